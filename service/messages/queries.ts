// Reads and writes of messages, and the summaries (last message, unread count) kept beside them.
import { randomBytes } from 'node:crypto';
import { attachmentLabel, type WireAttachment, type WireMessage } from '../../contract/chat';
import { prepared, type Db } from '../db';
import { MemberGroupIds, MemberSourceOf } from '../groups/queries';

/**
 * Direct and group messages share one table, and each write here also has to keep the summary rows
 * that go with it in line. Sending raises the unread counts step by step, while deleting
 * recomputes them from the messages that remain. The conversation list then reads its unread
 * counts from those summaries and the text from the message they point to. No function opens a
 * transaction of its own, so the steps of one call are separate statements unless the caller
 * groups them.
 */
export interface MessageRow {
  seq: number;
  id: string;
  sender: string;
  /**
   * Set for a direct message and null for a group message; deletion picks the summary to repair by
   * this.
   */
  recipient: string | null;
  pair: string | null;
  group_id: string | null;
  text: string;
  /**
   * The attachment as JSON text, or null when there is none.
   */
  attachment: string | null;
  ts: string;
  /**
   * 0 or 1, and set for direct messages only. Reading a group is recorded per member in
   * group_reads.
   */
  read: number;
  edited: number;
}

export type StoredAttachment = WireAttachment;

/** The newest messages a thread reply carries. */
export const ThreadLimit = 300;

/** One key per pair of members, whichever of them writes. */
export const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);

/**
 * Keys for the recipient, group and attachment are left out when there is nothing to put in them,
 * and the 0 and 1 flags become booleans.
 */
export function toMessage(row: MessageRow): WireMessage {
  const attachment = row.attachment ? (JSON.parse(row.attachment) as StoredAttachment) : undefined;
  return {
    id: row.id,
    from: row.sender,
    ...(row.recipient ? { to: row.recipient } : {}),
    ...(row.group_id ? { group: row.group_id } : {}),
    text: row.text,
    ts: row.ts,
    read: !!row.read,
    edited: !!row.edited,
    ...(attachment ? { attachment } : {}),
  };
}

/** What a conversation row shows of its last message: the text, else what was attached. */
export function previewText(text: string, attachment: string | null): string {
  // Text wins over an attachment, and a message with neither gives its empty text.
  if (text || !attachment) return text;
  return attachmentLabel(JSON.parse(attachment) as StoredAttachment);
}

export function messageById(db: Db, id: string): MessageRow | null {
  return (db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined) ?? null;
}

function insertMessage(
  db: Db,
  m: { sender: string; recipient?: string; groupId?: string; text: string; attachment: StoredAttachment | null },
): MessageRow {
  // The random part keeps ids made in the same millisecond apart. Order comes from seq, not from
  // the id.
  const id = `m${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
  db.prepare(
    `INSERT INTO messages (id, sender, recipient, pair, group_id, text, attachment, ts) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    m.sender,
    m.recipient ?? null,
    m.recipient ? pairKey(m.sender, m.recipient) : null,
    m.groupId ?? null,
    m.text,
    m.attachment ? JSON.stringify(m.attachment) : null,
    new Date().toISOString(),
  );
  // Read back because the database assigns seq and fills in the defaults, and callers need seq for
  // the summaries.
  return messageById(db, id)!;
}

// ---- direct messages ----

export function sendDirect(db: Db, sender: string, recipient: string, text: string, attachment: StoredAttachment | null): MessageRow {
  const row = insertMessage(db, { sender, recipient, text, attachment });
  const upsert = db.prepare(
    `INSERT INTO dm_threads (owner, peer, last_seq, unread) VALUES (?, ?, ?, ?)
     ON CONFLICT(owner, peer) DO UPDATE SET last_seq = excluded.last_seq, unread = unread + excluded.unread`,
  );
  // Both sides now point at the new message, but only the recipient's count grows: with 2 unread
  // before, the sender's side adds 0 and the recipient's becomes 3.
  upsert.run(sender, recipient, row.seq, 0);
  upsert.run(recipient, sender, row.seq, 1);
  return row;
}

export function directThread(db: Db, me: string, peer: string): MessageRow[] {
  const rows = db
    .prepare('SELECT * FROM messages WHERE pair = ? ORDER BY seq DESC LIMIT ?')
    .all(pairKey(me, peer), ThreadLimit) as MessageRow[];
  // The query takes the newest messages first so that the limit cuts off the oldest; turning them
  // round gives reading order.
  return rows.reverse();
}

/** Marks what the peer sent me as read, and my side of the conversation as having nothing unread. */
export function markDirectRead(db: Db, me: string, peer: string): void {
  // Only messages sent to me are touched. My own stay unread until the peer lists them.
  db.prepare('UPDATE messages SET read = 1 WHERE recipient = ? AND sender = ? AND read = 0').run(me, peer);
  db.prepare('UPDATE dm_threads SET unread = 0 WHERE owner = ? AND peer = ? AND unread <> 0').run(me, peer);
}

/** Brings a pair's summaries back in line after a message left the conversation. */
function resummarisePair(db: Db, a: string, b: string): void {
  // With no message left this is null. The thread row stays and is listed with an empty text and
  // time.
  const last = db.prepare('SELECT MAX(seq) AS seq FROM messages WHERE pair = ?').get(pairKey(a, b)) as { seq: number | null };
  const unread = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE recipient = ? AND sender = ? AND read = 0');
  const set = db.prepare('UPDATE dm_threads SET last_seq = ?, unread = ? WHERE owner = ? AND peer = ?');
  set.run(last.seq, (unread.get(a, b) as { n: number }).n, a, b);
  // The unread counts differ per side, so the second call swaps the names, while the last message
  // is the same for both.
  set.run(last.seq, (unread.get(b, a) as { n: number }).n, b, a);
}

// ---- group messages ----

export function sendToGroup(
  db: Db,
  sender: string,
  groupId: string,
  members: string[],
  text: string,
  attachment: StoredAttachment | null,
): MessageRow {
  const row = insertMessage(db, { sender, groupId, text, attachment });
  const bump = db.prepare(
    `INSERT INTO group_reads (group_id, username, last_read_seq, unread) VALUES (?, ?, ?, 1)
     ON CONFLICT(username, group_id) DO UPDATE SET unread = unread + 1`,
  );
  // A member's first row starts just before this message: for seq 41 it stores 40, so a later
  // recount still finds 41 unread. An existing row keeps its mark and only its count rises. The
  // sender is skipped, as one's own posts are never unread.
  for (const member of members) if (member !== sender) bump.run(groupId, member, row.seq - 1);
  return row;
}

export function groupThread(db: Db, groupId: string): MessageRow[] {
  const rows = db
    .prepare('SELECT * FROM messages WHERE group_id = ? ORDER BY seq DESC LIMIT ?')
    .all(groupId, ThreadLimit) as MessageRow[];
  return rows.reverse();
}

/** Whether the member has read the group up to `lastSeq` already (then a reload writes nothing). */
export function groupReadUpTo(db: Db, me: string, groupId: string, lastSeq: number): boolean {
  const row = db.prepare('SELECT last_read_seq, unread FROM group_reads WHERE username = ? AND group_id = ?').get(me, groupId) as
    | { last_read_seq: number; unread: number }
    | undefined;
  // No row means nothing was recorded yet, which counts as not read.
  return !!row && row.unread === 0 && row.last_read_seq >= lastSeq;
}

/**
 * The mark never moves back: with 50 stored, a call with 40 leaves 50 and only clears the count.
 * When nothing would change, the condition skips the update.
 */
export function markGroupRead(db: Db, me: string, groupId: string, lastSeq: number): void {
  db.prepare(
    `INSERT INTO group_reads (group_id, username, last_read_seq, unread) VALUES (?, ?, ?, 0)
     ON CONFLICT(username, group_id) DO UPDATE SET last_read_seq = MAX(last_read_seq, excluded.last_read_seq), unread = 0
     WHERE unread <> 0 OR last_read_seq < excluded.last_read_seq`,
  ).run(groupId, me, lastSeq);
}

/**
 * The member's conversation list, newest first: each direct conversation and each group they read with its
 * last message and unread count, from the summaries kept beside the messages, each row as its JSON text written
 * by the database. A last message that is only an attachment gets its label here. Rows of the same time keep the
 * direct conversations (by peer) before the groups (oldest first).
 */
export function conversationRows(db: Db, me: string): string[] {
  // The left joins keep conversations and groups that have no last message. The flags pass through
  // json() so that they come out as true and false, not as numbers or strings. The second column
  // is filled only when the last message has empty text, which marks the rows that still need a
  // label.
  const rows = prepared(
    db,
    `WITH mine AS MATERIALIZED (
       SELECT g.id, g.name, g.emoji, g.channel, g.admin_only, g.created_at,
         (SELECT COUNT(*) FROM group_members WHERE group_id = ${MemberSourceOf('g')}) AS members,
         (SELECT MAX(seq) FROM messages WHERE group_id = g.id) AS last_seq,
         COALESCE((SELECT unread FROM group_reads WHERE username = @me AND group_id = g.id), 0) AS unread
       FROM chat_groups g WHERE g.id IN (${MemberGroupIds})
     )
     SELECT text, attachment FROM (
       SELECT COALESCE(m.ts, '') AS at, 0 AS part, d.peer AS k1, '' AS k2,
         json_object('with', d.peer, 'lastText', COALESCE(m.text, ''), 'lastTs', COALESCE(m.ts, ''), 'unread', d.unread) AS text,
         IIF(m.text = '', m.attachment, NULL) AS attachment
       FROM dm_threads d LEFT JOIN messages m ON m.seq = d.last_seq WHERE d.owner = @me
       UNION ALL
       SELECT COALESCE(m.ts, g.created_at), 1, g.created_at, g.id,
         json_object('group', g.id, 'name', g.name, 'emoji', COALESCE(NULLIF(g.emoji, ''), '👥'),
           'channel', json(IIF(g.channel, 'true', 'false')), 'adminOnly', json(IIF(g.admin_only, 'true', 'false')),
           'members', g.members, 'lastText', COALESCE(m.text, ''), 'lastTs', COALESCE(m.ts, g.created_at), 'unread', g.unread),
         IIF(m.text = '', m.attachment, NULL)
       FROM mine g LEFT JOIN messages m ON m.seq = g.last_seq
     ) ORDER BY at DESC, part, k1, k2`,
  )
    .raw(true)
    .all({ me }) as [string, string | null][];
  // Most of the work is done in the database: a row without a waiting attachment is passed on
  // unparsed, and only the others are parsed to replace lastText.
  return rows.map(([text, attachment]) =>
    attachment === null ? text : JSON.stringify({ ...(JSON.parse(text) as object), lastText: previewText('', attachment) }),
  );
}

/**
 * Counts what lies past each member's mark and was not written by them. With the mark at 10, posts
 * 11 and 12 by others and 13 by the member give 2.
 */
function recountGroup(db: Db, groupId: string): void {
  db.prepare(
    `UPDATE group_reads SET unread = (
       SELECT COUNT(*) FROM messages m
       WHERE m.group_id = group_reads.group_id AND m.seq > group_reads.last_read_seq AND m.sender <> group_reads.username)
     WHERE group_id = ?`,
  ).run(groupId);
}

// ---- edit, delete, export, account removal ----

export function editText(db: Db, id: string, text: string): MessageRow {
  // The seq stays the same, so summaries that point at this message show the new text without
  // being updated. The id must exist, as the row is read back without a check.
  db.prepare('UPDATE messages SET text = ?, edited = 1 WHERE id = ?').run(text, id);
  return messageById(db, id)!;
}

export function deleteMessageRow(db: Db, row: MessageRow): void {
  // The row has to go first, because the recount below works from the messages still in the table.
  db.prepare('DELETE FROM messages WHERE seq = ?').run(row.seq);
  if (row.recipient) resummarisePair(db, row.sender, row.recipient);
  else if (row.group_id) recountGroup(db, row.group_id);
}

export function directPeers(db: Db, me: string): string[] {
  return (db.prepare('SELECT peer FROM dm_threads WHERE owner = ?').all(me) as { peer: string }[]).map((r) => r.peer);
}

export function allDirect(db: Db, me: string): MessageRow[] {
  const byPair = db.prepare('SELECT * FROM messages WHERE pair = ? ORDER BY seq');
  // Grouped by peer, oldest first within each conversation and without the limit that thread
  // replies have.
  return directPeers(db, me).flatMap((peer) => byPair.all(pairKey(me, peer)) as MessageRow[]);
}

export function allOfGroup(db: Db, groupId: string): MessageRow[] {
  return db.prepare('SELECT * FROM messages WHERE group_id = ? ORDER BY seq').all(groupId) as MessageRow[];
}

/** A deleted account's conversations go with it: its direct messages and its posts in groups. */
export function deleteMessagesOf(db: Db, username: string): void {
  const byPair = db.prepare('DELETE FROM messages WHERE pair = ?');
  // The peers come from dm_threads, so this has to run before those rows are deleted below.
  for (const peer of directPeers(db, username)) byPair.run(pairKey(username, peer));
  db.prepare('DELETE FROM dm_threads WHERE owner = ? OR peer = ?').run(username, username);
  // Collected before the posts are deleted, as afterwards nothing would tell which groups need a
  // recount.
  const groups = (
    db.prepare('SELECT DISTINCT group_id FROM messages WHERE sender = ? AND group_id IS NOT NULL').all(username) as { group_id: string }[]
  ).map((r) => r.group_id);
  db.prepare('DELETE FROM messages WHERE sender = ? AND group_id IS NOT NULL').run(username);
  db.prepare('DELETE FROM group_reads WHERE username = ?').run(username);
  // Runs last, so the remaining members' counts no longer include the deleted posts.
  for (const g of groups) recountGroup(db, g);
}
