// Public share addresses of products, profiles and stores, always on the live site's origin,
// and the rule that finds a store from a page address.
import { Settings } from '../api/settings';
import { pascalJoin } from '../../../contract/links';
import { kebabName } from './slugs';

/**
 * Trailing slashes are cut because every address below adds its own "/" after the origin.
 */
const live = () => Settings.liveOrigin.replace(/\/+$/, '');

/**
 * A string is used as the key unchanged; a product gives its joined title, or its id when the
 * title joins to nothing.
 */
export function productShareUrl(product: { id?: string; title?: unknown } | string): string {
  const key = typeof product === 'string' ? product : pascalJoin(product.title) || String(product.id ?? '');
  return `${live()}/p/${encodeURIComponent(key)}`;
}

export const profileShareUrl = (username: string) => `${live()}/u/${encodeURIComponent(username)}`;

/**
 * Here a string is joined too, and kept as it came only when joining leaves nothing.
 */
export function storeSlug(store: { id?: string; name?: unknown } | string): string {
  if (typeof store === 'string') return pascalJoin(store) || store;
  return pascalJoin(store.name) || String(store.id ?? '');
}

export const storeShareUrl = (store: { id?: string; name?: unknown } | string) =>
  `${live()}/${encodeURIComponent(storeSlug(store))}`;
export const storePath = (store: { id?: string; name?: unknown } | string) => `/${encodeURIComponent(storeSlug(store))}`;

/**
 * The order decides ties: an exact, case-sensitive id wins over any name, then the joined name,
 * the stored slug and the hyphenated name. So "neon-market" finds a store named "Neon Market" in
 * the last step. Within a step the first store in the list wins.
 */
export function findStoreByRef<T extends { id: string; name?: unknown; slug?: unknown }>(stores: T[], ref: unknown): T | null {
  const r = String(ref ?? '');
  if (!r) return null;
  const low = r.toLowerCase();
  return (
    stores.find((s) => s.id === r) ??
    stores.find((s) => pascalJoin(s.name).toLowerCase() === low) ??
    stores.find((s) => typeof s.slug === 'string' && s.slug.toLowerCase() === low) ??
    stores.find((s) => kebabName(s.name) === low) ??
    null
  );
}
