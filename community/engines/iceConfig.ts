// The calls' ICE configuration (TURN from the service once a page load, else the public STUN fallback)
// and the microphone request every call makes.
import { Settings } from '../api/settings';
import { ChatPreferencesKey } from '../shared/tables';
import { apiUrl, sessionToken } from './signalling';

export interface IceServerEntry {
  urls: string | string[];
  username?: string;
  credential?: string;
}

export interface IceConfig {
  iceServers: IceServerEntry[];
}

/** STUN entries on the usual port for a list of hosts. */
export function stunEntries(hosts: readonly string[]): IceServerEntry[] {
  return hosts.map((h) => ({ urls: `stun:${h}:19302` }));
}

/** The four public STUN servers calls fall back on (none where the settings list none). */
export const FallbackIceServers: IceConfig = { iceServers: stunEntries(Settings.stunServers.slice(0, 4)) };

export async function fetchIceServers(): Promise<(IceConfig & Record<string, unknown>) | null> {
  const t = sessionToken();
  if (!t) return null;
  try {
    const res = await fetch(apiUrl('/api/call/turn'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: t }),
    });
    if (!res.ok) return null;
    const reply = (await res.json()) as { iceServers?: unknown } | null;
    if (!reply || !Array.isArray(reply.iceServers) || reply.iceServers.length === 0) return null;
    return reply as IceConfig & Record<string, unknown>;
  } catch {
    return null;
  }
}

let iceConfigCache: IceConfig | null = null;
let iceLoad: Promise<IceConfig> | null = null;

/** The ICE configuration for this page load: TURN from the service once, else the STUN fallback, kept either way. */
export function loadIceConfig(): Promise<IceConfig> {
  if (iceConfigCache) return Promise.resolve(iceConfigCache);
  iceLoad ??= fetchIceServers().then((reply) => {
    iceConfigCache = reply ? { iceServers: reply.iceServers } : FallbackIceServers;
    return iceConfigCache;
  });
  return iceLoad;
}

export function currentIceConfig(): IceConfig {
  return iceConfigCache ?? FallbackIceServers;
}

/** For tests: forget this page load's ICE configuration. */
export function resetIceConfig(): void {
  iceConfigCache = null;
  iceLoad = null;
}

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
