// Stand-ins for the call engines' tests: an in-memory relay with the service's poll rules, fake peer connections and media.
import type { PollResult } from '../../../frame/data/calls';

export interface StoredSignal {
  room: string;
  type: string;
  from: string;
  to: string;
  data: unknown;
  ts: number;
}

export class FakeRelay {
  signals: StoredSignal[] = [];
  clock = Date.now();
  /** Members whose page is gone: what they send is lost. */
  silenced = new Set<string>();

  send = async (room: string, from: string, to: string, type: string, data: unknown): Promise<void> => {
    if (this.silenced.has(from)) return;
    this.signals.push({ room, from, to: to || '*', type, data: data === undefined ? null : JSON.parse(JSON.stringify(data)), ts: this.tick() });
  };

  poll = async (room: string, forUser: string, since: number): Promise<PollResult> => {
    const signals = this.signals
      .filter((s) => s.room === room && s.ts >= since && s.from !== forUser && (s.to === forUser || s.to === '*'))
      .map(({ room: _room, ...s }) => s);
    return { signals, now: this.tick() };
  };

  /** The relay's clock: the wall clock, strictly increasing. */
  private tick(): number {
    this.clock = Math.max(this.clock + 1, Date.now());
    return this.clock;
  }

  of(type: string, room?: string) {
    return this.signals.filter((s) => s.type === type && (room === undefined || s.room === room));
  }
}

export class FakeTrack {
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  onended: (() => void) | null = null;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly id = `${kind}-${Math.random().toString(36).slice(2, 8)}`,
  ) {}
  stop() {
    this.readyState = 'ended';
  }
}

export class FakeStream {
  tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    this.tracks = tracks;
  }
  getTracks() {
    return this.tracks.slice();
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  addTrack(t: FakeTrack) {
    this.tracks.push(t);
  }
  removeTrack(t: FakeTrack) {
    this.tracks = this.tracks.filter((x) => x !== t);
  }
}

export class FakeSender {
  streams: unknown[] = [];
  constructor(public track: FakeTrack | null) {}
  setStreams(...s: unknown[]) {
    this.streams = s;
  }
  async replaceTrack(t: FakeTrack | null) {
    this.track = t;
  }
}

export class FakeTransceiver {
  sender: FakeSender;
  receiver: { track: FakeTrack };
  constructor(
    kind: 'audio' | 'video',
    public direction: string,
    track: FakeTrack | null,
  ) {
    this.sender = new FakeSender(track);
    this.receiver = { track: new FakeTrack(kind) };
    this.kind = kind;
  }
  kind: 'audio' | 'video';
}

let counter = 0;

export class FakePeer {
  id = ++counter;
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: unknown = null;
  candidates: unknown[] = [];
  transceivers: FakeTransceiver[] = [];
  connectionState = 'new';
  offers = 0;
  closed = false;
  ontrack: ((e: unknown) => void) | null = null;
  onicecandidate: ((e: unknown) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor(readonly config: unknown) {}
  addTrack(track: FakeTrack) {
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
  async createOffer() {
    this.offers++;
    return { type: 'offer', sdp: `offer-${this.id}-${this.offers}` };
  }
  async createAnswer() {
    return { type: 'answer', sdp: `answer-${this.id}` };
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = d;
  }
  async setRemoteDescription(d: { type?: string } | null) {
    this.remoteDescription = d;
    // As a browser does: an offer's lines become receive-only transceivers on the answering side.
    if (d?.type === 'offer' && this.transceivers.length === 0) {
      this.transceivers.push(new FakeTransceiver('audio', 'recvonly', null), new FakeTransceiver('video', 'recvonly', null));
    }
  }
  async addIceCandidate(c: unknown) {
    if (!this.remoteDescription) throw new Error('no remote description');
    this.candidates.push(c);
  }
  close() {
    this.closed = true;
    this.connectionState = 'closed';
  }
  /** Plays the browser: a local candidate, a remote track, a state change. */
  emitCandidate(c: unknown) {
    this.onicecandidate?.({ candidate: { toJSON: () => c } });
  }
  emitTrack(stream: FakeStream) {
    this.ontrack?.({ streams: [stream], track: stream.tracks[0] });
  }
  setState(s: string) {
    this.connectionState = s;
    this.onconnectionstatechange?.();
  }
}

export const mediaWith = (...kinds: Array<'audio' | 'video'>) => new FakeStream(kinds.map((k) => new FakeTrack(k)));
