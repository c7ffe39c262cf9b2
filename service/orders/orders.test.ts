// Order groups over HTTP: once stored, a group is the record of a sale that its buyer cannot rewrite or erase.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newMember, startQuietService, TEST_SUPERDEV_PASSWORD } from '../test-helpers';
import type { RunningService } from '../server';

/**
 * Runs every test against one service, with sella as the seller and bobuy as the buyer. The buyer
 * posts groups, and the results are read back through the seller's list. Stored rows outlive the
 * test that made them, so each scenario has its own group id, from shop-a to shop-e.
 */
let service: RunningService;
let sella: string;
let buyer: string;
const ship = { firstName: 'Bo', lastName: 'Buyer', address: '1 Main St', city: 'Springfield', postcode: '12345', countryCode: 'US' };

/**
 * The id is built from the group and number, so row('shop-a', 1) gives 'shop-a-r1' each time and a
 * second post meets the stored row. extra is spread last and can override any field. No time is
 * set, so the service stamps one per post; that is harmless, as the time is not among the compared
 * sale fields.
 */
const row = (groupId: string, n: number, extra: Record<string, unknown> = {}) => ({
  id: `${groupId}-r${n}`,
  productId: 'prod-hood',
  title: 'Neon Hoodie',
  price: 40,
  storeId: 'st-sella',
  kind: 'merch_order',
  status: 'queued_for_print',
  ship,
  ...extra,
});
const post = (groupId: string, rows: unknown[], token = buyer) => call(service, '/api/orders', { token, groupId, rows });
/**
 * The list covers all of the seller's stores, so rows left by other tests are filtered out by
 * group.
 */
const sellersRows = async (groupId: string) =>
  ((await call(service, '/api/orders/list', { token: sella })).data.rows as Array<Record<string, unknown>>).filter((r) => r.groupId === groupId);

// The store must exist with sella as its owner: the seller's list and the payment confirmation
// both find the seller through that record.
beforeAll(async () => {
  service = await startQuietService();
  sella = await newMember(service, 'sella');
  buyer = await newMember(service, 'bobuy');
  await call(service, '/api/state', { token: sella, stores: [{ id: 'st-sella', name: 'Sella Merch', type: 'merch', owner: 'sella' }] });
  await call(service, '/api/state', {
    token: sella,
    products: [{ id: 'prod-hood', title: 'Neon Hoodie', storeId: 'st-sella', price: 40, styleCode: 'HD-1', color: 'Black', creator: 'sella' }],
  });
  await call(service, '/api/pod/keys/ckf', { token: sella, clientId: 'client-1234', clientSecret: 'shh', defaultShippingId: '90JFKFC' });
});
afterAll(() => service.close());

describe('re-posting an order group', () => {
  it('takes the same rows again and added rows, but never a changed sale or a dropped row', async () => {
    expect((await post('shop-a', [row('shop-a', 1), row('shop-a', 2)])).status).toBe(200);
    expect((await post('shop-a', [row('shop-a', 1), row('shop-a', 2)])).status).toBe(200);
    // Each entry alters one sale field of row 1. The stored row has no seller at all, so the last
    // case shows that filling in an absent field counts as a change too.
    const changes: Array<[string, Record<string, unknown>]> = [
      ['address', { ship: { ...ship, address: '9 Elsewhere Rd' } }],
      ['store', { storeId: 'st-other' }],
      ['product', { productId: 'prod-other' }],
      ['price', { price: 0 }],
      ['seller', { seller: 'mallory' }],
    ];
    for (const [what, change] of changes) {
      const res = await post('shop-a', [row('shop-a', 1, change)]);
      // The label is part of the compared array, so a failure names the field that was let
      // through.
      expect([what, res.status, typeof res.data.message]).toEqual([what, 409, 'string']);
    }
    // Leaving rows out of a re-post removes nothing from the seller's list.
    expect((await post('shop-a', [row('shop-a', 3)])).status).toBe(200);
    // Row 3 was added and rows 1 and 2 stayed. The ids are sorted because the list comes newest
    // first.
    expect((await sellersRows('shop-a')).map((r) => r.id).sort()).toEqual(['shop-a-r1', 'shop-a-r2', 'shop-a-r3']);
  });

  it('refuses any re-post once the group went to the print partner, and the seller’s rows stay as sent', async () => {
    expect((await post('shop-b', [row('shop-b', 1)])).status).toBe(200);
    const sent = await call(service, '/api/pod/forward', { token: sella, groupId: 'shop-b' });
    expect(sent.status).toBe(200);
    const before = await sellersRows('shop-b');
    // The last two posts, an unchanged row and a new one, would be accepted in an open group.
    // Their 409 shows that finality is checked before any rows are compared.
    for (const rows of [[row('shop-b', 1, { ship: { ...ship, address: '9 Elsewhere Rd' } })], [row('shop-b', 1, { storeId: 'st-mine' })], [row('shop-b', 1)], [row('shop-b', 9)]]) {
      const res = await post('shop-b', rows);
      expect(res.status).toBe(409);
      expect(res.data.message).toBe('This order is final — it was sent to the print partner, so its rows can no longer be changed or added to.');
    }
    expect(await sellersRows('shop-b')).toEqual(before);
    // The lock binds the buyer only; the seller can still move the order's status on.
    expect((await call(service, '/api/orders/status', { token: sella, groupId: 'shop-b', status: 'in_production' })).status).toBe(200);
  });

  it('makes a group paid by coins or confirmed by its seller final for the buyer', async () => {
    const admin = (await call(service, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD })).data.token;
    // The buyer needs a balance before the checkout: the buyer requests a credit, then the admin
    // account grants it.
    const req = await call(service, '/api/coins/credit-request', { token: buyer, packId: 'p11000', rail: 'paypal' });
    await call(service, '/api/coins/credit', { token: admin, requestId: req.data.request.id });
    const paid = await call(service, '/api/coins/checkout', { token: buyer, to: 'sella', items: [{ productId: 'prod-hood', qty: 1 }] });
    expect(paid.status).toBe(200);
    // The cost is copied from the checkout's reply, because the service looks for a recorded
    // checkout using the buyer, the cost and the product ids.
    const coinRow = row('shop-c', 1, { paymentMethod: 'coins', coinCost: paid.data.coinCost, feeCoins: paid.data.feeCoins });
    expect((await post('shop-c', [coinRow])).status).toBe(200);
    // The posted row carried no coinCheckoutId, so its presence shows that the service matched a
    // checkout and wrote the reference itself.
    expect((await sellersRows('shop-c'))[0]).toMatchObject({ paymentMethod: 'coins', coinCheckoutId: expect.any(String) });
    expect((await post('shop-c', [coinRow])).data.message).toMatch(/paid with Brovi Coins/);

    expect((await post('shop-d', [row('shop-d', 1)])).status).toBe(200);
    expect((await call(service, '/api/orders/confirm', { token: sella, groupId: 'shop-d', paid: true })).status).toBe(200);
    const res = await post('shop-d', [row('shop-d', 1)]);
    expect([res.status, res.data.message]).toEqual([409, 'This order is final — its seller confirmed the payment, so its rows can no longer be changed or added to.']);
  });

  it('does not let a coin checkout for one product pay a group of another', async () => {
    await call(service, '/api/state', { token: sella, products: [{ id: 'prod-cap', title: 'Cap', storeId: 'st-sella', price: 40, creator: 'sella' }] });
    const paid = await call(service, '/api/coins/checkout', { token: buyer, to: 'sella', items: [{ productId: 'prod-hood', qty: 1 }] });
    expect(paid.status).toBe(200);
    // The cap costs 40 like the hoodie and the claim repeats the real coin cost, so the product is
    // what sets it apart from the checkout.
    const claim = row('shop-e', 1, { productId: 'prod-cap', paymentMethod: 'coins', coinCost: paid.data.coinCost, feeCoins: 0 });
    // The claim is dropped but the order is not refused: it is stored as one still to be paid to
    // the seller.
    expect((await post('shop-e', [claim])).status).toBe(200);
    expect((await sellersRows('shop-e'))[0].paymentMethod).toBe('direct');
  });
});
