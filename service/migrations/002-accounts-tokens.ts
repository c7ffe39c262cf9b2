// Core: the accounts table and the sign-in tokens (kept only as their SHA-256).
import type { Migration } from '../db';

/**
 * The stores, payout_handles and extra columns hold JSON text, so their defaults parse as an empty
 * list or object. Deleting an account also removes its tokens, which SQLite does only while
 * foreign key enforcement is on for the connection. The tables are created without IF NOT EXISTS,
 * so this step can run only once per database.
 */
export const migration: Migration = {
  id: 'auth-1-accounts',
  sql: `
    CREATE TABLE accounts (
      username TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      salt TEXT NOT NULL,
      display_name TEXT NOT NULL DEFAULT '',
      full_name TEXT NOT NULL DEFAULT '',
      dob TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      tier_id INTEGER NOT NULL DEFAULT 1,
      business_model TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      accent TEXT NOT NULL DEFAULT '',
      stores TEXT NOT NULL DEFAULT '[]',
      payout_handles TEXT NOT NULL DEFAULT '{}',
      referred_by TEXT NOT NULL DEFAULT '',
      extra TEXT NOT NULL DEFAULT '{}',
      created_at TEXT NOT NULL,
      last_seen TEXT NOT NULL
    );
    CREATE TABLE tokens (
      hash TEXT PRIMARY KEY,
      username TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX tokens_by_user ON tokens(username);
  `,
};
