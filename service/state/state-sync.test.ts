// The change cursor of /api/state, pushes built on a base, tombstone retention and large pushes.
import { healthPoller } from './healthPoller';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { dropOldTombstones, TombstoneRetentionDays } from './queries';
import { call, newMember, startQuietService } from '../test-helpers';

let service: RunningService;
let ana: string;
let bo: string;

beforeAll(async () => {
  service = await startQuietService();
  ana = await newMember(service, 'ana');
  bo = await newMember(service, 'bob');
});
afterAll(() => service.close());
afterEach(() => {
  // Every case starts from an empty state of its own.
  service.db.exec('DELETE FROM state_records; DELETE FROM state_tombstones;');
});

const read = async (since?: string, token?: string) =>
  (await call(service, since === undefined ? '/api/state' : `/api/state?since=${encodeURIComponent(since)}`, undefined, token)).data;
const push = async (token: string, fields: Record<string, unknown>) => {
  const res = await call(service, '/api/state', { token, ...fields });
  expect(res.status).toBe(200);
  return res.data;
};
const ids = (list: { id: string }[]) => list.map((r) => r.id).sort();
const store = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, owner: 'you', ...extra });

describe('the change cursor', () => {
  it('a first read is whole; a read since its cursor carries only what changed and what was deleted', async () => {
    await push(ana, { stores: [store('s-keep'), store('s-edit'), store('s-drop')] });
    await push(bo, { videos: [{ id: 'vid-bo', creator: 'bob' }] });
    const first = await read();
    expect(first).toMatchObject({ full: true });
    expect(ids(first.stores)).toEqual(['s-drop', 's-edit', 's-keep']);
    expect(typeof first.cursor).toBe('string');

    const nothing = await read(first.cursor);
    expect(nothing).toMatchObject({ full: false, stores: [], products: [], videos: [], deleted: { stores: [] }, cursor: first.cursor });

    await push(ana, { base: first.cursor, stores: [store('s-new'), store('s-keep'), store('s-edit', { name: 'Edited' })] });
    await call(service, '/api/videos/delete', { token: bo, id: 'vid-bo' });
    const changes = await read(first.cursor);
    expect(changes.full).toBe(false);
    expect(ids(changes.stores)).toEqual(['s-edit', 's-new']);
    expect(changes.stores.find((s: any) => s.id === 's-edit').name).toBe('Edited');
    expect(changes.deleted).toMatchObject({ stores: ['s-drop'], videos: ['vid-bo'] });
    expect(changes.deletedVideos).toEqual(['vid-bo']);
    expect(changes.cursor).not.toBe(first.cursor);
    expect(await read(changes.cursor)).toMatchObject({ stores: [], videos: [], deleted: { stores: [], videos: [] } });
  });

  it('an unchanged re-push moves nothing: the next read by change is empty', async () => {
    const list = [store('s-1'), store('s-2')];
    await push(ana, { stores: list });
    const { cursor } = await read();
    await push(ana, { base: cursor, stores: list });
    expect((await read(cursor)).stores).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['garbage', 'not-a-cursor'],
    ['of another database', '0123456789abcdef-1'],
    ['ahead of the service', 'AHEAD'],
  ])('a %s cursor gets the whole state', async (_label, cursor) => {
    await push(ana, { stores: [store('s-1')] });
    const whole = await read();
    const since = cursor === 'AHEAD' ? whole.cursor.replace(/-\d+$/, '-999999999') : cursor;
    const res = await read(since ?? '');
    expect(res.full).toBe(true);
    expect(ids(res.stores)).toEqual(['s-1']);
  });

  it(`keeps tombstones ${TombstoneRetentionDays} days, then drops them; a cursor from before that reads the whole state`, async () => {
    await push(ana, { stores: [store('s-old'), store('s-young'), store('s-live')] });
    const before = (await read()).cursor;
    await push(ana, { base: before, stores: [store('s-young'), store('s-live')] });
    const middle = (await read()).cursor;
    await push(ana, { base: middle, stores: [store('s-live')] });
    const after = (await read()).cursor;
    const age = (id: string, days: number) =>
      service.db
        .prepare("UPDATE state_tombstones SET deleted_at = ? WHERE collection = 'stores' AND id = ?")
        .run(new Date(Date.now() - days * 86_400_000).toISOString(), id);
    age('s-old', TombstoneRetentionDays + 1);
    age('s-young', TombstoneRetentionDays - 1);
    expect(dropOldTombstones(service.db)).toBe(1);
    const whole = await read();
    expect(whole.deleted.stores).toEqual(['s-young']);
    // The cursor read before s-old was dropped could have missed that deletion: it gets the whole state.
    expect(await read(before)).toMatchObject({ full: true, stores: [{ id: 's-live' }] });
    expect(await read(middle)).toMatchObject({ full: false, deleted: { stores: ['s-young'] } });
    expect(await read(after)).toMatchObject({ full: false, stores: [], deleted: { stores: [] } });
  });
});

describe('two devices of one account', () => {
  type Step = 'A' | 'B';
  it.each<[string, Step[] | 'together']>([
    ['A pushes first', ['A', 'B']],
    ['B pushes first', ['B', 'A']],
    ['both push at once', 'together'],
  ])('both new records survive when %s', async (_label, order) => {
    await push(ana, { stores: [store('base-1')] });
    const { cursor } = await read(undefined, ana);
    const pushes: Record<Step, () => Promise<unknown>> = {
      A: () => push(ana, { base: cursor, stores: [store('a-new'), store('base-1')] }),
      B: () => push(ana, { base: cursor, stores: [store('b-new'), store('base-1')] }),
    };
    if (order === 'together') await Promise.all([pushes.A(), pushes.B()]);
    else for (const step of order) await pushes[step]();
    expect(ids((await read()).stores)).toEqual(['a-new', 'b-new', 'base-1']);
    // A later push of either device still carries its own record: nothing was tombstoned.
    await pushes.A();
    expect(ids((await read()).stores)).toEqual(['a-new', 'b-new', 'base-1']);
  });

  it('a deletion on one device removes only that record', async () => {
    await push(ana, { stores: [store('base-1'), store('base-2')] });
    const { cursor } = await read();
    await push(ana, { base: cursor, stores: [store('b-new'), store('base-1'), store('base-2')] });
    const reply = await push(ana, { base: cursor, stores: [store('base-1')] });
    expect(reply.merged.stores).toMatchObject({ removed: 1 });
    expect(ids((await read()).stores)).toEqual(['b-new', 'base-1']);
    // The push answers what changed since its base, so the device learns of b-new at once.
    expect(ids(reply.since.stores)).toContain('b-new');
    expect(reply.since.deleted.stores).toEqual(['base-2']);
  });

  it('concurrent edits: the later push wins, an unedited re-push does not undo it, the loser learns the winner', async () => {
    await push(ana, { stores: [store('base-1')] });
    const { cursor } = await read();
    await push(ana, { base: cursor, changed: { stores: ['base-1'] }, stores: [store('base-1', { name: 'from A' })] });
    await push(ana, { base: cursor, changed: { stores: ['base-1'] }, stores: [store('base-1', { name: 'from B' })] });
    // Device A writes something else; its list still holds its own copy of base-1, which it did not edit again.
    await push(ana, { base: cursor, changed: { stores: ['a-2'] }, stores: [store('a-2'), store('base-1', { name: 'from A' })] });
    const next = await read(cursor);
    expect(next.stores.find((s: any) => s.id === 'base-1').name).toBe('from B');
  });

  it('a push without a base removes nothing', async () => {
    await push(ana, { stores: [store('base-1'), store('base-2')] });
    const reply = await push(ana, { stores: [store('only-this')] });
    expect(reply.merged.stores).toMatchObject({ kept: 1, removed: 0 });
    expect(reply.since).toBeUndefined();
    expect(ids((await read()).stores)).toEqual(['base-1', 'base-2', 'only-this']);
  });
});

describe('a large push', () => {
  it('10,000 records are merged while /api/health keeps answering', async () => {
    const products = Array.from({ length: 10_000 }, (_, i) => ({
      id: `prod-big-${i}`,
      creator: 'you',
      title: `Product ${i}`,
      description: 'x'.repeat(200),
      price: 5,
    }));
    // The health calls come from a thread of their own, so that they time the service and not this test's
    // own work on the request (both share this thread's event loop).
    const body = JSON.stringify({ token: ana, products });
    const poller = healthPoller(service.url);
    await poller.started;
    const res = await fetch(`${service.url}/api/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const reply = await res.json();
    const health = await poller.stop();
    expect(reply.merged.products).toMatchObject({ kept: 10_000, ignored: 0 });
    expect(health.length).toBeGreaterThan(2);
    // The bench holds the 50 ms figure on an idle machine; here the bound only has to tell a service that
    // answers between chunks from one that stalls for the whole push (over a second before the chunking),
    // on a machine busy with the rest of the suite.
    expect(Math.max(...health), health.map(Math.round).join(' ')).toBeLessThan(400);
    expect((await read()).products).toHaveLength(10_000);
  });
});

