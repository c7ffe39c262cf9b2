// The 1:1 call engine: media, the ring, descriptions and candidates over the call room, ICE-restart recovery, call states.
import type { CallState } from '../shared/tables';
import { createPollLoop, type PollLoop } from '../../rtc/pollLoop';
import { createIceRecovery } from '../../rtc/recovery';
import { addLocalTracks, CandidateQueue, candidateOf, capVideoSenders, descriptionOf, localAnswer, localOffer, serialiseCandidate } from '../../rtc/peer';
import { acquireCallMedia, pageDeps, stopTracks, type CallDeps } from './rtc';
import { inboxRoom, type RelaySignal } from './signalling';

/**
 * The wait between two polls, and so the main delay of setting up a call: join, offer and answer
 * can each wait up to 1200 ms, about 3.6 s together.
 */
export const DirectPollMs = 1200;
export const NoAnswerMs = 60_000;
/** How far back the first poll looks, in ms. */
const LookBackMs = 5000;

export interface DirectCallOptions {
  me: string;
  /**
   * byRemote is set when the peer's bye ended the call; a local end() reports ended without it.
   */
  onState?: (state: CallState, detail?: { byRemote?: boolean }) => void;
  /**
   * Runs for each arriving track that belongs to a stream, so a listener may get the same stream
   * more than once.
   */
  onRemoteStream?: (stream: MediaStream) => void;
  onLocalStream?: (stream: MediaStream | null) => void;
  deps?: Partial<CallDeps>;
}

/**
 * One object serves one call. Nothing clears the closed flag once it is set, so a redial needs a
 * new engine.
 */
export interface DirectCall {
  call(room: string, peer: string, opts: { video: boolean }): Promise<void>;
  answer(room: string, peer: string, opts: { video: boolean }): Promise<void>;
  setMuted(flag: boolean): void;
  setVideoOff(flag: boolean): void;
  end(): Promise<void>;
  readonly peer: string;
  readonly room: string;
}

/**
 * Names are compared without regard to case, and a missing name becomes the empty string instead
 * of throwing.
 */
const key = (u: string) => String(u ?? '').toLowerCase();

export function createDirectCall(options: DirectCallOptions): DirectCall {
  const deps: CallDeps = { ...pageDeps(), ...options.deps };
  const me = options.me;
  const report = (s: CallState, detail?: { byRemote?: boolean }) => {
    try {
      options.onState?.(s, detail);
    } catch {
      // a listener's fault is not the call's
    }
  };

  let room = '';
  let peer = '';
  let caller = false;
  let video = false;
  let local: MediaStream | null = null;
  let pc: RTCPeerConnection | null = null;
  // Set on the caller's side when the callee's join arrives. It blocks a second offer, disarms the
  // no-answer report and tells end() that the callee's banner is no longer showing.
  let joined = false;
  let closed = false;
  // The queue gets a function because pc is still null here and is filled in by makePeer().
  const candidates = new CandidateQueue(() => pc);
  let startedAt = 0;
  /** This call's start on the relay's clock: older signals belong to an earlier call in the same room. */
  let floor: number | null = null;
  let poller: PollLoop | null = null;
  let noAnswerTimer: ReturnType<typeof setTimeout> | null = null;
  let lastRestartRequest = 0;

  // The defaults are read at each call, so they follow the peer and room that setUp() stores.
  const send = (type: string, data: unknown, to = peer, inRoom = room) => deps.relay.send(inRoom, me, to, type, data);

  // Releases everything but reports nothing; the callers add the state that fits. The flag is set
  // first, so events caused by closing the connection are ignored, and a second run does nothing.
  function teardown() {
    if (closed) return;
    closed = true;
    poller?.stop();
    recovery.stop();
    if (noAnswerTimer) clearTimeout(noAnswerTimer);
    noAnswerTimer = null;
    try {
      pc?.close();
    } catch {
      // already closed
    }
    stopTracks(local);
  }

  async function acquire(): Promise<boolean> {
    try {
      local = await acquireCallMedia(deps, video);
      // The call ended while the browser was still asking for the devices. Teardown ran without
      // this stream, so it has to be stopped here or the camera would stay on.
      if (closed) {
        stopTracks(local);
        return false;
      }
      options.onLocalStream?.(local);
      return true;
    } catch {
      report('media-denied');
      teardown();
      return false;
    }
  }

  // A dropped connection: the caller offers an ICE restart, the callee asks the caller for one (at most every 8 s).
  const recovery = createIceRecovery({
    maxRestarts: 3,
    failedMs: 800,
    disconnectedMs: 5000,
    retryMs: 9000,
    // A closed call or a missing connection counts as connected, so a pending recovery timer finds
    // nothing to repair.
    isConnected: () => closed || !pc || pc.connectionState === 'connected',
    async restart() {
      if (caller && joined) {
        await send('offer', { sdp: await localOffer(pc!, true) });
      } else if (!caller) {
        const now = Date.now();
        // Zero means that no request has gone out yet. Regular retries 9000 ms apart pass the 8000
        // ms limit, while a new failure 3000 ms after the last request sends nothing.
        if (lastRestartRequest === 0 || now - lastRestartRequest > 8000) {
          lastRestartRequest = now;
          void send('restart', null);
        }
      }
    },
    // No teardown here: connection and polling stay up, so a late connected state can still bring
    // the call back.
    giveUp: () => report('connection-lost'),
  });

  function makePeer() {
    const conn = deps.newPeer(deps.currentIce());
    pc = conn;
    // The kinds are named separately from the stream, so a side without a camera or microphone
    // still opens lines to receive on.
    addLocalTracks(conn, local, video ? ['audio', 'video'] : ['audio']);
    conn.ontrack = (e) => {
      if (!closed && e.streams?.[0]) options.onRemoteStream?.(e.streams[0]);
    };
    conn.onicecandidate = (e) => {
      if (!closed && e.candidate) void send('ice', { candidate: serialiseCandidate(e.candidate) });
    };
    conn.onconnectionstatechange = () => {
      if (closed) return;
      const s = conn.connectionState;
      if (s === 'connected') report('connected');
      else if (s === 'disconnected' || s === 'failed') report('reconnecting');
      recovery.onState(s);
    };
  }

  async function handle(sig: RelaySignal) {
    if (closed || !pc || key(sig.from) !== key(peer)) return;
    const conn = pc;
    switch (sig.type) {
      case 'join': {
        if (!caller || joined) return;
        // Set before the await, so a repeated join that arrives while the offer is being made
        // finds it and is dropped.
        joined = true;
        await send('offer', { sdp: await localOffer(conn) });
        // end() may have run during the send, and connecting must not follow ended.
        if (!closed) report('connecting');
        return;
      }
      case 'offer': {
        const desc = descriptionOf(sig.data);
        if (!desc) return;
        // The remote description has to be in place before an answer can be made.
        await candidates.applyRemote(desc);
        await send('answer', { sdp: await localAnswer(conn) });
        await capVideoSenders(conn, 1_100_000, 24);
        // An ICE-restart offer comes through here too. If the connection is up by then, the screen
        // stays at connected.
        if (!closed && conn.connectionState !== 'connected') report('connecting');
        return;
      }
      case 'answer': {
        const desc = descriptionOf(sig.data);
        if (!desc) return;
        await candidates.applyRemote(desc);
        await capVideoSenders(conn, 1_100_000, 24);
        return;
      }
      case 'ice': {
        const c = candidateOf(sig.data);
        if (!c) return;
        await candidates.add(c);
        return;
      }
      case 'restart':
        // The callee does not offer a restart itself, it asks with this signal. The caller skips
        // it if its own connection is already back.
        if (caller && joined && conn.connectionState !== 'connected') recovery.soon(300);
        return;
      case 'decline':
        teardown();
        report('declined');
        return;
      case 'bye':
        teardown();
        report('ended', { byRemote: true });
        return;
    }
  }

  function startPolling() {
    poller = createPollLoop({
      relay: deps.relay,
      room,
      me,
      gapMs: DirectPollMs,
      since: Date.now() - LookBackMs,
      // Only the first reply sets the floor. With a start at 10,000, a poll sent at 10,200 and a
      // relay time of 15,230 the difference is 5,030, so the floor is 15,030. Local and relay
      // clocks may thus disagree by any amount.
      onReply(reply, sentAt) {
        // The relay's clock at this call's start, estimated from its `now` (never earlier than the true start).
        floor ??= startedAt + (reply.now - sentAt);
      },
      async onSignal(sig) {
        // A signal without a numeric time passes, because its age cannot be judged.
        if (floor !== null && typeof sig.ts === 'number' && sig.ts < floor) return;
        await handle(sig);
      },
    });
    poller.start();
  }

  // Returns false when the call must not go on, and the callers then send nothing. Room and peer
  // are stored before the first wait, so an end() during set-up knows where to send its bye.
  async function setUp(r: string, p: string, isCaller: boolean, wantVideo: boolean): Promise<boolean> {
    startedAt = Date.now();
    room = r;
    peer = p;
    caller = isCaller;
    video = wantVideo;
    if (!(await acquire())) return false;
    // A failed load does not stop the call; the connection is made with whatever currentIce()
    // gives.
    await deps.loadIce().catch(() => undefined);
    if (closed) {
      stopTracks(local);
      return false;
    }
    // The connection comes before the polling because handle() drops signals while there is none,
    // and a dropped signal is not handled again.
    makePeer();
    startPolling();
    return true;
  }

  return {
    get peer() {
      return peer;
    },
    get room() {
      return room;
    },
    async call(r, p, { video: v }) {
      // The minute without an answer counts from the moment the caller sees "Calling…", before the camera
      // and the relay have answered; a set-up that fails tears the timer down with the rest.
      noAnswerTimer = setTimeout(() => {
        noAnswerTimer = null;
        // Once the callee has joined, a slow connection is a matter for recovery and no longer
        // counts as unanswered.
        if (closed || joined) return;
        teardown();
        report('no-answer');
      }, NoAnswerMs);
      if (!(await setUp(r, p, true, v))) return;
      report('ringing');
      // The callee does not poll the call room yet, so the ring goes to the inbox room and carries
      // the name of the room to answer in.
      await send('ring', { room: r, kind: v ? 'video' : 'voice' }, p, inboxRoom(p));
    },
    async answer(r, p, { video: v }) {
      if (!(await setUp(r, p, false, v))) return;
      report('connecting');
      // The callee does not offer: this join makes the caller send its offer, and handle() then
      // answers it.
      await send('join', { kind: v ? 'video' : 'voice' });
    },
    setMuted(flag) {
      // Disabling a track sends silence and keeps the connection as it is, so no new offer is
      // needed.
      for (const t of local?.getAudioTracks() ?? []) t.enabled = !flag;
    },
    setVideoOff(flag) {
      for (const t of local?.getVideoTracks() ?? []) t.enabled = !flag;
    },
    async end() {
      // After a peer's bye, a decline or a time-out the call is already closed, so no bye is sent
      // back.
      if (room && peer && !closed) {
        // Hung up while still ringing: the callee's banner goes too.
        if (caller && !joined) void send('bye', null, peer, inboxRoom(peer));
        await send('bye', null);
      }
      teardown();
      report('ended');
    },
  };
}
