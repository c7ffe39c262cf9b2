// The feed's rules without a screen: its gift list, filters, hidden view counts, pending follows, clip lengths,
// the list it shows, deep-key lookups, share links and the two ways a new video gets posted.
import { Settings, liveHost } from '../frame/api/settings';
import { sessionOnlyVideoMessage, videoMatchesKey, videoPath, type Video } from '../frame/data/videos';

export interface FeedGift {
  id: string;
  label: string;
  coins: number;
  icon: string;
}

export const FeedGiftCatalog: readonly FeedGift[] = Object.freeze([
  { id: 'rocket', label: 'Rocket', coins: 10, icon: '🚀' },
  { id: 'moon', label: 'Moon Base', coins: 15, icon: '🌙' },
  { id: 'star', label: 'Shooting Star', coins: 25, icon: '⭐' },
  { id: 'ufo', label: 'UFO Flyby', coins: 50, icon: '🛸' },
  { id: 'alien', label: 'Alien Visit', coins: 75, icon: '👽' },
  { id: 'comet', label: 'Comet', coins: 100, icon: '☄️' },
  { id: 'satellite', label: 'Satellite', coins: 150, icon: '🛰️' },
  { id: 'planet', label: 'Planet', coins: 250, icon: '🪐' },
  { id: 'galaxy', label: 'Galaxy', coins: 500, icon: '🌌' },
  { id: 'mothership', label: 'Mothership', coins: 1000, icon: '🛸' },
]);

export const FeedFilters: readonly { id: string; label: string; css: string }[] = Object.freeze([
  { id: 'none', label: 'Filter: Original', css: '' },
  { id: 'neon', label: 'Filter: Neon Pop', css: 'saturate(1.55) contrast(1.12) brightness(1.05)' },
  { id: 'galactic', label: 'Filter: Galactic', css: 'hue-rotate(32deg) saturate(1.75) contrast(1.08)' },
  { id: 'vhs', label: 'Filter: Retro VHS', css: 'sepia(0.35) contrast(1.06) saturate(1.2)' },
]);

export const filterCss = (id: unknown): string => FeedFilters.find((f) => f.id === id)?.css ?? '';

export const MaxLengthChoices: readonly { seconds: number; label: string }[] = Object.freeze([
  { seconds: 30, label: '30s' },
  { seconds: 60, label: '1 min' },
  { seconds: 180, label: '3 min' },
  { seconds: 300, label: '5 min' },
  { seconds: 600, label: '10 min' },
]);

/** Creators, follows and posts are matched by this form of a username. */
export const userKey = (name: unknown): string => String(name ?? '').trim().toLowerCase();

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

/** The file's length in seconds from its metadata; 0 when it cannot be read. */
export function probeVideoDuration(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    let url = '';
    let video: HTMLVideoElement | null = null;
    const done = (seconds: number) => {
      if (url) URL.revokeObjectURL(url);
      if (video) {
        video.removeAttribute('src');
        video.onloadedmetadata = null;
        video.onerror = null;
      }
      resolve(seconds);
    };
    try {
      url = URL.createObjectURL(file);
      video = document.createElement('video');
      video.preload = 'metadata';
      video.muted = true;
      video.onloadedmetadata = () => {
        const d = video!.duration;
        done(Number.isFinite(d) && d > 0 ? d : 0);
      };
      video.onerror = () => done(0);
      video.src = url;
    } catch {
      done(0);
    }
  });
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
    return flag === v.hideViews ? v : { ...v, hideViews: flag };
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

// ---- sharing ----------------------------------------------------------------------------------------

/** A shared video's address: always on the live site, never this page's own origin. */
export const feedVideoLink = (video: Parameters<typeof videoPath>[0]) => `${Settings.liveOrigin.replace(/\/+$/, '')}${videoPath(video)}`;

export type ShareChoice = 'copy' | 'native' | 'x' | 'whatsapp' | 'email';

/** The outside share page of a choice (x, whatsapp, email). */
export function shareIntentUrl(choice: 'x' | 'whatsapp' | 'email', caption: unknown, link: string): string {
  const text = String(caption ?? '');
  const enc = encodeURIComponent;
  if (choice === 'x') {
    const base = Settings.shareX.replace(/\/+$/, '');
    return `${base}?text=${enc(text)}&url=${enc(link)}`;
  }
  if (choice === 'whatsapp') return `${Settings.shareWhatsApp}?text=${enc(`${text} ${link}`)}`;
  return `mailto:?subject=${enc('Brovi Strandel')}&body=${enc(`${text}\n${link}`)}`;
}

// ---- posting ----------------------------------------------------------------------------------------

export const EightMiB = 8_388_608;

export interface QuickUploadFields {
  title: string;
  caption: string;
  url: string;
  filter: string;
  hideViews: boolean;
}

export interface PostDeps {
  probe: (file: Blob) => Promise<number>;
  upload: (blob: Blob, ext: string) => Promise<string | null>;
  readDataUrl: (blob: Blob, maxMb: number) => Promise<string>;
  addVideo: (input: {
    title?: string;
    caption?: string;
    video_url: string;
    creator?: string;
    hideViews?: boolean;
    filter?: string;
    duration?: unknown;
  }) => Video;
  /** A temporary address of the blob, valid while this page lives. */
  objectUrl: (blob: Blob) => string;
}

export type PostOutcome = { ok: true; video: Video; toast: string } | { ok: false; error: string };

export const tooLongMessage = (length: number, maximum: number) =>
  `That video is ${formatClipLength(length)} long — you picked ${formatClipLength(maximum)}. Pick a longer length above, or trim it in Creator Studio.`;

export const fileExtension = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase() || 'mp4';
};

/** The toast after a post: a video that stays on this device for this visit is never called posted. */
export function postedToast(video: Video, posted: string, uploaded: boolean): string {
  if (video.sessionOnly) return sessionOnlyVideoMessage(video);
  if (!uploaded) return `Saved on this device — ${liveHost()} could not take the upload now, so it syncs from here when the service is back.`;
  return posted;
}

/** The quick-upload form's submit: the checks, the upload or the device copy, and the new record. */
export async function postQuickUpload(
  fields: QuickUploadFields,
  file: File | null,
  maxSeconds: number,
  me: string,
  deps: PostDeps,
): Promise<PostOutcome> {
  const title = fields.title.trim();
  if (!title) return { ok: false, error: 'Give your video a title — the title is what shows on the video and becomes its share link.' };
  let url = fields.url.trim();
  if (url && !file && !isPastableVideoUrl(url)) return { ok: false, error: PasteWebAddressMessage };
  let uploaded = !!url;
  let duration = 0;
  if (file) {
    duration = await deps.probe(file);
    if (duration > 0 && duration > maxSeconds + 1) return { ok: false, error: tooLongMessage(duration, maxSeconds) };
    const got = await deps.upload(file, fileExtension(file.name));
    uploaded = !!got;
    if (got) url = got;
    else if (file.size <= EightMiB) url = await deps.readDataUrl(file, 8);
    else {
      return {
        ok: false,
        error: `That video is too big to save on this device — post it from ${liveHost()}, where uploads up to 10 minutes are stored on the server.`,
      };
    }
  }
  if (!url) return { ok: false, error: 'Pick a video file or paste a video URL.' };
  const video = deps.addVideo({
    title,
    caption: fields.caption.trim(),
    video_url: url,
    creator: me,
    hideViews: fields.hideViews,
    filter: fields.filter,
    duration,
  });
  return { ok: true, video, toast: postedToast(video, 'Posted to the Strandel 🎬', uploaded) };
}

export interface StudioExport {
  blob: Blob;
  caption?: string;
  title?: string;
  hideViews?: boolean;
}

/** Creator Studio's hand-over: upload, else a device copy (at most 8 MiB), else a page-only address. */
export async function publishStudioExport(input: StudioExport, me: string, deps: PostDeps): Promise<PostOutcome> {
  try {
    const ext = /mp4/i.test(input.blob.type) ? 'mp4' : 'webm';
    let url = await deps.upload(input.blob, ext);
    const uploaded = !!url;
    if (!url) url = input.blob.size <= EightMiB ? await deps.readDataUrl(input.blob, 8) : deps.objectUrl(input.blob);
    const title = input.title || '';
    const caption = input.caption || (title ? '' : 'Made in Creator Studio 🎬');
    const video = deps.addVideo({ title, caption, video_url: url, creator: me, hideViews: !!input.hideViews, filter: 'none' });
    return { ok: true, video, toast: postedToast(video, 'Posted from Creator Studio 🎬', uploaded) };
  } catch (e) {
    return { ok: false, error: `Could not post: ${e instanceof Error ? e.message : String(e)}` };
  }
}

/** Addresses a player may load: web addresses, this site's paths, and media made on this device. */
export function playableUrl(url: unknown): string {
  const u = String(url ?? '').trim();
  if (/^https?:\/\//i.test(u)) return u;
  if (u.startsWith('/') && !u.startsWith('//') && !u.startsWith('/\\')) return u;
  if (/^data:(video|audio)\//i.test(u) || /^blob:/i.test(u)) return u;
  return '';
}

/** A pasted video address must be a web address. */
export const isPastableVideoUrl = (url: string) => /^https?:\/\/[^\s]+$/i.test(url.trim());
export const PasteWebAddressMessage = 'Paste the video’s web address — it starts with http:// or https://.';
