// Accounts: profile columns, sign-ups waiting for a parent's approval, password reset links.
import type { Migration } from '../../db';

/**
 * Adds the profile and parent columns to accounts and creates the tables for waiting sign-ups and
 * reset links. The new columns default to an empty string, so rows that already exist satisfy NOT
 * NULL. The UNIQUE rules of pending_signups cover that table alone; clashes with accounts are
 * caught by checkFree. The index serves the deletes by username in setPassword and
 * deleteAccountRow.
 */
export const migration: Migration = {
  id: 'accounts-1-profile-approvals-resets',
  sql: `
    ALTER TABLE accounts ADD COLUMN avatar_emoji TEXT NOT NULL DEFAULT '';
    ALTER TABLE accounts ADD COLUMN parent_name TEXT NOT NULL DEFAULT '';
    ALTER TABLE accounts ADD COLUMN parent_email TEXT NOT NULL DEFAULT '';
    ALTER TABLE accounts ADD COLUMN parent_consent TEXT NOT NULL DEFAULT '';
    CREATE TABLE pending_signups (
      id TEXT PRIMARY KEY,
      username TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      salt TEXT NOT NULL,
      display_name TEXT NOT NULL,
      full_name TEXT NOT NULL,
      dob TEXT NOT NULL,
      address TEXT NOT NULL,
      business_model TEXT NOT NULL,
      referred_by TEXT NOT NULL,
      parent_name TEXT NOT NULL,
      parent_email TEXT NOT NULL,
      parent_consent TEXT NOT NULL,
      requested_at TEXT NOT NULL
    );
    CREATE TABLE reset_tokens (
      hash TEXT PRIMARY KEY,
      username TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX reset_tokens_by_user ON reset_tokens(username);
  `,
};
