// Synced collections on the device (stores, products, videos, commissions): a stored list, an in-memory
// mirror that survives a storage refusal for the page's life, and a push hook run after every write.
export type CollectionName = 'stores' | 'products' | 'videos' | 'commissions';

export const CollectionKeys: Record<CollectionName, string> = {
  stores: 'brovi5173_stores',
  products: 'brovi5173_products',
  videos: 'brovi5173_videos',
  commissions: 'brovi5173_commissions',
};

const mirror = new Map<CollectionName, unknown[]>();
let pushHook: (name: CollectionName) => void = () => {};

/** The sync engine hooks in here to push a collection after its last change. */
export function setCollectionPushHook(fn: (name: CollectionName) => void): void {
  pushHook = fn;
}

export function readStoredList<T>(key: string): T[] {
  try {
    const text = globalThis.localStorage?.getItem(key);
    if (!text) return [];
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

export function readCollection<T>(name: CollectionName): T[] {
  const m = mirror.get(name);
  if (m) return m.slice() as T[];
  return readStoredList<T>(CollectionKeys[name]);
}

/** Stores the list (a refusal is ignored), mirrors it and schedules its push. */
export function writeCollection<T>(name: CollectionName, list: T[]): void {
  mirror.set(name, list.slice());
  try {
    globalThis.localStorage?.setItem(CollectionKeys[name], JSON.stringify(list));
  } catch {
    // quota or private mode: the mirror keeps the list for this page
  }
  pushHook(name);
}

/** For tests: forget the mirrors. */
export function resetCollectionsForTests(): void {
  mirror.clear();
}

export function readText(key: string, fallback = ''): string {
  try {
    return globalThis.localStorage?.getItem(key) ?? fallback;
  } catch {
    return fallback;
  }
}

export function writeText(key: string, value: string): boolean {
  try {
    globalThis.localStorage?.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function readJsonValue<T>(key: string, fallback: T): T {
  try {
    const text = globalThis.localStorage?.getItem(key);
    if (!text) return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeJsonValue(key: string, value: unknown): boolean {
  return writeText(key, JSON.stringify(value));
}

/** A record id made on the device: prefix, "-", the time in base 36 and `n` random base-36 characters. */
export function makeRecordId(prefix: string, n = 5): string {
  let rand = '';
  while (rand.length < n) rand += Math.random().toString(36).slice(2);
  return `${prefix}-${Date.now().toString(36)}${rand.slice(0, n)}`;
}
