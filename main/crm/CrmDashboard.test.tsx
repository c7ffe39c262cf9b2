// @vitest-environment happy-dom
// The dashboard on screen: the tiles read the member's real counts, the wizard opens on ?create=1, and the
// read-token card shows every store's status at once.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../frame/data/auth';
import { resetProbeForTests } from '../frame/api/api';
import { setCoinBalance } from '../frame/data/coinLedger';
import { toggleFollow } from '../frame/data/socialLedger';
import { fakeService, json } from '../frame/api/testing/fakeService';
import { CrmDashboard } from './CrmDashboard';
import { CrmLinkCard } from './tools/CrmLinkCard';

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

beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  fakeService({ 'GET /api/health': json({ ok: true, app: 'brovi-live' }), 'POST /api/orders/list': json({ ok: true, rows: [] }) });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('dashboard', () => {
  it('shows the member\'s own coin balance and followers, not the record\'s zeros', async () => {
    setCoinBalance('ana', 1250);
    toggleFollow('ana');
    renderDashboard();
    expect(screen.getByTestId('crm-tile-Coins earned').textContent).toContain('1,250');
    expect(screen.getByTestId('crm-tile-Followers').textContent).toContain('1');
    expect(screen.getByText('No recent activity.')).toBeTruthy();
    setCoinBalance('ana', 1300);
    await waitFor(() => expect(screen.getByTestId('crm-tile-Coins earned').textContent).toContain('1,300'));
  });

  it('opens Store & Content with the wizard on ?create=1, and the Activity Stream without it', async () => {
    renderDashboard('/crm?create=1');
    expect(await screen.findByRole('dialog', { name: '＋ Create a store' })).toBeTruthy();
    expect(screen.getByText('Step 1 of 2 — Pick what you sell, name it, done')).toBeTruthy();
    expect(screen.getByTestId('crm-content')).toBeTruthy();
    cleanup();
    renderDashboard('/crm');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('crm-dash')).toBeTruthy();
  });
});

describe('read-token card', () => {
  it('shows "Checking…" on every store until the last status is back, then all of them at once', async () => {
    const gates: Array<() => void> = [];
    vi.stubGlobal('fetch', async (path: string) => {
      if (path === '/api/health') return new Response(JSON.stringify({ ok: true, app: 'brovi-live' }));
      const id = new URL('http://x' + path).searchParams.get('storeId');
      await new Promise<void>((r) => gates.push(r));
      return new Response(JSON.stringify({ ok: true, hasCrmToken: id === 'b', crmTokenAt: null }));
    });
    const stores = ['a', 'b', 'c'].map((id) => ({ id, name: `Store ${id}` }));
    render(<CrmLinkCard profile={profile} myStores={stores} />);
    for (let n = 1; n <= 3; n++) {
      await waitFor(() => expect(gates.length).toBe(n));
      expect(screen.getAllByText('Checking…')).toHaveLength(3);
      await act(async () => gates[n - 1]());
    }
    await waitFor(() => expect(screen.queryByText('Checking…')).toBeNull());
    expect(screen.getAllByText('No token yet')).toHaveLength(2);
    expect(screen.getByText('● Token on file')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Regenerate token' })).toBeTruthy();
  });
});
