// Password confirmations: the short-lived proofs.
import type { Migration } from '../../db';

/**
 * expires_at holds epoch milliseconds; the primary key finds a proof by its digest.
 */
export const migration: Migration = {
  id: 'reauth-1-proofs',
  sql: `
    CREATE TABLE reauth_proofs (
      hash TEXT PRIMARY KEY,
      username TEXT NOT NULL,
      token_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `,
};
