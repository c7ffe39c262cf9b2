// Early-access signups: adding one (once per store and address) and listing a store's.
import { randomBytes } from 'node:crypto';
import type { EarlyAccessSignup } from '../../contract/notify';
import type { Db } from '../db';


/** Adds the signup unless the address is already on the store's list; gives the list's length, or null for a repeat. */
export function addSignup(db: Db, storeId: string, name: string, email: string): number | null {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM notify_signups WHERE store_id = ? AND email = ?').get(storeId, email)) return null;
    db.prepare('INSERT INTO notify_signups (id, store_id, name, email, at) VALUES (?, ?, ?, ?, ?)').run(
      `ntf_${randomBytes(8).toString('hex')}`,
      storeId,
      name,
      email,
      new Date().toISOString(),
    );
    return (db.prepare('SELECT COUNT(*) AS count FROM notify_signups WHERE store_id = ?').get(storeId) as { count: number }).count;
  })();
}

export function listSignups(db: Db, storeId: string): EarlyAccessSignup[] {
  return db.prepare('SELECT id, name, email, at FROM notify_signups WHERE store_id = ? ORDER BY at, id').all(storeId) as EarlyAccessSignup[];
}
