// Videos of the synced collection: deletion by their creator and the lookup behind shared video links.
import { requireAccount } from '../auth';
import { forbidden, json, notFound, str } from '../http';
import type { ServiceModule } from '../router';
import { deleteRecord, getRecord, listRecords, tombstones } from '../state/queries';

type Video = Record<string, unknown>;

const PictographicOrBreak = /[\r\n]|\p{Extended_Pictographic}/u;

/** The caption up to its first line break or emoji; the first line when that leaves nothing. */
export function captionHeadline(caption: unknown): string {
  const text = String(caption ?? '');
  const m = PictographicOrBreak.exec(text);
  const head = (m ? text.slice(0, m.index) : text).trim();
  return head || (text.split(/\r?\n/)[0] ?? '').trim();
}

export function videoTitle(video: Video): string {
  const title = typeof video.title === 'string' ? video.title.trim() : '';
  return title || captionHeadline(video.caption).trim();
}

// The same rules as the app's video links (/v/<key>), so that every link the app hands out resolves here.

/** Runs of ASCII letters and digits, each with a capital first letter, joined. */
export function pascalJoin(text: string): string {
  return (text.match(/[A-Za-z0-9]+/g) ?? []).map((w) => w[0].toUpperCase() + w.slice(1)).join('');
}

/** Apostrophes removed, lower case, every other run of characters but a-z and 0-9 made one dash, ends trimmed. */
export function kebabSlug(text: string): string {
  return text
    .replace(/['‘’]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The first video whose id, then personal slug, then title in Pascal form, then in kebab form matches. */
export function findVideoByKey(videos: Video[], key: string): Video | null {
  if (!key) return null;
  const byId = videos.find((v) => v.id === key);
  if (byId) return byId;
  const bySlug = videos.find((v) => typeof v.slug === 'string' && v.slug !== '' && v.slug === key);
  if (bySlug) return bySlug;
  const lowered = key.toLowerCase();
  const byPascal = videos.find((v) => {
    const p = pascalJoin(videoTitle(v));
    return p !== '' && p.toLowerCase() === lowered;
  });
  if (byPascal) return byPascal;
  return (
    videos.find((v) => {
      const k = kebabSlug(videoTitle(v));
      return k !== '' && k === lowered;
    }) ?? null
  );
}

export const videosModule: ServiceModule = {
  name: 'videos',
  routes: [
    {
      method: 'POST',
      path: '/api/videos/delete',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const id = str(body, 'id', { required: true, max: 200 });
        const existing = getRecord(ctx.db, 'videos', id);
        if (existing && existing.owner !== account.username) throw forbidden('Only the creator can delete that video.');
        // An id the service does not hold has nothing to delete here; remembering it as deleted would hide a
        // platform video or another member's not-yet-synced one on every device.
        if (existing) ctx.db.transaction(() => deleteRecord(ctx.db, 'videos', id, account.username))();
        return json({ ok: true, deletedVideos: tombstones(ctx.db, 'videos') });
      },
    },
    {
      method: 'GET',
      path: '/api/video/:key',
      handler: (ctx) => {
        const video = findVideoByKey(listRecords(ctx.db, 'videos'), ctx.params.key ?? '');
        if (!video) throw notFound('That video is not here — it may have been deleted.');
        return json({ video });
      },
    },
  ],
};
