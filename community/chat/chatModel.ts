// Pure rules of the chat screens: chat target records, the chat list's rows and unread counts, the
// direct-message gate, and the tolerant read of a group's members.
import { mayDirectMessage } from '../../contract/chat';
import type { ConversationSummary, Group, SocialState } from '../api/records';
import { userKey } from '../shared/helpers';

export interface ChatGroup {
  id: string;
  name: string;
  emoji: string;
  channel: boolean;
  adminOnly: boolean;
  members?: number | string[];
  memberNames: string[];
  parentId: string | null;
  kind: string | null;
  category: string | null;
  createdBy: string | null;
  strandelOwner: string | null;
  slug?: string;
  inviteCode?: string;
  color?: string | null;
  iconUrl?: string;
}

export type ChatTarget = { type: 'dm'; username: string } | { type: 'group'; group: ChatGroup };

/** The thread-cache key of a chat. */
export function chatKey(target: ChatTarget): string {
  return target.type === 'group' ? `group:${target.group.id}` : `dm:${target.username}`.toLowerCase();
}

/** The screen key of a chat ("g:<id>" or "dm:<username>"). */
export function screenKey(target: ChatTarget): string {
  return target.type === 'group' ? `g:${target.group.id}` : `dm:${userKey(target.username)}`;
}

/**
 * The usernames of a group's members, whatever shape the record carries: a `memberNames` list, else a
 * `members` list; a count alone names nobody.
 */
export function memberListOf(record: { members?: unknown; memberNames?: unknown } | null | undefined): string[] {
  if (Array.isArray(record?.memberNames)) return record.memberNames.map(String);
  if (Array.isArray(record?.members)) return record.members.map(String);
  return [];
}

/** How many members a record names: the length of a list, or the count it carries. */
export function memberCountOf(record: { members?: unknown; memberNames?: unknown } | null | undefined): number {
  if (Array.isArray(record?.members)) return record.members.length;
  const n = Number(record?.members);
  if (Number.isFinite(n) && n > 0) return Math.floor(n);
  return Array.isArray(record?.memberNames) ? record.memberNames.length : 0;
}

type GroupLike = Partial<Group> & Partial<ConversationSummary> & { id?: string; group?: string };

/** Opens a group or a chat row as a chat target, from the groups list's entry where it has one. */
export function toChatGroup(row: GroupLike, groups: Group[]): ChatGroup {
  const id = String(row.id ?? row.group ?? row.groupId ?? '');
  const g: GroupLike = groups.find((x) => String(x.id) === id) ?? row;
  const parent = g.parentId ? groups.find((x) => String(x.id) === String(g.parentId)) : undefined;
  return {
    id,
    name: g.name ?? '',
    emoji: g.emoji || '👥',
    channel: g.channel === true,
    adminOnly: g.adminOnly === true,
    members: g.members,
    memberNames: memberListOf(g),
    parentId: g.parentId ?? null,
    kind: g.kind ?? null,
    category: g.category ?? null,
    createdBy: g.createdBy ?? null,
    strandelOwner: parent?.createdBy ?? null,
    slug: g.slug,
    inviteCode: g.inviteCode,
    color: g.color ?? null,
    iconUrl: g.iconUrl,
  };
}

/** One row of the chat list: a conversation summary without the group id alias. */
export type ChatRow = Omit<ConversationSummary, 'groupId'>;

/** The chat list: channel rows by name, chat rows newest first (ISO times compared as text). */
export function buildChatRows(conversations: ConversationSummary[], groups: Group[]): { chatRows: ChatRow[]; channelRows: ChatRow[] } {
  const byId = new Map(groups.map((g) => [String(g.id), g]));
  const covered = new Set<string>();
  const rows: ChatRow[] = conversations.map((c) => {
    const gid = c.group ?? c.groupId;
    if (gid === undefined || gid === null) return { ...c, lastText: c.lastText ?? '', lastTs: c.lastTs ?? '', unread: Number(c.unread) || 0 };
    covered.add(String(gid));
    const g = byId.get(String(gid));
    return {
      ...c,
      group: String(gid),
      memberNames: g ? memberListOf(g) : memberListOf(c),
      createdBy: g?.createdBy ?? c.createdBy,
      lastText: c.lastText ?? '',
      lastTs: c.lastTs ?? '',
      unread: Number(c.unread) || 0,
    };
  });
  for (const g of groups) {
    if (covered.has(String(g.id))) continue;
    rows.push({
      group: String(g.id),
      name: g.name,
      emoji: g.emoji,
      channel: g.channel === true,
      adminOnly: g.adminOnly === true,
      members: g.members,
      memberNames: memberListOf(g),
      createdBy: g.createdBy,
      lastText: '',
      lastTs: '',
      unread: 0,
    });
  }
  const channelRows = rows.filter((r) => r.channel === true).sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  const chatRows = rows
    .filter((r) => r.channel !== true)
    .sort((a, b) => (a.lastTs < b.lastTs ? 1 : a.lastTs > b.lastTs ? -1 : 0));
  return { chatRows, channelRows };
}

export function totalUnread(rows: ChatRow[]): number {
  return rows.reduce((sum, r) => sum + (r.unread > 0 ? r.unread : 0), 0);
}

/** The unread count of a rail group: its conversation row's, else 0. */
export function groupUnread(conversations: ConversationSummary[], groupId: string): number {
  const row = conversations.find((c) => String(c.group ?? c.groupId ?? '') === String(groupId));
  return Number(row?.unread) || 0;
}

/** Whether I may write this member privately: a super-dev, or each follows the other. */
export function canDirectMessage(social: SocialState, username: string): boolean {
  const key = userKey(username);
  return mayDirectMessage({
    senderIsSuperDev: social.isSuperDev === true,
    senderFollows: social.following.some((u) => userKey(u) === key),
    recipientFollows: social.followers.some((u) => userKey(u) === key),
  });
}

/** A group row I may delete: not a channel, and I am a super-dev or its creator. */
export function canDeleteGroup(row: { channel?: boolean; createdBy?: string | null }, me: string, isSuperDev: boolean): boolean {
  if (row.channel === true) return false;
  return isSuperDev || (!!row.createdBy && userKey(row.createdBy) === userKey(me));
}

export function normaliseSocial(reply: Partial<SocialState> | null | undefined): SocialState {
  return {
    ...(reply?.username ? { username: reply.username } : {}),
    isSuperDev: reply?.isSuperDev === true,
    following: Array.isArray(reply?.following) ? reply.following : [],
    followers: Array.isArray(reply?.followers) ? reply.followers : [],
  };
}
