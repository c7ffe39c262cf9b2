// The marketplace on the web deployment: stores pushed by their sellers, browsing and deep links, search,
// coin, card and direct payments, beat licences with a preview cut-off, early access and a themed header.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, holdStateRead, launchBrowser, mainAppContext, type MainAppVisit, startTestService, SUPERDEV_PASSWORD, artefactFolder } from './harness';

/**
 * Runs the marketplace in a browser and checks the result twice, on the page and through the
 * service's API. beforeAll signs up one seller and three buyers, pushes the catalogue and credits
 * coins; visit() then opens a page for a guest or for one of those accounts. The service is shared
 * and the tests run in order, so balances and orders carry over: buyer_ana starts with 2,000
 * coins, has 1,001 after the PDF, and a later test counts on that figure. Tokens are kept by
 * username, with 'brovi' logged in first because it grants the coins.
 */
const SHOTS = artefactFolder();
let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};

/**
 * Little more than a PDF's header and end mark. The tests look at the file's name and at how it
 * opens, not at its pages.
 */
const PdfData = `data:application/pdf;base64,${Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n').toString('base64')}`;

/** Four seconds of silence as a WAV data URL: enough track for a two-second preview. */
function silentWav(seconds: number): string {
  // One byte per sample and one channel, so bytes and samples are the same number: four seconds
  // make 32,000 samples and, with the 44-byte header, a buffer of 32,044.
  const rate = 8000;
  const samples = rate * seconds;
  const buf = Buffer.alloc(44 + samples);
  buf.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes of the file: 36 + 32,000 = 32,036 for four
  // seconds.
  buf.writeUInt32LE(36 + samples, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM, and the 1 after it is the number of channels.
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  // Bytes per second; equal to the sample rate because a frame is a single byte. With wider
  // samples or a second channel, this field and the block size below would have to change too.
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(samples, 40);
  // Eight-bit WAV samples are unsigned, so silence is the midpoint 128; zero would be the lowest
  // level of the wave.
  buf.fill(128, 44);
  return `data:audio/wav;base64,${buf.toString('base64')}`;
}

/**
 * The extra fields are spread last, so a caller can replace any of the defaults above them. The
 * store's id, name and type are copied into the product, which keeps the two in step. The creator
 * is only 'you'; the push names the seller by its token.
 */
const product = (id: string, store: { id: string; name: string; type: string }, productType: string, fields: Record<string, unknown>) => ({
  id,
  storeId: store.id,
  storeName: store.name,
  storeType: store.type,
  product_type: productType,
  creator: 'you',
  sales: 0,
  created_at: '2026-12-01T00:00:00.000Z',
  ...fields,
});

const beatLab = { id: 'store-beatlab', name: 'Beat Lab', type: 'music', owner: 'you' };
const docShop = { id: 'store-docs', name: 'Doc Shop', type: 'digital', owner: 'you' };
const tacos = { id: 'store-tacos', name: 'Taco Town', type: 'restaurant', owner: 'you' };
/**
 * Has no product in the catalogue. The flag and the announcement are what the early-access test
 * looks for on the store's page.
 */
const soon = { id: 'store-soon', name: 'Soon Sounds', type: 'music', owner: 'you', comingSoon: true, announcement: 'Drops in January.' };
const light = {
  id: 'store-light',
  name: 'Light Goods',
  type: 'digital',
  owner: 'you',
  design: { themePreset: 'clean-light', welcome: 'Welcome in', tagline: 'Calm and bright' },
};

/** The seller's whole catalogue as one push (a push drops the seller's records it leaves out). */
const catalogue = (templatesPrice = 5) => [
  product('prod-beat1', beatLab, 'digital_beat', {
    title: 'Night Drive',
    description: 'A Lo-Fi loop for late study',
    price: 20,
    licensePrices: { premium: 50 },
    bpm: 84,
    genre: 'Lo-fi',
    previewSeconds: 2,
    preview_url: silentWav(4),
    audioData: silentWav(1),
    fileName: 'Night Drive.mp3',
  }),
  product('prod-pdf1', docShop, 'digital_cloud', {
    title: 'Mixing Guide',
    price: 9.99,
    kind: 'E-book',
    fileData: PdfData,
    fileName: 'mixing-guide.pdf',
    fileKind: 'pdf',
  }),
  product('prod-pdf2', docShop, 'digital_cloud', { title: 'Mastering Guide', price: 12, fileData: PdfData, fileName: 'mastering.pdf' }),
  product('prod-taco1', tacos, 'restaurant', { title: 'Al Pastor', price: 10, emoji: '🌮' }),
  product('prod-taco2', tacos, 'restaurant', { title: 'Horchata', price: 10, category: 'Drinks' }),
  product('prod-light1', light, 'digital_cloud', { title: 'Bright Templates', price: templatesPrice }),
];

/**
 * Keeps the token under the username, where the other helpers look it up. The check stops the
 * setup at once when a sign-up is refused, instead of letting later calls fail without a token.
 */
async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username, { display_name: `${username} Person` }));
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

/**
 * Crediting takes two calls: the member asks for a pack, then 'brovi' grants that request to the
 * member by its id. The loop waits for one pack to be granted before it asks for the next.
 */
async function creditCoins(username: string, packs: string[]) {
  for (const packId of packs) {
    const req = await api(service, '/api/coins/credit-request', { token: tokens[username], packId, rail: 'paypal' });
    const done = await api(service, '/api/coins/credit', { token: tokens.brovi, requestId: req.data.request.id, target: username });
    expect(done.status).toBe(200);
  }
}

/**
 * Asks the service, not the page, so a test can compare what was really booked with what the page
 * shows.
 */
const balanceOf = async (username: string) => (await api(service, '/api/coins/state', { token: tokens[username] })).data.balance;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  // Has to come before creditCoins, which sends this token with each grant.
  const login = await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD });
  tokens.brovi = login.data.token;
  await signUp('beat_sella');
  await signUp('buyer_ana');
  await signUp('buyer_bo');
  await signUp('lofi_fan');
  // Needs the seller's token, so it follows the sign-ups. The five stores and their products go in
  // one call.
  const pushed = await api(service, '/api/state', { token: tokens.beat_sella, stores: [beatLab, docShop, tacos, soon, light], products: catalogue() });
  expect(pushed.status).toBe(200);
  // 1,300 + 600 + 100 gives buyer_ana 2,000 coins. buyer_bo gets 1,300, enough for one guide but
  // not for both.
  await creditCoins('buyer_ana', ['p1300', 'p600', 'p100']);
  await creditCoins('buyer_bo', ['p1300']);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

type Visit = MainAppVisit;

/**
 * A browser (signed in as `username` when given) on `path`. The start-up reconcile is held until the
 * marketplace has mounted, so that the page always sees its "brovi-synced".
 */
async function visit(path: string, username?: string, storage: Record<string, string> = {}): Promise<Visit> {
  const account = username ? { username, token: tokens[username] } : null;
  const { context, page, alerts } = await mainAppContext(browser, account, storage, { acceptDownloads: true });
  // Set up before the goto; otherwise the page could send its state read before the hold is in
  // place.
  const release = await holdStateRead(page);
  await page.goto(service.url + path);
  await page.getByTestId('page-market').waitFor();
  release();
  // The sync object may not exist yet, in which case the value is null and the poll goes on. Tests
  // therefore start with the service's data already merged in.
  await expect.poll(() => page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);
  return { context, page, alerts };
}

const storesRow = (page: Page) => page.getByTestId('creator-stores');

describe('browsing', () => {
  it('lists the creator stores, filters by store, and opens a store by its path', async () => {
    const { context, page } = await visit('/market');
    const beatLabButton = storesRow(page).getByRole('button', { name: /Beat Lab · 1 items/ });
    await beatLabButton.waitFor();
    await page.getByTestId('beat-card').first().waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'market.png'), fullPage: true });
    // Picking a store also switches the tab to the kind of goods it sells, which the selected tab
    // below confirms.
    await storesRow(page).getByRole('button', { name: /Doc Shop · 2 items/ }).click();
    await page.getByText('Showing only Doc Shop — tap All stores to reset.').waitFor();
    expect(await page.getByRole('tab', { name: 'Digital Stores' }).getAttribute('aria-selected')).toBe('true');
    // The tab's listings arrive with their chunk.
    await expect.poll(() => page.getByTestId('digital-card').count()).toBe(2);
    // The store filter outlives the change of tab. Doc Shop sells no beats, so the tab is empty
    // until the filter is reset.
    await page.getByRole('tab', { name: 'Beats' }).click();
    await page.getByText('NO BEATS YET').waitFor();
    await storesRow(page).getByRole('button', { name: 'All stores' }).click();
    await page.getByTestId('beat-card').waitFor();
    await context.close();

    // The path is the store's name without its space.
    const lab = await visit('/BeatLab');
    await lab.page.getByText('Showing only Beat Lab — tap All stores to reset.').waitFor();
    expect(await lab.page.getByRole('tab', { name: 'Beats' }).getAttribute('aria-selected')).toBe('true');
    await lab.context.close();
  });

  it('replaces an unknown store path by / after the reconcile, and keeps an unknown store query', async () => {
    const unknown = await visit('/NoSuchStore');
    // visit() has already seen the marketplace under the unknown path, so the address is replaced
    // only after the reconcile could have supplied such a store.
    await unknown.page.waitForURL((u) => u.pathname === '/');
    await unknown.context.close();

    const query = await visit('/market?store=NoSuchStore');
    await query.page.getByTestId('beat-card').waitFor();
    // With a query, the filter finds no store and the beats are still listed, but the address
    // stays as it was typed.
    expect(new URL(query.page.url()).search).toBe('?store=NoSuchStore');
    await query.context.close();
  });

  it('searches listings by description and finds people to follow', async () => {
    const { context, page } = await visit('/market');
    const search = page.getByPlaceholder('🔍 Search beats, albums, docs, merch, food, creators…');
    // Matches 'Lo-Fi' in the description, and the genre as well, without regard to case.
    await search.fill('lo-fi');
    await page.getByTestId('beat-card').filter({ hasText: 'Night Drive' }).waitFor();
    // Without the hyphen no beat matches, while the username lofi_fan does. The people results
    // therefore come from the same box but do not need a listing to match.
    await search.fill('lofi');
    const chip = page.getByTestId('person-chip').filter({ hasText: '@lofi_fan · view profile & stores' });
    await chip.waitFor();
    expect(await page.getByTestId('beat-card').count()).toBe(0);
    await chip.getByRole('button', { name: 'Follow' }).click();
    await chip.getByRole('button', { name: 'Following' }).waitFor();
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await search.inputValue()).toBe('');
    await context.close();
  });
});

describe('paying', () => {
  it('buys a $9.99 PDF with coins: the seller is paid at once, the order reaches the service, the file opens', async () => {
    // Taken before the sale, so the later check is on the difference and does not depend on what
    // the seller already had.
    const sellerBefore = await balanceOf('beat_sella');
    const { context, page, alerts } = await visit('/market?store=store-docs', 'buyer_ana');
    // Waits until the page knows the balance, because the purchase is meant to be paid in coins.
    await page.getByText('your balance: 2,000').waitFor();
    const card = page.getByTestId('digital-card').filter({ hasText: 'Mixing Guide' });
    // Registered before the click: the download can start at once, and an event that has already
    // fired would be missed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Buy · Instant delivery' }).click();
    expect((await download).suggestedFilename()).toBe('mixing-guide.pdf');
    await card.getByRole('button', { name: 'Buy again' }).waitFor();
    expect(alerts).toEqual([
      'Order placed: Mixing Guide — $9.99. Your file download has started — it also stays in "Your file" below. The sale is recorded in the seller\'s CRM.',
    ]);
    // One coin is one cent: $9.99 costs 999, and 2,000 - 999 = 1,001. The seller's balance rises
    // by the same 999, with nothing held back.
    await page.getByText('your balance: 1,001').waitFor();
    expect(await balanceOf('buyer_ana')).toBe(1001);
    expect(await balanceOf('beat_sella')).toBe(sellerBefore + 999);

    // The popup is awaited in the same way as the download, before the click that opens it.
    const popup = context.waitForEvent('page');
    await card.getByRole('button', { name: '📄 Open PDF' }).click();
    expect((await popup).url()).toMatch(/^blob:/);

    // The order reaches the service after the page has reported success, hence the poll. The list
    // has to hold exactly this one row, so no sale may be recorded for this seller before this
    // test.
    await expect
      .poll(async () => (await api(service, '/api/orders/list', { token: tokens.beat_sella })).data.rows.map((r: any) => [r.productId, r.buyer, r.paymentMethod, r.coinCost]))
      .toEqual([['prod-pdf1', 'buyer_ana', 'coins', 999]]);
    await context.close();
  });

  it('says so when the service refuses coins the page thought were there', async () => {
    const { context, page, alerts } = await visit('/market?store=store-docs', 'buyer_bo');
    await page.getByText('your balance: 1,300').waitFor();
    // The coins are spent elsewhere meanwhile.
    const spent = await api(service, '/api/coins/checkout', { token: tokens.buyer_bo, to: 'beat_sella', items: [{ productId: 'prod-pdf1', qty: 1 }] });
    // 1,300 - 999 = 301. The open page was not told and still works with 1,300.
    expect(spent.data.balance).toBe(301);
    // The $12 guide needs 1,200 coins: affordable by the page's figure, not by the service's. The
    // message has to quote the service's 301.
    await page.getByTestId('digital-card').filter({ hasText: 'Mastering Guide' }).getByRole('button', { name: 'Buy · Instant delivery' }).click();
    await expect.poll(() => alerts).toEqual([
      'Not enough Brovi Coins — this needs 1,200 coins and your balance is 301. Top up or switch to direct pay.',
    ]);
    // A refused checkout must not leave an order on the device.
    expect(await page.evaluate(() => localStorage.getItem('brovi5173_orders'))).toBeNull();
    await context.close();
  });

  it('card checkout is off here: the cart stays; paying directly records $22.49 with delivery', async () => {
    // Two different dishes at $10 each. The cart holds ids and quantities, no prices, so the total
    // comes from the catalogue.
    const cart = JSON.stringify([{ id: 'prod-taco1', qty: 1 }, { id: 'prod-taco2', qty: 1 }]);
    const { context, page, alerts } = await visit('/TacoTown', 'buyer_ana', { brovi5173_food_cart: cart, brovi5173_pay_pref: 'card' });
    const panel = page.getByTestId('food-order-panel');
    await panel.getByText('Your order · Taco Town').waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'food.png'), fullPage: true });
    await panel.getByRole('button', { name: 'Checkout · Send to kitchen' }).click();
    await expect.poll(() => alerts).toEqual(['Card checkout is not switched on yet — pay with Brovi Coins, or pay the seller directly.']);
    // Compared as text with what was seeded, so the failed checkout may not have rewritten the
    // cart in any way.
    expect(await page.evaluate(() => localStorage.getItem('brovi5173_food_cart'))).toBe(cart);

    await panel.getByRole('button', { name: /Pay the seller directly/ }).click();
    await panel.getByRole('button', { name: 'Checkout · Send to kitchen' }).click();
    // Waiting for the second message keeps the first refusal, still in the list, from being taken
    // for the new result.
    await expect.poll(() => alerts.length).toBe(2);
    // The dishes come to $20, which leaves $2.49 for delivery.
    expect(alerts[1]).toBe(
      "Order placed at Taco Town — $22.49 with delivery. The kitchen has it (status: Preparing) — watch it in the restaurant's CRM board.",
    );
    await panel.waitFor({ state: 'detached' });
    // The order is stored as one row for each dish in the cart, so two dishes give two rows.
    await expect
      .poll(async () => (await api(service, '/api/orders/list', { token: tokens.buyer_ana })).data.rows.filter((r: any) => r.kind === 'food_order').length)
      .toBe(2);
    await context.close();
  });
  it('checks the merch cart’s address, then places the order paid directly with the address on every row', async () => {
    // This id is not in the pushed catalogue; the item belongs to the official store that the test
    // opens below.
    const cart = JSON.stringify([{ id: 'p2', variant: 'One size', qty: 2 }]);
    const { context, page, alerts } = await visit('/market', 'buyer_ana', { brovi5173_merch_cart: cart, brovi5173_pay_pref: 'direct' });
    await page.getByRole('tab', { name: 'Merch POD' }).click();
    await page.getByTestId('official-store-card').getByRole('button', { name: 'Visit store' }).click();
    const panel = page.getByTestId('merch-cart-panel');
    await panel.getByText('Strandel Snapback (One size)').waitFor();
    await panel.getByText('$74.97').waitFor();
    // Pressed with the address still empty. The message must name the missing fields, and the cart
    // panel has to stay open for them to be filled in.
    await panel.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect.poll(() => alerts).toEqual([
      'Please complete your shipping address first — missing: firstName, lastName, email, phone, province, city, address, postcode. Our print partner ships straight to this address.',
    ]);
    // The country code is typed in small letters on purpose; the stored order must carry 'US'.
    const fields: [string, string][] = [
      ['First name', 'Ana'],
      ['Last name', 'Buyer'],
      ['Email', 'ana@example.com'],
      ['Phone (with country code)', '+1 555 0100'],
      ['Address', '1 Main St'],
      ['City', 'Springfield'],
      ['State / province', 'IL'],
      ['ZIP / postal code', '62701'],
      ['Country code (US)', 'us'],
    ];
    // Exact matching keeps a short placeholder such as 'Address' from also finding a longer one
    // that contains it.
    for (const [placeholder, value] of fields) await panel.getByPlaceholder(placeholder, { exact: true }).fill(value);
    await page.screenshot({ path: resolve(SHOTS, 'merch-cart.png'), fullPage: true });
    await panel.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect.poll(() => alerts.length).toBe(2);
    expect(alerts[1]).toBe(
      "Order placed — $74.97 with shipping. Our print partner will print and ship your items to 1 Main St, Springfield; the sales are recorded in each seller's CRM.",
    );
    await panel.waitFor({ state: 'detached' });
    // A quantity of two becomes two rows, each with its own status and shipping address, not one
    // row with a count.
    await expect
      .poll(async () =>
        (await api(service, '/api/orders/list', { token: tokens.buyer_ana })).data.rows
          .filter((r: any) => r.kind === 'merch_order')
          .map((r: any) => [r.productId, r.status, r.ship?.countryCode, r.ship?.city]),
      )
      .toEqual([
        ['p2', 'queued_for_print', 'US', 'Springfield'],
        ['p2', 'queued_for_print', 'US', 'Springfield'],
      ]);
    await context.close();
  });

  it('does not charge a price that changed after the page showed it', async () => {
    const { context, page, alerts } = await visit('/LightGoods', 'buyer_ana');
    // Still the amount left after the PDF, because the food and merch orders in between were paid
    // directly.
    await page.getByText('your balance: 1,001').waitFor();
    // Sent after the page has loaded, so the page goes on showing $5 while the service has $6. The
    // whole catalogue is pushed again because leaving a product out would remove it.
    const repriced = await api(service, '/api/state', { token: tokens.beat_sella, stores: [beatLab, docShop, tacos, soon, light], products: catalogue(6) });
    expect(repriced.status).toBe(200);
    await page.getByTestId('digital-card').getByRole('button', { name: 'Buy · Instant delivery' }).click();
    // The page expected 500 coins and the service asks for 600. The buyer is told the new amount
    // and nothing is taken.
    await expect.poll(() => alerts).toEqual(['The price changed — this checkout now costs 600 coins. Check the cart and confirm again.']);
    expect(await balanceOf('buyer_ana')).toBe(1001);
    // The device holds the member's earlier orders (pulled from the service), but none for the refused checkout.
    const local = JSON.parse((await page.evaluate(() => localStorage.getItem('brovi5173_orders'))) ?? '[]') as { productId?: string }[];
    // Filtered by product, since the earlier orders are rightly there.
    expect(local.filter((o) => o.productId === 'prod-light1')).toEqual([]);
    await context.close();
  });
});

describe('beats, early access and store looks', () => {
  it('prices the four tiers, stops the preview at its cut-off and sells a tier', async () => {
    const { context, page, alerts } = await visit('/BeatLab', 'buyer_ana');
    const card = page.getByTestId('beat-card');
    // The catalogue sets just two of these: 20 as the base price and 50 for premium. The other two
    // prices are worked out by the app.
    const tiers = await card.locator('.tier-price').allTextContents();
    expect(tiers).toEqual(['$20.00', '$50.00', '$80.00', '$160.00']);
    // The limit comes from previewSeconds. The preview track lasts four seconds, so a stop after
    // two is the cut-off and not the end of the sound.
    await card.getByText('▶ Preview: first 2s only').waitFor();
    await card.getByRole('button', { name: 'Play preview' }).click();
    await card.getByText('▶ Preview: first 2s only — preview ended, buy for the full track.').waitFor({ timeout: 15_000 });
    // The button offers to play again, which shows that the player was reset and not left in its
    // playing state.
    await card.getByRole('button', { name: 'Play preview' }).waitFor();

    // Choosing the tier changes the label and the price on the buy button, which is pressed by its
    // new name below.
    await card.getByRole('button', { name: /PREMIUM/ }).click();
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Buy Premium · $50.00' }).click();
    expect((await download).suggestedFilename()).toBe('Night Drive.mp3');
    await expect.poll(() => alerts).toEqual([
      "Order placed: Night Drive (Premium license) — $50.00. Your full track download has started. The sale is recorded in the seller's CRM.",
    ]);
    // The row must hold the tier's price of 50, not the base price of 20. It is booked as a direct
    // payment; in coins it would cost 5,000, far above this buyer's balance.
    await expect
      .poll(async () =>
        (await api(service, '/api/orders/list', { token: tokens.beat_sella })).data.rows
          .filter((r: any) => r.productId === 'prod-beat1')
          .map((r: any) => [r.buyer, r.price, r.paymentMethod]),
      )
      .toEqual([['buyer_ana', 50, 'direct']]);
    await context.close();
  });

  it('joins a coming-soon store’s early-access list once', async () => {
    const { context, page } = await visit('/SoonSounds');
    const form = page.getByTestId('early-access');
    await form.getByText('Drops in January.').waitFor();
    await form.getByPlaceholder('Email address').fill('fan@example.com');
    await form.getByRole('button', { name: '🔔 Notify me at launch' }).click();
    // The first address on a list that starts out empty, hence number one.
    await form.getByText("✅ You're on the early access list! You're #1 on the list.").waitFor();
    // The second press must be recognised as a repeat and answered with a different message.
    await form.getByRole('button', { name: '🔔 Notify me at launch' }).click();
    await form.getByText("You're already on the list ✅").waitFor();
    await page.screenshot({ path: resolve(SHOTS, 'early-access.png'), fullPage: true });
    // Read with the seller's token. One address after two presses shows that the service did not
    // store the repeat.
    const list = await api(service, '/api/notify/list', { token: tokens.beat_sella, storeId: 'store-soon' });
    expect(list.data.rows.map((r: any) => r.email)).toEqual(['fan@example.com']);
    await context.close();
  });

  it('draws a clean-light store header in its own colours', async () => {
    const { context, page } = await visit('/LightGoods');
    const header = page.getByTestId('store-header');
    await header.waitFor();
    // Reads the colour the browser finally applies, after styles and inheritance, so the test does
    // not depend on how the theme sets it. Browsers report it in rgb() form, whatever notation the
    // style used.
    const colour = (testId: string) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).color);
    expect(await colour('store-header-name')).toBe('rgb(34, 24, 6)');
    expect(await colour('store-header-welcome')).toBe('rgb(92, 74, 38)');
    expect(await colour('store-header-byline')).toBe('rgb(151, 131, 95)');
    // The frame behind the header is checked too, since the dark text is chosen for a light
    // ground.
    expect(await page.getByTestId('store-theme-frame').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(246, 244, 238)');
    await page.screenshot({ path: resolve(SHOTS, 'store-clean-light.png'), fullPage: true });
    await context.close();
  });
});
