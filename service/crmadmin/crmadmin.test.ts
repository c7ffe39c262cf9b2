// The CRM admin calls over HTTP: who may read the console, what the overview shows, and resolving plan requests.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, newMember, seedAccount, startQuietService } from '../test-helpers';
import type { RunningService } from '../server';

/**
 * One service and its database serve the whole file. The blocks run in order and their writes
 * stay, so a new account or order added here changes the counts expected further down.
 */
let service: RunningService;
let admin: string;
let amy: string;
let bob: string;
let cat: string;

/**
 * Writes the row straight into the table, so each test picks its own id. The default tier, 7, is a
 * priced one, which the commission test relies on.
 */
function insertRequest(id: string, username: string, tierId = 7) {
  service.db
    .prepare("INSERT INTO plan_requests (id, username, tier_id, gateway, at, status) VALUES (?, ?, ?, 'paypal', ?, 'pending')")
    .run(id, username, tierId, new Date().toISOString());
}

beforeAll(async () => {
  service = await startQuietService();
  admin = seedAccount(service, 'brovi');
  amy = await newMember(service, 'amy');
  bob = await newMember(service, 'bob');
  cat = await newMember(service, 'cat');
  const now = new Date().toISOString();
  // These orders carry a price but no total, so revenue here depends on the fallback from total to
  // price.
  const order = service.db.prepare('INSERT INTO orders (id, group_id, buyer, store_id, at, data) VALUES (?, ?, ?, ?, ?, ?)');
  // Five orders of 10.5 make the revenue of 52.5 expected below.
  for (let i = 0; i < 5; i++) order.run(`o${i}`, 'g1', 'amy', 's1', now, JSON.stringify({ price: 10.5, status: 'paid' }));
  // One open and one fixed report tell the two figures apart: bugReportsOpen must be 1 while the
  // list holds 2.
  service.db
    .prepare("INSERT INTO bug_reports (id, title, details, status, created_at) VALUES ('b1', 'Broken', 'x', 'open', ?), ('b2', 'Old', 'y', 'fixed', ?)")
    .run(now, now);
  // Two visitors open the same page, but only one has a referrer. That gives 2 pageviews, 2
  // uniques, one page counted twice and a single referrer host.
  await call(service, '/api/track', { visitorId: 'v-1', path: '/market', referrer: 'https://elsewhere.example/x' });
  await call(service, '/api/track', { visitorId: 'v-2', path: '/market', referrer: '' });
});
afterAll(() => service.close());

describe('the super-dev console', () => {
  // A missing token and a token without the right are separate refusals: 401 for the first, 403
  // for the second.
  it.each([
    ['no token', undefined, 401],
    ['a member', 'amy', 403],
    ['a super-dev', 'admin', 200],
  ])('%s gets %i', async (_who, who, status) => {
    // The table holds labels because its rows are built while the tests are collected, before
    // beforeAll has filled in the tokens. A token placed there directly would be undefined.
    const token = who === 'amy' ? amy : who === 'admin' ? admin : undefined;
    const res = await call(service, '/api/admin/console', {}, token);
    expect(res.status).toBe(status);
    if (status !== 200) {
      expect(res.data.error).toBeTruthy();
      expect(res.data.message).toBeTruthy();
      // A refusal must not carry any of the snapshot along with its error.
      expect(res.data.totals).toBeUndefined();
    }
  });

  it('counts what the tables hold', async () => {
    const { data } = await call(service, '/api/admin/console', {}, admin);
    expect(data.ok).toBe(true);
    // Four of the five accounts are created in beforeAll; the fifth is already in the started
    // service. toMatchObject leaves the totals not named here unchecked.
    expect(data.totals).toMatchObject({ accounts: 5, orders: 5, revenue: 52.5, bugReportsOpen: 1, pendingSignups: 0, notify: 0 });
    expect(data.series.signups).toHaveLength(30);
    // The series runs oldest first, so the last entry is today, when all the accounts and orders
    // were made.
    expect(data.series.signups.at(-1).count).toBe(5);
    expect(data.series.orders.at(-1).count).toBe(5);
    expect(data.analytics.last30d).toEqual({ pageviews: 2, uniques: 2 });
    expect(data.analytics.topPages).toEqual([{ path: '/market', count: 2 }]);
    // The empty referrer must not show up as a host of its own.
    expect(data.analytics.topReferrers).toEqual([{ host: 'elsewhere.example', count: 1 }]);
    expect(data.analytics.gamez.last30d).toEqual({ visits: 0, starts: 0, readings: 0 });
    // Sorting by name keeps the check independent of the reply's order, which follows creation
    // time.
    expect(data.accounts.map((a: { username: string }) => a.username).sort()).toEqual(['amy', 'bob', 'brovi', 'cat', 'vandrel']);
    expect(data.bugReports).toHaveLength(2);
  });
});

describe('the community overview', () => {
  let privateGroup = '';
  let openGroup = '';
  // This setup runs after the file's own beforeAll, so the member tokens exist, and after the
  // console tests, so its groups and messages cannot affect them.
  beforeAll(async () => {
    await call(service, '/api/social/follow', { target: 'bob' }, amy);
    await call(service, '/api/social/follow', { target: 'amy' }, bob);
    // This is the first of bob's two unread messages; the one sent to the private group is the
    // second.
    await call(service, '/api/messages/send', { to: 'bob', text: 'secret direct words' }, amy);
    // No visibility is given here, and the tests below expect the group to be closed to people
    // outside it.
    privateGroup = (await call(service, '/api/groups/create', { name: 'Inner circle', members: ['bob'] }, amy)).data.group.id;
    // This group is open to the community, but bob and the super-dev are not added to it. It
    // separates being allowed to read a group from being in it.
    openGroup = (await call(service, '/api/groups/create', { name: 'Town square', visibility: 'community' }, cat)).data.group.id;
    await call(service, '/api/messages/send', { group: privateGroup, text: 'private group words' }, amy);
    await call(service, '/api/messages/send', { group: openGroup, text: 'open words' }, cat);
  });

  it('refuses without a token', async () => {
    const res = await call(service, '/api/community/overview', {});
    expect(res.status).toBe(401);
    expect(res.data.error).toBeTruthy();
  });

  it('gives a member their follows, unread count and rooms, without the whole community', async () => {
    const { data } = await call(service, '/api/community/overview', {}, bob);
    // The unread total of 2 is one direct message plus one group message.
    expect(data).toMatchObject({ followers: ['amy'], following: ['amy'], isSuperDev: false, unreadTotal: 2 });
    expect(data.community).toBeUndefined();
    // 'Town square' is missing although it is open to the community, since rooms lists only the
    // groups the caller belongs to.
    expect(data.rooms.map((r: { name: string }) => r.name)).toEqual(['Inner circle']);
    // The creator counts as a member, so inviting one person gives 2.
    expect(data.rooms[0]).toMatchObject({ kind: 'group', members: 2, owner: 'amy', recent: [{ from: 'amy', text: 'private group words' }] });
    // Searching the whole serialised reply catches the text in any field, not just in the places a
    // test would think to look.
    expect(JSON.stringify(data)).not.toContain('secret direct words');
  });

  it("shows a super-dev every room but a private group's messages only to its members, and never direct messages", async () => {
    const { data } = await call(service, '/api/community/overview', {}, admin);
    expect(data.isSuperDev).toBe(true);
    expect(data.community.totalAccounts).toBe(5);
    // Indexing by name lets the checks below ignore the order of the groups.
    const byName = Object.fromEntries(data.community.groups.map((g: { name: string }) => [g.name, g]));
    // The group is still listed for the super-dev, but its messages are withheld: an empty list
    // although one was sent.
    expect(byName['Inner circle'].recent).toEqual([]);
    expect(byName['Town square'].recent.map((m: { text: string }) => m.text)).toEqual(['open words']);
    const text = JSON.stringify(data);
    expect(text).not.toContain('private group words');
    expect(text).not.toContain('secret direct words');
  });
});

describe('resolving plan requests', () => {
  beforeAll(() => {
    // Only cat gets a referrer. Two requests for the same buyer and tier test the one-commission
    // rule, and bob's is there to be dismissed.
    service.db.prepare("UPDATE accounts SET referred_by = 'amy' WHERE username = 'cat'").run();
    insertRequest('req-a', 'cat');
    insertRequest('req-b', 'cat');
    insertRequest('req-c', 'bob');
  });
  // Reads the table anew on each call, so every check sees what the latest request stored.
  const commissions = () =>
    (service.db.prepare("SELECT data FROM state_records WHERE collection = 'commissions'").all() as { data: string }[]).map((r) => JSON.parse(r.data));

  // None of these refusals may change req-a: the next test needs it still pending in order to
  // activate it.
  it.each([
    ['no token', undefined, { id: 'req-a', activate: true }, 401],
    ['a member', 'amy', { id: 'req-a', activate: true }, 403],
    ['an unknown id', 'admin', { id: 'req-nope', activate: true }, 404],
    ['a missing decision', 'admin', { id: 'req-a' }, 400],
  ])('refuses %s', async (_what, who, body, status) => {
    const res = await call(service, '/api/plans/resolve', body, who === 'amy' ? amy : who === 'admin' ? admin : undefined);
    expect(res.status).toBe(status);
    expect(res.data.error).toBeTruthy();
    expect(res.data.message).toBeTruthy();
  });

  it('activates: sets the tier and records one 30 % commission for the referrer, once per buyer and tier', async () => {
    const first = await call(service, '/api/plans/resolve', { id: 'req-a', activate: true }, admin);
    expect(first.status).toBe(200);
    expect(first.data.request.status).toBe('activated');
    expect(first.data.requests.find((r: { id: string }) => r.id === 'req-a').status).toBe('activated');
    expect((service.db.prepare("SELECT tier_id FROM accounts WHERE username = 'cat'").get() as { tier_id: number }).tier_id).toBe(7);
    // 30 % of 10567.23 is 3170.169, stored as 3170.17 after rounding to cents.
    expect(commissions()).toEqual([expect.objectContaining({ affiliate: 'amy', buyer: 'cat', tierId: 7, amount: 10567.23, commission: 3170.17, status: 'pending' })]);

    // The request is no longer pending, so repeating the call is a conflict and not a second
    // activation.
    const again = await call(service, '/api/plans/resolve', { id: 'req-a', activate: true }, admin);
    expect(again.status).toBe(409);
    expect(again.data.error).toBeTruthy();

    // req-b is a pending request of its own and is activated normally. Buyer and tier match the
    // first sale, though, so the commission count stays at 1.
    const second = await call(service, '/api/plans/resolve', { id: 'req-b', activate: true }, admin);
    expect(second.status).toBe(200);
    expect(commissions()).toHaveLength(1);
  });

  it('dismisses without a tier or a commission (no referrer either way)', async () => {
    const res = await call(service, '/api/plans/resolve', { id: 'req-c', activate: false }, admin);
    expect(res.data.request.status).toBe('dismissed');
    expect((service.db.prepare("SELECT tier_id FROM accounts WHERE username = 'bob'").get() as { tier_id: number }).tier_id).toBe(1);
    // The one commission is left from the activation test, so this check depends on that test
    // having run first.
    expect(commissions()).toHaveLength(1);
  });
});
