// @vitest-environment happy-dom
// The start-up read handed over in parts (in the state worker or on the page) gives the page the same
// collections, storage, posts, status and outcome as the read taken in one piece.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import { readCollection, reconcileServerState, resetSyncForTests, setCollectionPushHook, setStateReadForTests } from './sync';
import { getSyncStatus } from '../api/syncStatus';
import { stateReader, type StateMessage } from './stateRead';
import type { MirrorSnapshot } from './syncMirrorStore';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';

/**
 * vi.mock is lifted above the imports, so the variable its factory uses must be hoisted as well.
 */
const kept = vi.hoisted(() => ({ snapshot: null as MirrorSnapshot | null }));
vi.mock('./syncMirrorStore', () => ({
  // Gives a snapshot only to the user it was saved for, and as a copy, so that merging into it
  // cannot alter what is kept.
  loadMirror: async (user: string) => (kept.snapshot && kept.snapshot.user === user ? structuredClone(kept.snapshot) : null),
  saveMirror: async (s: MirrorSnapshot) => {
    kept.snapshot = structuredClone(s);
    return true;
  },
}));

/**
 * A zero timeout lets the promise callbacks and timers already due run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Makes n records owned by someone other than the signed-in member: others('vid', 2) gives
 * vid-zed-0 and vid-zed-1. Stores name their owner, the other kinds their creator.
 */
const others = (kind: string, n: number, owner = 'zed') =>
  Array.from({ length: n }, (_, i) => ({ id: `${kind}-${owner}-${i}`, [kind === 'store' ? 'owner' : 'creator']: owner, title: `${kind} ${i}` }));

interface Case {
  label: string;
  local?: Record<string, unknown[]>;
  /**
   * The mirror kept from an earlier read. It is set apart from cursor, which goes into
   * localStorage, so that a case can make the two disagree.
   */
  snapshot?: MirrorSnapshot;
  cursor?: string;
  reply: (path: string) => Record<string, unknown>;
  signedOut?: boolean;
}

/**
 * Tests below pick Cases[1], Cases[2] and Cases[3] by position, so a new case belongs at the end.
 */
const Cases: Case[] = [
  { label: 'an empty service and an empty device', reply: () => ({ full: true, cursor: 'c1' }) },
  {
    label: 'a small state beside records only this device has',
    local: { brovi5173_stores: [{ id: 'store-mine', owner: 'you' }], brovi5173_products: [{ id: 'prod-mine', creator: 'ana' }, null, { title: 'no id' }] },
    // prod-mine is on both sides, so the merge has to settle one record that the service and the
    // device each hold.
    reply: () => ({ stores: others('store', 7), products: [...others('prod', 11), { id: 'prod-mine', creator: 'ana', title: 'from the service' }], videos: others('vid', 5), commissions: [{ id: 'comm-1' }], full: true, cursor: 'c1' }),
  },
  {
    label: 'deletions: videos named in deletedVideos and records named in deleted',
    local: { brovi5173_videos: [{ id: 'vid-zed-2', creator: 'you' }, { id: 'vid-local', creator: 'you' }], brovi5173_stores: [{ id: 'store-gone', owner: 'you' }] },
    // vid-zed-3 is named twice, and vid-zed-2 is deleted although both the device and the
    // service's own list still have it.
    reply: () => ({ videos: others('vid', 9), deletedVideos: ['vid-zed-3', 'vid-zed-3'], deleted: { stores: ['store-gone'], videos: ['vid-zed-2'] }, full: true, cursor: 'c1' }),
  },
  {
    label: 'a read by change on top of the kept mirror',
    cursor: 'c1',
    snapshot: { user: 'ana', cursor: 'c1', lists: { stores: others('store', 6), videos: others('vid', 13), products: [], commissions: [] } },
    local: { brovi5173_stores: [{ id: 'store-zed-4', owner: 'you' }] },
    // One answer by change that adds store-new, edits store-zed-1 and deletes store-zed-2, while
    // the device holds its own version of store-zed-4.
    reply: () => ({ stores: [{ id: 'store-new', owner: 'bo' }, { id: 'store-zed-1', owner: 'zed', title: 'edited' }], deleted: { stores: ['store-zed-2'], videos: ['vid-zed-0'] }, full: false, cursor: 'c2' }),
  },
  {
    label: 'a cursor reset: the kept cursor is too old and the service answers whole',
    cursor: 'c1',
    snapshot: { user: 'ana', cursor: 'c1', lists: { stores: others('store', 6) } },
    local: { brovi5173_stores: [{ id: 'store-zed-3', owner: 'zed' }, { id: 'store-mine', owner: 'you' }] },
    // Three stores replace the mirror's six, because full is true even though a cursor was kept.
    reply: () => ({ stores: others('store', 3), full: true, cursor: 'c9' }),
  },
  {
    label: 'a kept cursor the mirror does not match: read again whole',
    cursor: 'c5',
    snapshot: { user: 'ana', cursor: 'c1', lists: { stores: others('store', 4) } },
    // The device says c5 and the mirror c1. The answer to a "since" request is left empty here, so
    // the five stores can come only from a second, whole request.
    reply: (path) => (path.includes('since=') ? { stores: [], full: false, cursor: 'c6' } : { stores: others('store', 5), full: true, cursor: 'c6' }),
  },
  { label: 'signed out', signedOut: true, local: { brovi5173_stores: [{ id: 'store-mine', owner: 'you' }] }, reply: () => ({ stores: others('store', 4), full: true, cursor: 'c1' }) },
];

/** Everything the page can observe of one reconcile. */
async function observe(c: Case) {
  // Storage, probe, sync state and mirror all start over, so two runs of one case differ only in
  // how the read was handed over.
  localStorage.clear();
  resetProbeForTests();
  resetSyncForTests();
  kept.snapshot = c.snapshot ? structuredClone(c.snapshot) : null;
  if (!c.signedOut) signInAs('ana');
  for (const [key, list] of Object.entries(c.local ?? {})) localStorage.setItem(key, JSON.stringify(list));
  if (c.cursor) localStorage.setItem('brovi5173_sync_cursor', JSON.stringify({ user: c.signedOut ? '' : 'ana', cursor: c.cursor }));
  const writes: string[] = [];
  // Collects the names of the collections the sync module reports through its push hook, so the
  // compared result covers these too.
  setCollectionPushHook((name) => writes.push(name));
  const svc = fakeService({ ...healthy, 'GET /api/state': (call) => json(c.reply(call.path)), 'POST /api/state': json({ ok: true }) });
  const changed = await reconcileServerState();
  // The second turn catches timers that were started during the first, so pushes and saves begun
  // by the reconcile are in before anything is recorded.
  await settle();
  await settle();
  // at is left out because it may differ from run to run, which would make equal results look
  // different.
  const { at: _at, ...status } = getSyncStatus();
  const storage = Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)]));
  return {
    changed,
    status: { ...status },
    storage,
    collections: Object.fromEntries((['stores', 'products', 'videos', 'commissions'] as const).map((n) => [n, readCollection(n)])),
    requests: svc.calls.map((x) => [x.method, x.path, x.body]),
    writes,
    kept: kept.snapshot,
  };
}

// An infinite part size hands everything over in one piece, which is the baseline the smaller
// sizes are held against.
beforeEach(() => setStateReadForTests({ partSize: Infinity }));
afterEach(() => {
  // These settings outlast a test, so the part size and the absence of a worker are put back here.
  setStateReadForTests({ partSize: 2_000, startWorker: () => null });
  setCollectionPushHook(() => {});
  vi.unstubAllGlobals();
});

describe('the read handed over in parts', () => {
  it.each(Cases.map((c) => [c.label, c] as const))('%s: the same as the whole read', async (_label, c) => {
    // Taken first, while the part size is still infinite.
    const whole = await observe(c);
    // Equal results at 1, 2 and 5 show that it does not matter where the lists are cut, down to
    // one record at a time.
    for (const partSize of [1, 2, 5]) {
      setStateReadForTests({ partSize });
      expect(await observe(c)).toEqual(whole);
    }
  });

  it('the whole read of a case still gives what the service and the device hold', async () => {
    const deletions = await observe(Cases[2]);
    // Of vid-zed-0 to vid-zed-8, number 2 goes through deleted and number 3 through deletedVideos.
    // Seven remain, and the device's own vid-local follows them.
    expect(deletions.collections.videos.map((v: any) => v.id)).toEqual(['vid-zed-0', 'vid-zed-1', 'vid-zed-4', 'vid-zed-5', 'vid-zed-6', 'vid-zed-7', 'vid-zed-8', 'vid-local']);
    expect(deletions.collections.stores).toEqual([]);
    const byChange = await observe(Cases[3]);
    expect(byChange.status.byChange).toBe(true);
    // The mirror's six stores lose store-zed-2 and gain store-new at the front; the edited
    // store-zed-1 keeps its place.
    expect(byChange.collections.stores.map((s: any) => s.id)).toEqual(['store-new', 'store-zed-0', 'store-zed-1', 'store-zed-3', 'store-zed-4', 'store-zed-5']);
    expect(byChange.kept?.cursor).toBe('c2');
  });
});

/** A stand-in for the state worker: the same reader, its messages copied and delivered a task later. */
function fakeWorker(options: { dies?: boolean } = {}) {
  // What the page did with the worker: the types of the messages it sent, in order, and whether it
  // ended it.
  const made = { terminated: false, sent: [] as unknown[] };
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    onmessageerror: null as (() => void) | null,
    terminate: () => {
      made.terminated = true;
    },
    postMessage(m: any) {
      made.sent.push(m.type);
      // A dying worker still notes the message but answers with an error event alone, one task
      // later.
      if (options.dies) {
        setTimeout(() => worker.onerror?.({ preventDefault() {} } as ErrorEvent), 0);
        return;
      }
      // Copied as a real postMessage would do, so the page and the reader cannot share objects by
      // accident.
      void handle(structuredClone(m));
    },
  };
  const handle = stateReader((m: StateMessage) => {
    // The copy is taken at sending, before the delay, so later changes by the reader do not show
    // in it.
    const copy = structuredClone(m);
    // terminated is looked at on delivery, so messages still under way when the worker is ended
    // are dropped.
    setTimeout(() => !made.terminated && worker.onmessage?.({ data: copy } as MessageEvent), 0);
  });
  return { worker: worker as unknown as Worker, made };
}

describe('the state worker', () => {
  it('gives the same as the read on the page, keeps the mirror when asked and is let go after', async () => {
    const c = Cases[1];
    setStateReadForTests({ partSize: 4, startWorker: () => null });
    // The same case read without a worker, as the result to match.
    const inPage = await observe(c);
    const fake = fakeWorker();
    setStateReadForTests({ startWorker: () => fake.worker });
    expect(await observe(c)).toEqual(inPage);
    // The mirror is stored by a message of its own, sent after the read.
    expect(fake.made.sent).toEqual(['read', 'keep']);
    expect(fake.made.terminated).toBe(true);
    // observe empties the kept mirror at its start, so this snapshot was saved during the run with
    // the worker.
    expect(kept.snapshot?.cursor).toBe('c1');
  });

  it('a worker that cannot start leaves the read to the page', async () => {
    const c = Cases[1];
    setStateReadForTests({ startWorker: () => null });
    const inPage = await observe(c);
    const fake = fakeWorker({ dies: true });
    setStateReadForTests({ startWorker: () => fake.worker });
    // The error must not show anywhere: the page does the read itself, ends up with the same
    // result, and still ends the worker.
    expect(await observe(c)).toEqual(inPage);
    expect(fake.made.terminated).toBe(true);
  });

  it('a failed read fails the reconcile as before: nothing merged, nothing kept', async () => {
    signInAs('ana');
    localStorage.setItem('brovi5173_stores', JSON.stringify([{ id: 'local-1' }]));
    const fake = fakeWorker();
    setStateReadForTests({ startWorker: () => fake.worker });
    // The health check passes and only the state read fails, so the reconcile gets as far as the
    // worker.
    fakeService({ ...healthy, 'GET /api/state': json({ error: 'boom' }, 500) });
    expect(await reconcileServerState()).toBe(false);
    expect(getSyncStatus()).toMatchObject({ reconcileOk: false, serverProducts: null });
    // The store held on the device before the read is still there unchanged.
    expect(JSON.parse(localStorage.getItem('brovi5173_stores')!)).toEqual([{ id: 'local-1' }]);
    expect(fake.made.terminated).toBe(true);
  });
});
