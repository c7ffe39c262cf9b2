// Reads and writes of messages, and the summaries (last message, unread count) kept beside them.
import { randomBytes } from 'node:crypto';
import { attachmentLabel, type WireAttachment, type WireMessage } from '../../contract/chat';
import { prepared, type Db } from '../db';

export interface MessageRow {
  seq: number;
  id: string;
  sender: string;
  recipient: string | null;
  pair: string | null;
  group_id: string | null;
  text: string;
  attachment: string | null;
  ts: string;
  read: number;
  edited: number;
}

export type StoredAttachment = WireAttachment;

/** The newest messages a thread reply carries. */
export const ThreadLimit = 300;

/** One key per pair of members, whichever of them writes. */
export const pairKey = (a: string, b: string) => (a < b ? `${a}\n${b}` : `${b}\n${a}`);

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
  return messageById(db, id)!;
}

// ---- direct messages ----

export function sendDirect(db: Db, sender: string, recipient: string, text: string, attachment: StoredAttachment | null): MessageRow {
  const row = insertMessage(db, { sender, recipient, text, attachment });
  const upsert = db.prepare(
    `INSERT INTO dm_threads (owner, peer, last_seq, unread) VALUES (?, ?, ?, ?)
     ON CONFLICT(owner, peer) DO UPDATE SET last_seq = excluded.last_seq, unread = unread + excluded.unread`,
  );
  upsert.run(sender, recipient, row.seq, 0);
  upsert.run(recipient, sender, row.seq, 1);
  return row;
}

export function directThread(db: Db, me: string, peer: string): MessageRow[] {
  const rows = db
    .prepare('SELECT * FROM messages WHERE pair = ? ORDER BY seq DESC LIMIT ?')
    .all(pairKey(me, peer), ThreadLimit) as MessageRow[];
  return rows.reverse();
}

/** Marks what the peer sent me as read, and my side of the conversation as having nothing unread. */
export function markDirectRead(db: Db, me: string, peer: string): void {
  db.prepare('UPDATE messages SET read = 1 WHERE recipient = ? AND sender = ? AND read = 0').run(me, peer);
  db.prepare('UPDATE dm_threads SET unread = 0 WHERE owner = ? AND peer = ? AND unread <> 0').run(me, peer);
}

export interface DirectSummary {
  peer: string;
  unread: number;
  text: string | null;
  attachment: string | null;
  ts: string | null;
}

/** Every conversation of the member with its last message, from the summaries (one read, rows as arrays). */
export function directSummaries(db: Db, me: string): DirectSummary[] {
  const rows = prepared(
    db,
    `SELECT d.peer, d.unread, m.text, m.attachment, m.ts FROM dm_threads d LEFT JOIN messages m ON m.seq = d.last_seq
     WHERE d.owner = ?`,
  )
    .raw(true)
    .all(me) as [string, number, string | null, string | null, string | null][];
  return rows.map(([peer, unread, text, attachment, ts]) => ({ peer, unread, text, attachment, ts }));
}

/** Brings a pair's summaries back in line after a message left the conversation. */
function resummarisePair(db: Db, a: string, b: string): void {
  const last = db.prepare('SELECT MAX(seq) AS seq FROM messages WHERE pair = ?').get(pairKey(a, b)) as { seq: number | null };
  const unread = db.prepare('SELECT COUNT(*) AS n FROM messages WHERE recipient = ? AND sender = ? AND read = 0');
  const set = db.prepare('UPDATE dm_threads SET last_seq = ?, unread = ? WHERE owner = ? AND peer = ?');
  set.run(last.seq, (unread.get(a, b) as { n: number }).n, a, b);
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
  return !!row && row.unread === 0 && row.last_read_seq >= lastSeq;
}

export function markGroupRead(db: Db, me: string, groupId: string, lastSeq: number): void {
  db.prepare(
    `INSERT INTO group_reads (group_id, username, last_read_seq, unread) VALUES (?, ?, ?, 0)
     ON CONFLICT(username, group_id) DO UPDATE SET last_read_seq = MAX(last_read_seq, excluded.last_read_seq), unread = 0
     WHERE unread <> 0 OR last_read_seq < excluded.last_read_seq`,
  ).run(groupId, me, lastSeq);
}

export interface GroupSummary {
  group_id: string;
  text: string | null;
  attachment: string | null;
  ts: string | null;
  unread: number;
}

/**
 * Each group's last message and the member's unread count, for many groups in one read: the last message is
 * one seek down the group's index, the count comes from the member's read marks.
 */
export function groupSummaries(db: Db, me: string, groupIds: string[]): Map<string, GroupSummary> {
  if (groupIds.length === 0) return new Map();
  const rows = prepared(
    db,
    `SELECT j.value, m.text, m.attachment, m.ts, COALESCE(r.unread, 0)
     FROM json_each(?) j
     LEFT JOIN messages m ON m.seq = (SELECT MAX(seq) FROM messages WHERE group_id = j.value)
     LEFT JOIN group_reads r ON r.username = ? AND r.group_id = j.value`,
  )
    .raw(true)
    .all(JSON.stringify(groupIds), me) as [string, string | null, string | null, string | null, number][];
  return new Map(rows.map(([group_id, text, attachment, ts, unread]) => [group_id, { group_id, text, attachment, ts, unread }]));
}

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
  db.prepare('UPDATE messages SET text = ?, edited = 1 WHERE id = ?').run(text, id);
  return messageById(db, id)!;
}

export function deleteMessageRow(db: Db, row: MessageRow): void {
  db.prepare('DELETE FROM messages WHERE seq = ?').run(row.seq);
  if (row.recipient) resummarisePair(db, row.sender, row.recipient);
  else if (row.group_id) recountGroup(db, row.group_id);
}

export function directPeers(db: Db, me: string): string[] {
  return (db.prepare('SELECT peer FROM dm_threads WHERE owner = ?').all(me) as { peer: string }[]).map((r) => r.peer);
}

export function allDirect(db: Db, me: string): MessageRow[] {
  const byPair = db.prepare('SELECT * FROM messages WHERE pair = ? ORDER BY seq');
  return directPeers(db, me).flatMap((peer) => byPair.all(pairKey(me, peer)) as MessageRow[]);
}

export function allOfGroup(db: Db, groupId: string): MessageRow[] {
  return db.prepare('SELECT * FROM messages WHERE group_id = ? ORDER BY seq').all(groupId) as MessageRow[];
}

/** A deleted account's conversations go with it: its direct messages and its posts in groups. */
export function deleteMessagesOf(db: Db, username: string): void {
  const byPair = db.prepare('DELETE FROM messages WHERE pair = ?');
  for (const peer of directPeers(db, username)) byPair.run(pairKey(username, peer));
  db.prepare('DELETE FROM dm_threads WHERE owner = ? OR peer = ?').run(username, username);
  const groups = (
    db.prepare('SELECT DISTINCT group_id FROM messages WHERE sender = ? AND group_id IS NOT NULL').all(username) as { group_id: string }[]
  ).map((r) => r.group_id);
  db.prepare('DELETE FROM messages WHERE sender = ? AND group_id IS NOT NULL').run(username);
  db.prepare('DELETE FROM group_reads WHERE username = ?').run(username);
  for (const g of groups) recountGroup(db, g);
}
