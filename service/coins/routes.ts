// Quelmar Coin on the service: balances, spends, credit requests, coin checkout and cash-outs.
// Balances change only through these rules; a balance sent by a page is never taken as money.
import { randomBytes } from 'node:crypto';
import { findAccount, isSuperDev, requireAccount, requireSuperDev, type AccountRow } from '../auth';
import { ApiError, badRequest, forbidden, json, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { priceItems } from './pricing';
import { clientAddress, takeAttempt } from '../rate-limit';
import { requireReauth } from '../reauth/routes';
import { coinsMigrations } from './migrations';
import type {
  Cashout,
  CashoutReply,
  CashoutsAdminReply,
  CoinCheckoutPriceChanged,
  CoinCheckoutReply,
  CoinSpendReply,
  CoinState,
  CreditReply,
  CreditRequest,
  CreditRequestReply,
  CreditRequestsReply,
  MyCashoutsReply,
} from '../../contract/coins';
import { COINS_PER_DOLLAR, MIN_CASHOUT_COINS, PAYOUT_RAILS, readPayoutRail } from '../../contract/payouts';
import {
  applyDelta,
  cashableCoins,
  coinBalance,
  findCashout,
  findCreditRequest,
  insertCashout,
  insertCoinCheckout,
  insertCreditRequest,
  listCashouts,
  listCreditRequests,
  markCredited,
  markMigrated,
  markSettled,
  wallet,
  type CashoutRow,
  type CreditRequestRow,
} from './queries';


/** $1 per paid checkout, waived until this instant. */
export const FEE_WAIVER_END = Date.parse('2027-02-01T08:00:00Z');
/**
 * A flat dollar amount, not a percentage: platformFeeFor returns it whole for a total above 0, and
 * handleCheckout turns it into coins with COINS_PER_DOLLAR.
 */
export const PLATFORM_FEE = 1;

/** The coin packs a member may ask to be credited; coins and price come from here, never from the page. */
export const COIN_PACKS: Record<string, { coins: number; price: number }> = {
  p100: { coins: 100, price: 1.49 },
  p600: { coins: 600, price: 6.99 },
  p1300: { coins: 1300, price: 14.99 },
  p3800: { coins: 3800, price: 42.99 },
  p11000: { coins: 11000, price: 119.99 },
};

/**
 * The prefix, the time in milliseconds in base 36, then 8 hex digits from 4 random bytes, so two
 * ids made in the same millisecond still differ. Checkouts and cash-outs share the prefix co_, so
 * the prefix alone does not tell them apart.
 */
const newId = (prefix: string) => `${prefix}${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;

/** A whole, positive number of coins from the body, or a 400. */
function coinAmount(body: Record<string, unknown>, key: string): number {
  // Numeric text is accepted as well as a number: "250" gives 250. Blank text, a missing key, a
  // boolean or an object becomes NaN and is refused by the check below.
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // A fraction such as 12.5 is refused, not rounded. The sign matters most: handleSpend negates
  // this amount, so a negative one would add coins to the spender.
  if (!Number.isFinite(n) || !Number.isInteger(n) || n <= 0) {
    throw badRequest(`${key} must be a whole number of coins above 0.`);
  }
  if (n > 100_000_000) throw badRequest(`${key} is too large.`);
  return n;
}

/**
 * Builds the error without throwing it; callers write the throw themselves. The error argument is
 * a short code such as not_pending, message is the text for people, and extra carries figures such
 * as the current balance.
 */
function refusal(status: number, error: string, message: string, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(status, error, message, extra);
}

/**
 * The column holds JSON text keyed by rail. Text that does not parse, a rail without an entry and
 * a value that is not a string all end as '', which handleCashout reads as no handle on file.
 */
function payoutHandle(account: AccountRow, rail: string): string {
  try {
    const handles = JSON.parse(account.payout_handles || '{}') as Record<string, unknown>;
    const h = handles?.[rail];
    return typeof h === 'string' ? h.trim() : '';
  } catch {
    return '';
  }
}

/**
 * Names each field rather than spreading the row, so a column added to the table stays out of
 * replies until it is listed here.
 */
const cashoutOut = (r: CashoutRow): Cashout => ({
  id: r.id,
  user: r.username,
  coins: r.coins,
  rail: r.rail,
  handle: r.handle,
  status: r.status,
  note: r.note,
  created_at: r.created_at,
  settled_at: r.settled_at,
});

/**
 * Coins and price come from the row, where they were copied when the request was made. A later
 * change to COIN_PACKS therefore does not alter a request that is already waiting.
 */
const requestOut = (r: CreditRequestRow): CreditRequest => ({
  id: r.id,
  user: r.username,
  packId: r.pack_id,
  coins: r.coins,
  price: r.price,
  rail: r.rail,
  status: r.status,
  at: r.at,
});

/**
 * The waiver ends at the instant itself: one millisecond before it the fee is 0, exactly on it the
 * fee applies. A total of 0 stays free at any time.
 */
export function platformFeeFor(amount: number, now = Date.now()): number {
  if (now < FEE_WAIVER_END) return 0;
  return amount > 0 ? PLATFORM_FEE : 0;
}

async function handleState(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const w = wallet(ctx.db, me.username);
  // The two figures can differ: handleCashout also refuses coins above cashable, even when the
  // balance covers them. Sending holdDays along lets a page explain the gap.
  return json({
    balance: w.balance,
    migrated: w.migrated,
    cashable: cashableCoins(ctx.db, me.username, ctx.settings.coinHoldDays),
    holdDays: ctx.settings.coinHoldDays,
  } satisfies CoinState);
}

async function handleMigrate(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const claimed = Number(body.balance);
  const db = ctx.db;
  const result = db.transaction(() => {
    // The wallet is read inside the transaction so that the migrated check, the added coins and
    // the mark stand or fall together. A repeated call gets the current balance with added 0, not
    // an error.
    const w = wallet(db, me.username);
    if (w.migrated) return { balance: w.balance, migrated: true, added: 0 };
    // A device's own count is not money: only up to the configured cap is ever brought in, once.
    const cap = Math.max(0, Math.floor(ctx.settings.coinMigrationCap || 0));
    // With a cap of 500, a claim of 750.9 adds 500, a claim of 120.7 adds 120, and a claim of -20
    // or one that is not a number adds 0.
    const added = Number.isFinite(claimed) ? Math.max(0, Math.min(Math.floor(claimed), cap)) : 0;
    let balance = w.balance;
    if (added > 0) balance = applyDelta(db, me.username, added, 'migrate');
    // Runs even when nothing was added, so a first call with an unusable claim still uses up the
    // account's one migration.
    markMigrated(db, me.username, balance);
    return { balance, migrated: true, added };
  })();
  return json({ ok: true, ...result });
}

async function handleSpend(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const amount = coinAmount(body, 'amount');
  const kind = str(body, 'kind', { max: 40 }) || 'spend';
  const toName = str(body, 'to', { max: 80 }).trim().toLowerCase();
  const db = ctx.db;
  let recipient: AccountRow | null = null;
  // The recipient is optional. When one is named it has to exist before any coins move, otherwise
  // the debit below would have no matching credit.
  if (toName) {
    if (toName === me.username) throw refusal(400, 'self_gift', 'You cannot send a gift to yourself.');
    recipient = findAccount(db, toName);
    if (!recipient) throw refusal(404, 'unknown_recipient', 'That member is not on the service.');
  }
  // Nothing is awaited between this read and the transaction below, so another request handled by
  // the same process cannot spend these coins in between.
  const balance = coinBalance(db, me.username);
  if (balance < amount) {
    throw refusal(400, 'insufficient_coins', 'Not enough coins for that.', { balance });
  }
  const ref = str(body, 'giftId', { max: 40 });
  const next = db.transaction(() => {
    // Only the exact kind 'gift' is booked as gift_out; any other text is booked as spend, so a
    // page cannot bring its own kinds into the ledger. Both sides share one transaction: if the
    // credit throws, the debit is undone.
    const left = applyDelta(db, me.username, -amount, kind === 'gift' ? 'gift_out' : 'spend', ref);
    if (recipient) applyDelta(db, recipient.username, amount, 'gift_in', me.username);
    return left;
  })();
  return json({ ok: true, balance: next, amount } satisfies CoinSpendReply);
}

/**
 * Records the wish to buy a pack and moves no coins. The balance changes later, when a super dev
 * passes the request's id to handleCredit.
 */
async function handleCreditRequest(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const packId = str(body, 'packId', { required: true, max: 20 });
  // The own-property check keeps names that every plain object inherits, such as "constructor",
  // from being taken for a pack.
  const pack = Object.prototype.hasOwnProperty.call(COIN_PACKS, packId) ? COIN_PACKS[packId] : undefined;
  if (!pack) throw badRequest('That coin pack does not exist.');
  // Comes after the pack check, so a mistyped pack id does not use up an attempt. The account and
  // the address are counted under separate rules.
  takeAttempt(ctx, 'coin requests', [
    { rule: 'creditRequestsPerAccount', key: me.username },
    { rule: 'creditRequestsPerAddress', key: clientAddress(ctx) },
  ]);
  const rail = str(body, 'rail', { max: 20 }).trim().toLowerCase();
  const id = newId('cr_');
  const at = Date.now();
  insertCreditRequest(ctx.db, { id, username: me.username, packId, coins: pack.coins, price: pack.price, rail, at });
  // Read back from the table because the reply needs the status, which is not among the values
  // passed to the insert.
  const row = findCreditRequest(ctx.db, id) as CreditRequestRow;
  return json({ ok: true, request: requestOut(row) } satisfies CreditRequestReply);
}

async function handleCreditRequests(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const all = isSuperDev(ctx.settings, me.username);
  // A super dev passes null in place of a username, so the list is not narrowed to one member.
  // Everyone else sees their own requests.
  const rows = listCreditRequests(ctx.db, all ? null : me.username);
  return json({ ok: true, requests: rows.map(requestOut) } satisfies CreditRequestsReply);
}

async function handleCredit(ctx: Context) {
  const body = await ctx.json();
  const admin = requireSuperDev(ctx, body);
  const requestId = str(body, 'requestId', { required: true, max: 80 });
  const db = ctx.db;
  const row = findCreditRequest(db, requestId);
  if (!row) throw notFound('That coin request does not exist.');
  if (row.status !== 'pending') throw refusal(409, 'not_pending', 'That coin request was already credited.');
  const target = str(body, 'target', { max: 80 }).trim().toLowerCase();
  // The target is only a cross-check on what the admin meant to credit. The coins go to the
  // request's owner whether or not it is sent.
  if (target && target !== row.username) throw forbidden('That coin request belongs to another member.');
  const balance = db.transaction(() => {
    // The earlier status check gives a quick answer; this one decides. When the mark does not
    // take, the throw rolls back before applyDelta runs, so one request is never credited twice.
    if (!markCredited(db, row.id, admin.username)) throw new ApiError(409, 'not_pending', 'That coin request was already credited.');
    return applyDelta(db, row.username, row.coins, 'credit', row.id);
  })();
  const updated = findCreditRequest(db, row.id) as CreditRequestRow;
  return json({ ok: true, request: requestOut(updated), target: row.username, balance } satisfies CreditReply);
}

async function handleCheckout(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const seller = str(body, 'to', { required: true, max: 80 }).trim().toLowerCase();
  if (seller === me.username) throw refusal(400, 'own_store', 'You cannot buy from your own store with coins.');
  const { lines, total } = priceItems(ctx.db, body.items, seller);
  const fee = platformFeeFor(total);
  // Rounding absorbs floating-point error: at 100 coins to the dollar, 4.35 multiplies to
  // 434.99999999999994 and becomes 435. Items and fee are rounded separately because the seller is
  // paid from the first alone.
  const itemCoins = Math.round(total * COINS_PER_DOLLAR);
  const feeCoins = Math.round(fee * COINS_PER_DOLLAR);
  const coinCost = itemCoins + feeCoins;
  // The buyer agreed to the total their page showed: a price changed since then is not charged unasked.
  if (body.expectedCoins !== undefined && body.expectedCoins !== null) {
    const expected = Number(body.expectedCoins);
    if (!Number.isFinite(expected)) throw badRequest('expectedCoins must be the number of coins the checkout showed.');
    // Any difference stops the checkout, a lower price included. The reply carries the new cost,
    // so the page can show it and send it back as expectedCoins.
    if (expected !== coinCost) {
      const changed: CoinCheckoutPriceChanged = {
        error: 'price_changed',
        message: `The price changed — this checkout now costs ${coinCost.toLocaleString('en-US')} coins. Check the cart and confirm again.`,
        coinCost,
        feeCoins,
      };
      throw refusal(409, changed.error, changed.message, { coinCost, feeCoins });
    }
  }
  const db = ctx.db;
  const balance = coinBalance(db, me.username);
  if (balance < coinCost) {
    throw refusal(400, 'insufficient_coins', 'Not enough coins for that checkout.', { coinCost, balance });
  }
  const ref = newId('co_');
  const next = db.transaction(() => {
    const left = applyDelta(db, me.username, -coinCost, 'checkout', ref);
    // The seller receives the item coins without the fee. With 499 for items and 100 for the fee,
    // the buyer loses 599 and the seller gains 499. Both ledger entries and the checkout record
    // carry the same ref. For a free cart the sale entry is skipped.
    if (itemCoins > 0) applyDelta(db, seller, itemCoins, 'sale', ref);
    insertCoinCheckout(db, { ref, buyer: me.username, seller, coinCost, feeCoins, items: lines });
    return left;
  })();
  return json({ ok: true, balance: next, coinCost, feeCoins } satisfies CoinCheckoutReply);
}

async function handleCashout(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  // Money leaves the platform: the member confirms the password first, as for payout handles.
  requireReauth(ctx, me, body);
  // Unlike coinAmount, this rounds down instead of refusing: 1500.9 becomes 1500. Input that is
  // not a number becomes 0 and then fails the minimum.
  const coinsRaw = Number(body.coins);
  const coins = Number.isFinite(coinsRaw) ? Math.floor(coinsRaw) : 0;
  const typedRail = str(body, 'rail', { max: 20 }).trim().toLowerCase() || 'paypal';
  const rail = readPayoutRail(typedRail);
  if (!rail) throw badRequest(`Pick one of the payout rails: ${PAYOUT_RAILS.slice(0, -1).join(', ')} or ${PAYOUT_RAILS.at(-1)}.`);
  const typedHandle = str(body, 'handle', { max: 140 }).trim();
  if (coins < MIN_CASHOUT_COINS) {
    // The wording spells out the minimum, so it has to be kept in step with MIN_CASHOUT_COINS.
    throw refusal(400, 'minimum_cashout', 'Minimum cash-out is 1,000 coins ($10).');
  }
  const db = ctx.db;
  const balance = coinBalance(db, me.username);
  // Checked before the holding window, so a member who simply lacks the coins is told that and not
  // that the coins are too new.
  if (coins > balance) throw refusal(400, 'insufficient_coins', 'Not enough coins for that cash-out.', { balance });
  const cashable = cashableCoins(db, me.username, ctx.settings.coinHoldDays);
  if (coins > cashable) {
    throw refusal(400, 'coins_too_new', 'Some of those coins are still inside the holding window.', {
      holdDays: ctx.settings.coinHoldDays,
      cashable,
    });
  }
  // A handle typed for this cash-out wins over the stored one. It is copied into the cash-out row,
  // so a later edit of the account's handles does not redirect a pending payout.
  const handle = typedHandle || payoutHandle(me, rail);
  if (!handle) throw refusal(400, 'payout_handle_required', 'Add a payout handle for that rail first.');
  const id = newId('co_');
  const createdAt = new Date().toISOString();
  const next = db.transaction(() => {
    // The coins leave the balance when the cash-out is requested, not when it is paid, so they
    // cannot be spent while it is pending. This is why settleCashout has nothing to deduct for a
    // paid one.
    const left = applyDelta(db, me.username, -coins, 'cashout', id);
    insertCashout(db, { id, username: me.username, coins, rail, handle, createdAt });
    return left;
  })();
  const row = findCashout(db, id) as CashoutRow;
  return json({ ok: true, request: cashoutOut(row), balance: next } satisfies CashoutReply);
}

async function handleCashouts(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const rows = listCashouts(ctx.db, me.username);
  return json({ ok: true, mine: rows.map(cashoutOut) } satisfies MyCashoutsReply);
}

async function handleCashoutsAdmin(ctx: Context) {
  const body = await ctx.json();
  requireSuperDev(ctx, body);
  const rows = listCashouts(ctx.db, null);
  return json({ ok: true, requests: rows.map(cashoutOut) } satisfies CashoutsAdminReply);
}

/**
 * Shared end of both admin routes, which must check for a super dev before calling it, since it
 * makes no such check itself. A cash-out of 1,500 marked paid leaves the balance alone; marked
 * rejected, it adds 1,500 back.
 */
function settleCashout(ctx: Context, id: string, status: 'paid' | 'rejected', note: string) {
  const db = ctx.db;
  const row = findCashout(db, id);
  if (!row) throw notFound('That cash-out does not exist.');
  if (row.status !== 'pending') throw refusal(409, 'not_pending', 'That cash-out was already settled.');
  db.transaction(() => {
    // Marking comes before the refund and can fail if the row is already settled. The throw then
    // abandons the transaction, so the coins are not refunded a second time.
    if (!markSettled(db, id, status, note)) throw new ApiError(409, 'not_pending', 'That cash-out was already settled.');
    // A rejected cash-out gives the held coins back; they were cashable before, so they are not held again.
    if (status === 'rejected') applyDelta(db, row.username, row.coins, 'refund', id);
  })();
  const updated = findCashout(db, id) as CashoutRow;
  return json({ ok: true, request: cashoutOut(updated), balance: coinBalance(db, row.username) } satisfies CashoutReply);
}

async function handleCashoutPay(ctx: Context) {
  const body = await ctx.json();
  requireSuperDev(ctx, body);
  return settleCashout(ctx, str(body, 'id', { required: true, max: 80 }), 'paid', str(body, 'note', { max: 200 }));
}

async function handleCashoutReject(ctx: Context) {
  const body = await ctx.json();
  requireSuperDev(ctx, body);
  return settleCashout(ctx, str(body, 'id', { required: true, max: 80 }), 'rejected', str(body, 'note', { max: 200 }));
}

/**
 * The routes that only read are POST as well, because their handlers parse a body and hand it to
 * requireAccount or requireSuperDev.
 */
export const coinsModule: ServiceModule = {
  name: 'coins',
  migrations: coinsMigrations,
  routes: [
    { method: 'POST', path: '/api/coins/state', handler: handleState },
    { method: 'POST', path: '/api/coins/migrate', handler: handleMigrate },
    { method: 'POST', path: '/api/coins/spend', handler: handleSpend },
    { method: 'POST', path: '/api/coins/credit-request', handler: handleCreditRequest },
    { method: 'POST', path: '/api/coins/credit-requests', handler: handleCreditRequests },
    { method: 'POST', path: '/api/coins/credit', handler: handleCredit },
    { method: 'POST', path: '/api/coins/checkout', handler: handleCheckout },
    { method: 'POST', path: '/api/coins/cashout', handler: handleCashout },
    { method: 'POST', path: '/api/coins/cashouts', handler: handleCashouts },
    { method: 'POST', path: '/api/coins/cashouts-admin', handler: handleCashoutsAdmin },
    { method: 'POST', path: '/api/coins/cashout-pay', handler: handleCashoutPay },
    { method: 'POST', path: '/api/coins/cashout-reject', handler: handleCashoutReject },
  ],
};
