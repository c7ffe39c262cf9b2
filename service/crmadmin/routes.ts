// The CRM's admin calls: the super-dev console, the community overview and resolving plan requests.
import { isSuperDev, requireAccount, requireSuperDev } from '../auth';
import { setTier } from '../accounts/queries';
import { ApiError, badRequest, json, notFound, str } from '../http';
import type { ServiceModule } from '../router';
import { getRecord, isTombstoned, upsert } from '../state/queries';
import { buildConsoleSnapshot } from './console';
import { communityOverview } from './overview';
import { PlanCommissionRate, PlanTierPrices, roundCents } from '../../contract/planPrices';
import type { PlanRequestRow } from '../../contract/pod';

type RequestRow = { id: string; username: string; tier_id: number; gateway: string; at: string; status: PlanRequestRow['status'] };
/**
 * Names the fields one by one, so a column added to the table does not reach clients until it is
 * listed here.
 */
const toWire = (r: RequestRow): PlanRequestRow => ({ id: r.id, username: r.username, tierId: r.tier_id, gateway: r.gateway, at: r.at, status: r.status });

export const crmAdminModule: ServiceModule = {
  name: 'crmadmin',
  routes: [
    {
      method: 'POST',
      path: '/api/admin/console',
      handler: async (ctx) => {
        // The check comes before the snapshot is built, so a refused caller sets off none of its
        // queries.
        requireSuperDev(ctx, await ctx.json());
        return json(buildConsoleSnapshot(ctx.db));
      },
    },
    {
      method: 'POST',
      path: '/api/community/overview',
      handler: async (ctx) => {
        // The username comes from the account found for the caller, not from a field of the body,
        // so members get only their own overview. Super-dev standing just widens the reply.
        const me = requireAccount(ctx, await ctx.json());
        return json(communityOverview(ctx.db, me.username, isSuperDev(ctx.settings, me.username)));
      },
    },
    {
      method: 'POST',
      path: '/api/plans/resolve',
      handler: async (ctx) => {
        const body = await ctx.json();
        requireSuperDev(ctx, body);
        const id = str(body, 'id', { max: 100 });
        if (!id) throw badRequest('Name the plan request to resolve.');
        // Only real booleans pass: 'false', 1 or a missing field gives a 400, so an unclear
        // request is never taken as a dismissal.
        if (typeof body.activate !== 'boolean') throw badRequest('activate must be true or false.');
        const activate = body.activate;
        const db = ctx.db;
        // The pending check, the new status, the tier and the commission belong to one
        // transaction. An error in any step undoes them all, so no request is left activated
        // without its tier.
        const result = db.transaction(() => {
          const row = db.prepare('SELECT * FROM plan_requests WHERE id = ?').get(id) as RequestRow | undefined;
          if (!row) throw notFound('There is no plan request with that id.');
          // Only a pending request can be resolved; this keeps a repeated click from setting the
          // tier again or reversing an earlier decision.
          if (row.status !== 'pending') throw new ApiError(409, 'already resolved', `That request was already ${row.status}.`);
          const status = activate ? 'activated' : 'dismissed';
          db.prepare('UPDATE plan_requests SET status = ? WHERE id = ?').run(status, id);
          let commission: Record<string, unknown> | null = null;
          if (activate) commission = activatePlan(db, row.username, row.tier_id);
          // The row was read before the update, so the new status is laid over it for the reply.
          return { request: toWire({ ...row, status }), commission };
        })();
        // Read after the transaction, so the list already shows the new status.
        const requests = (db.prepare('SELECT * FROM plan_requests ORDER BY at DESC, id').all() as RequestRow[]).map(toWire);
        return json({ ok: true, ...result, requests });
      },
    },
  ],
};

/**
 * Puts a member on a plan tier as a paid activation does: the tier on the account and, for a priced tier, the
 * referrer's commission (once per buyer and tier). Gives the commission row made, if any. Call inside a transaction.
 */
export function activatePlan(db: Parameters<typeof setTier>[0], username: string, tierId: number): Record<string, unknown> | null {
  // The tier is set whether or not a commission follows; a null from creditReferrer means only
  // that no row was made.
  setTier(db, username, tierId);
  return creditReferrer(db, username, tierId);
}

/** The referrer's share of a plan sale: one row per buyer and tier, never for a self-referral or a free tier. */
function creditReferrer(db: Parameters<typeof setTier>[0], buyer: string, tierId: number): Record<string, unknown> | null {
  // A tier without a listed price counts as 0 and so earns no commission.
  const price = PlanTierPrices[tierId] ?? 0;
  if (!(price > 0)) return null;
  const account = db.prepare('SELECT referred_by FROM accounts WHERE username = ?').get(buyer) as { referred_by: string } | undefined;
  // A missing account or an empty referrer ends as '', which the next line turns away; ' Amy '
  // becomes 'amy'.
  const affiliate = String(account?.referred_by ?? '').trim().toLowerCase();
  if (!affiliate || affiliate === buyer) return null;
  // The id is built from buyer and tier, so the same sale always maps to the same row: buyer cat
  // on tier 7 gives 'comm-plan-cat-t7'.
  const id = `comm-plan-${buyer}-t${tierId}`;
  // A tombstoned id counts as already credited, so the commission isn't made again. The last query
  // finds a row stored under a different id for the same buyer and tier, ignoring the case of the
  // stored name and accepting a tier saved as text.
  const already =
    isTombstoned(db, 'commissions', id) ||
    getRecord(db, 'commissions', id) ||
    db
      .prepare(
        "SELECT 1 FROM state_records WHERE collection = 'commissions' AND lower(json_extract(data, '$.buyer')) = ? AND CAST(json_extract(data, '$.tierId') AS INTEGER) = ?",
      )
      .get(buyer, tierId);
  if (already) return null;
  // The price is copied into the record, so a later change to the price table leaves this sale's
  // amounts as they were.
  const record = {
    id,
    affiliate,
    buyer,
    tierId,
    amount: price,
    commission: roundCents(price * PlanCommissionRate),
    status: 'pending',
    created_at: new Date().toISOString(),
  };
  upsert(db, 'commissions', record, affiliate, null);
  return record;
}
