// Date-of-birth boxes and the age rules of the sign-up form.
import { ageOn, isRealDate, localDay } from '../../../contract/age';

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

export { isRealDate };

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

/** Whole years from the date to today on the device's calendar; null without a birth date. */
export function ageFrom(dob: string, today: Date = new Date()): number | null {
  return ageOn(dob, localDay(today));
}

export const isUnder13 = (age: number | null) => age !== null && age < 13;
export const isTeen = (age: number | null) => age !== null && age >= 13 && age <= 15;
