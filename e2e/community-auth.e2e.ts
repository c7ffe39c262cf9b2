// Signing up, in and out of the community app in the desktop window, in front of the local service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readOutbox } from '../service/mail';
import { api, startDesktop, SUPERDEV_PASSWORD, type Desktop, artefact } from './harness';

/**
 * The community app's own session. AccountKey is the record shared with the main app; signing in
 * writes both and signing out removes both.
 */
const SessionKey = 'brovi_community_session';
const AccountKey = 'brovi5173_account_session';

/**
 * One window and one service for the whole file, so the tests depend on their order: ada_adult and
 * teen_kid are created in earlier tests and used in later ones, and the reset test changes
 * ada_adult's password to new-secret.
 */
let desk: Desktop;
beforeAll(async () => {
  desk = await startDesktop();
});
afterAll(async () => {
  await desk?.close();
});

/**
 * The function runs in the page and cannot see this file's variables, so the key is passed in. An
 * absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A function, because the window's origin is not known until beforeAll has run.
 */
const startUrl = () => `${desk.host.origin}/dadivadedarivo/index.html`;

/**
 * Storage belongs to an origin, so the page is opened once to reach it, cleared, and opened again.
 * The second load starts the app signed out, with no theme and no cookie choice left from the test
 * before.
 */
async function freshStart(query = '') {
  await desk.page.goto(startUrl());
  await desk.page.evaluate(() => localStorage.clear());
  await desk.page.goto(startUrl() + query);
}

/** Birth-date parts of someone `years` old today (born on the first of January). */
function birthDate(years: number) {
  // A birthday on 1 January has been reached on whatever day the test runs, so the plain
  // subtraction gives the exact age: 15 in 2026 gives 2011.
  return { mm: '01', dd: '01', yyyy: String(new Date().getFullYear() - years) };
}

/**
 * Fills the form but does not send it, so that the caller can look at the age notice or add the
 * guardian's details first. It expects the sign-in screen to be showing.
 */
async function fillSignUp(page: Page, username: string, years: number, password = 'secret-pass') {
  const dob = birthDate(years);
  // On the sign-in screen this button opens the form; inside the form a button of the same name
  // sends it, which is the one the tests press.
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByPlaceholder('Username', { exact: true }).fill(username);
  await page.getByPlaceholder('Full name').fill(`${username} Person`);
  await page.getByPlaceholder('Email', { exact: true }).fill(`${username}@example.com`);
  await page.getByLabel('Birth month').fill(dob.mm);
  await page.getByLabel('Birth day').fill(dob.dd);
  await page.getByLabel('Birth year').fill(dob.yyyy);
  await page.getByPlaceholder('Home address').fill('1 Main St, Springfield');
  // Placeholders match by part of their text unless exact is set, so a loose "Password" would also
  // find "Repeat password".
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByPlaceholder('Repeat password').fill(password);
  // Waits until the form has taken in both passwords before going on.
  await page.getByText('✓ Passwords match').waitFor();
  await page.getByText(/^I agree to the Terms of Service/).click();
}

/**
 * Returns right after the click without waiting for an outcome, so it serves both accepted and
 * refused attempts; the caller waits for the view or the alert it expects.
 */
async function signIn(page: Page, id: string, password: string) {
  await page.getByPlaceholder('Username or email').fill(id);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

describe('community sign-up and sign-in', () => {
  it('signs an adult up into the signed-in view and shares the account with the main app', async () => {
    const { page } = desk;
    await freshStart();
    await fillSignUp(page, 'Ada_Adult', 30);
    // The counterpart of the notice that the test with a 15-year-old waits for.
    expect(await page.getByText("You're under 18").count()).toBe(0);
    await page.getByRole('button', { name: 'Create account' }).click();
    // The username is stored in lower case, while the display name keeps the capitals as typed.
    await page.getByText('Signed in as Ada_Adult Person · @ada_adult').waitFor();
    const session = JSON.parse((await stored(page, SessionKey))!);
    expect(session).toMatchObject({ username: 'ada_adult', display_name: 'Ada_Adult Person', isSuperDev: false });
    // The account record must carry the same token as the session, since that is what lets the
    // main app take over the sign-in.
    const record = JSON.parse((await stored(page, AccountKey))!);
    expect(record).toMatchObject({ id: 'acct-ada_adult', username: 'ada_adult', token: session.token, coin_balance: 0 });
    // Asks the service itself, so the token is known to work and not merely to be stored.
    expect((await api(desk.service, '/api/accounts/profile', { token: session.token })).status).toBe(200);
    await page.screenshot({ path: artefact('community-signed-in.png') });
  });

  it('opens the cookie policy from the banner, keeps a theme across a reload, and signs out for good', async () => {
    const { page } = desk;
    // Goes on from the test before, still signed in. No cookie choice has been made since
    // freshStart cleared the storage, so the banner is showing.
    const banner = page.getByRole('region', { name: 'Cookie consent' });
    await banner.getByRole('button', { name: 'Cookie Policy' }).click();
    await expect.poll(() => page.locator('.policy-viewer h1').textContent()).toBe('Cookie Policy');
    expect(await page.locator('.policy-tab.active').textContent()).toBe('Cookie Policy');
    await page.getByRole('button', { name: 'Back' }).click();
    await banner.getByRole('button', { name: 'Accept' }).click();
    expect(await stored(page, 'brovi-community-cookie-consent')).toBe('accepted');

    await page.getByRole('button', { name: 'Color themes' }).click();
    await page.getByRole('dialog', { name: 'App colors' }).getByRole('button', { name: 'Ocean' }).click();
    // Picking a theme has to close the sheet by itself; count does not wait, so it must be gone by
    // now.
    expect(await page.locator('.sheet').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('ocean');
    // After a reload the page has nothing left in memory, so the session, the theme and the cookie
    // choice checked next must come from what the device stored.
    await page.reload();
    await page.getByText('Signed in as Ada_Adult Person · @ada_adult').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('ocean');
    expect(await banner.count()).toBe(0);
    await page.getByRole('button', { name: 'Color themes' }).click();
    expect(await page.getByRole('button', { name: 'Ocean' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Close' }).click();

    // Read before signing out, because that removes the session; the token is needed below to ask
    // the service whether it still works.
    const token = JSON.parse((await stored(page, SessionKey))!).token;
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(await stored(page, SessionKey)).toBeNull();
    expect(await stored(page, AccountKey)).toBeNull();
    // Signing out must end the token at the service too, not just clear the device. Polled,
    // because the screen may change before the service has handled the request.
    await expect.poll(async () => (await api(desk.service, '/api/accounts/profile', { token })).status).toBe(401);
    // A second load must not bring the session back, while the theme belongs to the device and
    // outlives the sign-out.
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('ocean');
  });

  it('shows the service\'s refusal texts on the sign-in screen', async () => {
    const { page } = desk;
    await freshStart();
    await signIn(page, 'ada_adult', 'wrong-pass');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('That username or e-mail and password do not match an account.');
    // An unknown name gets the same words as a wrong password, so the screen does not tell which
    // accounts exist.
    await signIn(page, 'nobody-here', 'whatever');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('That username or e-mail and password do not match an account.');
    // A refusal leaves the typed name in place, so the member can correct it. The loop below
    // relies on this too: it presses the button without filling anything in.
    expect(await page.getByPlaceholder('Username or email').inputValue()).toBe('nobody-here');
    // The shell's answer when the service cannot be reached, and a reply that carries no account.
    for (const [status, body, text] of [
      [500, 'desktop shell error: connect ECONNREFUSED', 'Request failed'],
      [200, '{"ok":true}', 'Sign-in failed — check your details and try again.'],
    ] as const) {
      // The first reply is not JSON and must give the general text rather than its raw content;
      // the second succeeds without an account and must not count as a sign-in.
      await page.route('**/api/accounts/login', (route) => route.fulfill({ status, body, contentType: 'text/plain' }));
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect.poll(() => page.getByRole('alert').textContent()).toBe(text);
      // Without this the next round and the real sign-in after the loop could be answered by a
      // made-up reply.
      await page.unroute('**/api/accounts/login');
    }
    // Spaces around the address and capitals in it must not matter, and the e-mail works in place
    // of the username.
    await signIn(page, '  ADA_ADULT@example.com ', 'secret-pass');
    await page.getByText('Signed in as Ada_Adult Person · @ada_adult').waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
  });

  it('holds an under-18 sign-up for a parent\'s approval, then signs in once a super-dev approves it', async () => {
    const { page, service } = desk;
    await freshStart();
    await fillSignUp(page, 'teen_kid', 15);
    // The notice comes from the birth date alone, before anything is sent.
    await page.getByText("🌱 You're under 18 — welcome! A parent or guardian has to approve your account first:").waitFor();
    const create = page.getByRole('button', { name: 'Create account' });
    // Stays disabled until the guardian's name and e-mail and the confirmation are given; the test
    // fills in the three and then presses it.
    expect(await create.isDisabled()).toBe(true);
    await page.getByPlaceholder('Parent / guardian name').fill('Pat Parent');
    await page.getByPlaceholder('Parent / guardian email').fill('pat@example.com');
    await page.getByText("My parent or guardian knows I'm creating this account and agrees to it.").click();
    await create.click();
    await page.getByRole('heading', { name: "Waiting for a parent's approval" }).waitFor();
    // A held sign-up must not leave a session behind, or a reload would let the member in before
    // the approval.
    expect(await stored(page, SessionKey)).toBeNull();

    await page.getByRole('button', { name: '← Back to sign in' }).click();
    // The password is right, so the refusal tells of the missing approval and not of a wrong
    // sign-in.
    await signIn(page, 'teen_kid', 'secret-pass');
    await expect.poll(() => page.getByRole('alert').textContent()).toContain("waiting for a parent's approval");

    // The approval goes through the API as the super-dev, so the window stays on the member's
    // sign-in screen with the fields still filled in.
    const dev = await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD });
    const list = await api(service, '/api/accounts/pending/list', { token: dev.data.token });
    // The request has an id of its own, which resolving needs, so it is looked up by username
    // first.
    const request = list.data.pending.find((p: any) => p.username === 'teen_kid');
    expect(request).toBeTruthy();
    const resolved = await api(service, '/api/accounts/pending/resolve', { token: dev.data.token, id: request.id, action: 'approve' });
    expect(resolved.data.activated).toBe('teen_kid');

    // Nothing is typed again: the same name and password that were refused above are now accepted.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Signed in as teen_kid Person · @teen_kid').waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
  });

  it('resets a forgotten password through the mailed link', async () => {
    const { page, service, host } = desk;
    await freshStart();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The spaces around the name check that it is trimmed before the lookup.
    await page.getByPlaceholder('Username or email').fill(' ada_adult ');
    await page.getByRole('button', { name: 'Send reset link' }).click();
    await page
      .getByText("If that account exists, a reset link is on its way to its email. Open it on this device and you'll set a new password right here.")
      .waitFor();
    // Takes the newest mail to this address from the test service's outbox, so an earlier one
    // cannot be picked by mistake.
    const mail = readOutbox(service).findLast((m) => m.to === 'ada_adult@example.com');
    // Group 1 is the code alone: a link ending in ?reset=0a1b gives 0a1b. Without a mail the empty
    // text gives null, and the next line fails instead of a later one.
    const link = /https?:\/\/\S+\?reset=([0-9a-f]+)/.exec(mail?.text ?? '');
    expect(link).toBeTruthy();

    // A shared account record on the device does not stop the reset screen from showing.
    const other = await api(service, '/api/accounts/login', { id: 'teen_kid', password: 'secret-pass' });
    // Such a record would normally sign the window in as teen_kid, as the adoption tests below
    // show; here the reset link has to win.
    await page.evaluate(([k, t]) => localStorage.setItem(k, JSON.stringify({ id: 'acct-teen_kid', username: 'teen_kid', token: t })), [AccountKey, other.data.token]);
    await page.goto(`${host.origin}/dadivadedarivo/?reset=${link![1]}`);
    await page.getByRole('heading', { name: 'Set a new password' }).waitFor();
    await page.getByPlaceholder('New password', { exact: true }).fill('new-secret');
    // One letter short on purpose, so that the mismatch text and the disabled button can be seen
    // before the right entry.
    await page.getByPlaceholder('Repeat new password').fill('new-secre');
    await page.getByText('Passwords don’t match yet').waitFor();
    expect(await page.getByRole('button', { name: 'Save new password' }).isDisabled()).toBe(true);
    await page.getByPlaceholder('Repeat new password').fill('new-secret');
    await page.getByRole('button', { name: 'Save new password' }).click();
    await page.getByText('Signed in as Ada_Adult Person · @ada_adult').waitFor();
    // The code is taken out of the address once used, so a reload does not open the reset screen
    // again.
    expect(new URL(page.url()).search).toBe('');
    // The reset also replaces teen_kid's record, so both apps agree on who is signed in.
    expect(JSON.parse((await stored(page, AccountKey))!).username).toBe('ada_adult');
    // The old password must stop working as well as the new one start.
    expect((await api(service, '/api/accounts/login', { id: 'ada_adult', password: 'secret-pass' })).status).toBe(401);
    expect((await api(service, '/api/accounts/login', { id: 'ada_adult', password: 'new-secret' })).status).toBe(200);

    // The link works once.
    await page.getByRole('button', { name: 'Sign out' }).click();
    // A used link still opens the form; the refusal comes from the service when the new password
    // is saved.
    await page.goto(`${host.origin}/dadivadedarivo/?reset=${link![1]}`);
    await page.getByPlaceholder('New password', { exact: true }).fill('third-pass');
    await page.getByPlaceholder('Repeat new password').fill('third-pass');
    await page.getByRole('button', { name: 'Save new password' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('That reset link is invalid or has expired.');
  });
});

describe('adopting the main app\'s account', () => {
  it('signs in without typing when the main app holds an accepted account record', async () => {
    const { page, service } = desk;
    await freshStart();
    // A real token from the API, so the service accepts the record although nothing was typed in
    // the window.
    const login = await api(service, '/api/accounts/login', { id: 'teen_kid', password: 'secret-pass' });
    // The display name differs on purpose from the "teen_kid Person" given at sign-up: when the
    // greeting shows "Teen From Main", the name was taken from this record.
    const record = {
      id: 'acct-teen_kid',
      email: 'teen_kid@example.com',
      username: 'teen_kid',
      token: login.data.token,
      is_superdev: false,
      display_name: 'Teen From Main',
      full_name: 'teen_kid Person',
      dob: null,
      address: null,
      subscription_tier_id: 1,
      business_model: 'creator',
      followers_count: 0,
      following_count: 0,
      coin_balance: 0,
      wallet_balance: 0,
    };
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [AccountKey, JSON.stringify(record)]);
    await page.reload();
    await page.getByText('Signed in as Teen From Main · @teen_kid').waitFor();
    // The community app makes its own session out of the record and goes on with the same token
    // instead of asking for a new one.
    expect(JSON.parse((await stored(page, SessionKey))!)).toMatchObject({ username: 'teen_kid', token: login.data.token });
  });

  it('leads to the sign-in screen when the service refuses the record\'s token', async () => {
    const { page } = desk;
    await freshStart();
    // The same kind of record but with a token the service did not issue, so having a record on
    // the device is not enough to be signed in.
    await page.evaluate(
      ([k]) => localStorage.setItem(k, JSON.stringify({ id: 'acct-teen_kid', username: 'teen_kid', token: 'revoked-or-made-up' })),
      [AccountKey],
    );
    await page.reload();
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    // The refused record must not have been turned into a session.
    expect(await stored(page, SessionKey)).toBeNull();
    expect(await page.getByText('Signed in as').count()).toBe(0);
  });
});
