// Accounts: usernames of deleted accounts, never handed out again.
import type { Migration } from '../../db';

// Usernames of deleted accounts, kept only as their SHA-256: a name is never handed to someone else, who
// would otherwise inherit the records, coins and orders still filed under it.
export const migration: Migration = {
  id: 'accounts-2-retired-usernames',
  sql: `
    CREATE TABLE retired_usernames (
      hash TEXT PRIMARY KEY,
      retired_at TEXT NOT NULL
    );
  `,
};
