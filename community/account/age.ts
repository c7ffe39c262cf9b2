// Age from the three birth-date fields of the sign-up form.

/** Whole years since the birth date, or null when the parts do not make a real date from 1900 on. */
export function ageFromParts(mm: string, dd: string, yyyy: string, today: Date = new Date()): number | null {
  if (mm?.length !== 2 || dd?.length !== 2 || yyyy?.length !== 4) return null;
  if (!/^\d+$/.test(mm + dd + yyyy)) return null;
  const month = Number(mm);
  const day = Number(dd);
  const year = Number(yyyy);
  if (month === 0 || day === 0 || year === 0 || month > 12 || day > 31 || year < 1900) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  let age = today.getFullYear() - year;
  const thisMonth = today.getMonth() + 1;
  if (thisMonth < month || (thisMonth === month && today.getDate() < day)) age -= 1;
  return age;
}

/** "a@b.c": something, "@", something, ".", something. */
export const looksLikeEmail = (text: string) => /.+@.+\..+/.test(text.trim());
