// @vitest-environment happy-dom
// The store connector client: its normalisers, its errors, and the attach and sync counts on the device's stores.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSyncForTests } from '../../frame/data/sync';
import { getProducts, getStores, productsForStore, type Store } from '../../frame/data/dataModel';
import {
  attachCatalogItems,
  connectionProvider,
  createConnectedStore,
  normalizeEtsyShop,
  normalizeShopifyDomain,
  postConnector,
  shopFromListingLink,
  shopifyTargetFits,
  storefrontNameFromDomain,
  syncConnectedStore,
  targetStores,
  type CatalogItem,
} from './connectors';

/**
 * The word "network" stands for a request that fails without any answer. A raw text is sent as it
 * is, which lets a test reply with something other than JSON.
 */
type Reply = { status?: number; body?: unknown; raw?: string } | 'network';
/**
 * Keyed by the exact path given to fetch. A function receives the parsed request body and works
 * out the reply from it.
 */
let replies: Record<string, Reply | ((body: any) => Reply)>;
let calls: Array<{ path: string; body: any }>;

// Stores and products live in localStorage and the sync module keeps state of its own, so both are
// reset to keep one test's data out of the next.
beforeEach(() => {
  localStorage.clear();
  resetSyncForTests();
  calls = [];
  replies = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const body = init.body ? JSON.parse(String(init.body)) : null;
      // Recorded before the reply is chosen, so failed requests are counted too.
      calls.push({ path: input, body });
      const r = replies[input];
      // A path without a prepared reply answers 404, so an unexpected request shows up as a
      // refusal instead of reaching the network.
      const answer = typeof r === 'function' ? r(body) : r ?? { status: 404, body: { error: 'nope' } };
      if (answer === 'network') throw new TypeError('Failed to fetch');
      return new Response(answer.raw ?? JSON.stringify(answer.body ?? {}), { status: answer.status ?? 200 });
    }),
  );
});
afterEach(() => {
  resetSyncForTests();
  vi.unstubAllGlobals();
});

const shopify = (domain = 'demo.myshopify.com') =>
  createConnectedStore({ provider: 'shopify', domain, name: 'Demo', owner: 'ana' }) as Store;
/**
 * Has no url on purpose: the buy link of a Shopify item is expected to come from the store's
 * domain and the handle.
 */
const item = (id: number, extra: Partial<CatalogItem> = {}): CatalogItem => ({ shopifyId: id, handle: `h${id}`, title: `Item ${id}`, price: 10, ...extra });

describe('normalisers', () => {
  // Covers surrounding spaces, capitals, scheme, path and query, and a query that follows the
  // domain directly. Empty input stays empty.
  it.each([
    ['  HTTPS://Cool-Shop.MyShopify.com/collections/all?page=2 ', 'cool-shop.myshopify.com'],
    ['demo.myshopify.com?x=1', 'demo.myshopify.com'],
    ['', ''],
  ])('Shopify %j → %j', (typed, sent) => expect(normalizeShopifyDomain(typed)).toBe(sent));

  // Shop names keep their capitals, unlike Shopify domains, and a bare name passes through with
  // only its spaces trimmed.
  it.each([
    ['https://www.ETSY.com/shop/StrandelCrafts?ref=x', 'StrandelCrafts'],
    ['http://etsy.com/shop/MyShop/reviews', 'MyShop'],
    ['  PlainShop ', 'PlainShop'],
  ])('Etsy %j → %j', (typed, sent) => expect(normalizeEtsyShop(typed)).toBe(sent));

  it('names a storefront from its domain', () => {
    expect(storefrontNameFromDomain('cool-shop.my-store.myshopify.com')).toBe('Cool Shop My Store — Specialty Store');
  });
});

describe('where a pull may go', () => {
  it('offers a Shopify pull only stores of the same domain, and Etsy pulls only Etsy stores', () => {
    const same = shopify('demo.myshopify.com');
    const other = shopify('other.myshopify.com');
    const etsy = createConnectedStore({ provider: 'etsy', shopName: 'Shop', name: 'E', owner: 'ana' }) as Store;
    // A store record with a Shopify domain but no connection field; it must still be offered as a
    // target.
    const legacy = { id: 'store-l', name: 'L', type: 'specialty', owner: 'ana', shopifyDomain: 'demo.myshopify.com' } as unknown as Store;
    // The domain is typed in capitals to show that the match ignores case.
    const offered = targetStores([same, other, etsy, legacy], 'shopify').filter((s) => shopifyTargetFits(s, 'DEMO.myshopify.com'));
    expect(offered.map((s) => s.id)).toEqual([same.id, legacy.id]);
    expect(targetStores([same, other, etsy, legacy], 'etsy').map((s) => s.id)).toEqual([etsy.id]);
  });

  // A listing address names no shop, and a /shop/ path on another host does not count, so both
  // give an empty text.
  it.each([
    ['https://www.etsy.com/shop/MugShop/items', 'MugShop'],
    ['https://www.etsy.com/listing/77/mug', ''],
    ['https://elsewhere.example/shop/X', ''],
  ])('a hand-attached listing %j records the shop %j', (url, shop) => expect(shopFromListingLink(url)).toBe(shop));
});

describe('postConnector', () => {
  // The rows fix the order in which a message is chosen: gate, then error, then the fixed text.
  // The HTTP status travels on the error in all three.
  it.each([
    ['the gate text before the error', { status: 403, body: { gate: 'Save your key', error: 'etsy_key_required' } }, 'Save your key', 403],
    ['the error text', { status: 404, body: { error: 'No such store' } }, 'No such store', 404],
    ['"Request failed" for a reply that is not JSON', { status: 500, raw: '<html>' }, 'Request failed', 500],
  ])('rejects with %s', async (_l, reply, message, status) => {
    replies['/api/x'] = reply;
    await expect(postConnector('/api/x')).rejects.toMatchObject({ message, status });
  });
});

describe('attachCatalogItems', () => {
  it('adds only items with a title, a price of at least $2 and a secure buy link', () => {
    const store = createConnectedStore({ provider: 'etsy', shopName: 'Shop', name: 'Etsy', owner: 'ana' }) as Store;
    // Only the second item passes. The others fail on a price of 1.99 (below 2), an empty title, a
    // missing link and a link that is not https.
    const counts = attachCatalogItems(
      store,
      [
        { etsyId: 1, title: 'Cheap', price: 1.99, url: 'https://etsy.example/l/1' },
        { etsyId: 2, title: 'Text price', price: '12.50', url: 'https://etsy.example/l/2', image: 'javascript:alert(1)' },
        { etsyId: 3, title: '', price: 5, url: 'https://etsy.example/l/3' },
        { etsyId: 4, title: 'No link', price: 5 },
        { etsyId: 5, title: 'Plain http', price: 5, url: 'http://etsy.example/l/5' },
      ],
      'etsy',
      'ana',
    );
    expect(counts).toEqual({ added: 1, updated: 0, skipped: 4 });
    // The text price "12.50" is stored as the number 12.5. An unusable image address empties
    // media_url but does not cost the item its place.
    expect(productsForStore(store.id)).toMatchObject([{ title: 'Text price', price: 12.5, media_url: '', buyUrl: 'https://etsy.example/l/2', etsyId: 2 }]);
  });

  it('refreshes instead of adding when the same catalogue comes twice; two new items of one id are both added', () => {
    const store = shopify();
    expect(attachCatalogItems(store, [item(1), item(2)], 'shopify', 'ana')).toEqual({ added: 2, updated: 0, skipped: 0 });
    // Both ids are already in the store, so the changed price of item 1 is written to the existing
    // product and the count stays at two.
    expect(attachCatalogItems(store, [item(1, { price: 11 }), item(2)], 'shopify', 'ana')).toEqual({ added: 0, updated: 2, skipped: 0 });
    expect(productsForStore(store.id).map((p) => p.price).sort()).toEqual([10, 11]);
    // Two equal ids inside one batch are not merged when the store does not hold that id yet.
    expect(attachCatalogItems(store, [item(3), item(3)], 'shopify', 'ana').added).toBe(2);
    expect(productsForStore(store.id)[0]).toMatchObject({ buyUrl: 'https://demo.myshopify.com/products/h3', connection: 'shopify', storeType: 'specialty' });
  });
});

describe('syncConnectedStore', () => {
  it('detaches what left the catalogue (one remove request, even a failing one), adds what was left out and keeps hand-attached listings', async () => {
    const store = shopify();
    attachCatalogItems(store, [item(1), item(2)], 'shopify', 'ana');
    attachCatalogItems(store, [{ manual: true, title: 'By hand', price: 9, url: 'https://elsewhere.example/x', etsyId: undefined }], 'etsy', 'ana');
    // The store holds items 1 and 2 and the catalogue now lists 2 and 3: item 1 is detached, 2
    // updated and 3 added. The hand-attached listing is in no catalogue and must survive.
    replies['/api/connections/shopify/catalog'] = { body: { domain: 'demo.myshopify.com', count: 2, products: [item(2), item(3)] } };
    // The removal request fails, yet the sync must still resolve and the product must stay gone on
    // the device.
    replies['/api/connections/remove'] = { status: 500, body: { error: 'down' } };
    const counts = await syncConnectedStore(store, 'ana');
    expect(counts).toEqual({ added: 1, updated: 1, skipped: 0, detached: 1 });
    const removes = calls.filter((c) => c.path === '/api/connections/remove');
    expect(removes).toHaveLength(1);
    expect(removes[0].body.productIds).toHaveLength(1);
    expect(productsForStore(store.id).map((p) => p.title).sort()).toEqual(['By hand', 'Item 2', 'Item 3']);
  });

  // A missing list must not be read as an empty one, and another shop's reply must not be applied;
  // either would detach the whole store.
  it.each([
    ['a reply without a product list', { body: { domain: 'demo.myshopify.com', count: 0 } }],
    ['a reply for another domain', { body: { domain: 'other.myshopify.com', count: 0, products: [] } }],
    ['a refusal', { status: 404, body: { error: 'No Shopify catalog answers' } }],
  ])('changes nothing on %s', async (_l, reply) => {
    const store = shopify();
    attachCatalogItems(store, [item(1)], 'shopify', 'ana');
    replies['/api/connections/shopify/catalog'] = reply;
    await expect(syncConnectedStore(store, 'ana')).rejects.toThrow();
    expect(productsForStore(store.id)).toHaveLength(1);
    // Checks that the sync stops before any removal is sent, not merely that the local product is
    // still there.
    expect(calls.some((c) => c.path === '/api/connections/remove')).toBe(false);
  });

  it('asks no catalogue for a store of hand-attached listings that names no shop, and keeps them', async () => {
    const store = createConnectedStore({ provider: 'etsy', shopName: '', name: 'By hand', owner: 'ana' }) as Store;
    expect(store.etsyShop).toBeUndefined();
    attachCatalogItems(store, [{ manual: true, title: 'Mug', price: 12, url: 'https://www.etsy.com/listing/9/mug' }], 'etsy', 'ana');
    expect(connectionProvider(store)).toBe('etsy');
    // The store is read back from the saved list, so the sync sees it as stored after the listing
    // was attached.
    expect(await syncConnectedStore(getStores()[0], 'ana')).toEqual({ added: 0, updated: 0, skipped: 0, detached: 0 });
    expect(calls).toHaveLength(0);
    expect(getProducts()).toMatchObject([{ title: 'Mug', manualAttach: true }]);
  });

  // With neither a connection nor a domain on the record, the store is treated as a Shopify one.
  // The empty domain is sent as it is, and the server's message reaches the caller.
  it('asks the Shopify catalogue for the empty domain of a bare specialty store, and throws its refusal', async () => {
    const store = { id: 'store-x', name: 'Bare', type: 'specialty', owner: 'ana' } as Store;
    replies['/api/connections/shopify/catalog'] = { status: 400, body: { error: 'Enter the store domain first.' } };
    await expect(syncConnectedStore(store, 'ana')).rejects.toThrow('Enter the store domain first.');
    expect(calls[0].body).toMatchObject({ domain: '' });
  });
});
