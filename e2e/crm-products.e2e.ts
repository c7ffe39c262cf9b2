// The CRM's add-product area on the web deployment: a merch product queued with its print packet and a buyer's
// three-unit order sent through the outbox to shipped; a beat on a new album, a two-lesson course, bulk PDFs, a
// quick listing, a feed video; and the White Label request with card checkout switched off.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, launchBrowser, mainAppContext, startTestService, artefactFolder } from './harness';

const SHOTS = artefactFolder();
let service: RunningService;
let browser: Browser;
/**
 * Filled by `signUp` under the username and read by `openCrm` and the API checks, so an account
 * has to be signed up before its name is used here.
 */
const tokens: Record<string, string> = {};

/** One second of silence as a 16-bit mono WAV. */
function wav(seconds = 1, rate = 8000): Buffer {
  // Mono 16-bit audio has one two-byte sample per frame. The defaults give 8000 frames, so 16000
  // bytes of sound and a buffer of 16044 with the 44-byte header.
  const frames = seconds * rate;
  // `Buffer.alloc` fills with zeros, and a zero sample is silence in signed 16-bit audio, so just
  // the header has to be written.
  const b = Buffer.alloc(44 + frames * 2);
  b.write('RIFF', 0);
  // The RIFF size counts what follows its own first eight bytes: the other 36 header bytes plus
  // the samples, 16036 by default.
  b.writeUInt32LE(36 + frames * 2, 4);
  b.write('WAVEfmt ', 8);
  // The format block is 16 bytes long; the two fields after it say uncompressed PCM and one
  // channel.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  // Bytes per second, which is the sample rate times two bytes per frame: 16000 at 8000 Hz. The
  // next two fields must agree with it, as two bytes per frame and 16 bits per sample.
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(frames * 2, 40);
  return b;
}

/**
 * The stores are posted with the new account's own token, after the signup that returns it. With
 * an empty list, as for `pp_buyer` and `pp_fresh`, no state is written at all.
 */
async function signUp(username: string, stores: Array<Record<string, unknown>> = []) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  tokens[username] = res.data.token;
  if (stores.length) await api(service, '/api/state', { token: res.data.token, stores });
}

/** The seller's CRM once the start-up read has brought their stores onto the device. */
async function openCrm(username: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await mainAppContext(browser, { username, token: tokens[username] }, {}, { acceptDownloads: true, viewport: { width: 1280, height: 1000 } });
  await page.goto(service.url + '/crm');
  // The first load fetches the stores, and the reload then starts the page with them already on
  // the device. Reloading replaces `window` and the flag on it, so the same wait is needed again
  // before the page is handed over.
  await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
  await page.reload();
  await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
  return { context, page };
}

/**
 * Picks the card by store id, because `pp_maker` owns two stores and both have a "Manage store"
 * button. It returns once the add-product area is on screen, so a caller can fill the form
 * straight away.
 */
async function manage(page: Page, storeId: string) {
  await page.getByRole('button', { name: 'Store & Content', exact: true }).click();
  await page.getByTestId(`crm-store-${storeId}`).getByRole('button', { name: 'Manage store' }).click();
  await page.getByTestId('crm-add-product').waitFor();
}

/**
 * Pairs of a checkout field's placeholder and the value to type. The placeholders are matched
 * exactly, so a reworded field makes its `fill` time out.
 */
const address: [string, string][] = [
  ['First name', 'Pat'],
  ['Last name', 'Buyer'],
  ['Email', 'pat@example.com'],
  ['Phone (with country code)', '+1 555 0102'],
  ['Address', '1 Main St'],
  ['City', 'Springfield'],
  ['State / province', 'OH'],
  ['ZIP / postal code', '45402'],
  ['Country code (US)', 'us'],
];

/**
 * Sends no token, so the checks see what the service answers to a caller with no session. Each
 * call reads afresh, which lets `expect.poll` repeat it until a write has arrived.
 */
const serviceState = async () => (await api(service, '/api/state')).data as { stores: any[]; products: any[]; videos: any[] };
const notice = (page: Page) => page.getByTestId('crm-notice');

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  await signUp('pp_seller', [{ id: 'st-merch', name: 'Neon Threads', type: 'merch', owner: 'pp_seller' }]);
  await signUp('pp_buyer');
  // Two stores of different types: the music store takes the beat and later the quick listing, the
  // digital one takes the course and the PDFs.
  await signUp('pp_maker', [
    { id: 'st-beats', name: 'Beat Lab', type: 'music', owner: 'pp_maker' },
    { id: 'st-docs', name: 'Doc Shelf', type: 'digital', owner: 'pp_maker' },
  ]);
});
// The optional calls matter when `beforeAll` fails halfway: whatever was started is still closed,
// and the first error is not hidden behind a second one.
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('merch, the print packet and the outbox', () => {
  // The seller's page stays open while the buyer orders in a separate context, and the steps build
  // on each other: the product must be on the service before the cart is made, and the credentials
  // must be saved before the outbox will send.
  it('queues a product with its packet, and sends a buyer’s three-unit order from the outbox to shipped', async () => {
    const { context, page } = await openCrm('pp_seller');
    await manage(page, 'st-merch');
    const add = page.getByTestId('crm-add-product');
    // `.last()` settles on one grid in the add area, the one holding the name, SKU and price
    // fields filled below; a locator that fits several elements would be refused by Playwright.
    const quickAdd = add.locator('.crm-grid4').last();
    await quickAdd.getByPlaceholder('Product name', { exact: true }).fill('Neon Wave Hoodie');
    await quickAdd.getByPlaceholder('SKU', { exact: true }).fill('NW-1');
    await quickAdd.getByPlaceholder('Price USD', { exact: true }).fill('40');
    await add.getByRole('button', { name: 'Add product' }).click();
    await notice(page).getByText('Added to Neon Threads — live in the Marketplace now.').waitFor();
    const manager = page.getByTestId('crm-store-manager');
    const podLine = manager.locator('.crm-pod-line');
    await podLine.getByLabel('Style code').fill('HD-77');
    // `fill` leaves the focus in the field. Blurring it sends the event a person makes by moving
    // on, so a field that saves when left has done so before the packet is built.
    await podLine.getByLabel('Style code').blur();
    await podLine.getByLabel('Garment color').fill('Black');
    await podLine.getByLabel('Garment color').blur();
    // Listening starts before the click, because a download that begins during the click would be
    // missed by a listener added after it.
    const download = page.waitForEvent('download');
    await manager.locator('.crm-product-row').getByRole('button', { name: 'Send to print partner' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('neon-wave-hoodie-pod-packet.json');
    // `path()` waits for the download to finish. The packet's catalogue id is the typed SKU, NW-1,
    // and not the style code HD-77.
    const packet = JSON.parse(readFileSync((await file.path())!, 'utf8'));
    expect(packet).toMatchObject({ provider: 'catkissfish', action: 'create_product', catkissfish_catalog_id: 'NW-1', title: 'Neon Wave Hoodie', store: 'Neon Threads' });
    await notice(page).getByText('"Neon Wave Hoodie" queued for our print partner — the print packet downloaded; they print and ship every order.').waitFor();
    await manager.locator('.crm-product-row').getByText('Queued for print').waitFor();

    // The buyer's cart of three units, checked out on their own device.
    await expect.poll(async () => (await serviceState()).products.find((p) => p.title === 'Neon Wave Hoodie')?.color).toBe('Black');
    // The id was made by the app, so the cart has to use the one read back from the service. The
    // poll above has already shown that the product is there with its colour.
    const product = (await serviceState()).products.find((p) => p.title === 'Neon Wave Hoodie');
    const cart = JSON.stringify([{ id: product.id, variant: 'L', qty: 3 }]);
    // The cart and the payment preference are handed over before the page opens, so the market
    // starts with one cart line of three units and nothing has to be clicked together first.
    const buyer = await mainAppContext(browser, { username: 'pp_buyer', token: tokens.pp_buyer }, { brovi5173_merch_cart: cart, brovi5173_pay_pref: 'direct' });
    await buyer.page.goto(service.url + '/market?store=st-merch');
    const panel = buyer.page.getByTestId('merch-cart-panel');
    for (const [placeholder, value] of address) await panel.getByPlaceholder(placeholder, { exact: true }).fill(value);
    await panel.getByRole('button', { name: 'Checkout', exact: true }).click();
    // The alert comes some time after the click. Until then the empty-string fallback gives
    // `toMatch` a string to reject, so the poll keeps trying.
    await expect.poll(() => buyer.alerts.find((a) => a.startsWith('Order placed')) ?? '').toMatch(/^Order placed — /);
    // One cart line with `qty: 3` becomes three order rows, one per unit. The outbox label and the
    // final status check both rest on that.
    await expect
      .poll(async () => ((await api(service, '/api/orders/list', { token: tokens.pp_buyer })).data.rows as any[]).filter((r) => r.productId === product.id).length)
      .toBe(3);
    await buyer.context.close();

    // This page was loaded before the order existed, so the test leaves the tab and comes back
    // before looking in the outbox. The three rows show there as one group: the first title plus
    // "+2 more".
    await page.getByRole('button', { name: 'Activity Stream', exact: true }).click();
    await page.getByRole('button', { name: 'Store & Content', exact: true }).click();
    const hub = page.getByTestId('crm-pod-hub');
    const message = page.getByTestId('crm-pod-message');
    const group = hub.getByTestId('crm-outbox-group');
    await group.getByText('Neon Wave Hoodie +2 more').waitFor();
    // The first attempt comes before any credentials are saved, so it must be refused. The group
    // has to stay in the outbox, since the same button is pressed again further down.
    await group.getByRole('button', { name: 'Send to print partner' }).click();
    await message.getByText(/^❌ Not sent: Save the print partner’s developer credentials first\./).waitFor();

    // The line that confirms saving shows just the end of this id, "…4242", together with the
    // chosen shipping method.
    await hub.getByLabel('Client Id').fill('ckf-client-4242');
    await hub.getByLabel('Client Secret').fill('a-secret-value');
    await hub.getByLabel('Default shipping method').selectOption('21XTDKN');
    await hub.getByRole('button', { name: 'Save credentials' }).click();
    await message.getByText('Developer credentials saved on our server.').waitFor();
    await hub.getByText('● Credentials on file (…4242) · default shipping: 21XTDKN').waitFor();
    await hub.getByRole('button', { name: 'Test connection' }).click();
    await message.getByText('✅ Connected — the partner issued an access token (valid ~120 min). Orders can be sent.').waitFor();

    await group.getByRole('button', { name: 'Send to print partner' }).click();
    // The partner's order id is generated, so the pattern fixes its shape instead: CKF- and ten
    // upper-case hex digits, with nothing after the closing sentence.
    await message.getByText(/^✅ Sent — partner order id CKF-[0-9A-F]{10}\. They print, pack and ship it now\.$/).waitFor();
    await group.getByRole('button', { name: 'Mark in production' }).click();
    await notice(page).getByText('Order in production.').waitFor();
    await hub.screenshot({ path: resolve(SHOTS, 'crm-pod-hub.png') });

    // The marks live on the service: a reload (and its order merge) keeps them.
    await page.reload();
    // The reload returns the page to its starting tab, so Store & Content is opened again. `group`
    // and `hub` can be reused because a locator looks up its element each time it is used.
    await page.getByRole('button', { name: 'Store & Content', exact: true }).click();
    await group.getByText('in production').waitFor();
    await group.getByText(/partner order: CKF-/).waitFor();
    await group.getByRole('button', { name: 'Mark shipped' }).click();
    await notice(page).getByText('Order marked shipped.').waitFor();
    // Without `exact`, the text of a "Mark shipped" button would match too and the wait could end
    // before the status had changed.
    await group.getByText('shipped', { exact: true }).waitFor();
    // Read with the buyer's token, so this shows that the seller's single click on the group
    // reached the buyer's copy of all three rows.
    const buyerRows = (await api(service, '/api/orders/list', { token: tokens.pp_buyer })).data.rows as any[];
    expect(buyerRows.map((r) => r.status)).toEqual(['shipped', 'shipped', 'shipped']);
    await context.close();
  });
});

describe('beats, courses, PDFs, quick listings, feed videos and White Label', () => {
  it('adds a beat on a new album, a course with two lessons, bulk PDFs, a quick listing and a feed video', async () => {
    const { context, page } = await openCrm('pp_maker');
    await manage(page, 'st-beats');
    const add = page.getByTestId('crm-add-product');
    await add.getByLabel('Track / beat title').fill('Night Ride');
    // `getByLabel` matches part of a label and ignores case, so "Price USD" also fits "Album price
    // USD"; `.first()` keeps to the product's own price.
    await add.getByLabel('Price USD').first().fill('30');
    // No BPM typed: stored as 140.
    await add.locator('input[type=file]').setInputFiles({ name: 'night.wav', mimeType: 'audio/wav', buffer: wav() });
    // `setInputFiles` returns before the page has dealt with the file, so the track is not
    // submitted until the form says the audio is attached.
    await add.getByText('Audio attached — buyers hear the preview you set; the full track delivers on purchase').waitFor();
    // Choosing a new album makes one submit create two products in the store, the track and the
    // album, which is why the poll below waits for two.
    await add.getByLabel('Release as').selectOption('new');
    await add.getByLabel('Album title').fill('Midnight');
    await add.getByLabel('Album price USD').fill('12');
    await add.getByRole('button', { name: 'Add track' }).click();
    await notice(page).getByText('Added to Beat Lab — live in the Marketplace now.').waitFor();
    await expect.poll(async () => (await serviceState()).products.filter((p) => p.storeId === 'st-beats').length).toBe(2);
    const beats = (await serviceState()).products.filter((p) => p.storeId === 'st-beats');
    const track = beats.find((p) => p.title === 'Night Ride');
    const album = beats.find((p) => p.title === 'Midnight');
    // The file name is built from the title, not from the uploaded `night.wav`, and `albumId`
    // points at the album made by the same submit.
    expect(track).toMatchObject({ bpm: 140, fileName: 'Night Ride.mp3', previewSeconds: 30, albumId: album.id });
    // The full track and the preview are stored under different paths, so a buyer-only file and a
    // public one can be served by different rules.
    expect(track.audioData).toMatch(/^\/api\/paid\/[0-9a-f]{32}\.wav$/);
    expect(track.preview_url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.wav$/);
    // The link runs both ways: the track names its album and the album lists its track. This side
    // is polled, because the two products being present does not yet prove that the list is
    // filled.
    await expect.poll(async () => (await serviceState()).products.find((p) => p.id === album.id)?.trackIds).toEqual([track.id]);
    // The full track is for buyers only.
    expect((await fetch(service.url + track.audioData)).status).toBe(401);

    // `add` now finds the form of Doc Shelf, since the locator is looked up again after the other
    // store is opened.
    await page.getByTestId('crm-store-st-docs').getByRole('button', { name: 'Manage store' }).click();
    await add.getByLabel('Product title').fill('Synth Basics');
    await add.getByLabel('Price USD').first().fill('25');
    // The first lesson leaves the kind alone and is stored as "Video URL", the form's default. The
    // second sets it to "Text" before filling the lesson's text.
    await add.getByLabel('Lesson title').fill('Welcome');
    await add.getByLabel('Video URL').fill('https://video.example/welcome.mp4');
    await add.getByRole('button', { name: 'Add lesson' }).click();
    await add.getByLabel('Lesson title').fill('Patch notes');
    await add.getByLabel('Lesson kind').selectOption('Text');
    await add.getByLabel('Lesson text').fill('Start with a saw wave.');
    await add.getByRole('button', { name: 'Add lesson' }).click();
    await add.getByText('Course builder — lessons (2)').waitFor();
    await add.getByRole('button', { name: 'Add digital product' }).click();
    await notice(page).getByText('Added to Doc Shelf — live in the Marketplace now.').waitFor();
    const course = (await serviceState()).products.find((p) => p.title === 'Synth Basics');
    // The lessons must be stored in the order they were added.
    expect(course.lessons.map((l: any) => [l.title, l.kind])).toEqual([
      ['Welcome', 'Video URL'],
      ['Patch notes', 'Text'],
    ]);

    const bulk = page.getByTestId('crm-bulk-pdfs');
    await bulk.getByLabel('Price USD each').fill('5');
    // One file that is not a PDF sits between two that are. It must be skipped by name without
    // stopping the file after it, giving two added and one skipped.
    await bulk.locator('input[type=file]').setInputFiles([
      { name: 'intro_to-synths.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 one') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('plain') },
      { name: 'mixing.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 two') },
    ]);
    await page.getByTestId('crm-bulk-message').getByText('✅ 2 PDFs added to Doc Shelf · 1 skipped — not a PDF: notes.txt').waitFor();
    await add.screenshot({ path: resolve(SHOTS, 'crm-add-digital.png') });

    const quick = page.getByTestId('crm-quick-listing');
    // No store is chosen here. The listing goes to the seller's music store, Beat Lab, although
    // Doc Shelf is the one open in the manager.
    await quick.getByLabel('Listing title').fill('Quick Loop');
    await quick.getByLabel('Listing price USD').fill('4');
    await quick.getByRole('button', { name: 'List in Digital Market' }).click();
    await page.getByTestId('crm-listing-message').getByText('Listed in the Digital Market under "Beat Lab".').waitFor();

    const video = page.getByTestId('crm-feed-video');
    // The bytes are not a playable video; the test covers uploading and publishing, not playback.
    await video.getByLabel('Video file').setInputFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 1) });
    await page.getByTestId('crm-video-message').getByText('Published — your video now plays on the Strandel under your name.').waitFor();
    const posted = (await serviceState()).videos.find((v) => v.creator === 'pp_maker');
    // No caption was typed, so this is the default one.
    expect(posted).toMatchObject({ caption: 'New on the Strandel 🎬' });
    expect(posted.video_url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.mp4$/);

    await page.getByRole('button', { name: 'Pricing & Getting Paid', exact: true }).click();
    const wl = page.getByTestId('crm-white-label');
    // With card checkout off, the button has to answer with a message and leave the seller on the
    // page, where the request by another payment rail follows.
    await wl.getByRole('button', { name: '💳 Subscribe with card — activates automatically ↗' }).click();
    await page.getByTestId('crm-billing-message').getByText(/^Automatic card checkout is not switched on yet/).waitFor();
    await wl.getByLabel('Payment rail').selectOption('wise');
    await wl.getByRole('button', { name: 'Request White Label — $10,567.23/yr' }).click();
    await wl.getByText('✅ Your White Label request is in — we activate it as soon as your payment lands on the rail you picked.').waitFor();
    await page.getByTestId('crm-billing-message').getByText('White Label requested — we activate it as soon as your payment lands.').waitFor();
    const requests = (await api(service, '/api/plans/requests', { token: tokens.pp_maker })).data.requests;
    // Comparing the whole list shows that there is exactly one request, so the card attempt before
    // it left none behind.
    expect(requests).toEqual([expect.objectContaining({ username: 'pp_maker', tierId: 7, gateway: 'wise', status: 'pending' })]);
    await page.getByTestId('crm-pricing').screenshot({ path: resolve(SHOTS, 'crm-pricing.png') });
    await context.close();
  });

  it('makes "My Music Store" for a quick listing when the seller has none', async () => {
    // Signed up without stores, so the quick listing finds no music store to go into and one has
    // to be made.
    await signUp('pp_fresh');
    const { context, page } = await openCrm('pp_fresh');
    await page.getByRole('button', { name: 'Store & Content', exact: true }).click();
    const quick = page.getByTestId('crm-quick-listing');
    await quick.getByLabel('Listing title').fill('First Beat');
    await quick.getByLabel('Listing price USD').fill('3');
    // A BPM of 0 counts as none: the product is stored without the property. The track form
    // differs, as an empty BPM there is stored as 140.
    await quick.getByLabel('Listing BPM').fill('0');
    await quick.getByRole('button', { name: 'List in Digital Market' }).click();
    await page.getByTestId('crm-listing-message').getByText('Listed in the Digital Market under "My Music Store".').waitFor();
    await expect.poll(async () => (await serviceState()).products.find((p) => p.title === 'First Beat')?.storeName).toBe('My Music Store');
    const beat = (await serviceState()).products.find((p) => p.title === 'First Beat');
    expect(beat).not.toHaveProperty('bpm');
    expect(beat).not.toHaveProperty('kind');
    await context.close();
  });
});
