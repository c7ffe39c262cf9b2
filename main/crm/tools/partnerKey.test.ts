// @vitest-environment happy-dom
// The partner key: its shape and digest, the mask, what the device keeps, and digest posts one at a time.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../../frame/api/api';
import { createPartnerKey, loadPartnerKey, maskKey, PartnerKeyPrefix, PartnerKeyStorageKey, partnerKeyDigest, revokePartnerKey } from './partnerKey';

/**
 * Computes the digest with Node's own crypto, so the expected values do not come from the code
 * under test.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

/** A service stand-in: health answers, and each digest post waits until the test lets it answer. */
function fakeService(answer: (hash: string | null) => { status: number; body: unknown }) {
  const posts: (string | null)[] = [];
  // Counts the posts that are waiting now and the highest number seen at once, which is how the
  // tests can tell whether posts overlapped.
  let inFlight = 0;
  let most = 0;
  vi.stubGlobal('fetch', async (path: string, init?: RequestInit) => {
    // The health probe is answered at once and left out of the list, so posts holds digests only.
    if (path === '/api/health') return new Response(JSON.stringify({ ok: true, app: 'brovi-live' }));
    const hash = JSON.parse(String(init?.body)).partnerHash;
    inFlight += 1;
    most = Math.max(most, inFlight);
    posts.push(hash);
    // The short wait keeps each post open long enough for a second one to overlap it if nothing
    // held that one back.
    await new Promise((r) => setTimeout(r, 5));
    inFlight -= 1;
    const { status, body } = answer(hash);
    return new Response(JSON.stringify(body), { status });
  });
  // "most" is returned as a function because a plain number would be fixed at 0 when the service
  // is made.
  return { posts, most: () => most };
}

beforeEach(() => {
  // Both the stored record and the remembered probe result would otherwise carry over into the
  // next test.
  localStorage.clear();
  resetProbeForTests();
});
afterEach(() => vi.unstubAllGlobals());

describe('partner key', () => {
  // Twelve characters is the longest text shown unmasked. In the long key the first 9 characters
  // are exactly the prefix, so only the last 4 reveal anything of the random part.
  it.each([
    ['', ''],
    ['abcdefghijkl', 'abcdefghijkl'],
    ['brovi_pk_0123456789abcdef0123456789abcdef1234', 'brovi_pk_••••••••1234'],
  ])('maskKey(%j) is %j', (key, masked) => expect(maskKey(key)).toBe(masked));

  it('makes keys of the prefix and 36 random hex digits, keeps only the mask and digest, and sends digests one at a time', async () => {
    const svc = fakeService((hash) => ({ status: 200, body: { ok: true, partnerHashOnFile: hash !== null } }));
    // Both keys are made before either digest is awaited, so the second post is queued while the
    // first may still be running.
    const first = await createPartnerKey();
    const second = await createPartnerKey();
    for (const made of [first, second]) {
      expect(made.key).toMatch(new RegExp(`^${PartnerKeyPrefix}[0-9a-f]{36}$`));
      // 9 prefix characters and 36 digits make 45.
      expect(made.key).toHaveLength(45);
      expect(made.record.digest).toBe(sha(made.key));
    }
    expect(first.key.slice(9)).not.toBe(second.key.slice(9));
    expect(await first.digestSent).toBe(true);
    expect(await second.digestSent).toBe(true);
    expect(svc.posts).toEqual([sha(first.key), sha(second.key)]);
    expect(svc.most()).toBe(1);
    const stored = localStorage.getItem(PartnerKeyStorageKey)!;
    expect(stored).not.toContain(second.key);
    // The device holds one record, so the second key has replaced the first. onServer is true
    // because the second digest was itself confirmed; the first confirmation does not match this
    // record.
    expect(loadPartnerKey()).toMatchObject({ mask: maskKey(second.key), digest: sha(second.key), onServer: true });
    expect(await partnerKeyDigest('abc')).toBe(sha('abc'));
  });

  it('revokes only once the service withdrew the digest', async () => {
    let refuse = true;
    // Only the withdrawal (a null hash) is refused, so the key is registered normally and the
    // revocation alone fails until the flag is lowered.
    fakeService((hash) => (hash === null && refuse ? { status: 500, body: { error: 'x', message: 'x' } } : { status: 200, body: { ok: true, partnerHashOnFile: hash !== null } }));
    const made = await createPartnerKey();
    await made.digestSent;
    expect(await revokePartnerKey()).toBe(false);
    expect(loadPartnerKey()).not.toBeNull();
    refuse = false;
    expect(await revokePartnerKey()).toBe(true);
    expect(loadPartnerKey()).toBeNull();
  });

  it('reports a digest the service refused as not sent', async () => {
    fakeService(() => ({ status: 400, body: { error: 'bad', message: 'bad' } }));
    const made = await createPartnerKey();
    expect(await made.digestSent).toBe(false);
    // The record is kept after the refusal; only its onServer mark stays false.
    expect(loadPartnerKey()?.onServer).toBe(false);
  });
});
