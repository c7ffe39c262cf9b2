// Store read tokens: a store's owner issues the token that lets their outside CRM read that store, shown once.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount, sha256, type AccountRow } from '../auth';
import { forbidden, json, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { getRecord } from '../state/queries';
import { readTokensMigrations } from './migrations';
import { dropReadTokensOf, readTokenFor, replaceReadToken } from './queries';
import { pascalJoin } from '../../contract/links';
import type { ReadTokenIssuedReply, ReadTokenStatusReply } from '../../contract/sellerKeys';

/**
 * Both routes apply this bound before the id reaches the database.
 */
const MaxStoreIdLength = 200;

/** The store the caller owns, refusing an unknown store (404) and another member's (403). */
function ownStore(ctx: Context, account: AccountRow, storeId: string) {
  // Both handlers call this before touching a token. The row is returned because issuing also
  // needs the store's name from its data.
  const store = getRecord(ctx.db, 'stores', storeId);
  if (!store) throw notFound('That store is not on the server yet — try again in a moment.');
  if (store.owner !== account.username) throw forbidden('Only the store’s owner can manage its read token.');
  return store;
}

/** A deleted member's read tokens stop working with the account. */
accountDeletionSteps.push((db, username) => dropReadTokensOf(db, username));

/**
 * The GET route tells only whether a token exists and since when. The POST route issues one, and
 * doing so again replaces it.
 */
export const readTokensModule: ServiceModule = {
  name: 'read-tokens',
  migrations: readTokensMigrations,
  routes: [
    {
      method: 'GET',
      path: '/api/store/read-token',
      handler: (ctx) => {
        const account = requireAccount(ctx);
        // The str helper reads a field of an object, so the query parameter is wrapped in one; a
        // missing or empty id is then refused like a bad body field.
        const storeId = str({ storeId: ctx.url.searchParams.get('storeId') }, 'storeId', { required: true, max: MaxStoreIdLength });
        ownStore(ctx, account, storeId);
        const row = readTokenFor(ctx.db, storeId);
        return json({ ok: true, hasCrmToken: !!row, crmTokenAt: row?.created_at ?? null } satisfies ReadTokenStatusReply);
      },
    },
    {
      method: 'POST',
      path: '/api/store/read-token',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const storeId = str(body, 'storeId', { required: true, max: MaxStoreIdLength });
        const store = ownStore(ctx, account, storeId);
        const token = randomBytes(32).toString('hex');
        // One timestamp serves both the row and the reply, so a later status call returns the same
        // value.
        const at = new Date().toISOString();
        // Only the digest is stored, so the token cannot be shown again. Overwriting the store's
        // single row removes the previous digest.
        replaceReadToken(ctx.db, storeId, account.username, sha256(token), at);
        const name = (JSON.parse(store.data) as Record<string, unknown>).name;
        // A name such as "my cool-store" becomes "MyCoolStore"; a name that yields nothing falls
        // back to the store id.
        const reply: ReadTokenIssuedReply = { ok: true, token, storeSlug: pascalJoin(name) || storeId, crmTokenAt: at };
        return json(reply);
      },
    },
  ],
};
