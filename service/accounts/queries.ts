// The accounts' tables: schema steps, and the lookups and inserts shared by the account endpoints.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { findAccount, sha256 } from '../auth';
import type { FullAccountRow } from './records';
import { ApiError } from '../http';
import type { PasswordHash } from './passwords';
import type { SignUpInput } from './signup-rules';

export function retireUsername(db: Db, username: string): void {
  db.prepare('INSERT OR IGNORE INTO retired_usernames (hash, retired_at) VALUES (?, ?)').run(sha256(username), new Date().toISOString());
}

export function isRetiredUsername(db: Db, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM retired_usernames WHERE hash = ?').get(sha256(username));
}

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
    throw taken(USERNAME_TAKEN);
  }
  if (clash('SELECT 1 FROM accounts WHERE email = ?', email) || pendingNameTaken(db, 'email', email)) {
    throw taken(EMAIL_TAKEN);
  }
}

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

export function pendingNameTaken(db: Db, column: 'username' | 'email', value: string): boolean {
  const sql = column === 'username' ? 'SELECT 1 FROM pending_signups WHERE username = ?' : 'SELECT 1 FROM pending_signups WHERE email = ?';
  return !!db.prepare(sql).get(value);
}

export function findPendingByLogin(db: Db, id: string): PendingRow | null {
  return (db.prepare('SELECT * FROM pending_signups WHERE username = ? OR email = ?').get(id, id) as PendingRow | undefined) ?? null;
}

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

