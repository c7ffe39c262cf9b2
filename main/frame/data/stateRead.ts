// The start-up read of the service's /api/state, as the state worker runs it off the page's thread: the kept
// mirror loaded, the read by change (or whole) fetched and parsed, the changes applied, and the service's lists
// handed to the page in parts of a few thousand records, so that no step of the hand-over holds the page long.
// Imports nothing that needs a window: the same code runs in the worker and, where none can start, in the page.
import { loadMirror, saveMirror } from './syncMirrorStore';

export type SyncedName = 'stores' | 'products' | 'videos' | 'commissions';
export const SyncedNames: SyncedName[] = ['stores', 'products', 'videos', 'commissions'];

export type AnyRecord = Record<string, any> | null;

export const idOf = (r: AnyRecord): string => (r && typeof r === 'object' && typeof r.id === 'string' ? r.id : '');

/** Records per part of the hand-over: a part of 2,000 records of the field's size takes the page a few ms. */
export const StatePartSize = 2_000;

/** What the page learns of the read before the records arrive. */
export interface StateHead {
  cursor: string | null;
  /** The reply named only what changed since the kept mirror's cursor, and the mirror was applied. */
  byChange: boolean;
  /** Ids the reply reports deleted, per collection (`deletedVideos` folded into videos). */
  deleted: Record<SyncedName, string[]>;
  /** How many records of each collection the reply itself carried (changed ones, for a read by change). */
  incoming: Record<SyncedName, number>;
  /** Ids the kept mirror held that the service holds no more: deleted elsewhere since the last visit. */
  vanished: Record<SyncedName, string[]>;
  /** The length of the reply's `products` when it sent a list, else null. */
  replyProducts: number | null;
  /** How many records each list will bring (the parts follow). */
  sizes: Record<SyncedName, number>;
}

/** A whole read: the head with the service's list of every collection. */
export interface StateRead extends StateHead {
  lists: Record<SyncedName, AnyRecord[]>;
}

export interface StateRequest {
  type: 'read';
  token: string;
  user: string;
  /** The kept mirror's cursor, or null for a whole read. */
  cursor: string | null;
  partSize?: number;
}

export type StateMessage =
  | { type: 'head'; head: StateHead }
  | { type: 'part'; name: SyncedName; records: AnyRecord[] }
  | { type: 'end' }
  | { type: 'failed' }
  | { type: 'kept'; saved: boolean };

const perName = <T>(make: () => T): Record<SyncedName, T> =>
  ({ stores: make(), products: make(), videos: make(), commissions: make() }) as Record<SyncedName, T>;

/** Applies a reply's changes (or whole list) of one collection to the service's copy held here. */
export function applyChanges(before: AnyRecord[], reply: Record<string, any>, name: SyncedName): AnyRecord[] {
  const incoming: AnyRecord[] = Array.isArray(reply[name]) ? reply[name] : [];
  if (reply.full !== false) return incoming;
  const gone = new Set<string>(Array.isArray(reply.deleted?.[name]) ? reply.deleted[name] : []);
  const changed = new Map(incoming.map((r) => [idOf(r), r] as const));
  const kept = before.filter((r) => !gone.has(idOf(r))).map((r) => changed.get(idOf(r)) ?? r);
  const present = new Set(before.map(idOf));
  // Records new to this device were written after everything it held: they lead the list.
  return [...incoming.filter((r) => !present.has(idOf(r))), ...kept];
}

/** GET /api/state, whole or by change since `cursor`; null on any failure. */
async function fetchState(token: string, cursor: string | null): Promise<Record<string, any> | null> {
  try {
    const query = cursor ? `?since=${encodeURIComponent(cursor)}` : '';
    const res = await fetch(`/api/state${query}`, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
    if (!res.ok) return null;
    const body = await res.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? body : null;
  } catch {
    return null;
  }
}

function idsIn(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/**
 * Reads the service's state for `user`: by change on top of the kept mirror when its cursor is the one the
 * device kept, else whole. Null when the service gave no usable answer.
 */
export async function readServerState(token: string, user: string, keptCursor: string | null): Promise<StateRead | null> {
  // The mirror loads from IndexedDB while the read by change is on its way.
  const mirrorLoad = keptCursor ? loadMirror(user) : Promise.resolve(null);
  let state = await fetchState(token, keptCursor);
  const snapshot = await mirrorLoad;
  if (state && state.full === false && snapshot?.cursor !== keptCursor) state = await fetchState(token, null);
  if (!state) return null;
  const byChange = !!snapshot && state.full === false;
  const deletedByName = state.deleted && typeof state.deleted === 'object' ? state.deleted : {};
  const deleted = perName<string[]>(() => []);
  for (const name of SyncedNames) {
    const ids = new Set([...(name === 'videos' ? idsIn(state.deletedVideos) : []), ...idsIn(deletedByName[name])]);
    deleted[name] = [...ids];
  }
  const lists = perName<AnyRecord[]>(() => []);
  const incoming = perName(() => 0);
  const vanished = perName<string[]>(() => []);
  const sizes = perName(() => 0);
  for (const name of SyncedNames) {
    const held = (snapshot?.lists[name] ?? []) as AnyRecord[];
    const list = byChange ? applyChanges(held, state, name) : Array.isArray(state[name]) ? (state[name] as AnyRecord[]) : [];
    lists[name] = list;
    sizes[name] = list.length;
    incoming[name] = Array.isArray(state[name]) ? state[name].length : 0;
    if (held.length) {
      const now = new Set(list.map(idOf));
      vanished[name] = held.map(idOf).filter((id) => id && !now.has(id));
    }
  }
  return {
    cursor: typeof state.cursor === 'string' ? state.cursor : null,
    byChange,
    deleted,
    incoming,
    vanished,
    replyProducts: Array.isArray(state.products) ? state.products.length : null,
    sizes,
    lists,
  };
}

/** The hand-over of one read: its head, then each list in parts of `partSize` records, then the end. */
export function* stateMessages(read: StateRead, partSize: number = StatePartSize): Generator<StateMessage> {
  const { lists, ...head } = read;
  yield { type: 'head', head };
  const size = Math.max(1, Math.floor(partSize));
  for (const name of SyncedNames) {
    const list = lists[name];
    for (let at = 0; at < list.length; at += size) yield { type: 'part', name, records: list.slice(at, at + size) };
  }
  yield { type: 'end' };
}

/** Puts a read together again from its hand-over; `take` answers true once the end has arrived. */
export function stateAssembler(): { take: (m: StateMessage) => boolean; read: () => StateRead | null } {
  let head: StateHead | null = null;
  const lists = perName<AnyRecord[]>(() => []);
  let done = false;
  return {
    take(m) {
      if (m.type === 'head') head = m.head;
      else if (m.type === 'part' && head) {
        const list = lists[m.name];
        for (const r of m.records) list.push(r);
      } else if (m.type === 'end') done = true;
      return done;
    },
    read: () => (done && head ? { ...head, lists } : null),
  };
}

/**
 * One side of the state worker's talk, for the worker and for the page alike: a read request answers with the
 * hand-over (or "failed"); a "keep" request then stores the lists read as the mirror for the next visit.
 */
export function stateReader(post: (m: StateMessage) => void): (m: StateRequest | { type: 'keep'; user: string }) => Promise<void> {
  let held: { user: string; cursor: string; lists: Record<string, unknown[]> } | null = null;
  return async (m) => {
    if (m.type === 'read') {
      const read = await readServerState(m.token, m.user, m.cursor);
      if (!read) {
        post({ type: 'failed' });
        return;
      }
      held = read.cursor ? { user: m.user, cursor: read.cursor, lists: read.lists } : null;
      for (const message of stateMessages(read, m.partSize)) post(message);
    } else if (m.type === 'keep') {
      const snapshot = held && held.user === m.user ? held : null;
      held = null;
      post({ type: 'kept', saved: snapshot ? await saveMirror(snapshot) : false });
    }
  };
}
