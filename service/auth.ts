// Accounts' tokens and roles: who is calling, and what they may do.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { forbidden, unauthorized } from './http';
import type { Context } from './router';
import { DEFAULT_TOKEN_IDLE_DAYS, type ServiceSettings } from './settings';

export interface AccountRow {
  username: string;
  email: string;
  password_hash: string;
  salt: string;
  display_name: string;
  full_name: string;
  dob: string;
  address: string;
  tier_id: number;
  business_model: string;
  avatar: string;
  accent: string;
  stores: string;
  payout_handles: string;
  referred_by: string;
  /** JSON of the remaining sign-up and profile fields. */
  extra: string;
  created_at: string;
  last_seen: string;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Makes a new token for the account; only its hash is stored. */
export function issueToken(db: Db, username: string): string {
  const token = randomBytes(32).toString('hex');
  const now = new Date().toISOString();
  db.prepare('INSERT INTO tokens (hash, username, created_at, last_used) VALUES (?, ?, ?, ?)').run(sha256(token), username, now, now);
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(token));
}

export function revokeAllTokens(db: Db, username: string): void {
  db.prepare('DELETE FROM tokens WHERE username = ?').run(username);
}

/** A token's use is written down at most this often. */
const LAST_USED_STEP_MS = 60_000;

/** The account of a live token; a token unused for the idle limit is dropped and refused. */
export function accountForToken(
  db: Db,
  token: string,
  settings: Pick<ServiceSettings, 'tokenIdleDays'> = { tokenIdleDays: DEFAULT_TOKEN_IDLE_DAYS },
): AccountRow | null {
  if (!token) return null;
  const hash = sha256(token);
  const row = db
    .prepare('SELECT a.*, t.last_used AS token_last_used, t.created_at AS token_created_at FROM tokens t JOIN accounts a ON a.username = t.username WHERE t.hash = ?')
    .get(hash) as (AccountRow & { token_last_used: string; token_created_at: string }) | undefined;
  if (!row) return null;
  const { token_last_used: lastUsed, token_created_at: createdAt, ...account } = row;
  const now = Date.now();
  const used = Date.parse(lastUsed || createdAt);
  const idleMs = settings.tokenIdleDays * 86_400_000;
  if (!Number.isFinite(used) || now - used > idleMs) {
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    return null;
  }
  if (now - used > LAST_USED_STEP_MS) db.prepare('UPDATE tokens SET last_used = ? WHERE hash = ?').run(new Date(now).toISOString(), hash);
  return account as AccountRow;
}

export function findAccount(db: Db, username: string): AccountRow | null {
  const row = db.prepare('SELECT * FROM accounts WHERE username = ?').get(String(username).trim().toLowerCase()) as
    | AccountRow
    | undefined;
  return row ?? null;
}

/** The token of a request: the JSON body's `token`, else `Authorization: Bearer`. */
export function requestToken(ctx: Context, body?: Record<string, unknown>): string {
  const fromBody = body && typeof body.token === 'string' ? body.token : '';
  if (fromBody) return fromBody;
  const header = ctx.req.headers.authorization ?? '';
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : '';
}

export function isSuperDev(settings: ServiceSettings, username: string): boolean {
  return settings.superDevs.includes(String(username).toLowerCase());
}

/** The calling account, or null when the request carries no valid token. Updates lastSeen. */
export function optionalAccount(ctx: Context, body?: Record<string, unknown>): AccountRow | null {
  const account = accountForToken(ctx.db, requestToken(ctx, body), ctx.settings);
  if (account) {
    const now = new Date().toISOString();
    ctx.db.prepare('UPDATE accounts SET last_seen = ? WHERE username = ?').run(now, account.username);
    account.last_seen = now;
  }
  return account;
}

/** The calling account; refuses with 401 when the token is missing or unknown. */
export function requireAccount(ctx: Context, body?: Record<string, unknown>): AccountRow {
  const account = optionalAccount(ctx, body);
  if (!account) throw unauthorized();
  return account;
}

export function requireSuperDev(ctx: Context, body?: Record<string, unknown>): AccountRow {
  const account = requireAccount(ctx, body);
  if (!isSuperDev(ctx.settings, account.username)) throw forbidden('Only super-dev accounts can do that.');
  return account;
}

/** Refuses with 403 when a request names an account other than the token's. */
export function requireSelf(account: AccountRow, claimed: unknown): void {
  if (claimed !== undefined && claimed !== null && claimed !== '' &&
      String(claimed).trim().toLowerCase() !== account.username) {
    throw forbidden('That token belongs to another account.');
  }
}
