// The peer-connection servers of the 1:1 calls and the lives.
import { Settings } from '../frame/api/settings';

export interface IceServer {
  urls: string;
}

export interface IceConfig {
  iceServers: IceServer[];
}

/** Public STUN hosts come from the settings (none in local runs: the machine is offline); no TURN. */
const stun = (count: number): IceConfig => ({
  iceServers: Settings.stunServers.slice(0, count).map((host) => ({
    urls: /^stuns?:/i.test(host) ? host : `stun:${host.replace(/:\d+$/, '')}:19302`,
  })),
});

/** The 1:1 calls: two public STUN servers. */
export const DirectCallIceConfig: IceConfig = stun(2);
/** The live host and its viewers: one public STUN server. */
export const LiveIceConfig: IceConfig = stun(1);
