// Date-of-birth boxes and the age rules of the sign-up form.

export interface BirthBoxes {
  mm: string;
  dd: string;
  yyyy: string;
}

export type BirthBox = keyof BirthBoxes;

/** Cleans one box as the member types: digits only, month 01–12, day 01–31, year up to four digits. */
export function cleanBirthBox(box: BirthBox, value: string): string {
  const digits = value.replace(/\D/g, '');
  if (box === 'yyyy') return digits.slice(0, 4);
  const two = digits.slice(0, 2);
  if (two.length < 2) return two;
  const max = box === 'mm' ? 12 : 31;
  const n = Number(two);
  if (n > max) return String(max);
  if (n === 0) return '01';
  return two;
}

export function isRealDate(year: number, month: number, day: number): boolean {
  if (!year || month < 1 || month > 12 || day < 1 || day > 31) return false;
  const d = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC maps years 0–99 onto 1900–1999, so such years never come back the same.
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

export const boxesFull = (b: BirthBoxes) => b.mm.length === 2 && b.dd.length === 2 && b.yyyy.length === 4;

/** YYYY-MM-DD when the boxes hold a real calendar date, else the empty text. */
export function dobFromBoxes(b: BirthBoxes): string {
  if (!b.mm || !b.dd || b.yyyy.length !== 4) return '';
  const y = Number(b.yyyy);
  const m = Number(b.mm);
  const d = Number(b.dd);
  if (!isRealDate(y, m, d)) return '';
  return `${b.yyyy}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Whole years from the date (at local midnight) to today; null without a date. */
export function ageFrom(dob: string, today: Date = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  let age = today.getFullYear() - y;
  const tm = today.getMonth() + 1;
  if (tm < mo || (tm === mo && today.getDate() < d)) age -= 1;
  return age;
}

export const isUnder13 = (age: number | null) => age !== null && age < 13;
export const isTeen = (age: number | null) => age !== null && age >= 13 && age <= 15;
