// Store read tokens: one per store, kept only as its SHA-256 with the time it was issued.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'read-tokens-1',
  sql: `
    CREATE TABLE store_read_tokens (
      store_id TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );
  `,
};
