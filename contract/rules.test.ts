// The shared rules against their tables of cases.
import { describe, expect, it } from 'vitest';
import { ageOn, localDay, parseBirthDate, utcDay } from './age';
import {
  AGE_CASES,
  IN_APP_PATH_CASES,
  LINK_CASES,
  LINK_NAME_CASES,
  PAYOUT_RAIL_CASES,
  SITE_CONTENT_TYPE_CASES,
  USERNAME_CASES,
} from './cases';
import { siteContentType, UPLOAD_TYPES } from './contentTypes';
import { isLinkName, isStoredUploadName, isUsername, UPLOAD_EXTENSION } from './ids';
import { isInAppPath, isSafeLink, safeReturnPath } from './links';
import { isPayoutRail, PAYOUT_RAILS, readPayoutRail } from './payouts';

/**
 * Quotes the value and escapes control characters, so a tab or an empty string stays visible in a
 * test's title.
 */
const show = (v: unknown) => JSON.stringify(v);

describe('links', () => {
  it.each(LINK_CASES.map(([url, ok]) => [show(url), url, ok] as const))('%s may be opened: %s', (_, url, ok) => {
    expect(isSafeLink(url)).toBe(ok);
  });

  it.each(IN_APP_PATH_CASES.map(([path, ok]) => [show(path), path, ok] as const))('%s is an in-app path', (_, path, ok) => {
    expect(isInAppPath(path)).toBe(ok);
    // The same row checks the fallback: a refused path must turn into "/", an accepted one must
    // come back unchanged.
    expect(safeReturnPath(path)).toBe(ok ? path : '/');
  });
});

describe('ages', () => {
  it.each(AGE_CASES.map(([dob, today, age]) => [dob || '(empty)', dob, today, age] as const))('born %s', (_, dob, today, age) => {
    expect(ageOn(dob, today)).toBe(age);
    // Ties the two functions together: a row may expect a null age only where the birth date
    // itself cannot be parsed, and every dated row must parse.
    expect(parseBirthDate(dob) === null).toBe(age === null);
  });

  it('reads "today" on the device calendar or on the UTC calendar', () => {
    const instant = new Date('2026-12-30T23:30:00Z');
    // Half an hour before midnight UTC, a device one hour ahead already shows the 31st, yet the
    // UTC day must stay the 30th.
    expect(utcDay(instant)).toEqual({ year: 2026, month: 12, day: 30 });
    // The Date constructor counts months from 0 and reads its parts as local time, so this holds
    // in any time zone; the result counts January as 1.
    expect(localDay(new Date(2026, 0, 5, 12))).toEqual({ year: 2026, month: 1, day: 5 });
  });
});

describe('payout rails', () => {
  it.each(PAYOUT_RAIL_CASES.map(([v, rail]) => [show(v), v, rail] as const))('%s', (_, v, rail) => {
    expect(readPayoutRail(v)).toBe(rail);
  });

  it('names exactly the rails it reads', () => {
    for (const rail of PAYOUT_RAILS) expect(isPayoutRail(rail)).toBe(true);
    // `isPayoutRail` does not fold case; only `readPayoutRail` trims and lowers first.
    expect(isPayoutRail('PayPal')).toBe(false);
    // The comparison includes the order, which is the display order.
    expect(PAYOUT_RAILS).toEqual(['stripe', 'paypal', 'payoneer', 'wise', 'gcash']);
  });
});

describe('content types', () => {
  it.each(SITE_CONTENT_TYPE_CASES)('%s is served as %s', (path, type) => {
    expect(siteContentType(path)).toBe(type);
  });

  it('lists only upload extensions of the upload shape', () => {
    // Stored names end in an extension of this same shape, so a key with a dot, a capital or more
    // than 8 characters would not fit one.
    for (const ext of Object.keys(UPLOAD_TYPES)) expect(UPLOAD_EXTENSION.test(ext)).toBe(true);
  });
});

describe('id shapes', () => {
  it.each(USERNAME_CASES)('username %s: %s', (name, ok) => expect(isUsername(name)).toBe(ok));
  it.each(LINK_NAME_CASES)('link name %s: %s', (name, ok) => expect(isLinkName(name)).toBe(ok));
  it('stored upload names are 32 hex digits and an extension', () => {
    expect(isStoredUploadName('0123456789abcdef0123456789abcdef.png')).toBe(true);
    expect(isStoredUploadName('0123456789abcdef0123456789abcdef.PNG')).toBe(false);
    // The pattern is anchored at both ends, so a valid name behind a folder prefix is refused.
    expect(isStoredUploadName('../0123456789abcdef0123456789abcdef.png')).toBe(false);
  });
});
