// Early-access lists of coming-soon stores on the wire: a visitor's signup, its replies and the seller's list.

/** POST /api/notify, sent without a token. */
export interface EarlyAccessRequest {
  storeId: string;
  name: string;
  email: string;
}

/** POST /api/notify: `already` for an address on the list, else the list's length with this signup. */
export type EarlyAccessReply = { ok: true; already: true } | { ok: true; count: number };

/** One row of POST /api/notify/list, which only the store's owner (or a super-dev) may read. */
export interface EarlyAccessSignup {
  id: string;
  name: string;
  email: string;
  at: string;
}

export interface EarlyAccessListReply {
  ok: true;
  rows: EarlyAccessSignup[];
}

export const MaxSignupNameLength = 100;
export const MaxEmailLength = 254;

/** A plain address: one "@", something before it, a dotted host after it, no spaces, at most 254 characters. */
export function isEmailAddress(text: string): boolean {
  return text.length <= MaxEmailLength && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
