// Plan requests: a member requests the White Label plan (one pending at a time); members list their own,
// super-devs every member's, on any device.
import { randomBytes } from 'node:crypto';
import { isSuperDev, requireAccount } from '../auth';
import { ApiError, badRequest, json } from '../http';
import type { ServiceModule } from '../router';
import { planMigrations } from './migrations';
import { readPayoutRail } from '../../contract/payouts';
import type { PlanRequestRow } from '../../contract/pod';

/** The one plan sold by request. */
const WhiteLabelTier = 7;

/**
 * The row as the table stores it. toWire renames tier_id to tierId and passes the other fields on
 * unchanged.
 */
type Row = { id: string; username: string; tier_id: number; gateway: string; at: string; status: PlanRequestRow['status'] };
const toWire = (r: Row): PlanRequestRow => ({ id: r.id, username: r.username, tierId: r.tier_id, gateway: r.gateway, at: r.at, status: r.status });

export const plansModule: ServiceModule = {
  name: 'plans',
  migrations: planMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/plans/request',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // The text "7" passes as well as the number 7; a missing tierId becomes NaN, which equals
        // nothing, and is refused.
        if (Number(body.tierId) !== WhiteLabelTier) throw badRequest('Only the White Label plan (tier 7) is requested here.');
        const gateway = readPayoutRail(body.gateway);
        if (!gateway) throw badRequest('Pick the rail you will pay on.');
        // The pending check and the insert share one transaction because the table itself does not
        // enforce the rule: its index on username is not unique. The 409 is thrown before anything
        // is written.
        const request = ctx.db.transaction(() => {
          const pending = ctx.db.prepare("SELECT 1 FROM plan_requests WHERE username = ? AND status = 'pending'").get(account.username);
          if (pending) throw new ApiError(409, 'already requested', 'Your request is already in — we activate it as soon as your payment lands.');
          // The full row is built here so that the reply can be made from it without reading the
          // table again. The tier comes from the constant, not from the request body.
          const row: Row = {
            id: `req-${randomBytes(8).toString('hex')}`,
            username: account.username,
            tier_id: WhiteLabelTier,
            gateway,
            at: new Date().toISOString(),
            status: 'pending',
          };
          ctx.db
            .prepare('INSERT INTO plan_requests (id, username, tier_id, gateway, at, status) VALUES (?, ?, ?, ?, ?, ?)')
            .run(row.id, row.username, row.tier_id, row.gateway, row.at, row.status);
          return row;
        })();
        return json({ ok: true, request: toWire(request) });
      },
    },
    {
      method: 'POST',
      path: '/api/plans/requests',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // Super-devs get every member's rows, other members only those under their own username.
        // The ISO times sort as text, newest first, and id settles ties so that the order stays
        // stable.
        const rows = isSuperDev(ctx.settings, account.username)
          ? (ctx.db.prepare('SELECT * FROM plan_requests ORDER BY at DESC, id').all() as Row[])
          : (ctx.db.prepare('SELECT * FROM plan_requests WHERE username = ? ORDER BY at DESC, id').all(account.username) as Row[]);
        return json({ ok: true, requests: rows.map(toWire) });
      },
    },
  ],
};
