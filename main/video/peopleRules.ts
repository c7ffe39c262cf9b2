// The people directory's rules without a screen: the merged member list, its ranking and its search.
import type { DirectoryPerson } from '../frame/api/api';
import { getStoreType, type Store } from '../frame/data/dataModel';
import type { ProfileExtras } from '../frame/data/profileExtras';
import type { Video } from '../frame/data/videos';
import { userKey } from './videoKeys';

export interface MemberEntry {
  username: string;
  display_name: string;
}

/**
 * Frozen only at the top level; buildMemberList copies the values into new entries, so its later
 * name changes do not reach these objects.
 */
export const PlatformMembers: readonly MemberEntry[] = Object.freeze([
  { username: 'brovi', display_name: 'Brovi E-Vendrix Strandel' },
  { username: 'strandel', display_name: 'Strandel HQ' },
]);

/** Directory rows, then creators, then store owners, then the platform accounts; the signed-in member left out. */
export function buildMemberList(
  directory: readonly DirectoryPerson[] | null,
  videos: readonly Video[],
  stores: readonly Store[],
  me: string,
): MemberEntry[] {
  // Keyed by normalised username. A Map keeps first-insertion order, so the order of the loops
  // below decides each member's place.
  const map = new Map<string, MemberEntry>();
  const add = (name: unknown, display?: unknown) => {
    const key = userKey(name);
    // Blank names and the placeholders you and guest do not stand for a member.
    if (!key || key === 'you' || key === 'guest') return;
    const shown = typeof display === 'string' && display.trim() ? display : '';
    const had = map.get(key);
    if (had) {
      // A later source replaces the display name only when it brings a non-blank one, so creators
      // and store owners, added without one, cannot erase a directory name.
      if (shown) had.display_name = shown;
      return;
    }
    map.set(key, { username: key, display_name: shown || key });
  };
  for (const row of directory ?? []) if (row) add(row.username, row.display_name);
  for (const v of videos) add(v.creator);
  for (const s of stores) add(s.owner);
  for (const p of PlatformMembers) add(p.username, p.display_name);
  // Removed after all the sources have run, so no later loop can add the signed-in member again.
  map.delete(userKey(me));
  return [...map.values()];
}

export interface RankedRow extends MemberEntry {
  extras: ProfileExtras;
  stores: Store[];
  videos: number;
  followers: number;
  score: number;
}

/**
 * The two functions are called with a member's username once per member on each ranking.
 */
export interface RankSources {
  extras: (username: string) => ProfileExtras;
  stores: readonly Store[];
  videos: readonly Video[];
  followers: (username: string) => number;
}

/** Score = stores × 10 + followers + videos, highest first; equal scores keep the list's order. */
export function rankMembers(members: readonly MemberEntry[], src: RankSources): RankedRow[] {
  // Videos and stores are grouped once up front, so ranking does not scan both lists again for
  // each member. The lookups below use m.username as it is, so members must already carry the
  // userKey form.
  const videoCounts = new Map<string, number>();
  for (const v of src.videos) {
    const k = userKey(v.creator);
    videoCounts.set(k, (videoCounts.get(k) ?? 0) + 1);
  }
  const storesBy = new Map<string, Store[]>();
  for (const s of src.stores) {
    const k = userKey(s.owner);
    const list = storesBy.get(k);
    if (list) list.push(s);
    else storesBy.set(k, [s]);
  }
  return members
    .map((m, order) => {
      const stores = storesBy.get(m.username) ?? [];
      const videos = videoCounts.get(m.username) ?? 0;
      const followers = src.followers(m.username);
      // The original index travels with the row as the tie-break and is dropped after sorting.
      return { row: { ...m, extras: src.extras(m.username), stores, videos, followers, score: stores.length * 10 + followers + videos }, order };
    })
    .sort((a, b) => b.row.score - a.row.score || a.order - b.order)
    .map((x) => x.row);
}

/** Rows whose username, display name, bio, or a store's name or kind holds the search text. */
export function searchMembers(rows: readonly RankedRow[], text: string): RankedRow[] {
  const q = text.trim().toLowerCase();
  // Blank text returns a copy, so a caller that reorders the result leaves the ranked rows alone.
  if (!q) return [...rows];
  // The username is compared without lower-casing because buildMemberList already stores it
  // normalised; the other fields keep their original case and are lowered here.
  return rows.filter(
    (r) =>
      r.username.includes(q) ||
      r.display_name.toLowerCase().includes(q) ||
      String(r.extras.bio ?? '').toLowerCase().includes(q) ||
      r.stores.some((s) => String(s.name ?? '').toLowerCase().includes(q) || getStoreType(s.type).label.toLowerCase().includes(q)),
  );
}
