// The sealed Etsy keys, one per member.
import type { Db } from '../db';

/**
 * Null means that the member has no saved key; any text returned is still sealed.
 */
export function sealedEtsyKey(db: Db, username: string): string | null {
  const row = db.prepare('SELECT sealed FROM etsy_keys WHERE username = ?').get(username) as { sealed: string } | undefined;
  return row?.sealed ?? null;
}

/**
 * A second save replaces the first, because the username is the table's primary key.
 */
export function putEtsyKey(db: Db, username: string, sealed: string): void {
  db.prepare(
    `INSERT INTO etsy_keys (username, sealed, saved_at) VALUES (?, ?, ?)
     ON CONFLICT(username) DO UPDATE SET sealed = excluded.sealed, saved_at = excluded.saved_at`,
  ).run(username, sealed, new Date().toISOString());
}

/**
 * Changes nothing when the member has no row.
 */
export function dropEtsyKey(db: Db, username: string): void {
  db.prepare('DELETE FROM etsy_keys WHERE username = ?').run(username);
}
