// The one-to-one call engine between two members over a fake relay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDirectCall, type CallDeps, type DirectCallState } from './directCall';
import { FakePeer, FakeRelay, mediaWith, type FakeStream } from './testing/fakeRelay';

/**
 * Renewed before each test. A side binds the relay's functions when it is created, so replacing
 * the relay later affects only sides made after that.
 */
let relay: FakeRelay;
let peers: FakePeer[];

/**
 * Builds one member's engine over the shared fakes and records what it reports. Overrides are
 * spread last, so a test can swap a single dependency, such as a refusing getMedia.
 */
function side(me: string, over: Partial<CallDeps> = {}) {
  const states: DirectCallState[] = [];
  const details: unknown[] = [];
  const media: FakeStream[] = [];
  const deps: Partial<CallDeps> = {
    send: relay.send,
    poll: relay.poll,
    probe: async () => true,
    getMedia: async (c) => {
      // The tracks follow the request, which lets the voice test prove that no video was asked
      // for.
      const s = c.video ? mediaWith('audio', 'video') : mediaWith('audio');
      media.push(s);
      return s as unknown as MediaStream;
    },
    makePeer: (config) => {
      const p = new FakePeer(config);
      // Peers are listed in the order the engines connect: the caller first, then the one who
      // answers.
      peers.push(p);
      return p as unknown as RTCPeerConnection;
    },
    ...over,
  };
  // Both lists grow together, so details[1] belongs to states[1].
  const engine = createDirectCall({ me, onState: (s, d) => (states.push(s), details.push(d)), deps });
  return { engine, states, details, media };
}

/**
 * One poll gap of the engine, 1100 ms. The async variant also lets pending promises settle between
 * timers, which the send and poll chains need.
 */
const tick = () => vi.advanceTimersByTimeAsync(1100);
const ROOM = 'dm:alice::bob';

beforeEach(() => {
  vi.useFakeTimers();
  relay = new FakeRelay();
  peers = [];
});
afterEach(() => vi.useRealTimers());

describe('one-to-one calls', () => {
  it('rings, connects on accept with offer and answer, and queues early candidates', async () => {
    const alice = side('alice');
    const bob = side('bob');
    await alice.engine.call(ROOM, 'bob', { video: true });
    expect(alice.states).toEqual(['ringing']);
    // The ring goes to the callee's inbox and carries the call room, while the signals after it
    // travel in that room itself.
    expect(relay.of('ring')[0]).toMatchObject({ room: 'inbox:bob', from: 'alice', to: 'bob', data: { room: ROOM, video: true } });

    await bob.engine.answer(ROOM, 'alice', { video: true });
    expect(relay.of('accept', ROOM)).toHaveLength(1);
    await tick();
    expect(alice.states).toEqual(['ringing', 'connecting']);
    const [pa, pb] = peers;
    // a candidate of the caller reaches the callee before the offer is applied... and waits
    pa.emitCandidate({ candidate: 'a1' });
    // One round carries a signal one way: the accept took the first, offer and candidate take this
    // one, and the answer takes the next.
    await tick();
    expect(pb.remoteDescription).toEqual({ type: 'offer', sdp: `offer-${pa.id}-1` });
    expect(pb.candidates).toEqual([{ candidate: 'a1' }]);
    await tick();
    expect(pa.remoteDescription).toEqual({ type: 'answer', sdp: `answer-${pb.id}` });
    pa.setState('connected');
    expect(alice.states.at(-1)).toBe('connected');
  });

  it('a decline ends the caller ("ended", not by the remote, then "declined") and frees the camera', async () => {
    const alice = side('alice');
    const bob = side('bob');
    await alice.engine.call(ROOM, 'bob', { video: true });
    await bob.engine.decline(ROOM, 'alice');
    await tick();
    // Finishing the call reports 'ended' before the decline is reported, so 'declined' is the last
    // state a screen receives.
    expect(alice.states).toEqual(['ringing', 'ended', 'declined']);
    expect(alice.details[1]).toEqual({ byRemote: false });
    expect(alice.media[0].tracks.every((t) => t.readyState === 'ended')).toBe(true);
    expect(peers[0].closed).toBe(true);
  });

  it('signals of an earlier call in the same room never touch a new one', async () => {
    // a past call: bob declined, then an "ended" and an "accept" linger on the relay
    await relay.send(ROOM, 'bob', 'alice', 'declined', null);
    // If this old accept were read, alice would send an offer at once and report 'connecting'
    // before bob had answered.
    await relay.send(ROOM, 'bob', 'alice', 'accept', { video: true });
    // Likewise, this one would finish bob's new call as soon as he started polling.
    await relay.send(ROOM, 'alice', 'bob', 'ended', null);
    const alice = side('alice');
    const bob = side('bob');
    await alice.engine.call(ROOM, 'bob', { video: false });
    await tick();
    await tick();
    // Still ringing after two rounds shows that none of the old signals was taken up.
    expect(alice.states).toEqual(['ringing']);
    await bob.engine.answer(ROOM, 'alice', { video: false });
    await tick();
    await tick();
    expect(bob.states).toEqual(['connecting']);
    expect(alice.states).toEqual(['ringing', 'connecting']);
  });

  it('hanging up sends "ended"; the peer finishes by the remote', async () => {
    const alice = side('alice');
    const bob = side('bob');
    await alice.engine.call(ROOM, 'bob', { video: false });
    await bob.engine.answer(ROOM, 'alice', { video: false });
    await tick();
    alice.engine.end();
    expect(relay.of('ended', ROOM)).toHaveLength(1);
    await tick();
    expect(bob.states.at(-1)).toBe('ended');
    expect(bob.details.at(-1)).toEqual({ byRemote: true });
  });

  it('a voice call never opens the camera; a refused device or an absent relay stops before anything is sent', async () => {
    const voice = side('alice');
    await voice.engine.call(ROOM, 'bob', { video: false });
    expect(voice.media[0].getVideoTracks()).toHaveLength(0);
    // With no video track there is nothing to switch, and the call must simply not throw.
    voice.engine.setVideoOff(true);

    // The voice call above has already put a ring on the first relay, so the final count of zero
    // needs a fresh one.
    relay = new FakeRelay();
    const denied = side('alice', { getMedia: async () => Promise.reject(new Error('NotAllowedError')) });
    await denied.engine.call(ROOM, 'bob', { video: true });
    expect(denied.states).toEqual(['media-denied']);
    const away = side('bob', { probe: async () => false });
    await away.engine.answer(ROOM, 'alice', { video: true });
    expect(away.states).toEqual(['unavailable']);
    expect(relay.signals).toHaveLength(0);
  });

  it('mute and camera switches disable the local tracks without stopping them', async () => {
    const alice = side('alice');
    await alice.engine.call(ROOM, 'bob', { video: true });
    alice.engine.setMuted(true);
    alice.engine.setVideoOff(true);
    // 'live' is the point here: a disabled track can be enabled again, a stopped one cannot.
    expect(alice.media[0].tracks.map((t) => [t.kind, t.enabled, t.readyState])).toEqual([
      ['audio', false, 'live'],
      ['video', false, 'live'],
    ]);
  });
});
