// The coins' tables: wallets, ledger entries, credit requests and cash-outs, read and written here only.
import type { Db } from '../db';
import { ApiError } from '../http';
import type { Cashout, CreditRequest } from '../../contract/coins';
import { linesHold, type PricedLine } from './pricing';

/** Kinds of ledger entries whose coins are held before they can be cashed out. */
const HELD_KINDS = ['credit', 'gift_in', 'sale', 'migrate'];

export interface CashoutRow {
  id: string;
  username: string;
  coins: number;
  rail: string;
  handle: string;
  status: Cashout['status'];
  note: string;
  created_at: string;
  settled_at: string | null;
}

export interface CreditRequestRow {
  id: string;
  username: string;
  pack_id: string;
  coins: number;
  price: number;
  rail: string;
  status: CreditRequest['status'];
  at: number;
}

export function coinBalance(db: Db, username: string): number {
  const row = db.prepare('SELECT balance FROM coin_wallets WHERE username = ?').get(username) as
    | { balance: number }
    | undefined;
  return row?.balance ?? 0;
}

export function wallet(db: Db, username: string): { balance: number; migrated: boolean } {
  const row = db.prepare('SELECT balance, migrated FROM coin_wallets WHERE username = ?').get(username) as
    | { balance: number; migrated: number }
    | undefined;
  return { balance: row?.balance ?? 0, migrated: !!row?.migrated };
}

/** Moves coins in or out of one wallet and writes the ledger entry; call inside a transaction. */
export function applyDelta(db: Db, username: string, delta: number, kind: string, ref = ''): number {
  db.prepare('INSERT INTO coin_wallets (username, balance) VALUES (?, 0) ON CONFLICT(username) DO NOTHING').run(username);
  const current = coinBalance(db, username);
  const next = current + delta;
  if (next < 0) throw new ApiError(400, 'insufficient_coins', 'Not enough coins for that.');
  db.prepare('UPDATE coin_wallets SET balance = ? WHERE username = ?').run(next, username);
  db.prepare('INSERT INTO coin_entries (username, delta, kind, ref, at) VALUES (?, ?, ?, ?, ?)').run(
    username,
    delta,
    kind,
    ref,
    Date.now(),
  );
  return next;
}

/** Marks the wallet's one-time migration as done, with the balance it ended on. */
export function markMigrated(db: Db, username: string, balance: number): void {
  db.prepare('INSERT INTO coin_wallets (username, balance, migrated) VALUES (?, ?, 1) ON CONFLICT(username) DO UPDATE SET migrated = 1').run(
    username,
    balance,
  );
}

/** Coins that may be cashed out now: the balance less what was earned inside the holding window. */
export function cashableCoins(db: Db, username: string, holdDays: number, now = Date.now()): number {
  const balance = coinBalance(db, username);
  const since = now - holdDays * 86_400_000;
  const placeholders = HELD_KINDS.map(() => '?').join(',');
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(delta), 0) AS held FROM coin_entries
       WHERE username = ? AND delta > 0 AND at > ? AND kind IN (${placeholders})`,
    )
    .get(username, since, ...HELD_KINDS) as { held: number };
  return Math.max(0, Math.min(balance, balance - row.held));
}

// ---- credit requests ----

export function insertCreditRequest(
  db: Db,
  r: { id: string; username: string; packId: string; coins: number; price: number; rail: string; at: number },
): void {
  db.prepare('INSERT INTO coin_credit_requests (id, username, pack_id, coins, price, rail, at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    r.id,
    r.username,
    r.packId,
    r.coins,
    r.price,
    r.rail,
    r.at,
  );
}

export function findCreditRequest(db: Db, id: string): CreditRequestRow | null {
  return (db.prepare('SELECT * FROM coin_credit_requests WHERE id = ?').get(id) as CreditRequestRow | undefined) ?? null;
}

/** Every member's requests (super-devs), or one member's own, newest first. */
export function listCreditRequests(db: Db, username: string | null): CreditRequestRow[] {
  return (
    username === null
      ? db.prepare('SELECT * FROM coin_credit_requests ORDER BY at DESC LIMIT 500').all()
      : db.prepare('SELECT * FROM coin_credit_requests WHERE username = ? ORDER BY at DESC LIMIT 200').all(username)
  ) as CreditRequestRow[];
}

/** Marks a pending request credited; false when it was not pending any more. */
export function markCredited(db: Db, id: string, by: string): boolean {
  const changed = db
    .prepare("UPDATE coin_credit_requests SET status = 'credited', credited_by = ?, credited_at = ? WHERE id = ? AND status = 'pending'")
    .run(by, Date.now(), id);
  return changed.changes === 1;
}

// ---- cash-outs ----

export function insertCashout(
  db: Db,
  c: { id: string; username: string; coins: number; rail: string; handle: string; createdAt: string },
): void {
  db.prepare('INSERT INTO coin_cashouts (id, username, coins, rail, handle, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    c.id,
    c.username,
    c.coins,
    c.rail,
    c.handle,
    c.createdAt,
  );
}

export function findCashout(db: Db, id: string): CashoutRow | null {
  return (db.prepare('SELECT * FROM coin_cashouts WHERE id = ?').get(id) as CashoutRow | undefined) ?? null;
}

/** Every member's cash-outs (super-devs), or one member's own, newest first. */
export function listCashouts(db: Db, username: string | null): CashoutRow[] {
  return (
    username === null
      ? db.prepare('SELECT * FROM coin_cashouts ORDER BY created_at DESC, rowid DESC LIMIT 500').all()
      : db.prepare('SELECT * FROM coin_cashouts WHERE username = ? ORDER BY created_at DESC, rowid DESC LIMIT 100').all(username)
  ) as CashoutRow[];
}

/** Settles a pending cash-out; false when it was not pending any more. */
export function markSettled(db: Db, id: string, status: 'paid' | 'rejected', note: string): boolean {
  const changed = db
    .prepare("UPDATE coin_cashouts SET status = ?, note = ?, settled_at = ? WHERE id = ? AND status = 'pending'")
    .run(status, note, new Date().toISOString(), id);
  return changed.changes === 1;
}

export interface CoinCheckoutRow {
  ref: string;
  buyer: string;
  seller: string;
  coin_cost: number;
  fee_coins: number;
  at: number;
  group_id: string | null;
}

/** Records a coin checkout the service charged; call inside the checkout's transaction. */
export function insertCoinCheckout(
  db: Db,
  c: { ref: string; buyer: string; seller: string; coinCost: number; feeCoins: number; items: PricedLine[] },
): void {
  db.prepare('INSERT INTO coin_checkouts (ref, buyer, seller, coin_cost, fee_coins, at, items) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    c.ref,
    c.buyer,
    c.seller,
    c.coinCost,
    c.feeCoins,
    Date.now(),
    JSON.stringify(c.items),
  );
}

/** Whether the buyer paid the seller for a product through a coin checkout the service charged. */
export function coinCheckoutHolds(db: Db, buyer: string, seller: string, productId: string): boolean {
  const rows = db.prepare('SELECT items, group_id FROM coin_checkouts WHERE buyer = ? AND seller = ?').all(buyer, seller) as {
    items: string;
    group_id: string | null;
  }[];
  if (rows.some((r) => linesHold(r.items, productId))) return true;
  // A checkout made before checkouts kept their items paid for the products of the order group it was claimed by.
  const legacy = rows.filter((r) => r.items === '[]' && r.group_id).map((r) => r.group_id as string);
  if (legacy.length === 0) return false;
  const held = db.prepare(
    "SELECT 1 FROM orders WHERE group_id = ? AND buyer = ? AND json_valid(data) AND json_extract(data, '$.productId') = ? LIMIT 1",
  );
  return legacy.some((groupId) => !!held.get(groupId, buyer, productId));
}

/**
 * The coin checkout that paid an order group: the one the group already claimed, else the buyer's newest
 * unclaimed checkout of that coin cost that charged every product of the group, which is claimed for the group.
 * Null when the buyer made no such checkout. Call inside a transaction.
 */
export function claimCoinCheckout(db: Db, buyer: string, groupId: string, coinCost: unknown, productIds: string[] = []): CoinCheckoutRow | null {
  const claimed = db.prepare('SELECT * FROM coin_checkouts WHERE buyer = ? AND group_id = ?').get(buyer, groupId) as CoinCheckoutRow | undefined;
  if (claimed) return claimed;
  const cost = Number(coinCost);
  if (!Number.isInteger(cost)) return null;
  const rows = db
    .prepare('SELECT * FROM coin_checkouts WHERE buyer = ? AND coin_cost = ? AND group_id IS NULL ORDER BY at DESC, rowid DESC')
    .all(buyer, cost) as Array<CoinCheckoutRow & { items: string }>;
  // Checkouts made before they kept their items match on the cost alone.
  const row = rows.find((r) => r.items === '[]' || productIds.every((id) => linesHold(r.items, id)));
  if (!row) return null;
  db.prepare('UPDATE coin_checkouts SET group_id = ? WHERE ref = ?').run(groupId, row.ref);
  return { ...row, group_id: groupId };
}
