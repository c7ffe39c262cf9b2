// The relay's signals, held in memory per room in `ts` order, with one strictly increasing clock, pruned after retention.
import type { RelaySignal } from '../../contract/relay';

type Stored = RelaySignal;

export interface BoardOptions {
  /** How long a signal stays, in ms. */
  retentionMs: number;
  /** The wall clock (tests drive it). */
  clock?: () => number;
}

/** How often, at most, the whole board is swept of expired signals and empty rooms. */
const SweepEveryMs = 30_000;

export class SignalBoard {
  private readonly rooms = new Map<string, Stored[]>();
  private lastTs = 0;
  private lastClock = 0;
  private lastSweep = 0;
  private readonly clock: () => number;

  constructor(private readonly options: BoardOptions) {
    this.clock = options.clock ?? Date.now;
  }

  /** The relay's clock: never runs backwards, even when the wall clock does. */
  private time(): number {
    this.lastClock = Math.max(this.clock(), this.lastClock);
    return this.lastClock;
  }

  /** Stores a signal and gives it its `ts`, later than every `ts` before it. */
  post(room: string, signal: Omit<RelaySignal, 'ts'>): RelaySignal {
    const now = this.time();
    const ts = Math.max(now, this.lastTs + 1);
    this.lastTs = ts;
    const stored: Stored = { ...signal, ts };
    let list = this.rooms.get(room);
    if (!list) this.rooms.set(room, (list = []));
    list.push(stored);
    this.prune(room, list, now);
    this.maybeSweep(now);
    return { type: stored.type, from: stored.from, to: stored.to, data: stored.data, ts };
  }

  /**
   * The room's signals with `ts >= since` addressed to `forUser` or "*", oldest first, never `forUser`'s own;
   * `now` is later than every `ts` handed out so far, so polling again from `now` misses and repeats nothing.
   */
  poll(room: string, forUser: string, since: number): { signals: RelaySignal[]; now: number } {
    const clock = this.time();
    const list = this.rooms.get(room);
    const signals: RelaySignal[] = [];
    if (list) {
      this.prune(room, list, clock);
      for (let i = firstAtOrAfter(list, since); i < list.length; i++) {
        const s = list[i];
        if (s.from === forUser || (s.to !== forUser && s.to !== '*')) continue;
        signals.push({ type: s.type, from: s.from, to: s.to, data: s.data, ts: s.ts });
      }
    }
    this.maybeSweep(clock);
    return { signals, now: Math.max(clock, this.lastTs + 1) };
  }

  /** Rooms and signals held (for tests and the benchmark). */
  stats(): { rooms: number; signals: number } {
    let signals = 0;
    for (const list of this.rooms.values()) signals += list.length;
    return { rooms: this.rooms.size, signals };
  }

  private prune(room: string, list: Stored[], now: number): void {
    const keepFrom = firstAtOrAfter(list, now - this.options.retentionMs);
    if (keepFrom > 0) list.splice(0, keepFrom);
    if (list.length === 0) this.rooms.delete(room);
  }

  private maybeSweep(now: number): void {
    if (now - this.lastSweep < SweepEveryMs) return;
    this.lastSweep = now;
    for (const [room, list] of this.rooms) this.prune(room, list, now);
  }
}

/** Index of the first signal with `ts >= t` (binary search: the list is in `ts` order). */
function firstAtOrAfter(list: Stored[], t: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].ts < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
