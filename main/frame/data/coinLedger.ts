// Quelmar Coin on the device: the mirror of each member's balance kept by the service, the gifts sent from
// here, the gift events that rooms show, and coin credit requests. A gift or credit counts only once the
// service has accepted it.
import { getCoinState, postCashout, postSigned } from '../api/api';
import { getCoinBalance, isObj, ledger, saveCoinLedger, setCoinBalance, type CoinCreditRequest, type GiftEvent } from './coinBalance';
import { currentSession } from './session';
import { Settings } from '../api/settings';

export {
  CoinLedgerKey,
  coinsToDollars,
  DollarsPerCoin,
  dollarsToCoins,
  getPayPreference,
  setPayPreference,
  getCoinBalance,
  reloadCoinLedgerForTests,
  saveCoinLedger,
  setCoinBalance,
  subscribeCoinLedger,
  syncCoinBalance,
  useCoinBalance,
  type CoinCreditRequest,
  type CoinLedger,
  type GiftEvent,
} from './coinBalance';

export interface Gift {
  id: string;
  emoji: string;
  name: string;
  coins: number;
}

export const GiftCatalog: Gift[] = [
  { id: 'rocket', emoji: '🚀', name: 'Rocket', coins: 10 },
  { id: 'moon', emoji: '🌙', name: 'Moon Base', coins: 15 },
  { id: 'star', emoji: '⭐', name: 'Shooting Star', coins: 25 },
  { id: 'ufo', emoji: '🛸', name: 'UFO Flyby', coins: 50 },
  { id: 'alien', emoji: '👽', name: 'Alien Visit', coins: 75 },
  { id: 'comet', emoji: '☄️', name: 'Comet', coins: 100 },
  { id: 'satellite', emoji: '🛰️', name: 'Satellite', coins: 150 },
  { id: 'planet', emoji: '🪐', name: 'Planet', coins: 250 },
  { id: 'galaxy', emoji: '🌌', name: 'Galaxy', coins: 500 },
  { id: 'mothership', emoji: '🛸', name: 'Mothership', coins: 1000 },
];

export const findGift = (id: unknown): Gift | undefined => GiftCatalog.find((g) => g.id === id);

export interface CoinPack {
  id: string;
  coins: number;
  price: number;
}

export const CoinPacks: CoinPack[] = [
  { id: 'p100', coins: 100, price: 1.49 },
  { id: 'p600', coins: 600, price: 6.99 },
  { id: 'p1300', coins: 1300, price: 14.99 },
  { id: 'p3800', coins: 3800, price: 42.99 },
  { id: 'p11000', coins: 11000, price: 119.99 },
];

/** Fixed card-payment pages per pack (a setting). */
export const CoinPackPaymentLinks: Record<string, string> = Settings.coinPackLinks;

export const MinCashoutCoins = 1000;



const MaxEvents = 200;


const rand4 = () => Math.random().toString(36).slice(2, 6).padEnd(4, '0');

function pushEvent(e: Omit<GiftEvent, 'id' | 'at'>): GiftEvent {
  const at = Date.now();
  const event: GiftEvent = { id: `ge_${at}_${rand4()}`, ...e, at };
  ledger.events = [event, ...ledger.events].slice(0, MaxEvents);
  return event;
}

export type GiftResult = { ok: true; balance: number } | { ok: false; error: string };

export const GiftFailedMessage = 'That gift did not go through — check your connection and try again.';

/**
 * Sends a gift: the service moves the coins from the sender to the recipient, and only when it accepts
 * is the gift recorded here. A refusal changes nothing and says why.
 */
export async function sendGift(from: string, to: string, giftId: string, context: string): Promise<GiftResult> {
  const gift = findGift(giftId);
  if (!gift) return { ok: false, error: 'That gift is not in the catalogue.' };
  if (!from || !currentSession()) return { ok: false, error: 'Sign in to send gifts.' };
  if (!to) return { ok: false, error: 'That gift has nobody to go to.' };
  if (from.toLowerCase() === to.toLowerCase()) return { ok: false, error: 'You cannot send a gift to yourself.' };
  if (getCoinBalance(from) < gift.coins) return { ok: false, error: 'Not enough coins for that gift.' };
  const reply = await postSigned('/api/coins/spend', { amount: gift.coins, kind: 'gift', to, giftId, context });
  if (!reply || !reply.ok) {
    if (reply && typeof reply.balance === 'number') setCoinBalance(from, reply.balance);
    if (reply?.error === 'insufficient_coins') return { ok: false, error: 'Not enough coins for that gift.' };
    return { ok: false, error: (reply && typeof reply.message === 'string' && reply.message) || GiftFailedMessage };
  }
  const balance = typeof reply.balance === 'number' ? reply.balance : getCoinBalance(from) - gift.coins;
  ledger.balances = { ...ledger.balances, [from]: Math.max(0, Math.floor(balance)) };
  const r = ledger.received[to] ?? { count: 0, coins: 0 };
  ledger.received = { ...ledger.received, [to]: { count: r.count + 1, coins: r.coins + gift.coins } };
  pushEvent({ from, to, giftId, context });
  saveCoinLedger();
  return { ok: true, balance: getCoinBalance(from) };
}

/** A gift paid outside the coin wallet (a tip through a payout link): no balance moves. */
export function recordExternalGift(from: string, to: string, giftId: string, context: string): void {
  pushEvent({ from, to, giftId, context, external: true });
  saveCoinLedger();
}

export function recentGiftEvents(context: string, n = 8): GiftEvent[] {
  return ledger.events.filter((e) => e.context === context).slice(0, n);
}

export const receivedGifts = (username: string) => ledger.received[username] ?? { count: 0, coins: 0 };

export type CreditRequestResult = { ok: true; request: CoinCreditRequest } | { ok: false; error: string };

export const CreditRequestFailedMessage =
  'That coin request did not reach the server — check your connection and try again.';

function toRequest(raw: Record<string, any>): CoinCreditRequest {
  return {
    id: String(raw.id),
    user: String(raw.user ?? ''),
    packId: String(raw.packId ?? ''),
    coins: Number(raw.coins) || 0,
    price: Number(raw.price) || 0,
    rail: String(raw.rail ?? ''),
    status: raw.status === 'credited' ? 'credited' : 'pending',
    at: Number(raw.at) || Date.now(),
  };
}

/** Files a credit request with the service; it is kept here only once the service holds it. */
export async function requestCoinCredit(
  user: string,
  pack: CoinPack,
  rail: string,
): Promise<CreditRequestResult> {
  if (!currentSession()) return { ok: false, error: 'Sign in to request coins.' };
  const reply = await postSigned('/api/coins/credit-request', {
    packId: pack.id,
    coins: pack.coins,
    price: pack.price,
    rail: rail || '',
  });
  if (!reply?.ok || !isObj(reply.request)) {
    return { ok: false, error: (reply && typeof reply.message === 'string' && reply.message) || CreditRequestFailedMessage };
  }
  const request = toRequest({ ...reply.request, user: reply.request.user || user });
  ledger.requests = [request, ...ledger.requests.filter((r) => r.id !== request.id)];
  saveCoinLedger();
  return { ok: true, request };
}

export const pendingCoinRequests = (): CoinCreditRequest[] => ledger.requests.filter((r) => r.status === 'pending');

/**
 * The credit requests as the service keeps them: every member's for a super-dev, else the caller's own.
 * Null when the service could not be asked. The device's copies are brought up to date.
 */
export async function fetchCoinRequests(): Promise<CoinCreditRequest[] | null> {
  const reply = await postSigned('/api/coins/credit-requests');
  if (!reply || !Array.isArray(reply.requests)) return null;
  const list = reply.requests.filter(isObj).map(toRequest);
  const byId = new Map(list.map((r) => [r.id, r]));
  const known = new Set(ledger.requests.map((r) => r.id));
  const mine = currentSession()?.username;
  ledger.requests = [
    ...list.filter((r) => !known.has(r.id) && r.user === mine),
    ...ledger.requests.map((r) => byId.get(r.id) ?? r),
  ].sort((a, b) => b.at - a.at);
  saveCoinLedger();
  return list;
}

export type CreditResult = { ok: true } | { ok: false; error: string };

export const CreditNotPendingMessage = 'That coin request is not pending any more.';

/**
 * The super-dev's credit of a pending request, named by its id (or given as the request itself); the
 * service moves the coins, then the copy here follows. A request this device holds as credited is left alone.
 */
export async function creditCoinRequest(
  requestOrId: string | Pick<CoinCreditRequest, 'id' | 'user' | 'coins'>,
): Promise<CreditResult> {
  const known = ledger.requests.find((r) => r.id === (typeof requestOrId === 'string' ? requestOrId : requestOrId.id));
  if (known && known.status !== 'pending') return { ok: false, error: CreditNotPendingMessage };
  const request = typeof requestOrId === 'string' ? known : requestOrId;
  if (!request) return { ok: false, error: CreditNotPendingMessage };
  const reply = await postSigned('/api/coins/credit', { target: request.user, amount: request.coins, requestId: request.id });
  if (!reply?.ok) {
    return {
      ok: false,
      error: (reply && typeof reply.message === 'string' && reply.message) || 'That credit did not go through — try again.',
    };
  }
  ledger.requests = ledger.requests.map((r) => (r.id === request.id ? { ...r, status: 'credited' } : r));
  if (typeof reply.balance === 'number') {
    ledger.balances = { ...ledger.balances, [request.user]: Math.max(0, Math.floor(reply.balance)) };
  }
  saveCoinLedger();
  return { ok: true };
}


function storeBalance(reply: Record<string, any> | null): void {
  const username = currentSession()?.username;
  if (username && reply && typeof reply.balance === 'number') setCoinBalance(username, reply.balance);
}

/** The service's coin state (null when it could not be read); its balance becomes the member's balance here. */
export async function fetchCoinState(): Promise<Record<string, any> | null> {
  const reply = await getCoinState();
  storeBalance(reply);
  return reply;
}

/** Asks for a cash-out; the balance the service answers with becomes the member's balance here. */
export async function requestCashout(request: { coins: number; rail: string; handle: string }) {
  const reply = await postCashout(request);
  storeBalance(reply);
  return reply;
}




