// The print-partner key digests: at most one per member, with the time it was sent.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'partner-hashes-1',
  sql: `
    CREATE TABLE partner_key_hashes (
      username TEXT PRIMARY KEY,
      partner_hash TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
  `,
};
