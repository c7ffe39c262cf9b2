// The 1:1 call engine against a fake relay and fake peer connections: ring, answer, hang-up, refusals, redial, recovery, polling.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { directRoom, inboxRoom } from './signalling';
import { createDirectCall, NoAnswerMs } from './directCall';
import { fakeDeps, fakeRelay, noMedia, type FakePeer, type FakeRelay } from './testing/fakes';
import type { CallState } from '../shared/tables';

const room = directRoom('alice', 'bob');
/** The states as the screen shows them: a repeat of the same state changes nothing. */
const collapse = (states: CallState[]) => states.filter((s, i) => s !== states[i - 1]);

/**
 * Builds one engine and records what it reports. Unless a test passes its own media, nothing is
 * refused and the requests collect in media.asked.
 */
function side(me: string, relay: FakeRelay, media = { asked: [], refuse: new Set<'audio' | 'video'>() } as ReturnType<typeof noMedia>) {
  const states: CallState[] = [];
  const details: unknown[] = [];
  const peers: FakePeer[] = [];
  const remote: unknown[] = [];
  let local: unknown = undefined;
  const engine = createDirectCall({
    me,
    onState: (s, d) => {
      states.push(s);
      details.push(d);
    },
    // The engine passes on a stream for each arriving track, so one stream can be recorded twice,
    // once for audio and once for video. The tests therefore compare a Set of these entries.
    onRemoteStream: (s) => remote.push(s),
    onLocalStream: (s) => (local = s),
    deps: fakeDeps(relay, media, peers),
  });
  // local is handed out as a function because onLocalStream assigns the variable later; a plain
  // property would keep the undefined it had here.
  return { engine, states, details, peers, remote, media, local: () => local as { getTracks(): unknown[] } | null };
}

let relay: FakeRelay;
// The engine's poll gap, its no-answer limit and its start time all come from timers and
// Date.now(), so the tests move the clock by hand.
beforeEach(() => {
  vi.useFakeTimers();
  relay = fakeRelay();
});
afterEach(() => vi.useRealTimers());

/**
 * Join, offer and answer each wait for the other side's next poll. The 5000 ms leave room for four
 * gaps of 1200 ms, enough for those three steps and the candidates.
 */
async function connectedPair(opts: { video?: boolean; callerMedia?: ReturnType<typeof noMedia> } = {}) {
  const alice = side('alice', relay, opts.callerMedia);
  const bob = side('bob', relay);
  await alice.engine.call(room, 'bob', { video: opts.video ?? true });
  await bob.engine.answer(room, 'alice', { video: opts.video ?? true });
  await vi.advanceTimersByTimeAsync(5000);
  return { alice, bob };
}

describe('a 1:1 call', () => {
  it('rings the callee\'s inbox, connects both sides when answered, and the peer\'s hang-up ends it', async () => {
    const { alice, bob } = await connectedPair();
    const ring = relay.sent().find((s) => s.type === 'ring')!;
    expect(ring).toMatchObject({ room: inboxRoom('bob'), from: 'alice', to: 'bob', data: { room, kind: 'video' } });
    expect(collapse(alice.states)).toEqual(['ringing', 'connecting', 'connected']);
    // The callee has no ringing state: answer() reports connecting at once and the arriving offer
    // reports it again, a repeat that collapse removes.
    expect(collapse(bob.states)).toEqual(['connecting', 'connected']);
    expect(new Set(alice.remote).size).toBe(1);
    expect(new Set(bob.remote).size).toBe(1);
    // the caller capped nothing, both applied each other's candidates
    expect(alice.peers[0].candidates.length + bob.peers[0].candidates.length).toBeGreaterThan(0);

    await bob.engine.end();
    // 1300 ms is just over one poll gap of 1200 ms, so a signal sent before this wait is picked up
    // within it.
    await vi.advanceTimersByTimeAsync(1300);
    expect(alice.states.at(-1)).toBe('ended');
    expect(alice.details.at(-1)).toEqual({ byRemote: true });
    expect(alice.peers[0].connectionState).toBe('closed');
  });

  it('connects from a side without camera or microphone, receiving the other side\'s media', async () => {
    const { alice, bob } = await connectedPair({ callerMedia: noMedia() });
    expect(alice.media.asked).toHaveLength(2); // camera and mic, then mic alone
    // With both devices refused the engine still hands over a stream, one without tracks, and the
    // call goes on instead of reporting media-denied.
    expect(alice.local()!.getTracks()).toEqual([]);
    // The kinds come from the call being a video call, not from the tracks at hand, so both lines
    // exist and only receive.
    expect(alice.peers[0].senders.map((s) => [s.kind, s.direction])).toEqual([
      ['audio', 'recvonly'],
      ['video', 'recvonly'],
    ]);
    expect(alice.states.at(-1)).toBe('connected');
    expect(new Set(alice.remote).size).toBe(1);
    expect(bob.states.at(-1)).toBe('connected');
  });

  it('reports no answer after 60 s and tears down', async () => {
    const alice = side('alice', relay);
    await alice.engine.call(room, 'bob', { video: false });
    // The clock stops at 59,900 ms, still ringing; the next 200 ms carry it to 60,100 and past the
    // limit.
    await vi.advanceTimersByTimeAsync(NoAnswerMs - 100);
    expect(alice.states).toEqual(['ringing']);
    await vi.advanceTimersByTimeAsync(200);
    expect(alice.states).toEqual(['ringing', 'no-answer']);
    expect(alice.peers[0].connectionState).toBe('closed');
    // Counted after the teardown: a loop still running would add about four polls in the next 5000
    // ms.
    const polls = relay.polls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(relay.polls.length).toBe(polls);
  });

  it('ends with "declined" when the callee declines', async () => {
    const alice = side('alice', relay);
    await alice.engine.call(room, 'bob', { video: true });
    // The engine has no decline method, so the test sends the signal itself, into the call room
    // that the caller polls.
    await relay.send(room, 'bob', 'alice', 'decline', null);
    await vi.advanceTimersByTimeAsync(1300);
    expect(alice.states).toEqual(['ringing', 'declined']);
  });

  it('a quick redial is not ended by the last call\'s "bye"', async () => {
    // This bye is 2000 ms old when the call starts. The first poll looks back 5000 ms and so
    // covers it; what keeps the call alive is the floor, which drops signals stamped before the
    // call's own start.
    await relay.send(room, 'bob', 'alice', 'bye', null);
    await vi.advanceTimersByTimeAsync(2000);
    const alice = side('alice', relay);
    await alice.engine.call(room, 'bob', { video: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(alice.states).toEqual(['ringing']);
    // a bye of this call still ends it
    await relay.send(room, 'bob', 'alice', 'bye', null);
    await vi.advanceTimersByTimeAsync(1300);
    expect(alice.states).toEqual(['ringing', 'ended']);
  });

  it('ignores signals from anyone but the peer, offers once for a doubled join, and queues early candidates', async () => {
    const alice = side('alice', relay);
    await alice.engine.call(room, 'bob', { video: false });
    // Carol's bye reaches alice's room but does not come from the peer of this call, so it must
    // not end it.
    await relay.send(room, 'carol', 'alice', 'bye', null);
    // The candidate comes before any remote description, so the queue has to hold it rather than
    // pass it to the connection.
    await relay.send(room, 'bob', 'alice', 'ice', { candidate: { candidate: 'early-1' } });
    await relay.send(room, 'bob', 'alice', 'join', { kind: 'voice' });
    await relay.send(room, 'bob', 'alice', 'join', { kind: 'voice' });
    await vi.advanceTimersByTimeAsync(1300);
    expect(alice.states).toEqual(['ringing', 'connecting']);
    // The first join sets the joined flag and the second is dropped by it. Two offers would start
    // a second negotiation over the first.
    expect(relay.sent().filter((s) => s.type === 'offer')).toHaveLength(1);
    expect(alice.peers[0].candidates).toEqual([]);
    const bobPeer = { sdp: JSON.stringify({ from: 'nobody' }), type: 'answer' };
    await relay.send(room, 'bob', 'alice', 'answer', { sdp: bobPeer });
    await vi.advanceTimersByTimeAsync(1300);
    // Applying the answer sets the remote description, and that releases the held candidate.
    expect(alice.peers[0].candidates).toEqual([{ candidate: 'early-1' }]);
  });

  it('hanging up while ringing also clears the callee\'s banner, and an end during set-up leaves nothing running', async () => {
    const alice = side('alice', relay);
    await alice.engine.call(room, 'bob', { video: true });
    await alice.engine.end();
    // The callee is not in the call room yet, so the bye goes to the inbox room as well. Both
    // lists are sorted because the order of the two is not at issue.
    expect(relay.sent().filter((s) => s.type === 'bye').map((s) => s.room).sort()).toEqual([room, inboxRoom('bob')].sort());

    const early = side('alice', relay);
    // The call is not awaited, so end() runs while set-up is still under way. Room and peer are
    // already stored by then, and the closed checks after the waits stop set-up before it makes a
    // connection or reports ringing.
    const placing = early.engine.call(room, 'bob', { video: true });
    await early.engine.end();
    await placing;
    await vi.advanceTimersByTimeAsync(5000);
    expect(early.peers).toHaveLength(0);
    expect(early.states).toEqual(['ended']);
  });
});

describe('polling', () => {
  it('re-arms only after a poll has finished, and a failed poll keeps the old mark', async () => {
    const alice = side('alice', relay);
    let release!: () => void;
    // While this promise is pending the relay holds its replies, which keeps the first poll in
    // flight.
    relay.gate = new Promise((r) => (release = r));
    await alice.engine.call(room, 'bob', { video: false });
    await vi.advanceTimersByTimeAsync(6000);
    // Five gaps of 1200 ms fit into 6000 ms, yet one poll is open: the next is armed when the last
    // one finishes, not by a fixed interval.
    expect(relay.inFlight).toBe(1);
    const before = relay.polls.length;
    relay.gate = null;
    // Set before release(), so the polls that follow find the relay down.
    relay.down = true;
    release();
    await vi.advanceTimersByTimeAsync(1300);
    await vi.advanceTimersByTimeAsync(1300);
    // The slice starts at the held poll, the last of the count taken above, and takes in the
    // failed ones after it. One distinct mark means that no failure moved it, so nothing sent in
    // the meantime is skipped.
    const marks = relay.polls.slice(before - 1).map((p) => p.since);
    expect(new Set(marks).size).toBe(1);
    relay.down = false;
    await vi.advanceTimersByTimeAsync(2500);
    expect(relay.polls.at(-1)!.since).toBeGreaterThan(marks[0]);
    await alice.engine.end();
  });
});

describe('recovery', () => {
  it('restarts ICE three times after a failure, then reports the connection lost; a later "connected" recovers', async () => {
    const { alice } = await connectedPair({ video: false });
    const pc = alice.peers[0];
    // The later checks subtract this count, so they measure the restarts of this failure alone.
    const offersBefore = pc.restartOffers;
    relay.down = true; // the peer hears none of the restarts
    pc.setState('failed');
    expect(alice.states.at(-1)).toBe('reconnecting');
    // The first restart waits 800 ms after the failure, and the following ones come 9000 ms apart.
    // After the third, another 9000 ms pass before the engine gives up, 27,800 ms in all.
    await vi.advanceTimersByTimeAsync(800);
    expect(pc.restartOffers - offersBefore).toBe(1);
    await vi.advanceTimersByTimeAsync(9000);
    expect(pc.restartOffers - offersBefore).toBe(2);
    await vi.advanceTimersByTimeAsync(9000);
    expect(pc.restartOffers - offersBefore).toBe(3);
    await vi.advanceTimersByTimeAsync(9000);
    expect(alice.states.at(-1)).toBe('connection-lost');
    // Giving up reports the loss but leaves the connection open, which is why it can still come
    // back.
    pc.setState('connected');
    expect(alice.states.at(-1)).toBe('connected');
  });
});
