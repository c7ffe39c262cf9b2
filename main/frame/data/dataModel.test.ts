// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSyncForTests as resetCollectionsForTests, setCollectionPushHook } from './sync';
import {
  addProduct,
  buttonGradientStyle,
  createAlbum,
  createStore,
  deleteProduct,
  feesForStore,
  getFoodCart,
  getMerchCart,
  grossForStore,
  netForStore,
  saveFoodCart,
  tracksForAlbum,
  setAlbumTracks,
  deleteStore,
  getLastProductRefusal,
  getOrders,
  getProducts,
  getStores,
  isDesignCustomized,
  mergeServerOrders,
  placeFoodOrder,
  placeMerchOrder,
  platformFeeFor,
  recordPurchase,
  resolveStoreDesign,
  SeedProducts,
  setOrderGroupStatus,
  updateProduct,
  validHexColor,
  type Product,
} from './dataModel';

/**
 * The two clocks sit on either side of the fee waiver. AFTER is the same instant as FeeWaiverEnd,
 * and the waiver test is a strict less-than, so AFTER is the first millisecond that is charged.
 */
const BEFORE = Date.parse('2027-01-15T00:00:00Z');
const AFTER = Date.parse('2027-02-01T08:00:00Z');
/**
 * Names of the collections passed to the push hook, in call order. Tests that check it empty it
 * after their setup, so that only the writes of the step under test are left.
 */
const pushed: string[] = [];

// Storage and sync state start empty for each case because the record functions read and write
// shared state. The fetch stub is there because placing a group order also starts a post in the
// background.
beforeEach(() => {
  localStorage.clear();
  resetCollectionsForTests();
  pushed.length = 0;
  setCollectionPushHook((name) => pushed.push(name));
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
});
// The clock is put back even when a case fails halfway, so a fixed date cannot leak into the next
// case and change its fees.
afterEach(() => {
  resetCollectionsForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the price rule', () => {
  // The refusal carries the price after number conversion, not the raw input: a missing price is
  // reported as 0 and the text '1.5' as the number 1.5.
  it.each([
    ['a beat at 1.99', 'music', { price: 1.99 }, { reason: 'price', price: 1.99 }],
    ['a merch item without a price', 'merch', {}, { reason: 'price', price: 0 }],
    ['a text price below 2', 'digital', { price: '1.5' }, { reason: 'price', price: 1.5 }],
  ])('refuses %s', (_l, type, fields, refusal) => {
    const store = createStore({ name: 'S', type });
    expect(addProduct(store, fields)).toBeNull();
    expect(getLastProductRefusal()).toEqual(refusal);
    expect(getProducts()).toHaveLength(0);
  });

  // Link products skip the minimum altogether, so 0 and 0.5 pass. The beat at 2 checks the edge:
  // only prices strictly below 2 are refused.
  it.each([
    ['an affiliate link at 0', 'affiliate', { price: 0 }],
    ['an MLM link at 0.5', 'mlm', { price: 0.5 }],
    ['a beat at exactly 2', 'music', { price: 2 }],
  ])('accepts %s', (_l, type, fields) => {
    const store = createStore({ name: 'S', type });
    const p = addProduct(store, { title: 'x', ...fields }, 'ann');
    expect(p).toMatchObject({ storeId: store.id, storeType: type, creator: 'ann', sales: 0 });
    // The prefix matters beyond looks: sales are counted only for product ids that begin with
    // 'prod-'.
    expect(p!.id).toMatch(/^prod-[0-9a-z]+$/);
    // A successful add clears the refusal of an earlier one, so null here means that the last add
    // went through.
    expect(getLastProductRefusal()).toBeNull();
    expect(getProducts()[0].id).toBe(p!.id);
  });

  it('ignores a price patch below 2 except on link products', () => {
    const store = createStore({ name: 'S', type: 'merch' });
    const merch = addProduct(store, { price: 10 })!;
    const link = addProduct(createStore({ name: 'L', type: 'mlm' }), { price: 5 })!;
    // A refused price drops the whole patch, so the title sent with it is lost too. The later
    // patch without a price is applied, which gives price 10 with title 'New'.
    updateProduct(merch.id, { price: 1, title: 'ignored too' });
    updateProduct(link.id, { price: 1 });
    updateProduct(merch.id, { title: 'New' });
    const byId = Object.fromEntries(getProducts().map((p) => [p.id, p]));
    expect(byId[merch.id]).toMatchObject({ price: 10, title: 'New' });
    expect(byId[link.id].price).toBe(1);
  });
});

describe('order rows', () => {
  const burger = { id: 'prod-b1', title: 'Burger', price: 6.5, storeId: 'store-r' } as Product;
  const drink = { id: 'prod-d1', title: 'Drink', price: 3, storeId: 'store-r' } as Product;

  // The order totals 2 × 6.5 + 3 = 16. With the waiver over, the whole group is charged one fee of
  // 1, on the first unit made, and the other two rows carry 0.
  it.each([
    ['before the waiver ends', BEFORE, [0, 0, 0]],
    ['after the waiver ends', AFTER, [1, 0, 0]],
  ])('makes one row per unit with the fee once, %s', (_l, now, fees) => {
    // Only Date is faked. Timers stay real, so asynchronous work started by the order is not held
    // up by the fixed clock.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const coins = { method: 'coins', coinCost: 1600, feeCoins: 100 };
    const groupId = placeFoodOrder({ id: 'store-r' }, [{ product: burger, qty: 2 }, { product: drink, qty: 1 }], 'ann', coins);
    const rows = getOrders();
    expect(groupId).toMatch(/^meal-/);
    expect(rows).toHaveLength(3);
    // the group's last unit is first in the list: the first row made is last
    const made = rows.slice().reverse();
    expect(made.map((r) => r.platformFee)).toEqual(fees);
    expect(made.map((r) => r.title)).toEqual(['Burger', 'Burger', 'Drink']);
    expect(made[0]).toMatchObject({ coinCost: 1600, feeCoins: 100, kind: 'food_order', status: 'preparing', paymentMethod: 'coins' });
    // The coin cost covers the whole group and is stored on its first row alone. On the others the
    // key is absent, not null, hence the check with 'in'.
    expect('coinCost' in made[1]).toBe(false);
  });

  it('keeps variant and shipping on merch rows', () => {
    const shirt = { id: 'prod-s', title: 'Tee', price: 20, storeId: 'store-m' } as Product;
    const id = placeMerchOrder([{ product: shirt, variant: 'L', qty: 2 }], 'bob', { city: 'X' });
    const rows = getOrders();
    // Both units of the one line become separate rows that share the returned group id, and each
    // repeats the variant.
    expect(rows.every((r) => r.groupId === id && r.variant === 'L' && r.status === 'queued_for_print')).toBe(true);
    expect(rows[0].ship).toEqual({ city: 'X' });
    expect('coinCost' in rows[0]).toBe(false);
    expect(setOrderGroupStatus(id, 'shipped')).toBe(true);
    expect(getOrders().every((r) => r.status === 'shipped')).toBe(true);
    // An unknown group id changes nothing and is reported as false.
    expect(setOrderGroupStatus('shop-none', 'shipped')).toBe(false);
  });

  it('counts sales for real products only', () => {
    const store = createStore({ name: 'S', type: 'merch' });
    const p = addProduct(store, { price: 5 })!;
    recordPurchase(p);
    // The seed product's id is 'p2', without the 'prod-' prefix. Its purchase still makes an order
    // row, but no sales count is touched, so there are two orders and one counted sale.
    recordPurchase(SeedProducts[1]);
    expect(getProducts()[0].sales).toBe(1);
    expect(getOrders()).toHaveLength(2);
    expect(platformFeeFor(0, AFTER)).toBe(0);
    // One millisecond before the end the waiver still holds, while the line above shows that a
    // sale of 0 is free even after it.
    expect(platformFeeFor(5, AFTER - 1)).toBe(0);
  });

  it('merges service rows once', () => {
    const rows = [{ id: 'ord-1', at: '2026-01-01' }, { id: 'ord-2', at: '2026-03-01' }];
    expect(mergeServerOrders(rows)).toBe(2);
    expect(getOrders().map((r) => r.id)).toEqual(['ord-2', 'ord-1']);
    // The same rows again match the stored ones exactly, so the count is 0. A value that is not a
    // list also gives 0 and leaves the orders alone.
    expect(mergeServerOrders(rows)).toBe(0);
    expect(mergeServerOrders('nope')).toBe(0);
  });
});

describe('fees, sums and single purchases by a fixed clock', () => {
  // The price is text on purpose: the row must hold the number 12.5. The extra field must not
  // reach the order, since a purchase copies named fields and not the whole product.
  const tee = { id: 'prod-t', title: 'Tee', price: '12.5', storeId: 'store-a', extra: 'not stored' } as unknown as Product;

  it.each([
    ['before the waiver', BEFORE, 0],
    ['at the waiver’s end', AFTER, 1],
  ])('charges the fee of a single purchase %s', (_l, now, fee) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const row = recordPurchase(tee, 'ann', { method: 'coins', coinCost: 1250, feeCoins: fee * 100 });
    // The full comparison would fail on any additional stored field with a value. The id is
    // compared with itself here because it is generated; its prefix is checked separately below.
    expect(row).toEqual({
      id: row.id,
      productId: 'prod-t',
      title: 'Tee',
      price: 12.5,
      platformFee: fee,
      storeId: 'store-a',
      buyer: 'ann',
      at: new Date(now).toISOString(),
      paymentMethod: 'coins',
      coinCost: 1250,
      feeCoins: fee * 100,
    });
    expect(row.id).toMatch(/^ord-/);
    // A price of 0 brings no fee even at the later clock. Without a payment the method falls back
    // to 'direct', and the coin and group fields are left out of the row.
    const direct = recordPurchase({ ...tee, price: 0 } as Product);
    expect(direct).toMatchObject({ platformFee: 0, paymentMethod: 'direct', buyer: 'you' });
    expect('coinCost' in direct || 'groupId' in direct || 'kind' in direct).toBe(false);
  });

  it('sums a store’s gross, fees and net, counting unreadable fees as 0', () => {
    vi.useFakeTimers({ now: AFTER, toFake: ['Date'] });
    recordPurchase(tee);
    placeMerchOrder([{ product: tee, variant: null, qty: 2 }], 'bob', null, { method: 'coins', coinCost: 2600, feeCoins: 100 });
    // The fee 'one' cannot be read as a number and counts as 0, while the row's price of 4 still
    // enters the gross.
    mergeServerOrders([{ id: 'ord-x', storeId: 'store-a', price: 4, platformFee: 'one', at: '2020-01-01' }]);
    // Gross is 12.5 for the single purchase, 25 for the two units and 4 for the merged row. Fees
    // are 1 for the purchase and 1 for the group, so net is 41.5 − 2 = 39.5.
    expect(grossForStore('store-a')).toBe(41.5);
    expect(feesForStore('store-a')).toBe(2);
    expect(netForStore('store-a')).toBe(39.5);
    const merch = getOrders().filter((r) => r.kind === 'merch_order').reverse();
    expect(merch.map((r) => [r.platformFee, r.coinCost])).toEqual([[1, 2600], [0, undefined]]);
  });

  it('counts a changed service row and places it by time', () => {
    mergeServerOrders([{ id: 'ord-1', at: '2026-01-01', status: 'queued_for_print' }]);
    // Two rows count: 'ord-1' because its status differs from the stored copy, and 'ord-0' because
    // it is new. Having no time, 'ord-0' sorts as an empty string and ends up last.
    expect(mergeServerOrders([{ id: 'ord-1', at: '2026-01-01', status: 'shipped' }, { id: 'ord-0' }])).toBe(2);
    expect(getOrders().map((r) => [r.id, r.status])).toEqual([['ord-1', 'shipped'], ['ord-0', undefined]]);
  });
});

describe('the current plan table and albums', () => {
  it('never refuses on category limits with the shipped tiers', () => {
    const store = createStore({ name: 'Tees', type: 'merch' });
    // Seven is more than the limit of 5 that addProduct falls back to when a tier names no limit
    // for a category, so this also shows that the fallback is not in force here.
    for (let i = 0; i < 7; i++) expect(addProduct(store, { price: 3 }, 'ann')).not.toBeNull();
    expect(getProducts()).toHaveLength(7);
  });

  it('makes albums through the price rule and lists their tracks in list order', () => {
    const store = createStore({ name: 'Beats', type: 'music' });
    // A price that is not a number becomes 0, which the minimum price then refuses. Albums have no
    // price check of their own.
    expect(createAlbum(store, { title: 'Free', price: 'n/a' })).toBeNull();
    expect(getLastProductRefusal()).toEqual({ reason: 'price', price: 0 });
    const a = addProduct(store, { title: 'A', price: 3 })!;
    const b = addProduct(store, { title: 'B', price: 3 })!;
    const album = createAlbum(store, { title: 'LP', price: '9.5' })!;
    expect(album).toMatchObject({ price: 9.5, releaseType: 'album', trackIds: [], product_type: 'digital_album', storeType: 'music' });
    setAlbumTracks(album.id, [a.id, b.id]);
    const stored = getProducts().find((p) => p.id === album.id)!;
    // The ids were saved as A, B but come back as B, A: the result follows the product list, where
    // the newest product is first, and not the order of trackIds.
    expect(tracksForAlbum(stored).map((p) => p.title)).toEqual(['B', 'A']);
  });
});

describe('carts', () => {
  it('reads an unreadable or non-list cart as empty and stores lines', () => {
    // Two kinds of bad content: text that does not parse, and valid JSON that is an object and not
    // a list. Both must read as an empty cart instead of throwing.
    localStorage.setItem('brovi5173_food_cart', '{oops');
    localStorage.setItem('brovi5173_merch_cart', '{"id":"x"}');
    expect(getFoodCart()).toEqual([]);
    expect(getMerchCart()).toEqual([]);
    saveFoodCart([{ id: 'prod-b1', qty: 2 }]);
    expect(getFoodCart()).toEqual([{ id: 'prod-b1', qty: 2 }]);
  });
});

describe('stores', () => {
  it('deletes a store with its products and pushes both lists', () => {
    const s = createStore({ name: '  Neon Tees ', type: 'merch' }, 'ann');
    addProduct(s, { price: 5 });
    pushed.length = 0;
    deleteStore(s.id);
    expect(getStores()).toEqual([]);
    expect(getProducts()).toEqual([]);
    // Sorted before comparing, so the case does not depend on which of the two lists is written
    // first.
    expect(pushed.sort()).toEqual(['products', 'stores']);
    expect(s.name).toBe('Neon Tees');
  });
});

describe('product removal', () => {
  it('removes a known product and leaves the list alone for an unknown id', () => {
    const p = addProduct(createStore({ name: 'S', type: 'merch' }), { price: 5 })!;
    pushed.length = 0;
    deleteProduct('prod-unknown');
    // No push for an unknown id shows that the list was not rewritten at all, beyond merely having
    // the same content.
    expect(pushed).toEqual([]);
    deleteProduct(p.id);
    expect(getProducts()).toEqual([]);
    expect(pushed).toEqual(['products']);
  });
});

describe('store design', () => {
  // The rows fix the order of choice for the accent: accentCustom wins over accent, a saved accent
  // wins over the gold of its preset, and '#123' is not a six-digit colour and gives way to the
  // default. An unknown preset name resolves to 'strandel'.
  it.each([
    [null, { presetId: 'strandel', accent: '#00d2ff', accentExplicit: null, buttonGradient: 'strandel', light: false }],
    [{ themePreset: 'iron-gold' }, { accent: '#d4a017', buttonGradient: 'gold-brown', surface: '#0d1526', nameColor: '#f3e9cf' }],
    [{ themePreset: 'clean-light' }, { accent: '#b07d2b', light: true, buttonGradient: 'gold-brown', pageBg: '#f6f4ee' }],
    [{ themePreset: 'royal-dark' }, { accent: '#00d2ff', accentExplicit: '#00d2ff', buttonGradient: 'strandel', pageBg: '#070b16' }],
    [{ themePreset: 'iron-gold', accentCustom: '#ABCDEF', accent: '#111111' }, { accent: '#ABCDEF' }],
    [{ themePreset: 'nope', accent: '#123', showWelcome: false }, { presetId: 'strandel', accent: '#00d2ff', showWelcome: false, showTagline: true }],
  ])('resolves %j', (design, expected) => {
    const r = resolveStoreDesign(design as never);
    expect(r).toMatchObject({ cardStyle: 'rounded', headerStyle: 'banner', sectionTitle: '', ...expected });
  });

  it('tells customised designs from a saved accent alone', () => {
    // A saved accent alone does not count as customising, and neither does a section title made of
    // spaces.
    expect(isDesignCustomized({ accent: '#ff0000' })).toBe(false);
    expect(isDesignCustomized({ sectionTitle: '  ' })).toBe(false);
    expect(isDesignCustomized({ headerStyle: 'minimal' })).toBe(true);
    expect(validHexColor('#a1B2c3')).toBe('#a1B2c3');
    expect(validHexColor('#abc')).toBeNull();
    expect(validHexColor('a1b2c3')).toBeNull();
  });

  // Only a gradient with its own style yields an object. The 'strandel' gradient, an unknown name
  // and a missing design all give undefined.
  it.each([
    [{ buttonGradient: 'gold-brown' }, { background: 'linear-gradient(135deg, #ffd166 0%, #c9920e 45%, #7a4a21 100%)', color: '#231303', boxShadow: '0 0 18px rgba(201,146,14,.45)' }],
    [{ buttonGradient: 'strandel' }, undefined],
    [{ buttonGradient: 'unknown' }, undefined],
    [null, undefined],
  ])('gives the button style of %j', (design, style) => {
    expect(buttonGradientStyle(design as never)).toEqual(style);
  });
});
