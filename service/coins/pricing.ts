// Pricing a cart from the service's copy of the catalogue, as coin and card checkouts charge it.
import type { Db } from '../db';
import { ApiError, badRequest } from '../http';
import { findCatalogueProduct } from './catalogue';
import { isBeatTierId, type BeatTierId } from '../../contract/beatLicences';

/** One line of a priced cart: what was charged for it, and who sells it. */
export interface PricedLine {
  productId: string;
  qty: number;
  tier?: BeatTierId;
  /** Dollars per unit at the moment of the checkout. */
  unitPrice: number;
  seller: string;
}

export const MaxCheckoutItems = 200;

/**
 * Prices every item from the catalogue; refuses unknown or unpriced products, bad quantities and tiers and,
 * when a seller is named, any product that seller does not own.
 */
export function priceItems(db: Db, items: unknown, seller: string | null): { lines: PricedLine[]; total: number } {
  if (!Array.isArray(items) || items.length === 0) throw badRequest('items must list at least one product.');
  if (items.length > MaxCheckoutItems) throw badRequest('Too many items in one checkout.');
  const lines: PricedLine[] = [];
  let total = 0;
  for (const item of items) {
    const r = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const productId = typeof r.productId === 'string' ? r.productId : String(r.productId ?? '');
    const qty = item && typeof item === 'object' ? Number(r.qty ?? 1) : NaN;
    if (!productId || productId.length > 200) throw badRequest('Every item needs a productId.');
    if (!Number.isInteger(qty) || qty < 1 || qty > 999) throw badRequest('Every item needs a whole quantity from 1 to 999.');
    if (r.tier !== undefined && !isBeatTierId(r.tier)) throw badRequest('tier must be basic, premium, unlimited or exclusive.');
    const tier = r.tier as BeatTierId | undefined;
    const product = findCatalogueProduct(db, productId, tier);
    if (!product) throw new ApiError(404, 'unknown_product', 'A product in that cart is no longer listed.', { productId });
    if (seller !== null && product.owner !== seller) {
      throw new ApiError(403, 'not_seller_product', 'A product in that cart does not belong to that seller.', { productId });
    }
    if (product.price === null) {
      throw new ApiError(409, 'unpriced_product', 'A product in that cart has no valid price — ask the seller to fix it.', { productId });
    }
    lines.push({ productId, qty, ...(tier ? { tier } : {}), unitPrice: product.price, seller: product.owner });
    total += product.price * qty;
  }
  return { lines, total };
}

/** Whether a list of priced lines (as stored) holds a product. */
export function linesHold(itemsJson: string, productId: string): boolean {
  try {
    const lines = JSON.parse(itemsJson) as unknown;
    return Array.isArray(lines) && lines.some((l) => !!l && typeof l === 'object' && (l as { productId?: unknown }).productId === productId);
  } catch {
    return false;
  }
}
