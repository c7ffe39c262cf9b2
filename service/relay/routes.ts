// The call-signalling relay (post and poll, with each room kind's access rule and the group-ring fan-out) and TURN.
import { optionalAccount, requireAccount, requireSelf, type AccountRow } from '../auth';
import type { Db } from '../db';
import { ApiError, badRequest, forbidden, json, str, unauthorized } from '../http';
import type { Context, ServiceModule } from '../router';
import { stateSlot } from '../module-state';
import { groupById, isMember, memberNames } from '../groups/queries';
import { inboxRoom, roomAccess, type RoomAccess, type TurnReply } from '../../contract/relay';
import { takeAttempt } from '../rate-limit';
import { RelayRefusal, SignalBoard } from './board';

/**
 * The slot starts as null because its factory takes no settings; relayBoard fills it once a
 * context brings them. Living in ctx.state instead of a module variable, the board belongs to one
 * service, so two services in one process do not see each other's signals.
 */
const boardSlot = stateSlot<{ board: SignalBoard | null }>('relay-board', () => ({ board: null }));

/** The running service's board, made with its retention on first use. */
export function relayBoard(ctx: Pick<Context, 'state' | 'settings'>): SignalBoard {
  const slot = ctx.state.get(boardSlot);
  // Settings are read by the first call alone. Later calls return the held board, which is how a
  // signal posted by one request is there for another request's poll.
  slot.board ??= new SignalBoard({ retentionMs: ctx.settings.relayRetentionMs, limits: ctx.settings.relayLimits });
  return slot.board;
}

/** Posts to the board; a signal that is too large answers 413, a full budget 429, and nothing is stored. */
function postTo(board: SignalBoard, room: string, signal: Parameters<SignalBoard['post']>[1]) {
  try {
    // The inbox flag comes from the room passed in, not from the request's room: a group ring
    // posts to inbox rooms while the caller named a group room.
    return board.post(room, signal, roomAccess(room)?.kind === 'inbox');
  } catch (err) {
    // A refusal for 'size' becomes 413 and one for another reason 429. Errors of other classes
    // pass through unchanged and end as the server's general 500 reply.
    if (err instanceof RelayRefusal) throw new ApiError(err.reason === 'size' ? 413 : 429, err.message, err.message);
    throw err;
  }
}

const NoSuchRoom = 'That is not a call room.';
const DirectOnly = 'Only the two members of this call can use its room.';
const GroupOnly = 'Only members of this group can join its call.';
const InboxOwnerOnly = 'Only its owner can read that inbox.';

/**
 * A throw from groupById becomes null, so requireGroupMember answers an unknown group and a
 * non-member with the same words.
 */
function groupOf(db: Db, access: Extract<RoomAccess, { kind: 'group' }>) {
  try {
    return groupById(db, access.groupId);
  } catch {
    return null;
  }
}

/**
 * Returns the group so that postSignal can use its id and name without a second lookup.
 */
function requireGroupMember(db: Db, access: Extract<RoomAccess, { kind: 'group' }>, me: string) {
  const group = groupOf(db, access);
  if (!group || !isMember(db, group, me)) throw forbidden(GroupOnly);
  return group;
}

function roomOf(raw: unknown): RoomAccess {
  const access = roomAccess(typeof raw === 'string' ? raw : '');
  if (!access) throw forbidden(NoSuchRoom);
  return access;
}

/**
 * The reading rule is wider than the posting rule: being in one of the possible pairs is enough.
 * With pairs [a, b-c] and [a-b, c], member c passes through the second pair, though a post from c
 * must also name a-b as addressee.
 */
const inPair = (access: Extract<RoomAccess, { kind: 'direct' }>, me: string) => access.pairs.some(([a, b]) => a === me || b === me);

async function postSignal(ctx: Context) {
  const body = await ctx.json();
  const account: AccountRow = requireAccount(ctx, body);
  const me = account.username;
  requireSelf(account, body.from);
  const room = str(body, 'room', { required: true, max: 200 });
  const access = roomOf(room);
  const type = str(body, 'type', { required: true, max: 40 });
  // A missing or blank addressee becomes '*', and " Bob " becomes "bob". Direct rooms compare this
  // value with the pair's names, so a post there has to name the other member.
  const to = (str(body, 'to', { max: 64 }).trim().toLowerCase() || '*');
  // An absent value must become null here: JSON.stringify(undefined) gives undefined, and reading
  // its length below would throw.
  const data = body.data === undefined ? null : body.data;
  const board = relayBoard(ctx);
  // Measured in string length, before the access switch, so an oversized signal is refused before
  // a group ring reaches an inbox.
  if (JSON.stringify(data).length > board.maxDataBytes(type)) throw new ApiError(413, 'That signal is too large for a call signal.', 'That signal is too large for a call signal.');

  switch (access.kind) {
    case 'direct':
      // A "dm-" name can stand for several pairs when usernames hold "-": the addressee must complete the sender's pair.
      if (!access.pairs.some(([a, b]) => (a === me && b === to) || (b === me && a === to))) throw forbidden(DirectOnly);
      break;
    case 'group': {
      const group = requireGroupMember(ctx.db, access, me);
      // Other signal types go to the group room alone. A ring is copied to the members' inboxes
      // first and then also stored in the group room by the shared post at the end.
      if (type === 'group-ring' && room.startsWith('grp-')) {
        // One ring per group and caller at a time: a repeat within the window is refused before it fans out.
        takeAttempt(ctx, 'group rings', [{ rule: 'groupRingsPerGroup', key: `${group.id}:${me}` }]);
        // Only the exact kind 'video' gives a video ring; null, a plain string or another kind
        // counts as voice.
        const kind = data && typeof data === 'object' && (data as { kind?: unknown }).kind === 'video' ? 'video' : 'voice';
        for (const member of memberNames(ctx.db, group)) {
          if (member === me) continue;
          postTo(board, inboxRoom(member), {
            type: 'ring',
            from: me,
            to: member,
            data: { room, kind, groupCall: group.id, groupName: group.name },
          });
        }
      }
      break;
    }
    // Posting to these rooms needs only a signed-in account. The inbox owner rule applies to
    // reading, in pollSignal, since a ring comes from someone else.
    case 'inbox':
    case 'open':
      break;
  }
  // The stored sender is the account's own username, not the text sent as body.from.
  const stored = postTo(board, room, { type, from: me, to, data });
  return json({ ok: true, ts: stored.ts });
}

function pollSignal(ctx: Context) {
  const q = ctx.url.searchParams;
  // A GET carries its token in the query here, so it is wrapped in an object of the shape
  // optionalAccount takes.
  const account = optionalAccount(ctx, { token: q.get('token') ?? '' });
  if (!account) throw unauthorized();
  const me = account.username;
  const forUser = (q.get('for') ?? '').trim().toLowerCase();
  if (!forUser) throw badRequest('Missing for.');
  if (forUser !== me) throw forbidden('You can only read your own signals.');
  const room = q.get('room') ?? '';
  const access = roomOf(room);
  if (access.kind === 'direct' && !inPair(access, me)) throw forbidden(DirectOnly);
  if (access.kind === 'inbox' && access.owner !== me) throw forbidden(InboxOwnerOnly);
  if (access.kind === 'group') requireGroupMember(ctx.db, access, me);
  // A value that is not a finite number falls back to 0: "1500" stays 1500, while "abc" (NaN) and
  // "Infinity" both poll from 0.
  const since = Number(q.get('since') ?? 0);
  // Written straight from the board's held text; its shape is SignalPollReply.
  const body: string = relayBoard(ctx).pollJson(room, me, Number.isFinite(since) ? since : 0);
  // The body is already JSON text; encoding it once more would send a quoted string instead of an
  // object.
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
}

export const relayModule: ServiceModule = {
  name: 'relay',
  routes: [
    { method: 'POST', path: '/api/call/signal', handler: postSignal },
    { method: 'GET', path: '/api/call/signal', handler: pollSignal },
    {
      method: 'POST',
      path: '/api/call/turn',
      handler: async (ctx) => {
        requireAccount(ctx, await ctx.json());
        return json({ iceServers: ctx.settings.turnServers } satisfies TurnReply);
      },
    },
  ],
};
