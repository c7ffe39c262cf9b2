// Where features meet, on the web deployment: a coin purchase in the marketplace reaching the seller's open CRM
// analytics (at phone width too) and the buyer's other device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, holdStateRead, launchBrowser, newTestContext, startTestService, SUPERDEV_PASSWORD } from './harness';

/**
 * These are assigned in beforeAll and shared by all the tests, which use the same two members.
 * Each page, by contrast, gets its own context from device(), so data passes between devices
 * through the service.
 */
let service: RunningService;
let browser: Browser;
/**
 * Tokens by username. device() copies them into the session record, so an account must be
 * registered before a device is opened for it.
 */
const tokens: Record<string, string> = {};

/**
 * A tiny PDF written inline and wrapped as a data URL, which gives the product a file to deliver
 * without a fixture on disk.
 */
const PdfData = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n').toString('base64')}`;
const paper = { id: 'store-paper', name: 'Paper Plane', type: 'digital', owner: 'you' };
/**
 * The store fields are taken from `paper`, so the product cannot drift away from the store it
 * belongs to. The price of 4 is what the analytics test later expects as "$4.00".
 */
const foldGuide = {
  id: 'prod-fold',
  storeId: paper.id,
  storeName: paper.name,
  storeType: paper.type,
  product_type: 'digital_cloud',
  creator: 'you',
  sales: 0,
  created_at: '2026-12-01T00:00:00.000Z',
  title: 'Fold Guide',
  price: 4,
  fileData: PdfData,
  fileName: 'fold-guide.pdf',
  fileKind: 'pdf',
};

async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

/** A fresh device signed in as `username` on `path`, once the start-up reconcile has settled. */
async function device(username: string, path: string, ready: (page: Page) => Promise<unknown>): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', acceptDownloads: true, viewport: { width: 1280, height: 900 } });
  const record = { id: `acct-${username}`, email: `${username}@example.com`, username, token: tokens[username], is_superdev: false };
  // Runs before the page's scripts on each navigation. The consent key guards the seeding, so a
  // later `goto` in the same context keeps the session the app has stored.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    if (!localStorage.getItem('brovi-strandel-cookie-consent')) {
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
    }
  }, record);
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects uncaught exceptions, not console messages. The array keeps filling while the page
  // lives, so tests compare it with an empty list at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => void d.accept());
  // The start-up reconcile waits for the page, so that the page always sees its "brovi-synced".
  const release = await holdStateRead(page);
  // The hold has to be in place before this navigation, or the start-up read could already have
  // been answered.
  await page.goto(service.url + path);
  await ready(page);
  release();
  // `?? null` turns a sync object that does not exist yet into a plain value; both null and false
  // keep the poll going.
  await expect.poll(() => page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);
  return { context, page, errors };
}

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  tokens.brovi = (await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD })).data.token;
  await signUp('paper_sella');
  await signUp('paper_ana');
  // The store and its product go up together under the seller's token. Checking the status makes a
  // rejected push fail here and not later as a missing card.
  expect((await api(service, '/api/state', { token: tokens.paper_sella, stores: [paper], products: [foldGuide] })).status).toBe(200);
  // Coins take two steps by two accounts: the buyer files a request, then the super-dev credits it
  // by its id. This must be done before the first test, which spends them.
  const req = await api(service, '/api/coins/credit-request', { token: tokens.paper_ana, packId: 'p1300', rail: 'paypal' });
  expect((await api(service, '/api/coins/credit', { token: tokens.brovi, requestId: req.data.request.id, target: 'paper_ana' })).status).toBe(200);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('a coin purchase across the marketplace and the CRM', () => {
  it('reaches the seller\'s already-open CRM analytics, and the buyer\'s other device shows "Buy again"', async () => {
    // Opened before the purchase on purpose: the sale has to reach a dashboard that is already
    // loaded.
    const seller = await device('paper_sella', '/crm', (p) => p.getByRole('button', { name: 'Analytics', exact: true }).waitFor());

    const buyer = await device('paper_ana', '/PaperPlane', (p) => p.getByTestId('page-market').waitFor());
    const card = buyer.page.getByTestId('digital-card').filter({ hasText: 'Fold Guide' });
    await card.getByRole('button', { name: 'Buy · Instant delivery' }).click();
    await card.getByRole('button', { name: 'Buy again' }).waitFor();
    // The button can change before the seller's order list does. Polling for exactly one order
    // makes sure the sale is recorded before Analytics is opened, and would also expose a double
    // order.
    await expect.poll(async () => (await api(service, '/api/orders/list', { token: tokens.paper_sella })).data.rows.length).toBe(1);

    // The seller's dashboard was open before the sale; opening Analytics reads the service's orders.
    await seller.page.getByRole('button', { name: 'Analytics', exact: true }).click();
    await seller.page.getByRole('row', { name: /Fold Guide/ }).waitFor();
    expect(await seller.page.getByRole('row', { name: /Fold Guide/ }).textContent()).toContain('$4.00');
    await seller.page.screenshot({ path: artefact('cross-seller-analytics.png') });
    // At phone width the sales table scrolls inside its panel; the page itself does not scroll sideways.
    await seller.page.setViewportSize({ width: 390, height: 844 });
    // The difference is how far the page can scroll sideways: content 600 px wide at a width of
    // 390 would give 210. It is polled because the layout needs a moment after the resize.
    await expect.poll(() => seller.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    await seller.page.screenshot({ path: artefact('cross-seller-analytics-phone.png'), fullPage: true });

    // The same member on a second device: the paid file stays theirs.
    const other = await device('paper_ana', '/PaperPlane', (p) => p.getByTestId('page-market').waitFor());
    const again = other.page.getByTestId('digital-card').filter({ hasText: 'Fold Guide' });
    await again.getByRole('button', { name: 'Buy again' }).waitFor();
    await again.getByRole('button', { name: '📄 Open PDF' }).waitFor();
    await other.page.screenshot({ path: artefact('cross-buyer-second-device.png') });

    // Checked before the contexts close, and merged so that an exception on any of the three pages
    // fails the test.
    expect([...seller.errors, ...buyer.errors, ...other.errors]).toEqual([]);
    for (const d of [seller, buyer, other]) await d.context.close();
  });
});

describe('one sign-in across both front-ends', () => {
  it('opens the community app signed in from the main app\'s account, its phone header clear of its buttons', async () => {
    const member = await device('paper_ana', '/market', (p) => p.getByTestId('page-market').waitFor());
    await member.page.setViewportSize({ width: 390, height: 844 });
    // The community app is on the same origin, so it sees the same localStorage. That is how the
    // session seeded for the main app carries over without a second sign-in.
    await member.page.goto(service.url + '/dadivadedarivo/index.html');
    const title = member.page.locator('.app-header .app-title h1');
    await member.page.getByText(/^Signed in as .* · @paper_ana$/).waitFor();
    const layout = await title.evaluate((h1) => {
      const actions = document.querySelector('.app-header .header-actions')!.getBoundingClientRect();
      // A bounding box does not include text that overflows it, so the position check below could
      // pass while the title ran under the buttons. Wider content counts as a spill only where
      // overflow is visible; clipped text does not.
      const spills = getComputedStyle(h1).overflowX === 'visible' && h1.scrollWidth > h1.clientWidth;
      return { spills, right: h1.getBoundingClientRect().right, actionsLeft: actions.left, actionsTop: actions.top, titleBottom: h1.getBoundingClientRect().bottom };
    });
    expect(layout.spills).toBe(false);
    // Side by side, the title ends before the buttons start (or the buttons sit below it).
    if (layout.actionsTop < layout.titleBottom) expect(layout.right).toBeLessThanOrEqual(layout.actionsLeft);
    await member.page.screenshot({ path: artefact('cross-community-phone-header.png') });
    expect(member.errors).toEqual([]);
    await member.context.close();
  });
});

describe('phone width', () => {
  it('lays the Creator Studio out over the Strandel in one column: stage, timeline and tools do not overlap', async () => {
    const member = await device('paper_sella', '/strandel', (p) => p.locator('[data-testid="feed-card"]').first().waitFor());
    await member.page.setViewportSize({ width: 390, height: 844 });
    await member.page.getByTitle('Open Creator Studio — record and edit videos in the Studio').click();
    await member.page.getByRole('heading', { name: '🎬 Creator Studio' }).waitFor();
    // Rounding absorbs fractions of a pixel: a bottom edge at 300.4 and a top at 300.3 both become
    // 300 and do not count as an overlap. A selector that matches nothing throws and fails the
    // test.
    const boxes = await member.page.evaluate(() =>
      ['.studio-stage', '.studio-timeline', '.studio-tools'].map((sel) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return { sel, top: Math.round(r.top), bottom: Math.round(r.bottom), right: Math.round(r.right) };
      }),
    );
    // One column, in document order, each block below the one before it and none wider than the screen.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].top, `${boxes[i].sel} below ${boxes[i - 1].sel}`).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
    for (const b of boxes) expect(b.right, b.sel).toBeLessThanOrEqual(390);
    await member.page.screenshot({ path: artefact('cross-studio-phone.png') });
    expect(member.errors).toEqual([]);
    await member.context.close();
  });
});

describe('the CRM at phone width', () => {
  it('no member tab makes the page scroll sideways', async () => {
    const seller = await device('paper_sella', '/crm', (p) => p.getByRole('button', { name: 'Analytics', exact: true }).waitFor());
    await seller.page.setViewportSize({ width: 390, height: 844 });
    // This list is kept by hand and holds the 14 member tabs. A new or renamed tab has to be
    // entered here to be covered.
    const labels = ['Activity Stream', 'Store & Content', 'Store Connections', 'Live & Gifts', 'Financial Ledger', 'Pricing & Getting Paid',
      'Invoices', 'Affiliates', 'My Pages', 'Analytics', 'Community', 'Agency / Roster', 'White-Label', 'Settings'];
    const sideways = () => seller.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    for (const label of labels) {
      await seller.page.locator(`button[title="${label}"]`).first().click();
      // Each tab gets its own short limit and a message with its label, so a failure names the tab
      // that is too wide.
      await expect.poll(sideways, { message: `${label} at 390 px`, timeout: 3000 }).toBe(0);
    }
    await seller.context.close();
  });
});
