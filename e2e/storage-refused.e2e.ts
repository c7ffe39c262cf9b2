// Both front-ends in the desktop window when browser storage is switched off (reading it throws) or full
// (every write throws): the screens still come up with their defaults and nothing is thrown at the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, startDesktop, type Desktop, adultSignUp, artefact } from './harness';

let desk: Desktop;
let errors: string[] = [];

beforeAll(async () => {
  desk = await startDesktop({ path: '/auth' });
  const signup = await api(desk.service, '/api/accounts/signup', adultSignUp('quotafull', { fullName: 'Quota Full' }));
  expect(signup.status).toBe(200);
});
afterAll(async () => {
  await desk?.close();
});

const brokenStorage = {
  // Private mode in some browsers: touching the storage objects at all throws.
  off: () => {
    for (const name of ['localStorage', 'sessionStorage'] as const) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  },
  // A full quota: reads work, every write throws.
  full: () => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

describe.each(Object.keys(brokenStorage) as (keyof typeof brokenStorage)[])('storage %s', (mode) => {
  it.each([
    ['/', 'Report a Bug'],
    ['/auth', 'Sign in'],
    ['/dadivadedarivo/', 'Create account'],
  ])('%s still shows its screen', async (path, text) => {
    const page = await desk.context.newPage();
    errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(brokenStorage[mode]);
    await page.goto(desk.host.origin + path);
    await expect.poll(() => page.getByText(text).first().isVisible(), { timeout: 10_000 }).toBe(true);
    expect(errors).toEqual([]);
    const broken = await page.evaluate(() => {
      try {
        localStorage.setItem('probe', '1');
        return false;
      } catch {
        return true;
      }
    });
    expect(broken).toBe(true);
    await page.close();
  });
});

describe('a full storage', () => {
  it('still signs a member in to the community app for this page', async () => {
    const page = await desk.context.newPage();
    errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.addInitScript(brokenStorage.full);
    await page.goto(desk.host.origin + '/dadivadedarivo/');
    await page.getByLabel('Username or email').fill('quotafull');
    await page.getByLabel('Password', { exact: true }).fill('secret-pass');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Signed in as Quota Full · @quotafull').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: artefact('storage-full-community.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('still signs a member in to the main app for this page', async () => {
    const page = await desk.context.newPage();
    errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The beta notice counts as seen before the quota fills, or it would open over the form on a slow machine.
    await page.addInitScript(() => sessionStorage.setItem('brovi_beta_notice_seen', '1'));
    await page.addInitScript(brokenStorage.full);
    await page.goto(desk.host.origin + '/auth');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByLabel('email', { exact: true }).fill('quotafull@example.com');
    await page.getByLabel('password (min 8 chars)').fill('secret-pass');
    await page.getByRole('button', { name: 'Enter the Strandel' }).click();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).not.toBe('/auth');
    await expect.poll(() => page.getByRole('button', { name: 'Sign in' }).count()).toBe(0);
    await page.screenshot({ path: artefact('storage-full-main.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
