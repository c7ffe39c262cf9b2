// The ring inbox on the relay's clock: a ring shows once, a finished call never rings again in an inbox made
// after it, the next call rings, and a stale ring never takes the place of a new one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRingPoll, ringMark, ringsToShow, type RingMark } from './ringInbox';
import { FakeRelay } from './testing/fakeRelay';
import type { RelaySignal } from './relay';

let relay: FakeRelay;
beforeEach(() => {
  vi.useFakeTimers();
  relay = new FakeRelay();
});
afterEach(() => vi.useRealTimers());

const Room = 'inbox-bob';
const ring = (from: string, room = `dm-${[from, 'bob'].sort().join('-')}`) => relay.send(Room, from, 'bob', 'ring', { room, kind: 'voice' });

/** An inbox for bob on the given mark, as the app makes one for each stretch outside a call. */
function inbox(mark: RingMark) {
  const rings: RelaySignal[] = [];
  const others: RelaySignal[] = [];
  const poll = createRingPoll({ relay, me: 'bob', room: Room, intervalMs: 4000, mark, freshMs: 50_000, onRing: (s) => rings.push(s), onOther: (s) => others.push(s) });
  poll.start();
  return { poll, rings, others };
}

describe('the ring since', () => {
  it('follows the relay: a call that rang, was answered and ended rings no more in the next inbox; the next call rings', async () => {
    const mark = ringMark(Date.now());
    const first = inbox(mark);
    await ring('alice');
    await vi.advanceTimersByTimeAsync(4000);
    expect(first.rings.map((s) => s.from)).toEqual(['alice']);
    first.poll.stop(); // the call runs: no inbox meanwhile
    await vi.advanceTimersByTimeAsync(20_000);
    expect(mark.since).toBeGreaterThan(relay.signals[0].ts);

    const after = inbox(mark); // the call ended, 4.3 s later the inbox polls again
    await vi.advanceTimersByTimeAsync(8000);
    expect(after.rings).toEqual([]);
    expect(relay.polls.at(-1)!.since).toBeGreaterThan(relay.signals[0].ts);

    await ring('alice'); // called again soon after the end
    await vi.advanceTimersByTimeAsync(4000);
    expect(after.rings.map((s) => s.from)).toEqual(['alice']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(after.rings).toHaveLength(1);
    after.poll.stop();
  });

  it('keeps its mark while the relay is down, and a ring sent meanwhile still comes', async () => {
    const mark = ringMark(Date.now());
    const { poll, rings } = inbox(mark);
    await vi.advanceTimersByTimeAsync(4000);
    const before = mark.since;
    relay.down = true;
    await ring('carol');
    await vi.advanceTimersByTimeAsync(8000);
    expect(mark.since).toBe(before);
    relay.down = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(rings.map((s) => s.from)).toEqual(['carol']);
    poll.stop();
  });

  it('a mark from before a ring shows it once only, even to a second inbox on the same mark', async () => {
    const mark = ringMark(Date.now() - 1);
    await ring('alice');
    const a = inbox(mark);
    const b = inbox(mark);
    await vi.advanceTimersByTimeAsync(4000);
    expect([...a.rings, ...b.rings]).toHaveLength(1);
    a.poll.stop();
    b.poll.stop();
  });
});

describe('rings worth showing', () => {
  const sig = (from: string, ts: number, type = 'ring'): RelaySignal => ({ type, from, to: 'bob', data: { room: 'r' }, ts });
  it.each([
    ['a fresh ring', [sig('alice', 95_000)], ['alice@95000']],
    ['a ring older than the window', [sig('alice', 40_000)], []],
    ['my own ring', [sig('bob', 95_000)], []],
    ['of two rings of one caller only the newer', [sig('alice', 90_000), sig('alice', 95_000)], ['alice@95000']],
    ['two callers, each once, oldest first', [sig('carol', 96_000), sig('alice', 95_000)], ['alice@95000', 'carol@96000']],
    ['a ring already shown', [sig('dan', 97_000)], []],
    ['other signals', [sig('alice', 95_000, 'bye')], []],
  ])('%s', (_, signals, expected) => {
    const shown = ringsToShow(signals, 'bob', 100_000, 50_000, 'ring', ['dan@97000']);
    expect(shown.map((s) => `${s.from}@${s.ts}`)).toEqual(expected);
  });
});
