// Small number texts of the live panels: a clock, grouped counts and a score bar's share.
export const minSec = (s: number) => `${Math.floor(Math.max(0, s) / 60)}:${String(Math.max(0, Math.floor(s)) % 60).padStart(2, '0')}`;
export const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
/** The a-side share of a score bar, as a whole percent (50 when both are 0). */
export const barShare = (a: number, b: number) => (a + b <= 0 ? 50 : Math.round((a / (a + b)) * 100));
