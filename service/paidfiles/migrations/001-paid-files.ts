// Paid files: the tracks, digital files, lesson files and PDFs that sellers sell, kept apart from public uploads.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'paid-files-1',
  sql: `
    CREATE TABLE paid_files (
      name TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX paid_files_by_owner ON paid_files(owner);
  `,
};
