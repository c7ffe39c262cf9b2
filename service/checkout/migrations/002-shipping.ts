// A card checkout of merch keeps where the print partner ships it, as the buyer gave it at checkout.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'checkout-2-shipping',
  sql: `ALTER TABLE checkout_sessions ADD COLUMN ship TEXT NOT NULL DEFAULT ''`,
};
