// Store connectors: a Shopify store's public catalogue, an Etsy shop's listings through the member's own Etsy
// key (sealed on the service, never answered or logged), the key's status, and the removal of connected
// stores and products (the caller's own only).
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount, type AccountRow } from '../auth';
import type { Db } from '../db';
import { ApiError, badRequest, forbidden, json, notFound } from '../http';
import type { ServiceModule } from '../router';
import { deleteRecord, getRecord, listRecords } from '../state/queries';
import { connectionsMigrations } from './migrations';
import { catalogueEntry, demoCatalogues } from './fixtures';
import { dropEtsyKey, putEtsyKey, sealedEtsyKey } from './queries';
import { seal, unseal } from './sealing';
import type { EtsyCatalogReply, ShopifyCatalogReply } from '../../contract/connectors';

const MaxName = 253;
const MaxKeyPart = 256;
const MaxRemoveIds = 500;

/**
 * Takes a required text field from an unchecked body. The length is measured before trimming, so a
 * name of 250 characters with five spaces around it (255) is refused although its trimmed form
 * would fit 253.
 */
function nameField(body: Record<string, unknown>, key: string, what: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw badRequest(`Enter the ${what} first.`);
  if (v.length > MaxName) throw badRequest(`That ${what} is too long.`);
  return v.trim();
}

/**
 * Used for both halves of the key, so a missing half is refused with a message that asks for the
 * two together.
 */
function keyPart(v: unknown, what: string): string {
  if (typeof v !== 'string' || v.trim() === '') throw badRequest(`Paste BOTH values from your Etsy app — the ${what} is missing.`);
  if (v.length > MaxKeyPart) throw badRequest(`That ${what} is too long.`);
  return v.trim();
}

/** The caller's own record of a collection; an unknown id is null (already gone), another member's is refused. */
function ownRecord(db: Db, account: AccountRow, collection: 'stores' | 'products', id: string) {
  // Callers run this before they open a transaction, so a refusal here leaves nothing half
  // removed.
  const row = getRecord(db, collection, id);
  if (!row) return null;
  if (row.owner !== account.username) throw forbidden('You can remove only your own connected stores and products.');
  return row;
}

/**
 * A missing list is refused like a malformed one, while an empty list passes and removes nothing.
 */
function idList(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' || id === '' || id.length > 200)) {
    throw badRequest('productIds must be a list of product ids.');
  }
  // 500 ids pass, 501 are refused as a whole; the list is never cut to fit.
  if (value.length > MaxRemoveIds) throw badRequest(`Remove at most ${MaxRemoveIds} products at once.`);
  return value as string[];
}

// Runs once when this module is loaded, adding the sealed key to what is dropped for a deleted
// account.
accountDeletionSteps.push((db, username) => dropEtsyKey(db, username));

export const connectionsModule: ServiceModule = {
  name: 'connections',
  migrations: connectionsMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/connections/shopify/catalog',
      handler: async (ctx) => {
        // The body is read first because the account check takes it too. The fields are looked at
        // only after that check, so a caller who is not signed in gets the 401 even when the
        // fields are wrong.
        const body = await ctx.json();
        requireAccount(ctx, body);
        // The catalogue lookup is exact and its names are in lower case, so the typed domain is
        // lowered first.
        const domain = nameField(body, 'domain', 'store domain').toLowerCase();
        const products = catalogueEntry(demoCatalogues(ctx.db).shopify, domain);
        if (!products) throw notFound(`No Shopify catalog answers at ${domain} — check the store domain.`);
        return json({ domain, count: products.length, products } satisfies ShopifyCatalogReply);
      },
    },
    {
      method: 'POST',
      path: '/api/connections/etsy/status',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // Tells only whether a row is stored; the sealed text is neither opened nor answered.
        return json({ ok: true, hasKey: sealedEtsyKey(ctx.db, account.username) !== null });
      },
    },
    {
      method: 'POST',
      path: '/api/connections/etsy/key',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // An absent, null or empty key removes the saved one. A key of spaces alone is not a
        // removal: it goes on to `keyPart` and is refused.
        if (body.key === null || body.key === undefined || body.key === '') {
          dropEtsyKey(ctx.db, account.username);
          return json({ ok: true, hasKey: false });
        }
        // Both halves are checked before the write, so a refused save leaves the earlier key as it
        // was.
        const key = keyPart(body.key, 'API Keystring');
        const secret = keyPart(body.secret, 'Shared Secret');
        putEtsyKey(ctx.db, account.username, seal(ctx.settings, { key, secret }));
        return json({ ok: true, hasKey: true });
      },
    },
    {
      method: 'POST',
      path: '/api/connections/etsy/catalog',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const shop = nameField(body, 'shop', 'Etsy shop name');
        const sealed = sealedEtsyKey(ctx.db, account.username);
        // `unseal` gives null for a row it cannot open, so such a member meets the same gate as
        // one who never saved a key.
        const credentials = sealed ? unseal<{ key: string; secret: string }>(ctx.settings, sealed) : null;
        if (!credentials) {
          const gate = 'Save your Etsy API key first — Etsy lets a shop’s listings be pulled only with the shop owner’s own key.';
          throw new ApiError(403, 'etsy_key_required', gate, { gate });
        }
        // Only the lookup is lowered: the refusal repeats the name as typed, and the reply uses
        // the catalogue's own spelling.
        const found = catalogueEntry(demoCatalogues(ctx.db).etsy, shop.toLowerCase());
        if (!found) throw notFound(`No Etsy shop called ${shop} answered — check the shop name.`);
        return json({ shop: { name: found.name }, count: found.products.length, products: found.products } satisfies EtsyCatalogReply);
      },
    },
    {
      method: 'POST',
      path: '/api/connections/remove',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const db = ctx.db;
        // A store id decides the branch, so a product list sent along with it is ignored.
        if (body.storeId !== undefined) {
          if (typeof body.storeId !== 'string' || !body.storeId || body.storeId.length > 200) throw badRequest('storeId must be a store id.');
          const storeId = body.storeId;
          // An unknown store is null and does not end the call: the caller's products that still
          // name it are removed, and the answer is `stores: 0` with their count.
          const store = ownRecord(db, account, 'stores', storeId);
          let removed = 0;
          // The transaction call returns a function, which the trailing `()` runs; the products
          // and their store go together or not at all.
          db.transaction(() => {
            for (const p of listRecords(db, 'products')) {
              if (p.storeId !== storeId) continue;
              // The owner is taken from the stored record, so another member's product that names
              // this store stays.
              const row = getRecord(db, 'products', String(p.id));
              if (row && row.owner === account.username) {
                deleteRecord(db, 'products', String(p.id), account.username);
                removed += 1;
              }
            }
            if (store) deleteRecord(db, 'stores', storeId, account.username);
          })();
          return json({ ok: true, stores: store ? 1 : 0, products: removed });
        }
        const ids = idList(body.productIds);
        // Every id is checked for its owner before the first deletion, so one foreign id stops the
        // call with all records in place.
        const rows = ids.map((id) => [id, ownRecord(db, account, 'products', id)] as const);
        db.transaction(() => {
          for (const [id, row] of rows) if (row) deleteRecord(db, 'products', id, account.username);
        })();
        // Ids with no record do not count: one known and one unknown id give 1.
        return json({ ok: true, products: rows.filter(([, row]) => row).length });
      },
    },
  ],
};
