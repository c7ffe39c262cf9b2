// The main app's frame as a user sees it in a wide and a phone-sized window: the header fits, the install
// help sheet opens over the page, and the beta notice's bug button opens a dialog that can be used.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, launchBrowser, newTestContext, startTestService, adultSignUp, artefact } from './harness';

/**
 * Opens the web app in a real browser against a test service and measures what is drawn. The
 * service, the browser and one account are made once and shared; open() gives each test a fresh
 * context, with the account's token written into its storage when the test wants to be signed in,
 * so the login form is not involved. A test closes its own context when it is done, and the
 * browser and service go at the end.
 */
let service: RunningService;
let browser: Browser;
let token = '';

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  // Signed up through the API. Its token is what open() later puts in the session record.
  const res = await api(service, '/api/accounts/signup', adultSignUp('layla', { fullName: 'Layla Person', password: 'layout-pass-1' }));
  token = res.data.token;
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** A page of the web deployment at `width` px; no captured install prompt, so the help sheet is what opens. */
async function open(width: number, { signedIn = false, betaSeen = true } = {}): Promise<Page> {
  // Blocking service workers keeps a cached copy of the app from answering in place of the
  // service. Widths under 640 get a height of 844, which the install sheet test relies on when it
  // measures the layer.
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width, height: width < 640 ? 844 : 800 } });
  // The function runs inside the page, before the page's own scripts, and cannot see this file's
  // variables. The record and the flag are therefore handed over as a serialised argument.
  await context.addInitScript(
    ({ rec, betaSeen }) => {
      // Registered first and in the capture phase, so stopping the event here keeps listeners the
      // app adds later from seeing it.
      window.addEventListener('beforeinstallprompt', (e) => e.stopImmediatePropagation(), true);
      if (betaSeen) sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      if (rec) localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
    },
    { rec: signedIn ? { id: 'acct-layla', email: 'layla@example.com', username: 'layla', token } : null, betaSeen },
  );
  const page = await context.newPage();
  await page.goto(service.url + '/');
  await page.getByTestId('page-home').waitFor();
  return page;
}

describe('header layout', () => {
  it.each([
    [1280, false],
    [1280, true],
    [820, true],
    [390, false],
    [390, true],
  ])('at %i px (signed in: %s) the header fits the window and its buttons stay on one line', async (width, signedIn) => {
    const page = await open(width, { signedIn });
    const header = page.locator('header');
    // The button's label depends on the session, so this waits until the header shows the right
    // state before anything is measured.
    await header.getByRole('button', { name: signedIn ? 'Log out' : 'Sign in' }).waitFor();
    const fit = await page.evaluate(() => {
      const h = document.querySelector('header')!;
      // offsetParent is null for an element inside a display: none subtree, so buttons of a hidden
      // layout stay out of the measurements.
      const buttons = [...h.querySelectorAll('.header-account button')].filter((b) => (b as HTMLElement).offsetParent);
      // A positive overflow means the page can be scrolled sideways: content 1300 px wide in a
      // 1280 px window gives 20.
      return {
        overflow: document.documentElement.scrollWidth - window.innerWidth,
        tallest: Math.max(...buttons.map((b) => b.getBoundingClientRect().height)),
        rightmost: Math.max(...buttons.map((b) => b.getBoundingClientRect().right)),
        headerHeight: h.getBoundingClientRect().height,
        phoneNavOverflow: (() => {
          const nav = h.querySelector('.header-nav.phone') as HTMLElement;
          return nav.scrollWidth - nav.clientWidth;
        })(),
      };
    });
    expect(fit.overflow).toBeLessThanOrEqual(0);
    // A label that wrapped onto a second line would push its button past this height.
    expect(fit.tallest).toBeLessThan(40);
    expect(fit.rightmost).toBeLessThanOrEqual(width);
    // The phone navigation can overflow inside its own box without widening the document, so it
    // gets a check of its own at the widths where it is shown.
    if (width < 768) expect(fit.phoneNavOverflow).toBeLessThanOrEqual(0);
    // Between the phone layout and a wide window the account controls may take a line under the navigation.
    expect(fit.headerHeight).toBeLessThan(width < 768 ? 200 : width < 1200 ? 160 : 130);
    // Without exact, this name would also match 'Main navigation (phone)'.
    const wide = page.getByRole('navigation', { name: 'Main navigation', exact: true });
    const phone = page.getByRole('navigation', { name: 'Main navigation (phone)' });
    // 768 px is the switch point and belongs to the wide layout; exactly one of the two
    // navigations may be visible.
    expect(await wide.isVisible()).toBe(width >= 768);
    expect(await phone.isVisible()).toBe(width < 768);
    await page.screenshot({ path: artefact(`main-ui-header-${width}-${signedIn ? 'in' : 'out'}.png`) });
    await page.context().close();
  });

  it('the header’s install button opens the whole help sheet over the page', async () => {
    const page = await open(390);
    await page.locator('header').getByRole('button', { name: 'Install Brovi Strandel app' }).click();
    const title = page.getByText('Download the app');
    await title.waitFor();
    // The dimmed layer covers the whole window, not just the header bar it was opened from.
    const layer = await page.locator('.install-sheet-layer').boundingBox();
    expect(layer).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const sheet = await page.locator('.install-sheet').boundingBox();
    expect(sheet!.height).toBeGreaterThan(200);
    // The window is 844 px high; the extra pixel allows for fractional layout positions.
    expect(sheet!.y + sheet!.height).toBeLessThanOrEqual(845);
    await page.getByText(/^Android, 3 steps:/).click();
    await page.screenshot({ path: artefact('main-ui-install-390.png') });
    await page.getByRole('button', { name: 'Close' }).click();
    await title.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('beta notice', () => {
  it('its Report a Bug button opens a dialog above the notice that takes a report', async () => {
    // The one test that leaves the 'seen' mark out of sessionStorage, so the notice opens by
    // itself.
    const page = await open(1280, { betaSeen: false });
    const notice = page.getByRole('dialog', { name: 'Private beta notice' });
    await notice.waitFor();
    // The search is kept inside the notice, so a button of the same name elsewhere on the page
    // cannot be pressed by mistake.
    await notice.getByRole('button', { name: '🐞 Report a Bug' }).click();
    const dialog = page.getByRole('dialog', { name: '🐞 Report a Bug' });
    // Playwright refuses to type into a field another layer covers.
    await dialog.getByPlaceholder("e.g. The date-of-birth box won't open").fill('Notice button', { timeout: 3000 });
    await dialog.getByPlaceholder('What you tapped, what you expected, and what you saw instead…').fill('Sent from the beta notice.');
    await dialog.getByRole('button', { name: '🐞 Send report' }).click({ timeout: 3000 });
    await dialog.getByText(/^Sent — our support team at /).waitFor();
    await page.context().close();
  });
});
