// The marketplace's records on the device: stores, products, orders and carts, with their rules
// (minimum price, plan limits, one order row per unit, the platform fee and its waiver).
import { makeRecordId, writeCollection } from './sync';
import { readJson as readJsonValue, readText, writeJson as writeJsonValue } from './storageKeys';
import { getPlanTier as getPlanTierInfo, planTierForUser as planTierOf } from './planTiers';
import {
  getProducts,
  getStores,
  getStoreType,
  productCategory,
  type CategoryId,
  type Product,
  type Store,
} from './storeRecords';

export * from './storeRecords';

/**
 * How a sale was paid. The two coin amounts are stored on an order only when method is 'coins';
 * with any other method they are ignored.
 */
export interface CoinPayment {
  method?: string;
  coinCost?: number | null;
  feeCoins?: number | null;
}

/**
 * One row stands for one unit sold. Units bought together share a groupId; a single purchase has
 * none and is addressed by its own id.
 */
export interface Order {
  id: string;
  groupId?: string;
  productId: string;
  title: string;
  variant?: string | null;
  price: number;
  /**
   * Within a group only the first row made carries the fee and the rest hold 0, so adding up rows
   * charges each group once.
   */
  platformFee: number;
  storeId: string | null;
  buyer: string;
  kind?: 'food_order' | 'merch_order';
  ship?: unknown;
  status?: string;
  at: string;
  paymentMethod: string;
  coinCost?: number | null;
  feeCoins?: number | null;
  /** Set by the service: the seller confirmed a direct payment of this row. */
  paymentConfirmed?: boolean;
  /** Set by the service: the buyer fetched a paid file under that confirmation, which then stays. */
  fileFetched?: boolean;
  /**
   * Rows taken over from the service are stored whole, so they may hold fields that are not named
   * above.
   */
  [key: string]: unknown;
}

/**
 * Two shapes: a price below the minimum is marked by reason, while a full plan category has no
 * reason field and carries the count, the limit and the tier instead.
 */
export type ProductRefusal =
  | { reason: 'price'; price: number }
  | { category: CategoryId; used: number; limit: number; tierId: number; tierName: string };

export const PlatformFee = 1;
/**
 * The end is exclusive: a sale one millisecond earlier is free, and a sale at this very instant
 * pays the fee.
 */
export const FeeWaiverEnd = Date.parse('2027-02-01T08:00:00Z');
export const MinProductPrice = 2;
/**
 * Products of these types are exempt from the minimum price, both when they are added and when
 * their price is changed.
 */
const LinkTypes = ['affiliate_link', 'mlm_link'];

/**
 * These names are where members' saved data lives. After a rename, the orders and carts already on
 * a device would no longer be found.
 */
const OrdersKey = 'brovi5173_orders';
const FoodCartKey = 'brovi5173_food_cart';
const MerchCartKey = 'brovi5173_merch_cart';
const PodKeyKey = 'brovi5173_catkissfish_key';

/**
 * Reads a number out of stored or typed data: '12.5' gives 12.5, while blank text, 'one', null,
 * NaN and Infinity give 0. Negative numbers pass through unchanged.
 */
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The $1 fee of a paid sale; nothing while the waiver runs or for a sale of $0. */
export function platformFeeFor(amount: unknown, now: number = Date.now()): number {
  if (now < FeeWaiverEnd) return 0;
  return num(amount) > 0 ? PlatformFee : 0;
}

// ---- stores ----


export function createStore(
  input: { name: string; type: string; description?: string; comingSoon?: boolean; announcement?: string },
  owner = 'you',
): Store {
  const store: Store = {
    id: makeRecordId('store'),
    name: String(input.name ?? '').trim(),
    type: input.type,
    description: input.description ?? '',
    owner: owner || 'you',
    comingSoon: !!input.comingSoon,
    announcement: String(input.announcement ?? ''),
    created_at: new Date().toISOString(),
  };
  // New stores go to the front, so the list runs from newest to oldest.
  writeCollection('stores', [store, ...getStores()]);
  return store;
}

/**
 * Merges the patch over the store one level deep. An unknown id returns before the write, so no
 * collection is rewritten for it.
 */
export function updateStore(id: string, patch: Partial<Store>): void {
  const stores = getStores();
  if (!stores.some((s) => s.id === id)) return;
  writeCollection(
    'stores',
    stores.map((s) => (s.id === id ? { ...s, ...patch } : s)),
  );
}

/**
 * Takes the store's products with it, as two separate collection writes. Orders are not touched,
 * so past sales of the store stay on record.
 */
export function deleteStore(id: string): void {
  writeCollection(
    'stores',
    getStores().filter((s) => s.id !== id),
  );
  writeCollection(
    'products',
    getProducts().filter((p) => p.storeId !== id),
  );
}

// ---- products ----


let lastProductRefusal: ProductRefusal | null = null;
/**
 * Explains a null from addProduct and should be read right after it, since the next add overwrites
 * or clears it. A price patch dropped by updateProduct is not recorded here.
 */
export const getLastProductRefusal = () => lastProductRefusal;


/**
 * Counts one member's products per plan category. A product without a creator belongs to 'you',
 * the same default that addProduct gives.
 */
export function productCountsByCategory(products: Product[], username: string): Record<CategoryId, number> {
  const counts: Record<CategoryId, number> = { products: 0, beats: 0, docs: 0, menu: 0 };
  for (const p of products) {
    if ((p.creator || 'you') !== username) continue;
    counts[productCategory(p)] += 1;
  }
  return counts;
}

export function addProduct(
  store: Partial<Store> | null,
  fields: Record<string, unknown>,
  creator = 'you',
): Product | null {
  // The store's type wins over the one in the fields, and 'merch' is used when neither is given.
  const storeType = (store?.type as string) || (fields.storeType as string) || 'merch';
  // The given fields are spread last and so override the defaults above them. createAlbum depends
  // on this to replace the product_type derived from the store's type.
  const record: Product = {
    id: makeRecordId('prod'),
    storeId: store?.id ?? null,
    storeName: store?.name ?? '',
    storeType,
    product_type: getStoreType(storeType).product_type,
    creator: creator || 'you',
    sales: 0,
    created_at: new Date().toISOString(),
    ...fields,
  };
  // The check runs on the finished record, so a product_type given in the fields decides whether
  // the link exemption applies. It comes before the plan limit, so a low price is the reason
  // reported when both would refuse.
  if (!LinkTypes.includes(String(record.product_type)) && num(record.price) < MinProductPrice) {
    lastProductRefusal = { reason: 'price', price: num(record.price) };
    return null;
  }
  const category = productCategory(record);
  const tier = getPlanTierInfo(planTierOf(record.creator));
  // A category the tier does not list gets a limit of 5. An infinite limit skips the counting
  // below.
  const limit = tier.limitsMap[category] ?? 5;
  const products = getProducts();
  if (Number.isFinite(limit)) {
    // The new record is not yet in the list, so with a limit of 5 and 5 already used the sixth is
    // refused.
    const used = productCountsByCategory(products, record.creator)[category];
    if (used >= limit) {
      lastProductRefusal = { category, used, limit, tierId: tier.id, tierName: tier.name };
      return null;
    }
  }
  lastProductRefusal = null;
  writeCollection('products', [record, ...products]);
  return record;
}

export function updateProduct(id: string, patch: Record<string, unknown>): void {
  const products = getProducts();
  const current = products.find((p) => p.id === id);
  // A price that cannot be read counts as 0 and is refused too. The exemption looks at the stored
  // type and at the type in the patch; otherwise the entire patch is dropped, including its other
  // fields.
  if (patch.price !== undefined && num(patch.price) < MinProductPrice) {
    const isLink = LinkTypes.includes(String(current?.product_type)) || LinkTypes.includes(String(patch.product_type));
    if (!isLink) return;
  }
  writeCollection(
    'products',
    products.map((p) => (p.id === id ? { ...p, ...patch } : p)),
  );
}

export function deleteProduct(id: string): void {
  const products = getProducts();
  const kept = products.filter((p) => p.id !== id);
  // Equal lengths mean that the id was not found, and then nothing is written or pushed.
  if (kept.length !== products.length) writeCollection('products', kept);
}

/**
 * An album is an ordinary product with an empty track list. It goes through addProduct, so the
 * minimum price and plan limits apply and null means refused.
 */
export function createAlbum(store: Partial<Store> | null, input: { title: string; price: unknown }, creator = 'you') {
  return addProduct(
    store,
    { title: input.title, price: num(input.price), releaseType: 'album', trackIds: [], product_type: 'digital_album' },
    creator,
  );
}

/**
 * Looks the ids up among the current products, so a deleted track simply drops out. The result
 * keeps the order of the product list, not that of trackIds.
 */
export function tracksForAlbum(album: { trackIds?: unknown; [field: string]: unknown }): Product[] {
  const ids = Array.isArray(album.trackIds) ? album.trackIds : [];
  return getProducts().filter((p) => ids.includes(p.id));
}

export function setAlbumTracks(id: string, trackIds: string[]): void {
  updateProduct(id, { trackIds });
}

export function queuePodProduct(id: string): void {
  updateProduct(id, { podStatus: 'queued', podQueuedAt: new Date().toISOString() });
}

/**
 * A product shows up here only when it is of the print-on-demand type as well; queuePodProduct
 * sets the status without checking the type.
 */
export const queuedPodProducts = (): Product[] =>
  getProducts().filter((p) => p.product_type === 'physical_pod' && p.podStatus === 'queued');

export const getPodPartnerKey = (): string => readText(PodKeyKey, '');

function addSales(productId: string, qty: number): void {
  // Seed products have ids such as 'p1' and keep no sales count, so they are skipped before the
  // list is rewritten.
  if (!productId.startsWith('prod-')) return;
  writeCollection(
    'products',
    getProducts().map((p) => (p.id === productId ? { ...p, sales: num(p.sales) + qty } : p)),
  );
}

// ---- orders ----

export const getOrders = (): Order[] => {
  const v = readJsonValue<unknown>(OrdersKey, []);
  // Stored content that is not a list reads as no orders, so callers can map and filter without
  // checking.
  return Array.isArray(v) ? (v as Order[]) : [];
};
const writeOrders = (rows: Order[]) => writeJsonValue(OrdersKey, rows);

export const ordersForStore = (storeId: string) => getOrders().filter((o) => o.storeId === storeId);
export const sumPlatformFees = (rows: Order[]) => rows.reduce((sum, r) => sum + num(r.platformFee), 0);
export const grossForStore = (storeId: string) => ordersForStore(storeId).reduce((sum, r) => sum + num(r.price), 0);
export const feesForStore = (storeId: string) => sumPlatformFees(ordersForStore(storeId));
/**
 * For example, rows worth 41.5 in total with fees of 2 leave 39.5.
 */
export const netForStore = (storeId: string) => grossForStore(storeId) - feesForStore(storeId);

const methodOf = (payment: CoinPayment | null | undefined) => (payment && payment.method) || 'direct';

/** Drops absent fields so that stored rows carry only what applies to them. */
function compact<T extends Record<string, unknown>>(row: T): T {
  // Works on the row it is given and removes only undefined. Null stays, so a coin payment without
  // a known cost is stored as null, while a direct payment has no coin field at all.
  for (const k of Object.keys(row)) if (row[k] === undefined) delete row[k];
  return row;
}

/**
 * Records a single unit outside any group: one order row at the front of the list and one more
 * sale on the product. The fee is worked out from this price alone.
 */
export function recordPurchase(product: Product, buyer = 'you', payment: CoinPayment | null = null): Order {
  const method = methodOf(payment);
  const price = num(product.price);
  const row = compact<Order>({
    id: makeRecordId('ord'),
    productId: product.id,
    title: String(product.title ?? ''),
    price,
    platformFee: platformFeeFor(price),
    storeId: product.storeId ?? null,
    buyer: buyer || 'you',
    at: new Date().toISOString(),
    paymentMethod: method,
    coinCost: method === 'coins' ? (payment?.coinCost ?? null) : undefined,
    feeCoins: method === 'coins' ? (payment?.feeCoins ?? null) : undefined,
  });
  writeOrders([row, ...getOrders()]);
  addSales(product.id, 1);
  return row;
}

interface GroupLine {
  product: Product;
  qty: number;
  variant?: string | null;
}

function placeGroup(
  kind: 'food_order' | 'merch_order',
  lines: GroupLine[],
  buyer: string,
  payment: CoinPayment | null,
  storeIdFor: (p: Product) => string | null,
  ship?: unknown,
): string {
  const groupId = makeRecordId(kind === 'food_order' ? 'meal' : 'shop');
  // The fee is decided on the whole group: two units at 6.5 and one at 3 make 16, which brings a
  // single fee and not three. A group worth 0 pays none.
  const total = lines.reduce((sum, l) => sum + num(l.product?.price) * num(l.qty), 0);
  const fee = platformFeeFor(total);
  const method = methodOf(payment);
  let orders = getOrders();
  const rows: Order[] = [];
  for (const line of lines) {
    // Quantities are cut to whole units, so 2.7 makes two rows, and a negative or unreadable
    // quantity makes none.
    const units = Math.max(0, Math.floor(num(line.qty)));
    for (let i = 0; i < units; i++) {
      // Tested on the rows made so far and not on the unit index, which starts again for each
      // line. A line with no units therefore does not use up the place that carries the fee and
      // the coin amounts.
      const first = rows.length === 0;
      const row = compact<Order>({
        id: makeRecordId('ord'),
        groupId,
        productId: line.product.id,
        title: String(line.product.title ?? ''),
        variant: kind === 'merch_order' ? (line.variant ?? null) : undefined,
        price: num(line.product.price),
        platformFee: first ? fee : 0,
        storeId: storeIdFor(line.product),
        buyer: buyer || 'you',
        kind,
        ship: kind === 'merch_order' ? (ship ?? null) : undefined,
        status: kind === 'food_order' ? 'preparing' : 'queued_for_print',
        at: new Date().toISOString(),
        paymentMethod: method,
        coinCost: first && method === 'coins' ? (payment?.coinCost ?? null) : undefined,
        feeCoins: first && method === 'coins' ? (payment?.feeCoins ?? null) : undefined,
      });
      // The two lists run in opposite directions: orders has the newest row first, as stored,
      // while rows keeps the order of making for the post.
      orders = [row, ...orders];
      rows.push(row);
    }
    addSales(line.product.id, units);
  }
  // Written once after all the lines, so the group is stored together and not row by row.
  writeOrders(orders);
  // The post is fire-and-forget (the order is kept here either way); its call loads with the first order.
  void import('../api/moneyCalls').then((calls) => calls.postOrders(groupId, rows), () => undefined);
  return groupId;
}

export function placeFoodOrder(
  store: Partial<Store> | null,
  lines: { product: Product; qty: number }[],
  buyer = 'you',
  payment: CoinPayment | null = null,
): string {
  // The store ordered from takes precedence over the one noted on the product, so all rows of a
  // meal go to the same store when it is given.
  return placeGroup('food_order', lines, buyer, payment, (p) => store?.id ?? p.storeId ?? null);
}

export function placeMerchOrder(
  lines: { product: Product; variant?: string | null; qty: number }[],
  buyer = 'you',
  ship: unknown = null,
  payment: CoinPayment | null = null,
): string {
  // A merch cart can span several stores, so each row takes the store of its own product.
  return placeGroup('merch_order', lines, buyer, payment, (p) => p.storeId ?? null, ship);
}

/**
 * Brings the service's rows into the local list and returns how many were new or different. The
 * service's row replaces the local one whole; local orders it does not mention are kept.
 */
export function mergeServerOrders(rows: unknown): number {
  if (!Array.isArray(rows) || rows.length === 0) return 0;
  const index = new Map<string, Order>();
  for (const o of getOrders()) index.set(o.id, o);
  let count = 0;
  for (const row of rows as Order[]) {
    if (!row || typeof row !== 'object' || !row.id) continue;
    const local = index.get(row.id);
    // Compares the serialised text, so the order of the keys counts as well as their values.
    if (!local || JSON.stringify(local) !== JSON.stringify(row)) count += 1;
    index.set(row.id, row);
  }
  if (count > 0) {
    // Newest first by comparing the time text, which works for ISO times in one format. A row
    // without a time sorts last, and rows with equal times keep their order.
    const all = [...index.values()].sort((a, b) => {
      const x = String(a.at ?? '');
      const y = String(b.at ?? '');
      return x < y ? 1 : x > y ? -1 : 0;
    });
    writeOrders(all);
  }
  return count;
}

export function setOrderGroupStatus(groupId: string, status: string): boolean {
  const orders = getOrders();
  let matched = false;
  const next = orders.map((o) => {
    // A single purchase has no groupId and is matched by its own id, so this function serves both
    // kinds of order.
    if ((o.groupId ?? o.id) !== groupId) return o;
    matched = true;
    return { ...o, status };
  });
  if (matched) writeOrders(next);
  return matched;
}

// ---- carts ----

function readList<T>(key: string): T[] {
  const v = readJsonValue<unknown>(key, []);
  return Array.isArray(v) ? (v as T[]) : [];
}

/**
 * A cart line holds only the product's id and quantity. Title and price are not saved with it and
 * have to come from the product.
 */
export interface FoodCartLine {
  id: string;
  qty: number;
}
export interface MerchCartLine {
  id: string;
  variant?: string | null;
  qty: number;
}

export const getFoodCart = () => readList<FoodCartLine>(FoodCartKey);
export const saveFoodCart = (lines: FoodCartLine[]) => void writeJsonValue(FoodCartKey, lines);
export const getMerchCart = () => readList<MerchCartLine>(MerchCartKey);
export const saveMerchCart = (lines: MerchCartLine[]) => void writeJsonValue(MerchCartKey, lines);

// ---- launch seeds ----

const seed = (id: string, title: string, description: string, price: number, media_url: string): Product => ({
  id,
  storeId: null,
  storeName: '',
  storeType: 'merch',
  product_type: 'physical_pod',
  pod_provider: 'catkissfish',
  creator: 'strandel',
  ai_generated: true,
  sales: 0,
  created_at: '2026-11-01T00:00:00.000Z',
  title,
  description,
  price,
  media_url,
});

/**
 * The list itself is frozen, the products in it are not. Their short ids keep them out of the
 * sales count, though buying one still makes an order.
 */
export const SeedProducts: readonly Product[] = Object.freeze([
  seed('p1', 'Neon UFO Hoodie', 'Official Strandel hoodie — glowing UFO chest graphic. Print-on-demand.', 59.99, '/media/merch-hoodie.webp'),
  seed('p2', 'Strandel Snapback', 'Official Strandel snapback with neon skyline embroidery.', 34.99, '/media/merch-cap.webp'),
  seed('p3', 'Neon Strandel Art Print', 'Framed AI art print of the Strandel at night.', 24.99, '/media/merch-poster.webp'),
]);

export * from './storeDesign';
