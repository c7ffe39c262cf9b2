// The two ways a new video gets posted from the feed: the quick-upload form and Creator Studio's hand-over.
import { uploadVideo } from '../frame/api/uploadCalls';
import { liveHost } from '../frame/api/settings';
import { readFileAsDataUrl } from '../frame/data/textHelpers';
import { addVideo, sessionOnlyVideoMessage, type Video } from '../frame/data/videos';
import { formatClipLength } from './feedRules';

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

/** A pasted video address must be a web address. */
export const isPastableVideoUrl = (url: string) => /^https?:\/\/[^\s]+$/i.test(url.trim());
export const PasteWebAddressMessage = 'Paste the video’s web address — it starts with http:// or https://.';

/** What posting uses on a real page: the upload call, the device copy and the device's video list. */
export const postDeps: PostDeps = {
  probe: probeVideoDuration,
  upload: uploadVideo,
  readDataUrl: readFileAsDataUrl,
  addVideo: (input) => addVideo(input),
  objectUrl: (blob) => URL.createObjectURL(blob),
};
