// The compositor's arithmetic and, on a software canvas, its pixels: the empty frame, transitions, scan lines.
import { describe, expect, it } from 'vitest';
import { drawCaptions, easeProgress, gradeFilter, keyframeAt, renderFrame, seededRandom, wrapTextLines } from './compositor';
import { defaultProject, type StudioClip, type StudioProject } from './project';
import { pixelContext } from './testing/pixelCanvas';

/**
 * An untrimmed text clip, which the compositor can draw without any media element. grad selects
 * the background gradient, whose colour the pixel tests look for.
 */
const slide = (id: string, grad: number, dur = 3): StudioClip => ({ id, kind: 'text', text: 'Hi', grad, dur, trimIn: 0, trimOut: dur });
const project = (fields: Partial<StudioProject>): StudioProject => ({ ...defaultProject(), ...fields });

/**
 * Draws one frame on a small 9:16 canvas. media returns null because the clips used here are text
 * slides.
 */
function frame(p: StudioProject, t: number) {
  const { canvas, ctx, raw } = pixelContext(72, 128);
  renderFrame(ctx, { project: p, media: () => null }, t);
  return { canvas, raw };
}

describe('seededRandom', () => {
  // The exact fractions are fixed because the positions of stars, confetti and sparkles come from
  // them; a changed constant in the generator would move them all.
  it('gives the same fractions for the same seed', () => {
    const r7 = seededRandom(7);
    expect([r7(), r7(), r7()]).toEqual([0.38888354832306504, 0.6243404226843268, 0.478136601857841]);
    const r3 = seededRandom(3);
    expect([r3(), r3()]).toEqual([0.3015603623352945, 0.9981841288972646]);
  });
});

describe('keyframes, easing and the grade', () => {
  // Columns are the clip's fields, the time in the clip, its length and the result. In the ease-in
  // row the progress is 2/4 = 0.5, squared to 0.25, and a quarter of the way from 1 to 1.5 is
  // 1.125. The last row lies past the end and stays at the final zoom.
  it.each([
    [{ fadeIn: 1 }, 0.25, 4, { alpha: 0.25, zoom: 1 }],
    [{ fadeOut: 0.5 }, 3.75, 4, { alpha: 0.5, zoom: 1 }],
    [{ zoomStart: 1, zoomEnd: 1.5, easing: 'ease-in' }, 2, 4, { alpha: 1, zoom: 1.125 }],
    [{ zoomStart: 1, zoomEnd: 1.5, easing: 'ease-out' }, 2, 4, { alpha: 1, zoom: 1.375 }],
    [{ zoomStart: 0.8, zoomEnd: 1.2 }, 9, 4, { alpha: 1, zoom: 1.2 }],
  ])('keyframeAt %j at %s of %s', (fields, u, L, want) => {
    const got = keyframeAt({ ...slide('a', 0), ...fields }, u, L);
    expect(got.alpha).toBeCloseTo(want.alpha, 10);
    expect(got.zoom).toBeCloseTo(want.zoom, 10);
  });

  it('eases', () => {
    // An unknown easing name counts as linear, hence 0.5 for bounce.
    expect([easeProgress(0.5, 'ease-in'), easeProgress(0.5, 'ease-out'), easeProgress(0.5, 'bounce')]).toEqual([0.25, 0.75, 0.5]);
  });

  // Warm and cool temperatures use different functions: 22 / 220 gives sepia(0.1), and -25 / 2.5
  // gives a turn of -10 degrees. In the warm row the grade's own functions stand before the
  // adjustments. An unknown filter adds nothing.
  it.each([
    ['none', { bright: 100, contrast: 100, sat: 100, hue: 0, temp: 0 }, 'brightness(1) contrast(1) saturate(1) hue-rotate(0deg)'],
    ['none', { bright: 100, contrast: 100, sat: 100, hue: 0, temp: 22 }, 'brightness(1) contrast(1) saturate(1) hue-rotate(0deg) sepia(0.1)'],
    ['none', { bright: 100, contrast: 100, sat: 100, hue: 0, temp: -25 }, 'brightness(1) contrast(1) saturate(1) hue-rotate(0deg) hue-rotate(-10deg)'],
    ['warm', { bright: 120, contrast: 90, sat: 50, hue: 10, temp: 0 }, 'sepia(0.35) saturate(1.4) brightness(1.06) brightness(1.2) contrast(0.9) saturate(0.5) hue-rotate(10deg)'],
    ['no-such', { bright: 100, contrast: 100, sat: 100, hue: 0, temp: 0 }, 'brightness(1) contrast(1) saturate(1) hue-rotate(0deg)'],
  ])('grade %s %j', (filter, adj, want) => {
    expect(gradeFilter({ filter, adj })).toBe(want);
  });
});

describe('pixels', () => {
  it.each(['#0a0f18', '#ffffff', '#0a1440'])('a frame without clips is the background %s alone', (bgColor) => {
    // The filter, effect, layer and cue are set on purpose: without clips none of them may leave a
    // mark.
    const layers = [{ id: 'l', kind: 'text' as const, text: 'Yo', pos: 'top' as const, size: 54, color: '#fff', style: 'plain' }];
    const cues = [{ id: 'q', start: 0, end: 5, text: 'hello there' }];
    const { canvas, raw } = frame(project({ bgColor, filter: 'vhs', fx: 'vignette', layers, cues }), 1);
    const hex = (n: number) => n.toString(16).padStart(2, '0');
    for (const [x, y] of [
      [0, 0],
      [36, 64],
      [71, 127],
      [10, 100],
    ])
      expect('#' + canvas.at(x, y).map(hex).join('')).toBe(bgColor);
    // The pixels alone could miss something drawn between the sampled points, so the call list
    // must hold the background fill and nothing else.
    expect(raw.calls).toEqual(['fillRect']);
  });

  it('a dip to black is black at its midpoint and the incoming clip rises out of it', () => {
    // The first slide lasts 3 s, so a 0.4 s transition starts at 2.6 s. The times 2.7, 2.8 and
    // 2.95 lie at 25%, 50% and 87.5% of it.
    const p = project({ clips: [slide('a', 1), slide('b', 0)], transition: { type: 'dip', dur: 0.4 } });
    expect(frame(p, 1.5).canvas.at(36, 64)).toEqual([255, 122, 0]);
    expect(frame(p, 2.8).canvas.at(36, 64)).toEqual([0, 0, 0]);
    const early = frame(p, 2.7).canvas.at(36, 64);
    expect(early[0]).toBeGreaterThan(0);
    expect(early[0]).toBeLessThan(255);
    const late = frame(p, 2.95).canvas.at(36, 64);
    expect(late[1]).toBeGreaterThan(0); // the second slide's #00d2ff shows through
  });

  it('a fade mixes both clips; the cut and the last clip draw no transition', () => {
    const fade = project({ clips: [slide('a', 1), slide('b', 0)], transition: { type: 'fade', dur: 0.4 } });
    const mix = frame(fade, 2.8).canvas.at(36, 64);
    // Halfway through the fade each channel is the mean of both slides, such as (122 + 210) / 2 =
    // 166. One step of tolerance allows for rounding.
    [127.5, 166, 127.5].forEach((want, i) => expect(Math.abs(mix[i] - want)).toBeLessThanOrEqual(1));
    const cut = project({ clips: [slide('a', 1), slide('b', 0)], transition: { type: 'none', dur: 0.4 } });
    // Type none wins over the stored length, so the first slide is unmixed right up to the cut.
    expect(frame(cut, 2.95).canvas.at(36, 64)).toEqual([255, 122, 0]);
    // At 5.95 s the second slide is near its end, but no clip follows it to fade to.
    expect(frame(fade, 5.95).canvas.at(36, 64)).toEqual([0, 210, 255]);
  });

  it('draws a time past the end as the last clip, with scan lines over it in Retro VHS', () => {
    const p = project({ clips: [slide('a', 1), slide('b', 0)], filter: 'vhs' });
    const { canvas } = frame(p, 99);
    // At 99 s the scan lines start at row 0 and cover two rows out of six, so row 3 is clear and
    // row 0 is darkened by 13%: 210 becomes 183 and 255 becomes 222.
    expect(canvas.at(36, 3)).toEqual([0, 210, 255]);
    expect(canvas.at(36, 0)).toEqual([0, 183, 222]);
  });

  it('wraps text and keeps karaoke captions to three lines on the alphabetic baseline', () => {
    const { ctx, raw } = pixelContext(200, 400);
    ctx.font = '900 20px system-ui';
    // Each word needs its own line at this width. The list of seven is cut to six, the most that
    // wrapTextLines returns.
    expect(wrapTextLines(ctx, 'one two three four five six seven', 60)).toEqual(['one', 'two', 'three', 'four', 'five', 'six', 'seven'].slice(0, 6));
    // Lines break at spaces alone, so a word wider than the limit keeps a line to itself.
    expect(wrapTextLines(ctx, 'unbreakablewordhere ok', 20)).toEqual(['unbreakablewordhere', 'ok']);
    // Ten words of two characters (46 px each at 46 px, 60 with the gap) fit two to a line of 130 px.
    const words = Array.from({ length: 10 }, (_, i) => `w${i}`).join(' ');
    drawCaptions(ctx, { captionStyle: 'karaoke', cues: [{ id: 'c', start: 0, end: 4, text: words }] }, 1);
    // Karaoke draws word by word, so three lines of two words make six calls; the other two lines
    // are left out.
    expect(raw.calls.filter((c) => c === 'fillText').length).toBe(6);
    expect(ctx.textBaseline).toBe('alphabetic');
  });
});
