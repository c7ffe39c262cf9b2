// The repeating poll of one relay room: the mark follows the relay's clock, a failed poll keeps its mark, one bad
// signal never costs the rest of its batch, and the next poll is armed only when this one has finished.
import type { PollResult, RelayClient, RelaySignal } from './relay';

export interface PollLoopOptions {
  relay: RelayClient;
  room: string;
  me: string;
  /** The pause between the end of one poll and the start of the next. */
  gapMs: number;
  /** The pause before the first poll (the gap unless given). */
  firstDelayMs?: number;
  /** The first poll is sent at once, from `start` itself (no timer). */
  immediate?: boolean;
  /**
   * The first poll's mark. A function is asked at the first poll; it may learn the relay's clock first, and
   * null means "not yet": the round ends and the next one asks again.
   */
  since: number | (() => number | null | Promise<number | null>);
  /** Ask `since` at every round, not only the first (a mark that someone else keeps). */
  sinceEachRound?: boolean;
  /** True while the loop should stand still: the round is skipped without a poll. */
  skip?(): boolean;
  /** Each good reply, before its signals (`sentAt` is the device time the poll was sent). */
  onReply?(reply: PollResult, sentAt: number): void;
  onSignal(signal: RelaySignal, reply: PollResult): void | Promise<void>;
  /** After every round, good or failed (silence checks and the like). */
  afterPoll?(reply: PollResult | null): void;
}

export interface PollLoop {
  start(): void;
  stop(): void;
  /** The mark the next poll asks from (NaN before the first mark is known). */
  mark(): number;
  readonly stopped: boolean;
}

export function createPollLoop(o: PollLoopOptions): PollLoop {
  let mark = typeof o.since === 'number' ? o.since : Number.NaN;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let started = false;
  let stopped = false;

  async function firstMark(): Promise<boolean> {
    if (!Number.isNaN(mark) && !(o.sinceEachRound && typeof o.since === 'function')) return true;
    const m = typeof o.since === 'function' ? await o.since() : o.since;
    if (typeof m !== 'number' || !Number.isFinite(m)) return false;
    mark = m;
    return true;
  }

  async function round(): Promise<PollResult | null> {
    if (o.skip?.() || !(await firstMark()) || stopped) return null;
    const sentAt = Date.now();
    const reply = await o.relay.poll(o.room, o.me, mark);
    if (stopped || reply.failed) return reply;
    o.onReply?.(reply, sentAt);
    for (const signal of reply.signals) {
      if (stopped) return reply;
      try {
        await o.onSignal(signal, reply);
      } catch {
        // one bad signal does not drop the rest of the batch
      }
    }
    mark = Math.max(mark, reply.now);
    return reply;
  }

  async function tick() {
    timer = null;
    if (stopped) return;
    let reply: PollResult | null = null;
    try {
      reply = await round();
    } catch {
      // this round ends here; the next one runs as usual
    }
    if (stopped) return;
    try {
      o.afterPoll?.(reply);
    } catch {
      // a listener's fault is not the poll's
    }
    if (!stopped) timer = setTimeout(() => void tick(), o.gapMs);
  }

  return {
    start() {
      if (started || stopped) return;
      started = true;
      if (o.immediate) void tick();
      else timer = setTimeout(() => void tick(), o.firstDelayMs ?? o.gapMs);
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
    },
    mark: () => mark,
    get stopped() {
      return stopped;
    },
  };
}

/** The relay's clock, learnt by a poll from the far future (which reads no signals); null when the relay is away. */
export async function relayNow(relay: RelayClient, room: string, me: string): Promise<number | null> {
  try {
    const reply = await relay.poll(room, me, Number.MAX_SAFE_INTEGER);
    return reply.failed ? null : reply.now;
  } catch {
    return null;
  }
}
