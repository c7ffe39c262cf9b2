// Messages: the conversation list, threads, sending, editing, deleting and the history export.
import { FollowGateMessage, FollowGateStatus, MaxMessageText } from '../../contract/chat';
import { withoutDirectionalControls } from '../../contract/text';
import { accountDeletionSteps } from '../accounts/routes';
import { findAccount, isSuperDev, requireAccount, type AccountRow } from '../auth';
import { groupById, groupsOf, isMember, memberNames, memberNamesOf, toGroup, type GroupRow } from '../groups/queries';
import { ApiError, badRequest, forbidden, json, jsonText, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { followers, following, mayMessage } from '../social/queries';
import { messagesMigrations } from './migrations';
import {
  allDirect,
  allOfGroup,
  deleteMessageRow,
  deleteMessagesOf,
  conversationRows,
  directThread,
  editText,
  groupThread,
  markDirectRead,
  groupReadUpTo,
  markGroupRead,
  messageById,
  sendDirect,
  sendToGroup,
  toMessage,
  type StoredAttachment,
} from './queries';
import { issuedUpload } from './uploads-issued';


/**
 * Gives null when the body has no attachment and throws when one is present but malformed, so send
 * can tell "none" from "wrong". The url serves as a lookup key into the uploads table, and an
 * address without a row there is refused.
 */
function readAttachment(ctx: Context, body: Record<string, unknown>): StoredAttachment | null {
  const raw = body.attachment;
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('attachment must be {url, kind, name}.');
  const a = raw as Record<string, unknown>;
  const url = str(a, 'url', { required: true, max: 300 });
  const upload = issuedUpload(ctx.db, url);
  if (!upload) throw badRequest('Attachments must be files uploaded here first.');
  // A name made up of nothing but control characters, direction controls and spaces ends as an
  // empty string and is still accepted.
  const name = withoutDirectionalControls(str(a, 'name', { max: 200 }).replace(/[\u0000-\u001f\u007f]/g, '')).trim();
  // The stored kind is the one the upload was given, whatever the page says.
  return { url, kind: upload.kind, name };
}

/**
 * Text that is only whitespace becomes an empty string, so send and edit can test it with a plain
 * !text. Other text is returned without trimming: "  hi " keeps its spaces, while three spaces
 * alone become "".
 */
function readText(body: Record<string, unknown>): string {
  // Direction controls could turn the text, and the names shown beside it, around: they are dropped.
  const text = withoutDirectionalControls(str(body, 'text', { max: MaxMessageText }));
  return text.trim() === '' ? '' : text;
}

/**
 * Existence is checked before membership, so a deleted group answers "not found" and a live one
 * the caller is outside of answers "forbidden". The row is returned so that callers need no second
 * lookup.
 */
function requireReadableGroup(ctx: Context, me: AccountRow, id: string): GroupRow {
  const group = groupById(ctx.db, id);
  if (!group) throw notFound('That group no longer exists.');
  if (!isMember(ctx.db, group, me.username)) throw forbidden('Only members of this group can read or post here.');
  return group;
}

/** Who posts in an announcements group: its creator, the creator of its hangout, and super-devs. */
function mayAnnounce(ctx: Context, group: GroupRow, me: AccountRow): boolean {
  if (group.created_by === me.username || isSuperDev(ctx.settings, me.username)) return true;
  // A group with no parent, or whose parent row is gone, gives null here. The comparison below is
  // then undefined against a username, which is false, so nobody gains posting rights from a
  // missing hangout.
  const parent = group.parent_id ? groupById(ctx.db, group.parent_id) : null;
  return parent?.created_by === me.username;
}

async function conversations(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  // The rows are joined into the reply as they are, so each must already be valid JSON text. No
  // rows gives an empty array.
  return jsonText(`{"ok":true,"conversations":[${conversationRows(ctx.db, me.username).join(',')}]}`);
}

async function list(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  // Undefined, null and an empty string all count as "no group", and the request falls through to
  // the direct thread. When both group and with are sent, the group wins.
  if (body.group !== undefined && body.group !== null && body.group !== '') {
    const group = requireReadableGroup(ctx, me, str(body, 'group', { max: 64 }));
    const rows = groupThread(ctx.db, group.id);
    // The last row stands for the newest, which relies on groupThread returning rows by rising
    // seq. Rows with seq 4, 7 and 9 mark the group read up to 9; an empty thread gives 0 and marks
    // nothing.
    const last = rows.length ? rows[rows.length - 1].seq : 0;
    // Asking first saves a write transaction each time an already read thread is opened again.
    if (last && !groupReadUpTo(ctx.db, me.username, group.id, last)) {
      ctx.db.transaction(() => markGroupRead(ctx.db, me.username, group.id, last))();
    }
    return json({ ok: true, messages: rows.map(toMessage) });
  }
  const peer = str(body, 'with', { required: true, max: 64 }).trim().toLowerCase();
  const rows = directThread(ctx.db, me.username, peer);
  // Only unread messages addressed to the caller trigger the write; the caller's own unread
  // messages do not. The rows were fetched before the marking, so the reply carries the read state
  // from before this call.
  if (rows.some((r) => r.recipient === me.username && !r.read)) ctx.db.transaction(() => markDirectRead(ctx.db, me.username, peer))();
  return json({ ok: true, messages: rows.map(toMessage) });
}

async function send(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const text = readText(body);
  const attachment = readAttachment(ctx, body);
  if (!text && !attachment) throw badRequest('Write a message or attach a file.');
  if (body.group !== undefined && body.group !== null && body.group !== '') {
    const group = requireReadableGroup(ctx, me, str(body, 'group', { max: 64 }));
    // Membership was settled by requireReadableGroup, so this narrows posting only: ordinary
    // members of an admin-only group can still list it.
    if (group.admin_only && !mayAnnounce(ctx, group, me)) {
      throw forbidden('Only the creator of this group can post here — everyone can read.');
    }
    // The member list is read inside the transaction, so it and the stored message come from the
    // same state of the database.
    const row = ctx.db.transaction(() => sendToGroup(ctx.db, me.username, group.id, memberNames(ctx.db, group), text, attachment))();
    return json({ ok: true, message: toMessage(row) });
  }
  const to = str(body, 'to', { required: true, max: 64 }).trim().toLowerCase();
  // The comparison comes after trimming and lower-casing, so " ANN " sent by ann is caught as
  // well.
  if (to === me.username) throw badRequest('You cannot send a message to yourself.');
  // Checked ahead of the follow gate, so an unknown name is reported as such and not as someone
  // who must be followed first.
  if (!findAccount(ctx.db, to)) throw notFound('There is no member by that name.');
  if (!mayMessage(ctx.db, me.username, to, isSuperDev(ctx.settings, me.username))) {
    throw new ApiError(FollowGateStatus, FollowGateMessage, FollowGateMessage);
  }
  const row = ctx.db.transaction(() => sendDirect(ctx.db, me.username, to, text, attachment))();
  return json({ ok: true, message: toMessage(row) });
}

/**
 * Shared by edit and remove. Being the sender is the sole test, with no exception for super-devs
 * or group creators. The whole row is returned because edit looks at its attachment and remove
 * hands it on to deleteMessageRow.
 */
function ownMessage(ctx: Context, me: AccountRow, body: Record<string, unknown>) {
  const row = messageById(ctx.db, str(body, 'id', { required: true, max: 64 }));
  if (!row) throw notFound('That message no longer exists.');
  if (row.sender !== me.username) throw forbidden('Only the sender can change or delete a message.');
  return row;
}

async function edit(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const row = ownMessage(ctx, me, body);
  const text = readText(body);
  // Text may be cleared when an attachment remains to show; without one the message would be left
  // with no content.
  if (!text && !row.attachment) throw badRequest('A message needs text — delete it instead.');
  const updated = ctx.db.transaction(() => editText(ctx.db, row.id, text))();
  return json({ ok: true, message: toMessage(updated) });
}

async function remove(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const row = ownMessage(ctx, me, body);
  ctx.db.transaction(() => deleteMessageRow(ctx.db, row))();
  return json({ ok: true });
}

async function exportHistory(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const groups = groupsOf(ctx.db, me.username);
  // Members of all the groups are fetched in one call and looked up by group id below, where a
  // group absent from the map gets an empty list.
  const members = memberNamesOf(ctx.db, groups);
  return json({
    ok: true,
    username: me.username,
    exportedAt: new Date().toISOString(),
    following: following(ctx.db, me.username),
    followers: followers(ctx.db, me.username),
    directMessages: allDirect(ctx.db, me.username).map(toMessage),
    groups: groups.map((g) => ({ ...toGroup(g, members.get(g.id) ?? []), messages: allOfGroup(ctx.db, g.id).map(toMessage) })),
  });
}

// Runs once, when this module is first imported. That import is what makes account deletion
// include the member's messages.
accountDeletionSteps.push(deleteMessagesOf);

export const messagesModule: ServiceModule = {
  name: 'messages',
  migrations: messagesMigrations,
  routes: [
    { method: 'POST', path: '/api/messages/conversations', handler: conversations },
    { method: 'POST', path: '/api/messages/list', handler: list },
    { method: 'POST', path: '/api/messages/send', handler: send },
    { method: 'POST', path: '/api/messages/edit', handler: edit },
    { method: 'POST', path: '/api/messages/delete', handler: remove },
    { method: 'POST', path: '/api/messages/export', handler: exportHistory },
  ],
};
