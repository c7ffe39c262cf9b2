// The feed's rules without a screen: its filters, hidden view counts, pending follows, clip lengths, the list
// it shows and deep-key lookups.
import { videoMatchesKey, type Video } from '../frame/data/videos';
import { userKey } from './videoKeys';

export const FeedFilters: readonly { id: string; label: string; css: string }[] = Object.freeze([
  { id: 'none', label: 'Filter: Original', css: '' },
  { id: 'neon', label: 'Filter: Neon Pop', css: 'saturate(1.55) contrast(1.12) brightness(1.05)' },
  { id: 'galactic', label: 'Filter: Galactic', css: 'hue-rotate(32deg) saturate(1.75) contrast(1.08)' },
  { id: 'vhs', label: 'Filter: Retro VHS', css: 'sepia(0.35) contrast(1.06) saturate(1.2)' },
]);

export const filterCss = (id: unknown): string => FeedFilters.find((f) => f.id === id)?.css ?? '';

export { playableUrl, userKey } from './videoKeys';

// ---- hidden view counts (device-only) ----------------------------------------------------------------

export const HideViewsKey = 'brovi5173_strandel_hideviews';

export function readHiddenViews(): Record<string, boolean> {
  try {
    const v = JSON.parse(localStorage.getItem(HideViewsKey) ?? '{}') as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, boolean>) : {};
  } catch {
    return {};
  }
}

export function writeHiddenViews(map: Record<string, boolean>): void {
  try {
    localStorage.setItem(HideViewsKey, JSON.stringify(map));
  } catch {
    // the toggle still holds for this visit
  }
}

/** The map's entry when there is one, else the record's own flag, else shown. */
export function effectiveHideViews(video: Pick<Video, 'id' | 'hideViews'>, map: Record<string, boolean>): boolean {
  if (Object.prototype.hasOwnProperty.call(map, video.id)) return !!map[video.id];
  return !!video.hideViews;
}

// ---- pending follow (a guest's Follow, taken after sign-in) ------------------------------------------

export const PendingFollowKey = 'brovi_pending_follow';
export const PendingFollowMaxAgeMs = 900_000;

export interface PendingFollow {
  creator: string;
  from: string;
  ts: number;
}

export function setPendingFollow(creator: string, from: string): void {
  try {
    sessionStorage.setItem(PendingFollowKey, JSON.stringify({ creator, from, ts: Date.now() }));
  } catch {
    // ignored: the follow is simply not remembered
  }
}

export function takePendingFollow(now = Date.now()): PendingFollow | null {
  let raw: string | null;
  try {
    raw = sessionStorage.getItem(PendingFollowKey);
    sessionStorage.removeItem(PendingFollowKey);
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const v = JSON.parse(raw) as Partial<PendingFollow> | null;
    if (!v || typeof v.creator !== 'string' || !v.creator) return null;
    const ts = Number(v.ts) || 0;
    if (now - ts > PendingFollowMaxAgeMs) return null;
    return { creator: v.creator, from: String(v.from ?? ''), ts };
  } catch {
    return null;
  }
}

// ---- clip lengths -----------------------------------------------------------------------------------

export function formatClipLength(seconds: number): string {
  const s = Math.round(Number(seconds) || 0);
  if (s < 60) return `${s}s`;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

// ---- the list ---------------------------------------------------------------------------------------

declare global {
  interface Window {
    __BROVI_DEEP_VIDEO__?: Video;
  }
}

/**
 * The feed's list: the device's videos, then the launch videos. A hosted record (or one the service gave for
 * the deep key) that matches the key goes first, any other entry with its id dropped.
 */
export function buildFeedList(
  device: readonly Video[],
  seeds: readonly Video[],
  deepKey: string | undefined,
  hosted: Video | null | undefined,
): { list: Video[]; hostedFirst: boolean } {
  const list = [...device, ...seeds];
  if (deepKey && hosted && typeof hosted === 'object' && hosted.id && videoMatchesKey(hosted, deepKey)) {
    return { list: [hosted, ...list.filter((v) => v.id !== hosted.id)], hostedFirst: true };
  }
  return { list, hostedFirst: false };
}

export type FeedTab = 'foryou' | 'following';

/** Each video with its effective hide flag; the Following tab keeps the creators this device follows. */
export function visibleVideos(
  list: readonly Video[],
  tab: FeedTab,
  hidden: Record<string, boolean>,
  follows: (username: string) => boolean,
): Video[] {
  const withFlags = list.map((v) => {
    const flag = effectiveHideViews(v, hidden);
    // Only a video whose flag the device changed is copied: a feed of many thousand stays as it is.
    return flag === !!v.hideViews ? v : { ...v, hideViews: flag };
  });
  return tab === 'following' ? withFlags.filter((v) => follows(userKey(v.creator))) : withFlags;
}

export const deepKeyIndex = (list: readonly Video[], key: string) => list.findIndex((v) => videoMatchesKey(v, key));

/** Lower-cased username -> display name (else the username) of every directory row. */
export function directoryNames(rows: readonly { username?: unknown; display_name?: unknown }[] | null | undefined, into: Record<string, string> = {}) {
  const map = { ...into };
  for (const row of rows ?? []) {
    if (!row || typeof row.username !== 'string' || !row.username) continue;
    map[row.username.toLowerCase()] = (typeof row.display_name === 'string' && row.display_name) || row.username;
  }
  return map;
}
