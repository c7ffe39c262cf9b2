// The CRM's tool tabs on the web deployment: a payout request kept across a reload and marked paid by a super-dev;
// analytics over three sales, the 90-day chart and the CSV, and the platform read from the service; a Shopify pull,
// attach and sync after an item left the catalogue, an Etsy key saved and removed, a hand attach refused; and a
// Page Front published, seen by a guest, unpublished and gone from the directory.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { seedAccount } from '../service/test-helpers';
import { demoCatalogues } from '../service/connections/fixtures';
import { adultSignUp, api, launchBrowser, newTestContext, startTestService, artefactFolder } from './harness';

const SHOTS = artefactFolder();
let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};
/**
 * Every context made by `open` is kept here, so `afterAll` can close it even when a test stopped
 * at a failed check.
 */
const contexts: BrowserContext[] = [];

async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  // A failed signup stops here, not later as a puzzling failure on a page opened without a token.
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

/** A browser signed in as `username` (or a guest) on `path`, once its start-up read has settled. */
async function open(path: string, username?: string, local: Record<string, unknown> = {}): Promise<Page> {
  // Service workers are blocked because requests they handle can bypass `page.route`, which the
  // affiliates test uses to cut off the server.
  const context = await newTestContext(browser, { serviceWorkers: 'block', permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true });
  contexts.push(context);
  const superDev = username === 'brovi';
  const record = username ? { id: `acct-${username}`, email: `${username}@example.com`, username, token: tokens[username], is_superdev: superDev } : null;
  // This script runs before the page's own code on every load, reloads included. The values are
  // passed as arguments because the function runs in the browser and cannot see variables of the
  // test.
  await context.addInitScript(
    ([rec, extra]) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      // The consent key doubles as a mark that this context was already set up. On a reload the
      // script stops here, so the session and the starting data do not overwrite what the app has
      // stored since.
      if (localStorage.getItem('brovi-strandel-cookie-consent')) return;
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      if (rec) localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      for (const [k, v] of Object.entries(extra as Record<string, unknown>)) localStorage.setItem(k, JSON.stringify(v));
    },
    [record, local] as const,
  );
  const page = await context.newPage();
  // Once a dialog has a listener, Playwright leaves it to that listener to answer. Accepting means
  // a confirmation is taken as "yes" and cannot block the page.
  page.on('dialog', (d) => void d.accept());
  await page.goto(service.url + path);
  // Any defined value ends the wait, so a read that failed also counts as settled; a test that
  // needs the data has to check for it.
  await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk !== undefined);
  return page;
}

/**
 * Waits for the tab's panel as well as clicking, so callers can read from it at once.
 */
async function tab(page: Page, label: string, testId: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId(testId).waitFor();
}

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(SHOTS, `crm-tools-${name}.png`), fullPage: true });
/**
 * Asks the service directly with the super-dev's token, so the checks do not depend on what the
 * page claims to have saved.
 */
const commissions = async () => (await api(service, '/api/state', undefined, tokens.brovi)).data.commissions as Array<Record<string, any>>;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  for (const name of ['tl_ana', 'tl_buyer']) await signUp(name);
  tokens.brovi = seedAccount(service, 'brovi');
});
afterAll(async () => {
  // An error from one context is swallowed, so the remaining ones, the browser and the service are
  // still closed.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await service?.close();
});

describe('affiliates', () => {
  it('keeps a payout request after a reload, says so when the server is away, and a super-dev marks it paid', async () => {
    // The two pending rows, 5 and 2.50, add up to the $7.50 on the button below, so finding that
    // button also checks the total.
    const row = (id: string, commission: number) => ({ id, affiliate: 'tl_ana', buyer: 'tl_buyer', tierId: 3, amount: 16.67, commission, status: 'pending', created_at: '2026-12-01T10:00:00Z' });
    await api(service, '/api/state', { token: tokens.brovi, commissions: [row('comm-a1', 5), row('comm-a2', 2.5)] });
    const ana = await open('/crm', 'tl_ana');
    await tab(ana, 'Affiliates', 'affiliate-panel');
    const request = ana.getByRole('button', { name: 'Request payout ($7.50)' });

    // The server away: the request is not shown as made, and the rows stay pending.
    await ana.route('**/api/state', (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
    // Just the POST is cut off and reads still pass, so the page works normally until it tries to
    // save the request.
    await request.click();
    await expect.poll(() => ana.getByTestId('aff-notice').textContent()).toMatch(/Could not reach the server — your payout was not requested/);
    // The block has to go before the second click, which must succeed with the same button. That
    // the button still carries $7.50 shows the failed attempt changed nothing on the page.
    await ana.unroute('**/api/state');
    expect((await commissions()).every((c) => c.status === 'pending')).toBe(true);

    await request.click();
    await expect.poll(() => ana.getByTestId('aff-notice').textContent()).toBe(
      'Payout requested — your pending commissions are queued and will be sent to your saved payout handles.',
    );
    // One request moves both rows together.
    expect((await commissions()).map((c) => c.status)).toEqual(['payout_requested', 'payout_requested']);
    await shot(ana, 'affiliates');
    await ana.reload();
    await tab(ana, 'Affiliates', 'affiliate-panel');
    await expect.poll(() => ana.getByTestId('aff-paid-line').textContent()).toBe('Payout requested: $7.50. ');
    // With nothing pending the label has no amount. `exact` requires that shorter label, so a
    // button still showing a sum would not be found.
    expect(await ana.getByRole('button', { name: 'Request payout', exact: true }).isDisabled()).toBe(true);

    const dev = await open('/crm', 'brovi');
    await tab(dev, 'Affiliates', 'affiliate-panel');
    const admin = dev.getByTestId('affiliate-admin');
    await admin.getByTestId('admin-commission').first().getByRole('button', { name: 'Mark paid' }).click();
    // Either row may be listed first, so both amounts are accepted here and the statuses are
    // sorted before they are compared.
    await expect.poll(() => dev.getByTestId('aff-notice').textContent()).toMatch(/^Marked \$(5\.00|2\.50) commission for @tl_ana as paid\.$/);
    expect((await commissions()).map((c) => c.status).sort()).toEqual(['paid', 'payout_requested']);
  });
});

describe('analytics', () => {
  it('reads three sales, draws the 90-day chart, writes the CSV, and reads the whole platform from the service', async () => {
    // The title has a comma and double quotes on purpose, to test the quoting in the CSV.
    const product = { id: 'prod-tl-hoodie', storeId: 'store-tl', storeName: 'Ana Wear', storeType: 'merch', product_type: 'physical_pod', creator: 'tl_ana', title: 'Neon Hoodie, "glow"', price: 40, sales: 0, created_at: '2026-12-01T00:00:00Z' };
    await api(service, '/api/state', { token: tokens.tl_ana, products: [product] });
    const now = Date.now();
    // Sales made 1, 3 and 40 days ago. The range shown at first holds two of them, $80, and the
    // 90-day range holds all three, $120. They are dated back from now, so the result does not
    // depend on the day of the run.
    const orders = [1, 3, 40].map((d, i) => ({ id: `ord-tl-${i}`, productId: product.id, title: product.title, price: 40, at: new Date(now - d * 86_400_000).toISOString(), buyer: 'tl_buyer', paymentMethod: 'direct', platformFee: 0, storeId: 'store-tl' }));
    const ana = await open('/crm', 'tl_ana', { brovi5173_orders: orders });
    await tab(ana, 'Analytics', 'analytics-panel');
    const tile = (label: string) => ana.getByTestId(`an-tile-${label}`).locator('.crm-tile-value').textContent();
    expect([await tile('Revenue'), await tile('Units sold')]).toEqual(['$80.00', '2']);
    await ana.getByRole('button', { name: '90 days' }).click();
    expect([await tile('Revenue'), await tile('Units sold')]).toEqual(['$120.00', '3']);
    await ana.getByRole('heading', { name: 'Revenue by day (grouped by 2 days)' }).waitFor();
    expect(await ana.getByTestId('chart-bar').count()).toBe(46);
    // A member is not offered the platform view; the super-dev opens it further down.
    expect(await ana.getByRole('button', { name: 'Whole platform' }).count()).toBe(0);
    await shot(ana, 'analytics');

    // Both are started together so the listener is in place when the click sets off the download.
    const [download] = await Promise.all([ana.waitForEvent('download'), ana.getByRole('button', { name: 'CSV report' }).click()]);
    expect(download.suggestedFilename()).toBe('brovi-analytics-mine-90d.csv');
    const csv = readFileSync((await download.path())!, 'utf8').split('\n');
    expect(csv[2]).toBe('Range,Last 90 days');
    expect(csv).toContain('Units sold,3');
    // By CSV rules the title is wrapped in quotes and the quotes inside it are doubled. The
    // figures after the names are the price, the three units and their total of 120.00.
    expect(csv.find((l) => l.startsWith('"Neon Hoodie'))).toMatch(/^"Neon Hoodie, ""glow""",Merch,tl_ana,Ana Wear,40.00,3,120.00,/);

    // The whole platform: every order the service holds, not this device's copy (which has none).
    await api(service, '/api/orders', { token: tokens.tl_buyer, groupId: 'shop-tl-1', rows: [{ id: 'ord-tl-srv', productId: product.id, price: 40, kind: 'merch_order' }] });
    const dev = await open('/crm', 'brovi');
    await tab(dev, 'Analytics', 'analytics-panel');
    await dev.getByRole('button', { name: 'Whole platform' }).click();
    // The count is 1, the single order posted to the service. Ana's three orders exist just in her
    // own browser's storage, so they must not appear here.
    await expect.poll(() => dev.getByTestId('an-tile-Units sold').locator('.crm-tile-value').textContent()).toBe('1');
    await expect.poll(() => dev.getByTestId('analytics-tracking').textContent()).toMatch(/platform members\.$/);
    await shot(dev, 'analytics-platform');
  });
});

describe('store connections', () => {
  it('pulls a Shopify store, attaches, syncs once an item left, saves and removes an Etsy key, refuses a hand attach at $1.99', async () => {
    const ana = await open('/crm', 'tl_ana');
    await tab(ana, 'Store Connections', 'connections-panel');
    const message = () => ana.getByTestId('conn-message').textContent();
    // Spaces, an upper-case scheme, capitals and a path are typed on purpose; the message shows
    // that they are reduced to the plain domain.
    await ana.getByLabel('Store domain').fill(' HTTPS://Strandel-Demo.myshopify.com/collections/all ');
    await ana.getByRole('button', { name: 'Pull catalog' }).click();
    await expect.poll(message).toBe('Pulled 4 products from strandel-demo.myshopify.com. Tick the ones to sell on the Strandel, then attach.');
    // One of the four products pulled cannot be ticked, which leaves the three that the attach
    // button counts.
    expect(await ana.getByRole('checkbox', { name: /Sticker Pack/ }).isDisabled()).toBe(true);
    await shot(ana, 'connections-pull');
    await ana.getByRole('button', { name: 'Attach selected (3)' }).click();
    await expect.poll(message).toMatch(/^Attached to “Strandel Demo — Specialty Store”: 3 new, 0 refreshed\. It is live at http/);
    await ana.getByRole('button', { name: 'Products (3)' }).click();
    await shot(ana, 'connections');

    // The test service runs in this process, so its demo catalogue can be edited directly. Taking
    // out the second product makes the next sync detach it: of three attached, two are updated and
    // one goes.
    demoCatalogues(service.db).shopify['strandel-demo.myshopify.com'].splice(1, 1);
    await ana.getByRole('button', { name: 'Sync now' }).click();
    await expect.poll(message).toBe('Synced “Strandel Demo — Specialty Store”: 2 updated, 0 new, 1 detached (gone from your catalog), 1 skipped.');
    expect(await ana.getByTestId('connected-product').count()).toBe(2);

    const etsy = ana.getByTestId('etsy-section');
    await etsy.getByTestId('etsy-key-box').waitFor();
    await etsy.getByPlaceholder('API Keystring').fill('KEYSTRING-e2e');
    await etsy.getByPlaceholder('Shared Secret').fill('SECRET-e2e');
    await etsy.getByRole('button', { name: 'Save key' }).click();
    await etsy.getByTestId('etsy-key-on-file').waitFor();
    // Both kinds of browser storage are searched, since the saved key must stay on the server and
    // leave no copy on the device.
    const stored = await ana.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    expect(stored).not.toMatch(/KEYSTRING-e2e|SECRET-e2e/);
    await ana.reload();
    await tab(ana, 'Store Connections', 'connections-panel');
    // After the reload the page has to learn from the server that a key is on file, because
    // nothing on the device says so; the remove button appearing proves it did.
    await etsy.getByRole('button', { name: 'Remove it' }).click();
    await expect.poll(message).toBe('Your Etsy API key was removed from our server.');
    await etsy.getByTestId('etsy-key-box').waitFor();

    const box = ana.getByTestId('manual-attach');
    await box.getByLabel('Listing link').fill('https://www.etsy.com/listing/77/mug');
    await box.getByLabel('Title (exactly as in your shop)').fill('Mug');
    // One cent under the $2.00 minimum, so the limit is tested right at its edge.
    await box.getByLabel('Price (USD)').fill('1.99');
    await box.getByRole('button', { name: 'Attach listing' }).click();
    await expect.poll(message).toBe('Listings must be at least $2.00 to sell on the Strandel.');
  });
});

describe('page fronts', () => {
  it('publishes a page a guest sees and the directory lists; unpublished it is gone for guests but opens for its owner', async () => {
    const ana = await open('/crm', 'tl_ana');
    await tab(ana, 'My Pages', 'pages-panel');
    await ana.getByRole('button', { name: '＋ Open a new Page Front' }).click();
    const editor = ana.getByTestId('page-editor');
    await editor.getByLabel('Page title').fill('Ana Coffee Club');
    await editor.getByLabel('Tagline').fill('Beans I love, with my links');
    await editor.getByRole('button', { name: '＋ Add link' }).click();
    await editor.getByPlaceholder('Button label').fill('My market');
    // A link button may point to a path on the same site; the guest later finds it unchanged as
    // `/market`.
    await editor.getByPlaceholder('https://…').fill('/market');
    await editor.getByRole('button', { name: '＋ Add card' }).click();
    await editor.getByPlaceholder('Product name').fill('House Blend');
    await editor.getByPlaceholder('Your buy / affiliate link — https://…').fill('https://beans.example/house');
    await shot(ana, 'page-editor');
    await editor.getByRole('button', { name: '💾 Save page' }).click();
    // The address is made from the title: "Ana Coffee Club" becomes `ana-coffee-club`. The host is
    // left open, as it depends on where the service runs.
    await expect.poll(() => ana.getByTestId('pages-message').textContent()).toMatch(/^✅ Saved — your page is live at .+\/page\/ana-coffee-club$/);

    // Opened without a username, so no session is stored and the page is seen as a guest sees it.
    const guest = await open('/page/ana-coffee-club');
    await guest.getByRole('heading', { name: 'Ana Coffee Club' }).waitFor();
    expect(await guest.getByRole('link', { name: 'Buy now →' }).getAttribute('href')).toBe('https://beans.example/house');
    expect(await guest.getByRole('link', { name: 'My market' }).getAttribute('href')).toBe('/market');
    await shot(guest, 'page-front');
    await guest.goto(service.url + '/pages');
    await guest.getByTestId('directory-card').filter({ hasText: 'Ana Coffee Club' }).waitFor();
    await shot(guest, 'directory');

    await ana.getByRole('button', { name: '🙈 Unpublish' }).click();
    // The guest looks again after the owner's list shows the change; going earlier could still
    // find the published page.
    await ana.getByText(/· Unpublished ·/).waitFor();
    await shot(ana, 'my-pages');
    await guest.goto(service.url + '/page/ana-coffee-club');
    await guest.getByRole('heading', { name: 'That page is not here' }).waitFor();
    await guest.goto(service.url + '/pages');
    // This was the one published page, so the directory falls back to its empty message.
    await guest.getByText('No pages published yet — be the first.').waitFor();

    // The address that now fails for the guest still opens for the owner, with a note that nobody
    // else can see it.
    await ana.getByRole('link', { name: '👀 View' }).click();
    await ana.getByRole('heading', { name: 'Ana Coffee Club' }).waitFor();
    await ana.getByText('Unpublished — only you see this').waitFor();
  });
});
