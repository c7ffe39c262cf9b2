// The live host, viewer and listing on a fake relay with fake peer connections.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLiveBroadcast, joinLiveBroadcast, listLives, type HostState, type ViewerTracks } from './liveBroadcast';
import { cameraStream, FakePeer, FakeRelay, FakeStream, FakeTrack, fakeLiveDeps, flush } from './testing/fakeLive';

const Room = 'stage:strandel';
let relay: FakeRelay;

beforeEach(() => {
  // Fake timers keep the engine's poll gap and announce interval still until a test advances them,
  // so they must be installed before an engine starts. The new relay keeps one test's signals out
  // of the next.
  vi.useFakeTimers();
  relay = new FakeRelay();
});
afterEach(() => vi.useRealTimers());

/**
 * Builds an engine that is not started yet and records what its callbacks report, in order.
 * `media` replaces the fake camera or screen, which is how a test makes a device refuse or hand
 * over a stream it holds.
 */
function host(media: Parameters<typeof fakeLiveDeps>[1] = {}) {
  const { deps, peers } = fakeLiveDeps(relay, media);
  const states: HostState[] = [];
  const counts: number[] = [];
  const locals: Array<{ roles: string[] }> = [];
  const engine = createLiveBroadcast({
    me: 'host',
    room: Room,
    onState: (s) => states.push(s),
    onWatchers: (n) => counts.push(n),
    onLocalStream: (_c, sources) => locals.push({ roles: sources.map((s) => s.role) }),
    deps,
  });
  return { engine, peers, states, counts, locals };
}

/** Runs the host's poll loop once more. */
const tick = async (ms = 1500) => {
  // The default of 1500 equals `LivePollGapMs`, so one call reaches the next poll. A test passes 0
  // when the first, immediate poll is enough.
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
};

describe('host', () => {
  it('goes live: announces, offers a joining viewer with the roles of its tracks, and ends once', async () => {
    const h = host();
    await h.engine.start('camera', { title: 'Night set', audience: 'followers' });
    await flush();
    expect(h.states).toEqual(['live']);
    expect(relay.sent(Room, 'live')[0].data).toEqual({ kind: 'camera', dual: false, title: 'Night set', audience: 'followers' });

    relay.clock += 100;
    relay.post(Room, 'fan', 'host', 'join', null);
    await tick();
    expect(h.counts).toEqual([1]);
    const offer = relay.sent(Room, 'offer')[0];
    expect(offer).toMatchObject({ from: 'host', to: 'fan', data: { sdp: { type: 'offer' } } });
    const meta = relay.sent(Room, 'live-meta')[0].data as { roles: Record<string, string>; kind: string; dual: boolean };
    // One camera source holds both the picture and the sound, so both track ids get its role: two
    // entries, each "main".
    expect(Object.values(meta.roles)).toEqual(['main', 'main']);
    expect(meta).toMatchObject({ kind: 'camera', dual: false });

    // the answer applies once, with the candidates queued before; a join of the connected viewer does nothing
    relay.post(Room, 'fan', 'host', 'ice', { candidate: { candidate: 'c1' } });
    // The candidate above comes first on purpose, while the connection has no remote description.
    // Then "a1" sets `remoteSet`, and that flag makes the host drop "a2" and ignore the join that
    // follows.
    relay.post(Room, 'fan', 'host', 'answer', { sdp: { type: 'answer', sdp: 'a1' } });
    relay.post(Room, 'fan', 'host', 'answer', { sdp: { type: 'answer', sdp: 'a2' } });
    relay.post(Room, 'fan', 'host', 'join', null);
    await tick();
    expect(h.peers).toHaveLength(1);
    expect(h.peers[0].remoteDescription).toEqual({ type: 'answer', sdp: 'a1' });
    expect(h.peers[0].candidates).toEqual([{ candidate: 'c1' }]);

    // Together with the ticks before it this passes 5000 ms, one `LiveAnnounceMs`, so the first
    // announcement has been repeated at least once.
    await tick(5000);
    expect(relay.sent(Room, 'live').length).toBeGreaterThanOrEqual(2);
    await h.engine.stop();
    await h.engine.stop();
    expect(relay.sent(Room, 'live-end')).toHaveLength(1);
    expect(h.peers[0].closed).toBe(true);
    expect(h.states).toEqual(['live', 'ended']);
    // The count is taken after the stop; 10 s covers two announce intervals, so a timer that
    // survived `stop` would raise it.
    const announced = relay.sent(Room, 'live').length;
    await tick(10_000);
    expect(relay.sent(Room, 'live')).toHaveLength(announced);
  });

  it('first looks from the relay’s time less 5 s: an older join gets no offer, a newer one does', async () => {
    // Counted from this join at 0, "early" joins at 20,000 and the host starts at 21,000. Looking
    // back 5000 puts the mark at 16,000: the first join falls before it, the second after it.
    relay.post(Room, 'gone', 'host', 'join', null); // from an earlier live
    relay.clock += 20_000;
    relay.post(Room, 'early', 'host', 'join', null); // just before the start
    relay.clock += 1000;
    const h = host();
    await h.engine.start('camera');
    await tick(0);
    expect(relay.sent(Room, 'offer').map((s) => s.to)).toEqual(['early']);
    // Holds for the clock probe too: no poll may begin at 0, which would ask for the relay's whole
    // past.
    expect(relay.polls.every((p) => p.since !== 0)).toBe(true);
  });

  it('a newer join of a viewer whose offer is unanswered replaces that offer; a connected viewer keeps its connection', async () => {
    const h = host();
    await h.engine.start('camera');
    // With no answer, `remoteSet` stays false, so the next join may replace this connection. That
    // also needs the second join to carry a strictly later relay time than this one.
    relay.post(Room, 'fan', 'host', 'join', null); // a page that closed before answering
    await tick();
    relay.post(Room, 'fan', 'host', 'join', null); // the viewer's new page
    await tick();
    expect(h.peers.map((p) => p.closed)).toEqual([true, false]);
    expect(relay.sent(Room, 'offer')).toHaveLength(2);
    relay.post(Room, 'fan', 'host', 'answer', { sdp: { type: 'answer', sdp: 'a' } });
    await tick();
    relay.post(Room, 'fan', 'host', 'join', null);
    await tick();
    // The answer set `remoteSet`, so the third join returns early and no third peer is made.
    expect(h.peers).toHaveLength(2);
    // The replacement itself goes through removal and adding, so the count passes 1, 0, 1; the
    // last value is the one that matters.
    expect(h.counts.at(-1)).toBe(1);
  });

  it('applies only an answer sent after the viewer’s latest join', async () => {
    const { deps, peers } = fakeLiveDeps(relay);
    // Poll replies come from this list, so the test picks the exact relay times. `splice(0)`
    // empties it, which delivers each signal once.
    const script: Array<Record<string, unknown>> = [];
    const engine = createLiveBroadcast({
      me: 'host',
      room: Room,
      onState: () => undefined,
      deps: {
        ...deps,
        // the relay's clock probe reads nothing
        poll: async (_room, _for, since) => ({ signals: (since > 1e15 ? [] : script.splice(0)) as never, now: 42_000 }),
      },
    });
    // The join makes a connection with `joinTs` 40,000, the mark the answers below are compared
    // with.
    script.push({ type: 'join', from: 'fan', to: 'host', data: null, ts: 40_000 });
    await engine.start('camera');
    await tick(0);
    // 39,000 is not after the join at 40,000, so "stale" is dropped; 40,500 is, so "fresh" is
    // applied. The stale one stands first because applying it would set `remoteSet` and shut the
    // fresh one out.
    script.push(
      { type: 'answer', from: 'fan', to: 'host', data: { sdp: { type: 'answer', sdp: 'stale' } }, ts: 39_000 },
      { type: 'answer', from: 'fan', to: 'host', data: { sdp: { type: 'answer', sdp: 'fresh' } }, ts: 40_500 },
    );
    await tick();
    expect(peers[0].remoteDescription).toEqual({ type: 'answer', sdp: 'fresh' });
  });

  it.each([
    ['camera refused', 'camera' as const, {}, { camera: () => Promise.reject(new Error('denied')) }],
    ['screen refused', 'screen' as const, {}, { screen: () => Promise.reject(new Error('denied')) }],
    ['dual without a main stream', 'dual' as const, {}, {}],
  ])('%s: "media-denied", nothing announced, no timers', async (_l, kind, options, media) => {
    const h = host(media);
    await h.engine.start(kind, options);
    // 6000 ms is longer than the announce interval and spans several poll gaps, so a timer started
    // in spite of the refusal would have had time to send.
    await tick(6000);
    expect(h.states).toEqual(['media-denied']);
    expect(relay.sent(Room)).toEqual([]);
  });

  it('dual: two sources, a swap re-sends the roles, a failed connection drops the viewer, the end of a camera stops nothing', async () => {
    const back = cameraStream();
    // The front stream has a picture but no sound; the two video ids are what the role checks
    // below follow.
    const front = new FakeStream([new FakeTrack('video')]);
    const h = host();
    await h.engine.start('dual', { mainStream: back as never, dualStream: front as never });
    expect(relay.sent(Room, 'live')[0].data).toMatchObject({ kind: 'dual', dual: true });
    relay.post(Room, 'fan', 'host', 'join', null);
    await tick();
    // Reads the latest "live-meta", since a swap sends a whole new role table instead of a change
    // to the old one.
    const roles = () => (relay.sent(Room, 'live-meta').at(-1)!.data as { roles: Record<string, string> }).roles;
    const frontId = front.getVideoTracks()[0].id;
    const backId = back.getVideoTracks()[0].id;
    expect(roles()[frontId]).toBe('dual');
    // The swap sends its messages without waiting for them, hence the flush before the roles are
    // read.
    h.engine.swapRoles();
    await flush();
    expect(roles()[frontId]).toBe('main');
    expect(roles()[backId]).toBe('dual');
    // The list keeps its order of main, then dual: the swap exchanges the streams under the roles,
    // not the roles' places.
    expect(h.locals.at(-1)!.roles).toEqual(['main', 'dual']);
    // The engine listens for the end of this track, but acts on it only when the kind is "screen".
    back.getVideoTracks()[0].end();
    // One viewer's failed connection takes the count from 1 to 0 and leaves the host's state
    // alone.
    h.peers[0].fail();
    expect(h.counts).toEqual([1, 0]);
    expect(h.states).toEqual(['live']);
  });

  it('a camera flip replaces the video sent to every viewer, keeps the sound and stops the old camera; a refused flip keeps the facing', async () => {
    const first = cameraStream();
    // Called through a closure below, so the same engine can first get a working camera and later
    // a refusal.
    let next: () => Promise<FakeStream> = async () => new FakeStream([new FakeTrack('video')]);
    const h = host({ camera: () => next() });
    await h.engine.start('camera', { mainStream: first as never });
    // A viewer has to be connected to the engine before the flip, or there is no sender whose
    // track could be replaced.
    relay.post(Room, 'fan', 'host', 'join', null);
    await tick();
    expect(await h.engine.flipCamera('user')).toBe('environment');
    const sentVideo = h.peers[0].senders.find((x) => x.track?.kind === 'video')!.track!;
    expect(sentVideo).not.toBe(first.getVideoTracks()[0]);
    expect(first.getVideoTracks()[0].readyState).toBe('ended');
    // The flip opens a camera without sound, so the first stream's audio track must stay live and
    // move into the new source.
    expect(first.getAudioTracks()[0].readyState).toBe('live');
    // The new camera is opened before the old one is touched; its refusal therefore changes
    // nothing and the facing passed in comes back.
    next = () => Promise.reject(new Error('busy'));
    expect(await h.engine.flipCamera('environment')).toBe('environment');
  });

  it('a screen share ended from the system stops the broadcast', async () => {
    const screen = new FakeStream([new FakeTrack('video')]);
    const h = host({ screen: async () => screen });
    await h.engine.start('screen');
    // The "ended" listener calls `stop` without waiting for it, so the final state shows after the
    // flush.
    screen.getVideoTracks()[0].end();
    await flush();
    expect(h.states).toEqual(['live', 'ended']);
  });
});

describe('viewer', () => {
  function viewer() {
    const { deps, peers } = fakeLiveDeps(relay);
    const states: string[] = [];
    let tracks: ViewerTracks | null = null;
    const engine = joinLiveBroadcast({
      me: 'fan',
      room: Room,
      host: 'host',
      onState: (s) => states.push(s),
      onTracks: (t) => (tracks = t),
      deps,
    });
    // `tracks` is a function because the variable is replaced with each report; returning its
    // value here would hand out the initial null for good.
    return { engine, peers, states, tracks: () => tracks! };
  }

  it('joins from the device time less 1 s, answers the host only, sorts tracks by role and reports the end', async () => {
    const v = viewer();
    await v.engine.join();
    expect(relay.sent(Room, 'join')).toHaveLength(1);
    // The viewer does not probe the relay's clock as the host does: its very first poll already
    // uses the mark taken from `now()`.
    expect(relay.polls[0].since).toBe(relay.clock - 1000);
    relay.post(Room, 'intruder', 'fan', 'offer', { sdp: { type: 'offer', sdp: 'x' } });
    // This candidate arrives ahead of the offer, so it has to wait in the queue and reach the peer
    // made later.
    relay.post(Room, 'host', 'fan', 'ice', { candidate: { candidate: 'early' } });
    relay.post(Room, 'host', 'fan', 'offer', { sdp: { type: 'offer', sdp: 'o1' } });
    await tick();
    expect(v.peers).toHaveLength(1);
    expect(v.peers[0].candidates).toEqual([{ candidate: 'early' }]);
    expect(relay.sent(Room, 'answer')).toHaveLength(1);
    expect(v.states).toEqual(['joining', 'watching']);

    // before any roles: the first video is main, the second dual; a later live-meta moves them
    const a = new FakeTrack('video');
    const b = new FakeTrack('video');
    // Sound goes to main whatever the roles say. Then `a` finds main without a video and takes it,
    // and `b` finds it taken and becomes dual.
    v.peers[0].deliver(new FakeTrack('audio'));
    v.peers[0].deliver(a);
    v.peers[0].deliver(b);
    expect(v.tracks().main.getVideoTracks()).toEqual([a]);
    expect(v.tracks().hasDual).toBe(true);
    relay.post(Room, 'host', 'fan', 'live-meta', { roles: { [a.id]: 'dual', [b.id]: 'main' }, kind: 'dual', dual: true });
    await tick();
    expect(v.tracks().main.getVideoTracks()).toEqual([b]);
    expect(v.tracks().dual!.getVideoTracks()).toEqual([a]);
    // "live-meta" moves video tracks alone, so the sound stays in main while the pictures trade
    // places.
    expect(v.tracks().main.getAudioTracks()).toHaveLength(1);

    relay.post(Room, 'host', '*', 'live-end', null);
    await tick();
    expect(v.states.at(-1)).toBe('ended');
    // The end of the live leaves the connection open; it is `leave` that tells the host and closes
    // the peer.
    await v.engine.leave();
    expect(relay.sent(Room, 'leave')).toHaveLength(1);
    expect(v.peers[0].closed).toBe(true);
  });

  it('a second offer closes the old connection before making the new one', async () => {
    const v = viewer();
    await v.engine.join();
    relay.post(Room, 'host', 'fan', 'offer', { sdp: { type: 'offer', sdp: 'o1' } });
    await tick();
    relay.post(Room, 'host', 'fan', 'offer', { sdp: { type: 'offer', sdp: 'o2' } });
    await tick();
    expect(v.peers.map((p: FakePeer) => p.closed)).toEqual([true, false]);
    expect(v.peers[1].remoteDescription).toEqual({ type: 'offer', sdp: 'o2' });
  });
});

describe('leaving the page', () => {
  it('a host whose page is being left ends the live with a request that outlives the page', async () => {
    const { deps } = fakeLiveDeps(relay);
    // Collects what goes through `sendOnLeave`. The override also posts to the relay, so the test
    // sees both the route and the result.
    const lastWords: string[] = [];
    const engine = createLiveBroadcast({
      me: 'host',
      room: Room,
      onState: () => undefined,
      deps: { ...deps, sendOnLeave: async (room, from, to, type, data) => (lastWords.push(type), relay.post(room, from, to, type, data), undefined) },
    });
    await engine.start('camera', {});
    await flush();
    await engine.stop({ leavingPage: true });
    // The "live" announcement went by the ordinary `send`, so it is not in this list.
    expect(lastWords).toEqual(['live-end']);
    expect(relay.sent(Room, 'live-end')).toHaveLength(1);
  });

  function watching() {
    const { deps, peers } = fakeLiveDeps(relay);
    const states: string[] = [];
    const engine = joinLiveBroadcast({ me: 'fan', room: Room, host: 'host', onState: (s) => states.push(s), deps });
    return { engine, peers, states };
  }
  const offered = async (v: ReturnType<typeof watching>) => {
    await v.engine.join();
    relay.post(Room, 'host', 'fan', 'offer', { sdp: { type: 'offer', sdp: 'o1' } });
    await tick();
    // Starts the state tests from an established connection; the changes that follow are then real
    // interruptions.
    v.peers[0].setState('connected');
  };

  // A failure counts at once, so its wait is 0. An interruption counts after `ViewerDisconnectMs`,
  // 8000, and a return to "connected" clears that timer, so the same wait then brings no loss.
  it.each([
    ['fails: the live is lost', ['failed'], 0, true],
    ['stays interrupted for 8 s: the live is lost', ['disconnected'], 8000, true],
    ['is interrupted and comes back: still watching', ['disconnected', 'connected'], 8000, false],
  ])('a viewer whose connection to the host %s', async (_, changes, wait, lost) => {
    const v = await (async () => {
      const w = watching();
      await offered(w);
      return w;
    })();
    for (const c of changes) v.peers[0].setState(c);
    await tick(wait);
    expect(v.states.at(-1)).toBe(lost ? 'lost' : 'watching');
    // A loss closes the peer, while a recovered connection has to stay open.
    expect(v.peers[0].closed).toBe(lost);
    await v.engine.leave();
  });

  it('a failure after the live ended, or after leaving, is not a loss', async () => {
    const v = watching();
    await offered(v);
    relay.post(Room, 'host', '*', 'live-end', null);
    await tick();
    v.peers[0].setState('failed');
    expect(v.states).toEqual(['joining', 'watching', 'ended']);
    // Puts the first viewer's offer and "live-end" 5000 ms back, outside the 1000 ms look back of
    // the second viewer, who would otherwise read them as its own.
    relay.clock += 5000;
    const w = watching();
    await offered(w);
    await w.engine.leave();
    w.peers[0].setState('disconnected');
    // 9000 ms is past the 8000 ms limit, so a loss timer set after leaving would have fired.
    await tick(9000);
    expect(w.states).toEqual(['joining', 'watching']);
  });
});

describe('listing', () => {
  it('lists hosts other than me within 14 s, drops an ended live and lists a returning host last', async () => {
    // 15,000 ms old by the time of the listing, which is 1000 ms outside the window.
    relay.post(Room, 'old', '*', 'live', { title: 'yesterday' });
    relay.clock += 15_000;
    relay.post(Room, 'ana', '*', 'live', { title: 'A', kind: 'screen' });
    relay.post(Room, 'ben', '*', 'live', {});
    relay.post(Room, 'me', '*', 'live', { title: 'mine' });
    // Removes ana's entry; her later "live" is inserted anew, and a Map keeps insertion order, so
    // she ends up behind ben and cai.
    relay.post(Room, 'ana', '*', 'live-end', null);
    // A title that is not a string becomes empty, and ben's missing kind and audience fall back to
    // "camera" and "everyone".
    relay.post(Room, 'cai', '*', 'live', { kind: 'dual', dual: true, audience: 'followers', title: 7 });
    relay.post(Room, 'ana', '*', 'live', { title: 'A again' });
    const { deps } = fakeLiveDeps(relay);
    const list = await listLives(Room, 'me', deps);
    expect(list).toEqual([
      { user: 'ben', kind: 'camera', dual: false, title: '', audience: 'everyone' },
      { user: 'cai', kind: 'dual', dual: true, title: '', audience: 'followers' },
      { user: 'ana', kind: 'camera', dual: false, title: 'A again', audience: 'everyone' },
    ]);
    expect(relay.polls.at(-1)!.since).toBe(relay.clock - 14_000);
  });
});
