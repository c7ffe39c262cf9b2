// The live broadcaster: the front camera to every viewer of a stage room, announced every 5 s, one connection per viewer.
import { Settings } from '../api/settings';
import { pageDeps, serialiseCandidate, stopTracks, wireDescription, type CallDeps } from './rtc';
import { fetchIceServers, stunEntries, type IceConfig } from './iceConfig';
import type { RelaySignal } from './signalling';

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
  stop(): Promise<void>;
}

interface Viewer {
  pc: RTCPeerConnection;
  iceQueue: RTCIceCandidateInit[];
  remoteSet: boolean;
}

export function createLiveBroadcast(options: LiveBroadcastOptions): LiveBroadcast {
  const deps: CallDeps = { ...pageDeps(), ...options.deps };
  const fetchTurn = options.deps?.fetchTurn ?? fetchIceServers;
  const { me, room } = options;
  const viewers = new Map<string, Viewer>();
  let local: MediaStream | null = null;
  let announcement = { title: '', audience: 'everyone' };
  let ice: IceConfig = { iceServers: stunEntries(Settings.stunServers.slice(0, 2)) };
  /** Null until the first poll: then signals older than the relay's `now` − 5 s are skipped. */
  let mark: number | null = null;
  let heartbeat: ReturnType<typeof setInterval> | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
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
    viewers.delete(username);
    try {
      v.pc.close();
    } catch {
      // already closed
    }
    reportCount();
  }

  async function addViewer(username: string) {
    if (viewers.has(username) || stopped || !local) return;
    const pc = deps.newPeer(ice);
    const viewer: Viewer = { pc, iceQueue: [], remoteSet: false };
    viewers.set(username, viewer);
    reportCount();
    for (const t of local.getTracks()) pc.addTrack(t, local);
    pc.onicecandidate = (e) => {
      if (!stopped && e.candidate) void send(username, 'ice', { candidate: serialiseCandidate(e.candidate) });
    };
    pc.onconnectionstatechange = () => {
      if ((pc.connectionState === 'failed' || pc.connectionState === 'closed') && viewers.get(username) === viewer) removeViewer(username);
    };
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    await send(username, 'offer', { sdp: wireDescription(pc) });
    const roles: Record<string, string> = {};
    for (const t of local.getTracks()) roles[t.id] = 'main';
    await send(username, 'live-meta', { roles, kind: 'camera', dual: false });
  }

  async function handle(sig: RelaySignal) {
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
        if (!v || v.remoteSet || !data.sdp) return;
        await v.pc.setRemoteDescription(data.sdp);
        v.remoteSet = true;
        const pending = v.iceQueue;
        v.iceQueue = [];
        for (const c of pending) await v.pc.addIceCandidate(c).catch(() => undefined);
        return;
      }
      case 'ice': {
        const v = viewers.get(from);
        if (!v || !data.candidate) return;
        if (v.remoteSet) await v.pc.addIceCandidate(data.candidate).catch(() => undefined);
        else v.iceQueue.push(data.candidate);
        return;
      }
    }
  }

  async function pollOnce() {
    pollTimer = null;
    if (stopped) return;
    try {
      const reply = await deps.relay.poll(room, me, mark ?? 0);
      if (stopped) return;
      if (!reply.failed) {
        const floor = mark === null ? reply.now - FirstLookBackMs : -Infinity;
        if (reply.now) mark = reply.now;
        for (const sig of reply.signals) {
          if (stopped) return;
          if (typeof sig.ts === 'number' && sig.ts < floor) continue;
          try {
            await handle(sig);
          } catch {
            // one viewer's bad signal does not cost the others theirs
          }
        }
      }
    } catch {
      // the next poll tries again
    }
    if (!stopped) pollTimer = setTimeout(() => void pollOnce(), LivePollGapMs);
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
      if (stopped) {
        stopTracks(stream);
        return;
      }
      local = stream;
      safe(() => options.onLocalStream?.(stream));
      safe(() => options.onState?.('live'));
      await send('*', 'live', { kind: 'camera', dual: false, title: announcement.title, audience: announcement.audience });
      if (stopped) return;
      heartbeat = setInterval(announce, LiveHeartbeatMs);
      pollTimer = setTimeout(() => void pollOnce(), 0);
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      if (heartbeat) clearInterval(heartbeat);
      if (pollTimer) clearTimeout(pollTimer);
      heartbeat = pollTimer = null;
      if (local) await send('*', 'live-end', null).catch(() => undefined);
      for (const u of [...viewers.keys()]) removeViewer(u);
      stopTracks(local);
      if (started) safe(() => options.onState?.('ended'));
    },
  };
}
