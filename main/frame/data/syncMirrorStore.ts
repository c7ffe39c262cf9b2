// The device's copy of the service's synced collections between visits, in IndexedDB beside its cursor, so that a
// reload reads only what changed. Other members' records live here (and in memory), never in local storage.

export interface MirrorSnapshot {
  /** Whose view this is ("" signed out): commission rows differ by account. */
  user: string;
  cursor: string;
  lists: Record<string, unknown[]>;
}

const DbName = 'brovi-sync';
const StoreName = 'mirror';
const OpenTimeoutMs = 1500;

let opening: Promise<IDBDatabase | null> | null = null;

function openDb(): Promise<IDBDatabase | null> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase | null>((resolve) => {
    try {
      if (typeof indexedDB === 'undefined' || !indexedDB) return resolve(null);
      const timer = setTimeout(() => resolve(null), OpenTimeoutMs);
      const req = indexedDB.open(DbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(StoreName);
      req.onsuccess = () => {
        clearTimeout(timer);
        resolve(req.result);
      };
      req.onerror = req.onblocked = () => {
        clearTimeout(timer);
        resolve(null);
      };
    } catch {
      resolve(null);
    }
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | null> {
  return openDb().then(
    (db) =>
      new Promise<T | null>((resolve) => {
        if (!db) return resolve(null);
        try {
          const tx = db.transaction(StoreName, mode);
          const req = work(tx.objectStore(StoreName));
          tx.oncomplete = () => resolve(req ? (req.result as T) : null);
          tx.onerror = tx.onabort = () => resolve(null);
        } catch {
          resolve(null);
        }
      }),
  );
}

/** The snapshot kept for `user`, or null (none, another account's, IndexedDB unusable). */
export async function loadMirror(user: string): Promise<MirrorSnapshot | null> {
  const value = await run<unknown>('readonly', (store) => store.get('current'));
  if (!value || typeof value !== 'object') return null;
  const snap = value as MirrorSnapshot;
  if (snap.user !== user || typeof snap.cursor !== 'string' || !snap.lists || typeof snap.lists !== 'object') return null;
  return snap;
}

/** Replaces the kept snapshot; false when IndexedDB refused it (the next visit then reads the whole state). */
export async function saveMirror(snapshot: MirrorSnapshot): Promise<boolean> {
  const done = await run<IDBValidKey>('readwrite', (store) => store.put(snapshot, 'current'));
  return done !== null;
}

/** Forgets the kept snapshot (sign-out of another account, tests). */
export async function clearMirror(): Promise<void> {
  await run('readwrite', (store) => store.clear());
}
