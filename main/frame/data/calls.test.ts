// @vitest-environment happy-dom
// The main app's relay client on the call core: its session's token, the page's own origin, and replies that always give a list and a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, signInAs } from '../api/testing/fakeService';
import { pollSignals, sendSignal } from './calls';

beforeEach(() => localStorage.clear());
// Some tests freeze the clock, so real timers are restored along with the globals.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('relay client', () => {
  it('sends and polls nothing while signed out', async () => {
    // The clock is frozen so that the device time used as the fallback can be compared exactly.
    vi.useFakeTimers({ now: 42_000 });
    const svc = fakeService({});
    await sendSignal('dm:a::b', 'a', 'b', 'offer', {});
    expect(await pollSignals('dm:a::b', 'a', 0)).toEqual({ signals: [], now: 42_000, failed: true });
    expect(svc.calls).toEqual([]);
  });

  it('posts the envelope with the session token and polls with the query in order', async () => {
    signInAs('ana', 'tok a&b');
    const svc = fakeService({ 'POST /api/call/signal': json({ ok: true }), 'GET /api/call/signal': json({ signals: [{ type: 'ice', ts: 5 }], now: 9 }) });
    await sendSignal('stage:strandel', 'ana', '*', 'live', { kind: 'camera' });
    // In the JSON body the token travels as it is, spaces and ampersand included.
    expect(svc.calls[0].body).toEqual({ token: 'tok a&b', room: 'stage:strandel', from: 'ana', to: '*', type: 'live', data: { kind: 'camera' } });
    expect(await pollSignals('dm:ana::bo', 'ana', 1234)).toEqual({ signals: [{ type: 'ice', ts: 5 }], now: 9 });
    // In the query each value is percent-encoded: the space becomes %20 and the ampersand %26,
    // which unencoded would end the token parameter early. The index is 1 because the send above
    // was the first call.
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
    // The first argument is the row's label. Only the 'no signals' reply brings its own time, 77;
    // the other rows fall back to the frozen clock, 50000.
    expect(r.now).toBe(_ === 'no signals' ? 77 : 50_000);
  });

  it('swallows a failed send', async () => {
    signInAs('ana');
    fakeService({ 'POST /api/call/signal': 'network' });
    // The promise must resolve even though the request failed, so callers need no catch of their
    // own.
    await expect(sendSignal('r', 'ana', 'bo', 'bye', null)).resolves.toBeUndefined();
  });
});
