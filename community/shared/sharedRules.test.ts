// The community app's callers of the shared rules, over the same tables of cases the service's tests use.
import { describe, expect, it } from 'vitest';
import { AGE_CASES, LINK_CASES } from '../../contract/cases';
import { ageFromParts } from '../account/age';
import { isSafeLink } from './helpers';

describe('the community app keeps to the shared rules', () => {
  it.each(LINK_CASES.map(([url, ok]) => [JSON.stringify(url), url, ok] as const))('opens %s: %s', (_l, url, ok) => {
    expect(isSafeLink(url)).toBe(ok);
  });

  it.each(AGE_CASES.map(([dob, today, age]) => [dob || '(empty)', dob, today, age] as const))(
    'counts the age of %s from the three boxes',
    (_l, dob, today, age) => {
      const [yyyy = '', mm = '', dd = ''] = dob.split('-');
      expect(ageFromParts(mm, dd, yyyy, new Date(today.year, today.month - 1, today.day, 0, 1))).toBe(age);
    },
  );
});
