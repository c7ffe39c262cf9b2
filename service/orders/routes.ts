// Order groups: a buyer posts the rows of one checkout group; buyers list their own, sellers their stores'.
import { randomBytes } from 'node:crypto';
import { requireAccount } from '../auth';
import { badRequest, forbidden, json, str } from '../http';
import type { ServiceModule } from '../router';
import { ordersMigrations } from './migrations';

const MaxRows = 500;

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
        const owners = ctx.db.prepare('SELECT DISTINCT buyer FROM orders WHERE group_id = ?').all(groupId) as { buyer: string }[];
        if (owners.some((o) => o.buyer !== account.username)) throw forbidden('That order group belongs to another member.');
        const clean = rows.map((row) => {
          if (!row || typeof row !== 'object' || Array.isArray(row)) throw badRequest('Every order row must be an object.');
          const r = row as Record<string, unknown>;
          const id = typeof r.id === 'string' && r.id && r.id.length <= 200 ? r.id : `ord-${randomBytes(8).toString('hex')}`;
          const at = typeof r.at === 'string' && r.at ? r.at : new Date().toISOString();
          return { ...r, id, groupId, buyer: account.username, at } as Record<string, unknown> & { id: string; at: string };
        });
        const seen = new Set<string>();
        for (const r of clean) {
          if (seen.has(r.id)) throw badRequest('An order id appears twice in that group.');
          seen.add(r.id);
        }
        const byId = ctx.db.prepare('SELECT group_id, buyer FROM orders WHERE id = ?');
        for (const r of clean) {
          const other = byId.get(r.id) as { group_id: string; buyer: string } | undefined;
          if (other && (other.buyer !== account.username || other.group_id !== groupId)) {
            throw forbidden('An order id of that group is already used by another order.');
          }
        }
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM orders WHERE group_id = ?').run(groupId);
          const insert = ctx.db.prepare('INSERT INTO orders (id, group_id, buyer, store_id, at, data) VALUES (?, ?, ?, ?, ?, ?)');
          for (const r of clean) insert.run(r.id, groupId, account.username, String(r.storeId ?? ''), r.at, JSON.stringify(r));
        })();
        return json({ ok: true, groupId, count: clean.length });
      },
    },
    {
      method: 'POST',
      path: '/api/orders/list',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const rows = ctx.db
          .prepare(
            `SELECT data FROM orders
             WHERE buyer = ?
                OR store_id IN (SELECT id FROM state_records WHERE collection = 'stores' AND owner = ?)
             ORDER BY at DESC, id`,
          )
          .all(account.username, account.username) as { data: string }[];
        return json({ rows: rows.map((r) => JSON.parse(r.data)) });
      },
    },
  ],
};
