// Order groups: a buyer posts the rows of one checkout group, which then stand as the record of a sale (rows may
// be added, never rewritten or dropped); buyers list their own, sellers their stores' and confirm direct payments.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { isSuperDev, requireAccount } from '../auth';
import type { Db } from '../db';
import { claimCoinCheckout } from '../coins/queries';
import { ApiError, badRequest, forbidden, json, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { ordersMigrations } from './migrations';
import { ORDER_STATUSES, type OrderConfirmReply, type OrderGroupReply, type OrderRow, type OrdersListReply } from '../../contract/orders';
import {
  allOrders,
  confirmationsFor,
  confirmationsOf,
  confirmRow,
  forgetBuyerOf,
  groupBuyers,
  groupRecords,
  insertRows,
  orderGroupLocks,
  orderOwner,
  orderRowOverlays,
  ordersFor,
  storeOwnerOf,
  unconfirmRow,
  type OrderRecord,
  type StoredOrder,
} from './queries';

const MaxRows = 500;

const firstStatus = (kind: unknown) => (kind === 'merch_order' ? 'queued_for_print' : 'preparing');
/** Fields that only the service's coin checkout may put on an order group. */
const COIN_FIELDS = ['coinCost', 'feeCoins', 'coinCheckoutId'];
/** Fields the service lays over the rows it lists; never taken from a post. */
const OVERLAY_FIELDS = ['paymentConfirmed', 'fileFetched'];
/** What a re-post may never change on a stored row: the sale itself. */
const SALE_FIELDS = ['seller', 'creator', 'storeId', 'productId', 'price', 'paymentMethod', 'coinCost', 'feeCoins', 'coinCheckoutId', 'ship'];

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

const final = (reason: string) =>
  new ApiError(409, 'order_final', `This order is final — ${reason}, so its rows can no longer be changed or added to.`);

/** Why a stored group is final for its buyer, or null while the buyer may still add to it. */
function finalReason(db: Db, groupId: string, stored: StoredOrder[]): string | null {
  if (stored.some((r) => r.data.paymentMethod === 'coins')) return 'it was paid with Brovi Coins';
  if (stored.some((r) => r.data.paymentMethod === 'card')) return 'it was paid by card';
  if (confirmationsOf(db, groupId).length > 0) return 'its seller confirmed the payment';
  for (const lock of orderGroupLocks) {
    const reason = lock(db, groupId);
    if (reason) return reason;
  }
  return null;
}

/**
 * The payment fields of a posted group: "coins" (with its coin cost and fee) only when the buyer's own coin
 * checkout paid it, as the service recorded it; any other claim of a coin payment is dropped, and the rows
 * keep the method "direct" (to be paid to the seller).
 */
function settlePayment(rows: Array<Record<string, unknown>>, checkout: { ref: string; coin_cost: number; fee_coins: number } | null) {
  rows.forEach((r, i) => {
    const byCoins = r.paymentMethod === 'coins' || COIN_FIELDS.some((f) => r[f] !== undefined) || r.status === 'paid';
    for (const f of COIN_FIELDS) delete r[f];
    for (const f of ['paid', 'paidAt', 'paid_at', ...OVERLAY_FIELDS, 'cardSessionId']) delete r[f];
    if (r.paymentMethod === 'card') r.paymentMethod = 'direct';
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

// A seller's confirmation rides on every row it covers, for the seller's list and the buyer's product alike.
orderRowOverlays.push((db, rows) => {
  const marks = confirmationsFor(db, rows.map((r) => r.id));
  for (const r of rows) {
    const c = marks.get(r.id);
    if (!c) continue;
    r.paymentConfirmed = true;
    if (c.fetched_at) r.fileFetched = true;
  }
});

/** Confirms (or takes back) that the seller was paid directly for the caller's rows of a group. */
async function handleConfirm(ctx: Context) {
  const body = await ctx.json();
  const account = requireAccount(ctx, body);
  const groupId = str(body, 'groupId', { required: true, max: 200 });
  if (typeof body.paid !== 'boolean') throw badRequest('paid must be true or false.');
  const db = ctx.db;
  const rows = db.transaction(() => {
    const stored = groupRecords(db, groupId);
    if (stored.length === 0) throw notFound('That order is not on the server.');
    const mine = stored.filter((r) => storeOwnerOf(db, r.storeId) === account.username);
    if (mine.length === 0) throw forbidden('Only the seller of that order confirms its payment.');
    if (mine.some((r) => r.data.paymentMethod === 'coins' || r.data.paymentMethod === 'card')) {
      throw new ApiError(409, 'already_paid', 'That order was paid through the service — there is nothing to confirm.');
    }
    if (body.paid) for (const r of mine) confirmRow(db, r.id, groupId, account.username);
    else {
      const marks = confirmationsFor(db, mine.map((r) => r.id));
      if ([...marks.values()].some((c) => c.fetched_at)) {
        throw new ApiError(409, 'file_fetched', 'The buyer already downloaded the file under that confirmation, so it stays confirmed.');
      }
      for (const r of mine) unconfirmRow(db, r.id);
    }
    const out = mine.map((r) => ({ ...r.data, id: r.id }) as OrderRow);
    for (const overlay of orderRowOverlays) overlay(db, out);
    return out;
  })();
  return json({ ok: true, groupId, paymentConfirmed: body.paid, rows } satisfies OrderConfirmReply);
}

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
        const db = ctx.db;
        db.transaction(() => {
          const stored = groupRecords(db, groupId);
          if (stored.length === 0) {
            const paying = clean.find((r) => r.coinCost !== undefined) ?? clean[0];
            const wantsCoins = clean.some((r) => r.paymentMethod === 'coins');
            const productIds = clean.map((r) => String(r.productId ?? ''));
            const checkout = wantsCoins ? claimCoinCheckout(db, account.username, groupId, paying.coinCost, productIds) : null;
            settlePayment(clean, checkout);
            insertRows(db, groupId, account.username, clean);
            return;
          }
          // The group is the service's record of a sale: a re-post may only add rows, never rewrite or drop one.
          const reason = finalReason(db, groupId, stored);
          if (reason) throw final(reason);
          settlePayment(clean, null);
          const byId = new Map(stored.map((r) => [r.id, r.data]));
          const method = (r: Record<string, unknown>) => r.paymentMethod ?? 'direct';
          const added: OrderRecord[] = [];
          for (const r of clean) {
            const was = byId.get(r.id);
            if (!was) {
              if (!same(method(r), method(stored[0].data))) throw new ApiError(409, 'order_changed', 'A row added to a placed order is paid the way the order was.');
              added.push(r);
            } else if (SALE_FIELDS.some((f) => !same(was[f], r[f]))) {
              throw new ApiError(409, 'order_changed', 'A placed order keeps its seller, store, product, price, payment and address — place a new order instead.');
            }
          }
          insertRows(db, groupId, account.username, added);
        })();
        return json({ ok: true, groupId, count: clean.length } satisfies OrderGroupReply);
      },
    },
    { method: 'POST', path: '/api/orders/confirm', handler: handleConfirm },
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
