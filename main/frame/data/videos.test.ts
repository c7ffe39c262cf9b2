// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSyncForTests as resetCollectionsForTests, setCollectionPushHook } from './sync';
import { findStoreByRef, productShareUrl, storePath, storeSlug } from './shareLinks';
import {
  compactCount,
  compactThousands,
  createdDate,
  fileKindOf,
  formatDate,
  formatDateTime,
  formatMinSec,
  kebabName,
  kebabSlug,
  pascalJoin,
  productFileKind,
  readFileAsDataUrl,
  titleFromFileName,
} from './textHelpers';
import {
  addVideo,
  deleteVideo,
  getVideos,
  resetSessionVideosForTests,
  setVideoSlug,
  videoDescription,
  videoMatchesKey,
  videoPath,
  videoTitle,
} from './videos';

/**
 * What storage held at each push, one entry per call of the hook.
 */
const pushedLists: unknown[][] = [];

// Local storage and the page-visit videos outlive a single test, so they are emptied here. The
// recorded pushes are emptied in place because the array is a constant that the hook writes to.
beforeEach(() => {
  localStorage.clear();
  resetCollectionsForTests();
  resetSessionVideosForTests();
  pushedLists.length = 0;
  // Parses the stored text at the moment of the push, so later writes cannot change what was
  // recorded. A missing key counts as an empty list.
  setCollectionPushHook(() => pushedLists.push(JSON.parse(localStorage.getItem('brovi5173_videos') ?? '[]')));
  // Requests made through the global fetch get an empty JSON object, so no test depends on a
  // network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
});

afterEach(() => resetCollectionsForTests());

describe('adding videos', () => {
  it('stores and pushes a video whose media the service can reach', () => {
    const v = addVideo({ title: '  Hi ', caption: 'c', video_url: '/api/uploads/a.mp4', creator: 'ann' });
    expect(v).toMatchObject({ title: 'Hi', creator: 'ann', filter: 'none', user_uploaded: true, likes_count: 0 });
    // The flag is set only by the route that keeps a video for the visit, so its absence shows
    // that the normal write succeeded.
    expect(v.sessionOnly).toBeUndefined();
    expect(v.id).toMatch(/^vid-/);
    expect(getVideos().map((x) => x.id)).toEqual([v.id]);
  });

  it('keeps a page-local blob video on this device and never pushes it', () => {
    const v = addVideo({ caption: 'x', video_url: 'blob:http://x/123' });
    expect(v).toMatchObject({ sessionOnly: true, sessionReason: 'local-media' });
    expect(getVideos().map((x) => x.id)).toEqual([v.id]);
    // For a blob address `addVideo` returns before it writes the collection. Hence there is no
    // push, and the storage key is never created: null, not an empty list.
    expect(pushedLists).toHaveLength(0);
    expect(localStorage.getItem('brovi5173_videos')).toBeNull();
  });

  it('keeps a video that storage refuses for this visit, listed once and left out of the synced list', () => {
    // The real method is taken before the spy replaces it, so the mock can pass other writes on
    // without calling itself.
    const real = localStorage.setItem.bind(localStorage);
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      // Only a long video list is refused. The 5000-character payload trips this, while the write
      // that puts the earlier, empty list back is short and goes through.
      if (key === 'brovi5173_videos' && value.length > 1000) throw new DOMException('full', 'QuotaExceededError');
      real(key, value);
    });
    const v = addVideo({ caption: 'big', video_url: 'data:video/mp4;base64,' + 'A'.repeat(5000) });
    setItem.mockRestore();
    expect(v).toMatchObject({ sessionOnly: true, sessionReason: 'too-large' });
    // One entry is expected even though the record was first tried in the collection and then kept
    // for the visit.
    expect(getVideos().filter((x) => x.id === v.id)).toHaveLength(1);
    // A later successful write saves the whole list again, which would bring the refused video
    // back if it had stayed in the collection.
    addVideo({ caption: 'small', video_url: '/api/uploads/b.mp4' });
    expect(JSON.parse(localStorage.getItem('brovi5173_videos')!).some((x: any) => x.id === v.id)).toBe(false);
    expect(deleteVideo(v.id)).toBe(true);
    // The first delete removed it from the page-visit list, so the second finds the id in neither
    // list.
    expect(deleteVideo(v.id)).toBe(false);
  });
});

describe('personal links', () => {
  // The first row goes through each cleaning step: "my cool_clip!!" becomes "my-cool-clip--", then
  // "my-cool-clip-", then "my-cool-clip". "Live" is lowercased before the reserved words are
  // compared, and "ab" is one character short.
  it.each([
    ['  My Cool_Clip!!  ', { ok: true, slug: 'my-cool-clip' }],
    ['Live', { ok: false, error: 'That word is reserved - pick another.' }],
    ['ab', { ok: false, error: 'Use 3-40 letters, numbers or dashes.' }],
  ])('%j gives %j', (wanted, result) => {
    const v = addVideo({ caption: 'x', video_url: '/a.mp4' });
    expect(setVideoSlug(v.id, wanted)).toEqual(result);
  });

  it('refuses a slug that another video holds, and videos not saved here', () => {
    const a = addVideo({ caption: 'a', video_url: '/a.mp4' });
    const b = addVideo({ caption: 'b', video_url: '/b.mp4' });
    expect(setVideoSlug(a.id, 'taken-one')).toMatchObject({ ok: true });
    expect(setVideoSlug(b.id, 'taken-one')).toEqual({ ok: false, error: 'That link is already taken.' });
    // A blob video is listed by `getVideos` but is not in the stored collection, so a free and
    // well-formed slug is still refused.
    const s = addVideo({ caption: 's', video_url: 'blob:x' });
    expect(setVideoSlug(s.id, 'fresh-one')).toEqual({ ok: false, error: 'Only videos saved on this device can get a personal link.' });
  });
});

describe('caption rules', () => {
  // The rows cover text before an emoji, a caption that opens with an emoji, a caption with no cut
  // at all, and an explicit title. In the last case the description is the whole caption, emoji
  // included.
  it.each([
    [{ caption: 'Sunset run 🌅 second phrase' }, 'Sunset run', 'second phrase'],
    [{ caption: '🌅\nThe phrase' }, '🌅', 'The phrase'],
    [{ caption: 'Just words' }, 'Just words', ''],
    [{ title: 'Titled', caption: '  whole caption 🌅 ' }, 'Titled', 'whole caption 🌅'],
  ])('%j', (video, title, description) => {
    expect(videoTitle(video)).toBe(title);
    expect(videoDescription(video)).toBe(description);
  });

  it('builds paths and matches keys', () => {
    const v = { id: 'vid-1', title: 'hello, world', caption: '' };
    expect(videoPath(v)).toBe('/v/HelloWorld');
    // The headline here is the emoji alone, which gives no Pascal name, so the path falls back to
    // the slug, and in the next case to the id.
    expect(videoPath({ id: 'vid-2', caption: '🌅\nx', slug: 'my-slug' })).toBe('/v/my-slug');
    expect(videoPath({ id: 'vid-3', caption: '🌅\nx' })).toBe('/v/vid-3');
    // The keys are the id, the Pascal name in another case and the kebab form of the title.
    expect(['vid-1', 'helloworld', 'hello-world'].map((k) => videoMatchesKey(v, k))).toEqual([true, true, true]);
    expect(videoMatchesKey(v, 'other')).toBe(false);
    expect(videoMatchesKey(null, 'x')).toBe(false);
  });
});

describe('text and file helpers', () => {
  // The rows show that extensions match in any case, that a MIME type is enough without an
  // extension, and that an unknown type ends as "file".
  it.each([
    ['doc.PDF', '', 'pdf'],
    ['clip', 'video/webm', 'video'],
    ['book.azw3', '', 'ebook'],
    ['song.flac', '', 'audio'],
    ['x.zip', 'application/zip', 'file'],
  ])('fileKindOf(%s, %s) is %s', (name, mime, kind) => expect(fileKindOf(name, mime)).toBe(kind));

  it('makes titles, slugs and counts', () => {
    expect(titleFromFileName('my-first_guide.v2.pdf')).toBe('My First Guide.V2');
    expect(titleFromFileName('')).toBe('Untitled document');
    expect(pascalJoin('neon tees & co')).toBe('NeonTeesCo');
    // This helper drops the apostrophe, while `kebabName`, tested further down, turns it into a
    // dash.
    expect(kebabSlug("Ann's  Shop!")).toBe('anns-shop');
    expect([compactCount(999), compactCount(1500), compactCount(2_300_000)]).toEqual(['999', '1.5K', '2.3M']);
    expect(formatMinSec(65)).toBe('1:05');
  });

  it('refuses a file above the limit with its size', async () => {
    // 25 × 1_048_576 is 26_214_400, so this is one byte over. An object with just a size is
    // enough, because the refusal comes before the reader touches the content.
    const big = { size: 26_214_401 } as Blob;
    await expect(readFileAsDataUrl(big, 25)).rejects.toThrow('That file is 25.0 MB — keep it under 25 MB so it saves in this browser.');
    await expect(readFileAsDataUrl(new Blob(['hi'], { type: 'text/plain' }), 25)).resolves.toMatch(/^data:text\/plain/);
  });
});

describe('counts, dates and file limits at their edges', () => {
  it('reads a file of exactly the limit and refuses one byte more', async () => {
    await expect(readFileAsDataUrl(new Blob([new Uint8Array(1_048_576)]), 1)).resolves.toMatch(/^data:/);
    // One byte over is still shown as "1.0 MB", since the message rounds the size to one decimal.
    await expect(readFileAsDataUrl(new Blob([new Uint8Array(1_048_577)]), 1)).rejects.toThrow('That file is 1.0 MB — keep it under 1 MB');
  });

  it('formats counts and durations, treating missing values as 0', () => {
    expect([compactThousands(999), compactThousands(12_345), compactThousands(undefined)]).toEqual(['999', '12.3K', '0']);
    expect([formatMinSec(undefined), formatMinSec(600.9)]).toEqual(['0:00', '10:00']);
    expect(kebabName("Ann's Shop")).toBe('ann-s-shop');
    expect(productFileKind({ fileKind: 'audio', fileName: 'x.pdf' })).toBe('audio');
    expect(productFileKind({ fileName: 'x.EPUB' })).toBe('ebook');
  });

  it('dates a record from created_at, else createdAt, and nothing when invalid', () => {
    expect(createdDate({ createdAt: '2026-03-04T05:06:00Z' })?.toISOString()).toBe('2026-03-04T05:06:00.000Z');
    expect(createdDate({ created_at: 'soon' })).toBeNull();
    expect(createdDate(null)).toBeNull();
    expect(formatDate({})).toBeNull();
    // 05:06 UTC is still the previous day in zones six or more hours behind, so the patterns below
    // leave the day and hour open and fix only the shape and the year.
    const at = { created_at: '2026-03-04T05:06:00Z' };
    expect(formatDate(at)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, 2026$/);
    expect(formatDateTime(at)).toMatch(/^[A-Z][a-z]{2} \d{1,2}, 2026 · \d{1,2}:\d{2}/);
  });
});

describe('store references', () => {
  // The first store is reached through its name or id, the second also through a slug whose
  // capital letter the "custom" row leaves out.
  const stores = [
    { id: 'store-1', name: 'Neon Tees' },
    { id: 'store-2', name: 'Other', slug: 'Custom' },
  ];
  it.each([
    ['NeonTees', 'store-1'],
    ['neon-tees', 'store-1'],
    ['store-2', 'store-2'],
    ['custom', 'store-2'],
    ['', null],
    ['nothing', null],
  ])('%s finds %s', (ref, id) => expect(findStoreByRef(stores, ref)?.id ?? null).toBe(id));

  it('builds store and product addresses', () => {
    // A name without letters or digits leaves nothing to build a slug from, so the id is used.
    expect(storeSlug({ id: 'store-9', name: '!!!' })).toBe('store-9');
    expect(storePath(stores[0])).toBe('/NeonTees');
    // Only the end of the address is matched, which keeps the test independent of the site's
    // origin.
    expect(productShareUrl({ id: 'prod-1', title: 'Neon Hoodie' })).toMatch(/\/p\/NeonHoodie$/);
  });
});
