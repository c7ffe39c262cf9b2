// The group room and the live broadcaster against a fake relay and fake peer connections.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGroupRoom, offersTo, type PeerMediaState } from './groupRoom';
import { createLiveBroadcast, type LiveState } from './liveBroadcast';
import { fakeDeps, fakeRelay, noMedia, type FakePeer, type FakeRelay } from './testing/fakes';
import type { RelayClient } from './signalling';

let relay: FakeRelay;
beforeEach(() => {
  vi.useFakeTimers();
  relay = fakeRelay();
});
afterEach(() => vi.useRealTimers());

function member(me: string, opts: { withVideo?: boolean; joinedAt?: number; media?: ReturnType<typeof noMedia> } = {}) {
  const peers: FakePeer[] = [];
  // Both callbacks deliver complete records, so each report replaces the last one and a member who
  // left is simply missing.
  const seen = { streams: {} as Record<string, unknown>, states: {} as Record<string, PeerMediaState> };
  const media = opts.media ?? { asked: [], refuse: new Set<'audio' | 'video'>() };
  const room = createGroupRoom({
    me,
    room: 'grp-g1',
    withVideo: opts.withVideo ?? false,
    joinedAt: opts.joinedAt,
    onPeers: (s) => (seen.streams = s),
    onPeerState: (s) => (seen.states = s),
    deps: fakeDeps(relay, media, peers),
  });
  return { room, peers, seen, media };
}

describe('a group room', () => {
  it('connects three members in a mesh, each pair offered once by the earlier joiner, and shows mute to the others', async () => {
    const a = member('ann', { joinedAt: 1000 });
    const b = member('bea', { joinedAt: 2000 });
    const c = member('cal', { joinedAt: 3000 });
    // The joins run one after another at the same fake time, so the joinedAt values decide who
    // offers, not the moment of joining.
    for (const m of [a, b, c]) await m.room.join();
    // Long enough for two heartbeats of 5000 ms and eight poll gaps of 1400 ms.
    await vi.advanceTimersByTimeAsync(12_000);
    for (const [m, others] of [[a, ['bea', 'cal']], [b, ['ann', 'cal']], [c, ['ann', 'bea']]] as const) {
      expect(Object.keys(m.seen.streams).sort()).toEqual([...others]);
    }
    const offers = relay.sent().filter((s) => s.type === 'offer').map((s) => `${s.from}>${s.to}`);
    // Three members make three pairs. Ann (1000) is earlier than both others and offers twice, bea
    // (2000) offers to cal (3000), and cal offers to nobody.
    expect(offers.sort()).toEqual(['ann>bea', 'ann>cal', 'bea>cal']);

    b.room.setMuted(true);
    // A mute is announced at once, without waiting for the heartbeat, so one poll gap of 1400 ms
    // is enough to see it.
    await vi.advanceTimersByTimeAsync(1500);
    // videoOff is true although bea did not touch the camera, since members join with it off.
    expect(a.seen.states.bea).toEqual({ muted: true, videoOff: true });
    expect(c.seen.states.bea).toEqual({ muted: true, videoOff: true });

    await b.room.leave();
    await vi.advanceTimersByTimeAsync(1500);
    expect(Object.keys(a.seen.streams)).toEqual(['cal']);
    // A bye removes the media state as well as the stream.
    expect(a.seen.states.bea).toBeUndefined();
  });

  it('breaks equal join times by username: exactly one side offers', async () => {
    // Both directions are checked, because each side decides on its own: two yeses would collide
    // and two noes would leave the pair unconnected.
    expect(offersTo('ann', 5, 'bea', 5)).toBe(true);
    expect(offersTo('bea', 5, 'ann', 5)).toBe(false);
    const a = member('ann', { joinedAt: 7000 });
    const b = member('bea', { joinedAt: 7000 });
    await a.room.join();
    await b.room.join();
    await vi.advanceTimersByTimeAsync(8000);
    expect(relay.sent().filter((s) => s.type === 'offer').map((s) => s.from)).toEqual(['ann']);
    expect(Object.keys(a.seen.streams)).toEqual(['bea']);
    expect(Object.keys(b.seen.streams)).toEqual(['ann']);
  });

  it('a camera failure in a video room retries with audio alone; with no media at all it still receives', async () => {
    const camless = member('ann', { withVideo: true, joinedAt: 1, media: { asked: [], refuse: new Set(['video']) } });
    const stream = await camless.room.join();
    // The first request includes video and the second leaves it out.
    expect(camless.media.asked.map((c) => !!c.video)).toEqual([true, false]);
    expect(stream!.getAudioTracks()).toHaveLength(1);

    const mute = member('bea', { withVideo: true, joinedAt: 2, media: noMedia() });
    await mute.room.join();
    await vi.advanceTimersByTimeAsync(6000);
    // Without tracks of its own the member still opens both lines, and ann's stream arrives over
    // them.
    expect(mute.peers[0].senders.map((s) => [s.kind, s.direction])).toEqual([
      ['audio', 'recvonly'],
      ['video', 'recvonly'],
    ]);
    expect(Object.keys(mute.seen.streams)).toEqual(['ann']);
  });

  it('joins with the camera off and turns it on by swapping a new track into the sender', async () => {
    const a = member('ann', { withVideo: true, joinedAt: 1 });
    const b = member('bea', { withVideo: true, joinedAt: 2 });
    const stream = await a.room.join();
    await b.room.join();
    // Joining stops the camera track but leaves it in the stream, where it holds the place of the
    // video sender.
    expect(stream!.getVideoTracks()[0].readyState).toBe('ended');
    // The pair has to be connected first, or there would be no sender to swap the new track into.
    await vi.advanceTimersByTimeAsync(6000);
    await a.room.setVideoOff(false);
    // The stopped track was removed from the stream, so the first video track is now the new one.
    const live = stream!.getVideoTracks()[0];
    expect(live.readyState).toBe('live');
    expect(a.peers[0].senders.find((s) => s.kind === 'video')!.track).toBe(live);
    await vi.advanceTimersByTimeAsync(1500);
    expect(b.seen.states.ann).toEqual({ muted: false, videoOff: false });
  });

  it('one bad signal in a batch does not drop the rest, and silent members are dropped after 14 s', async () => {
    const a = member('ann', { joinedAt: 1 });
    await a.room.join();
    // This offer has an empty description and comes ahead of cal's join. If its failure ended the
    // batch, cal's state would not show up below.
    await relay.send('grp-g1', 'bea', 'ann', 'offer', { sdp: { type: 'offer', sdp: '' } });
    await relay.send('grp-g1', 'cal', '*', 'join', { at: 5, muted: true, videoOff: true });
    await vi.advanceTimersByTimeAsync(1500);
    expect(a.seen.states.cal).toEqual({ muted: true, videoOff: true });
    // Cal sends one join and no heartbeats, so the time it was last seen grows older than the
    // 14,000 ms limit during this wait.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(a.seen.states.cal).toBeUndefined();
    await a.room.leave();
  });

  it('a leave while joining leaves the room inert', async () => {
    const a = member('ann', { withVideo: true });
    // The join is not awaited, so leave() overtakes it and the checks after its waits must stop
    // it.
    const joining = a.room.join();
    await a.room.leave();
    await joining;
    await vi.advanceTimersByTimeAsync(10_000);
    // There is not even a bye: the room had not announced itself, so there is nothing to take
    // back.
    expect(relay.sent()).toEqual([]);
    expect(relay.polls).toEqual([]);
  });
});

describe('the live broadcaster', () => {
  // By default no device is refused. Each call makes a separate host on the relay shared by the
  // test.
  function host(media = { asked: [] as MediaStreamConstraints[], refuse: new Set<'audio' | 'video'>() }) {
    const states: LiveState[] = [];
    const counts: number[] = [];
    const peers: FakePeer[] = [];
    const live = createLiveBroadcast({
      me: 'host',
      room: 'stage:strandel',
      onState: (s) => states.push(s),
      onWatchers: (n) => counts.push(n),
      deps: { ...fakeDeps(relay, media, peers), fetchTurn: async () => null },
    });
    return { live, states, counts, peers };
  }

  it('announces, offers to a fresh viewer with its track roles, ignores stale joins, and ends once', async () => {
    // This join is 20 s old when the broadcast starts, too old to count as a viewer who is
    // waiting.
    await relay.send('stage:strandel', 'stale', 'host', 'join', null);
    await vi.advanceTimersByTimeAsync(20_000);
    const h = host();
    await h.live.start({ title: '  Friday jam  ' });
    await relay.send('stage:strandel', 'viewer', 'host', 'join', null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.states).toEqual(['live']);
    // The title arrives without its outer blanks, and the other fields show what is sent when
    // start() is given a title alone.
    expect(relay.sent().find((s) => s.type === 'live')!.data).toEqual({ kind: 'camera', dual: false, title: 'Friday jam', audience: 'everyone' });
    const offers = relay.sent().filter((s) => s.type === 'offer');
    // Just the fresh viewer gets an offer, none goes to the stale one.
    expect(offers.map((s) => s.to)).toEqual(['viewer']);
    const meta = relay.sent().find((s) => s.type === 'live-meta')!;
    expect(Object.values((meta.data as { roles: Record<string, string> }).roles)).toEqual(['main', 'main']);
    expect(h.counts.at(-1)).toBe(1);

    await relay.send('stage:strandel', 'viewer', 'host', 'leave', null);
    await vi.advanceTimersByTimeAsync(2000);
    // The viewer's leave takes the count back to zero while the broadcast itself goes on.
    expect(h.counts.at(-1)).toBe(0);

    await h.live.stop();
    // The second stop must neither send another live-end nor report ended again.
    await h.live.stop();
    expect(relay.sent().filter((s) => s.type === 'live-end')).toHaveLength(1);
    expect(h.states).toEqual(['live', 'ended']);
  });

  it('a page that goes sends its end as a request that outlives the page', async () => {
    const kept: string[] = [];
    // Notes the type and passes the signal on to the relay, so the test can check both the route
    // taken and the number sent.
    const onLeave = (room: string, from: string, to: string, type: string, data: unknown) => {
      kept.push(type);
      return relay.send(room, from, to, type, data);
    };
    // Put in place before host() builds its dependencies from this relay.
    (relay as RelayClient).sendOnLeave = onLeave;
    const h = host();
    await h.live.start({ title: '' });
    await h.live.stop({ leavingPage: true });
    // With leavingPage set, the end goes through sendOnLeave, and the check below shows that it is
    // not sent a second time the ordinary way.
    expect(kept).toEqual(['live-end']);
    expect(relay.sent().filter((s) => s.type === 'live-end')).toHaveLength(1);
  });

  it('refused media end the start with "media-denied" and nothing is announced', async () => {
    const h = host(noMedia());
    await h.live.start({ title: '' });
    await vi.advanceTimersByTimeAsync(10_000);
    // A call or a group room carries on without devices, but a broadcast has nothing to show, so
    // the start ends here.
    expect(h.states).toEqual(['media-denied']);
    expect(relay.sent()).toEqual([]);
  });
});
