// The card draw, the countdown, the lobby's listers and accept rule, and the battle engine against forged and honest signals.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  acceptStartsBattle,
  BattleCards,
  CardRarities,
  BattleLobbyRoom,
  battleRoomId,
  createBattle,
  drawBattleCard,
  formatCountdown,
  listBattleAccepts,
  listBattleChallengers,
  listBattleInvites,
  listLiveBattles,
  playedKey,
  type BattleUpdate,
} from './battle';
import { FakeRelay, flush } from './testing/fakeLive';

/**
 * Stands in for the random source: hands out the given numbers in order, then 0 for each further
 * call. A draw uses the first number for the rarity and the second for the card within it.
 */
const seq = (...values: number[]) => {
  const list = [...values];
  return () => list.shift() ?? 0;
};

describe('cards and countdown', () => {
  it.each([
    ['0 draws the first common', [0, 0], 'mic-drop'],
    ['just below 1 draws the last legendary', [0.999999, 0.999999], 'big-bang-drop'],
    ['0.55 is the first rare', [0.55, 0], 'alien-dj'],
    ['0.95 is the first legendary', [0.95, 0], 'supernova-finale'],
    ['0.5 within the commons', [0.1, 0.5], 'satellite-uplink'],
  ])('%s', (_l, randoms, id) => {
    // The rows sit on the edges: 0.55 and 0.95 already belong to the higher rarity, and two
    // numbers just below 1 must still land on the last card, not past the end of the deck.
    expect(drawBattleCard(seq(...randoms)).id).toBe(id);
  });

  it('the deck holds 7 common, 5 rare, 5 epic and 3 legendary cards, drawn by weights that add up to 100', () => {
    expect(CardRarities.reduce((s, r) => s + r.weight, 0)).toBe(100);
    const count = (r: string) => BattleCards.filter((c) => c.rarity === r).length;
    expect([count('common'), count('rare'), count('epic'), count('legendary')]).toEqual([7, 5, 5, 3]);
  });

  // Part seconds round up, so 1 ms still shows 0:01 and 61,001 ms counts as 62 seconds, 1:02.
  // Negative and NaN input show 0:00.
  it.each([
    [0, '0:00'],
    [-5000, '0:00'],
    [1, '0:01'],
    [59_000, '0:59'],
    [61_001, '1:02'],
    [300_000, '5:00'],
    [NaN, '0:00'],
  ])('formatCountdown(%d) = %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });

  // Both hosts must reach the same room whichever of them is named first.
  it('the battle room sorts the two names by character code', () => {
    expect(battleRoomId('zed', 'Ann')).toBe('battle:Ann:zed');
    expect(battleRoomId('ann', 'bob')).toBe(battleRoomId('bob', 'ann'));
  });
});

describe('lobby', () => {
  let relay: FakeRelay;
  beforeEach(() => {
    relay = new FakeRelay();
  });
  // A function, because `beforeEach` replaces the relay; deps taken once here would not belong to
  // the current test's relay.
  const deps = () => relay.deps();

  it('challengers once each within 13 s, invites to me every time within 45 s, live battles only from their hosts', async () => {
    relay.post(BattleLobbyRoom, 'old', '*', 'battle-open', { title: 'stale' });
    // Puts the first open call 14 s in the past, just outside the 13 s window, so 'old' must be
    // missing from the challengers.
    relay.clock += 14_000;
    relay.post(BattleLobbyRoom, 'ana', '*', 'battle-open', { title: 'first' });
    relay.post(BattleLobbyRoom, 'ben', '*', 'battle-open', {});
    relay.post(BattleLobbyRoom, 'ana', '*', 'battle-open', { title: 'again' });
    // Invites are not merged per sender, so all three come back; the one addressed to cai must
    // not.
    for (let i = 0; i < 3; i++) relay.post(BattleLobbyRoom, 'ana', 'me', 'battle-invite', {});
    relay.post(BattleLobbyRoom, 'ana', 'cai', 'battle-invite', {});
    // Ana and ben both announce the same battle, which must give one entry with ben's later post,
    // `endsAt` 2. Eve is neither cai nor dan, so her announcement is dropped.
    relay.post(BattleLobbyRoom, 'ana', '*', 'battle-live', { a: 'ana', b: 'ben', endsAt: 1 });
    relay.post(BattleLobbyRoom, 'eve', '*', 'battle-live', { a: 'cai', b: 'dan', endsAt: 1 });
    relay.post(BattleLobbyRoom, 'ben', '*', 'battle-live', { a: 'ana', b: 'ben', endsAt: 2 });
    expect(await listBattleChallengers('me', deps())).toEqual([
      { user: 'ana', title: 'again' },
      { user: 'ben', title: '' },
    ]);
    expect((await listBattleInvites('me', deps())).map((i) => i.from)).toEqual(['ana', 'ana', 'ana']);
    expect(await listLiveBattles('me', deps())).toEqual([{ a: 'ana', b: 'ben', endsAt: 2 }]);
  });

  describe('an accept starts my battle only when it is honest, mine, still running and new', () => {
    const now = 1_000_000;
    // A valid accept with 200 s left. Each refused row below changes one thing about it or about
    // who is asking, so a failure points to a single condition.
    const base = { from: 'ben', a: 'ana', b: 'ben', endsAt: now + 200_000, room: battleRoomId('ana', 'ben') };
    const invited = new Set(['ben']);
    // `Number('soon')` is NaN, and ordering comparisons with NaN are false, so a bare "is it over
    // yet" test would let that row through.
    it.each([
      ['the accepting host answers my invite', base, 'ana', invited, true],
      ['sent by a third member', { ...base, from: 'eve' }, 'ana', invited, false],
      ['naming me as the accepting side', base, 'ben', invited, false],
      ['a host I never invited', base, 'ana', new Set<string>(), false],
      ['already over', { ...base, endsAt: now - 1 }, 'ana', invited, false],
      ['with a non-numeric end', { ...base, endsAt: Number('soon') }, 'ana', invited, false],
    ])('%s → %s', (_l, accept, me, inv, starts) => {
      expect(acceptStartsBattle(accept, me, inv, new Set(), now)).toBe(starts);
    });
    it('one already played here', () => {
      expect(acceptStartsBattle(base, 'ana', invited, new Set([playedKey(base)]), now)).toBe(false);
    });
    it('the lister reads the sender and the two names', async () => {
      // The unreadable end is listed as 0, which the accept rule then treats as long over. The
      // second accept names cai instead of ana and is left out.
      relay.post(BattleLobbyRoom, 'ben', '*', 'battle-accept', { a: 'ana', b: 'ben', endsAt: 'x' });
      relay.post(BattleLobbyRoom, 'ben', '*', 'battle-accept', { a: 'cai', b: 'ben', endsAt: 5 });
      expect(await listBattleAccepts('ana', deps())).toEqual([{ from: 'ben', a: 'ana', b: 'ben', endsAt: 0, room: 'battle:ana:ben' }]);
    });
  });
});

describe('battle engine', () => {
  let relay: FakeRelay;
  const room = battleRoomId('ana', 'ben');
  const endsAt = 100_000 + 300_000;
  beforeEach(() => {
    // Fake timers must be in place before an engine is created, so that its polling is driven by
    // the test.
    vi.useFakeTimers();
    relay = new FakeRelay();
  });
  afterEach(() => vi.useRealTimers());

  // With `random` fixed at 0 each draw is the first common card, so hands are predictable.
  // `last()` reads the newest update and needs at least one to have arrived.
  function engine(me: string, random = () => 0) {
    const updates: BattleUpdate[] = [];
    const e = createBattle({ me, room, a: 'ana', b: 'ben', endsAt, onUpdate: (u) => updates.push(u), deps: { ...relay.deps(), random } });
    return { e, last: () => updates.at(-1)!, updates };
  }
  // Advancing the timers lets the engines fetch; the flush then lets promises still pending settle
  // before the test looks at the state.
  const poll = async () => {
    await vi.advanceTimersByTimeAsync(2500);
    await flush();
  };
  // Claims 999,999 coins on purpose, so any total built from the signal instead of the catalogue
  // stands out. `extra` is spread last and can therefore override `from`.
  const gift = (from: string, to: string, giftId: string, extra: Record<string, unknown> = {}) =>
    relay.post(room, from, '*', 'battle-gift', { to, giftId, coins: 999_999, from, ...extra });

  // Each full 100 coins earns one draw: 195 leaves 95 over and still gives one, 200 gives two.
  it.each([
    ['100 coins: one draw', ['comet'], 100, 1],
    ['195 coins: one draw', ['comet', 'alien', 'rocket', 'rocket'], 195, 1],
    ['200 coins: two draws', ['comet', 'comet'], 200, 2],
  ])('%s for the host, at catalogue worth whatever coins the signal claims', async (_l, gifts, coins, draws) => {
    const host = engine('ana');
    // Zed is neither host: he sees the same gift total but is dealt no cards.
    const spectator = engine('zed');
    for (const g of gifts) gift('fan', 'ana', g);
    await poll();
    expect(host.last().giftCoins.ana).toBe(coins);
    expect(host.last().hand).toHaveLength(draws);
    expect(host.last().drawsEarned).toBe(draws);
    expect(spectator.last().giftCoins.ana).toBe(coins);
    expect(spectator.last().hand).toHaveLength(0);
  });

  it('forged and malformed signals change nothing', async () => {
    const spectator = engine('zed');
    // The last of the 20 cards, a legendary, used to forge two plays.
    const card = BattleCards[19];
    gift('fan', 'ana', 'comet', { from: 'someone-else' }); // claims another sender
    gift('fan', 'cai', 'comet'); // to neither host
    gift('fan', 'ana', 'no-such-gift');
    relay.post(room, 'eve', '*', 'battle-card', { by: 'ana', card }); // not a host
    relay.post(room, 'ben', '*', 'battle-card', { by: 'ana', card }); // a host playing for the other
    relay.post(room, 'eve', '*', 'battle-state', { giftCoins: { ana: 5000, ben: 0 }, cardPoints: {}, endsAt });
    relay.post(room, 'eve', '*', 'battle-end', { winner: 'eve', totalA: 1, totalB: 0 });
    relay.post(room, 'ben', '*', 'battle-state', null);
    await poll();
    const s = spectator.last();
    // The battle still being live with both totals at 0 shows that neither the forged score nor
    // the forged end was taken, and that a null payload did not stop the polling.
    expect(s).toMatchObject({ phase: 'live', winner: null, totalA: 0, totalB: 0, played: [] });
  });

  it('non-numeric values count 0, never NaN', async () => {
    const spectator = engine('zed');
    relay.post(room, 'ben', '*', 'battle-card', { by: 'ben', card: { ...BattleCards[0], power: 'lots' } });
    // The sum 0 + 30 is larger than the spectator's 0, so the state is accepted; 'x' and null
    // count as 0 for ana. Ben's total of exactly 30 also shows that his card with power 'lots'
    // added nothing.
    relay.post(room, 'ana', '*', 'battle-state', { giftCoins: { ana: 'x', ben: 30 }, cardPoints: { ana: null }, endsAt });
    await poll();
    expect(spectator.last().totalA).toBe(0);
    expect(spectator.last().totalB).toBe(30);
  });

  it('a state with an equal sum is ignored; a larger one replaces both maps; a repeated signal counts once', async () => {
    const spectator = engine('zed');
    gift('fan', 'ana', 'comet');
    await poll();
    // The sum is 100 against the 100 already counted, so ben's version does not replace it.
    relay.post(room, 'ben', '*', 'battle-state', { giftCoins: { ana: 0, ben: 100 }, cardPoints: {}, endsAt });
    await poll();
    expect(spectator.last().giftCoins).toEqual({ ana: 100, ben: 0 });
    // 50 + 70 = 120 beats 100, and the state is taken whole: ana drops from 100 to 50 instead of
    // keeping the higher value of each side.
    relay.post(room, 'ben', '*', 'battle-state', { giftCoins: { ana: 50, ben: 70 }, cardPoints: { ana: 0, ben: 0 }, endsAt });
    await poll();
    expect(spectator.last().giftCoins).toEqual({ ana: 50, ben: 70 });
    // the same signal seen by two overlapping polls
    const again = relay.sent(room, 'battle-state').at(-1)!;
    relay.signals.push({ ...again });
    await poll();
    expect(spectator.last().totalA + spectator.last().totalB).toBe(120);
  });

  it('a host plays a card, publishes the score and ends by the clock with the winner; equal totals are a draw', async () => {
    const ana = engine('ana');
    const ben = engine('ben');
    // One announcement from each host, made on creation, before any timer has advanced.
    expect(relay.sent(BattleLobbyRoom, 'battle-live')).toHaveLength(2);
    gift('fan', 'ana', 'comet');
    await poll();
    // The comet is worth 100 coins, exactly one draw, so the hand holds a single card.
    const c = ana.last().hand[0];
    ana.e.playCard(c.id);
    // Checked without a poll: the player's own state changes at once, while ben learns of the card
    // only from the relay after the next poll.
    expect(ana.last()).toMatchObject({ hand: [], totalA: 100 + c.power });
    await poll();
    expect(ben.last().played[0]).toMatchObject({ by: 'ana', card: { id: c.id } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(relay.sent(room, 'battle-state').length).toBeGreaterThanOrEqual(2);
    // The battle's end is judged by the relay's clock, which the test moves by hand past `endsAt`;
    // the poll then gives both engines a chance to notice.
    relay.clock = endsAt + 1;
    await poll();
    expect(ana.last()).toMatchObject({ phase: 'ended', winner: 'ana' });
    expect(ben.last()).toMatchObject({ phase: 'ended', winner: 'ana' });
    // The count is taken after the end, so another poll must not announce the result again.
    const ends = relay.sent(room, 'battle-end').length;
    await poll();
    expect(relay.sent(room, 'battle-end')).toHaveLength(ends);

    // Nobody has sent a gift here, so `endNow` compares 0 with 0. The result is read from `state`
    // straight away, with no poll between.
    const even = createBattle({ me: 'ana', room: 'battle:x:y', a: 'x', b: 'y', endsAt, deps: relay.deps() });
    even.endNow();
    expect(even.state.winner).toBe('draw');
    even.close();
    for (const x of [ana, ben]) x.e.close();
  });
});
