// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSyncForTests as resetCollectionsForTests } from './sync';
import { addProduct, createStore, getLastProductRefusal, getProducts, productCountsByCategory } from './dataModel';

// A plan table with one finite limit, to see the category rule refuse.
vi.mock('./planTiers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./planTiers')>()),
  getPlanTier: (id: unknown) =>
    Number(id) === 2
      ? { id: 2, name: 'Starter', price: 6.67, limitsMap: { beats: 1 } }
      : { id: 1, name: 'Free', price: 0, limitsMap: { products: Infinity, beats: Infinity, docs: Infinity, menu: Infinity } },
  planTierForUser: (username: string) => (username === 'limited' ? 2 : 1),
}));

beforeEach(() => {
  localStorage.clear();
  resetCollectionsForTests();
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
});

describe('plan limits per category', () => {
  it('refuses a product beyond the tier’s limit and counts a missing entry as 5', () => {
    const music = createStore({ name: 'Beats', type: 'music' });
    const merch = createStore({ name: 'Tees', type: 'merch' });
    expect(addProduct(music, { price: 5 }, 'limited')).not.toBeNull();
    expect(addProduct(music, { price: 5 }, 'limited')).toBeNull();
    expect(getLastProductRefusal()).toEqual({ category: 'beats', used: 1, limit: 1, tierId: 2, tierName: 'Starter' });
    for (let i = 0; i < 5; i++) expect(addProduct(merch, { price: 5 }, 'limited')).not.toBeNull();
    expect(addProduct(merch, { price: 5 }, 'limited')).toBeNull();
    expect(getLastProductRefusal()).toMatchObject({ category: 'products', used: 5, limit: 5 });
    // affiliate and MLM links count as merch products
    expect(addProduct(createStore({ name: 'Links', type: 'affiliate' }), { price: 0 }, 'limited')).toBeNull();
    expect(addProduct(music, { price: 5 }, 'free')).not.toBeNull();
    expect(productCountsByCategory(getProducts(), 'limited')).toEqual({ products: 5, beats: 1, docs: 0, menu: 0 });
  });
});
