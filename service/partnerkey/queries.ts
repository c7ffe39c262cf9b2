// The partner key digests table: the SHA-256 of each member's current print-partner key.
import type { Db } from '../db';

/**
 * A member with no digest gives no row; the ?? turns the resulting undefined into null, so callers
 * have a single empty value to test for.
 */
export function partnerHashOf(db: Db, username: string): { partner_hash: string; updated_at: string } | null {
  return (
    (db.prepare('SELECT partner_hash, updated_at FROM partner_key_hashes WHERE username = ?').get(username) as
      | { partner_hash: string; updated_at: string }
      | undefined) ?? null
  );
}

/**
 * The username is the primary key, so a second digest takes the conflict branch and replaces both
 * the old digest and its time.
 */
export function setPartnerHash(db: Db, username: string, hash: string, at: string): void {
  db.prepare(
    `INSERT INTO partner_key_hashes (username, partner_hash, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (username) DO UPDATE SET partner_hash = excluded.partner_hash, updated_at = excluded.updated_at`,
  ).run(username, hash, at);
}

export function clearPartnerHash(db: Db, username: string): void {
  db.prepare('DELETE FROM partner_key_hashes WHERE username = ?').run(username);
}
