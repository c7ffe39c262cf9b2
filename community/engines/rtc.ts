// What the community call engines need of the page (relay, media, peer connections, ICE), over the call core.
import { acquireCallMedia as acquire, cameraConstraints } from '../../rtc/media';
import { currentIceConfig, loadIceConfig, voiceConstraints, type IceConfig } from './iceConfig';
import { relayClient, type RelayClient } from './signalling';

export { addLocalTracks, candidateOf, capVideoSenders, descriptionOf, serialiseCandidate, wireDescription } from '../../rtc/peer';
export { cameraConstraints, stopTracks } from '../../rtc/media';

export interface CallDeps {
  relay: RelayClient;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** A new stream of the given tracks (an empty one without). */
  newStream(tracks?: MediaStreamTrack[]): MediaStream;
  newPeer(config: IceConfig): RTCPeerConnection;
  loadIce(): Promise<IceConfig>;
  currentIce(): IceConfig;
}

export const pageDeps = (): CallDeps => ({
  relay: relayClient,
  getUserMedia: (c) => navigator.mediaDevices.getUserMedia(c),
  newStream: (tracks) => new MediaStream(tracks ?? []),
  newPeer: (config) => new RTCPeerConnection(config as RTCConfiguration),
  loadIce: loadIceConfig,
  currentIce: currentIceConfig,
});

/** Camera (when asked, 640 × 480) and microphone with the member's voice request, else less: refusals never stop a call. */
export function acquireCallMedia(deps: CallDeps, video: boolean): Promise<MediaStream | null> {
  return acquire(deps, { audio: voiceConstraints(), video: video ? cameraConstraints(640, 480) : false });
}
