/*
 * Checks the age and e-mail helpers of the sign-up form against tables of input and expected
 * result. The ages are computed for one fixed day, so the birthday cases hold whenever the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ageFromParts, looksLikeEmail } from './age';

// Today, for these cases: 26 December 2026 (local calendar).
const today = new Date(2026, 11, 26, 12, 0);

describe('ageFromParts', () => {
  it.each([
    ['02', '29', '2004', 22],
    ['12', '26', '2008', 18], // 18th birthday today
    ['12', '27', '2008', 17], // 18th birthday tomorrow
    ['12', '26', '2026', 0],
    ['01', '01', '2030', -4], // in the future: no upper bound
    ['01', '01', '1900', 126],
  ])('%s/%s/%s is %i', (mm, dd, yyyy, age) => expect(ageFromParts(mm, dd, yyyy, today)).toBe(age));

  // Short parts such as "1" are turned away by their length. The 13th month or 30 February have
  // the right length and fail as dates, and 1899 lies before the first accepted year.
  it.each([
    ['02', '29', '2005'],
    ['02', '30', '2000'],
    ['04', '31', '2000'],
    ['13', '01', '2000'],
    ['00', '10', '2000'],
    ['10', '00', '2000'],
    ['01', '01', '1899'],
    ['1', '01', '2000'],
    ['01', '1', '2000'],
    ['01', '01', '200'],
    ['', '', ''],
  ])('%s/%s/%s gives no age', (mm, dd, yyyy) => expect(ageFromParts(mm, dd, yyyy, today)).toBeNull());
});

describe('looksLikeEmail', () => {
  it.each([
    ['ada@example.com', true],
    [' ada@mail.example.org ', true],
    ['ada@example', false],
    ['@example.com', false],
    ['ada@.com', false],
    ['ada.example.com', false],
  ])('%j → %s', (text, ok) => expect(looksLikeEmail(text)).toBe(ok));
});
