// Push subscriptions: one row per browser endpoint, bound to the account that registered it.
import type { Migration } from '../../db';

export const migration: Migration = {
  id: 'push-1-subscriptions',
  sql: `
      CREATE TABLE push_subscriptions (
        endpoint TEXT PRIMARY KEY,
        username TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL,
        created_at TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX push_subscriptions_by_user ON push_subscriptions(username);
    `,
};
