// The catalogue kept on the device and reconciled with the live service's /api/state: stores, products,
// videos and commissions. The service's copy of a record wins by id, records only this device has are added,
// records the service reports deleted disappear, and every later write is pushed back 700 ms after it settles.
// After the first read the device reads only what changed since its cursor; each push names the state it was
// built from (`base`), so records written meanwhile by another device are kept. Local storage holds only the
// member's own records; everyone else's live in memory and in the IndexedDB mirror.
import { isServerAvailable } from '../api/api';
import { currentUsername, getSessionToken } from './session';
import { CollectionKeys, readJsonMap, removeKey, SyncCursorKey, writeJson } from './storageKeys';
import { getSyncStatus, updateSyncStatus } from '../api/syncStatus';
import {
  applyChanges,
  idOf,
  StatePartSize,
  stateAssembler,
  stateReader,
  SyncedNames,
  type AnyRecord,
  type StateMessage,
  type StateRead,
  type StateRequest,
  type SyncedName,
} from './stateRead';

export { getSyncStatus, updateSyncStatus, type SyncStatus } from '../api/syncStatus';
export { SyncedNames, type SyncedName } from './stateRead';

/** Collections whose reads go through the mirror (commissions are read from the device only). */
const mirrored = new Set<SyncedName>(['stores', 'products', 'videos']);
/** The field naming a record's owner, for the collections whose device copy keeps only the member's own. */
const OwnerFields: Partial<Record<SyncedName, string>> = { stores: 'owner', products: 'creator', videos: 'creator' };

export const PushDelayMs = 700;
/** The longest a push waits for the answer to the one before it. */
const PushWaitMs = 15_000;

const serverMirror = new Map<SyncedName, AnyRecord[]>();
/** The service's own lists as this device last learnt them (the IndexedDB mirror's content). */
const serverCopy = new Map<SyncedName, AnyRecord[]>();
/** Per collection, the cursor of the service's state that the device's list is built on. */
const bases = new Map<SyncedName, string>();
/** Ids the service reported deleted, per collection (videos as `deletedVideos`, all of them as `deleted`). */
const deletedIds: Record<SyncedName, Set<string>> = {
  stores: new Set(),
  products: new Set(),
  videos: new Set(),
  commissions: new Set(),
};
const pushTimers = new Map<SyncedName, ReturnType<typeof setTimeout>>();
/**
 * How a push ended: the service took it, refused it (its status and message), could not be reached, or the
 * list stayed on this device only (service away, no good start-up read, or signed out).
 */
export type PushOutcome =
  | { outcome: 'saved' }
  | { outcome: 'refused'; status: number; message: string }
  | { outcome: 'unreachable' }
  | { outcome: 'device-only' };
/** Callers waiting for the outcome of each collection's next push (scheduled or under way). */
const pushWaiters = new Map<SyncedName, Array<(o: PushOutcome) => void>>();
/** The push of each collection in flight: the next one waits for its answer, which moves the base on. */
const pushChains = new Map<SyncedName, Promise<void>>();
/** Collections whose latest list local storage refused (kept in memory for this visit and still pushed). */
const unsaved = new Set<SyncedName>();
/** How many times the page wrote each collection: a reconcile step that awaited sees whether one landed. */
const writeCounts = new Map<SyncedName, number>();
/**
 * The start-up reconcile of this page. Pushes wait for it: a list written before it settled lacks the
 * service's records, and pushing it would delete the member's own records that only the service held.
 */
let reconcileRun: Promise<boolean> | null = null;
let reconcileSucceeded = false;

const isSynced = (name: string): name is SyncedName => (SyncedNames as string[]).includes(name);
const me = () => (currentUsername() ?? '').toLowerCase();

/** Whether a record belongs to the member (an owner written as "you" or left empty counts as theirs). */
export function isOwnRecord(name: SyncedName, record: AnyRecord, username: string = me()): boolean {
  const field = OwnerFields[name];
  if (!field || !record || typeof record !== 'object') return true;
  const owner = String(record[field] ?? '').trim().toLowerCase();
  return owner === '' || owner === 'you' || (!!username && owner === username.toLowerCase());
}

/** The part of a list the device stores: the member's own records (the whole list for commissions). */
function storedPart(name: SyncedName, list: AnyRecord[], username = me()): AnyRecord[] {
  return OwnerFields[name] ? list.filter((r) => r === null || isOwnRecord(name, r, username)) : list;
}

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

/**
 * Stores the device's part of a list under its key, as one value: either the whole new list sticks or the
 * old one stays. A refusal is reported in the sync status (`unsaved`) until a later write of it sticks.
 */
function storeList(name: SyncedName, list: AnyRecord[], text?: string): boolean {
  let ok = true;
  try {
    localStorage.setItem(CollectionKeys[name], text ?? JSON.stringify(storedPart(name, list)));
  } catch {
    ok = false;
  }
  const was = unsaved.has(name);
  if (ok) unsaved.delete(name);
  else unsaved.add(name);
  if (was !== !ok || !ok) updateSyncStatus({ unsaved: unsaved.size ? [...unsaved] : null });
  return ok;
}

/**
 * The ids of the device's records that the service's list holds too. The device's list is the short one (its
 * member's own records): the service's list is only scanned for those ids, never indexed whole.
 */
function idsHeldBy(serverList: AnyRecord[], localList: AnyRecord[]): Set<string> {
  const localIds = new Set(localList.map(idOf).filter(Boolean));
  const held = new Set<string>();
  if (localIds.size) {
    for (const r of serverList) {
      const id = idOf(r);
      if (id && localIds.has(id)) held.add(id);
    }
  }
  return held;
}

/** One synced collection as the page sees it: the service's mirror first, then the device-only records. */
export function readCollection<T = AnyRecord>(name: SyncedName): T[] {
  const local = readLocalList(CollectionKeys[name]);
  let list = local;
  if (mirrored.has(name)) {
    const mirror = serverMirror.get(name);
    if (mirror && mirror.length > 0) {
      const inMirror = idsHeldBy(mirror, local);
      list = mirror.concat(local.filter((r) => !idOf(r) || !inMirror.has(idOf(r))));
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

/**
 * Stores the member's part of the list (a refusal is reported in the sync status), mirrors the whole list
 * for this page and schedules its push to the service. Returns whether local storage took it.
 */
export function writeCollection<T>(name: SyncedName, list: T[]): boolean {
  writeCounts.set(name, (writeCounts.get(name) ?? 0) + 1);
  let stored = false;
  if (Array.isArray(list)) {
    stored = storeList(name, list as AnyRecord[]);
    if (mirrored.has(name)) setServerMirror(name, list);
    schedulePush(name, list);
  }
  pushHook(name);
  return stored;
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
      // The callers waiting now learn how this push (which carries their write) ended.
      const waiters = pushWaiters.get(name) ?? [];
      pushWaiters.delete(name);
      // Waits for the previous push's answer, but never for good: a request that hangs must not stop the
      // collection's later pushes for the rest of the visit.
      const before = Promise.race([pushChains.get(name) ?? Promise.resolve(), new Promise((r) => setTimeout(r, PushWaitMs))]);
      const next = before
        .then(() => pushNow(name, list, writtenBeforeSync))
        .then((outcome) => {
          for (const w of waiters) w(outcome);
        });
      pushChains.set(name, next);
    }, PushDelayMs),
  );
}

/**
 * The outcome of the push that carries the collection's latest write (the one scheduled or, when none is,
 * the one under way); device-only when nothing is waiting to go.
 */
export function whenPushed(name: SyncedName): Promise<PushOutcome> {
  if (!pushTimers.has(name)) return Promise.resolve({ outcome: 'device-only' });
  return new Promise((resolve) => {
    const list = pushWaiters.get(name) ?? [];
    list.push(resolve);
    pushWaiters.set(name, list);
  });
}

/** The text a record is compared by: its owner named as the service stores it. */
function comparable(name: SyncedName, record: AnyRecord, username: string): string {
  const field = OwnerFields[name];
  if (!field || !record || !(field in record)) return JSON.stringify(record);
  return JSON.stringify({ ...record, [field]: username });
}

/**
 * The body of one push: the member's own records, with the base they were built on and the ids changed
 * since (new, or different from the service's copy). Without a known base the push removes nothing.
 */
export function pushBody(name: SyncedName, list: AnyRecord[], token: string): Record<string, unknown> {
  if (!OwnerFields[name]) return { token, [name]: list };
  const username = me();
  const own = storedPart(name, list, username);
  const base = bases.get(name);
  if (!base) return { token, [name]: own };
  const known = new Map((serverCopy.get(name) ?? []).map((r) => [idOf(r), r] as const));
  const changed = own
    .filter((r) => {
      const id = idOf(r);
      if (!id) return false;
      const theirs = known.get(id);
      return !theirs || comparable(name, r, username) !== comparable(name, theirs, username);
    })
    .map(idOf);
  return { token, base, changed: { [name]: changed }, [name]: own };
}

async function pushNow(name: SyncedName, list: unknown[], writtenBeforeSync: boolean): Promise<PushOutcome> {
  try {
    if (!(await isServerAvailable())) return { outcome: 'device-only' };
    if (reconcileRun) await reconcileRun.catch(() => false);
    // Without a good read of the service's state this page never pushes: its records stay on the device
    // and the next page's reconcile adds them to the service.
    if (!reconcileSucceeded) return { outcome: 'device-only' };
    // A list written before the reconcile settled is replaced by the merged one, which holds that write too.
    if (writtenBeforeSync) list = mirrored.has(name) ? serverMirror.get(name) ?? list : readLocalList(CollectionKeys[name]);
    const token = getSessionToken();
    if (!token) return { outcome: 'device-only' };
    return await postList(name, list as AnyRecord[], token);
  } catch {
    // a failed push is not retried; the next write pushes the whole list again
    return { outcome: 'unreachable' };
  }
}

/** Sends one push and takes in its answer: what changed on the service since the push's base. */
async function postList(name: SyncedName, list: AnyRecord[], token: string): Promise<PushOutcome> {
  const res = await fetch('/api/state', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(pushBody(name, list, token)),
  });
  const reply = await res.json().catch(() => null);
  if (!res.ok) {
    // The service answers every refusal with its {error, message}; anything else (a gateway's or the desktop
    // shell's own error page) means the service itself was not reached.
    const fromService = !!reply && typeof reply === 'object' && typeof reply.error === 'string';
    if (!fromService || res.status === 502 || res.status === 503 || res.status === 504) return { outcome: 'unreachable' };
    return { outcome: 'refused', status: res.status, message: String(reply.message || reply.error || '') };
  }
  if (reply && typeof reply === 'object' && reply.since && typeof reply.since === 'object') takeChanges(name, reply.since);
  return { outcome: 'saved' };
}

/**
 * Takes in the changes a push's answer carries: the service's copy moves on, the base with it, and the
 * page's list gains what other devices wrote and loses what they deleted. Records edited here since the
 * service's copy keep this device's version (the next push carries it).
 */
function takeChanges(name: SyncedName, since: Record<string, any>): void {
  if (typeof since.cursor !== 'string') return;
  const before = serverCopy.get(name) ?? [];
  const beforeById = new Map(before.map((r) => [idOf(r), r] as const));
  const after = applyChanges(before, since, name);
  serverCopy.set(name, after);
  bases.set(name, since.cursor);
  if (!OwnerFields[name]) return;
  const gone = new Set<string>(Array.isArray(since.deleted?.[name]) ? since.deleted[name] : []);
  addDeletedIds(name, [...gone]);
  const incoming: AnyRecord[] = since.full === false ? (Array.isArray(since[name]) ? since[name] : []) : after;
  const view = serverMirror.get(name) ?? readLocalList(CollectionKeys[name]);
  const username = me();
  const byId = new Map(view.map((r) => [idOf(r), r] as const));
  let touched = false;
  const fresh: AnyRecord[] = [];
  for (const r of incoming) {
    const id = idOf(r);
    if (!id) continue;
    const mine = byId.get(id);
    const theirsBefore = beforeById.get(id);
    if (mine === undefined) {
      // Held before and gone from this page's list: deleted here since; the next push removes it.
      if (!theirsBefore) fresh.push(r);
      continue;
    }
    const editedHere = !theirsBefore || comparable(name, mine, username) !== comparable(name, theirsBefore, username);
    if (!editedHere && mine !== r) {
      byId.set(id, r);
      touched = true;
    }
  }
  if (!touched && fresh.length === 0 && gone.size === 0) return;
  const next = [...fresh, ...view.map((r) => byId.get(idOf(r)) ?? r)].filter((r) => !gone.has(idOf(r)));
  setServerMirror(name, next);
  storeList(name, next);
}

/** The merged list of one collection: the service's records as they are, then the device-only ones. */
export function mergeCollection(serverList: AnyRecord[], localList: AnyRecord[], deleted: Set<string>): AnyRecord[] {
  const onService = idsHeldBy(serverList, localList);
  const merged = serverList.slice();
  for (const r of localList) {
    const id = idOf(r);
    if (r === null || !id || onService.has(id)) continue;
    merged.push(r);
  }
  return deleted.size ? merged.filter((r) => !deleted.has(idOf(r))) : merged;
}

function sameIds(a: AnyRecord[], b: AnyRecord[]): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  if (i === a.length) return true;
  const count = new Map<string, number>();
  for (let k = i; k < a.length; k++) count.set(idOf(a[k]), (count.get(idOf(a[k])) ?? 0) + 1);
  for (let k = i; k < b.length; k++) {
    const id = idOf(b[k]);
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

const ReconcileMark = 'brovi-reconcile-start';

function markReconcile(done: boolean): void {
  try {
    if (!done) performance.mark(ReconcileMark);
    else performance.measure('brovi-reconcile', ReconcileMark);
  } catch {
    // no performance timeline here
  }
}

declare global {
  interface Window {
    __broviCollections?: { read: typeof readCollection; write: typeof writeCollection; makeId: typeof makeRecordId };
  }
}

/** With ?debug=1 the page offers its synced collections to the console (and to the browser tests). */
function offerForDebugging(): void {
  try {
    if (new URLSearchParams(window.location.search).get('debug') === '1') {
      window.__broviCollections = { read: readCollection, write: writeCollection, makeId: makeRecordId };
    }
  } catch {
    // no window here
  }
}

async function runReconcile(): Promise<boolean> {
  offerForDebugging();
  markReconcile(false);
  try {
    return await reconcileOnce();
  } finally {
    markReconcile(true);
  }
}

/** A start-up read handed over to the page, and how its lists are kept for the next visit. */
interface Reading {
  read: StateRead;
  /** Stores the lists read as the mirror of `user`; whether IndexedDB took them. */
  keep: (user: string) => Promise<boolean>;
  /** Lets the read go without keeping it. */
  drop: () => void;
}

/** Starts the state worker; null where none can start (then the page reads the state itself). */
let startStateWorker = (): Worker | null => {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./stateWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
};
let partSize = StatePartSize;

/** Tests choose the size of the hand-over's parts and whether a worker starts. */
export function setStateReadForTests(options: { partSize?: number; startWorker?: () => Worker | null }): void {
  if (options.partSize !== undefined) partSize = options.partSize;
  if (options.startWorker) startStateWorker = options.startWorker;
}

/**
 * Takes a hand-over in, message by message (each one a short task of the page): resolves with the reading at
 * its end, with null when the read failed, and with 'no-worker' when the worker died before it said anything.
 */
function receive(
  send: (m: StateRequest | { type: 'keep'; user: string }) => void,
  stop: () => void,
): { take: (m: StateMessage) => void; lost: () => void; done: Promise<Reading | null | 'no-worker'> } {
  const assembler = stateAssembler();
  let heard = false;
  let settle!: (r: Reading | null | 'no-worker') => void;
  let kept: ((saved: boolean) => void) | null = null;
  const done = new Promise<Reading | null | 'no-worker'>((r) => (settle = r));
  const reading = (read: StateRead): Reading => ({
    read,
    keep: (user) =>
      new Promise<boolean>((resolve) => {
        kept = resolve;
        send({ type: 'keep', user });
      }),
    drop: stop,
  });
  return {
    take(m) {
      heard = true;
      if (m.type === 'failed') {
        stop();
        settle(null);
      } else if (m.type === 'kept') {
        stop();
        kept?.(m.saved);
      } else if (assembler.take(m)) settle(reading(assembler.read()!));
    },
    lost() {
      stop();
      kept?.(false);
      settle(heard ? null : 'no-worker');
    },
    done,
  };
}

/** The state read in a worker of its own: the page only takes the parts in. */
function readInWorker(request: StateRequest): Promise<Reading | null | 'no-worker'> {
  const worker = startStateWorker();
  if (!worker) return Promise.resolve('no-worker');
  const talk = receive(
    (m) => worker.postMessage(m),
    () => worker.terminate(),
  );
  worker.onmessage = (e: MessageEvent<StateMessage>) => talk.take(e.data);
  worker.onerror = (e) => {
    e.preventDefault();
    talk.lost();
  };
  worker.onmessageerror = () => talk.lost();
  worker.postMessage(request);
  return talk.done;
}

/** The same read on the page's own thread, where no worker can start. */
function readInPage(request: StateRequest): Promise<Reading | null> {
  let handle: ReturnType<typeof stateReader> | null = null;
  const talk = receive(
    (m) => void handle?.(m),
    () => undefined,
  );
  handle = stateReader(talk.take);
  void handle(request);
  return talk.done.then((r) => (r === 'no-worker' ? null : r));
}

async function readStateInSteps(request: StateRequest): Promise<Reading | null> {
  const inWorker = await readInWorker(request);
  return inWorker === 'no-worker' ? readInPage(request) : inWorker;
}

function keptCursorFor(user: string): string | null {
  const kept = readJsonMap<unknown>(SyncCursorKey);
  return kept.user === user && typeof kept.cursor === 'string' && kept.cursor ? kept.cursor : null;
}

/** Lets the page draw between the collections of the merge. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function reconcileOnce(): Promise<boolean> {
  if (!(await isServerAvailable())) {
    updateSyncStatus({ reconcileOk: false });
    return false;
  }
  const token = getSessionToken();
  const user = me();
  const reading = await readStateInSteps({ type: 'read', token: token || '', user, cursor: keptCursorFor(user), partSize });
  if (!reading) {
    updateSyncStatus({ reconcileOk: false, serverProducts: null });
    return false;
  }
  const state = reading.read;
  const { byChange, cursor } = state;

  const runDeleted = Object.fromEntries(SyncedNames.map((name) => [name, new Set(state.deleted[name])])) as Record<SyncedName, Set<string>>;
  for (const name of SyncedNames) addDeletedIds(name, state.deleted[name]);

  let changed = false;
  for (const name of SyncedNames) {
    if (state.lists[name].length > StatePartSize) await nextTask();
    try {
      const key = CollectionKeys[name];
      const serverList = state.lists[name];
      serverCopy.set(name, serverList);
      if (cursor) bases.set(name, cursor);
      const writesBefore = writeCounts.get(name) ?? 0;
      // A record the service held at the last visit and holds no more was deleted elsewhere, even when its
      // tombstone has since been dropped.
      const vanished = new Set(state.vanished[name]);
      const localList = readLocalList(key).filter((r) => !vanished.has(idOf(r)));
      const merged = mergeCollection(serverList, localList, runDeleted[name]);
      setServerMirror(name, merged);
      // Post back whenever the service's list and the merged one hold different records, not only when
      // their lengths differ: one record added here and one removed there keeps the length.
      if (!sameIds(merged, serverList) && getSessionToken()) {
        try {
          await postList(name, merged, getSessionToken());
        } catch {
          // ignored: the next write pushes again
        }
      }
      // A write that landed while the post-back was on its way is newer than the merged list: it stays
      // stored (and its own push carries it to the service) instead of being overwritten here.
      if ((writeCounts.get(name) ?? 0) !== writesBefore) {
        changed = true;
        continue;
      }
      // The post-back's answer may have moved the page's list on (records another device wrote meanwhile).
      const final = mirrored.has(name) ? (serverMirror.get(name) ?? merged) : merged;
      const text = JSON.stringify(storedPart(name, final, user));
      if (text !== readStoredText(key)) {
        storeList(name, final, text);
        changed = true;
      } else if (mirrored.has(name)) {
        // Other members' records reach only the page's list (and the mirror), never local storage.
        const seen = byChange ? state.incoming[name] > 0 || runDeleted[name].size > 0 : !sameIds(final, localList);
        if (seen) changed = true;
      }
    } catch {
      // this collection stays as it was; the others go on
    }
  }
  reconcileSucceeded = true;
  if (cursor) keepMirror(reading, user, cursor);
  else reading.drop();
  updateSyncStatus({
    reconcileOk: true,
    changed,
    byChange,
    serverProducts: byChange ? (serverCopy.get('products')?.length ?? null) : state.replyProducts,
  });
  return changed;
}

/** Keeps the service's lists as read for the next visit, after the reconcile has answered the page. */
function keepMirror(reading: Reading, user: string, cursor: string): void {
  setTimeout(() => {
    removeKey(SyncCursorKey);
    void reading.keep(user).then((saved) => {
      if (saved) writeJson(SyncCursorKey, { user, cursor });
    });
  }, 0);
}

/** Clears the module's state (tests only). */
export function resetSyncForTests(): void {
  serverMirror.clear();
  serverCopy.clear();
  bases.clear();
  unsaved.clear();
  for (const name of SyncedNames) deletedIds[name].clear();
  for (const t of pushTimers.values()) clearTimeout(t);
  pushTimers.clear();
  pushWaiters.clear();
  pushChains.clear();
  reconcileRun = null;
  reconcileSucceeded = false;
  writeCounts.clear();
  Object.assign(getSyncStatus(), { unsaved: null, byChange: null });
}
