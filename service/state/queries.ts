// The synced collections' tables: records in their order, the ids deleted for good, and the change clock
// whose positions make the cursor of /api/state. Statements are prepared once per database.
import type { Db } from '../db';
import { COLLECTION_NAMES, type CollectionName, type StateRecord } from '../../contract/state';

export type { CollectionName };
export const CollectionNames: readonly CollectionName[] = COLLECTION_NAMES;

export type Rec = Record<string, unknown>;

export interface RecordRow {
  id: string;
  owner: string;
  data: string;
  seq: number;
  changed: number;
}

/** Records merged per write; between two of them the service answers other calls. */
export const PushChunkSize = 250;
/** Deleted ids are remembered this long; a cursor that may have missed a dropped one reads the whole state. */
export const TombstoneRetentionDays = 30;
const DayMs = 86_400_000;

/** The statements of this module, prepared once per database. */
function statementsFor(db: Db) {
  return {
    get: db.prepare('SELECT id, owner, data, seq, changed FROM state_records WHERE collection = ? AND id = ?'),
    insert: db.prepare(
      'INSERT INTO state_records (collection, id, owner, data, seq, changed, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    update: db.prepare('UPDATE state_records SET data = ?, owner = ?, changed = ?, updated_at = ? WHERE collection = ? AND id = ?'),
    remove: db.prepare('DELETE FROM state_records WHERE collection = ? AND id = ?'),
    tombstoned: db.prepare('SELECT 1 FROM state_tombstones WHERE collection = ? AND id = ?'),
    bury: db.prepare(
      `INSERT INTO state_tombstones (collection, id, owner, deleted_at, changed) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET deleted_at = excluded.deleted_at, changed = excluded.changed`,
    ),
    tick: db.prepare('UPDATE state_clock SET now = now + 1 WHERE id = 1 RETURNING now'),
    clock: db.prepare('SELECT epoch, now, dropped FROM state_clock WHERE id = 1'),
    ownIds: db.prepare('SELECT id, changed FROM state_records WHERE collection = ? AND owner = ?'),
    ownSizes: db.prepare('SELECT id, changed, length(CAST(data AS BLOB)) AS bytes FROM state_records WHERE collection = ? AND owner = ?'),
    list: db.prepare('SELECT data FROM state_records WHERE collection = ? ORDER BY seq DESC'),
    listPage: db.prepare('SELECT seq, data FROM state_records WHERE collection = ? AND seq < ? ORDER BY seq DESC LIMIT ?').raw(true),
    listOwned: db.prepare('SELECT data FROM state_records WHERE collection = ? AND owner = ? ORDER BY seq DESC'),
    listSince: db.prepare('SELECT data FROM state_records WHERE collection = ? AND changed > ? ORDER BY seq DESC'),
    listOwnedSince: db.prepare(
      'SELECT data FROM state_records WHERE collection = ? AND owner = ? AND changed > ? ORDER BY seq DESC',
    ),
    graves: db.prepare('SELECT id FROM state_tombstones WHERE collection = ? ORDER BY changed, deleted_at'),
    gravesSince: db.prepare('SELECT id FROM state_tombstones WHERE collection = ? AND changed > ? ORDER BY changed'),
    oldestKept: db.prepare('SELECT MAX(changed) AS m FROM state_tombstones WHERE deleted_at < ?'),
    dropOld: db.prepare('DELETE FROM state_tombstones WHERE deleted_at < ?'),
    markDropped: db.prepare('UPDATE state_clock SET dropped = MAX(dropped, ?) WHERE id = 1'),
    setNow: db.prepare('UPDATE state_clock SET now = ? WHERE id = 1'),
  };
}

const prepared = new WeakMap<Db, ReturnType<typeof statementsFor>>();
function q(db: Db) {
  let s = prepared.get(db);
  if (!s) prepared.set(db, (s = statementsFor(db)));
  return s;
}

/** Positions handed out inside one chunk's write, stored back to the clock when it commits. */
let block: { next: number } | null = null;

/** The next position of the change clock. */
function tick(db: Db): number {
  if (block) return ++block.next;
  return (q(db).tick.get() as { now: number }).now;
}

interface Clock {
  epoch: string;
  now: number;
  dropped: number;
}

const clockOf = (db: Db) => q(db).clock.get() as Clock;

/** The cursor of the service's state as it stands now. */
export function currentCursor(db: Db): string {
  const c = clockOf(db);
  return `${c.epoch}-${c.now}`;
}

/**
 * The clock position a cursor names, or null when it is missing, malformed, of another database or ahead
 * of the clock. `answerable` is false when a tombstone it may not have seen has been dropped since.
 */
export function readCursor(db: Db, cursor: unknown): { at: number; answerable: boolean } | null {
  if (typeof cursor !== 'string') return null;
  const m = /^([0-9a-f]{16})-(\d{1,15})$/.exec(cursor);
  if (!m) return null;
  const c = clockOf(db);
  const at = Number(m[2]);
  if (m[1] !== c.epoch || at > c.now) return null;
  return { at, answerable: at >= c.dropped };
}

/** Drops tombstones older than the retention and moves the answerable horizon past them. */
export function dropOldTombstones(db: Db, now = Date.now()): number {
  const cutoff = new Date(now - TombstoneRetentionDays * DayMs).toISOString();
  const s = q(db);
  return db.transaction(() => {
    const newest = (s.oldestKept.get(cutoff) as { m: number | null }).m;
    if (newest === null) return 0;
    s.markDropped.run(newest);
    return s.dropOld.run(cutoff).changes;
  })();
}

/** A collection's records, newest first (each was stored with its id). */
export function listRecords(db: Db, collection: CollectionName): StateRecord[] {
  return (q(db).list.all(collection) as { data: string }[]).map((r) => JSON.parse(r.data) as StateRecord);
}

export function getRecord(db: Db, collection: CollectionName, id: string): RecordRow | null {
  return (q(db).get.get(collection, id) as RecordRow) ?? null;
}

export function tombstones(db: Db, collection: CollectionName): string[] {
  return (q(db).graves.all(collection) as { id: string }[]).map((r) => r.id);
}

export function isTombstoned(db: Db, collection: CollectionName, id: string): boolean {
  return !!q(db).tombstoned.get(collection, id);
}

/** Removes a record and remembers its id, so that no later push brings it back. */
export function deleteRecord(db: Db, collection: CollectionName, id: string, owner: string): void {
  const s = q(db);
  s.remove.run(collection, id);
  s.bury.run(collection, id, owner, new Date().toISOString(), tick(db));
}

/** Writes a record at the next clock position; an unchanged record is left as it is. */
export function upsert(db: Db, collection: CollectionName, record: Rec, owner: string, existing: RecordRow | null): boolean {
  const data = JSON.stringify(record);
  if (existing && existing.data === data && existing.owner === owner) return false;
  const s = q(db);
  const now = new Date().toISOString();
  const at = tick(db);
  if (existing) s.update.run(data, owner, at, now, collection, record.id as string);
  else s.insert.run(collection, record.id as string, owner, data, at, at, now);
  return true;
}

/** One owner's ids of a collection, with the clock position of their last write. */
export function ownRecords(db: Db, collection: CollectionName, owner: string): { id: string; changed: number }[] {
  return q(db).ownIds.all(collection, owner) as { id: string; changed: number }[];
}

/** The owner's records of a collection with the size of each stored text in bytes. */
export function ownRecordSizes(db: Db, collection: CollectionName, owner: string): { id: string; changed: number; bytes: number }[] {
  return q(db).ownSizes.all(collection, owner) as { id: string; changed: number; bytes: number }[];
}

/**
 * The stored JSON texts of a collection's records, newest first: all of them, or those written after
 * `since`; only `owner`'s when given.
 */
export function recordTexts(db: Db, collection: CollectionName, since: number | null, owner?: string): string[] {
  const s = q(db);
  const rows = (
    owner === undefined
      ? since === null
        ? s.list.all(collection)
        : s.listSince.all(collection, since)
      : since === null
        ? s.listOwned.all(collection, owner)
        : s.listOwnedSince.all(collection, owner, since)
  ) as { data: string }[];
  return rows.map((r) => r.data);
}

/** How many records one page of a whole read holds: a page is read between two turns of other calls. */
export const ReadPageSize = 2000;

/**
 * One page of a collection's records, newest first, below the position `before`:
 * the stored JSON texts and the position of the last of them, to ask for the next page below.
 */
export function recordPage(db: Db, collection: CollectionName, before: number): { texts: string[]; last: number | null } {
  const rows = q(db).listPage.all(collection, before, ReadPageSize) as [number, string][];
  return { texts: rows.map((r) => r[1]), last: rows.length === ReadPageSize ? rows[rows.length - 1][0] : null };
}

/** The ids deleted from a collection: all that are remembered, or those deleted after `since`. */
export function deletedIds(db: Db, collection: CollectionName, since: number | null): string[] {
  const s = q(db);
  return ((since === null ? s.graves.all(collection) : s.gravesSince.all(collection, since)) as { id: string }[]).map((r) => r.id);
}

export const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs `step` over the items in writes of `PushChunkSize`, answering other calls between two of them. */
export async function inChunks<T>(db: Db, items: T[], step: (item: T) => void): Promise<void> {
  for (let i = 0; i < items.length; i += PushChunkSize) {
    await yieldToOthers();
    const chunk = items.slice(i, i + PushChunkSize);
    db.transaction(() => {
      block = { next: clockOf(db).now };
      try {
        for (const item of chunk) step(item);
        q(db).setNow.run(block.next);
      } finally {
        block = null;
      }
    })();
  }
}

