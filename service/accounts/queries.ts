// The accounts' tables: schema steps, and the lookups and inserts shared by the account endpoints.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { findAccount, sha256 } from '../auth';
import type { FullAccountRow } from './records';
import { ApiError } from '../http';
import type { PasswordHash } from './passwords';
import type { SignUpInput } from './signup-rules';

/**
 * Wraps the SQL for accounts, waiting sign-ups, reset links and retired usernames in small
 * synchronous functions, so that callers can group several of them in one transaction. A username
 * can be held in three tables: accounts, pending_signups and retired_usernames. checkFree reads
 * all three, and callers repeat it in the transaction that inserts, so that check and insert
 * belong together. Retired names and reset tokens are stored as hashes, so a lookup hashes the
 * given value again.
 */
export function retireUsername(db: Db, username: string): void {
  db.prepare('INSERT OR IGNORE INTO retired_usernames (hash, retired_at) VALUES (?, ?)').run(sha256(username), new Date().toISOString());
}

export function isRetiredUsername(db: Db, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM retired_usernames WHERE hash = ?').get(sha256(username));
}

/**
 * The optional fields let start-up seeding create an account from a username, e-mail, password and
 * display name alone; insertAccount fills in the rest.
 */
export interface NewAccount {
  username: string;
  email: string;
  password: PasswordHash;
  displayName: string;
  fullName?: string;
  dob?: string;
  address?: string;
  businessModel?: string;
  referredBy?: string;
  parent?: { name: string; email: string; consent: string } | null;
}

const taken = (message: string) => new ApiError(409, message, message);
export const USERNAME_TAKEN = 'That username is taken — pick another one.';
export const EMAIL_TAKEN = 'An account with that e-mail already exists — sign in, or reset your password.';

/**
 * One value is compared with both columns, so a member can type either. The callers trim and
 * lower-case it first.
 */
export function accountByLogin(db: Db, id: string): FullAccountRow | null {
  const row = db.prepare('SELECT * FROM accounts WHERE username = ? OR email = ?').get(id, id) as FullAccountRow | undefined;
  return row ?? null;
}

/** Refuses a username or e-mail held by an account or by a sign-up waiting for approval. */
export function checkFree(db: Db, username: string, email: string): void {
  const clash = (sql: string, v: string) => !!db.prepare(sql).get(v);
  if (
    clash('SELECT 1 FROM accounts WHERE username = ?', username) ||
    pendingNameTaken(db, 'username', username) ||
    isRetiredUsername(db, username)
  ) {
    // A retired name gets the same answer as one in use, so the reply does not reveal that an
    // account was deleted.
    throw taken(USERNAME_TAKEN);
  }
  // Only usernames are retired: the e-mail address of a deleted account can be used for a new one.
  if (clash('SELECT 1 FROM accounts WHERE email = ?', email) || pendingNameTaken(db, 'email', email)) {
    throw taken(EMAIL_TAKEN);
  }
}

/**
 * Does not look for clashes itself, so sign-up and approval call checkFree first. The values must
 * stay in the order of the column list. Missing optional fields become an empty string, except the
 * business model, which becomes 'creator'.
 */
export function insertAccount(db: Db, a: NewAccount): FullAccountRow {
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO accounts (username, email, password_hash, salt, display_name, full_name, dob, address,
       business_model, referred_by, parent_name, parent_email, parent_consent, created_at, last_seen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    a.username,
    a.email,
    a.password.hash,
    a.password.salt,
    a.displayName,
    a.fullName ?? '',
    a.dob ?? '',
    a.address ?? '',
    a.businessModel ?? 'creator',
    a.referredBy ?? '',
    a.parent?.name ?? '',
    a.parent?.email ?? '',
    a.parent?.consent ?? '',
    now,
    now,
  );
  // Read back rather than built from the input, so the caller also gets the columns that the
  // table's defaults filled in.
  return findAccount(db, a.username) as FullAccountRow;
}

/** A sign-up waiting for a parent's approval: the account's columns it will be created with, and its request. */
export type PendingRow = Pick<
  FullAccountRow,
  | 'username'
  | 'email'
  | 'password_hash'
  | 'salt'
  | 'display_name'
  | 'full_name'
  | 'dob'
  | 'address'
  | 'business_model'
  | 'referred_by'
  | 'parent_name'
  | 'parent_email'
  | 'parent_consent'
> & { id: string; requested_at: string };

/**
 * The column name selects one of two fixed statements and is never spliced into the SQL.
 */
export function pendingNameTaken(db: Db, column: 'username' | 'email', value: string): boolean {
  const sql = column === 'username' ? 'SELECT 1 FROM pending_signups WHERE username = ?' : 'SELECT 1 FROM pending_signups WHERE email = ?';
  return !!db.prepare(sql).get(value);
}

export function findPendingByLogin(db: Db, id: string): PendingRow | null {
  return (db.prepare('SELECT * FROM pending_signups WHERE username = ? OR email = ?').get(id, id) as PendingRow | undefined) ?? null;
}

/**
 * The id is 'pend-' and 16 hex digits from 8 random bytes. Should a caller skip checkFree, the
 * table's UNIQUE rules still make the insert fail on a second request for the same username or
 * e-mail.
 */
export function insertPending(db: Db, input: SignUpInput, password: PasswordHash): string {
  const id = 'pend-' + randomBytes(8).toString('hex');
  db.prepare(
    `INSERT INTO pending_signups (id, username, email, password_hash, salt, display_name, full_name, dob, address,
       business_model, referred_by, parent_name, parent_email, parent_consent, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.username,
    input.email,
    password.hash,
    password.salt,
    input.displayName,
    input.fullName,
    input.dob,
    input.address,
    input.businessModel,
    input.referredBy,
    input.parent?.name ?? '',
    input.parent?.email ?? '',
    input.parent?.consent ?? '',
    new Date().toISOString(),
  );
  return id;
}


// ---- the account's own columns ----

export function touchLastSeen(db: Db, username: string, at: string): void {
  db.prepare('UPDATE accounts SET last_seen = ? WHERE username = ?').run(at, username);
}

/** Columns a member may change on their own profile; the update names only these, never one from a request. */
export type ProfileColumn = 'display_name' | 'avatar_emoji' | 'avatar' | 'accent' | 'business_model';

/**
 * Builds the SET list from the known keys of sets. For example, { display_name: 'A', accent: '' }
 * gives "SET display_name = ?, accent = ?" with the values 'A', '' and then the username, so an
 * empty string clears a column while an absent key leaves it alone.
 */
export function updateProfileColumns(db: Db, username: string, sets: Partial<Record<ProfileColumn, string>>): void {
  const columns = (Object.keys(sets) as ProfileColumn[]).filter((c) => PROFILE_COLUMNS.includes(c));
  // With no columns the statement would have an empty SET list, which is a syntax error.
  if (columns.length === 0) return;
  db.prepare(`UPDATE accounts SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE username = ?`).run(
    ...columns.map((c) => sets[c]),
    username,
  );
}
/**
 * This is the run-time counterpart of ProfileColumn. The compiler does not notice a name missing
 * here, and updateProfileColumns would then silently drop that column, so extend both together.
 */
const PROFILE_COLUMNS: readonly ProfileColumn[] = ['display_name', 'avatar_emoji', 'avatar', 'accent', 'business_model'];

/**
 * Replaces the whole stored map: a rail missing from handles is gone afterwards.
 */
export function setPayoutHandles(db: Db, username: string, handles: Record<string, string>): void {
  db.prepare('UPDATE accounts SET payout_handles = ? WHERE username = ?').run(JSON.stringify(handles), username);
}

export function setTier(db: Db, username: string, tierId: number): void {
  db.prepare('UPDATE accounts SET tier_id = ? WHERE username = ?').run(tierId, username);
}

/**
 * Looks at accounts only, not at waiting sign-ups as checkFree does.
 */
export function emailInUse(db: Db, email: string): boolean {
  return !!db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email);
}

/** Every account, oldest first (the directory and the super-devs' list). */
export function listAccounts(db: Db): FullAccountRow[] {
  // The username settles the order of accounts created at the same instant.
  return db.prepare('SELECT * FROM accounts ORDER BY created_at, username').all() as FullAccountRow[];
}

/** Removes the account row and its reset links; call inside the deletion's transaction. */
export function deleteAccountRow(db: Db, username: string): void {
  // Deleted explicitly although the table cascades, because SQLite applies foreign keys only on
  // connections where they are switched on.
  db.prepare('DELETE FROM reset_tokens WHERE username = ?').run(username);
  db.prepare('DELETE FROM accounts WHERE username = ?').run(username);
}

// ---- password reset links (kept only as their SHA-256) ----

/** Stores a new reset link, dropping the expired ones. */
export function insertResetToken(db: Db, token: string, username: string, expiresAt: number): void {
  // Other unexpired links of the same account stay usable until setPassword removes them.
  db.transaction(() => {
    db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?').run(Date.now());
    db.prepare('INSERT INTO reset_tokens (hash, username, expires_at) VALUES (?, ?, ?)').run(sha256(token), username, expiresAt);
  })();
}

/** The account a reset link still works for, if any. */
export function liveResetUser(db: Db, token: string): string | null {
  // A link whose expires_at equals the current time is already dead, which matches the <= in
  // insertResetToken's clean-up.
  const row = db.prepare('SELECT username FROM reset_tokens WHERE hash = ? AND expires_at > ?').get(sha256(token), Date.now()) as
    | { username: string }
    | undefined;
  return row?.username ?? null;
}

/** Sets a new password and uses up every reset link of the account. */
export function setPassword(db: Db, username: string, password: PasswordHash): void {
  // The two statements open no transaction of their own; reset calls this inside one. Existing
  // sign-ins are not ended here, so the caller must revoke them.
  db.prepare('UPDATE accounts SET password_hash = ?, salt = ? WHERE username = ?').run(password.hash, password.salt, username);
  db.prepare('DELETE FROM reset_tokens WHERE username = ?').run(username);
}

// ---- sign-ups waiting for a parent's approval ----

export function listPending(db: Db): PendingRow[] {
  // Oldest request first; the id settles equal times.
  return db.prepare('SELECT * FROM pending_signups ORDER BY requested_at, id').all() as PendingRow[];
}

export function findPending(db: Db, id: string): PendingRow | null {
  return (db.prepare('SELECT * FROM pending_signups WHERE id = ?').get(id) as PendingRow | undefined) ?? null;
}

export function deletePending(db: Db, id: string): void {
  db.prepare('DELETE FROM pending_signups WHERE id = ?').run(id);
}
