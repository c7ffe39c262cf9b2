// @vitest-environment happy-dom
// The outcome of a collection's next push, as a caller that just wrote the collection learns it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import { reconcileServerState, resetSyncForTests, whenPushed, writeCollection } from './sync';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';

// The probe and the sync module keep state outside localStorage, so all three are reset; otherwise
// a write still waiting from one case could reach the next.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  resetSyncForTests();
});
afterEach(() => vi.unstubAllGlobals());

describe('whenPushed', () => {
  // Each row pairs the answer to POST /api/state with the outcome a caller should get; only the
  // refused row carries a status and a message.
  it.each([
    ['the service took it', json({ ok: true, merged: {}, cursor: 'c' }), { outcome: 'saved' }],
    ['the service refused it', json({ error: 'x', message: 'Please sign in again.' }, 401), { outcome: 'refused', status: 401, message: 'Please sign in again.' }],
    ['no answer came', 'network' as const, { outcome: 'unreachable' }],
  ])('tells when %s, for every write the push carries', async (_name, answer, outcome) => {
    signInAs('ana');
    fakeService({ ...healthy, 'GET /api/state': json({ stores: [] }), 'POST /api/state': answer });
    await reconcileServerState();
    writeCollection('stores', [{ id: 's1', owner: 'ana' }]);
    // Both outcomes are asked for before either is awaited, so the second write is made while the
    // first is still unanswered. One answer must then settle both callers alike.
    const first = whenPushed('stores');
    writeCollection('stores', [{ id: 's2', owner: 'ana' }, { id: 's1', owner: 'ana' }]);
    const second = whenPushed('stores');
    expect(await first).toEqual(outcome);
    expect(await second).toEqual(outcome);
  });

  it('keeps a write on the device only when the service is away, and has nothing to tell without a write', async () => {
    signInAs('ana');
    // With the health check failing, the write stays here and the caller learns 'device-only'. The
    // products collection, not written in this test, gets the same answer rather than a promise
    // that hangs.
    fakeService({ 'GET /api/health': 'network' });
    await reconcileServerState();
    writeCollection('stores', [{ id: 's1', owner: 'ana' }]);
    expect(await whenPushed('stores')).toEqual({ outcome: 'device-only' });
    expect(await whenPushed('products')).toEqual({ outcome: 'device-only' });
  });
});
