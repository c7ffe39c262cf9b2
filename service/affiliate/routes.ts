// Affiliate link names, as the maker's company site answers for them. In local runs the company site is
// this service: a name is free unless it is reserved or another member already goes by it.
import { optionalAccount } from '../auth';
import { ApiError, json } from '../http';
import type { ServiceModule } from '../router';
import { nameInUse } from './queries';
import { isLinkName } from '../../contract/ids';

/** Names no affiliate may take: the site's own paths and the platform's accounts. */
export const RESERVED_LINK_NAMES: readonly string[] = [
  'strandel', 'brovi', 'vandrel', 'live', 'market', 'crm', 'community', 'profile', 'auth', 'admin', 'api',
  'home', 'privacy', 'terms', 'about', 'support', 'help', 'affiliate', 'pages', 'page', 'people', 'login',
  'signup', 'www', 'mail', 'official', 'platform', 'root', 'staff', 'team',
];

const BAD_NAME = 'Link names are 3-30 characters: letters and numbers only.';

export const affiliateModule: ServiceModule = {
  name: 'affiliate',
  routes: [
    {
      method: 'POST',
      path: '/api/affiliate/check-slug',
      // Called from the main app's page on another origin, without a session of this site.
      cors: true,
      handler: async (ctx) => {
        const body = await ctx.json();
        const raw = body.slug;
        const slug = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
        if (!isLinkName(slug)) throw new ApiError(400, 'bad_slug', BAD_NAME);
        if (RESERVED_LINK_NAMES.includes(slug)) return json({ ok: true, available: false });
        // A member may take their own username; the caller is known only through a bearer token.
        const caller = optionalAccount(ctx);
        if (caller && caller.username === slug) return json({ ok: true, available: true });
        return json({ ok: true, available: !nameInUse(ctx.db, slug) });
      },
    },
  ],
};
