// Two devices of one account on the web deployment: both add a store while each holds an older list, and
// after a reload both stores are there on both; the reload reads only what changed, and local storage holds
// only the member's own records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, launchBrowser, newTestContext, startTestService, adultSignUp } from './harness';

let service: RunningService;
let browser: Browser;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  const res = await api(service, '/api/accounts/signup', adultSignUp('duo'));
  token = res.data.token;
  const other = (await api(service, '/api/accounts/signup', adultSignUp('zed'))).data.token;
  await api(service, '/api/state', { token, stores: [{ id: 'store-base', name: 'Base', owner: 'you' }] });
  const others = Array.from({ length: 200 }, (_, i) => ({ id: `store-zed-${i}`, name: `Zed ${i}`, owner: 'you' }));
  await api(service, '/api/state', { token: other, stores: others });
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** A device signed in as duo, on the start page with the synced collections offered (?debug=1). */
async function device(): Promise<Page> {
  const context = await newTestContext(browser, { serviceWorkers: 'block' });
  const record = { id: 'acct-duo', email: 'duo@example.com', username: 'duo', token, is_superdev: false };
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
  }, record);
  const page = await context.newPage();
  await page.goto(service.url + '/?debug=1');
  await synced(page);
  return page;
}

async function synced(page: Page) {
  await expect.poll(() => page.evaluate(() => window.__broviSync?.reconcileOk ?? null)).toBe(true);
}

const storeIds = (page: Page) => page.evaluate(() => window.__broviCollections!.read('stores').map((s: any) => s.id));

async function addStore(page: Page, name: string): Promise<string> {
  return page.evaluate((storeName) => {
    const c = window.__broviCollections!;
    const store = { id: c.makeId('store'), name: storeName, type: 'merch', owner: 'duo', created_at: new Date().toISOString() };
    c.write('stores', [store, ...c.read('stores')]);
    return store.id;
  }, name);
}

async function serviceStoreIds(): Promise<string[]> {
  return (await api(service, '/api/state')).data.stores.map((s: any) => s.id);
}

describe('two devices of one account', () => {
  it('each adds a store from an older list; after a reload both stores are there on both', async () => {
    const a = await device();
    const b = await device();
    // Both pages read the service before either wrote: each holds [base] and zed's stores, nothing more.
    const aStore = await addStore(a, 'From A');
    await expect.poll(serviceStoreIds).toContain(aStore);
    const bStore = await addStore(b, 'From B');
    await expect.poll(serviceStoreIds).toContain(bStore);
    expect(await serviceStoreIds()).toEqual(expect.arrayContaining([aStore, bStore, 'store-base']));

    for (const page of [a, b]) {
      await page.reload();
      await synced(page);
      expect(await storeIds(page)).toEqual(expect.arrayContaining([aStore, bStore, 'store-base', 'store-zed-0']));
      // The reload read only what changed since the page's last read.
      expect(await page.evaluate(() => window.__broviSync?.byChange)).toBe(true);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_stores') ?? '[]').map((s: any) => s.owner));
      expect(new Set(stored)).toEqual(new Set(['duo']));
    }
    expect(await storeIds(a)).toHaveLength(203);
  });
});
