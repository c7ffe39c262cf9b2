// A long store shelf on /market, drawn in windows: every album and beat is met once the page is scrolled through, no
// screen shows an empty stretch, only a few cards are in the page at a time, and a search keeps all its results.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, mainAppContext, startTestService } from './harness';

let service: RunningService;
let browser: Browser;

const shelf = { id: 'store-shelf', name: 'Long Shelf', type: 'music', owner: 'you' };
const Count = 120;
const title = (i: number) => `Track ${i}`;
const Albums = 40;
const albumTitle = (i: number) => `Album ${i}`;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  const res = await api(service, '/api/accounts/signup', adultSignUp('shelf_sella'));
  const products = Array.from({ length: Count }, (_, i) => ({
    id: `prod-track-${i}`,
    storeId: shelf.id,
    storeName: shelf.name,
    storeType: 'music',
    product_type: 'digital_beat',
    creator: 'you',
    title: title(i),
    description: 'A loop',
    price: 5 + (i % 7),
    bpm: 90,
    genre: 'Trap',
    created_at: new Date(Date.UTC(2026, 10, 1) + i * 60_000).toISOString(),
  }));
  for (let i = 0; i < Albums; i++) {
    products.push({ ...products[0], id: `prod-album-${i}`, product_type: 'digital_album', title: albumTitle(i), price: 20 });
  }
  const pushed = await api(service, '/api/state', { token: res.data.token, stores: [shelf], products });
  expect(pushed.status).toBe(200);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

const cardTitles = (page: Page) =>
  page.$$eval('[data-testid="beat-card"] .card-title, [data-testid="album-card"] .album-head .card-title', (titles) => titles.map((t) => t.textContent ?? ''));

/** Blocks left out that stand on the screen: an empty stretch the visitor would see. */
const blankOnScreen = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-block][aria-hidden="true"]')].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      }).length,
  );

/** Scrolls the page from top to bottom a screen at a time; the album and beat titles met on the way, and the most cards at once. */
async function scrollThrough(page: Page): Promise<{ seen: Set<string>; most: number }> {
  const seen = new Set<string>();
  let most = 0;
  await page.evaluate(() => window.scrollTo(0, 0));
  for (let y = 0; ; ) {
    await expect.poll(() => blankOnScreen(page)).toBe(0);
    const titles = await cardTitles(page);
    for (const t of titles) seen.add(t);
    most = Math.max(most, titles.length);
    const { height, bottom } = await page.evaluate(() => ({ height: document.documentElement.scrollHeight, bottom: scrollY + innerHeight }));
    if (bottom >= height - 1) break;
    y += 600;
    await page.evaluate((to) => window.scrollTo(0, to), y);
  }
  return { seen, most };
}

describe('a long shelf on /market', () => {
  it('meets every album and beat on the way down with a few cards drawn at a time, and a search keeps all its results', async () => {
    const { context, page } = await mainAppContext(browser, null, {}, { viewport: { width: 1280, height: 900 } });
    await page.goto(service.url + '/market');
    await page.getByTestId('beat-card').first().waitFor();
    await expect.poll(() => page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);

    const all = await scrollThrough(page);
    const every = [...Array.from({ length: Count }, (_, i) => title(i)), ...Array.from({ length: Albums }, (_, i) => albumTitle(i))];
    expect([...all.seen].sort()).toEqual(every.sort());
    expect(all.most).toBeLessThan(every.length / 4);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 2));
    await expect.poll(() => blankOnScreen(page)).toBe(0);
    await page.screenshot({ path: artefact('market-long-shelf.png') });

    await page.getByPlaceholder('🔍 Search beats, albums, docs, merch, food, creators…').fill('Track 11');
    const found = await scrollThrough(page);
    expect([...found.seen].sort()).toEqual(['Track 11', ...Array.from({ length: 10 }, (_, i) => `Track 11${i}`)].sort());
    await context.close();
  });
});
