// The community app's client of the call-signalling relay, on the call core (the ICE configuration and the media requests: iceConfig).
import { readSession } from '../api/session';
import { Settings } from '../api/settings';
import { createRelayClient, type RelayClient } from '../../rtc/relay';

export { directRoom, groupRoom, inboxRoom, StageRoom } from '../../contract/relay';
export type { RelaySignal } from '../../contract/relay';
export type { PollResult, RelayClient } from '../../rtc/relay';
export { supportsCalls } from '../../rtc/media';

/** The signed-in member's token, or '' without a session. */
export const sessionToken = () => readSession()?.token ?? '';
export const apiUrl = (path: string) => `${Settings.apiBase}${path}`;

/** The community session's way to the relay: its token, read afresh at each call, and the API base. */
export const relayTransport = { token: sessionToken, base: () => Settings.apiBase };

export const relayClient: RelayClient = createRelayClient(relayTransport);
export const sendSignal: RelayClient['send'] = (room, from, to, type, data) => relayClient.send(room, from, to, type, data);
export const pollSignals: RelayClient['poll'] = (room, forUser, since) => relayClient.poll(room, forUser, since);

export function declineCall(me: string, room: string, caller: string): Promise<void> {
  return sendSignal(room, me, caller, 'decline', null);
}
