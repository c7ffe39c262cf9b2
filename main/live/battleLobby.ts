// The battle lobby: its room and timings, the listers of challengers, invites, accepts and running battles, and the countdown text.
import { pollSignals, sendSignal, type PollResult, type RelaySignal } from '../frame/data/calls';

export const BattleLobbyRoom = 'battle:lobby';
export const BattleSeconds = 300;
export const CoinsPerDraw = 100;
export const BattlePollMs = 2500;
export const BattlePublishMs = 5000;
export const LobbyPollMs = 4000;

const byCode = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);

export function battleRoomId(a: string, b: string): string {
  return `battle:${[a, b].sort(byCode).join(':')}`;
}

/** Minutes and two-digit seconds, the seconds rounded up and never below 0. */
export function formatCountdown(ms: number): string {
  const secs = Math.max(0, Math.ceil((Number(ms) || 0) / 1000));
  return `${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, '0')}`;
}

/** A signal value as a number of coins or points: anything that is not a finite number counts 0. */
export const points = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export interface BattleDeps {
  send(room: string, from: string, to: string, type: string, data: unknown): Promise<void>;
  poll(room: string, forUser: string, since: number): Promise<PollResult>;
  now(): number;
  random(): number;
}

export const pageDeps = (): BattleDeps => ({ send: sendSignal, poll: pollSignals, now: () => Date.now(), random: Math.random });

export const dataOf = (s: RelaySignal) => (s.data && typeof s.data === 'object' ? (s.data as Record<string, any>) : null);
export const str = (v: unknown) => (typeof v === 'string' ? v : '');

// ---- lobby -----------------------------------------------------------------------------------------

export interface Challenger {
  user: string;
  title: string;
}
export interface BattleInvite {
  from: string;
  ts: number;
}
export interface BattleAccept {
  /** Who sent the accept (the accepting host, when it is honest). */
  from: string;
  a: string;
  b: string;
  endsAt: number;
  room: string;
}
export interface LiveBattle {
  a: string;
  b: string;
  endsAt: number;
}

async function lobby(me: string, back: number, window: number, deps: Partial<BattleDeps>) {
  const d = { ...pageDeps(), ...deps };
  const now = d.now();
  const reply = await d.poll(BattleLobbyRoom, me, now - back);
  return reply.signals.filter((s) => now - (typeof s.ts === 'number' ? s.ts : 0) < window);
}

export async function listBattleChallengers(me: string, deps: Partial<BattleDeps> = {}): Promise<Challenger[]> {
  const found = new Map<string, Challenger>();
  for (const s of await lobby(me, 15_000, 13_000, deps)) {
    if (s.type !== 'battle-open' || !s.from || s.from === me) continue;
    found.set(s.from, { user: s.from, title: str(dataOf(s)?.title) });
  }
  return [...found.values()];
}

export async function listBattleInvites(me: string, deps: Partial<BattleDeps> = {}): Promise<BattleInvite[]> {
  return (await lobby(me, 60_000, 45_000, deps))
    .filter((s) => s.type === 'battle-invite' && s.to === me && s.from && s.from !== me)
    .map((s) => ({ from: s.from, ts: s.ts }));
}

export async function listBattleAccepts(me: string, deps: Partial<BattleDeps> = {}): Promise<BattleAccept[]> {
  const out: BattleAccept[] = [];
  for (const s of await lobby(me, 60_000, 45_000, deps)) {
    const data = dataOf(s);
    if (s.type !== 'battle-accept' || !data) continue;
    const a = str(data.a);
    const b = str(data.b);
    if (!a || !b || (a !== me && b !== me)) continue;
    out.push({ from: s.from, a, b, endsAt: points(data.endsAt), room: battleRoomId(a, b) });
  }
  return out;
}

export async function listLiveBattles(me: string, deps: Partial<BattleDeps> = {}): Promise<LiveBattle[]> {
  const found = new Map<string, LiveBattle>();
  for (const s of await lobby(me, 15_000, 13_000, deps)) {
    const data = dataOf(s);
    if (s.type !== 'battle-live' || !data) continue;
    const a = str(data.a);
    const b = str(data.b);
    if (!a || !b || a === b) continue;
    // Only one of the two hosts announces its own battle.
    if (s.from !== a && s.from !== b) continue;
    found.set(battleRoomId(a, b), { a, b, endsAt: points(data.endsAt) });
  }
  return [...found.values()];
}

/**
 * Whether an accept read in the lobby starts a battle on this panel: sent by the accepting host `b` itself,
 * answering an invite I (`a`) sent to that host, still running, and not played here before.
 */
export function acceptStartsBattle(
  accept: BattleAccept,
  me: string,
  invited: ReadonlySet<string>,
  played: ReadonlySet<string>,
  now: number,
): boolean {
  return (
    accept.from === accept.b &&
    accept.a === me &&
    accept.b !== me &&
    invited.has(accept.b) &&
    accept.endsAt > now &&
    !played.has(playedKey(accept))
  );
}

export const playedKey = (b: { a: string; b: string; endsAt: number }) => `${battleRoomId(b.a, b.b)}@${b.endsAt}`;
