// Subtitle files read into cues: SRT with carriage returns, WebVTT headers, notes, settings and markup.
import { describe, expect, it } from 'vitest';
import { parseCueTime, parseSubtitles } from './subtitles';
import { heardCaption, pickRecorderType } from './recorder';

/**
 * Leaves out the generated id, so the expected rows hold only times and text.
 */
const cues = (text: string) => parseSubtitles(text).map(({ start, end, text: t }) => [start, end, t]);

describe('parseCueTime', () => {
  it.each([
    ['00:00:02,500', 2.5],
    ['01:05.25', 65.25],
    ['1:02:03.5 align:start', 3723.5],
    ['  00:10.000 position:10%', 10],
    ['no time', null],
  ])('%s', (text, want) => {
    expect(parseCueTime(text)).toBe(want);
  });
});

describe('parseSubtitles', () => {
  it('reads SRT with CRLF line ends, cue numbers and comma decimals', () => {
    // The second cue starts earlier than the first, so the expected order also checks the sort,
    // and 1.234 checks the rounding to 1.23.
    const srt = '\uFEFF1\r\n00:00:01,234 --> 00:00:03,000\r\nHello <i>there</i>\r\nfriend\r\n\r\n2\r\n00:00:00,500 --> 00:00:01,000\r\n<b>First</b>\r\n';
    expect(cues(srt)).toEqual([
      [0.5, 1, 'First'],
      [1.23, 3, 'Hello there friend'],
    ]);
  });

  it('skips the WebVTT header, NOTE blocks, cue settings, empty and backwards cues', () => {
    // Only the block named intro holds a usable cue. The header, the note, the cue running from 5
    // back to 4, the cue left empty without its tags and the block without an arrow each give
    // nothing.
    const vtt = [
      'WEBVTT - my talk',
      '',
      'NOTE written by hand',
      'more note',
      '',
      'intro',
      '00:01.000 --> 00:02.500 align:start line:90%',
      '<v Sam>Welcome</v> in',
      '',
      '00:05.000 --> 00:04.000',
      'backwards',
      '',
      '00:06.000 --> 00:07.000',
      '<i></i>',
      '',
      'no timing here',
    ].join('\n');
    expect(cues(vtt)).toEqual([[1, 2.5, 'Welcome in']]);
    expect(cues('')).toEqual([]);
  });
});

describe('recording helpers', () => {
  it('times a heard caption by its words', () => {
    expect(heardCaption('one two three four five six', 4)).toEqual({ start: 1.5, end: 4.15, text: 'one two three four five six' });
    // Heard at 0.3 s, the caption is expected to start at 0 and not before it. The end is compared
    // as text with two decimals, so a floating point remainder does not matter.
    const short = heardCaption('hi', 0.3);
    expect([short.start, short.end.toFixed(2)]).toEqual([0, '0.45']);
  });

  it('takes the first recorder type the platform accepts', () => {
    // Both WebM rows pass this check, and the one with codecs stands earlier in the list.
    expect(pickRecorderType((t) => t.startsWith('video/webm'))).toBe('video/webm;codecs=vp9,opus');
    expect(pickRecorderType((t) => t === 'video/mp4')).toBe('video/mp4');
    expect(pickRecorderType(() => false)).toBe('');
  });
});
