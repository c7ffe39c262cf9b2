// Plan tiers on the service: super-devs save a member's tier after confirming their password.
import { findAccount, requireSuperDev } from './auth';
import { badRequest, json, notFound, str } from './http';
import type { ServiceModule } from './router';
import { requireReauth } from './reauth';

/**
 * The highest tier number, itself included: the handler accepts 1 up to this value.
 */
export const PlanTierCount = 7;

export const plansModule: ServiceModule = {
  name: 'plans',
  routes: [
    {
      method: 'POST',
      path: '/api/accounts/plan',
      handler: async (ctx) => {
        const body = await ctx.json();
        const admin = requireSuperDev(ctx, body);
        // This needs the admin that requireSuperDev found, so it comes second. Both checks run
        // before the target account is looked up or changed.
        requireReauth(ctx, admin, body);
        const username = str(body, 'username', { required: true, max: 100 }).trim().toLowerCase();
        const tierId = Number(body.tierId);
        // Number() turns the text "3" into 3 and a missing tierId into NaN. isInteger refuses NaN
        // and 2.5, and the range refuses 0 and 8.
        if (!Number.isInteger(tierId) || tierId < 1 || tierId > PlanTierCount) {
          throw badRequest(`tierId must be a whole number from 1 to ${PlanTierCount}.`);
        }
        const account = findAccount(ctx.db, username);
        if (!account) throw notFound('There is no account with that username.');
        ctx.db.prepare('UPDATE accounts SET tier_id = ? WHERE username = ?').run(tierId, account.username);
        return json({ ok: true, username: account.username, tierId });
      },
    },
  ],
};
