// Watches my inbox room for 1:1 call rings: each ring once, only for the caller's and my own room, until it ends.
import { pollSignals, type PollResult } from '../../video';
import { directThreadId } from './store';

export interface Ring {
  from: string;
  room: string;
  video: boolean;
  ts: number;
}

export const RingPollMs = 2500;
export const RingLifetimeMs = 60_000;

export interface RingWatcherOptions {
  me: string;
  /** Device time of the page's start: rings before it are not shown. */
  since: number;
  onRing: (ring: Ring | null) => void;
  poll?: (room: string, forUser: string, since: number) => Promise<PollResult>;
  /** True while a call runs: the inbox stands still. */
  busy?: () => boolean;
}

export interface RingWatcher {
  /** Forgets the shown ring (answered or declined); it never shows again. */
  clear(): void;
  stop(): void;
  /** One round, as the timer runs it. */
  tick(): Promise<void>;
}

export function createRingWatcher(o: RingWatcherOptions): RingWatcher {
  const poll = o.poll ?? pollSignals;
  const seen = new Set<string>();
  let lastRingTs = o.since;
  let current: Ring | null = null;
  let stopped = false;
  let running = false;

  const set = (r: Ring | null) => {
    current = r;
    o.onRing(r);
  };

  async function tick(): Promise<void> {
    if (stopped || running || o.busy?.()) return;
    running = true;
    try {
      if (current) {
        const ring = current;
        // The banner leaves when the caller hangs up, or a minute after the ring.
        const { signals, now } = await poll(ring.room, o.me, ring.ts);
        if (current !== ring || stopped) return;
        const ended = signals.some((s) => s.type === 'ended' && s.from.toLowerCase() === ring.from.toLowerCase());
        if (ended || now - ring.ts > RingLifetimeMs) set(null);
        return;
      }
      const { signals } = await poll(`inbox:${o.me.toLowerCase()}`, o.me, lastRingTs);
      if (stopped) return;
      for (const s of signals) {
        if (s.type !== 'ring' || typeof s.ts !== 'number') continue;
        const key = `${s.from.toLowerCase()}@${s.ts}`;
        if (seen.has(key)) continue;
        seen.add(key);
        lastRingTs = Math.max(lastRingTs, s.ts);
        const data = (s.data ?? {}) as { room?: unknown; video?: unknown };
        if (data.room !== directThreadId(o.me, s.from)) continue;
        set({ from: s.from, room: data.room as string, video: data.video === true, ts: s.ts });
        break;
      }
    } catch {
      // the next round tries again
    } finally {
      running = false;
    }
  }

  const timer = setInterval(() => void tick(), RingPollMs);
  return {
    clear() {
      if (current) set(null);
    },
    stop() {
      stopped = true;
      clearInterval(timer);
    },
    tick,
  };
}
