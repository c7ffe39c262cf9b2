// The group call engine: a full mesh of peer connections in one relay room, with presence, mute, camera and screen states.
import { LiveIceConfig, pollSignals, sendSignal } from '../../frame/data/calls';
import { stopStream } from '../cameras';
import { createPollLoop, type PollLoop } from '../../../rtc/pollLoop';
import { acquireCallMedia } from '../../../rtc/media';
import { CandidateQueue, closePeer, localAnswer, localOffer, offersTo, replaceVideoTrack, serialiseCandidate } from '../../../rtc/peer';
import type { CallDeps } from './directCall';

/**
 * What members see of each other's devices. It travels in gc-state messages, and sharing is
 * independent of videoOff: a member can share a screen with the camera off.
 */
export interface MediaState {
  muted: boolean;
  videoOff: boolean;
  sharing: boolean;
}

/** One public STUN server, no TURN. */
export const GroupCallIceConfig = { iceServers: LiveIceConfig.iceServers.slice(0, 1) };

export const GroupPollMs = 1400;
export const HeartbeatMs = 5000;
/**
 * Must stay well above HeartbeatMs. A member heard at 0 s whose 5 s beat is lost is still present
 * when the 10 s beat arrives; if that is lost too, the next comes at 15 s, past the limit.
 */
export const DropAfterMs = 14_000;

/**
 * Everything the engine needs from the network, the browser and the clock, so that a test can
 * replace any part through GroupRoomOptions.deps.
 */
export interface GroupDeps extends Pick<CallDeps, 'send' | 'poll' | 'makePeer'> {
  getMedia: (c: MediaStreamConstraints) => Promise<MediaStream>;
  getDisplay: () => Promise<MediaStream>;
  emptyStream: () => MediaStream;
  now: () => number;
}

/**
 * Browser globals are touched only inside these functions when they run. Building the defaults
 * therefore works where RTCPeerConnection or MediaStream don't exist, provided the caller
 * overrides them.
 */
export const defaultGroupDeps = (): GroupDeps => ({
  send: sendSignal,
  poll: pollSignals,
  makePeer: (config) => new RTCPeerConnection(config),
  // Browsers leave mediaDevices undefined on insecure pages. Rejecting puts that case on the same
  // path as a refused permission.
  getMedia: (c) => (navigator.mediaDevices?.getUserMedia ? navigator.mediaDevices.getUserMedia(c) : Promise.reject(new Error('no media'))),
  getDisplay: () =>
    navigator.mediaDevices?.getDisplayMedia ? navigator.mediaDevices.getDisplayMedia({ video: true }) : Promise.reject(new Error('no screen')),
  emptyStream: () => new MediaStream(),
  now: () => Date.now(),
});

export interface GroupRoomOptions {
  me: string;
  room: string;
  /**
   * Decides only whether join() asks for the camera along with the microphone. The picture starts
   * off in both cases.
   */
  withVideo: boolean;
  /**
   * Holds the members whose media has arrived, so a connecting member is missing here while
   * already listed in onMediaState, which also includes the member itself.
   */
  onPeers?: (peers: Record<string, MediaStream>) => void;
  onMediaState?: (states: Record<string, MediaState>) => void;
  deps?: Partial<GroupDeps>;
}

/**
 * One connection to one member. The candidate queue belongs to this pc, so a reconnect needs a
 * whole new Peer rather than a new pc in the old one.
 */
interface Peer {
  pc: RTCPeerConnection;
  candidates: CandidateQueue;
  joinedAt: number;
  /** Whether joinedAt is the member's own announced time (not guessed from an offer). */
  announced: boolean;
  stream: MediaStream | null;
}

/**
 * Call join() first. leave() is final because its flag is never reset; coming back takes a new
 * room, which also gets a new join time.
 */
export interface GroupRoom {
  join(): Promise<MediaStream>;
  localStream(): MediaStream | null;
  setMuted(muted: boolean): void;
  setVideoOff(off: boolean): Promise<void>;
  shareScreen(on: boolean): Promise<MediaStream | null>;
  leave(): void;
}

/**
 * These types are accepted without the gc mark. Offers, answers and candidates must carry it to be
 * handled here.
 */
const Presence = new Set(['gc-join', 'gc-state', 'gc-leave']);

/** Whether I offer to a member: the earlier joiner does, and equal times go to the smaller username. */
export const iOffer: (me: string, myJoin: number, them: string, theirJoin: number) => boolean = offersTo;

export function createGroupRoom(options: GroupRoomOptions): GroupRoom {
  const deps: GroupDeps = { ...defaultGroupDeps(), ...options.deps };
  const { me, room } = options;
  const peers = new Map<string, Peer>();
  const states: Record<string, MediaState> = {};
  // When each member's gc-join was last handled, by the local clock. Other messages don't refresh
  // it, so the repeated join is what keeps a member in the call.
  const lastSeen = new Map<string, number>();
  let local: MediaStream | null = null;
  // While set, the screen takes the video line in place of the camera.
  let screen: MediaStream | null = null;
  let poller: PollLoop | null = null;
  let beat: ReturnType<typeof setInterval> | null = null;
  let left = false;
  // Fixed for the life of this room and sent with each gc-join. Both sides compare the same two
  // announced numbers, so they agree on who offers even if their clocks differ.
  const joinedAt = deps.now();

  const reportPeers = () => {
    const out: Record<string, MediaStream> = {};
    for (const [u, p] of peers) if (p.stream) out[u] = p.stream;
    options.onPeers?.(out);
  };
  // Passes a new outer object each time, so a receiver that compares references notices the
  // change.
  const reportStates = () => options.onMediaState?.({ ...states });
  const sendState = () => deps.send(room, me, '*', 'gc-state', { gc: 1, ...states[me] });

  // Picks the picture to send: the screen if shared, else a camera track that hasn't ended, else
  // null. A camera switched off through setVideoOff is only disabled, so it still counts and stays
  // on its sender.
  function videoTrackOut(): MediaStreamTrack | null {
    if (screen) return screen.getVideoTracks()[0] ?? null;
    const v = local?.getVideoTracks()[0];
    return v && v.readyState !== 'ended' ? v : null;
  }

  /**
   * The offerer opens one audio and one video line on every connection, receive-only where it has no track, and
   * the video line always able to send, so a camera or screen started later needs no new offer.
   */
  function openLines(pc: RTCPeerConnection): void {
    const audio = local?.getAudioTracks()[0];
    const streams = local ? { streams: [local] } : {};
    if (audio && audio.readyState !== 'ended') pc.addTransceiver(audio, { direction: 'sendrecv', ...streams });
    else pc.addTransceiver('audio', { direction: 'recvonly' });
    // addTransceiver takes a track or a bare kind. Without a picture, 'video' still creates the
    // line, and a later replaceTrack fills it without renegotiation.
    pc.addTransceiver(videoTrackOut() ?? 'video', { direction: 'sendrecv', ...streams });
  }

  /** The answerer sends on the lines the offer made: its microphone and its current picture, when it has them. */
  async function joinLines(pc: RTCPeerConnection): Promise<void> {
    // Runs between the remote description, which creates these lines, and the local answer, which
    // records their directions.
    for (const t of pc.getTransceivers?.() ?? []) {
      const kind = t.receiver?.track?.kind;
      const track = kind === 'audio' ? local?.getAudioTracks().find((a) => a.readyState !== 'ended') : kind === 'video' ? videoTrackOut() : null;
      try {
        // Audio without a microphone only receives. Video stays sendrecv even with no track, so a
        // camera started later can use the line.
        t.direction = kind === 'audio' && !track ? 'recvonly' : 'sendrecv';
        if (track) await t.sender.replaceTrack(track);
        // Groups this member's tracks under one stream on the other side. The call is optional
        // because not every browser has setStreams.
        if (local) t.sender.setStreams?.(local);
      } catch {
        // this line stays receive-only
      }
    }
  }

  function addPeer(user: string, theirJoin: number): Peer | undefined {
    // Heartbeats repeat the join every 5 s, so a known member must get the existing connection
    // back. After leave() the map is empty and this returns undefined.
    if (peers.has(user) || left) return peers.get(user);
    const pc = deps.makePeer(GroupCallIceConfig as RTCConfiguration);
    const peer: Peer = { pc, candidates: new CandidateQueue(() => pc), joinedAt: theirJoin, announced: false, stream: null };
    peers.set(user, peer);
    const offering = iOffer(me, joinedAt, user, theirJoin);
    // The lines must exist before makeOffer runs, or the offer would describe no media.
    if (offering) openLines(pc);
    pc.onicecandidate = (e) => {
      if (e.candidate) void deps.send(room, me, user, 'ice', { candidate: serialiseCandidate(e.candidate), gc: 1 });
    };
    pc.ontrack = (e) => {
      const p = peers.get(user);
      if (!p) return;
      const stream = e.streams?.[0] ?? null;
      // Audio and video of one stream raise separate track events. The first stores the stream and
      // reports; the second finds it already there.
      if (stream && !p.stream) {
        p.stream = stream;
        reportPeers();
      } else if (!stream && e.track) {
        // Tracks that arrive without a stream are collected in one made here: the first creates
        // it, the next joins it.
        if (!p.stream) p.stream = deps.emptyStream();
        p.stream.addTrack(e.track);
        reportPeers();
      }
    };
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed') closePeer(pc);
    };
    if (offering) void makeOffer(user, pc);
    return peer;
  }

  async function makeOffer(user: string, pc: RTCPeerConnection): Promise<void> {
    try {
      await deps.send(room, me, user, 'offer', { sdp: await localOffer(pc), gc: 1 });
    } catch {
      // the member is dropped and rejoins
    }
  }

  // Forgets everything about a member but reports nothing. Callers report afterwards, which lets
  // dropSilent remove several members with one update.
  function removePeer(user: string): void {
    closePeer(peers.get(user)?.pc);
    peers.delete(user);
    delete states[user];
    lastSeen.delete(user);
  }

  // Applies one signal from another member; onSignal has already filtered out own and unmarked
  // messages. Joins create connections, and offers, answers and candidates then move them forward.
  async function handle(type: string, from: string, data: Record<string, unknown>): Promise<void> {
    if (type === 'gc-join') {
      lastSeen.set(from, deps.now());
      const at = typeof data.at === 'number' ? data.at : deps.now();
      const known = peers.get(from);
      // A heartbeat repeats the same time, say 1000, and changes nothing; a time of 9000 from the
      // same member means a reload. A time guessed from an offer is excluded, since it would
      // differ from the real one and tear down a working connection.
      if (known && known.announced && typeof data.at === 'number' && known.joinedAt !== at) {
        // The member came back on a new page: the old connection is dead, build a new one at once.
        removePeer(from);
        // removePeer has just deleted this entry. Without it dropSilent would not find the member
        // until the next heartbeat.
        lastSeen.set(from, deps.now());
        reportPeers();
      } else if (known && !known.announced) {
        // Replaces the guessed time with the real one, so that later heartbeats match it.
        known.joinedAt = at;
        known.announced = true;
      }
      const p = addPeer(from, at);
      if (p) p.announced = true;
      if (!states[from]) {
        // A placeholder until the member's gc-state arrives, which is sent right after the join.
        states[from] = { muted: false, videoOff: false, sharing: false };
        reportStates();
      }
    } else if (type === 'gc-state') {
      states[from] = { muted: !!data.muted, videoOff: !!data.videoOff, sharing: !!data.sharing };
      reportStates();
    } else if (type === 'gc-leave') {
      removePeer(from);
      reportPeers();
      reportStates();
    } else if (type === 'offer') {
      // An offer can arrive before its sender's gc-join. Guessing a join time just before ours,
      // 4999 against 5000, makes the sender the earlier joiner, so addPeer doesn't offer back.
      const p = peers.get(from) ?? addPeer(from, joinedAt - 1);
      // A connection takes one remote description, so a repeated offer is ignored.
      if (!p || p.candidates.remoteSet) return;
      await p.pc.setRemoteDescription(data.sdp as RTCSessionDescriptionInit);
      // The order matters: candidates can't be applied before the remote description, and
      // joinLines must finish before the answer is made.
      p.candidates.remoteSet = true;
      await joinLines(p.pc);
      await p.candidates.flush();
      await deps.send(room, me, from, 'answer', { sdp: await localAnswer(p.pc), gc: 1 });
    } else if (type === 'answer') {
      const p = peers.get(from);
      if (!p || p.candidates.remoteSet) return;
      await p.candidates.applyRemote(data.sdp as RTCSessionDescriptionInit);
    } else if (type === 'ice') {
      const p = peers.get(from);
      if (!p) return;
      await p.candidates.add(data.candidate as RTCIceCandidateInit);
    }
  }

  function dropSilent(): void {
    const cutoff = deps.now() - DropAfterMs;
    let dropped = false;
    for (const [u, t] of [...lastSeen]) {
      // Strictly older. A member last heard at 1000 stays at 15000, where the cutoff is exactly
      // 1000, and goes at the first check after that.
      if (t < cutoff) {
        removePeer(u);
        dropped = true;
      }
    }
    if (dropped) {
      reportPeers();
      reportStates();
    }
  }

  function startPolling(since: number): void {
    poller = createPollLoop({
      relay: { send: deps.send, poll: deps.poll },
      room,
      me,
      gapMs: GroupPollMs,
      immediate: true,
      since,
      async onSignal(s) {
        if (left) return;
        // Anything that isn't an object becomes an empty one, so handle can read fields without
        // checking the payload first.
        const data = (s.data && typeof s.data === 'object' ? s.data : {}) as Record<string, unknown>;
        if (!Presence.has(s.type) && data.gc !== 1 && data.gc !== true) return;
        const from = String(s.from ?? '');
        if (!from || from === me) return;
        await handle(s.type, from, data);
      },
      afterPoll: (reply) => {
        // A failed poll drops nobody. Otherwise a local network outage would look as if all the
        // others had gone silent.
        if (reply && !reply.failed && !left) dropSilent();
      },
    });
    poller.start();
  }

  // Starts the swap on all connections without waiting, and swallows each failure on its own so
  // that one bad connection doesn't hold back the rest.
  function forEachVideoSender(track: MediaStreamTrack | null): void {
    for (const p of peers.values()) void replaceVideoTrack(p.pc, track, local ?? deps.emptyStream()).catch(() => undefined);
  }

  return {
    async join() {
      // Camera and microphone, else the microphone alone, else nothing to send: the call still carries the others.
      local = (await acquireCallMedia({ getUserMedia: deps.getMedia, newStream: deps.emptyStream }, { audio: true, video: options.withVideo })) ?? deps.emptyStream();
      // Everyone joins with the camera off.
      for (const t of local.getVideoTracks()) t.stop();
      // videoOff matches the tracks just stopped. A stopped track can't be restarted, so turning
      // the camera on later has to fetch a new one.
      states[me] = { muted: false, videoOff: true, sharing: false };
      reportStates();
      // Looks back 1.5 s, slightly more than one poll gap, to pick up signals sent just before
      // this member arrived.
      const since = deps.now() - 1500;
      // The join goes out before the state, because receivers create the member from the first and
      // correct its flags from the second.
      await deps.send(room, me, '*', 'gc-join', { gc: 1, at: joinedAt });
      await sendState();
      // Besides proving presence, each beat tells later arrivals about this member and repeats its
      // flags in case an earlier message was lost.
      beat = setInterval(() => {
        if (left) return;
        void deps.send(room, me, '*', 'gc-join', { gc: 1, at: joinedAt });
        void sendState();
      }, HeartbeatMs);
      startPolling(since);
      return local;
    },
    localStream: () => local,
    setMuted(muted) {
      // A disabled track sends silence but stays on its line, so muting needs no new offer.
      for (const t of local?.getAudioTracks() ?? []) t.enabled = !muted;
      states[me] = { ...(states[me] ?? { muted: false, videoOff: true, sharing: false }), muted };
      reportStates();
      void sendState();
    },
    // Off only disables the track, so switching back on reuses it. A new camera track is fetched
    // when there is none or it has ended, as on the first use after join(). If that request fails,
    // the state stays unchanged and nothing is announced.
    async setVideoOff(off) {
      if (!off) {
        const current = local?.getVideoTracks()[0];
        if (!current || current.readyState === 'ended') {
          let fresh: MediaStreamTrack | undefined;
          try {
            fresh = (await deps.getMedia({ video: true })).getVideoTracks()[0];
          } catch {
            return;
          }
          if (!fresh || left) return;
          // Ended tracks are taken out first, because other code reads the camera as
          // getVideoTracks()[0].
          for (const t of local?.getVideoTracks() ?? []) local!.removeTrack(t);
          local?.addTrack(fresh);
          // During a share the screen keeps the sender. The camera track waits in local and takes
          // over when sharing stops.
          if (!screen) forEachVideoSender(fresh);
        }
      }
      for (const t of local?.getVideoTracks() ?? []) t.enabled = !off;
      states[me] = { ...(states[me] ?? { muted: false, videoOff: true, sharing: false }), videoOff: off };
      reportStates();
      void sendState();
    },
    async shareScreen(on) {
      if (on) {
        let s: MediaStream;
        try {
          s = await deps.getDisplay();
        } catch {
          return null;
        }
        const track = s.getVideoTracks()[0];
        if (!track || left) return null;
        screen = s;
        forEachVideoSender(track);
        track.onended = () => {
          // Runs when sharing is ended from the browser's own controls; the check ignores a share
          // that a newer one has replaced. It relies on this, so call shareScreen as a method of
          // the room, not as a detached function.
          if (screen === s) void this.shareScreen(false);
        };
        states[me] = { ...(states[me] ?? { muted: false, videoOff: true, sharing: false }), sharing: true };
        reportStates();
        void sendState();
        return s;
      }
      const s = screen;
      // Cleared before videoTrackOut is asked, which would otherwise return the screen track
      // again.
      screen = null;
      forEachVideoSender(videoTrackOut());
      try {
        stopStream(s);
      } catch {
        // already stopped
      }
      states[me] = { ...(states[me] ?? { muted: false, videoOff: true, sharing: false }), sharing: false };
      reportStates();
      void sendState();
      return null;
    },
    leave() {
      if (left) return;
      // Set first, so that polls and beats already under way do nothing more.
      left = true;
      poller?.stop();
      if (beat) clearInterval(beat);
      // Sent after the heartbeat is cleared, so no later beat from this page announces the member
      // again.
      void deps.send(room, me, '*', 'gc-leave', { gc: 1 });
      for (const u of [...peers.keys()]) removePeer(u);
      stopStream(screen);
      stopStream(local);
    },
  };
}
