// What a marketplace page needs of paying before any payment runs: the pay preferences, the empty shipping
// address, a listing's price, who is paid for it and the seller links that open at once.
import { isSafeLink } from '../../contract/links';
import type { Product, Store } from '../frame/data/dataModel';
import { numeric } from './listings';

export type PayPreference = 'coins' | 'card' | 'direct';

/** The owner of the store (the product's when no store id is given), else the product's creator. */
export function sellerFor(stores: Store[], storeId: string | null | undefined, product?: Partial<Product> | null): string | null {
  const id = storeId ?? product?.storeId ?? null;
  const store = id ? stores.find((s) => s.id === id) : undefined;
  if (store && store.owner) return String(store.owner);
  return product?.creator ? String(product.creator) : null;
}

export interface ShippingAddress {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  countryCode: string;
  province: string;
  city: string;
  address: string;
  address2: string;
  postcode: string;
}

export const EmptyAddress: Readonly<ShippingAddress> = Object.freeze({
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  countryCode: 'US',
  province: '',
  city: '',
  address: '',
  address2: '',
  postcode: '',
});

export const priceOf = (product: { price?: unknown }): number => numeric(product.price);

/** A seller's link is opened only when it is a web address (or a path of this app): never javascript: or data:. */
export const isSellerLink = (url: unknown): url is string => isSafeLink(url);

export function openSellerLink(url: unknown): boolean {
  if (!isSellerLink(url)) return false;
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    return false;
  }
  return true;
}
