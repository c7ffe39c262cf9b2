// Card checkout: played by the service. Without a configured checkout URL card payment is switched off.
import { randomBytes } from 'node:crypto';
import { requireAccount } from '../auth';
import { ApiError, badRequest, json } from '../http';
import type { ServiceModule } from '../router';

export const checkoutModule: ServiceModule = {
  name: 'checkout',
  routes: [
    {
      method: 'POST',
      path: '/api/checkout',
      handler: async (ctx) => {
        const body = await ctx.json();
        if (!ctx.settings.checkoutUrl) {
          throw new ApiError(503, 'stripe not configured', 'Card checkout is switched off here — pay with coins or the seller’s own link.');
        }
        const account = requireAccount(ctx, body);
        const kind = typeof body.kind === 'string' ? body.kind : 'items';
        if (kind === 'items' && (!Array.isArray(body.items) || body.items.length === 0)) throw badRequest('Your cart is empty.');
        if (kind !== 'items' && kind !== 'coinpack' && kind !== 'plan') throw badRequest('Unknown checkout kind.');
        const url = new URL(ctx.settings.checkoutUrl);
        url.searchParams.set('session', randomBytes(12).toString('hex'));
        url.searchParams.set('kind', kind);
        url.searchParams.set('buyer', account.username);
        return json({ url: url.toString() });
      },
    },
  ],
};
