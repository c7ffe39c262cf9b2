// Card checkout sessions: what the buyer is paying for at the moment the session opened, where the payment page
// returns to, and whether the provider's completion came in.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'checkout-1-sessions',
  sql: `
    CREATE TABLE checkout_sessions (
      id TEXT PRIMARY KEY,
      buyer TEXT NOT NULL,
      kind TEXT NOT NULL,
      items TEXT NOT NULL DEFAULT '[]',
      pack_id TEXT NOT NULL DEFAULT '',
      coins INTEGER NOT NULL DEFAULT 0,
      tier_id INTEGER NOT NULL DEFAULT 0,
      amount REAL NOT NULL,
      success_path TEXT NOT NULL,
      cancel_path TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'open',
      group_id TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      completed_at TEXT
    );
    CREATE INDEX checkout_sessions_by_buyer ON checkout_sessions(buyer, status);
  `,
};
