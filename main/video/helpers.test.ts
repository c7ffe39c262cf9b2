// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, signInAs } from '../frame/api/testing/fakeService';
import { coverRect, drawVideoCover, openGoLiveCameras, stopStream } from './camera';
import { pollSignals, sendSignal } from './relay';

beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('relay client', () => {
  it('sends and polls nothing while signed out', async () => {
    vi.useFakeTimers({ now: 42_000 });
    const svc = fakeService({});
    await sendSignal('dm:a::b', 'a', 'b', 'offer', {});
    expect(await pollSignals('dm:a::b', 'a', 0)).toEqual({ signals: [], now: 42_000 });
    expect(svc.calls).toEqual([]);
  });

  it('posts the envelope with the session token and polls with the query in order', async () => {
    signInAs('ana', 'tok a&b');
    const svc = fakeService({ 'POST /api/call/signal': json({ ok: true }), 'GET /api/call/signal': json({ signals: [{ type: 'ice', ts: 5 }], now: 9 }) });
    await sendSignal('stage:strandel', 'ana', '*', 'live', { kind: 'camera' });
    expect(svc.calls[0].body).toEqual({ token: 'tok a&b', room: 'stage:strandel', from: 'ana', to: '*', type: 'live', data: { kind: 'camera' } });
    expect(await pollSignals('dm:ana::bo', 'ana', 1234)).toEqual({ signals: [{ type: 'ice', ts: 5 }], now: 9 });
    expect(svc.calls[1].path).toBe('/api/call/signal?room=dm%3Aana%3A%3Abo&for=ana&since=1234&token=tok%20a%26b');
  });

  it.each([
    ['no now', json({ signals: [{ ts: 1 }] }), 1],
    ['no signals', json({ now: 77 }), 0],
    ['a refusal', json({ error: 'forbidden' }, 403), 0],
    ['a network failure', 'network' as const, 0],
  ])('a reply with %s still gives a list and a time', async (_, answer, count) => {
    vi.useFakeTimers({ now: 50_000 });
    signInAs('ana');
    fakeService({ 'GET /api/call/signal': answer });
    const r = await pollSignals('r', 'ana', 0);
    expect(r.signals).toHaveLength(count);
    expect(r.now).toBe(_ === 'no signals' ? 77 : 50_000);
  });

  it('swallows a failed send', async () => {
    signInAs('ana');
    fakeService({ 'POST /api/call/signal': 'network' });
    await expect(sendSignal('r', 'ana', 'bo', 'bye', null)).resolves.toBeUndefined();
  });
});

describe('camera helpers', () => {
  it('cover-fits a 1280 × 720 frame into 300 × 400 at (10, 20)', () => {
    const r = coverRect(1280, 720, 10, 20, 300, 400);
    expect(r.w).toBeCloseTo(711.1, 1);
    expect(r.h).toBeCloseTo(400, 5);
    expect(r.x).toBeCloseTo(-195.6, 1);
    expect(r.y).toBeCloseTo(20, 5);
    const ctx = { drawImage: vi.fn() };
    drawVideoCover(ctx, { videoWidth: 0, videoHeight: 0 } as HTMLVideoElement, 0, 0, 50, 60);
    expect(ctx.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 50, 60);
  });

  const track = (state: 'live' | 'ended') => ({ readyState: state, stop: vi.fn() });
  const stream = (video: ReturnType<typeof track>[]) => ({ getVideoTracks: () => video, getTracks: () => video }) as unknown as MediaStream;

  it.each([
    ['the back camera is refused', [new Error('denied')], { main: null, dual: null, error: 'Back camera blocked — allow camera access to go live.' }],
    ['the front camera is refused', ['back', new Error('busy')], { dual: null, error: 'Front camera unavailable — you are live with the back camera only.' }],
    ['only one camera runs at a time', ['back', 'front-ended'], { dual: null, error: 'This phone/browser runs one camera at a time — you are live with the back camera only.' }],
    ['both cameras run', ['back', 'front'], { error: null }],
  ])('when %s', async (_, answers, expected) => {
    vi.useFakeTimers();
    const made: MediaStream[] = [];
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
    await vi.advanceTimersByTimeAsync(400);
    const result = await pending;
    expect(result).toMatchObject(expected);
    if (answers[0] === 'back') expect(result.main).toBe(made[0]);
    if (answers[1] === 'front') expect(result.dual).toBe(made[1]);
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
