// The service's own copy of the catalogue, as the coin checkout prices it: a product's price and its seller.
import type { Db } from './db';

export interface CatalogueProduct {
  id: string;
  /** Username of the member who sells it (the product's creator, else its store's owner). */
  owner: string;
  /** Price per unit in dollars. */
  price: number;
}

type Lookup = (db: Db, id: string) => CatalogueProduct | null;

let lookup: Lookup = () => null;

/** The state module tells the coin checkout where products live. */
export function setCatalogueLookup(fn: Lookup): void {
  lookup = fn;
}

export function findCatalogueProduct(db: Db, id: string): CatalogueProduct | null {
  const p = lookup(db, id);
  if (!p) return null;
  const price = Number(p.price);
  return { id: p.id, owner: String(p.owner ?? '').toLowerCase(), price: Number.isFinite(price) && price > 0 ? price : 0 };
}
