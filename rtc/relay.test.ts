// The relay client over an app's transport: its token and base, the query in order, and every failure a `failed` poll.
import { describe, expect, it, vi } from 'vitest';
import { createRelayClient } from './relay';

/**
 * Builds a relay client over a fake fetch that hands out `replies` one per request, in order. An
 * Error in the list is thrown as a network failure, and the request is recorded in `calls` before
 * that happens.
 */
function client(token: string, replies: Array<Response | Error>) {
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const r = replies.shift()!;
    if (r instanceof Error) throw r;
    return r;
  }) as unknown as typeof globalThis.fetch;
  return { relay: createRelayClient({ token: () => token, base: () => 'https://live.example', fetch }), calls };
}

describe('the relay client', () => {
  it('posts the envelope (null for no data) and polls with room, for, since and token in that order', async () => {
    const { relay, calls } = client('tok a&b', [Response.json({ ok: true }), Response.json({ signals: [{ type: 'ice', ts: 5 }], now: 9 })]);
    // JSON.stringify would drop a key whose value is undefined, so the client turns missing data
    // into null and the envelope keeps its `data` field.
    await relay.send('dm:ana::bo', 'ana', 'bo', 'bye', undefined);
    expect(calls[0].url).toBe('https://live.example/api/call/signal');
    expect(JSON.parse(String(calls[0].init!.body))).toEqual({ token: 'tok a&b', room: 'dm:ana::bo', from: 'ana', to: 'bo', type: 'bye', data: null });
    expect(await relay.poll('dm:ana::bo', 'ana', 1234.7)).toEqual({ signals: [{ type: 'ice', ts: 5 }], now: 9 });
    // `since` is floored, 1234.7 to 1234. The token's space and "&" are percent-encoded, so the
    // "&" cannot split it into a second parameter.
    expect(calls[1].url).toBe('https://live.example/api/call/signal?room=dm%3Aana%3A%3Abo&for=ana&since=1234&token=tok%20a%26b');
  });

  it.each([
    ['a body that is not JSON', new Response('oops'), false],
    ['a refusal without signals', Response.json({ error: 'forbidden', now: 77 }, { status: 403 }), true],
    ['a network failure', new Error('offline'), false],
  ])('%s: no signals, a time, and failed', async (_, reply, keepsNow) => {
    // Fixes Date.now() at 50 000, the time a failed poll falls back to when the reply holds no
    // usable `now`.
    vi.useFakeTimers({ now: 50_000 });
    const { relay } = client('t', [reply]);
    // The 403 body parses and has a positive `now`, so 77 is kept; it counts as failed because it
    // has no `signals` array. The other two cases end in the client's catch and take the device's
    // time.
    expect(await relay.poll('r', 'ana', 0)).toEqual({ signals: [], now: keepsNow ? 77 : 50_000, failed: true });
    vi.useRealTimers();
  });

  it('without a token sends nothing, and polls fail at once', async () => {
    const { relay, calls } = client('', []);
    await relay.send('r', 'a', 'b', 'x', {});
    // The empty token is checked before any request is built, so the empty reply list is never
    // drawn on.
    expect((await relay.poll('r', 'a', 0)).failed).toBe(true);
    expect(calls).toEqual([]);
  });

  it('a last word while the page is left goes as a keepalive request', async () => {
    const { relay, calls } = client('t', [Response.json({ ok: true })]);
    // sendOnLeave is optional in the RelayClient interface, hence the assertion; this client does
    // provide it. It posts the same envelope as send, with only the keepalive flag added.
    await relay.sendOnLeave!('stage:x', 'ana', '*', 'live-end', null);
    expect(calls[0].init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(String(calls[0].init!.body))).toMatchObject({ type: 'live-end', data: null });
  });

  it('swallows a failed send', async () => {
    const { relay } = client('t', [new Error('offline')]);
    // The rejection is caught inside the client, so callers may leave a send unawaited without an
    // unhandled rejection.
    await expect(relay.send('r', 'a', 'b', 'x', {})).resolves.toBeUndefined();
  });
});
