// Messages, and the per-member summaries the conversation list reads.
import type { Migration } from '../../db';

/**
 * Creates the message table and two summary tables that spare the conversation list from counting
 * unread messages. A direct message fills recipient and pair, a group message fills group_id, and
 * seq gives the order in which they were stored. Each direct conversation has one dm_threads row
 * per side, so both members keep their own unread count, while group_reads holds how far each
 * member has read a group.
 */
export const migration: Migration = {
  id: 'messages-1-messages',
  sql: `
      CREATE TABLE messages (
        seq INTEGER PRIMARY KEY,
        id TEXT NOT NULL UNIQUE,
        sender TEXT NOT NULL,
        recipient TEXT,
        pair TEXT,
        group_id TEXT REFERENCES chat_groups(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        attachment TEXT,
        ts TEXT NOT NULL,
        read INTEGER NOT NULL DEFAULT 0,
        edited INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX messages_by_pair ON messages(pair, seq) WHERE pair IS NOT NULL;
      CREATE INDEX messages_by_group ON messages(group_id, seq) WHERE group_id IS NOT NULL;
      CREATE INDEX messages_unread_by_recipient ON messages(recipient, sender) WHERE read = 0 AND recipient IS NOT NULL;
      CREATE TABLE dm_threads (
        owner TEXT NOT NULL,
        peer TEXT NOT NULL,
        last_seq INTEGER,
        unread INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (owner, peer)
      ) WITHOUT ROWID;
      CREATE TABLE group_reads (
        group_id TEXT NOT NULL REFERENCES chat_groups(id) ON DELETE CASCADE,
        username TEXT NOT NULL,
        last_read_seq INTEGER NOT NULL DEFAULT 0,
        unread INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (username, group_id)
      ) WITHOUT ROWID;
    `,
};
