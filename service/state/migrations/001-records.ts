// Synced collections: records and tombstones.
import type { Migration } from '../../db';

/**
 * Ids are unique within a collection, not across collections. The schema does not tie the two
 * tables together, so the code that deletes a record must write its tombstone itself.
 */
export const migration: Migration = {
  id: 'state-1-records',
  sql: `
    CREATE TABLE state_records (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      owner TEXT NOT NULL,
      data TEXT NOT NULL,
      seq INTEGER NOT NULL,
      updated_at TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    );
    CREATE INDEX state_records_by_owner ON state_records(collection, owner);
    CREATE TABLE state_tombstones (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      owner TEXT NOT NULL,
      deleted_at TEXT NOT NULL,
      PRIMARY KEY (collection, id)
    );
  `,
};
