// Sign-ups that wait for a parent's approval, and the super-devs' review of them and of the members.
import type { Db } from '../db';
import type { PendingSignupRequest } from '../../contract/accounts';
import { requireSuperDev } from '../auth';
import { toAdminRow } from './records';
import { badRequest, json, notFound } from '../http';
import { sendMail } from '../mail';
import type { Context, Route } from '../router';
import { ageOn } from './signup-rules';
import { checkFree, deletePending, findPending, insertAccount, listAccounts, listPending as pendingRows, type PendingRow } from './queries';

/**
 * Three POST handlers let super-devs list the accounts, list the waiting sign-ups and settle one
 * of those. Each handler reads the body and passes it to requireSuperDev before it touches the
 * database. Settling removes the pending row and, on approval, inserts an account built from that
 * row in the same transaction. The mail to the new member follows, and the reply carries the list
 * as it then stands.
 */
export type { PendingSignupRequest };

/**
 * The age is worked out from the date of birth at each listing, so it can be higher than it was on
 * the day of the request. The password hash, the salt and the referrer stay out of the reply.
 */
function toRequest(row: PendingRow): PendingSignupRequest {
  return {
    id: row.id,
    fullName: row.full_name,
    display_name: row.display_name,
    username: row.username,
    email: row.email,
    age: ageOn(row.dob, new Date()),
    dob: row.dob,
    address: row.address,
    requestedAt: row.requested_at,
    parentName: row.parent_name,
    parentEmail: row.parent_email,
    parentConsent: row.parent_consent,
    business_model: row.business_model,
  };
}

function pendingList(db: Db): PendingSignupRequest[] {
  return pendingRows(db).map(toRequest);
}

async function adminList(ctx: Context) {
  requireSuperDev(ctx, await ctx.json());
  return json({ accounts: listAccounts(ctx.db).map((r) => toAdminRow(ctx.settings, r)) });
}

async function listPending(ctx: Context) {
  requireSuperDev(ctx, await ctx.json());
  return json({ pending: pendingList(ctx.db) });
}

async function resolvePending(ctx: Context) {
  const body = await ctx.json();
  requireSuperDev(ctx, body);
  const id = typeof body.id === 'string' ? body.id.trim() : '';
  if (!id) throw badRequest('Missing id.');
  const action = body.action;
  if (action !== 'approve' && action !== 'deny') throw badRequest('action must be "approve" or "deny".');
  const row = findPending(ctx.db, id);
  if (!row) throw notFound('That request is no longer pending.');
  let activated: string | null = null;
  ctx.db.transaction(() => {
    // The pending row has to go first: checkFree also looks in pending_signups and would find this
    // request's own username and e-mail there. If checkFree then throws, the transaction rolls
    // back and the request stays pending.
    deletePending(ctx.db, row.id);
    if (action === 'approve') {
      checkFree(ctx.db, row.username, row.email);
      // The stored hash and salt are carried over as they are, so the password chosen at sign-up
      // works without being asked for again.
      insertAccount(ctx.db, {
        username: row.username,
        email: row.email,
        password: { hash: row.password_hash, salt: row.salt },
        displayName: row.display_name,
        fullName: row.full_name,
        dob: row.dob,
        address: row.address,
        businessModel: row.business_model,
        referredBy: row.referred_by,
        parent: { name: row.parent_name, email: row.parent_email, consent: row.parent_consent },
      });
      activated = row.username;
    }
  })();
  // Runs after the transaction has ended, so an approval that was rolled back sends no mail. After
  // a denial activated is still null.
  if (activated) {
    sendMail(ctx.db, ctx.settings, {
      to: row.email,
      subject: 'Your Brovi account is approved',
      text:
        `Hi ${row.display_name || row.username},\n\nyour parent's approval is confirmed: the Brovi account ` +
        `@${row.username} is live. Sign in with the username and password you chose.\n`,
    });
  }
  return json({ ok: true, pending: pendingList(ctx.db), activated });
}

export const pendingRoutes: Route[] = [
  { method: 'POST', path: '/api/accounts/admin/list', handler: adminList },
  { method: 'POST', path: '/api/accounts/pending/list', handler: listPending },
  { method: 'POST', path: '/api/accounts/pending/resolve', handler: resolvePending },
];
