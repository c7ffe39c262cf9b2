// Page views sent by the main app's beacon (only after the visitor accepted the cookie notice).
import type { Migration } from './db';
import { json } from './http';
import { clientAddress, takeAttempt } from './rate-limit';
import type { ServiceModule } from './router';

export const trackMigrations: Migration[] = [
  {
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
  },
];

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');

/** An address without its query and fragment: those can carry sign-in or reset tokens, and no view needs them. */
export const withoutQuery = (address: string) => address.split(/[?#]/)[0];

export const trackModule: ServiceModule = {
  name: 'track',
  migrations: trackMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/track',
      handler: async (ctx) => {
        takeAttempt(ctx, 'page views', [{ rule: 'pageViewsPerAddress', key: clientAddress(ctx) }]);
        const body = await ctx.json();
        const path = withoutQuery(text(body.path, 500));
        if (!path.startsWith('/')) return json({ ok: false, error: 'bad path', message: 'A page view needs a path.' }, 400);
        ctx.db
          .prepare('INSERT INTO pageviews (visitor_id, path, referrer, event, at) VALUES (?, ?, ?, ?, ?)')
          .run(text(body.visitorId, 100), path, withoutQuery(text(body.referrer, 500)), text(body.event, 40) || 'pageview', new Date().toISOString());
        return json({ ok: true });
      },
    },
  ],
};
