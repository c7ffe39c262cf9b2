// Coins: each coin checkout keeps the items it charged (product, quantity, tier, unit price), so that what it
// paid for can be told later; checkouts made before this step hold none.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'coins-3-checkout-items',
  sql: `ALTER TABLE coin_checkouts ADD COLUMN items TEXT NOT NULL DEFAULT '[]';`,
};
