// The live broadcaster: the front camera to every viewer of a stage room, announced every 5 s, one connection per viewer.
import { Settings } from '../api/settings';
import { createPollLoop, type PollLoop } from '../../rtc/pollLoop';
import { CandidateQueue, closePeer, localOffer, serialiseCandidate } from '../../rtc/peer';
import { pageDeps, stopTracks, type CallDeps } from './rtc';
import { fetchIceServers, stunEntries, type IceConfig } from './iceConfig';
import type { RelaySignal } from './signalling';

/**
 * Sends one local camera stream to many viewers, each over its own peer connection, with the relay
 * carrying the signalling. Starting gets ICE servers, then the camera, then announces to '*' and
 * begins the heartbeat and the poll loop. Each polled signal that is not stale reaches handle,
 * which opens a connection on a join, feeds answers and candidates to it, and drops it on a leave.
 * The viewers map, the local stream and the stopped flag tie these together; start rereads the
 * flag after its waits because stop can run in between. An instance runs once: after stop, start
 * returns at once.
 */
export const LiveHeartbeatMs = 5000;
export const LivePollGapMs = 1500;
/** On the first poll, joins older than this (relay time) are stale. */
const FirstLookBackMs = 5000;

export type LiveState = 'live' | 'media-denied' | 'ended';

export interface LiveBroadcastOptions {
  me: string;
  room: string;
  onState?: (state: LiveState) => void;
  onLocalStream?: (stream: MediaStream) => void;
  onWatchers?: (count: number) => void;
  deps?: Partial<CallDeps> & { fetchTurn?: () => Promise<(IceConfig & Record<string, unknown>) | null> };
}

export interface LiveBroadcast {
  start(opts: { title?: string }): Promise<void>;
  /** Ends the live; `leavingPage` when the page is going (its end then goes as a request that outlives the page). */
  stop(opts?: { leavingPage?: boolean }): Promise<void>;
}

interface Viewer {
  pc: RTCPeerConnection;
  candidates: CandidateQueue;
}

export function createLiveBroadcast(options: LiveBroadcastOptions): LiveBroadcast {
  // Given deps override the page's one by one, so a caller can replace just the relay or the
  // camera.
  const deps: CallDeps = { ...pageDeps(), ...options.deps };
  const fetchTurn = options.deps?.fetchTurn ?? fetchIceServers;
  const { me, room } = options;
  const viewers = new Map<string, Viewer>();
  let local: MediaStream | null = null;
  let announcement = { title: '', audience: 'everyone' };
  let ice: IceConfig = { iceServers: stunEntries(Settings.stunServers, 2) };
  /** Null until the first poll: then signals older than the relay's `now` − 5 s are skipped. */
  let floor: number | null = null;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let poller: PollLoop | null = null;
  let started = false;
  let stopped = false;

  const send = (to: string, type: string, data: unknown) => deps.relay.send(room, me, to, type, data);
  const safe = (fn: () => void) => {
    try {
      fn();
    } catch {
      // a listener's fault is not the broadcast's
    }
  };
  const reportCount = () => safe(() => options.onWatchers?.(viewers.size));

  const announce = () => {
    if (!stopped) void send('*', 'live', { kind: 'camera', dual: false, title: announcement.title, audience: announcement.audience });
  };

  function removeViewer(username: string) {
    const v = viewers.get(username);
    if (!v) return;
    // The entry goes before the connection closes, so a 'closed' event finds nothing to remove and
    // the count is not reported twice.
    viewers.delete(username);
    closePeer(v.pc);
    reportCount();
  }

  async function addViewer(username: string) {
    // A repeated join is ignored while the viewer has an entry; only after removal does a new join
    // get a new connection.
    if (viewers.has(username) || stopped || !local) return;
    const pc = deps.newPeer(ice);
    const viewer: Viewer = { pc, candidates: new CandidateQueue(() => pc) };
    // Registered before the first await, so a second join during the offer finds the entry.
    viewers.set(username, viewer);
    reportCount();
    // Tracks go on before the offer is made, since the offer describes only what the connection
    // already carries.
    for (const t of local.getTracks()) pc.addTrack(t, local);
    pc.onicecandidate = (e) => {
      if (!stopped && e.candidate) void send(username, 'ice', { candidate: serialiseCandidate(e.candidate) });
    };
    pc.onconnectionstatechange = () => {
      // The identity check keeps a late event of an old connection from removing a newer one under
      // the same name. 'disconnected' is left alone because it can recover.
      if ((pc.connectionState === 'failed' || pc.connectionState === 'closed') && viewers.get(username) === viewer) removeViewer(username);
    };
    await send(username, 'offer', { sdp: await localOffer(pc) });
    const roles: Record<string, string> = {};
    for (const t of local.getTracks()) roles[t.id] = 'main';
    await send(username, 'live-meta', { roles, kind: 'camera', dual: false });
  }

  async function handle(sig: RelaySignal) {
    // Lower-cased to make one map key: a join from 'Bob' and a leave from 'bob' meet the same
    // viewer.
    const from = String(sig.from ?? '').toLowerCase();
    const data = (sig.data ?? {}) as { sdp?: RTCSessionDescriptionInit; candidate?: RTCIceCandidateInit };
    switch (sig.type) {
      case 'join':
        await addViewer(from);
        return;
      case 'leave':
        removeViewer(from);
        return;
      case 'answer': {
        const v = viewers.get(from);
        if (!v || v.candidates.remoteSet || !data.sdp) return;
        await v.candidates.applyRemote(data.sdp);
        return;
      }
      case 'ice': {
        const v = viewers.get(from);
        if (!v || !data.candidate) return;
        // Candidates can arrive before the answer, and a peer connection rejects them until its
        // remote description is set, hence the queue.
        await v.candidates.add(data.candidate);
        return;
      }
    }
  }

  function startPolling() {
    poller = createPollLoop({
      relay: deps.relay,
      room,
      me,
      gapMs: LivePollGapMs,
      firstDelayMs: 0,
      // The first poll takes whatever the relay still holds for the room; joins older than 5 s are stale.
      since: 0,
      onReply(reply) {
        // Set by the first reply only: with now at 100000 the floor stays 95000, so a signal
        // stamped 94999 is skipped and one at 95000 is handled.
        floor ??= reply.now - FirstLookBackMs;
      },
      async onSignal(sig) {
        if (typeof sig.ts === 'number' && floor !== null && sig.ts < floor) return;
        await handle(sig);
      },
    });
    poller.start();
  }

  return {
    async start({ title }) {
      if (started || stopped) return;
      started = true;
      announcement = { title: String(title ?? '').trim(), audience: 'everyone' };
      try {
        const turn = await fetchTurn();
        if (turn && Array.isArray(turn.iceServers) && turn.iceServers.length) ice = turn;
      } catch {
        // the STUN servers stay
      }
      if (stopped) return;
      let stream: MediaStream;
      try {
        stream = await deps.getUserMedia({ audio: true, video: { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 1280 } } });
      } catch {
        if (!stopped) safe(() => options.onState?.('media-denied'));
        return;
      }
      // A stop during the permission prompt found no local stream to end, so the camera is
      // released here.
      if (stopped) {
        stopTracks(stream);
        return;
      }
      local = stream;
      safe(() => options.onLocalStream?.(stream));
      safe(() => options.onState?.('live'));
      await send('*', 'live', { kind: 'camera', dual: false, title: announcement.title, audience: announcement.audience });
      // Without this check, a stop during the send would be followed by a new timer and poller
      // that nothing ends.
      if (stopped) return;
      heartbeat = setInterval(announce, LiveHeartbeatMs);
      startPolling();
    },
    async stop(stopOptions = {}) {
      if (stopped) return;
      stopped = true;
      if (heartbeat) clearInterval(heartbeat);
      heartbeat = null;
      poller?.stop();
      if (local) {
        const relay = deps.relay;
        const end = stopOptions.leavingPage && relay.sendOnLeave ? relay.sendOnLeave(room, me, '*', 'live-end', null) : send('*', 'live-end', null);
        // A failed send is swallowed so that the connections and the camera are still closed.
        await end.catch(() => undefined);
      }
      for (const u of [...viewers.keys()]) removeViewer(u);
      stopTracks(local);
      if (started) safe(() => options.onState?.('ended'));
    },
  };
}
