// The device-only social ledger: likes, reactions, comments, shares, views, gifts and follows.
// Nothing here is sent to the service.
import { readJson as readJsonValue, writeJson as writeJsonValue } from './storageKeys';
import { createStore } from '../api/store';

export interface VideoComment {
  /**
   * "c-" begins the id of a written comment, "g-" that of a gift comment; the time and a random
   * tail follow.
   */
  id: string;
  user: string;
  text: string;
  ts: number;
  likedBy: string[];
  /**
   * Present only on comments made by addGiftComment, so its absence means an ordinary comment.
   */
  gift?: true;
}

export interface VideoGiftEntry {
  giftId: string;
  icon: string;
  label: string;
  from: string;
  ts: number;
  /** The gift's coin value, when the sender's gift row carried one. */
  coins?: number;
}

/**
 * The lists hold user names. A stored record may lack some of these fields; getVideoSocial and
 * entry fill the gaps from empty().
 */
export interface VideoSocial {
  likedBy: string[];
  dislikedBy: string[];
  /**
   * User names by emoji; toggleReaction removes an emoji once nobody is left under it.
   */
  reactions: Record<string, string[]>;
  comments: VideoComment[];
  shares: number;
  views: number;
  gifts: VideoGiftEntry[];
}

export interface SocialLedger {
  videos: Record<string, VideoSocial>;
  following: string[];
  /**
   * Follows made on this device alone, by user name; it is not a total from the service.
   */
  followersOf: Record<string, number>;
}

export const SocialLedgerKey = 'brovi5173_strandel_social_v1';
/**
 * Kept in sessionStorage, unlike the ledger, so the list of viewed videos ends with its tab.
 */
export const ViewedVideosKey = 'brovi5173_strandel_viewed';
export const ReactionEmojis = ['🚀', '🛸', '🌌', '⭐', '💫', '☄️', '🪐', '👽', '🔭', '🌠', '🌙', '✨'];

/**
 * Arrays are ruled out by name because typeof gives 'object' for them too.
 */
const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Each of the three parts is checked separately, so one damaged part does not cost the others.
 * What lies inside them is not checked, which is why later reads of counts go through Number(...)
 * || 0.
 */
function load(): SocialLedger {
  const v = readJsonValue<unknown>(SocialLedgerKey, null);
  if (!isObj(v)) return { videos: {}, following: [], followersOf: {} };
  return {
    videos: isObj(v.videos) ? v.videos : {},
    following: Array.isArray(v.following) ? v.following : [],
    followersOf: isObj(v.followersOf) ? v.followersOf : {},
  };
}

let ledger: SocialLedger = load();
/** Every save publishes a fresh snapshot of the ledger to the screens that listen. */
const published = createStore<SocialLedger>(ledger);

export const subscribeSocial = published.subscribe;

/**
 * Storage is written first, so a listener that reads it sees the new state. The ledger then
 * becomes a new outer object, giving the store a changed reference; the maps inside it are still
 * shared with the previous one.
 */
function save(): void {
  writeJsonValue(SocialLedgerKey, ledger);
  ledger = { ...ledger };
  published.set(ledger);
}

const empty = (): VideoSocial => ({ likedBy: [], dislikedBy: [], reactions: {}, comments: [], shares: 0, views: 0, gifts: [] });

/** A copy: a page that changes what it was given never changes the ledger behind the listeners' backs. */
export function getVideoSocial(videoId: string): VideoSocial {
  const v = ledger.videos[videoId];
  if (!v) return empty();
  // The defaults go underneath, so stored values win and missing fields are filled.
  const full = { ...empty(), ...v };
  return structuredClone(full);
}

/**
 * Puts a shallow copy of the record, or a new one, into the ledger and returns that same object.
 * What a caller assigns on it is therefore already in the ledger, but is stored and published only
 * by the save() that must follow.
 */
function entry(videoId: string): VideoSocial {
  const v = { ...empty(), ...(ledger.videos[videoId] ?? {}) };
  ledger.videos[videoId] = v;
  return v;
}

/**
 * The tab's list of viewed videos is left alone, so countViewOnce does not count this video again
 * in the same tab.
 */
export function dropVideoSocial(videoId: string): void {
  delete ledger.videos[videoId];
  save();
}

/**
 * Gives a new array either way and leaves the passed one untouched. Leaving removes every
 * occurrence of the name.
 */
function toggleIn(list: string[], name: string): string[] {
  return list.includes(name) ? list.filter((n) => n !== name) : [...list, name];
}

/** Puts the member in or out of one side; joining one side of like/dislike leaves the other. Gives whether they are now in it. */
function toggleSide(videoId: string, user: string, side: 'likedBy' | 'dislikedBy'): boolean {
  const other = side === 'likedBy' ? 'dislikedBy' : 'likedBy';
  const v = entry(videoId);
  v[side] = toggleIn(v[side], user);
  // Read after the toggle, so true means the user has just joined.
  const inSide = v[side].includes(user);
  // Only joining clears the other side. Taking back a dislike does not restore the like it
  // removed.
  if (inSide) v[other] = v[other].filter((n) => n !== user);
  save();
  return inSide;
}

export function toggleLike(videoId: string, user: string): boolean {
  return toggleSide(videoId, user, 'likedBy');
}

export function toggleDislike(videoId: string, user: string): boolean {
  return toggleSide(videoId, user, 'dislikedBy');
}

export function toggleReaction(videoId: string, user: string, emoji: string): void {
  const v = entry(videoId);
  const next = toggleIn(v.reactions[emoji] ?? [], user);
  // entry copies only the outer record, so the map is copied before a key is set or deleted;
  // otherwise the previous record's map would change too.
  v.reactions = { ...v.reactions };
  if (next.length) v.reactions[emoji] = next;
  else delete v.reactions[emoji];
  save();
}

/**
 * slice(2, 7) skips the leading "0." of the base-36 text. A short fraction is padded: 0.5 is
 * written "0.i" and gives "i0000".
 */
const rand5 = () => Math.random().toString(36).slice(2, 7).padEnd(5, '0');

export function addComment(videoId: string, user: string, text: string): VideoComment {
  const v = entry(videoId);
  // One reading of the clock serves both the id and ts, so they agree; the random tail tells apart
  // comments made in the same millisecond.
  const ts = Date.now();
  const c: VideoComment = { id: `c-${ts}-${rand5()}`, user, text, ts, likedBy: [] };
  v.comments = [c, ...v.comments];
  save();
  return c;
}

export function addGiftComment(videoId: string, user: string, gift: { label: string; icon: string }): VideoComment {
  const v = entry(videoId);
  const ts = Date.now();
  const c: VideoComment = { id: `g-${ts}-${rand5()}`, user, text: `sent a ${gift.label} ${gift.icon}`, ts, likedBy: [], gift: true };
  v.comments = [c, ...v.comments];
  save();
  return c;
}

/**
 * Looks the record up directly instead of through entry, so a like on an unknown video or comment
 * creates nothing and notifies nobody. The comment found is the ledger's own object and is changed
 * in place.
 */
export function toggleCommentLike(videoId: string, commentId: string, user: string): void {
  const v = ledger.videos[videoId];
  const c = v?.comments?.find((x) => x.id === commentId);
  if (!c) return;
  c.likedBy = toggleIn(c.likedBy ?? [], user);
  save();
}

export function countShare(videoId: string): void {
  const v = entry(videoId);
  // A stored count that is missing or not a number starts again from 0.
  v.shares = (Number(v.shares) || 0) + 1;
  save();
}

/**
 * Blocked storage, broken JSON and a value that is not an array all read as nothing viewed yet.
 */
function viewedList(): string[] {
  try {
    const v = JSON.parse(sessionStorage.getItem(ViewedVideosKey) ?? '[]') as unknown;
    return Array.isArray(v) ? (v as string[]) : [];
  } catch {
    return [];
  }
}

/**
 * Gives true when this call counted the view. The video is marked before it is counted; if the
 * mark cannot be stored, the view still counts, and a later call in the same tab can count it
 * again.
 */
export function countViewOnce(videoId: string): boolean {
  const viewed = viewedList();
  if (viewed.includes(videoId)) return false;
  try {
    sessionStorage.setItem(ViewedVideosKey, JSON.stringify([...viewed, videoId]));
  } catch {
    // a failing session storage still counts the view
  }
  const v = entry(videoId);
  v.views = (Number(v.views) || 0) + 1;
  save();
  return true;
}

export function addVideoGift(
  videoId: string,
  from: string,
  gift: { id: string; icon: string; label: string; coins?: unknown },
): void {
  const v = entry(videoId);
  const row: VideoGiftEntry = { giftId: gift.id, icon: gift.icon, label: gift.label, from, ts: Date.now() };
  // A coin value given as text, such as "10", is left out rather than converted; 0 is kept.
  if (typeof gift.coins === 'number' && Number.isFinite(gift.coins)) row.coins = gift.coins;
  v.gifts = [row, ...v.gifts];
  save();
}

/**
 * The direction is decided before the list changes, and the same flag drives both the list and the
 * count. Following from 0 gives 1; unfollowing when the count is already 0 stays at 0. Returns
 * whether the user is now followed.
 */
export function toggleFollow(username: string): boolean {
  const now = !ledger.following.includes(username);
  ledger.following = now ? [...ledger.following, username] : ledger.following.filter((n) => n !== username);
  const count = Number(ledger.followersOf[username]) || 0;
  ledger.followersOf = { ...ledger.followersOf, [username]: Math.max(0, count + (now ? 1 : -1)) };
  save();
  return now;
}

export const isFollowing = (username: string) => ledger.following.includes(username);
/**
 * A copy, so a caller can sort or extend it without touching the ledger.
 */
export const followingList = () => ledger.following.slice();
export const followerCount = (username: string) => Number(ledger.followersOf[username]) || 0;

/** For tests: reload the ledger from storage. */
export function reloadSocialForTests(): void {
  // Nothing is published here, so subscribers hear of the reloaded ledger only at the next save.
  ledger = load();
}
