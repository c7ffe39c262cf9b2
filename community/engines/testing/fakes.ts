// Stand-ins for the engines' tests: a relay over the service's own signal board, fake media and fake peer connections.
import { SignalBoard } from '../../../service/relay/board';
import type { CallDeps } from '../rtc';
import type { PollResult, RelayClient } from '../signalling';

export interface FakeRelay extends RelayClient {
  board: SignalBoard;
  sent: Array<{ room: string; from: string; to: string; type: string; data: unknown }>;
  /** When set, polls fail (the relay cannot be reached). */
  down: boolean;
  polls: Array<{ room: string; forUser: string; since: number }>;
  /** Polls not yet answered. */
  inFlight: number;
  /** Held polls wait for this before answering. */
  gate: Promise<void> | null;
}

export function fakeRelay(): FakeRelay {
  const board = new SignalBoard({ retentionMs: 300_000, clock: () => Date.now() });
  const relay: FakeRelay = {
    board,
    sent: [],
    down: false,
    polls: [],
    inFlight: 0,
    gate: null,
    async send(room, from, to, type, data) {
      relay.sent.push({ room, from, to, type, data });
      board.post(room, { type, from: from.toLowerCase(), to: to === '*' ? '*' : to.toLowerCase(), data: data ?? null });
    },
    async poll(room, forUser, since): Promise<PollResult> {
      relay.polls.push({ room, forUser, since });
      relay.inFlight += 1;
      try {
        if (relay.gate) await relay.gate;
        if (relay.down) return { signals: [], now: Date.now(), failed: true };
        return board.poll(room, forUser.toLowerCase(), since);
      } finally {
        relay.inFlight -= 1;
      }
    },
  };
  return relay;
}

let trackSeq = 0;

export class FakeTrack {
  readonly id = `t${++trackSeq}`;
  enabled = true;
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.readyState = 'ended';
  }
}

let streamSeq = 0;

export class FakeStream {
  readonly id = `s${++streamSeq}`;
  private tracks: FakeTrack[];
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
    this.tracks.push(t);
  }
  removeTrack(t: FakeTrack) {
    this.tracks = this.tracks.filter((x) => x !== t);
  }
}

interface FakeDescription {
  type: 'offer' | 'answer';
  sdp: string;
}

const registry = new Map<string, FakePeer>();
let peerSeq = 0;

/** A peer connection that "connects" once an offer and its answer have been applied on both sides. */
export class FakePeer {
  readonly id = `pc${++peerSeq}`;
  connectionState: RTCPeerConnectionState = 'new';
  signalingState: RTCSignalingState = 'stable';
  localDescription: FakeDescription | null = null;
  remoteDescription: FakeDescription | null = null;
  onicecandidate: ((e: { candidate: unknown }) => void) | null = null;
  ontrack: ((e: { streams: FakeStream[]; track: FakeTrack }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  readonly senders: Array<{ track: FakeTrack | null; kind: string; direction: string }> = [];
  readonly candidates: unknown[] = [];
  offers = 0;
  restartOffers = 0;
  private stream: FakeStream | null = null;
  private remotePeer: FakePeer | null = null;

  constructor(readonly config: unknown) {
    registry.set(this.id, this);
  }

  addTrack(track: FakeTrack, stream: FakeStream) {
    this.stream = stream;
    this.senders.push({ track, kind: track.kind, direction: 'sendrecv' });
  }
  addTransceiver(kind: string, init: { direction: string }) {
    this.senders.push({ track: null, kind, direction: init.direction });
  }
  getSenders() {
    return this.senders.map((s) => ({
      track: s.track,
      getParameters: () => ({ encodings: [{}] }),
      setParameters: async () => undefined,
      replaceTrack: async (t: FakeTrack) => {
        s.track = t;
      },
    }));
  }
  getTransceivers() {
    return this.senders.map((s) => ({
      get direction() {
        return s.direction;
      },
      set direction(d: string) {
        s.direction = d;
      },
      receiver: { track: { kind: s.kind } },
      sender: {
        track: s.track,
        replaceTrack: async (t: FakeTrack) => {
          s.track = t;
        },
      },
    }));
  }
  async createOffer(opts?: { iceRestart?: boolean }) {
    this.offers += 1;
    if (opts?.iceRestart) this.restartOffers += 1;
    return { type: 'offer' as const, sdp: JSON.stringify({ from: this.id, kinds: this.senders.map((s) => s.kind), n: this.offers }) };
  }
  async createAnswer() {
    if (this.signalingState !== 'have-remote-offer') throw new Error('no offer to answer');
    return { type: 'answer' as const, sdp: JSON.stringify({ from: this.id }) };
  }
  async setLocalDescription(d: FakeDescription) {
    this.localDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable';
    if (d.type === 'offer') queueMicrotask(() => this.onicecandidate?.({ candidate: { candidate: `cand-${this.id}`, sdpMid: '0', sdpMLineIndex: 0, toJSON: () => ({ candidate: `cand-${this.id}`, sdpMid: '0', sdpMLineIndex: 0 }) } }));
  }
  async setRemoteDescription(d: FakeDescription) {
    if (!d || !d.sdp) throw new Error('bad description');
    if (d.type === 'answer' && this.signalingState !== 'have-local-offer') throw new Error('answer without an offer');
    if (d.type === 'offer' && this.signalingState === 'have-local-offer') throw new Error('glare');
    this.remoteDescription = d;
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
    if (d.type === 'answer') this.link(d);
  }
  async addIceCandidate(c: unknown) {
    if (!this.remoteDescription) throw new Error('no remote description');
    this.candidates.push(c);
  }
  close() {
    this.connectionState = 'closed';
    this.signalingState = 'closed';
    registry.delete(this.id);
  }
  /** Drives the connection to a state, as the network would. */
  setState(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  private link(d: FakeDescription) {
    const other = registry.get(JSON.parse(d.sdp).from as string);
    if (!other) return;
    this.remotePeer = other;
    other.remotePeer = this;
    for (const p of [this, other]) {
      const far = p.remotePeer;
      if (far?.stream && far.stream.getTracks().length) {
        for (const t of far.stream.getTracks()) p.ontrack?.({ streams: [far.stream], track: t });
      }
      if (p.connectionState !== 'connected' && p.connectionState !== 'closed') p.setState('connected');
    }
  }
}

export interface FakeMedia {
  /** Asked constraints, in order. */
  asked: MediaStreamConstraints[];
  /** Kinds the device refuses. */
  refuse: Set<'audio' | 'video'>;
}

export function fakeDeps(relay: FakeRelay, media: FakeMedia = { asked: [], refuse: new Set() }, peers: FakePeer[] = []): CallDeps {
  return {
    relay,
    async getUserMedia(c) {
      media.asked.push(c);
      const kinds: Array<'audio' | 'video'> = [];
      if (c.audio) kinds.push('audio');
      if (c.video) kinds.push('video');
      if (kinds.some((k) => media.refuse.has(k))) throw new DOMException('Permission denied', 'NotAllowedError');
      return new FakeStream(kinds.map((k) => new FakeTrack(k))) as unknown as MediaStream;
    },
    newStream: (tracks) => new FakeStream((tracks ?? []) as unknown as FakeTrack[]) as unknown as MediaStream,
    newPeer: (config) => {
      const pc = new FakePeer(config);
      peers.push(pc);
      return pc as unknown as RTCPeerConnection;
    },
    loadIce: async () => ({ iceServers: [] }),
    currentIce: () => ({ iceServers: [] }),
  };
}

export const noMedia = (): FakeMedia => ({ asked: [], refuse: new Set(['audio', 'video']) });
