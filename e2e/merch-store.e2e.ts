// The merch tab's store pages on the web deployment: paging, category chips, the product dialog, the seller's
// own link, coming-soon products and both checkouts of the merch cart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, mainAppContext, type MainAppVisit, startTestService, SUPERDEV_PASSWORD } from './harness';

/**
 * Both are set in beforeAll and shared by all tests in the file. Signed-in tests also share the
 * service's data, so orders and coin balances carry over from one to the next, while each visit
 * gets its own browser context.
 */
let service: RunningService;
let browser: Browser;
/**
 * Keyed by username. beforeAll has to fill an entry before visit or an api call uses it, because a
 * missing name reads as undefined and raises no error here.
 */
const tokens: Record<string, string> = {};

const tees = { id: 'store-tees', name: 'Tee Vault', type: 'merch', owner: 'you' };
/**
 * The spotlight layout is what makes the first card in the list carry the is-spotlight class. The
 * other two stores set no design.
 */
const mixed = { id: 'store-mixed', name: 'Mixed Merch', type: 'merch', owner: 'you', design: { layout: 'spotlight' } };
const spec = { id: 'store-spec', name: 'Spec Shop', type: 'specialty', owner: 'you' };

/**
 * The given fields are spread last, so they win over every default above them. A product without
 * variants, sub or buyUrl lacks those keys altogether, and the tests rely on that for "One size"
 * and for the missing category chips.
 */
const pod = (id: string, store: { id: string; name: string; type: string }, fields: Record<string, unknown>) => ({
  id,
  storeId: store.id,
  storeName: store.name,
  storeType: store.type,
  product_type: 'physical_pod',
  creator: 'you',
  sales: 0,
  created_at: '2026-12-01T00:00:00.000Z',
  pod_provider: 'catkissfish',
  price: 20,
  ...fields,
});

/** A one-colour 4 × 4 picture as a data URL. */
const pixel = (fill: string) =>
  `data:image/svg+xml;base64,${Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="${fill}"/></svg>`).toString('base64')}`;

/**
 * Keeps the new account's token under its username, so the name passed here is the same one that
 * visit and the api calls look up later.
 */
async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  tokens[username] = res.data.token;
}

// The order matters: accounts come first because the product push and the coin credits need their
// tokens, and the products must be on the service before any page opens a store.
beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  // This account already exists on the test service, so it logs in instead of signing up. Its
  // token approves the coin credits below.
  tokens.brovi = (await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD })).data.token;
  await signUp('tee_maker');
  await signUp('merch_fan');
  // The twenty tees have no sub, so their store has a single category. The mixed store gets five
  // products, three of them under Caps, including the coming-soon mug. The hat is spread out of
  // pod and then loses its store id and name, which places it in the official store rather than in
  // Tee Vault.
  const products = [
    ...Array.from({ length: 20 }, (_, i) => pod(`tee-${i + 1}`, tees, { title: `Vault Tee ${i + 1}`, variants: ['S', 'M', 'L'] })),
    pod('mix-hoodie', mixed, { title: 'Cloud Hoodie', catalogId: 'ckf-aop-hoodie', printStyle: 'allover' }),
    pod('mix-two', mixed, { title: 'Two-Side Hoodie', sub: 'Hoodies', media_url: pixel('#ec4899'), media_back: pixel('#22d3ee') }),
    pod('mix-cap', mixed, { title: 'Sun Cap', sub: 'Caps' }),
    pod('mix-link', mixed, { title: 'Linked Cap', sub: 'Caps', buyUrl: 'https://seller.example/buy/cap' }),
    pod('mix-soon', mixed, { title: 'Future Mug', sub: 'Caps', comingSoon: true }),
    { ...pod('off-hat', tees, { title: 'Official Bucket Hat' }), storeId: null, storeName: '', storeType: 'merch' },
    pod('spec-jacket', spec, { title: 'Denim Jacket', buyUrl: 'https://seller.example/buy/denim', variants: ['M', 'L'] }),
  ];
  // Stores and products go up in one call. The status check stops the run here if the push is
  // refused; otherwise each test would time out waiting for cards that never come.
  const pushed = await api(service, '/api/state', { token: tokens.tee_maker, stores: [tees, mixed, spec], products });
  expect(pushed.status).toBe(200);
  // A credit takes two steps: the buyer files a request, then the brovi account credits it by the
  // id that came back. The three packs run one after another and give merch_fan the balance that
  // the coin checkout spends.
  for (const packId of ['p1300', 'p1300', 'p600']) {
    const req = await api(service, '/api/coins/credit-request', { token: tokens.merch_fan, packId, rail: 'paypal' });
    await api(service, '/api/coins/credit', { token: tokens.brovi, requestId: req.data.request.id, target: 'merch_fan' });
  }
});
// The optional calls cover a beforeAll that failed before setting one of the two, so the clean-up
// doesn't hide the first error behind its own.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

type Visit = MainAppVisit;

/**
 * Without a username the visitor is a guest. The storage entries are handed to the context before
 * the page loads, so a test can start with a filled cart. The wait covers the store container
 * alone, not its products, which is why callers poll for counts and texts.
 */
async function visit(path: string, username?: string, storage: Record<string, string> = {}): Promise<Visit> {
  const account = username ? { username, token: tokens[username] } : null;
  const { context, page, alerts } = await mainAppContext(browser, account, storage);
  await page.goto(service.url + path);
  await page.getByTestId('merch-store').waitFor();
  return { context, page, alerts };
}

const showing = (page: Page) => page.getByTestId('merch-showing').textContent();
/**
 * A missing key reads as an empty list, so a comparison with [] holds both for a cart never
 * written and for one saved empty.
 */
const cart = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('brovi5173_merch_cart') ?? '[]'));
/**
 * The title is matched as a substring: "Vault Tee 1" also fits Vault Tee 10 to 19. A click needs
 * exactly one match, so such a title works just while the longer ones are not among the cards
 * shown.
 */
const card = (page: Page, title: string) => page.getByTestId('merch-card').filter({ hasText: title });

/**
 * Pairs of placeholder and value for the cart's address form. The country code is typed in lower
 * case on purpose for the direct checkout, which expects the order to carry it as "US".
 */
const address: [string, string][] = [
  ['First name', 'Fan'],
  ['Last name', 'Person'],
  ['Email', 'fan@example.com'],
  ['Phone (with country code)', '+1 555 0101'],
  ['Address', '9 Elm St'],
  ['City', 'Dayton'],
  ['State / province', 'OH'],
  ['ZIP / postal code', '45402'],
  ['Country code (US)', 'us'],
];

describe('a merch store page', () => {
  it('pages a store of 20 by eight and shows no chips for one category', async () => {
    const { context, page } = await visit('/market?store=store-tees');
    // Polled because the products may render after the store container that visit waited for.
    await expect.poll(() => showing(page)).toBe('Showing 8 of 20 products — use the categories and search instead of scrolling forever.');
    expect(await page.getByTestId('merch-categories').count()).toBe(0);
    await page.screenshot({ path: artefact('merch-store.png') });
    // The label counts what is still hidden: 20 − 8 = 12 here, then 20 − 16 = 4 on the next press.
    // The last press adds those four rather than a full eight, and the button then goes away.
    await page.getByRole('button', { name: 'Show more · 12 more products' }).click();
    await expect.poll(() => page.getByTestId('merch-card').count()).toBe(16);
    await page.getByRole('button', { name: 'Show more · 4 more products' }).click();
    await expect.poll(() => page.getByTestId('merch-card').count()).toBe(20);
    expect(await page.getByRole('button', { name: /^Show more/ }).count()).toBe(0);
    expect(await showing(page)).toMatch(/^Showing 20 of 20 products/);
    await context.close();
  });

  it('shows chips for a second category, keeps a coming-soon product from orders', async () => {
    const { context, page } = await visit('/market?store=store-mixed');
    const chips = page.getByTestId('merch-categories').getByRole('button');
    // Cloud Hoodie has a catalogId but no sub, and still no further chip appears for it. The chips
    // therefore stay at All plus two categories.
    await expect.poll(() => chips.allTextContents()).toEqual(['All', 'Hoodies', 'Caps']);
    await chips.getByText('Caps').click();
    await expect.poll(() => showing(page)).toMatch(/^Showing 3 of 3 products in Caps/);
    // evaluateAll reads the cards once without waiting, so it has to follow the poll above, which
    // proves that the filter has been applied. The highlighted card is the first of the filtered
    // list, not of the whole store.
    const spotlight = await page.getByTestId('merch-card').evaluateAll((cards) => cards.map((c) => c.classList.contains('is-spotlight')));
    expect(spotlight).toEqual([true, false, false]);
    const soon = card(page, 'Future Mug');
    expect(await soon.getByRole('button', { name: '🚀 Coming Soon', exact: true }).isDisabled()).toBe(true);
    // The card's button is disabled, so the title is clicked instead: details stay reachable for a
    // product that can't be ordered.
    await soon.getByText('Future Mug').click();
    const dialog = page.getByTestId('merch-dialog');
    await dialog.getByText('This product is not open for orders yet — our print partner is still setting it up. Check back soon!').waitFor();
    // count() answers at once, even while the dialog is still rendering. Waiting for the notice
    // first keeps a zero from meaning "not drawn yet".
    expect(await dialog.getByRole('button', { name: /Add to cart|Buy now/ }).count()).toBe(0);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // The category stays when another store opens.
    await page.getByTestId('creator-stores').getByRole('button', { name: /Tee Vault/ }).click();
    // Tee Vault has twenty products but none in Caps, so both numbers are zero: the total counts
    // the chosen category, not the store.
    await expect.poll(() => showing(page)).toMatch(/^Showing 0 of 0 products in Caps/);
    await page.getByText('NOTHING MATCHES').waitFor();
    await context.close();
  });

  it('opens a two-sided product on its front, shows the back, and opens on the front again', async () => {
    const { context, page } = await visit('/market?store=store-mixed');
    // A function rather than a stored value, since the dialog is closed and opened again in
    // between and its src has to be read anew each time.
    const picture = () => page.getByTestId('merch-dialog').locator('img').first().getAttribute('src');
    await card(page, 'Two-Side Hoodie').getByRole('button', { name: 'View product' }).click();
    await page.getByText('Designed on both sides').waitFor();
    expect(await picture()).toBe(pixel('#ec4899'));
    await page.getByTestId('merch-dialog').getByRole('button', { name: 'back', exact: true }).click();
    expect(await picture()).toBe(pixel('#22d3ee'));
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // The dialog was closed while showing the back. Opening it again must start from the front, so
    // the chosen side may not outlive the dialog.
    await card(page, 'Two-Side Hoodie').getByRole('button', { name: 'View product' }).click();
    expect(await picture()).toBe(pixel('#ec4899'));
    await context.close();
  });

  it('adds a size and quantity to the cart, and "Buy now" confirms only what it added', async () => {
    const { context, page, alerts } = await visit('/market?store=store-tees');
    await card(page, 'Vault Tee 1').getByRole('button', { name: 'View product' }).click();
    const dialog = page.getByTestId('merch-dialog');
    await dialog.getByText('via POD Print Partner').waitFor();
    // Exact matching matters for one-letter sizes, because a plain name match accepts any button
    // whose name contains the letter.
    await dialog.getByRole('button', { name: 'L', exact: true }).click();
    // The quantity starts at 1 and may not drop below it, so this press changes nothing. The plus
    // press that follows then makes 2, the number expected in the cart.
    await dialog.getByRole('button', { name: '−', exact: true }).click();
    expect(await dialog.getByTestId('merch-qty').textContent()).toBe('1');
    await dialog.getByRole('button', { name: '+', exact: true }).click();
    await page.screenshot({ path: artefact('merch-dialog.png') });
    await dialog.getByRole('button', { name: 'Add to cart' }).click();
    await page.getByText('🛒 2 in cart').waitFor();
    expect(await cart(page)).toEqual([{ id: 'tee-1', variant: 'L', qty: 2 }]);
    expect(alerts).toEqual([]);

    await card(page, 'Vault Tee 2').getByRole('button', { name: 'View product' }).click();
    await dialog.getByRole('button', { name: 'Buy now' }).click();
    // The cart already holds two of Vault Tee 1, yet the message names just the product added now.
    // No size was picked, so the first variant, S, is used. The badge then counts pieces, not
    // lines: 2 + 1 = 3.
    await expect.poll(() => alerts).toEqual([
      'Added to your cart: Vault Tee 2 (S) × 1. Head to your cart (Merch tab) and complete the shipping address to check out — our print partner ships straight to you.',
    ]);
    await page.getByText('🛒 3 in cart').waitFor();
    await context.close();
  });

  it("opens a specialty product's link and leaves the cart as it was", async () => {
    const { context, page } = await visit('/market?store=store-spec');
    // Set on the context and not on the page, so that it also answers the new tab the link opens.
    // No request leaves for the seller's site.
    await context.route('https://seller.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'seller' }));
    await card(page, 'Denim Jacket').getByText('Denim Jacket').click();
    const dialog = page.getByTestId('merch-dialog');
    await dialog.getByText('✦ Specialty Store · ships from the seller').waitFor();
    // The wait is started before the click and awaited after it; begun later, it could miss a tab
    // that opens at once.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Buy Now ↗' }).click();
    expect((await popup).url()).toBe('https://seller.example/buy/denim');
    expect(await cart(page)).toEqual([]);
    await context.close();
  });

  it('"Buy now" on a linked product of a print store opens the link and confirms nothing', async () => {
    const { context, page, alerts } = await visit('/market?store=store-mixed');
    await context.route('https://seller.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'seller' }));
    await card(page, 'Linked Cap').getByRole('button', { name: 'View product' }).click();
    const popup = context.waitForEvent('page');
    await page.getByTestId('merch-dialog').getByRole('button', { name: 'Buy now' }).click();
    expect((await popup).url()).toBe('https://seller.example/buy/cap');
    // The product belongs to a print store, where "Buy now" otherwise adds to the cart and shows a
    // message. With a buyUrl the link takes over, so neither may happen.
    expect(alerts).toEqual([]);
    expect(await cart(page)).toEqual([]);
    await context.close();
  });
});

describe('product deep links', () => {
  it("opens an official product's dialog in the official store", async () => {
    // The address names no store. The product has a null store id, so the page itself has to
    // select the official store before it opens the dialog.
    const { context, page } = await visit('/market?product=off-hat');
    await page.getByText('Brovi Strandel Official').waitFor();
    const dialog = page.getByTestId('merch-dialog');
    await dialog.getByText('One size').waitFor();
    await dialog.getByRole('button', { name: 'Add to cart' }).waitFor();
    await context.close();
  });
});

describe('the merch cart', () => {
  it('lists the missing address keys, then checks out directly: the service holds a shop- group shipped to US', async () => {
    // Same shape as the lines the app saves itself, so the test can skip the product dialog and
    // begin at the cart.
    const line = JSON.stringify([{ id: 'tee-3', variant: 'M', qty: 2 }]);
    const { context, page, alerts } = await visit('/market?store=store-tees', 'merch_fan', { brovi5173_merch_cart: line, brovi5173_pay_pref: 'direct' });
    const panel = page.getByTestId('merch-cart-panel');
    await panel.getByRole('button', { name: 'Checkout', exact: true }).click();
    // The form is still empty on this first press. The message lists eight keys, while the form
    // has nine fields: the country is not among the missing ones.
    await expect.poll(() => alerts[0]).toMatch(/missing: firstName, lastName, email, phone, province, city, address, postcode\./);
    for (const [placeholder, value] of address) await panel.getByPlaceholder(placeholder, { exact: true }).fill(value);
    await panel.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toMatch(/^Order placed — \$\d+\.\d\d with shipping\./);
    // A line with quantity 2 becomes two order rows, one per piece. Filtering by product keeps out
    // this member's other orders, and the expected "US" shows that the typed "us" was put in upper
    // case.
    await expect
      .poll(async () =>
        (await api(service, '/api/orders/list', { token: tokens.merch_fan })).data.rows
          .filter((r: any) => r.productId === 'tee-3')
          .map((r: any) => [String(r.groupId).startsWith('shop-'), r.status, r.ship?.countryCode, r.variant]),
      )
      .toEqual([
        [true, 'queued_for_print', 'US', 'M'],
        [true, 'queued_for_print', 'US', 'M'],
      ]);
    await context.close();
  });

  it("pays one seller's cart with coins", async () => {
    // Read before the page opens so that the drop can be measured. The test compares the two
    // balances and leaves the exact price in coins, shipping included, open.
    const before = (await api(service, '/api/coins/state', { token: tokens.merch_fan })).data.balance;
    const line = JSON.stringify([{ id: 'tee-4', variant: 'S', qty: 1 }]);
    const { context, page, alerts } = await visit('/market?store=store-tees', 'merch_fan', { brovi5173_merch_cart: line, brovi5173_pay_pref: 'coins' });
    const panel = page.getByTestId('merch-cart-panel');
    // This context is new, so the address from the previous test is not there. Filling it in
    // before the first press makes alerts[0] the order message rather than the list of missing
    // keys.
    for (const [placeholder, value] of address) await panel.getByPlaceholder(placeholder, { exact: true }).fill(value);
    await panel.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect.poll(() => alerts[0] ?? '').toMatch(/^Order placed — paid with 🪙 [\d,]+ Brovi Coins\./);
    const after = (await api(service, '/api/coins/state', { token: tokens.merch_fan })).data.balance;
    expect(after).toBeLessThan(before);
    // The order reaches the service just after the checkout answers.
    await expect
      .poll(async () =>
        (await api(service, '/api/orders/list', { token: tokens.merch_fan })).data.rows
          .filter((r: any) => r.productId === 'tee-4')
          .map((r: any) => [r.status, r.paymentMethod]),
      )
      .toEqual([['queued_for_print', 'coins']]);
    await context.close();
  });
});
