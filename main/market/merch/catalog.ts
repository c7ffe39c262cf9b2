// The print partner's blanks: the built-in catalogue sellers design on, its display groups and size runs.
import type { BaseShape } from './garment';

/**
 * The group names are literal keys shared by the rows and the display groups. Renaming one makes
 * the compiler flag both places, but adding one here does not force an entry into
 * PodCatalogGroups, since that is a plain array; the new group has to be added there by hand.
 */
export type PodCatalogGroup =
  | "Men's Clothing"
  | "Women's Clothing"
  | "Children's Clothing"
  | 'Unisex Clothing'
  | 'Outdoor Products'
  | 'Fashion Accessories'
  | 'Bags & Luggage'
  | 'Shoes'
  | 'Kitchen & Dining'
  | 'Home & Living'
  | 'Tech & Gadgets'
  | 'Pet Clothing';

/**
 * One sellable blank as the rest of the program reads it. Entries are built from Rows at load time
 * and frozen, so treat them as read-only although the fields are not marked readonly.
 */
export interface PodCatalogEntry {
  /**
   * Looked up by exact match, so it must be unique and stay stable. The tests also require the
   * form ckf- followed by lowercase letters, digits and hyphens.
   */
  id: string;
  name: string;
  emoji: string;
  /**
   * Selects the outline, detail marks and print area in garment.ts, and feeds the choice of mockup
   * kind. Several blanks share one base: the blanket and the beach towel both use 'poster'.
   */
  base: BaseShape;
  baseCost: number;
  /**
   * Derived from the row's position, not written in the row: true for positions 1 to 47 and false
   * from 48 on.
   */
  verified: boolean;
  printStyle: 'allover' | 'front';
  category: PodCatalogGroup;
  sub: string;
  /**
   * Never empty, and a run from sizeRange goes from smallest to largest. The labels are free text,
   * because shoes, mugs and wall art use their own scales, such as 'US 6', '11oz' or '12×16'.
   */
  sizes: string[];
}

/** The print partner's id on merch products. */
export const PodProviderId = 'catkissfish';

/**
 * The order carries the meaning, since sizeRange cuts by index. A label inserted in the middle
 * would appear in every run that spans it, so '3T' between '2T' and '4T' would change the run from
 * '2T' to 'XL'.
 */
const StandardSizes = ['2T', '4T', 'XS', 'S', 'M', 'L', 'XL', '2XL', '3XL', '4XL', '5XL', '6XL', '7XL', '8XL'];

/** The run of the standard size sequence from `first` to `last`, both included. */
export function sizeRange(first: string, last: string): string[] {
  // indexOf compares exactly and gives -1 for an unknown label, which the check below relies on.
  const a = StandardSizes.indexOf(first);
  const b = StandardSizes.indexOf(last);
  // The second test also catches an unknown `last`: its index of -1 is below a valid `a`. Bounds
  // in the wrong order give an empty list too, while equal bounds pass and give a single size.
  if (a < 0 || b < a) return [];
  // slice leaves out its end index, hence the + 1. From 'S' (3) to '3XL' (8) it takes slice(3, 9),
  // which is six sizes.
  return StandardSizes.slice(a, b + 1);
}

/**
 * The groups in display order, each with a fixed count. The counts do not follow from Rows:
 * Women's Clothing states 446 while nine rows belong to it, so adding a row leaves them unchanged.
 */
export const PodCatalogGroups: ReadonlyArray<{ group: PodCatalogGroup; count: number }> = [
  { group: "Men's Clothing", count: 416 },
  { group: "Women's Clothing", count: 446 },
  { group: "Children's Clothing", count: 81 },
  { group: 'Unisex Clothing', count: 113 },
  { group: 'Outdoor Products', count: 16 },
  { group: 'Fashion Accessories', count: 24 },
  { group: 'Bags & Luggage', count: 15 },
  { group: 'Shoes', count: 21 },
  { group: 'Kitchen & Dining', count: 15 },
  { group: 'Home & Living', count: 32 },
  { group: 'Tech & Gadgets', count: 24 },
  { group: 'Pet Clothing', count: 3 },
];

/**
 * A compact row read by place. Four of the fields are plain strings, so the compiler accepts a
 * swapped name and emoji, or id and sub; keep to the order of the labels.
 */
type Row = [id: string, name: string, emoji: string, base: BaseShape, baseCost: number, sub: string, sizes: string[]];

/**
 * Shorthands for the four groups that recur in Rows. As constants they keep their literal type, so
 * a misspelt group fails to compile where the row uses it.
 */
const U = 'Unisex Clothing';
const M = "Men's Clothing";
const W = "Women's Clothing";
const K = "Children's Clothing";

// Rows in catalogue order, each with its category; the verified flag and print style follow from the position.
const Rows: Array<[PodCatalogGroup, Row]> = [
  [U, ['ckf-aop-tee', 'All-Over Print T-Shirt', '👕', 'tee', 5.99, 'T-Shirts', sizeRange('S', '6XL')]],
  [U, ['ckf-aop-hoodie', 'AOP Pullover Hoodie', '🧥', 'hoodie', 8.5, 'Hoodies', sizeRange('S', '6XL')]],
  [U, ['ckf-dtf-hoodie', 'DTF 4-Sides Print Hoodie', '🎨', 'hoodie', 14.93, 'Hoodies', sizeRange('S', '3XL')]],
  [M, ['ckf-aop-zip-hoodie', 'All-Over Print Men\'s Zip Up Hoodie', '🧥', 'hoodie', 11.2, 'Hoodies', sizeRange('XS', '6XL')]],
  [M, ['ckf-m-classic-tee', "All-Over Print Men's Classic O Neck T-Shirt", '👕', 'tee', 4.6, 'T-Shirts', sizeRange('S', '8XL')]],
  [M, ['ckf-m-imitation-tee', "All-Over Print Men's Imitation Cotton T-Shirt", '👕', 'tee', 4.85, 'T-Shirts', sizeRange('S', '6XL')]],
  [M, ['ckf-m-soccer-jersey', "All-Over Print Men's Soccer Jersey", '⚽', 'tee', 7.3, 'Jerseys', sizeRange('S', '5XL')]],
  [M, ['ckf-m-baseball-jersey', "All-Over Print Men's Baseball Jersey", '⚾', 'tee', 9.6, 'Jerseys', sizeRange('S', '5XL')]],
  [M, ['ckf-m-football-jersey', "All-Over Print Men's Football Jersey", '🏈', 'tee', 8.9, 'Jerseys', sizeRange('S', '5XL')]],
  [M, ['ckf-m-plugin-shirt', "All-Over Print Men's Plus Size Shirt", '👔', 'tee', 6.75, 'Shirts', sizeRange('S', '6XL')]],
  [M, ['ckf-m-raglan-ls', "All-Over Print Men's Raglan Long Sleeve T-Shirt", '👕', 'longsleeve', 7.1, 'Long Sleeve Tees', sizeRange('S', '6XL')]],
  [M, ['ckf-m-zipper-ls', "All-Over Print Men's Quarter Zip Long Sleeve", '👕', 'longsleeve', 9.45, 'Long Sleeve Tees', sizeRange('S', '6XL')]],
  [M, ['ckf-m-upf-ls', "All-Over Print Men's UPF 50+ Sun Shirt", '☀️', 'longsleeve', 8.2, 'Long Sleeve Tees', sizeRange('XS', '5XL')]],
  [M, ['ckf-m-polo-casual', "All-Over Print Men's Casual Polo Shirt", '👕', 'polo', 7.8, 'Polos', sizeRange('S', '6XL')]],
  [M, ['ckf-m-polo-zip', "All-Over Print Men's Zip Polo Shirt", '👕', 'polo', 8.6, 'Polos', sizeRange('S', '6XL')]],
  [M, ['ckf-m-polo-mesh', "All-Over Print Men's Mesh Polo Shirt", '👕', 'polo', 8.15, 'Polos', sizeRange('S', '5XL')]],
  [M, ['ckf-m-hoodie-pocket', "All-Over Print Men's Pocket Hoodie", '🧥', 'hoodie', 10.4, 'Hoodies', sizeRange('S', '6XL')]],
  [M, ['ckf-m-sweat-collar', "All-Over Print Men's Collar Sweatshirt", '🧶', 'sweatshirt', 9.9, 'Sweatshirts', sizeRange('S', '6XL')]],
  [M, ['ckf-m-sweat-drop', "All-Over Print Men's Drop Shoulder Sweatshirt", '🧶', 'sweatshirt', 10.1, 'Sweatshirts', sizeRange('S', '6XL')]],
  [M, ['ckf-m-jacket-slim', "All-Over Print Men's Slim Fit Jacket", '🧥', 'jacket', 16.8, 'Coats & Jacket', sizeRange('S', '5XL')]],
  [M, ['ckf-m-windbreaker', "All-Over Print Men's Windbreaker", '🌬️', 'jacket', 15.5, 'Coats & Jacket', sizeRange('S', '6XL')]],
  [M, ['ckf-m-cycling', "All-Over Print Men's Cycling Jacket", '🚴', 'jacket', 19.19, 'Coats & Jacket', sizeRange('XS', '5XL')]],
  [M, ['ckf-m-shorts', "All-Over Print Men's Beach Shorts", '🩳', 'shorts', 6.4, 'Shorts', sizeRange('S', '6XL')]],
  [M, ['ckf-m-vest-bball', "All-Over Print Men's Basketball Vest", '🏀', 'tank', 5.7, 'Tank Tops', sizeRange('S', '6XL')]],
  [M, ['ckf-m-tank-bball', "All-Over Print Men's Basketball Tank Top", '🏀', 'tank', 5.3, 'Tank Tops', sizeRange('S', '6XL')]],
  [W, ['ckf-w-polo', "All-Over Print Women's Polo Shirt", '👚', 'polo', 7.9, 'Polos', sizeRange('XS', '6XL')]],
  [W, ['ckf-w-golf-tee', "All-Over Print Women's Golf Shirt", '⛳', 'polo', 8.4, 'Polos', sizeRange('XS', '5XL')]],
  [W, ['ckf-w-tank-polo', "All-Over Print Women's Sleeveless Polo", '👚', 'tank', 7.2, 'Tank Tops', sizeRange('XS', '5XL')]],
  [W, ['ckf-w-tee', "All-Over Print Women's T-Shirt", '👚', 'tee', 4.7, 'T-Shirts', sizeRange('XS', '8XL')]],
  [W, ['ckf-w-baseball', "All-Over Print Women's Baseball Jersey", '⚾', 'tee', 9.3, 'Jerseys', sizeRange('XS', '6XL')]],
  [W, ['ckf-w-dress-bodycon', "All-Over Print Women's Bodycon Dress", '👗', 'dress', 9.8, 'Dresses', sizeRange('XS', '8XL')]],
  [W, ['ckf-w-skirt', "All-Over Print Women's Pleated Skirt", '👗', 'skirt', 8.1, 'Skirts', sizeRange('XS', '3XL')]],
  [W, ['ckf-w-yoga-pants', "All-Over Print Women's Yoga Leggings", '🧘', 'leggings', 8.7, 'Leggings', sizeRange('XS', '8XL')]],
  [W, ['ckf-w-swim', "All-Over Print Women's One-Piece Swimsuit", '👙', 'tank', 10.6, 'Swimwear', sizeRange('XS', '5XL')]],
  [U, ['ckf-dtf-washed-tee', 'DTF 2 Sides Design Unisex Washed Denim T-Shirt', '👕', 'tee', 7.49, 'T-Shirts', sizeRange('S', '3XL')]],
  [U, ['ckf-dtg-21-tee', 'DTG Unisex 21s Cotton T-Shirt', '👕', 'tee', 5.2, 'T-Shirts', sizeRange('S', '6XL')]],
  [U, ['ckf-simple-tee', 'Simple Unisex Cotton T-Shirt', '👕', 'tee', 4.95, 'T-Shirts', sizeRange('S', '8XL')]],
  [U, ['ckf-gildan-tee', 'GLD5000 Heavy Cotton Adult Unisex T-Shirt (Ship From US)', '👕', 'tee', 5.6, 'T-Shirts', sizeRange('S', '5XL')]],
  [U, ['ckf-simple-hoodie', 'Simple Unisex Pullover Hoodie', '🧥', 'hoodie', 12.4, 'Hoodies', sizeRange('S', '6XL')]],
  [U, ['ckf-simple-sweat', 'Simple Unisex Crewneck Sweatshirt', '🧶', 'sweatshirt', 10.8, 'Sweatshirts', sizeRange('S', '5XL')]],
  [U, ['ckf-4side-ls', 'DTF 4-Sides Print Unisex Long Sleeve T-Shirt', '👕', 'longsleeve', 9.2, 'Long Sleeve Tees', sizeRange('S', '5XL')]],
  [U, ['ckf-bomber', 'All-Over Print Unisex Bomber Jacket', '🧥', 'jacket', 17.9, 'Coats & Jacket', sizeRange('S', '6XL')]],
  [M, ['ckf-dtf-workout', "DTF Men's Quick-Dry Workout T-Shirt", '🏋️', 'tee', 6.3, 'T-Shirts', sizeRange('S', '5XL')]],
  [K, ['ckf-k-hoodie', 'All-Over Print Kids Casual Hoodie — Soft Fit', '🧒', 'hoodie', 5.91, 'Hoodies', ['7Y', '9Y', '11Y', '13Y']]],
  [K, ['ckf-k-tee', 'All-Over Print Kids T-Shirt — Milk Silk', '🧒', 'tee', 3.6, 'T-Shirts', ['5Y', '7Y', '9Y', '11Y', '13Y']]],
  [K, ['ckf-k-vneck', "All-Over Print Kid's V Neck T-Shirt — Imitation Cotton", '🧒', 'tee', 3.15, 'T-Shirts', sizeRange('2T', 'XL')]],
  [K, ['ckf-k-hoodie-dress', "All-Over Print Girl's Long Hoodie Dress — Air Layer 200 GSM", '👧', 'dress', 5.25, 'Dress', ['4T', '7Y', '9Y', '11Y', '13Y']]],
  ['Fashion Accessories', ['ckf-acc-cap', 'Custom Snapback Cap', '🧢', 'cap', 9.9, 'Caps', ['One size']]],
  ['Bags & Luggage', ['ckf-bag-tote', 'Custom Cotton Tote Bag', '👜', 'tote', 7.6, 'Tote Bags', ['One size']]],
  ['Shoes', ['ckf-shoe-sneaker', 'Custom Canvas Sneakers', '👟', 'shoe', 14.9, 'Sneakers', ['US 6', 'US 7', 'US 8', 'US 9', 'US 10', 'US 11', 'US 12']]],
  ['Kitchen & Dining', ['ckf-kitchen-mug', 'Custom Mug 11oz', '☕', 'mug', 5.4, 'Mugs', ['11oz']]],
  ['Home & Living', ['ckf-home-canvas', 'Canvas Wall Art', '🖼️', 'poster', 6.2, 'Wall Art', ['12×16', '18×24']]],
  ['Home & Living', ['ckf-home-blanket', 'Fleece Blanket', '🛋️', 'poster', 12.5, 'Blankets', ['50×60', '60×80']]],
  ['Tech & Gadgets', ['ckf-tech-case', 'Custom Phone Case', '📱', 'phonecase', 6.9, 'Phone Cases', ['iPhone', 'Samsung']]],
  ['Outdoor Products', ['ckf-outdoor-towel', 'Beach Towel', '🏖️', 'poster', 8.8, 'Beach Towels', ['30×60']]],
  ['Pet Clothing', ['ckf-pet-tee', 'Pet Tee', '🐾', 'tee', 4.9, 'Pet Tees', ['XS', 'S', 'M', 'L']]],
];

// Positions (1-based) printed front and back rather than all over.
const FrontPrinted = new Set([3, 35, 36, 37, 38, 39, 40, 41, 43, 48, 49, 56]);

/**
 * Turns the rows into entries once, when the module loads. Verified and printStyle come from the
 * 1-based position i + 1: row 3 is in FrontPrinted and becomes 'front', row 4 is not and becomes
 * 'allover', row 48 is the first unverified one. A row inserted higher up shifts everything after
 * it, so the numbers in FrontPrinted and the limit of 47 must move with it. Freezing is shallow,
 * which is why the list, the entries and the size arrays are frozen separately. The cast on sizes
 * hides this from the compiler: a push would compile but throw, so copy the array before changing
 * it.
 */
export const PodCatalog: ReadonlyArray<PodCatalogEntry> = Object.freeze(
  Rows.map(([category, [id, name, emoji, base, baseCost, sub, sizes]], i) =>
    Object.freeze({
      id,
      name,
      emoji,
      base,
      baseCost,
      verified: i + 1 <= 47,
      printStyle: FrontPrinted.has(i + 1) ? ('front' as const) : ('allover' as const),
      category,
      sub,
      sizes: Object.freeze([...sizes]) as string[],
    }),
  ),
);

/**
 * Takes unknown so that stored or received values can be passed unchecked: a value that is not a
 * string, or an id no entry has, gives undefined. Callers must handle that case. The search is a
 * linear scan, which suits a list of 56 entries.
 */
export const catalogEntry = (id: unknown): PodCatalogEntry | undefined =>
  typeof id === 'string' ? PodCatalog.find((e) => e.id === id) : undefined;
