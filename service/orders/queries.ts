// The orders table: one row per order, filed under its checkout group, its buyer and its store.
import type { Db } from '../db';
import type { OrderRow } from '../../contract/orders';

export type OrderRecord = Record<string, unknown> & { id: string; at: string };

/** The buyers who hold rows of a group (a group belongs to one buyer). */
export function groupBuyers(db: Db, groupId: string): string[] {
  return (db.prepare('SELECT DISTINCT buyer FROM orders WHERE group_id = ?').all(groupId) as { buyer: string }[]).map((o) => o.buyer);
}

/** The group and buyer that already use an order id, if any. */
export function orderOwner(db: Db, id: string): { group_id: string; buyer: string } | null {
  return (db.prepare('SELECT group_id, buyer FROM orders WHERE id = ?').get(id) as { group_id: string; buyer: string } | undefined) ?? null;
}

/** A stored row of a group: its buyer, its store and its record. */
export interface StoredOrder {
  id: string;
  buyer: string;
  storeId: string;
  data: Record<string, unknown>;
}

export function groupRecords(db: Db, groupId: string): StoredOrder[] {
  const rows = db.prepare('SELECT id, buyer, store_id, data FROM orders WHERE group_id = ? ORDER BY rowid').all(groupId) as {
    id: string;
    buyer: string;
    store_id: string;
    data: string;
  }[];
  return rows.map((r) => ({ id: r.id, buyer: r.buyer, storeId: r.store_id, data: JSON.parse(r.data) as Record<string, unknown> }));
}

/** Adds rows to a group; rows already stored are never replaced or removed here. Call inside a transaction. */
export function insertRows(db: Db, groupId: string, buyer: string, rows: OrderRecord[]): void {
  const insert = db.prepare('INSERT INTO orders (id, group_id, buyer, store_id, at, data) VALUES (?, ?, ?, ?, ?, ?)');
  for (const r of rows) insert.run(r.id, groupId, buyer, String(r.storeId ?? ''), r.at, JSON.stringify(r));
}

/**
 * Why a group is final for its buyer, as other areas know it (the print partner has it, ...): a sentence, or
 * null. A final group takes no re-post.
 */
export const orderGroupLocks: Array<(db: Db, groupId: string) => string | null> = [];

/** The owner of a store in the synced stores collection, or null when it is not there. */
export function storeOwnerOf(db: Db, storeId: string): string | null {
  if (!storeId) return null;
  const row = db.prepare("SELECT owner FROM state_records WHERE collection = 'stores' AND id = ?").get(storeId) as { owner: string } | undefined;
  return row?.owner ?? null;
}

// ---- sellers' confirmations of direct payments ----

export interface Confirmation {
  order_id: string;
  group_id: string;
  seller: string;
  confirmed_at: string;
  fetched_at: string | null;
}

export function confirmationsOf(db: Db, groupId: string): Confirmation[] {
  return db.prepare('SELECT * FROM order_confirmations WHERE group_id = ?').all(groupId) as Confirmation[];
}

export function confirmationsFor(db: Db, orderIds: string[]): Map<string, Confirmation> {
  const out = new Map<string, Confirmation>();
  const get = db.prepare('SELECT * FROM order_confirmations WHERE order_id = ?');
  for (const id of new Set(orderIds)) {
    const c = get.get(id) as Confirmation | undefined;
    if (c) out.set(id, c);
  }
  return out;
}

export function confirmRow(db: Db, orderId: string, groupId: string, seller: string): void {
  db.prepare('INSERT INTO order_confirmations (order_id, group_id, seller, confirmed_at) VALUES (?, ?, ?, ?) ON CONFLICT (order_id) DO NOTHING').run(
    orderId,
    groupId,
    seller,
    new Date().toISOString(),
  );
}

export function unconfirmRow(db: Db, orderId: string): void {
  db.prepare('DELETE FROM order_confirmations WHERE order_id = ? AND fetched_at IS NULL').run(orderId);
}

/**
 * The buyer's order rows for a product filed under its store that the seller confirmed as paid: their ids, or
 * an empty list. `unconfirmed` says whether the buyer holds such rows still waiting for the seller.
 */
export function confirmedOrdersFor(
  db: Db,
  buyer: string,
  productId: string,
  storeId: string,
  seller: string,
): { confirmed: string[]; unconfirmed: boolean } {
  const rows = db
    .prepare(
      `SELECT o.id, c.order_id AS confirmed FROM orders o LEFT JOIN order_confirmations c ON c.order_id = o.id AND c.seller = ?
       WHERE o.buyer = ? AND o.store_id = ? AND json_valid(o.data) AND json_extract(o.data, '$.productId') = ?`,
    )
    .all(seller, buyer, storeId, productId) as { id: string; confirmed: string | null }[];
  return { confirmed: rows.filter((r) => r.confirmed).map((r) => r.id), unconfirmed: rows.some((r) => !r.confirmed) };
}

/** Marks that the buyer fetched a file under these confirmations; from then on they cannot be undone. */
export function markFetched(db: Db, orderIds: string[]): void {
  const mark = db.prepare('UPDATE order_confirmations SET fetched_at = ? WHERE order_id = ? AND fetched_at IS NULL');
  const now = new Date().toISOString();
  for (const id of orderIds) mark.run(now, id);
}

/** Changes other areas keep on a group's rows (the print partner's marks), laid over the rows as they are listed. */
export const orderRowOverlays: Array<(db: Db, rows: OrderRow[]) => void> = [];

/** The orders a member bought, and those placed in the member's stores, newest first. */
export function ordersFor(db: Db, username: string): OrderRow[] {
  const rows = db
    .prepare(
      `SELECT data FROM orders
       WHERE buyer = ?
          OR store_id IN (SELECT id FROM state_records WHERE collection = 'stores' AND owner = ?)
       ORDER BY at DESC, id`,
    )
    .all(username, username) as { data: string }[];
  const out = rows.map((r) => JSON.parse(r.data) as OrderRow);
  for (const overlay of orderRowOverlays) overlay(db, out);
  return out;
}

/** Every order on the platform, newest first. */
export function allOrders(db: Db): OrderRow[] {
  return (db.prepare('SELECT data FROM orders ORDER BY at DESC, id').all() as { data: string }[]).map((r) => JSON.parse(r.data) as OrderRow);
}

/** Rewrites every row a member bought, as `scrub` changes its data, and files it under no buyer. */
export function forgetBuyerOf(db: Db, username: string, scrub: (data: Record<string, unknown>) => void): void {
  const rows = db.prepare('SELECT id, data FROM orders WHERE buyer = ?').all(username) as { id: string; data: string }[];
  const update = db.prepare("UPDATE orders SET buyer = '', data = ? WHERE id = ?");
  for (const row of rows) {
    const data = JSON.parse(row.data) as Record<string, unknown>;
    scrub(data);
    update.run(JSON.stringify(data), row.id);
  }
}
