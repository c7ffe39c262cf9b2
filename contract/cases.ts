// Tables of cases for the shared rules: the rules' own tests and the tests of every caller on both sides use them.
import type { CalendarDay } from './age';

/** [address, whether it may be opened or shown] */
export const LINK_CASES: ReadonlyArray<readonly [string, boolean]> = [
  ['https://brovi.example/a.png', true],
  ['http://example.com', true],
  ['HTTPS://EXAMPLE.COM/x?y=1', true],
  ['/api/uploads/0123456789abcdef0123456789abcdef.png', true],
  ['/', true],
  ['/profile/ada?tab=videos#top', true],
  ['', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['ftp://example.com/file', false],
  ['relative/path.png', false],
  ['//evil.example/x.png', false],
  ['/\\evil.example/x.png', false],
  ['/\t/evil.example/x.png', false],
  ['/\n/evil.example/x.png', false],
  ['/\r\n/evil.example', false],
  ['https://exa\tmple.com/x', false],
  ['http:evil.example', false],
  ['https:///evil.example', false],
  ['https://\\evil.example', false],
];

/** [path, whether it is an in-app path] */
export const IN_APP_PATH_CASES: ReadonlyArray<readonly [unknown, boolean]> = [
  ['/', true],
  ['/wallet', true],
  ['/market?cat=food#top', true],
  ['/a//b', true],
  ['//evil.example', false],
  ['/\\evil.example', false],
  ['/\t/evil.example', false],
  ['/\n/evil.example', false],
  ['https://evil.example/', false],
  ['wallet', false],
  ['', false],
  [undefined, false],
  [42, false],
];

const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

/** [birth date, today, whole years (null: not a birth date)] */
export const AGE_CASES: ReadonlyArray<readonly [string, CalendarDay, number | null]> = [
  ['2010-06-15', day(2023, 6, 14), 12],
  ['2010-06-15', day(2023, 6, 15), 13],
  ['2000-02-29', day(2018, 2, 28), 17],
  ['2000-02-29', day(2018, 3, 1), 18],
  ['1990-12-31', day(2026, 12, 30), 35],
  ['1900-01-01', day(2026, 1, 1), 126],
  ['2030-01-01', day(2026, 12, 30), -4],
  ['1899-12-31', day(2026, 1, 1), null],
  ['2001-02-29', day(2026, 1, 1), null],
  ['2000-13-01', day(2026, 1, 1), null],
  ['2000-04-31', day(2026, 1, 1), null],
  ['2000-1-01', day(2026, 1, 1), null],
  ['', day(2026, 1, 1), null],
];

/** [rail as sent, the rail it names (null: none)] */
export const PAYOUT_RAIL_CASES: ReadonlyArray<readonly [unknown, string | null]> = [
  ['paypal', 'paypal'],
  [' PayPal ', 'paypal'],
  ['stripe', 'stripe'],
  ['payoneer', 'payoneer'],
  ['wise', 'wise'],
  ['GCASH', 'gcash'],
  ['venmo', null],
  ['', null],
  [7, null],
];

/** [site path, content type] */
export const SITE_CONTENT_TYPE_CASES: ReadonlyArray<readonly [string, string]> = [
  ['/index.html', 'text/html; charset=utf-8'],
  ['/assets/app-1a2b.JS', 'text/javascript; charset=utf-8'],
  ['/dadivadedarivo/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['/favicon.ico', 'image/x-icon'],
  ['/assets/font.woff2', 'font/woff2'],
  ['/assets/a.tar.gz', 'application/octet-stream'],
  ['/LICENSE', 'application/octet-stream'],
];

/** [username as stored, whether it has the username shape] */
export const USERNAME_CASES: ReadonlyArray<readonly [string, boolean]> = [
  ['ada', true],
  ['_ada', true],
  ['ada.l-1_x', true],
  ['a'.repeat(32), true],
  ['ab', false],
  ['a'.repeat(33), false],
  ['.ada', false],
  ['-ada', false],
  ['Ada', false],
  ['ada lovelace', false],
  ['ada@x', false],
];

/** [affiliate link name, whether it has the link-name shape] */
export const LINK_NAME_CASES: ReadonlyArray<readonly [string, boolean]> = [
  ['neonseller', true],
  ['abc', true],
  ['a1b2c3', true],
  ['ab', false],
  ['a'.repeat(31), false],
  ['Neon', false],
  ['neon_seller', false],
  ['neon-seller', false],
];
