// The member's coin balance on the device: the ledger's stored copy, its listeners, and the start-up
// mirror of the service's balance, the coin price and the member's preferred way to pay. The gifts and
// credit requests on the same ledger live in coinLedger.
import { useSyncExternalStore } from 'react';
import type { CreditRequest } from '../../../contract/coins';
import { postSigned } from '../api/transport';
import { readJson as readJsonValue, readText, writeJson as writeJsonValue, writeText } from './storageKeys';
import { currentSession } from './session';
import { createStore } from '../api/store';

export interface GiftEvent {
  id: string;
  from: string;
  to: string;
  giftId: string;
  context: string;
  external?: true;
  at: number;
}

export type CoinCreditRequest = CreditRequest;

export interface CoinLedger {
  balances: Record<string, number>;
  received: Record<string, { count: number; coins: number }>;
  events: GiftEvent[];
  requests: CoinCreditRequest[];
}

export function coinsToDollars(coins: unknown): string {
  const n = Number(coins);
  return `$${((Number.isFinite(n) ? n : 0) / 100).toFixed(2)}`;
}


export const DollarsPerCoin = 0.01;

export function dollarsToCoins(usd: unknown): number {
  const n = Number(usd);
  return Number.isFinite(n) ? Math.round(n / DollarsPerCoin) : 0;
}

export const CoinLedgerKey = 'brovi5173_coin_ledger';

export const isObj = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);

function load(): CoinLedger {
  const v = readJsonValue<unknown>(CoinLedgerKey, null);
  if (!isObj(v)) return { balances: {}, received: {}, events: [], requests: [] };
  return {
    balances: isObj(v.balances) ? v.balances : {},
    received: isObj(v.received) ? v.received : {},
    events: Array.isArray(v.events) ? v.events : [],
    requests: Array.isArray(v.requests) ? v.requests : [],
  };
}

/** The ledger itself; coinLedger changes its fields in place and then saves. */
export let ledger: CoinLedger = load();
/** Every save publishes a fresh snapshot of the ledger to the screens that listen. */
const published = createStore<CoinLedger>(ledger);

export const subscribeCoinLedger = published.subscribe;

export function saveCoinLedger(): void {
  writeJsonValue(CoinLedgerKey, ledger);
  ledger = { ...ledger };
  published.set(ledger);
}

export function getCoinBalance(username: string): number {
  return Number(ledger.balances[username]) || 0;
}

export function setCoinBalance(username: string, n: unknown): void {
  if (!username) return;
  const v = Number(n);
  ledger.balances = { ...ledger.balances, [username]: Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0 };
  saveCoinLedger();
}

/** Once at start: carries a device's pre-service balance over once, then mirrors the service's balance. */
export async function syncCoinBalance(): Promise<number | null> {
  const session = currentSession();
  if (!session) return null;
  const state = await postSigned('/api/coins/state');
  if (!state || typeof state.balance !== 'number') return null;
  if (state.migrated === false) {
    const local = getCoinBalance(session.username);
    if (local > 0 && local !== state.balance) {
      const migrated = await postSigned('/api/coins/migrate', { balance: local });
      if (migrated && typeof migrated.balance === 'number') {
        setCoinBalance(session.username, migrated.balance);
        return getCoinBalance(session.username);
      }
    }
  }
  setCoinBalance(session.username, state.balance);
  return getCoinBalance(session.username);
}

/** For tests: reload the ledger from storage. */
export function reloadCoinLedgerForTests(): void {
  ledger = load();
}

/** The member's coin balance as the ledger holds it, kept current while the ledger changes. */
export function useCoinBalance(username: string | null | undefined): number {
  return useSyncExternalStore(
    subscribeCoinLedger,
    () => (username ? getCoinBalance(username) : 0),
    () => 0,
  );
}


const PayPreferenceKey = 'brovi5173_pay_pref';

export function getPayPreference(): 'coins' | 'card' | 'direct' {
  const v = readText(PayPreferenceKey, '');
  return v === 'direct' || v === 'card' ? v : 'coins';
}

export function setPayPreference(value: unknown): void {
  writeText(PayPreferenceKey, value === 'direct' || value === 'card' ? value : 'coins');
}
