// The marketplace's listing rules: the six listing lists, creator names, sorting, the search filter, the
// store reference of a page address, menu groups and the people search.
import type { DirectoryPerson } from '../frame/api/api';
import type { Order, Product } from '../frame/data/dataModel';

export interface ListingLists {
  beats: Product[];
  albums: Product[];
  cloud: Product[];
  merch: Product[];
  food: Product[];
  links: Product[];
}

const ListOfType: Record<string, keyof ListingLists> = {
  digital_beat: 'beats',
  digital_album: 'albums',
  digital_cloud: 'cloud',
  physical_pod: 'merch',
  restaurant: 'food',
  affiliate_link: 'links',
  mlm_link: 'links',
};

export function splitByProductType(products: Product[]): ListingLists {
  const lists: ListingLists = { beats: [], albums: [], cloud: [], merch: [], food: [], links: [] };
  for (const p of products) {
    const list = ListOfType[String(p.product_type)];
    if (list) lists[list].push(p);
  }
  return lists;
}

export function normaliseCreator(product: Product): Product {
  const profiles = product.profiles as { username?: unknown } | null | undefined;
  const fromProfile = profiles && typeof profiles === 'object' && profiles.username ? String(profiles.username) : '';
  return { ...product, creator: fromProfile || product.creator || 'creator' };
}

/** A number from a price or a count; anything that is not a finite number gives the fallback. */
export function numeric(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export type SortKey = 'featured' | 'newest' | 'price-asc' | 'price-desc' | 'bpm-asc' | 'bpm-desc';

export const SortOptions: { value: SortKey; label: string }[] = [
  { value: 'featured', label: 'Featured' },
  { value: 'newest', label: 'Newest first' },
  { value: 'price-asc', label: 'Price: low to high' },
  { value: 'price-desc', label: 'Price: high to low' },
  { value: 'bpm-asc', label: 'BPM: low to high' },
  { value: 'bpm-desc', label: 'BPM: high to low' },
];

export function sortListings<T extends { price?: unknown; bpm?: unknown }>(list: T[], key: string): T[] {
  const by = (value: (item: T) => number, direction: 1 | -1) =>
    list
      .map((item, index) => ({ item, index, v: value(item) }))
      .sort((a, b) => (a.v - b.v) * direction || a.index - b.index)
      .map((x) => x.item);
  switch (key) {
    case 'newest':
      return list.slice().reverse();
    case 'price-asc':
      return by((p) => numeric(p.price), 1);
    case 'price-desc':
      return by((p) => numeric(p.price), -1);
    case 'bpm-asc':
      return by((p) => numeric(p.bpm, 140), 1);
    case 'bpm-desc':
      return by((p) => numeric(p.bpm, 140), -1);
    default:
      return list.slice();
  }
}

/** Listings of the selected store (when one is), then those whose title, creator and description hold the search. */
export function filterListings<T extends { storeId?: unknown; title?: unknown; creator?: unknown; description?: unknown }>(
  list: T[],
  selectedStore: string | null,
  search: string,
): T[] {
  const query = search.trim().toLowerCase();
  return list.filter((p) => {
    if (selectedStore && p.storeId !== selectedStore) return false;
    if (!query) return true;
    const text = [p.title, p.creator, p.description].map((v) => (v == null ? '' : String(v))).join(' ').toLowerCase();
    return text.includes(query);
  });
}

/** The store reference of a page: the `store` query key, else a single path segment other than "market". */
export function storeRefOf(pathname: string, search: string): { ref: string; fromPath: boolean } | null {
  const fromQuery = new URLSearchParams(search).get('store');
  if (fromQuery !== null) return fromQuery ? { ref: fromQuery, fromPath: false } : null;
  const segments = pathname.split('/').filter(Boolean);
  if (segments.length !== 1 || segments[0] === 'market') return null;
  let ref = segments[0];
  try {
    ref = decodeURIComponent(ref);
  } catch {
    // a broken escape: the segment as it stands
  }
  return { ref, fromPath: true };
}

export const MenuGroups = ['Mains', 'Sides', 'Drinks', 'Desserts', 'Specials'] as const;

export const menuGroupOf = (item: Record<string, unknown>) => (item.category ? String(item.category) : 'Mains');

/** The first item of the first menu group that holds any item; none without items. */
export function spotlightItem<T extends Record<string, unknown>>(items: T[]): T | null {
  for (const group of MenuGroups) {
    const found = items.find((i) => menuGroupOf(i) === group);
    if (found) return found;
  }
  return null;
}

export function peopleMatches(people: DirectoryPerson[], search: string, limit = 6): DirectoryPerson[] {
  const query = search.trim().toLowerCase();
  if (!query) return [];
  return people
    .filter(
      (p) =>
        String(p.username ?? '').toLowerCase().includes(query) || String(p.display_name ?? '').toLowerCase().includes(query),
    )
    .slice(0, limit);
}

/**
 * Products the person on this device bought: orders whose buyer is the signed-in member, or the device's own
 * signed-out purchases ("you"). A seller's store orders, merged from the service, name their buyers and do not count.
 */
export function purchasedIds(orders: Order[], username: string | null | undefined): Set<string> {
  return new Set(ownOrders(orders, username).map((o) => String(o.productId)));
}

function ownOrders(orders: Order[], username: string | null | undefined): Order[] {
  const me = String(username ?? '').toLowerCase();
  return orders.filter((o) => {
    const buyer = String(o.buyer ?? '').toLowerCase();
    return buyer === '' || buyer === 'you' || (me && buyer === me);
  });
}

/** A payment the service vouches for: by coins or card through it, or a direct one its seller confirmed. */
export const isVouchedOrder = (o: Order): boolean => o.paymentMethod === 'coins' || o.paymentMethod === 'card' || o.paymentConfirmed === true;

/** Products the person on this device bought only by paying the seller directly, none of it confirmed by the seller yet. */
export function awaitingSellerIds(orders: Order[], username: string | null | undefined): Set<string> {
  const own = ownOrders(orders, username);
  const vouched = new Set(own.filter(isVouchedOrder).map((o) => String(o.productId)));
  return new Set(own.map((o) => String(o.productId)).filter((id) => !vouched.has(id)));
}
