// Sizes of the synced records: one record past its size, and one member past their records or bytes in a
// collection, refuse the whole push with 413 and a sentence, and nothing of it is stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { DEFAULT_STATE_LIMITS, parseStateLimits } from '../settings';
import { call, newMember, startQuietService } from '../test-helpers';

const KiB = 1024;
let service: RunningService;
let small: RunningService;
const t: Record<string, string> = {};
const s: Record<string, string> = {};

beforeAll(async () => {
  service = await startQuietService();
  // Limits chosen so each rule can trip alone: 7 KiB descriptions fit the 8 KiB record limit, two
  // of them fit in 20 KiB, and three pass it at 21 KiB while still being only three records.
  small = await startQuietService({ stateLimits: { recordBytes: 8 * KiB, memberRecords: 3, memberBytes: 20 * KiB } });
  for (const u of ['ana', 'bob']) t[u] = await newMember(service, u);
  for (const u of ['cai', 'dee']) s[u] = await newMember(small, u);
});
afterAll(async () => {
  await service.close();
  await small.close();
});

/**
 * An empty `storeId` skips the store ownership check, and `creator: 'you'` is stored as the
 * caller. `fields` is spread last, so a case can name another creator.
 */
const product = (id: string, fields: Record<string, unknown> = {}) => ({ id, storeId: '', creator: 'you', title: id, price: 5, ...fields });
const ids = async (on: RunningService) => ((await call(on, '/api/state')).data.products as Array<{ id: string }>).map((p) => p.id);

describe('one record', () => {
  // The merch case passes because its two pictures of 300 KiB each come to about 600 KiB, under
  // the 1 MiB a record may hold.
  it.each([
    ['a 2 MiB description', 413, product('huge', { description: 'd'.repeat(2 * 1024 * KiB) })],
    ['a 60 MiB description', 413, product('huger', { description: 'd'.repeat(60 * 1024 * KiB) })],
    // A garment made in the merch designer carries its two exported pictures as JPEG data URLs.
    ['a merch design with front and back pictures', 200, product('tee', { media_url: `data:image/jpeg;base64,${'A'.repeat(300 * KiB)}`, media_back: `data:image/jpeg;base64,${'B'.repeat(300 * KiB)}` })],
    ['a long description within its field', 200, product('long', { description: 'd'.repeat(5000) })],
  ])('%s answers %i, and a refused push stores none of its records', async (_label, status, record) => {
    // The small record goes first and would be accepted by itself, so its absence after a 413
    // shows that sizes are checked before the merge writes anything.
    const res = await call(service, '/api/state', { token: t.ana, products: [product(`beside-${record.id}`), record] });
    expect(res.status).toBe(status);
    const stored = await ids(service);
    if (status === 413) {
      // The refusal names a record by its title, which `product` sets to the id.
      expect(res.data.error).toMatch(new RegExp(`“${record.id}” is .* one record holds at most 1.0 MiB`));
      expect(res.data.message).toBe(res.data.error);
      expect(stored).not.toContain(record.id);
      expect(stored).not.toContain(`beside-${record.id}`);
    } else expect(stored).toEqual(expect.arrayContaining([record.id, `beside-${record.id}`]));
  });

  it("leaves other members' records out of the count", async () => {
    // bob's list carries ana's records as the service has them; only his own are weighed.
    const res = await call(service, '/api/state', { token: t.bob, products: [product('bobs'), product('someone-elses', { creator: 'ana', description: 'x'.repeat(2 * 1024 * KiB) })] });
    // The 2 MiB record names ana as creator, so the size check skips it and the merge counts it as
    // ignored instead of storing it.
    expect(res.status).toBe(200);
  });

  it('reads BROVI_STATE_LIMITS', () => {
    // Limits the text does not name keep their defaults.
    expect(parseStateLimits('recordBytes=262144')).toEqual({ ...DEFAULT_STATE_LIMITS, recordBytes: 262144 });
    expect(() => parseStateLimits('recordBytes=big')).toThrow(/BROVI_STATE_LIMITS/);
  });
});

describe("one member's records per collection", () => {
  it('refuses a push that would grow a member past their records or bytes, and takes one that does not', async () => {
    // Without `base` a push removes nothing, so stored records it leaves out still count towards
    // the limits.
    const push = (list: unknown[], base?: unknown) => call(small, '/api/state', { token: s.cai, products: list, ...(base ? { base } : {}) });
    const first = await push([product('c1'), product('c2'), product('c3')]);
    expect(first.status).toBe(200);
    // c1 to c3 stay and c4 is added: 4 records, over the limit of 3 and more than the 3 held
    // before.
    const fourth = await push([product('c4')]);
    expect(fourth.status).toBe(413);
    expect(fourth.data.error).toMatch(/4 products of yours — a member keeps at most 3/);
    expect(await ids(small)).toEqual(expect.not.arrayContaining(['c4']));
    // Built on the cursor, a push that drops one record makes room for another.
    const swapped = await push([product('c4'), product('c2'), product('c3')], first.data.cursor);
    // c1 was last written at or before the cursor and is left out, so it no longer counts; c2 and
    // c3 count once, as pushed, which makes 3.
    expect(swapped.status).toBe(200);
    expect((await ids(small)).sort()).toEqual(['c2', 'c3', 'c4']);

    const heavy = (id: string) => product(id, { description: 'h'.repeat(7 * KiB) });
    expect((await call(small, '/api/state', { token: s.dee, products: [heavy('h1'), heavy('h2')] })).status).toBe(200);
    // h1 and h2 replace their stored sizes instead of adding to them, so only h3 grows the total,
    // from about 14 KiB to over 21 KiB.
    const past = await call(small, '/api/state', { token: s.dee, products: [heavy('h3'), heavy('h1'), heavy('h2')] });
    expect(past.status).toBe(413);
    expect(past.data.error).toMatch(/your products .* in all — a member keeps at most 20 KiB/);
  });
});
