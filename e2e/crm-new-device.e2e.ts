// A seller on a device that has never held their data: the CRM opens before the start-up read of the service's
// state has arrived, and their stores appear on Store & Content (and in the admin's Users tab) once it does,
// without a reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, holdStateRead, launchBrowser, mainAppContext, startTestService, SUPERDEV_PASSWORD } from './harness';

let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  tokens.nd_seller = (await api(service, '/api/accounts/signup', adultSignUp('nd_seller'))).data.token;
  tokens.brovi = (await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD })).data.token;
  const stores = ['Tees', 'Mugs', 'Beats'].map((name, i) => ({ id: `nd-store-${i}`, name: `ND ${name}`, type: i === 2 ? 'music' : 'merch', owner: 'nd_seller' }));
  expect((await api(service, '/api/state', { token: tokens.nd_seller, stores })).status).toBe(200);
  const products = [{ id: 'nd-prod-1', title: 'ND Hoodie', storeId: 'nd-store-0', price: 30, creator: 'nd_seller' }];
  expect((await api(service, '/api/state', { token: tokens.nd_seller, products })).status).toBe(200);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * Opens /crm in a fresh context as `username`, holding the start-up read of `/api/state` until `release` is
 * called, so the dashboard is surely on screen before the sync lands.
 */
async function openBeforeSync(username: string, superDev = false) {
  const { context, page } = await mainAppContext(browser, { username, token: tokens[username], is_superdev: superDev });
  const release = await holdStateRead(page);
  await page.goto(`${service.url}/crm`);
  return { context, page, release };
}

const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();

describe('a seller on a new device', () => {
  it('sees their stores on Store & Content once the start-up sync lands, without a reload', async () => {
    const { context, page, release } = await openBeforeSync('nd_seller');
    await tab(page, 'Store & Content');
    await page.getByText(/^No stores yet — create your first one above\. Every style/).waitFor();
    release();
    await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
    for (const id of ['nd-store-0', 'nd-store-1', 'nd-store-2']) await page.getByTestId(`crm-store-${id}`).waitFor();
    await expect.poll(() => page.getByText(/^No stores yet — create your first one above\. Every style/).count()).toBe(0);
    await context.close();
  });

  it("shows the admin the seller's stores and items in the Users tab once the sync lands", async () => {
    const { context, page, release } = await openBeforeSync('brovi', true);
    await tab(page, 'Users');
    const row = page.getByTestId('admin-user-row').filter({ hasText: '@nd_seller' });
    await row.waitFor();
    release();
    await expect.poll(() => row.innerText()).toContain('3 store(s) · 1 item(s)');
    await context.close();
  });
});
