// Group chats, hangouts and channels, and their members.
import type { Migration } from '../../db';

/**
 * One table holds groups, hangouts and channels, told apart by `server`, `channel` and
 * `parent_id`, so a slug is unique across them all. An empty `invite_code` means none was made
 * yet, which `ensureInviteCode` tests for. Member rows go with their group or account, but
 * `parent_id` has no foreign key, so deleting a hangout leaves its channels' rows in place.
 */
export const migration: Migration = {
  id: 'groups-1-groups',
  sql: `
      CREATE TABLE chat_groups (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        slug TEXT NOT NULL UNIQUE,
        invite_code TEXT NOT NULL DEFAULT '',
        emoji TEXT NOT NULL DEFAULT '👥',
        color TEXT,
        icon_url TEXT NOT NULL DEFAULT '',
        server INTEGER NOT NULL DEFAULT 0,
        channel INTEGER NOT NULL DEFAULT 0,
        parent_id TEXT,
        kind TEXT,
        category TEXT,
        visibility TEXT NOT NULL DEFAULT '',
        template TEXT NOT NULL DEFAULT '',
        admin_only INTEGER NOT NULL DEFAULT 0,
        created_by TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX chat_groups_by_parent ON chat_groups(parent_id) WHERE parent_id IS NOT NULL;
      CREATE TABLE group_members (
        group_id TEXT NOT NULL REFERENCES chat_groups(id) ON DELETE CASCADE,
        username TEXT NOT NULL REFERENCES accounts(username) ON DELETE CASCADE,
        joined_at TEXT NOT NULL,
        PRIMARY KEY (group_id, username)
      ) WITHOUT ROWID;
      CREATE INDEX group_members_by_user ON group_members(username, group_id);
    `,
};
