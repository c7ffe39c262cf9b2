// Coins: the coin checkouts as the service charged them. An order group is recorded as paid by coins only
// when it claims one of these (its buyer's, not yet claimed by another group).
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'coins-2-checkouts',
  sql: `
    CREATE TABLE coin_checkouts (
      ref TEXT PRIMARY KEY,
      buyer TEXT NOT NULL,
      seller TEXT NOT NULL,
      coin_cost INTEGER NOT NULL,
      fee_coins INTEGER NOT NULL,
      at INTEGER NOT NULL,
      group_id TEXT
    );
    CREATE INDEX coin_checkouts_by_buyer ON coin_checkouts(buyer, at);
  `,
};
