// ICE-restart recovery: a moment to come back by itself, then restarts, a few at most, and none once connected again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIceRecovery } from './recovery';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a recovery whose `log` records restarts and giving up in order. With `offerer: false` the
 * restart callback returns false, the one value that means this side cannot restart; the undefined
 * returned otherwise counts as an attempt.
 */
function recovery(options: { retryMs?: number; offerer?: boolean } = {}) {
  let state = 'connected';
  const log: string[] = [];
  const r = createIceRecovery({
    maxRestarts: 3,
    failedMs: 800,
    disconnectedMs: 5000,
    retryMs: options.retryMs,
    isConnected: () => state === 'connected',
    restart: () => {
      if (options.offerer === false) return false;
      log.push('restart');
    },
    giveUp: () => log.push('give up'),
  });
  const to = (s: string) => {
    // Set before onState is called, because a timer that fires later asks isConnected(), which
    // reads this variable.
    state = s;
    r.onState(s);
  };
  return { r, log, to };
}

describe('ICE recovery', () => {
  it('waits 5 s after a drop and 0.8 s after a failure; a connection back in time needs nothing', async () => {
    const { log, to } = recovery();
    to('disconnected');
    await vi.advanceTimersByTimeAsync(4900);
    to('connected');
    // This passes the 5000 ms mark (4900 + 1000), showing that the return to "connected" cleared
    // the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual([]);
    to('failed');
    await vi.advanceTimersByTimeAsync(800);
    expect(log).toEqual(['restart']);
  });

  it('retries on its own until three restarts have failed, then gives up; a connection resets the count', async () => {
    const { log, to } = recovery({ retryMs: 9000 });
    to('failed');
    // Restarts run at 800, 9800 and 18 800 ms. The timer at 27 800 finds the count at its limit of
    // three and gives up instead.
    await vi.advanceTimersByTimeAsync(800 + 9000 * 3);
    expect(log).toEqual(['restart', 'restart', 'restart', 'give up']);
    const again = recovery({ retryMs: 9000 });
    again.to('failed');
    await vi.advanceTimersByTimeAsync(800);
    // Sets the count back to zero and cancels the retry that was waiting, so the next failure gets
    // three restarts of its own.
    again.to('connected');
    again.to('failed');
    await vi.advanceTimersByTimeAsync(800 + 9000 * 3);
    // one before the connection came back, then three more before giving up
    expect(again.log).toEqual(['restart', 'restart', 'restart', 'restart', 'give up']);
  });

  it('a side that cannot restart never counts nor gives up; soon() restarts at once; stop() ends it', async () => {
    const { log, to } = recovery({ offerer: false, retryMs: 9000 });
    to('failed');
    // A false result returns before the count and the retry, so after the single attempt at 800 ms
    // no timer is left, however long the wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log).toEqual([]);
    const other = recovery();
    other.to('disconnected');
    // soon() clears the 5000 ms wait first; otherwise the timer already armed would keep the
    // shorter one from being set.
    other.r.soon(300);
    await vi.advanceTimersByTimeAsync(300);
    expect(other.log).toEqual(['restart']);
    other.to('failed');
    // The failure has just armed an 800 ms timer; stop() clears it, so the log gains nothing.
    other.r.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(other.log).toEqual(['restart']);
  });
});
