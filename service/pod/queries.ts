// The print partner's tables: credentials per member, and the marks kept on merch order groups.
import type { Db } from '../db';

/**
 * The row as stored. webhook_secret holds sealed text that the callback unseals before it checks a
 * signature, and an empty string stands for no secret.
 */
export interface PodCredentials {
  client_id: string;
  client_secret: string;
  default_shipping_id: string;
  webhook_secret: string;
}

export function credentialsOf(db: Db, username: string): PodCredentials | null {
  return (
    (db
      .prepare('SELECT client_id, client_secret, default_shipping_id, webhook_secret FROM pod_credentials WHERE username = ?')
      .get(username) as PodCredentials | undefined) ?? null
  );
}

/**
 * Lays the patch over the stored row, or over blanks on a first save, and writes every column
 * back. A patch with only webhook_secret therefore keeps client_id and the rest. Leave unchanged
 * fields out altogether, since a key present with undefined would replace the stored value.
 */
export function saveCredentials(db: Db, username: string, patch: Partial<PodCredentials>): void {
  const current = credentialsOf(db, username) ?? { client_id: '', client_secret: '', default_shipping_id: '', webhook_secret: '' };
  const next = { ...current, ...patch };
  db.prepare(
    `INSERT INTO pod_credentials (username, client_id, client_secret, default_shipping_id, webhook_secret, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (username) DO UPDATE SET client_id = excluded.client_id, client_secret = excluded.client_secret,
       default_shipping_id = excluded.default_shipping_id, webhook_secret = excluded.webhook_secret, updated_at = excluded.updated_at`,
  ).run(username, next.client_id, next.client_secret, next.default_shipping_id, next.webhook_secret, new Date().toISOString());
}

export interface GroupRow {
  id: string;
  store_id: string;
  data: string;
}

/** Drops a member's credentials and webhook secret (their account is going). */
export function dropCredentials(db: Db, username: string): void {
  db.prepare('DELETE FROM pod_credentials WHERE username = ?').run(username);
}

/**
 * An unknown group gives an empty array, not null.
 */
export const groupRows = (db: Db, groupId: string): GroupRow[] =>
  db.prepare('SELECT id, store_id, data FROM orders WHERE group_id = ? ORDER BY at DESC, id').all(groupId) as GroupRow[];

/** The owner of a store in the synced stores collection, or null when it is not there. */
export function storeOwner(db: Db, storeId: string): string | null {
  const row = db.prepare("SELECT owner FROM state_records WHERE collection = 'stores' AND id = ?").get(storeId) as { owner: string } | undefined;
  return row?.owner ?? null;
}

/** A product record of the synced products collection. */
export function productData(db: Db, id: string): Record<string, unknown> | null {
  const row = db.prepare("SELECT data FROM state_records WHERE collection = 'products' AND id = ?").get(id) as { data: string } | undefined;
  if (!row) return null;
  try {
    return JSON.parse(row.data) as Record<string, unknown>;
  } catch {
    // Data that does not parse is treated like a missing product, so callers have one case to
    // handle.
    return null;
  }
}

export interface OrderMark {
  group_id: string;
  status: string;
  pod_order_id: string;
}

export function markOf(db: Db, groupId: string): OrderMark | null {
  return (db.prepare('SELECT group_id, status, pod_order_id FROM order_marks WHERE group_id = ?').get(groupId) as OrderMark | undefined) ?? null;
}

/** The mark of the group that went to the partner under its order id, with the seller who sent it. */
export function markByPodOrder(db: Db, podOrderId: string): (OrderMark & { seller: string }) | null {
  // Marks without a partner id store an empty string, so looking one up would match an unrelated
  // group.
  if (!podOrderId) return null;
  return (
    (db.prepare('SELECT group_id, status, pod_order_id, seller FROM order_marks WHERE pod_order_id = ?').get(podOrderId) as
      | (OrderMark & { seller: string })
      | undefined) ?? null
  );
}

/**
 * Groups without a mark are left out of the map, so get() gives undefined for them.
 */
export function marksFor(db: Db, groupIds: string[]): Map<string, OrderMark> {
  const out = new Map<string, OrderMark>();
  if (groupIds.length === 0) return out;
  // Prepared once and run for each distinct id: the list a, a, b costs two lookups.
  const get = db.prepare('SELECT group_id, status, pod_order_id FROM order_marks WHERE group_id = ?');
  for (const id of new Set(groupIds)) {
    const m = get.get(id) as OrderMark | undefined;
    if (m) out.set(id, m);
  }
  return out;
}

/**
 * Creates or updates a group's mark. Without podOrderId an empty string is passed, and the CASE
 * then keeps the stored id: a group sent as CKF-1 and later marked shipped still has CKF-1. The
 * partner's updates find the group by that id, so it must not be lost. The seller is overwritten
 * on each call. Nothing here stops a status from moving backwards; the callback compares ranks
 * before it calls this.
 */
export function setMark(db: Db, groupId: string, status: string, seller: string, podOrderId?: string): void {
  db.prepare(
    `INSERT INTO order_marks (group_id, status, pod_order_id, seller, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (group_id) DO UPDATE SET status = excluded.status,
       pod_order_id = CASE WHEN excluded.pod_order_id = '' THEN order_marks.pod_order_id ELSE excluded.pod_order_id END,
       seller = excluded.seller, updated_at = excluded.updated_at`,
  ).run(groupId, status, podOrderId ?? '', seller, new Date().toISOString());
}
