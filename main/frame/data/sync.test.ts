// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import {
  getServerMirror,
  isDeletedVideo,
  mergeCollection,
  readCollection,
  reconcileServerState,
  resetSyncForTests,
  schedulePush,
  whenPushed,
  writeCollection,
} from './sync';
import { getSyncStatus } from '../api/syncStatus';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';

/**
 * Spelled out instead of taken from CollectionKeys, so a key renamed there fails these tests; to a
 * device that already holds data, a renamed key looks like empty storage.
 */
const K = { stores: 'brovi5173_stores', products: 'brovi5173_products', videos: 'brovi5173_videos', commissions: 'brovi5173_commissions' };
/**
 * Writes past writeCollection, so no push is scheduled and the mirror does not learn of it: this
 * is how a test plants records the device already held.
 */
const put = (key: string, list: unknown) => localStorage.setItem(key, JSON.stringify(list));
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

// The mirror and the deleted ids outlive a cleared localStorage, so the modules need their own
// reset or one test's records would show up in the next.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  resetSyncForTests();
});
// Some tests wait on a real setTimeout, which would hang if fake timers from an earlier test were
// still in place.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('mergeCollection', () => {
  // Each row holds a label, the service's list, the device's list, the deleted ids and the
  // expected merge.
  it.each([
    [
      'service copy wins by id, local-only appended in local order',
      [{ id: 'a', t: 'server' }, { id: 'b' }],
      [{ id: 'c' }, { id: 'a', t: 'local' }, { id: 'd' }],
      [],
      [{ id: 'a', t: 'server' }, { id: 'b' }, { id: 'c' }, { id: 'd' }],
    ],
    ['local records without id or null are dropped', [{ id: 'a' }], [null, { t: 'no id' }, { id: 'e' }], [], [{ id: 'a' }, { id: 'e' }]],
    ['service records without id are kept', [{ t: 'x' }], [], [], [{ t: 'x' }]],
    ['deleted ids are removed from both sides', [{ id: 'a' }, { id: 'gone' }], [{ id: 'gone2' }, { id: 'f' }], ['gone', 'gone2'], [{ id: 'a' }, { id: 'f' }]],
  ])('%s', (_label, server, local, deleted, expected) => {
    // The cast lets rows carry null and records without an id, which the merge has to cope with at
    // run time.
    expect(mergeCollection(server as any, local as any, new Set(deleted))).toEqual(expected);
  });
});

describe('reconcileServerState', () => {
  it('a fresh device takes the service lists without posting back', async () => {
    signInAs('ana');
    const stores = [{ id: 's1' }, { id: 's2' }, { id: 's3' }];
    const svc = fakeService({ ...healthy, 'GET /api/state': json({ stores, products: [{ id: 'p1' }] }) });
    expect(await reconcileServerState()).toBe(true);
    expect(stored(K.stores)).toEqual(stores);
    expect(svc.callsTo('POST', '/api/state')).toHaveLength(0);
    expect(svc.callsTo('GET', '/api/state')[0].headers.authorization).toBe('Bearer tok-ana');
    expect(getSyncStatus()).toMatchObject({ available: true, reconcileOk: true, changed: true, serverProducts: 1 });
    // toBe checks identity: the window exposes the very status object that getSyncStatus returns,
    // not a copy of it.
    expect(window.__broviSync).toBe(getSyncStatus());
  });

  it('posts back the merged list when the device holds records the service lacks', async () => {
    signInAs('ana');
    put(K.stores, [{ id: 'local-1', name: 'Mine' }]);
    const svc = fakeService({ ...healthy, 'GET /api/state': json({ stores: [{ id: 's1' }] }), 'POST /api/state': json({ ok: true }) });
    await reconcileServerState();
    const posts = svc.callsTo('POST', '/api/state');
    expect(posts).toHaveLength(1);
    // The whole merged list is sent, service records first, not just the record the service
    // lacked. Collections without a difference stay out of the body.
    expect(posts[0].body).toEqual({ token: 'tok-ana', stores: [{ id: 's1' }, { id: 'local-1', name: 'Mine' }] });
  });

  it('posts back when the id sets differ even though the lengths match', async () => {
    signInAs('ana');
    put(K.videos, [{ id: 'v-local' }]);
    // The reply lists two videos and the merge also ends with two: v-dead drops out and v-local
    // comes in. Comparing lengths alone would see 2 and 2 and never send v-local.
    const svc = fakeService({
      ...healthy,
      'GET /api/state': json({ videos: [{ id: 'v1' }, { id: 'v-dead' }], deletedVideos: ['v-dead'] }),
      'POST /api/state': json({ ok: true }),
    });
    await reconcileServerState();
    const posts = svc.callsTo('POST', '/api/state');
    expect(posts.map((p) => p.body.videos)).toEqual([[{ id: 'v1' }, { id: 'v-local' }]]);
  });

  it('a write that lands while the post-back is on its way stays stored and is the list pushed next', async () => {
    signInAs('ana');
    put(K.stores, [{ id: 'local-1' }]);
    // The promise executor below assigns this at once, but the compiler cannot see that, hence the
    // definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let postedBack!: () => void;
    const posting = new Promise<void>((r) => (postedBack = r));
    let posts = 0;
    const svc = fakeService({
      ...healthy,
      'GET /api/state': json({ stores: [{ id: 's1' }] }),
      'POST /api/state': () => {
        // Only the first post is held until release; later ones are answered at once, so the
        // debounced push is not stuck behind the gate.
        posts += 1;
        if (posts > 1) return Promise.resolve(new Response('{"ok":true}')) as never;
        postedBack();
        return gate.then(() => new Response('{"ok":true}')) as never;
      },
    });
    const run = reconcileServerState();
    // Waits until the post-back has really reached the service. Writing earlier would test a write
    // before the merge, which is another case.
    await posting;
    // By now the read gives the merged list, so newer holds three records: newer, s1 and local-1.
    const newer = [{ id: 'newer' }, ...readCollection('stores')];
    writeCollection('stores', newer);
    release();
    expect(await run).toBe(true);
    expect(stored(K.stores)).toEqual(newer);
    expect(readCollection('stores')).toEqual(newer);
    // Real timers run here, so this outlasts the 700 ms push delay by 50 ms.
    await new Promise((r) => setTimeout(r, 750));
    const lists = svc.callsTo('POST', '/api/state').map((c) => c.body.stores);
    // Just the last list is checked: what matters is that the service ends up with the newer one,
    // however many posts came before.
    expect(lists[lists.length - 1]).toEqual(newer);
  });

  it('drops what the service reports deleted and never shows it again in this page', async () => {
    signInAs('ana');
    put(K.products, [{ id: 'p-gone' }, { id: 'p2' }]);
    fakeService({
      ...healthy,
      'GET /api/state': json({ videos: [{ id: 'v1' }, { id: 'v2' }], deletedVideos: ['v2'], deleted: { products: ['p-gone'] } }),
      'POST /api/state': json({ ok: true }),
    });
    await reconcileServerState();
    expect(stored(K.videos)).toEqual([{ id: 'v1' }]);
    expect(stored(K.products)).toEqual([{ id: 'p2' }]);
    expect(isDeletedVideo('v2')).toBe(true);
    // Records without an id read as an empty id, so that must never count as deleted.
    expect(isDeletedVideo('')).toBe(false);
    // Puts the deleted video back into storage behind the module's back. The read still filters v2
    // out, and v1, now absent from storage, comes back from the mirror ahead of v3.
    put(K.videos, [{ id: 'v2' }, { id: 'v3' }]);
    expect(readCollection('videos').map((v) => v!.id)).toEqual(['v1', 'v3']);
  });

  // The first row's body is a valid JSON object, so the status has to be looked at too: taken as
  // state, it would pass for a service with no records.
  it.each([
    ['status 500 with a JSON error body', json({ error: 'boom' }, 500)],
    ['a list instead of an object', json([1, 2])],
    ['a network failure', 'network' as const],
  ])('fails on %s: nothing merged, nothing posted', async (_label, answer) => {
    signInAs('ana');
    put(K.stores, [{ id: 'local-1' }]);
    const svc = fakeService({ ...healthy, 'GET /api/state': answer });
    expect(await reconcileServerState()).toBe(false);
    expect(stored(K.stores)).toEqual([{ id: 'local-1' }]);
    expect(svc.callsTo('POST', '/api/state')).toHaveLength(0);
    expect(getSyncStatus()).toMatchObject({ reconcileOk: false, serverProducts: null });
  });

  it('with the service away it sends nothing after the probe', async () => {
    // The route answers and says ok, but names another app, so that counts as the service being
    // away. The single recorded call is this probe.
    const svc = fakeService({ 'GET /api/health': json({ ok: true, app: 'other' }) });
    expect(await reconcileServerState()).toBe(false);
    expect(svc.calls).toHaveLength(1);
    expect(getSyncStatus().reconcileOk).toBe(false);
  });

  it('signed out it reads without a bearer header and posts nothing back', async () => {
    put(K.stores, [{ id: 'local-1' }]);
    const svc = fakeService({ ...healthy, 'GET /api/state': json({ stores: [] }) });
    await reconcileServerState();
    expect(svc.callsTo('GET', '/api/state')[0].headers.authorization).toBeUndefined();
    expect(svc.callsTo('POST', '/api/state')).toHaveLength(0);
    // An empty list from the service does not wipe records that only the device holds; removal
    // takes an id reported as deleted.
    expect(stored(K.stores)).toEqual([{ id: 'local-1' }]);
  });

  it('commission reads never consult the mirror', async () => {
    fakeService({ ...healthy, 'GET /api/state': json({ commissions: [{ id: 'comm-1' }] }) });
    await reconcileServerState();
    // The mirror does hold the service's commission, so the read below leaves comm-1 out by rule
    // and not for want of data. The other collections would merge it in.
    expect(getServerMirror('commissions')).toEqual([{ id: 'comm-1' }]);
    put(K.commissions, [{ id: 'comm-old' }]);
    expect(readCollection('commissions')).toEqual([{ id: 'comm-old' }]);
  });
});

describe('collections and the debounced push', () => {
  it('a stored value that is not a list reads as an empty list', () => {
    // Valid JSON of the wrong shape; the second value below does not parse at all. Both must read
    // as an empty list instead of throwing into a page.
    localStorage.setItem(K.stores, '{"id":"x"}');
    expect(readCollection('stores')).toEqual([]);
    localStorage.setItem(K.stores, 'not json');
    expect(readCollection('stores')).toEqual([]);
  });

  it('two writes 300 ms apart make one push, 700 ms after the second, with the second list', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'GET /api/state': json({}), 'POST /api/state': json({ ok: true }) });
    // Pushes go out only after a successful start-up read, so this comes first. It runs on real
    // timers; the fake ones start once it has settled.
    await reconcileServerState();
    vi.useFakeTimers();
    writeCollection('products', [{ id: 'p1' }]);
    await vi.advanceTimersByTimeAsync(300);
    writeCollection('products', [{ id: 'p1' }, { id: 'p2' }]);
    // The second write at 300 ms moves the due time from 700 to 1000. This step stops at 999, with
    // nothing sent, and the 1 ms below fires the push.
    await vi.advanceTimersByTimeAsync(699);
    expect(svc.callsTo('POST', '/api/state')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const posts = svc.callsTo('POST', '/api/state');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toEqual({ token: 'tok-ana', products: [{ id: 'p1' }, { id: 'p2' }] });
  });

  it('each collection has its own timer; other names and non-lists are ignored', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'GET /api/state': json({}), 'POST /api/state': json({ ok: true }) });
    await reconcileServerState();
    vi.useFakeTimers();
    schedulePush('stores', [{ id: 's' }]);
    schedulePush('commissions', [{ id: 'c' }]);
    schedulePush('orders', [{ id: 'o' }]);
    schedulePush('videos', 'nope');
    await vi.advanceTimersByTimeAsync(700);
    // The token is the first key of a push body, so the second key names the collection. Sorting
    // keeps the check independent of which timer fires first.
    expect(svc.callsTo('POST', '/api/state').map((c) => Object.keys(c.body)[1]).sort()).toEqual(['commissions', 'stores']);
  });

  it('a written list that storage refuses stays readable through the mirror and is still pushed', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'GET /api/state': json({}), 'POST /api/state': json({ ok: true }) });
    await reconcileServerState();
    vi.useFakeTimers();
    // Patches the prototype because localStorage inherits setItem from it. It is restored right
    // after the one write, so no other storage call fails.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    writeCollection('videos', [{ id: 'big' }]);
    setItem.mockRestore();
    // Storage never received this list, so the read can only be answered from memory.
    expect(readCollection('videos')).toEqual([{ id: 'big' }]);
    await vi.advanceTimersByTimeAsync(700);
    expect(svc.callsTo('POST', '/api/state')[0].body.videos).toEqual([{ id: 'big' }]);
  });

  it('pushes nothing when the start-up read failed, so the device cannot delete records it never saw', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'GET /api/state': json({ error: 'down' }, 503), 'POST /api/state': json({ ok: true }) });
    await reconcileServerState();
    vi.useFakeTimers();
    writeCollection('stores', [{ id: 'new' }]);
    await vi.advanceTimersByTimeAsync(700);
    expect(svc.callsTo('POST', '/api/state')).toHaveLength(0);
    // Holding back the push loses nothing on the device: the write is still stored locally.
    expect(stored(K.stores)).toEqual([{ id: 'new' }]);
  });

  it('a write made before the reconcile settled is pushed merged with the service records', async () => {
    signInAs('ana');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const svc = fakeService({
      ...healthy,
      'GET /api/state': () => gate.then(() => new Response(JSON.stringify({ stores: [{ id: 's1' }] }))) as never,
      'POST /api/state': json({ ok: true }),
    });
    const run = reconcileServerState();
    // The state read is still held by the gate here, so the write lands before the service's
    // records are known. Pushed as it stands, the list would lack s1.
    writeCollection('stores', [{ id: 'early' }]);
    release();
    await run;
    await new Promise((r) => setTimeout(r, 750));
    const lists = svc.callsTo('POST', '/api/state').map((c) => c.body.stores);
    expect(lists[lists.length - 1]).toEqual([{ id: 's1' }, { id: 'early' }]);
  });

  // Only an answer from the service itself counts as refused, with its status and message passed
  // on. The plain-text 500 and the 502 come from something in between, so they count as
  // unreachable, the 502 even with a JSON body.
  it.each([
    ['the service refusing it', json({ error: 'too large', message: 'Too large.' }, 413), { outcome: 'refused', status: 413, message: 'Too large.' }],
    ['the desktop shell finding no service', { status: 500, raw: 'desktop shell error: connect ECONNREFUSED' }, { outcome: 'unreachable' }],
    ['a gateway finding no service', json({ error: 'bad gateway' }, 502), { outcome: 'unreachable' }],
    ['no answer at all', 'network' as const, { outcome: 'unreachable' }],
  ])('tells a push ended by %s', async (_label, answer, outcome) => {
    signInAs('ana');
    fakeService({ ...healthy, 'GET /api/state': json({}), 'POST /api/state': answer });
    await reconcileServerState();
    writeCollection('stores', [{ id: 's-new' }]);
    // Settles with how the push ended, not merely when. Timers are real here, so each row sits
    // through the push delay.
    expect(await whenPushed('stores')).toEqual(outcome);
  });
});
