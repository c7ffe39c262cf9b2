// The relay's budgets over HTTP: sizes per signal type, what one sender, one room and the whole board may hold,
// bounded poll pages that follow on from their mark, an inbox's share per sender and the group-ring limit.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { DEFAULT_RATE_LIMITS, DEFAULT_RELAY_LIMITS, parseRelayLimits } from '../settings';
import { call, newMember, startQuietService } from '../test-helpers';
import { relayBoard } from './routes';

const KiB = 1024;
let service: RunningService;
const tokens: Record<string, string> = {};

/**
 * Tightened so that a few 8 KiB signals reach them: one sender meets 64 KiB before a room meets 96
 * KiB, and filling the board's 256 KiB takes several senders.
 */
const limits = {
  ...DEFAULT_RELAY_LIMITS,
  memberBytes: 64 * KiB,
  roomBytes: 96 * KiB,
  totalBytes: 256 * KiB,
  pollSignals: 5,
  pollBytes: 16 * KiB,
};

function post(who: string, room: string, type: string, data: unknown, to = '*') {
  return call(service, '/api/call/signal', { token: tokens[who], from: who, room, to, type, data });
}

async function poll(who: string, room: string, since = 0) {
  const q = `room=${encodeURIComponent(room)}&for=${who}&since=${since}&token=${tokens[who]}`;
  return call(service, `/api/call/signal?${q}`);
}

const filler = (bytes: number) => ({ candidate: 'x'.repeat(bytes) });

/** Posts 8 KiB signals to rooms stage:flood-N until one is refused; answers the refusal and the count. */
async function flood(who: string, rooms: number, most = 200, first = 0) {
  // The posts go one after another, so `i` is the number accepted before the refusal. `first`
  // shifts the room numbers, which lets a later flood stay out of rooms already used.
  for (let i = 0; i < most; i++) {
    const res = await post(who, `stage:flood-${first + (i % rooms)}`, 'ice', filler(8 * KiB));
    if (res.status !== 200) return { res, taken: i };
  }
  return { res: null, taken: most };
}

beforeAll(async () => {
  service = await startQuietService({
    relayLimits: limits,
    rateLimits: { ...DEFAULT_RATE_LIMITS },
  });
  for (const u of ['alice', 'bob', 'carol', 'dave', 'erin', 'fred', 'gina']) tokens[u] = await newMember(service, u);
});
afterAll(() => service.close());

describe('sizes per signal type', () => {
  it.each([
    ['a candidate of 1 KiB', 'ice', 1 * KiB, 200],
    ['a candidate past the signal size', 'ice', 20 * KiB, 413],
    ['a description of 40 KiB', 'offer', 40 * KiB, 200],
    ['a description past the description size', 'answer', 70 * KiB, 413],
    ['a quarter-MiB signal', 'live', 250 * KiB, 413],
  ])('%s', async (_label, type, bytes, status) => {
    // The two accepted signals stay on the board, about 41 KiB together, and count towards its
    // total in the tests below.
    const res = await post('gina', 'dm-alice-gina', type, { sdp: 'v'.repeat(bytes) }, 'alice');
    expect(res.status).toBe(status);
    if (status !== 200) expect(res.data).toMatchObject({ error: expect.any(String), message: expect.any(String) });
  });

  it('reads BROVI_RELAY_LIMITS one budget at a time and refuses what it cannot read', () => {
    expect(parseRelayLimits('memberBytes=4096, pollSignals=7')).toEqual({ ...DEFAULT_RELAY_LIMITS, memberBytes: 4096, pollSignals: 7 });
    for (const bad of ['memberBytes=lots', 'nosuch=3', 'pollSignals=0']) expect(() => parseRelayLimits(bad)).toThrow(/BROVI_RELAY_LIMITS/);
  });
});

describe('budgets', () => {
  it('stops a flooding member at their budget with 429, holds no more, and keeps health and other calls answering', async () => {
    // A filler signal of alice's counts 8281 bytes: 8208 of JSON, 9 of type, sender and addressee,
    // and 64 for the record. Seven make 57967 and an eighth would pass 65536, so the member budget
    // refuses before a room holds two.
    const { res, taken } = await flood('alice', 8);
    expect(res?.status).toBe(429);
    expect(res?.data).toMatchObject({ error: expect.stringMatching(/too many call signals/), message: expect.any(String) });
    expect(taken).toBeLessThanOrEqual(8);
    expect(relayBoard(service).usageOf('alice').bytes).toBeLessThanOrEqual(limits.memberBytes);
    // Refused again, and nothing was stored of the refusals.
    const before = relayBoard(service).stats();
    expect((await post('alice', 'stage:flood-0', 'ice', filler(8 * KiB))).status).toBe(429);
    expect(relayBoard(service).stats()).toEqual(before);

    const t0 = performance.now();
    expect((await call(service, '/api/health')).status).toBe(200);
    expect(performance.now() - t0).toBeLessThan(1000);
    expect((await post('bob', 'dm-bob-carol', 'offer', { sdp: 'v=0' }, 'carol')).status).toBe(200);
    expect((await poll('carol', 'dm-bob-carol')).data.signals.map((s: { type: string }) => s.type)).toEqual(['offer']);
  });

  it('stops a room at its budget for every sender, and the whole board at its total', async () => {
    // stage:flood-0 still holds one signal of alice's. With bob's six it stands at 57955 bytes;
    // four of carol's bring it to 91079 and a fifth would pass 98304, so she meets the room budget
    // well short of her own.
    expect((await flood('bob', 1, 6)).taken).toBe(6);
    const { res } = await flood('carol', 1);
    expect(res?.status).toBe(429);
    expect(res?.data.error).toMatch(/room is full/);
    expect(relayBoard(service).stats().bytes).toBeLessThanOrEqual(limits.totalBytes);

    // Fill the board with two more senders in rooms of their own, then one more is refused everywhere.
    expect((await flood('dave', 4, 200, 10)).taken).toBe(7);
    const last = await flood('erin', 4, 200, 20);
    expect(last.res?.status).toBe(429);
    // The board fills before erin reaches seven: what the tests above left behind, gina's 40 KiB
    // offer included, takes about 241000 of 262144 bytes and leaves room for two of her signals.
    // Without gina's share erin would meet her own budget first.
    expect(last.taken).toBeLessThan(7);
    // fred holds nothing and the room is new, so the total is the one budget that can refuse him.
    const full = await post('fred', 'dm-fred-gina', 'ice', filler(8 * KiB), 'gina');
    expect(full.status).toBe(429);
    expect(full.data.error).toMatch(/busy/);
    expect(relayBoard(service).stats().bytes).toBeLessThanOrEqual(limits.totalBytes);
  });
});

describe('poll pages and inboxes', () => {
  let paged: RunningService;
  const tk: Record<string, string> = {};
  beforeAll(async () => {
    // A second service, because the board filled above would refuse these posts.
    paged = await startQuietService({ relayLimits: { ...DEFAULT_RELAY_LIMITS, pollSignals: 5, pollBytes: 16 * KiB } });
    for (const u of ['host', 'viewer', 'ringer']) tk[u] = await newMember(paged, u);
  });
  afterAll(() => paged.close());
  const send = (who: string, room: string, to: string, type: string, data: unknown) =>
    call(paged, '/api/call/signal', { token: tk[who], from: who, room, to, type, data });
  const read = (who: string, room: string, since: number) =>
    call(paged, `/api/call/signal?room=${encodeURIComponent(room)}&for=${who}&since=${since}&token=${tk[who]}`);

  it('answers at most a page, says more, and polling on from the returned mark gives the rest once each', async () => {
    // Every third signal goes to everyone and the others to host, so a page has to merge two lists
    // by `ts`.
    for (let n = 0; n < 12; n++) expect((await send('viewer', 'stage:paged', n % 3 ? 'host' : '*', 'ice', { n })).status).toBe(200);
    // Two larger ones: the byte bound cuts a page too.
    for (let n = 12; n < 14; n++) expect((await send('viewer', 'stage:paged', 'host', 'ice', { n, pad: 'p'.repeat(12 * KiB) })).status).toBe(200);
    const seen: number[] = [];
    let since = 0;
    let pages = 0;
    for (;;) {
      const reply = (await read('host', 'stage:paged', since)).data;
      pages += 1;
      expect(reply.signals.length).toBeLessThanOrEqual(5);
      seen.push(...reply.signals.map((s: { data: { n: number } }) => s.data.n));
      // On a cut page `now` is the `ts` of the first signal left out. `since` is inclusive, so
      // that signal opens the next page.
      for (const s of reply.signals) expect(reply.now).toBeGreaterThan(s.ts);
      since = reply.now;
      if (!reply.more) break;
      expect(pages).toBeLessThan(10);
    }
    expect(seen).toEqual(Array.from({ length: 14 }, (_, i) => i));
    // The pages run 0 to 4, 5 to 9, 10 to 12, then 13 alone, as two 12 KiB signals exceed 16 KiB.
    // The count bound by itself would give three pages, so a fourth shows the byte bound at work.
    expect(pages).toBeGreaterThanOrEqual(4);
  });

  it("keeps at most a few of one sender's rings in a member's inbox, the newest", async () => {
    for (let n = 0; n < 10; n++) expect((await send('ringer', 'inbox-viewer', 'viewer', 'ring', { room: `dm-ringer-viewer`, kind: 'voice', n })).status).toBe(200);
    await send('host', 'inbox-viewer', 'viewer', 'ring', { room: 'dm-host-viewer', kind: 'video' });
    const rings = (await read('viewer', 'inbox-viewer', 0)).data.signals as Array<{ from: string; data: { n?: number } }>;
    // The share is three, so ring 3 pushes out ring 0 and ring 9 pushes out ring 6. host's ring is
    // counted apart and displaces none of these.
    expect(rings.filter((s) => s.from === 'ringer').map((s) => s.data.n)).toEqual([7, 8, 9]);
    expect(rings.filter((s) => s.from === 'host')).toHaveLength(1);
  });
});
