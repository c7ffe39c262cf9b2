// The main app's hand-in to the call core: its relay client (this session's token, the page's own origin), the
// availability gate of its calls and the ICE configurations of its calls and lives.
import { createRelayClient, type PollResult, type RelayClient } from '../../../rtc/relay';
import { stunConfig, type IceConfig } from '../../../rtc/ice';
import { Settings } from '../api/settings';
import { isServerAvailable } from '../api/transport';
import { getSessionToken } from './session';

export type { PollResult, RelayClient, RelaySignal } from '../../../rtc/relay';
export type { IceConfig } from '../../../rtc/ice';

export const relayClient: RelayClient = createRelayClient({ token: getSessionToken, base: () => '' });

/** Posts one signal with the current session token; nothing without a token, and failures are swallowed. */
export const sendSignal = (room: string, from: string, to: string, type: string, data: unknown): Promise<void> => relayClient.send(room, from, to, type, data);

/** A last signal while the page is being left: the browser sends it even as the page goes. */
export const sendSignalOnLeave = (room: string, from: string, to: string, type: string, data: unknown): Promise<void> =>
  relayClient.sendOnLeave ? relayClient.sendOnLeave(room, from, to, type, data) : relayClient.send(room, from, to, type, data);

/** The signals of one room for one member since a time mark; on any failure an empty list, the device's time and `failed`. */
export const pollSignals = (room: string, forUser: string, since: number): Promise<PollResult> => relayClient.poll(room, forUser, since);

/** The 1:1 call engine's gate: the app's remembered availability probe. */
export const isSignalServerAvailable = isServerAvailable;

// Public STUN hosts come from the settings (none in local runs: the machine is offline); no TURN.
/** The 1:1 calls: two public STUN servers. */
export const DirectCallIceConfig: IceConfig = stunConfig(Settings.stunServers, 2);
/** The live host and its viewers: one public STUN server. */
export const LiveIceConfig: IceConfig = stunConfig(Settings.stunServers, 1);
