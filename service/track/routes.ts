// Page views sent by the main app's beacon (only after the visitor accepted the cookie notice).
import { ApiError, json } from '../http';
import type { ServiceModule } from '../router';
import { trackMigrations } from './migrations';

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
        const body = await ctx.json();
        const path = withoutQuery(text(body.path, 500));
        if (!path.startsWith('/')) throw new ApiError(400, 'bad path', 'A page view needs a path.', { ok: false });
        ctx.db
          .prepare('INSERT INTO pageviews (visitor_id, path, referrer, event, at) VALUES (?, ?, ?, ?, ?)')
          .run(text(body.visitorId, 100), path, withoutQuery(text(body.referrer, 500)), text(body.event, 40) || 'pageview', new Date().toISOString());
        return json({ ok: true });
      },
    },
  ],
};
