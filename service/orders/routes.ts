// Order groups: a buyer posts the rows of one checkout group; buyers list their own, sellers their stores'.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { isSuperDev, requireAccount } from '../auth';
import type { Db } from '../db';
import { claimCoinCheckout } from '../coins/queries';
import { badRequest, forbidden, json, str } from '../http';
import type { ServiceModule } from '../router';
import { ordersMigrations } from './migrations';
import { ORDER_STATUSES, type OrderGroupReply, type OrdersListReply } from '../../contract/orders';
import { allOrders, forgetBuyerOf, groupBuyers, orderOwner, ordersFor, replaceGroup, type OrderRecord } from './queries';

const MaxRows = 500;

const firstStatus = (kind: unknown) => (kind === 'merch_order' ? 'queued_for_print' : 'preparing');
/** Fields that only the service's coin checkout may put on an order group. */
const COIN_FIELDS = ['coinCost', 'feeCoins', 'coinCheckoutId'];

/**
 * The payment fields of a posted group: "coins" (with its coin cost and fee) only when the buyer's own coin
 * checkout paid it, as the service recorded it; any other claim of a coin payment is dropped, and the rows
 * keep the method "direct" (to be paid to the seller).
 */
function settlePayment(rows: Array<Record<string, unknown>>, checkout: { ref: string; coin_cost: number; fee_coins: number } | null) {
  rows.forEach((r, i) => {
    const byCoins = r.paymentMethod === 'coins' || COIN_FIELDS.some((f) => r[f] !== undefined) || r.status === 'paid';
    for (const f of COIN_FIELDS) delete r[f];
    for (const f of ['paid', 'paidAt', 'paid_at']) delete r[f];
    if (!(ORDER_STATUSES as readonly string[]).includes(String(r.status))) r.status = firstStatus(r.kind);
    if (checkout) {
      r.paymentMethod = 'coins';
      if (i === 0) Object.assign(r, { coinCost: checkout.coin_cost, feeCoins: checkout.fee_coins, coinCheckoutId: checkout.ref });
    } else if (byCoins) r.paymentMethod = 'direct';
  });
}

/**
 * A deleted member's orders: sellers keep the sale, but the rows lose the buyer's name and shipping address.
 * Call inside the deletion's transaction.
 */
export function forgetBuyer(db: Db, username: string): void {
  forgetBuyerOf(db, username, (data) => {
    for (const f of ['ship', 'address', 'shipping', 'shippingAddress', 'name', 'buyerName', 'fullName', 'email', 'phone']) {
      if (data[f] !== undefined) data[f] = null;
    }
    data.buyer = 'deleted member';
  });
}
accountDeletionSteps.push(forgetBuyer);

export const ordersModule: ServiceModule = {
  name: 'orders',
  migrations: ordersMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/orders',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const groupId = str(body, 'groupId', { required: true, max: 200 });
        const rows = body.rows;
        if (!Array.isArray(rows) || rows.length === 0) throw badRequest('rows must be a non-empty list of orders.');
        if (rows.length > MaxRows) throw badRequest(`An order group holds at most ${MaxRows} rows.`);
        if (groupBuyers(ctx.db, groupId).some((buyer) => buyer !== account.username)) throw forbidden('That order group belongs to another member.');
        const clean = rows.map((row) => {
          if (!row || typeof row !== 'object' || Array.isArray(row)) throw badRequest('Every order row must be an object.');
          const r = row as Record<string, unknown>;
          const id = typeof r.id === 'string' && r.id && r.id.length <= 200 ? r.id : `ord-${randomBytes(8).toString('hex')}`;
          const at = typeof r.at === 'string' && r.at ? r.at : new Date().toISOString();
          return { ...r, id, groupId, buyer: account.username, at } as OrderRecord;
        });
        const seen = new Set<string>();
        for (const r of clean) {
          if (seen.has(r.id)) throw badRequest('An order id appears twice in that group.');
          seen.add(r.id);
        }
        for (const r of clean) {
          const other = orderOwner(ctx.db, r.id);
          if (other && (other.buyer !== account.username || other.group_id !== groupId)) {
            throw forbidden('An order id of that group is already used by another order.');
          }
        }
        ctx.db.transaction(() => {
          const paying = clean.find((r) => r.coinCost !== undefined) ?? clean[0];
          const wantsCoins = clean.some((r) => r.paymentMethod === 'coins');
          const checkout = wantsCoins ? claimCoinCheckout(ctx.db, account.username, groupId, paying.coinCost) : null;
          settlePayment(clean, checkout);
          replaceGroup(ctx.db, groupId, account.username, clean);
        })();
        return json({ ok: true, groupId, count: clean.length } satisfies OrderGroupReply);
      },
    },
    {
      method: 'POST',
      path: '/api/orders/list',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // The whole platform's orders are for super-devs' reports only.
        if (body.scope === 'platform') {
          if (!isSuperDev(ctx.settings, account.username)) throw forbidden('Only super-dev accounts can read the whole platform’s orders.');
          return json({ rows: allOrders(ctx.db) } satisfies OrdersListReply);
        }
        return json({ rows: ordersFor(ctx.db, account.username) } satisfies OrdersListReply);
      },
    },
  ],
};
