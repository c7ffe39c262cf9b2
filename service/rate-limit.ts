// Attempt limits per client address and per account: fixed windows counted in memory, refused with 429.
import { ApiError } from './http';
import { stateSlot } from './module-state';
import type { Context } from './router';
import type { RateLimits, RateRule } from './settings';

interface Window {
  count: number;
  resetsAt: number;
}

/** Counters of one service; stale windows are dropped as the table grows. */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly now: () => number = Date.now) {}

  private current(key: string, rule: RateRule): Window {
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || w.resetsAt <= t) {
      if (this.windows.size >= 100_000) this.prune(t);
      w = { count: 0, resetsAt: t + rule.windowSeconds * 1000 };
      this.windows.set(key, w);
    }
    return w;
  }

  private prune(t: number): void {
    for (const [key, w] of this.windows) if (w.resetsAt <= t) this.windows.delete(key);
    // Still full of live windows: the oldest go first (a Map keeps insertion order).
    for (const key of this.windows.keys()) {
      if (this.windows.size < 90_000) break;
      this.windows.delete(key);
    }
  }

  /** Milliseconds until the key may try again; 0 while it is under its rule. Counts nothing. */
  blockedFor(key: string, rule: RateRule): number {
    const w = this.windows.get(key);
    if (!w || w.resetsAt <= this.now() || w.count < rule.max) return 0;
    return w.resetsAt - this.now();
  }

  /** Counts one attempt. */
  count(key: string, rule: RateRule): void {
    this.current(key, rule).count += 1;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }
}

export type RuleName = keyof RateLimits;

const limiterSlot = stateSlot('rate-limiter', () => new RateLimiter());

export function limiterOf(ctx: Context): RateLimiter {
  return ctx.state.get(limiterSlot);
}

/** The address the request came from (the socket's peer; forwarded headers are not believed). */
export function clientAddress(ctx: Context): string {
  return ctx.req.socket.remoteAddress ?? 'unknown';
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The 429 refusal: says in words and in `retryAfter` (seconds) when to try again. */
export class TooManyAttempts extends ApiError {
  readonly retryAfter: number;
  constructor(what: string, ms: number) {
    const message = `Too many ${what} — please try again in ${waitText(ms)}.`;
    const retryAfter = Math.max(1, Math.ceil(ms / 1000));
    super(429, message, message, { retryAfter });
    this.retryAfter = retryAfter;
  }
}

export interface Attempt {
  rule: RuleName;
  /** The address, account or name the attempts are counted under. */
  key: string;
}

/** The longest wait among the attempts' keys (0 when every one is under its rule). */
export function waitFor(ctx: Context, attempts: Attempt[]): number {
  const limiter = limiterOf(ctx);
  let wait = 0;
  for (const a of attempts) wait = Math.max(wait, limiter.blockedFor(`${a.rule}:${a.key}`, ctx.settings.rateLimits[a.rule]));
  return wait;
}

export function countAttempts(ctx: Context, attempts: Attempt[]): void {
  const limiter = limiterOf(ctx);
  for (const a of attempts) limiter.count(`${a.rule}:${a.key}`, ctx.settings.rateLimits[a.rule]);
}

export function clearAttempts(ctx: Context, attempts: Attempt[]): void {
  const limiter = limiterOf(ctx);
  for (const a of attempts) limiter.clear(`${a.rule}:${a.key}`);
}

/** Refuses with 429 when any key is at its limit; otherwise counts the attempt under every key. */
export function takeAttempt(ctx: Context, what: string, attempts: Attempt[]): void {
  const wait = waitFor(ctx, attempts);
  if (wait > 0) throw new TooManyAttempts(what, wait);
  countAttempts(ctx, attempts);
}
