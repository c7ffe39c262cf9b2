// Hangouts over HTTP: who may preview, join and list open and closed ones, marking and linking, and push keys.
import { createECDH } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { DEFAULT_RATE_LIMITS } from '../settings';
import { call, newMember, startQuietService } from '../test-helpers';

let service: RunningService;
/**
 * Session tokens by username, so `t.guest` acts as the member 'guest'.
 */
const t: Record<string, string> = {};
/**
 * Both groups are kept as the create call answered their owner, which is how the tests come to
 * know the closed one's invite code. They are not refreshed, so later joins do not show in them.
 */
let open: any;
let closed: any;

beforeAll(async () => {
  service = await startQuietService();
  for (const u of ['owner', 'guest', 'other']) t[u] = await newMember(service, u);
  // Visibility 'community' makes a hangout open; the 'friends' one below counts as closed and gets
  // a code. The lobby is created last because it needs the closed hangout's id as its parent.
  open = (await call(service, '/api/groups/create', { token: t.owner, name: 'Open Mall', members: [], server: true, visibility: 'community' })).data.group;
  closed = (await call(service, '/api/groups/create', { token: t.owner, name: 'Crew Room', members: [], server: true, visibility: 'friends' })).data.group;
  await call(service, '/api/groups/create', { token: t.owner, name: 'Crew Room · lobby', members: [], parent: closed.id, kind: 'text' });
});
// The optional call matters when starting the service failed: `service` is then undefined, and a
// second error here would only blur the first.
afterAll(() => service?.close());

describe('hangout invites', () => {
  it('gives closed hangouts an invite code and open ones none', () => {
    // The code is 9 random bytes in base64url: 72 bits at 6 bits per character make exactly 12
    // characters, with no padding.
    expect(closed.inviteCode).toMatch(/^[A-Za-z0-9_-]{12}$/);
    expect(open.inviteCode).toBeUndefined();
    expect(open.slug).toBe('open-mall');
  });

  // Repeats the service's wording on purpose as a literal. Each 404 row must give this same
  // message, since a different one for a wrong code would reveal that the closed hangout exists.
  const NoMatch = 'That invite link did not match an Strandel.';
  // The bodies are functions because vitest builds this table before `beforeAll` runs, when `open`
  // and `closed` are still undefined. The four 404 rows also count as failed look-ups for 'guest',
  // and the refused join below makes five, so the service's limits must leave room for more than
  // that.
  it.each([
    ['open by slug', () => ({ ref: 'OPEN-MALL' }), 200],
    ['open by id', () => ({ ref: open.id }), 200],
    ['closed without code', () => ({ ref: 'crew-room' }), 404],
    ['closed with a wrong code', () => ({ ref: 'crew-room', invite: 'x'.repeat(12) }), 404],
    ['closed with its code', () => ({ ref: 'crew-room', invite: closed.inviteCode }), 200],
    ['a channel is no hangout', () => ({ ref: 'crew-room-lobby', invite: closed.inviteCode }), 404],
    ['unknown', () => ({ ref: 'nowhere' }), 404],
  ])('preview: %s', async (_name, body, status) => {
    const res = await call(service, '/api/groups/preview', { token: t.guest, ...body() });
    expect(res.status).toBe(status);
    if (status === 404) expect(res.data.error).toBe(NoMatch);
    else {
      // One member, the owner: previewing does not join. The invite code must stay out of the
      // answer even for a caller who supplied it.
      expect(res.data.server).toMatchObject({ joined: false, createdBy: 'owner', members: 1 });
      expect(res.data.server.inviteCode).toBeUndefined();
    }
  });

  it('refuses a closed join without the code, joins with it (channels included), then previews as joined', async () => {
    expect((await call(service, '/api/groups/join', { token: t.guest, ref: 'crew-room' })).status).toBe(404);
    const res = await call(service, '/api/groups/join', { token: t.guest, ref: 'crew-room', invite: closed.inviteCode });
    expect(res.status).toBe(200);
    expect(res.data.group.memberNames).toEqual(['owner', 'guest']);
    // The lobby appears although the guest joined just the hangout, because joining also adds the
    // newcomer to its channels. Sorting keeps the check independent of the order in which groups
    // are listed.
    const mine = (await call(service, '/api/groups/list', { token: t.guest })).data.groups.map((g: any) => g.name);
    expect(mine.sort()).toEqual(['Crew Room', 'Crew Room · lobby']);
    // No code is sent this time: membership is checked before the code, so a member gets in
    // without one. The guest stays a member of the closed hangout for the tests below.
    const again = await call(service, '/api/groups/preview', { token: t.guest, ref: 'crew-room' });
    expect(again.data.server).toMatchObject({ joined: true, members: 2, visibility: 'friends' });
  });

  it('lists only open hangouts in the directory, with the caller’s joined flag; needs a sign-in', async () => {
    const res = await call(service, '/api/groups/discover', { token: t.other });
    // Expects exactly one entry, so it has to run before a later test creates the open hangout
    // 'Mall'. The closed one must be missing.
    expect(res.data.servers.map((s: any) => [s.name, s.joined, s.visibility])).toEqual([['Open Mall', false, 'community']]);
    expect((await call(service, '/api/groups/discover', {})).status).toBe(401);
  });
});

describe('marking and linking', () => {
  it('lets only the creator mark a group as a hangout, and gives it a code as a closed one', async () => {
    // Created without `server` or a visibility, so it is a plain group. Marking it sets the server
    // flag, and since its visibility is not 'community' it counts as closed and receives a code in
    // the same step.
    const g = (await call(service, '/api/groups/create', { token: t.owner, name: 'Old Spot', members: [] })).data.group;
    expect((await call(service, '/api/groups/strandel', { token: t.guest, group: g.id })).status).toBe(403);
    const res = await call(service, '/api/groups/strandel', { token: t.owner, group: g.id });
    expect(res.data.group).toMatchObject({ server: true });
    expect(res.data.group.inviteCode).toBeTruthy();
  });

  it('links the caller’s own group under a hangout they created, and nothing else', async () => {
    const mine = (await call(service, '/api/groups/create', { token: t.owner, name: 'Side Room', members: [] })).data.group;
    const guests = (await call(service, '/api/groups/create', { token: t.guest, name: 'Guest Room', members: [] })).data.group;
    const theirs = (await call(service, '/api/groups/create', { token: t.other, name: 'Not Yours', members: [] })).data.group;
    // The two refusals come from different checks. The guest did not create the group being
    // linked; 'other' did create it, but did not create the hangout it should go under.
    expect((await call(service, '/api/groups/link', { token: t.guest, group: theirs.id, parent: closed.id })).status).toBe(403);
    expect((await call(service, '/api/groups/link', { token: t.other, group: theirs.id, parent: closed.id })).status).toBe(403);
    // A member of the hangout who did not create it adds no channel to it.
    expect((await call(service, '/api/groups/link', { token: t.guest, group: guests.id, parent: closed.id })).status).toBe(403);
    // A group given as its own parent answers 404 rather than 400, because 'Side Room' is not a
    // hangout and the parent look-up fails before the two ids are compared.
    expect((await call(service, '/api/groups/link', { token: t.owner, group: mine.id, parent: mine.id })).status).toBe(404);
    const res = await call(service, '/api/groups/link', { token: t.owner, group: mine.id, parent: closed.id });
    expect(res.status).toBe(200);
    expect(res.data.group.parentId).toBe(closed.id);
  });

  it("adds channels for the hangout's creator alone, who may put the hangout's members in them", async () => {
    const made = (await call(service, '/api/groups/create', { token: t.owner, name: 'Mall', members: [], server: true, visibility: 'community' })).data.group;
    // Both members join first, so the refusals below turn on who created the hangout and not on
    // missing membership. It is open, so the slug alone is enough.
    expect((await call(service, '/api/groups/join', { token: t.guest, ref: made.slug })).status).toBe(200);
    expect((await call(service, '/api/groups/join', { token: t.other, ref: made.slug })).status).toBe(200);
    const cases: Array<[string, string, string[], string, number]> = [
      ["a joined member's announcement channel", t.guest, ['other'], 'announce', 403],
      ["a joined member's text channel", t.other, [], 'text', 403],
      ["the creator's channel with the hangout's members", t.owner, ['guest', 'other'], 'announce', 200],
    ];
    for (const [label, token, members, kind, status] of cases) {
      const res = await call(service, '/api/groups/create', { token, name: `Mall · ${label}`, members, parent: made.id, kind });
      // Comparing the label together with the status makes a failure name the case it came from.
      expect([label, res.status]).toEqual([label, status]);
      if (status === 403) expect(res.data.error).toMatch(/Only the creator of that hangout/);
    }
  });
});

describe('push', () => {
  it('keeps one P-256 key pair and answers its public point', async () => {
    const a = await call(service, '/api/push/vapid-key');
    const b = await call(service, '/api/push/vapid-key');
    expect(a.data.key).toBe(b.data.key);
    // An uncompressed P-256 point is 65 bytes: the marker byte 4, then two coordinates of 32 bytes
    // each.
    const point = Buffer.from(a.data.key, 'base64url');
    expect(point.length).toBe(65);
    expect(point[0]).toBe(4);
    // A point on the curve: Node accepts it as a P-256 public key.
    const ecdh = createECDH('prime256v1');
    // `computeSecret` needs a private key of its own first, and it throws when the given point is
    // not on the curve. The shared secret is one coordinate, hence 32 bytes.
    ecdh.generateKeys();
    expect(ecdh.computeSecret(point).length).toBe(32);
  });

  // Makes the key part of a subscription as a browser would send it: a fresh public point and a
  // 16-byte auth value. It needs no service, so the table below can call it while the tests are
  // still being collected.
  const keys = () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: Buffer.alloc(16, 7).toString('base64url') };
  };

  // The last three rows each break one thing in an otherwise valid subscription. 'AAAA' decodes to
  // 3 bytes instead of 16, and the bad key has the right 65 bytes but starts with 1 instead of 4.
  // Nothing may be stored, since the next test expects the guest's count to start at 1.
  it.each([
    ['no subscription', undefined],
    ['an http endpoint', { endpoint: 'http://push.example/x', keys: keys() }],
    ['a short auth', { endpoint: 'https://push.example/x', keys: { ...keys(), auth: 'AAAA' } }],
    ['a bad key', { endpoint: 'https://push.example/x', keys: { ...keys(), p256dh: Buffer.alloc(65, 1).toString('base64url') } }],
  ])('refuses %s', async (_name, subscription) => {
    expect((await call(service, '/api/push/subscribe', { token: t.guest, subscription })).status).toBe(400);
  });

  it('binds a subscription to the token’s account, counts devices, and moves an endpoint to its new account', async () => {
    const sub = { endpoint: 'https://push.example/send/abc', keys: keys() };
    expect((await call(service, '/api/push/subscribe', { subscription: sub })).status).toBe(401);
    expect((await call(service, '/api/push/subscribe', { token: t.guest, subscription: sub })).data).toEqual({ ok: true, devices: 1 });
    const second = { endpoint: 'https://push.example/send/def', keys: keys() };
    expect((await call(service, '/api/push/subscribe', { token: t.guest, subscription: second })).data.devices).toBe(2);
    // Sends the endpoint the guest registered first. It must change hands rather than be stored
    // twice, so the table ends with two rows, one per account, and not three.
    expect((await call(service, '/api/push/subscribe', { token: t.other, subscription: sub })).data.devices).toBe(1);
    const rows = service.db.prepare('SELECT endpoint, username FROM push_subscriptions ORDER BY endpoint').all();
    expect(rows).toEqual([
      { endpoint: sub.endpoint, username: 'other' },
      { endpoint: second.endpoint, username: 'guest' },
    ]);
  });

  it('drops the account’s subscriptions and every token when the account is deleted', async () => {
    // Depends on the test above, which left 'other' with one subscription; without it the count of
    // 0 would prove nothing. The account is gone afterwards, so tests that use `t.other` belong
    // before this one.
    const res = await call(service, '/api/accounts/delete', { token: t.other, password: 'secret-pass' });
    expect(res.status).toBe(200);
    expect(service.db.prepare("SELECT COUNT(*) AS n FROM push_subscriptions WHERE username = 'other'").get()).toEqual({ n: 0 });
    expect((await call(service, '/api/groups/discover', { token: t.other })).status).toBe(401);
  });
});

describe('invite guesses', () => {
  it('counts failed joins and previews per account and per address, then answers 429', async () => {
    // Needs its own service, because limits this low would refuse the failed look-ups the other
    // tests make. The account limit of 3 is below the address limit of 5, so each can be reached
    // separately.
    const limited = await startQuietService({
      rateLimits: { ...DEFAULT_RATE_LIMITS, inviteFailuresPerAccount: { max: 3, windowSeconds: 600 }, inviteFailuresPerAddress: { max: 5, windowSeconds: 600 } },
    });
    try {
      const tk: Record<string, string> = {};
      for (const u of ['host', 'guesser', 'second', 'third']) tk[u] = await newMember(limited, u);
      const made = (await call(limited, '/api/groups/create', { token: tk.host, name: 'Vault', members: [], server: true, visibility: 'friends' })).data.group;
      const guess = (who: string, invite: string, path = '/api/groups/join') => call(limited, path, { token: tk[who], ref: made.slug, invite });
      // The calls are wrapped in functions so that they run one by one in the loop, as each result
      // depends on the counts before it. Three misses put 'guesser' and the address at 3. The
      // fourth call is refused before any look-up and is not counted, so 'second' still has two
      // misses left, which bring the address to 5. 'third' is then refused without a miss of its
      // own.
      const rows: Array<[string, () => Promise<{ status: number }>, number]> = [
        ['a first wrong guess', () => guess('guesser', 'a'.repeat(12)), 404],
        ['a second, by preview', () => guess('guesser', 'b'.repeat(12), '/api/groups/preview'), 404],
        ['a third', () => guess('guesser', 'c'.repeat(12)), 404],
        ['the account is past its guesses, even with the right code', () => guess('guesser', made.inviteCode), 429],
        ['another account on the same address guesses on', () => guess('second', 'd'.repeat(12)), 404],
        ['and once more', () => guess('second', 'e'.repeat(12)), 404],
        ['the address is past its guesses', () => guess('third', 'f'.repeat(12)), 429],
      ];
      for (const [label, run, status] of rows) expect([label, (await run()).status]).toEqual([label, status]);
      const refused = await guess('guesser', 'g'.repeat(12));
      expect(refused.data).toMatchObject({ error: expect.stringMatching(/^Too many invite links that did not match/), retryAfter: expect.any(Number) });
    } finally {
      await limited.close();
    }
  });
});
