// Order groups: a buyer posts the rows of one checkout group; buyers list their own, sellers their stores'.
import { randomBytes } from 'node:crypto';
import { requireAccount } from '../auth';
import { badRequest, forbidden, json, str } from '../http';
import type { ServiceModule } from '../router';
import { ordersMigrations } from './migrations';
import type { OrderGroupReply, OrdersListReply } from '../../contract/orders';
import { groupBuyers, orderOwner, ordersFor, replaceGroup, type OrderRecord } from './queries';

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
        if (groupBuyers(ctx.db, groupId).some((buyer) => buyer !== account.username)) throw forbidden('That order group belongs to another member.');
        const clean = rows.map((row) => {
          if (!row || typeof row !== 'object' || Array.isArray(row)) throw badRequest('Every order row must be an object.');
          const r = row as Record<string, unknown>;
          const id = typeof r.id === 'string' && r.id && r.id.length <= 200 ? r.id : `ord-${randomBytes(8).toString('hex')}`;
          const at = typeof r.at === 'string' && r.at ? r.at : new Date().toISOString();
          return { ...r, id, groupId, buyer: account.username, at } as OrderRecord;
        });
        const seen = new Set<string>();
        for (const r of clean) {
          if (seen.has(r.id)) throw badRequest('An order id appears twice in that group.');
          seen.add(r.id);
        }
        for (const r of clean) {
          const other = orderOwner(ctx.db, r.id);
          if (other && (other.buyer !== account.username || other.group_id !== groupId)) {
            throw forbidden('An order id of that group is already used by another order.');
          }
        }
        replaceGroup(ctx.db, groupId, account.username, clean);
        return json({ ok: true, groupId, count: clean.length } satisfies OrderGroupReply);
      },
    },
    {
      method: 'POST',
      path: '/api/orders/list',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        return json({ rows: ordersFor(ctx.db, account.username) } satisfies OrdersListReply);
      },
    },
  ],
};
