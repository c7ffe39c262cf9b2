// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../frame/api/settings';
import type { Video } from '../frame/data/videos';
import {
  buildFeedList,
  deepKeyIndex,
  directoryNames,
  effectiveHideViews,
  formatClipLength,
  playableUrl,
  setPendingFollow,
  takePendingFollow,
  visibleVideos,
} from './feedRules';
import { feedVideoLink, shareIntentUrl } from './feedShare';
import { EightMiB, postQuickUpload, publishStudioExport, type PostDeps, type QuickUploadFields } from './feedPosting';

/**
 * Spreads the overrides last, so a test names just the fields it cares about. The title stays
 * empty by default, and the cast lets the record omit the other Video fields.
 */
const video = (id: string, extra: Partial<Video> = {}): Video =>
  ({ id, creator: 'ana', title: '', caption: '', video_url: `/v/${id}.mp4`, hideViews: false, ...extra }) as Video;

// The pending-follow tests write to session storage, so each test starts from empty stores and no
// leftover entry can answer for it.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
// Puts the real clock back even when a fake-timer test fails midway, so later tests do not run on
// a frozen time.
afterEach(() => vi.useRealTimers());

describe('deep-key resolution order', () => {
  // The three records reach nearly the same key by different routes: a title, a stored slug, and a
  // caption on a video without a title. That overlap makes the list order matter.
  const device = [
    video('vid-a', { title: 'Night Ride' }),
    video('vid-b', { slug: 'night-ride' }),
    video('vid-c', { caption: "Ana's Night ride 🌙" }),
  ];

  // The index is a position in the device array. For night-ride both vid-a (title) and vid-b
  // (slug) match, and findIndex stops at 0, so an exact slug further down does not win over an
  // earlier title.
  it.each([
    ['vid-b', 1, 'the id'],
    ['night-ride', 0, 'a kebab title before a later slug (first match in list order)'],
    ['NIGHTRIDE', 0, 'the Pascal title in any case'],
    ['anas-night-ride', 2, 'the kebab title without apostrophes'],
    ['nothing', -1, 'no match'],
  ])('%s finds index %i (%s)', (key, index) => {
    // With no seeds and no hosted record the list is the device array in its own order, which
    // keeps the expected indexes valid.
    const { list } = buildFeedList(device, [], key, null);
    expect(deepKeyIndex(list, key)).toBe(index);
  });

  // The hosted record shares the id vid-c with a device video, so five candidates become four
  // entries. The title check shows that the hosted copy survived, not the device one.
  it('puts a hosted record that matches the key first and drops its other copy, without any lookup', () => {
    const hosted = video('vid-c', { title: 'Hosted Copy' });
    const { list, hostedFirst } = buildFeedList(device, [video('s1')], 'HostedCopy', hosted);
    expect(hostedFirst).toBe(true);
    expect(list.map((v) => v.id)).toEqual(['vid-c', 'vid-a', 'vid-b', 's1']);
    expect(list[0].title).toBe('Hosted Copy');
  });

  // The hosted record is left out altogether here, not moved to the end: zzz matches neither by id
  // nor by title, so the result is just device plus seeds.
  it('ignores a hosted record that does not match the key, and seeds come after the device’s videos', () => {
    const { list, hostedFirst } = buildFeedList(device, [video('s1')], 'vid-a', video('zzz', { title: 'Other' }));
    expect(hostedFirst).toBe(false);
    expect(list.map((v) => v.id)).toEqual(['vid-a', 'vid-b', 'vid-c', 's1']);
  });
});

describe('the visible list', () => {
  // The map covers each case: a has a stored false that overrides its own true, b a stored true
  // that overrides false, and c has no entry and keeps its own flag. The follows stub knows only
  // the lower-case name, so finding Ana proves the creator is normalised before the call.
  it('gives each video its effective hide flag and keeps followed creators (any case) on Following', () => {
    const list = [video('a', { creator: 'Ana', hideViews: true }), video('b', { creator: 'bo' }), video('c', { creator: 'cy', hideViews: true })];
    const hidden = { a: false, b: true };
    const follows = (u: string) => u === 'ana';
    expect(visibleVideos(list, 'foryou', hidden, follows).map((v) => [v.id, v.hideViews])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
    ]);
    expect(visibleVideos(list, 'following', hidden, follows).map((v) => v.id)).toEqual(['a']);
    expect(effectiveHideViews(video('d'), {})).toBe(false);
  });

  it('names creators by lower-cased username from the directory rows', () => {
    // A row without a username is skipped, one without a display name falls back to the username,
    // and names passed in the second argument are kept.
    expect(directoryNames([{ username: 'Ana', display_name: 'Ana B' }, { username: 'bo' }, { display_name: 'x' }], { old: 'Old' })).toEqual({
      old: 'Old',
      ana: 'Ana B',
      bo: 'bo',
    });
  });
});

describe('pending follow', () => {
  // The age check is a strict "greater than", so a follow exactly 900,000 ms old is still taken
  // and one a millisecond older is not.
  it.each([
    [0, 'ana'],
    [900_000, 'ana'],
    [900_001, null],
  ])('taken %i ms after it was written gives %s, once', (age, creator) => {
    // The clock is frozen before the write, so the stored ts is exactly 1,000,000 and the later
    // jump alone sets the age.
    vi.useFakeTimers({ now: 1_000_000 });
    setPendingFollow('ana', '/v/x');
    vi.setSystemTime(1_000_000 + age);
    expect(takePendingFollow()?.creator ?? null).toBe(creator);
    // Taking removes the stored entry before it is parsed or aged, so a second call finds nothing,
    // even after an expired one.
    expect(takePendingFollow()).toBeNull();
  });

  // The last row is accepted despite the title: a creator alone is enough, and the missing from
  // and ts become an empty string and 0. Passing 5 as the current time keeps that ts of 0 within
  // the age limit; with the real clock it would count as expired.
  it.each([['not json'], [JSON.stringify({ creator: '' })], [JSON.stringify({ creator: 'ana' })]])('refuses %s', (raw) => {
    // The key is spelled out here, so changing PendingFollowKey makes the accepted row fail.
    sessionStorage.setItem('brovi_pending_follow', raw);
    expect(takePendingFollow(5)).toEqual(raw.includes('"ana"') ? { creator: 'ana', from: '', ts: 0 } : null);
  });
});

describe('clip lengths', () => {
  // Rounding comes before the split at 60, so 59.4 stays in seconds while 601.5 becomes 602, which
  // reads as 10 minutes and a padded 02.
  it.each([
    [0, '0s'],
    [29.6, '30s'],
    [59.4, '59s'],
    [60, '1:00'],
    [601.5, '10:02'],
    [600, '10:00'],
  ])('%f s reads %s', (s, text) => expect(formatClipLength(s)).toBe(text));
});

describe('share links', () => {
  it('use the live site, never this page’s origin, and encode every share page value', () => {
    const link = feedVideoLink(video('vid-x', { title: 'Hello, World' }));
    // The expected origin is built from the setting with its trailing slashes removed, so the test
    // holds for whatever address is configured.
    expect(link).toBe(`${Settings.liveOrigin.replace(/\/+$/, '')}/v/HelloWorld`);
    expect(shareIntentUrl('x', 'a & b', link)).toContain(`?text=a%20%26%20b&url=${encodeURIComponent(link)}`);
    // A missing caption becomes empty text, but the space between caption and link remains, hence
    // the leading %20.
    expect(shareIntentUrl('whatsapp', undefined, link)).toMatch(/\?text=%20http/);
    expect(shareIntentUrl('email', 'Hi', link)).toBe(`mailto:?subject=Brovi%20Strandel&body=Hi%0A${encodeURIComponent(link)}`);
  });

  // An empty string is how playableUrl refuses an address. One leading slash passes as a path on
  // the same site, while two would name another host and are refused; data addresses pass for
  // video but not for HTML.
  it.each([
    ['https://cdn.example/v.mp4', true],
    ['/api/uploads/abc.mp4', true],
    ['data:video/mp4;base64,AAAA', true],
    ['blob:http://x/1', true],
    ['javascript:alert(1)', false],
    ['//evil.example/v.mp4', false],
    ['data:text/html,<b>', false],
  ])('a player loads %s: %s', (url, ok) => expect(playableUrl(url) !== '').toBe(ok));
});

describe('posting', () => {
  // The caption carries outer spaces on purpose, so a test can see that posting trims it.
  const fields = (patch: Partial<QuickUploadFields> = {}): QuickUploadFields => ({
    title: 'My clip',
    caption: ' about it ',
    url: '',
    filter: 'neon',
    hideViews: false,
    ...patch,
  });
  // A plain object stands in for a File because posting reads just its name and size; an 8 MiB
  // case then needs no 8 MiB of memory. The upper-case extension exercises the lower-casing.
  const file = (size: number, name = 'clip.MOV') => ({ name, size, type: 'video/quicktime' }) as unknown as File;

  // Overrides are spread last and replace the default stubs. A test that passes its own addVideo
  // therefore gets nothing in added, which only the default stub fills.
  function deps(over: Partial<PostDeps> & { length?: number } = {}) {
    const added: unknown[] = [];
    const d: PostDeps = {
      probe: vi.fn(async () => over.length ?? 0),
      upload: vi.fn(async () => '/api/uploads/u1.mov'),
      readDataUrl: vi.fn(async () => 'data:video/mp4;base64,AA'),
      addVideo: vi.fn((input) => {
        added.push(input);
        return { ...input, id: 'vid-new' } as unknown as Video;
      }),
      objectUrl: vi.fn(() => 'blob:page/1'),
      ...over,
    };
    return { d, added };
  }

  it.each([
    ['an empty title', fields({ title: '  ' }), null, 'Give your video a title — the title is what shows on the video and becomes its share link.'],
    ['no file and no URL', fields(), null, 'Pick a video file or paste a video URL.'],
    ['a pasted address that is not a web address', fields({ url: 'javascript:alert(1)' }), null, 'Paste the video’s web address — it starts with http:// or https://.'],
  ])('refuses %s', async (_, f, picked, error) => {
    // These refusals return before any record is made, so addVideo must stay untouched.
    const { d } = deps();
    expect(await postQuickUpload(f, picked, 600, 'ana', d)).toEqual({ ok: false, error });
    expect(d.addVideo).not.toHaveBeenCalled();
  });

  // Posting allows one second over the chosen maximum: 601.0 is not above 600 + 1, but 601.5 is. A
  // length of 0 means the probe could not read it, and such a file is let through.
  it.each([
    [601.0, true],
    [601.5, false],
    [0, true],
  ])('with a 600 s maximum, a file of %f s is accepted: %s', async (length, ok) => {
    const { d } = deps({ length });
    const outcome = await postQuickUpload(fields(), file(10), 600, 'ana', d);
    expect(outcome.ok).toBe(ok);
    if (!ok) {
      expect(outcome).toEqual({
        ok: false,
        error: 'That video is 10:02 long — you picked 10:00. Pick a longer length above, or trim it in Creator Studio.',
      });
    }
  });

  // A picked file wins over a pasted address: the address returned by the upload replaces it
  // before the record is added.
  it('posts the uploaded file rather than the pasted URL, with its lower-cased extension and the trimmed fields', async () => {
    const { d, added } = deps({ length: 12 });
    const outcome = await postQuickUpload(fields({ url: 'https://elsewhere.example/x.mp4', hideViews: true }), file(10), 600, 'ana', d);
    expect(d.upload).toHaveBeenCalledWith(expect.anything(), 'mov');
    expect(added[0]).toEqual({
      title: 'My clip',
      caption: 'about it',
      video_url: '/api/uploads/u1.mov',
      creator: 'ana',
      hideViews: true,
      filter: 'neon',
      duration: 12,
    });
    expect(outcome).toMatchObject({ ok: true, toast: 'Posted to the Strandel 🎬' });
  });

  // The limit is inclusive: 8,388,608 bytes go through readDataUrl, while one more byte returns an
  // error without adding a video.
  it('keeps a failed upload of up to 8 MiB as a device copy and says it was not uploaded; one byte more is refused', async () => {
    const { d } = deps({ upload: vi.fn(async () => null) });
    const kept = await postQuickUpload(fields(), file(EightMiB), 600, 'ana', d);
    expect(kept).toMatchObject({ ok: true, video: { video_url: 'data:video/mp4;base64,AA' } });
    // If the post had failed, this expression would be false and the match would fail too, so it
    // checks the outcome and the toast together.
    expect(kept.ok && kept.toast).toMatch(/^Saved on this device — /);
    const tooBig = await postQuickUpload(fields(), file(EightMiB + 1), 600, 'ana', d);
    expect(tooBig).toEqual({ ok: false, error: expect.stringMatching(/^That video is too big to save on this device — post it from /) });
  });

  // The upload succeeds here, yet the toast still warns, because postedToast looks at sessionOnly
  // before it looks at the upload.
  it('never calls a video kept for this visit only posted', async () => {
    const { d } = deps({ addVideo: vi.fn((input) => ({ ...input, id: 'v', sessionOnly: true, sessionReason: 'too-large' }) as unknown as Video) });
    const outcome = await postQuickUpload(fields(), file(10), 600, 'ana', d);
    expect(outcome.ok && outcome.toast).toMatch(/stays on this device for this visit only/);
    expect(outcome.ok && outcome.toast).not.toMatch(/^Posted/);
  });

  // The default caption appears only when title and caption are both missing; a title alone leaves
  // the caption empty.
  it.each([
    [{}, 'Made in Creator Studio 🎬', ''],
    [{ title: 'Drop' }, '', 'Drop'],
    [{ caption: 'c' }, 'c', ''],
  ])('a Studio export %j gets the caption %s', async (extra, caption, title) => {
    const { d, added } = deps();
    const outcome = await publishStudioExport({ blob: new Blob(['x'], { type: 'video/webm' }), ...extra }, 'ana', d);
    expect(d.upload).toHaveBeenCalledWith(expect.anything(), 'webm');
    expect(added[0]).toMatchObject({ caption, title, filter: 'none', creator: 'ana' });
    expect(outcome).toMatchObject({ ok: true, toast: 'Posted from Creator Studio 🎬' });
  });

  // Unlike the form, the Studio hand-over does not refuse a file over 8 MiB: with no upload it
  // falls back to objectUrl, and the toast comes from the session-only record.
  it('gives a large Studio export that could not be uploaded a page-only address and reports it as kept for this visit', async () => {
    const big = { size: EightMiB + 1, type: 'video/mp4' } as Blob;
    const { d } = deps({
      upload: vi.fn(async () => null),
      addVideo: vi.fn((input) => ({ ...input, id: 'v', sessionOnly: true, sessionReason: 'local-media' }) as unknown as Video),
    });
    const outcome = await publishStudioExport({ blob: big }, 'ana', d);
    expect(d.objectUrl).toHaveBeenCalled();
    expect(outcome.ok && outcome.toast).toMatch(/not uploaded, so it was not posted/);
  });
});
