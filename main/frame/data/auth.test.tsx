// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import { AuthProvider, buildSignUpRequest, getAuthState } from './auth';
import { getSessionToken, getStoredSession, readSuperDevSession, toAccountRecord, IncompleteAccountMessage } from './session';
import { fakeService, healthy, json } from '../api/testing/fakeService';

/**
 * getAuthState reads the nearest AuthContext; rendered without this provider it would get the
 * signed-out default, whose loading is already false and whose signIn and signUp throw.
 */
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
const put = (key: string, v: unknown) => localStorage.setItem(key, JSON.stringify(v));
/**
 * The token key is left out altogether when no token is given, so the stored JSON looks like an
 * account whose sign-in reply carried none; extra comes last and can override the other fields.
 */
const record = (username: string, token?: string, extra = {}) => ({ id: `acct-${username}`, username, ...(token ? { token } : {}), ...extra });

// Storage outlives a single test, so a record left by one would sign the next one in when its
// provider mounts.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
});
afterEach(() => vi.unstubAllGlobals());

describe('account record', () => {
  it('fills the defaults and leaves out what the service did not give', () => {
    // With only a username given, the id and the display name are derived from it: 'ana' becomes
    // 'acct-ana' and 'ana'.
    expect(toAccountRecord({ username: 'ana' }, null)).toEqual({
      id: 'acct-ana',
      username: 'ana',
      is_superdev: false,
      display_name: 'ana',
      full_name: null,
      dob: null,
      address: null,
      subscription_tier_id: 1,
      business_model: 'creator',
      followers_count: 0,
      following_count: 0,
      coin_balance: 0,
      wallet_balance: 0,
    });
    const full = toAccountRecord(
      { username: 'bo', email: 'bo@x.example', isSuperDev: true, display_name: 'Bo', fullName: 'Bo B', dob: '2000-01-02', tierId: 4, business_model: 'fan' },
      'tok',
    );
    // Object.keys keeps insertion order, so this pins the order of the leading fields, which
    // toMatchObject below does not look at.
    expect(Object.keys(full).slice(0, 5)).toEqual(['id', 'email', 'username', 'token', 'is_superdev']);
    expect(full).toMatchObject({ token: 'tok', is_superdev: true, subscription_tier_id: 4, business_model: 'fan', dob: '2000-01-02' });
  });

  // Each row is spread into the test's arguments, hence the inner arrays. An email alone does not
  // complete an account; the last row still lacks a username.
  it.each([[null], [{}], [{ email: 'x@y.example' }]])('refuses an incomplete account %j', (account) => {
    expect(() => toAccountRecord(account as never, 't')).toThrow(IncompleteAccountMessage);
  });
});

describe('session readers', () => {
  // The fourth row is the critical one: ana's record has no token and the super-dev copy belongs
  // to brovi, so the answer must be empty rather than 'S', or ana's requests would go out as
  // brovi.
  it.each([
    ['account record with token', record('ana', 'A'), null, 'A'],
    ['only the super-dev copy', null, record('brovi', 'S'), 'S'],
    ['super-dev copy of the same account', record('brovi'), record('brovi', 'S'), 'S'],
    ['a super-dev copy of another account is never used', record('ana'), record('brovi', 'S'), ''],
    ['unreadable records', 'not json', 'nope', ''],
  ])('%s', (_label, account, superDev, token) => {
    // Strings are stored raw so that they reach the reader as broken JSON; passing them through
    // JSON.stringify would turn them into valid JSON strings.
    if (account) localStorage.setItem('brovi5173_account_session', typeof account === 'string' ? account : JSON.stringify(account));
    if (superDev) localStorage.setItem('brovi5173_superdev_session', typeof superDev === 'string' ? superDev : JSON.stringify(superDev));
    expect(getSessionToken()).toBe(token);
    // Both readers must agree on the token. The fallback covers rows where there is no session at
    // all as well as a session without a token.
    expect(getStoredSession()?.token ?? '').toBe(token);
  });
});

describe('sign-up request', () => {
  it('trims, orders the fields and sends parent fields and referral only when given', () => {
    // An explicit null switches the referral off; leaving the argument out, or passing undefined,
    // would trigger the default that reads the stored code.
    const req = buildSignUpRequest({ username: ' ana ', email: ' a@x.example ', fullName: ' Ana A ', dob: '2001-02-03', address: ' 1 Road ', password: 'pw' }, null);
    expect(Object.keys(req)).toEqual(['username', 'email', 'display_name', 'fullName', 'dob', 'address', 'password', 'business_model']);
    expect(req).toMatchObject({ username: 'ana', display_name: 'Ana A', business_model: 'creator' });
    // With no full name the display name falls back to the username, a missing birth date is sent
    // as null and a missing password as empty text.
    const teen = buildSignUpRequest({ username: 'kid', parentName: ' Mum ', parentEmail: 'm@x.example', parentConsent: 'I consent.' }, 'ref1');
    expect(teen).toMatchObject({ display_name: 'kid', dob: null, parentName: 'Mum', parentConsent: 'I consent.', referredBy: 'ref1', password: '' });
  });

  it('leaves out parent fields that are blank', () => {
    // A text of spaces trims to an empty one, which is falsy, so the key is never added to the
    // request.
    const req = buildSignUpRequest({ username: 'kid', parentName: '   ', parentEmail: '', parentConsent: ' ' }, null);
    expect(req).not.toHaveProperty('parentName');
    expect(req).not.toHaveProperty('parentEmail');
    expect(req).not.toHaveProperty('parentConsent');
  });

  it('sends the stored referral code', () => {
    localStorage.setItem('brovi5173_ref', 'vandrel');
    // The second argument is omitted on purpose, so the default parameter picks up the code stored
    // above.
    expect(buildSignUpRequest({ username: 'x' }).referredBy).toBe('vandrel');
  });
});

describe('auth provider', () => {
  it('restores the account, else the super-dev copy', async () => {
    // Only the super-dev key is filled, so the provider finds no account record and falls through
    // to this copy.
    put('brovi5173_superdev_session', record('brovi', 'S'));
    const { result } = renderHook(() => getAuthState(), { wrapper });
    // The mount effect sets the profile and clears loading together, so once loading is false the
    // user can be checked.
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toEqual({ id: 'acct-brovi' });
  });

  it('a super-dev sign-in writes both keys; a member sign-in afterwards clears the super-dev copy', async () => {
    fakeService({
      ...healthy,
      'POST /api/accounts/login': (call) =>
        call.body.id === 'brovi'
          ? json({ account: { username: 'brovi', isSuperDev: true }, token: 'S' })
          : json({ account: { username: 'ana', isSuperDev: false } }),
      'POST /api/accounts/logout': json({ ok: true }),
    });
    const { result } = renderHook(() => getAuthState(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The spaces matter: signIn trims the id before sending it, and without that the fake's
    // comparison with 'brovi' would fail and answer as ana.
    await act(() => result.current.signIn({ email: ' brovi ', password: 'pw' }));
    expect(readSuperDevSession()?.token).toBe('S');
    expect(getSessionToken()).toBe('S');
    // This reply carries no token: the member shows as signed in but nothing may be signed with brovi's token.
    await act(() => result.current.signIn({ email: 'ana', password: 'pw' }));
    expect(result.current.profile?.username).toBe('ana');
    // Signing in without super-dev rights writes null to the super-dev copy, which is what keeps
    // the token 'S' from outliving brovi's session.
    expect(readSuperDevSession()).toBeNull();
    expect(getSessionToken()).toBe('');
  });

  it('passes the wrapper error on and stores nothing; sign-out removes both keys', async () => {
    const svc = fakeService({
      ...healthy,
      'POST /api/accounts/login': json({ error: 'unauthorized', message: 'Wrong password.' }, 401),
      'POST /api/accounts/logout': 'network',
    });
    const { result } = renderHook(() => getAuthState(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // signIn throws on an error result before it reaches any store call, so the account key
    // checked next is still empty.
    await expect(result.current.signIn({ email: 'ana', password: 'x' })).rejects.toThrow('Wrong password.');
    expect(localStorage.getItem('brovi5173_account_session')).toBeNull();
    // The keys are written after mounting, so the provider's own state is still signed out;
    // sign-out has to work from storage, not from the profile.
    put('brovi5173_account_session', record('brovi', 'S'));
    put('brovi5173_superdev_session', record('brovi', 'S'));
    await act(() => result.current.signOut());
    expect(localStorage.length).toBe(0);
    // The logout body still holds 'S' because signOut starts the request before it clears the
    // keys; with the order reversed there would be no token left to send.
    expect(svc.callsTo('POST', '/api/accounts/logout')[0].body).toEqual({ token: 'S' });
  });

  it('sign-out signs the device out at once, even while the logout request hangs', async () => {
    // This reply never settles, so the promise returned by signOut never does either, as it awaits
    // the logout request last.
    const svc = fakeService({ ...healthy, 'POST /api/accounts/logout': () => new Promise<never>(() => undefined) });
    put('brovi5173_account_session', record('ana', 'A'));
    const { result } = renderHook(() => getAuthState(), { wrapper });
    await waitFor(() => expect(result.current.profile?.username).toBe('ana'));
    // void discards that promise; handing it to act would make the test wait forever.
    act(() => void result.current.signOut());
    await waitFor(() => expect(result.current.user).toBeNull());
    expect(localStorage.getItem('brovi5173_account_session')).toBeNull();
    expect(svc.callsTo('POST', '/api/accounts/logout')[0].body).toEqual({ token: 'A' });
  });

  it('signUp: pending stores nothing; a plain sign-up stores the account but never the super-dev copy', async () => {
    fakeService({
      ...healthy,
      'POST /api/accounts/signup': (call) =>
        call.body.parentName ? json({ pending: true }) : json({ account: { username: call.body.username, isSuperDev: true }, token: 'T' }),
    });
    const { result } = renderHook(() => getAuthState(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // A pending reply returns before anything is stored or any state is set, so this call needs no
    // act around it.
    expect(await result.current.signUp({ username: 'kid', parentName: 'Mum' })).toEqual({ pending: true });
    expect(localStorage.getItem('brovi5173_account_session')).toBeNull();
    // act does not hand back the callback's result, so it is carried out through this variable.
    let out: unknown;
    await act(async () => {
      out = await result.current.signUp({ username: 'ana', password: 'password1' });
    });
    expect(out).toEqual({ needsOnboarding: true });
    expect(getSessionToken()).toBe('T');
    // The reply does say isSuperDev, yet signUp never writes the super-dev copy; only signIn does.
    expect(readSuperDevSession()).toBeNull();
  });
});
