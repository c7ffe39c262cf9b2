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

/** Replaces every row of a group with the given ones. */
export function replaceGroup(db: Db, groupId: string, buyer: string, rows: OrderRecord[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM orders WHERE group_id = ?').run(groupId);
    const insert = db.prepare('INSERT INTO orders (id, group_id, buyer, store_id, at, data) VALUES (?, ?, ?, ?, ?, ?)');
    for (const r of rows) insert.run(r.id, groupId, buyer, String(r.storeId ?? ''), r.at, JSON.stringify(r));
  })();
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
