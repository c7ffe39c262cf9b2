/*
 * Pins the built-in catalogue as data: how size runs are cut, how many blanks there are, which
 * group holds which positions, and the price range. Many checks turn array indexes into 1-based
 * positions, because the catalogue derives the print style and the verified flag from a row's
 * place. Inserting, moving or removing a row can therefore break several expectations at once.
 */
import { describe, expect, it } from 'vitest';
import { PodCatalog, PodCatalogGroups, sizeRange } from './catalog';
import { PrintAreas } from './garment';

describe('sizeRange', () => {
  it.each([
    ['XS', '8XL', 12],
    ['S', '3XL', 6],
    ['S', '6XL', 9],
  ])('%s to %s gives %i sizes', (a, b, n) => expect(sizeRange(a, b)).toHaveLength(n));
  it('runs in sequence order and knows no 3T', () => {
    expect(sizeRange('2T', 'XL')).toEqual(['2T', '4T', 'XS', 'S', 'M', 'L', 'XL']);
    // An unknown size gives an empty run instead of an error, so a mistyped bound in a row would
    // show up only through the check that sizes are not empty.
    expect(sizeRange('3T', 'XL')).toEqual([]);
  });
});

describe('the blank catalogue', () => {
  it('holds 56 blanks with unique ids, the first an all-over tee at 5.99', () => {
    expect(PodCatalog).toHaveLength(56);
    expect(new Set(PodCatalog.map((e) => e.id)).size).toBe(56);
    expect(PodCatalog[0]).toMatchObject({ id: 'ckf-aop-tee', base: 'tee', baseCost: 5.99, printStyle: 'allover', verified: true });
    expect(PodCatalog.every((e) => /^ckf-[a-z0-9-]+$/.test(e.id) && e.base in PrintAreas && e.sizes.length > 0)).toBe(true);
  });

  it("files the entries 4 to 25 and 43 under Men's Clothing", () => {
    const men = PodCatalog.flatMap((e, i) => (e.category === "Men's Clothing" ? [i + 1] : []));
    expect(men).toEqual([...Array.from({ length: 22 }, (_, i) => i + 4), 43]);
    // The count is a stored figure, not a tally of rows: 23 entries carry this category while the
    // group states 416.
    expect(PodCatalogGroups.find((g) => g.group === "Men's Clothing")?.count).toBe(416);
  });

  it('puts every entry in one of the twelve groups and every group has an entry', () => {
    const groups = PodCatalogGroups.map((g) => g.group);
    expect(groups).toHaveLength(12);
    expect(PodCatalog.every((e) => groups.includes(e.category))).toBe(true);
    expect(groups.every((g) => PodCatalog.some((e) => e.category === g))).toBe(true);
  });

  it('keeps the positional rules: front prints, verified prices, the cost range and the size runs', () => {
    const front = PodCatalog.flatMap((e, i) => (e.printStyle === 'front' ? [i + 1] : []));
    expect(front).toEqual([3, 35, 36, 37, 38, 39, 40, 41, 43, 48, 49, 56]);
    expect(PodCatalog.map((e) => e.verified)).toEqual(PodCatalog.map((_, i) => i < 47));
    const costs = PodCatalog.map((e) => e.baseCost);
    expect([Math.min(...costs), Math.max(...costs)]).toEqual([3.15, 19.19]);
    const runs = new Map<string, number>();
    PodCatalog.forEach((e, i) => {
      // Indexes 0 to 42 and 45 are the rows built with sizeRange and sum to 44 runs. The other
      // rows list their sizes by hand, such as '7Y' or 'One size', which the standard sequence
      // does not hold.
      if (i < 43 || i === 45) {
        const key = `${e.sizes[0]}-${e.sizes[e.sizes.length - 1]}`;
        expect(e.sizes).toEqual(sizeRange(e.sizes[0], e.sizes[e.sizes.length - 1]));
        runs.set(key, (runs.get(key) ?? 0) + 1);
      }
    });
    expect(Object.fromEntries(runs)).toEqual({ 'S-6XL': 18, 'S-5XL': 9, 'XS-5XL': 5, 'XS-8XL': 3, 'XS-6XL': 3, 'S-3XL': 2, 'S-8XL': 2, 'XS-3XL': 1, '2T-XL': 1 });
  });
});
