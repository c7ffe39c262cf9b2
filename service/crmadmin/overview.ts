// A member's community life in one reply: follows, unread count, their rooms with the latest messages and,
// for super-devs, every group and channel. Direct-message text is never part of it.
import type { Db } from '../db';
import { groupsOf, memberNamesOf, type GroupRow } from '../groups/queries';

const RecentPerRoom = 3;

export interface OverviewRoom {
  id: string;
  kind: 'channel' | 'group';
  emoji: string;
  name: string;
  members: number;
  unread: number;
  owner: string;
  recent: { from: string; ts: number; text: string }[];
}

/**
 * The query takes the newest messages, and the reverse puts them back in reading order: seq 9, 8,
 * 7 becomes 7, 8, 9. Sorting ascending in SQL would make the limit pick the oldest ones.
 */
function recentOf(db: Db, groupId: string): OverviewRoom['recent'] {
  const rows = db
    .prepare('SELECT sender, text, ts FROM messages WHERE group_id = ? ORDER BY seq DESC LIMIT ?')
    .all(groupId, RecentPerRoom) as { sender: string; text: string; ts: string }[];
  // Date.parse gives NaN for an unreadable time, which JSON would write as null; 0 keeps ts a
  // number.
  return rows.reverse().map((r) => ({ from: r.sender, ts: Date.parse(r.ts) || 0, text: r.text }));
}

/** Whether a group's messages are open to every member of the community (its own or its server's setting). */
function isOpenToCommunity(db: Db, g: GroupRow): boolean {
  // For a channel inside a server the parent's visibility decides and the channel's own is not
  // consulted. If the parent row is gone, the comparison is with undefined and the channel counts
  // as closed.
  if (g.channel && g.parent_id) {
    const parent = db.prepare('SELECT visibility FROM chat_groups WHERE id = ?').get(g.parent_id) as { visibility: string } | undefined;
    return parent?.visibility === 'community';
  }
  return g.visibility === 'community';
}

/**
 * showText controls only the message texts. Name, owner and member count are returned for each
 * group passed in, so callers must filter out groups that should stay hidden altogether.
 */
function rooms(db: Db, groups: GroupRow[], username: string, showText: (g: GroupRow) => boolean): OverviewRoom[] {
  const members = memberNamesOf(db, groups);
  // Read once for all groups; a group without a row for this user shows 0 unread.
  const unread = new Map(
    (db.prepare('SELECT group_id, unread FROM group_reads WHERE username = ?').all(username) as { group_id: string; unread: number }[]).map(
      (r) => [r.group_id, r.unread],
    ),
  );
  return groups.map((g) => ({
    id: g.id,
    kind: g.channel ? 'channel' : 'group',
    emoji: g.emoji,
    name: g.name,
    members: (members.get(g.id) ?? []).length,
    unread: unread.get(g.id) ?? 0,
    owner: g.created_by,
    recent: showText(g) ? recentOf(db, g.id) : [],
  }));
}

/**
 * The caller decides superDev; nothing here checks it again. The community key exists only when it
 * is true.
 */
export function communityOverview(db: Db, username: string, superDev: boolean) {
  const followers = (db.prepare('SELECT follower FROM follows WHERE target = ? ORDER BY follower').all(username) as { follower: string }[]).map(
    (r) => r.follower,
  );
  const following = (db.prepare('SELECT target FROM follows WHERE follower = ? ORDER BY target').all(username) as { target: string }[]).map(
    (r) => r.target,
  );
  // SUM over no rows is NULL in SQL, so COALESCE is what gives 0 to someone without threads.
  const dmUnread = (db.prepare('SELECT COALESCE(SUM(unread), 0) AS n FROM dm_threads WHERE owner = ?').get(username) as { n: number }).n;
  const groupUnread = (db.prepare('SELECT COALESCE(SUM(unread), 0) AS n FROM group_reads WHERE username = ?').get(username) as { n: number }).n;
  // Oldest group first, by plain text comparison of the creation times.
  const mine = groupsOf(db, username).sort((a, b) => (a.created_at < b.created_at ? -1 : a.created_at > b.created_at ? 1 : 0));
  const mineIds = new Set(mine.map((g) => g.id));
  const reply: Record<string, unknown> = {
    ok: true,
    followers,
    following,
    unreadTotal: dmUnread + groupUnread,
    isSuperDev: superDev,
    rooms: rooms(db, mine, username, () => true),
  };
  if (superDev) {
    const all = db.prepare('SELECT * FROM chat_groups ORDER BY created_at, id').all() as GroupRow[];
    // A private group's messages stay with its members, even for the super-dev view.
    const visible = (g: GroupRow) => mineIds.has(g.id) || isOpenToCommunity(db, g);
    // Both lists use the super-dev's own username, so the unread numbers are theirs and not the
    // community's.
    reply.community = {
      totalAccounts: (db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n,
      groups: rooms(db, all.filter((g) => !g.channel), username, visible),
      channels: rooms(db, all.filter((g) => !!g.channel), username, visible),
    };
  }
  return reply;
}
