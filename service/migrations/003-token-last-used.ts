// Core: when each token was last used, so that one unused for the idle limit is refused. Sessions open before
// this step count as used now.
import type { Migration } from '../db';

export const migration: Migration = {
  id: 'auth-2-token-last-used',
  sql: `
    ALTER TABLE tokens ADD COLUMN last_used TEXT NOT NULL DEFAULT '';
    UPDATE tokens SET last_used = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
  `,
};
