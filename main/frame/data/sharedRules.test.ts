// The main app's callers of the shared rules, over the same tables of cases the service's tests use.
import { describe, expect, it } from 'vitest';
import { AGE_CASES, IN_APP_PATH_CASES, LINK_CASES, LINK_NAME_CASES } from '../../../contract/cases';
import { isFollowableUrl } from '../api/api';
import { isValidSlug } from './affiliateLedger';
import { ageFrom } from './birthDate';
import { safeReturnPath } from './returnPath';

describe('the main app keeps to the shared rules', () => {
  // The JSON form comes first only to title the test, so blanks and control characters in an
  // address stay visible.
  it.each(LINK_CASES.map(([url, ok]) => [JSON.stringify(url), url, ok] as const))('follows %s: %s', (_l, url, ok) => {
    expect(isFollowableUrl(url)).toBe(ok);
  });

  // A refused path is not an error: the rule answers "/" in its place.
  it.each(IN_APP_PATH_CASES.map(([p, ok]) => [JSON.stringify(p), p, ok] as const))('returns to %s', (_l, path, ok) => {
    expect(safeReturnPath(path)).toBe(ok ? path : '/');
  });

  it.each(AGE_CASES.map(([dob, today, age]) => [dob || '(empty)', dob, today, age] as const))(
    'counts the age of %s on the device calendar',
    (_l, dob, today, age) => {
      // Date counts months from 0, hence the minus one. One minute past local midnight is still
      // the previous day in UTC for zones ahead of it, so an age counted on the UTC date would
      // fail there on a birthday.
      expect(ageFrom(dob, new Date(today.year, today.month - 1, today.day, 0, 1))).toBe(age);
    },
  );

  it.each(LINK_NAME_CASES)('takes the link name %s: %s', (slug, ok) => expect(isValidSlug(slug)).toBe(ok));
});
