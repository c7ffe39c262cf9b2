// The paid files' storage: a private folder of the data folder (or memory), the table of who stored which, and
// whether the service can vouch that a member paid for a product that sells a file.
import { chmodSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db';
import type { ServiceSettings } from '../settings';
import { isStoredUploadName } from '../../contract/ids';
import { BEAT_TIER_MULTIPLES, beatTierDollars, type BeatTierId } from '../../contract/beatLicences';
import { readPrice } from '../coins/catalogue';
import { coinCheckoutHolds } from '../coins/queries';
import { cardSessionHolds } from '../checkout/queries';
import { confirmedOrdersFor } from '../orders/queries';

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

interface Carrier {
  id: string;
  storeId: string;
  data: { price: unknown; product_type: unknown; licensePrices: unknown };
}

interface CarrierRow {
  id: string;
  store_id: unknown;
  price: unknown;
  product_type: unknown;
  license_prices: string | null;
}

const CarrierColumns = `id, json_extract(data, '$.storeId') AS store_id, json_extract(data, '$.price') AS price,
  json_extract(data, '$.product_type') AS product_type, json_extract(data, '$.licensePrices') AS license_prices`;

function carrierOf(r: CarrierRow): Carrier {
  let licensePrices: unknown;
  try {
    licensePrices = r.license_prices ? JSON.parse(r.license_prices) : undefined;
  } catch {
    licensePrices = undefined;
  }
  return { id: r.id, storeId: r.store_id == null ? '' : String(r.store_id), data: { price: r.price, product_type: r.product_type, licensePrices } };
}

/**
 * The seller's products that sell the file: those that carry it, and albums whose tracks carry it. Only the
 * file's own seller's products count (anyone can name a file's address in a product of their own). Records are
 * read inside the database: product records may hold whole files.
 */
function carriersOf(db: Db, name: string, fileOwner: string): Carrier[] {
  const direct = db
    .prepare(`SELECT ${CarrierColumns} FROM state_records WHERE collection = 'products' AND owner = ? AND json_valid(data) AND instr(data, ?) > 0`)
    .all(fileOwner, name) as CarrierRow[];
  if (direct.length === 0) return [];
  const albums = db
    .prepare(
      `SELECT ${CarrierColumns} FROM state_records s
       WHERE collection = 'products' AND owner = ? AND json_valid(data) AND json_type(data, '$.trackIds') = 'array'
         AND EXISTS (SELECT 1 FROM json_each(s.data, '$.trackIds') t WHERE t.value IN (SELECT value FROM json_each(?)))`,
    )
    .all(fileOwner, JSON.stringify(direct.map((r) => r.id))) as CarrierRow[];
  const ids = new Set(direct.map((r) => r.id));
  return [...direct, ...albums.filter((a) => !ids.has(a.id))].map(carrierOf);
}

/** A product its seller gives away: priced 0 (a beat: 0 under every licence tier). */
function isFree(data: Carrier['data']): boolean {
  const base = readPrice(data.price);
  if (base !== 0) return false;
  if (data.product_type !== 'digital_beat') return true;
  return (Object.keys(BEAT_TIER_MULTIPLES) as BeatTierId[]).every((t) => beatTierDollars({ price: 0, licensePrices: data.licensePrices }, t) === 0);
}

/** Why a member may have a paid file: the payment the service vouches for, or what is still missing. */
export type PaidFileAccess =
  | { ok: true; by: 'free' | 'coins' | 'card' | 'confirmed'; confirmedOrders: string[] }
  | { ok: false; awaitingSeller: boolean };

/**
 * Whether the service can vouch that a member paid for a product that sells the file: a coin checkout it charged
 * for that product, a card checkout completed through its card session, or an order (filed under the product's
 * store) whose seller confirmed the direct payment. Free products need none.
 */
export function paidFileAccess(db: Db, buyer: string, name: string, fileOwner: string): PaidFileAccess {
  const carriers = carriersOf(db, name, fileOwner);
  const confirmedOrders: string[] = [];
  let awaitingSeller = false;
  for (const c of carriers) {
    if (isFree(c.data)) return { ok: true, by: 'free', confirmedOrders };
    if (coinCheckoutHolds(db, buyer, fileOwner, c.id)) return { ok: true, by: 'coins', confirmedOrders };
    if (cardSessionHolds(db, buyer, fileOwner, c.id)) return { ok: true, by: 'card', confirmedOrders };
    if (!c.storeId) continue;
    const direct = confirmedOrdersFor(db, buyer, c.id, c.storeId, fileOwner);
    confirmedOrders.push(...direct.confirmed);
    awaitingSeller ||= direct.unconfirmed;
  }
  return confirmedOrders.length > 0 ? { ok: true, by: 'confirmed', confirmedOrders } : { ok: false, awaitingSeller };
}
