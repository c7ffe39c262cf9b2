// The cart lines joined to their listings, the sellers of a cart, the browser's message box and what it says
// when the payments could not be fetched.
import type { Product, Store } from '../frame/data/dataModel';
import { sellerFor } from './payBasics';
import type { CartLineView } from './payments';

export const CheckoutLoadFailedMessage = 'The checkout did not load — check your connection and try again. Nothing was charged.';

export const say = (text: string) => {
  try {
    window.alert(text);
  } catch {
    // no dialog to show
  }
};

export function joinLines<L extends { id: string; qty: number }>(lines: L[], listing: Product[]): (L & { product: Product })[] {
  const byId = new Map(listing.map((p) => [p.id, p]));
  const out: (L & { product: Product })[] = [];
  for (const line of lines) {
    const product = byId.get(line.id);
    if (product) out.push({ ...line, product });
  }
  return out;
}

/** The sellers of a cart's lines, each once. */
export const sellersOf = (stores: Store[], lines: CartLineView[]) =>
  [...new Set(lines.map((l) => sellerFor(stores, l.product.storeId, l.product)).filter((s): s is string => !!s))];
