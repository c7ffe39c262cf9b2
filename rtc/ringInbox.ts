// The ring inbox: a member's inbox room polled for rings, from a "ring since" mark that follows the relay's clock
// and that the app keeps across the inboxes it makes (one for each stretch outside a call), so a finished call
// never rings again and the next call's ring is never kept out by an old one.
import { createPollLoop, type PollLoop } from './pollLoop';
import { tsOf, userKey, type PollResult, type RelayClient, type RelaySignal } from './relay';

/** Rings remembered as delivered, at most (the oldest are forgotten first). */
const SeenLimit = 64;

/** A member's ring since (relay time, once a poll has answered) and the rings already delivered. */
export interface RingMark {
  since: number;
  seen: string[];
}

/** A fresh mark: rings from `since` on (the device's time at sign-in). */
export const ringMark = (since = Date.now()): RingMark => ({ since, seen: [] });

export interface RingPollOptions {
  relay: RelayClient;
  me: string;
  room: string;
  intervalMs: number;
  /** The pause before the first poll (the interval unless given). */
  firstDelayMs?: number;
  /** The member's mark, kept by the app: this inbox moves it forward. */
  mark: RingMark;
  /** A ring older than this on the relay's clock has long stopped ringing. */
  freshMs: number;
  /** The signal type of a ring ("ring"). */
  ringType?: string;
  /** The newest fresh ring of each caller in a poll, never one delivered before. */
  onRing(signal: RelaySignal, reply: PollResult): void;
  /** Every other signal of someone else, in order. */
  onOther?(signal: RelaySignal, reply: PollResult): void;
  /** True while the inbox should stand still (a call runs): the round is skipped. */
  busy?(): boolean;
}

const ringKey = (s: RelaySignal) => `${userKey(s.from)}@${tsOf(s)}`;

/** Notes rings as delivered on the mark (the oldest notes are forgotten past a limit). */
export function rememberRings(mark: RingMark, rings: readonly RelaySignal[]): void {
  for (const s of rings) mark.seen.push(ringKey(s));
  if (mark.seen.length > SeenLimit) mark.seen.splice(0, mark.seen.length - SeenLimit);
}

/** The rings of a batch worth showing: fresh, not delivered before, and of each caller only the newest. */
export function ringsToShow(signals: readonly RelaySignal[], me: string, now: number, freshMs: number, ringType = 'ring', seen: readonly string[] = []): RelaySignal[] {
  const latest = new Map<string, RelaySignal>();
  for (const s of signals) {
    const from = userKey(s.from);
    if (!from || from === userKey(me)) continue;
    if (s.type === ringType) latest.set(from, s);
  }
  const out: RelaySignal[] = [];
  for (const s of latest.values()) {
    if (seen.includes(ringKey(s))) continue;
    const ts = tsOf(s);
    if (!(ts > now - freshMs)) continue;
    out.push(s);
  }
  return out.sort((a, b) => tsOf(a) - tsOf(b));
}

export function createRingPoll(o: RingPollOptions): PollLoop {
  const ringType = o.ringType ?? 'ring';
  let batch: Set<RelaySignal> = new Set();
  const loop = createPollLoop({
    relay: o.relay,
    room: o.room,
    me: o.me,
    gapMs: o.intervalMs,
    firstDelayMs: o.firstDelayMs,
    since: () => o.mark.since,
    sinceEachRound: true,
    skip: () => !!o.busy?.(),
    onReply(reply) {
      // The mark moves before the rings are handed on: a listener's fault never brings a ring back.
      o.mark.since = Math.max(o.mark.since, reply.now);
      batch = new Set(ringsToShow(reply.signals, o.me, reply.now, o.freshMs, ringType, o.mark.seen));
      rememberRings(o.mark, [...batch]);
    },
    onSignal(signal, reply) {
      const from = userKey(signal.from);
      if (!from || from === userKey(o.me)) return;
      if (signal.type === ringType) {
        if (batch.has(signal)) o.onRing(signal, reply);
        return;
      }
      o.onOther?.(signal, reply);
    },
  });
  return loop;
}
