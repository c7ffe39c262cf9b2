/*
 * Checks the sign-up form's birth date from keystroke to age rule, in tables of input and expected
 * result. Typed text is first cleaned per box, then three boxes become a date text or an empty
 * one, and that date gives an age that is sorted into under 13 or 13 to 15. An empty date gives a
 * null age.
 */
import { describe, expect, it } from 'vitest';
import { ageFrom, cleanBirthBox, dobFromBoxes, isRealDate, isTeen, isUnder13 } from './birthDate';

describe('birth boxes', () => {
  it.each([
    ['mm', '13', '12'],
    ['mm', '00', '01'],
    ['mm', '1', '1'],
    ['dd', '45', '31'],
    ['dd', 'a7b', '7'],
    ['yyyy', '20101', '2010'],
  ] as const)('%s box: %s becomes %s', (box, typed, kept) => {
    expect(cleanBirthBox(box, typed)).toBe(kept);
  });

  it.each([
    [{ mm: '02', dd: '29', yyyy: '2023' }, ''],
    [{ mm: '02', dd: '29', yyyy: '2024' }, '2024-02-29'],
    [{ mm: '04', dd: '31', yyyy: '2010' }, ''],
    [{ mm: '1', dd: '5', yyyy: '2010' }, '2010-01-05'],
    [{ mm: '01', dd: '05', yyyy: '201' }, ''],
    [{ mm: '01', dd: '05', yyyy: '0050' }, ''],
  ])('%j gives %j', (boxes, dob) => {
    expect(dobFromBoxes(boxes)).toBe(dob);
  });

  it('a year 0 is not real', () => expect(isRealDate(0, 1, 1)).toBe(false));
});

describe('age rules', () => {
  // Months count from zero here, so 11 is December. The fixed day keeps the birthday rows exact:
  // 2013-12-26 is 13 today, 2013-12-27 still 12.
  const today = new Date(2026, 11, 26);
  it.each([
    ['16th birthday today', '2010-12-26', 16, false, false],
    ['13th birthday today', '2013-12-26', 13, false, true],
    ['born tomorrow thirteen years ago', '2013-12-27', 12, true, false],
    ['a date in the future', '2027-01-01', -1, true, false],
    ['15 and a half', '2011-06-01', 15, false, true],
  ])('%s', (_label, dob, age, under13, teen) => {
    const a = ageFrom(dob, today);
    expect(a).toBe(age);
    expect(isUnder13(a)).toBe(under13);
    expect(isTeen(a)).toBe(teen);
  });

  it('no date means no age', () => expect(ageFrom('', today)).toBeNull());
});
