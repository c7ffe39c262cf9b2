// Page views sent by the main app's beacon (only after the visitor accepted the cookie notice).
import { ApiError, json } from '../http';
import { clientAddress, takeAttempt } from '../rate-limit';
import type { ServiceModule } from '../router';
import { trackMigrations } from './migrations';
import { insertPageview } from './queries';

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
        if (!path.startsWith('/')) throw new ApiError(400, 'bad path', 'A page view needs a path.', { ok: false });
        insertPageview(ctx.db, {
          visitorId: text(body.visitorId, 100),
          path,
          referrer: withoutQuery(text(body.referrer, 500)),
          event: text(body.event, 40) || 'pageview',
        });
        return json({ ok: true });
      },
    },
  ],
};
