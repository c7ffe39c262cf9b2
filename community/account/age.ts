// Age from the three birth-date fields of the sign-up form.
import { ageOn, localDay } from '../../contract/age';

/** Whole years since the birth date, or null when the parts do not make a real date from 1900 on. */
export function ageFromParts(mm: string, dd: string, yyyy: string, today: Date = new Date()): number | null {
  if (mm?.length !== 2 || dd?.length !== 2 || yyyy?.length !== 4) return null;
  return ageOn(`${yyyy}-${mm}-${dd}`, localDay(today));
}

/** "a@b.c": something, "@", something, ".", something. */
export const looksLikeEmail = (text: string) => /.+@.+\..+/.test(text.trim());
