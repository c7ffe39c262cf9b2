// Early-access lists: one signup per store and lower-cased address.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'notify-1',
  sql: `
    CREATE TABLE notify_signups (
      id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL,
      at TEXT NOT NULL,
      UNIQUE (store_id, email)
    );
    CREATE INDEX notify_by_store ON notify_signups(store_id, at);
  `,
};
