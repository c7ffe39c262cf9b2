// The sellers' CRM on the web deployment: tabs, the create-store wizard and quick start, deletion, links and
// embed code (and a copy the clipboard refused), read tokens, a storefront restyled and seen on its page, and a
// Coming Soon store that collects a visitor's signup before it launches.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, launchBrowser, newTestContext, startTestService, SUPERDEV_PASSWORD, artefactFolder } from './harness';

/**
 * Screenshots are resolved against this folder. beforeAll creates it with `recursive`, which also
 * succeeds when the folder already exists.
 */
const SHOTS = artefactFolder();
/**
 * The service, the browser and the seller's page are assigned once in beforeAll and shared by the
 * whole file. The tests therefore run in order on one growing state.
 */
let service: RunningService;
let browser: Browser;
/**
 * Session tokens by username, filled by signUp and by the super-dev login. open() reads them while
 * building the session record, so an account needs its token here before a page is opened for it.
 */
const tokens: Record<string, string> = {};
/**
 * One signed-in page that the tests hand on to each other. "Neon Threads", made in the wizard
 * test, is later embedded and restyled, and several tests start on the tab the previous one left
 * open, so a test picked out on its own will not find what it needs.
 */
let seller: { context: BrowserContext; page: Page; dialogs: string[] };

/** A one-pixel PNG, as a banner file. */
const Png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Registers an account over the API instead of the sign-up form. The expectation makes a refused
 * signup fail here, before a page is opened with an undefined token.
 */
async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

/** A browser signed in as `username` (or a visitor), on `path` once its start-up read has settled. */
async function open(path: string, username?: string) {
  // The clipboard permissions are what let the embed test read back the copied text with
  // `navigator.clipboard.readText()`.
  const context = await newTestContext(browser, { serviceWorkers: 'block', permissions: ['clipboard-read', 'clipboard-write'] });
  const record = username ? { id: `acct-${username}`, email: `${username}@example.com`, username, token: tokens[username], is_superdev: false } : null;
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // session at start-up. The consent key doubles as a "seeded already" mark: a later `goto` in the
  // same context skips the block and keeps whatever the app has since stored. The function runs in
  // the page and cannot see `record`, which is why it is passed as an argument.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    if (!localStorage.getItem('brovi-strandel-cookie-consent')) {
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      // A visitor arrives with a null record: the consent choice is stored, but no session.
      if (rec) localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
    }
  }, record);
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page stays
  // blocked until it is answered. The message is saved first, so a test can check what was asked
  // after the page has moved on.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto(service.url + path);
  // The comparison is strict: an undefined sync object or a false flag keeps the wait going until
  // it times out.
  await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
  return { context, page, dialogs };
}

/**
 * Asks the service afresh on each call, without a token. Tests use it to check what was really
 * stored, independently of what the page claims.
 */
const serviceStores = async () => (await api(service, '/api/state')).data.stores as Record<string, any>[];
/**
 * Returns a locator, not an element, so it is looked up again at each use and follows the notice
 * through re-renders and reloads.
 */
const notice = (page: Page) => page.getByTestId('crm-notice');

/**
 * Waits for the panel as well as clicking, because callers go on to use `count()`, which does not
 * wait for rendering.
 */
async function contentTab(page: Page) {
  await page.getByRole('button', { name: 'Store & Content', exact: true }).click();
  await page.getByTestId('crm-content').waitFor();
}

/** Creates a store through the wizard and waits for its confirmed step 2. */
async function wizardCreate(page: Page, name: string, opts: { kind?: string; comingSoon?: boolean } = {}) {
  // The exact match keeps this apart from other buttons whose names merely contain these words.
  await page.getByRole('button', { name: 'Create a store', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '＋ Create a store' });
  // `kind` becomes a regular expression so that part of the tile's name is enough. Characters with
  // a special meaning in a pattern would need escaping; "Beats & Music" has none.
  if (opts.kind) await dialog.getByRole('button', { name: new RegExp(opts.kind) }).click();
  await dialog.getByLabel('Store name').fill(name);
  // `check()` leaves a switch that is already on as it is, where a click would turn it off.
  if (opts.comingSoon) await dialog.getByRole('switch').check();
  await dialog.getByRole('button', { name: 'Create my store' }).click();
  await dialog.getByTestId('crm-wizard-done').waitFor();
  // The dialog is handed back still open on step 2. The caller reads the confirmation there and
  // clicks Done itself.
  return dialog;
}

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  await signUp('crm_sella');
  await signUp('crm_other');
  // Gives another member a store before the seller's page opens. Without it, the dashboard test's
  // check that "Other Shop" is absent would pass for want of any such store.
  await api(service, '/api/state', { token: tokens.crm_other, stores: [{ id: 'store-other', name: 'Other Shop', type: 'merch', owner: 'you' }] });
  seller = await open('/crm', 'crm_sella');
});
afterAll(async () => {
  // If beforeAll stopped early, either variable may still be undefined; the optional calls let the
  // other one be closed all the same. Closing the browser also ends the seller's context.
  await browser?.close();
  await service?.close();
});

describe('the dashboard', () => {
  it('shows a member 14 tabs, the four tiles and no activity, and none of another member\'s stores', async () => {
    const { page } = seller;
    await page.getByTestId('page-crm').waitFor();
    // `count()` returns at once, so it is polled until the tabs have rendered.
    await expect.poll(() => page.locator('.crm-tab').count()).toBe(14);
    expect(await page.getByRole('button', { name: 'Super Admin' }).count()).toBe(0);
    await page.getByText('No recent activity.').waitFor();
    expect(await page.getByTestId('crm-tile-Wallet').textContent()).toContain('$0.00');
    expect(await page.getByTestId('crm-tile-Plan').textContent()).toContain('Free');
    await page.screenshot({ path: resolve(SHOTS, 'crm-dash.png'), fullPage: true });
    await contentTab(page);
    await page.getByText('No stores yet — create your first one above. Every style works').waitFor();
    await page.getByText('No stores yet — create your first one above and its link will appear here.').waitFor();
    // Absence is checked after both empty-state texts are visible. On a panel that had not
    // rendered yet, a count of 0 would prove nothing.
    expect(await page.getByRole('button', { name: 'Copy all links' }).count()).toBe(0);
    expect(await page.getByText('Other Shop').count()).toBe(0);
  });

  it('shows a super-dev all 17 tabs, the admin ones included', async () => {
    // This account logs in with the harness password, as the file does not sign it up. The token
    // must be stored before `open`, which puts it in the session record.
    tokens.brovi = (await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD })).data.token;
    const admin = await open('/crm', 'brovi');
    // 17 is the member's 14 plus three. The record seeded by open() says `is_superdev: false` for
    // this account too, so the additional tabs do not rest on that flag.
    await expect.poll(() => admin.page.locator('.crm-tab').count()).toBe(17);
    await admin.page.getByRole('button', { name: 'Super Admin' }).waitFor();
    await admin.context.close();
  });

  it('creates "Neon Threads" in the wizard, confirmed by the service, and another browser finds it in the marketplace', async () => {
    const { page } = seller;
    // With `create=1` in the address the wizard is expected to be open on arrival, so no button is
    // clicked first.
    await page.goto(service.url + '/crm?create=1');
    const dialog = page.getByRole('dialog', { name: '＋ Create a store' });
    await dialog.getByText('Step 1 of 2 — Pick what you sell, name it, done').waitFor();
    // The stray spaces test the trimming: "  Neon Threads " must give the link ending in
    // NeonThreads and be stored as "Neon Threads". The lookup below compares names strictly, so an
    // untrimmed name would leave `pushed` undefined and fail the match.
    await dialog.getByLabel('Store name').fill('  Neon Threads ');
    await dialog.getByText('Your link: 127.0.0.1:5173/NeonThreads').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'crm-wizard.png') });
    await dialog.getByRole('button', { name: 'Create my store' }).click();
    await dialog.getByText('Your store is live').waitFor();
    await dialog.getByText('Step 2 of 2 — You are live').waitFor();
    // The step only reads "live" once the service has the store.
    const pushed = (await serviceStores()).find((s) => s.name === 'Neon Threads');
    expect(pushed).toMatchObject({ owner: 'crm_sella', type: 'merch', comingSoon: false });
    await dialog.getByRole('button', { name: 'Done' }).click();
    expect(await notice(page).textContent()).toBe('"Neon Threads" is open — add its first product below.');
    await page.getByTestId('crm-store-manager').getByText('Your shelf is empty').waitFor();

    // A separate context shares no storage with the seller, so the store can only have reached
    // this page through the service.
    const visitor = await open('/market');
    await visitor.page.getByTestId('creator-stores').getByRole('button', { name: /Neon Threads/ }).waitFor();
    await visitor.context.close();
  });

  it('fills "My Beat Store" from the Beat Store tile and creates nothing', async () => {
    const { page } = seller;
    // The service's count is compared before and after, and the seller's list must still hold its
    // single row, "Neon Threads". Together they show that the tile fills in the form without
    // storing anything.
    const before = (await serviceStores()).length;
    await page.getByRole('button', { name: /Beat Store/ }).click();
    expect(await page.getByLabel('Store name').first().inputValue()).toBe('My Beat Store');
    await notice(page).getByText('Hit CREATE STORE below — your Beat Store opens with its full editor ready.').waitFor();
    expect(await page.getByLabel('Store type').inputValue()).toBe('music');
    expect((await serviceStores()).length).toBe(before);
    expect(await page.locator('.crm-store-row').count()).toBe(1);
  });

  it('deletes a store after the confirmation', async () => {
    const { page, dialogs } = seller;
    // Submits the form as the previous test left it, with "My Beat Store" already filled in.
    await page.getByRole('button', { name: 'Create store', exact: true }).click();
    await notice(page).getByText('"My Beat Store" is open — add its first product below.').waitFor();
    const row = page.locator('.crm-store-row', { hasText: 'My Beat Store' });
    await row.getByRole('button', { name: 'Delete' }).click();
    // The dialog list spans the seller page's whole life, so the latest entry is the one this
    // click raised. open()'s listener has already accepted it.
    expect(dialogs.at(-1)).toBe('Delete "My Beat Store" and its products?');
    await row.waitFor({ state: 'detached' });
    // The row can leave the page before the service has processed the deletion, so the service is
    // polled separately.
    await expect.poll(async () => (await serviceStores()).some((s) => s.name === 'My Beat Store')).toBe(false);
    expect(await page.getByTestId('crm-store-manager').count()).toBe(0);
  });
});

describe('links and tokens', () => {
  it('copies the embed code, and shows the text when the clipboard refuses', async () => {
    const { page } = seller;
    const store = (await serviceStores()).find((s) => s.name === 'Neon Threads')!;
    await page.locator('.crm-store-row', { hasText: 'Neon Threads' }).getByRole('button', { name: 'Manage store' }).click();
    const box = page.getByTestId('crm-sell-on-site');
    const code = await box.getByTestId('crm-embed-code').textContent();
    // The id comes from the service, not from the page, so the whole snippet is compared with an
    // independent value.
    expect(code).toBe(`<div data-brovi-store="${store.id}"></div>\n<script src="http://127.0.0.1:5173/embed.js" async></script>`);
    await box.getByRole('button', { name: 'Copy embed code' }).click();
    await box.getByText('✓ Embed code copied — paste it into your site.').waitFor();
    // Reads the real clipboard, since the success message alone would not show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    // An own property on the clipboard object shadows the built-in method and makes each further
    // copy reject. It lasts as long as this document, so the "Copy all links" check below meets
    // the same refusal; the next test's `goto` brings the real method back.
    await page.evaluate(() =>
      Object.defineProperty(navigator.clipboard, 'writeText', { configurable: true, value: () => Promise.reject(new Error('denied')) }),
    );
    await box.getByRole('button', { name: 'Copy embed code' }).click();
    await box.getByText('The clipboard refused the copy — select the text below and copy it yourself.').waitFor();
    expect(await box.getByLabel('Text to copy').inputValue()).toBe(code);
    // The first copy did show this message, so a count of 0 proves that the refusal replaced it.
    expect(await box.getByText('✓ Embed code copied').count()).toBe(0);
    const links = page.getByTestId('crm-links-panel');
    await links.getByRole('button', { name: 'Copy all links' }).click();
    await links.getByText('The clipboard refused the copy').waitFor();
    expect(await links.getByText(/All 1 store link copied/).count()).toBe(0);
  });

  it('shows a read token once; after a reload only "● Token on file" remains', async () => {
    const { page } = seller;
    const card = page.getByTestId('crm-link-card');
    await card.getByText('No token yet').waitFor();
    await card.getByRole('button', { name: 'Generate token' }).click();
    // This is the one moment the token can be read from the page. It is kept for the search after
    // the reload, and the pattern check also rules out null.
    const token = await card.getByTestId('crm-token-value').textContent();
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    await card.getByText('Token generated — copy it now').waitFor();
    await card.getByRole('button', { name: 'Regenerate token' }).waitFor();
    // A full load discards what the page held in memory. The tab is then opened again, and `card`
    // still works because locators are resolved anew.
    await page.goto(service.url + '/crm');
    await contentTab(page);
    await card.getByText('● Token on file').waitFor();
    expect(await card.getByTestId('crm-token-value').count()).toBe(0);
    // Searches the serialised page, so a token left in an attribute or a hidden element would be
    // found too.
    expect(await page.content()).not.toContain(token!);
  });
});

describe('storefront designer and Coming Soon', () => {
  it('saves "Iron & Gold" with an uploaded banner, and the store page shows it', async () => {
    const { page } = seller;
    await page.locator('.crm-store-row', { hasText: 'Neon Threads' }).getByRole('button', { name: '🎨 Design storefront' }).click();
    const designer = page.getByTestId('crm-designer');
    // The reset button is absent while the store has no saved design. The wait for it after saving
    // is the other half of this check.
    expect(await designer.getByRole('button', { name: 'Reset to classic look' }).count()).toBe(0);
    await designer.getByRole('button', { name: /Iron & Gold/ }).click();
    // The file is passed as a buffer, so nothing has to exist on disk.
    await designer.getByLabel('Upload banner').setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: Png });
    // Waits for the banner's image before saving, so that the save does not run ahead of the
    // upload.
    await designer.getByRole('img', { name: 'Banner' }).waitFor();
    await designer.getByPlaceholder('e.g. Galactic gear for dreamers').fill('Forged in neon');
    await designer.getByRole('button', { name: 'Save storefront design' }).click();
    await designer.getByText('✓ Saved — live in the Marketplace.').waitFor();
    expect(await notice(page).textContent()).toBe('Storefront design saved for "Neon Threads" — live in the Marketplace now.');
    await page.screenshot({ path: resolve(SHOTS, 'crm-designer.png'), fullPage: true });
    const stored = (await serviceStores()).find((s) => s.name === 'Neon Threads')!;
    expect(stored.design).toMatchObject({ themePreset: 'iron-gold', accent: '#d4a017', buttonGradient: 'gold-brown', tagline: 'Forged in neon' });
    // The design must hold the address of an uploaded file; an inline data URL would fail this
    // pattern.
    expect(stored.design.banner).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/);
    await designer.getByRole('button', { name: 'Reset to classic look' }).waitFor();

    const visitor = await open('/NeonThreads');
    await visitor.page.getByTestId('store-header-name').getByText('Neon Threads').waitFor();
    await visitor.page.getByText('Forged in neon').waitFor();
    // Checks the theme as rendered, not just as stored. Browsers report computed colours in
    // `rgb()` form, whatever notation the stylesheet uses.
    expect(await visitor.page.getByTestId('store-header-name').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(243, 233, 207)');
    await visitor.context.close();
  });

  it('collects a visitor\'s early-access signup, then launches the store', async () => {
    const { page } = seller;
    const dialog = await wizardCreate(page, 'Soon Sounds', { kind: 'Beats & Music', comingSoon: true });
    await dialog.getByText('Your Coming Soon announcement is live').waitFor();
    await dialog.getByRole('button', { name: 'Done' }).click();
    const box = page.getByTestId('crm-early-access');
    await box.getByText('No signups yet — share your store\'s announcement link to start the list.').waitFor();

    // The signup comes from a signed-out context that is closed before the seller looks, so the
    // list can only get it from the service.
    const visitor = await open('/SoonSounds');
    const form = visitor.page.getByTestId('early-access');
    await form.getByPlaceholder('Your name (optional)').fill('Lia');
    await form.getByPlaceholder('Email address').fill('lia@example.com');
    await form.getByRole('button', { name: '🔔 Notify me at launch' }).click();
    await form.getByText("✅ You're on the early access list!").waitFor();
    await visitor.context.close();

    // The seller's page was open before the signup, so the list is refreshed by hand before the
    // address is expected.
    await box.getByRole('button', { name: '↻ Refresh list' }).click();
    await box.getByText('lia@example.com').waitFor();
    expect(await box.getByText('1 signed up').count()).toBe(1);
    // Launching takes two clicks: the first brings up the explanation, the second confirms it.
    await box.getByRole('button', { name: '🚀 Launch store' }).click();
    await box.getByText('Launching turns Coming Soon off.').waitFor();
    await box.getByRole('button', { name: 'Yes — launch this store' }).click();
    await box.getByText('Store is live 🎉').waitFor();
    // The launch empties the waiting list on screen: the count goes from 1 back to 0.
    await box.getByText('0 signed up').waitFor();
    expect(await notice(page).textContent()).toBe('"Soon Sounds" is live — its products now show in the Marketplace.');
    expect((await serviceStores()).find((s) => s.name === 'Soon Sounds')).toMatchObject({ comingSoon: false });
  });
});
