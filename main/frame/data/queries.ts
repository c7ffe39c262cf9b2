// The service reads the pages make, through the query library: one client for the frame, one key per read.
// Pages call the hooks below; a write that changes what a read shows calls that read's refetch.
import { QueryClient, useQuery } from '@tanstack/react-query';
import { adminCashouts, myCashouts } from '../api/api';
import { fetchCoinRequests, fetchCoinState, type CoinCreditRequest } from './coinLedger';

type Json = Record<string, any>;

/** Our api functions never throw (they answer with failure values), so nothing is retried or refetched on focus. */
export const frameQueryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
});

export const QueryKeys = {
  wallet: (me: string, isSuperDev: boolean) => ['wallet', me, isSuperDev] as const,
};

export interface WalletReads {
  /** The member's own cash-outs. */
  mine: Json[];
  coinState: { cashable: number; holdDays: number } | null;
  /** Every member's cash-outs (super-devs only). */
  all: Json[];
  /** Pending coin credit requests (super-devs only). */
  queue: CoinCreditRequest[];
}

/** The days before earned coins can be cashed out, as the service gives them (0 is a real answer); 14 when it gives none. */
export function holdDaysOf(value: unknown): number {
  const days = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(days) && days >= 0 ? days : 14;
}

export const EmptyWallet: WalletReads = { mine: [], coinState: null, all: [], queue: [] };

/** One wallet read; a part that could not be read keeps what the last read showed. */
async function readWallet(me: string, isSuperDev: boolean): Promise<WalletReads> {
  const before = frameQueryClient.getQueryData<WalletReads>(QueryKeys.wallet(me, isSuperDev)) ?? EmptyWallet;
  const next: WalletReads = { ...before, mine: await myCashouts() };
  const state = await fetchCoinState();
  if (state && typeof state.balance === 'number') {
    next.coinState = { cashable: Number(state.cashable) || 0, holdDays: holdDaysOf(state.holdDays) };
  }
  if (isSuperDev) {
    next.all = await adminCashouts();
    const requests = await fetchCoinRequests();
    if (requests) next.queue = requests.filter((r) => r.status === 'pending');
  }
  return next;
}

/** The wallet dialog's reads, made while it is open. */
export function useWalletReads(me: string, isSuperDev: boolean, open: boolean) {
  return useQuery(
    { queryKey: QueryKeys.wallet(me, isSuperDev), queryFn: () => readWallet(me, isSuperDev), enabled: open },
    frameQueryClient,
  );
}
