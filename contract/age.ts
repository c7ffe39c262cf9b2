// Birth dates and ages: what counts as a birth date, and whole years from it to a given day.

/** The youngest age that may join; below `DIRECT_AGE` only with a parent's approval. */
export const MIN_AGE = 13;
/** From this age a member joins without a parent's approval. */
export const DIRECT_AGE = 16;
export const ADULT_AGE = 18;
/** Birth dates before this year are refused as typing mistakes. */
export const EARLIEST_BIRTH_YEAR = 1900;

/** A calendar day; `month` and `day` count from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Whether the numbers name a real calendar day (no 31 April, no 29 February outside leap years). */
export function isRealDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (!year || month < 1 || month > 12 || day < 1 || day > 31) return false;
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0–99 onto 1900–1999, so such years never come back the same.
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** "YYYY-MM-DD" naming a real day from 1900 on, or null. */
export function parseBirthDate(dob: unknown): CalendarDay | null {
  if (typeof dob !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < EARLIEST_BIRTH_YEAR || !isRealDate(year, month, day)) return null;
  return { year, month, day };
}

/** Whole years from the birth date to `today`; negative for a date after it; null without a birth date. */
export function ageOn(dob: unknown, today: CalendarDay): number | null {
  const b = parseBirthDate(dob);
  if (!b) return null;
  let age = today.year - b.year;
  if (today.month < b.month || (today.month === b.month && today.day < b.day)) age -= 1;
  return age;
}

/** The day of an instant on the device's own calendar (what a member calls "today"). */
export const localDay = (d: Date): CalendarDay => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });

/** The day of an instant on the UTC calendar (the service's "today"). */
export const utcDay = (d: Date): CalendarDay => ({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
