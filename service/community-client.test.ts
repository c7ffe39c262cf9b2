// The community app's API client against this service: the account, directory and upload calls as the
// app makes them, with the device's storage standing in as a plain map.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as client from '../community/api/client';
import { AccountSessionKey, CommunitySessionKey, mirrorAccountSession, readSession, storeSession } from '../community/api/session';
import type { CommunitySession } from '../community/api/records';
import { readOutbox } from './mail';
import type { RunningService } from './server';
import { communitySignUp, startQuietService } from './test-helpers';

let service: RunningService;
const store = new Map<string, string>();
/**
 * Taken before the stub is installed. The stub calls this copy; calling the global fetch there
 * would call the stub itself without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  service = await startQuietService();
  // The app asks its own origin for /api/ paths; here that origin is the service.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => realFetch(url.startsWith('/') ? service.url + url : url, init));
  // Follows the browser's contract where it matters: a missing key reads as null, not undefined,
  // and values are stored as text.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, String(v)),
    removeItem: (k: string) => void store.delete(k),
  });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  // The optional call covers a service that failed to start, so the clean-up does not hide the
  // first error behind a second one.
  await service?.close();
});
// Empties the device's storage but not the service. Accounts live on from test to test, which is
// why each test signs up usernames of its own.
beforeEach(() => store.clear());

/**
 * An accepted sign-up can still come without a session, as the under-18 case below shows. Throwing
 * here names the member instead of letting a later step fail on undefined.
 */
async function member(username: string): Promise<CommunitySession> {
  const reply = await client.requestSignup(communitySignUp(username));
  if (!reply.session) throw new Error(`sign-up of ${username} failed`);
  return reply.session;
}

describe('accounts', () => {
  it('signs up, signs in with a padded id, and refuses a wrong password with the service text', async () => {
    const session = await member('cli_ada');
    expect(session).toMatchObject({
      username: 'cli_ada',
      display_name: 'cli_ada Person',
      email: 'cli_ada@example.com',
      isSuperDev: false,
      tierId: 1,
      business_model: 'creator',
      fullName: 'cli_ada Person',
      dob: '1990-05-17',
      address: '1 Main St, Springfield',
    });
    expect(session.token).toMatch(/\S{20,}/);
    // Spaces, capitals and the e-mail address in place of the username all have to lead to the
    // same account.
    const again = await client.requestLogin('  CLI_ADA@example.com ', 'secret-pass');
    expect(again.username).toBe('cli_ada');
    // The catch turns the rejection into a value to inspect. If the login wrongly succeeded, the
    // value would be a session and the instance check would fail.
    const refused = await client.requestLogin('cli_ada', 'wrong').catch((e) => e);
    expect(refused).toBeInstanceOf(client.ApiError);
    expect(refused.status).toBe(401);
    expect(refused.message).toBe('That username or e-mail and password do not match an account.');
    const taken = await client.requestSignup(communitySignUp('cli_ada')).catch((e) => e);
    expect(taken.status).toBeGreaterThanOrEqual(400);
    expect(taken.message).not.toBe('Request failed');
  });

  it('returns an under-18 sign-up as pending, without a session', async () => {
    // Born on 1 January fourteen years back, the member is 14 on whatever day of the year the test
    // runs, so the date never drifts past 18.
    const year = new Date().getFullYear() - 14;
    const reply = await client.requestSignup({
      ...communitySignUp('cli_teen'),
      dob: `${year}-01-01`,
      parentName: 'Pat Parent',
      parentEmail: 'pat@example.com',
      parentConsent: true,
    });
    expect(reply.pending).toBe(true);
    expect(reply.session).toBeUndefined();
  });

  it('resets a password through the mailed token, once', async () => {
    await member('cli_reset');
    expect(await client.requestPasswordReset(' cli_reset ')).toEqual({ ok: true });
    // An unknown name gets the same answer as a real one, so the reply does not reveal which
    // accounts exist.
    expect(await client.requestPasswordReset('nobody-at-all')).toEqual({ ok: true });
    // The last matching mail is taken, because the outbox may hold earlier ones to the same
    // address.
    const mail = readOutbox(service).findLast((m) => m.to === 'cli_reset@example.com');
    const token = /\?reset=([0-9a-f]+)/.exec(mail?.text ?? '')?.[1];
    expect(token).toBeTruthy();
    const session = await client.resetPassword(token!, 'brand-new-pass');
    expect(session.username).toBe('cli_reset');
    await expect(client.requestLogin('cli_reset', 'brand-new-pass')).resolves.toMatchObject({ username: 'cli_reset' });
    // The token already worked once above, so this refusal shows that using it spends it.
    const spent = await client.resetPassword(token!, 'third-pass').catch((e) => e);
    expect(spent).toMatchObject({ message: 'That reset link is invalid or has expired.', status: 400 });
  });

  it('saves the profile and shows it in the public directory, without private fields', async () => {
    const session = await member('cli_prof');
    expect(await client.saveProfile(session, { display_name: 'Prof Ada', avatarEmoji: '🚀', avatarUrl: '', accent: 'teal' })).toMatchObject({ ok: true });
    const person = (await client.fetchAccountDirectory()).find((p) => p.username === 'cli_prof');
    expect(person).toMatchObject({ display_name: 'Prof Ada', avatarEmoji: '🚀', accent: 'teal' });
    expect(person).not.toHaveProperty('email');
    expect(person).not.toHaveProperty('dob');
    expect(person).not.toHaveProperty('address');
    // A refused save gives null, never an error.
    expect(await client.saveProfile(session, { display_name: '   ' })).toBeNull();
    // The username is real and only the token is made up, so a save must depend on the token and
    // not on the name sent with it.
    expect(await client.saveProfile({ ...session, token: 'made-up' }, 'Nope')).toBeNull();
    // A photo address every client refuses to show is refused by the service too, and nothing is stored.
    expect(await client.saveProfile(session, { display_name: 'Prof Ada', avatarUrl: '/\t/evil.example/x.png' })).toBeNull();
    // URL parsers drop the tab, which would turn that address into //evil.example/x.png on another
    // host. The avatar is still the empty one from the first save.
    expect((await client.fetchAccountDirectory()).find((p) => p.username === 'cli_prof')?.avatarUrl).toBe('');
  });

  it('signs out for good: the service revokes the token and adoption no longer takes the record', async () => {
    const session = await member('cli_out');
    // The device keeps two records of a session, under separate keys. Both are written here so
    // that sign-out can be seen to clear both.
    storeSession(session);
    mirrorAccountSession(session);
    await expect(client.adoptStoredSession()).resolves.toMatchObject({ username: 'cli_out', token: session.token });
    await client.signOut(session);
    expect(readSession()).toBeNull();
    expect(store.has(AccountSessionKey)).toBe(false);
    // Even a copy of the record put back by hand is refused now.
    mirrorAccountSession(session);
    // The record is complete again, so null can only come from the revoked token, not from an
    // empty store.
    expect(await client.adoptStoredSession()).toBeNull();
    expect(await client.saveProfile(session, 'Still here?')).toBeNull();
  });

  it('deletes an account only with its password, and forgets it on the device', async () => {
    const session = await member('cli_gone');
    storeSession(session);
    mirrorAccountSession(session);
    const wrong = await client.deleteAccount(session, 'nope').catch((e) => e);
    expect(wrong).toMatchObject({ status: 403, message: 'That password is not right — your account was not deleted.' });
    // A refused deletion must leave the member signed in: the stored session goes only after the
    // service has accepted the password.
    expect(store.has(CommunitySessionKey)).toBe(true);
    await client.deleteAccount(session, 'secret-pass');
    expect(store.has(CommunitySessionKey)).toBe(false);
    expect(store.has(AccountSessionKey)).toBe(false);
    await expect(client.requestLogin('cli_gone', 'secret-pass')).rejects.toMatchObject({ status: 401 });
    expect((await client.fetchAccountDirectory()).some((p) => p.username === 'cli_gone')).toBe(false);
  });
});

describe('uploads', () => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );

  it('uploads a file under the stored session and serves it back at the answered URL', async () => {
    const session = await member('cli_up');
    storeSession(session);
    // No session is passed, so the client has to find the stored one. The upload further down
    // passes its session explicitly.
    const result = await client.uploadFile(new File([png], 'Photo.PNG', { type: 'image/png' }));
    expect(result).toMatchObject({ kind: 'image', name: 'Photo.PNG' });
    // The name in the URL is made by the service: hex digits and a lower-case extension, although
    // the file was sent as Photo.PNG.
    expect(result.url).toMatch(/^\/api\/uploads\/[0-9a-f]+\.png$/);
    const served = await fetch(result.url);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // The bytes are the same PNG as before, so the kind audio shows that the content is not what
    // decides it.
    const audio = await client.uploadFile(new File([png], 'note.webm', { type: 'audio/webm' }), session);
    expect(audio.kind).toBe('audio');
  });

  it('raises the service text without a token or for a refused extension', async () => {
    // Storage was emptied before this test and no session is given, so the upload goes out without
    // a token.
    const anonymous = await client.uploadFile(new File([png], 'a.png')).catch((e) => e);
    expect(anonymous).toBeInstanceOf(client.ApiError);
    expect(anonymous.message).not.toBe('That file could not be uploaded.');
    const session = await member('cli_up2');
    const refused = await client.uploadFile(new File([png], 'run.exe'), session).catch((e) => e);
    expect(refused).toBeInstanceOf(client.ApiError);
    // Upload errors carry the service's text but no status, unlike the login errors above, so
    // callers cannot branch on a status code here.
    expect(refused.status).toBeUndefined();
  });
});
