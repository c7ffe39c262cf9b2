// Reads and writes of groups and their members, and the wire form of a group.
import { randomBytes } from 'node:crypto';
import type { WireGroup } from '../../contract/chat';
import { isPlatformChannelGroup } from '../../contract/community';
import { prepared, type Db } from '../db';

export interface GroupRow {
  id: string;
  name: string;
  slug: string;
  invite_code: string;
  emoji: string;
  color: string | null;
  icon_url: string;
  server: number;
  channel: number;
  parent_id: string | null;
  kind: string | null;
  category: string | null;
  visibility: string;
  template: string;
  admin_only: number;
  created_by: string;
  created_at: string;
}

/** A group as the replies carry it: `members` and `memberNames` are both lists of usernames. */
export function toGroup(row: GroupRow, members: string[]): WireGroup {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    ...(row.invite_code ? { inviteCode: row.invite_code } : {}),
    emoji: row.emoji || '👥',
    color: row.color,
    iconUrl: row.icon_url,
    server: !!row.server,
    channel: !!row.channel,
    parentId: row.parent_id,
    kind: row.kind,
    category: row.category,
    createdBy: row.created_by,
    members,
    memberNames: members,
    adminOnly: !!row.admin_only,
    ts: row.created_at,
  };
}

export function groupById(db: Db, id: string): GroupRow | null {
  return (db.prepare('SELECT * FROM chat_groups WHERE id = ?').get(id) as GroupRow | undefined) ?? null;
}

/** The group whose members a group shares: a channel's are its parent's. */
function memberSource(db: Db, group: GroupRow): string {
  return group.channel && group.parent_id ? group.parent_id : group.id;
}

export function memberNames(db: Db, group: GroupRow): string[] {
  return (
    db.prepare('SELECT username FROM group_members WHERE group_id = ? ORDER BY joined_at, username').all(memberSource(db, group)) as {
      username: string;
    }[]
  ).map((r) => r.username);
}

export function isMember(db: Db, group: GroupRow, username: string): boolean {
  // The platform channels belong to everyone with an account.
  if (isPlatformChannelGroup(group.id)) return true;
  return !!db.prepare('SELECT 1 FROM group_members WHERE group_id = ? AND username = ?').get(memberSource(db, group), username);
}

/**
 * The ids of every group the member reads: those they belong to, and the channels of those (a statement's
 * part; the member is its `@me`).
 */
export const MemberGroupIds = `SELECT group_id FROM group_members WHERE username = @me
  UNION SELECT c.id FROM group_members m JOIN chat_groups c ON c.parent_id = m.group_id AND c.channel = 1 WHERE m.username = @me`;

/** The group whose member list a group has, in SQL over `g`: a channel's is its hangout's. */
export const MemberSourceOf = (g: string) => `IIF(${g}.channel = 1 AND ${g}.parent_id IS NOT NULL, ${g}.parent_id, ${g}.id)`;

/** A true/false of JSON from a 0/1 column. */
const JsonFlag = (column: string) => `json(IIF(${column}, 'true', 'false'))`;

/** Every group the member reads: those they belong to, and the channels of those; oldest first. */
export function groupsOf(db: Db, username: string): GroupRow[] {
  const statement = prepared(db, `SELECT g.* FROM chat_groups g WHERE g.id IN (${MemberGroupIds}) ORDER BY g.created_at, g.id`);
  // A member of hundreds of groups reads them on every refresh: rows as arrays, made into records here, cost less.
  const names = statement.columns().map((c) => c.name);
  const rows = statement.raw(true).all({ me: username }) as unknown[][];
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) record[names[i]] = row[i];
    return record as unknown as GroupRow;
  });
}

/**
 * Every group the member reads as `toGroup` describes it, oldest first, each as its JSON text written by the
 * database (with its member list, drawn up there too): the list a member of hundreds of groups reads on every
 * refresh, without a record made per group and per member here.
 */
export function wireGroupsOf(db: Db, username: string): string[] {
  const rows = prepared(
    db,
    `WITH mine AS MATERIALIZED (
       SELECT g.*, (SELECT json_group_array(username) FROM (
         SELECT username FROM group_members WHERE group_id = ${MemberSourceOf('g')} ORDER BY joined_at, username)) AS names
       FROM chat_groups g WHERE g.id IN (${MemberGroupIds})
     ), wire AS MATERIALIZED (
       SELECT created_at, id, invite_code, json_object(
         'id', id, 'name', name, 'slug', slug, 'emoji', COALESCE(NULLIF(emoji, ''), '👥'), 'color', color, 'iconUrl', icon_url,
         'server', ${JsonFlag('server')}, 'channel', ${JsonFlag('channel')}, 'parentId', parent_id, 'kind', kind,
         'category', category, 'createdBy', created_by, 'members', json(names), 'memberNames', json(names),
         'adminOnly', ${JsonFlag('admin_only')}, 'ts', created_at) AS text
       FROM mine
     )
     SELECT IIF(invite_code = '', text, json_set(text, '$.inviteCode', invite_code)) FROM wire ORDER BY created_at, id`,
  )
    .pluck()
    .all({ me: username }) as string[];
  return rows;
}

/** The member lists of many groups in one read, keyed by group id (each list drawn up in the database). */
export function memberNamesOf(db: Db, groups: GroupRow[]): Map<string, string[]> {
  const sources = [...new Set(groups.map((g) => memberSource(db, g)))];
  const byGroup = new Map<string, string[]>();
  if (sources.length === 0) return byGroup;
  const rows = prepared(
    db,
    `SELECT group_id, json_group_array(username ORDER BY joined_at, username) FROM group_members
     WHERE group_id IN (SELECT value FROM json_each(?)) GROUP BY group_id`,
  )
    .raw(true)
    .all(JSON.stringify(sources)) as [string, string][];
  const bySource = new Map(rows.map(([id, names]) => [id, JSON.parse(names) as string[]]));
  for (const g of groups) byGroup.set(g.id, bySource.get(memberSource(db, g)) ?? []);
  return byGroup;
}

/** A slug made of the name (lower-case words joined by dashes), numbered when already taken. */
export function freeSlug(db: Db, name: string): string {
  const base =
    name
      .normalize('NFKD')
      .replace(/['‘’]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 48) || 'group';
  const taken = db.prepare('SELECT 1 FROM chat_groups WHERE slug = ?');
  if (!taken.get(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}-${n}`;
    if (!taken.get(candidate)) return candidate;
  }
}

export interface NewGroup {
  name: string;
  createdBy: string;
  members: string[];
  emoji: string;
  color: string | null;
  iconUrl: string;
  server: boolean;
  parentId: string | null;
  kind: string | null;
  category: string | null;
  visibility: string;
  template: string;
  adminOnly: boolean;
}

export function insertGroup(db: Db, g: NewGroup): GroupRow {
  const id = `g${randomBytes(8).toString('hex')}`;
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO chat_groups (id, name, slug, emoji, color, icon_url, server, parent_id, kind, category, visibility, template,
       admin_only, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    g.name,
    freeSlug(db, g.name),
    g.emoji,
    g.color,
    g.iconUrl,
    g.server ? 1 : 0,
    g.parentId,
    g.kind,
    g.category,
    g.visibility,
    g.template,
    g.adminOnly ? 1 : 0,
    g.createdBy,
    now,
  );
  for (const username of g.members) addMember(db, id, username);
  return groupById(db, id)!;
}

export function addMember(db: Db, groupId: string, username: string): void {
  db.prepare('INSERT OR IGNORE INTO group_members (group_id, username, joined_at) VALUES (?, ?, ?)').run(
    groupId,
    username,
    new Date().toISOString(),
  );
}

/** Removes a group with its channels (their members and messages go with them). */
export function deleteGroupTree(db: Db, groupId: string): void {
  db.prepare('DELETE FROM chat_groups WHERE parent_id = ?').run(groupId);
  db.prepare('DELETE FROM chat_groups WHERE id = ?').run(groupId);
}

export function setStyle(db: Db, groupId: string, style: { emoji?: string; iconUrl?: string; color?: string | null }): void {
  if (style.emoji !== undefined) db.prepare('UPDATE chat_groups SET emoji = ? WHERE id = ?').run(style.emoji, groupId);
  if (style.iconUrl !== undefined) db.prepare('UPDATE chat_groups SET icon_url = ? WHERE id = ?').run(style.iconUrl, groupId);
  if (style.color !== undefined) db.prepare('UPDATE chat_groups SET color = ? WHERE id = ?').run(style.color, groupId);
}
