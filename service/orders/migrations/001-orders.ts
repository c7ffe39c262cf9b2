// Order groups: the orders table and its lookups.
import type { Migration } from '../../db';

/**
 * Keeps the whole order as JSON in data and repeats its group, buyer and store as indexed columns,
 * so lookups need not parse it.
 */
export const migration: Migration = {
  id: 'orders-1',
  sql: `
    CREATE TABLE orders (
      id TEXT PRIMARY KEY,
      group_id TEXT NOT NULL,
      buyer TEXT NOT NULL,
      store_id TEXT NOT NULL DEFAULT '',
      at TEXT NOT NULL,
      data TEXT NOT NULL
    );
    CREATE INDEX orders_by_group ON orders(group_id);
    CREATE INDEX orders_by_buyer ON orders(buyer);
    CREATE INDEX orders_by_store ON orders(store_id);
  `,
};
