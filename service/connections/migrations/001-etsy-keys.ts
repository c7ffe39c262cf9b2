// Members' Etsy API keys, sealed with the service's connector key (never stored or answered in the clear).
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'connections-1',
  sql: `
    CREATE TABLE etsy_keys (
      username TEXT PRIMARY KEY,
      sealed TEXT NOT NULL,
      saved_at TEXT NOT NULL
    );
  `,
};
