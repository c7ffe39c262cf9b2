// @vitest-environment happy-dom
// The community store against a scripted service: passes, routing, temporary ids, held sends, refusals, unread marks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, signInAs, type Answer, type Call } from '../../frame/api/testing/fakeService';
import * as store from './store';

/**
 * What the scripted service holds. Tests change it between passes to play a change on the service,
 * and set send or create when they need something other than the default success.
 */
interface World {
  following: string[];
  followers: string[];
  conversations: unknown[];
  groups: unknown[];
  messages: Record<string, unknown[]>;
  send?: (call: Call) => Answer;
  create?: (call: Call) => Answer;
}

let world: World;

function serve() {
  // The handlers with a function read world when a call comes in, so a later change to it shows in
  // the next pass without serving again.
  return fakeService({
    'POST /api/social/state': (_c: Call) => json({ username: 'Alice', following: world.following, followers: world.followers }),
    'POST /api/social/follow': (c) => {
      // The follow is written into the world, so the refresh that comes after a successful follow
      // finds the new name in the state reply.
      world.following.push(c.body.target);
      return json({ ok: true });
    },
    'POST /api/messages/conversations': (_c: Call) => json({ conversations: world.conversations }),
    'POST /api/groups/list': (_c: Call) => json({ groups: world.groups }),
    'POST /api/messages/list': (c) => json({ messages: world.messages[c.body.with ?? c.body.group] ?? [] }),
    'POST /api/messages/send': (c) => world.send?.(c) ?? json({ ok: true, message: { id: `srv-${Math.random()}` } }),
    'POST /api/groups/create': (c) => world.create?.(c) ?? json({ ok: true, group: { id: 'g1' } }),
    'POST /api/upload/file': (_c: Call) => json({ url: '/api/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png', kind: 'image' }),
  });
}

beforeEach(() => {
  // Date is faked together with the timers, so read marks, temporary ids and the 8 s loop all run
  // on one clock that the tests move.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
  signInAs('alice');
  world = { following: [], followers: [], conversations: [], groups: [], messages: {} };
  // The reset reads the device choices from storage again, so it must come after the storage was
  // emptied, or one test's ignored requests and read marks would reach the next.
  store.resetCommunityStoreForTests();
});
afterEach(() => {
  // The store is reset while the fake timers are still in place, so its interval is cleared on the
  // same clock that created it.
  store.resetCommunityStoreForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A pass is a long chain of awaits. Forty advances of zero milliseconds let the chain run out
 * without moving the clock towards the next 8 s refresh.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
};

describe('refresh passes', () => {
  it('runs one pass for two triggers at once, in the stated order, and notifies once', async () => {
    const svc = serve();
    const heard = vi.fn();
    store.subscribeCommunity(heard);
    // Subscribing has already started a pass. This call finds it running and returns at once,
    // which is why one conversations request is expected below.
    void store.refreshCommunity();
    await settle();
    const order = svc.calls.map((c) => c.path);
    // The state is asked for twice in the first pass: once to learn the member's name, which is
    // still empty, and once by the social step. Later passes skip the first request.
    expect(order.slice(0, 4)).toEqual(['/api/social/state', '/api/social/state', '/api/messages/conversations', '/api/groups/list']);
    expect(svc.callsTo('POST', '/api/messages/conversations')).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
    // the loop goes on every 8 s
    await vi.advanceTimersByTimeAsync(8000);
    expect(svc.callsTo('POST', '/api/messages/conversations')).toHaveLength(2);
  });

  it('does nothing signed out, and a failing step leaves the mirror and the listeners alone', async () => {
    // Without a session the pass returns before it sends anything, hence the zero calls.
    localStorage.clear();
    const svc = serve();
    await store.refreshCommunity();
    expect(svc.calls).toHaveLength(0);
    signInAs('alice');
    world.followers = ['bob'];
    await store.refreshCommunity();
    expect(store.incomingRequests('alice')).toHaveLength(1);
    // The name is known by now, so the pass fails in its social step. That is before the mirror is
    // written and before the listeners are told.
    fakeService({ 'POST /api/social/state': json({ error: 'down' }, 500) });
    const heard = vi.fn();
    store.subscribeCommunity(heard);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(store.incomingRequests('alice')).toHaveLength(1);
  });

  it('forgets the previous member when another account signs in on the same page', async () => {
    serve();
    world.following = ['bob'];
    world.followers = ['bob'];
    world.conversations = [{ with: 'bob', lastText: 'hi', lastTs: '2026-01-01T00:00:00Z', unread: 1 }];
    await store.refreshCommunity();
    expect(store.friendsOf('alice')).toEqual(['bob']);
    // The next pass compares this session's name with the one it remembers, finds carol instead of
    // alice, and empties the mirror before it asks for anything.
    signInAs('carol');
    world.following = [];
    world.followers = [];
    world.conversations = [];
    fakeService({
      'POST /api/social/state': json({ username: 'carol', following: [], followers: [] }),
      'POST /api/messages/conversations': json({ conversations: [] }),
      'POST /api/groups/list': json({ groups: [] }),
    });
    await store.refreshCommunity();
    expect(store.communityUsername()).toBe('carol');
    expect(store.friendsOf('alice')).toEqual([]);
    // Missing rows alone would not remove this thread, because a thread without loaded lines is
    // carried over from the old mirror. It is gone because the mirror was emptied.
    expect(store.findThread('dm:alice::bob')).toBeUndefined();
  });
});

describe('follow state and requests', () => {
  it('builds friends, requests and sent requests; an ignored request stays hidden on this device', async () => {
    serve();
    // Names are matched without regard to case. Bob is in both lists and becomes a friend, Eve
    // only follows and becomes a request, and Dan is only followed and becomes a sent request. The
    // requests show the spelling the service used.
    world.following = ['bob', 'Dan'];
    world.followers = ['Bob', 'Eve'];
    await store.refreshCommunity();
    expect(store.friendsOf('alice')).toEqual(['bob']);
    expect(store.incomingRequests('alice')).toEqual([{ id: 'req:eve', from: 'Eve', to: 'Alice', at: 0 }]);
    expect(store.outgoingRequests('alice').map((r) => r.to)).toEqual(['Dan']);
    await store.answerFriendRequest('req:eve', false);
    // The service still lists Eve as a follower, so this pass would bring her request back if the
    // stored dismissal did not filter it.
    await store.refreshCommunity();
    expect(store.incomingRequests('alice')).toEqual([]);
    expect(JSON.parse(localStorage.getItem(store.CommunityLocalKey)!).dismissed).toEqual(['eve']);
  });

  it('a friend request reports the follow outcome, never success for a refused follow', async () => {
    const svc = serve();
    world.followers = ['bob'];
    world.following = ['bob'];
    await store.refreshCommunity();
    // Oneself and an existing friend are both answered with a plain false and no request is made,
    // so the first recorded follow call below is the one for zed.
    expect(await store.sendFriendRequest('alice', 'ALICE')).toBe(false);
    expect(await store.sendFriendRequest('alice', 'bob')).toBe(false);
    expect(await store.sendFriendRequest('alice', 'zed')).toEqual({ ok: true });
    expect(svc.callsTo('POST', '/api/social/follow')[0].body).toMatchObject({ token: 'tok-alice', target: 'zed', follow: true });
    // The reply has both an error and a message; the message is the text that reaches the member.
    fakeService({ 'POST /api/social/follow': json({ error: 'nope', message: 'No such member.' }, 404) });
    expect(await store.sendFriendRequest('alice', 'ghost')).toEqual({ ok: false, error: 'No such member.' });
  });

  it('sorts direct conversations into the list and message requests', async () => {
    serve();
    world.following = ['bob'];
    world.followers = ['bob', 'mallory'];
    // One row for each outcome. Bob follows back, so his thread is listed. Mallory only follows,
    // so hers is a request. Quiet has no text and no loaded lines, so it is neither.
    world.conversations = [
      { with: 'bob', lastText: 'yo', lastTs: '2026-01-02T00:00:00Z', unread: 2 },
      { with: 'mallory', lastText: 'buy my stuff', lastTs: '2026-01-01T00:00:00Z', unread: 1 },
      { with: 'quiet', lastText: '', lastTs: '2026-01-01T00:00:00Z', unread: 0 },
    ];
    await store.refreshCommunity();
    expect(store.visibleThreads('alice').map((t) => t.id)).toEqual(['dm:alice::bob']);
    expect(store.messageRequests('alice').map((t) => t.id)).toEqual(['dm:alice::mallory']);
    store.ignoreMessageRequest('dm:alice::mallory', 'alice');
    expect(store.messageRequests('alice')).toEqual([]);
    // No lines of this thread are loaded yet, so the count is the service's own unread number.
    expect(store.unreadCount(store.findThread('dm:alice::bob'))).toBe(2);
  });

  it('lists neither a channel group as a thread nor as a community', async () => {
    serve();
    world.groups = [
      { id: 'g1', name: 'Night Crew', members: ['alice', 'bob'], createdBy: 'alice', emoji: '🌙', ts: '2026-01-01T00:00:00Z' },
      { id: 'c1', name: 'extra', channel: true, members: ['alice'], createdBy: 'alice', ts: '2026-01-01T00:00:00Z' },
    ];
    // Both groups have a conversation row, but c1 is marked as a channel, so it is dropped from
    // the threads as well as from the communities.
    world.conversations = [{ group: 'g1', lastText: '', lastTs: '', unread: 0 }, { group: 'c1', lastText: '', lastTs: '', unread: 0 }];
    await store.refreshCommunity();
    expect(store.visibleThreads('alice').map((t) => t.name)).toEqual(['Night Crew']);
    expect(store.listCommunities().map((c) => [c.id, c.icon])).toEqual([
      ['strandel', '🛸'],
      ['grp:g1', '🌙'],
    ]);
  });
});

describe('channel routing', () => {
  // The rows cover each way to resolve a channel: an alias, an unknown name that falls back to
  // general, a member's community that posts to the platform, a group's general, and a channel id
  // naming its own group, which wins over the community it is opened in.
  it.each([
    ['strandel', 'welcome', 'strandel', 'chan-introductions'],
    ['strandel', 'media-drops', 'strandel', 'chan-store-owners'],
    ['strandel', 'nope', 'strandel', 'chan-general'],
    ['bob', 'announcements', 'strandel', 'chan-announcements'],
    ['grp:g1', 'general', 'grp:g1', 'g1'],
    ['grp:g1', 'grp:g7', 'grp:g7', 'g7'],
    ['bob', 'grp:g9', 'grp:g9', 'g9'],
  ])('%s / %s posts to %s (%s)', (key, channel, owner, gid) => {
    expect(store.channelTarget(key, channel)).toEqual({ owner, gid });
  });

  it('files platform channel lines for every community that posts there and keeps a local line through a refresh', async () => {
    const svc = serve();
    world.messages['chan-introductions'] = [{ id: 'm1', from: 'bob', text: 'hello all', ts: '2026-01-01T10:00:00Z' }];
    // The alias welcome resolves to introductions, so the service is asked for the group
    // chan-introductions.
    store.watchChannel('strandel', 'welcome');
    await settle();
    expect(store.channelMessages('strandel', 'introductions').map((m) => m.text)).toEqual(['hello all']);
    // Bob's community has no lines of its own. It reads the same entry as the platform community,
    // through the alias as well.
    expect(store.channelMessages('bob', 'welcome').map((m) => m.text)).toEqual(['hello all']);
    // The line shows at once, trimmed and pending, before the send has been answered.
    store.sendChannelMessage('bob', 'introductions', 'alice', '  hi there  ');
    expect(store.channelMessages('strandel', 'introductions').map((m) => [m.text, m.status])).toEqual([
      ['hello all', undefined],
      ['hi there', 'pending'],
    ]);
    await settle();
    expect(svc.callsTo('POST', '/api/messages/send')[0].body).toMatchObject({ group: 'chan-introductions', text: 'hi there' });
    // the stored copy arrives with the next list; the local one goes
    const sentId = store.channelMessages('strandel', 'introductions')[1].id;
    // After the send the local line carries the service's id. The stored copy has the same id
    // here, so the next pass drops the local one and the text does not appear twice.
    world.messages['chan-introductions'].push({ id: sentId, from: 'alice', text: 'hi there', ts: '2026-01-01T10:01:00Z' });
    await store.refreshCommunity();
    expect(store.channelMessages('strandel', 'introductions').map((m) => m.status ?? 'stored')).toEqual(['stored', 'stored']);
  });

  it('gives group communities "general" and their own channels, platform ones the four channels', () => {
    expect(store.channelsOf('strandel').map((c) => c.id)).toEqual(['general', 'announcements', 'introductions', 'store-owners']);
    expect(store.channelsOf('grp:g1').map((c) => c.id)).toEqual(['general']);
    // Outer blanks are cut, letters lowered and each run of blanks turned into one hyphen. A name
    // of blanks alone leaves nothing and becomes "channel".
    expect(store.channelLabel('  Late   Night  Beats ')).toBe('late-night-beats');
    expect(store.channelLabel('   ')).toBe('channel');
  });
});

describe('sends and creations', () => {
  it('holds lines typed into a group being created and sends them once its id is mapped, then watches it', async () => {
    let answer!: () => void;
    const svc = serve();
    world.groups = [{ id: 'g42', name: 'Group · bob, cy', members: ['alice', 'bob', 'cy'], createdBy: 'alice', ts: '2026-01-01T00:00:00Z' }];
    // The create request stays open until the test calls answer, which leaves time to type a line
    // while the group still has its temporary id.
    world.create = () => () => new Promise<never>((resolve) => (answer = () => resolve(new Response(JSON.stringify({ group: { id: 'g42' } })) as never)));
    await store.refreshCommunity();
    const thread = store.createGroupThread('alice', ['bob', 'cy']);
    expect(thread.name).toBe('Group · bob, cy');
    expect(svc.callsTo('POST', '/api/groups/create')[0].body).toMatchObject({ members: ['alice', 'bob', 'cy'] });
    store.sendThreadMessage(thread.id, 'alice', 'first line');
    await settle();
    // The line is held, because there is no group id to send it to yet.
    expect(svc.callsTo('POST', '/api/messages/send')).toHaveLength(0);
    // The service's row for the group has to be in place before the answer, since the answer
    // starts a refresh.
    world.conversations = [{ group: 'g42', lastText: '', lastTs: '', unread: 0 }];
    answer();
    await settle();
    // The held line goes out once, under the service's id without its grp: prefix.
    expect(svc.callsTo('POST', '/api/messages/send').map((c) => c.body)).toEqual([{ token: 'tok-alice', group: 'g42', text: 'first line' }]);
    // The caller may still hold the temporary id, and looking it up must lead to the renamed
    // thread.
    expect(store.findThread(thread.id)?.id).toBe('grp:g42');
    expect(store.watchedKeysForTests()).toContain('grp:g42');
  });

  it('a group whose creation fails keeps its temporary id and its lines stay on the device', async () => {
    const svc = serve();
    world.create = () => json({ error: 'nope' }, 500);
    const thread = store.createGroupThread('alice', ['bob'], 'Crew');
    store.sendThreadMessage(thread.id, 'alice', 'lost?');
    await settle();
    // The thread keeps its optimistic mark, so its line stays held and no send is made.
    expect(store.findThread(thread.id)?.optimistic).toBe(true);
    expect(svc.callsTo('POST', '/api/messages/send')).toHaveLength(0);
  });

  it("marks a refused group's lines failed with the service's reason, and sends none of them", async () => {
    const svc = serve();
    const reason = 'cy could not be added: a group takes only members who follow you and whom you follow, as private messages do.';
    world.create = () => json({ error: reason, message: reason, notAdded: ['cy'] }, 403);
    const thread = store.createGroupThread('alice', ['bob', 'cy'], 'Crew');
    store.sendThreadMessage(thread.id, 'alice', 'before the answer');
    await settle();
    store.sendThreadMessage(thread.id, 'alice', 'after it');
    await settle();
    const lines = store.findThread(thread.id)!.messages;
    expect(lines.map((l) => [l.text, l.status, l.error])).toEqual([
      ['before the answer', 'failed', `this group was not created: ${reason}`],
      ['after it', 'failed', `this group was not created: ${reason}`],
    ]);
    expect(svc.callsTo('POST', '/api/messages/send')).toHaveLength(0);

    // A refused group with no lines yet says so in one line of its own.
    const empty = store.createGroupThread('alice', ['cy'], 'Solo');
    await settle();
    expect(store.findThread(empty.id)!.messages).toEqual([expect.objectContaining({ status: 'failed', error: `this group was not created: ${reason}` })]);
  });

  it('marks a refused direct line "failed" with the service message and keeps it through refreshes', async () => {
    serve();
    world.send = () => json({ error: 'forbidden', message: 'You two need to follow each other before private messages can flow.' }, 403);
    const t = store.openDirectThread('alice', 'bob');
    store.sendThreadMessage(t.id, 'alice', 'hey');
    await settle();
    // The service lists no lines for bob, yet the refused one survives: a line marked failed is
    // put back after each list.
    await store.refreshCommunity();
    const line = store.findThread(t.id)!.messages.at(-1)!;
    expect(line).toMatchObject({ text: 'hey', status: 'failed', error: 'You two need to follow each other before private messages can flow.' });
  });

  it('uploads an attachment and sends {url, kind, name}; received attachments only with safe addresses', async () => {
    const svc = serve();
    world.following = ['bob'];
    world.followers = ['bob'];
    const t = store.openDirectThread('alice', 'bob');
    const dataUrl = 'data:image/png;base64,iVBORw0KGgo=';
    store.sendThreadMessage(t.id, 'alice', '', { kind: 'image', name: 'pic.png', dataUrl, sizeLabel: '1 KB' });
    await settle();
    // The extension comes from the file name pic.png.
    expect(svc.callsTo('POST', '/api/upload/file')[0].path).toBe('/api/upload/file?ext=png');
    expect(svc.callsTo('POST', '/api/messages/send')[0].body).toMatchObject({
      to: 'bob',
      text: '',
      attachment: { url: '/api/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png', kind: 'image', name: 'pic.png' },
    });
    // Only the first address is refused. Its line must still arrive, with no attachment, so the
    // filter drops the attachment and not the message.
    world.messages.bob = [
      { id: 'x1', from: 'bob', text: 'a', ts: 1, attachment: { url: 'javascript:alert(1)', kind: 'image', name: 'x' } },
      { id: 'x2', from: 'bob', text: 'b', ts: 2, attachment: { url: '/api/uploads/b.png', kind: 'image', name: 'b.png' } },
    ];
    await store.refreshCommunity();
    // Alice's own line is still kept as a local one, so the check looks at bob's lines alone.
    const got = store.findThread(t.id)!.messages.filter((m) => m.from === 'bob');
    expect(got.map((m) => m.attachment?.url ?? null)).toEqual([null, '/api/uploads/b.png']);
  });

  it('counts unread lines after the read mark, and none once read', async () => {
    serve();
    world.following = ['bob'];
    world.followers = ['bob'];
    world.conversations = [{ with: 'bob', lastText: 'b', lastTs: '2026-01-01T00:00:00Z', unread: 2 }];
    // Two lines come from bob and one from alice. With no read mark yet, bob's two count and
    // alice's own does not.
    world.messages.bob = [
      { id: 'a', from: 'bob', text: 'a', ts: Date.now() - 2000 },
      { id: 'b', from: 'bob', text: 'b', ts: Date.now() - 1000 },
      { id: 'c', from: 'alice', text: 'c', ts: Date.now() - 500 },
    ];
    await store.refreshCommunity();
    store.watchThread('dm:alice::bob');
    await settle();
    const t = store.findThread('dm:alice::bob')!;
    expect(store.unreadCount(t)).toBe(2);
    store.markThreadRead(t.id);
    // Both of bob's lines are older than the mark just set, so none is left to count.
    expect(store.unreadCount(t)).toBe(0);
  });
});
