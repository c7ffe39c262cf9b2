// ICE configurations: STUN entries from the settings' hosts, and the TURN configuration loaded once a page load.
import { describe, expect, it, vi } from 'vitest';
import { createIceLoader, stunEntries } from './ice';

// A bare host loses its own port: 'stun.example.org:3478' still ends in 19302. A host with a stun:
// or stuns: scheme keeps its port. The count cuts the list, so c is dropped at 2.
describe('STUN entries', () => {
  it.each([
    [['stun.example.org'], 4, [{ urls: 'stun:stun.example.org:19302' }]],
    [['stun.example.org:3478'], 4, [{ urls: 'stun:stun.example.org:19302' }]],
    [['stuns:own.example:5349'], 4, [{ urls: 'stuns:own.example:5349' }]],
    [['a', 'b', 'c'], 2, [{ urls: 'stun:a:19302' }, { urls: 'stun:b:19302' }]],
    [[], 2, []],
  ])('%j, at most %i', (hosts, count, expected) => expect(stunEntries(hosts, count)).toEqual(expected));
});

describe('the ICE loader', () => {
  const fallback = { iceServers: [{ urls: 'stun:s:19302' }] };
  it.each([
    ['a TURN reply with servers is used', { iceServers: [{ urls: 'turn:t', username: 'u', credential: 'c' }], ttl: 60 }, { iceServers: [{ urls: 'turn:t', username: 'u', credential: 'c' }] }],
    ['an empty list counts as none', { iceServers: [] }, fallback],
    ['no reply', null, fallback],
  ])('%s, once for the page load', async (_, reply, expected) => {
    const fetchTurn = vi.fn(async () => reply as never);
    const ice = createIceLoader(fetchTurn, fallback);
    // Before anything has loaded, `current` hands out the fallback object itself, hence the
    // identity check.
    expect(ice.current()).toBe(fallback);
    // Both calls start before the reply settles, so they must share one request and one result
    // object. The later third call is answered from the cache.
    const [a, b] = await Promise.all([ice.load(), ice.load()]);
    expect(a).toEqual(expected);
    expect(b).toBe(a);
    await ice.load();
    expect(fetchTurn).toHaveBeenCalledTimes(1);
    expect(ice.current()).toBe(a);
  });

  // The rejection is caught inside the loader, so callers receive the fallback instead of an
  // error.
  it('a failing TURN request leaves the fallback for the page load', async () => {
    const ice = createIceLoader(async () => Promise.reject(new Error('offline')), fallback);
    expect(await ice.load()).toBe(fallback);
  });
});
