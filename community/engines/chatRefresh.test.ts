// The 5 s refresh: the round's calls, the refused-session notice, stale thread replies and re-arming.
import { describe, expect, it, vi } from 'vitest';
import type { CommunitySession } from '../api/records';
import { createRefreshEngine, RefusedSessionNotice, type RefreshApi } from './chatRefresh';

const session = { username: 'ana', token: 't' } as CommunitySession;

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
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(seen.sort()).toEqual(['conversations', 'groups', 'notice:', 'social', 'thread:dm:ben']);
    pending.shift()!();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(api.listConversations).toHaveBeenCalledTimes(2);
    engine.stop();
    expect(pending).toHaveLength(0);
  });

  it('shows the refusal notice for a refused token and keeps the other lists going', async () => {
    const api = fakeApi({ listConversations: vi.fn(async () => Promise.reject(Object.assign(new Error('no'), { status: 401 }))) });
    const notice = vi.fn();
    const groups = vi.fn();
    await createRefreshEngine(session, api, { notice, groups }, { timers: manualTimers().timers }).refresh();
    expect(notice).toHaveBeenCalledWith(RefusedSessionNotice);
    expect(groups).toHaveBeenCalled();
    const offline = fakeApi({ listConversations: vi.fn(async () => Promise.reject(new TypeError('offline'))) });
    const quiet = vi.fn();
    await createRefreshEngine(session, offline, { notice: quiet }).refresh();
    expect(quiet).not.toHaveBeenCalled();
  });

  it('drops a thread reply whose chat is no longer open, and everything after stop', async () => {
    let release!: () => void;
    const api = fakeApi({
      listDirectMessages: vi.fn(() => new Promise<{ messages: [] }>((r) => (release = () => r({ messages: [] })))),
    });
    const thread = vi.fn();
    const engine = createRefreshEngine(session, api, { thread });
    engine.setOpenChat({ key: 'dm:ben', type: 'dm', username: 'ben' });
    const load = engine.loadThread({ key: 'dm:ben', type: 'dm', username: 'ben' });
    engine.setOpenChat({ key: 'group:g', type: 'group', groupId: 'g' });
    release();
    await load;
    expect(thread).not.toHaveBeenCalled();
    const conversations = vi.fn();
    const stopped = createRefreshEngine(session, fakeApi(), { conversations });
    const round = stopped.refresh();
    stopped.stop();
    await round;
    expect(conversations).not.toHaveBeenCalled();
  });
});
