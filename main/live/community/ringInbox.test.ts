// The ring inbox over a fake relay: once per ring, only the pair's own room, gone on "ended" or after a minute.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRingWatcher, type Ring } from './ringInbox';
import { FakeRelay } from './testing/fakeRelay';

/**
 * One relay per test holds the signals, and its poll is handed to the watcher in place of the real
 * service call.
 */
let relay: FakeRelay;
beforeEach(() => {
  vi.useFakeTimers();
  relay = new FakeRelay();
});
afterEach(() => vi.useRealTimers());

function watcher(since = Date.now()) {
  const shown: Array<Ring | null> = [];
  const w = createRingWatcher({ me: 'bob', since, onRing: (r) => shown.push(r), poll: relay.poll });
  return { w, shown };
}

describe('ring inbox', () => {
  it('shows a ring once, only when it names the pair room, and never one from before the page', async () => {
    await relay.send('inbox:bob', 'alice', 'bob', 'ring', { room: 'dm:alice::bob', video: true });
    // The ring above is now 5 ms older than the since the watcher takes here, so the first tick
    // must report nothing.
    vi.advanceTimersByTime(5);
    const { w, shown } = watcher();
    await w.tick();
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(5);
    // Mallory names the room of alice and bob, but her own pair room with bob is dm:bob::mallory.
    // The watcher skips her ring and goes on to alice's.
    await relay.send('inbox:bob', 'mallory', 'bob', 'ring', { room: 'dm:alice::bob', video: true });
    await relay.send('inbox:bob', 'alice', 'bob', 'ring', { room: 'dm:alice::bob', video: true });
    await w.tick();
    expect(shown.map((r) => r && [r.from, r.room, r.video])).toEqual([['alice', 'dm:alice::bob', true]]);
    // Clearing reports a null, which filter(Boolean) drops, so the count below is of real rings.
    w.clear();
    await w.tick();
    await w.tick();
    expect(shown.filter(Boolean)).toHaveLength(1);
    w.stop();
  });

  it("leaves on the caller's ended, or 60 s after the ring by the relay's clock", async () => {
    // Time stands still under fake timers, so a since 1 ms back makes the ring sent next later
    // than it.
    const { w, shown } = watcher(Date.now() - 1);
    await relay.send('inbox:bob', 'alice', 'bob', 'ring', { room: 'dm:alice::bob', video: false });
    await w.tick();
    expect(shown.at(-1)?.video).toBe(false);
    await relay.send('dm:alice::bob', 'alice', 'bob', 'ended', null);
    await w.tick();
    expect(shown.at(-1)).toBeNull();

    vi.advanceTimersByTime(5);
    await relay.send('inbox:bob', 'alice', 'bob', 'ring', { room: 'dm:alice::bob', video: true });
    await w.tick();
    expect(shown.at(-1)?.video).toBe(true);
    // Setting the clock fires no interval; the explicit tick sees 61 s against the 60 s lifetime.
    vi.setSystemTime(Date.now() + 61_000);
    await w.tick();
    expect(shown.at(-1)).toBeNull();
    w.stop();
  });
});
