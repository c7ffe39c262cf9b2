// The live stage: the host engine (one peer connection per viewer) and the viewer engine; the listing lives beside them.
import { LiveIceConfig, type RelaySignal } from '../frame/data/calls';
import { stopStream } from './cameras';
import { createPollLoop, relayNow, type PollLoop } from '../../rtc/pollLoop';
import { CandidateQueue, closePeer, localAnswer, localOffer, serialiseCandidate as wireCandidate } from '../../rtc/peer';
import { tsOf } from '../../rtc/relay';
import {
  dataOf,
  HostFirstLookBackMs,
  LiveAnnounceMs,
  LivePollGapMs,
  pageLiveDeps,
  ViewerLookBackMs,
  type Facing,
  type HostState,
  type LiveAnnouncement,
  type LiveDeps,
  type LiveKind,
  type LiveMeta,
  type LiveRole,
  type LiveSource,
  type LiveAudience,
  type ViewerState,
  ViewerDisconnectMs,
} from './liveListing';

export * from './liveListing';

/**
 * Wraps the calls to the page's callbacks, so that a throw in one cannot break off a start, a stop
 * or a signal halfway. It catches synchronous throws, not the rejection of a promise the callback
 * returns.
 */
const safely = (fn: () => void) => {
  try {
    fn();
  } catch {
    // a screen's callback fault is not the engine's
  }
};

// ---- host ------------------------------------------------------------------------------------------

export interface LiveStartOptions {
  title?: string;
  audience?: LiveAudience;
  /**
   * A stream that is already open. It is used instead of opening a camera, "dual" cannot start
   * without it, and "screen" ignores it. Once live, the engine stops its tracks at the end.
   */
  mainStream?: MediaStream | null;
  dualStream?: MediaStream | null;
  /**
   * Matters when the engine opens the camera itself; without it the front camera, "user", is
   * taken.
   */
  facing?: Facing;
}

export interface LiveBroadcastOptions {
  me: string;
  room: string;
  /**
   * "live" is reported before the first announcement is sent. After "media-denied" the engine is
   * still unused and `start` may be called again; after "ended" it may not.
   */
  onState: (state: HostState) => void;
  /**
   * Called at the start and after each swap or flip, with a newly built stream, so the page must
   * attach it again. The sources come as a copied list.
   */
  onLocalStream?: (combined: MediaStream, sources: LiveSource[]) => void;
  /**
   * Counts connections from the moment an offer is being made, not from the moment the viewer is
   * connected.
   */
  onWatchers?: (count: number) => void;
  deps?: Partial<LiveDeps>;
}

export interface LiveBroadcast {
  start(kind: LiveKind, options?: LiveStartOptions): Promise<void>;
  swapRoles(): void;
  /**
   * Resolves to the facing in use afterwards: the other one on success, the one passed in when the
   * flip did not happen. The caller should store the result.
   */
  flipCamera(currentFacing: Facing): Promise<Facing>;
  /** Ends the live; `leavingPage` when the page is going (its end then goes as a request that outlives the page). */
  stop(options?: { leavingPage?: boolean }): Promise<void>;
}

interface Viewer {
  pc: RTCPeerConnection;
  /**
   * Its `remoteSet` also serves as the mark that this viewer has answered, which decides whether a
   * new join or another answer counts.
   */
  candidates: CandidateQueue;
  /** The relay time of the join that made this connection: answers from before it are someone else's. */
  joinTs: number;
}

/**
 * One engine serves one live. `start` announces and begins polling, joins and answers arrive
 * through `handleSignal`, and `stop` is final: `stopped` is not reset, so another live needs
 * another engine.
 */
export function createLiveBroadcast(options: LiveBroadcastOptions): LiveBroadcast {
  const deps: LiveDeps = { ...pageLiveDeps(), ...options.deps };
  const { me, room } = options;
  // Keyed by user name, so a user has one connection at a time here; a second page of the same
  // user competes for the same entry.
  const viewers = new Map<string, Viewer>();
  // The first entry is the main one; swaps and flips replace the whole array and keep that order.
  let sources: LiveSource[] = [];
  let kind: LiveKind = 'camera';
  let title = '';
  let audience: LiveAudience = 'everyone';
  let poller: PollLoop | null = null;
  let announceTimer: ReturnType<typeof setInterval> | null = null;
  let running = false;
  let stopped = false;

  const send = (to: string, type: string, data: unknown) => deps.send(room, me, to, type, data);
  const reportCount = () => safely(() => options.onWatchers?.(viewers.size));
  // Built afresh for each repeat, so it tells the number of sources at that time.
  const announcement = (): LiveAnnouncement => ({ kind, dual: sources.length > 1, title, audience });

  function combined(): MediaStream {
    // A track held by two sources is taken once, by its id.
    const seen = new Set<string>();
    const tracks: MediaStreamTrack[] = [];
    for (const s of sources)
      for (const t of s.stream.getTracks())
        if (!seen.has(t.id)) {
          seen.add(t.id);
          tracks.push(t);
        }
    return deps.newStream(tracks);
  }
  const publishLocal = () => safely(() => options.onLocalStream?.(combined(), sources.slice()));

  /** The role of every track this connection sends, from the source that holds it. */
  function rolesOf(pc: RTCPeerConnection): Record<string, LiveRole> {
    // Walks the senders, not the sources, because the table must name the tracks this connection
    // carries. With a main source of picture and sound and a dual one of picture, it gives main,
    // main, dual. A track in no source counts as main.
    const roles: Record<string, LiveRole> = {};
    for (const sender of pc.getSenders()) {
      const t = sender.track;
      if (!t) continue;
      const src = sources.find((s) => s.stream.getTracks().some((x) => x.id === t.id));
      roles[t.id] = src?.role ?? 'main';
    }
    return roles;
  }

  function removeViewer(name: string, viewer?: Viewer) {
    // `viewer` is passed by a connection's own event handler. If the name meanwhile belongs to a
    // newer connection, the late event of the old one must not remove it.
    const v = viewers.get(name);
    if (!v || (viewer && v !== viewer)) return;
    viewers.delete(name);
    closePeer(v.pc);
    reportCount();
  }

  async function addViewer(name: string, joinTs: number) {
    if (stopped) return;
    const known = viewers.get(name);
    if (known) {
      // A connected viewer's join changes nothing. A newer join while the offer is still unanswered is that
      // viewer's new page: the old offer (perhaps made on a stale join) gives way to it.
      if (known.candidates.remoteSet || joinTs <= known.joinTs) return;
      // Reached for a later, still unanswered join: with a known join at 40,000, another at 40,000
      // is ignored and one at 41,000 gets here. The old connection closes before the new entry
      // takes its name.
      removeViewer(name);
    }
    const pc = deps.newPeer(LiveIceConfig);
    const viewer: Viewer = { pc, candidates: new CandidateQueue(() => pc), joinTs };
    // Stored before the first wait below, so an answer, a candidate or another join that comes
    // meanwhile finds this connection.
    viewers.set(name, viewer);
    reportCount();
    // The tracks must be added before the offer is made, since the offer describes what is to be
    // sent.
    for (const s of sources) for (const t of s.stream.getTracks()) pc.addTrack(t, s.stream);
    // Set before `localOffer`, so early candidates are not missed. Some may go out ahead of the
    // offer; the viewer's queue holds them.
    pc.onicecandidate = (e) => {
      if (e.candidate && !stopped) void send(name, 'ice', { candidate: wireCandidate(e.candidate) });
    };
    // "disconnected" is left out because such a connection can recover by itself.
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' || pc.connectionState === 'closed') removeViewer(name, viewer);
    };
    await send(name, 'offer', { sdp: await localOffer(pc) });
    // Goes after the offer, so tracks can reach the viewer before their roles; the viewer sorts
    // them provisionally and moves them when this arrives.
    await send(name, 'live-meta', { roles: rolesOf(pc), kind, dual: sources.length > 1 } satisfies LiveMeta);
  }

  async function handleSignal(s: RelaySignal) {
    const from = String(s.from ?? '');
    if (!from || from === me) return;
    const data = dataOf(s);
    switch (s.type) {
      case 'join':
        await addViewer(from, tsOf(s));
        return;
      case 'leave':
        removeViewer(from);
        return;
      case 'answer': {
        // The time check applies when both times are above 0: with a join at 40,000, an answer at
        // 39,000 or exactly 40,000 is dropped and one at 40,500 applied. `remoteSet` then turns
        // away further answers.
        const v = viewers.get(from);
        // Only the answer to this connection's offer: it was sent after the join that made it.
        if (!v || v.candidates.remoteSet || !data.sdp || (tsOf(s) > 0 && v.joinTs > 0 && tsOf(s) <= v.joinTs)) return;
        await v.candidates.applyRemote(data.sdp);
        return;
      }
      case 'ice': {
        const v = viewers.get(from);
        if (!v || !data.candidate) return;
        await v.candidates.add(data.candidate);
        return;
      }
    }
  }

  function startPolling() {
    poller = createPollLoop({
      relay: { send: deps.send, poll: deps.poll },
      room,
      me,
      gapMs: LivePollGapMs,
      immediate: true,
      // Learn the relay's clock first (a time mark in the future reads no rows), then look back from it.
      since: async () => {
        // With a relay time of 42,000 the first look starts at 37,000. The device's clock is not
        // used, as it may differ from the relay's.
        const now = await relayNow({ send: deps.send, poll: deps.poll }, room, me);
        return now === null ? null : now - HostFirstLookBackMs;
      },
      onSignal: (s) => handleSignal(s),
    });
    poller.start();
  }

  // Refusals, errors and a missing main stream all come back as null, which `start` reports as
  // "media-denied".
  async function buildSources(k: LiveKind, o: LiveStartOptions): Promise<LiveSource[] | null> {
    try {
      if (k === 'screen') return [{ stream: await deps.captureScreen(), role: 'main' }];
      if (k === 'dual') {
        if (!o.mainStream) return null;
        const list: LiveSource[] = [{ stream: o.mainStream, role: 'main' }];
        // The second stream is optional: without it the kind stays "dual", but the announcement
        // says `dual: false`.
        if (o.dualStream) list.push({ stream: o.dualStream, role: 'dual' });
        return list;
      }
      if (o.mainStream) return [{ stream: o.mainStream, role: 'main' }];
      return [{ stream: await deps.openCamera(o.facing ?? 'user', true), role: 'main' }];
    } catch {
      return null;
    }
  }

  const handle: LiveBroadcast = {
    async start(k, o = {}) {
      if (running || stopped) return;
      kind = k;
      title = String(o.title ?? '');
      audience = o.audience === 'followers' ? 'followers' : 'everyone';
      const built = await buildSources(k, o);
      if (!built || built.length === 0) {
        safely(() => options.onState('media-denied'));
        return;
      }
      // Asked again because a stop or another start may have come while the user was being asked
      // for a device. The streams are stopped when no `mainStream` was passed; a passed one stays
      // the caller's.
      if (running || stopped) {
        if (!o.mainStream) for (const s of built) stopStream(s.stream);
        return;
      }
      // No wait lies between the check above and this line, so two overlapping starts cannot both
      // go on.
      running = true;
      sources = built;
      publishLocal();
      safely(() => options.onState('live'));
      await send('*', 'live', announcement());
      // A stop during the send has already cleared its timers; going on would start an interval
      // and a poll loop that nothing ends.
      if (stopped) return;
      // Repeats keep the live listed: at 5000 ms apart, one can be missed and the next still falls
      // in the 14,000 ms listing window.
      announceTimer = setInterval(() => {
        if (!stopped) void send('*', 'live', announcement());
      }, LiveAnnounceMs);
      startPolling();
      for (const s of sources) {
        const video = s.stream.getVideoTracks()[0];
        if (!video) continue;
        // This event comes when the source ends by itself, such as the user ending the share in
        // the browser's own bar; a call to `stop()` on the track does not raise it.
        video.addEventListener?.('ended', () => {
          if (kind === 'screen') void handle.stop();
        });
      }
    },

    swapRoles() {
      if (stopped || sources.length < 2) return;
      // The tracks keep flowing on the same connections; viewers are merely told the new roles, so
      // no new offer is needed.
      sources = [
        { stream: sources[1].stream, role: 'main' },
        { stream: sources[0].stream, role: 'dual' },
      ];
      for (const [name, v] of viewers) void send(name, 'live-meta', { roles: rolesOf(v.pc), kind, dual: true } satisfies LiveMeta);
      publishLocal();
    },

    async flipCamera(current) {
      const next: Facing = current === 'environment' ? 'user' : 'environment';
      if (stopped || !sources[0]) return current;
      try {
        // Opened without sound because the current audio track is kept, and before the old camera
        // is stopped, so a refusal leaves the picture running.
        const fresh = await deps.openCamera(next, false);
        const track = fresh.getVideoTracks()[0];
        if (!track) {
          stopStream(fresh);
          return current;
        }
        for (const v of viewers.values()) {
          const sender = v.pc.getSenders().find((x) => x.track?.kind === 'video');
          // `replaceTrack` changes the picture without a new offer. A rejection at one viewer is
          // swallowed, so the remaining viewers still get the new track.
          if (sender) await sender.replaceTrack(track).catch(() => undefined);
        }
        const old = sources[0].stream;
        const audio = old.getAudioTracks()[0];
        for (const t of old.getVideoTracks()) t.stop();
        sources = [{ stream: deps.newStream(audio ? [track, audio] : [track]), role: 'main' }, ...sources.slice(1)];
        publishLocal();
        return next;
      } catch {
        return current;
      }
    },

    async stop(stopOptions = {}) {
      if (stopped) return;
      // Set before the first wait, so a second stop, a pending start and late candidates all see
      // it at once.
      stopped = true;
      poller?.stop();
      if (announceTimer) clearInterval(announceTimer);
      announceTimer = null;
      // A live that was never announced sends no end, though "ended" is still reported below.
      if (running) {
        if (stopOptions.leavingPage && deps.sendOnLeave) await deps.sendOnLeave(room, me, '*', 'live-end', null);
        else await send('*', 'live-end', null);
      }
      // The names are copied first because `removeViewer` deletes from the map. The end has been
      // sent by now, ahead of the closing connections.
      for (const name of [...viewers.keys()]) removeViewer(name);
      for (const s of sources) stopStream(s.stream);
      safely(() => options.onState('ended'));
    },
  };
  return handle;
}

// ---- viewer ----------------------------------------------------------------------------------------

export interface ViewerTracks {
  main: MediaStream;
  /**
   * Null until a second picture is known or announced; `hasDual` does not go back to false
   * afterwards.
   */
  dual: MediaStream | null;
  hasDual: boolean;
}

export interface JoinLiveOptions {
  me: string;
  room: string;
  host: string;
  onState: (state: ViewerState) => void;
  onRemoteStream?: (main: MediaStream) => void;
  onTracks?: (tracks: ViewerTracks) => void;
  deps?: Partial<LiveDeps>;
}

export interface LiveViewer {
  join(): Promise<void>;
  leave(): Promise<void>;
}

export function joinLiveBroadcast(options: JoinLiveOptions): LiveViewer {
  const deps: LiveDeps = { ...pageLiveDeps(), ...options.deps };
  const { me, room, host } = options;
  let pc: RTCPeerConnection | null = null;
  // Reads `pc` through a function, so the one queue serves whichever connection is current.
  const candidates = new CandidateQueue(() => pc);
  // Kept by track id even when the track is not here yet, so roles that arrive early are used by
  // `sortTrack` later.
  const roles: Record<string, LiveRole> = {};
  // Both streams are made once and tracks move in and out of them, so the page receives the same
  // objects at each report.
  const main = deps.newStream();
  const dual = deps.newStream();
  let hasDual = false;
  let left = false;
  let joined = false;
  let poller: PollLoop | null = null;
  let ended = false;
  let lostTimer: ReturnType<typeof setTimeout> | null = null;

  const send = (type: string, data: unknown) => deps.send(room, me, host, type, data);
  const publish = () => {
    safely(() => options.onRemoteStream?.(main));
    safely(() => options.onTracks?.({ main, dual: hasDual ? dual : null, hasDual }));
  };
  const holds = (s: MediaStream, t: MediaStreamTrack) => s.getTracks().some((x) => x.id === t.id);
  const place = (t: MediaStreamTrack, role: LiveRole) => {
    const into = role === 'dual' ? dual : main;
    const other = role === 'dual' ? main : dual;
    // Taken out of the other stream first, so a track is never shown in both.
    if (holds(other, t)) other.removeTrack(t);
    if (!holds(into, t)) into.addTrack(t);
    if (role === 'dual') hasDual = true;
  };

  function sortTrack(t: MediaStreamTrack) {
    if (t.kind === 'audio') {
      if (!holds(main, t)) main.addTrack(t);
    } else {
      const role = roles[t.id] ?? (main.getVideoTracks().length > 0 ? 'dual' : 'main');
      place(t, role);
    }
    publish();
  }

  function lose() {
    if (lostTimer) clearTimeout(lostTimer);
    lostTimer = null;
    // The state is read again because the timer may fire after a recovery, an end or a leave, none
    // of which is a loss.
    const conn = pc;
    if (left || ended || !conn || (conn.connectionState !== 'failed' && conn.connectionState !== 'disconnected')) return;
    closePeer(conn);
    // Clearing `pc` silences the old connection's handlers, which compare it with their own.
    // Polling goes on, so a new offer can bring the viewer back to "watching".
    pc = null;
    safely(() => options.onState('lost'));
  }

  async function handle(s: RelaySignal) {
    if (s.from !== host) return;
    const data = dataOf(s);
    switch (s.type) {
      case 'live-meta': {
        if (data.roles && typeof data.roles === 'object')
          for (const [id, role] of Object.entries(data.roles as Record<string, unknown>))
            if (role === 'main' || role === 'dual') roles[id] = role;
        if (data.dual === true) hasDual = true;
        // Handles roles that come after their tracks. The spread makes a fixed list, as `place`
        // changes both streams during the loop.
        for (const t of [...main.getVideoTracks(), ...dual.getVideoTracks()]) if (roles[t.id]) place(t, roles[t.id]);
        publish();
        return;
      }
      case 'offer': {
        if (!data.sdp) return;
        // A second offer is a new connection: the old one goes first, with its candidates.
        closePeer(pc);
        // Candidates must wait again until the new connection has its remote description.
        candidates.remoteSet = false;
        // An offer after "live-end" means the host is back, so a later failure counts as a loss
        // again.
        ended = false;
        const fresh = deps.newPeer(LiveIceConfig);
        pc = fresh;
        fresh.ontrack = (e) => {
          // Events of a replaced connection can still arrive; comparing with `pc` keeps its tracks
          // out of the current streams.
          if (pc === fresh) sortTrack(e.track);
        };
        fresh.onicecandidate = (e) => {
          if (e.candidate && !left && pc === fresh) void send('ice', { candidate: wireCandidate(e.candidate) });
        };
        // The host's page or program gone without a word: the connection fails (or stays interrupted), and the
        // viewer says so instead of holding the last frame.
        fresh.onconnectionstatechange = () => {
          if (pc !== fresh || left) return;
          const state = fresh.connectionState;
          if (state === 'connected') {
            if (lostTimer) clearTimeout(lostTimer);
            lostTimer = null;
          } else if (state === 'failed') lose();
          else if (state === 'disconnected' && !lostTimer) lostTimer = setTimeout(lose, ViewerDisconnectMs);
        };
        // An answer can be made only once the remote offer is set, so this wait must come before
        // `localAnswer`. "watching" then means answered, not yet connected.
        await candidates.applyRemote(data.sdp);
        await send('answer', { sdp: await localAnswer(fresh) });
        safely(() => options.onState('watching'));
        return;
      }
      case 'ice':
        if (!data.candidate) return;
        await candidates.add(data.candidate);
        return;
      case 'live-end':
        // Marks later connection failures as expected. The connection and the polling stay until
        // `leave`.
        ended = true;
        if (lostTimer) clearTimeout(lostTimer);
        lostTimer = null;
        safely(() => options.onState('ended'));
        return;
    }
  }

  return {
    async join() {
      if (joined || left) return;
      joined = true;
      safely(() => options.onState('joining'));
      // Taken before the join is sent, so a slow send cannot move the mark past the host's reply.
      const since = deps.now() - ViewerLookBackMs;
      await send('join', null);
      // A leave during the send found no poller to stop, so none may be made now.
      if (left) return;
      poller = createPollLoop({ relay: { send: deps.send, poll: deps.poll }, room, me, gapMs: LivePollGapMs, immediate: true, since, onSignal: (s) => handle(s) });
      poller.start();
    },
    async leave() {
      if (left) return;
      left = true;
      poller?.stop();
      if (lostTimer) clearTimeout(lostTimer);
      lostTimer = null;
      // Lets the host drop this viewer at once, without waiting for the connection to fail;
      // nothing is sent if there was no join.
      if (joined) await send('leave', null);
      closePeer(pc);
      pc = null;
    },
  };
}
