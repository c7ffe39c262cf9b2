// Password re-confirmation before sensitive writes: POST /api/accounts/reauth checks the password and
// answers a proof that lasts a few minutes, bound to the account and to the token that asked for it.
import { requestToken, requireAccount, sha256, type AccountRow } from '../auth';
import { ApiError, json, str } from '../http';
import { verifyPassword } from '../accounts/passwords';
import { stateSlot } from '../module-state';
import type { Context, ServiceModule } from '../router';
import { reauthMigrations } from './migrations';
import type { ReauthReply } from '../../contract/accounts';
import { findProof, issueReauthProof } from './queries';

export { dropReauthProofs, issueReauthProof } from './queries';

/** Wrong passwords per account, by time, inside the failure window. */
const ReauthFailures = stateSlot('reauth-failures', () => new Map<string, number[]>());

const MaxFailures = 5;
const FailureWindowMs = 10 * 60 * 1000;

export const reauthRequired = () =>
  new ApiError(403, 'reauth_required', 'Please confirm your password again — this change needs it.');

/** Refuses with 403 "reauth_required" unless the body carries a live proof of this account and token. */
export function requireReauth(ctx: Context, account: AccountRow, body: Record<string, unknown>): void {
  const proof = typeof body.reauth === 'string' ? body.reauth : '';
  if (!proof) throw reauthRequired();
  const row = findProof(ctx.db, proof);
  if (!row || row.username !== account.username || row.token_hash !== sha256(requestToken(ctx, body)) || row.expires_at <= Date.now()) {
    throw reauthRequired();
  }
}

/**
 * Checks the password of a signed-in account, counting wrong ones per account: after five within ten minutes
 * every check is refused with 429, so that a stolen token cannot be used to guess the password.
 */
export async function confirmPassword(ctx: Context, account: AccountRow, password: string): Promise<boolean> {
  const failures = ctx.state.get(ReauthFailures);
  const now = Date.now();
  const recent = (failures.get(account.username) ?? []).filter((t) => now - t < FailureWindowMs);
  if (recent.length >= MaxFailures) {
    throw new ApiError(429, 'too many attempts', 'Too many wrong passwords — please wait a few minutes and try again.');
  }
  // The attempt counts before the slow check runs, so that guesses sent side by side are counted too.
  failures.set(account.username, [...recent, now]);
  if (!(await verifyPassword(password, { hash: account.password_hash, salt: account.salt }))) return false;
  failures.delete(account.username);
  return true;
}

export const reauthModule: ServiceModule = {
  name: 'reauth',
  migrations: reauthMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/accounts/reauth',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const password = str(body, 'password', { required: true, max: 1000 });
        if (!(await confirmPassword(ctx, account, password))) {
          throw new ApiError(403, 'wrong password', 'That password is not right — please try again.');
        }
        return json({ ok: true, ...issueReauthProof(ctx.db, account.username, requestToken(ctx, body)) } satisfies ReauthReply);
      },
    },
  ],
};
