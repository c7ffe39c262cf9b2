// Synced collections: the index behind each record's next position.
import type { Migration } from '../../db';

// The next position of a record is read at every insert: without this index each read scans the table.
export const migration: Migration = {
  id: 'state-2-seq-index',
  sql: 'CREATE INDEX state_records_by_seq ON state_records(seq);',
};
