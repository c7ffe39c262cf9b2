// Early-access lists of coming-soon stores: visitors join without an account; the store's owner reads the list.
import { isEmailAddress, MaxSignupNameLength, type EarlyAccessListReply, type EarlyAccessReply } from '../../contract/notify';
import { isSuperDev, requireAccount } from '../auth';
import { badRequest, forbidden, json, notFound, str } from '../http';
import type { ServiceModule } from '../router';
import { getRecord } from '../state/queries';
import { clientAddress, takeAttempt } from '../rate-limit';
import { notifyMigrations } from './migrations';
import { addSignup, listSignups } from './queries';

/**
 * Serves two POST endpoints over one signup table, one that adds a visitor and one that returns a
 * store's rows. Both look the store up in the synced 'stores' records before touching the signups,
 * so an unknown store id ends in a 404 and leaves no row behind. Refusals are thrown, so the code
 * after a check can rely on it.
 */
const MaxStoreIdLength = 200;

export const notifyModule: ServiceModule = {
  name: 'notify',
  migrations: notifyMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/notify',
      handler: async (ctx) => {
        const body = await ctx.json();
        // Anyone may sign up without an account: every try counts against the address it comes from.
        takeAttempt(ctx, 'early-access sign-ups from this network', [{ rule: 'earlyAccessPerAddress', key: clientAddress(ctx) }]);
        const storeId = str(body, 'storeId', { required: true, max: MaxStoreIdLength }).trim();
        const email = str(body, 'email', { max: 1000 }).trim().toLowerCase();
        if (!isEmailAddress(email)) throw badRequest('Please enter a valid email address.');
        // Trimmed before the cut, so leading spaces do not use up the allowed length.
        const name = str(body, 'name', { max: 10_000 }).trim().slice(0, MaxSignupNameLength);
        if (!getRecord(ctx.db, 'stores', storeId)) throw notFound('That store does not exist.');
        const count = addSignup(ctx.db, storeId, name, email);
        // A null count marks a repeat, which is still answered as a success but without the list's
        // length.
        const reply: EarlyAccessReply = count === null ? { ok: true, already: true } : { ok: true, count };
        return json(reply);
      },
    },
    {
      method: 'POST',
      path: '/api/notify/list',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const storeId = str(body, 'storeId', { required: true, max: MaxStoreIdLength }).trim();
        const store = getRecord(ctx.db, 'stores', storeId);
        if (!store) throw notFound('That store does not exist.');
        if (store.owner !== account.username && !isSuperDev(ctx.settings, account.username)) {
          throw forbidden('Only the store’s owner can read its early access list.');
        }
        const reply: EarlyAccessListReply = { ok: true, rows: listSignups(ctx.db, storeId) };
        return json(reply);
      },
    },
  ],
};
