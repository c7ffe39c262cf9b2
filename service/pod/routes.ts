// The print partner, played by the service: each member's developer credentials (secrets sealed at rest), the connection test, the
// webhook secret, forwarding a merch order group, and the marks a seller puts on a group afterwards.
import { randomBytes } from 'node:crypto';
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ApiError, badRequest, forbidden, json, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { orderGroupLocks, orderRowOverlays } from '../orders/queries';
import { seal } from '../connections/sealing';
import { podMigrations } from './migrations';
import { podCallbackRoute } from './callback';
import { credentialsOf, dropCredentials, groupRows, markOf, marksFor, productData, saveCredentials, setMark, storeOwner } from './queries';
import { isPodShippingCode, MERCH_STATUS_ORDER, type PodForwardReply, type PodStatusReply } from '../../contract/pod';

/** The token's life the stand-in partner gives, in seconds. */
const TokenLifeSec = 7200;

/** The Client Id as shown beside "Credentials on file": its last four characters. */
const hintOf = (clientId: string) => (clientId ? `…${clientId.slice(-4)}` : '');

/**
 * Secrets are reported only as present or absent, and the Client Id only as its tail. A member
 * with no row gets false flags and empty strings. The row is read afresh on each call, so the save
 * handler can return this right after writing.
 */
function statusOf(ctx: Context, username: string): PodStatusReply {
  const c = credentialsOf(ctx.db, username);
  // Trailing slashes are cut so the callback path does not begin with a double slash. An empty
  // origin gives an empty callbackUrl, not a bare path.
  const origin = ctx.settings.publicOrigin.replace(/\/+$/, '');
  return {
    ok: true,
    credsOnFile: !!(c?.client_id && c.client_secret),
    clientIdHint: hintOf(c?.client_id ?? ''),
    defaultShippingId: c?.default_shipping_id ?? '',
    webhookSecretOnFile: !!c?.webhook_secret,
    callbackUrl: origin ? `${origin}/api/pod/callback` : '',
  };
}

/**
 * For well-formed requests that come at the wrong stage of a group, as against the 400s for bad
 * input.
 */
const Conflict = (message: string) => new ApiError(409, 'conflict', message);

/** A group's current status: the service's mark, else its first row's. */
function currentStatus(db: Db, groupId: string, firstRow: Record<string, unknown>): string {
  // A row without a status gives an empty string, which the forward route refuses because it is
  // not "queued_for_print".
  return markOf(db, groupId)?.status ?? String(firstRow.status ?? '');
}

/** The rows of a merch group that wholly belongs to the caller's stores; refuses otherwise. */
function sellersGroup(ctx: Context, username: string, groupId: string) {
  // The checks run from existence to ownership to kind, and the rows' JSON is parsed only once
  // ownership is settled. The result has at least one row, which is why callers can read rows[0]
  // unchecked.
  const rows = groupRows(ctx.db, groupId);
  if (rows.length === 0) throw notFound('That order group is not on the server.');
  // One row of another member's store, or one with no store at all, refuses the whole group, since
  // a mark applies to the group and not to single rows.
  if (rows.some((r) => !r.store_id || storeOwner(ctx.db, r.store_id) !== username)) {
    throw forbidden('That order group is not wholly of your own stores.');
  }
  const data = rows.map((r) => JSON.parse(r.data) as Record<string, unknown>);
  if (data.some((d) => d.kind !== 'merch_order')) throw badRequest('Only merch orders go to the print partner.');
  return data;
}

/** What stops a forward: missing credentials, shipping code, address, or a product's style code or colour. */
function forwardProblems(ctx: Context, username: string, rows: Record<string, unknown>[]): string[] {
  // Problems are gathered, not thrown one by one, so the seller can mend them in one go. Their
  // order matters: the forward route returns the first as its error.
  const problems: string[] = [];
  const c = credentialsOf(ctx.db, username);
  if (!c?.client_id || !c.client_secret) problems.push('Save the print partner’s developer credentials first.');
  else if (!c.default_shipping_id) problems.push('Choose a default shipping method.');
  // The first row's address stands for the whole group. The falsy test is needed beside typeof
  // because null is also an "object".
  const ship = rows[0]?.ship;
  if (!ship || typeof ship !== 'object') problems.push('The order has no shipping address.');
  const seen = new Set<string>();
  for (const r of rows) {
    // Each product is checked once: rows for A, A and B give two lookups. Rows without a productId
    // share the empty id and so are reported together.
    const id = String(r.productId ?? '');
    if (seen.has(id)) continue;
    seen.add(id);
    const p = productData(ctx.db, id);
    // The message names the product by its stored title, then the order row's title, then the bare
    // id.
    const title = String(p?.title ?? r.title ?? id);
    if (!p) problems.push(`“${title}” is not on the server.`);
    else if (!String(p.styleCode ?? '').trim() || !String(p.color ?? '').trim()) problems.push(`“${title}” needs its style code and garment color.`);
  }
  return problems;
}

/** A deleted member's print-partner credentials and webhook secret go with the account. */
accountDeletionSteps.push((db, username) => dropCredentials(db, username));

// The service's marks ride on every order row it lists, so no later merge or re-post undoes them.
orderRowOverlays.push((db, rows) => {
  // The key is the groupId, or the row's own id when it has none. The loop below must build it the
  // same way or marks would not be found. Asking for all keys at once avoids a query per row.
  const marks = marksFor(db, rows.map((r) => String(r.groupId ?? r.id)));
  for (const r of rows) {
    const m = marks.get(String(r.groupId ?? r.id));
    if (!m) continue;
    // Rows are changed in place. The partner's order id is overwritten only when the mark carries
    // one.
    r.status = m.status;
    if (m.pod_order_id) r.podOrderId = m.pod_order_id;
  }
});

// A group the print partner has is final for its buyer.
orderGroupLocks.push((db, groupId) => (markOf(db, groupId) ? 'it was sent to the print partner' : null));

/**
 * A group's path runs through two routes: forward puts the first mark on it, and the orders status
 * route moves that mark on. Both go through sellersGroup before setMark, so a group is marked only
 * by the member who owns all its stores.
 */
export const podModule: ServiceModule = {
  name: 'pod',
  migrations: podMigrations,
  routes: [
    podCallbackRoute,
    {
      method: 'GET',
      path: '/api/pod/keys/status',
      handler: (ctx) => json(statusOf(ctx, requireAccount(ctx).username)),
    },
    {
      method: 'POST',
      path: '/api/pod/keys/ckf',
      handler: async (ctx) => {
        // The body is read before the account is checked because requireAccount is handed it as
        // well.
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const clientId = str(body, 'clientId', { max: 200 }).trim();
        if (!clientId) throw badRequest('Fill in the Client Id.');
        // A missing or non-string secret counts as blank, which lets a member change the Client Id
        // or shipping code without pasting the secret again.
        const secret = typeof body.clientSecret === 'string' ? body.clientSecret : '';
        if (secret.length > 500) throw badRequest('That Client Secret is too long.');
        const shipping = str(body, 'defaultShippingId', { max: 40 }).trim();
        // An empty code is accepted here; forwardProblems asks for it later, when an order is to
        // be sent.
        if (shipping && !isPodShippingCode(shipping)) throw badRequest(`Unknown shipping method code “${shipping}”.`);
        const current = credentialsOf(ctx.db, account.username);
        // Keeping the old secret works only if there is one, so a first save must bring it.
        if (!secret.trim() && !current?.client_secret) throw badRequest('Paste the Client Secret too.');
        // A blank secret keeps the one on file.
        saveCredentials(ctx.db, account.username, {
          client_id: clientId,
          default_shipping_id: shipping,
          ...(secret.trim() ? { client_secret: seal(ctx.settings, secret) } : {}),
        });
        return json(statusOf(ctx, account.username));
      },
    },
    {
      method: 'POST',
      path: '/api/pod/keys/test',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const c = credentialsOf(ctx.db, account.username);
        if (!c?.client_id || !c.client_secret) {
          throw new ApiError(400, 'no credentials on file — save the Client Id and Client Secret first', 'No print-partner credentials on file yet.');
        }
        // Having both values on file is the whole test: no outside call is made and the sealed
        // secret is not opened.
        return json({ ok: true, expiresInSec: TokenLifeSec });
      },
    },
    {
      method: 'POST',
      path: '/api/pod/webhook-secret',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        // Only an absent field asks for a generated secret; null or an empty string goes on to the
        // length check and is refused. The 24 random bytes become 48 hex characters.
        if (body.secret === undefined) {
          const secret = randomBytes(24).toString('hex');
          saveCredentials(ctx.db, account.username, { webhook_secret: seal(ctx.settings, secret) });
          // Shown once, to its owner, in this reply only.
          return json({ ok: true, secret });
        }
        const given = typeof body.secret === 'string' ? body.secret.trim() : '';
        // The length is taken after trimming, so eight spaces count as zero and are refused.
        if (given.length < 8 || given.length > 500) throw badRequest('The webhook secret must be 8 to 500 characters.');
        saveCredentials(ctx.db, account.username, { webhook_secret: seal(ctx.settings, given) });
        return json({ ok: true });
      },
    },
    {
      method: 'POST',
      path: '/api/pod/forward',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const groupId = str(body, 'groupId', { required: true, max: 200 });
        const rows = sellersGroup(ctx, account.username, groupId);
        const status = currentStatus(ctx.db, groupId, rows[0]);
        // Anything but "queued_for_print" is refused, so a repeated forward gets a 409 and no
        // second order id. Nothing is awaited between this check and setMark, so two requests in
        // one process cannot both pass it.
        if (status !== 'queued_for_print') throw Conflict('That order was already sent to the print partner.');
        // This must come before setMark: a refused forward then leaves the group unmarked, still
        // queued and not locked for its buyer.
        const problems = forwardProblems(ctx, account.username, rows);
        if (problems.length > 0) {
          const reply = json({ error: problems[0], message: problems.join(' '), problems }, 400);
          return reply;
        }
        // Five random bytes give ten hex digits: 0a 1b 2c 3d 4e becomes CKF-0A1B2C3D4E.
        const podOrderId = `CKF-${randomBytes(5).toString('hex').toUpperCase()}`;
        // From here on the mark decides the group's listed status, and its presence alone makes
        // the order lock answer.
        setMark(ctx.db, groupId, 'sent_to_pod', account.username, podOrderId);
        // The count is of order rows, so two rows of one product count as two.
        return json({ ok: true, groupId, podOrderId, count: rows.length } satisfies PodForwardReply);
      },
    },
    {
      method: 'POST',
      path: '/api/orders/status',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const groupId = str(body, 'groupId', { required: true, max: 200 });
        const wanted = str(body, 'status', { required: true, max: 40 });
        const target = MERCH_STATUS_ORDER.indexOf(wanted as (typeof MERCH_STATUS_ORDER)[number]);
        // "sent_to_pod" is refused here because setting it by hand would skip forwardProblems and
        // leave the group without a partner order id.
        if (wanted !== 'in_production' && wanted !== 'shipped') {
          throw badRequest('A seller marks a group "in_production" or "shipped"; sending goes through the print partner.');
        }
        const rows = sellersGroup(ctx, account.username, groupId);
        const now = MERCH_STATUS_ORDER.indexOf(currentStatus(ctx.db, groupId, rows[0]) as (typeof MERCH_STATUS_ORDER)[number]);
        // Below 1 covers both a status the list does not hold (-1) and the list's first entry (0).
        if (now < 1) throw Conflict('Send the order to the print partner first.');
        // Only positions are compared, so a step may be skipped but not repeated: a target at 3
        // passes from 1 and is refused from 3.
        if (target <= now) throw Conflict('An order moves forward only.');
        setMark(ctx.db, groupId, wanted, account.username);
        return json({ ok: true, groupId, status: wanted });
      },
    },
  ],
};
