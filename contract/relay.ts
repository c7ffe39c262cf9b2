// The call-signalling relay's wire types, its room names and who may use which room: one rule for clients and service.

/** A signal as a client posts it (the JSON body of POST /api/call/signal). */
export interface SignalPost {
  token: string;
  room: string;
  from: string;
  to: string;
  type: string;
  data: unknown;
}

/** A signal as a poll returns it; `ts` is the relay's time in ms. */
export interface RelaySignal {
  type: string;
  from: string;
  to: string;
  data: unknown;
  ts: number;
}

/** GET /api/call/signal?room&for&since&token */
export interface SignalPollReply {
  signals: RelaySignal[];
  /** The relay's clock, later than every returned `ts`: the next poll's `since`. */
  now: number;
  /** Set when the reply was cut at its size bound: the rest follow from `now`, which is then the next signal's `ts`. */
  more?: boolean;
}

/** POST /api/call/turn */
export interface TurnReply {
  iceServers: Array<{ urls: string | string[]; username?: string; credential?: string }>;
}

/** One call-history record (POST /api/calls/log, and the rows of /api/calls/list). */
export interface CallLogRecord {
  peer: string;
  title: string;
  room: string;
  kind: 'video' | 'voice';
  direction: 'in' | 'out';
  outcome: 'completed' | 'declined' | 'connection-lost' | 'no-answer' | 'missed';
  durationSec: number;
  group: boolean;
  /** Added by the service: ISO date-time text. */
  ts: string;
}

export const CallOutcomes: ReadonlyArray<CallLogRecord['outcome']> = ['completed', 'declined', 'connection-lost', 'no-answer', 'missed'];

const key = (u: string) => String(u ?? '').trim().toLowerCase();

/** The community app's 1:1 call room: "dm-" and the two lower-cased usernames, sorted, joined by "-". */
export function directRoom(a: string, b: string): string {
  const [x, y] = [key(a), key(b)].sort((p, q) => (p < q ? -1 : p > q ? 1 : 0));
  return `dm-${x}-${y}`;
}

/** The community app's ring inbox of a member. */
export const inboxRoom = (username: string) => `inbox-${key(username)}`;

/** The community app's room of a group call or voice channel. */
export const groupRoom = (groupId: string) => `grp-${groupId}`;

/** The shared live stage of both front-ends. */
export const StageRoom = 'stage:strandel';

/** The main app's 1:1 call room: "dm:" and the two lower-cased usernames, sorted, joined by "::". */
export function mainDirectRoom(a: string, b: string): string {
  const [x, y] = [key(a), key(b)].sort((p, q) => (p < q ? -1 : p > q ? 1 : 0));
  return `dm:${x}::${y}`;
}

/**
 * What a room name is, as far as access goes:
 * - "direct": a 1:1 room; `members` lists every pair of usernames the name can stand for (a "dm-" name
 *   is ambiguous when usernames hold "-", so the relay also checks that a signal's `to` completes the pair);
 * - "inbox": read by `owner` alone, written by any member;
 * - "group": open to the members of group `groupId`;
 * - "open": stage, community and battle rooms, open to signed-in members;
 * - null: not a room of the relay.
 */
export type RoomAccess =
  | { kind: 'direct'; pairs: Array<[string, string]> }
  | { kind: 'inbox'; owner: string }
  | { kind: 'group'; groupId: string }
  | { kind: 'open' };

const Name = '[a-z0-9_.-]{1,64}';
const MainDirect = new RegExp(`^dm:(${Name})::(${Name})$`);

export function roomAccess(room: string): RoomAccess | null {
  if (typeof room !== 'string' || room.length === 0 || room.length > 200 || room !== room.trim()) return null;
  let m: RegExpExecArray | null;
  if ((m = MainDirect.exec(room))) return m[1] < m[2] ? { kind: 'direct', pairs: [[m[1], m[2]]] } : null;
  if (room.startsWith('dm:grp:')) return room.length > 7 ? { kind: 'group', groupId: room.slice(7) } : null;
  if (room.startsWith('dm-')) {
    const rest = room.slice(3);
    const pairs: Array<[string, string]> = [];
    for (let i = rest.indexOf('-'); i > 0; i = rest.indexOf('-', i + 1)) {
      const a = rest.slice(0, i);
      const b = rest.slice(i + 1);
      if (new RegExp(`^${Name}$`).test(a) && new RegExp(`^${Name}$`).test(b) && a < b) pairs.push([a, b]);
    }
    return pairs.length ? { kind: 'direct', pairs } : null;
  }
  if ((m = new RegExp(`^inbox[-:](${Name})$`).exec(room))) return { kind: 'inbox', owner: m[1] };
  if (room.startsWith('grp-')) return room.length > 4 ? { kind: 'group', groupId: room.slice(4) } : null;
  if (/^(stage|comm):[^\s]{1,120}$/.test(room)) return { kind: 'open' };
  if (room === 'battle:lobby') return { kind: 'open' };
  if (new RegExp(`^battle:${Name}:${Name}$`).test(room)) return { kind: 'open' };
  return null;
}
