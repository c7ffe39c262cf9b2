// @vitest-environment happy-dom
// The dashboard on screen: the tiles read the member's real counts, the wizard opens on ?create=1, a sync's
// stores show without a reload, Store & Content's panel order, a new store kept on the device while the service
// is away, and the read-token card shows every store's status at once.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../frame/data/auth';
import { resetProbeForTests } from '../frame/api/api';
import { setCoinBalance } from '../frame/data/coinLedger';
import { toggleFollow } from '../frame/data/socialLedger';
import { fakeService, json } from '../frame/api/testing/fakeService';
import { CrmDashboard } from './CrmDashboard';
import { CrmLinkCard } from './tools/CrmLinkCard';

/**
 * The coin balance and follower count are zero on purpose. The first test stores other numbers in
 * the ledgers, so a tile that read this record would show 0 and fail.
 */
const profile = {
  id: 'acct-ana',
  username: 'ana',
  token: 'tok-ana',
  is_superdev: false,
  display_name: 'Ana',
  full_name: null,
  dob: null,
  address: null,
  subscription_tier_id: 1,
  business_model: 'creator',
  followers_count: 0,
  following_count: 0,
  coin_balance: 0,
  wallet_balance: 0,
};

/**
 * Supplies a signed-in member directly through the context, with no sign-in step. The double cast
 * is needed because the object holds just part of AuthState. The path becomes the router's first
 * entry, which is how a query such as ?create=1 reaches the dashboard.
 */
function renderDashboard(path = '/crm') {
  const auth = { user: { id: 'ana' }, profile, loading: false, isConfigured: false } as unknown as AuthState;
  return render(
    <AuthContext.Provider value={auth}>
      <MemoryRouter initialEntries={[path]}>
        <CrmDashboard />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

// The tabs load on first opening; compiling the opened one beforehand keeps a cold run within the waits.
beforeAll(() => import('./StoreContentTab'));

// Stores, balances and sessions are kept in localStorage, and the health probe keeps its own
// state, so both are reset before the service is faked. A test that needs other answers installs
// its own over these.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  fakeService({ 'GET /api/health': json({ ok: true, app: 'brovi-live' }), 'POST /api/orders/list': json({ ok: true, rows: [] }) });
});
// Unmounts what the test rendered and then puts back globals replaced through vi.stubGlobal, such
// as fetch in the read-token test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('dashboard', () => {
  it('shows the member\'s own coin balance and followers, not the record\'s zeros', async () => {
    // Both ledgers are written before rendering, so the first assertions can be made at once
    // without waiting.
    setCoinBalance('ana', 1250);
    toggleFollow('ana');
    renderDashboard();
    expect(screen.getByTestId('crm-tile-Coins earned').textContent).toContain('1,250');
    expect(screen.getByTestId('crm-tile-Followers').textContent).toContain('1');
    expect(screen.getByText('No recent activity.')).toBeTruthy();
    // Changes the balance while the dashboard is mounted. Nothing renders it again by hand, so the
    // tile reaches 1,300 only if it follows the ledger; waitFor allows for the update arriving a
    // little later.
    setCoinBalance('ana', 1300);
    await waitFor(() => expect(screen.getByTestId('crm-tile-Coins earned').textContent).toContain('1,300'));
  });

  it('opens Store & Content with the wizard on ?create=1, and the Activity Stream without it', async () => {
    renderDashboard('/crm?create=1');
    expect(await screen.findByRole('dialog', { name: '＋ Create a store' })).toBeTruthy();
    expect(screen.getByText('Step 1 of 2 — Pick what you sell, name it, done')).toBeTruthy();
    expect(screen.getByTestId('crm-content')).toBeTruthy();
    // Removes the first dashboard before the second is rendered. Otherwise its dialog would still
    // be in the document and the check for no dialog would fail.
    cleanup();
    renderDashboard('/crm');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('crm-dash')).toBeTruthy();
  });
});

describe('a seller on a new device', () => {
  it('shows the stores the start-up sync brings, and those of a later sync, without a reload', async () => {
    renderDashboard('/crm');
    fireEvent.click(screen.getByRole('button', { name: /Store & Content/ }));
    // Proves the list is empty before the sync, so the stores found later must have come from it.
    // The longer wait leaves time for the tab, which loads on first opening.
    expect(await screen.findByText(/^No stores yet — create your first one above\. Every style/, {}, { timeout: 5000 })).toBeTruthy();
    const store = (id: string, name: string) => ({ id, name, type: 'merch', owner: 'ana', comingSoon: false, description: '', announcement: '', created_at: '' });
    // what the sync writes on the device, then its event
    localStorage.setItem('brovi5173_stores', JSON.stringify([store('st-1', 'Ana Tees')]));
    // Writing to localStorage does not notify the same window, so the event is what tells the
    // mounted dashboard to read again. act lets the resulting updates finish.
    act(() => void window.dispatchEvent(new Event('brovi-synced')));
    expect(await screen.findByTestId('crm-store-st-1')).toBeTruthy();
    // The second write holds both stores, since it replaces the whole stored list. It shows that
    // the dashboard still listens after the first event.
    localStorage.setItem('brovi5173_stores', JSON.stringify([store('st-1', 'Ana Tees'), store('st-2', 'Ana Mugs')]));
    act(() => void window.dispatchEvent(new Event('brovi-synced')));
    expect(await screen.findByTestId('crm-store-st-2')).toBeTruthy();
  });
});

describe('Store & Content', () => {
  it('stands the links panel, the CRM link card, video upload, quick listing and the print-partner hub in that order', async () => {
    renderDashboard('/crm');
    fireEvent.click(screen.getByRole('button', { name: /Store & Content/ }));
    await screen.findByTestId('crm-pod-hub', {}, { timeout: 5000 });
    const ids = ['crm-links-panel', 'crm-link-card', 'crm-feed-video', 'crm-quick-listing', 'crm-pod-hub'];
    // querySelectorAll returns elements in document order, so the filtered ids give the panels'
    // order on the page. Other test ids are dropped. toEqual compares the full array, so a missing
    // or repeated panel fails as well as a swapped one.
    const order = Array.from(screen.getByTestId('crm-content').querySelectorAll('[data-testid]'))
      .map((el) => el.getAttribute('data-testid'))
      .filter((id): id is string => !!id && ids.includes(id));
    expect(order).toEqual(ids);
  });
});

describe('creating a store with the service away', () => {
  it('says the store is open and kept on this device, not that the server refused it', async () => {
    const { reconcileServerState, resetSyncForTests } = await import('../frame/data/sync');
    resetSyncForTests();
    localStorage.setItem('brovi5173_account_session', JSON.stringify({ id: 'acct-ana', username: 'ana', token: 'tok-ana' }));
    // Health and the state read still answer while the state write fails with a 500. The store can
    // thus be created on the device, but its confirmation cannot succeed.
    fakeService({
      'GET /api/health': json({ ok: true, app: 'brovi-live' }),
      'POST /api/orders/list': json({ ok: true, rows: [] }),
      'GET /api/state': json({}),
      // what the desktop shell answers when the live service does not answer
      'POST /api/state': { status: 500, raw: 'desktop shell error: connect ECONNREFUSED' },
    });
    // Runs before rendering, so the start-up sync has already had its answer when the store is
    // created and the failing write is what the notice reports.
    await reconcileServerState();
    renderDashboard('/crm');
    fireEvent.click(screen.getByRole('button', { name: /Store & Content/ }));
    fireEvent.change(await screen.findByPlaceholderText('Store name — e.g. Mornavel Merch Co.', {}, { timeout: 5000 }), { target: { value: 'Offline Store' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create store' }));
    await waitFor(() => expect(screen.getByTestId('crm-notice').textContent).toMatch(/^"Offline Store" is open — add its first product below\. It is kept on this device only/), { timeout: 5000 });
    expect(screen.getByTestId('crm-notice').textContent).not.toContain('refused');
    // The sync module's state outlives this test, so it is reset here as well as at the start.
    resetSyncForTests();
  });
});

describe('read-token card', () => {
  it('shows "Checking…" on every store until the last status is back, then all of them at once', async () => {
    // Holds one release function per status request that is waiting. The test decides when a
    // request is answered by calling its entry.
    const gates: Array<() => void> = [];
    vi.stubGlobal('fetch', async (path: string) => {
      if (path === '/api/health') return new Response(JSON.stringify({ ok: true, app: 'brovi-live' }));
      // The path is relative and URL needs an absolute address, so a dummy origin is put in front
      // just to read the query.
      const id = new URL('http://x' + path).searchParams.get('storeId');
      await new Promise<void>((r) => gates.push(r));
      return new Response(JSON.stringify({ ok: true, hasCrmToken: id === 'b', crmTokenAt: null }));
    });
    const stores = ['a', 'b', 'c'].map((id) => ({ id, name: `Store ${id}` }));
    render(<CrmLinkCard profile={profile} myStores={stores} />);
    // The requests go out one after another: in round n exactly n have started and n - 1 have been
    // answered. With two of three back, the third round still expects three "Checking…" texts,
    // which proves that no store's status shows early.
    for (let n = 1; n <= 3; n++) {
      await waitFor(() => expect(gates.length).toBe(n));
      expect(screen.getAllByText('Checking…')).toHaveLength(3);
      await act(async () => gates[n - 1]());
    }
    await waitFor(() => expect(screen.queryByText('Checking…')).toBeNull());
    // The fake service reports a token for b alone, so a and c make the two "No token yet" texts
    // and b the single "Token on file".
    expect(screen.getAllByText('No token yet')).toHaveLength(2);
    expect(screen.getByText('● Token on file')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Regenerate token' })).toBeTruthy();
  });
});
