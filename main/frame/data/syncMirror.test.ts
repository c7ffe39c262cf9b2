// @vitest-environment happy-dom
// The device's mirror: only the member's own records in local storage, reads by change after the first one,
// pushes built on a base, and a write that does not fit reported instead of lost.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import { readCollection, reconcileServerState, resetSyncForTests, writeCollection } from './sync';
import { getSyncStatus } from '../api/syncStatus';
import type { MirrorSnapshot } from './syncMirrorStore';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';

/**
 * The factory passed to vi.mock is hoisted above the imports, so the variable it closes over has
 * to be hoisted too. An ordinary const would not be initialised yet when the factory needs it.
 */
const kept = vi.hoisted(() => ({ snapshot: null as MirrorSnapshot | null }));
// Replaces the IndexedDB store with one variable. The copies made on both load and save keep later
// changes to the page's lists out of the snapshot, and a snapshot kept for another user reads as
// null.
vi.mock('./syncMirrorStore', () => ({
  loadMirror: async (user: string) => (kept.snapshot && kept.snapshot.user === user ? structuredClone(kept.snapshot) : null),
  saveMirror: async (s: MirrorSnapshot) => {
    kept.snapshot = structuredClone(s);
    return true;
  },
}));

const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
const ids = (list: unknown[]) => list.map((r: any) => r.id);
/**
 * keepMirror begins its save in a zero-delay timer once the reconcile has answered. Awaiting a
 * later zero-delay timer lets that one run first, so tests that depend on the kept snapshot or
 * cursor must call this.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The sync module is loaded once for all these tests, so its maps and flags would carry over from
// one test to the next. Clearing local storage also removes the kept cursor, which makes each
// first read a full one.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  resetSyncForTests();
  kept.snapshot = null;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * None of these belongs to the signed-in 'ana', so storedPart filters out all 50 while the page's
 * list still holds them.
 */
const others = Array.from({ length: 50 }, (_, i) => ({ id: `store-o${i}`, owner: 'zed', name: `Other ${i}` }));

describe('what the device stores', () => {
  it("keeps only the member's own records in local storage; the page still reads everyone's", async () => {
    signInAs('ana');
    // Three of zed's records start out in local storage beside one own record. The reconcile has
    // to rewrite the key without them.
    localStorage.setItem('brovi5173_stores', JSON.stringify([...others.slice(0, 3), { id: 'store-mine', owner: 'you' }]));
    fakeService({
      ...healthy,
      'GET /api/state': json({ stores: [{ id: 'store-a', owner: 'ana' }, ...others], full: true, cursor: 'c1' }),
      'POST /api/state': json({ ok: true }),
    });
    await reconcileServerState();
    expect(ids(stored('brovi5173_stores'))).toEqual(['store-a', 'store-mine']);
    // The service sends 1 + 50 records and store-mine is added as device-only, giving 52. The
    // three stored copies of zed's records match ids the service sent, so they are not counted
    // twice.
    expect(readCollection('stores')).toHaveLength(52);
    writeCollection('stores', [{ id: 'store-new', owner: 'you' }, ...readCollection('stores')]);
    expect(ids(stored('brovi5173_stores'))).toEqual(['store-new', 'store-a', 'store-mine']);
    expect(readCollection('stores')).toHaveLength(53);
  });

  it('a write that does not fit keeps the old stored list whole, is reported, held for the visit and still pushed', async () => {
    signInAs('ana');
    const svc = fakeService({ ...healthy, 'GET /api/state': json({ cursor: 'c1', full: true }), 'POST /api/state': json({ ok: true }) });
    // A push ends as device-only until a reconcile has succeeded, so without this step no POST
    // would carry the writes below.
    await reconcileServerState();
    writeCollection('videos', [{ id: 'vid-small', creator: 'you' }]);
    vi.useFakeTimers();
    // Bound before the spy replaces the method, otherwise the mock would call itself for values
    // short enough to pass.
    const real = localStorage.setItem.bind(localStorage);
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      if (value.length > 200) throw new DOMException('full', 'QuotaExceededError');
      real(key, value);
    });
    const big = { id: 'vid-big', creator: 'you', video_url: 'data:video/mp4;base64,' + 'A'.repeat(500) };
    // The 500-character payload takes the text over the 200 limit, so setItem throws before
    // replacing anything. writeCollection still updates the page's mirror and schedules the push,
    // which is why the read and the POST below both contain vid-big.
    expect(writeCollection('videos', [big, { id: 'vid-small', creator: 'you' }])).toBe(false);
    expect(stored('brovi5173_videos')).toEqual([{ id: 'vid-small', creator: 'you' }]);
    expect(getSyncStatus().unsaved).toEqual(['videos']);
    expect(window.__broviSync?.unsaved).toEqual(['videos']);
    expect(ids(readCollection('videos'))).toEqual(['vid-big', 'vid-small']);
    await vi.advanceTimersByTimeAsync(700);
    const pushed = svc.callsTo('POST', '/api/state').at(-1)!.body;
    expect(ids(pushed.videos)).toEqual(['vid-big', 'vid-small']);
    refuse.mockRestore();
    // Once a write of that collection sticks again, nothing is reported any more.
    writeCollection('videos', [{ id: 'vid-small', creator: 'you' }]);
    expect(getSyncStatus().unsaved).toBeNull();
  });
});

describe('reads by change and pushes on a base', () => {
  it('a reload reads only what changed since the kept cursor and drops what another device deleted', async () => {
    signInAs('ana');
    const svc = fakeService({
      ...healthy,
      'GET /api/state': json({ stores: [{ id: 'store-a', owner: 'ana' }, { id: 'store-b', owner: 'ana' }, ...others], full: true, cursor: 'c1' }),
    });
    await reconcileServerState();
    await settle();
    expect(kept.snapshot?.cursor).toBe('c1');
    expect(getSyncStatus().byChange).toBe(false);

    // The next visit: its tombstone already dropped, store-b is simply gone; one other member's store is new.
    resetSyncForTests();
    resetProbeForTests();
    svc.fetchMock.mockClear();
    const next = fakeService({
      ...healthy,
      'GET /api/state': json({ stores: [{ id: 'store-o-new', owner: 'zed' }], deleted: { stores: [] }, full: false, cursor: 'c2' }),
    });
    await reconcileServerState();
    expect(next.callsTo('GET', '/api/state')[0].path).toBe('/api/state?since=c1');
    expect(getSyncStatus().byChange).toBe(true);
    // The change reply names no deleted ids, so store-a and store-b remain from the kept mirror
    // behind the new record: 52 kept + 1 new = 53.
    expect(ids(readCollection('stores')).slice(0, 3)).toEqual(['store-o-new', 'store-a', 'store-b']);
    expect(readCollection('stores')).toHaveLength(53);

    resetSyncForTests();
    resetProbeForTests();
    // The second visit's save is still waiting in its timer, which the reset does not cancel.
    // Letting it run puts c2 and its lists in place before the third read.
    await settle();
    fakeService({
      ...healthy,
      'GET /api/state': json({ stores: [], full: true, cursor: 'c3' }),
      'POST /api/state': json({ ok: true }),
    });
    // A cursor too old for the service: the whole state, in which store-b no longer stands.
    await reconcileServerState();
    // Ids in the reading's vanished lists are taken out of the local list before the merge.
    // Otherwise store-a and store-b would pass for device-only records and be posted back to the
    // service.
    expect(ids(stored('brovi5173_stores'))).toEqual([]);
  });

  it('a kept cursor that does not match the kept mirror is not trusted: the whole state is read', async () => {
    signInAs('ana');
    kept.snapshot = { user: 'ana', cursor: 'c1', lists: { stores: [{ id: 'store-stale', owner: 'zed' }] } };
    // Applying the changes since c9 to lists saved at c1 would miss whatever changed between the
    // two.
    localStorage.setItem('brovi5173_sync_cursor', JSON.stringify({ user: 'ana', cursor: 'c9' }));
    const svc = fakeService({
      ...healthy,
      'GET /api/state': (call) =>
        call.path.includes('since=') ? json({ stores: [], full: false, cursor: 'c10' }) : json({ stores: [others[0]], full: true, cursor: 'c10' }),
    });
    await reconcileServerState();
    // The request with the kept cursor goes out first, and the full read follows once the mirror
    // turns out not to fit. store-stale must not survive into the page's list.
    expect(svc.callsTo('GET', '/api/state').map((c) => c.path)).toEqual(['/api/state?since=c9', '/api/state']);
    expect(ids(readCollection('stores'))).toEqual(['store-o0']);
    expect(getSyncStatus().byChange).toBe(false);
  });

  it('a push names its base and the records changed since; its answer brings in what other devices did', async () => {
    signInAs('ana');
    const a = { id: 'store-a', owner: 'ana', name: 'A' };
    const b = { id: 'store-b', owner: 'ana', name: 'B' };
    const svc = fakeService({
      ...healthy,
      'GET /api/state': json({ stores: [a, b, others[0]], full: true, cursor: 'c1' }),
      'POST /api/state': json({
        ok: true,
        since: {
          stores: [{ id: 'store-other-device', owner: 'ana' }, { ...a, name: 'A from elsewhere' }],
          deleted: { stores: ['store-b'] },
          full: false,
          cursor: 'c2',
        },
      }),
    });
    await reconcileServerState();
    // Switched on only after the reconcile, so that its awaited steps use real timers and just the
    // push delay is simulated.
    vi.useFakeTimers();
    writeCollection('stores', [{ id: 'store-new', owner: 'you' }, a, { ...b, name: 'B edited' }, others[0]]);
    await vi.advanceTimersByTimeAsync(700);
    const body = svc.callsTo('POST', '/api/state')[0].body;
    // store-new is absent from the service's copy and store-b differs from it in name. store-a
    // compares equal, so it travels in the list without being named as changed.
    expect(body).toMatchObject({ base: 'c1', changed: { stores: ['store-new', 'store-b'] } });
    expect(ids(body.stores)).toEqual(['store-new', 'store-a', 'store-b']);
    // Advancing by zero moves no clock but lets the promises that read the POST's answer finish,
    // so its changes are in the page's list before the checks.
    await vi.advanceTimersByTimeAsync(0);
    // A was not edited here: the service's newer copy is taken. B was deleted elsewhere. The next push builds on c2.
    expect(readCollection<any>('stores').map((s) => [s.id, s.name])).toEqual([
      ['store-other-device', undefined],
      ['store-new', undefined],
      ['store-a', 'A from elsewhere'],
      ['store-o0', 'Other 0'],
    ]);
    expect(ids(stored('brovi5173_stores'))).toEqual(['store-other-device', 'store-new', 'store-a']);
    writeCollection('stores', readCollection('stores'));
    await vi.advanceTimersByTimeAsync(700);
    // The first answer never listed store-new among its changes, so the service's copy still lacks
    // it and it counts as changed again. store-a now matches the copy taken from that answer.
    expect(svc.callsTo('POST', '/api/state')[1].body).toMatchObject({ base: 'c2', changed: { stores: ['store-new'] } });
  });
});
