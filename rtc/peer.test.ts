// Peer-connection set-up and exchange: receive-only lines for missing tracks, a later camera on the video line,
// who offers, candidates that wait for their description, and the wire forms.
import { describe, expect, it } from 'vitest';
import { addLocalTracks, CandidateQueue, candidateOf, descriptionOf, localAnswer, localOffer, offersTo, replaceVideoTrack, serialiseCandidate } from './peer';
import { FakePeer, FakeTrack, mediaWith } from './testing/fakePeer';

/**
 * The peer functions are typed for the browser's connection; this cast lets them run on the fake
 * one.
 */
const asPc = (p: FakePeer) => p as unknown as RTCPeerConnection;

describe('local tracks', () => {
  // The video line exists even without a camera. That reserves a place in the first exchange on
  // which a camera can be put later.
  it.each([
    ['camera and microphone', mediaWith('audio', 'video'), [['audio', 'sendrecv'], ['video', 'sendrecv']]],
    ['microphone only', mediaWith('audio'), [['audio', 'sendrecv'], ['video', 'recvonly']]],
    ['no media at all', null, [['audio', 'recvonly'], ['video', 'recvonly']]],
  ])('%s: a receive-only line for each missing kind', (_, stream, lines) => {
    const pc = new FakePeer();
    addLocalTracks(asPc(pc), stream as unknown as MediaStream | null, ['audio', 'video']);
    expect(pc.senders.map((s) => [s.kind, s.direction])).toEqual(lines);
  });

  it('a later camera goes on the receive-only video line and opens it; then it is only replaced; without a line it is added', async () => {
    const pc = new FakePeer();
    addLocalTracks(asPc(pc), mediaWith('audio') as unknown as MediaStream, ['audio', 'video']);
    const camera = new FakeTrack('video');
    // 'opened' means the line's direction changed from recvonly to sendrecv. In WebRTC such a
    // change takes effect only after a new offer and answer, so the result differs from
    // 'replaced'.
    expect(await replaceVideoTrack(asPc(pc), camera as unknown as MediaStreamTrack, null)).toBe('opened');
    expect(pc.senders.find((s) => s.kind === 'video')).toMatchObject({ direction: 'sendrecv', track: camera });
    const screen = new FakeTrack('video');
    // The line already sends, so swapping the camera for the screen changes only the track and
    // leaves the direction as it is.
    expect(await replaceVideoTrack(asPc(pc), screen as unknown as MediaStreamTrack, null)).toBe('replaced');
    expect(pc.senders.find((s) => s.kind === 'video')!.track).toBe(screen);

    const bare = new FakePeer();
    const stream = mediaWith('audio');
    // A connection without a video line cannot reuse one, so the track is added together with its
    // stream. With neither a line nor a track there is nothing to do, which gives 'none'.
    expect(await replaceVideoTrack(asPc(bare), camera as unknown as MediaStreamTrack, stream as unknown as MediaStream)).toBe('added');
    expect(await replaceVideoTrack(asPc(new FakePeer()), null, null)).toBe('none');
  });
});

// Both sides work this out on their own with the arguments swapped, so exactly one must get true;
// otherwise both would offer or neither. The first two rows are such a pair, and so are the last
// two. Without lower-casing, 'Zed' would sort before 'amy' in plain character order and the tie
// would turn round.
describe('who offers', () => {
  it.each([
    ['the earlier joiner', 'zed', 1, 'amy', 2, true],
    ['not the later one', 'amy', 2, 'zed', 1, false],
    ['of equal times the smaller username', 'amy', 5, 'Zed', 5, true],
    ['the tie compares lower-cased', 'Zed', 5, 'amy', 5, false],
  ])('%s', (_, me, mine, peer, theirs, expected) => expect(offersTo(me, mine, peer, theirs)).toBe(expected));
});

describe('the exchange', () => {
  it('candidates before the description wait, then go in order; a stale one is dropped quietly', async () => {
    const pc = new FakePeer();
    // The queue takes a function that returns the connection, not the connection itself.
    const q = new CandidateQueue(() => asPc(pc));
    await q.add({ candidate: 'c1' });
    await q.add({ candidate: 'c2' });
    // A browser connection rejects candidates that arrive before the remote description, so these
    // two must be held back.
    expect(pc.candidates).toEqual([]);
    await q.applyRemote({ type: 'offer', sdp: 'o' });
    // Applying the description releases the waiting candidates in arrival order; c3, added
    // afterwards, goes straight through.
    expect(pc.candidates).toEqual([{ candidate: 'c1' }, { candidate: 'c2' }]);
    await q.add({ candidate: 'c3' });
    expect(pc.candidates).toHaveLength(3);
    // Replaces the fake's method so that it fails like a connection refusing an outdated
    // candidate. `add` must still resolve, since one lost candidate should not end the exchange.
    pc.addIceCandidate = async () => {
      throw new Error('stale');
    };
    await expect(q.add({ candidate: 'c4' })).resolves.toBeUndefined();
  });

  it('offers (an ICE restart when asked) and answers in the wire form', async () => {
    const a = new FakePeer();
    const b = new FakePeer();
    // The second argument asks for an ICE restart, which the fake counts in `restartOffers`.
    const offer = await localOffer(asPc(a), true);
    expect(offer).toEqual({ type: 'offer', sdp: `offer-${a.id}-1` });
    expect(a.restartOffers).toBe(1);
    // The answering side needs the offer as its remote description first, because an answer can
    // only be made to one.
    await b.setRemoteDescription(offer as { type: string; sdp: string });
    expect(await localAnswer(asPc(b))).toEqual({ type: 'answer', sdp: `answer-${b.id}` });
  });

  // `sdp` is an object in the wrapped form and a string in the bare one, and both must read as the
  // same kind of description.
  it.each([
    ['a wrapped description', { sdp: { type: 'offer', sdp: 'x' } }, { type: 'offer', sdp: 'x' }],
    ['a bare description', { type: 'answer', sdp: 'y' }, { type: 'answer', sdp: 'y' }],
    ['nothing', null, null],
  ])('reads %s', (_, data, expected) => expect(descriptionOf(data)).toEqual(expected));

  // `candidate` likewise holds either an object or the text itself. An empty text gives null, so
  // the caller has nothing to add.
  it.each([
    ['a wrapped candidate', { candidate: { candidate: 'c', sdpMid: '0' } }, { candidate: 'c', sdpMid: '0' }],
    ['a bare candidate', { candidate: 'c' }, { candidate: 'c' }],
    ['an empty one', { candidate: '' }, null],
    ['nothing', null, null],
  ])('reads %s', (_, data, expected) => expect(candidateOf(data)).toEqual(expected));

  // This plain object has no `toJSON`, so the result has to be built from the fields. The index 0
  // must survive, although it is falsy.
  it('serialises a candidate without toJSON by its fields', () => {
    expect(serialiseCandidate({ candidate: 'c', sdpMid: '1', sdpMLineIndex: 0 } as RTCIceCandidate)).toEqual({ candidate: 'c', sdpMid: '1', sdpMLineIndex: 0 });
  });
});
