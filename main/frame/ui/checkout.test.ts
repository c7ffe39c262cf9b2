// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCheckout, startCoinPackCheckout, startPlanCheckout } from './checkout';
import { fakeService, json, signInAs } from '../api/testing/fakeService';

// Checks what a checkout started from a page sends to the service and where it moves the window. A
// test signs in, answers POST /api/checkout through the fake service, calls a start function, and
// then looks at the reply, the replaced assign or the recorded request. Storage is emptied before
// a test and the stubbed globals are put back after it.
beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('checkout from a page', () => {
  it('a checkout reply with a url sends the page there', async () => {
    signInAs('ana');
    const assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign });
    fakeService({ 'POST /api/checkout': json({ url: 'https://pay.example/s/1' }) });
    expect(await startPlanCheckout(7)).toEqual({ url: 'https://pay.example/s/1' });
    expect(assign).toHaveBeenCalledWith('https://pay.example/s/1');
  });

  // URL parsers drop tabs and trim leading spaces, so the last two resolve like //evil.example/x,
  // to another host, although they do not start with two slashes.
  it.each(['javascript:alert(1)', 'data:text/html,hi', '//evil.example/x', '/\t/evil.example/x', ' //evil.example/x'])('a checkout url %j is returned but never followed', async (url) => {
    signInAs('ana');
    const assign = vi.fn();
    vi.stubGlobal('location', { ...window.location, assign });
    fakeService({ 'POST /api/checkout': json({ url }) });
    expect(await startCheckout({ items: [{ productId: 'p', qty: 1 }] })).toEqual({ url });
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['a cart without paths', () => startCheckout({ items: [{ productId: 'p1', qty: 1 }] }), { items: [{ productId: 'p1', qty: 1 }] }],
    ['a cart with paths', () => startCheckout({ items: [], successPath: '/ok', cancelPath: '/no' }), { items: [], successPath: '/ok', cancelPath: '/no' }],
    ['a coin pack', () => startCoinPackCheckout('pack-500'), { kind: 'coinpack', packId: 'pack-500' }],
    ['a plan', () => startPlanCheckout(3), { kind: 'plan', tierId: 3 }],
  ])('%s posts its fields after the token', async (_label, run, fields) => {
    signInAs('ana');
    const svc = fakeService({ 'POST /api/checkout': json({ ok: true }) });
    await run();
    // toEqual passes over undefined keys, so the cart without paths matches even if the unset
    // paths stand in the body as undefined.
    expect(svc.callsTo('POST', '/api/checkout')[0].body).toEqual({ token: 'tok-ana', ...fields });
  });
});
