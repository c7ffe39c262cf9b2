/*
 * Runs joinEarlyAccess against one faked reply per case and compares the complete outcome. The
 * cases cover a new signup, an existing one, an unreadable body, three error statuses and a failed
 * network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json } from '../frame/api/testing/fakeService';
import { joinEarlyAccess } from './EarlyAccessForm';

// Restores globals stubbed through vi, so one case's stubs cannot reach the next.
afterEach(() => vi.unstubAllGlobals());

describe('joinEarlyAccess', () => {
  // Only a numeric count becomes a position: 12 is kept, while 'many' gives null and the signup
  // still succeeds.
  it.each([
    [json({ ok: true, count: 12 }), { ok: true, message: "✅ You're on the early access list!", position: 12 }],
    [json({ ok: true, already: true }), { ok: true, message: "You're already on the list ✅", position: null }],
    [json({ ok: true, count: 'many' }), { ok: true, message: "✅ You're on the early access list!", position: null }],
    [{ status: 200, raw: 'not json' }, { ok: true, message: "✅ You're on the early access list!", position: null }],
    [json({ error: 'x' }, 400), { ok: false, message: 'Please enter a valid email address.' }],
    [json({ error: 'x' }, 404), { ok: false, message: 'This store could not be found. Please try again in a moment.' }],
    [json({ error: 'x' }, 500), { ok: false, message: 'We could not join you to the list. Please try again.' }],
    ['network' as const, { ok: false, message: 'We could not join you to the list. Please try again.' }],
  ])('%j', async (answer, outcome) => {
    fakeService({ 'POST /api/notify': answer });
    expect(await joinEarlyAccess('store-1', ' Ann ', ' ann@example.com ')).toEqual(outcome);
  });
});
