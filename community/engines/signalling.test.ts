// @vitest-environment happy-dom
// The relay client: room names, polls and sends with and without a session, the ICE configuration, the voice request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunitySessionKey } from '../api/session';
import { ChatPreferencesKey } from '../shared/tables';
import { roomAccess } from '../../contract/relay';
import { directRoom, inboxRoom, pollSignals, sendSignal } from './signalling';
import { loadIceConfig, resetIceConfig, voiceConstraints, FallbackIceServers } from './iceConfig';

/**
 * Exercises the signalling client against a stubbed fetch and a real localStorage, along with
 * room-name parsing, the ICE fallback and the microphone request. The session is read from storage
 * at each call, so a test counts as signed in once this helper has written one, and as signed out
 * otherwise. Storage and the cached ICE configuration are cleared before each test, and stubbed
 * globals are undone after it.
 */
const signIn = () => localStorage.setItem(CommunitySessionKey, JSON.stringify({ username: 'alice', token: 'tok-1' }));

beforeEach(() => {
  localStorage.clear();
  // The configuration is kept for the whole page load, so without the reset one test's result
  // would answer the next test's load.
  resetIceConfig();
});
afterEach(() => vi.unstubAllGlobals());

describe('room names', () => {
  it.each([
    ['Bob', 'alice'],
    ['alice', 'BOB'],
  ])('directRoom(%s, %s) is dm-alice-bob', (a, b) => expect(directRoom(a, b)).toBe('dm-alice-bob'));

  it('names each room kind the relay knows', () => {
    expect(inboxRoom('Bob')).toBe('inbox-bob');
    expect(roomAccess('dm-alice-bob')).toEqual({ kind: 'direct', pairs: [['alice', 'bob']] });
    expect(roomAccess('dm:alice::bob')).toEqual({ kind: 'direct', pairs: [['alice', 'bob']] });
    // The two names must be in alphabetical order, so each pair has one room: alice::bob is
    // accepted and bob::alice is not.
    expect(roomAccess('dm:bob::alice')).toBeNull();
    expect(roomAccess('inbox:bob')).toEqual({ kind: 'inbox', owner: 'bob' });
    expect(roomAccess('grp-42')).toEqual({ kind: 'group', groupId: '42' });
    expect(roomAccess('dm:grp:42')).toEqual({ kind: 'group', groupId: '42' });
    for (const open of ['stage:strandel', 'comm:strandel', 'battle:lobby', 'battle:ann:bob']) expect(roomAccess(open)).toEqual({ kind: 'open' });
    for (const bad of ['', 'lobby', 'dm-alice', 'grp-', ' stage:x']) expect(roomAccess(bad)).toBeNull();
  });
});

describe('the relay client', () => {
  it('without a session posts nothing and polls return nothing with the client time', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    await sendSignal('dm-alice-bob', 'alice', 'bob', 'bye', null);
    const reply = await pollSignals('dm-alice-bob', 'alice', 0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(reply.signals).toEqual([]);
    // No reply supplies a time here, so now comes from the local clock, with a second's tolerance.
    expect(Math.abs(reply.now - Date.now())).toBeLessThan(1000);
  });

  it('polls with the keys in order, and a reply that is not JSON or has no signals counts as failed', async () => {
    signIn();
    const urls: string[] = [];
    const replies = [new Response('not json'), Response.json({ error: 'x', now: 1234 }, { status: 403 }), Response.json({ signals: [{ type: 'a' }], now: 99 })];
    // The comma expression records the URL, then hands out the next prepared reply, so the order
    // of the replies matches polls a, b and c.
    vi.stubGlobal('fetch', vi.fn(async (u: string) => (urls.push(u), replies.shift()!)));
    const a = await pollSignals('dm-alice-bob', 'alice', 1500);
    const b = await pollSignals('dm-alice-bob', 'alice', 1500);
    const c = await pollSignals('dm-alice-bob', 'alice', 1500);
    expect(urls[0]).toBe('/api/call/signal?room=dm-alice-bob&for=alice&since=1500&token=tok-1');
    // A partial match, because the unreadable body gives no time to compare with.
    expect(a).toMatchObject({ signals: [], failed: true });
    // The refused reply still passes on its own now, 1234, although it counts as failed.
    expect(b).toEqual({ signals: [], now: 1234, failed: true });
    expect(c).toEqual({ signals: [{ type: 'a' }], now: 99 });
  });

  it('an empty TURN list counts as none: the fallback stays for the page load', async () => {
    signIn();
    const fetchMock = vi.fn(async () => Response.json({ iceServers: [] }));
    vi.stubGlobal('fetch', fetchMock);
    // Both loads start before either finishes, so they must share one request.
    const [x, y] = await Promise.all([loadIceConfig(), loadIceConfig()]);
    // toBe compares identity: the fallback object itself is returned, not an equal copy.
    expect(x).toBe(FallbackIceServers);
    expect(y).toBe(x);
    // A third load after the empty reply must not ask again, which leaves the count at one.
    await loadIceConfig();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('asks for voice processing unless the coach voice is off', () => {
    expect(voiceConstraints()).toEqual({ noiseSuppression: true, echoCancellation: true, autoGainControl: true });
    localStorage.setItem(ChatPreferencesKey, JSON.stringify({ coachVoice: false }));
    // true asks for a microphone without naming any processing constraints.
    expect(voiceConstraints()).toBe(true);
  });
});
