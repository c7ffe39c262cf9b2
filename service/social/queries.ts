// Reads and writes of the follow graph, and the direct-message gate built on it.
import { mayDirectMessage } from '../../contract/chat';
import type { Db } from '../db';

/**
 * Oldest follow first; follows made in the same millisecond are ordered by name, so the list keeps
 * a stable order.
 */
export function following(db: Db, username: string): string[] {
  return (db.prepare('SELECT target FROM follows WHERE follower = ? ORDER BY created_at, target').all(username) as { target: string }[]).map(
    (r) => r.target,
  );
}

export function followers(db: Db, username: string): string[] {
  return (db.prepare('SELECT follower FROM follows WHERE target = ? ORDER BY created_at, follower').all(username) as { follower: string }[]).map(
    (r) => r.follower,
  );
}

export function follows(db: Db, follower: string, target: string): boolean {
  return !!db.prepare('SELECT 1 FROM follows WHERE follower = ? AND target = ?').get(follower, target);
}

/**
 * Safe to repeat: a second follow is ignored and keeps the first created_at, so the target's place
 * in the list does not move, and removing an absent follow changes nothing.
 */
export function setFollowing(db: Db, follower: string, target: string, on: boolean): void {
  if (on) {
    db.prepare('INSERT OR IGNORE INTO follows (follower, target, created_at) VALUES (?, ?, ?)').run(follower, target, new Date().toISOString());
  } else {
    db.prepare('DELETE FROM follows WHERE follower = ? AND target = ?').run(follower, target);
  }
}

/** Whether `sender` may write `recipient` privately (both lower-cased usernames). */
export function mayMessage(db: Db, sender: string, recipient: string, senderIsSuperDev: boolean): boolean {
  if (senderIsSuperDev) return true;
  // The second lookup swaps the roles, since a follow is stored as one row per direction.
  return mayDirectMessage({
    senderIsSuperDev,
    senderFollows: follows(db, sender, recipient),
    recipientFollows: follows(db, recipient, sender),
  });
}

export function deleteFollowsOf(db: Db, username: string): void {
  // The name is matched on both sides, so the member also disappears from the lists of others.
  db.prepare('DELETE FROM follows WHERE follower = ? OR target = ?').run(username, username);
}
