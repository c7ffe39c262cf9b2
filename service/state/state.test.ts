/*
 * Runs HTTP tests against one in-memory service to pin how a pushed device state is merged with
 * what the service holds. A test pushes through /api/state with a member's or super-dev's token,
 * then reads the state back and compares records, tombstones or commission rows. The service, its
 * accounts and its records are shared and not reset between tests, so later tests build on rows
 * pushed earlier: the ordering test reuses store-bo, and the payout test needs comm-a and comm-b.
 * Running one of those alone, or reordering them, changes the outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService, TEST_SUPERDEV_PASSWORD } from '../test-helpers';

let service: RunningService;
let ana: string;
let bo: string;
let sd: string;

beforeAll(async () => {
  service = await startQuietService();
  ana = await newMember(service, 'ana');
  // This token belongs to the username bob, so ownership checks below compare with 'bob', not with
  // the variable's name.
  bo = await newMember(service, 'bob');
  // brovi is on the superDevs list that startQuietService passes in, with the same configured
  // password, so this login needs no sign-up first.
  sd = (await call(service, '/api/accounts/login', { id: 'brovi', password: TEST_SUPERDEV_PASSWORD })).data.token;
});
afterAll(() => service.close());

/**
 * An undefined body makes call send a GET. Without a token the read is that of a signed-out
 * visitor.
 */
const state = async (token?: string) => (await call(service, '/api/state', undefined, token)).data;
/**
 * Pushes carry the token inside the JSON body, while reads above send it as a bearer header.
 */
const push = (token: string, fields: Record<string, unknown>) => call(service, '/api/state', { token, ...fields });
const ids = (list: { id: string }[]) => list.map((r) => r.id);

describe('/api/state ownership merge', () => {
  it('needs a token to push', async () => {
    expect((await call(service, '/api/state', { stores: [] })).status).toBe(401);
  });

  it.each([
    ['"you" becomes the caller', { id: 'store-you', name: 'A', owner: 'you' }, 'ana'],
    ['an empty owner becomes the caller', { id: 'store-empty', name: 'B' }, 'ana'],
    ['the caller in another case stays the caller', { id: 'store-case', name: 'C', owner: 'ANA' }, 'ana'],
  ])('%s', async (_label, record, owner) => {
    // Ana's earlier stores go along with the new record, as from a device that sends its whole
    // list.
    const before = (await state()).stores.filter((s: any) => s.owner === 'ana');
    await push(ana, { stores: [record, ...before] });
    const saved = (await state()).stores.find((s: any) => s.id === record.id);
    expect(saved.owner).toBe(owner);
  });

  it("keeps other members' records untouched and never creates records in their name", async () => {
    await push(bo, { stores: [{ id: 'store-bo', name: 'Bo Shop', owner: 'bob' }] });
    const mine = (await state()).stores.filter((s: any) => s.owner === 'ana');
    // Two attempts in one push: taking over bob's existing id, and creating a new record in bob's
    // name. The reply is still 200, because such records are dropped one by one instead of failing
    // the push.
    const res = await push(ana, {
      stores: [{ id: 'store-bo', name: 'Hijacked', owner: 'ana' }, { id: 'store-fake', name: 'Fake', owner: 'bob' }, ...mine],
    });
    expect(res.status).toBe(200);
    const all = (await state()).stores;
    expect(all.find((s: any) => s.id === 'store-bo')).toMatchObject({ name: 'Bo Shop', owner: 'bob' });
    expect(all.find((s: any) => s.id === 'store-fake')).toBeUndefined();
  });

  it("a push with a base deletes only the caller's own records of that base that it leaves out", async () => {
    await push(ana, { products: [{ id: 'prod-a1', creator: 'you' }, { id: 'prod-a2', creator: 'you' }] });
    await push(bo, { products: [{ id: 'prod-b1', creator: 'bob' }] });
    // The cursor is read after both pushes, so this base covers prod-a1, prod-a2 and prod-b1.
    // Taken earlier, it would not show that leaving out a known record of one's own means
    // deletion.
    const base = (await state()).cursor;
    // Ana's device dropped prod-a2 and never listed bo's product.
    await push(ana, { base, products: [{ id: 'prod-a1', creator: 'ana', title: 'edited' }] });
    const products = (await state()).products;
    // Ana's push left out two products of the base, but just her own prod-a2 goes; prod-b1 stays
    // because bob created it.
    expect(ids(products).sort()).toEqual(['prod-a1', 'prod-b1']);
    expect(products.find((p: any) => p.id === 'prod-a1').title).toBe('edited');
    expect((await state()).deleted.products).toContain('prod-a2');
  });

  it('tombstones hold: a deleted record is not resurrected by another push', async () => {
    await push(ana, { videos: [{ id: 'vid-1', creator: 'ana', title: 'One' }] });
    // Bob's refused attempt must leave the video in place, or Ana's own delete on the next line
    // would have nothing to remove.
    expect((await call(service, '/api/videos/delete', { token: bo, id: 'vid-1' })).status).toBe(403);
    expect((await call(service, '/api/videos/delete', { token: ana, id: 'vid-1' })).data.ok).toBe(true);
    // Same id and same creator as before, so the tombstone is what keeps the record out.
    await push(ana, { videos: [{ id: 'vid-1', creator: 'ana', title: 'One again' }] });
    const s = await state();
    expect(ids(s.videos)).not.toContain('vid-1');
    expect(s.deletedVideos).toContain('vid-1');
  });

  it('lists newest first as the device pushed them', async () => {
    // store-bo was stored first in an earlier test yet is listed last here, so the result follows
    // the order of the push. The records name no owner and become bob's.
    await push(bo, { stores: [{ id: 'store-bo3' }, { id: 'store-bo2' }, { id: 'store-bo' }] });
    const boStores = (await state()).stores.filter((s: any) => s.owner === 'bob');
    expect(ids(boStores)).toEqual(['store-bo3', 'store-bo2', 'store-bo']);
  });

  it('ignores records without an id and bodies without lists', async () => {
    const res = await push(bo, { stores: [null, { name: 'no id' }, 'x', { id: 'store-bo3' }, { id: 'store-bo2' }, { id: 'store-bo' }], videos: 'x' });
    // Six entries went in: null, the one without an id and the bare string are ignored, the other
    // three are kept. The string given for videos does not fail the push.
    expect(res.data.merged.stores).toMatchObject({ kept: 3, ignored: 3, removed: 0 });
  });
});

describe('commissions', () => {
  // Builds a full row so that a test changes just the field it is about; the status is pending
  // unless given.
  const row = (id: string, affiliate: string, status = 'pending') => ({ id, affiliate, buyer: 'cy', tierId: 2, amount: 6.67, commission: 2, status });

  it('are created only by super-devs and read by their affiliate, all of them by super-devs, none signed out', async () => {
    await push(ana, { commissions: [row('comm-self', 'ana')] });
    // The member's own push created nothing, so comm-self must stay absent from the later lists
    // too.
    expect((await state(ana)).commissions).toEqual([]);
    await push(sd, { commissions: [row('comm-a', 'ana'), row('comm-b', 'bob')] });
    expect(ids((await state(ana)).commissions)).toEqual(['comm-a']);
    expect(ids((await state(bo)).commissions)).toEqual(['comm-b']);
    expect(ids((await state(sd)).commissions).sort()).toEqual(['comm-a', 'comm-b']);
    expect((await state()).commissions).toEqual([]);
  });

  it('an affiliate may only move their own rows from pending to payout_requested', async () => {
    // Neither change may land: comm-a tries to jump from pending to paid with a raised commission,
    // and comm-b is bob's row relabelled as Ana's.
    await push(ana, { commissions: [{ ...row('comm-a', 'ana', 'paid'), commission: 999 }, row('comm-b', 'ana', 'payout_requested')] });
    expect((await state(sd)).commissions.find((c: any) => c.id === 'comm-a')).toMatchObject({ status: 'pending', commission: 2 });
    await push(ana, { commissions: [{ ...row('comm-a', 'ana', 'payout_requested'), commission: 999 }] });
    const a = (await state(sd)).commissions.find((c: any) => c.id === 'comm-a');
    // The permitted status move goes through while the 999 sent in the same row is dropped, so a
    // row is not accepted or refused as a whole.
    expect(a).toMatchObject({ status: 'payout_requested', commission: 2 });
    expect((await state(sd)).commissions.find((c: any) => c.id === 'comm-b').status).toBe('pending');
    // A member's push that leaves rows out deletes nothing.
    await push(ana, { commissions: [] });
    expect(ids((await state(sd)).commissions).sort()).toEqual(['comm-a', 'comm-b']);
  });

  it("a super-dev's stale copy never moves a row's status back", async () => {
    await push(sd, { commissions: [row('comm-c', 'ana')] });
    await push(ana, { commissions: [row('comm-c', 'ana', 'payout_requested')] });
    await push(sd, { commissions: [{ ...row('comm-c', 'ana', 'pending'), note: 'stale' }] });
    // The note from the stale copy is saved although its pending status is not: the status is
    // guarded apart from the other fields.
    expect((await state(sd)).commissions.find((c: any) => c.id === 'comm-c')).toMatchObject({ status: 'payout_requested', note: 'stale' });
    await push(sd, { commissions: [row('comm-c', 'ana', 'paid')] });
    await push(sd, { commissions: [row('comm-c', 'ana', 'payout_requested')] });
    // Statuses advance from pending through payout_requested to paid, so an older payout_requested
    // cannot replace paid.
    expect((await state(ana)).commissions.find((c: any) => c.id === 'comm-c').status).toBe('paid');
  });
});
