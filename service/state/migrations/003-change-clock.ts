// Synced collections: the change clock behind the cursor of /api/state.
import type { Migration } from '../../db';

// Every record write and every deletion takes the clock's next position (`changed`); the epoch tells this
// database's cursors from those of another; `dropped` is the newest position of a dropped tombstone, below
// which a cursor can no longer be answered by change.
export const migration: Migration = {
  id: 'state-3-change-clock',
  sql: `
    ALTER TABLE state_records ADD COLUMN changed INTEGER NOT NULL DEFAULT 0;
    UPDATE state_records SET changed = seq;
    CREATE INDEX state_records_by_change ON state_records(collection, changed);
    CREATE INDEX state_records_in_order ON state_records(collection, seq);
    ALTER TABLE state_tombstones ADD COLUMN changed INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX state_tombstones_by_change ON state_tombstones(collection, changed);
    CREATE INDEX state_tombstones_by_age ON state_tombstones(deleted_at);
    CREATE TABLE state_clock (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      epoch TEXT NOT NULL,
      now INTEGER NOT NULL,
      dropped INTEGER NOT NULL
    );
    INSERT INTO state_clock (id, epoch, now, dropped)
      VALUES (1, lower(hex(randomblob(8))), (SELECT COALESCE(MAX(seq), 0) FROM state_records), 0);
  `,
};
