// The catalogue kept on the device and reconciled with the live service's /api/state: stores, products,
// videos and commissions. The service's copy of a record wins by id, records only this device has are added,
// records the service reports deleted disappear, and every later write is pushed back 700 ms after it settles.
import { isServerAvailable } from '../api/api';
import { getSessionToken } from './session';
import { CollectionKeys } from './storageKeys';
import { updateSyncStatus } from '../api/syncStatus';

export { getSyncStatus, updateSyncStatus, type SyncStatus } from '../api/syncStatus';

export type SyncedName = 'stores' | 'products' | 'videos' | 'commissions';
export const SyncedNames: SyncedName[] = ['stores', 'products', 'videos', 'commissions'];

type AnyRecord = Record<string, any> | null;

/** Collections whose reads go through the mirror (commissions are read from the device only). */
const mirrored = new Set<SyncedName>(['stores', 'products', 'videos']);

export const PushDelayMs = 700;

const serverMirror = new Map<SyncedName, AnyRecord[]>();
/** Ids the service reported deleted, per collection (videos as `deletedVideos`, all of them as `deleted`). */
const deletedIds: Record<SyncedName, Set<string>> = {
  stores: new Set(),
  products: new Set(),
  videos: new Set(),
  commissions: new Set(),
};
const pushTimers = new Map<SyncedName, ReturnType<typeof setTimeout>>();
/**
 * The start-up reconcile of this page. Pushes wait for it: a list written before it settled lacks the
 * service's records, and pushing it would delete the member's own records that only the service held.
 */
let reconcileRun: Promise<boolean> | null = null;
let reconcileSucceeded = false;

const isSynced = (name: string): name is SyncedName => (SyncedNames as string[]).includes(name);
const idOf = (r: AnyRecord): string => (r && typeof r === 'object' && typeof r.id === 'string' ? r.id : '');

export function setServerMirror(name: string, list: unknown): void {
  if (isSynced(name) && Array.isArray(list)) serverMirror.set(name, list);
}

export function getServerMirror(name: string): AnyRecord[] | null {
  return isSynced(name) ? serverMirror.get(name) ?? null : null;
}

export function addDeletedVideoIds(ids: unknown): void {
  addDeletedIds('videos', ids);
}

export function isDeletedVideo(id: string): boolean {
  return !!id && deletedIds.videos.has(id);
}

function addDeletedIds(name: SyncedName, ids: unknown): void {
  if (!Array.isArray(ids)) return;
  for (const id of ids) if (typeof id === 'string' && id) deletedIds[name].add(id);
}

/** The device's own stored list under `key`, never the service's mirror; [] when absent or unreadable. */
export function readLocalList<T = AnyRecord>(key: string): T[] {
  try {
    const raw = localStorage.getItem(key);
    if (raw === null) return [];
    const value = JSON.parse(raw);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

function readStoredText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** One synced collection as the page sees it: the service's mirror first, then the device-only records. */
export function readCollection<T = AnyRecord>(name: SyncedName): T[] {
  const local = readLocalList(CollectionKeys[name]);
  let list = local;
  if (mirrored.has(name)) {
    const mirror = serverMirror.get(name);
    if (mirror && mirror.length > 0) {
      const ids = new Set(mirror.map(idOf).filter(Boolean));
      list = [...mirror, ...local.filter((r) => !idOf(r) || !ids.has(idOf(r)))];
    }
  }
  const gone = deletedIds[name];
  return (gone.size ? list.filter((r) => !gone.has(idOf(r))) : list) as T[];
}

let pushHook: (name: SyncedName) => void = () => {};

/** Tests watch every collection write here. */
export function setCollectionPushHook(fn: (name: SyncedName) => void): void {
  pushHook = fn;
}

/** Stores the list (a refusal is ignored), mirrors it for this page and schedules its push to the service. */
export function writeCollection<T>(name: SyncedName, list: T[]): void {
  try {
    localStorage.setItem(CollectionKeys[name], JSON.stringify(list));
  } catch {
    // quota or private mode: the mirror below still holds the list for this page
  }
  if (Array.isArray(list)) {
    if (mirrored.has(name)) setServerMirror(name, list);
    schedulePush(name, list);
  }
  pushHook(name);
}

/** A record id made on the device: prefix, "-", the time in base 36 and `n` random base-36 characters. */
export function makeRecordId(prefix: string, n = 5): string {
  let rand = '';
  while (rand.length < n) rand += Math.random().toString(36).slice(2);
  return `${prefix}-${Date.now().toString(36)}${rand.slice(0, n)}`;
}

export function schedulePush(name: string, list: unknown): void {
  if (!isSynced(name) || !Array.isArray(list)) return;
  const pending = pushTimers.get(name);
  if (pending) clearTimeout(pending);
  const writtenBeforeSync = !reconcileSucceeded;
  pushTimers.set(
    name,
    setTimeout(() => {
      pushTimers.delete(name);
      void pushNow(name, list, writtenBeforeSync);
    }, PushDelayMs),
  );
}

async function pushNow(name: SyncedName, list: unknown[], writtenBeforeSync: boolean): Promise<void> {
  try {
    if (!(await isServerAvailable())) return;
    if (reconcileRun) await reconcileRun.catch(() => false);
    // Without a good read of the service's state this page never pushes: its records stay on the device
    // and the next page's reconcile adds them to the service.
    if (!reconcileSucceeded) return;
    // A list written before the reconcile settled is replaced by the merged one, which holds that write too.
    if (writtenBeforeSync) list = mirrored.has(name) ? serverMirror.get(name) ?? list : readLocalList(CollectionKeys[name]);
    const token = getSessionToken();
    if (!token) return;
    await fetch('/api/state', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, [name]: list }),
    });
  } catch {
    // a failed push is not retried; the next write pushes the whole list again
  }
}

/** The merged list of one collection: the service's records as they are, then the device-only ones. */
export function mergeCollection(serverList: AnyRecord[], localList: AnyRecord[], deleted: Set<string>): AnyRecord[] {
  const serverIds = new Set(serverList.map(idOf).filter(Boolean));
  const merged = [...serverList];
  for (const r of localList) {
    const id = idOf(r);
    if (r === null || !id || serverIds.has(id)) continue;
    merged.push(r);
  }
  return deleted.size ? merged.filter((r) => !deleted.has(idOf(r))) : merged;
}

function sameIds(a: AnyRecord[], b: AnyRecord[]): boolean {
  if (a.length !== b.length) return false;
  const ids = a.map(idOf);
  const other = b.map(idOf);
  const count = new Map<string, number>();
  for (const id of ids) count.set(id, (count.get(id) ?? 0) + 1);
  for (const id of other) {
    const n = count.get(id);
    if (!n) return false;
    count.set(id, n - 1);
  }
  return true;
}

/** Reads the service's state once, merges every synced collection and posts back what the service lacks. */
export function reconcileServerState(): Promise<boolean> {
  reconcileRun = runReconcile();
  return reconcileRun;
}

async function runReconcile(): Promise<boolean> {
  if (!(await isServerAvailable())) {
    updateSyncStatus({ reconcileOk: false });
    return false;
  }
  const token = getSessionToken();
  let state: Record<string, any>;
  try {
    const res = await fetch('/api/state', token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    if (!res.ok) throw new Error(`status ${res.status}`);
    const body = await res.json();
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an object');
    state = body;
  } catch {
    updateSyncStatus({ reconcileOk: false, serverProducts: null });
    return false;
  }

  const runDeleted: Record<SyncedName, Set<string>> = {
    stores: new Set(),
    products: new Set(),
    videos: new Set(),
    commissions: new Set(),
  };
  const collect = (name: SyncedName, ids: unknown) => {
    if (!Array.isArray(ids)) return;
    for (const id of ids) if (typeof id === 'string' && id) runDeleted[name].add(id);
  };
  collect('videos', state.deletedVideos);
  const deletedByName = state.deleted && typeof state.deleted === 'object' ? state.deleted : {};
  for (const name of SyncedNames) collect(name, deletedByName[name]);
  for (const name of SyncedNames) addDeletedIds(name, [...runDeleted[name]]);

  let changed = false;
  for (const name of SyncedNames) {
    try {
      const key = CollectionKeys[name];
      const serverList: AnyRecord[] = Array.isArray(state[name]) ? state[name] : [];
      const storedBefore = readStoredText(key);
      const localList = readLocalList(key);
      const merged = mergeCollection(serverList, localList, runDeleted[name]);
      setServerMirror(name, merged);
      // Post back whenever the service's list and the merged one hold different records, not only when
      // their lengths differ: one record added here and one removed there keeps the length.
      if (!sameIds(merged, serverList) && getSessionToken()) {
        try {
          await fetch('/api/state', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ token: getSessionToken(), [name]: merged }),
          });
        } catch {
          // ignored: the next write pushes again
        }
      }
      const stored = readStoredText(key);
      // A write that landed while the post-back was on its way is newer than the merged list: it stays
      // stored (and its own push carries it to the service) instead of being overwritten here.
      const superseded = stored !== storedBefore || (mirrored.has(name) && serverMirror.get(name) !== merged);
      if (superseded) {
        changed = true;
        continue;
      }
      const text = JSON.stringify(merged);
      if (text !== stored) {
        try {
          localStorage.setItem(key, text);
        } catch {
          // ignored
        }
        changed = true;
      }
    } catch {
      // this collection stays as it was; the others go on
    }
  }
  reconcileSucceeded = true;
  updateSyncStatus({
    reconcileOk: true,
    changed,
    serverProducts: Array.isArray(state.products) ? state.products.length : null,
  });
  return changed;
}

/** Clears the module's state (tests only). */
export function resetSyncForTests(): void {
  serverMirror.clear();
  for (const name of SyncedNames) deletedIds[name].clear();
  for (const t of pushTimers.values()) clearTimeout(t);
  pushTimers.clear();
  reconcileRun = null;
  reconcileSucceeded = false;
}
