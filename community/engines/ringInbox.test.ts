// The ring inbox: fresh rings by the relay's clock, group rings, byes, own rings, and the answer link's room check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerLinkCall, createRingInbox, type IncomingCall, type IncomingGroupCall } from './ringInbox';
import { fakeRelay, type FakeRelay } from './testing/fakes';

/**
 * Checks which relay signals the ring inbox hands to its listeners, and which answer links become
 * calls. Each test gets a new fake relay and fake timers, so ring ages and poll rounds are driven
 * by advancing the clock; real timers return afterwards. The inbox test queues good and bad rings
 * first, then starts the inbox and compares what the three callbacks collected.
 */
let relay: FakeRelay;
beforeEach(() => {
  vi.useFakeTimers();
  relay = fakeRelay();
});
afterEach(() => vi.useRealTimers());

describe('the ring inbox', () => {
  it('passes fresh rings and group rings on, skips stale, own, roomless and misnamed rings, and hears byes', async () => {
    const rings: IncomingCall[] = [];
    const groups: IncomingGroupCall[] = [];
    const byes: string[] = [];
    await relay.send('inbox-bob', 'alice', 'bob', 'ring', { room: 'dm-alice-bob', kind: 'video' }); // stale by the time it is read
    // 55 s exceeds the 50 s freshness limit, and since is 0, so age alone must reject Alice's
    // first ring.
    await vi.advanceTimersByTimeAsync(55_000);
    const inbox = createRingInbox('bob', { ring: (c) => rings.push(c), groupRing: (c) => groups.push(c), bye: (f) => byes.push(f) }, { relay, since: 0 });
    await relay.send('inbox-bob', 'carol', 'bob', 'ring', { room: 'dm-bob-carol' });
    await relay.send('inbox-bob', 'dan', 'bob', 'ring', { kind: 'video' });
    await relay.send('inbox-bob', 'bob', 'bob', 'ring', { room: 'dm-bob-bob' });
    await relay.send('inbox-bob', 'alice', 'bob', 'ring', { room: 'grp-7', kind: 'video', groupCall: '7', groupName: 'Crew' });
    await relay.send('inbox-bob', 'eve', 'bob', 'ring', { room: 'dm-alice-bob', kind: 'video' }); // someone else's room
    // Group '7' has the room 'grp-7', so a ring naming 'grp-9' is dropped.
    await relay.send('inbox-bob', 'eve', 'bob', 'ring', { room: 'grp-9', groupCall: '7' });
    await relay.send('inbox-bob', 'carol', 'bob', 'bye', null);
    inbox.start();
    // Just over one 4000 ms poll interval.
    await vi.advanceTimersByTimeAsync(4100);
    // Carol's ring named no kind, which is read as 'voice'.
    expect(rings).toEqual([{ from: 'carol', room: 'dm-bob-carol', kind: 'voice' }]);
    expect(groups).toEqual([{ from: 'alice', room: 'grp-7', kind: 'video', groupId: '7', groupName: 'Crew' }]);
    expect(byes).toEqual(['carol']);
    // Another poll round must not deliver the same ring again.
    await vi.advanceTimersByTimeAsync(4100);
    expect(rings).toHaveLength(1);
    inbox.stop();
  });

  it('takes an answer link only for the 1:1 room of the two members', () => {
    expect(answerLinkCall('bob', { from: 'Alice', room: 'dm-alice-bob', kind: 'video' })).toEqual({ from: 'alice', room: 'dm-alice-bob', kind: 'video' });
    expect(answerLinkCall('bob', { from: 'alice', room: 'grp-7' })).toBeNull();
    expect(answerLinkCall('bob', { from: 'alice', room: 'dm-alice-carol' })).toBeNull();
    expect(answerLinkCall('bob', { from: 'bob', room: 'dm-bob-bob' })).toBeNull();
  });
});
