// Store read tokens and partner key digests over HTTP: who may ask, what is kept, and what is refused.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService } from '../test-helpers';

/**
 * One running service and its database are shared by both suites, so rows left by one test are
 * seen by the next.
 */
let svc: RunningService;
const tokens: Record<string, string> = {};
/**
 * Computed here with node's own hash, so the stored digests are checked independently of the
 * service's helper.
 */
const sha = (t: string) => createHash('sha256').update(t).digest('hex');

beforeAll(async () => {
  svc = await startQuietService();
  for (const u of ['ana', 'bob']) tokens[u] = await newMember(svc, u);
  // The read-token tests need this store to exist. Ana pushes it with her token, which makes her
  // the owner the later checks expect.
  const pushed = await call(svc, '/api/state', { token: tokens.ana, stores: [{ id: 'store-ana', name: 'my cool-store', owner: 'you' }] });
  expect(pushed.status).toBe(200);
});
afterAll(() => svc.close());

/**
 * The status helper sends no body and passes the token as a separate argument, while the issue
 * helper puts it in the body, so both ways of signing in are exercised. Leaving out the user sends
 * no token.
 */
const status = (storeId: string, user?: string) =>
  call(svc, `/api/store/read-token?storeId=${encodeURIComponent(storeId)}`, undefined, user ? tokens[user] : undefined);
const issue = (storeId: string, user?: string) => call(svc, '/api/store/read-token', { token: user ? tokens[user] : undefined, storeId });

describe('store read tokens', () => {
  // Each call is wrapped in a function because the table is built before beforeAll has filled in
  // the tokens; calling directly would send undefined ones.
  it.each([
    ['no token asks the status', () => status('store-ana'), 401],
    ['no token issues', () => issue('store-ana'), 401],
    ['another member asks the status', () => status('store-ana', 'bob'), 403],
    ['another member issues', () => issue('store-ana', 'bob'), 403],
    ['an unknown store', () => issue('store-none', 'ana'), 404],
    ['no store id', () => status('', 'ana'), 400],
  ])('%s: %i with {error, message}', async (_name, run, code) => {
    const res = await run();
    expect(res.status).toBe(code);
    expect(typeof res.data.error).toBe('string');
    expect(typeof res.data.message).toBe('string');
  });

  it('issues a token once, keeps only its digest, and a new one replaces it', async () => {
    // This holds only because the refused attempts above stored nothing.
    expect((await status('store-ana', 'ana')).data).toMatchObject({ ok: true, hasCrmToken: false, crmTokenAt: null });
    const first = await issue('store-ana', 'ana');
    expect(first.status).toBe(200);
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.data.storeSlug).toBe('MyCoolStore');
    const rows = svc.db.prepare('SELECT * FROM store_read_tokens').all() as Record<string, string>[];
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so the plain token may not turn up in any column.
    expect(JSON.stringify(rows)).not.toContain(first.data.token);
    expect(rows[0].token_hash).toBe(sha(first.data.token));
    const on = await status('store-ana', 'ana');
    expect(on.data).toMatchObject({ hasCrmToken: true, crmTokenAt: first.data.crmTokenAt });
    const second = await issue('store-ana', 'ana');
    expect(second.data.token).not.toBe(first.data.token);
    const after = svc.db.prepare('SELECT token_hash FROM store_read_tokens').all() as { token_hash: string }[];
    // Still exactly one row, now with the second digest: the first token has nothing left to
    // match.
    expect(after).toEqual([{ token_hash: sha(second.data.token) }]);
  });
});

describe('partner key digests', () => {
  // A case with no user omits the token field entirely instead of sending it empty.
  const post = (body: Record<string, unknown>, user?: string) =>
    call(svc, '/api/pod/keys/partner', { ...(user ? { token: tokens[user] } : {}), ...body });
  const digest = sha('brovikey_' + 'a'.repeat(36));

  // Apart from the first case, each is signed in as ana, so the 400 comes from the digest's form
  // and not from a missing account.
  it.each([
    ['no token', { partnerHash: digest }, undefined, 401],
    ['a short digest', { partnerHash: 'abc' }, 'ana', 400],
    ['upper-case digits', { partnerHash: digest.toUpperCase() }, 'ana', 400],
    ['the key itself instead of its digest', { partnerHash: 'brovikey_' + 'a'.repeat(36) }, 'ana', 400],
    ['a number', { partnerHash: 42 }, 'ana', 400],
    ['no field at all', {}, 'ana', 400],
  ])('%s: %i', async (_name, body, user, code) => {
    const res = await post(body, user);
    expect(res.status).toBe(code);
    expect(typeof res.data.message).toBe('string');
  });

  it('keeps the latest digest per member and withdraws it on null', async () => {
    expect((await post({ partnerHash: digest }, 'ana')).data).toMatchObject({ ok: true, partnerHashOnFile: true });
    const other = sha('second');
    await post({ partnerHash: other }, 'ana');
    // A function, not a value, so that each use queries the table again after the latest post.
    const kept = () => svc.db.prepare('SELECT username, partner_hash FROM partner_key_hashes').all();
    expect(kept()).toEqual([{ username: 'ana', partner_hash: other }]);
    // The exact match also pins the time to null once the digest is withdrawn.
    expect((await post({ partnerHash: null }, 'ana')).data).toEqual({ ok: true, partnerHashOnFile: false, at: null });
    expect(kept()).toEqual([]);
  });
});
