// The coin wallet on the web deployment: card checkout off, a credit request credited by a super-dev in a
// second browser, and cash-out refusals and success settled by the super-dev.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, launchBrowser, newTestContext, startTestService, SUPERDEV_PASSWORD, adultSignUp, artefact } from './harness';

/**
 * The tests run in order on one service and build on the same member's balance: mina starts
 * without coins, the second test leaves her 600, and the third needs those 600. Members act in the
 * page while a super-dev settles their requests in a second context. The third test also goes
 * straight to the API and the database for steps that the page is not meant to show.
 */
let service: RunningService;
let browser: Browser;
/**
 * Filled by signUp and login, and read by signedIn and the direct API calls. A name has to be
 * entered here before signedIn is called for it, or reading its token throws.
 */
const members: Record<string, { token: string; password: string }> = {};

async function signUp(username: string) {
  const password = 'wallet-pass-1';
  const res = await api(service, '/api/accounts/signup', adultSignUp(username, { password }));
  expect(res.data.token).toBeTruthy();
  members[username] = { token: res.data.token, password };
}

/**
 * For an account that already exists, as the super-dev's does; signUp would try to create it.
 */
async function login(username: string, password: string) {
  const res = await api(service, '/api/accounts/login', { id: username, password });
  members[username] = { token: res.data.token, password };
}

/** A browser signed in as `username` (the stored account record), past the beta notice and the banner. */
async function signedIn(username: string, superdev = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newTestContext(browser, { serviceWorkers: 'block' });
  const record = { id: `acct-${username}`, email: `${username}@example.com`, username, token: members[username].token, is_superdev: superdev };
  // The init script runs before the page's own scripts on every load in this context, so the app
  // finds the session at its first start and no sign-in form is needed.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
    // A super-dev gets the same record under a second key as well; an ordinary member gets only
    // the account record.
    if (rec.is_superdev) localStorage.setItem('brovi5173_superdev_session', JSON.stringify(rec));
  }, record);
  const page = await context.newPage();
  await page.goto(service.url + '/');
  return { context, page };
}

async function openWallet(page: Page) {
  // The button's name ends with the current balance, so only its beginning is matched.
  await page.locator('header').getByRole('button', { name: /^Coin balance/ }).click();
  const wallet = page.getByRole('dialog', { name: '🪙 Quelmar Coin' });
  await wallet.waitFor();
  return wallet;
}

async function closeWallet(page: Page) {
  await page.getByRole('dialog', { name: '🪙 Quelmar Coin' }).getByRole('button', { name: 'Close' }).click();
}

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  await signUp('mina');
  await login('brovi', SUPERDEV_PASSWORD);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('coin wallet', () => {
  it('says card checkout is off and offers the request instead', async () => {
    const { context, page } = await signedIn('mina');
    const wallet = await openWallet(page);
    await wallet.getByRole('button', { name: /with card — coins credited automatically/ }).click();
    await wallet
      .getByText('Automatic card checkout is not switched on yet — use the payment link below, then request your coins.')
      .waitFor();
    await context.close();
  });

  it('a member’s credit request is credited by a super-dev in another browser', async () => {
    const member = await signedIn('mina');
    let wallet = await openWallet(member.page);
    // More than one button may contain 600 in its name, so the first match is taken.
    await wallet.getByRole('button', { name: /600/ }).first().click();
    await wallet.getByRole('button', { name: "I've paid — request my coins" }).click();
    await wallet.getByText(/^Requested 600 coins — pay \$6\.99 via paypal/).waitFor();
    await member.page.screenshot({ path: artefact('main-data-wallet.png') });

    const admin = await signedIn('brovi', true);
    const adminWallet = await openWallet(admin.page);
    // The row is found by member and amount together, so another request in the queue would not be
    // credited by mistake.
    const row = adminWallet.locator('.queue-row', { hasText: '@mina · 🪙 600' });
    await row.getByRole('button', { name: 'Credit coins' }).click();
    await adminWallet.getByText('✓ Credited 600 coins to @mina.').waitFor();
    // The row leaves the queue once it is credited, so the same request cannot be clicked again.
    await expect.poll(() => row.count()).toBe(0);
    await admin.context.close();

    // This dialog was opened before the credit, so it is closed and opened again before the new
    // balance is read.
    await closeWallet(member.page);
    wallet = await openWallet(member.page);
    await wallet.getByText('600 coins', { exact: true }).waitFor();
    await member.page.locator('header').getByRole('button', { name: 'Coin balance 600' }).waitFor();
    await member.context.close();
  });

  it('refuses cash-outs by the service’s rules, then queues one that a super-dev pays', async () => {
    const { context, page } = await signedIn('mina');
    const wallet = await openWallet(page);
    const amount = wallet.getByLabel('Coins to cash out');
    const submit = wallet.getByRole('button', { name: 'Request cash-out' });

    // 500 is below the 1,000 minimum but within the balance of 600, so the minimum is the rule
    // that answers.
    await amount.fill('500');
    await submit.click();
    // Money leaves the platform: the member types the password once, then the service answers.
    const confirm = page.getByRole('dialog', { name: "Confirm it's you" });
    await confirm.getByLabel('Your password').fill(members.mina.password);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await wallet.getByText('Minimum cash-out is 1,000 coins ($10).').waitFor();

    // 5,000 passes the minimum and fails on the balance of 600. No password dialog is handled from
    // here on: the one confirmation has to last for the later requests.
    await amount.fill('5000');
    await submit.click();
    await wallet.getByText('Not enough coins — your balance is 600.').waitFor();

    // Another 600 coins, credited just now: inside the holding window.
    const req = await api(service, '/api/coins/credit-request', { token: members.mina.token, packId: 'p600', rail: 'wise' });
    // The balance is now 600 + 600 = 1,200, so a request for 1,000 passes the minimum and the
    // balance and reaches the holding rule.
    await api(service, '/api/coins/credit', { token: members.brovi.token, requestId: req.data.request.id, target: 'mina' });
    await amount.fill('1000');
    await submit.click();
    await wallet.getByText(/^⏳ Those coins are still inside the 14-day safety window — 0 of your coins are cashable right now\./).waitFor();

    // All of mina's entries are moved back 15 days, one more than the 14-day window, so both
    // credits become cashable. The change is made in the service's database, so the open page only
    // has to submit the same 1,000 again.
    service.db.prepare('UPDATE coin_entries SET at = at - ? WHERE username = ?').run(15 * 86_400_000, 'mina');
    await submit.click();
    await wallet.getByText('Add a payout handle first (CRM → Pricing & Getting Paid) or type one below.').waitFor();

    await wallet.getByLabel('Payout handle').fill('mina@paypal.example');
    await submit.click();
    await wallet
      .getByText('✓ Cash-out requested — 1,000 coins ($10.00) are held and queued. We send the dollars to your paypal and mark it paid here.')
      .waitFor();
    expect(await amount.inputValue()).toBe('');
    await wallet.getByText(/via paypal · ⏳ Pending/).waitFor();
    // 1,200 - 1,000 = 200: the coins leave the balance when the request is queued, before anyone
    // has paid it.
    await page.locator('header').getByRole('button', { name: 'Coin balance 200' }).waitFor();

    const admin = await signedIn('brovi', true);
    const adminWallet = await openWallet(admin.page);
    // The member's name is enough here, because both of her credit requests are settled and the
    // cash-out is her one open row.
    const row = adminWallet.locator('.queue-row', { hasText: '@mina' });
    await row.getByText('paypal: mina@paypal.example').waitFor();
    await row.getByRole('button', { name: 'Mark paid' }).click();
    await expect.poll(() => row.count()).toBe(0);
    await admin.context.close();

    // The status is read from a reopened dialog, since the payment was marked in another browser.
    await closeWallet(page);
    await (await openWallet(page)).getByText(/via paypal · ✓ Paid/).waitFor();
    await context.close();
  });
});
