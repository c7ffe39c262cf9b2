// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadCoinLedgerForTests } from '../data/coinLedger';
import { frameQueryClient } from '../data/queries';
import { CoinWalletDialog, GiftDialog } from '../pages/CoinWallet';
import { onDemand, PartFailedText } from './onDemand';

// Checks on-demand parts twice over: once on a bare part with a scripted load function, and once
// on the wallet and gift dialogs that pages use. The first half follows a failed fetch through the
// retry to a later mount; the second opens the dialogs with the network down. Cleanup unmounts the
// screen before the stubs and spies are undone.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a part fetched on demand', () => {
  it('says when its fetch failed, fetches again on "Try again", then draws at once wherever it is used', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<(p: { name: string }) => React.ReactNode>>();
    // The first call rejects and the later ones resolve, so the failure text must come from call
    // one and the greeting from the retry.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValue(({ name }) => <p>Hello {name}</p>);
    const Part = onDemand(load, <p>Loading…</p>);
    const view = render(<Part name="ann" />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect((await screen.findByRole('alert')).textContent).toContain(PartFailedText);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    view.unmount();
    render(<Part name="bob" />);
    // A plain getByText, with no waiting: the fetched part is held by the function onDemand
    // returned, not by the unmounted view, so a second mount draws at once and the count stays at
    // two.
    expect(screen.getByText('Hello bob')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the wallet and gift dialogs as pages hold them', () => {
  beforeEach(() => {
    localStorage.clear();
    reloadCoinLedgerForTests();
    frameQueryClient.clear();
    // With fetch rejecting, the dialogs have to draw without an answer from the service.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
  });

  it('draw nothing until opened, then open, and keep what the member chose when opened again', async () => {
    function Page() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(!open)}>
            toggle
          </button>
          <CoinWalletDialog open={open} onClose={() => setOpen(false)} me="ann" isSuperDev={false} />
        </>
      );
    }
    render(<Page />);
    expect(screen.queryByText('🪙 Quelmar Coin')).toBeNull();
    fireEvent.click(screen.getByText('toggle'));
    expect(await screen.findByText('🪙 Quelmar Coin')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /600/ }));
    // Closing through the page's own button hides the dialog without a click inside it. The pack
    // picked before must still carry the chosen class after reopening, which shows that the dialog
    // was not mounted afresh.
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.queryByText('🪙 Quelmar Coin')).toBeNull();
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.getByRole('button', { name: /600/ }).className).toBe('pack chosen');
  });

  it('open the gift dialog for its member', async () => {
    render(<GiftDialog open onClose={() => {}} me="ann" to="bob" context="room" />);
    expect(await screen.findByText('🎁 Gift @bob')).toBeTruthy();
    expect(screen.getAllByRole('button').filter((b) => b.classList.contains('gift-button'))).toHaveLength(10);
  });
});
