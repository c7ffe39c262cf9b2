// Early-access lists of coming-soon stores: visitors join without an account; the store's owner reads the list.
import { randomBytes } from 'node:crypto';
import { isSuperDev, requireAccount } from '../auth';
import type { Migration } from '../db';
import { badRequest, forbidden, json, notFound, str } from '../http';
import type { ServiceModule } from '../router';
import { getRecord } from '../state';

/**
 * The unique pair backs up the handler's own duplicate check, and it works across letter case only
 * because addresses are lower-cased before they are stored. The index matches the list query,
 * which filters by store and sorts by time.
 */
export const notifyMigrations: Migration[] = [
  {
    id: 'notify-1',
    sql: `
      CREATE TABLE notify_signups (
        id TEXT PRIMARY KEY,
        store_id TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL,
        at TEXT NOT NULL,
        UNIQUE (store_id, email)
      );
      CREATE INDEX notify_by_store ON notify_signups(store_id, at);
    `,
  },
];

/**
 * Longer names are cut to this length, whereas an address over its limit is refused.
 */
export const MaxNameLength = 100;
export const MaxEmailLength = 254;
const MaxStoreIdLength = 200;

/** A plain address: one "@", something before it, a dotted host after it, no spaces. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MaxEmailLength && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}

/**
 * Mirrors the columns selected by the list query; the result is cast to this type without a check,
 * so the two must change together.
 */
export interface NotifyRow {
  id: string;
  name: string;
  email: string;
  at: string;
}

export const notifyModule: ServiceModule = {
  name: 'notify',
  migrations: notifyMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/notify',
      handler: async (ctx) => {
        const body = await ctx.json();
        const storeId = str(body, 'storeId', { required: true, max: MaxStoreIdLength }).trim();
        // The limit here is wider than MaxEmailLength, so an address of 300 characters reaches
        // isEmailAddress and gets the same message as other bad addresses.
        const email = str(body, 'email', { max: 1000 }).trim().toLowerCase();
        if (!isEmailAddress(email)) throw badRequest('Please enter a valid email address.');
        // Trimming comes before the cut, so leading spaces do not use up the 100 characters.
        const name = str(body, 'name', { max: 10_000 }).trim().slice(0, MaxNameLength);
        if (!getRecord(ctx.db, 'stores', storeId)) throw notFound('That store does not exist.');
        const db = ctx.db;
        // Lookup, insert and count share one transaction, so the count includes the new row and no
        // other write comes between the steps.
        const reply = db.transaction(() => {
          const existing = db.prepare('SELECT 1 FROM notify_signups WHERE store_id = ? AND email = ?').get(storeId, email);
          // A repeat signup leaves the first name and time as they were, and its reply has no
          // count.
          if (existing) return { ok: true, already: true };
          db.prepare('INSERT INTO notify_signups (id, store_id, name, email, at) VALUES (?, ?, ?, ?, ?)').run(
            `ntf_${randomBytes(8).toString('hex')}`,
            storeId,
            name,
            email,
            new Date().toISOString(),
          );
          const { count } = db.prepare('SELECT COUNT(*) AS count FROM notify_signups WHERE store_id = ?').get(storeId) as { count: number };
          return { ok: true, count };
        })();
        return json(reply);
      },
    },
    {
      method: 'POST',
      path: '/api/notify/list',
      handler: async (ctx) => {
        const body = await ctx.json();
        // Sign-in is settled before the store lookup, so a caller without an account gets 401 even
        // for an unknown store.
        const account = requireAccount(ctx, body);
        const storeId = str(body, 'storeId', { required: true, max: MaxStoreIdLength }).trim();
        const store = getRecord(ctx.db, 'stores', storeId);
        if (!store) throw notFound('That store does not exist.');
        if (store.owner !== account.username && !isSuperDev(ctx.settings, account.username)) {
          throw forbidden('Only the store’s owner can read its early access list.');
        }
        // The times are ISO strings in UTC, so sorting them as text sorts them by time. The id
        // keeps the order stable for signups in the same millisecond.
        const rows = ctx.db
          .prepare('SELECT id, name, email, at FROM notify_signups WHERE store_id = ? ORDER BY at, id')
          .all(storeId) as NotifyRow[];
        return json({ ok: true, rows });
      },
    },
  ],
};
