// @vitest-environment happy-dom
// The live cameras: cover-fit drawing, the back and front camera of Go Live, stopping streams.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coverRect, drawVideoCover, openGoLiveCameras, stopStream } from './cameras';

// Puts back the real `navigator` and timers, which would otherwise leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('camera helpers', () => {
  // The scale is the larger of 300/1280 and 400/720, about 0.556. The width becomes 711.1, and
  // centring gives x = 10 + (300 − 711.1) / 2 = −195.6.
  it('cover-fits a 1280 × 720 frame into 300 × 400 at (10, 20)', () => {
    const r = coverRect(1280, 720, 10, 20, 300, 400);
    expect(r.w).toBeCloseTo(711.1, 1);
    expect(r.h).toBeCloseTo(400, 5);
    expect(r.x).toBeCloseTo(-195.6, 1);
    expect(r.y).toBeCloseTo(20, 5);
    const ctx = { drawImage: vi.fn() };
    // A video without a known size takes the rectangle's own size, so the scale is 1 and the
    // rectangle is drawn unchanged.
    drawVideoCover(ctx, { videoWidth: 0, videoHeight: 0 } as HTMLVideoElement, 0, 0, 50, 60);
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 50, 60);
  });

  const track = (state: 'live' | 'ended') => ({ readyState: state, stop: vi.fn() });
  const stream = (video: ReturnType<typeof track>[]) => ({ getVideoTracks: () => video, getTracks: () => video }) as unknown as MediaStream;

  // Each row holds the case, the camera answers in order of request, and the part of the result
  // that must match.
  it.each([
    ['the back camera is refused', [new Error('denied')], { main: null, dual: null, error: 'Back camera blocked — allow camera access to go live.' }],
    ['the front camera is refused', ['back', new Error('busy')], { dual: null, error: 'Front camera unavailable — you are live with the back camera only.' }],
    ['only one camera runs at a time', ['back', 'front-ended'], { dual: null, error: 'This phone/browser runs one camera at a time — you are live with the back camera only.' }],
    ['both cameras run', ['back', 'front'], { error: null }],
  ])('when %s', async (_, answers, expected) => {
    vi.useFakeTimers();
    const made: MediaStream[] = [];
    // A copy, because the checks below read `answers` again after the queue has been emptied.
    const queue = [...answers];
    const getUserMedia = vi.fn(async () => {
      const a = queue.shift();
      if (a instanceof Error) throw a;
      const s = stream([track(a === 'front-ended' ? 'ended' : 'live')]);
      made.push(s);
      return s;
    });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const pending = openGoLiveCameras();
    // Gets past the 350 ms wait before both cameras are checked. With fake timers, `pending` would
    // otherwise never settle in the rows that open a front camera.
    await vi.advanceTimersByTimeAsync(400);
    const result = await pending;
    expect(result).toMatchObject(expected);
    if (answers[0] === 'back') expect(result.main).toBe(made[0]);
    if (answers[1] === 'front') expect(result.dual).toBe(made[1]);
    // A front camera that was opened but not kept must be stopped, or it would stay in use.
    if (answers[1] === 'front-ended') expect((made[1].getTracks()[0] as unknown as { stop: () => void }).stop).toHaveBeenCalled();
    expect(getUserMedia.mock.calls[0]).toEqual([{ video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } }, audio: true }]);
  });

  it('stops every track and ignores no stream', () => {
    const t = track('live');
    stopStream(stream([t]));
    expect(t.stop).toHaveBeenCalled();
    expect(() => stopStream(null)).not.toThrow();
  });
});
