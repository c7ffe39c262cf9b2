// Hangouts: marking a group as one, linking channels under it, and finding and joining them by invite.
// Open hangouts are listed and joined by name; closed ones are never listed and open only with their code.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import type { WireHangoutSummary } from '../../contract/chat';
import { isSuperDev, requireAccount } from '../auth';
import { isReservedName } from '../accounts/signup-rules';
import type { Db } from '../db';
import { badRequest, forbidden, json, notFound, str } from '../http';
import type { Context, Route } from '../router';
import { clientAddress, countAttempts, TooManyAttempts, waitFor, type Attempt } from '../rate-limit';
import { addMember, groupById, isMember, memberNames, toGroup, type GroupRow } from './queries';

export const NoSuchHangout = 'That invite link did not match an Strandel.';
export const ReservedHangoutName = 'That name belongs to the platform or one of its accounts — pick another name for your hangout.';
const DirectoryLimit = 100;

/** A fresh invite code: 12 URL-safe characters (72 random bits). */
export function newInviteCode(): string {
  return randomBytes(9).toString('base64url');
}

export const isOpen = (row: Pick<GroupRow, 'visibility'>) => row.visibility === 'community';

/** A closed hangout gets its invite code the first time it needs one. */
export function ensureInviteCode(db: Db, row: GroupRow): GroupRow {
  if (!row.server || isOpen(row) || row.invite_code) return row;
  db.prepare("UPDATE chat_groups SET invite_code = ? WHERE id = ? AND invite_code = ''").run(newInviteCode(), row.id);
  return groupById(db, row.id)!;
}

function sameCode(given: string, code: string): boolean {
  if (!given || !code) return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(code).digest();
  return timingSafeEqual(a, b);
}

/** The hangout a reference names: its slug (any case) or its id; never a channel or a plain group. */
function hangoutByRef(db: Db, ref: string): GroupRow | null {
  const row =
    (db.prepare('SELECT * FROM chat_groups WHERE slug = ? AND server = 1 AND parent_id IS NULL').get(ref.toLowerCase()) as GroupRow | undefined) ??
    (db.prepare('SELECT * FROM chat_groups WHERE id = ? AND server = 1 AND parent_id IS NULL').get(ref) as GroupRow | undefined);
  return row ?? null;
}

function memberCount(db: Db, id: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM group_members WHERE group_id = ?').get(id) as { n: number }).n;
}

function summary(db: Db, row: GroupRow, username: string): WireHangoutSummary {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    emoji: row.emoji || '👥',
    iconUrl: row.icon_url,
    createdBy: row.created_by,
    members: memberCount(db, row.id),
    visibility: isOpen(row) ? 'community' : 'friends',
    joined: isMember(db, row, username),
  };
}

/**
 * The hangout a caller may see: a member sees theirs; anyone signed in sees an open one; a closed one only
 * with its code. Every other case answers alike, so a refusal never tells whether a closed hangout exists.
 */
function reachable(ctx: Context, body: Record<string, unknown>, username: string): GroupRow {
  const ref = str(body, 'ref', { required: true, max: 200 }).trim();
  const invite = str(body, 'invite', { max: 200 }).trim();
  // Failed look-ups are counted per account and address, so invite codes cannot be guessed at speed.
  const attempts: Attempt[] = [
    { rule: 'inviteFailuresPerAccount', key: username },
    { rule: 'inviteFailuresPerAddress', key: clientAddress(ctx) },
  ];
  const wait = waitFor(ctx, attempts);
  if (wait > 0) throw new TooManyAttempts('invite links that did not match', wait);
  const row = hangoutByRef(ctx.db, ref);
  if (row && (isMember(ctx.db, row, username) || isOpen(row) || sameCode(invite, row.invite_code))) return row;
  countAttempts(ctx, attempts);
  throw notFound(NoSuchHangout);
}

async function preview(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const row = reachable(ctx, body, me.username);
  return json({ ok: true, server: summary(ctx.db, row, me.username) });
}

async function join(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const row = reachable(ctx, body, me.username);
  ctx.db.transaction(() => {
    addMember(ctx.db, row.id, me.username);
    // The hangout's own channels take the newcomer in too.
    const channels = ctx.db.prepare('SELECT id FROM chat_groups WHERE parent_id = ? AND channel = 0').all(row.id) as { id: string }[];
    for (const c of channels) addMember(ctx.db, c.id, me.username);
  })();
  return json({ ok: true, group: toGroup(row, memberNames(ctx.db, row)) });
}

async function discover(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const rows = ctx.db
    .prepare(
      `SELECT g.*, (SELECT COUNT(*) FROM group_members m WHERE m.group_id = g.id) AS n FROM chat_groups g
       WHERE g.server = 1 AND g.parent_id IS NULL AND g.channel = 0 AND g.visibility = 'community'
       ORDER BY n DESC, g.created_at DESC LIMIT ?`,
    )
    .all(DirectoryLimit) as GroupRow[];
  return json({ ok: true, servers: rows.map((r) => summary(ctx.db, r, me.username)) });
}

function ownGroup(ctx: Context, body: Record<string, unknown>, username: string, key = 'group'): GroupRow {
  const row = groupById(ctx.db, str(body, key, { required: true, max: 64 }));
  if (!row) throw notFound('That group no longer exists.');
  if (row.created_by !== username && !isSuperDev(ctx.settings, username)) throw forbidden('Only the creator can change that group.');
  return row;
}

/** Marks a group its creator made as a hangout (groups made before hangouts were known to the service). */
async function markHangout(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const row = ownGroup(ctx, body, me.username);
  if (row.channel || row.parent_id) throw badRequest('A channel cannot become an Strandel.');
  if (isReservedName(row.name, ctx.settings.superDevs)) {
    throw badRequest(ReservedHangoutName);
  }
  const updated = ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE chat_groups SET server = 1 WHERE id = ?').run(row.id);
    return ensureInviteCode(ctx.db, groupById(ctx.db, row.id)!);
  })();
  return json({ ok: true, group: toGroup(updated, memberNames(ctx.db, updated)) });
}

/** Puts a group its creator made under a hangout the creator belongs to, as one of its channels. */
async function linkChannel(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const row = ownGroup(ctx, body, me.username);
  const parent = groupById(ctx.db, str(body, 'parent', { required: true, max: 64 }));
  if (!parent || !parent.server || parent.parent_id) throw notFound('That hangout no longer exists.');
  if (parent.created_by !== me.username && !isSuperDev(ctx.settings, me.username)) {
    throw forbidden('Only the creator of that hangout can add channels to it.');
  }
  if (row.id === parent.id || row.server || row.channel) throw badRequest('That group cannot be a channel of this Strandel.');
  if (row.parent_id && row.parent_id !== parent.id) throw badRequest('That group is already a channel of another Strandel.');
  const children = ctx.db.prepare('SELECT 1 FROM chat_groups WHERE parent_id = ?').get(row.id);
  if (children) throw badRequest('That group has channels of its own.');
  ctx.db.prepare('UPDATE chat_groups SET parent_id = ? WHERE id = ?').run(parent.id, row.id);
  const updated = groupById(ctx.db, row.id)!;
  return json({ ok: true, group: toGroup(updated, memberNames(ctx.db, updated)) });
}

export const hangoutRoutes: Route[] = [
  { method: 'POST', path: '/api/groups/strandel', handler: markHangout },
  { method: 'POST', path: '/api/groups/link', handler: linkChannel },
  { method: 'POST', path: '/api/groups/preview', handler: preview },
  { method: 'POST', path: '/api/groups/join', handler: join },
  { method: 'POST', path: '/api/groups/discover', handler: discover },
];
