// @vitest-environment happy-dom
// The admin and small tabs on screen: a plan decision the service refused stays pending and says why, the
// agency lock by tier, "Send Payout" pointing to the wallet, and a profile save the browser refused.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../frame/data/auth';
import { resetProbeForTests } from '../frame/api/api';
import { fakeService, json, signInAs } from '../frame/api/testing/fakeService';
import { getPlanTier } from '../frame/data/plans';
import { CrmDashboard } from './CrmDashboard';
import { AgencyTab, LedgerTab } from './SmallTabs';
import type { CrmShell } from './crmShell';

/**
 * A boolean true in is_superdev matters here, since the admin flag does not accept the text "true"
 * or the number 1. Together with the token it lets openUsersTab ask for the accounts, sign-up and
 * bug lists. Without either one it would load the account directory instead.
 */
const admin = {
  id: 'acct-brovi',
  username: 'brovi',
  token: 'tok-brovi',
  is_superdev: true,
  display_name: 'Brovi',
  subscription_tier_id: 7,
  business_model: 'creator',
  followers_count: 0,
  following_count: 0,
  coin_balance: 0,
  wallet_balance: 0,
};

function renderDashboard(profile: Record<string, unknown> = admin) {
  // Only these four auth fields exist. The cast hides that from the type checker, so a component
  // that starts reading another field gets undefined here.
  const auth = { user: { id: String(profile.username) }, profile, loading: false, isConfigured: false } as unknown as AuthState;
  return render(
    <AuthContext.Provider value={auth}>
      <MemoryRouter initialEntries={['/crm']}>
        <CrmDashboard />
      </MemoryRouter>
    </AuthContext.Provider>,
  );
}

/**
 * The username matches the account row the fake service lists, which ties the request to that row.
 * Its tier 7 differs from the row's tier 3, so the test can tell the plan asked for (White Label)
 * from the plan held (Growth).
 */
const request = { id: 'req-1', username: 'cat', tierId: 7, gateway: 'paypal', at: '2026-06-01T10:00:00Z', status: 'pending' };

// The tabs load on first opening; compiling the opened ones beforehand keeps a cold run within the waits.
beforeAll(() => Promise.all([import('./AdminUsersTab'), import('./SettingsTab')]));

beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  signInAs('brovi', 'tok-brovi');
});
// The tests share one document, so a tree left mounted would give the next test's role queries
// duplicate matches. Undoing stubs and spies here also covers a test that fails before its own
// restore.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the Users tab', () => {
  it('keeps a request pending and shows the refusal when the service does not accept the activation', async () => {
    // The 409 body carries both an error and a message. refusalText prefers a non-blank message,
    // so the screen must read "That request was already activated." and not "already resolved".
    const calls = fakeService({
      'GET /api/health': json({ ok: true, app: 'brovi-live' }),
      'POST /api/orders/list': json({ ok: true, rows: [] }),
      'POST /api/accounts/admin/list': json({ ok: true, accounts: [{ username: 'cat', display_name: 'Cat', email: 'cat@example.com', tierId: 3 }] }),
      'POST /api/accounts/pending/list': json({ ok: true, pending: [] }),
      'POST /api/bug-reports/list': json({ ok: true, reports: [] }),
      'POST /api/plans/requests': json({ ok: true, requests: [request] }),
      'POST /api/plans/resolve': json({ error: 'already resolved', message: 'That request was already activated.' }, 409),
    });
    renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: 'Users' }));
    // The button needs the lazily loaded tab and the service's replies, hence a find that waits.
    // The plan name read on the next line can then be queried at once.
    const activate = await screen.findByRole('button', { name: 'Activate White Label' });
    expect(screen.getByText('Growth')).toBeTruthy();
    fireEvent.click(activate);
    await screen.findByText('❌ That request was already activated.');
    // A refusal returns from resolvePlanRequestOnServer before any tier is remembered and without
    // a request list, so the row keeps its pending text and its button.
    expect(screen.getByText('Last plan request: White Label via PayPal — pending')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate White Label' })).toBeTruthy();
    expect(calls.calls.find((c) => c.path === '/api/plans/resolve')?.body).toMatchObject({ id: 'req-1', activate: true, token: 'tok-brovi' });
    // A refused decision must leave no plan record in the browser either, or the screen and the
    // service could disagree later.
    expect(localStorage.getItem('brovi5173_plans')).toBeNull();
  });
});

describe('the small tabs', () => {
  // The cast passes a shell with just a tier and a username. A tab that reads more of the shell
  // needs the field added here.
  const shellAt = (tierId: number) => ({ tier: getPlanTier(tierId), username: 'ana' }) as unknown as CrmShell;

  // Tier 6 is the boundary itself and must already be unlocked, while tier 2 shows the locked
  // heading, the upgrade hint and the dimmed tiles together.
  it.each([
    [2, 'Agency / roster (requires Tier 6+)', true],
    [6, 'Agency / roster', false],
  ])('tier %i reads %j', (tierId, heading, locked) => {
    render(<AgencyTab shell={shellAt(tierId)} />);
    expect(screen.getByRole('heading').textContent?.trim()).toBe(heading);
    // The query form returns null when nothing matches, which the unlocked row needs, as a get
    // would throw.
    expect(!!screen.queryByText('Your plan (Starter) is below Agent. Upgrade to unlock routing tools.')).toBe(locked);
    expect(screen.getByTestId('crm-agency-tiles').className.includes('cra-dim')).toBe(locked);
  });

  it('"Send Payout" claims nothing was queued and points to the wallet', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    render(<LedgerTab shell={shellAt(1)} />);
    expect(screen.getByText('No transactions yet — sales, gifts and payouts will appear here.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Send Payout' }));
    expect(screen.getByTestId('payout-pointer').textContent).toMatch(/Cash out from your coin wallet/);
    expect(alert).not.toHaveBeenCalled();
    expect(document.body.textContent).not.toMatch(/Payout queued/);
  });
});

describe('the Settings tab', () => {
  it('reports a profile save the browser refused, and keeps the edits on screen', async () => {
    fakeService({ 'GET /api/health': json({ ok: true, app: 'brovi-live' }), 'POST /api/orders/list': json({ ok: true, rows: [] }) });
    renderDashboard({ ...admin, username: 'ana', is_superdev: false, token: 'tok-ana' });
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    const bio = await screen.findByLabelText(/^Bio · /);
    fireEvent.change(bio, { target: { value: 'Beats and merch' } });
    // The real setItem is bound before the spy replaces it. Calling localStorage.setItem inside
    // the mock would call the mock again without end.
    const setItem = localStorage.setItem.bind(localStorage);
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // Just the profile key fails, so other writes the dashboard makes still go through and the
      // message can be tied to the profile save.
      if (key === 'brovi5173_profile_extras') throw new Error('quota');
      setItem(key, value);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(screen.getByText(/Not saved — this browser’s storage refused the profile/)).toBeTruthy());
    expect(screen.queryByText('✓ Saved — live on your profile page.')).toBeNull();
    // Storage must work again before the second save below, which is expected to succeed.
    refuse.mockRestore();

    // Leaving the tab and coming back shows the unsaved edit, then a save that sticks says so.
    fireEvent.click(screen.getByRole('button', { name: 'Live & Gifts' }));
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    // The field is looked up again because the element held in bio may belong to the tab as drawn
    // before the switch.
    expect(((await screen.findByLabelText(/^Bio · /)) as HTMLTextAreaElement).value).toBe('Beats and merch');
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    await screen.findByText('✓ Saved — live on your profile page.');
  });
});
