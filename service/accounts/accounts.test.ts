/*
 * Exercises the account endpoints from outside: each test sends requests to a running service,
 * checks status and body, then usually confirms the effect through a second route such as a
 * sign-in, the public directory, the admin list, the mail outbox or a database row. One service is
 * started before the tests and shared by nearly all of them, so accounts stay in place from test
 * to test and a username must not be used twice for a successful sign-up. Some tests lean on
 * earlier ones: the refusals for another person's account name one opened in the first sign-up
 * test, and the admin list test reads one opened just before it. Tokens gained from sign-up or
 * sign-in are the thread through most flows, and a few calls also pass a reauth proof.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningService } from '../server';
import { readOutbox } from '../mail';
import { call, communitySignUp, newMember, reauthProof, startQuietService, TEST_SUPERDEV_PASSWORD } from '../test-helpers';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the describe
 * bodies are being collected, when it is still undefined.
 */
let service: RunningService;
beforeAll(async () => {
  service = await startQuietService();
});
afterAll(() => service.close());

/**
 * Builds a birth date as YYYY-MM-DD relative to today, which keeps the age limits exact whenever
 * the tests run. Positive days make the person younger: yearsAgo(13, 1) is someone who turns 13
 * tomorrow and is still 12, while yearsAgo(-1) lies a year in the future.
 */
const yearsAgo = (years: number, days = 0) => {
  const d = new Date();
  // The UTC getters and setters match toISOString, which prints UTC; local ones could shift the
  // date by a day near midnight.
  d.setUTCFullYear(d.getUTCFullYear() - years);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

/**
 * Adult by default, so no parent details are needed. The extra fields are spread last and
 * therefore override the defaults, and the password differs from the 'secret-pass' used to sign in
 * elsewhere.
 */
const mainSignUp = (username: string, extra: Record<string, unknown> = {}) => ({
  username,
  email: `${username}@example.com`,
  display_name: 'Main Person',
  fullName: 'Main Person',
  dob: '1988-01-02',
  address: '2 Side St',
  password: 'longer-password',
  business_model: 'seller',
  ...extra,
});

/**
 * Signs in afresh on each call, so every caller gets a token from its own sign-in. The status is
 * not checked here; a failed sign-in shows up later as a refused token.
 */
const superDevToken = async (username = 'brovi') =>
  (await call(service, '/api/accounts/login', { id: username, password: TEST_SUPERDEV_PASSWORD })).data.token as string;

describe('sign-up', () => {
  it("accepts the community app's body and answers the account with a working token", async () => {
    // The capital in the name is deliberate input: the account comes back as carla_1, while the
    // display name keeps its case. This account is also the target of the "someone else's account"
    // refusals further down.
    const res = await call(service, '/api/accounts/signup', communitySignUp('Carla_1'));
    expect(res.status).toBe(200);
    // toEqual compares the whole object, so an additional defined field in the answer, such as a
    // password hash, would fail here.
    expect(res.data.account).toEqual({
      username: 'carla_1',
      email: 'carla_1@example.com',
      isSuperDev: false,
      display_name: 'Carla_1 Person',
      fullName: 'Carla_1 Person',
      dob: '1990-05-17',
      address: '1 Main St, Springfield',
      tierId: 1,
      business_model: 'creator',
    });
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
    // A well-formed token could still be useless, so it is spent on a profile call that changes
    // nothing.
    expect((await call(service, '/api/accounts/profile', { token: res.data.token })).status).toBe(200);
  });

  it("accepts the main app's body with business model and referral", async () => {
    await newMember(service, 'referrer1');
    const res = await call(service, '/api/accounts/signup', mainSignUp('mainer', { referredBy: 'referrer1' }));
    expect(res.status).toBe(200);
    expect(res.data.account.business_model).toBe('seller');
    // Reading the referral from the directory shows that it was stored with the account and not
    // merely accepted.
    const row = (await call(service, '/api/accounts')).data.accounts.find((p: any) => p.username === 'mainer');
    expect(row.referredBy).toBe('referrer1');
  });

  it('never takes super-dev rights from the request', async () => {
    // The body is otherwise valid, so the sign-up succeeds and the two additional fields must be
    // ignored rather than cause a refusal.
    const res = await call(service, '/api/accounts/signup', communitySignUp('sneaky', { isSuperDev: true, tierId: 7 }));
    expect(res.data.account.isSuperDev).toBe(false);
    expect(res.data.account.tierId).toBe(1);
    // Checks the rights in use as well as the flags: the token is recognised, hence 403 and not
    // 401, but opens no admin call.
    expect((await call(service, '/api/accounts/admin/list', { token: res.data.token })).status).toBe(403);
  });

  // Each row holds a label, the fields that spoil an otherwise valid body, and part of the
  // expected error. 'Vandrel' shows that reserved names are matched without regard to case, 2005
  // was not a leap year, and yearsAgo(13, 1) is one day short of the limit. The last row shows
  // that a 17 year old who gives some parent fields must give them all.
  it.each([
    ['no username', { username: '' }, 'Usernames have 3 to 32 characters'],
    ['a short username', { username: 'ab' }, 'Usernames have 3 to 32 characters'],
    ['a username with spaces', { username: 'a b c' }, 'Usernames have 3 to 32 characters'],
    ['the owner word "you"', { username: 'you' }, 'That username is reserved'],
    ['a configured super-dev name', { username: 'Vandrel' }, 'That username is reserved'],
    ['a bad e-mail', { email: 'x@nodot' }, 'Please enter a valid e-mail address.'],
    ['a short password', { password: '12345' }, 'Passwords need at least 6 characters.'],
    ['no birth date', { dob: null }, 'Please enter your full date of birth'],
    ['an unreal birth date', { dob: '2005-02-29' }, 'That date of birth is not a real calendar date'],
    ['an age under 13', { dob: yearsAgo(13, 1) }, 'You must be 13 or older'],
    ['a birth date in the future', { dob: yearsAgo(-1) }, 'You must be 13 or older'],
    ['ages 13-15 without a parent', { dob: yearsAgo(15) }, 'Ages 13-15 need a parent or guardian’s approval'],
    ['under 18 with a parent e-mail missing', { dob: yearsAgo(17), parentName: 'Mum', parentConsent: true }, 'Please complete the parent / guardian details'],
  ])('refuses %s with 400 and a clear error', async (_label, fields, error) => {
    // All rows can share one username because a refused sign-up stores nothing; if one slipped
    // through, later rows could meet a 409 instead of a 400.
    const res = await call(service, '/api/accounts/signup', communitySignUp('refused1', fields));
    expect(res.status).toBe(400);
    expect(res.data.error).toContain(error);
    // The same text is carried under both keys, so a client may read either error or message.
    expect(res.data.message).toBe(res.data.error);
  });

  it('refuses a taken username (any case) or e-mail with 409', async () => {
    await newMember(service, 'taken1');
    // The e-mail is changed so that the clash can come from the name alone; the next call does the
    // reverse, with a free name and an e-mail that differs just in capitals.
    const byName = await call(service, '/api/accounts/signup', communitySignUp('TAKEN1', { email: 'other@example.com' }));
    expect(byName.status).toBe(409);
    expect(byName.data.error).toBe('That username is taken — pick another one.');
    const byMail = await call(service, '/api/accounts/signup', communitySignUp('taken2', { email: 'Taken1@Example.com' }));
    expect(byMail.status).toBe(409);
    expect(byMail.data.message).toContain('An account with that e-mail already exists');
  });

  it('lets 16 and 17 year olds without parent fields join directly (the main app asks parents for 13-15 only)', async () => {
    // Sixteen today is the youngest age that joins without a parent; yearsAgo(15) in the table
    // above is refused for want of one.
    const res = await call(service, '/api/accounts/signup', mainSignUp('sixteen', { dob: yearsAgo(16) }));
    expect(res.status).toBe(200);
    expect(res.data.account.username).toBe('sixteen');
  });
});

describe('sign-ups awaiting a parent', () => {
  // A 14 year old with complete parent details, which is what turns a sign-up into a waiting
  // request instead of a refusal.
  const child = (username: string, extra: Record<string, unknown> = {}) =>
    communitySignUp(username, {
      dob: yearsAgo(14),
      parentName: 'Pat Parent',
      parentEmail: 'pat@example.com',
      parentConsent: true,
      ...extra,
    });

  it('answers {pending: true}, opens no account and tells the child at sign-in', async () => {
    const res = await call(service, '/api/accounts/signup', child('kiddo'));
    expect(res.status).toBe(200);
    // Whole-body equality also proves that no token or account is handed out while the request
    // waits.
    expect(res.data).toEqual({ ok: true, pending: true });
    // The waiting state is told just to someone who gives the right password (403); a wrong one
    // gets the ordinary 401, as for an unknown name.
    const login = await call(service, '/api/accounts/login', { id: 'kiddo', password: 'secret-pass' });
    expect(login.status).toBe(403);
    expect(login.data.error).toContain("waiting for a parent's approval");
    const wrong = await call(service, '/api/accounts/login', { id: 'kiddo', password: 'nope-nope' });
    expect(wrong.status).toBe(401);
    expect((await call(service, '/api/accounts')).data.accounts.some((p: any) => p.username === 'kiddo')).toBe(false);
    // A waiting request already holds its username: the e-mail differs here, so the 409 comes from
    // the name.
    expect((await call(service, '/api/accounts/signup', child('kiddo', { email: 'k2@example.com' }))).status).toBe(409);
  });

  it("holds a 17 year old's community sign-up with parent fields, and the main app's consent sentence", async () => {
    expect((await call(service, '/api/accounts/signup', child('seventeen', { dob: yearsAgo(17) }))).data.pending).toBe(true);
    const sentence = 'I am the parent or legal guardian of this applicant, and I give my consent for them to join and use Brovi E-Vendrix Strandel.';
    // yearsAgo(13) is a thirteenth birthday today, the lowest age accepted, and so the listed age
    // must be exactly 13. Consent arrives here as a sentence, while child() sends true.
    const main = mainSignUp('teenmain', { dob: yearsAgo(13), parentName: 'Pa', parentEmail: 'pa@example.com', parentConsent: sentence });
    expect((await call(service, '/api/accounts/signup', main)).data).toEqual({ ok: true, pending: true });
    const list = (await call(service, '/api/accounts/pending/list', { token: await superDevToken() })).data.pending;
    const row = list.find((p: any) => p.username === 'teenmain');
    expect(row).toMatchObject({ username: 'teenmain', email: 'teenmain@example.com', age: 13, parentName: 'Pa', parentEmail: 'pa@example.com', parentConsent: sentence, fullName: 'Main Person' });
    expect(row.id).toBeTruthy();
    expect(row.requestedAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // Consent sent as plain true is listed as a sentence too, so the reader of the list finds text
    // in both cases.
    expect(list.find((p: any) => p.username === 'seventeen').parentConsent).toContain('agrees to it');
  });

  it('approving opens the account so the child can sign in; denying drops the request', async () => {
    await call(service, '/api/accounts/signup', child('approveme'));
    await call(service, '/api/accounts/signup', child('denyme'));
    const token = await superDevToken('vandrel');
    // One snapshot of the list supplies both ids, so the second can still be looked up after the
    // first request has been resolved and has left the list.
    const pending = (await call(service, '/api/accounts/pending/list', { token })).data.pending;
    const id = (u: string) => pending.find((p: any) => p.username === u).id;

    const approved = await call(service, '/api/accounts/pending/resolve', { token, id: id('approveme'), action: 'approve' });
    expect(approved.status).toBe(200);
    expect(approved.data.activated).toBe('approveme');
    expect(approved.data.pending.some((p: any) => p.username === 'approveme')).toBe(false);
    // The password chosen at sign-up works after approval, so it has to survive the wait.
    const login = await call(service, '/api/accounts/login', { id: 'approveme', password: 'secret-pass' });
    expect(login.status).toBe(200);
    const admin = (await call(service, '/api/accounts/admin/list', { token })).data.accounts;
    // The flag marks accounts opened through a parent; an ordinary adult sign-up shows false in
    // the admin list test.
    expect(admin.find((a: any) => a.username === 'approveme').parentalConsent).toBe(true);

    const denied = await call(service, '/api/accounts/pending/resolve', { token, id: id('denyme'), action: 'deny' });
    expect(denied.data).toMatchObject({ ok: true, activated: null });
    // 401 rather than the 403 of a waiting request: after a denial the name is treated like one
    // that does not exist.
    expect((await call(service, '/api/accounts/login', { id: 'denyme', password: 'secret-pass' })).status).toBe(401);
    // The approval mail goes to the child's own address, not to the parent's.
    expect(readOutbox(service).some((m) => m.to === 'approveme@example.com' && /approved/.test(m.subject))).toBe(true);
  });

  // The rows also pin the order of the checks: token, then rights, then action, then id. A bad
  // action with the equally unknown id 'x' must answer 400, not 404.
  it.each([
    ['no token', {}, 401],
    ['a member token', { member: true, id: 'x', action: 'approve' }, 403],
    ['a bad action', { sd: true, id: 'x', action: 'maybe' }, 400],
    ['an unknown id', { sd: true, id: 'pend-nope', action: 'approve' }, 404],
  ])('refuses resolving with %s', async (_label, how: Record<string, unknown>, status) => {
    // sd and member choose whose token is sent; with neither, token stays undefined and the call
    // goes out without one.
    const token = how.sd ? await superDevToken() : how.member ? await newMember(service, `resolver${status}`) : undefined;
    const res = await call(service, '/api/accounts/pending/resolve', { token, id: how.id, action: how.action });
    expect(res.status).toBe(status);
    expect(res.data.error).toBeTruthy();
    expect(res.data.message).toBeTruthy();
  });
});

describe('sign-in', () => {
  // Runs once for the block, so the three spellings below all sign in to the same account.
  beforeAll(() => newMember(service, 'signin1'));

  it.each([
    ['the username', 'signin1'],
    ['the username with blanks and capitals', '  SignIn1 '],
    ['the e-mail in capitals', 'SIGNIN1@example.com'],
  ])('signs in with %s', async (_label, id) => {
    const res = await call(service, '/api/accounts/login', { id, password: 'secret-pass' });
    expect(res.status).toBe(200);
    expect(res.data.account.username).toBe('signin1');
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses a wrong password and an unknown name alike, with error and message', async () => {
    await newMember(service, 'signin2');
    const wrong = await call(service, '/api/accounts/login', { id: 'signin2', password: 'bad-pass' });
    const unknown = await call(service, '/api/accounts/login', { id: 'nobody-here', password: 'bad-pass' });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // Comparing the whole bodies keeps the answer from revealing whether a name exists.
    expect(wrong.data).toEqual(unknown.data);
    expect(wrong.data.error).toBe('That username or e-mail and password do not match an account.');
    expect(wrong.data.message).toBe(wrong.data.error);
  });

  it('refuses a blank id or password with 400', async () => {
    // Three blanks count as an empty id, because the id is trimmed before it is judged.
    const res = await call(service, '/api/accounts/login', { id: '   ', password: '' });
    expect(res.status).toBe(400);
    expect(res.data.error).toBe('Enter your username or e-mail and your password.');
  });

  it('signs the configured super-devs in with their rights and tier 7', async () => {
    // No test signs this account up: it exists from the service's settings, and its rights and
    // tier come with it.
    const res = await call(service, '/api/accounts/login', { id: 'dev@brovi.example', password: TEST_SUPERDEV_PASSWORD });
    expect(res.data.account).toMatchObject({ username: 'brovi', isSuperDev: true, tierId: 7 });
  });
});

describe('password reset', () => {
  // Takes the newest mail to the address, the first link in its text and the link's reset
  // parameter. If there is no such mail or link, new URL throws on the empty string, so the test
  // stops here rather than going on with a blank token.
  const resetTokenFrom = (to: string) => {
    const mail = readOutbox(service).filter((m) => m.to === to).at(-1);
    const link = /https?:\/\/\S+/.exec(mail?.text ?? '')?.[0] ?? '';
    return { mail, link, token: new URL(link).searchParams.get('reset') ?? '' };
  };

  it('answers the same neutral text for known, unknown and blank ids, and mails only the account', async () => {
    await newMember(service, 'forgetful');
    // Earlier tests have filled the same outbox, so the mails sent by this test are those past
    // this count.
    const before = readOutbox(service).length;
    const known = await call(service, '/api/accounts/forgot', { id: ' Forgetful ' });
    const unknown = await call(service, '/api/accounts/forgot', { id: 'nobody-at-all' });
    const blank = await call(service, '/api/accounts/forgot', {});
    expect(known.status).toBe(200);
    // Status and body must match the known case exactly, otherwise the answer would show which
    // accounts exist.
    expect(unknown).toMatchObject({ status: 200, data: known.data });
    expect(blank).toMatchObject({ status: 200, data: known.data });
    expect(known.data).toEqual({ ok: true, message: 'If that account exists, a reset link is on its way to its email.' });
    const sent = readOutbox(service).slice(before);
    // Three requests, one mail: the unknown and blank ids must send nothing at all.
    expect(sent.map((m) => m.to)).toEqual(['forgetful@example.com']);
    const { link } = resetTokenFrom('forgetful@example.com');
    expect(link.startsWith(`${service.url}/dadivadedarivo/?reset=`)).toBe(true);
  });

  it('sets the new password once, revokes every session and signs in', async () => {
    const oldToken = await newMember(service, 'resetter');
    await call(service, '/api/accounts/forgot', { id: 'resetter@example.com' });
    const { token } = resetTokenFrom('resetter@example.com');

    // A refused password must not use up the link; the same token succeeds in the next call.
    const short = await call(service, '/api/accounts/reset', { token, password: '123' });
    expect(short.status).toBe(400);

    const res = await call(service, '/api/accounts/reset', { token, password: 'brand-new-pass' });
    expect(res.status).toBe(200);
    expect(res.data.account.username).toBe('resetter');
    expect((await call(service, '/api/accounts/profile', { token: res.data.token })).status).toBe(200);
    // The session opened at sign-up ends with the reset, while the token returned by the reset
    // itself works.
    expect((await call(service, '/api/accounts/profile', { token: oldToken })).status).toBe(401);
    expect((await call(service, '/api/accounts/login', { id: 'resetter', password: 'secret-pass' })).status).toBe(401);
    expect((await call(service, '/api/accounts/login', { id: 'resetter', password: 'brand-new-pass' })).status).toBe(200);

    // A used link gets the same text as an expired or invented one, so the reason is not given
    // away.
    const again = await call(service, '/api/accounts/reset', { token, password: 'another-pass' });
    expect(again.status).toBe(400);
    expect(again.data.error).toBe('That reset link is invalid or has expired.');
  });

  it('refuses a link older than an hour and a made-up one', async () => {
    await newMember(service, 'latecomer');
    await call(service, '/api/accounts/forgot', { id: 'latecomer' });
    const { token } = resetTokenFrom('latecomer@example.com');
    // Moves the expiry to one millisecond ago in the database, which tests the expired case
    // without waiting or faking the clock.
    service.db.prepare('UPDATE reset_tokens SET expires_at = ? WHERE username = ?').run(Date.now() - 1, 'latecomer');
    expect((await call(service, '/api/accounts/reset', { token, password: 'brand-new-pass' })).data.error).toBe(
      'That reset link is invalid or has expired.',
    );
    expect((await call(service, '/api/accounts/reset', { token: 'f'.repeat(64), password: 'brand-new-pass' })).status).toBe(400);
  });

  it('keeps reset tokens out of the log and the database', async () => {
    await newMember(service, 'quietone');
    // These spies record while still printing. They are set after the account is opened, so the
    // recording covers the forgot call.
    const log = vi.spyOn(console, 'log');
    const err = vi.spyOn(console, 'error');
    await call(service, '/api/accounts/forgot', { id: 'quietone' });
    const { token } = resetTokenFrom('quietone@example.com');
    // Gathered before the spies are restored, because restoring can clear the recorded calls.
    const printed = [...log.mock.calls, ...err.mock.calls].flat().join(' ');
    log.mockRestore();
    err.mockRestore();
    expect(printed).not.toContain(token);
    const stored = service.db.prepare('SELECT hash FROM reset_tokens WHERE username = ?').all('quietone') as { hash: string }[];
    expect(stored.length).toBe(1);
    // The column must hold something other than the mailed token, so reading the table does not
    // yield a usable link.
    expect(stored[0].hash).not.toBe(token);
  });
});

describe('sign-out and deletion', () => {
  it('sign-out revokes only that token and always answers ok', async () => {
    const first = await newMember(service, 'leaver');
    // A second sign-in gives a second session beside the first, which makes it visible that
    // sign-out ends one and leaves the other.
    const second = (await call(service, '/api/accounts/login', { id: 'leaver', password: 'secret-pass' })).data.token;
    expect((await call(service, '/api/accounts/logout', { token: first })).data).toEqual({ ok: true });
    expect((await call(service, '/api/accounts/profile', { token: first })).status).toBe(401);
    expect((await call(service, '/api/accounts/profile', { token: second })).status).toBe(200);
    // An unknown or absent token still answers 200, so a client can sign out again, or without a
    // session, and see no error.
    expect((await call(service, '/api/accounts/logout', { token: 'garbage' })).status).toBe(200);
    expect((await call(service, '/api/accounts/logout', {})).status).toBe(200);
  });

  it('deletion checks the password, then removes the account and every token', async () => {
    const token = await newMember(service, 'goner');
    const other = (await call(service, '/api/accounts/login', { id: 'goner', password: 'secret-pass' })).data.token;
    // The token is valid here, so a wrong password is a 403 and not a 401, and the session must
    // outlive the refusal.
    const wrong = await call(service, '/api/accounts/delete', { token, password: 'not-it' });
    expect(wrong.status).toBe(403);
    expect(wrong.data.error).toBe('That password is not right — your account was not deleted.');
    expect((await call(service, '/api/accounts/profile', { token })).status).toBe(200);

    expect((await call(service, '/api/accounts/delete', { token, password: 'secret-pass' })).data).toEqual({ ok: true });
    expect((await call(service, '/api/accounts/profile', { token })).status).toBe(401);
    expect((await call(service, '/api/accounts/profile', { token: other })).status).toBe(401);
    expect((await call(service, '/api/accounts/login', { id: 'goner', password: 'secret-pass' })).status).toBe(401);
    // Besides the dead tokens and the failed sign-in, the name has to vanish from the directory.
    expect((await call(service, '/api/accounts')).data.accounts.some((p: any) => p.username === 'goner')).toBe(false);
  });
});

describe('token refusals of the account calls', () => {
  // Order matters: the first four calls act on one member's account and are picked out with
  // slice(0, 4) for the test on other people's accounts. Put a new call of that kind among them
  // and widen the slice; the two lists stay at the end.
  const calls: [string, Record<string, unknown>][] = [
    ['/api/accounts/profile', { display_name: 'X' }],
    ['/api/accounts/delete', { password: 'secret-pass' }],
    ['/api/accounts/handles', { handles: { paypal: 'x' } }],
    ['/api/accounts/plan', { tierId: 1 }],
    ['/api/accounts/admin/list', {}],
    ['/api/accounts/pending/list', {}],
  ];

  it.each(calls)('%s refuses a missing or unknown token with 401', async (path, fields) => {
    // Covers both an absent token and one the service never issued; the two must be refused with
    // the same status.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(service, path, { token, ...fields });
      expect(res.status).toBe(401);
      expect(res.data.error).toBeTruthy();
      expect(res.data.message).toBeTruthy();
    }
  });

  it.each(calls.slice(0, 4))("%s refuses a token used for someone else's account with 403", async (path, fields) => {
    // The last part of the path makes the name unique per row, for example intruderprofile and
    // intruderplan.
    const token = await newMember(service, `intruder${path.split('/').pop()}`);
    const res = await call(service, path, { token, username: 'carla_1', ...fields });
    expect(res.status).toBe(403);
    expect(res.data.error).toBeTruthy();
  });

  it.each(['/api/accounts/admin/list', '/api/accounts/pending/list', '/api/accounts/pending/resolve'])(
    '%s is for super-devs only',
    async (path) => {
      // The path lengths 24, 26 and 29 give three distinct usernames. The resolve call is sent
      // without id or action and still answers 403, so rights are checked before the fields.
      const token = await newMember(service, `member${path.length}`);
      expect((await call(service, path, { token })).status).toBe(403);
    },
  );

  it('takes the token from the bearer header as well as from the body', async () => {
    const token = await newMember(service, 'bearer1');
    // The fourth argument carries the token outside the body, which is empty here.
    expect((await call(service, '/api/accounts/profile', {}, token)).status).toBe(200);
  });
});

describe('profile, handles and plans', () => {
  it('saves the public profile fields and the directory shows them', async () => {
    const token = await newMember(service, 'styler');
    // The blanks around the display name are trimmed before saving, and a path to an upload on the
    // service itself is accepted as a photo address beside http(s) ones.
    const res = await call(service, '/api/accounts/profile', {
      token,
      display_name: '  Sty Ler ',
      avatarEmoji: '🚀',
      avatarUrl: '/api/uploads/0123456789abcdef0123456789abcdef.png',
      accent: 'teal',
    });
    expect(res.status).toBe(200);
    expect(res.data.ok).toBe(true);
    expect(res.data.account.display_name).toBe('Sty Ler');
    const row = (await call(service, '/api/accounts')).data.accounts.find((p: any) => p.username === 'styler');
    expect(row).toMatchObject({ display_name: 'Sty Ler', avatarEmoji: '🚀', accent: 'teal', avatarUrl: '/api/uploads/0123456789abcdef0123456789abcdef.png' });
  });

  it.each([
    ['an empty display name', { display_name: '  ' }, 'Your display name cannot be empty.'],
    ['a script address as photo', { avatarUrl: 'javascript:alert(1)' }, 'The photo address must be an http(s) address'],
    ['a protocol-relative photo address', { avatarUrl: '//evil.example/x.png' }, 'The photo address must be an http(s) address'],
    ['an unknown accent', { accent: 'purple' }, 'accent must be one of'],
    ['text as emoji', { avatarEmoji: '<b>hi</b>' }, 'avatarEmoji must be one emoji.'],
  ])('refuses %s with 400', async (_label, fields, error) => {
    // Field name length plus value length gives each row its own username. The two photo rows
    // share a field, so the value decides: 9 and 19 give badprofile919, 9 and 20 give
    // badprofile920.
    const token = await newMember(service, `badprofile${Object.keys(fields)[0].length}${String(Object.values(fields)[0]).length}`);
    const res = await call(service, '/api/accounts/profile', { token, ...fields });
    expect(res.status).toBe(400);
    expect(res.data.error).toContain(error);
  });

  it('saves payout handles, shown in the directory; refuses a non-object', async () => {
    const token = await newMember(service, 'payee');
    const reauth = await reauthProof(service, token);
    // The handle is trimmed and the empty one is dropped rather than stored as blank, so the
    // answer holds a single entry.
    const res = await call(service, '/api/accounts/handles', { token, reauth, handles: { paypal: ' @payee ', wise: '' } });
    expect(res.data).toEqual({ ok: true, handles: { paypal: '@payee' } });
    const row = (await call(service, '/api/accounts')).data.accounts.find((p: any) => p.username === 'payee');
    expect(row.handles).toEqual({ paypal: '@payee' });
    expect((await call(service, '/api/accounts/handles', { token, reauth, handles: 'paypal' })).status).toBe(400);
  });

  it('lets super-devs set any tier; members may only go back to Free', async () => {
    const token = await newMember(service, 'planner');
    // A member asking for a paid tier is refused even on their own account. The next call, with a
    // reauth proof and tier 1, is the one change open to them; new members already start at tier
    // 1, so asking for it again is no error.
    expect((await call(service, '/api/accounts/plan', { token, username: 'planner', tierId: 3 })).status).toBe(403);
    const own = await reauthProof(service, token);
    expect((await call(service, '/api/accounts/plan', { token, reauth: own, username: 'planner', tierId: 1 })).status).toBe(200);
    const sd = await superDevToken();
    const reauth = await reauthProof(service, sd, TEST_SUPERDEV_PASSWORD);
    // This call and the next carry no reauth proof and still answer 400 and 404, so a tier out of
    // range and an unknown name are reported without one.
    expect((await call(service, '/api/accounts/plan', { token: sd, username: 'planner', tierId: 9 })).status).toBe(400);
    expect((await call(service, '/api/accounts/plan', { token: sd, username: 'ghost-user', tierId: 2 })).status).toBe(404);
    const ok = await call(service, '/api/accounts/plan', { token: sd, reauth, username: 'planner', tierId: 4 });
    expect(ok.data).toEqual({ ok: true, username: 'planner', tierId: 4 });
    const row = (await call(service, '/api/accounts')).data.accounts.find((p: any) => p.username === 'planner');
    expect(row.tierId).toBe(4);
  });
});

describe('the public directory and the admin list', () => {
  it('carries public fields only', async () => {
    // The distinctive address and birth date make a leak easy to find by text search. The admin
    // list test reads this same account, so the two tests must stay in this order.
    await call(service, '/api/accounts/signup', communitySignUp('private1', { address: '77 Secret Lane', dob: '1977-07-07' }));
    const res = await call(service, '/api/accounts');
    expect(res.status).toBe(200);
    const row = res.data.accounts.find((p: any) => p.username === 'private1');
    // The exact key set is compared, sorted because order is irrelevant. A field added to the
    // directory fails here until it is listed, which makes each new public field a conscious
    // choice.
    expect(Object.keys(row).sort()).toEqual(
      ['avatarEmoji', 'avatarUrl', 'business_model', 'createdAt', 'display_name', 'handles', 'lastSeen', 'referredBy', 'stores', 'tierId', 'username'].sort(),
    );
    // Searches the whole answer, not just this row, so it also catches leaks from other accounts.
    // It follows that no public text saved by these tests may contain words such as "password" or
    // "salt".
    const text = JSON.stringify(res.data);
    for (const secret of ['private1@example.com', '77 Secret Lane', '1977-07-07', 'password', 'salt', 'dev@brovi.example']) {
      expect(text).not.toContain(secret);
    }
  });

  it('gives super-devs the personal fields', async () => {
    const res = await call(service, '/api/accounts/admin/list', { token: await superDevToken() });
    expect(res.status).toBe(200);
    const row = res.data.accounts.find((a: any) => a.username === 'private1');
    expect(row).toMatchObject({ email: 'private1@example.com', address: '77 Secret Lane', dob: '1977-07-07', parentalConsent: false, tierId: 1 });
    // Even super-devs get no password data: neither word may appear anywhere in the answer, as a
    // key or as a value.
    expect(JSON.stringify(res.data)).not.toMatch(/password|salt/);
  });
});

describe('super-dev accounts from the settings', () => {
  it('are created at first start with a printed random password when none is set', async () => {
    // Must be in place before the service starts, since the password is printed during start-up.
    // The empty implementation keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Needs a service of its own, because the shared one was started with a known super-dev
    // password.
    const fresh = await startQuietService({ superDevPassword: '', superDevs: ['chief'], superDevEmails: { chief: 'chief@example.com' } });
    const printed = log.mock.calls.flat().join('\n');
    log.mockRestore();
    try {
      // If the line was not printed, the fallback is an empty string, and the length check below
      // fails.
      const password = /first password \(shown only now\): (\S+)/.exec(printed)?.[1] ?? '';
      expect(password.length).toBeGreaterThanOrEqual(16);
      const res = await call(fresh, '/api/accounts/login', { id: 'chief@example.com', password });
      expect(res.data.account).toMatchObject({ username: 'chief', isSuperDev: true });
      const row = fresh.db.prepare('SELECT * FROM accounts WHERE username = ?').get('chief');
      // The stored row is searched as a whole, so the plain password may not sit in any column.
      expect(JSON.stringify(row)).not.toContain(password);
    } finally {
      // The shared afterAll does not know this second service, so it is closed here even when an
      // expectation fails.
      await fresh.close();
    }
  });
});
