// Bug reports: the reports table.
import type { Migration } from '../../db';

/**
 * The username is null for guests and after account deletion. Inserts leave out status and
 * emailed, so the defaults make new reports open and unmailed.
 */
export const migration: Migration = {
  id: 'bug-reports-1',
  sql: `
    CREATE TABLE bug_reports (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      details TEXT NOT NULL,
      contact_email TEXT NOT NULL DEFAULT '',
      page TEXT NOT NULL DEFAULT '',
      username TEXT,
      ua TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'open',
      emailed INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
  `,
};
