// Dollar amounts: rounding to whole cents, the same on every side.

/** The numeric value of x, 0 when it is not a finite number. */
export function toNumber(x: unknown): number {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * x rounded to whole cents, halves upward. The amount is first read as cents to 12 significant digits, so
 * that 1.005 (stored as 1.00499999…) counts as 100.5 cents and rounds to 1.01.
 */
export function roundCents(x: unknown): number {
  const cents = Number((toNumber(x) * 100).toPrecision(12));
  const r = Math.floor(cents + 0.5) / 100;
  return Object.is(r, -0) ? 0 : r;
}
