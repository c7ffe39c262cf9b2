// The page views table: one row per beacon, the path and referrer without their query strings.
import type { Db } from '../db';

export function insertPageview(db: Db, v: { visitorId: string; path: string; referrer: string; event: string }): void {
  db.prepare('INSERT INTO pageviews (visitor_id, path, referrer, event, at) VALUES (?, ?, ?, ?, ?)').run(
    v.visitorId,
    v.path,
    v.referrer,
    v.event,
    new Date().toISOString(),
  );
}
