// Call history: one row per call and member, as each member's call screen logged it.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'calls-1-log',
  sql: `
    CREATE TABLE call_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
      peer TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT '',
      room TEXT NOT NULL,
      kind TEXT NOT NULL,
      direction TEXT NOT NULL,
      outcome TEXT NOT NULL,
      duration_sec INTEGER NOT NULL DEFAULT 0,
      is_group INTEGER NOT NULL DEFAULT 0,
      ts TEXT NOT NULL
    );
    CREATE INDEX call_log_by_user ON call_log(username, id);
  `,
};
