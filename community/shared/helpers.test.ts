/*
 * Exercises the community helpers with tables of inputs and expected results, then the chat
 * preferences and the constant tables. Expected links are built from the configured live origin,
 * and expected dates from the same locale calls the helpers make, so the rows hold under other
 * settings and locales. The share and preference tests replace the globals navigator and
 * localStorage before calling the code under test, and undo that after each test so that no stub
 * reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../api/settings';
import {
  formatListTime,
  formatMonthYear,
  initialsOf,
  inviteCodeFrom,
  inviteLink,
  isInAppBrowser,
  pascalJoin,
  shareOrCopy,
  storeShareUrl,
  userKey,
} from './helpers';
import { readPrefs, writePref } from '../chat/prefs';
import { CommunityAccentColors } from './tables';
import { ColorThemes, EmojiPalette } from './palettes';
import { HangoutStyles, starterChannels } from './hangoutStyles';

const live = Settings.liveOrigin;

describe('text helpers', () => {
  it.each([
    ['Ada', 'ada'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('userKey(%j) is %j', (input, out) => expect(userKey(input)).toBe(out));

  // Two words at most count, so three names give "AL". Blank and missing names end in "?" rather
  // than an empty text.
  it.each([
    ['ada lovelace byron', 'AL'],
    ['  maelis  ', 'M'],
    ['   ', '?'],
    ['', '?'],
    [undefined, '?'],
    ['émile zola', 'ÉZ'],
  ])('initialsOf(%j) is %j', (name, out) => expect(initialsOf(name as string)).toBe(out));

  // Whatever is not an ASCII letter or digit separates words and is dropped: "café ñu" splits into
  // "caf" and "u", which gives "CafU". Capitals inside a word stay as they are.
  it.each([
    ['my cool-store 2', 'MyCoolStore2'],
    ['  ', ''],
    ['already CamelCase', 'AlreadyCamelCase'],
    ['café ñu', 'CafU'],
  ])('pascalJoin(%j) is %j', (text, out) => expect(pascalJoin(text)).toBe(out));

  it.each([
    [{ name: 'my cool-store 2' }, `${live}/MyCoolStore2`],
    [{ name: '' }, `${live}/`],
    [{}, `${live}/`],
  ])('storeShareUrl(%j)', (store, out) => expect(storeShareUrl(store)).toBe(out));
});

describe('invite links', () => {
  // Without a slug there is no link at all, even when an invite code is given. The third row shows
  // why both parts are encoded: a raw "&" or "=" would be read as the start of another parameter.
  it.each([
    [{ slug: 'food-court' }, `${live}/dadivadedarivo/?join=food-court`],
    [{ slug: 'food-court', inviteCode: 'K9x' }, `${live}/dadivadedarivo/?join=food-court&invite=K9x`],
    [{ slug: 'a b&c', inviteCode: 'x=y&z' }, `${live}/dadivadedarivo/?join=a%20b%26c&invite=x%3Dy%26z`],
    [{ inviteCode: 'K9x' }, ''],
    [{ slug: '' }, ''],
  ])('inviteLink(%j)', (group, out) => expect(inviteLink(group)).toBe(out));

  it('round-trips through inviteCodeFrom whatever the code holds', () => {
    // The blank, "&" and "=" would each cut or split an unencoded code. Encoded it reads
    // A%20B%26c%3Dd, which the pattern takes whole and decodes back.
    const code = 'A B&c=d';
    expect(inviteCodeFrom(inviteLink({ slug: 's', inviteCode: code }))).toBe(code);
  });

  // The code must follow "?" or "&" directly, so "xinvite=" and a bare "invite=" give nothing, and
  // it ends at the next "&" or whitespace. "%E0%A4" is an incomplete UTF-8 sequence that
  // decodeURIComponent refuses, so the raw text comes back.
  it.each([
    ['https://x/dadivadedarivo/?join=s&invite=A%20B', 'A B'],
    ['?invite=abc&more=1', 'abc'],
    ['see https://x/?join=s&invite=abc please', 'abc'],
    ['https://x/?join=s&invite=%E0%A4', '%E0%A4'],
    ['https://x/?xinvite=abc', ''],
    ['invite=abc', ''],
    ['no code here', ''],
  ])('inviteCodeFrom(%j) is %j', (text, out) => expect(inviteCodeFrom(text)).toBe(out));
});

describe('isInAppBrowser', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) Instagram 250', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7; wv) AppleWebKit', true],
    ['Mozilla/5.0 (iPhone) CriOS/120', true],
    ['Mozilla/5.0 [FBAN/FBIOS;FBAV/400]', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Version/17.0 Mobile Safari', false],
  ])('%s → %s', (ua, out) => expect(isInAppBrowser(ua)).toBe(out));
});

describe('formatListTime', () => {
  // Months count from 0, so this is 26 December, 15:30 local time. A fixed now keeps the rows
  // independent of the day the tests run.
  const now = new Date(2026, 11, 26, 15, 30);
  const at = (days: number, h = 9, m = 5) => new Date(2026, 11, 26 - days, h, m);

  // Six days before, at 9:05, is 6 days, 6 hours and 25 minutes back, still under the seven-day
  // limit for weekday names. Ten days before is past it and shows month and day.
  it.each([
    ['earlier today', at(0), at(0).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })],
    ['yesterday', at(1), at(1).toLocaleDateString(undefined, { weekday: 'short' })],
    ['six days ago', at(6), at(6).toLocaleDateString(undefined, { weekday: 'short' })],
    ['ten days ago', at(10), at(10).toLocaleDateString(undefined, { month: 'short', day: 'numeric' })],
    ['unparsable', 'not a date', ''],
    ['none', null, ''],
  ])('%s', (_label, value, out) => expect(formatListTime(value as Date, now)).toBe(out));

  it.each([
    ['2026-03-05T10:00:00Z', new Date('2026-03-05T10:00:00Z').toLocaleDateString(undefined, { month: 'long', year: 'numeric' })],
    ['garbage', ''],
    [null, ''],
  ])('formatMonthYear(%j)', (value, out) => expect(formatMonthYear(value)).toBe(out));

  it('gives the clock time with two-digit minutes for a time today', () => {
    expect(formatListTime(at(0, 9, 5), now)).toMatch(/05/);
  });
});

describe('shareOrCopy', () => {
  afterEach(() => vi.unstubAllGlobals());
  const item = { title: 'T', text: 'Join us', url: 'https://x/' };

  // A rejected share counts as cancelled and does not fall through to the clipboard. The clipboard
  // is tried only when there is no share function, and both a refused write and an empty navigator
  // give "failed".
  it.each([
    ['shared', { share: async () => undefined }],
    ['cancelled', { share: async () => Promise.reject(new Error('AbortError')) }],
    ['copied', { clipboard: { writeText: async () => undefined } }],
    ['failed', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
    ['failed', {}],
  ])('%s', async (outcome, nav) => {
    // shareOrCopy looks up navigator when it is called, so the stub has to be in place first.
    vi.stubGlobal('navigator', nav);
    expect(await shareOrCopy(item)).toBe(outcome);
  });

  it('copies the text, a blank and the URL', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await shareOrCopy(item);
    expect(writeText).toHaveBeenCalledWith('Join us https://x/');
  });
});

describe('preferences', () => {
  const store = new Map<string, string>();
  const ls = {
    // Real storage answers null for a missing key, whereas Map.get answers undefined.
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
  };
  afterEach(() => {
    store.clear();
    vi.unstubAllGlobals();
  });

  it('defaults to sounds and wake lock on, without a coach-voice entry', () => {
    vi.stubGlobal('localStorage', ls);
    expect(readPrefs()).toEqual({ sounds: true, wakelock: true });
    // Text that does not parse as JSON must lead to the defaults, not to an exception.
    store.set('brovi_community_prefs', '{not json');
    expect(readPrefs()).toEqual({ sounds: true, wakelock: true });
  });

  it('writes one key and keeps the others', () => {
    vi.stubGlobal('localStorage', ls);
    writePref('coachVoice', false);
    writePref('sounds', false);
    // The second write must keep coachVoice from the first, while wakelock, never written, still
    // reads as its default.
    expect(readPrefs()).toEqual({ sounds: false, wakelock: true, coachVoice: false });
  });
});

describe('tables', () => {
  it('hold their fixed rows', () => {
    expect(ColorThemes.map((t) => t.id)).toEqual(['aurora', 'ocean', 'emerald', 'solar', 'royal']);
    expect(Object.keys(CommunityAccentColors)).toHaveLength(8);
    expect(CommunityAccentColors.silver.grad).toBe('linear-gradient(135deg, #e2e8f0, #94a3b8)');
    expect(EmojiPalette).toHaveLength(20);
    expect(HangoutStyles.map((s) => s.id)).toEqual(['own', 'hangout', 'gaming', 'hobbies', 'creators', 'study', 'local']);
  });

  it.each([
    ['own', ['announcements', 'general', 'General']],
    ['gaming', ['announcements', 'general', 'General', 'clips']],
    ['creators', ['announcements', 'general', 'General', 'showcase']],
    ['study', ['announcements', 'general', 'General', 'focus-room']],
  ])('starterChannels(%s)', (style, names) => {
    expect(starterChannels(style).map((c) => c.name)).toEqual(names);
    // Two starter channels differ only in case, "general" and "General"; the one at index 2 is the
    // voice channel.
    expect(starterChannels(style)[2].kind).toBe('voice');
  });
});
