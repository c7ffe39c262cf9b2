// The calls' ICE configuration (TURN from the service once a page load, else the public STUN fallback)
// and the microphone request every call makes.
import { Settings } from '../api/settings';
import { ChatPreferencesKey } from '../shared/tables';
import { createIceLoader, fetchTurn, stunEntries, type IceConfig, type TurnReply } from '../../rtc/ice';
import { relayTransport } from './signalling';

export type { IceConfig, IceServerEntry } from '../../rtc/ice';
export { stunEntries } from '../../rtc/ice';

/** The four public STUN servers calls fall back on (none where the settings list none). */
export const FallbackIceServers: IceConfig = { iceServers: stunEntries(Settings.stunServers, 4) };

export const fetchIceServers = (): Promise<TurnReply | null> => fetchTurn(relayTransport);

const ice = createIceLoader(() => fetchIceServers(), FallbackIceServers);

/** The ICE configuration for this page load: TURN from the service once, else the STUN fallback, kept either way. */
export const loadIceConfig = (): Promise<IceConfig> => ice.load();
export const currentIceConfig = (): IceConfig => ice.current();
/** For tests: forget this page load's ICE configuration. */
export const resetIceConfig = (): void => ice.reset();

/** The microphone request of every call: voice processing on unless the member turned the coach voice off. */
export function voiceConstraints(): MediaTrackConstraints | true {
  let coachVoice: unknown;
  try {
    const stored = JSON.parse(localStorage.getItem(ChatPreferencesKey) ?? 'null');
    coachVoice = stored && typeof stored === 'object' ? (stored as { coachVoice?: unknown }).coachVoice : undefined;
  } catch {
    coachVoice = undefined;
  }
  return coachVoice === false ? true : { noiseSuppression: true, echoCancellation: true, autoGainControl: true };
}
