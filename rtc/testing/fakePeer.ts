// The one stand-in for peer connections and media in the call tests: tracks, streams, transceivers, and a peer
// connection that keeps the browser's order of descriptions. On a "network" (an option) the connection also
// finds its far side by the answer it is given, delivers the far side's tracks, gathers a candidate for each
// offer and reports "connected", as two real connections on loopback would.

let trackSeq = 0;

export class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  onended: (() => void) | null = null;
  private listeners: Array<() => void> = [];
  constructor(
    readonly kind: 'audio' | 'video',
    readonly id = `${kind}-${++trackSeq}`,
  ) {}
  stop() {
    this.readyState = 'ended';
  }
  addEventListener(type: string, fn: () => void) {
    if (type === 'ended') this.listeners.push(fn);
  }
  /** The system ends the track (a screen share stopped from outside the page). */
  end() {
    this.readyState = 'ended';
    for (const fn of this.listeners) fn();
    this.onended?.();
  }
  getSettings() {
    return {};
  }
}

let streamSeq = 0;

export class FakeStream {
  readonly id = `s${++streamSeq}`;
  tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    this.tracks = [...tracks];
  }
  getTracks() {
    return [...this.tracks];
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(t: FakeTrack) {
    if (!this.tracks.includes(t)) this.tracks.push(t);
  }
  removeTrack(t: FakeTrack) {
    this.tracks = this.tracks.filter((x) => x !== t);
  }
}

/** A stream with one new track of each kind given. */
export const mediaWith = (...kinds: Array<'audio' | 'video'>) => new FakeStream(kinds.map((k) => new FakeTrack(k)));
/** A camera with its microphone. */
export const cameraStream = () => new FakeStream([new FakeTrack('video'), new FakeTrack('audio')]);

export class FakeSender {
  streams: unknown[] = [];
  constructor(public track: FakeTrack | null) {}
  setStreams(...s: unknown[]) {
    this.streams = s;
  }
  async replaceTrack(t: FakeTrack | null) {
    this.track = t;
  }
  getParameters() {
    return { encodings: [{}] as Array<Record<string, unknown>> };
  }
  async setParameters(_p: unknown) {
    return undefined;
  }
}

export class FakeTransceiver {
  readonly sender: FakeSender;
  readonly receiver: { track: FakeTrack };
  constructor(
    readonly kind: 'audio' | 'video',
    public direction: string,
    track: FakeTrack | null,
  ) {
    this.sender = new FakeSender(track);
    this.receiver = { track: new FakeTrack(kind) };
  }
}

interface FakeDescription {
  type: string;
  sdp: string;
}

const network = new Map<number, FakePeer>();
let peerSeq = 0;

export class FakePeer {
  readonly id = ++peerSeq;
  connectionState: string = 'new';
  signalingState: string = 'stable';
  localDescription: FakeDescription | null = null;
  remoteDescription: FakeDescription | null = null;
  readonly transceivers: FakeTransceiver[] = [];
  readonly candidates: unknown[] = [];
  offers = 0;
  restartOffers = 0;
  closed = false;
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  ontrack: ((e: { streams?: FakeStream[]; track: FakeTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  private stream: FakeStream | null = null;
  private far: FakePeer | null = null;
  private readonly onNetwork: boolean;

  constructor(
    readonly config: unknown = null,
    options: { network?: boolean } = {},
  ) {
    this.onNetwork = !!options.network;
    if (this.onNetwork) network.set(this.id, this);
  }

  /** The senders, in the order their lines were made. */
  get senders() {
    return this.transceivers.map((t) => ({
      kind: t.kind,
      direction: t.direction,
      get track() {
        return t.sender.track;
      },
      replaceTrack: (x: FakeTrack | null) => t.sender.replaceTrack(x),
    }));
  }

  addTrack(track: FakeTrack, stream?: FakeStream) {
    if (stream) this.stream = stream;
    const t = new FakeTransceiver(track.kind, 'sendrecv', track);
    this.transceivers.push(t);
    return t.sender;
  }
  addTransceiver(trackOrKind: FakeTrack | 'audio' | 'video', init: { direction?: string } = {}) {
    const track = typeof trackOrKind === 'string' ? null : trackOrKind;
    const kind = typeof trackOrKind === 'string' ? trackOrKind : trackOrKind.kind;
    const t = new FakeTransceiver(kind, init.direction ?? 'sendrecv', track);
    this.transceivers.push(t);
    return t;
  }
  getTransceivers() {
    return this.transceivers;
  }
  getSenders() {
    return this.transceivers.map((t) => t.sender);
  }
  async createOffer(opts?: { iceRestart?: boolean }) {
    this.offers += 1;
    if (opts?.iceRestart) this.restartOffers += 1;
    return { type: 'offer', sdp: `offer-${this.id}-${this.offers}` };
  }
  async createAnswer() {
    if (this.onNetwork && this.signalingState !== 'have-remote-offer') throw new Error('no offer to answer');
    return { type: 'answer', sdp: `answer-${this.id}` };
  }
  async setLocalDescription(d: FakeDescription) {
    this.localDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable';
    if (this.onNetwork && d.type === 'offer') {
      const c = { candidate: `cand-${this.id}`, sdpMid: '0', sdpMLineIndex: 0 };
      queueMicrotask(() => this.onicecandidate?.({ candidate: { ...c, toJSON: () => c } }));
    }
  }
  async setRemoteDescription(d: FakeDescription | null) {
    if (this.onNetwork) {
      if (!d || !d.sdp) throw new Error('bad description');
      if (d.type === 'answer' && this.signalingState !== 'have-local-offer') throw new Error('answer without an offer');
      if (d.type === 'offer' && this.signalingState === 'have-local-offer') throw new Error('glare');
    }
    this.remoteDescription = d;
    if (d?.type === 'offer' || d?.type === 'answer') this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
    // As a browser does: an offer's lines become receive-only transceivers on an answering side that has none.
    if (d?.type === 'offer' && this.transceivers.length === 0) {
      this.transceivers.push(new FakeTransceiver('audio', 'recvonly', null), new FakeTransceiver('video', 'recvonly', null));
    }
    if (this.onNetwork && d?.type === 'answer') this.link(d);
  }
  async addIceCandidate(c: unknown) {
    if (!this.remoteDescription) throw new Error('no remote description');
    this.candidates.push(c);
  }
  close() {
    this.closed = true;
    this.connectionState = 'closed';
    this.signalingState = 'closed';
    network.delete(this.id);
  }

  // ---- the network's part, played by the test ----

  /** A local candidate, as the browser gathers one. */
  emitCandidate(c: unknown) {
    this.onicecandidate?.({ candidate: { toJSON: () => c } });
  }
  /** A remote stream's first track arrives. */
  emitTrack(stream: FakeStream) {
    this.ontrack?.({ streams: [stream], track: stream.tracks[0] });
  }
  /** A remote track arrives without a stream. */
  deliver(track: FakeTrack) {
    this.ontrack?.({ track });
  }
  /** Drives the connection to a state. */
  setState(state: string) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  fail() {
    this.setState('failed');
  }

  private link(d: FakeDescription) {
    const m = /^answer-(\d+)$/.exec(d.sdp);
    const other = m ? network.get(Number(m[1])) : undefined;
    if (!other) return;
    this.far = other;
    other.far = this;
    for (const p of [this, other]) {
      const far = p.far;
      if (far?.stream && far.stream.getTracks().length) {
        for (const t of far.stream.getTracks()) p.ontrack?.({ streams: [far.stream], track: t });
      }
      if (p.connectionState !== 'connected' && p.connectionState !== 'closed') p.setState('connected');
    }
  }
}

/** Lets pending promise callbacks run. */
export const flush = async (rounds = 8) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};
