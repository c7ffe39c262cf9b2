// The one-to-one call engine: a ring into the callee's inbox, then offer, answer and candidates in the call room.
import { DirectCallIceConfig, isSignalServerAvailable, pollSignals, sendSignal, stopStream, type PollResult } from '../../video';

export type DirectCallState = 'unavailable' | 'media-denied' | 'ringing' | 'connecting' | 'connected' | 'ended' | 'declined';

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
  let timer: ReturnType<typeof setInterval> | null = null;
  let cursor = 0;
  let ended = false;
  let applied = false;
  let ringing = false;
  let polling = false;
  let waiting: RTCIceCandidateInit[] = [];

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

  function connect(): void {
    const conn = deps.makePeer(DirectCallIceConfig as RTCConfiguration);
    pc = conn;
    for (const t of local?.getTracks() ?? []) conn.addTrack(t, local!);
    conn.ontrack = (e) => {
      const stream = e.streams?.[0];
      if (stream) options.onRemoteStream?.(stream);
    };
    conn.onicecandidate = (e) => {
      if (e.candidate) void deps.send(room, me, peer, 'ice', e.candidate.toJSON ? e.candidate.toJSON() : e.candidate);
    };
    conn.onconnectionstatechange = () => {
      const s = conn.connectionState;
      if (s === 'connected') report('connected');
      else if ((s === 'failed' || s === 'disconnected' || s === 'closed') && !ended) report('connecting');
    };
  }

  async function flushWaiting(): Promise<void> {
    const list = waiting;
    waiting = [];
    for (const c of list) {
      try {
        await pc!.addIceCandidate(c);
      } catch {
        // a stale candidate
      }
    }
  }

  async function offer(): Promise<void> {
    try {
      const o = await pc!.createOffer();
      await pc!.setLocalDescription(o);
      await deps.send(room, me, peer, 'offer', pc!.localDescription ?? o);
      report('connecting');
    } catch {
      // the members hang up and call again
    }
  }

  async function handle(type: string, data: unknown): Promise<void> {
    if (!pc || ended) return;
    if (type === 'accept' && ringing) {
      ringing = false;
      await offer();
    } else if (type === 'declined' && ringing) {
      ringing = false;
      finish(false);
      report('declined');
    } else if (type === 'offer') {
      await pc.setRemoteDescription(data as RTCSessionDescriptionInit);
      applied = true;
      await flushWaiting();
      const a = await pc.createAnswer();
      await pc.setLocalDescription(a);
      await deps.send(room, me, peer, 'answer', pc.localDescription ?? a);
    } else if (type === 'answer') {
      if (applied) return;
      await pc.setRemoteDescription(data as RTCSessionDescriptionInit);
      applied = true;
      await flushWaiting();
    } else if (type === 'ice') {
      if (applied) await pc.addIceCandidate(data as RTCIceCandidateInit);
      else waiting.push(data as RTCIceCandidateInit);
    } else if (type === 'ended') {
      finish(true);
    }
  }

  async function pollOnce(): Promise<void> {
    if (polling || ended) return;
    polling = true;
    try {
      const { signals } = await deps.poll(room, me, cursor);
      for (const s of signals) {
        if (typeof s.ts === 'number' && s.ts >= cursor) cursor = Math.max(cursor, s.ts + 1);
        if (ended) break;
        if (!sameUser(String(s.from ?? ''), peer)) continue;
        try {
          await handle(s.type, s.data);
        } catch {
          // the next signal is handled
        }
      }
    } finally {
      polling = false;
    }
  }

  /** The relay's clock when this call starts: signals of earlier calls in the room never touch this one. */
  async function startCursor(): Promise<void> {
    const { now } = await deps.poll(room, me, Date.now());
    cursor = now;
  }

  function startPoll(): void {
    timer = setInterval(() => void pollOnce().catch(() => undefined), CallPollMs);
  }

  function finish(byRemote: boolean): void {
    if (ended) return;
    ended = true;
    ringing = false;
    if (timer) clearInterval(timer);
    timer = null;
    try {
      pc?.close();
    } catch {
      // already closed
    }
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
      if (ended) return stopStream(local);
      connect();
      await startCursor();
      ringing = true;
      startPoll();
      report('ringing');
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
      await deps.send(r, me, p, 'accept', { video: !!video });
    },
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
      if (room && peer && !ended) void deps.send(room, me, peer, 'ended', null);
      finish(false);
    },
  };
}
