/*
 * Runs the endpoints over HTTP against one service that every block shares, with two signed-in
 * members set up before any test. Some tests build on rows that earlier ones left behind: the
 * order refusals need the group stored just before them, and a deletion follows the look-ups that
 * use that video. So the order within a block matters. Where a test needs another configuration,
 * it starts a second service and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { call, newMember, reauthProof, startQuietService, TEST_SUPERDEV_PASSWORD } from './test-helpers';

let service: RunningService;
/**
 * Holds the session token that `newMember` returned, not a name. The second member is `bo` here
 * but signs in as 'bob', which is the name that owner fields have to carry.
 */
let ana: string;
let bo: string;

beforeAll(async () => {
  service = await startQuietService();
  ana = await newMember(service, 'ana');
  bo = await newMember(service, 'bob');
});
afterAll(() => service.close());

describe('/api/video/<key>', () => {
  beforeAll(async () => {
    // The titles are picked to collide: 'hello, world' in Pascal form is HelloWorld, which is also
    // the id of the third video. The first row of the table below therefore shows that an id wins
    // over a title.
    await call(service, '/api/state', {
      token: ana,
      videos: [
        { id: 'vid-title', creator: 'ana', title: 'hello, world' },
        { id: 'vid-slug', creator: 'ana', caption: 'Sunset run 🌅 at the beach', slug: 'my-cool-clip' },
        { id: 'HelloWorld', creator: 'ana', title: 'Shadowed by id' },
        { id: 'vid-accents', creator: 'ana', title: 'Café night’s best' },
      ],
    });
  });

  // In 'Café night’s best' the é and the curly apostrophe both end an ASCII run, leaving Caf,
  // night, s and best, hence CafNightSBest. The kebab form drops the apostrophe first, so night’s
  // stays one word: caf-nights-best. For the caption, the keys cover just the words before the
  // emoji.
  it.each([
    ['the id first', 'HelloWorld', 'HelloWorld'],
    ['the personal slug', 'my-cool-clip', 'vid-slug'],
    ['the title in Pascal form, any case', 'sunsetrun', 'vid-slug'],
    ['the title in kebab form', 'hello-world', 'vid-title'],
    ['a caption headline in kebab form', 'sunset-run', 'vid-slug'],
    ['the Pascal form the app builds from ASCII runs', 'CafNightSBest', 'vid-accents'],
    ['the kebab form without apostrophes', 'caf-nights-best', 'vid-accents'],
  ])('matches %s', async (_label, key, id) => {
    const res = await call(service, `/api/video/${encodeURIComponent(key)}`);
    expect(res.status).toBe(200);
    expect(res.data.video.id).toBe(id);
  });

  it('answers 404 for an unknown or deleted video', async () => {
    expect((await call(service, '/api/video/nothing-here')).status).toBe(404);
    // Has to come after the table above, whose 'hello-world' row needs this video. The 404 that
    // follows also shows that the kebab key does not fall through to the video whose id is
    // HelloWorld.
    await call(service, '/api/videos/delete', { token: ana, id: 'vid-title' });
    expect((await call(service, '/api/video/hello-world')).status).toBe(404);
  });
});

describe('/api/orders', () => {
  it('keeps order groups per buyer and shows sellers the rows for their stores', async () => {
    await call(service, '/api/state', { token: bo, stores: [{ id: 'store-bo', owner: 'bob', name: 'Bo Food' }] });
    // One row claims the buyer 'you' and the other names none, yet both must come back as 'ana':
    // the buyer is taken from the token, not the body. The second row's store is not Bob's, so it
    // must be absent from his list.
    const rows = [
      { id: 'ord-1', groupId: 'meal-1', storeId: 'store-bo', title: 'Taco', price: 4, at: '2026-12-01T10:00:00.000Z', buyer: 'you' },
      { id: 'ord-2', groupId: 'meal-1', storeId: 'store-other', title: 'Soda', price: 2, at: '2026-12-01T10:00:00.000Z' },
    ];
    expect((await call(service, '/api/orders', { token: ana, groupId: 'meal-1', rows })).status).toBe(200);
    const mine = (await call(service, '/api/orders/list', { token: ana })).data.rows;
    expect(mine.map((r: any) => r.id).sort()).toEqual(['ord-1', 'ord-2']);
    expect(mine.every((r: any) => r.buyer === 'ana')).toBe(true);
    const sold = (await call(service, '/api/orders/list', { token: bo })).data.rows;
    expect(sold.map((r: any) => r.id)).toEqual(['ord-1']);
  });

  it("refuses another member's group and bad bodies", async () => {
    // Relies on the group stored by the previous test. Bob is refused for the group id that Ana
    // holds, and then for a fresh group id carrying her row id 'ord-1', so an existing row cannot
    // be pulled into another member's group.
    expect((await call(service, '/api/orders', { token: bo, groupId: 'meal-1', rows: [{ id: 'ord-9' }] })).status).toBe(403);
    expect((await call(service, '/api/orders', { token: bo, groupId: 'meal-2', rows: [{ id: 'ord-1' }] })).status).toBe(403);
    expect((await call(service, '/api/orders', { token: bo, groupId: 'meal-3', rows: [] })).status).toBe(400);
    expect((await call(service, '/api/orders', { groupId: 'meal-3', rows: [{}] })).status).toBe(401);
    expect((await call(service, '/api/orders/list', {})).status).toBe(401);
  });
});

describe('/api/checkout and /api/track', () => {
  it('answers "stripe not configured" without a checkout URL', async () => {
    const res = await call(service, '/api/checkout', { token: ana, items: [{ productId: 'p1', qty: 1 }] });
    expect(res.data.error).toBe('stripe not configured');
    expect(res.data.message).toBeTruthy();
  });

  it('hands out the configured checkout page to a signed-in buyer', async () => {
    // The checkout page is passed in when a service starts, so this case needs its own. Tokens
    // from the shared service mean nothing here, hence the new member.
    const other = await startQuietService({ checkoutUrl: 'https://pay.example/checkout' });
    try {
      const token = await newMember(other, 'buyer1');
      expect((await call(other, '/api/checkout', { items: [{ productId: 'p1', qty: 1 }] })).status).toBe(401);
      const res = await call(other, '/api/checkout', { token, kind: 'coinpack', packId: 'p600' });
      expect(res.data.url).toMatch(/^https:\/\/pay\.example\/checkout\?session=cs_[0-9a-f]+&kind=coinpack/);
    } finally {
      await other.close();
    }
  });

  it('stores page views and refuses one without a path', async () => {
    expect((await call(service, '/api/track', { visitorId: 'v1', path: '/market', referrer: '', event: 'pageview' })).data).toEqual({ ok: true });
    expect((await call(service, '/api/track', { visitorId: 'v1' })).status).toBe(400);
    // Counts rows for '/market' across the whole shared database, so another test that tracks the
    // same path would break the expected 1.
    const n = service.db.prepare("SELECT COUNT(*) AS n FROM pageviews WHERE path = '/market'").get() as { n: number };
    expect(n.n).toBe(1);
  });
});

describe('platform handles', () => {
  it("takes the main app's {token, handles} from a super-dev and hands them out publicly", async () => {
    const sd = (await call(service, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD })).data.token;
    expect((await call(service, '/api/settings/platform', { token: ana, handles: { paypal: 'x' } })).status).toBe(403);
    const res = await call(service, '/api/settings/platform', { token: sd, handles: { paypal: ' @brovi ', wise: '' } });
    expect(res.status).toBe(200);
    expect((await call(service, '/api/settings/public')).data).toEqual({ platformHandles: { paypal: '@brovi' } });
  });
});

describe('password confirmation', () => {
  it('gives a proof only for the right password, and only that account and token may use it', async () => {
    expect((await call(service, '/api/accounts/reauth', { token: ana, password: 'wrong-pass' })).status).toBe(403);
    const proof = await reauthProof(service, ana);
    const ok = await call(service, '/api/accounts/handles', { token: ana, reauth: proof, handles: { paypal: 'ana-pp' } });
    expect(ok.status).toBe(200);
    const missing = await call(service, '/api/accounts/handles', { token: ana, handles: { paypal: 'x' } });
    expect(missing.status).toBe(403);
    expect(missing.data.error).toBe('reauth_required');
    expect((await call(service, '/api/accounts/handles', { token: bo, reauth: proof, handles: { paypal: 'x' } })).status).toBe(403);
    // A second sign-in gives the same account another token. The proof was made with the first
    // token, so it must fail here even though the account matches.
    const second = (await call(service, '/api/accounts/login', { id: 'ana', password: 'secret-pass' })).data.token;
    expect((await call(service, '/api/accounts/handles', { token: second, reauth: proof, handles: { paypal: 'x' } })).status).toBe(403);
  });

  it('stops after five wrong passwords in a row', async () => {
    // A fresh account starts with no wrong passwords, whereas Ana already has one from the test
    // above. Tries 0 to 4 each get 403, and the sixth call gets 429 although its password is
    // right.
    const token = await newMember(service, 'guesser');
    for (let i = 0; i < 5; i++) expect((await call(service, '/api/accounts/reauth', { token, password: `nope-${i}-pass` })).status).toBe(403);
    expect((await call(service, '/api/accounts/reauth', { token, password: 'secret-pass' })).status).toBe(429);
  });
});
