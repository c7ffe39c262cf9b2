// The main app's service calls (frame/api) against this service: sign-up, sign-in, profile, handles and
// plans, coins, uploads and orders as the app makes them. The fake-fetch tests beside them keep the failures.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../main/frame/api/api';
import { provideSession, type SessionRef } from '../main/frame/api/credentials';
import { clearReauthProof, verifyPassword } from '../main/frame/api/reauth';
import { readOutbox } from './mail';
import type { RunningService } from './server';
import { communitySignUp, startQuietService } from './test-helpers';

/**
 * Each client function runs for real over HTTP: the service starts once, the global fetch is
 * replaced so that paths beginning with a slash go to it, and the client asks a callback for the
 * current session. Assigning the session variable is therefore all it takes to change who the next
 * call comes from. Every test starts signed out and without a password proof, but accounts live on
 * in the shared service, so each test signs up names of its own.
 */
let service: RunningService;
let session: SessionRef | null = null;
/**
 * Taken before the stub goes in; a wrapper that looked up the global fetch when called would call
 * itself without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  service = await startQuietService();
  // The app asks its own origin for /api/ paths; here that origin is the service.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => realFetch(url.startsWith('/') ? service.url + url : url, init));
  // The callback reads the variable on each call, so a later assignment takes effect without
  // providing the session again.
  provideSession(() => session);
});
afterAll(async () => {
  vi.unstubAllGlobals();
  // The optional call covers a start that failed and left the service unset, so the first error is
  // not buried under a second one.
  await service?.close();
});
// A proof left over from one test would let sensitive calls through in the next, where they are
// expected to be held back.
beforeEach(() => {
  session = null;
  clearReauthProof();
});

/** Signs a member up through the app's own call and signs the following requests with its token. */
async function signedIn(username: string): Promise<SessionRef> {
  const reply = await api.requestSignup({ ...communitySignUp(username), business_model: 'creator' });
  // A reply without an account is an error or a sign-up held for approval. Throwing with the whole
  // reply shows the cause here instead of as a puzzling refusal later.
  if (!('account' in reply) || !reply.token) throw new Error(`sign-up of ${username} failed: ${JSON.stringify(reply)}`);
  session = { username, token: reply.token };
  return session;
}

describe('accounts', () => {
  it('finds the service, signs up and in, and shows the service text for a wrong password', async () => {
    expect(await api.isServerAvailable()).toBe(true);
    const signup = await api.requestSignup({ ...communitySignUp('main_ada'), business_model: 'creator' });
    expect(signup).toMatchObject({ account: { username: 'main_ada', isSuperDev: false, tierId: 1 }, token: expect.any(String) });
    // The e-mail address works as the sign-in name too. Signing in does not touch the session
    // variable; a test that wants to act with the new token has to assign it.
    expect(await api.requestLogin('main_ada@example.com', 'secret-pass')).toMatchObject({ account: { username: 'main_ada' } });
    expect(await api.requestLogin('main_ada', 'wrong')).toEqual({
      error: 'That username or e-mail and password do not match an account.',
    });
  });

  it('holds a teen sign-up with a parent for approval', async () => {
    // January 1 has been reached on any day the test runs, so the member is exactly 14: in 2030
    // the date is 2016-01-01.
    const dob = `${new Date().getUTCFullYear() - 14}-01-01`;
    const reply = await api.requestSignup({
      ...communitySignUp('main_teen', { dob }),
      parentName: 'Pat Parent',
      parentEmail: 'pat@example.com',
      parentConsent: true,
    });
    // The exact match matters: a held sign-up carries neither an account nor a token.
    expect(reply).toEqual({ pending: true });
  });

  it('mails a reset link and answers alike for an unknown id', async () => {
    await signedIn('main_forgets');
    session = null;
    expect(await api.requestPasswordReset('main_forgets')).toEqual({ ok: true });
    expect(await api.requestPasswordReset('nobody-here')).toEqual({ ok: true });
    // One mail means that the sign-up sent none to this address and that the reset sent just one.
    expect(readOutbox(service).filter((m) => m.to === 'main_forgets@example.com')).toHaveLength(1);
  });

  it('keeps the business model, handles and a plan change behind the password check', async () => {
    await signedIn('main_payee');
    expect(await api.saveBusinessModel('seller')).toBe(true);
    // Without a fresh password check (and no dialog to ask for it) the sensitive calls do not go out.
    expect(await api.savePayoutHandles(null, { paypal: '@payee' })).toBe(false);
    // Null means there was no error. From here the proof is held and the same kind of call that
    // was refused above goes out.
    expect(await verifyPassword('secret-pass')).toBeNull();
    // The spaces around the handle are there on purpose; the directory entry read below holds it
    // trimmed.
    expect(await api.savePayoutHandles(null, { paypal: ' @payee ' })).toBe(true);
    expect(await api.savePlanOnServer('main_payee', 1)).toBe(true);
    // The refused change must leave the plan as it was, which the tierId of 1 below confirms.
    expect(await api.savePlanOnServer('main_payee', 3)).toBe(false);
    const me = (await api.getAccountDirectory())?.find((p) => p.username === 'main_payee');
    expect(me).toMatchObject({ business_model: 'seller', handles: { paypal: '@payee' }, tierId: 1 });
    expect(me).not.toHaveProperty('email');
  });

  it('signs out for good and deletes an account only with its password', async () => {
    const first = await signedIn('main_leaver');
    await api.requestLogout();
    // The session variable still holds the old token, so the null answer shows that signing out
    // ended it and did not merely forget it.
    expect(await api.getCoinState()).toBeNull();
    const login = await api.requestLogin('main_leaver', 'secret-pass');
    if (!('account' in login) || !login.token) throw new Error('sign-in failed');
    expect(login.token).not.toBe(first.token);
    session = { username: 'main_leaver', token: login.token };
    // The wrong password has to be tried first, as the right one removes the account.
    expect(await api.deleteAccount('wrong')).toEqual({ error: 'That password is not right — your account was not deleted.' });
    expect(await api.deleteAccount('secret-pass')).toEqual({ ok: true });
    // A directory that could not be read would give undefined, not false, so a failed call cannot
    // pass as a deletion.
    expect((await api.getAccountDirectory())?.some((p) => p.username === 'main_leaver')).toBe(false);
  });
});

describe('coins and checkout', () => {
  it('reads the wallet and passes on the service refusals with their details', async () => {
    await signedIn('main_spender');
    expect(await api.getCoinState()).toEqual({ balance: 0, migrated: false, cashable: 0, holdDays: 14 });
    const checkout = await api.coinCheckout({ to: 'strandel', items: [{ productId: 'p1', qty: 1 }] });
    expect(checkout).toMatchObject({ error: 'insufficient_coins', balance: 0, coinCost: expect.any(Number) });
    // With the password confirmed first, the refusal that follows is about the amount of coins and
    // not about a missing proof.
    expect(await verifyPassword('secret-pass')).toBeNull();
    expect(await api.postCashout({ coins: 500, rail: 'paypal', handle: '@me' })).toMatchObject({ error: 'minimum_cashout' });
    expect(await api.myCashouts()).toEqual([]);
    expect(await api.postCheckout({ kind: 'coinpack', packId: 'p100' })).toMatchObject({ error: 'stripe not configured' });
  });
});

describe('uploads, orders, videos and settings', () => {
  it('uploads a video and a recording, served back at the answered URL', async () => {
    await signedIn('main_filmer');
    const url = await api.uploadVideo(new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }), 'mp4');
    expect(url).toMatch(/^\/api\/uploads\/[a-f0-9]{32}\.mp4$/);
    // This is the stubbed fetch, which is why the bare path from the upload reaches the service.
    const served = await fetch(url!);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect((await api.uploadRecording(new Blob(['x'], { type: 'video/webm' }), 'webm'))?.url).toMatch(/\.webm$/);
    session = null;
    expect(await api.uploadVideo(new Blob(['x']), 'mp4')).toBeNull();
  });

  it('posts an order group and lists it for its buyer only', async () => {
    await signedIn('main_buyer');
    await api.postOrders('grp-main-1', [{ id: 'ord-main-1', storeId: 'st-x', total: 12 }]);
    // The buyer is not part of the posted order; it matches the member signed in when the group
    // was posted.
    expect(await api.fetchOrders()).toEqual([expect.objectContaining({ id: 'ord-main-1', groupId: 'grp-main-1', buyer: 'main_buyer' })]);
    await signedIn('main_other');
    expect(await api.fetchOrders()).toEqual([]);
  });

  it('reads the public settings and deletes only a video the service holds', async () => {
    await signedIn('main_viewer');
    expect(await api.getPublicSettings()).toEqual({ platformHandles: {} });
    // An id the service does not hold is no error: the answer is ok with an empty list of deleted
    // videos.
    expect(await api.deleteVideoOnServer('not-on-the-service')).toEqual({ ok: true, deletedVideos: [] });
  });
});
