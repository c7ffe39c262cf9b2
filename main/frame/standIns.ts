// Smallest stand-ins for the coin ledger and the referral capture, which the data-model work replaces with
// the full ledgers. Only what the frame itself calls is here, under the names the ledgers use.
import { currentSession, getSessionToken } from './session';
import { ReferralKey, readJsonMap, writeJson } from './storageKeys';

const CoinBalanceKey = 'brovi5173_coin_balances';
const coinListeners = new Set<() => void>();

export function getCoinBalance(username: string): number {
  if (!username) return 0;
  const n = Number(readJsonMap<number>(CoinBalanceKey)[username]);
  return Number.isFinite(n) ? n : 0;
}

export function setCoinBalance(username: string, n: unknown): void {
  if (!username) return;
  const value = Number(n);
  const balances = readJsonMap<number>(CoinBalanceKey);
  balances[username] = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  writeJson(CoinBalanceKey, balances);
  coinListeners.forEach((fn) => fn());
}

export function subscribeCoinLedger(fn: () => void): () => void {
  coinListeners.add(fn);
  return () => void coinListeners.delete(fn);
}

/** The service's coin balance for the signed-in member, stored on the device; null on any failure. */
export async function syncCoinBalance(): Promise<number | null> {
  const session = currentSession();
  if (!session || !getSessionToken()) return null;
  try {
    const res = await fetch('/api/coins/state', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: session.token }),
    });
    if (!res.ok) return null;
    const body = (await res.json()) as { balance?: unknown };
    if (typeof body?.balance !== 'number') return null;
    setCoinBalance(session.username, body.balance);
    return body.balance;
  } catch {
    return null;
  }
}

/** Keeps a non-blank `ref` query value of the page address as the device's referral code. */
export function captureReferral(): void {
  try {
    const ref = new URLSearchParams(window.location.search).get('ref')?.trim();
    if (ref) localStorage.setItem(ReferralKey, ref);
  } catch {
    // storage unusable: no referral kept
  }
}

/**
 * Records the referrer's commission when a priced plan is activated; the affiliate ledger supplies the real
 * one. Until then nothing is recorded.
 */
export function creditReferrerForPlan(_request: { username: string; tierId: number }): Promise<unknown> {
  return Promise.resolve(null);
}
