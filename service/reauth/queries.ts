// The password confirmations' table: each proof kept only as its SHA-256, bound to an account and a token.
import { randomBytes } from 'node:crypto';
import { sha256 } from '../auth';
import type { Db } from '../db';

export const ReauthLifetimeMs = 5 * 60 * 1000;

export function issueReauthProof(db: Db, username: string, token: string, now = Date.now()): { proof: string; expiresAt: number } {
  const proof = randomBytes(32).toString('hex');
  const expiresAt = now + ReauthLifetimeMs;
  db.prepare('DELETE FROM reauth_proofs WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO reauth_proofs (hash, username, token_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(proof),
    username,
    sha256(token),
    expiresAt,
  );
  return { proof, expiresAt };
}

/** Drops the password confirmations of one token (sign-out), or of every token of an account. */
export function dropReauthProofs(db: Db, by: { token: string } | { username: string }): void {
  if ('token' in by) db.prepare('DELETE FROM reauth_proofs WHERE token_hash = ?').run(sha256(by.token));
  else db.prepare('DELETE FROM reauth_proofs WHERE username = ?').run(by.username);
}

/** A stored proof by its own text. */
export function findProof(db: Db, proof: string): { username: string; token_hash: string; expires_at: number } | null {
  return (
    (db.prepare('SELECT username, token_hash, expires_at FROM reauth_proofs WHERE hash = ?').get(sha256(proof)) as
      | { username: string; token_hash: string; expires_at: number }
      | undefined) ?? null
  );
}
