// Page views: the beacon's table.
import type { Migration } from '../../db';

/**
 * The text columns are NOT NULL, so a beacon without a referrer is stored with an empty string,
 * not null.
 */
export const migration: Migration = {
  id: 'track-1-pageviews',
  sql: `
    CREATE TABLE pageviews (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      visitor_id TEXT NOT NULL,
      path TEXT NOT NULL,
      referrer TEXT NOT NULL,
      event TEXT NOT NULL,
      at TEXT NOT NULL
    );
    CREATE INDEX pageviews_by_at ON pageviews(at);
  `,
};
