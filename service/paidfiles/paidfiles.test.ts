// Paid files over HTTP: only the seller and buyers whose payment the service can vouch for get the full file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newMember, startQuietService, TEST_SUPERDEV_PASSWORD } from '../test-helpers';
import type { RunningService } from '../server';

/**
 * Runs a live service and checks over HTTP who may download a paid file. The setup signs in a
 * seller and a super-dev, uploads three files and lists products that carry them; the tokens and
 * refs it leaves in these variables are shared by the tests. Since accounts, orders and coins stay
 * in the one service, each test creates its own buyers under fresh names. Buyers then pay by
 * coins, place direct orders or take a free product, and the download status shows whether that
 * opened the file.
 */
let service: RunningService;
let seller: string;
let admin: string;
let guideRef: string;
let beatRef: string;
let freeRef: string;

/**
 * The service takes the extension from the query, so the content type can stay application/pdf for
 * the mp3 and exe cases too. Without a token the authorization header is left out altogether.
 */
const upload = (token: string | undefined, body: Buffer, ext = 'pdf') =>
  fetch(`${service.url}/api/paid/upload?ext=${ext}`, {
    method: 'POST',
    headers: { 'content-type': 'application/pdf', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new Uint8Array(body),
  });
const download = (ref: string, token?: string) => fetch(`${service.url}${ref}?name=Guide.pdf`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
const status = async (ref: string, token?: string) => (await download(ref, token)).status;

/**
 * The status is asserted here so that a refused upload stops the test at its cause, not later at a
 * download of an undefined ref.
 */
async function stored(token: string, body: string, ext = 'pdf'): Promise<string> {
  const up = await upload(token, Buffer.from(body), ext);
  expect(up.status).toBe(200);
  return ((await up.json()) as { ref: string }).ref;
}

/** Coins the way the service gives them: a credit request a super-dev credits. */
async function fund(token: string, packId = 'p1300') {
  // The member only asks for the coins; the super-dev's token has to credit the request by its id.
  // So fund works only once beforeAll has set admin.
  const req = await call(service, '/api/coins/credit-request', { token, packId, rail: 'paypal' });
  expect((await call(service, '/api/coins/credit', { token: admin, requestId: req.data.request.id })).status).toBe(200);
}

/**
 * The row id is built from the group, so group "g-direct" holds row "g-direct-1", which later
 * checks look up. The extra fields are spread last and can replace the price or add payment
 * claims.
 */
const order = (token: string, groupId: string, productId: string, extra: Record<string, unknown> = {}, storeId = 'st-d') =>
  call(service, '/api/orders', { token, groupId, rows: [{ id: `${groupId}-1`, productId, title: 'x', price: 5, storeId, ...extra }] });

// The order matters: uploads need the seller's token, and the products need the refs that the
// uploads return.
beforeAll(async () => {
  service = await startQuietService();
  seller = await newMember(service, 'sella');
  admin = (await call(service, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD })).data.token;
  guideRef = await stored(seller, '%PDF-1.4 the whole guide');
  beatRef = await stored(seller, 'ID3 the whole beat', 'mp3');
  freeRef = await stored(seller, '%PDF-1.4 a free sampler');
  await call(service, '/api/state', {
    token: seller,
    stores: [
      { id: 'st-d', name: 'Docs', type: 'digital', owner: 'sella' },
      { id: 'st-m', name: 'Beats', type: 'music', owner: 'sella' },
    ],
  });
  // The album carries no file itself and sells the guide only through trackIds. The beat has a
  // base price of 20 and a premium price of 50, so a checkout shows which of the two was charged.
  await call(service, '/api/state', {
    token: seller,
    products: [
      { id: 'prod-guide', title: 'Guide', storeId: 'st-d', price: 5, fileData: guideRef, creator: 'sella' },
      { id: 'prod-album', title: 'Album', storeId: 'st-d', price: 9, trackIds: ['prod-guide'], releaseType: 'album', creator: 'sella' },
      { id: 'prod-free', title: 'Sampler', storeId: 'st-d', price: 0, fileData: freeRef, creator: 'sella' },
      { id: 'prod-beat', title: 'Night Drive', storeId: 'st-m', product_type: 'digital_beat', price: 20, licensePrices: { premium: 50 }, audioData: beatRef, creator: 'sella' },
    ],
  });
});
afterAll(() => service.close());

describe('paid files', () => {
  it('serves the file to its seller, refuses strangers, and is never a public upload', async () => {
    expect((await upload(undefined, Buffer.from('%PDF-1.4 x'))).status).toBe(401);
    expect((await upload(seller, Buffer.from('x'), 'exe')).status).toBe(400);
    // The name is 16 random bytes written as 32 hex digits, followed by the extension.
    expect(guideRef).toMatch(/^\/api\/paid\/[0-9a-f]{32}\.pdf$/);
    const stranger = await newMember(service, 'strang');
    for (const [who, token, code] of [
      ['no token', undefined, 401],
      ['stranger', stranger, 403],
      ['seller', seller, 200],
    ] as const) {
      const res = await download(guideRef, token);
      // Comparing the label along with the status makes a failure say which visitor it was.
      expect([who, res.status]).toEqual([who, code]);
      if (code === 200) {
        expect(await res.text()).toBe('%PDF-1.4 the whole guide');
        expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="Guide.pdf"/);
        expect(res.headers.get('cache-control')).toBe('private, no-store');
      } else {
        const body = (await res.json()) as { error: string; message: string };
        expect([typeof body.error, typeof body.message]).toEqual(['string', 'string']);
      }
    }
    // The same stored name asked of the public uploads route finds nothing, which shows that the
    // two stores are separate.
    expect((await fetch(`${service.url}/api/uploads/${guideRef.split('/').pop()}`)).status).toBe(404);
    // This name is well formed but has no row, so even a seller gets a 404 rather than a refusal.
    expect(await status('/api/paid/00000000000000000000000000000000.pdf', seller)).toBe(404);
  });

  // Each case is an order whose own fields suggest that it is paid, free or settled. None of them
  // opens the file, because access rests on recorded checkouts and the seller's confirmation, not
  // on what the buyer writes in the order.
  it.each([
    ['no price', {}],
    ['a cancelled order at price 0', { status: 'cancelled', price: 0 }],
    ['a claimed coin payment', { paymentMethod: 'coins', coinCost: 500, feeCoins: 0 }],
    ['a claimed card payment', { paymentMethod: 'card', cardSessionId: 'cs_made_up' }],
  ])('refuses a self-declared order (%s) until the seller confirms it', async (label, extra) => {
    // The label becomes a distinct username: "a claimed coin payment" shrinks to
    // "aclaimedcoinpaym" after the cut at 16 letters, giving "selfaclaimedcoinpaym".
    const name = `self${label.replace(/[^a-z]/g, '').slice(0, 16)}`;
    const buyer = await newMember(service, name);
    expect((await order(buyer, `g-${name}`, 'prod-guide', extra)).status).toBe(200);
    const res = await download(guideRef, buyer);
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ error: 'awaiting_seller', message: 'The seller confirms your payment before the download opens.' });
  });

  it('serves a buyer whose coin checkout for that product the service recorded, and an album buyer its tracks', async () => {
    const coinBuyer = await newMember(service, 'coinbuy');
    await fund(coinBuyer);
    // No order is placed here; the recorded checkout is enough to open the file.
    const paid = await call(service, '/api/coins/checkout', { token: coinBuyer, to: 'sella', items: [{ productId: 'prod-guide', qty: 1 }] });
    expect(paid.status).toBe(200);
    expect(await status(guideRef, coinBuyer)).toBe(200);
    // A coin checkout for another product of the seller vouches for nothing here.
    const other = await newMember(service, 'otherbuy');
    await fund(other);
    expect((await call(service, '/api/coins/checkout', { token: other, to: 'sella', items: [{ productId: 'prod-free', qty: 1 }] })).status).toBe(200);
    expect(await status(guideRef, other)).toBe(403);
    // The album's trackIds name prod-guide, so buying the album opens the guide's file for the
    // member refused just before.
    expect((await call(service, '/api/coins/checkout', { token: other, to: 'sella', items: [{ productId: 'prod-album', qty: 1 }] })).status).toBe(200);
    expect(await status(guideRef, other)).toBe(200);
  });

  it('sells a beat with coins at the chosen licence tier’s price', async () => {
    const fan = await newMember(service, 'beatfan');
    await fund(fan, 'p11000');
    expect(await status(beatRef, fan)).toBe(403);
    const paid = await call(service, '/api/coins/checkout', { token: fan, to: 'sella', items: [{ productId: 'prod-beat', qty: 1, tier: 'premium' }] });
    // The premium price of 50 costs 5000 coins, where the base price of 20 would cost 2000 at the
    // same rate. A balance of 6000 fits the 11000 coins credited before.
    expect(paid.data).toMatchObject({ ok: true, coinCost: 5000, balance: 6000 });
    // An unknown tier is refused rather than charged at another price, and the earlier purchase
    // still opens the file afterwards.
    expect((await call(service, '/api/coins/checkout', { token: fan, to: 'sella', items: [{ productId: 'prod-beat', qty: 1, tier: 'gold' }] })).status).toBe(400);
    expect(await status(beatRef, fan)).toBe(200);
  });

  it('keeps free products free', async () => {
    // This member has neither coins nor an order; a price of 0 is enough on its own.
    expect(await status(freeRef, await newMember(service, 'freebie'))).toBe(200);
  });

  it('lets the seller confirm a direct order, reversible until the buyer fetched the file', async () => {
    const buyer = await newMember(service, 'direct1');
    const rival = await newMember(service, 'rival');
    expect((await order(buyer, 'g-direct', 'prod-guide')).status).toBe(200);
    expect(await status(guideRef, buyer)).toBe(403);
    const confirm = (token: string, paid: boolean, groupId = 'g-direct') => call(service, '/api/orders/confirm', { token, groupId, paid });
    const cases: Array<[string, string, boolean, number]> = [
      ['the buyer', buyer, true, 403],
      ['another member', rival, true, 403],
      ['the seller', seller, true, 200],
    ];
    // The seller comes last because that call changes the order. Nothing is downloaded between it
    // and the withdrawal below, as a download would make the withdrawal fail.
    for (const [who, token, paid, code] of cases) expect([who, (await confirm(token, paid)).status]).toEqual([who, code]);
    expect((await call(service, '/api/orders/confirm', { token: seller, groupId: 'g-none', paid: true })).status).toBe(404);
    // Taken back before the download: the file closes again.
    expect((await confirm(seller, false)).data).toMatchObject({ ok: true, paymentConfirmed: false });
    expect(await status(guideRef, buyer)).toBe(403);
    const again = await confirm(seller, true);
    expect(again.data.rows[0]).toMatchObject({ id: 'g-direct-1', paymentConfirmed: true });
    // This is a step as well as a check: the download marks the order as fetched, and the 409
    // below depends on it.
    expect(await status(guideRef, buyer)).toBe(200);
    // Fetched: the confirmation stays, and both sides see it on the listed row.
    expect((await confirm(seller, false)).status).toBe(409);
    for (const token of [seller, buyer]) {
      const rows = (await call(service, '/api/orders/list', { token })).data.rows as Array<Record<string, unknown>>;
      expect(rows.find((r) => r.id === 'g-direct-1')).toMatchObject({ paymentConfirmed: true, fileFetched: true });
    }
    // An order filed under another store than the product's is no sale of it.
    const stray = await newMember(service, 'stray');
    await call(service, '/api/state', { token: stray, stores: [{ id: 'st-stray', name: 'Stray', type: 'digital', owner: 'stray' }] });
    expect((await order(stray, 'g-stray', 'prod-guide', {}, 'st-stray')).status).toBe(200);
    // The member owns the store named in the order and so may confirm it. Access looks for orders
    // under the product's own store, st-d, and finds none.
    expect((await call(service, '/api/orders/confirm', { token: stray, groupId: 'g-stray', paid: true })).status).toBe(200);
    expect(await status(guideRef, stray)).toBe(403);
  });
});

describe('coin checkouts made before they kept their items', () => {
  it('still vouch for the products of the order group they paid', async () => {
    const old = await newMember(service, 'oldcoin');
    await fund(old);
    const paid = await call(service, '/api/coins/checkout', { token: old, to: 'sella', items: [{ productId: 'prod-guide', qty: 1 }] });
    // The order repeats the coinCost of the checkout, tying the group to that payment once the
    // items are emptied below.
    expect((await order(old, 'g-old', 'prod-guide', { paymentMethod: 'coins', coinCost: paid.data.coinCost, feeCoins: 0 })).status).toBe(200);
    // As the table held it before the items were kept.
    service.db.prepare("UPDATE coin_checkouts SET items = '[]' WHERE buyer = 'oldcoin'").run();
    expect(await status(guideRef, old)).toBe(200);
    // The old checkout vouches only for what its order group lists, so another file of the same
    // seller stays closed.
    expect(await status(beatRef, old)).toBe(403);
  });
});
