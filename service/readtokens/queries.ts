// The store read tokens table: the digest of each store's token and when it was issued.
import type { Db } from '../db';

export interface ReadTokenRow {
  store_id: string;
  owner: string;
  token_hash: string;
  created_at: string;
}

export function readTokenFor(db: Db, storeId: string): ReadTokenRow | null {
  return (db.prepare('SELECT * FROM store_read_tokens WHERE store_id = ?').get(storeId) as ReadTokenRow | undefined) ?? null;
}

/** Puts the store's new token digest in place of the one before. */
export function replaceReadToken(db: Db, storeId: string, owner: string, tokenHash: string, at: string): void {
  db.prepare(
    `INSERT INTO store_read_tokens (store_id, owner, token_hash, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (store_id) DO UPDATE SET owner = excluded.owner, token_hash = excluded.token_hash, created_at = excluded.created_at`,
  ).run(storeId, owner, tokenHash, at);
}

/** Drops every read token a member issued (their account is going). */
export function dropReadTokensOf(db: Db, owner: string): void {
  db.prepare('DELETE FROM store_read_tokens WHERE owner = ?').run(owner);
}
