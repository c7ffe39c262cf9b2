// The group room engine: a full mesh over the relay, heartbeat announcements, the earlier joiner offers, silent members dropped.
import { createPollLoop, type PollLoop } from '../../rtc/pollLoop';
import { createIceRecovery, type IceRecovery } from '../../rtc/recovery';
import {
  addLocalTracks,
  CandidateQueue,
  candidateOf,
  capVideoSenders,
  closePeer as closeConnection,
  descriptionOf,
  localAnswer,
  localOffer,
  offersTo as offersFirst,
  replaceVideoTrack,
  serialiseCandidate,
} from '../../rtc/peer';
import { acquireCallMedia, cameraConstraints, pageDeps, stopTracks, type CallDeps } from './rtc';
import type { RelaySignal } from './signalling';

export const HeartbeatMs = 5000;
export const GroupPollGapMs = 1400;
/**
 * Two heartbeats can go missing without harm: after a join at 0 the beats at 5000 and 10,000 may
 * be lost, and the member is still within the limit until 14,000.
 */
export const SilenceDropMs = 14_000;

/**
 * What a member announces about itself in its join signals; it is not read from the tracks
 * received.
 */
export interface PeerMediaState {
  muted: boolean;
  videoOff: boolean;
}

export interface GroupRoomOptions {
  me: string;
  room: string;
  withVideo: boolean;
  /**
   * Gets the complete set of streams each time, not a change. Peers whose stream has not arrived
   * are left out.
   */
  onPeers?: (streams: Record<string, MediaStream>) => void;
  onPeerState?: (states: Record<string, PeerMediaState>) => void;
  onLocalStream?: (stream: MediaStream) => void;
  deps?: Partial<CallDeps>;
  /** The own join time (ms); the creation time unless given. */
  joinedAt?: number;
}

export interface GroupRoom {
  /**
   * Gives null when leave() came first or overtook the set-up. A repeated call returns the current
   * stream without joining again.
   */
  join(): Promise<MediaStream | null>;
  localStream(): MediaStream | null;
  setMuted(flag: boolean): void;
  setVideoOff(flag: boolean): Promise<void>;
  leave(): Promise<void>;
}

interface PeerEntry {
  pc: RTCPeerConnection;
  candidates: CandidateQueue;
  joinedAt: number;
  stream: MediaStream | null;
  recovery: IceRecovery | null;
  /**
   * Fixed when the entry is made: this side sends the first offer and, after a drop, the ICE
   * restarts.
   */
  initiator: boolean;
  /**
   * True from the moment an offer is begun until its answer arrives. It tells an expected answer
   * from a repeated one and reveals two offers that cross.
   */
  awaitingAnswer: boolean;
}

/** Whether this side offers to a peer: the earlier joiner does, and of equal join times the smaller username. */
export const offersTo: (me: string, myJoin: number, peer: string, peerJoin: number) => boolean = offersFirst;

export function createGroupRoom(options: GroupRoomOptions): GroupRoom {
  const deps: CallDeps = { ...pageDeps(), ...options.deps };
  const { me, room, withVideo } = options;
  // Sent with each announcement, so both sides of a pair compare the same two times and reach
  // opposite decisions about who offers.
  const ownJoin = options.joinedAt ?? Date.now();
  const kinds: Array<'audio' | 'video'> = withVideo ? ['audio', 'video'] : ['audio'];
  let local: MediaStream | null = null;
  const peers = new Map<string, PeerEntry>();
  // Also holds this member's own state under me, which announce() reads.
  const media = new Map<string, PeerMediaState>();
  // Refreshed by joins alone, so a member that sends other signals but no heartbeat still counts
  // as silent.
  const lastSeen = new Map<string, number>();
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let poller: PollLoop | null = null;
  // Set once by leave() and not cleared, so a member who comes back needs a new room object.
  let left = false;
  let joined = false;

  const send = (to: string, type: string, data: unknown) => deps.relay.send(room, me, to, type, data);
  const safe = (fn: () => void) => {
    try {
      fn();
    } catch {
      // a listener's fault is not the room's
    }
  };
  const reportPeers = () =>
    safe(() => {
      const out: Record<string, MediaStream> = {};
      for (const [u, p] of peers) if (p.stream) out[u] = p.stream;
      options.onPeers?.(out);
    });
  const reportStates = () => safe(() => options.onPeerState?.(Object.fromEntries(media)));

  // One signal does three jobs: it makes the member known, keeps it from being dropped as silent
  // and carries its mute and camera state. A lost one is made good by the next heartbeat.
  function announce() {
    if (left) return;
    const own = media.get(me) ?? { muted: false, videoOff: true };
    void send('*', 'join', { at: ownJoin, muted: own.muted, videoOff: own.videoOff });
  }

  // Ends the connection but keeps the media state and the time last seen, so that the next
  // heartbeat can build the pair again; drop() clears those too.
  function closePeer(username: string) {
    const entry = peers.get(username);
    if (!entry) return;
    entry.recovery?.stop();
    closeConnection(entry.pc);
    peers.delete(username);
  }

  function drop(username: string) {
    closePeer(username);
    media.delete(username);
    lastSeen.delete(username);
    reportPeers();
    reportStates();
  }

  async function offer(username: string, entry: PeerEntry, iceRestart: boolean) {
    // Set before the first wait, so an offer from the peer that arrives meanwhile is recognised as
    // crossing this one.
    entry.awaitingAnswer = true;
    try {
      await send(username, 'offer', { sdp: await localOffer(entry.pc, iceRestart) });
    } catch {
      // the heartbeats make the pair anew
    }
  }

  function makePeer(username: string, joinedAt: number): PeerEntry | null {
    // Returns the existing entry instead of making a second connection, and after leaving it makes
    // none.
    if (left || peers.has(username)) return peers.get(username) ?? null;
    const pc = deps.newPeer(deps.currentIce());
    addLocalTracks(pc, local, kinds);
    const entry: PeerEntry = {
      pc,
      candidates: new CandidateQueue(() => pc),
      joinedAt,
      stream: null,
      recovery: null,
      initiator: offersTo(me, ownJoin, username, joinedAt),
      awaitingAnswer: false,
    };
    // Stored before the handlers can run: they compare the map's entry with their own and would
    // ignore their events if it were missing.
    peers.set(username, entry);
    // A dropped pair: the offerer restarts ICE (three times at most, then the pair goes; the heartbeats make it anew).
    entry.recovery = createIceRecovery({
      maxRestarts: 3,
      failedMs: 800,
      disconnectedMs: 5000,
      // A replaced entry counts as connected, so the recovery of an old connection does not
      // disturb the new one.
      isConnected: () => left || peers.get(username) !== entry || pc.connectionState === 'connected',
      restart() {
        if (!entry.initiator) return false;
        // The restart brings a new description, so candidates should wait for its answer as they
        // did for the first one.
        entry.candidates.remoteSet = false;
        void offer(username, entry, true);
      },
      giveUp() {
        // The peer stays in lastSeen, so it is not treated as gone. Its next join finds no entry
        // and starts a fresh pair.
        closePeer(username);
        reportPeers();
      },
    });
    pc.onicecandidate = (e) => {
      if (!left && e.candidate) void send(username, 'ice', { candidate: serialiseCandidate(e.candidate) });
    };
    pc.ontrack = (e) => {
      // A track of a connection that has since been replaced must not overwrite the stream of the
      // new one.
      if (left || peers.get(username) !== entry || !e.streams?.[0]) return;
      entry.stream = e.streams[0];
      reportPeers();
    };
    pc.onconnectionstatechange = () => {
      if (left || peers.get(username) !== entry) return;
      entry.recovery?.onState(pc.connectionState);
    };
    // The other side waits: its own entry is made by this side's join or, if that has not arrived,
    // by the offer itself.
    if (entry.initiator) void offer(username, entry, false);
    return entry;
  }

  async function handle(sig: RelaySignal) {
    const from = String(sig.from ?? '').toLowerCase();
    // Signals under the member's own name are ignored, or its own broadcast join would open a
    // connection to itself.
    if (!from || from === me.toLowerCase()) return;
    const data = (sig.data ?? {}) as Record<string, unknown>;
    switch (sig.type) {
      case 'join': {
        lastSeen.set(from, Date.now());
        // A join without these fields leaves the known state as it was.
        if ('muted' in data || 'videoOff' in data) {
          media.set(from, { muted: !!data.muted, videoOff: !!data.videoOff });
          reportStates();
        }
        // Heartbeats repeat this signal, so a pair is made only where none exists. A join without
        // a time counts as having joined just now.
        if (!peers.has(from)) makePeer(from, typeof data.at === 'number' ? data.at : Date.now());
        return;
      }
      case 'offer': {
        // The offer may arrive before the peer's join. A time one below this side's own makes the
        // peer the earlier joiner: with ownJoin 2000 it gets 1999, so this side answers and does
        // not offer as well.
        const entry = peers.get(from) ?? makePeer(from, ownJoin - 1);
        if (!entry) return;
        // An offer that meets this side's own pending offer is dropped.
        if (entry.awaitingAnswer && entry.pc.signalingState === 'have-local-offer') return;
        // A repeated offer in the middle of a negotiation is dropped, while one that arrives in
        // the stable state, such as an ICE restart, goes through.
        if (entry.candidates.remoteSet && entry.pc.signalingState !== 'stable') return;
        const desc = descriptionOf(sig.data);
        if (!desc) return;
        await entry.candidates.applyRemote(desc);
        await send(from, 'answer', { sdp: await localAnswer(entry.pc) });
        await capVideoSenders(entry.pc, 900_000, 24);
        return;
      }
      case 'answer': {
        const entry = peers.get(from);
        // A second copy of an answer finds the description set and nothing awaited, and is
        // dropped. After a restart offer awaitingAnswer is true again, so the new answer passes.
        if (!entry || (entry.candidates.remoteSet && !entry.awaitingAnswer)) return;
        const desc = descriptionOf(sig.data);
        if (!desc) return;
        entry.awaitingAnswer = false;
        await entry.candidates.applyRemote(desc);
        return;
      }
      case 'ice': {
        const entry = peers.get(from);
        const c = candidateOf(sig.data);
        // Candidates of an unknown peer are dropped, as there is no entry whose queue could hold
        // them.
        if (!entry || !c) return;
        await entry.candidates.add(c);
        return;
      }
      case 'bye':
        drop(from);
        return;
    }
  }

  function startPolling() {
    poller = createPollLoop({
      relay: deps.relay,
      room,
      me,
      gapMs: GroupPollGapMs,
      firstDelayMs: 0,
      since: Date.now() - 1500,
      onSignal: (sig) => handle(sig),
      afterPoll() {
        const cutoff = Date.now() - SilenceDropMs;
        // Goes over a copy because drop() deletes from the map. The comparison is strict: a member
        // last seen at 1000 survives a poll at 15,000, where the cutoff is 1000, and falls at the
        // next one at 16,400.
        for (const [u, t] of [...lastSeen]) if (t < cutoff) drop(u);
      },
    });
    poller.start();
  }

  return {
    async join() {
      if (joined || left) return local;
      joined = true;
      await deps.loadIce().catch(() => undefined);
      if (left) return null;
      const stream = await acquireCallMedia(deps, withVideo);
      // leave() ran while the devices were being opened and could not stop this stream, since
      // local was not yet set.
      if (left) {
        stopTracks(stream);
        return null;
      }
      local = stream;
      // Every member joins with the camera off; the stopped track stays as each connection's video sender.
      for (const t of local?.getVideoTracks() ?? []) t.stop();
      // Stored before announce(), which reads it for the first join signal.
      media.set(me, { muted: false, videoOff: true });
      reportStates();
      if (local) safe(() => options.onLocalStream?.(local!));
      announce();
      // The interval first fires after 5000 ms, hence the separate announcement before it.
      heartbeat = setInterval(announce, HeartbeatMs);
      startPolling();
      return local;
    },
    localStream: () => local,
    setMuted(flag) {
      for (const t of local?.getAudioTracks() ?? []) t.enabled = !flag;
      media.set(me, { ...(media.get(me) ?? { muted: false, videoOff: true }), muted: flag });
      reportStates();
      announce();
    },
    async setVideoOff(flag) {
      if (left) return;
      // A new camera track is fetched if there is none or the last one has ended, as it has after
      // joining. A live track that was just switched off skips this and is enabled again below.
      if (!flag && local) {
        const current = local.getVideoTracks()[0];
        if (!current || current.readyState === 'ended') {
          let track: MediaStreamTrack | undefined;
          try {
            track = (await deps.getUserMedia({ video: cameraConstraints(640, 480) })).getVideoTracks()[0];
          } catch {
            track = undefined;
          }
          // If the camera was refused or the member has left, nothing is announced, so the others
          // go on seeing the camera as off.
          if (!track || left) {
            track?.stop();
            return;
          }
          for (const old of local.getVideoTracks()) {
            local.removeTrack(old);
            old.stop();
          }
          local.addTrack(track);
          for (const [username, entry] of peers) {
            try {
              // A replaced track normally needs no new negotiation. Where a line had to be opened,
              // the pair's initiator sends a fresh offer, which keeps to one offering side per
              // pair.
              if ((await replaceVideoTrack(entry.pc, track, local)) === 'opened' && entry.initiator) void offer(username, entry, false);
            } catch {
              // this peer keeps the picture it had
            }
          }
        }
      }
      // Switching off disables the track without stopping it, so switching on again needs no new
      // request for the camera.
      for (const t of local?.getVideoTracks() ?? []) t.enabled = !flag;
      media.set(me, { ...(media.get(me) ?? { muted: false, videoOff: true }), videoOff: flag });
      reportStates();
      announce();
    },
    async leave() {
      if (left) return;
      // Set before the first wait, so heartbeats, connection events and a join still under way
      // stop acting at once.
      left = true;
      if (heartbeat) clearInterval(heartbeat);
      heartbeat = null;
      poller?.stop();
      // Without a local stream the room has not announced itself, so no bye is due. A failed send
      // is swallowed so that the connections and devices are still released.
      if (joined && local !== null) await send('*', 'bye', null).catch(() => undefined);
      for (const u of [...peers.keys()]) closePeer(u);
      stopTracks(local);
    },
  };
}
