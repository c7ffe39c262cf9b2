// The project record, the timeline arithmetic, the clip operations, split, templates, and the history.
import { describe, expect, it } from 'vitest';
import { EditHistory } from './history';
import {
  applyProject,
  applyTemplate,
  autosaveText,
  clipAt,
  clipLength,
  defaultProject,
  duplicateClip,
  generatedSlide,
  libraryClip,
  measureClip,
  MediaShelf,
  mediaClip,
  moveClip,
  removeClip,
  serializeProject,
  splitAt,
  textSlide,
  totalLength,
  cueAtPlayhead,
  overLengthMessage,
  mmss,
  tenthsText,
  type StudioClip,
} from './project';
import { StudioTemplates } from './panelTables';

/**
 * Because `trimOut` equals `dur`, `clipLength` gives back `dur` (from 0.2 s up). The id doubles as
 * the text, so a duplicate, which gets a new id, can still be traced to its source by its text.
 */
const text = (id: string, dur: number): StudioClip => ({ id, kind: 'text', text: id, dur, trimIn: 0, trimOut: dur });
const ids = (clips: StudioClip[]) => clips.map((c) => c.id);
/**
 * The `!` only quiets the type checker: an id missing from the table yields undefined, and
 * `applyTemplate` would then throw as soon as it reads the title.
 */
const template = (id: string) => StudioTemplates.find((t) => t.id === id)!;

describe('clipLength and clipAt', () => {
  it.each([
    ['a video before its metadata', { dur: 5, trimIn: 0, trimOut: 0 }, 5],
    ['a 4 s span at speed 2', { dur: 5, trimIn: 1, trimOut: 5, speed: 2 }, 2],
    ['speed 0 counts as 1', { dur: 3, trimIn: 0, trimOut: 3, speed: 0 }, 3],
    ['at least 0.2 s', { dur: 0.05, trimIn: 0, trimOut: 0.05 }, 0.2],
    ['an unset end uses dur', { dur: 3, trimIn: 2, trimOut: 0 }, 3],
  ])('%s', (_name, clip, want) => {
    // A positive span wins over `dur`: (5 − 1) / 2 = 2 although `dur` is 5. With the end unset the
    // span is 0 − 2 = −2, so the whole `dur` of 3 counts and `trimIn` is not subtracted from it.
    expect(clipLength(clip)).toBeCloseTo(want, 10);
  });

  it('finds the clip under a time; past the end it is the last clip just before its end', () => {
    const clips = [text('a', 2), text('b', 3)];
    expect(clipAt([], 1)).toBeNull();
    expect(clipAt(clips, 0)).toMatchObject({ index: 0, start: 0, local: 0 });
    // A boundary belongs to the later clip: the first clip matches only while 0 + 2 > time, which
    // is false at exactly 2.
    expect(clipAt(clips, 2)).toMatchObject({ index: 1, start: 2, local: 0 });
    expect(clipAt(clips, 4.5)).toMatchObject({ index: 1, start: 2, local: 2.5 });
    // The last clip takes any later time, and its local time is capped 0.01 s before its end:
    // min(3 − 0.01, 40 − 2) = 2.99.
    expect(clipAt(clips, 40)!.local).toBeCloseTo(2.99, 10);
    expect(totalLength(clips)).toBe(5);
  });

  it.each([
    [29.97, '29.9s', '0:29'],
    [30, '30.0s', '0:30'],
    [0.3, '0.3s', '0:00'],
    [95.7, '95.7s', '1:35'],
    [59.99, '59.9s', '0:59'],
  ])('a %s s clip reads %s on its block and %s on its card (one rounding: down)', (length, block, card) => {
    // `tenthsText` rounds to hundredths before it floors, which absorbs floating-point noise:
    // 29.97 becomes 2997 hundredths, then 299 tenths, hence 29.9.
    expect(tenthsText(length)).toBe(block);
    expect(mmss(length)).toBe(card);
  });
});

describe('clip operations', () => {
  it('makes clips with their fixed fields', () => {
    // `trimOut` 0 and `full` 0 mark the clip as unmeasured, which `measureClip` looks for; until
    // then `dur` 5 serves as the length.
    expect(mediaClip('video', 'blob:x', 'a.mp4')).toMatchObject({ kind: 'video', url: 'blob:x', name: 'a.mp4', dur: 5, trimIn: 0, trimOut: 0, full: 0, vol: 1 });
    // The name is the caption's first 26 characters, and here the cut happens to land right after
    // "the".
    expect(libraryClip({ video_url: '/v.mp4', caption: 'A very long caption of the library clip' }).name).toBe('A very long caption of the');
    expect(libraryClip({ video_url: '/v.mp4', caption: '' }).name).toBe('Library clip');
    // The injected random source makes `grad` predictable: floor(0.99 × 5) = 4, the top of its 0
    // to 4 range.
    expect(textSlide('plain', () => 0.99)).toMatchObject({ kind: 'text', text: 'New slide ✏️', grad: 4, dur: 3, trimOut: 3, style: 'plain' });
    expect(['stars', 'waves', 'grid', 'other'].map((g) => generatedSlide(g).text)).toEqual(['TO THE STARS 🚀', 'GOOD VIBES 🌊', 'RETRO DRIVE 🌆', 'RETRO DRIVE 🌆']);
    expect(textSlide().id).toMatch(/^c_\d+_[0-9a-z]{1,4}$/);
  });

  it('moves, removes and duplicates', () => {
    const clips = [text('a', 1), text('b', 1), text('c', 1)];
    expect(ids(moveClip(clips, 'b', -1))).toEqual(['b', 'a', 'c']);
    expect(ids(moveClip(clips, 'c', 1))).toEqual(['a', 'b', 'c']);
    // For an unknown id the index is −1, and −1 + 1 = 0 is a valid target, so only the check on
    // the source index stops a swap here.
    expect(ids(moveClip(clips, 'zz', 1))).toEqual(['a', 'b', 'c']);
    expect(ids(removeClip(clips, 'b'))).toEqual(['a', 'c']);
    const dup = duplicateClip(clips, 'a')!;
    expect(dup.clips.map((c) => c.text)).toEqual(['a', 'a', 'b', 'c']);
    expect(dup.clips[1].id).toBe(dup.copy.id);
    expect(dup.copy.id).not.toBe('a');
    expect(duplicateClip(clips, 'zz')).toBeNull();
  });

  it('splits a slide in two and refuses the clip edges', () => {
    // Each half of a slide is a fresh span starting at 0, unlike a video, whose halves keep their
    // positions in the source.
    const got = splitAt([text('a', 3)], 1);
    expect(got.ok && got.clips.map((c) => [c.dur, c.trimIn, c.trimOut])).toEqual([
      [1, 0, 1],
      [2, 0, 2],
    ]);
    expect(got.ok && got.selected).toBe(got.ok && got.clips[1].id);
    // Both sides must keep at least 0.2 s, so a 3 s clip accepts playheads from 0.2 to 2.8.
    expect(splitAt([text('a', 3)], 0.1)).toEqual({ ok: false, message: 'Move the playhead inside a clip (not at its very edge) to split it.' });
    expect(splitAt([text('a', 3)], 2.9)).toEqual({ ok: false, message: 'Move the playhead inside a clip (not at its very edge) to split it.' });
    expect(splitAt([], 1)).toEqual({ ok: false, message: 'Add a clip first, then split at the playhead.' });
  });

  it('splits a measured video at the source time under the playhead', () => {
    const video = { ...mediaClip('video', '/v.mp4', 'v'), full: 20, trimIn: 2, trimOut: 12, speed: 2 };
    // The clip lasts (12 − 2) / 2 = 5 s on the timeline. At 2.5 s the source position is 2 + 2.5 ×
    // 2 = 7, where one half ends and the other begins.
    const got = splitAt([video], 2.5);
    expect(got.ok && got.clips.map((c) => [c.trimIn, c.trimOut])).toEqual([
      [2, 7],
      [7, 12],
    ]);
  });

  it('keeps a split made before the metadata when the metadata arrives', () => {
    const video = mediaClip('video', '/v.mp4', 'v');
    // With no known end, the second half gets `trimIn` 2, `trimOut` 0 and `dur` 0 + 5 − 2 = 3, so
    // the two parts still fill the original 5 s.
    const got = splitAt([video], 2);
    if (!got.ok) throw new Error('split refused');
    expect(got.clips.map(clipLength)).toEqual([2, 3]);
    // Both halves carry `full` 0 under different ids, so each is measured separately. The first
    // keeps its end at min(2, 40) = 2; the second has none and gets min(40, 30) = 30.
    let clips = measureClip(got.clips, got.clips[0].id, 40);
    clips = measureClip(clips, got.clips[1].id, 40);
    expect(clips.map((c) => [c.trimIn, c.trimOut, c.full])).toEqual([
      [0, 2, 40],
      [2, 30, 40],
    ]);
    // A fresh clip uses at most its first 30 s; an already measured one is left alone.
    expect(measureClip([video], video.id, 12)[0]).toMatchObject({ full: 12, trimOut: 12 });
    // `measureClip` returns new clip objects, so `video` still has `full` 0 here and can be
    // measured afresh.
    const measured = measureClip([video], video.id, 12);
    expect(measureClip(measured, video.id, 99)[0].full).toBe(12);
  });
});

describe('templates', () => {
  it('cuts two photos alternately into six slots and takes the recipe', () => {
    const a = mediaClip('image', '/a.png', 'a');
    const b = mediaClip('image', '/b.png', 'b');
    // The slide between the photos is there to be dropped: only videos and images feed the slots,
    // and the template's clips replace the whole list.
    const p = { ...defaultProject(), clips: [a, text('slide', 3), b], layers: [{ id: 'l', kind: 'text' as const, text: 'x', pos: 'top' as const, size: 54, color: '#fff', style: 'plain' }] };
    const got = applyTemplate(p, template('velocity'))!;
    expect(got.clips.map((c) => c.name)).toEqual(['a', 'b', 'a', 'b', 'a', 'b']);
    expect(got.clips.every((c) => c.dur === 0.7 && c.trimOut === 0.7 && c.kenBurns === false)).toBe(true);
    expect(got).toMatchObject({ filter: 'vivid', fx: 'pulse', transition: { type: 'zoom', dur: 0.16 }, captionStyle: 'big' });
    expect(got.music).toEqual({ kind: 'beat', id: 'trap', url: '', volume: 0.85, muteOriginal: true });
    // Layers pass through by reference, and the project's own `adj` stays when the template brings
    // none.
    expect(got.layers).toBe(p.layers);
    expect(got.adj).toEqual(p.adj);
  });

  it('puts a title slide first, cuts a short video shorter, and sets the extras', () => {
    const video = { ...mediaClip('video', '/v.mp4', 'v'), full: 3, trimIn: 1, trimOut: 3 };
    const lyrics = applyTemplate({ ...defaultProject(), clips: [video] }, template('lyrics'))!;
    expect(lyrics.clips[0]).toMatchObject({ kind: 'text', text: '🎤 YOUR SONG', dur: 2, trimOut: 2, style: 'neon', grad: 0 });
    // A slot cannot run past the source: from `trimIn` 1 in a 3 s video at most 2 s remain, so the
    // end is 1 + 2 = 3.
    expect(lyrics.clips.slice(1).map((c) => [c.trimIn, c.trimOut])).toEqual([
      [1, 3],
      [1, 3],
      [1, 3],
    ]);
    expect(applyTemplate({ ...defaultProject(), clips: [video] }, template('business'))!.clips[0].style).toBe('neon');
    expect(applyTemplate({ ...defaultProject(), clips: [video] }, template('selfie'))!.adj).toEqual({ bright: 112, contrast: 102, sat: 118, hue: 0, temp: 8 });
    expect(applyTemplate({ ...defaultProject(), clips: [video] }, template('collage'))!.clips.every((c) => c.kenBurns)).toBe(true);
    const unmeasured = mediaClip('video', '/v.mp4', 'v');
    // While `full` is 0 the source is assumed long enough for the slot, so the cut takes the full
    // 2.5 s; `measureClip` later shortens it if the media proves shorter.
    expect(applyTemplate({ ...defaultProject(), clips: [unmeasured] }, template('daily'))!.clips[0].trimOut).toBe(2.5);
    expect(applyTemplate({ ...defaultProject(), clips: [text('only', 3)] }, template('daily'))).toBeNull();
  });
});

describe('the saved project', () => {
  it('keeps its fields in order, fills defaults, and drops page-only media from the autosave', () => {
    const p = { ...defaultProject(), clips: [mediaClip('video', 'blob:http://x/1', 'a.mp4'), mediaClip('video', '/media/b.mp4', 'b')], hideViews: true };
    p.music = { ...p.music, kind: 'file', url: 'blob:http://x/2' };
    const saved = JSON.parse(autosaveText(p));
    // The key order matters because snapshots are compared as text: the same values in another
    // order would look like a different project.
    expect(Object.keys(saved)).toEqual(['clips', 'layers', 'cues', 'filter', 'adj', 'fx', 'transition', 'music', 'captionStyle', 'formatId', 'bgColor', 'title', 'caption', 'hideViews']);
    expect(saved.clips.map((c: StudioClip) => [c.url, !!c.mediaLost])).toEqual([
      ['', true],
      ['/media/b.mp4', false],
    ]);
    expect(saved.music).toMatchObject({ kind: 'file', url: '' });
    // An empty string falls back to the default, and `hideViews` is true only for a real boolean
    // true, so "yes" reads as false.
    expect(applyProject('{"filter":"","fx":"glitch","hideViews":"yes","adj":{"bright":50}}')).toMatchObject({
      filter: 'none',
      fx: 'glitch',
      hideViews: false,
      adj: { bright: 50 },
      clips: [],
    });
    expect(applyProject('not json')).toBeNull();
    expect(serializeProject(applyProject(serializeProject(p))!)).toBe(serializeProject(p));
  });

  it('holds long media outside the undo snapshots', () => {
    const shelf = new MediaShelf();
    // The `data:` prefix alone sends an address to the shelf; other addresses go there only above
    // 512 characters.
    const payload = 'data:video/mp4;base64,' + 'A'.repeat(100_000);
    const p = { ...defaultProject(), clips: [mediaClip('video', payload, 'lib')] };
    const snap = serializeProject(p, shelf);
    expect(snap.length).toBeLessThan(1000);
    expect(applyProject(snap, shelf)!.clips[0].url).toBe(payload);
    // The shelf hands out the same reference for a known address, so an unchanged project
    // serialises to identical text.
    expect(serializeProject(p, shelf)).toBe(snap);
  });

  it('words the caption box and the length limit', () => {
    // Each end is rounded separately: 60.04 gives 60, and 62.24 gives 62.2.
    expect(cueAtPlayhead(60.04, 'hi')).toMatchObject({ start: 60, end: 62.2, text: 'hi' });
    expect(overLengthMessage(75, 60)).toBe('This video is 1:15 — over your 1:00 length. Pick a longer length up top, or trim clips to fit.');
  });
});

describe('edit history', () => {
  it('merges changes within 600 ms into one step', () => {
    const h = new EditHistory();
    h.observe('s0', 0);
    h.observe('s1', 1000);
    h.observe('s2', 1300);
    expect(h.past).toEqual(['s0']);
    // This comes 400 ms after s2 but 700 ms after s1, which opened the step. The window runs from
    // the step's first change, so a merged change does not extend it.
    h.observe('s3', 1700);
    expect(h.past).toEqual(['s0', 's2']);
    // Observing unchanged text adds no step, however much time has passed.
    h.observe('s3', 5000);
    expect(h.undoCount).toBe(2);
  });

  it('undoes, redoes, and a new edit empties the redo list', () => {
    const h = new EditHistory();
    h.observe('a', 0);
    h.observe('b', 1000);
    expect(h.undo()).toBe('a');
    // The caller reports the restored text back after an undo; that report must not count as an
    // edit, or the redo entry would be lost.
    h.observe('a', 1100);
    expect([h.undoCount, h.redoCount]).toEqual([0, 1]);
    expect(h.redo()).toBe('b');
    h.observe('b', 1200);
    expect(h.undo()).toBe('a');
    h.observe('a', 1300);
    h.observe('c', 3000);
    expect([h.undoCount, h.redoCount]).toEqual([1, 0]);
  });

  it('keeps at most 50 steps back, and a restore makes none', () => {
    const h = new EditHistory();
    h.observe('s0', 0);
    // Edits 1000 ms apart never merge, so 51 of them would leave s0 to s50 behind; the limit of 50
    // drops the oldest, s0.
    for (let i = 1; i <= 51; i++) h.observe(`s${i}`, i * 1000);
    expect(h.undoCount).toBe(50);
    expect(h.past[0]).toBe('s1');
    let undone = 0;
    while (h.undo() !== null) {
      undone++;
      // Each undo is followed by an observation, as in real use. The text differs from what `undo`
      // returned, yet it must add no step, or the loop would not end after 50.
      h.observe(h.past.length ? 'x' : 'y', 0);
    }
    expect([undone, h.undoCount]).toEqual([50, 0]);
    const fresh = new EditHistory();
    fresh.observe('default', 0);
    // Without this call, a different text 5000 ms later would count as an edit, and undo could
    // step back to the default project.
    fresh.markRestoring();
    fresh.observe('restored', 5000);
    expect(fresh.undoCount).toBe(0);
  });
});
