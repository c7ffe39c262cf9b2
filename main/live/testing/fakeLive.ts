// Test stand-ins for the live engines: a relay on a driven clock, peer connections, tracks and streams.
import type { PollResult, RelaySignal } from '../../frame/data/calls';

export class FakeRelay {
  clock = 100_000;
  private lastTs = 0;
  readonly rooms = new Map<string, RelaySignal[]>();
  readonly polls: Array<{ room: string; forUser: string; since: number }> = [];

  post(room: string, from: string, to: string, type: string, data: unknown): RelaySignal {
    const ts = Math.max(this.clock, this.lastTs + 1);
    this.lastTs = ts;
    const s = { type, from, to, data: data === undefined ? null : JSON.parse(JSON.stringify(data)), ts };
    const list = this.rooms.get(room) ?? [];
    list.push(s);
    this.rooms.set(room, list);
    return s;
  }

  poll(room: string, forUser: string, since: number): PollResult {
    this.polls.push({ room, forUser, since });
    const signals = (this.rooms.get(room) ?? []).filter((s) => s.ts >= since && s.from !== forUser && (s.to === forUser || s.to === '*'));
    return { signals, now: Math.max(this.clock, this.lastTs + 1) };
  }

  sent(room: string, type?: string): RelaySignal[] {
    return (this.rooms.get(room) ?? []).filter((s) => !type || s.type === type);
  }

  /** The engines' relay dependencies. */
  deps(now: () => number = () => this.clock) {
    return {
      send: async (room: string, from: string, to: string, type: string, data: unknown) => {
        this.post(room, from, to, type, data);
      },
      poll: async (room: string, forUser: string, since: number) => this.poll(room, forUser, since),
      now,
    };
  }
}

let trackIds = 0;

export class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  private listeners: Array<() => void> = [];
  constructor(
    readonly kind: 'audio' | 'video',
    readonly id = `${kind}-${++trackIds}`,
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
  }
  getSettings() {
    return {};
  }
}

export class FakeStream {
  private tracks: FakeTrack[];
  constructor(tracks: FakeTrack[] = []) {
    this.tracks = [...tracks];
  }
  getTracks() {
    return [...this.tracks];
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video');
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio');
  }
  addTrack(t: FakeTrack) {
    if (!this.tracks.includes(t)) this.tracks.push(t);
  }
  removeTrack(t: FakeTrack) {
    this.tracks = this.tracks.filter((x) => x !== t);
  }
}

export const cameraStream = () => new FakeStream([new FakeTrack('video'), new FakeTrack('audio')]);

let peerIds = 0;

export class FakePeer {
  readonly id = ++peerIds;
  readonly senders: Array<{ track: FakeTrack | null; replaceTrack: (t: FakeTrack) => Promise<void> }> = [];
  localDescription: { type: string; sdp: string } | null = null;
  remoteDescription: unknown = null;
  connectionState = 'new';
  readonly candidates: unknown[] = [];
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  ontrack: ((e: { track: FakeTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  closed = false;

  addTrack(track: FakeTrack) {
    const sender = {
      track: track as FakeTrack | null,
      replaceTrack: async (t: FakeTrack) => {
        sender.track = t;
      },
    };
    this.senders.push(sender);
    return sender;
  }
  getSenders() {
    return this.senders;
  }
  async createOffer() {
    return { type: 'offer', sdp: `offer-${this.id}` };
  }
  async createAnswer() {
    return { type: 'answer', sdp: `answer-${this.id}` };
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.localDescription = d;
  }
  async setRemoteDescription(d: unknown) {
    this.remoteDescription = d;
  }
  async addIceCandidate(c: unknown) {
    this.candidates.push(c);
  }
  close() {
    this.closed = true;
    this.connectionState = 'closed';
  }
  /** The remote side delivers a track. */
  deliver(track: FakeTrack) {
    this.ontrack?.({ track });
  }
  fail() {
    this.connectionState = 'failed';
    this.onconnectionstatechange?.();
  }
}

/** Everything a live engine needs, on the fake relay; the made peers are listed in `peers`. */
export function fakeLiveDeps(relay: FakeRelay, media: { camera?: () => Promise<FakeStream>; screen?: () => Promise<FakeStream> } = {}) {
  const peers: FakePeer[] = [];
  const deps = {
    ...relay.deps(),
    newPeer: () => {
      const p = new FakePeer();
      peers.push(p);
      return p as unknown as RTCPeerConnection;
    },
    openCamera: (async () => (media.camera ? media.camera() : cameraStream())) as unknown as (f: string, a: boolean) => Promise<MediaStream>,
    captureScreen: (async () => (media.screen ? media.screen() : cameraStream())) as unknown as () => Promise<MediaStream>,
    newStream: ((tracks?: FakeTrack[]) => new FakeStream(tracks ?? [])) as unknown as (t?: MediaStreamTrack[]) => MediaStream,
  };
  return { deps, peers };
}

/** Lets pending promise callbacks run. */
export const flush = async (rounds = 8) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};
