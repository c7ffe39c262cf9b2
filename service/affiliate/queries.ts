// Link-name lookups: a name is in use when a member or a sign-up waiting for approval goes by it.
import type { Db } from '../db';

export function nameInUse(db: Db, slug: string): boolean {
  const member = db.prepare('SELECT 1 FROM accounts WHERE username = ?').get(slug);
  const waiting = db.prepare('SELECT 1 FROM pending_signups WHERE lower(username) = ?').get(slug);
  return !!member || !!waiting;
}
