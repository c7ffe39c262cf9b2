// The relay's rules over HTTP: sender and poller from the token, room access per room kind, ts and since, fan-out; TURN and the call log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../server';
import { call, newMember, startQuietService } from '../test-helpers';
import { SignalBoard } from './board';

let service: RunningService;
const tokens: Record<string, string> = {};
let groupId = '';

async function poll(who: string, room: string, since = 0, forUser = who) {
  const q = `room=${encodeURIComponent(room)}&for=${encodeURIComponent(forUser)}&since=${since}&token=${encodeURIComponent(tokens[who] ?? '')}`;
  return call(service, `/api/call/signal?${q}`);
}

/**
 * `fields` is spread last, so a case can replace any default, `from` included; that is how a
 * spoofed sender travels with alice's token.
 */
function post(who: string, fields: Record<string, unknown>) {
  return call(service, '/api/call/signal', { token: tokens[who] ?? '', from: who, to: '*', type: 'join', data: null, ...fields });
}

beforeAll(async () => {
  service = await startQuietService();
  // The hyphenated names let dm-ann-bob-cyd split into two different pairs of real members.
  for (const u of ['alice', 'bob', 'carol', 'ann-bob', 'cyd', 'ann', 'bob-cyd']) tokens[u] = await newMember(service, u);
  // alice and bob follow each other and share the group; carol follows nobody and is not in it,
  // which makes her the outsider in the cases below.
  for (const [a, b] of [['alice', 'bob'], ['bob', 'alice']]) await call(service, '/api/social/follow', { token: tokens[a], target: b, follow: true });
  const g = await call(service, '/api/groups/create', { token: tokens.alice, name: 'Crew', members: ['alice', 'bob'] });
  groupId = String(g.data.group.id);
});
afterAll(() => service.close());

describe('who may post and poll where', () => {
  // Each case is a function because this table is built before `beforeAll` runs: `tokens` and
  // `groupId` are still empty then, and a call made directly in the table would use those empty
  // values. The cases share one service, so what an accepted post stores stays on the board for
  // later tests.
  const cases: Array<[string, () => Promise<{ status: number }>, number]> = [
    ['a 1:1 room takes its two members', () => post('alice', { room: 'dm-alice-bob', to: 'bob', type: 'offer' }), 200],
    ['the sender comes from the token: a spoofed from is refused', () => post('alice', { room: 'dm-alice-bob', to: 'bob', from: 'bob' }), 403],
    ['no token', () => call(service, '/api/call/signal', { room: 'stage:strandel', from: 'alice', to: '*', type: 'live' }), 401],
    ['a third member cannot post to a 1:1 room', () => post('carol', { room: 'dm-alice-bob', to: 'bob' }), 403],
    ['a third member cannot read a 1:1 room', () => poll('carol', 'dm-alice-bob'), 403],
    ['a poll for someone else is refused', () => poll('carol', 'stage:strandel', 0, 'alice'), 403],
    ['a 1:1 signal must go to the other member', () => post('alice', { room: 'dm-alice-bob', to: '*' }), 403],
    ['any member may ring an inbox', () => post('carol', { room: 'inbox-alice', to: 'alice', type: 'ring', data: { room: 'dm-alice-carol', kind: 'voice' } }), 200],
    ['only the owner reads an inbox', () => poll('carol', 'inbox-alice'), 403],
    ['the owner reads their inbox', () => poll('alice', 'inbox-alice'), 200],
    ['a group room takes its members', () => poll('bob', `grp-${groupId}`), 200],
    ['a group room is closed to others', () => post('carol', { room: `grp-${groupId}` }), 403],
    ['an unknown group', () => poll('alice', 'grp-nope'), 403],
    ['the stage is open to members', () => post('carol', { room: 'stage:strandel', type: 'live' }), 200],
    ['community and battle rooms are open to members', () => poll('carol', 'battle:alice:bob'), 200],
    ["the main app's 1:1 room takes its two members", () => post('bob', { room: 'dm:alice::bob', to: 'alice' }), 200],
    ["the main app's 1:1 room is closed to others", () => poll('carol', 'dm:alice::bob'), 403],
    ["the main app's inbox is read by its owner alone", () => poll('carol', 'inbox:bob'), 403],
    ["the main app's group room follows the group", () => poll('carol', `dm:grp:${groupId}`), 403],
    ['a name that is no room', () => post('alice', { room: 'somewhere' }), 403],
  ];
  it.each(cases)('%s', async (_name, run, status) => {
    const res = await run();
    expect(res.status).toBe(status);
    if (status !== 200) expect((res as { data?: { error?: string } }).data?.error).toBeTruthy();
  });

  it('a "dm-" name that two pairs can spell still delivers only within the pair that wrote', async () => {
    // dm-ann-bob-cyd is both (ann, bob-cyd) and (ann-bob, cyd).
    expect((await post('ann', { room: 'dm-ann-bob-cyd', to: 'bob-cyd', type: 'offer', data: { sdp: 'secret' } })).status).toBe(200);
    // ann can write here as half of (ann, bob-cyd), and cyd is not the other half, so the
    // addressee decides whether the post is taken.
    expect((await post('ann', { room: 'dm-ann-bob-cyd', to: 'cyd', type: 'offer' })).status).toBe(403);
    // cyd belongs to the other reading of the name, so the room opens with 200. The offer stays
    // hidden because the board picks signals by addressee, and this one is for bob-cyd.
    const other = await poll('cyd', 'dm-ann-bob-cyd');
    expect(other.status).toBe(200);
    expect(other.data.signals).toEqual([]);
    expect((await poll('bob-cyd', 'dm-ann-bob-cyd')).data.signals.map((s: { type: string }) => s.type)).toEqual(['offer']);
  });
});

describe('polls', () => {
  it('returns what is addressed to me or "*", oldest first, never my own, with since inclusive and now past every ts', async () => {
    const room = 'stage:poll-test';
    await post('alice', { room, type: 'live', data: { n: 1 } });
    await post('bob', { room, to: 'alice', type: 'join', data: { n: 2 } });
    await post('bob', { room, to: 'carol', type: 'join', data: { n: 3 } });
    await post('carol', { room, to: '*', type: 'join', data: { n: 4 } });
    const first = await poll('alice', room);
    // 1 is alice's own and 3 is for carol. 2 and 4 come from two lists, alice's and the one for
    // "*", merged by `ts`.
    expect(first.data.signals.map((s: { data: { n: number } }) => s.data.n)).toEqual([2, 4]);
    const [a, b] = first.data.signals as Array<{ ts: number; from: string }>;
    expect(a.from).toBe('bob');
    expect(b.ts).toBeGreaterThan(a.ts);
    // `now` is at least one past the last `ts` given out, and the next post gets a `ts` no lower
    // than that. Polling from it therefore neither repeats 4 nor skips 5.
    expect(first.data.now).toBeGreaterThan(b.ts);
    // inclusive: since = a signal's own ts returns it
    expect((await poll('alice', room, b.ts)).data.signals).toHaveLength(1);
    // from now on nothing old comes back, and the next signal does
    expect((await poll('alice', room, first.data.now)).data.signals).toEqual([]);
    await post('bob', { room, to: '*', type: 'join', data: { n: 5 } });
    expect((await poll('alice', room, first.data.now)).data.signals.map((s: { data: { n: number } }) => s.data.n)).toEqual([5]);
  });

  it('fans a group ring out into each other member\'s inbox', async () => {
    // The mark leaves out rings from earlier tests, such as carol's to alice. One clock serves
    // every room of the board, so a mark taken from bob's inbox also works for alice's.
    const mark = (await poll('bob', 'inbox-bob')).data.now;
    expect((await post('alice', { room: `grp-${groupId}`, type: 'group-ring', data: { kind: 'video' } })).status).toBe(200);
    const bob = await poll('bob', 'inbox-bob', mark);
    expect(bob.data.signals).toEqual([
      expect.objectContaining({ type: 'ring', from: 'alice', to: 'bob', data: { room: `grp-${groupId}`, kind: 'video', groupCall: groupId, groupName: 'Crew' } }),
    ]);
    expect((await poll('alice', 'inbox-alice', mark)).data.signals.filter((s: { type: string }) => s.type === 'ring')).toEqual([]);

    // A second ring of the same group by the same caller within 10 s is refused and fans out nothing.
    const again = await post('alice', { room: `grp-${groupId}`, type: 'group-ring', data: { kind: 'voice' } });
    // The second ring asks for voice where the first asked for video: a different kind of call
    // does not get round the limit.
    expect(again.status).toBe(429);
    expect(again.data).toMatchObject({ error: expect.stringMatching(/group rings/), message: expect.any(String) });
    // Polling removes nothing, so reading again from the same mark still shows the first ring, and
    // would show a second had it been fanned out.
    expect((await poll('bob', 'inbox-bob', mark)).data.signals.filter((s: { type: string }) => s.type === 'ring')).toHaveLength(1);
  });
});

describe('the board', () => {
  it('gives unique increasing ts under a frozen or backward clock, and prunes after retention', () => {
    let t = 1_000_000;
    // The clock reads `t` at each call, so assigning `t` moves the board's time without waiting.
    const board = new SignalBoard({ retentionMs: 300_000, clock: () => t });
    const a = board.post('r', { type: 'x', from: 'a', to: '*', data: null });
    t -= 5000;
    // `t` is now 995000, but the board's clock holds at 1000000 and a `ts` must pass the one
    // before. So a has 1000000, b gets 1000001, and the poll below answers 1000002.
    const b = board.post('r', { type: 'x', from: 'a', to: '*', data: null });
    expect(b.ts).toBeGreaterThan(a.ts);
    expect(board.poll('r', 'z', 0).now).toBeGreaterThan(b.ts);
    // `t` becomes 1305000 and the cutoff 1005000, past both signals. The extra 10 s has to
    // outweigh the 5 s step back: without it the cutoff would be 995000 and both would stay.
    t += 300_000 + 10_000;
    expect(board.poll('r', 'z', 0).signals).toEqual([]);
    // `stats` prunes nothing itself; these zeros depend on the poll just before, which emptied the
    // room and took it off the board.
    expect(board.stats()).toEqual({ rooms: 0, signals: 0, bytes: 0 });
  });
});

describe('TURN and the call log', () => {
  it('TURN answers an empty list unless configured, and needs a token', async () => {
    expect((await call(service, '/api/call/turn', { token: tokens.alice })).data).toEqual({ iceServers: [] });
    expect((await call(service, '/api/call/turn', {})).status).toBe(401);
  });

  it('logs my calls, lists them newest first, and clears only mine', async () => {
    const entry = { peer: 'bob', title: 'Bob', room: 'dm-alice-bob', kind: 'video', direction: 'out', durationSec: 12.4, group: false };
    // Fields written after the spread replace those of the shared entry, as bob's `peer` and
    // `direction` do below.
    expect((await call(service, '/api/calls/log', { token: tokens.alice, ...entry, outcome: 'completed' })).status).toBe(200);
    await call(service, '/api/calls/log', { token: tokens.alice, ...entry, outcome: 'no-answer', durationSec: 0 });
    await call(service, '/api/calls/log', { token: tokens.bob, ...entry, peer: 'alice', direction: 'in', outcome: 'completed' });
    // An unknown outcome is refused and leaves no row: the list that follows still has two.
    expect((await call(service, '/api/calls/log', { token: tokens.alice, ...entry, outcome: 'great' })).status).toBe(400);
    const list = await call(service, '/api/calls/list', { token: tokens.alice });
    expect(list.data.logs.map((l: { outcome: string }) => l.outcome)).toEqual(['no-answer', 'completed']);
    // The last row is the first call logged; its 12.4 seconds come back as the whole number 12.
    expect(list.data.logs[1]).toMatchObject({ durationSec: 12, group: false, peer: 'bob' });
    expect(Number.isNaN(Date.parse(list.data.logs[0].ts))).toBe(false);
    // Both of alice's rows go, while bob's row for the same room has to survive: clearing goes by
    // account, not by room.
    expect((await call(service, '/api/calls/clear', { token: tokens.alice })).data).toMatchObject({ ok: true, cleared: 2 });
    expect((await call(service, '/api/calls/list', { token: tokens.alice })).data.logs).toEqual([]);
    expect((await call(service, '/api/calls/list', { token: tokens.bob })).data.logs).toHaveLength(1);
  });
});
