// What the call engines need of the page (relay, media, peer connections, ICE), and the helpers they share.
import { currentIceConfig, loadIceConfig, voiceConstraints, type IceConfig } from './iceConfig';
import { relayClient, type RelayClient } from './signalling';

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

/**
 * The desktop window refuses camera and microphone: for every kind the call receives but has no local track
 * of, a receive-only transceiver makes the offer ask for it, so the connection still carries the other side's media.
 */
export function addLocalTracks(pc: RTCPeerConnection, stream: MediaStream | null, kinds: ReadonlyArray<'audio' | 'video'>): void {
  const tracks = stream ? stream.getTracks() : [];
  for (const track of tracks) {
    try {
      pc.addTrack(track, stream!);
    } catch {
      // a track the connection will not take is left out
    }
  }
  for (const kind of kinds) {
    if (tracks.some((t) => t.kind === kind)) continue;
    try {
      pc.addTransceiver(kind, { direction: 'recvonly' });
    } catch {
      // without transceivers the call carries what it can
    }
  }
}

/** The description of an "offer" or "answer": `data.sdp`, else the data itself. */
export function descriptionOf(data: unknown): RTCSessionDescriptionInit | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as { sdp?: unknown };
  const desc = d.sdp && typeof d.sdp === 'object' ? d.sdp : data;
  return desc as RTCSessionDescriptionInit;
}

/** The candidate of an "ice": `data.candidate`, else the data itself; null when empty. */
export function candidateOf(data: unknown): RTCIceCandidateInit | null {
  if (!data) return null;
  const d = data as { candidate?: unknown };
  const c = d && typeof d === 'object' && d.candidate && typeof d.candidate === 'object' ? d.candidate : data;
  if (!c || typeof c !== 'object' || !(c as RTCIceCandidateInit).candidate) return null;
  return c as RTCIceCandidateInit;
}

/** Caps every video sender: one encoding with the given bit and frame rates; failures are ignored. */
export async function capVideoSenders(pc: RTCPeerConnection, maxBitrate: number, maxFramerate: number): Promise<void> {
  for (const sender of pc.getSenders()) {
    if (sender.track?.kind !== 'video') continue;
    try {
      const params = sender.getParameters();
      const first = params.encodings?.[0] ?? {};
      params.encodings = [{ ...first, maxBitrate, maxFramerate }];
      await sender.setParameters(params);
    } catch {
      // the sender keeps its own rates
    }
  }
}

/** The serialised form of a local candidate. */
export function serialiseCandidate(c: RTCIceCandidate): RTCIceCandidateInit {
  return typeof c.toJSON === 'function' ? c.toJSON() : { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex };
}

/** The local description as the wire carries it. */
export function wireDescription(pc: RTCPeerConnection): RTCSessionDescriptionInit | null {
  const d = pc.localDescription;
  return d ? { type: d.type, sdp: d.sdp } : null;
}

export function stopTracks(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) {
    try {
      t.stop();
    } catch {
      // already stopped
    }
  }
}

export const cameraConstraints = (width: number, height: number): MediaTrackConstraints => ({
  facingMode: 'user',
  width: { ideal: width },
  height: { ideal: height },
  frameRate: { ideal: 24, max: 30 },
});

/** Camera (when asked) and microphone, else the microphone alone, else an empty stream, else none: refusals never stop a call. */
export async function acquireCallMedia(deps: CallDeps, video: boolean): Promise<MediaStream | null> {
  try {
    return await deps.getUserMedia({ audio: voiceConstraints(), video: video ? cameraConstraints(640, 480) : false });
  } catch {
    // try with less
  }
  if (video) {
    try {
      return await deps.getUserMedia({ audio: voiceConstraints(), video: false });
    } catch {
      // listen only
    }
  }
  try {
    return deps.newStream();
  } catch {
    return null;
  }
}

