// Our own print-partner API key: made on the device and shown whole only when made; the device keeps its mask
// and digest, and the service only the digest (sent one at a time, each confirmed; revoking withdraws it).
import { isServerAvailable, postJson, withToken } from '../../frame/api/api';
import { readJson, removeKey, writeJson } from '../../frame/data/storageKeys';
import { isPartnerHash } from '../../../contract/sellerKeys';

export const PartnerKeyStorageKey = 'brovi5173_partner_key';
/** Marks the text as this platform's live partner key; the same for every key. */
export const PartnerKeyPrefix = 'brovi_pk_';

/** What the device keeps of the key: never the key itself. */
export interface PartnerKey {
  mask: string;
  digest: string;
  createdAt: string;
  active: boolean;
  /** Whether the service confirmed it holds this digest. */
  onServer: boolean;
}

/** The key's first 9 characters, eight bullets and its last 4; short texts as they are, "" for none. */
export function maskKey(key: string | null | undefined): string {
  if (!key) return '';
  if (key.length <= 12) return key;
  return `${key.slice(0, 9)}••••••••${key.slice(-4)}`;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A new key: the prefix and 18 secure random bytes as 36 lower-case hexadecimal digits. */
export function makePartnerKeyText(): string {
  const bytes = new Uint8Array(18);
  crypto.getRandomValues(bytes);
  return PartnerKeyPrefix + hex(bytes);
}

/** SHA-256 of the key's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function partnerKeyDigest(key: string): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key))));
}

export function loadPartnerKey(): PartnerKey | null {
  const v = readJson<unknown>(PartnerKeyStorageKey, null);
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.mask !== 'string' || !isPartnerHash(r.digest)) return null;
  return { mask: r.mask, digest: r.digest, createdAt: String(r.createdAt ?? ''), active: r.active !== false, onServer: r.onServer === true };
}

/** One digest post at a time: each waits for the answer to the one before. */
let chain: Promise<unknown> = Promise.resolve();

/** Posts a digest (or null to withdraw); true only when the service answered that it now holds exactly that. */
async function postDigest(partnerHash: string | null): Promise<boolean> {
  if (!(await isServerAvailable())) return false;
  const reply = await postJson('/api/pod/keys/partner', withToken({ partnerHash }));
  return !!reply?.ok && reply.body?.ok === true && reply.body.partnerHashOnFile === (partnerHash !== null);
}

function queued<T>(run: () => Promise<T>): Promise<T> {
  const next = chain.then(run, run);
  chain = next.catch(() => undefined);
  return next;
}

export interface MadePartnerKey {
  /** The whole key, to show and copy now: the device does not keep it. */
  key: string;
  record: PartnerKey;
  /** Whether the service confirmed the new digest. */
  digestSent: Promise<boolean>;
}

/** Makes a key, keeps its mask and digest (a storage failure is ignored) and sends the digest in turn. */
export async function createPartnerKey(): Promise<MadePartnerKey> {
  const key = makePartnerKeyText();
  const digest = await partnerKeyDigest(key);
  const record: PartnerKey = { mask: maskKey(key), digest, createdAt: new Date().toISOString(), active: true, onServer: false };
  writeJson(PartnerKeyStorageKey, record);
  const digestSent = queued(async () => {
    const ok = await postDigest(digest).catch(() => false);
    // Only the record of this very key is marked: a newer key made meanwhile keeps its own state.
    const current = loadPartnerKey();
    if (ok && current?.digest === digest) writeJson(PartnerKeyStorageKey, { ...current, onServer: true });
    return ok;
  });
  return { key, record, digestSent };
}

/**
 * Withdraws the digest on the service, then forgets the device's record. False (and the record kept) when the
 * service did not confirm the withdrawal.
 */
export function revokePartnerKey(): Promise<boolean> {
  return queued(async () => {
    const ok = await postDigest(null).catch(() => false);
    if (ok) removeKey(PartnerKeyStorageKey);
    return ok;
  });
}
