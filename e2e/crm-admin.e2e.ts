// The CRM's admin tabs on the web deployment: the console with 250 orders and its CSV, a member's denied card,
// an under-18 sign-up approved and then signing in, a guest's bug report fixed and reopened, and a White Label
// request made on one device and activated by a super-dev on another.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startTestService, SUPERDEV_PASSWORD } from './harness';
import { openSignedIn } from './fixtures/signedInPage';

/**
 * Exercises the admin tabs against one service and one browser shared by all the tests. The setup
 * fills tokens by username, and these serve both the signed-in pages and the direct API calls. A
 * test typically creates its data through the API, acts on it as the super-dev in a page, then
 * confirms the outcome in the page or through the API. Each test closes the contexts it opens, but
 * the service keeps its data, so every test works with its own member or report.
 */
let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};

/**
 * superDev sets only what the page claims about its user. The token still identifies the account
 * to the service, which is how the denied-member test can claim the flag and be refused.
 */
const open = (path: string, username: string, superDev = false) =>
  openSignedIn(browser, service, path, { username, token: tokens[username], superDev });

/**
 * Exact matching keeps a short label from also hitting a button whose longer name contains it.
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  // This account is signed in, not signed up, so the service must already hold it once started.
  const login = await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD });
  tokens.brovi = login.data.token;
  // ad_referrer is signed up before ad_buyer, whose sign-up names it as the referrer.
  for (const name of ['ad_member', 'ad_referrer']) tokens[name] = (await api(service, '/api/accounts/signup', adultSignUp(name))).data.token;
  tokens.ad_buyer = (await api(service, '/api/accounts/signup', adultSignUp('ad_buyer', { referredBy: 'ad_referrer' }))).data.token;
  const insert = service.db.prepare('INSERT INTO orders (id, group_id, buyer, store_id, at, data) VALUES (?, ?, ?, ?, ?, ?)');
  const now = Date.now();
  // transaction returns a function, which the trailing parentheses run at once, so the 250 inserts
  // are committed together.
  service.db.transaction(() => {
    for (let i = 0; i < 250; i++) {
      // Each order is one minute older than the one before: ord-0 is dated now and ord-249 is 249
      // minutes back. At a price of 2 each, they add up to the $500.00 expected in the report
      // line.
      insert.run(`ord-${i}`, `grp-${i}`, 'ad_member', 's1', new Date(now - i * 60_000).toISOString(), JSON.stringify({ price: 2, status: 'paid', kind: 'merch_order' }));
    }
  })();
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('the Super Admin console', () => {
  it('shows 200 of 250 orders with their total, downloads all 250, and denies a member', async () => {
    const { page, context } = await open('/crm', 'brovi', true);
    await tab(page, 'Super Admin');
    const consoleCard = page.getByTestId('super-admin-console');
    await consoleCard.waitFor();
    await expect.poll(() => page.getByTestId('console-tile-Orders').innerText()).toContain('250');
    await page.getByRole('button', { name: 'Orders (250)' }).click();
    await page.getByTestId('console-report-line').getByText('250 orders in range · total $500.00').waitFor();
    // The table stops at 200 rows although the report line counts and totals all 250.
    expect(await page.getByTestId('console-report-table').locator('tbody tr').count()).toBe(200);
    await page.getByText('Showing the first 200 rows — the CSV download contains all 250.').waitFor();
    await page.screenshot({ path: artefact('crm-admin-console.png'), fullPage: true });
    // The wait for the download starts before the click, otherwise a quick download could fire
    // with nobody listening.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download CSV' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^brovi-orders-report-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = readFileSync((await download.path())!, 'utf8').split('\n');
    // One header line plus 250 orders makes 251. The count also requires that the file has no
    // newline at its end and no line break inside a field.
    expect(lines).toHaveLength(251);
    expect(lines[0]).toBe('"Order","Buyer","Kind","Total","Status","Print state","Date"');
    await context.close();

    // A member whose page claims the flag still gets the refusal from the service.
    const member = await open('/crm', 'ad_member', true);
    await tab(member.page, 'Super Admin');
    await member.page.getByTestId('console-denied').getByText('🛡️ Super Admin data unavailable').waitFor();
    // The denied card is already showing, so a count read once is enough to prove that no order
    // figures came with it.
    expect(await member.page.getByTestId('console-tile-Orders').count()).toBe(0);
    await member.context.close();
  });
});

describe('the Users tab', () => {
  it('approves an under-18 sign-up, who can then sign in', async () => {
    const dob = `${new Date().getUTCFullYear() - 16}-01-15`;
    const pending = await api(
      service,
      '/api/accounts/signup',
      adultSignUp('ad_teen', { dob, parentName: 'Pat Parent', parentEmail: 'pat@example.com', parentConsent: '<b>I agree</b> to this' }),
    );
    expect(pending.data.pending).toBe(true);
    // The same credentials must fail here and succeed after the approval, which ties the later
    // sign-in to the approval itself.
    expect((await api(service, '/api/accounts/login', { id: 'ad_teen', password: 'secret-pass' })).status).not.toBe(200);

    const { page, context } = await open('/crm', 'brovi', true);
    await tab(page, 'Users');
    // Narrowing to one card keeps the Approve click on this member if other requests are listed.
    const card = page.getByTestId('pending-request').filter({ hasText: '@ad_teen' });
    await card.getByText('Age 16 — awaiting approval').waitFor();
    // The tags are part of the expected text, so this matches only if the consent is shown as
    // typed and not rendered as bold.
    await card.getByText('“<b>I agree</b> to this”').waitFor();
    await card.getByRole('button', { name: 'Approve — activate' }).click();
    await page.getByTestId('pending-message').getByText('✅ Approved — @ad_teen is active and can sign in now.').waitFor();
    await page.getByTestId('admin-user-row').filter({ hasText: '@ad_teen' }).getByText('Parental consent approved').waitFor();
    await context.close();

    // The teen signs in from a device of their own.
    const teen = await newTestContext(browser, { serviceWorkers: 'block' });
    const teenPage = await teen.newPage();
    // The request goes through the new context, so it carries no cookies from the super-dev's
    // page.
    const reply = await teenPage.request.post(`${service.url}/api/accounts/login`, { data: { id: 'ad_teen', password: 'secret-pass' } });
    expect(reply.status()).toBe(200);
    expect((await reply.json()).token).toBeTruthy();
    await teen.close();
  });

  it("fixes and reopens a guest's bug report, whose details show as text", async () => {
    // No token is sent, which is why the report is listed as coming from a guest.
    await api(service, '/api/bug-report', { title: 'Cart total wrong', details: 'Line one\n<img src=x onerror=alert(1)>', page: '/market', ua: 'TestAgent/1.0' });
    const { page, context } = await open('/crm', 'brovi', true);
    await tab(page, 'Users');
    const report = page.getByTestId('bug-report').filter({ hasText: 'Cart total wrong' });
    await report.getByText('From: guest').waitFor();
    await report.getByText('<img src=x onerror=alert(1)>', { exact: false }).waitFor();
    // The text check shows that the markup is visible; this one shows that no image element was
    // built from it.
    expect(await report.locator('img').count()).toBe(0);
    await report.getByRole('button', { name: 'Mark fixed ✓' }).click();
    await page.getByTestId('bug-message').getByText('✅ Marked fixed — one less bug in the world.').waitFor();
    await report.getByText('Fixed ✓').waitFor();
    await report.getByRole('button', { name: 'Reopen' }).click();
    await page.getByTestId('bug-message').getByText('Reopened — back on the fix list.').waitFor();
    // Without exact, "Open" would also match "Reopen", since the default text match ignores case
    // and accepts substrings.
    await report.getByText('Open', { exact: true }).waitFor();
    await context.close();
  });

  it('activates a White Label request made on another device, once', async () => {
    const made = await api(service, '/api/plans/request', { token: tokens.ad_buyer, tierId: 7, gateway: 'paypal' });
    expect(made.status).toBe(200);
    const { page, context } = await open('/crm', 'brovi', true);
    await tab(page, 'Users');
    const row = page.getByTestId('admin-user-row').filter({ hasText: '@ad_buyer' });
    await row.getByText('Last plan request: White Label via PayPal — pending').waitFor();
    await row.getByRole('button', { name: 'Activate White Label' }).click();
    await page.getByTestId('plan-message').getByText('✅ White Label is active for @ad_buyer.').waitFor();
    await row.getByText('Last plan request: White Label via PayPal — activated').waitFor();
    // count does not wait, so it is read only after the row has changed to "activated".
    expect(await row.getByRole('button', { name: 'Activate White Label' }).count()).toBe(0);
    await row.getByText('White Label · $10,567.23/yr').waitFor();
    await page.screenshot({ path: artefact('crm-admin-users.png'), fullPage: true });
    await context.close();

    // Resolving the same request again through the API must give a conflict, even though the
    // button is already gone from the page.
    const again = await api(service, '/api/plans/resolve', { token: tokens.brovi, id: made.data.request.id, activate: true });
    expect(again.status).toBe(409);
    const directory = (await api(service, '/api/accounts')).data.accounts as { username: string; tierId: number }[];
    expect(directory.find((a) => a.username === 'ad_buyer')?.tierId).toBe(7);
    // The referrer's own token is used, because the commission is expected in that member's state.
    const state = (await api(service, '/api/state', undefined, tokens.ad_referrer)).data;
    // The commission is 30% of the yearly price: 10,567.23 × 0.30 = 3,170.169, rounded to
    // 3,170.17. Exactly one entry is allowed, so the refused second activation must not have added
    // another.
    expect(state.commissions).toEqual([expect.objectContaining({ affiliate: 'ad_referrer', buyer: 'ad_buyer', tierId: 7, commission: 3170.17 })]);
  });
});
