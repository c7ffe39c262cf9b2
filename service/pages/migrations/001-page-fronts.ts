// Page fronts: one row per page, its unique slug, owner and published flag beside the stored record.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'pages-1',
  sql: `
    CREATE TABLE page_fronts (
      id TEXT PRIMARY KEY,
      slug TEXT NOT NULL UNIQUE,
      owner TEXT NOT NULL,
      published INTEGER NOT NULL,
      data TEXT NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX page_fronts_by_owner ON page_fronts(owner);
  `,
};
