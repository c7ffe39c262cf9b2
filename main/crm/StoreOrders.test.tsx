// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, signInAs } from '../frame/api/testing/fakeService';
import type { Store } from '../frame/data/dataModel';
import type { CrmShell } from './crmShell';
import { paymentOf, StoreOrders } from './StoreOrders';

/**
 * The id must equal the storeId in row below, or the component would find no orders for this
 * store.
 */
const store = { id: 'st-d', name: 'Docs', type: 'digital', owner: 'sella' } as Store;
/**
 * The default is an unconfirmed direct payment of 5. The extras are spread last so that a test can
 * override a default, and groupId equals id so that rows with different ids form separate orders.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({ id, groupId: id, productId: 'prod-guide', title: 'Guide', price: 5, storeId: 'st-d', buyer: 'bo', at: '2026-12-01T00:00:00Z', paymentMethod: 'direct', ...extra });

// The component reads its orders from localStorage, so rows left by one test would show up in the
// next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // Unmounts the rendered tree; otherwise a later query by role could also match buttons of an
  // earlier test.
  cleanup();
  vi.unstubAllGlobals();
});

describe('paymentOf', () => {
  // Each case names only what differs from the direct payment built by row, so the empty case
  // checks the fallback.
  it.each([
    [{ paymentMethod: 'coins' }, 'coins'],
    [{ paymentMethod: 'card' }, 'card'],
    [{ price: 0 }, 'free'],
    [{ paymentConfirmed: true }, 'confirmed'],
    [{ paymentConfirmed: true, fileFetched: true }, 'delivered'],
    [{}, 'direct'],
  ])('%j reads %s', (extra, expected) => {
    // The group's total follows the row's price, which is how the case with price 0 gets to
    // 'free'.
    const r = row('g', extra);
    expect(paymentOf({ key: 'g', rows: [r as never], total: r.price, fees: 0, status: '' })).toBe(expected);
  });
});

describe('StoreOrders', () => {
  it('confirms a direct payment on the service and shows it confirmed, with a way back', async () => {
    signInAs('sella');
    localStorage.setItem('brovi5173_orders', JSON.stringify([row('g-1'), row('g-2', { paymentMethod: 'coins' })]));
    // The reply carries the confirmed row because the component merges what the service returns
    // and does not set the flag itself.
    const svc = fakeService({
      'POST /api/orders/confirm': { body: { ok: true, groupId: 'g-1', paymentConfirmed: true, rows: [row('g-1', { paymentConfirmed: true })] } },
    });
    const notices: string[] = [];
    const shell = { ordersVersion: 0, showNotice: (t: string) => notices.push(t) } as unknown as CrmShell;
    render(<StoreOrders shell={shell} store={store} />);
    expect(screen.getByText('Paid · coins')).toBeTruthy();
    // A lookup by name finds exactly one button, as the coin order g-2 offers none.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm payment' }));
    await screen.findByRole('button', { name: 'Undo' });
    expect(svc.callsTo('POST', '/api/orders/confirm')[0].body).toMatchObject({ token: 'tok-sella', groupId: 'g-1', paid: true });
    expect(notices).toEqual(['Payment confirmed — @bo can download now.']);
    // Checks that the confirmation also reached the stored orders and not just the screen.
    expect(JSON.parse(localStorage.getItem('brovi5173_orders')!).find((o: { id: string }) => o.id === 'g-1').paymentConfirmed).toBe(true);
  });

  it('shows the service’s refusal and leaves the row unconfirmed', async () => {
    signInAs('sella');
    localStorage.setItem('brovi5173_orders', JSON.stringify([row('g-1')]));
    fakeService({ 'POST /api/orders/confirm': { status: 403, body: { error: 'forbidden', message: 'Only the seller of that order confirms its payment.' } } });
    const notices: string[] = [];
    render(<StoreOrders shell={{ ordersVersion: 0, showNotice: (t: string) => notices.push(t) } as unknown as CrmShell} store={store} />);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm payment' }));
    // The press handler is asynchronous, so the test waits for the notice before it checks that
    // the button is still offered.
    await vi.waitFor(() => expect(notices).toEqual(['Only the seller of that order confirms its payment.']));
    expect(screen.getByRole('button', { name: 'Confirm payment' })).toBeTruthy();
  });
});
