// Store read tokens and the print-partner key digest on the wire, with the rules both sides share.

/** GET /api/store/read-token?storeId=… (bearer token): whether the store has a read token on file. */
export interface ReadTokenStatusReply {
  ok: true;
  hasCrmToken: boolean;
  /** When the token on file was issued (ISO), null without one. */
  crmTokenAt: string | null;
}

/** POST /api/store/read-token {token, storeId}: a new token, shown this once; it replaces the one before. */
export interface ReadTokenIssuedReply {
  ok: true;
  token: string;
  storeSlug: string;
  crmTokenAt: string;
}

/** POST /api/pod/keys/partner {token, partnerHash}: a digest to keep, or null to withdraw the one on file. */
export interface PartnerHashRequest {
  token?: string;
  partnerHash: string | null;
}

export interface PartnerHashReply {
  ok: true;
  partnerHashOnFile: boolean;
  /** When the digest on file was sent (ISO), null after a withdrawal. */
  at: string | null;
}

/** A partner key's digest: SHA-256 as 64 lower-case hexadecimal digits. */
export const PARTNER_HASH = /^[0-9a-f]{64}$/;
export const isPartnerHash = (v: unknown): v is string => typeof v === 'string' && PARTNER_HASH.test(v);
