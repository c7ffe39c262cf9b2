// Follows: who follows whom.
import type { Migration } from '../../db';

/**
 * The key on the pair allows one row per follower and target, which lets a repeated follow be
 * ignored; the index serves lookups by target.
 */
export const migration: Migration = {
  id: 'social-1-follows',
  sql: `
      CREATE TABLE follows (
        follower TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
        target TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (follower, target)
      ) WITHOUT ROWID;
      CREATE INDEX follows_by_target ON follows(target, follower);
    `,
};
