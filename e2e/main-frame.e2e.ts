// The main app in the desktop window: start-up, route guards and deep links, and the account shared with the
// community app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, startDesktop, type Desktop, adultSignUp } from './harness';

/**
 * One desktop window, with one page and one service, is shared by all the tests, so accounts,
 * stores and page views pile up in the service while fresh() clears the page's local storage
 * between tests. Most tests create a member through the API, act in the page, then check the
 * address, the storage or the database. The order matters: the route table relies on the store
 * that the start-up test pushes.
 */
let desk: Desktop;
const url = (path: string) => desk.host.origin + path;
/**
 * Path and query without the origin, so expectations read like the routes themselves. Tests that
 * care about the origin check it separately.
 */
const path = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

/**
 * The service is shared, so each test takes a username of its own. No password is given, so the
 * forms below rely on the default of adultSignUp being the one they type.
 */
async function member(username: string) {
  const res = await api(desk.service, '/api/accounts/signup', adultSignUp(username));
  expect(res.status).toBe(200);
  return res.data.token as string;
}

async function fresh(target: string) {
  // Local storage belongs to an origin, so the page has to be on the app's origin before it can be
  // cleared. The second navigation then starts the app without a session. Session storage is left
  // alone.
  await desk.page.goto(url('/auth'));
  await desk.page.evaluate(() => localStorage.clear());
  await desk.page.goto(url(target));
}

beforeAll(async () => {
  desk = await startDesktop({ path: '/auth' });
  // The window has already loaded /auth, so the script takes effect from the next navigation. It
  // runs before the app's code on each load, which sets the counter back to 0 and has the listener
  // in place before the event can be raised.
  await desk.context.addInitScript(() => {
    // The private-beta notice has been seen in this tab: it would cover the pages under test.
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    (window as any).__syncedEvents = 0;
    window.addEventListener('brovi-synced', () => ((window as any).__syncedEvents += 1));
  });
});
afterAll(async () => {
  await desk?.close();
});

describe('start-up', () => {
  it('probes the service once, reconciles and raises brovi-synced', async () => {
    const { page } = desk;
    // Let the first page finish its own reconcile, so that it cannot pick up the store pushed below.
    await expect.poll(() => page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);
    const token = await member('boot_ana');
    // The store is pushed after the first reconcile has finished, so the next load has something
    // new to fetch and reports changed as true.
    await api(desk.service, '/api/state', { token, stores: [{ id: 'store-boot', name: 'Boot Shop', owner: 'you' }] });
    const health: string[] = [];
    const onRequest = (r: { url(): string }) => {
      if (new URL(r.url()).pathname === '/api/health') health.push(r.url());
    };
    // Attached before the navigation, so a probe sent early in the start-up is counted too.
    page.on('request', onRequest);
    try {
      await page.goto(url('/?debug=1'));
      await page.getByTestId('page-home').waitFor();
      await expect.poll(() => page.evaluate(() => (window as any).__syncedEvents)).toBe(1);
      const sync = await page.evaluate(() => (window as any).__broviSync);
      expect(sync).toMatchObject({ available: true, reconcileOk: true, changed: true, serverProducts: 0 });
      expect(typeof sync.at).toBe('string');
      // The page lists another member's store; local storage keeps only this device's own records.
      const listed = await page.evaluate(() => window.__broviCollections!.read('stores').map((s: any) => s.id));
      // The signed-out page lists exactly this store, so a leftover or duplicate record would fail
      // the comparison.
      expect(listed).toEqual(['store-boot']);
      const stores = await page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_stores') ?? '[]'));
      expect(stores).toEqual([]);
      // Checked after the reconcile is done, so a second probe made anywhere in the start-up would
      // show up here.
      expect(health).toHaveLength(1);
    } finally {
      // The page is shared with the later tests, so the listener is removed even when an
      // expectation fails.
      page.off('request', onRequest);
    }
  });
});

describe('routes and guards', () => {
  it('sends a guest from /crm?create=1 to /auth and back after signing in', async () => {
    const { page } = desk;
    await member('crm_ana');
    // Clearing the storage first makes this visit a guest's, whatever session an earlier test left
    // behind.
    await fresh('/crm?create=1');
    await page.getByText('🔒 Members only — sign in to continue.', { exact: false }).waitFor();
    expect(path(page)).toBe('/auth');
    await page.getByLabel('email', { exact: true }).fill('crm_ana@example.com');
    await page.getByLabel('password (min 8 chars)').fill('secret-pass');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    await page.getByTestId('page-crm').waitFor();
    // The query string has to survive the detour through /auth, not just the path.
    expect(path(page)).toBe('/crm?create=1');
    await expect.poll(() => page.getByRole('button', { name: 'Profile of @crm_ana' }).count()).toBe(1);
  });

  // Each row gives the address opened, the address expected and the page that must be drawn. A
  // short product path becomes a market query, /p/abc to /market?product=abc, and the store named
  // Boot Shop is reached without its space.
  it.each([
    ['/p/abc', '/market?product=abc', 'page-market'],
    ['/x/y', '/', 'page-home'],
    // A store's own path (the store pushed above); an unknown one is replaced by / once the reconcile settles.
    ['/BootShop', '/BootShop', 'page-market'],
    ['/people', '/people', 'page-people'],
  ])('%s ends on %s', async (from, to, testId) => {
    const { page } = desk;
    await fresh(from);
    // The redirect may happen after the page has loaded, so the address is read only once the
    // target page is drawn.
    await page.getByTestId(testId).waitFor();
    expect(path(page)).toBe(to);
  });

  it('a return path that leaves the app sends the member home instead', async () => {
    const { page } = desk;
    await member('ret_ana');
    await fresh('/');
    await page.evaluate(() => {
      // The return path starts with a single-looking slash but is really two, which a browser
      // resolves as another host. It is put into the history state, where the router keeps the
      // page that a guest came from.
      history.pushState({ usr: { membersOnly: true, from: '//evil.example/x' }, key: 'k', idx: 1 }, '', '/auth');
      // pushState does not raise popstate by itself, so the event is dispatched by hand to make
      // the router read the new state.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await page.getByLabel('email', { exact: true }).fill('ret_ana@example.com');
    await page.getByLabel('password (min 8 chars)').fill('secret-pass');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    await page.getByTestId('page-home').waitFor();
    expect(new URL(page.url()).origin).toBe(desk.host.origin);
    expect(path(page)).toBe('/');
  });
});

describe('page views', () => {
  it('reach the service through the shell only after the visitor accepted the cookie notice', async () => {
    const { page } = desk;
    const views = (path: string) =>
      (desk.service.db.prepare('SELECT COUNT(*) AS n FROM pageviews WHERE path = ?').get(path) as { n: number }).n;
    await fresh('/pages');
    await page.getByTestId('page-pages').waitFor();
    // The consent is stored only after /pages has been drawn, and the next full load starts with
    // it. /people is therefore the first page that may be counted.
    await page.evaluate(() => localStorage.setItem('brovi-strandel-cookie-consent', 'accepted'));
    await page.goto(url('/people'));
    await page.getByTestId('page-people').waitFor();
    await expect.poll(() => views('/people')).toBe(1);
    // Read after the /people view has arrived, which gives a wrongly sent /pages view time to
    // arrive as well.
    expect(views('/pages')).toBe(0);
    const row = desk.service.db.prepare("SELECT visitor_id, event FROM pageviews WHERE path = '/people'").get() as { visitor_id: string; event: string };
    expect(row.event).toBe('pageview');
    // The service must have stored the same visitor id that the page keeps, so the value came
    // through the shell unchanged.
    expect(row.visitor_id).toBe(await page.evaluate(() => localStorage.getItem('brovi_vid')));
  });
});

describe('one account for both front-ends', () => {
  it('a sign-in on the main app is adopted by the community app', async () => {
    const { page } = desk;
    await member('both_ana');
    await fresh('/auth');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('email', { exact: true }).fill('both_ana@example.com');
    await page.getByLabel('password (min 8 chars)').fill('secret-pass');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    await page.getByTestId('page-home').waitFor();
    const record = await page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_account_session') ?? 'null'));
    // The keys are compared as an ordered list, so a field that is added, dropped or moved in the
    // stored record fails here.
    expect(Object.keys(record)).toEqual([
      'id',
      'email',
      'username',
      'token',
      'is_superdev',
      'display_name',
      'full_name',
      'dob',
      'address',
      'subscription_tier_id',
      'business_model',
      'followers_count',
      'following_count',
      'coin_balance',
      'wallet_balance',
    ]);
    expect(record).toMatchObject({ id: 'acct-both_ana', username: 'both_ana', is_superdev: false, subscription_tier_id: 1 });
    // Both front-ends are served from the shell's origin and so share local storage, which is how
    // the community app can find the record written by the main app.
    await page.goto(url('/dadivadedarivo/index.html'));
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('brovi_community_session') ?? 'null')?.username ?? null), { timeout: 15_000 })
      .toBe('both_ana');
    await page.getByText('@both_ana', { exact: false }).first().waitFor();
  });

  it('a sign-in on the community app opens the members-only pages of the main app', async () => {
    const { page } = desk;
    await member('both_bo');
    await fresh('/dadivadedarivo/index.html');
    await page.getByPlaceholder('Username or email').fill('both_bo');
    await page.getByPlaceholder('Password', { exact: true }).fill('secret-pass');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The test waits for the shared record before it leaves; opening /crm earlier could find no
    // session and end on /auth.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_account_session') ?? 'null')?.username ?? null))
      .toBe('both_bo');
    await page.goto(url('/crm'));
    await page.getByTestId('page-crm').waitFor();
    expect(path(page)).toBe('/crm');
  });
});
