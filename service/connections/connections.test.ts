// The store connectors over HTTP: who may call, the demo catalogues, the sealed Etsy key and removals.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService } from '../test-helpers';

/**
 * One service and two members are shared by all the tests here, so what one test saves the next
 * one sees. The catalogue case "before any key" relies on no key having been saved for ana by
 * then.
 */
let svc: RunningService;
let ana: string;
let bob: string;

beforeAll(async () => {
  svc = await startQuietService();
  ana = await newMember(svc, 'ana');
  bob = await newMember(svc, 'bob');
});
afterAll(() => svc.close());

/**
 * The body is spread after the token, so a body with its own `token` field would win over the
 * argument.
 */
const post = (path: string, body: Record<string, unknown>, token?: string) => call(svc, `/api/connections/${path}`, { token, ...body });

describe('who may call', () => {
  // The fields in these bodies would pass the handlers' own checks, so the 401 can come only from
  // the missing token.
  it.each([
    ['shopify/catalog', { domain: 'strandel-demo.myshopify.com' }],
    ['etsy/catalog', { shop: 'StrandelCrafts' }],
    ['etsy/status', {}],
    ['etsy/key', { key: 'k', secret: 's' }],
    ['remove', { productIds: [] }],
  ])('refuses %s without a token with 401', async (path, body) => {
    const res = await post(path, body);
    expect(res.status).toBe(401);
    expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });
});

describe('catalogues', () => {
  // A null count marks a refusal, where only the shape of the error is checked. The empty domain
  // fails the field check (400), while the unknown store passes it and then finds no catalogue
  // (404).
  it.each([
    ['a demo Shopify store', 'shopify/catalog', { domain: 'strandel-demo.myshopify.com' }, 200, 4],
    ['a Shopify store that is no demo', 'shopify/catalog', { domain: 'real-shop.myshopify.com' }, 404, null],
    ['an empty domain', 'shopify/catalog', { domain: '' }, 400, null],
    ['an Etsy shop before any key', 'etsy/catalog', { shop: 'StrandelCrafts' }, 403, null],
  ])('answers %s with %s', async (_l, path, body, status, count) => {
    const res = await post(path, body, ana);
    expect(res.status).toBe(status);
    if (count !== null) expect(res.data).toMatchObject({ domain: 'strandel-demo.myshopify.com', count });
    else expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it('gates the Etsy pull on the caller’s own key, which is sealed, never answered and removable', async () => {
    const gated = await post('etsy/catalog', { shop: 'StrandelCrafts' }, ana);
    expect(gated.data.gate).toMatch(/Etsy API key/);
    // The spy has to be in place before the key is posted, so that a log line written while saving
    // or using it is caught.
    const log = vi.spyOn(console, 'log');
    expect((await post('etsy/key', { key: 'KEYSTRING-123', secret: 'SECRET-456' }, ana)).data).toEqual({ ok: true, hasKey: true });
    expect((await post('etsy/status', {}, ana)).data.hasKey).toBe(true);
    expect((await post('etsy/status', {}, bob)).data.hasKey).toBe(false);
    // Ana's key is saved under her username alone, so bob still meets the gate for the same shop.
    expect((await post('etsy/catalog', { shop: 'StrandelCrafts' }, bob)).status).toBe(403);
    // The shop is typed in lower case, yet the reply must carry the spelling held in the
    // catalogue.
    const pulled = await post('etsy/catalog', { shop: 'strandelcrafts' }, ana);
    expect(pulled.data).toMatchObject({ shop: { name: 'StrandelCrafts' }, count: 3 });
    expect((await post('etsy/catalog', { shop: 'NoSuchShop' }, ana)).status).toBe(404);
    // Reads the rows straight from the database, since no call answers with the sealed text.
    const stored = JSON.stringify(svc.db.prepare('SELECT * FROM etsy_keys').all());
    expect(stored).not.toMatch(/KEYSTRING-123|SECRET-456/);
    expect(JSON.stringify([gated.data, pulled.data])).not.toMatch(/KEYSTRING|SECRET-456/);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/KEYSTRING|SECRET-456/);
    log.mockRestore();
    // A keystring without its secret is refused before anything is written. The null key on the
    // next line is a removal, so its empty secret is not checked.
    expect((await post('etsy/key', { key: 'only-key' }, ana)).status).toBe(400);
    expect((await post('etsy/key', { key: null, secret: '' }, ana)).data).toEqual({ ok: true, hasKey: false });
    expect((await post('etsy/status', {}, ana)).data.hasKey).toBe(false);
  });
});

describe('remove', () => {
  const push = (token: string, body: Record<string, unknown>) => call(svc, '/api/state', { token, ...body });

  it('removes the caller’s own store with its products, refuses another member’s ids with 403', async () => {
    await push(ana, {
      stores: [{ id: 'store-ana1', name: 'Ana Specialty', type: 'specialty', owner: 'ana' }],
      products: [
        { id: 'prod-ana1', storeId: 'store-ana1', title: 'Hoodie', price: 40, creator: 'ana' },
        { id: 'prod-ana2', storeId: 'store-ana1', title: 'Cap', price: 20, creator: 'ana' },
      ],
    });
    await push(bob, { products: [{ id: 'prod-bob1', storeId: 'store-bob', title: 'Tee', price: 25, creator: 'bob' }] });

    // One foreign id refuses the whole list: prod-ana1 must survive this call, or the count of 1
    // further down would be 0.
    const foreign = await post('remove', { productIds: ['prod-ana1', 'prod-bob1'] }, ana);
    expect(foreign.status).toBe(403);
    // Bob names a store that exists but belongs to ana, which is a 403 and not the quiet answer an
    // unknown store gets.
    expect((await post('remove', { storeId: 'store-ana1' }, bob)).status).toBe(403);
    expect((await post('remove', { productIds: 'prod-ana1' }, ana)).status).toBe(400);

    // The unknown id is skipped without an error, so two ids give a count of 1.
    expect((await post('remove', { productIds: ['prod-ana1', 'prod-gone'] }, ana)).data).toEqual({ ok: true, products: 1 });
    // prod-ana1 is already gone, so removing the store takes only prod-ana2 with it.
    expect((await post('remove', { storeId: 'store-ana1' }, ana)).data).toEqual({ ok: true, stores: 1, products: 1 });
    const state = (await call(svc, '/api/state')).data;
    expect(state.products.map((p: { id: string }) => p.id)).toEqual(['prod-bob1']);
    expect(state.stores.some((s: { id: string }) => s.id === 'store-ana1')).toBe(false);
    // Removed ids are listed as deleted whichever way they went, one by its id and one with its
    // store.
    expect(state.deleted.products).toEqual(expect.arrayContaining(['prod-ana1', 'prod-ana2']));
  });
});
