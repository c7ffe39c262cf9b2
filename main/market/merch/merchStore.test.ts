/*
 * Checks the merch store's pure rules with plain product objects: no page is rendered and no
 * request is made. A small factory fills in the required fields, and each case passes only the
 * fields its rule reads. The store, category and search tests share one list that they only read,
 * so their order doesn't matter. Partner labels are checked last, by id.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../frame/data/dataModel';
import { podPartnerLabel } from './podPartners';
import { isSpecialtyLink, isWebLink, matchingProducts, merchCategories, merchCategory, productVariants, showingLine, storeProducts } from './merchStore';

/**
 * `extra` is spread last, so a case can override a default. `storeType` starts as 'merch', which
 * leaves the specialty cases to switch it on themselves.
 */
const product = (extra: Record<string, unknown> = {}): Product => ({
  id: String(extra.id ?? 'p'),
  storeId: null,
  storeName: '',
  storeType: 'merch',
  product_type: 'physical_pod',
  creator: '',
  sales: 0,
  created_at: '',
  ...extra,
});

describe('merchCategory', () => {
  // Rows go down the fallback order: the first holds several sources and the product's own sub
  // wins, then the blank's sub beats category 'X'. An unknown blank falls through to the category,
  // and a sub of only spaces counts as missing.
  it.each([
    [{ sub: 'Caps', baseId: 'ckf-aop-hoodie', category: 'X' }, 'Caps'],
    [{ baseId: 'ckf-aop-hoodie', category: 'X' }, 'Hoodies'],
    [{ catalogId: 'ckf-kitchen-mug' }, 'Mugs'],
    [{ baseId: 'ckf-nothing', category: 'Posters' }, 'Posters'],
    [{ sub: '  ' }, 'Creator merch'],
    [{}, 'Creator merch'],
  ])('%j → %s', (extra, category) => expect(merchCategory(product(extra))).toBe(category));
});

describe('store products, categories and matching', () => {
  // Product a says "hoodie" only in its description, and the creators Kai and kai differ only in
  // case; the search tests rely on both.
  const list = [
    product({ id: 'a', storeId: 's1', title: 'Neon Tee', creator: 'Kai', sub: 'T-Shirts', description: 'hoodie' }),
    product({ id: 'b', storeId: 's1', title: 'Cosy Hoodie', creator: 'mara', sub: 'Hoodies' }),
    product({ id: 'c', storeId: 's1', title: 'Plain', creator: 'kai', sub: 'T-Shirts' }),
    product({ id: 'd', storeId: null, title: 'Official Cap' }),
  ];
  it('takes the official store as the products without a store', () => {
    expect(storeProducts(list, 'official').map((p) => p.id)).toEqual(['d']);
    expect(storeProducts(list, 's1').map((p) => p.id)).toEqual(['a', 'b', 'c']);
  });
  it('lists All and the categories in first-seen order', () => {
    expect(merchCategories(list.slice(0, 3))).toEqual(['All', 'T-Shirts', 'Hoodies']);
  });
  // ' KAI ' is trimmed and lowercased to 'kai', so it finds a and c.
  it('matches title and creator (not the description) within the category', () => {
    const ids = (c: string, q: string) => matchingProducts(list.slice(0, 3), c, q).map((p) => p.id);
    expect(ids('All', ' KAI ')).toEqual(['a', 'c']);
    expect(ids('All', 'hoodie')).toEqual(['b']);
    expect(ids('T-Shirts', 'kai')).toEqual(['a', 'c']);
    expect(ids('Caps', '')).toEqual([]);
  });
  it('writes the counted line', () => {
    expect(showingLine(8, 20, 'All', '')).toBe('Showing 8 of 20 products — use the categories and search instead of scrolling forever.');
    expect(showingLine(1, 1, 'Hoodies', ' cosy ')).toBe('Showing 1 of 1 products in Hoodies matching “cosy” — use the categories and search instead of scrolling forever.');
  });
});

describe('variants and seller links', () => {
  it.each([
    [undefined, ['One size']],
    [[], ['One size']],
    [['S', 'M'], ['S', 'M']],
  ])('%j are offered as %j', (variants, offered) => expect(productVariants(product({ variants }))).toEqual(offered));
  // Either the product's type or the store's is enough, but without a buy link neither counts.
  it('sends to the seller only a specialty product with a buy link', () => {
    expect(isSpecialtyLink(product({ buyUrl: 'https://x.test', storeType: 'specialty' }), undefined)).toBe(true);
    expect(isSpecialtyLink(product({ buyUrl: 'https://x.test' }), 'specialty')).toBe(true);
    expect(isSpecialtyLink(product({ buyUrl: 'https://x.test' }), 'merch')).toBe(false);
    expect(isSpecialtyLink(product({ storeType: 'specialty' }), 'specialty')).toBe(false);
  });
});

describe("a seller's checkout link", () => {
  it.each([
    ['https://seller.example/buy', true],
    ['HTTP://seller.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/market', false],
    ['//seller.example', false],
    ['https://', false],
    ['https://seller.example/\nx', false],
    [undefined, false],
  ])('%j opens: %s', (url, ok) => expect(isWebLink(url)).toBe(ok));
});

describe('print partners', () => {
  it.each([
    ['catkissfish', 'POD Print Partner'],
    ['other', 'POD partner'],
    [undefined, 'POD partner'],
  ])('%s is labelled %s', (id, label) => {
    expect(podPartnerLabel(id)).toBe(label);
  });
});
