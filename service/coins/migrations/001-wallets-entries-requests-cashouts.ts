// Coins: wallets, ledger entries, credit requests and cash-outs.
import type { Migration } from '../../db';

/**
 * The wallet balance is a running total kept beside the ledger: applyDelta updates it and adds a
 * signed entry together, and the CHECK makes the database itself refuse a balance below zero. The
 * index on username and time fits the sum over the holding window. Ledger entries and credit
 * requests keep times as milliseconds, cash-outs as ISO text, which also sorts by time.
 */
export const migration: Migration = {
  id: 'coins-1',
  sql: `
    CREATE TABLE coin_wallets (
      username TEXT PRIMARY KEY,
      balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
      migrated INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE coin_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL,
      delta INTEGER NOT NULL,
      kind TEXT NOT NULL,
      ref TEXT NOT NULL DEFAULT '',
      at INTEGER NOT NULL
    );
    CREATE INDEX coin_entries_by_user ON coin_entries(username, at);
    CREATE TABLE coin_credit_requests (
      id TEXT PRIMARY KEY,
      username TEXT NOT NULL,
      pack_id TEXT NOT NULL,
      coins INTEGER NOT NULL,
      price REAL NOT NULL,
      rail TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'pending',
      at INTEGER NOT NULL,
      credited_by TEXT NOT NULL DEFAULT '',
      credited_at INTEGER
    );
    CREATE TABLE coin_cashouts (
      id TEXT PRIMARY KEY,
      username TEXT NOT NULL,
      coins INTEGER NOT NULL,
      rail TEXT NOT NULL,
      handle TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      note TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL,
      settled_at TEXT
    );
  `,
};
