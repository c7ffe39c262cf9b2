// The main app's info pages, cookie banner and beacon, bug reports and offline start, on the web deployment.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, launchBrowser, newTestContext, startDesktop, startTestService, SUPERDEV_PASSWORD, artefact } from './harness';

/**
 * One service and one browser serve the whole file, while the browser tests open a context of
 * their own, so storage and consent do not carry over between them. The page shows what a visitor
 * sees, and the service's API or the browser's storage and caches confirm what happened behind it.
 * The last test opens a desktop window on the same service.
 */
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let clean-up finish when the set-up failed before either variable was
  // assigned.
  await browser?.close();
  await service?.close();
});

/** A fresh visitor who has already seen the beta notice in this tab. */
async function visitor(options: Parameters<typeof newTestContext>[1] = {}): Promise<{ context: BrowserContext; page: Page }> {
  // With workers blocked, requests go out from the page itself, where page.route can catch them.
  // The caller's options are spread last, so a test can add permissions or override this default.
  const context = await newTestContext(browser, { serviceWorkers: 'block', ...options });
  await context.addInitScript(() => sessionStorage.setItem('brovi_beta_notice_seen', '1'));
  const page = await context.newPage();
  return { context, page };
}

describe('cookie banner and page-view beacon', () => {
  it('sends no beacon until the visitor accepts, then one per path change', async () => {
    const { context, page } = await visitor();
    const tracked: string[] = [];
    // The route is set before the first navigation, so a beacon sent during page load would be
    // caught too. It is answered here and does not reach the service.
    await page.route('**/api/track', async (route) => {
      tracked.push(JSON.parse(route.request().postData() ?? '{}').path);
      await route.fulfill({ status: 204, body: '' });
    });
    await page.goto(service.url + '/');
    const banner = page.getByRole('region', { name: 'Cookie consent' });
    await banner.waitFor();
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: 'People' }).click();
    // The page view counts when the page is drawn: it is on screen before the visitor answers the banner.
    await page.getByTestId('page-people').waitFor();
    // Two pages have been drawn by now, so an empty list shows that neither the first load nor the
    // change to People sent anything.
    expect(tracked).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('brovi_vid'))).toBeNull();

    await banner.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => banner.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('brovi-strandel-cookie-consent'))).toBe('accepted');
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('link', { name: 'About Us' }).click();
    // The whole list is compared: a late beacon for a page seen before consent would make it two
    // entries long, and the poll would time out.
    await expect.poll(() => tracked).toEqual(['/about']);

    await page.reload();
    // count() does not wait, so the heading comes first; otherwise a page still blank after the
    // reload would pass the check for no banner.
    await page.getByRole('heading', { name: 'Mornavel' }).waitFor();
    expect(await page.getByRole('region', { name: 'Cookie consent' }).count()).toBe(0);
    await context.close();
  });
});

describe('info pages', () => {
  // Each row holds the path, the page title and a heading from further down. The title is matched
  // exactly, the second heading as a substring, so a page that shows only its title fails.
  it.each([
    ['/privacy', 'Privacy Policy', '10. Changes & contact'],
    ['/terms', 'Terms of Service', '13. Changes, governing law & contact'],
    ['/no-refunds', 'No-Refund Policy', 'Chargebacks'],
    ['/dmca', 'DMCA & Copyright Policy', '6. Standard technical measures'],
    ['/grizz', 'Mr Grizzletoe', 'What I can help with'],
  ])('%s opens signed out with its own text', async (path, title, heading) => {
    const { context, page } = await visitor();
    await page.goto(service.url + path);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByRole('heading', { name: heading }).waitFor();
    await context.close();
  });

  it('copies the About page link and says so only after the copy', async () => {
    // Reading the clipboard back in the page needs the read permission as well as the write one.
    const { context, page } = await visitor({ permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto(service.url + '/about');
    await page.getByRole('button', { name: 'Copy link' }).click();
    await page.getByRole('button', { name: 'Link copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/about$/);
    // The button returns to its first label by itself; four seconds is the limit for that.
    await expect.poll(() => page.getByRole('button', { name: 'Copy link' }).count(), { timeout: 4000 }).toBe(1);
    await page.screenshot({ path: artefact('main-data-about.png'), fullPage: false });
    await context.close();
  });
});

describe('bug reports', () => {
  it('a guest’s report reaches the super-dev’s list', async () => {
    const { context, page } = await visitor();
    await page.goto(service.url + '/pricing?from=e2e');
    await page.locator('header').getByRole('button', { name: '🐞 Report a Bug' }).click();
    const dialog = page.getByRole('dialog', { name: '🐞 Report a Bug' });
    // The first click sends the form empty to get the refusal. The dialog stays open, and the same
    // form is then filled in and sent.
    await dialog.getByRole('button', { name: '🐞 Send report' }).click();
    await dialog.getByText('❌ Please tell us what went wrong and what happened.').waitFor();
    await dialog.getByPlaceholder("e.g. The date-of-birth box won't open").fill('Pricing table cut off');
    await dialog.getByPlaceholder('What you tapped, what you expected, and what you saw instead…').fill('The last row is hidden on my phone.');
    await dialog.getByText('We\'ll attach this page (/pricing?from=e2e)').waitFor();
    await dialog.getByRole('button', { name: '🐞 Send report' }).click();
    await dialog.getByText(/^Sent — our support team at /).waitFor();
    await page.screenshot({ path: artefact('main-data-bug.png') });
    await context.close();

    // The guest has no account to read the list with, so the check signs in as the super-dev
    // through the API.
    const login = await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD });
    const list = await api(service, '/api/bug-reports/list', { token: login.data.token });
    // This is the one report stored in this file's service, so index 0 does not depend on the
    // list's order. The page keeps its query string, and username is null for a guest.
    expect(list.data.reports[0]).toMatchObject({ title: 'Pricing table cut off', page: '/pricing?from=e2e', username: null, status: 'open' });
  });
});

describe('offline start', () => {
  it('reloads the web deployment offline after one visit', async () => {
    // visitor() is not used here because it blocks service workers, and this test depends on one.
    const context = await newTestContext(browser);
    await context.addInitScript(() => sessionStorage.setItem('brovi_beta_notice_seen', '1'));
    const page = await context.newPage();
    await page.goto(service.url + '/');
    await page.getByRole('heading', { name: 'BROVI E-VENDRIX STRANDEL' }).waitFor();
    await page.evaluate(async () => {
      // ready means that a worker is active, not that it controls this page, which was loaded
      // before it. Without control the reload could bypass the cache, so the test also waits for
      // controllerchange, unless a controller is already there.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    const cached = await page.evaluate(async () => (await caches.keys()).join(','));
    // The names are joined, so a second cache would fail this as well as a different version. The
    // expected name has to change together with the worker's cache name.
    expect(cached).toBe('brovi-strandel-v47');
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'BROVI E-VENDRIX STRANDEL' }).waitFor();
    // This context has not opened /terms before, so the visit shows that one stay on the start
    // page is enough for other routes to open offline.
    await page.goto(service.url + '/terms');
    await page.getByRole('heading', { name: 'Terms of Service', exact: true }).waitFor();
    // Service answers are never taken from the cache.
    const health = await page.evaluate(() => fetch('/api/health').then(() => 'answered', () => 'failed'));
    expect(health).toBe('failed');
    await context.close();
  });
});

describe('desktop window', () => {
  it('shows the header and a policy page without a background worker', async () => {
    const desk = await startDesktop({ service, path: '/cookies' });
    try {
      const { page } = desk;
      await page.getByRole('heading', { name: 'Cookie Policy', exact: true }).waitFor();
      await page.getByRole('link', { name: 'Brovi E-Vendrix — home' }).waitFor();
      // The shell answers the worker script with its stub, so nothing is ever cached here.
      expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(0);
    } finally {
      await desk.close();
    }
  });
});
