// The 5 s refresh: the round's calls, the refused-session notice, stale thread replies and re-arming.
import { describe, expect, it, vi } from 'vitest';
import type { CommunitySession } from '../api/records';
import { createRefreshEngine, RefusedSessionNotice, type RefreshApi } from './chatRefresh';

const session = { username: 'ana', token: 't' } as CommunitySession;

/**
 * Each call succeeds with a small reply unless a case overrides it. The mocks are made anew every
 * time, so call counts start at zero.
 */
function fakeApi(overrides: Partial<RefreshApi> = {}): RefreshApi {
  return {
    listConversations: vi.fn(async () => ({ conversations: [{ with: 'ben', lastText: 'x', lastTs: '', unread: 1 }] })),
    listGroups: vi.fn(async () => ({ groups: [{ id: 'g', name: 'G' }] })),
    getSocialState: vi.fn(async () => ({ isSuperDev: false, following: ['ben'], followers: [] })),
    listDirectMessages: vi.fn(async () => ({ messages: [{ id: 'm', from: 'ben', text: 'hi', ts: '' }] })),
    listGroupMessages: vi.fn(async () => ({ messages: [] })),
    ...overrides,
  };
}

/**
 * Holds the engine's callbacks instead of waiting 5 s. The handle is what push returns, 1 for the
 * first callback, so it is not null and stop passes it on; clear ignores the handle and empties
 * the whole list.
 */
function manualTimers() {
  const pending: Array<() => void> = [];
  return { timers: { set: (fn: () => void) => pending.push(fn), clear: () => pending.splice(0) }, pending };
}

describe('refresh engine', () => {
  it('loads lists and the open thread, then re-arms only after the round finished', async () => {
    const api = fakeApi();
    const seen: string[] = [];
    const { timers, pending } = manualTimers();
    const engine = createRefreshEngine(session, api, {
      conversations: () => seen.push('conversations'),
      groups: () => seen.push('groups'),
      social: () => seen.push('social'),
      notice: (t) => seen.push(`notice:${t}`),
      thread: (key) => seen.push(`thread:${key}`),
    }, { timers });
    engine.setOpenChat({ key: 'dm:ben', type: 'dm', username: 'ben' });
    engine.start();
    // The engine arms its timer only when a round has finished, so one held callback also means
    // that the round's replies were applied.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Sorted because the groups, the follow state and the thread are requested side by side and
    // their order is not part of the rule. The empty notice follows from the conversations having
    // loaded.
    expect(seen.sort()).toEqual(['conversations', 'groups', 'notice:', 'social', 'thread:dm:ben']);
    // Taking the callback out leaves the list empty; it holds one again only after the second
    // round has finished and re-armed.
    pending.shift()!();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(api.listConversations).toHaveBeenCalledTimes(2);
    engine.stop();
    expect(pending).toHaveLength(0);
  });

  it('shows the refusal notice for a refused token and keeps the other lists going', async () => {
    // The engine judges a failure by the status property on the error; 401 and 403 are the two
    // that count as a refused session.
    const api = fakeApi({ listConversations: vi.fn(async () => Promise.reject(Object.assign(new Error('no'), { status: 401 }))) });
    const notice = vi.fn();
    const groups = vi.fn();
    await createRefreshEngine(session, api, { notice, groups }, { timers: manualTimers().timers }).refresh();
    expect(notice).toHaveBeenCalledWith(RefusedSessionNotice);
    expect(groups).toHaveBeenCalled();
    // This error carries no status, so it is no refusal. The clearing of the notice is skipped
    // too, as it comes after a successful reply, and the listener hears nothing at all.
    const offline = fakeApi({ listConversations: vi.fn(async () => Promise.reject(new TypeError('offline'))) });
    const quiet = vi.fn();
    await createRefreshEngine(session, offline, { notice: quiet }).refresh();
    expect(quiet).not.toHaveBeenCalled();
  });

  it('drops a thread reply whose chat is no longer open, and everything after stop', async () => {
    // Lets the case decide when the service replies, so that the open chat can change while the
    // request is still under way.
    let release!: () => void;
    const api = fakeApi({
      listDirectMessages: vi.fn(() => new Promise<{ messages: [] }>((r) => (release = () => r({ messages: [] })))),
    });
    const thread = vi.fn();
    const engine = createRefreshEngine(session, api, { thread });
    engine.setOpenChat({ key: 'dm:ben', type: 'dm', username: 'ben' });
    const load = engine.loadThread({ key: 'dm:ben', type: 'dm', username: 'ben' });
    // The reply was asked for under dm:ben but arrives with group:g open; the differing keys are
    // what makes the engine drop it.
    engine.setOpenChat({ key: 'group:g', type: 'group', groupId: 'g' });
    release();
    await load;
    expect(thread).not.toHaveBeenCalled();
    const conversations = vi.fn();
    const stopped = createRefreshEngine(session, fakeApi(), { conversations });
    const round = stopped.refresh();
    // Stops while the conversations request is still awaited. The round itself runs to its end,
    // but nothing more is handed to the listener.
    stopped.stop();
    await round;
    expect(conversations).not.toHaveBeenCalled();
  });
});

describe('a group deleted under its open thread', () => {
  it('says so once, stops asking for the thread and keeps the group out of the lists', async () => {
    const gone = Object.assign(new Error('That group no longer exists.'), { status: 404 });
    // The lists go on naming group g after its thread has answered 404, so its absence later can
    // only come from the engine's own filtering.
    const api = fakeApi({
      listConversations: vi.fn(async () => ({ conversations: [{ group: 'g', lastText: '', lastTs: '', unread: 0 }, { with: 'ben', lastText: '', lastTs: '', unread: 0 }] })),
      listGroups: vi.fn(async () => ({ groups: [{ id: 'g', name: 'G' }, { id: 'h', name: 'H' }] })),
      listGroupMessages: vi.fn(async () => Promise.reject(gone)),
    });
    const groupGone = vi.fn();
    const groups = vi.fn();
    const conversations = vi.fn();
    const engine = createRefreshEngine(session, api, { groupGone, groups, conversations }, { timers: manualTimers().timers });
    engine.setOpenChat({ key: 'group:g', type: 'group', groupId: 'g' });
    // In this round the conversations are handed on before the thread is asked for, so they still
    // contain g. That is why the checks below look at the last call, after a second round.
    await engine.refresh();
    expect(groupGone).toHaveBeenCalledWith('group:g', 'g');
    await engine.refresh();
    // The 404 cleared the engine's open chat, so the second round had no thread to ask for and no
    // reason to report the group again.
    expect(api.listGroupMessages).toHaveBeenCalledTimes(1);
    expect(groupGone).toHaveBeenCalledTimes(1);
    expect(groups).toHaveBeenLastCalledWith([{ id: 'h', name: 'H' }]);
    expect(conversations).toHaveBeenLastCalledWith([{ with: 'ben', lastText: '', lastTs: '', unread: 0 }]);
  });

  // Only a 404 marks a group as gone. With no status or with 500 the chat stays open in the
  // engine, so two rounds make two thread requests.
  it.each([
    ['an offline round', new TypeError('offline')],
    ['a refusal other than 404', Object.assign(new Error('no'), { status: 500 })],
  ])('keeps polling the thread after %s', async (_label, failure) => {
    const api = fakeApi({ listGroupMessages: vi.fn(async () => Promise.reject(failure)) });
    const groupGone = vi.fn();
    const engine = createRefreshEngine(session, api, { groupGone }, { timers: manualTimers().timers });
    engine.setOpenChat({ key: 'group:g', type: 'group', groupId: 'g' });
    await engine.refresh();
    await engine.refresh();
    expect(api.listGroupMessages).toHaveBeenCalledTimes(2);
    expect(groupGone).not.toHaveBeenCalled();
  });
});
