// Battles between two live hosts: the card deck and its draw and the battle engine; the lobby lives beside them.
import { findGift, type Gift } from '../frame/data/coinLedger';
import type { RelaySignal } from '../frame/data/calls';
import { BattleLobbyRoom, BattlePollMs, BattlePublishMs, CoinsPerDraw, dataOf, pageDeps, points, str, type BattleDeps } from './battleLobby';

export * from './battleLobby';

export type CardRarityId = 'common' | 'rare' | 'epic' | 'legendary';

/**
 * One row of the rarity table. Both `drawBattleCard` and `rarityOf` depend on the order of the
 * rows, since the first row doubles as the fallback.
 */
export interface CardRarity {
  id: CardRarityId;
  label: string;
  /** Chance in percent that a drawn card has this rarity (the weights add up to 100). */
  weight: number;
  color: string;
}

/** In draw order. */
export const CardRarities: readonly CardRarity[] = Object.freeze([
  { id: 'common', label: 'Common', weight: 55, color: '#9db4ab' },
  { id: 'rare', label: 'Rare', weight: 28, color: '#00d2ff' },
  { id: 'epic', label: 'Epic', weight: 12, color: '#ff7a00' },
  { id: 'legendary', label: 'Legendary', weight: 5, color: '#ffb066' },
]);

export interface BattleCard {
  id: string;
  name: string;
  icon: string;
  gift: string;
  power: number;
  rarity: CardRarityId;
  flavor: string;
}

const card = (id: string, name: string, icon: string, gift: string, power: number, rarity: CardRarityId, flavor: string): BattleCard =>
  Object.freeze({ id, name, icon, gift, power, rarity, flavor });

/** The deck, in order: 7 common, 5 rare, 5 epic, 3 legendary. */
export const BattleCards: readonly BattleCard[] = Object.freeze([
  card('mic-drop', 'Mic Drop', '🎤', 'star', 12, 'common', 'The crowd felt that one.'),
  card('bass-rocket', 'Bass Rocket', '🚀', 'rocket', 15, 'common', 'Low end, launched.'),
  card('moonwalk', 'Moonwalk Bassline', '🌙', 'moon', 16, 'common', 'Smooth across the craters.'),
  card('satellite-uplink', 'Satellite Uplink', '🛰️', 'satellite', 18, 'common', 'Signal strength: full bars.'),
  card('comet-solo', 'Comet Tail Solo', '☄️', 'comet', 20, 'common', 'A riff with a tail of fire.'),
  card('ufo-beam', 'UFO Beam Drop', '🛸', 'ufo', 22, 'common', 'They came for the drop.'),
  card('star-shower', 'Star Shower', '⭐', 'star', 24, 'common', 'Encore by meteor light.'),
  card('alien-dj', 'Alien DJ', '👽', 'alien', 26, 'rare', 'He mixes in frequencies humans can’t hear.'),
  card('ring-defense', 'Planet Ring Defense', '🪐', 'planet', 30, 'rare', 'Nothing gets past the rings.'),
  card('nebula-choir', 'Nebula Choir', '🌌', 'galaxy', 34, 'rare', 'A thousand voices in the gas clouds.'),
  card('orbit-encore', 'Orbital Encore', '🛰️', 'satellite', 38, 'rare', 'One more lap around the planet.'),
  card('lunar-anthem', 'Lunar Anthem', '🌙', 'moon', 42, 'rare', 'Sung to the dark side.'),
  card('abduction-beam', 'Abduction Beam', '🛸', 'ufo', 48, 'epic', 'Your opponent has left the stage. Temporarily.'),
  card('rocket-barrage', 'Rocket Barrage', '🚀', 'rocket', 55, 'epic', 'Every booster fires on the downbeat.'),
  card('comet-storm', 'Comet Storm', '☄️', 'comet', 62, 'epic', 'The sky is falling — beautifully.'),
  card('mothership-landing', 'Mothership Landing', '🛸', 'mothership', 70, 'epic', 'The Strandel shakes when she lands.'),
  card('galaxy-encore', 'Galaxy Encore', '🌌', 'galaxy', 78, 'epic', 'The whole spiral sings along.'),
  card('supernova-finale', 'Supernova Finale', '💥', 'galaxy', 88, 'legendary', 'A star dies so this set can live forever.'),
  card('strandel-anthem', 'Strandel Anthem', '🎶', 'mothership', 95, 'legendary', 'Sorvane Quillfire takes the stage.'),
  card('big-bang-drop', 'The Big Bang Drop', '🌌', 'galaxy', 100, 'legendary', 'Everything, everywhere, all on one beat.'),
]);

/**
 * Returns the table row for a rarity id. An unknown id gets the first row, common, so the caller
 * has no undefined to handle.
 */
export function rarityOf(id: string) {
  return CardRarities.find((r) => r.id === id) ?? CardRarities[0];
}

/** One card: a rarity by weight, then a card of that rarity uniformly, each with its own random number. */
export function drawBattleCard(random: () => number = Math.random): BattleCard {
  // The sum is taken from the table, so changed weights still give a proportional draw even when
  // they no longer add up to 100.
  const total = CardRarities.reduce((sum, r) => sum + r.weight, 0);
  let r = random() * total;
  let rarity: CardRarityId = 'common';
  // Walks the rows, taking each weight off `r` until it falls inside one. With a random number of
  // 0.9, `r` is 90: less 55 is 35, less 28 is 7, and 7 is below 12, so the card is epic. If no row
  // matches, the rarity stays common.
  for (const row of CardRarities) {
    if (r < row.weight) {
      rarity = row.id as CardRarityId;
      break;
    }
    r -= row.weight;
  }
  const pool = BattleCards.filter((c) => c.rarity === rarity);
  // The index is clamped so that a generator returning exactly 1 still lands on the last card. For
  // the five epic cards, 0.5 gives index 2, Comet Storm.
  return pool[Math.min(pool.length - 1, Math.max(0, Math.floor(random() * pool.length)))];
}

// ---- the battle engine -----------------------------------------------------------------------------

export interface PlayedCard {
  by: string;
  card: BattleCard;
  ts: number;
}

export interface BattleState {
  a: string;
  b: string;
  endsAt: number;
  phase: 'live' | 'ended';
  /**
   * A host's name or 'draw'; null as long as no result has been settled.
   */
  winner: string | null;
  giftCoins: Record<string, number>;
  cardPoints: Record<string, number>;
  /**
   * Newest first, because plays are added with `unshift`.
   */
  played: PlayedCard[];
  /**
   * Filled only for a host on its own page. Hands are not sent to the room.
   */
  hand: BattleCard[];
  /**
   * Counts cards handed out so far, not cards held. Playing a card leaves it unchanged, otherwise
   * the same coins would earn another draw.
   */
  drawsEarned: number;
}

/**
 * A snapshot for the screen: the state with its maps and lists copied, plus both totals worked out
 * at that moment.
 */
export interface BattleUpdate extends BattleState {
  totalA: number;
  totalB: number;
}

export interface BattleOptions {
  me: string;
  room: string;
  a: string;
  b: string;
  /**
   * In milliseconds on the same clock as `deps.now()`, which it is compared with.
   */
  endsAt: number;
  onUpdate?: (update: BattleUpdate) => void;
  deps?: Partial<BattleDeps>;
}

export interface BattleEngine {
  /**
   * The engine's own object, changed in place as signals arrive. Use the `onUpdate` snapshots to
   * compare one moment with another.
   */
  readonly state: BattleState;
  gift(to: string, gift: Pick<Gift, 'id' | 'coins'>): Promise<void>;
  playCard(cardId: string): void;
  endNow(): void;
  close(): void;
}

/** A card as a signal carries it, checked field by field; none when it is not one. */
function readCard(v: unknown): BattleCard | null {
  if (!v || typeof v !== 'object') return null;
  const c = v as Record<string, unknown>;
  const known = BattleCards.find((x) => x.id === c.id);
  // The signal's rarity counts only if it is one of the four ids; next comes the deck's rarity for
  // that card id, then common.
  const rarity = (['common', 'rare', 'epic', 'legendary'] as const).find((r) => r === c.rarity) ?? known?.rarity ?? 'common';
  return {
    id: str(c.id),
    name: str(c.name) || known?.name || 'Card',
    icon: str(c.icon) || known?.icon || '🃏',
    gift: str(c.gift) || known?.gift || 'star',
    power: points(c.power),
    rarity,
    flavor: str(c.flavor),
  };
}

/**
 * Reduces a received score map to the two hosts. Other keys are dropped, and a missing or
 * non-numeric score becomes 0, so the sums made from it stay numeric.
 */
const numberMap = (v: unknown, a: string, b: string) => {
  const m = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  return { [a]: points(m[a]), [b]: points(m[b]) };
};

/**
 * Starts a battle on this page and begins polling at once. Signals go from `pollOnce` through
 * `handle` into `state`, and `publish` then passes a snapshot to the screen. The caller must call
 * `close()`, or the timers keep running.
 */
export function createBattle(options: BattleOptions): BattleEngine {
  const deps: BattleDeps = { ...pageDeps(), ...options.deps };
  const { me, room, a, b, endsAt } = options;
  // A viewer who is not a host can follow the score and send gifts, but draws no cards, plays none
  // and announces nothing.
  const participant = me === a || me === b;
  const state: BattleState = {
    a,
    b,
    endsAt,
    phase: 'live',
    winner: null,
    giftCoins: { [a]: 0, [b]: 0 },
    cardPoints: { [a]: 0, [b]: 0 },
    played: [],
    hand: [],
    drawsEarned: 0,
  };
  // Starts five seconds back, so the first poll also asks for signals sent shortly before this
  // engine was created.
  let cursor = deps.now() - 5000;
  // Keys of signals already applied. The poll timer does not wait for a slow reply, so two polls
  // may share a cursor and return the same signal.
  const handled = new Set<string>();
  let closed = false;
  let finished = false;

  const totals = () => ({
    totalA: (state.giftCoins[a] ?? 0) + (state.cardPoints[a] ?? 0),
    totalB: (state.giftCoins[b] ?? 0) + (state.cardPoints[b] ?? 0),
  });
  const publish = () => {
    const update: BattleUpdate = {
      ...state,
      giftCoins: { ...state.giftCoins },
      cardPoints: { ...state.cardPoints },
      played: state.played.slice(),
      hand: state.hand.slice(),
      ...totals(),
    };
    try {
      options.onUpdate?.(update);
    } catch {
      // the screen's fault
    }
  };
  const isHost = (u: unknown) => u === a || u === b;

  // Compares the draws my gift coins are worth with those already given, so repeated calls hand
  // out nothing extra. With 100 coins a draw, 250 coins give two cards, 290 add none and 300 add
  // the third.
  function giveDraws() {
    if (!participant) return;
    const earned = Math.floor((state.giftCoins[me] ?? 0) / CoinsPerDraw);
    while (state.drawsEarned < earned) {
      state.drawsEarned += 1;
      state.hand.push(drawBattleCard(deps.random));
    }
  }

  function winnerByTotals(): string {
    const { totalA, totalB } = totals();
    return totalA === totalB ? 'draw' : totalA > totalB ? a : b;
  }

  // Settles the battle once on this page. The flag is set before anything is sent or published, so
  // a listener that calls back in cannot end it twice. Only a host tells the room; a viewer just
  // updates its own state.
  function finish(winner: string) {
    if (finished) return;
    finished = true;
    state.phase = 'ended';
    state.winner = winner;
    if (participant) void deps.send(room, me, '*', 'battle-end', { winner, ...totals() });
    publish();
  }

  // Applies one signal to the state without publishing; `pollOnce` publishes once after the whole
  // batch. Signals with other types or unfit data fall through unchanged.
  function handle(s: RelaySignal) {
    const data = dataOf(s);
    const from = s.from;
    switch (s.type) {
      case 'battle-gift': {
        // A gift counts once, from the member who sent it, at its catalogue worth.
        if (!data || !isHost(data.to) || from !== data.from) return;
        const gift = findGift(data.giftId);
        if (!gift) return;
        state.giftCoins[data.to] = (state.giftCoins[data.to] ?? 0) + gift.coins;
        giveDraws();
        return;
      }
      case 'battle-card': {
        if (!data || !isHost(from) || data.by !== from) return;
        const c = readCard(data.card);
        if (!c) return;
        state.cardPoints[from] = (state.cardPoints[from] ?? 0) + c.power;
        state.played.unshift({ by: from, card: c, ts: s.ts });
        return;
      }
      case 'battle-state': {
        if (!data || !isHost(from)) return;
        const gifts = numberMap(data.giftCoins, a, b);
        const cards = numberMap(data.cardPoints, a, b);
        const remote = gifts[a] + gifts[b] + cards[a] + cards[b];
        const { totalA, totalB } = totals();
        // A host's snapshot is taken only when its sum is higher than ours, and then all four
        // numbers are replaced together. With 350 here, a snapshot of 340 is ignored and one of
        // 420 adopted. This lets a page that joined late catch up.
        if (remote > totalA + totalB) {
          state.giftCoins = gifts;
          state.cardPoints = cards;
          giveDraws();
        }
        return;
      }
      case 'battle-end': {
        if (!isHost(from)) return;
        state.phase = 'ended';
        // Set directly instead of through `finish`, so a received end is not answered with another
        // `battle-end`.
        finished = true;
        const w = data ? data.winner : undefined;
        if (w === a || w === b || w === 'draw') state.winner = w;
        return;
      }
    }
  }

  async function pollOnce() {
    if (closed) return;
    const reply = await deps.poll(room, me, cursor);
    // `close()` may have run while the reply was under way; a closed battle must not change or
    // publish any more.
    if (closed) return;
    for (const s of reply.signals) {
      // The cursor only moves forward, so signals out of order within a reply cannot pull it back.
      if (typeof s.ts === 'number' && s.ts > cursor) cursor = s.ts;
      let text: string;
      // `JSON.stringify` throws on circular data; the key then goes without the text and the batch
      // continues.
      try {
        text = JSON.stringify(s.data ?? null) ?? '';
      } catch {
        text = '';
      }
      const key = `${s.ts}:${s.from}:${s.type}:${text.slice(0, 60)}`;
      if (handled.has(key)) continue;
      // Marked before it is handled, so a signal that throws is not tried again on a later poll.
      handled.add(key);
      try {
        handle(s);
      } catch {
        // a malformed signal is skipped
      }
    }
    // Checked after the batch, so that gifts and cards in this reply still count towards the
    // winner.
    if (state.phase === 'live' && deps.now() > endsAt) finish(winnerByTotals());
    publish();
  }

  // Repeats the score to the battle's room and the announcement to the lobby. `listLiveBattles`
  // drops announcements 13 seconds old or more, so the five-second repeat keeps the battle listed
  // until it ends.
  const publishScore = () => {
    if (closed || state.phase !== 'live') return;
    void deps.send(room, me, '*', 'battle-state', { giftCoins: { ...state.giftCoins }, cardPoints: { ...state.cardPoints }, endsAt });
    void deps.send(BattleLobbyRoom, me, '*', 'battle-live', { a, b, endsAt });
  };

  // The first poll does not wait for the timer. Its reply is awaited, so `onUpdate` first runs
  // after the engine has been returned.
  void pollOnce();
  const pollTimer = setInterval(() => void pollOnce(), BattlePollMs);
  let publishTimer: ReturnType<typeof setInterval> | null = null;
  if (participant) {
    void deps.send(BattleLobbyRoom, me, '*', 'battle-live', { a, b, endsAt });
    publishTimer = setInterval(publishScore, BattlePublishMs);
  }

  return {
    state,
    // Sends the gift without touching the score, which changes when `handle` reads a signal. A
    // failed send rejects to the caller.
    async gift(to, gift) {
      await deps.send(room, me, '*', 'battle-gift', { to, giftId: gift.id, coins: gift.coins, from: me });
    },
    playCard(cardId) {
      if (!participant) return;
      // A hand can hold the same card twice; only the first copy is removed and played.
      const i = state.hand.findIndex((c) => c.id === cardId);
      if (i < 0) return;
      const [c] = state.hand.splice(i, 1);
      state.cardPoints[me] = (state.cardPoints[me] ?? 0) + c.power;
      state.played.unshift({ by: me, card: c, ts: deps.now() });
      void deps.send(room, me, '*', 'battle-card', { by: me, card: c });
      publish();
    },
    // Ends early on the current totals; once the battle has ended this does nothing.
    endNow() {
      if (state.phase === 'live') finish(winnerByTotals());
    },
    // Stops both timers and makes a late reply count for nothing. It neither ends the battle nor
    // tells the room.
    close() {
      closed = true;
      clearInterval(pollTimer);
      if (publishTimer) clearInterval(publishTimer);
    },
  };
}
