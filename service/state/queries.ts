// The synced collections' tables: records in their order, and the ids deleted for good.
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
}

/** A collection's records, newest first (each was stored with its id). */
export function listRecords(db: Db, collection: CollectionName): StateRecord[] {
  const rows = db.prepare('SELECT data FROM state_records WHERE collection = ? ORDER BY seq DESC').all(collection) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as StateRecord);
}

export function getRecord(db: Db, collection: CollectionName, id: string): RecordRow | null {
  return (db.prepare('SELECT id, owner, data, seq FROM state_records WHERE collection = ? AND id = ?').get(collection, id) as RecordRow) ?? null;
}

export function tombstones(db: Db, collection: CollectionName): string[] {
  return (db.prepare('SELECT id FROM state_tombstones WHERE collection = ? ORDER BY deleted_at').all(collection) as { id: string }[]).map(
    (r) => r.id,
  );
}

export function isTombstoned(db: Db, collection: CollectionName, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM state_tombstones WHERE collection = ? AND id = ?').get(collection, id);
}

/** Removes a record and remembers its id, so that no later push brings it back. */
export function deleteRecord(db: Db, collection: CollectionName, id: string, owner: string): void {
  db.prepare('DELETE FROM state_records WHERE collection = ? AND id = ?').run(collection, id);
  db.prepare('INSERT OR IGNORE INTO state_tombstones (collection, id, owner, deleted_at) VALUES (?, ?, ?, ?)').run(
    collection,
    id,
    owner,
    new Date().toISOString(),
  );
}

function nextSeq(db: Db): number {
  const row = db.prepare('SELECT MAX(seq) AS m FROM state_records').get() as { m: number | null };
  return (row.m ?? 0) + 1;
}

export function upsert(db: Db, collection: CollectionName, record: Rec, owner: string): void {
  const id = record.id as string;
  const now = new Date().toISOString();
  const existing = getRecord(db, collection, id);
  if (existing) {
    db.prepare('UPDATE state_records SET data = ?, owner = ?, updated_at = ? WHERE collection = ? AND id = ?').run(
      JSON.stringify(record),
      owner,
      now,
      collection,
      id,
    );
  } else {
    db.prepare('INSERT INTO state_records (collection, id, owner, data, seq, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      collection,
      id,
      owner,
      JSON.stringify(record),
      nextSeq(db),
      now,
    );
  }
}


/** Ids of one owner's records in a collection. */
export function ownIds(db: Db, collection: CollectionName, owner: string): string[] {
  return (db.prepare('SELECT id FROM state_records WHERE collection = ? AND owner = ?').all(collection, owner) as { id: string }[]).map(
    (r) => r.id,
  );
}

/** One owner's records of a collection, newest first. */
export function listRecordsOf(db: Db, collection: CollectionName, owner: string): StateRecord[] {
  const rows = db
    .prepare('SELECT data FROM state_records WHERE collection = ? AND owner = ? ORDER BY seq DESC')
    .all(collection, owner) as { data: string }[];
  return rows.map((r) => JSON.parse(r.data) as StateRecord);
}
