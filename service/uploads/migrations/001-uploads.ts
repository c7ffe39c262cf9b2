// Uploads: who stored which file.
import type { Migration } from '../../db';

/**
 * The primary key refuses a second row for one stored name; the index serves lookups by owner.
 */
export const migration: Migration = {
  id: 'uploads-1',
  sql: `
    CREATE TABLE uploads (
      name TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      kind TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX uploads_by_owner ON uploads(owner);
  `,
};
