// Benchmark (not a test): /market with 1,000 products in 100 stores — first render and one search keystroke.
// Run: npx tsx e2e/market.bench.ts
import { adultSignUp, api, launchBrowser, newTestContext, startTestService } from './harness';

/**
 * Fills a test service with a large catalogue through its API, then loads the marketplace three
 * times in one browser context and prints two timings for each load. It sets no limit on the
 * times; it fails only when the seeding or a page step does. Each pair here is a store type and
 * the product type sold in it.
 */
const Types = [
  ['music', 'digital_beat'],
  ['digital', 'digital_cloud'],
  ['restaurant', 'restaurant'],
  ['affiliate', 'affiliate_link'],
  ['merch', 'physical_pod'],
] as const;

const service = await startTestService();
const browser = await launchBrowser();
try {
  const signup = await api(service, '/api/accounts/signup', adultSignUp('bench_sella'));
  const token = signup.data.token as string;
  // The index modulo five picks the pair, so store 7 is a restaurant (7 % 5 = 2). The products
  // below use the same index and therefore fit their store.
  const stores = Array.from({ length: 100 }, (_, i) => ({ id: `store-b${i}`, name: `Bench Store ${i}`, type: Types[i % Types.length][0], owner: 'you' }));
  const products = stores.flatMap((s, i) =>
    Array.from({ length: 10 }, (_, j) => ({
      id: `prod-b${i}-${j}`,
      storeId: s.id,
      storeName: s.name,
      storeType: s.type,
      product_type: Types[i % Types.length][1],
      creator: 'you',
      title: `Item ${i}-${j}`,
      description: j % 3 === 0 ? 'Lo-Fi chill' : 'Trap energy',
      price: 5 + j,
      bpm: 80 + j * 7,
      genre: j % 2 ? 'Lo-fi' : 'Trap',
    })),
  );
  const pushed = await api(service, '/api/state', { token, stores, products });
  // Without this stop, a refused push would leave the marketplace without the seeded items.
  if (pushed.status !== 200) throw new Error(`push failed: ${JSON.stringify(pushed.data)}`);

  const context = await newTestContext(browser, { serviceWorkers: 'block' });
  await context.addInitScript(() => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
  });
  const page = await context.newPage();
  const runs: { firstRender: number; keystroke: number }[] = [];
  for (let run = 0; run < 3; run++) {
    const started = Date.now();
    await page.goto(service.url + '/market');
    // The last store with its full item count shows that the pushed data has reached the page.
    await page.getByRole("button", { name: /Bench Store 99 · 10 items/ }).waitFor({ timeout: 60_000 });
    await page.getByTestId('beat-card').first().waitFor();
    const firstRender = Date.now() - started;
    const keystroke = await page.evaluate(async () => {
      const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
      // Frameworks such as React track writes made through the element's own value property and
      // may then ignore the event. The prototype's setter goes round that tracking.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const t0 = performance.now();
      setter.call(input, 'l');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The timeout set inside the frame callback fires after that frame's work, so the figure
      // covers the redraw as well as the handler.
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t0;
    });
    runs.push({ firstRender, keystroke: Math.round(keystroke) });
  }
  console.log('market bench (1,000 products, 100 stores):');
  for (const r of runs) console.log(`  first render ${r.firstRender} ms · one search keystroke ${r.keystroke} ms`);
  await context.close();
} finally {
  await browser.close();
  await service.close();
}
