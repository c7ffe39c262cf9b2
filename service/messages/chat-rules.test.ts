// The chat areas over HTTP: follow gate, ownership, group membership and admin rules, uploads-only
// attachments, summaries and unread counts, and the lists the database writes out as JSON.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { groupById, groupsOf, memberNames, toGroup } from '../groups/queries';
import type { RunningService } from '../server';
import { call, newMember, seedAccount, startQuietService } from '../test-helpers';

/**
 * A single service with a fixed set of members and follows is shared by all the tests, which send
 * requests by member name and check status codes and replies. Who follows whom decides most
 * outcomes: ana and ben follow each other, as do ben and fay, cai follows ana without being
 * followed back, and dee is a stranger. Messages and groups pile up from test to test, so some
 * expectations rest on what earlier tests sent and the order of the tests matters. The last block
 * also compares the HTTP replies with what the group queries build directly from the database.
 */
let service: RunningService;
/**
 * Session tokens by username. A name has to be entered here before requests can be made as that
 * member.
 */
const t: Record<string, string> = {};

/**
 * Returns the path under which the service stored the file. The extension goes in the query, so
 * the type does not depend on these few bytes.
 */
async function upload(token: string, ext = 'png'): Promise<string> {
  const res = await fetch(`${service.url}/api/upload/file?ext=${ext}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: new Uint8Array([137, 80, 78, 71]),
  });
  return ((await res.json()) as { url: string }).url;
}

/**
 * The token is looked up at the time of the call, so members added later, such as eve, work as
 * well. A body with a token key of its own would replace it.
 */
const post = (path: string, who: string, body: Record<string, unknown> = {}) => call(service, path, { token: t[who], ...body });

beforeAll(async () => {
  service = await startQuietService();
  for (const u of ['ana', 'ben', 'cai', 'dee', 'fay']) t[u] = await newMember(service, u);
  t.brovi = seedAccount(service, 'brovi');
  // ana and ben follow each other; cai follows ana only.
  await post('/api/social/follow', 'ana', { target: 'ben', follow: true });
  // The second half of the pair. Only with both directions in place may ana and ben write to each
  // other or put each other in groups.
  await post('/api/social/follow', 'ben', { target: 'ana', follow: true });
  // Left one-sided on purpose: cai is the one-way follower whom the refusals below rely on.
  await post('/api/social/follow', 'cai', { target: 'ana', follow: true });
  // ben and fay follow each other too.
  await post('/api/social/follow', 'ben', { target: 'fay', follow: true });
  await post('/api/social/follow', 'fay', { target: 'ben', follow: true });
});
afterAll(() => service?.close());

describe('follow state', () => {
  it('answers following and followers, refuses self and unknown targets, and unfollows', async () => {
    const state = await post('/api/social/state', 'ana');
    // Only ben is in both lists. Cai appears among the followers alone, which shows that the two
    // directions are kept apart.
    expect(state.data).toMatchObject({ username: 'ana', isSuperDev: false, following: ['ben'], followers: ['ben', 'cai'] });
    // The capitals check that a member is recognised as themselves whatever the case of the name.
    expect((await post('/api/social/follow', 'ana', { target: 'ANA', follow: true })).status).toBe(400);
    expect((await post('/api/social/follow', 'ana', { target: 'nobody-here', follow: true })).status).toBe(404);
    const off = await post('/api/social/follow', 'dee', { target: 'ben', follow: true });
    expect(off.data.following).toEqual(['ben']);
    // Taking the follow back also restores dee as a stranger for the tables further down.
    expect((await post('/api/social/follow', 'dee', { target: 'ben', follow: false })).data.following).toEqual([]);
    // Sent through call directly, because post would put in the token of a known member.
    expect((await call(service, '/api/social/state', { token: 'forged' })).status).toBe(401);
  });
});

describe('direct messages', () => {
  // Both follows are needed, so cai is refused although cai follows ana. The super-dev is exempt
  // from that rule. An unknown name and oneself have answers of their own, apart from the 403 of
  // the follow gate.
  it.each([
    ['mutual followers', 'ana', 'ben', 200],
    ['a one-way follower', 'cai', 'ana', 403],
    ['a stranger', 'dee', 'ana', 403],
    ['a super-dev', 'brovi', 'dee', 200],
    ['an unknown recipient', 'ana', 'ghost-user', 404],
    ['oneself', 'ana', 'ana', 400],
  ])('from %s: %s to %s answers %i', async (_label, from, to, status) => {
    // The row from ana to ben leaves "hi ben" in their thread, and the next test expects it there
    // as the oldest message.
    const res = await post('/api/messages/send', from, { to, text: `hi ${to}` });
    expect(res.status).toBe(status);
    // Only the follow gate gives this text; the 400 and 404 rows fail for other reasons.
    if (status === 403) expect(res.data.error).toMatch(/follow each other/);
  });

  it('keeps summaries and unread counts, marks read on listing, and lets only the sender edit or delete', async () => {
    const sent = await post('/api/messages/send', 'ben', { to: 'ana', text: 'second' });
    expect(sent.data.message).toMatchObject({ from: 'ben', to: 'ana', text: 'second', read: false, edited: false });
    expect(sent.data.message.ts).toMatch(/^\d{4}-\d\d-\d\dT/);
    const before = (await post('/api/messages/conversations', 'ana')).data.conversations;
    // Ana's own "hi ben" does not count for her, so just ben's message is unread.
    expect(before.find((c: any) => c.with === 'ben')).toMatchObject({ lastText: 'second', unread: 1 });
    // Listing is what marks the thread read, so it has to come between the two looks at the
    // conversation list. The name in capitals still finds ben.
    const thread = (await post('/api/messages/list', 'ana', { with: 'BEN' })).data.messages;
    expect(thread.map((m: any) => m.text)).toEqual(['hi ben', 'second']);
    const after = (await post('/api/messages/conversations', 'ana')).data.conversations;
    expect(after.find((c: any) => c.with === 'ben').unread).toBe(0);
    // The read flag sits on the message itself, so the sender sees that it was read.
    expect((await post('/api/messages/list', 'ben', { with: 'ana' })).data.messages[1].read).toBe(true);

    const id = sent.data.message.id;
    // Ana is part of the conversation, yet being the recipient gives no right to change or remove
    // the message.
    expect((await post('/api/messages/edit', 'ana', { id, text: 'mine now' })).status).toBe(403);
    expect((await post('/api/messages/delete', 'ana', { id })).status).toBe(403);
    expect((await post('/api/messages/edit', 'ben', { id, text: 'second, edited' })).data.message).toMatchObject({ edited: true });
    // The summary points at the message and does not copy its text, so an edit shows in the list
    // at once.
    expect((await post('/api/messages/conversations', 'ana')).data.conversations.find((c: any) => c.with === 'ben').lastText).toBe(
      'second, edited',
    );
    expect((await post('/api/messages/delete', 'ben', { id })).status).toBe(200);
    expect((await post('/api/messages/delete', 'ben', { id })).status).toBe(404);
    // With the newest message gone, the summary falls back to the one before it instead of going
    // blank.
    expect((await post('/api/messages/conversations', 'ana')).data.conversations.find((c: any) => c.with === 'ben').lastText).toBe('hi ben');
  });

  it('takes attachments only from this service’s uploads, with the kind the upload was given', async () => {
    const url = await upload(t.ana);
    // The kind is wrong on purpose: a PNG upload is sent as a plain file, and the reply has to say
    // image.
    const ok = await post('/api/messages/send', 'ana', { to: 'ben', text: '', attachment: { url, kind: 'file', name: 'cat.png' } });
    expect(ok.data.message.attachment).toEqual({ url, kind: 'image', name: 'cat.png' });
    // The message has no text, so the list shows a label for its attachment.
    expect((await post('/api/messages/conversations', 'ben')).data.conversations.find((c: any) => c.with === 'ana').lastText).toBe('🖼 Photo');
    // In turn: another host, a script URL, a well-formed upload path that was never uploaded, and
    // a real upload with a query added. The last two show that the shape of the path is not
    // enough.
    for (const bad of ['https://evil.example/x.png', 'javascript:alert(1)', '/api/uploads/' + 'f'.repeat(32) + '.png', `${url}?x`]) {
      const res = await post('/api/messages/send', 'ana', { to: 'ben', text: 'x', attachment: { url: bad, kind: 'image', name: 'x' } });
      // The second argument names the URL in the failure text, since all four share this line.
      expect(res.status, bad).toBe(400);
    }
    // Spaces alone count as no text, and without an attachment nothing is left to send.
    expect((await post('/api/messages/send', 'ana', { to: 'ben', text: '   ' })).status).toBe(400);
    expect((await post('/api/messages/send', 'ana', { to: 'ben', text: 'x'.repeat(2001) })).status).toBe(400);
  });
});

describe('groups', () => {
  it('creates with the union of creator and members, lists members as usernames, and summarises as a count', async () => {
    // The creator is named again in capitals and must still appear only once, giving ana and ben.
    const made = await post('/api/groups/create', 'ana', { name: 'Road Trip', members: ['ben', 'ANA'], emoji: '🚀', color: 'blue' });
    expect(made.status).toBe(200);
    const g = made.data.group;
    expect(g).toMatchObject({ name: 'Road Trip', slug: 'road-trip', emoji: '🚀', color: 'blue', createdBy: 'ana', members: ['ana', 'ben'], memberNames: ['ana', 'ben'] });
    // The slug is already taken by the group above, so the second one gets a number.
    expect((await post('/api/groups/create', 'ben', { name: 'Road Trip', members: [] })).data.group.slug).toBe('road-trip-2');
    expect((await post('/api/groups/create', 'ana', { name: 'x', members: ['ghost-user'] })).status).toBe(404);
    expect((await post('/api/groups/create', 'ana', { name: 'x', color: 'plaid' })).status).toBe(400);
    expect((await post('/api/groups/create', 'ana', { name: 'x', iconUrl: 'https://evil.example/i.png' })).status).toBe(400);

    await post('/api/messages/send', 'ben', { group: g.id, text: 'hello group' });
    const rows = (await post('/api/messages/conversations', 'ana')).data.conversations;
    // The list carries the number of members, while the group itself carries their names. Ben's
    // post is unread for ana only until she lists the group below.
    expect(rows.find((c: any) => c.group === g.id)).toMatchObject({ members: 2, lastText: 'hello group', unread: 1, name: 'Road Trip' });
    await post('/api/messages/list', 'ana', { group: g.id });
    expect((await post('/api/messages/conversations', 'ana')).data.conversations.find((c: any) => c.group === g.id).unread).toBe(0);
  });

  // Consent is judged between the creator and each invited member, and one refusal stops the whole
  // group. The names refused come back in the order they were asked for: from dee, ben and cai,
  // ana is told dee and cai.
  it.each([
    ['a one-way follower', 'ana', ['ben', 'cai'], 403, ['cai']],
    ['a stranger and a one-way follower', 'ana', ['dee', 'ben', 'cai'], 403, ['dee', 'cai']],
    ['a stranger of the one they follow', 'ben', ['ana', 'dee'], 403, ['dee']],
    ['members who follow the creator back', 'ben', ['ana', 'fay'], 200, []],
    ['a super-dev creator, as for private messages', 'brovi', ['dee', 'cai'], 200, []],
  ])('group create with %s (by %s, members %j) answers %i', async (_label, who, members, status, notAdded) => {
    // Dee already has a conversation with brovi, so the check compares against a count taken just
    // before the request and not against zero.
    const before = (await post('/api/messages/conversations', 'dee')).data.conversations.length;
    const res = await post('/api/groups/create', who as string, { name: 'Consent', members });
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(res.data.notAdded).toEqual(notAdded);
      // The text must name each refused member too, so that a client showing only the error still
      // tells who they are.
      for (const name of notAdded as string[]) expect(res.data.error).toContain(name);
      // Nothing was made: no one was placed in a group.
      expect((await post('/api/messages/conversations', 'dee')).data.conversations.length).toBe(before);
    }
  });

  // Adding someone depends on the follows of the member who adds, not on those of the creator: ben
  // may bring in fay although ana and fay do not follow each other. Styling and deleting take more
  // than membership.
  it.each([
    ['a member adds someone they follow both ways', '/api/groups/add', 'ben', { add: 'fay' }, 200],
    ['a member adds someone a private message could not reach', '/api/groups/add', 'ben', { add: 'cai' }, 403],
    ['an outsider adds', '/api/groups/add', 'dee', { add: 'dee' }, 403],
    ['an outsider lists', '/api/messages/list', 'dee', {}, 403],
    ['an outsider posts', '/api/messages/send', 'dee', { text: 'let me in' }, 403],
    ['a member styles', '/api/groups/style', 'ben', { emoji: '🔥' }, 403],
    ['the creator styles', '/api/groups/style', 'ana', { emoji: '🔥', color: 'gold' }, 200],
    ['a member deletes', '/api/groups/delete', 'ben', {}, 403],
  ])('%s: %s by %s with %j answers %i', async (_label, path, who, extra, status) => {
    // Each row gets a new group of ana and ben, so an addition or a restyling in one row cannot
    // sway the next.
    const g = (await post('/api/groups/create', 'ana', { name: 'Rules', members: ['ben'] })).data.group;
    const res = await post(path, who, { group: g.id, ...extra });
    expect(res.status).toBe(status);
  });

  it('lets the creator and super-devs delete, and keeps announcement groups to their creator', async () => {
    for (const who of ['ana', 'brovi']) {
      const g = (await post('/api/groups/create', 'ana', { name: 'Short lived', members: ['ben'] })).data.group;
      await post('/api/messages/send', 'ben', { group: g.id, text: 'bye' });
      expect((await post('/api/groups/delete', who, { group: g.id })).status).toBe(200);
      expect((await post('/api/groups/list', 'ben')).data.groups.some((x: any) => x.id === g.id)).toBe(false);
      // A deleted group answers 404 even to a former member, unlike the 403 an outsider gets for a
      // group that exists.
      expect((await post('/api/messages/list', 'ben', { group: g.id })).status).toBe(404);
    }
    const news = (await post('/api/groups/create', 'ana', { name: 'News', members: ['ben'], kind: 'announce' })).data.group;
    expect(news.adminOnly).toBe(true);
    // Ben is a member here, so the refusal comes from the announcement rule and not from
    // membership.
    expect((await post('/api/messages/send', 'ben', { group: news.id, text: 'me too' })).status).toBe(403);
    expect((await post('/api/messages/send', 'ana', { group: news.id, text: 'news!' })).status).toBe(200);
  });
});

describe('history export', () => {
  it('holds the caller’s direct messages and groups, never other pairs', async () => {
    const reply = (await post('/api/messages/export', 'cai')).data;
    expect(reply.username).toBe('cai');
    // Cai's only attempt to write, to ana, was refused, so no message may turn up.
    expect(reply.directMessages).toEqual([]);
    const ana = (await post('/api/messages/export', 'ana')).data;
    // Ana has written with ben by now, so the check runs over real messages; on an empty list it
    // would pass without proving anything.
    expect(ana.directMessages.every((m: any) => [m.from, m.to].includes('ana'))).toBe(true);
    expect(ana.groups.length).toBeGreaterThan(0);
  });
});

describe('account deletion', () => {
  it('takes the member’s conversations, follows and memberships with it', async () => {
    t.eve = await newMember(service, 'eve');
    await post('/api/social/follow', 'eve', { target: 'ana', follow: true });
    // The follow back is needed before eve may write to ana and before ana may put eve in a group.
    await post('/api/social/follow', 'ana', { target: 'eve', follow: true });
    await post('/api/messages/send', 'eve', { to: 'ana', text: 'bye soon' });
    const g = (await post('/api/groups/create', 'ana', { name: 'Eve stays?', members: ['eve'] })).data.group;
    // Left unread on purpose: the deletion has to lower ana's count as well as remove the post.
    await post('/api/messages/send', 'eve', { group: g.id, text: 'unread for ana' });
    expect((await post('/api/accounts/delete', 'eve', { password: 'secret-pass' })).status).toBe(200);
    const rows = (await post('/api/messages/conversations', 'ana')).data.conversations;
    expect(rows.some((c: any) => c.with === 'eve')).toBe(false);
    // The group outlives the member. Its only post was eve's, so ana is left alone in it with no
    // last message and nothing unread.
    expect(rows.find((c: any) => c.group === g.id)).toMatchObject({ members: 1, unread: 0, lastText: '' });
    expect((await post('/api/social/state', 'ana')).data.followers).not.toContain('eve');
  });
});

describe('the conversation list', () => {
  it('summarises each group from its newest message, newest thread first, and falls back when one is deleted', async () => {
    const quiet = (await post('/api/groups/create', 'ana', { name: 'Quiet corner', members: ['ben'] })).data.group;
    // ben adds ana and fay, both of whom he follows mutually.
    const busy = (await post('/api/groups/create', 'ben', { name: 'Busy corner', members: ['ana', 'fay'] })).data.group;
    await post('/api/messages/send', 'ben', { group: busy.id, text: 'first' });
    const second = (await post('/api/messages/send', 'fay', { group: busy.id, text: 'second' })).data.message;
    // Asks the service anew on each call, so the list can be compared before and after the
    // deletion.
    const rows = () => post('/api/messages/conversations', 'ana').then((r) => r.data.conversations as any[]);
    let list = await rows();
    // A group nobody has written in uses its creation time as its last time, which gives it a
    // place in the order.
    expect(list.find((c) => c.group === quiet.id)).toMatchObject({ lastText: '', lastTs: quiet.ts, unread: 0, members: 2 });
    expect(list.find((c) => c.group === busy.id)).toMatchObject({ lastText: 'second', lastTs: second.ts, unread: 2, members: 3 });
    expect(list[0].group).toBe(busy.id);
    const times = list.map((c) => c.lastTs);
    // ISO times sort as text in time order. The copy is needed because sort changes the array it
    // is called on.
    expect(times).toEqual([...times].sort().reverse());

    expect((await post('/api/messages/delete', 'fay', { id: second.id })).status).toBe(200);
    list = await rows();
    // Both the text and the count step back by one message: from "second" with two unread to
    // "first" with one.
    expect(list.find((c) => c.group === busy.id)).toMatchObject({ lastText: 'first', unread: 1 });
    // Sorted first, so that only who is in the group is checked and not the order of the names.
    expect((await post('/api/groups/list', 'ana')).data.groups.find((g: any) => g.id === busy.id).members.sort()).toEqual(['ana', 'ben', 'fay']);
  });
});

describe('the lists as the database writes them', () => {
  it('says of each group what its own record says, and of each row its kind, flags and counts as values', async () => {
    const stage = (await post('/api/groups/create', 'ana', { name: 'Stage', members: ['ben'], server: true, visibility: 'friends' })).data.group;
    // This group hangs under the one above and takes posts from its creator only, so the two
    // differ in parent, kind and adminOnly.
    const news = (await post('/api/groups/create', 'ana', { name: 'Stage · news', members: ['ben'], parent: stage.id, kind: 'announce' })).data.group;
    const photo = await upload(t.ana);
    const sent = (await post('/api/messages/send', 'ana', { group: news.id, text: '', attachment: { url: photo, kind: 'image', name: 'p.png' } })).data.message;

    const groups = (await post('/api/groups/list', 'ben')).data.groups as any[];
    // Compares the order as well as the ids with what the query gives for the same member.
    expect(groups.map((g) => g.id)).toEqual(groupsOf(service.db, 'ben').map((g) => g.id));
    // The strict comparison also fails on a key that is present but undefined, so the listed group
    // and the one built from its row must agree key for key.
    for (const g of groups) expect(g).toStrictEqual(toGroup(groupById(service.db, g.id)!, memberNames(service.db, groupById(service.db, g.id)!)));
    expect(groups.find((g) => g.id === stage.id)).toMatchObject({ server: true, channel: false, inviteCode: stage.inviteCode });
    expect(groups.find((g) => g.id === news.id)).toMatchObject({ channel: false, adminOnly: true, members: ['ana', 'ben'], parentId: stage.id, kind: 'announce' });
    // The key itself has to be absent; a null value would not do.
    expect('inviteCode' in groups.find((g) => g.id === news.id)).toBe(false);

    const rows = (await post('/api/messages/conversations', 'ben')).data.conversations as any[];
    // Being strict, this also catches extra keys and flags that arrive as 0 or 1 instead of true
    // or false. The label stands in for the empty text of the photo message.
    expect(rows.find((r) => r.group === news.id)).toStrictEqual({
      group: news.id, name: 'Stage · news', emoji: '👥', channel: false, adminOnly: true, members: 2, lastText: '🖼 Photo', lastTs: sent.ts, unread: 1,
    });
    // The same shape without any message: empty text, the creation time and nothing unread.
    expect(rows.find((r) => r.group === stage.id)).toStrictEqual({
      group: stage.id, name: 'Stage', emoji: '👥', channel: false, adminOnly: false, members: 2, lastText: '', lastTs: stage.ts, unread: 0,
    });
    expect(rows.find((r) => r.with === 'ana')).toStrictEqual({ with: 'ana', lastText: expect.any(String), lastTs: expect.any(String), unread: expect.any(Number) });
    expect(rows.map((r) => r.lastTs)).toEqual(rows.map((r) => r.lastTs).sort().reverse());
  });
});
