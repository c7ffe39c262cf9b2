// Store connectors: the requests to the service, connected "Specialty Stores", attaching catalogue items as
// products and the sync that keeps a connected store in line with its outside catalogue.
import type { CatalogItem, EtsyCatalogReply, ShopifyCatalogReply } from '../../../contract/connectors';
import { isSecureBuyLink, isWebImage } from '../../../contract/connectors';
import { toNumber } from '../../../contract/money';
import { getSessionToken } from '../../frame/data/session';
import { Settings } from '../../frame/api/settings';
import {
  addProduct,
  createStore,
  deleteProduct,
  deleteStore,
  getStores,
  productsForStore,
  updateProduct,
  updateStore,
  type Product,
  type Store,
} from '../../frame/data/dataModel';

export type { CatalogItem };
export type Provider = 'shopify' | 'etsy';

/**
 * The lowest price a catalogue item may have to be attached: 2 passes and 1.99 is skipped.
 */
export const ConnectorMinPrice = 2;
export const ConnectedStoreDescription = 'Connected catalog store — orders are placed through the store’s own secure checkout.';

/** The outside hosts named in hints and in the shop-address rule. */
export const ConnectorHosts = {
  shopifySuffix: Settings.shopifyStoreSuffix,
  etsyHost: Settings.etsyHost,
};

/**
 * Carries the HTTP status and the reply body beside the message, so a caller can read more than
 * the text. Status 200 also occurs: it marks a reply that arrived well but whose content was
 * refused, such as one without a product list.
 */
export class ConnectorError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly data: Record<string, any>,
  ) {
    super(message);
  }
}

/** POSTs a connector request; a reply that is not a success rejects with the service's gate or error text. */
export async function postConnector<T = Record<string, any>>(path: string, fields: Record<string, unknown> = {}): Promise<T> {
  // A failure to read the session does not stop the request. It goes out with an empty token, and
  // the service's answer decides what happens.
  let token: string;
  try {
    token = getSessionToken() || '';
  } catch {
    token = '';
  }
  // The fields are spread after the token, so a field named "token" would replace it. A network
  // failure rejects here with fetch's own error, not with a ConnectorError.
  const res = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, ...fields }),
  });
  // A body that is not JSON, or is JSON but no object, becomes {}. The status check below can then
  // still build its error instead of failing on the parse.
  let data: Record<string, any>;
  try {
    const parsed = await res.json();
    data = parsed && typeof parsed === 'object' ? parsed : {};
  } catch {
    data = {};
  }
  if (!res.ok) {
    // The gate text wins over the error text. An empty or non-string value falls through to the
    // next choice, so the error has a message in each case.
    const text = (typeof data.gate === 'string' && data.gate) || (typeof data.error === 'string' && data.error) || 'Request failed';
    throw new ConnectorError(text, res.status, data);
  }
  // The cast checks nothing at run time: a success with an unreadable body reaches the caller as
  // {}. Callers that depend on a field must test it, as requireProducts does.
  return data as T;
}

export function normalizeShopifyDomain(text: unknown): string {
  let s = String(text ?? '').trim().toLowerCase();
  s = s.replace(/^https?:\/\//, '');
  s = s.split('/')[0];
  return s.split('?')[0];
}

/**
 * Accepts a shop address or a bare shop name and returns the name with its letter case kept:
 * "MyShop?ref=1" gives "MyShop".
 */
export function normalizeEtsyShop(text: unknown): string {
  let s = String(text ?? '').trim();
  // The host goes into a pattern, so its special characters are escaped. An unescaped dot would
  // match any character and let other hosts through.
  const host = ConnectorHosts.etsyHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  s = s.replace(new RegExp(`^https?://(www\\.)?${host}/shop/`, 'i'), '');
  s = s.split('/')[0];
  return s.split('?')[0];
}

/** A catalogue reply must carry its product list: a reply without one is a failure, never an empty catalogue. */
function requireProducts<T extends { products?: unknown }>(reply: T): T & { products: CatalogItem[] } {
  // The sync deletes products whose ids are absent from the list, so treating a missing list as []
  // would empty the store. Throwing here stops it before any change. The entries themselves are
  // not checked; attachCatalogItems does that one by one.
  if (!Array.isArray(reply?.products)) throw new ConnectorError('The catalog reply had no product list — nothing was changed.', 200, reply as any);
  return reply as T & { products: CatalogItem[] };
}

export const fetchShopifyCatalog = async (domain: string) =>
  requireProducts(await postConnector<ShopifyCatalogReply>('/api/connections/shopify/catalog', { domain: normalizeShopifyDomain(domain) }));
export const fetchEtsyCatalog = async (shop: string) =>
  requireProducts(await postConnector<EtsyCatalogReply>('/api/connections/etsy/catalog', { shop: normalizeEtsyShop(shop) }));
export const fetchEtsyKeyStatus = () => postConnector<{ hasKey?: boolean }>('/api/connections/etsy/status');
/**
 * An absent or empty key is sent as null and an absent secret as "", so both fields are present in
 * each request.
 */
export const saveEtsyKey = (key?: string | null, secret?: string) =>
  postConnector('/api/connections/etsy/key', { key: key || null, secret: secret || '' });
export const removeConnected = (what: { productIds: string[] } | { storeId: string }) => postConnector('/api/connections/remove', what);

/**
 * The id that ties a product to its catalogue item, as text, so that 42 and "42" match. The
 * Shopify id wins when both are set. Zero counts as an id and gives "0"; null, undefined and "" do
 * not.
 */
export const externalIdOf = (x: { shopifyId?: unknown; etsyId?: unknown } | null | undefined): string | null => {
  if (x?.shopifyId !== undefined && x.shopifyId !== null && x.shopifyId !== '') return String(x.shopifyId);
  if (x?.etsyId !== undefined && x.etsyId !== null && x.etsyId !== '') return String(x.etsyId);
  return null;
};

/**
 * Any one of the four marks is enough, so a store that has only a domain or a shop name still
 * counts as connected.
 */
export const isConnectedStore = (store: Partial<Store> | null | undefined): boolean =>
  !!store && (store.type === 'specialty' || !!store.connection || !!store.shopifyDomain || !!store.etsyShop);

/**
 * An owner of "" or "you" counts as the current user, as does the exact user name; letter case
 * matters.
 */
export function connectedStoresOf(username: string): Store[] {
  return getStores().filter((s) => {
    const owner = String(s.owner ?? '');
    return isConnectedStore(s) && (owner === '' || owner === 'you' || owner === username);
  });
}

/**
 * A recognised connection value decides. Without one, a shop name means Etsy, even if a Shopify
 * domain is also set, and everything else falls to Shopify.
 */
export const connectionProvider = (store: Partial<Store>): Provider =>
  store.connection === 'shopify' || store.connection === 'etsy' ? (store.connection as Provider) : store.etsyShop ? 'etsy' : 'shopify';

/**
 * Works in two steps: createStore makes the plain store, then updateStore adds the connection
 * fields. When the first step yields nothing the result is null and no patch is written.
 */
export function createConnectedStore(input: {
  provider: Provider;
  domain?: string;
  shopName?: string;
  name: string;
  description?: string;
  owner: string;
}): Store | null {
  const made = createStore({ name: input.name, type: 'specialty', description: input.description ?? ConnectedStoreDescription }, input.owner);
  if (!made) return null;
  const patch: Partial<Store> = { specialty: true, connection: input.provider, connSyncedAt: new Date().toISOString() };
  // An Etsy store made without a shop name gets no etsyShop. syncConnectedStore relies on that
  // absence to recognise a store with no catalogue to fetch.
  if (input.provider === 'shopify') patch.shopifyDomain = input.domain ?? '';
  else if (input.shopName) patch.etsyShop = input.shopName;
  updateStore(made.id, patch);
  // Reads the store back so the caller gets the stored record; the merged copy is used only if the
  // list does not hold it.
  return getStores().find((s) => s.id === made.id) ?? { ...made, ...patch };
}

/**
 * The shop a listing link names: the part after "/shop/" of a shop address on the Etsy host, or none. An
 * ordinary listing link names no shop, and a store made for it records none.
 */
export function shopFromListingLink(url: string): string {
  const host = ConnectorHosts.etsyHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const m = new RegExp(`^https?://(www\\.)?${host}/shop/([^/?#]+)`, 'i').exec(url.trim());
  return m ? m[2] : '';
}

/**
 * Each item of a run lands in exactly one of the three counts, so they add up to the number of
 * items given. An update is counted even when no value differed.
 */
export interface AttachCounts {
  added: number;
  updated: number;
  skipped: number;
}

/**
 * Matches each item to the store's products by outside id, then updates the match or adds a new
 * product. Products absent from the items are left alone: removing them is the work of
 * syncConnectedStore.
 */
export function attachCatalogItems(store: Store, items: CatalogItem[], provider: Provider, creator: string): AttachCounts {
  const counts: AttachCounts = { added: 0, updated: 0, skipped: 0 };
  const byExternal = new Map<string, Product>();
  for (const p of productsForStore(store.id)) {
    const id = externalIdOf(p as any);
    // Products without an outside id stay out of the map, so no catalogue item can overwrite them.
    if (id) byExternal.set(id, p);
  }
  for (const item of Array.isArray(items) ? items : []) {
    const price = toNumber(item?.price);
    // A null entry ends up with an empty title and is skipped just below, which is why the later
    // lines can read item fields without a guard.
    const title = typeof item?.title === 'string' ? item.title : item?.title ? String(item.title) : '';
    if (price < ConnectorMinPrice || !title) {
      counts.skipped += 1;
      continue;
    }
    const buyUrl =
      provider === 'shopify'
        ? `https://${String(store.shopifyDomain ?? '')}/products/${String(item.handle ?? '')}`
        : String(item.url ?? '');
    // Buyers go to the outside store's own checkout: only a secure address with a host will do.
    if (!buyUrl || !isSecureBuyLink(buyUrl) || (provider === 'shopify' && (!store.shopifyDomain || !item.handle))) {
      counts.skipped += 1;
      continue;
    }
    const image = isWebImage(item.image) ? item.image : '';
    // An empty variant list becomes null. For an existing product that means the old variants
    // stay, so an update can replace variants but not clear them.
    const variants = Array.isArray(item.variants) && item.variants.length > 0 ? item.variants.map(String) : null;
    const ext = externalIdOf(item);
    const existing = ext ? byExternal.get(ext) : undefined;
    if (existing) {
      // Title, price and buy link follow the catalogue. Image, variants and description keep their
      // old value when the item brings none.
      updateProduct(existing.id, {
        title,
        price,
        media_url: image || existing.media_url,
        buyUrl,
        variants: variants ?? existing.variants,
        description: item.description || existing.description || '',
      });
      counts.updated += 1;
      continue;
    }
    const fields: Record<string, unknown> = {
      title,
      price,
      description: item.description || '',
      media_type: 'image',
      media_url: image,
      variants,
      buyUrl,
      connection: provider,
      storeType: 'specialty',
    };
    if (provider === 'shopify') Object.assign(fields, { shopifyId: item.shopifyId, shopifyHandle: item.handle });
    else if (item.etsyId !== undefined) fields.etsyId = item.etsyId;
    if (item.manual) fields.manualAttach = true;
    const made = addProduct(store, fields, creator);
    // An add that returns no product with an id is counted as skipped, so the totals still match
    // the input.
    if (made && made.id) counts.added += 1;
    else counts.skipped += 1;
  }
  // The sync time is stamped even when the list was empty or all its items were skipped.
  updateStore(store.id, { connSyncedAt: new Date().toISOString() });
  return counts;
}

export interface SyncCounts extends AttachCounts {
  detached: number;
}

/**
 * Fetches, checks, removes what vanished, then attaches the rest. The fetch and both checks must
 * stay ahead of the removal, since a throw there leaves the products untouched. With products 1, 2
 * and 3 and a reply of valid items 2, 3 and 4, product 1 is detached, 2 and 3 are updated and 4 is
 * added.
 */
export async function syncConnectedStore(store: Store, creator: string): Promise<SyncCounts> {
  const provider = connectionProvider(store);
  // A store that holds only listings attached by hand has no catalogue to ask: its listings stay as they are.
  if (provider === 'etsy' && !store.etsyShop) {
    updateStore(store.id, { connSyncedAt: new Date().toISOString() });
    return { added: 0, updated: 0, skipped: 0, detached: 0 };
  }
  const reply =
    provider === 'shopify' ? await fetchShopifyCatalog(String(store.shopifyDomain ?? '')) : await fetchEtsyCatalog(String(store.etsyShop ?? ''));
  const items = reply.products;
  // Ids from another store's catalogue would match none of the products here, and all that carry
  // an outside id would look vanished and be deleted.
  if (provider === 'shopify' && normalizeShopifyDomain((reply as ShopifyCatalogReply).domain) !== normalizeShopifyDomain(store.shopifyDomain)) {
    throw new ConnectorError('That catalog answered for another store — nothing was changed.', 200, reply as any);
  }
  // Built from the whole reply, before price and link rules apply. A product whose item is now
  // below the minimum price therefore stays in the store with its old values.
  const live = new Set(items.map((i) => externalIdOf(i)).filter((id): id is string => !!id));
  const vanished = productsForStore(store.id).filter((p) => {
    const id = externalIdOf(p as any);
    // A product without an outside id never counts as vanished. A reply with an empty list,
    // however, makes all products with an id vanish.
    return !!id && !live.has(id);
  });
  if (vanished.length) {
    // A failed service call is ignored and the local deletion goes on, so the store follows the
    // catalogue even when that request fails.
    await removeConnected({ productIds: vanished.map((p) => p.id) }).catch(() => undefined);
    for (const p of vanished) deleteProduct(p.id);
  }
  const counts = attachCatalogItems(store, items, provider, creator);
  return { ...counts, detached: vanished.length };
}

/**
 * The service is asked first and its failure ignored; the local product is deleted either way.
 */
export async function detachProduct(product: Product): Promise<void> {
  await removeConnected({ productIds: [product.id] }).catch(() => undefined);
  deleteProduct(product.id);
}

/**
 * Same order as detachProduct, but one request names the store instead of listing its products.
 */
export async function disconnectStore(store: Store): Promise<void> {
  await removeConnected({ storeId: store.id }).catch(() => undefined);
  deleteStore(store.id);
}

/** The Shopify stores an attach may go to: connected to Shopify, or holding a Shopify domain without a connection. */
export function targetStores(stores: Store[], provider: Provider): Store[] {
  // An explicit connection decides alone: a store connected to the other provider is left out even
  // if it also holds this provider's domain or shop name.
  return stores.filter((s) =>
    s.connection === provider || (!s.connection && (provider === 'shopify' ? !!s.shopifyDomain : !!s.etsyShop)),
  );
}

/**
 * Whether a Shopify catalogue of `domain` may go into `store`: only a store of the same domain (a pull into a
 * store of another domain would be deleted by that store's next sync).
 */
export const shopifyTargetFits = (store: Store, domain: string): boolean =>
  normalizeShopifyDomain(store.shopifyDomain) === normalizeShopifyDomain(domain);

/** "cool-shop.my-store.myshopify.com" → "Cool Shop My Store — Specialty Store". */
export function storefrontNameFromDomain(domain: string): string {
  const suffix = ConnectorHosts.shopifySuffix.toLowerCase();
  // The suffix is compared in lower case but cut from the text as given, so inner capitals
  // survive. Other domains are used whole.
  const bare = domain.toLowerCase().endsWith(suffix) ? domain.slice(0, domain.length - suffix.length) : domain;
  const words = bare.replace(/[-.]+/g, ' ').trim();
  // Runs of dots and hyphens are already single spaces, so "a--b.c" becomes "A B C". The captured
  // space is put back before the raised letter, or the words would run together.
  return `${words.replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase())} — Specialty Store`;
}
