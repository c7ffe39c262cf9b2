// Watches my inbox room for 1:1 call rings: each ring once, only for the caller's and my own room, until it ends.
import { pollSignals, type PollResult } from '../../frame/data/calls';
import { rememberRings, ringMark, ringsToShow, type RingMark } from '../../../rtc/ringInbox';
import { directThreadId } from './store';

export type { RingMark } from '../../../rtc/ringInbox';

const marks = new Map<string, RingMark>();

/**
 * The member's ring since for this page load: made at the first watcher, then moved forward by every watcher
 * after it, so coming back to the page never shows a ring again that was answered, declined or missed.
 */
export function ringMarkFor(me: string, since = Date.now()): RingMark {
  const key = me.toLowerCase();
  let mark = marks.get(key);
  if (!mark) marks.set(key, (mark = ringMark(since)));
  return mark;
}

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
  /** The member's ring since, kept across watchers (a fresh one from `since` without). */
  mark?: RingMark;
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
  const mark = o.mark ?? ringMark(o.since);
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
      const reply = await poll(`inbox:${o.me.toLowerCase()}`, o.me, mark.since);
      if (stopped || reply.failed) return;
      // The mark follows the relay's clock; each ring is shown at most once, the newest of each caller.
      mark.since = Math.max(mark.since, reply.now);
      const rings = ringsToShow(reply.signals, o.me, reply.now, RingLifetimeMs, 'ring', mark.seen);
      rememberRings(mark, rings);
      for (const s of rings) {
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
