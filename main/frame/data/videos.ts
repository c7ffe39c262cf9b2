// Short videos on the device: the synced collection, page-visit-only videos, personal links and caption rules.
import { deleteVideoOnServer } from '../api/api';
import { makeRecordId, readCollection, writeCollection } from './sync';
import { kebabSlug, pascalJoin } from './textHelpers';

export interface Video {
  id: string;
  creator: string;
  title: string;
  caption: string;
  video_url: string;
  likes_count: number;
  comments_count: number;
  user_uploaded: boolean;
  hideViews: boolean;
  filter: string;
  recorded_stream: boolean;
  duration: number;
  created_at: string;
  slug?: string;
  /** Held for this page visit only: never stored and never sent to the service. */
  sessionOnly?: boolean;
  /** Why it stays on this device: its media exists only in this page, or it is too large to store. */
  sessionReason?: 'local-media' | 'too-large';
  /**
   * Lets a record carry fields that are not declared here. Code that reads one gets `unknown` and
   * must check its type first.
   */
  [key: string]: unknown;
}

export { SeedVideos } from './seedVideos';

/**
 * Compared with the slug after it was cleaned, so an entry works only in lowercase letters, digits
 * and dashes.
 */
export const ReservedSlugs = [
  'strandel', 'live', 'market', 'crm', 'community', 'profile', 'auth', 'admin', 'api', 'v', 'home', 'privacy', 'terms',
];

/**
 * Lives in module memory, so a reload empties it. Changes assign a new array instead of altering
 * the old one.
 */
let sessionVideos: Video[] = [];

/** What to tell the user about a video kept for this visit only. */
export function sessionOnlyVideoMessage(video: Pick<Video, 'sessionReason'>): string {
  return video.sessionReason === 'local-media'
    ? 'This video stays on this device for this visit only — it was not uploaded, so it was not posted to the Strandel.'
    : 'This video stays on this device for this visit only — it is too large to keep in this browser, so it was not posted to the Strandel.';
}

/**
 * Page-visit videos come first, and a stored record with the same id is hidden, so an id in both
 * lists appears once, in its page-visit form.
 */
export function getVideos(): Video[] {
  const ids = new Set(sessionVideos.map((v) => v.id));
  return [...sessionVideos, ...readCollection<Video>('videos').filter((v) => !ids.has(v.id))];
}

export function addVideo(input: {
  title?: string;
  caption?: string;
  video_url: string;
  creator?: string;
  hideViews?: boolean;
  filter?: string;
  recorded_stream?: boolean;
  duration?: unknown;
}): Video {
  // A missing or non-numeric duration becomes NaN here and is saved as 0 below.
  const duration = Number(input.duration);
  const record: Video = {
    id: makeRecordId('vid'),
    creator: input.creator || 'you',
    title: String(input.title ?? '').trim(),
    caption: input.caption ?? '',
    video_url: input.video_url,
    likes_count: 0,
    comments_count: 0,
    user_uploaded: true,
    hideViews: !!input.hideViews,
    filter: input.filter || 'none',
    recorded_stream: !!input.recorded_stream,
    duration: Number.isFinite(duration) ? duration : 0,
    created_at: new Date().toISOString(),
  };
  // An object URL names media that lives only in this page: nobody else could ever play it.
  if (/^blob:/i.test(String(record.video_url))) return keepForVisit(record, 'local-media');
  // Kept so that the list can be put back if storage refuses the longer one.
  const before = readCollection<Video>('videos');
  if (writeCollection('videos', [record, ...before])) return record;
  // Storage refused the list: take the record out again so that it is never pushed.
  writeCollection('videos', before);
  return keepForVisit(record, 'too-large');
}

/**
 * Flags a copy and returns that copy, so the caller sees why the video was kept. The id stays the
 * same, so `deleteVideo` finds it later.
 */
function keepForVisit(record: Video, reason: Video['sessionReason']): Video {
  const kept = { ...record, sessionOnly: true, sessionReason: reason };
  sessionVideos = [kept, ...sessionVideos];
  return kept;
}

/**
 * Looks in both lists before changing either, and returns false when the id is in neither. The
 * service is told only about stored videos, since page-visit ones were never sent to it.
 */
export function deleteVideo(id: string): boolean {
  const stored = readCollection<Video>('videos');
  const inStore = stored.some((v) => v.id === id);
  const inSession = sessionVideos.some((v) => v.id === id);
  if (!inStore && !inSession) return false;
  sessionVideos = sessionVideos.filter((v) => v.id !== id);
  if (inStore) {
    writeCollection(
      'videos',
      stored.filter((v) => v.id !== id),
    );
    // Not awaited: the true returned below says that the video left this device's lists, not that
    // the service has deleted it.
    void deleteVideoOnServer(id);
  }
  return true;
}

export function setVideoSlug(videoId: string, wanted: string): { ok: true; slug: string } | { ok: false; error: string } {
  // Runs of dashes are collapsed before the ends are trimmed, because the last pattern removes
  // just one dash at each end. "--my  clip--" becomes "-my-clip-" and then "my-clip".
  const slug = String(wanted ?? '')
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9-]/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-|-$/g, '');
  if (slug.length < 3 || slug.length > 40) return { ok: false, error: 'Use 3-40 letters, numbers or dashes.' };
  if (ReservedSlugs.includes(slug)) return { ok: false, error: 'That word is reserved - pick another.' };
  // The video itself is left out, so saving its present slug again succeeds. Other videos' ids
  // count as taken too, because `videoMatchesKey` accepts an id or a slug and one key could then
  // open two videos.
  if (getVideos().some((v) => v.id !== videoId && (v.slug === slug || v.id === slug))) {
    return { ok: false, error: 'That link is already taken.' };
  }
  // `getVideos` above also holds page-visit videos; only the stored collection decides whether a
  // link can be saved.
  const stored = readCollection<Video>('videos');
  if (!stored.some((v) => v.id === videoId)) {
    return { ok: false, error: 'Only videos saved on this device can get a personal link.' };
  }
  writeCollection(
    'videos',
    stored.map((v) => (v.id === videoId ? { ...v, slug } : v)),
  );
  return { ok: true, slug };
}

const Pictographic = /\p{Extended_Pictographic}/u;

/**
 * Where the headline ends: at the first line break or emoji, whichever comes earlier, or at the
 * end of the caption when it has neither. Misses are -1 and must be dropped, or the minimum would
 * pick them. "Sunset run 🌅 second phrase" is cut at 11.
 */
function cutPoint(caption: string): number {
  const nl = caption.search(/\r?\n/);
  const emoji = caption.search(Pictographic);
  const points = [nl, emoji].filter((i) => i >= 0);
  return points.length ? Math.min(...points) : caption.length;
}

export function captionHeadline(caption: unknown): string {
  const c = String(caption ?? '');
  const head = c.slice(0, cutPoint(c)).trim();
  // A caption that opens with an emoji is cut at 0 and has no text before it. Its whole first
  // line, emoji included, is then the headline.
  return head || c.split(/\r?\n/)[0].trim();
}

export function videoTitle(video: { title?: unknown; caption?: unknown }): string {
  const t = String(video.title ?? '').trim();
  return t || captionHeadline(video.caption).trim();
}

export function videoDescription(video: { title?: unknown; caption?: unknown }): string {
  const caption = String(video.caption ?? '');
  // With an explicit title no part of the caption serves as the headline, so all of it is
  // description.
  if (String(video.title ?? '').trim()) return caption.trim();
  const cut = cutPoint(caption);
  const head = caption.slice(0, cut).trim();
  const rest = caption.slice(cut).trim();
  if (head) {
    if (!rest || rest === head) return '';
    // Removes the emoji that marked the cut, along with the joiners and variation selectors that
    // belong to it, so "🌅 second phrase" gives "second phrase". If nothing but emoji follows the
    // headline, they are returned as they are.
    const stripped = rest.replace(/^[\p{Extended_Pictographic}\u{FE0F}\u{200D}\u{20E3}\s]+/u, '').trim();
    return stripped || rest;
  }
  // Reached when there is no text before the cut. `captionHeadline` then shows the whole first
  // line, so the description starts after the line break: "🌅\nThe phrase" gives "The phrase".
  const nl = caption.search(/\r?\n/);
  return nl < 0 ? '' : caption.slice(nl).trim();
}

export const videoPascalTitle = (video: { title?: unknown; caption?: unknown }) => pascalJoin(videoTitle(video));

export function videoPath(video: { id: string; slug?: unknown; title?: unknown; caption?: unknown }): string {
  // The name made from the title or headline comes first. The slug and then the id are used only
  // when that name is empty, as with a headline that is just an emoji.
  const pascal = videoPascalTitle(video);
  return `/v/${pascal || (typeof video.slug === 'string' && video.slug) || video.id}`;
}

export function videoMatchesKey(video: { id?: string; slug?: unknown; title?: unknown; caption?: unknown } | null, key: unknown): boolean {
  if (!video || !key) return false;
  const k = String(key);
  // Id and slug must match exactly. The Pascal name below ignores case, so "helloworld" finds
  // "HelloWorld", while the kebab form must again be exact.
  if (k === video.id || (video.slug && k === video.slug)) return true;
  const pascal = videoPascalTitle(video);
  if (pascal && k.toLowerCase() === pascal.toLowerCase()) return true;
  const kebab = kebabSlug(videoTitle(video));
  return !!kebab && k === kebab;
}

/** For tests: forget the page-visit videos. */
export function resetSessionVideosForTests(): void {
  sessionVideos = [];
}
