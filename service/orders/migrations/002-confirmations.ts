// Order rows a seller confirmed as paid directly: who confirmed, when, and when the buyer first fetched a paid
// file under it (from then on the confirmation stays).
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'orders-2-confirmations',
  sql: `
    CREATE TABLE order_confirmations (
      order_id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL,
      seller TEXT NOT NULL,
      confirmed_at TEXT NOT NULL,
      fetched_at TEXT
    );
    CREATE INDEX order_confirmations_by_group ON order_confirmations(group_id);
  `,
};
