// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, json, signInAs } from '../api/testing/fakeService';
import { getCoinBalance, reloadCoinLedgerForTests } from './coinLedger';
import { frameQueryClient, holdDaysOf, useWalletReads } from './queries';

// The query client and the coin ledger live at module level. The stored data goes first so the
// ledger reloads from an empty device, and the client is cleared because readWallet starts from
// whatever it still caches.
beforeEach(() => {
  localStorage.clear();
  reloadCoinLedgerForTests();
  frameQueryClient.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('wallet reads', () => {
  it('reads only while open, stores the balance, and keeps the last good parts when a later read fails', async () => {
    signInAs('brovi');
    const svc = fakeService({
      'POST /api/coins/cashouts': json({ mine: [{ id: 'c1' }] }),
      'POST /api/coins/state': json({ balance: 5000, cashable: 3000, holdDays: 7 }),
      'POST /api/coins/cashouts-admin': json({ requests: [{ id: 'c2', status: 'pending' }] }),
      'POST /api/coins/credit-requests': json({ ok: true, requests: [{ id: 'cr_1', user: 'bo', status: 'pending' }, { id: 'cr_2', status: 'credited' }] }),
    });
    // The hook's enabled flag follows open, so mounting it closed must make no request at all.
    const { result, rerender } = renderHook(({ open }) => useWalletReads('brovi', true, open), { initialProps: { open: false } });
    expect(svc.calls).toHaveLength(0);
    rerender({ open: true });
    await waitFor(() => expect(result.current.data?.coinState).toEqual({ cashable: 3000, holdDays: 7 }));
    // The queue holds only cr_1: readWallet filters out cr_2, whose status is 'credited'.
    expect(result.current.data).toMatchObject({ mine: [{ id: 'c1' }], all: [{ id: 'c2' }], queue: [{ id: 'cr_1' }] });
    expect(getCoinBalance('brovi')).toBe(5000);

    // This second service answers the cash-outs route alone. The coin state and the queue keep
    // their earlier values because readWallet replaces them only on a usable answer, while all
    // takes whatever adminCashouts gives and so becomes empty.
    fakeService({ 'POST /api/coins/cashouts': json({ mine: [] }) });
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data?.mine).toEqual([]));
    expect(result.current.data).toMatchObject({ mine: [], coinState: { cashable: 3000, holdDays: 7 }, all: [], queue: [{ id: 'cr_1' }] });
    expect(getCoinBalance('brovi')).toBe(5000);
  });
});

describe('hold days', () => {
  // Zero must survive as a real answer, and '3' is converted. The empty string needs its own row
  // because Number('') is 0, which would read as no hold; -2 is finite but negative, so it gives
  // 14.
  it.each([
    [0, 0],
    [7, 7],
    ['3', 3],
    [undefined, 14],
    [null, 14],
    ['', 14],
    ['abc', 14],
    [-2, 14],
  ])('the service\'s %j reads as %i days', (given, days) => {
    expect(holdDaysOf(given)).toBe(days);
  });
});
