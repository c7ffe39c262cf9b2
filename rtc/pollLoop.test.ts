// The poll loop: the mark follows the relay's clock, a failed poll keeps it, one bad signal costs nothing else,
// the next poll waits for the last one, and a first mark can be learnt from the relay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPollLoop, relayNow } from './pollLoop';
import { FakeRelay } from './testing/fakeRelay';
import type { RelaySignal } from './relay';

let relay: FakeRelay;
beforeEach(() => {
  // The fake clock also replaces Date.now(), so time in these tests moves only through
  // advanceTimersByTimeAsync, which lets pending promises settle as well.
  vi.useFakeTimers();
  relay = new FakeRelay();
});
afterEach(() => vi.useRealTimers());

describe('the poll loop', () => {
  it('moves the mark to the relay’s now, keeps it while polls fail, and hears what was sent meanwhile', async () => {
    const seen: string[] = [];
    // A numeric `since` is the mark from the start. With neither `immediate` nor `firstDelayMs`,
    // the first poll waits one full gap.
    const loop = createPollLoop({ relay, room: 'r', me: 'bob', gapMs: 1000, since: Date.now() - 5000, onSignal: (s) => void seen.push(s.type) });
    loop.start();
    await relay.send('r', 'ann', 'bob', 'one', null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['one']);
    // The mark began 5000 ms back and has moved to the reply's `now`, since the loop takes the
    // larger of the two.
    expect(loop.mark()).toBe(relay.now());
    relay.down = true;
    const kept = loop.mark();
    await relay.send('r', 'ann', 'bob', 'two', null);
    // Three rounds fail here. Each returns before the mark is touched, so the poll after them
    // still asks from `kept` and finds "two".
    await vi.advanceTimersByTimeAsync(3000);
    expect(loop.mark()).toBe(kept);
    relay.down = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['one', 'two']);
    loop.stop();
  });

  it('one bad signal does not drop the rest of its batch', async () => {
    const seen: string[] = [];
    const loop = createPollLoop({
      relay,
      room: 'r',
      me: 'bob',
      gapMs: 1000,
      since: 0,
      immediate: true,
      // Being async, this handler rejects rather than throws. The loop awaits it inside its try,
      // so the rejection is caught there and "b" is still handed on.
      onSignal: async (s: RelaySignal) => {
        if (s.type === 'bad') throw new Error('malformed');
        seen.push(s.type);
      },
    });
    // All three are sent before the start, so that one poll returns them as a single batch.
    for (const t of ['a', 'bad', 'b']) await relay.send('r', 'ann', 'bob', t, null);
    loop.start();
    // `immediate` polls from start() without a timer; advancing by zero only lets the promises
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['a', 'b']);
    loop.stop();
  });

  it('arms the next poll only when this one has answered, and stops at once', async () => {
    let open!: () => void;
    // The promise executor runs synchronously, so `open` is assigned before it is called below.
    relay.gate = new Promise<void>((r) => (open = r));
    const loop = createPollLoop({ relay, room: 'r', me: 'bob', gapMs: 1000, since: 0, onSignal: () => undefined });
    loop.start();
    // Five gaps pass while the first poll hangs. The timer is set only after the round returns, so
    // no second poll piles up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(relay.polls).toHaveLength(1);
    relay.gate = null;
    open();
    await vi.advanceTimersByTimeAsync(1000);
    expect(relay.polls).toHaveLength(2);
    loop.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(relay.polls).toHaveLength(2);
  });

  it('learns its first mark from the relay’s clock, and asks again while the relay is away', async () => {
    relay.clock = 500_000; // the relay's clock runs far from the device's
    await relay.send('r', 'ann', 'bob', 'old', null);
    relay.clock = 520_000;
    await relay.send('r', 'ann', 'bob', 'recent', null);
    relay.down = true;
    expect(await relayNow(relay, 'r', 'bob')).toBeNull();
    const seen: string[] = [];
    const loop = createPollLoop({
      relay,
      room: 'r',
      me: 'bob',
      gapMs: 1000,
      immediate: true,
      // Asked at 0, 1000 and 2000 ms while the relay is down, this gives null each time, which
      // ends the round without a signal poll but still arms the next. At 521 000 it gives 516 000,
      // a mark that leaves out "old" (500 000) and lets in "recent" (520 000).
      since: async () => {
        const now = await relayNow(relay, 'r', 'bob');
        return now === null ? null : now - 5000;
      },
      onSignal: (s) => void seen.push(s.type),
    });
    loop.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual([]);
    relay.down = false;
    relay.clock = 521_000;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['recent']);
    loop.stop();
  });

  it('skips its rounds while told to stand still', async () => {
    let busy = true;
    const loop = createPollLoop({ relay, room: 'r', me: 'bob', gapMs: 1000, since: 0, skip: () => busy, onSignal: () => undefined });
    loop.start();
    // The rounds at 1000, 2000 and 3000 ms are skipped, yet each arms the next, so polling resumes
    // at 4000 without a new start().
    await vi.advanceTimersByTimeAsync(3000);
    expect(relay.polls).toHaveLength(0);
    busy = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(relay.polls).toHaveLength(1);
    loop.stop();
  });
});
