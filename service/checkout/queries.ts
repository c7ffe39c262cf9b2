// The card checkout sessions' table, read and written here only.
import type { Db } from '../db';
import type { PricedLine } from '../coins/pricing';

export type CheckoutKind = 'items' | 'coinpack' | 'plan';

export interface CheckoutSessionRow {
  id: string;
  buyer: string;
  kind: CheckoutKind;
  items: string;
  pack_id: string;
  coins: number;
  tier_id: number;
  amount: number;
  success_path: string;
  cancel_path: string;
  status: 'open' | 'completed';
  group_id: string;
  created_at: string;
  completed_at: string | null;
  /** The shipping address of a merch checkout (JSON), or ''. */
  ship: string;
}

/** A priced line as a session keeps it: a merch line also keeps the size or colour the buyer picked. */
export type SessionLine = PricedLine & { variant?: string };

export function insertSession(
  db: Db,
  s: { id: string; buyer: string; kind: CheckoutKind; items?: SessionLine[]; ship?: Record<string, string> | null; packId?: string; coins?: number; tierId?: number; amount: number; successPath: string; cancelPath: string },
): void {
  db.prepare(
    `INSERT INTO checkout_sessions (id, buyer, kind, items, ship, pack_id, coins, tier_id, amount, success_path, cancel_path, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.id,
    s.buyer,
    s.kind,
    JSON.stringify(s.items ?? []),
    s.ship ? JSON.stringify(s.ship) : '',
    s.packId ?? '',
    s.coins ?? 0,
    s.tierId ?? 0,
    s.amount,
    s.successPath,
    s.cancelPath,
    new Date().toISOString(),
  );
}

/** The shipping address a session keeps, or null. */
export function sessionShip(row: Pick<CheckoutSessionRow, 'ship'>): Record<string, string> | null {
  if (!row.ship) return null;
  try {
    const ship = JSON.parse(row.ship) as unknown;
    return ship && typeof ship === 'object' && !Array.isArray(ship) ? (ship as Record<string, string>) : null;
  } catch {
    return null;
  }
}

export function findSession(db: Db, id: string): CheckoutSessionRow | null {
  return (db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(id) as CheckoutSessionRow | undefined) ?? null;
}

/** Marks an open session completed; false when it was completed already. */
export function markCompleted(db: Db, id: string, groupId: string): boolean {
  const changed = db
    .prepare("UPDATE checkout_sessions SET status = 'completed', completed_at = ?, group_id = ? WHERE id = ? AND status = 'open'")
    .run(new Date().toISOString(), groupId, id);
  return changed.changes === 1;
}

export const sessionLines = (row: Pick<CheckoutSessionRow, 'items'>): SessionLine[] => {
  try {
    const lines = JSON.parse(row.items) as unknown;
    return Array.isArray(lines) ? (lines as SessionLine[]) : [];
  } catch {
    return [];
  }
};

/** Whether the buyer paid the seller for a product through a completed card checkout. */
export function cardSessionHolds(db: Db, buyer: string, seller: string, productId: string): boolean {
  const rows = db.prepare("SELECT items FROM checkout_sessions WHERE buyer = ? AND kind = 'items' AND status = 'completed'").all(buyer) as {
    items: string;
  }[];
  return rows.some((r) => sessionLines(r).some((l) => l.productId === productId && l.seller === seller));
}
