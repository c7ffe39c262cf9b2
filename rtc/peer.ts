// Peer-connection set-up and the offer/answer/candidate exchange every call and live engine shares.

export type MediaKind = 'audio' | 'video';

/**
 * Adds the stream's tracks, and for every kind the connection must receive but has no local track of, a
 * receive-only transceiver: the offer still asks for it, so a member without camera or microphone (the
 * desktop window refuses both) still gets the other side's media.
 */
export function addLocalTracks(pc: RTCPeerConnection, stream: MediaStream | null, kinds: ReadonlyArray<MediaKind>): void {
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

/** The transceiver that carries the connection's video, if any. */
export function videoTransceiver(pc: RTCPeerConnection): RTCRtpTransceiver | undefined {
  const list = pc.getTransceivers?.() ?? [];
  return list.find(
    (t) => (t.receiver?.track?.kind ?? (t as { kind?: string }).kind) === 'video' || t.sender?.track?.kind === 'video',
  );
}

/**
 * Sends a later camera or screen on the connection's video line with `replaceTrack`: "replaced"; a line that was
 * receive-only becomes send-and-receive, "opened" (the offerer then offers again). Without a video line the track
 * is added, "added".
 */
export async function replaceVideoTrack(pc: RTCPeerConnection, track: MediaStreamTrack | null, stream: MediaStream | null): Promise<'replaced' | 'opened' | 'added' | 'none'> {
  const transceiver = videoTransceiver(pc);
  if (transceiver) {
    await transceiver.sender.replaceTrack(track);
    if (track && transceiver.direction === 'recvonly') {
      transceiver.direction = 'sendrecv';
      return 'opened';
    }
    return 'replaced';
  }
  if (track && stream) {
    pc.addTrack(track, stream);
    return 'added';
  }
  return 'none';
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

/** The serialised form of a local candidate. */
export function serialiseCandidate(c: RTCIceCandidate): RTCIceCandidateInit {
  return typeof c.toJSON === 'function' ? c.toJSON() : { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex };
}

/** The local description as the wire carries it. */
export function wireDescription(pc: RTCPeerConnection): RTCSessionDescriptionInit | null {
  const d = pc.localDescription;
  return d ? { type: d.type, sdp: d.sdp } : null;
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

export function closePeer(pc: RTCPeerConnection | null | undefined): void {
  try {
    pc?.close();
  } catch {
    // already closed
  }
}

/**
 * Who offers to whom (glare is settled before it happens): the earlier joiner offers, and of equal join times
 * the smaller username (compared lower-cased).
 */
export function offersTo(me: string, myJoin: number, peer: string, peerJoin: number): boolean {
  if (myJoin !== peerJoin) return myJoin < peerJoin;
  return me.toLowerCase() < peer.toLowerCase();
}

/**
 * Candidates that arrive before the remote description wait here; once it is set they are applied in order.
 * A stale candidate is dropped without a word.
 */
export class CandidateQueue {
  private pending: RTCIceCandidateInit[] = [];
  remoteSet = false;

  constructor(private readonly pc: () => RTCPeerConnection | null) {}

  async add(c: RTCIceCandidateInit): Promise<void> {
    const pc = this.pc();
    if (pc && this.remoteSet) await pc.addIceCandidate(c).catch(() => undefined);
    else this.pending.push(c);
  }

  /** Sets the remote description, then applies the candidates that waited for it. */
  async applyRemote(desc: RTCSessionDescriptionInit): Promise<void> {
    const pc = this.pc();
    if (!pc) return;
    await pc.setRemoteDescription(desc);
    this.remoteSet = true;
    await this.flush();
  }

  async flush(): Promise<void> {
    const pc = this.pc();
    const list = this.pending;
    this.pending = [];
    if (!pc) return;
    for (const c of list) await pc.addIceCandidate(c).catch(() => undefined);
  }

  reset(): void {
    this.pending = [];
    this.remoteSet = false;
  }
}

/** Makes and sets a local offer (an ICE restart when asked) and returns it as the wire carries it. */
export async function localOffer(pc: RTCPeerConnection, iceRestart = false): Promise<RTCSessionDescriptionInit | null> {
  const offer = await pc.createOffer(iceRestart ? { iceRestart: true } : undefined);
  await pc.setLocalDescription(offer);
  return wireDescription(pc) ?? offer;
}

/** Makes and sets a local answer to the applied offer and returns it as the wire carries it. */
export async function localAnswer(pc: RTCPeerConnection): Promise<RTCSessionDescriptionInit | null> {
  const answer = await pc.createAnswer();
  await pc.setLocalDescription(answer);
  return wireDescription(pc) ?? answer;
}
