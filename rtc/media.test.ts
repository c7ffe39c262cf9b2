// Camera and microphone for calls: less when the device refuses, never a failed call.
import { describe, expect, it } from 'vitest';
import { acquireCallMedia, stopTracks, type MediaSource } from './media';
import { FakeStream, FakeTrack } from './testing/fakePeer';

function device(refuse: Array<'audio' | 'video'>, emptyFails = false) {
  const asked: MediaStreamConstraints[] = [];
  const media: MediaSource = {
    async getUserMedia(c) {
      asked.push(c);
      const kinds = (['audio', 'video'] as const).filter((k) => c[k]);
      // One refused kind fails the whole request, as in a browser, which is why the code under
      // test has to ask again without the camera.
      if (kinds.some((k) => refuse.includes(k))) throw new DOMException('denied', 'NotAllowedError');
      return new FakeStream(kinds.map((k) => new FakeTrack(k))) as unknown as MediaStream;
    },
    newStream: () => {
      if (emptyFails) throw new Error('no streams');
      return new FakeStream() as unknown as MediaStream;
    },
  };
  return { media, asked };
}

// The last column counts requests. With the camera refused, the first asks for both kinds and
// fails, and the second asks for audio alone, giving 2. A refused voice call has nothing less to
// ask for, so it stays at 1.
describe('call media', () => {
  it.each([
    ['both allowed', [], true, ['audio', 'video'], 1],
    ['camera refused: the microphone alone', ['video'], true, ['audio'], 2],
    ['both refused: an empty stream', ['audio', 'video'], true, [], 2],
    ['a voice call asks for the microphone once', [], false, ['audio'], 1],
    ['a voice call refused: an empty stream', ['audio'], false, [], 1],
  ] as const)('%s', async (_, refuse, video, kinds, requests) => {
    const { media, asked } = device([...refuse]);
    const stream = await acquireCallMedia(media, { audio: true, video });
    expect(stream!.getTracks().map((t) => t.kind)).toEqual(kinds);
    expect(asked).toHaveLength(requests);
  });

  // Both requests and the empty stream fail here, and the promise must still resolve, with null.
  it('without even an empty stream: none, and the call goes on', async () => {
    const { media } = device(['audio', 'video'], true);
    await expect(acquireCallMedia(media, { audio: true, video: true })).resolves.toBeNull();
  });

  // Callers may hang up before any media was acquired, so null has to be accepted.
  it('stops every track, and no stream is no fault', () => {
    const t = new FakeTrack('audio');
    stopTracks(new FakeStream([t]) as unknown as MediaStream);
    expect(t.readyState).toBe('ended');
    expect(() => stopTracks(null)).not.toThrow();
  });
});
