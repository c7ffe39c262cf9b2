// The group call engine over a fake relay: who offers, receive lines without media, presence, camera without a new offer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGroupRoom, iOffer, type GroupDeps, type MediaState } from './groupRoom';
import { FakePeer, FakeRelay, FakeStream, FakeTrack, mediaWith } from './testing/fakeRelay';

/**
 * Each test gets a fresh relay from beforeEach. member() copies its send and poll functions when
 * called, so assigning a new relay in mid-test affects only members created afterwards.
 */
let relay: FakeRelay;
/**
 * Every fake connection in the order it was made, tagged with the member that made it. A rebuilt
 * connection is appended, so the old one can still be inspected.
 */
let peers: Array<{ owner: string; pc: FakePeer }>;
const ROOM = 'comm:strandel';

/**
 * Builds one engine on the shared relay and keeps the latest value from each callback. The results
 * come back as functions because the engine replaces those values over time. Entries in over are
 * spread last, so they win over the defaults.
 */
function member(me: string, over: Partial<GroupDeps> = {}) {
  let lastPeers: Record<string, unknown> = {};
  let lastStates: Record<string, MediaState> = {};
  const deps: Partial<GroupDeps> = {
    send: relay.send,
    poll: relay.poll,
    now: () => Date.now(),
    // The tracks follow the constraints: both kinds for a join with video, one video track when
    // the camera is turned on later, otherwise audio alone.
    getMedia: async (c) => (c.video && c.audio ? mediaWith('audio', 'video') : c.video ? mediaWith('video') : mediaWith('audio')) as unknown as MediaStream,
    getDisplay: async () => mediaWith('video') as unknown as MediaStream,
    emptyStream: () => new FakeStream() as unknown as MediaStream,
    makePeer: (config) => {
      const pc = new FakePeer(config);
      peers.push({ owner: me, pc });
      return pc as unknown as RTCPeerConnection;
    },
    ...over,
  };
  const engine = createGroupRoom({ me, room: ROOM, withVideo: true, deps, onPeers: (p) => (lastPeers = p), onMediaState: (s) => (lastStates = s) });
  return { engine, peers: () => lastPeers, states: () => lastStates };
}

const pcOf = (owner: string) => peers.filter((p) => p.owner === owner).map((p) => p.pc);
/**
 * Moves the clock by one GroupPollMs gap. The async variant also lets promises settle between
 * timers, which the awaited sends and descriptions need.
 */
const poll = () => vi.advanceTimersByTimeAsync(1400);

beforeEach(() => {
  // Fake timers also freeze Date.now, which the engines use as their clock. Members created
  // without advancing time therefore have equal join times, and the username decides who offers.
  vi.useFakeTimers();
  relay = new FakeRelay();
  peers = [];
});
afterEach(() => vi.useRealTimers());

describe('group calls', () => {
  // The first two rows are decided by join time, 1 before 2. The last two tie at 5, so the smaller
  // name, alice, offers from both points of view.
  it.each([
    ['alice', 1, 'bob', 2, true],
    ['bob', 2, 'alice', 1, false],
    ['alice', 5, 'bob', 5, true],
    ['bob', 5, 'alice', 5, false],
  ])('%s (joined %i) offers to %s (joined %i): %s', (me, mine, them, theirs, expected) => {
    expect(iOffer(me, mine, them, theirs)).toBe(expected);
  });

  it('the earlier joiner offers once; a member without media still gets an audio and a video line', async () => {
    const alice = member('alice');
    await alice.engine.join();
    // The engine reads its join time when it is created, not in join(). The clock has to move
    // before bob is created to make alice the earlier joiner.
    vi.advanceTimersByTime(10);
    const bob = member('bob', { getMedia: async () => Promise.reject(new Error('denied')) });
    await bob.engine.join();
    await poll();
    await poll();
    // Comparing the whole list shows both that alice offered once and that bob sent no offer of
    // his own.
    expect(relay.of('offer').map((s) => [s.from, s.to])).toEqual([['alice', 'bob']]);
    expect(relay.of('answer').map((s) => [s.from, s.to])).toEqual([['bob', 'alice']]);
    // the answerer without media receives on both lines the offer opened
    const [pb] = pcOf('bob');
    expect(pb.transceivers.map((t) => [t.kind, t.direction, !!t.sender.track])).toEqual([
      ['audio', 'recvonly', false],
      ['video', 'sendrecv', false],
    ]);
    // an offerer without media opens a receive-only audio line and a video line it can send on later
    relay = new FakeRelay();
    // dora and ed use the new relay while alice and bob stay on the old one. The peers list is
    // shared across both halves, so the new pair needs names of its own for pcOf.
    const early = member('dora', { getMedia: async () => Promise.reject(new Error('denied')) });
    await early.engine.join();
    vi.advanceTimersByTime(10);
    const late = member('ed');
    await late.engine.join();
    await poll();
    await poll();
    const [pd] = pcOf('dora');
    expect(pd.transceivers.map((t) => [t.kind, t.direction, !!t.sender.track])).toEqual([
      ['audio', 'recvonly', false],
      ['video', 'sendrecv', false],
    ]);
    // the answerer with a microphone sends it on the offer's audio line
    const [pe] = pcOf('ed');
    // ed was given a camera track too, but join() stops it. An ended track is not sent, hence null
    // on the video line.
    expect(pe.transceivers.map((t) => [t.kind, t.direction, t.sender.track?.kind ?? null])).toEqual([
      ['audio', 'sendrecv', 'audio'],
      ['video', 'sendrecv', null],
    ]);
    // bob's videoOff: true must come from his gc-state, because a gc-join alone enters a member
    // with videoOff: false.
    expect(alice.states()).toMatchObject({ alice: { videoOff: true }, bob: { muted: false, videoOff: true, sharing: false } });
  });

  it('turning the camera on reuses the video sender on either side (no new offer) and announces it', async () => {
    const alice = member('alice');
    await alice.engine.join();
    vi.advanceTimersByTime(10);
    const bob = member('bob');
    await bob.engine.join();
    await poll();
    await poll();
    const offers = relay.of('offer').length;
    await alice.engine.setVideoOff(false);
    await bob.engine.setVideoOff(false);
    for (const who of ['alice', 'bob']) {
      const [pc] = pcOf(who);
      // The camera track from join() has ended, so a single live track on the one video line means
      // a newly fetched track was put on the existing sender.
      expect(pc.transceivers.filter((t) => t.kind === 'video').map((t) => t.sender.track?.readyState)).toEqual(['live']);
    }
    expect(relay.of('offer')).toHaveLength(offers);
    await poll();
    expect(bob.states().alice).toEqual({ muted: false, videoOff: false, sharing: false });
    alice.engine.setMuted(true);
    await poll();
    expect(bob.states().alice.muted).toBe(true);
  });

  it('a member who stops announcing is dropped 14 s after the last join; a leave drops at once', async () => {
    const alice = member('alice');
    await alice.engine.join();
    const bob = member('bob');
    await bob.engine.join();
    const cy = member('cy');
    await cy.engine.join();
    await poll();
    expect(Object.keys(alice.states()).sort()).toEqual(['alice', 'bob', 'cy']);
    // bob's page closes: no leave, no more heartbeats
    (bob.engine as unknown as { leave(): void }).leave = () => undefined;
    // bob's interval keeps firing under the fake clock, so the silence has to be imposed at the
    // relay.
    relay.silenced.add('bob');
    cy.engine.leave();
    await poll();
    expect(Object.keys(alice.states()).sort()).toEqual(['alice', 'bob']);
    // alice handled bob's join by 1.4 s at the latest. The clock now runs from 2.8 s to 17.8 s,
    // past the 15.4 s at which he counts as silent.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(Object.keys(alice.states())).toEqual(['alice']);
  });

  it('a member who comes back on a new page is connected again at once, without waiting for the drop', async () => {
    const alice = member('alice');
    await alice.engine.join();
    vi.advanceTimersByTime(10);
    // Once set, the old page's sends vanish and its polls come back empty, although its engine and
    // timers are still running.
    let gone = false;
    const bob = member('bob', {
      send: async (...a) => (gone ? undefined : relay.send(...a)),
      poll: async (...a) => (gone ? { signals: [], now: Date.now() } : relay.poll(...a)),
    });
    await bob.engine.join();
    await poll();
    await poll();
    expect(pcOf('alice')).toHaveLength(1);
    // bob's page reloads: the old page is gone without a leave, a new one joins
    gone = true;
    // The new page needs a different join time, since that is how alice tells a reload from a
    // repeated heartbeat. Here bob's time goes from 10 to 2820 ms, still later than alice's 0, so
    // she offers again.
    vi.advanceTimersByTime(10);
    const bob2 = member('bob');
    await bob2.engine.join();
    await poll();
    await poll();
    const alicePcs = pcOf('alice');
    // Only 2.8 s have passed since the reload, far below the 14 s drop, so the second connection
    // can't come from the silence timeout.
    expect(alicePcs).toHaveLength(2);
    expect(alicePcs[0].closed).toBe(true);
    expect(relay.of('offer').filter((s) => s.from === 'alice' && s.to === 'bob')).toHaveLength(2);
    void bob;
  });

  it('ignores room traffic without gc, and a screen share swaps the video sender and back', async () => {
    // An offer is not a presence type and this one has no gc mark, so it is discarded before any
    // connection is made.
    await relay.send(ROOM, 'zed', '*', 'offer', { sdp: { type: 'offer', sdp: 'x' } });
    const alice = member('alice');
    await alice.engine.join();
    await poll();
    expect(pcOf('alice')).toHaveLength(0);
    const bob = member('bob');
    await bob.engine.join();
    await poll();
    const screen = await alice.engine.shareScreen(true);
    const [pa] = pcOf('alice');
    // Holding on to the sender object shows that the same sender carries the screen and is emptied
    // again, with no new line added.
    const sender = pa.transceivers.find((t) => t.kind === 'video')!.sender;
    expect(sender.track).toBe((screen as unknown as FakeStream).tracks[0]);
    expect(alice.states().alice.sharing).toBe(true);
    await alice.engine.shareScreen(false);
    // The camera was never turned on, so there is no live picture to fall back to and the sender
    // ends up empty.
    expect(sender.track).toBeNull();
    expect(((screen as unknown as FakeStream).tracks[0] as FakeTrack).readyState).toBe('ended');
  });
});
