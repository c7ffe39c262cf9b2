// What the marketplace page hands its cards: the stores, the purchased set, the checkout and the store openers.
import { createContext, useContext } from 'react';
import type { Store } from '../frame/data/dataModel';
import type { Checkout } from './useCheckout';

export interface MarketContextValue {
  stores: Store[];
  purchased: Set<string>;
  /** Products bought only by direct payment that their seller has not confirmed yet. */
  awaitingSeller: Set<string>;
  checkout: Checkout;
  /** The number of products of a store. */
  countFor: (storeId: string) => number;
  openRestaurant: (storeId: string) => void;
  openMerchStore: (storeId: string) => void;
  selectStore: (storeId: string) => void;
}

export const MarketContext = createContext<MarketContextValue | null>(null);

export function useMarket(): MarketContextValue {
  const value = useContext(MarketContext);
  if (!value) throw new Error('A marketplace card is drawn outside the marketplace page.');
  return value;
}

export const storeOf = (stores: Store[], id: unknown) => (id ? stores.find((s) => s.id === id) ?? null : null);
