// What a member holding only their own token (or none) tries against the service, and what it must answer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { call, communitySignUp, newMember, startQuietService, TEST_SUPERDEV_PASSWORD } from './test-helpers';

let service: RunningService;
let ana: string;
let bo: string;

beforeAll(async () => {
  service = await startQuietService();
  ana = await newMember(service, 'ana');
  bo = await newMember(service, 'bob');
});
afterAll(() => service.close());

/**
 * Sends no token, so tests using this helper see the state as a signed-out visitor gets it.
 */
const state = async () => (await call(service, '/api/state')).data;
/**
 * Takes a body already written as JSON text and sends it unchanged, which lets a test post deeply
 * nested input without building the object first.
 */
const rawPost = (path: string, body: string, token?: string) =>
  fetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });

describe('personal data in replies', () => {
  it('the directory and the signed-out state carry no e-mail, birth date, address, parent field or secret', async () => {
    // Both replies are joined into one string so that a leak is found at any depth, whether it is
    // a field name or a value.
    const replies = JSON.stringify([(await call(service, '/api/accounts')).data, await state()]);
    // The list mixes sample values with field names. "parent" also matches longer names that
    // contain it, such as parentEmail.
    for (const leak of ['ana@example.com', '1990-05-17', '1 Main St', 'password_hash', 'salt', 'parent', 'secret-pass']) {
      expect(replies).not.toContain(leak);
    }
  });
});

describe('video deletion', () => {
  it("cannot tombstone an id the service does not hold (a seed video or another member's unsynced one)", async () => {
    // Deleting an unknown id still answers 200, so the status proves nothing here; the check that
    // matters is that the id is absent from deletedVideos.
    const res = await call(service, '/api/videos/delete', { token: bo, id: 's1' });
    expect(res.status).toBe(200);
    expect((await state()).deletedVideos).not.toContain('s1');
    await call(service, '/api/state', { token: ana, videos: [{ id: 's1-later', creator: 'ana' }] });
    // Once the service holds the video as ana's, the same call from bob becomes a refusal, and the
    // video must still be listed afterwards.
    expect((await call(service, '/api/videos/delete', { token: bo, id: 's1-later' })).status).toBe(403);
    expect((await state()).videos.map((v: any) => v.id)).toContain('s1-later');
  });
});

describe("another member's store", () => {
  it('takes no product pushed into it by someone else, and keeps the owner\'s own', async () => {
    // The store has to exist under bob before ana's push, so that her product names a store with a
    // known owner.
    await call(service, '/api/state', { token: bo, stores: [{ id: 'bo-shop', name: 'Bo Shop' }] });
    await call(service, '/api/state', { token: bo, products: [{ id: 'bo-own', storeId: 'bo-shop', price: 3 }] });
    const res = await call(service, '/api/state', {
      token: ana,
      products: [
        { id: 'ana-fake', storeId: 'bo-shop', price: 1, title: 'Fake' },
        { id: 'ana-real', storeId: null, price: 2 },
      ],
    });
    // The push is judged record by record: ana-fake is ignored because bob owns its store, while
    // ana-real, filed under no store, is kept.
    expect(res.data.merged.products).toEqual({ kept: 1, removed: 0, ignored: 1 });
    const products = (await state()).products;
    expect(products.map((p: any) => p.id)).toEqual(expect.arrayContaining(['bo-own', 'ana-real']));
    expect(products.some((p: any) => p.id === 'ana-fake')).toBe(false);
  });
});

describe('bodies that cannot be stored', () => {
  // Balanced brackets, 100,000 levels deep: this is valid JSON, so the refusal has to come from
  // its depth and not from a syntax error.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  it.each([
    ['/api/state', `{"products":[{"id":"deep-1","d":${deep}}]}`],
    ['/api/orders', `{"groupId":"deep-g","rows":[{"id":"deep-o","d":${deep}}]}`],
    ['/api/bug-report', `{"title":"t","details":"d","x":${deep}}`],
  ])('%s refuses a deeply nested body with 400', async (path, body) => {
    // Signed in as ana, so a missing token cannot be the reason for the refusal.
    const res = await rawPost(path, body, ana);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(/nested/);
  });

  it('a push of more records than one collection may hold is refused with 413 and changes nothing', async () => {
    // One record above the 20,000 that the error message names, the smallest push that must fail.
    const videos = Array.from({ length: 20_001 }, (_, i) => ({ id: `flood-${i}` }));
    const res = await call(service, '/api/state', { videos }, ana);
    expect(res.status).toBe(413);
    expect(res.data.error).toMatch(/20,000/);
    // No flood id may appear at all: the push is refused whole, not cut down to the first 20,000
    // records.
    expect((await state()).videos.some((v: any) => String(v.id).startsWith('flood-'))).toBe(false);
  });

  it('finds the next record position through an index, so a large push costs no table scan per record', () => {
    // SQLite describes how it would run the query without running it, and the detail text names
    // any index used. Renaming the index or rewording the service's query means updating this test
    // too.
    const plan = service.db.prepare('EXPLAIN QUERY PLAN SELECT MAX(seq) AS m FROM state_records').all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/state_records_by_seq/);
  });

  it('an order group that repeats a row id is refused with 400 and stores nothing', async () => {
    const res = await call(service, '/api/orders', { groupId: 'dup-g', rows: [{ id: 'dup-1' }, { id: 'dup-1' }] }, ana);
    expect(res.status).toBe(400);
    expect(res.data.error).toMatch(/twice/);
    // The first of the two rows is valid alone, so finding nothing under the group shows that the
    // refusal covers the whole order.
    expect((await call(service, '/api/orders/list', {}, ana)).data.rows.some((r: any) => r.groupId === 'dup-g')).toBe(false);
  });
});

describe('the platform account', () => {
  // The reserved set holds the lower-case spelling and is compared exactly, so the capitalised
  // case relies on the username being normalised before that check.
  it.each(['strandel', 'Strandel'])('"%s" cannot be signed up, so nobody collects the coins paid for the platform merch', async (name) => {
    const res = await call(service, '/api/accounts/signup', communitySignUp(name, { email: `${name}@example.net` }));
    expect(res.status).toBe(400);
    expect(res.data.error).toBe('That username is reserved — pick another one.');
  });
});

describe("the platform's launch records", () => {
  it('a push cannot take the ids of the launch merch or the launch videos', async () => {
    const fay = await newMember(service, 'fay');
    const res = await call(service, '/api/state', {
      token: fay,
      products: [{ id: 'p1', title: 'Not the hoodie', price: 1 }],
      videos: [{ id: 's1', caption: 'Not the welcome clip' }],
    });
    // Both records are counted as ignored, not kept, although the push itself goes through; the
    // 404 below confirms that no pushed video is served as s1.
    expect(res.data.merged).toEqual({ products: { kept: 0, removed: 0, ignored: 1 }, videos: { kept: 0, removed: 0, ignored: 1 } });
    expect((await call(service, '/api/video/s1')).status).toBe(404);
  });
});

describe('a deleted account', () => {
  it("leaves nothing a new sign-up under the same name could take over: its name stays retired, its records go", async () => {
    const carl = await newMember(service, 'carl');
    // One record in each collection, all with ids starting "carl-", so the loop below can find
    // them by prefix.
    await call(service, '/api/state', {
      token: carl,
      stores: [{ id: 'carl-store', name: 'Carl Shop' }],
      products: [{ id: 'carl-prod', price: 5 }],
      videos: [{ id: 'carl-vid' }],
    });
    expect((await call(service, '/api/accounts/delete', { token: carl, password: 'secret-pass' })).data).toEqual({ ok: true });

    const s = await state();
    for (const name of ['stores', 'products', 'videos'] as const) {
      expect(s[name].some((r: any) => String(r.id).startsWith('carl-'))).toBe(false);
      // The ids must move to the deleted lists, not just vanish from the live ones.
      expect(s.deleted[name].some((id: string) => id.startsWith('carl-'))).toBe(true);
    }
    // Uses a fresh e-mail, so the 409 can only be about the username.
    const again = await call(service, '/api/accounts/signup', communitySignUp('carl', { email: 'carl2@example.com' }));
    expect(again.status).toBe(409);
    expect(again.data.error).toBe('That username is taken — pick another one.');
    // The e-mail address is free again for a new account under another name.
    expect((await call(service, '/api/accounts/signup', communitySignUp('carl2', { email: 'carl@example.com' }))).status).toBe(200);
  });
});

describe('stored page addresses', () => {
  it('page views keep the path and the referrer without their query or fragment', async () => {
    await call(service, '/api/track', {
      visitorId: 'v-probe',
      path: '/market?token=abc123#x',
      referrer: 'https://brovi.example/dadivadedarivo/?reset=deadbeef',
      event: 'pageview',
    });
    // Reads the stored row itself, since what matters is what was written. The path loses both its
    // query and its fragment, leaving "/market".
    const row = service.db.prepare("SELECT path, referrer FROM pageviews WHERE visitor_id = 'v-probe'").get() as {
      path: string;
      referrer: string;
    };
    expect(row).toEqual({ path: '/market', referrer: 'https://brovi.example/dadivadedarivo/' });
  });

  it('a bug report keeps its page query but never the value of a token-like parameter', async () => {
    const sent = await call(service, '/api/bug-report', { title: 'T', details: 'D', page: '/market?tab=2&token=abc123&reset=ff' });
    const row = service.db.prepare('SELECT page FROM bug_reports WHERE id = ?').get(sent.data.id) as { page: string };
    // The harmless tab=2 survives and the parameter names stay; only the values of token and reset
    // are replaced.
    expect(row.page).toBe('/market?tab=2&token=removed&reset=removed');
  });
});

describe('revoked tokens', () => {
  const proofsOf = (username: string) =>
    (service.db.prepare('SELECT COUNT(*) AS n FROM reauth_proofs WHERE username = ?').get(username) as { n: number }).n;

  it('take their password confirmations with them on sign-out and on account deletion', async () => {
    const ida = await newMember(service, 'ida');
    // A second login gives the same account another token, so the test can tell which token a
    // confirmation belongs to.
    const second = (await call(service, '/api/accounts/login', { id: 'ida', password: 'secret-pass' })).data.token;
    const proof = (await call(service, '/api/accounts/reauth', { password: 'secret-pass' }, ida)).data.proof;
    await call(service, '/api/accounts/reauth', { password: 'secret-pass' }, second);
    // One confirmation per token, two in all. Signing out the first token must remove only its
    // own, which leaves one.
    expect(proofsOf('ida')).toBe(2);
    await call(service, '/api/accounts/logout', { token: ida });
    expect(proofsOf('ida')).toBe(1);
    // Tries the signed-out token together with the proof it had earned; neither may work any more.
    expect((await call(service, '/api/accounts/handles', { token: ida, reauth: proof, handles: {} })).status).toBe(401);
    // Deletion needs the second token, as the first was signed out above.
    await call(service, '/api/accounts/delete', { token: second, password: 'secret-pass' });
    expect(proofsOf('ida')).toBe(0);
  });
});

describe('password guessing with a stolen token', () => {
  it('account deletion counts wrong passwords with the password confirmation, and stops guessing after five', async () => {
    const dee = await newMember(service, 'dee');
    // Three wrong passwords here and two on the delete route make five. If each route kept its own
    // count, neither would reach the limit.
    for (let i = 0; i < 3; i++) expect((await call(service, '/api/accounts/reauth', { token: dee, password: `nope-${i}-pass` })).status).toBe(403);
    for (let i = 0; i < 2; i++) expect((await call(service, '/api/accounts/delete', { token: dee, password: `guess-${i}-pass` })).status).toBe(403);
    // The password is right this time, so the 429 shows that the lock applies before a correct
    // password can help.
    const locked = await call(service, '/api/accounts/delete', { token: dee, password: 'secret-pass' });
    expect(locked.status).toBe(429);
    expect(locked.data.error).toBe('too many attempts');
    // The token still opens the profile, which proves that the locked request did not delete the
    // account.
    expect((await call(service, '/api/accounts/profile', { token: dee })).status).toBe(200);
  });

  it('counts guesses sent side by side', async () => {
    const eve = await newMember(service, 'eve');
    // All twelve are started before any answer is awaited. If failures were counted only after a
    // slow password check, more than five could get through; the expected split is 5 refusals and
    // 7 lockouts.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => call(service, '/api/accounts/reauth', { token: eve, password: `side-${i}-pass` })),
    );
    expect(answers.filter((a) => a.status === 403)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });
});

describe('coins under racing requests', () => {
  it('spends and gifts sent side by side never take a balance below zero, nor credit one request twice', async () => {
    const gus = await newMember(service, 'gus');
    const sd = (await call(service, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD })).data.token;
    const req = (await call(service, '/api/coins/credit-request', { packId: 'p600' }, gus)).data.request;
    // Three credits race for the same request id. One may succeed, so the balance becomes 600 and
    // not 1,800.
    const credits = await Promise.all([1, 2, 3].map(() => call(service, '/api/coins/credit', { requestId: req.id }, sd)));
    expect(credits.filter((c) => c.status === 200)).toHaveLength(1);
    expect((await call(service, '/api/coins/state', {}, gus)).data.balance).toBe(600);

    // Ten requests of 100 coins race for a balance of 600. Even positions are gifts to bob and odd
    // ones plain spends, so both kinds draw on the same balance at once.
    const spends = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(service, '/api/coins/spend', i % 2 ? { amount: 100 } : { amount: 100, kind: 'gift', to: 'bob' }, gus),
      ),
    );
    // 600 / 100 = 6 can be paid; the other four must fail for lack of coins, which leaves exactly
    // zero.
    expect(spends.filter((r) => r.status === 200)).toHaveLength(6);
    expect(spends.filter((r) => r.status === 400).every((r) => r.data.error === 'insufficient_coins')).toBe(true);
    expect((await call(service, '/api/coins/state', {}, gus)).data.balance).toBe(0);
  });

  it('a balance sent by the page is not money', async () => {
    const hal = await newMember(service, 'hal');
    // The call succeeds but adds nothing, whatever balance the page claims. The spend below
    // repeats the claim in its own body and still finds no coins.
    const res = await call(service, '/api/coins/migrate', { balance: 1_000_000 }, hal);
    expect(res.data).toMatchObject({ ok: true, added: 0, balance: 0 });
    expect((await call(service, '/api/coins/spend', { amount: 1, balance: 1_000_000 }, hal)).data.error).toBe('insufficient_coins');
  });
});
