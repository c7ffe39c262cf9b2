/*
 * Exercises the service client and its browser-storage helpers against an in-memory localStorage
 * and a scripted fetch, so no request leaves the process. A test queues replies in the order its
 * calls will consume them, runs the client, then checks the returned value or error, the recorded
 * requests or the stored keys. The queue, the request list and the map are shared by the whole
 * module and emptied before each test, so nothing carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as client from './client';
import { ApiError } from './client';
import type { CommunitySession } from './records';
import {
  AccountSessionKey,
  CommunitySessionKey,
  mirrorAccountSession,
  readSession,
  readStoredAccountSession,
  storeSession,
  SuperDevSessionKey,
} from './session';
import { clearThreadCache, EarlierThreadCacheKey, readThreadCache, ThreadCacheKey, writeThreadCache } from './threadCache';

// A stub of the page's fetch and storage: each test queues the replies it wants.
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Parsed back from JSON when the request body was text, otherwise the value handed to fetch, so
   * tests compare objects and not strings.
   */
  body: any;
}
let calls: Call[] = [];
/**
 * Consumed from the front, one entry per fetch. A Response is returned and an Error is thrown,
 * which stands for a request that got no answer.
 */
let replies: (Response | Error)[] = [];
const store = new Map<string, string>();

/**
 * A string body goes out unchanged, which lets a test send text that is not JSON. Other values are
 * serialised first.
 */
const reply = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

beforeEach(() => {
  calls = [];
  replies = [];
  store.clear();
  vi.stubGlobal('localStorage', {
    // Real storage gives null for an absent key, where a Map gives undefined.
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, String(v)),
    removeItem: (k: string) => void store.delete(k),
  });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const body = init.body;
    // Recorded before the reply is looked at, so a request that then fails can still be checked.
    calls.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: typeof body === 'string' ? JSON.parse(body) : body,
    });
    // With nothing queued the answer is a 200 with an empty object, so tests that look only at the
    // request need not queue a reply.
    const next = replies.shift() ?? reply(200, {});
    // Throwing inside an async function rejects its promise, as fetch itself does when the network
    // fails.
    if (next instanceof Error) throw next;
    return next;
  });
});
afterEach(() => vi.unstubAllGlobals());

const session: CommunitySession = {
  username: 'ada',
  display_name: 'Ada L',
  email: 'ada@example.com',
  token: 'tok-ada',
  isSuperDev: false,
  tierId: 1,
  business_model: 'creator',
  fullName: 'Ada Lovelace',
  dob: '1990-12-10',
  address: '1 Loop Rd',
};
/**
 * Leaves out business_model, fullName, dob and address on purpose of the sign-in check below,
 * which expects 'creator' for the first and null for the others.
 */
const account = { username: 'ada', email: 'ada@example.com', display_name: 'Ada L', isSuperDev: false, tierId: 3 };

describe('error convention', () => {
  // The Response objects are built once, when the table is evaluated, and a body can be read only
  // once, so each row serves a single test. In the first row the text comes from the error field
  // and the message field is ignored; the other two bodies do not parse, so the generic text is
  // used.
  it.each([
    ['a 403 with the service error', reply(403, { error: 'You two must follow each other.', message: 'x' }), 'You two must follow each other.', 403],
    ['a 500 without a body', reply(500, ''), 'Request failed', 500],
    ['a 502 that is not JSON', reply(502, '<html>bad gateway</html>'), 'Request failed', 502],
  ])('%s raises its text and status', async (_label, answer, message, status) => {
    replies.push(answer);
    // The catch turns the rejection into a value to inspect. A call that wrongly resolved would
    // fail the ApiError check on the next line.
    const err = await client.sendDirectMessage(session, 'bob', 'hi').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message, status });
  });

  it('passes on a network failure without a status', async () => {
    // postJson does not catch a rejected fetch, so the TypeError arrives unwrapped. That lets
    // callers tell a service that never answered from one that refused.
    replies.push(new TypeError('Failed to fetch'));
    const err = await client.listGroups(session).catch((e) => e);
    expect(err).toBeInstanceOf(TypeError);
    expect(err.status).toBeUndefined();
  });

  it.each([
    ['sign-in', () => client.requestLogin('ada', 'pw'), 'Sign-in failed — check your details and try again.'],
    ['reset', () => client.resetPassword('reset-tok', 'newpass'), 'That reset link is invalid or has expired.'],
  ])('a 2xx %s reply without account raises its fixed sentence', async (_label, call, message) => {
    // readReply turns text that does not parse into an empty object, so a 200 passes the status
    // check and it is the missing account that raises the error. That error is built without a
    // status, hence undefined.
    replies.push(reply(200, 'not json at all'));
    await expect(call()).rejects.toMatchObject({ message, status: undefined });
  });

  // These calls report failure through their result instead of throwing. Which value stands for
  // failure differs by call, false for some and null for others, so a change here affects what
  // callers must compare with.
  it.each([
    ['deleteMessage 404', () => client.deleteMessage(session, 'm1'), reply(404, { error: 'gone' }), false],
    ['setGroupStyle 500', () => client.setGroupStyle(session, 'g1', { emoji: '🔥' }), reply(500, {}), null],
    ['saveProfile offline', () => client.saveProfile(session, 'Ada'), new TypeError('offline'), null],
    ['exportChatHistory 401', () => client.exportChatHistory(session), reply(401, {}), null],
    ['listCallLog 500', () => client.listCallLog(session), reply(500, {}), null],
    ['registerPushSubscription 500', () => client.registerPushSubscription(session, {}), reply(500, {}), false],
    ['getPushKey not JSON', () => client.getPushKey(), reply(200, 'nope'), null],
    ['getPushKey without key', () => client.getPushKey(), reply(200, {}), null],
  ])('%s gives its failure value', async (_label, call, answer, value) => {
    // The cast only quiets the type checker: the offline row holds a TypeError, which the queue
    // accepts as well.
    replies.push(answer as Response);
    expect(await call()).toBe(value);
  });

  // The directory is fetched with its own request and not through postJson, so it has its own
  // fallback sentence and leaves the status off. A 200 without an accounts array counts as an
  // empty directory.
  it('fetchAccountDirectory raises the service error or its sentence, without status', async () => {
    replies.push(reply(500, {}));
    await expect(client.fetchAccountDirectory()).rejects.toMatchObject({ message: 'Could not load the member directory.', status: undefined });
    replies.push(reply(200, {}));
    expect(await client.fetchAccountDirectory()).toEqual([]);
  });
});

describe('account requests', () => {
  it('signs in with the trimmed id and an empty password when none is given', async () => {
    replies.push(reply(200, { account, token: 't1' }));
    const s = await client.requestLogin('  ada  ');
    expect(calls[0]).toMatchObject({ url: '/api/accounts/login', method: 'POST', body: { id: 'ada', password: '' } });
    expect(s).toEqual({
      username: 'ada',
      display_name: 'Ada L',
      email: 'ada@example.com',
      token: 't1',
      isSuperDev: false,
      tierId: 3,
      business_model: 'creator',
      fullName: null,
      dob: null,
      address: null,
    });
  });

  // The pending reply has no account, so it passes through without a session. A missing password
  // becomes an empty string, while one made of spaces is sent untouched, because only null and
  // undefined are replaced.
  it('returns a pending sign-up as it is, and adds a session to one with an account', async () => {
    replies.push(reply(200, { pending: true }), reply(200, { account, token: 't2' }));
    const fields = { username: 'kid', email: 'k@x.io', fullName: 'K', display_name: 'K', dob: '2012-01-01', address: 'A' };
    expect(await client.requestSignup(fields)).toEqual({ pending: true });
    expect(calls[0].body.password).toBe('');
    const done = await client.requestSignup({ ...fields, password: '      ' });
    expect(calls[1].body.password).toBe('      ');
    expect(done.session?.token).toBe('t2');
  });

  it('answers ok to a reset request the service took, and fails honestly when it did not', async () => {
    // One reply for each of the four requests below, in order. The offline error and the bare 500
    // both end in the fixed sentence, since 'Request failed' is treated as having nothing to tell;
    // the 429 brings its own text, which is kept.
    replies.push(reply(200, { ok: true }), new TypeError('offline'), reply(500, {}), reply(429, { error: 'Slow down — try again in a minute.' }));
    expect(await client.requestPasswordReset(' ada ')).toEqual({ ok: true });
    expect(calls[0].body).toEqual({ id: 'ada' });
    await expect(client.requestPasswordReset('ada')).rejects.toThrow(client.ResetNotSentMessage);
    await expect(client.requestPasswordReset('ada')).rejects.toThrow(client.ResetNotSentMessage);
    await expect(client.requestPasswordReset('ada')).rejects.toThrow('Slow down — try again in a minute.');
  });

  it('sends the reset token and the new password', async () => {
    replies.push(reply(200, { account, token: 't3' }));
    const s = await client.resetPassword('rst', 'secret1');
    expect(calls[0]).toMatchObject({ url: '/api/accounts/reset', body: { token: 'rst', password: 'secret1' } });
    // The session carries the token of the reply, 't3', and not the reset token that was sent.
    expect(s.token).toBe('t3');
  });
});

describe('sign-out and deletion leave no usable session', () => {
  // Builds the stored text of a shared account record with just the fields these tests need.
  const record = (username: string, token: string) => JSON.stringify({ id: `acct-${username}`, username, token });

  it('drops the community session and the shared records of the same account, even when logout fails', async () => {
    storeSession(session);
    // Stored as 'Ada' while the session says 'ada': the match must ignore case. The record of
    // another account under the second key has to survive.
    store.set(AccountSessionKey, record('Ada', 'tok-ada'));
    store.set(SuperDevSessionKey, record('brovi', 'tok-dev'));
    // The logout request rejects, yet signOut resolves, because the device forgets the session
    // before the request and the failure is swallowed.
    replies.push(new TypeError('offline'));
    await client.signOut(session);
    expect(calls[0]).toMatchObject({ url: '/api/accounts/logout', body: { token: 'tok-ada' } });
    expect(store.has(CommunitySessionKey)).toBe(false);
    expect(store.has(AccountSessionKey)).toBe(false);
    expect(store.get(SuperDevSessionKey)).toBe(record('brovi', 'tok-dev'));
  });

  it('keeps a session stored by a sign-in that completes while the logout is in flight', async () => {
    storeSession(session);
    // Assigned while signOut is being called: it runs synchronously as far as the fetch, and a
    // promise runs its executor at once. The release further down therefore has a function to
    // call.
    let release!: (r: Response) => void;
    vi.stubGlobal('fetch', () => new Promise<Response>((r) => (release = r)));
    const out = client.signOut(session);
    const next = { ...session, username: 'bob', token: 'tok-bob' };
    // Stored after signOut has cleared the old session but before the logout is answered. Any
    // clearing moved behind the await would delete this new session.
    storeSession(next);
    release(reply(200, { ok: true }));
    await out;
    expect(readSession()).toEqual(next);
  });

  it('forgets the account on the device after a deletion, and keeps everything when the service refuses', async () => {
    storeSession(session);
    store.set(AccountSessionKey, record('ada', 'tok-ada'));
    // An older key with a different token for the same account, which a deletion must remove too.
    store.set('vandrel_messenger_session', record('ada', 'old-token'));
    replies.push(reply(403, { error: 'That password is not right.' }));
    await expect(client.deleteAccount(session, 'wrong')).rejects.toMatchObject({ status: 403 });
    // A refused deletion must leave the member signed in, so storage may be cleared only after the
    // service has agreed.
    expect(readSession()).not.toBeNull();
    replies.push(reply(200, { ok: true }));
    await client.deleteAccount(session, 'right');
    expect(calls[1].body).toEqual({ token: 'tok-ada', password: 'right' });
    expect(store.has(CommunitySessionKey)).toBe(false);
    expect(store.has(AccountSessionKey)).toBe(false);
    expect(store.has('vandrel_messenger_session')).toBe(false);
  });
});

describe('the shared account record', () => {
  it('reads the super-dev record when the first key is malformed, and skips records without token', () => {
    store.set(AccountSessionKey, '{broken');
    // Uses the stored field names: is_superdev 1 is read as true and subscription_tier_id 7 as
    // tierId 7. The missing display name falls back to the username.
    store.set(SuperDevSessionKey, JSON.stringify({ username: 'brovi', token: 'dev-t', is_superdev: 1, subscription_tier_id: 7 }));
    expect(readStoredAccountSession()).toMatchObject({ username: 'brovi', display_name: 'brovi', isSuperDev: true, tierId: 7, business_model: 'creator' });
    // The first key now parses but has no token, so the reader still moves on to the second. Once
    // that is deleted, only the record without a token remains and the result is null.
    store.set(AccountSessionKey, JSON.stringify({ username: 'ada' }));
    expect(readStoredAccountSession()?.username).toBe('brovi');
    store.delete(SuperDevSessionKey);
    expect(readStoredAccountSession()).toBeNull();
  });

  it('mirrors a session as the main app record, field for field, and writes nothing without a token', () => {
    mirrorAccountSession({ ...session, token: '' });
    expect(store.has(AccountSessionKey)).toBe(false);
    mirrorAccountSession({ ...session, email: undefined, display_name: '' });
    const text = store.get(AccountSessionKey)!;
    // Comparing the key lists as arrays checks their order as well as their names. An undefined
    // email must be written as null, because JSON.stringify would drop the key.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id', 'email', 'username', 'token', 'is_superdev', 'display_name', 'full_name', 'dob', 'address',
      'subscription_tier_id', 'business_model', 'followers_count', 'following_count', 'coin_balance', 'wallet_balance',
    ]);
    expect(JSON.parse(text)).toMatchObject({ id: 'acct-ada', email: null, display_name: 'ada', coin_balance: 0 });
    expect(store.has(SuperDevSessionKey)).toBe(false);
    expect(readStoredAccountSession()).toMatchObject({ username: 'ada', token: 'tok-ada', fullName: 'Ada Lovelace' });
  });

  it('adopts the record only when one authenticated request succeeds', async () => {
    // Without a stored record there is nothing to check, so no request is made.
    expect(await client.adoptStoredSession()).toBeNull();
    expect(calls).toHaveLength(0);
    mirrorAccountSession(session);
    replies.push(reply(401, { error: 'unauthorized' }));
    expect(await client.adoptStoredSession()).toBeNull();
    replies.push(new TypeError('offline'));
    expect(await client.adoptStoredSession()).toBeNull();
    // The token is accepted but belongs to a different username than the record, so adoption is
    // refused.
    replies.push(reply(200, { ok: true, account: { username: 'someone-else' } }));
    expect(await client.adoptStoredSession()).toBeNull();
    replies.push(reply(200, { ok: true, account }));
    expect(await client.adoptStoredSession()).toMatchObject({ username: 'ada', token: 'tok-ada' });
    // The record was mirrored once, so four requests with the same token also show that the
    // refused attempts left it in storage.
    expect(calls).toHaveLength(4);
    expect(calls.every((c) => c.url === '/api/accounts/profile' && JSON.stringify(c.body) === '{"token":"tok-ada"}')).toBe(true);
  });
});

describe('wrappers send their fields', () => {
  // Each row gives a call, its path and the fields expected besides the token. The attachment row
  // shows that the local marker is not sent, and the rows without a colour or an invite show that
  // an omitted option adds no field.
  it.each([
    ['listDirectMessages', () => client.listDirectMessages(session, 'bob'), '/api/messages/list', { with: 'bob' }],
    ['listGroupMessages', () => client.listGroupMessages(session, 'g1'), '/api/messages/list', { group: 'g1' }],
    ['sendDirectMessage', () => client.sendDirectMessage(session, 'bob', 'hi'), '/api/messages/send', { to: 'bob', text: 'hi' }],
    [
      'sendGroupMessage with attachment',
      () => client.sendGroupMessage(session, 'g1', '', { url: '/api/uploads/a.png', kind: 'image', name: 'a.png', local: true } as any),
      '/api/messages/send',
      { group: 'g1', text: '', attachment: { url: '/api/uploads/a.png', kind: 'image', name: 'a.png' } },
    ],
    ['editMessage', () => client.editMessage(session, 'm1', 'new'), '/api/messages/edit', { id: 'm1', text: 'new' }],
    ['createGroup', () => client.createGroup(session, 'Crew', ['bob'], { server: true, template: 'gaming' }), '/api/groups/create', { name: 'Crew', members: ['bob'], server: true, template: 'gaming' }],
    ['setGroupStyle without colour', () => client.setGroupStyle(session, 'g1', { emoji: '🔥' }), '/api/groups/style', { group: 'g1', emoji: '🔥' }],
    ['markAsHangout', () => client.markAsHangout(session, 'g1'), '/api/groups/strandel', { group: 'g1' }],
    ['deleteGroup', () => client.deleteGroup(session, 'g1'), '/api/groups/delete', { group: 'g1' }],
    ['addGroupMember', () => client.addGroupMember(session, 'g1', 'bob'), '/api/groups/add', { group: 'g1', add: 'bob' }],
    ['linkChannel', () => client.linkChannel(session, 'c1', 'h1'), '/api/groups/link', { group: 'c1', parent: 'h1' }],
    ['previewHangout without invite', () => client.previewHangout(session, 'slug'), '/api/groups/preview', { ref: 'slug' }],
    ['joinHangout with invite', () => client.joinHangout(session, 'slug', 'K9'), '/api/groups/join', { ref: 'slug', invite: 'K9' }],
    ['discoverHangouts', () => client.discoverHangouts(session), '/api/groups/discover', {}],
    ['getSocialState', () => client.getSocialState(session), '/api/social/state', {}],
    ['setFollow', () => client.setFollow(session, 'bob', false), '/api/social/follow', { target: 'bob', follow: false }],
    ['saveProfile fields', () => client.saveProfile(session, { display_name: 'A', avatarEmoji: '🚀', accent: 'gold' }), '/api/accounts/profile', { display_name: 'A', avatarEmoji: '🚀', accent: 'gold' }],
    ['logCall', () => client.logCall(session, { room: 'r', kind: 'voice', direction: 'out', outcome: 'completed', durationSec: 4, peer: 'bob' }), '/api/calls/log', { room: 'r', kind: 'voice', direction: 'out', outcome: 'completed', durationSec: 4, peer: 'bob' }],
    ['clearCallLog', () => client.clearCallLog(session), '/api/calls/clear', {}],
    ['listConversations', () => client.listConversations(session), '/api/messages/conversations', {}],
  ])('%s', async (_label, call, path, fields) => {
    await call();
    expect(calls[0].url).toBe(path);
    expect(calls[0].method).toBe('POST');
    expect(calls[0].headers['Content-Type']).toBe('application/json');
    // The body has been through JSON, so this comparison fails on an extra field as well as on a
    // missing one.
    expect(calls[0].body).toEqual({ token: 'tok-ada', ...fields });
  });

  it('registers a push subscription, with an empty object for a 2xx body that is not JSON', async () => {
    // A 2xx with an unreadable body still counts as registered and gives an empty object, which is
    // truthy, unlike the false of a failed registration.
    replies.push(reply(201, 'ok'), reply(200, { devices: 2 }));
    expect(await client.registerPushSubscription(session, { endpoint: 'e' })).toEqual({});
    expect(await client.registerPushSubscription(session, { endpoint: 'e' })).toEqual({ devices: 2 });
    expect(calls[0].body).toEqual({ token: 'tok-ada', subscription: { endpoint: 'e' } });
  });
});

describe('uploadFile', () => {
  // The extension is lowercased, a name without a dot is used whole, and a percent sign is
  // escaped, so 'p%g' becomes 'p%25g'. The audio type adds a kind, since webm can hold either
  // audio or video.
  it.each([
    ['clip.MOV', 'video/quicktime', '/api/upload/file?ext=mov'],
    ['README', 'text/plain', '/api/upload/file?ext=readme'],
    ['note.webm', 'audio/webm', '/api/upload/file?ext=webm&kind=audio'],
    ['odd.p%g', 'image/png', '/api/upload/file?ext=p%25g'],
  ])('%s goes to %s', async (name, type, url) => {
    replies.push(reply(200, { url: '/api/uploads/x', kind: 'file' }));
    const result = await client.uploadFile(new File(['data'], name, { type }), session);
    expect(calls[0].url).toBe(url);
    // Exact equality also shows that the client sets no Content-Type of its own here.
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer tok-ada' });
    expect(result).toEqual({ url: '/api/uploads/x', kind: 'file', name });
  });

  it('falls back to the stored token, sends none without one, and raises its sentence', async () => {
    storeSession({ ...session, token: 'stored-t' });
    await client.uploadFile(new File(['a'], 'a.png'));
    expect(calls[0].headers).toEqual({ Authorization: 'Bearer stored-t' });
    // With the stored session gone and none passed in, the Authorization header is left out
    // entirely instead of being sent with an empty token.
    storeSession(null);
    replies.push(reply(413, {}));
    await expect(client.uploadFile(new File(['a'], 'a.png'))).rejects.toMatchObject({ message: 'That file could not be uploaded.' });
    expect(calls[1].headers).toEqual({});
  });
});

describe('thread cache', () => {
  const msg = { id: 'm1', from: 'ada', text: 'hi', ts: '2026-12-26T10:00:00.000Z' };

  it('names one entry for keys that differ only in case', () => {
    writeThreadCache('dm:bob', [msg]);
    expect(readThreadCache('DM:BOB')).toEqual([msg]);
    expect(readThreadCache('dm:carol')).toEqual([]);
  });

  it('reads the earlier key when the current one is absent, and clears both', () => {
    // Only the earlier key is filled, and its entry is still found by a key in another case.
    store.set(EarlierThreadCacheKey, JSON.stringify({ 'group:g1': [msg] }));
    expect(readThreadCache('group:G1')).toEqual([msg]);
    writeThreadCache('dm:bob', []);
    // The first write carries the earlier entries over into the current key, so 'group:g1' is not
    // lost. An empty thread is kept as an entry of its own.
    expect(JSON.parse(store.get(ThreadCacheKey)!)).toEqual({ 'group:g1': [msg], 'dm:bob': [] });
    clearThreadCache();
    expect(store.size).toBe(0);
  });

  it('gives an empty list for unreadable text', () => {
    store.set(ThreadCacheKey, '[[[');
    expect(readThreadCache('dm:bob')).toEqual([]);
  });
});
