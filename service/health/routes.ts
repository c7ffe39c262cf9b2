// Health and public settings.
import { getKv, setKv } from '../db';
import { requireSuperDev } from '../auth';
import { badRequest, json } from '../http';
import type { ServiceModule } from '../router';
import type { HealthReply, PublicSettingsReply } from '../../contract/replies';

export const healthModule: ServiceModule = {
  name: 'health',
  routes: [
    { method: 'GET', path: '/api/health', handler: (ctx) => json({ ok: true, app: ctx.settings.appId, liveOrigin: ctx.settings.liveOrigin } satisfies HealthReply) },
    {
      method: 'GET',
      path: '/api/settings/public',
      // Needs no sign-in. It reads the same key that the platform route below writes, so a saved
      // change shows on the next call.
      handler: (ctx) => json({ platformHandles: getKv<Record<string, string>>(ctx.db, 'platformHandles', {}) } satisfies PublicSettingsReply),
    },
    {
      method: 'POST',
      path: '/api/settings/platform',
      handler: async (ctx) => {
        const body = await ctx.json();
        // The body has to be read first because the caller's token is in it; nothing is stored
        // before this check passes.
        requireSuperDev(ctx, body);
        // The main app sends {token, handles}; `platformHandles` is the same map under its stored name.
        const handles = body.handles ?? body.platformHandles;
        // `typeof` gives 'object' for arrays too, so they need a test of their own.
        if (!handles || typeof handles !== 'object' || Array.isArray(handles)) {
          throw badRequest('handles must be an object of handles per payment rail.');
        }
        const clean: Record<string, string> = {};
        for (const [rail, handle] of Object.entries(handles as Record<string, unknown>)) {
          if (typeof handle === 'string' && handle.trim()) clean[rail] = handle.trim().slice(0, 200);
        }
        setKv(ctx.db, 'platformHandles', clean);
        return json({ ok: true, platformHandles: clean });
      },
    },
  ],
};
