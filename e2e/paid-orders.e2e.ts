// Paid files kept on the service, on the web deployment: a direct order opens its download once the seller
// confirms the payment in the CRM, and a card checkout through the stand-in payment page comes back to the
// store with the order recorded and the file open.
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Download, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, launchBrowser, mainAppContext, startTestService } from './harness';

/**
 * Given to the service at start and used again by the card test to sign the completion. Both sides
 * must hold the same value for the signature to match.
 */
const Secret = 'paid-orders-e2e-secret';
let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};
/**
 * The path the upload answered with. Both products point to it, and the direct-order test fetches
 * it without the page to see whether the service itself holds the file back.
 */
let fileRef = '';
/**
 * Plain ASCII, so the downloaded bytes decode to exactly this string and the tests can compare the
 * whole file instead of its name or size.
 */
const Pdf = '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n';
const docs = { id: 'store-kept', name: 'Kept Docs', type: 'digital', owner: 'kept_sella' };

/**
 * A sign-up without a token fails here, before an undefined token can turn up in later requests.
 */
async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

beforeAll(async () => {
  // The checkout address is a path on the test service itself, so the card test never leaves it
  // for a real payment page.
  service = await startTestService({ checkoutUrl: '/api/checkout/stand-in', checkoutSecret: Secret });
  browser = await launchBrowser();
  await signUp('kept_sella');
  await signUp('direct_dee');
  await signUp('card_cat');
  // Sent with fetch because the body is raw bytes, with the file type in the query and the
  // content-type header. It has to come before the products, which carry the returned ref as their
  // fileData.
  const up = await fetch(`${service.url}/api/paid/upload?ext=pdf`, {
    method: 'POST',
    headers: { 'content-type': 'application/pdf', authorization: `Bearer ${tokens.kept_sella}` },
    body: new Uint8Array(Buffer.from(Pdf)),
  });
  const { ref } = (await up.json()) as { ref: string };
  fileRef = ref;
  // Two products share one stored file but differ in id, title and file name. Each test buys its
  // own, so an order from one can't open the download in the other.
  const product = (id: string, title: string) => ({
    id,
    storeId: docs.id,
    storeName: docs.name,
    storeType: 'digital',
    product_type: 'digital_cloud',
    creator: 'kept_sella',
    title,
    price: 9,
    kind: 'PDF guide',
    fileData: ref,
    fileName: `${id}.pdf`,
    fileKind: 'pdf',
    created_at: '2026-12-01T00:00:00.000Z',
  });
  const pushed = await api(service, '/api/state', { token: tokens.kept_sella, stores: [docs], products: [product('prod-kept1', 'Kept Guide'), product('prod-kept2', 'Card Guide')] });
  expect(pushed.status).toBe(200);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/** A buyer's marketplace on the docs store, once the start-up reconcile brought the products in. */
async function market(username: string, storage: Record<string, string> = {}) {
  const visit = await mainAppContext(browser, { username, token: tokens[username] }, storage, { acceptDownloads: true });
  await visit.page.goto(`${service.url}/market?store=${docs.id}`);
  await visit.page.getByTestId('page-market').waitFor();
  // The flag is absent until the sync script has set it, and null stands in for that while
  // polling. Acting earlier could find a store without its products.
  await expect.poll(() => visit.page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);
  return visit;
}

const cardOf = (page: Page, title: string) => page.getByTestId('digital-card').filter({ hasText: title });
/**
 * The chunks are joined before decoding, since a character of several bytes may be split across
 * two of them.
 */
const text = async (download: Download) => {
  const stream = await download.createReadStream();
  const parts: Buffer[] = [];
  for await (const chunk of stream) parts.push(chunk as Buffer);
  return Buffer.concat(parts).toString('utf8');
};

describe('a kept file bought by paying the seller directly', () => {
  it('opens once the seller confirms the payment in the CRM', async () => {
    const buyer = await market('direct_dee', { brovi5173_pay_pref: 'direct' });
    const card = cardOf(buyer.page, 'Kept Guide');
    await card.getByRole('button', { name: 'Buy · Instant delivery' }).click();
    // The whole list is compared, so the purchase must show this one message and no other.
    await expect
      .poll(() => buyer.alerts)
      .toEqual([
        'Order placed: Kept Guide — $9.00. The seller confirms your payment before the download opens — it then opens in "Your file" below. The sale is recorded in the seller\'s CRM.',
      ]);
    await card.getByTestId('awaiting-seller').getByText('The seller confirms your payment before the download opens — it opens here once they have.').waitFor();
    // Waits until the order has reached the service under the seller's account. The refusal
    // checked next then concerns a buyer with a recorded but unconfirmed order, and the seller has
    // something to confirm.
    await expect
      .poll(async () => (await api(service, '/api/orders/list', { token: tokens.kept_sella })).data.rows.map((r: any) => [r.productId, r.buyer]))
      .toEqual([['prod-kept1', 'direct_dee']]);
    // Asks the service directly with the buyer's own token: the file is withheld there too, not
    // merely hidden on the page.
    expect((await fetch(`${service.url}${fileRef}`, { headers: { authorization: `Bearer ${tokens.direct_dee}` } })).status).toBe(403);

    // The seller gets a context of their own, so both members stay signed in side by side with
    // separate storage.
    const seller = await mainAppContext(browser, { username: 'kept_sella', token: tokens.kept_sella }, {}, { viewport: { width: 1280, height: 1000 } });
    // The dashboard reads its stores at mount: it is opened again once the start-up read brought them in.
    await seller.page.goto(`${service.url}/crm`);
    await seller.page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
    await seller.page.reload();
    // A reload starts the page's scripts afresh and the flag with them, so the wait has to be
    // repeated.
    await seller.page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
    await seller.page.getByRole('button', { name: 'Store & Content', exact: true }).click();
    await seller.page.getByTestId(`crm-store-${docs.id}`).getByRole('button', { name: 'Manage store' }).click();
    const orders = seller.page.getByTestId('crm-store-orders');
    const line = orders.locator('.crm-kitchen-line', { hasText: '@direct_dee' });
    await line.getByRole('button', { name: 'Confirm payment' }).click();
    await line.getByText('✓ Payment confirmed').waitFor();
    await seller.page.getByTestId('crm-notice').getByText('Payment confirmed — @direct_dee can download now.').waitFor();
    await seller.context.close();

    // The buyer's next visit reads the confirmation from the service and the download opens.
    await buyer.page.reload();
    await expect.poll(() => buyer.page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);
    const section = cardOf(buyer.page, 'Kept Guide').getByTestId('your-file');
    await section.waitFor();
    // Listening starts before the click, or a quick download could finish unnoticed.
    const download = buyer.page.waitForEvent('download');
    await section.getByRole('button', { name: '⬇ Download' }).click();
    expect(await text(await download)).toBe(Pdf);
    await buyer.context.close();
  });
});

describe('a card checkout through the stand-in payment page', () => {
  it('returns to the store with the order recorded as paid by card and the file open', async () => {
    const buyer = await market('card_cat', { brovi5173_pay_pref: 'card' });
    await cardOf(buyer.page, 'Card Guide').getByRole('button', { name: 'Buy · Instant delivery' }).click();
    await buyer.page.waitForURL((u) => u.pathname === '/api/checkout/stand-in');
    const url = new URL(buyer.page.url());
    // The price of 9 is sent as "9.00", and the return path keeps the store in its query so that
    // the buyer lands where they left.
    expect([url.searchParams.get('kind'), url.searchParams.get('amount'), url.searchParams.get('successPath')]).toEqual(['items', '9.00', `/market?store=${docs.id}`]);
    await buyer.page.getByText('No card is charged here.').waitFor();

    // The provider's signed completion.
    const body = JSON.stringify({ session: url.searchParams.get('session') });
    // The signature is computed over the same string that is sent. Serialising the object a second
    // time could change the bytes and break the match. The completion goes out before the buyer
    // returns, so the order exists when the store page loads.
    const done = await fetch(`${service.url}/api/checkout/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-brovi-signature': createHmac('sha256', Secret).update(body).digest('hex') },
      body,
    });
    expect(done.status).toBe(200);

    await buyer.page.getByRole('link', { name: 'Back to the shop' }).click();
    await buyer.page.waitForURL((u) => u.pathname === '/market' && u.search === `?store=${docs.id}`);
    await expect.poll(() => buyer.page.evaluate(() => (window as any).__broviSync?.reconcileOk ?? null)).toBe(true);
    const card = cardOf(buyer.page, 'Card Guide');
    await card.getByRole('button', { name: 'Buy again' }).waitFor();
    const download = buyer.page.waitForEvent('download');
    await card.getByTestId('your-file').getByRole('button', { name: '⬇ Download' }).click();
    expect(await text(await download)).toBe(Pdf);
    // The direct order from the first test is in this seller's list as well, so the rows are
    // narrowed to the product bought here.
    const rows = (await api(service, '/api/orders/list', { token: tokens.kept_sella })).data.rows.filter((r: any) => r.productId === 'prod-kept2');
    expect(rows.map((r: any) => [r.buyer, r.price, r.paymentMethod])).toEqual([['card_cat', 9, 'card']]);
    // Unlike the direct purchase, the card route tells the buyer nothing through an alert; the
    // card on the store page shows the result.
    expect(buyer.alerts).toEqual([]);
    await buyer.context.close();
  });
});
