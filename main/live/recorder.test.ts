// The recording's frame size and pop-up, its media type, the hand-over of a recording and saving it to the profile.
import { describe, expect, it, vi } from 'vitest';
import { exportRecording, pickRecorderType, popupRect, recordingExt, recordingFrameSize, serverDownloadLink, type LiveRecording } from './recorder';
import { MaxLocalRecordingBytes, saveLiveRecording } from './saveRecording';

// Pins the recorder's helpers and the two ways a finished recording leaves it, with no real camera
// or MediaRecorder. The size, pop-up and media type cases call plain functions. Export and save
// run with injected deps, so what those deps receive is the evidence. The export case shares one
// download mock across ordered steps, and its call count carries over from one step to the next.
describe('frame', () => {
  it.each([
    ['a 1920 × 1080 camera', { width: 1920, height: 1080 }, { width: 1280, height: 1080 }],
    ['a camera that reports no size', {}, { width: 720, height: 1280 }],
    ['no track at all', undefined, { width: 720, height: 1280 }],
    ['a tiny camera', { width: 160, height: 120 }, { width: 320, height: 320 }],
    ['a portrait phone', { width: 720, height: 1280 }, { width: 720, height: 1280 }],
  ])('%s records at the clamped size', (_l, settings, size) => {
    // Each side is clamped by itself, so the camera's shape is not kept: 1920 × 1080 becomes 1280
    // × 1080, and 160 × 120 becomes a 320 × 320 square.
    expect(recordingFrameSize(settings)).toEqual(size);
  });

  it('the pop-up is 30 % wide, keeps the second camera’s shape and sits 14 px from the corner', () => {
    // The width is 0.3 × 1280 = 384 and the height 384 × 360 / 640 = 216, which puts the corner at
    // x 882, y 490.
    expect(popupRect(1280, 720, 640, 360)).toEqual({ x: 1280 - 14 - 384, y: 720 - 14 - 216, w: 384, h: 216 });
  });

  it('takes the first supported media type and names the extension after it', () => {
    // The predicate accepts every webm type, so this also pins the order of the preference list:
    // vp9 with opus has to come before the other webm entries.
    expect(pickRecorderType((t) => t.startsWith('video/webm'))).toBe('video/webm;codecs=vp9,opus');
    expect(pickRecorderType(() => false)).toBe('');
    expect(recordingExt('video/mp4;codecs=avc1.640028,mp4a.40.2')).toBe('mp4');
    expect(recordingExt('video/webm')).toBe('webm');
  });
});

describe('hand-over', () => {
  const rec: LiveRecording = { blob: new Blob(['x'], { type: 'video/webm' }), ext: 'webm', seconds: 3 };

  it.each([
    ['a service upload', '/api/uploads/abc.webm', '/api/download/abc.webm?name=Night%20set.webm'],
    ['an old /uploads/ address', '/uploads/abc.webm', '/api/download/abc.webm?name=Night%20set.webm'],
    ['another of our paths', '/media/x.webm', '/media/x.webm'],
    ['another site', 'https://elsewhere.example/x.webm', null],
    ['a protocol-relative address', '//elsewhere.example/x.webm', null],
    ['none', null, null],
  ])('%s', (_l, url, link) => {
    expect(serverDownloadLink(url, 'Night set.webm')).toBe(link);
  });

  it('downloads the server copy, else shares the file (a cancelled sheet counts), else downloads the blob', async () => {
    // The object URL is released by a 30 second timer, which the test moves forward by hand.
    vi.useFakeTimers();
    const download = vi.fn();
    const revoke = vi.fn();
    const deps = (share: 'shared' | 'cancelled' | 'unavailable') => ({ download, revoke, objectUrl: () => 'blob:x', share: async () => share });
    // Sharing would succeed here too, but a server copy wins before the share sheet is tried.
    expect(await exportRecording(rec, 'Set', '/api/uploads/abc.webm', deps('shared'))).toBe(true);
    expect(download).toHaveBeenLastCalledWith('/api/download/abc.webm?name=Set.webm', 'Set.webm');
    expect(await exportRecording(rec, 'Set', 'https://x.example/y', deps('cancelled'))).toBe(true);
    // Still one call: the foreign address gives no link, and a cancelled share ends the export
    // without a blob download.
    expect(download).toHaveBeenCalledTimes(1);
    expect(await exportRecording(rec, 'Set', null, deps('unavailable'))).toBe(true);
    expect(download).toHaveBeenLastCalledWith('blob:x', 'Set.webm');
    vi.advanceTimersByTime(30_000);
    expect(revoke).toHaveBeenCalledWith('blob:x');
    // With neither a recording nor a server link there is nothing to hand over, hence false.
    expect(await exportRecording(null, 'Set', null, deps('unavailable'))).toBe(false);
    vi.useRealTimers();
  });
});

describe('saving to the profile', () => {
  // Only size and type are faked, so the 8 MiB limit can be tested without allocating that much.
  const sized = (bytes: number): LiveRecording => ({ blob: { size: bytes, type: 'video/webm' } as Blob, ext: 'webm', seconds: 4 });
  const run = (bytes: number, upload: unknown, sessionOnly = false) => {
    const added: Array<Record<string, unknown>> = [];
    const result = saveLiveRecording(sized(bytes), '', 'mina', {
      upload: async () => upload as never,
      addVideo: (v) => {
        added.push(v);
        return { sessionOnly };
      },
      readDataUrl: async () => 'data:video/webm;base64,AA',
    });
    return { result, added };
  };

  it.each([
    ['uploaded', 10, { url: '/api/uploads/a.webm' }, false, { status: 'saved', url: '/api/uploads/a.webm' }, '/api/uploads/a.webm'],
    ['uploaded, the device refused the video', 10, { url: '/api/uploads/a.webm' }, true, { status: 'failed', url: '/api/uploads/a.webm' }, '/api/uploads/a.webm'],
    ['upload failed, exactly 8 MiB', MaxLocalRecordingBytes, null, false, { status: 'saved-local', url: null }, 'data:video/webm;base64,AA'],
    ['upload failed, the device kept it for this visit only', 10, null, true, { status: 'failed', url: null }, 'data:video/webm;base64,AA'],
    ['upload failed, one byte over 8 MiB', MaxLocalRecordingBytes + 1, null, false, { status: 'failed', url: null }, null],
  ])('%s', async (_l, bytes, upload, sessionOnly, state, videoUrl) => {
    const { result, added } = run(bytes, upload, sessionOnly);
    expect(await result).toEqual(state);
    if (videoUrl) {
      // The refused-by-device rows land here as well: a failed status can still come with one
      // video handed to addVideo. The empty live title becomes 'My LIVE'.
      expect(added).toEqual([
        { title: 'My LIVE', caption: 'My LIVE 🔴 recorded live', video_url: videoUrl, creator: 'mina', recorded_stream: true, duration: 4 },
      ]);
    } else expect(added).toEqual([]);
  });
});
