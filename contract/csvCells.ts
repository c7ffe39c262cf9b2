// CSV cells as every export writes them: always quoted, quotes doubled, and formulas defused.

/** A value as text that no spreadsheet runs as a formula: one beginning "=", "+", "-" or "@" gets an apostrophe. */
export function defuseFormula(text: string): string {
  return /^[=+\-@]/.test(text) ? `'${text}` : text;
}

/** One quoted CSV cell (a missing value is the empty text). */
export function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return `"${defuseFormula(text).replace(/"/g, '""')}"`;
}
