// Payout rails: where coins are paid out and credit requests are paid, and the handle a member gives for each.

/** The rails in their display order (the keys of a member's payout handles). */
export const PAYOUT_RAILS = ['stripe', 'paypal', 'payoneer', 'wise', 'gcash'] as const;
export type PayoutRail = (typeof PAYOUT_RAILS)[number];

export function isPayoutRail(v: unknown): v is PayoutRail {
  return typeof v === 'string' && (PAYOUT_RAILS as readonly string[]).includes(v);
}

/** A rail as typed or sent ("  PayPal " is paypal), or null when it is not one of the rails. */
export function readPayoutRail(v: unknown): PayoutRail | null {
  if (typeof v !== 'string') return null;
  const rail = v.trim().toLowerCase();
  return isPayoutRail(rail) ? rail : null;
}

/**
 * The names a payout-handle map may use as keys (rails added later keep working on older clients). A name
 * begins with a letter or digit, so none such as "__proto__" picks an object's own workings.
 */
export const RAIL_KEY = /^[a-z0-9][a-z0-9_-]{0,31}$/;
/** The longest payout handle. */
export const MAX_HANDLE_LENGTH = 200;

/** The smallest cash-out, in coins. */
export const MIN_CASHOUT_COINS = 1000;
export const COINS_PER_DOLLAR = 100;
