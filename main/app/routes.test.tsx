// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, AuthProvider, type AuthState } from '../frame/data/auth';
import { AppRoutes } from './routes';
import { BootingText, MembersOnlyGate, SoftAuthGate, getVisitorId, hasAnalyticsConsent, productDeepLinkTarget, safeReturnPath, trackPageView } from '../frame/shell/guards';
import { signInAs } from '../frame/api/testing/fakeService';

/** Pages load as chunks of their own: the first load of one may take a moment on a busy machine. */
const PageLoad = { timeout: 5000 };

/**
 * The probe below writes these two while it renders and the tests read them afterwards, so they
 * hold the last address and router state that was rendered.
 */
let where = '';
let state: unknown = null;
/**
 * Sits beside the routes inside the same router, so each navigation, redirects included, renders
 * it again. The query is kept with the path because several tests check it.
 */
function Where() {
  const loc = useLocation();
  where = loc.pathname + loc.search;
  state = loc.state;
  return null;
}

/**
 * Mounts the real provider and route table at one starting address. Guards and redirects run as in
 * the app, and the probe reports where they end up.
 */
function renderAt(path: string) {
  return render(
    <AuthProvider>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
        <Where />
      </MemoryRouter>
    </AuthProvider>,
  );
}

// The marketplace and the CRM are chunks of their own: load them once up front so that their first route
// does not wait on the import.
beforeAll(async () => {
  await import('../market/MarketplacePage');
  await import('../crm/CrmDashboard');
});

// Consent and the visitor id live in localStorage, and the address in module variables. Without
// this reset a test could pass on what the one before it left behind.
beforeEach(() => {
  localStorage.clear();
  where = '';
  state = null;
});
// Restoring the globals matters to the next test's setup as well: the storage stub used further
// down has no clear(), so the reset above would throw if that stub stayed in place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('route table', () => {
  // Each row is the address opened, the test id that must appear and the address left at the end.
  // /DemoStore has one segment and falls to /:storeRef, while /x/y has two, matches no page route
  // and is sent to / by the catch-all.
  it.each([
    ['/', 'page-home', '/'],
    ['/strandel', 'page-strandel', '/strandel'],
    ['/v/HelloWorld', 'page-video-link', '/v/HelloWorld'],
    ['/market', 'page-market', '/market'],
    ['/DemoStore', 'page-market', '/DemoStore'],
    ['/people', 'page-people', '/people'],
    ['/pages', 'page-pages', '/pages'],
    ['/page/founder', 'page-page-front', '/page/founder'],
    ['/u/ana', 'page-profile', '/u/ana'],
    ['/about', 'page-info', '/about'],
    ['/grizz', 'page-info', '/grizz'],
    ['/x/y', 'page-home', '/'],
    ['/p/abc', 'page-market', '/market?product=abc'],
    ['/auth', 'page-auth', '/auth'],
  ])('a guest on %s sees %s at %s', async (path, testId, final) => {
    renderAt(path);
    // The pages are lazy, so this waits for the chunk. The address is read only after the page
    // shows, when any redirect is done.
    expect(await screen.findByTestId(testId, {}, PageLoad)).toBeTruthy();
    expect(where).toBe(final);
  });

  it.each(['/crm?create=1', '/live', '/community'])('a guest on %s is sent to /auth with the way back', async (path) => {
    renderAt(path);
    expect(await screen.findByTestId('page-auth', {}, PageLoad)).toBeTruthy();
    expect(where).toBe('/auth');
    // The query travels in the router state, not in the address: /crm?create=1 ends at plain /auth
    // with from set to /crm?create=1.
    expect(state).toEqual({ membersOnly: true, from: path });
  });

  it('a member sees the members-only pages', async () => {
    // The dashboard asks the service for orders at once; here the service is away.
    vi.stubGlobal('fetch', async () => new Response('{}', { status: 503 }));
    signInAs('ana');
    renderAt('/crm?create=1');
    expect(await screen.findByTestId('page-crm', {}, PageLoad)).toBeTruthy();
  });
});

describe('guards', () => {
  // Defaults to a guest whose account has finished loading, with sign-in not configured. The patch
  // is spread last, so a test names only what differs.
  const authState = (patch: Partial<AuthState>): AuthState => ({
    user: null,
    profile: null,
    loading: false,
    isConfigured: false,
    signUp: async () => ({ needsOnboarding: true }),
    signIn: async () => ({}),
    signOut: async () => undefined,
    setProfile: () => undefined,
    ...patch,
  });
  // Feeds the context directly instead of through the provider, which lets a test hold a state
  // such as loading that would otherwise pass by.
  const renderGate = (auth: AuthState, gate: 'soft' | 'members', path = '/market?store=x') =>
    render(
      <AuthContext.Provider value={auth}>
        <MemoryRouter initialEntries={[path]}>
          {gate === 'soft' ? <SoftAuthGate page={<p>the page</p>} /> : <MembersOnlyGate page={<p>the page</p>} />}
          <Where />
        </MemoryRouter>
      </AuthContext.Provider>,
    );

  // This state has no user and sign-in configured, which would redirect once loading ends. The
  // unchanged address shows that the gate waits before deciding.
  it.each(['soft', 'members'] as const)('the %s gate shows only the booting line while the account loads', (gate) => {
    renderGate(authState({ loading: true, isConfigured: true }), gate);
    expect(screen.getByText(BootingText)).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
    expect(where).toBe('/market?store=x');
  });

  // Unlike the members gate, which hands over membersOnly and from, this redirect leaves the state
  // null.
  it('with sign-in configured the soft gate sends a guest to /auth without router state', () => {
    renderGate(authState({ isConfigured: true }), 'soft');
    expect(where).toBe('/auth');
    expect(state).toBeNull();
  });

  it.each([
    ['a guest with sign-in not configured', authState({})],
    ['a member with sign-in configured', authState({ isConfigured: true, user: { id: 'acct-ana' } })],
  ])('the soft gate shows the page to %s', (_label, auth) => {
    renderGate(auth, 'soft');
    expect(screen.getByText('the page')).toBeTruthy();
    expect(where).toBe('/market?store=x');
  });
});

describe('deep links and return paths', () => {
  // An id in the hosting data wins over the one in the path: abc with id x and storeId s gives
  // product=x. Without an id the path's abc stays, and without hosting data the store parameter is
  // left out.
  it.each([
    ['abc', undefined, '/market?product=abc'],
    ['abc', { id: 'x', storeId: 's' }, '/market?store=s&product=x'],
    ['abc', { storeId: 's' }, '/market?store=s&product=abc'],
  ])('/p/%s with hosting data %j goes to %s', (id, hosted, target) => {
    expect(productDeepLinkTarget(id, hosted)).toBe(target);
  });

  // Only a path on this site may come back; the rest becomes /. Browsers read // and /\ at the
  // start as the beginning of a host name, and they drop tabs and newlines while parsing, so a
  // slash, a tab and a slash turn into //. Values that are not strings also give /.
  it.each([
    ['/crm?create=1', '/crm?create=1'],
    ['/', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['/\n/evil.example', '/'],
    ['https://evil.example', '/'],
    ['crm', '/'],
    [undefined, '/'],
    [42, '/'],
  ])('safeReturnPath(%j) is %s', (from, path) => {
    expect(safeReturnPath(from)).toBe(path);
  });
});

describe('page views', () => {
  it('sends nothing and stores no visitor id without consent', () => {
    const beacon = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon });
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    trackPageView('/market');
    // Checking storage as well as the beacon shows that a refusal stops the work before an id is
    // made.
    expect(beacon).not.toHaveBeenCalled();
    expect(localStorage.getItem('brovi_vid')).toBeNull();
    expect(hasAnalyticsConsent()).toBe(false);
  });

  it('after consent sends one beacon with a lasting visitor id', async () => {
    // The parameters are declared, though unused, so that the recorded call is typed as a pair and
    // can be taken apart below.
    const beacon = vi.fn((_url: string, _data: Blob) => true);
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon });
    localStorage.setItem('brovi-strandel-cookie-consent', 'accepted');
    trackPageView('/market');
    expect(beacon).toHaveBeenCalledTimes(1);
    const [url, blob] = beacon.mock.calls[0];
    expect(url).toBe('/api/track');
    const event = JSON.parse(await blob.text());
    // getVisitorId() runs again here, after the beacon went out. Equality therefore means the id
    // was stored and reused, not made afresh for each call.
    expect(event).toEqual({ visitorId: getVisitorId(), path: '/market', referrer: '', event: 'pageview' });
    // The comparison above would also hold if both ids were null, so this rules that out.
    expect(event.visitorId).toBeTruthy();
  });

  it('a storage failure means no consent and no visitor id', () => {
    const denied = () => {
      throw new Error('denied');
    };
    // Each storage call throws, as in a browser that blocks storage. Both helpers must absorb the
    // error and give their negative answer.
    vi.stubGlobal('localStorage', { getItem: denied, setItem: denied, removeItem: denied });
    expect(hasAnalyticsConsent()).toBe(false);
    expect(getVisitorId()).toBeNull();
  });

  it('the page-view tracker fires when the path changes', async () => {
    const beacon = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon });
    localStorage.setItem('brovi-strandel-cookie-consent', 'accepted');
    const { PageViewTracker } = await import('../frame/shell/guards');
    render(
      <MemoryRouter initialEntries={['/market?x=1']}>
        <PageViewTracker />
      </MemoryRouter>,
    );
    // Mounting at the starting path is what triggers the beacon here. The wait allows for it being
    // sent after render returns.
    await waitFor(() => expect(beacon).toHaveBeenCalledTimes(1));
  });
});
