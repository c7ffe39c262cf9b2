// The route table, its two guards, the deep-link routes and the consent-bound page-view beacon.
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useLocation, useParams } from 'react-router';
import { getAuthState } from '../data/auth';
import { CookieConsentKey, VisitorIdKey } from '../data/storageKeys';
import { safeReturnPath, type AuthRedirectState } from '../data/returnPath';

/** A page loaded as its own chunk the first time its route shows. */
function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  // React's lazy wants a module with a default export, so the named one is wrapped as such. The
  // cast to any props means that props passed to these pages aren't type-checked.
  return lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
}

/**
 * The name must be a key of the imported module, so a misspelt or renamed export fails at compile
 * time.
 */
const AuthPage = lazyPage(() => import('../pages/AuthPage'), 'AuthPage');
const HomePage = lazyPage(() => import('../pages/HomePage'), 'HomePage');
/** The info and policy pages, mounted without a guard, each a chunk of its own. */
const InfoPages: [path: string, page: ComponentType][] = [
  ['/privacy', lazyPage(() => import('../pages/policies/privacy'), 'PrivacyPolicyPage')],
  ['/terms', lazyPage(() => import('../pages/policies/terms'), 'TermsPage')],
  ['/pricing', lazyPage(() => import('../pages/policies/pricing'), 'PricingPolicyPage')],
  ['/no-refunds', lazyPage(() => import('../pages/policies/noRefunds'), 'NoRefundPolicyPage')],
  ['/cookies', lazyPage(() => import('../pages/policies/cookies'), 'CookiePolicyPage')],
  ['/ai-policy', lazyPage(() => import('../pages/policies/aiPolicy'), 'AiPolicyPage')],
  ['/dmca', lazyPage(() => import('../pages/policies/dmca'), 'DmcaPolicyPage')],
  ['/about', lazyPage(() => import('../pages/AboutPage'), 'AboutPage')],
  ['/grizz', lazyPage(() => import('../pages/SupportMascotPage'), 'SupportMascotPage')],
];
const LivePage = lazyPage(() => import('../../live/LivePage'), 'LivePage');
const CommunityPage = lazyPage(() => import('../../live/CommunityPage'), 'CommunityPage');
const CrmDashboard = lazyPage(() => import('../../crm/CrmDashboard'), 'CrmDashboard');
const PageFrontDirectoryPage = lazyPage(() => import('../../crm/tools/PageFrontDirectory'), 'PageFrontDirectoryPage');
const PageFrontViewerPage = lazyPage(() => import('../../crm/tools/PageFrontPages'), 'PageFrontViewerPage');

export { safeReturnPath, type AuthRedirectState };

export { PageFrontAccents, PageFrontKindLabels } from '../../../contract/pageFronts';

export const BootingText = 'Booting the Strandel…';

// The feed, profile and people pages load as chunks of their own, when first opened.
const VideoFeed = lazy(() => import('../../video/VideoFeed').then((m) => ({ default: m.VideoFeed })));
/**
 * Written out without lazyPage, this form keeps the component's own prop types.
 */
const ProfilePage = lazy(() => import('../../video/ProfilePage').then((m) => ({ default: m.ProfilePage })));
const PeoplePage = lazy(() => import('../../video/PeoplePage').then((m) => ({ default: m.PeoplePage })));

function Booting() {
  return <div className="booting">{BootingText}</div>;
}

// The marketplace loads as its own chunk, after the first route.
const LazyMarketplacePage = lazy(() => import('../../market/MarketplacePage').then((m) => ({ default: m.MarketplacePage })));

/**
 * The nearest Suspense boundary catches the wait, so while this chunk loads the boot text stands
 * in for the marketplace alone.
 */
function MarketplaceRoute() {
  return (
    <Suspense fallback={<Booting />}>
      <LazyMarketplacePage />
    </Suspense>
  );
}

/**
 * The order of the checks matters. Before loading ends, a missing user says nothing yet, and
 * redirecting then would throw out someone who is signed in. Afterwards a guest is sent away only
 * if auth is configured, so a setup without it stays usable.
 */
export function SoftAuthGate({ page }: { page: ReactNode }) {
  const auth = getAuthState();
  if (auth.loading) return <Booting />;
  if (auth.isConfigured && !auth.user) return <Navigate to="/auth" replace />;
  return <>{page}</>;
}

/**
 * Stricter than SoftAuthGate: without a user it redirects even when auth isn't configured. It also
 * passes state to the sign-in page, which the soft gate doesn't.
 */
export function MembersOnlyGate({ page }: { page: ReactNode }) {
  const auth = getAuthState();
  const location = useLocation();
  if (auth.loading) return <Booting />;
  if (auth.user) return <>{page}</>;
  // A guest at /crm?tab=leads produces from "/crm?tab=leads", so the place asked for isn't lost in
  // the redirect.
  const state: AuthRedirectState = { membersOnly: true, from: location.pathname + location.search };
  return <Navigate to="/auth" replace state={state} />;
}

export function VideoDeepLinkRoute() {
  const { key = '' } = useParams();
  return <VideoFeed deepKey={key} fullPage />;
}

declare global {
  interface Window {
    __BROVI_DEEP_PRODUCT__?: { id?: string; storeId?: string };
  }
}

export function productDeepLinkTarget(routeId: string, hosted?: { id?: string; storeId?: string } | null): string {
  // An empty hosted id counts as missing and falls back to the route's id. The store has no such
  // fallback: without a hosted storeId the link names the product alone, as in /market?product=p1.
  const product = (hosted && hosted.id) || routeId;
  const query = new URLSearchParams();
  if (hosted?.storeId) query.set('store', hosted.storeId);
  if (product) query.set('product', product);
  // URLSearchParams escapes the values, so an id containing "&" can't add a parameter of its own.
  return `/market?${query.toString()}`;
}

export function ProductDeepLinkRoute() {
  const { id = '' } = useParams();
  // The typeof test keeps rendering outside a browser from throwing on an undeclared window.
  const hosted = typeof window !== 'undefined' ? window.__BROVI_DEEP_PRODUCT__ : undefined;
  // Replacing the history entry keeps the Back button from landing on /p/:id again and being
  // redirected once more.
  return <Navigate to={productDeepLinkTarget(id, hosted)} replace />;
}

// ---- page views -------------------------------------------------------------------------------------

export function hasAnalyticsConsent(): boolean {
  try {
    return localStorage.getItem(CookieConsentKey) === 'accepted';
  } catch {
    return false;
  }
}

export function getVisitorId(): string | null {
  try {
    const stored = localStorage.getItem(VisitorIdKey);
    if (stored) return stored;
    // The fallback joins the time in base 36 with ten random base-36 digits. A random 0.5, for
    // example, gives 18, written "i". Each draw lies between 0 and 35, so it adds exactly one
    // character.
    const id =
      typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : `v-${Date.now().toString(36)}-${Array.from({ length: 10 }, () => Math.floor(Math.random() * 36).toString(36)).join('')}`;
    // If this write throws, the id just made is discarded and the caller gets null, so an id that
    // won't be found again isn't reported.
    localStorage.setItem(VisitorIdKey, id);
    return id;
  } catch {
    return null;
  }
}

export interface PageViewEvent {
  visitorId: string | null;
  path: string;
  referrer: string;
  event: 'pageview';
}

export function trackPageView(path?: string): void {
  try {
    // This has to stay ahead of building the event, as getVisitorId stores an id on first use.
    if (!hasAnalyticsConsent()) return;
    const event: PageViewEvent = {
      visitorId: getVisitorId(),
      path: path || window.location.pathname,
      referrer: document.referrer || '',
      event: 'pageview',
    };
    const text = JSON.stringify(event);
    // The beacon is preferred because the browser can deliver it while the page is being left. The
    // fetch branch asks for the same with keepalive, and swallows its rejection because the outer
    // catch handles synchronous errors only.
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      navigator.sendBeacon('/api/track', new Blob([text], { type: 'application/json' }));
    } else {
      void fetch('/api/track', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text, keepalive: true }).catch(
        () => undefined,
      );
    }
  } catch {
    // page views are best effort
  }
}

/**
 * Draws nothing and must be mounted inside the router for useLocation to work. It reports once on
 * mount and again when the pathname changes. A redirect that changes the path counts as a change
 * too.
 */
export function PageViewTracker() {
  const { pathname } = useLocation();
  useEffect(() => {
    trackPageView(pathname);
  }, [pathname]);
  return null;
}

// ---- the table --------------------------------------------------------------------------------------

const S = (page: ReactNode) => <SoftAuthGate page={<Suspense fallback={<Booting />}>{page}</Suspense>} />;
/**
 * There is no boundary here, so a members' page that is still loading suspends up to the one in
 * AppRoutes.
 */
const M = (page: ReactNode) => <MembersOnlyGate page={page} />;

/** The route table; the router ranks fixed segments above parameters, and the catch-all comes last. */
export function AppRoutes() {
  // Ranking is what keeps /:storeRef from swallowing its neighbours: /pricing matches its fixed
  // route, while an unknown single segment such as /abc is taken as a store reference. The
  // catch-all thus gets only deeper unknown paths such as /abc/def, and sends them home. The outer
  // Suspense serves the routes without a boundary of their own: sign-in, the members' pages and
  // the info pages.
  return (
    <Suspense fallback={<Booting />}>
      <Routes>
        <Route path="/auth" element={<AuthPage />} />
        <Route path="/" element={S(<HomePage />)} />
        <Route path="/strandel" element={S(<VideoFeed fullPage home />)} />
        <Route path="/v/:key" element={S(<VideoDeepLinkRoute />)} />
        <Route path="/p/:id" element={S(<ProductDeepLinkRoute />)} />
        <Route path="/live" element={M(<LivePage />)} />
        <Route path="/community" element={M(<CommunityPage />)} />
        <Route path="/market" element={S(<MarketplaceRoute />)} />
        <Route path="/:storeRef" element={S(<MarketplaceRoute />)} />
        <Route path="/crm" element={M(<CrmDashboard />)} />
        <Route path="/u/:username" element={S(<ProfilePage />)} />
        <Route path="/people" element={S(<PeoplePage />)} />
        <Route path="/pages" element={S(<PageFrontDirectoryPage />)} />
        <Route path="/page/:slug" element={S(<PageFrontViewerPage />)} />
        {InfoPages.map(([path, Page]) => (
          <Route
            key={path}
            path={path}
            element={
              <div data-testid="page-info">
                <Page />
              </div>
            }
          />
        ))}
        <Route path="*" element={<Navigate to="/" replace />} />
      </Routes>
    </Suspense>
  );
}
