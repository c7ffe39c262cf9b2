/*
 * Runs the early-access endpoints against a real running service, from joining a list to reading
 * it back. All tests share one service and its database, and the cases build on each other: the
 * signups made for store-table in the first group are the rows that the list tests expect later.
 * They therefore have to run in the order written, and a list case run alone would find no
 * signups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, seedAccount, startQuietService } from '../test-helpers';

let svc: RunningService;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  svc = await startQuietService();
  tokens.sella = await newMember(svc, 'sella');
  tokens.other = await newMember(svc, 'other');
  tokens.brovi = seedAccount(svc, 'brovi');
  // Two stores keep the counts apart: store-table serves the ordered table of cases and store-soon
  // the single-entry test. The owner is sent as "you", yet sella can read the list later, which
  // holds only if the stored owner is her username.
  await call(svc, '/api/state', {
    token: tokens.sella,
    stores: [
      { id: 'store-soon', name: 'Soon Shop', owner: 'you', comingSoon: true },
      { id: 'store-table', name: 'Table Shop', owner: 'you', comingSoon: true },
    ],
  });
});
afterAll(() => svc.close());

describe('POST /api/notify', () => {
  // One store, in order: each row's reply follows from the rows before it.
  it.each([
    ['a first address', { storeId: 'store-table', name: ' Ann ', email: 'ann@example.com' }, 200, { ok: true, count: 1 }],
    ['the same address in other case', { storeId: 'store-table', email: ' ANN@Example.com ' }, 200, { ok: true, already: true }],
    ['a second address', { storeId: 'store-table', email: 'bo@example.com' }, 200, { ok: true, count: 2 }],
    ['no e-mail', { storeId: 'store-table', name: 'Cy' }, 400, { error: 'Please enter a valid email address.' }],
    ['a malformed e-mail', { storeId: 'store-table', email: 'cy@nowhere' }, 400, { error: 'Please enter a valid email address.' }],
    ['an e-mail with a space', { storeId: 'store-table', email: 'c y@example.com' }, 400, { error: 'Please enter a valid email address.' }],
    ['an over-long e-mail', { storeId: 'store-table', email: `${'a'.repeat(250)}@example.com` }, 400, {}],
    ['a list as the e-mail', { storeId: 'store-table', email: ['x@example.com'] }, 400, {}],
    ['an unknown store', { storeId: 'store-none', email: 'cy@example.com' }, 404, { error: 'That store does not exist.' }],
    ['no store', { email: 'cy@example.com' }, 400, {}],
  ])('%s', async (_label, body, status, reply) => {
    const res = await call(svc, '/api/notify', body);
    expect(res.status).toBe(status);
    // An empty expected reply matches any object, so those rows check just the status and the
    // message. The over-long address is 250 letters plus 12 characters, 262 in all and above the
    // limit of 254.
    expect(res.data).toMatchObject(reply);
    if (status !== 200) expect(res.data.message).toBeTruthy();
  });

  it('keeps one entry per store and address, with the name trimmed and capped', async () => {
    const long = 'N'.repeat(500);
    // An exact comparison, so a first signup must not carry the "already" flag. The 500-letter
    // name is accepted here and shows up cut to 100 letters in the list below.
    expect((await call(svc, '/api/notify', { storeId: 'store-soon', name: long, email: 'Dee@Example.com' })).data).toEqual({ ok: true, count: 1 });
    const list = await call(svc, '/api/notify/list', { token: tokens.sella, storeId: 'store-soon' });
    expect(list.status).toBe(200);
    expect(list.data.rows).toHaveLength(1);
    expect(list.data.rows[0]).toMatchObject({ name: 'N'.repeat(100), email: 'dee@example.com' });
    expect(typeof list.data.rows[0].id).toBe('string');
    expect(Number.isNaN(Date.parse(list.data.rows[0].at))).toBe(false);
  });
});

describe('POST /api/notify/list', () => {
  it.each([
    ['the owner', 'sella', 'store-table', 200],
    ['a super-dev', 'brovi', 'store-table', 200],
    ['another member', 'other', 'store-table', 403],
    ['nobody signed in', '', 'store-table', 401],
    ['an unknown store', 'sella', 'store-none', 404],
  ])('%s', async (_label, who, storeId, status) => {
    const res = await call(svc, '/api/notify/list', { token: who ? tokens[who] : undefined, storeId });
    expect(res.status).toBe(status);
    if (status === 200) {
      // Three accepted requests left two rows: the repeat of Ann's address in other case added
      // none and did not blank her name. Bo sent no name, so his is an empty string.
      expect(res.data.rows.map((r: { email: string; name: string }) => [r.email, r.name])).toEqual([
        ['ann@example.com', 'Ann'],
        ['bo@example.com', ''],
      ]);
    } else {
      expect(res.data.error).toBeTruthy();
      expect(res.data.message).toBeTruthy();
      // A refusal must not carry the addresses along with its error.
      expect(res.data.rows).toBeUndefined();
    }
  });
});
