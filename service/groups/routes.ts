// Group chats: list, create, add a member, style and delete, each checked against the caller.
import { findAccount, isSuperDev, requireAccount } from '../auth';
import { ApiError, badRequest, forbidden, json, jsonText, notFound, str } from '../http';
import type { Context, ServiceModule } from '../router';
import { ACCENT_KEYS, isReservedName } from '../accounts/signup-rules';
import { withoutDirectionalControls } from '../../contract/text';
import { issuedUpload } from '../messages/uploads-issued';
import { mayMessage } from '../social/queries';
import { groupsMigrations } from './migrations';
import { ensureInviteCode, hangoutRoutes, ReservedHangoutName } from './hangouts';
import {
  addMember,
  deleteGroupTree,
  groupById,
  insertGroup,
  isMember,
  memberNames,
  setStyle,
  toGroup,
  wireGroupsOf,
  type GroupRow,
} from './queries';

/**
 * Measured on the name as sent, before directional controls are removed and the ends trimmed.
 */
const MaxName = 120;
/**
 * The creator counts towards this limit, and repeated names count once.
 */
const MaxMembers = 500;
/**
 * A kind outside this set is stored as null rather than refused.
 */
const Kinds = new Set(['text', 'announce', 'voice']);
export const OnlyCreatorAddsChannels = 'Only the creator of that hangout can add channels to it.';

/**
 * Who of `usernames` the caller may not place in a group: a group reaches only those a private message could,
 * so each must follow the caller back (a super-dev caller is exempt); a channel also takes its hangout's members.
 */
function notReachable(ctx: Context, me: string, usernames: string[], hangout: GroupRow | null): string[] {
  // Looked up once for the whole list. The filter stops at the first reason to accept a name: the
  // caller, then a member of the hangout, then someone the caller may message. With alice calling
  // for [alice, bob, carol] and only bob open to her messages, the result is [carol]; an empty
  // result means all may be placed.
  const superDev = isSuperDev(ctx.settings, me);
  return usernames.filter((u) => u !== me && !(hangout && isMember(ctx.db, hangout, u)) && !mayMessage(ctx.db, me, u, superDev));
}

/**
 * Builds the refusal without throwing it, so callers must write `throw` themselves. The names also
 * travel as `notAdded` beside the sentence, because errorReply spreads the details into the body.
 */
function refuseUnreachable(names: string[]) {
  const who = names.length === 1 ? `${names[0]} could not be added` : `${names.join(', ')} could not be added`;
  return new ApiError(
    403,
    `${who}: a group takes only members who follow you and whom you follow, as private messages do.`,
    `${who}: a group takes only members who follow you and whom you follow, as private messages do.`,
    { notAdded: names },
  );
}

/**
 * Members are read at the time of the call, so call this after the write whose result the reply
 * should show. The row is used as given and may need reading again.
 */
function wire(ctx: Context, row: GroupRow) {
  return toGroup(row, memberNames(ctx.db, row));
}

function requireGroup(ctx: Context, body: Record<string, unknown>): GroupRow {
  const id = str(body, 'group', { required: true, max: 64 });
  const group = groupById(ctx.db, id);
  if (!group) throw notFound('That group no longer exists.');
  return group;
}

/**
 * Undefined means no emoji was given: create then falls back to 👥, while style leaves the stored
 * one alone. Text that is only spaces counts as not given too, so style cannot blank an emoji.
 */
function readEmoji(body: Record<string, unknown>): string | undefined {
  if (body.emoji === undefined || body.emoji === null || body.emoji === '') return undefined;
  const emoji = str(body, 'emoji', { max: 16 }).trim();
  return emoji || undefined;
}

/**
 * Three answers that must stay apart: undefined leaves the colour as it is, null clears it, and a
 * key from ACCENT_KEYS sets it. Folding null into undefined would make a colour impossible to
 * remove through style.
 */
function readColor(body: Record<string, unknown>): string | null | undefined {
  if (body.color === undefined) return undefined;
  if (body.color === null || body.color === '') return null;
  const color = str(body, 'color', { max: 16 });
  if (!(ACCENT_KEYS as readonly string[]).includes(color)) throw badRequest('That accent colour is not one of ours.');
  return color;
}

/**
 * An empty string clears the icon, whereas a missing or null field leaves it unchanged. Any other
 * value must be an upload on record here whose kind is image, so outside addresses and audio
 * uploads are refused.
 */
function readIcon(ctx: Context, body: Record<string, unknown>): string | undefined {
  if (body.iconUrl === undefined || body.iconUrl === null) return undefined;
  const url = str(body, 'iconUrl', { max: 300 });
  if (url === '') return '';
  const upload = issuedUpload(ctx.db, url);
  if (!upload || upload.kind !== 'image') throw badRequest('A group icon must be a picture uploaded here.');
  return url;
}

async function list(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  // Each row is already the JSON text of one group, so the rows are joined with commas instead of
  // being parsed and written again. No groups gives `"groups":[]`.
  return jsonText(`{"ok":true,"groups":[${wireGroupsOf(ctx.db, me.username).join(',')}]}`);
}

async function create(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  // Cleaned before the emptiness check, since a name made only of directional controls passes
  // `required` and then shrinks to nothing.
  const name = withoutDirectionalControls(str(body, 'name', { required: true, max: MaxName })).trim();
  if (!name) throw badRequest('Give the group a name.');
  // Only hangouts (`server: true`) are held to the reserved names; a plain group may carry one.
  if (body.server === true && isReservedName(name, ctx.settings.superDevs)) throw badRequest(ReservedHangoutName);
  if (body.members !== undefined && !Array.isArray(body.members)) throw badRequest('members must be a list of usernames.');
  // Names are trimmed and lower-cased before duplicates are dropped. For alice, [" Bob ", null,
  // "bob"] becomes ["bob", "", "bob"], then ["bob", "bob"], and ends below as ["alice", "bob"].
  const asked = ((body.members as unknown[] | undefined) ?? []).map((m) => String(m ?? '').trim().toLowerCase()).filter(Boolean);
  // The creator is always a member, whether or not the list names them.
  const members = [...new Set([me.username, ...asked])];
  if (members.length > MaxMembers) throw badRequest(`A group holds at most ${MaxMembers} members.`);
  // Every name must have an account, and one unknown name refuses the whole request, so no group
  // is made with part of its list.
  const unknown = members.filter((u) => !findAccount(ctx.db, u));
  if (unknown.length) throw notFound(`There is no member named ${unknown.join(', ')}.`);
  let parent: GroupRow | null = null;
  if (body.parent !== undefined && body.parent !== null && body.parent !== '') {
    parent = groupById(ctx.db, str(body, 'parent', { max: 64 }));
    if (!parent) throw notFound('That hangout no longer exists.');
    // Being a member of the hangout is not enough to put a group under it: only its creator or a
    // super-dev may.
    if (parent.created_by !== me.username && !isSuperDev(ctx.settings, me.username)) throw forbidden(OnlyCreatorAddsChannels);
  }
  const parentId = parent?.id ?? null;
  // Passing the parent lets its members in without a mutual follow. One refused name stops the
  // creation before anything is written.
  const refused = notReachable(ctx, me.username, members, parent);
  if (refused.length) throw refuseUnreachable(refused);
  const kindText = str(body, 'kind', { max: 16 });
  const kind = Kinds.has(kindText) ? kindText : null;
  const visibility = str(body, 'visibility', { max: 16 });
  // The group row, its member rows and its invite code are stored together or not at all. The
  // emoji, colour and icon are read while the argument is being built, so a bad value throws
  // before insertGroup starts and the transaction ends with nothing stored.
  const row = ctx.db.transaction(() =>
    ensureInviteCode(ctx.db, insertGroup(ctx.db, {
      name,
      createdBy: me.username,
      members,
      emoji: readEmoji(body) ?? '👥',
      color: readColor(body) ?? null,
      iconUrl: readIcon(ctx, body) ?? '',
      server: body.server === true,
      parentId,
      kind,
      category: str(body, 'category', { max: 64 }).trim() || null,
      visibility: visibility === 'community' || visibility === 'friends' ? visibility : '',
      template: str(body, 'template', { max: 32 }),
      adminOnly: kind === 'announce',
    })),
  )();
  return json({ ok: true, group: wire(ctx, row) });
}

async function add(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const group = requireGroup(ctx, body);
  if (!isMember(ctx.db, group, me.username)) throw forbidden('Only members of this group can add people to it.');
  // A channel under a hangout takes its members from the parent, so a row stored under the
  // channel's own id would not be read by isMember or memberNames.
  if (group.channel) throw badRequest('A channel has the members of its hangout — add people to the hangout instead.');
  const username = str(body, 'add', { required: true, max: 64 }).trim().toLowerCase();
  if (!findAccount(ctx.db, username)) throw notFound('There is no member by that name.');
  // No hangout is passed, so only the message rule can admit the new member here.
  const refused = notReachable(ctx, me.username, [username], null);
  if (refused.length) throw refuseUnreachable(refused);
  // Counted before the insert: at 499 members one more fits, at 500 the call is refused. Below the
  // limit, adding someone already in the group succeeds and keeps their first joining time, as
  // addMember ignores the duplicate.
  if (memberNames(ctx.db, group).length >= MaxMembers) throw badRequest(`A group holds at most ${MaxMembers} members.`);
  ctx.db.transaction(() => addMember(ctx.db, group.id, username))();
  return json({ ok: true, group: wire(ctx, group) });
}

async function style(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const group = requireGroup(ctx, body);
  // Super-devs get no exception here, unlike in `remove`.
  if (group.created_by !== me.username) throw forbidden('Only the creator can change how this group looks.');
  // All three fields are read before the transaction, so a refused colour or icon leaves the other
  // fields unwritten as well.
  const emoji = readEmoji(body);
  const iconUrl = readIcon(ctx, body);
  const color = readColor(body);
  ctx.db.transaction(() => setStyle(ctx.db, group.id, { emoji, iconUrl, color }))();
  // `group` still holds the look from before the update, so the row is read again for the reply.
  return json({ ok: true, group: wire(ctx, groupById(ctx.db, group.id)!) });
}

async function remove(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const group = requireGroup(ctx, body);
  if (group.created_by !== me.username && !isSuperDev(ctx.settings, me.username)) {
    throw forbidden('Only the creator can delete this group.');
  }
  // The channels and the group itself go in one transaction, so a failure cannot leave a hangout
  // stripped of its channels.
  ctx.db.transaction(() => deleteGroupTree(ctx.db, group.id))();
  return json({ ok: true });
}

export const groupsModule: ServiceModule = {
  name: 'groups',
  migrations: groupsMigrations,
  routes: [
    { method: 'POST', path: '/api/groups/list', handler: list },
    { method: 'POST', path: '/api/groups/create', handler: create },
    { method: 'POST', path: '/api/groups/add', handler: add },
    { method: 'POST', path: '/api/groups/style', handler: style },
    { method: 'POST', path: '/api/groups/delete', handler: remove },
    ...hangoutRoutes,
  ],
};
