// The relay's signals, held in memory per room and addressee in `ts` order, with one strictly increasing clock,
// pruned after retention, and held within budgets: per sender, per room and in all.
import type { RelaySignal } from '../../contract/relay';
import { DEFAULT_RELAY_LIMITS, type RelayLimits } from '../settings';

export type { RelayLimits } from '../settings';

/** The signal types that carry a session description. */
export const DescriptionTypes: ReadonlySet<string> = new Set(['offer', 'answer']);

export interface BoardOptions {
  /** How long a signal stays, in ms. */
  retentionMs: number;
  /** The wall clock (tests drive it). */
  clock?: () => number;
  limits?: Partial<RelayLimits>;
}

/** A post that a budget, or the size of one signal, does not leave room for; nothing was stored. */
export class RelayRefusal extends Error {
  constructor(
    readonly reason: 'size' | 'member' | 'room' | 'total',
    message: string,
  ) {
    super(message);
  }
}

interface Stored {
  type: string;
  from: string;
  to: string;
  /** `data` as JSON text: held as sent, counted as held, and written into polls without another pass. */
  json: string;
  ts: number;
  /** What the signal counts against the budgets, in bytes. */
  size: number;
  /** Set once the signal has left the board (a list may still hold it until it is pruned). */
  gone?: boolean;
}

interface Room {
  /** Signals by addressee ("*" for everyone), each list in `ts` order. */
  byTo: Map<string, Stored[]>;
  signals: number;
  bytes: number;
  /** Live signals per sender (kept for inbox rooms, where a sender's share is bounded). */
  perSender: Map<string, number> | null;
}

interface Usage {
  signals: number;
  bytes: number;
}

/** What a signal counts, in bytes: its texts (two bytes per character beyond Latin-1) and a share of its record. */
function sizeOf(type: string, from: string, to: string, json: string): number {
  const text = type.length + from.length + to.length + json.length;
  return 64 + (/[^\u0000-\u00ff]/.test(json) ? 2 * text : text);
}

/** How often, at most, the whole board is swept of expired signals and empty rooms. */
const SweepEveryMs = 30_000;
/** How often, at most, a full budget makes the board sweep before it refuses. */
const SweepOnFullEveryMs = 1_000;

export interface PollPage {
  signals: RelaySignal[];
  now: number;
  /** Set when the page was cut short: the rest follow from `now`. */
  more?: true;
}

export class SignalBoard {
  private readonly rooms = new Map<string, Room>();
  private readonly senders = new Map<string, Usage>();
  private readonly total: Usage = { signals: 0, bytes: 0 };
  private lastTs = 0;
  private lastClock = 0;
  private lastSweep = 0;
  private lastFullSweep = 0;
  private readonly clock: () => number;
  readonly limits: RelayLimits;

  constructor(private readonly options: BoardOptions) {
    this.clock = options.clock ?? Date.now;
    this.limits = { ...DEFAULT_RELAY_LIMITS, ...options.limits };
  }

  /** The relay's clock: never runs backwards, even when the wall clock does. */
  private time(): number {
    this.lastClock = Math.max(this.clock(), this.lastClock);
    return this.lastClock;
  }

  /** The largest `data` a signal of this type may carry, in bytes of its JSON. */
  maxDataBytes(type: string): number {
    return DescriptionTypes.has(type) ? this.limits.descriptionBytes : this.limits.signalBytes;
  }

  /**
   * Stores a signal and gives it its `ts`, later than every `ts` before it. Throws a `RelayRefusal` (and stores
   * nothing) when the signal is too large for its type or a budget has no room for it.
   * `inbox`: the room is a member's inbox, where one sender keeps at most `inboxPerSender` signals.
   */
  post(room: string, signal: Omit<RelaySignal, 'ts'>, inbox = false): RelaySignal {
    const json = JSON.stringify(signal.data === undefined ? null : signal.data);
    if (json.length > this.maxDataBytes(signal.type)) throw new RelayRefusal('size', 'That signal is too large for a call signal.');
    const now = this.time();
    const size = sizeOf(signal.type, signal.from, signal.to, json);
    let entry = this.rooms.get(room);
    if (entry) this.pruneRoom(room, entry, now);
    this.maybeSweep(now);
    this.checkBudgets(room, signal.from, size, now);
    entry = this.rooms.get(room);
    if (!entry) this.rooms.set(room, (entry = { byTo: new Map(), signals: 0, bytes: 0, perSender: inbox ? new Map() : null }));
    if (entry.perSender) {
      const held = entry.perSender.get(signal.from) ?? 0;
      if (held >= this.limits.inboxPerSender) this.dropOldestFrom(entry, signal.from, held - this.limits.inboxPerSender + 1);
    }

    const ts = Math.max(now, this.lastTs + 1);
    this.lastTs = ts;
    const stored: Stored = { type: signal.type, from: signal.from, to: signal.to, json, ts, size };
    let list = entry.byTo.get(stored.to);
    if (!list) entry.byTo.set(stored.to, (list = []));
    list.push(stored);
    this.count(entry, stored, 1);
    return { type: stored.type, from: stored.from, to: stored.to, data: JSON.parse(json) as unknown, ts };
  }

  /**
   * The room's signals with `ts >= since` addressed to `forUser` or "*", oldest first, never `forUser`'s own;
   * `now` is later than every `ts` handed out so far, so polling again from `now` misses and repeats nothing.
   * A page cut short by the poll bounds says `more`, and its `now` is the mark the rest follow from.
   */
  poll(room: string, forUser: string, since: number): PollPage {
    const page = this.collect(room, forUser, since);
    const signals = page.list.map((s) => ({ type: s.type, from: s.from, to: s.to, data: JSON.parse(s.json) as unknown, ts: s.ts }));
    return page.more ? { signals, now: page.now, more: true } : { signals, now: page.now };
  }

  /** The same page as `poll`, written as the JSON text of the poll reply. */
  pollJson(room: string, forUser: string, since: number): string {
    const page = this.collect(room, forUser, since);
    const parts = page.list.map(
      (s) => `{"type":${JSON.stringify(s.type)},"from":${JSON.stringify(s.from)},"to":${JSON.stringify(s.to)},"data":${s.json},"ts":${s.ts}}`,
    );
    return `{"signals":[${parts.join(',')}],"now":${page.now}${page.more ? ',"more":true' : ''}}`;
  }

  /** Rooms and signals held (for tests and the benchmark). */
  stats(): { rooms: number; signals: number; bytes: number } {
    return { rooms: this.rooms.size, signals: this.total.signals, bytes: this.total.bytes };
  }

  /** Signals and bytes a sender has held. */
  usageOf(sender: string): Usage {
    const u = this.senders.get(sender);
    return { signals: u?.signals ?? 0, bytes: u?.bytes ?? 0 };
  }

  private collect(room: string, forUser: string, since: number): { list: Stored[]; now: number; more: boolean } {
    const clock = this.time();
    const entry = this.rooms.get(room);
    const out: Stored[] = [];
    let more = false;
    let resumeAt = 0;
    if (entry) {
      this.pruneRoom(room, entry, clock);
      const mine = entry.byTo.get(forUser) ?? [];
      const all = forUser === '*' ? [] : (entry.byTo.get('*') ?? []);
      let i = firstAtOrAfter(mine, since);
      let j = firstAtOrAfter(all, since);
      let bytes = 0;
      for (;;) {
        let next: Stored | undefined;
        if (i < mine.length && (j >= all.length || mine[i].ts < all[j].ts)) next = mine[i++];
        else if (j < all.length) next = all[j++];
        else break;
        if (next.gone || next.from === forUser) continue;
        if (out.length > 0 && (out.length >= this.limits.pollSignals || bytes + next.json.length > this.limits.pollBytes)) {
          more = true;
          resumeAt = next.ts;
          break;
        }
        bytes += next.json.length;
        out.push(next);
      }
    }
    this.maybeSweep(clock);
    return { list: out, now: more ? resumeAt : Math.max(clock, this.lastTs + 1), more };
  }

  private checkBudgets(room: string, sender: string, size: number, now: number): void {
    const fits = () => {
      const entry = this.rooms.get(room);
      const user = this.senders.get(sender);
      // In an inbox the sender's oldest signal may make way; the budgets are still checked as if it stayed.
      if (user && (user.signals + 1 > this.limits.memberSignals || user.bytes + size > this.limits.memberBytes)) return 'member';
      if (entry && (entry.signals + 1 > this.limits.roomSignals || entry.bytes + size > this.limits.roomBytes)) return 'room';
      if (this.total.signals + 1 > this.limits.totalSignals || this.total.bytes + size > this.limits.totalBytes) return 'total';
      return null;
    };
    let full = fits();
    if (full && now - this.lastFullSweep >= SweepOnFullEveryMs) {
      this.lastFullSweep = now;
      this.sweep(now);
      full = fits();
    }
    if (full === 'member') throw new RelayRefusal('member', 'You have sent too many call signals for now — wait a minute and try again.');
    if (full === 'room') throw new RelayRefusal('room', 'This call room is full for now — wait a minute and try again.');
    if (full === 'total') throw new RelayRefusal('total', 'Calls are very busy right now — wait a minute and try again.');
  }

  private count(entry: Room, s: Stored, sign: 1 | -1): void {
    entry.signals += sign;
    entry.bytes += sign * s.size;
    this.total.signals += sign;
    this.total.bytes += sign * s.size;
    const user = this.senders.get(s.from) ?? { signals: 0, bytes: 0 };
    user.signals += sign;
    user.bytes += sign * s.size;
    if (user.signals <= 0) this.senders.delete(s.from);
    else this.senders.set(s.from, user);
    if (entry.perSender) {
      const n = (entry.perSender.get(s.from) ?? 0) + sign;
      if (n <= 0) entry.perSender.delete(s.from);
      else entry.perSender.set(s.from, n);
    }
  }

  /** Takes a sender's `n` oldest signals out of an inbox room. */
  private dropOldestFrom(entry: Room, sender: string, n: number): void {
    const theirs: Array<{ list: Stored[]; at: number }> = [];
    for (const list of entry.byTo.values()) list.forEach((s, at) => !s.gone && s.from === sender && theirs.push({ list, at }));
    theirs.sort((a, b) => a.list[a.at].ts - b.list[b.at].ts);
    for (const { list, at } of theirs.slice(0, n)) {
      const s = list[at];
      s.gone = true;
      this.count(entry, s, -1);
    }
    for (const list of entry.byTo.values()) {
      if (list.some((s) => s.gone)) {
        const kept = list.filter((s) => !s.gone);
        list.length = 0;
        list.push(...kept);
      }
    }
  }

  private pruneRoom(room: string, entry: Room, now: number): void {
    const cutoff = now - this.options.retentionMs;
    for (const [to, list] of entry.byTo) {
      const keepFrom = firstAtOrAfter(list, cutoff);
      if (keepFrom > 0) {
        for (let k = 0; k < keepFrom; k++) if (!list[k].gone) this.count(entry, list[k], -1);
        list.splice(0, keepFrom);
      }
      if (list.length === 0) entry.byTo.delete(to);
    }
    if (entry.byTo.size === 0) this.rooms.delete(room);
  }

  private sweep(now: number): void {
    for (const [room, entry] of this.rooms) this.pruneRoom(room, entry, now);
  }

  private maybeSweep(now: number): void {
    if (now - this.lastSweep < SweepEveryMs) return;
    this.lastSweep = now;
    this.sweep(now);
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
