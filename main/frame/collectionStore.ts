// The data modules' view of the synced collections (stores, products, videos, commissions): read and
// written by name through the sync engine, which mirrors them and pushes them to the service.
import { readCollection as syncRead, resetSyncForTests, schedulePush, writeCollection as syncWrite } from './sync';

export type CollectionName = 'stores' | 'products' | 'videos' | 'commissions';

export const CollectionKeys: Record<CollectionName, string> = {
  stores: 'brovi5173_stores',
  products: 'brovi5173_products',
  videos: 'brovi5173_videos',
  commissions: 'brovi5173_commissions',
};

let pushHook: (name: CollectionName) => void = () => {};

/** Tests watch the pushes here. */
export function setCollectionPushHook(fn: (name: CollectionName) => void): void {
  pushHook = fn;
}

/** The device's own stored list, never the sync mirror. */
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
  return syncRead(CollectionKeys[name]) as T[];
}

/** Stores the list (a refusal is ignored), mirrors it and schedules its push. */
export function writeCollection<T>(name: CollectionName, list: T[]): void {
  syncWrite(CollectionKeys[name], list);
  // Commissions are not mirrored by the sync engine, so their push is scheduled here.
  if (name === 'commissions') schedulePush(name, list);
  pushHook(name);
}

/** For tests: forget the mirrors and pending pushes. */
export function resetCollectionsForTests(): void {
  resetSyncForTests();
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
