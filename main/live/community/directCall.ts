// The one-to-one call engine: a ring into the callee's inbox, then offer, answer and candidates in the call room.
import { DirectCallIceConfig, isSignalServerAvailable, pollSignals, sendSignal, type PollResult } from '../../frame/data/calls';
import { stopStream } from '../cameras';
import { createPollLoop, relayNow, type PollLoop } from '../../../rtc/pollLoop';
import { CandidateQueue, closePeer, localAnswer, localOffer, serialiseCandidate } from '../../../rtc/peer';

export type DirectCallState = 'unavailable' | 'media-denied' | 'ringing' | 'connecting' | 'connected' | 'ended' | 'declined';

/**
 * Everything the engine needs from the network and the browser. Callers may replace any part of
 * it, and the rest comes from defaultCallDeps.
 */
export interface CallDeps {
  send: (room: string, from: string, to: string, type: string, data: unknown) => Promise<void>;
  poll: (room: string, forUser: string, since: number) => Promise<PollResult>;
  probe: () => Promise<boolean>;
  getMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  makePeer: (config: RTCConfiguration) => RTCPeerConnection;
}

export const defaultCallDeps = (): CallDeps => ({
  send: sendSignal,
  poll: pollSignals,
  probe: isSignalServerAvailable,
  getMedia: (c) => {
    // navigator.mediaDevices is absent outside secure contexts. The rejection takes the same path
    // as a refused permission and ends as 'media-denied'.
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no media'));
    return navigator.mediaDevices.getUserMedia(c);
  },
  makePeer: (config) => new RTCPeerConnection(config),
});

export interface DirectCallOptions {
  me: string;
  onState?: (state: DirectCallState, details?: { byRemote?: boolean }) => void;
  onRemoteStream?: (stream: MediaStream) => void;
  onLocalStream?: (stream: MediaStream) => void;
  deps?: Partial<CallDeps>;
}

export const CallPollMs = 1100;

export interface DirectCall {
  call(room: string, peer: string, opts: { video: boolean }): Promise<void>;
  answer(room: string, peer: string, opts: { video: boolean }): Promise<void>;
  decline(room: string, peer: string): Promise<void>;
  setMuted(muted: boolean): void;
  setVideoOff(off: boolean): void;
  end(): void;
  readonly peer: string;
  readonly room: string;
}

/**
 * Makes an engine for a single call. The signals drive it: the caller rings and waits, an accept
 * makes the caller send the offer, the callee answers it, and candidates flow both ways. Once
 * ended it stays ended, as the flag is never cleared, so another call needs a new engine.
 */
export function createDirectCall(options: DirectCallOptions): DirectCall {
  const deps: CallDeps = { ...defaultCallDeps(), ...options.deps };
  const me = options.me;
  const report = (s: DirectCallState, d?: { byRemote?: boolean }) => {
    try {
      options.onState?.(s, d);
    } catch {
      // a screen's failure never stops the call
    }
  };
  let room = '';
  let peer = '';
  let local: MediaStream | null = null;
  let pc: RTCPeerConnection | null = null;
  let poller: PollLoop | null = null;
  let cursor = 0;
  let ended = false;
  // True only on the caller's side, from just before polling starts until the first accept or
  // decline.
  let ringing = false;
  // Takes a getter because the peer connection does not exist yet when the queue is made.
  const candidates = new CandidateQueue(() => pc);

  const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

  async function openMedia(video: boolean): Promise<boolean> {
    try {
      local = await deps.getMedia(video ? { audio: true, video: { facingMode: 'user' } } : { audio: true });
      options.onLocalStream?.(local);
      return true;
    } catch {
      return false;
    }
  }

  // Builds the peer connection. The local tracks are added before any offer or answer is created,
  // so that the descriptions include them.
  function connect(): void {
    const conn = deps.makePeer(DirectCallIceConfig as RTCConfiguration);
    pc = conn;
    for (const t of local?.getTracks() ?? []) conn.addTrack(t, local!);
    conn.ontrack = (e) => {
      const stream = e.streams?.[0];
      if (stream) options.onRemoteStream?.(stream);
    };
    conn.onicecandidate = (e) => {
      if (e.candidate) void deps.send(room, me, peer, 'ice', serialiseCandidate(e.candidate));
    };
    conn.onconnectionstatechange = () => {
      const s = conn.connectionState;
      // A dropped connection is shown as 'connecting' and does not finish the call, since it may
      // recover. After finish() the ended flag keeps the closing connection from being reported
      // this way.
      if (s === 'connected') report('connected');
      else if ((s === 'failed' || s === 'disconnected' || s === 'closed') && !ended) report('connecting');
    };
  }

  async function offer(): Promise<void> {
    try {
      await deps.send(room, me, peer, 'offer', await localOffer(pc!));
      report('connecting');
    } catch {
      // the members hang up and call again
    }
  }

  // Acts on one signal from the other member. Accept and decline count only while ringing, so a
  // callee ignores both, and nothing is handled before the connection exists or after the end.
  async function handle(type: string, data: unknown): Promise<void> {
    if (!pc || ended) return;
    if (type === 'accept' && ringing) {
      // Cleared before the offer is awaited, so a repeated accept cannot cause a second offer.
      ringing = false;
      await offer();
    } else if (type === 'declined' && ringing) {
      ringing = false;
      finish(false);
      report('declined');
    } else if (type === 'offer') {
      await candidates.applyRemote(data as RTCSessionDescriptionInit);
      await deps.send(room, me, peer, 'answer', await localAnswer(pc));
    } else if (type === 'answer') {
      // A repeated answer is ignored: the connection already has its remote description and would
      // reject another answer.
      if (candidates.remoteSet) return;
      await candidates.applyRemote(data as RTCSessionDescriptionInit);
    } else if (type === 'ice') {
      await candidates.add(data as RTCIceCandidateInit);
    } else if (type === 'ended') {
      finish(true);
    }
  }

  /** The relay's clock when this call starts: signals of earlier calls in the room never touch this one. */
  async function startCursor(): Promise<void> {
    // Falls back to the device's clock when the relay gives no time. Must finish before startPoll,
    // which passes the cursor on as its starting point.
    cursor = (await relayNow({ send: deps.send, poll: deps.poll }, room, me)) ?? Date.now();
  }

  function startPoll(): void {
    poller = createPollLoop({
      relay: { send: deps.send, poll: deps.poll },
      room,
      me,
      gapMs: CallPollMs,
      since: cursor,
      async onSignal(s) {
        // Names are compared without regard to case, so 'Bob' matches 'bob'. Signals from anyone
        // but the other member are dropped.
        if (ended || !sameUser(String(s.from ?? ''), peer)) return;
        await handle(s.type, s.data);
      },
    });
    poller.start();
  }

  // Runs its work once, however often it is called. The flag is set first so that signals still
  // arriving and the connection's own closing are ignored while everything is released.
  function finish(byRemote: boolean): void {
    if (ended) return;
    ended = true;
    ringing = false;
    poller?.stop();
    closePeer(pc);
    stopStream(local);
    report('ended', { byRemote });
  }

  return {
    get peer() {
      return peer;
    },
    get room() {
      return room;
    },
    async call(r, p, { video }) {
      room = r;
      peer = p;
      if (!(await deps.probe())) return report('unavailable');
      if (!(await openMedia(video))) return report('media-denied');
      // end() may have been called while the permission prompt was open. finish() had no stream to
      // stop then, so the one that has just arrived is released here.
      if (ended) return stopStream(local);
      connect();
      await startCursor();
      ringing = true;
      startPoll();
      report('ringing');
      // Sent last, when polling already runs, so a quick accept finds the caller ready. The inbox
      // name is lowercased: a call to 'Bob' rings in 'inbox:bob'.
      await deps.send(`inbox:${p.toLowerCase()}`, me, p, 'ring', { room: r, video: !!video });
    },
    async answer(r, p, { video }) {
      room = r;
      peer = p;
      if (!(await deps.probe())) return report('unavailable');
      if (!(await openMedia(video))) return report('media-denied');
      if (ended) return stopStream(local);
      connect();
      await startCursor();
      startPoll();
      report('connecting');
      // The accept triggers the caller's offer, so it goes out only once the connection and the
      // polling are in place.
      await deps.send(r, me, p, 'accept', { video: !!video });
    },
    // Only sends the signal: no device is opened, and the engine's own room, peer and state stay
    // untouched.
    async decline(r, p) {
      await deps.send(r, me, p, 'declined', null);
    },
    setMuted(muted) {
      for (const t of local?.getAudioTracks() ?? []) t.enabled = !muted;
    },
    setVideoOff(off) {
      for (const t of local?.getVideoTracks() ?? []) t.enabled = !off;
    },
    end() {
      // Must come before finish(), which sets ended. A call already finished by the other side
      // sends nothing back.
      if (room && peer && !ended) void deps.send(room, me, peer, 'ended', null);
      finish(false);
    },
  };
}
