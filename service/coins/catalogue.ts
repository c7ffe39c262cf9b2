// The service's own copy of the catalogue, as the coin checkout prices it: a product's price and its seller.
import type { Db } from '../db';
import { BEAT_TIER_MULTIPLES, beatTierDollars, type BeatTierId } from '../../contract/beatLicences';

export interface CatalogueProduct {
  id: string;
  /** Username of the member who sells it (the product's creator, else its store's owner). */
  owner: string;
  /** Price per unit in dollars; null when the stored price is not a number of at least 0. */
  price: number | null;
  /** A beat's own prices per licence tier, as its seller set them. */
  licensePrices?: unknown;
}

/** A price as a seller may set it: a finite number of dollars, at least 0 (or such a number written as text). */
export function readPrice(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

type Lookup = (db: Db, id: string) => CatalogueProduct | null;

/** The synced catalogue kept by the state module: products with their creator as owner. */
export const stateCatalogueLookup: Lookup = (db, id) => {
  try {
    const row = db.prepare("SELECT owner, data FROM state_records WHERE collection = 'products' AND id = ?").get(id) as
      | { owner: string; data: string }
      | undefined;
    if (!row) return null;
    const data = JSON.parse(row.data) as { price?: unknown; licensePrices?: unknown };
    return { id, owner: row.owner, price: readPrice(data.price), licensePrices: data.licensePrices };
  } catch {
    return null;
  }
};

/**
 * The platform's launch merch ("p1" to "p3"), which the main app lists under its official store without ever
 * pushing it: sold by the platform account "strandel" at these prices (keep them equal to the app's seeds).
 */
export const PLATFORM_SEED_PRODUCTS: Readonly<Record<string, CatalogueProduct>> = Object.freeze({
  p1: { id: 'p1', owner: 'strandel', price: 59.99 },
  p2: { id: 'p2', owner: 'strandel', price: 34.99 },
  p3: { id: 'p3', owner: 'strandel', price: 24.99 },
});

/** The platform's launch merch (its ids are the platform's, whatever a push may claim), then the synced catalogue. */
export const defaultCatalogueLookup: Lookup = (db, id) =>
  Object.prototype.hasOwnProperty.call(PLATFORM_SEED_PRODUCTS, id) ? PLATFORM_SEED_PRODUCTS[id] : stateCatalogueLookup(db, id);

let lookup: Lookup = defaultCatalogueLookup;

/** Tests (and other catalogue keepers) may point the coin checkout elsewhere. */
export function setCatalogueLookup(fn: Lookup): void {
  lookup = fn;
}

/**
 * A product as a checkout charges it: its owner and its price per unit, under a beat's licence tier when one is
 * named (the tier's own price, else the base price times the tier's multiple).
 */
export function findCatalogueProduct(db: Db, id: string, tier?: BeatTierId): CatalogueProduct | null {
  const p = lookup(db, id);
  if (!p) return null;
  // A price that is not a number of at least 0 is never charged as 0: the checkout refuses the product.
  const base = readPrice(p.price);
  let price = base;
  if (tier) {
    const own = beatTierDollars({ price: 0, licensePrices: p.licensePrices }, tier);
    price = own > 0 ? own : base === null ? null : base * BEAT_TIER_MULTIPLES[tier];
  }
  return { id: p.id, owner: String(p.owner ?? '').toLowerCase(), price };
}
