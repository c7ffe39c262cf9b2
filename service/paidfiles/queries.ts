// The paid files' storage: a private folder of the data folder (or memory), the table of who stored which, and
// whether a member bought a product that carries a file.
import { chmodSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import type { ServiceSettings } from '../settings';
import { isStoredUploadName } from '../../contract/ids';

const memoryFiles = new WeakMap<Db, Map<string, Buffer>>();
const paidDir = (settings: ServiceSettings) => join(settings.dataDir, 'paid');

export function storePaidFile(db: Db, settings: ServiceSettings, name: string, owner: string, data: Buffer): void {
  if (settings.dataDir === ':memory:') {
    let files = memoryFiles.get(db);
    if (!files) memoryFiles.set(db, (files = new Map()));
    files.set(name, data);
  } else {
    mkdirSync(paidDir(settings), { recursive: true, mode: 0o700 });
    chmodSync(paidDir(settings), 0o700);
    writeFileSync(join(paidDir(settings), name), data, { flag: 'wx', mode: 0o600 });
  }
  db.prepare('INSERT INTO paid_files (name, owner, size, created_at) VALUES (?, ?, ?, ?)').run(name, owner, data.length, new Date().toISOString());
}

export function paidFileOwner(db: Db, name: string): string | null {
  if (!isStoredUploadName(name)) return null;
  return (db.prepare('SELECT owner FROM paid_files WHERE name = ?').get(name) as { owner: string } | undefined)?.owner ?? null;
}

export function loadPaidFile(db: Db, settings: ServiceSettings, name: string): Buffer | null {
  if (!isStoredUploadName(name)) return null;
  if (settings.dataDir === ':memory:') return memoryFiles.get(db)?.get(name) ?? null;
  try {
    return readFileSync(join(paidDir(settings), name));
  } catch {
    return null;
  }
}

export const paidBytes = (db: Db, username: string): number =>
  (db.prepare('SELECT COALESCE(SUM(size), 0) AS total FROM paid_files WHERE owner = ?').get(username) as { total: number }).total;

export function deletePaidFilesOf(db: Db, settings: ServiceSettings, username: string): void {
  const rows = db.prepare('SELECT name FROM paid_files WHERE owner = ?').all(username) as { name: string }[];
  db.prepare('DELETE FROM paid_files WHERE owner = ?').run(username);
  for (const { name } of rows) {
    if (settings.dataDir === ':memory:') memoryFiles.get(db)?.delete(name);
    else {
      try {
        unlinkSync(join(paidDir(settings), name));
      } catch {
        // already gone
      }
    }
  }
}

/** A product of the synced collection: its owner, its store and its record as stored. */
function productRow(db: Db, id: string): { owner: string; storeId: string; text: string } | null {
  const row = db.prepare("SELECT owner, data FROM state_records WHERE collection = 'products' AND id = ?").get(id) as
    | { owner: string; data: string }
    | undefined;
  if (!row) return null;
  try {
    const storeId = String((JSON.parse(row.data) as { storeId?: unknown }).storeId ?? '');
    return { owner: row.owner, storeId, text: row.data };
  } catch {
    return null;
  }
}

/**
 * Whether a member has an order for a product that carries the file: the product itself, or an album whose
 * tracks carry it. Only products of the file's own seller count (anyone can name a file's address in a product
 * of their own), and only an order filed under the product's own store, where the seller sees the sale.
 */
export function boughtProductWith(db: Db, username: string, name: string, fileOwner: string): boolean {
  const orders = db
    .prepare("SELECT DISTINCT json_extract(data, '$.productId') AS pid, store_id FROM orders WHERE buyer = ? AND json_valid(data)")
    .all(username) as { pid: unknown; store_id: string }[];
  const sellers = (id: string) => {
    const p = productRow(db, id);
    return p && p.owner === fileOwner ? p : null;
  };
  for (const { pid, store_id: storeId } of orders) {
    if (typeof pid !== 'string' || !pid) continue;
    const product = sellers(pid);
    if (!product || product.storeId !== storeId) continue;
    if (product.text.includes(name)) return true;
    let trackIds: unknown;
    try {
      trackIds = (JSON.parse(product.text) as { trackIds?: unknown }).trackIds;
    } catch {
      continue;
    }
    if (Array.isArray(trackIds) && trackIds.some((t) => typeof t === 'string' && sellers(t)?.text.includes(name))) return true;
  }
  return false;
}
