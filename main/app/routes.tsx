// The route table: every page of the main app, each loaded as a chunk of its own the first time its route shows.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Navigate, Route, Routes, useParams } from 'react-router';
import { Booting, MembersOnlyGate, ProductDeepLinkRoute, SoftAuthGate } from '../frame/shell/guards';

/** A page loaded as its own chunk the first time its route shows. */
function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<any> }));
}

const AuthPage = lazyPage(() => import('../frame/pages/AuthPage'), 'AuthPage');
const HomePage = lazyPage(() => import('../frame/pages/HomePage'), 'HomePage');
/** The info and policy pages, mounted without a guard, each a chunk of its own. */
const InfoPages: [path: string, page: ComponentType][] = [
  ['/privacy', lazyPage(() => import('../frame/pages/policies/privacy'), 'PrivacyPolicyPage')],
  ['/terms', lazyPage(() => import('../frame/pages/policies/terms'), 'TermsPage')],
  ['/pricing', lazyPage(() => import('../frame/pages/policies/pricing'), 'PricingPolicyPage')],
  ['/no-refunds', lazyPage(() => import('../frame/pages/policies/noRefunds'), 'NoRefundPolicyPage')],
  ['/cookies', lazyPage(() => import('../frame/pages/policies/cookies'), 'CookiePolicyPage')],
  ['/ai-policy', lazyPage(() => import('../frame/pages/policies/aiPolicy'), 'AiPolicyPage')],
  ['/dmca', lazyPage(() => import('../frame/pages/policies/dmca'), 'DmcaPolicyPage')],
  ['/about', lazyPage(() => import('../frame/pages/AboutPage'), 'AboutPage')],
  ['/grizz', lazyPage(() => import('../frame/pages/SupportMascotPage'), 'SupportMascotPage')],
];
const LivePage = lazyPage(() => import('../live/LivePage'), 'LivePage');
const CommunityPage = lazyPage(() => import('../live/CommunityPage'), 'CommunityPage');
const CrmDashboard = lazyPage(() => import('../crm/CrmDashboard'), 'CrmDashboard');
const PageFrontDirectoryPage = lazyPage(() => import('../crm/tools/PageFrontDirectory'), 'PageFrontDirectoryPage');
const PageFrontViewerPage = lazyPage(() => import('../crm/tools/PageFrontPages'), 'PageFrontViewerPage');

// The feed, profile and people pages load as chunks of their own, when first opened.
const VideoFeed = lazy(() => import('../video/VideoFeed').then((m) => ({ default: m.VideoFeed })));
const ProfilePage = lazy(() => import('../video/ProfilePage').then((m) => ({ default: m.ProfilePage })));
const PeoplePage = lazy(() => import('../video/PeoplePage').then((m) => ({ default: m.PeoplePage })));

// The marketplace loads as its own chunk, after the first route.
const LazyMarketplacePage = lazy(() => import('../market/MarketplacePage').then((m) => ({ default: m.MarketplacePage })));

function MarketplaceRoute() {
  return (
    <Suspense fallback={<Booting />}>
      <LazyMarketplacePage />
    </Suspense>
  );
}

export function VideoDeepLinkRoute() {
  const { key = '' } = useParams();
  return <VideoFeed deepKey={key} fullPage />;
}

// ---- the table --------------------------------------------------------------------------------------

const S = (page: ReactNode) => <SoftAuthGate page={<Suspense fallback={<Booting />}>{page}</Suspense>} />;
const M = (page: ReactNode) => <MembersOnlyGate page={page} />;

/** The route table; the router ranks fixed segments above parameters, and the catch-all comes last. */
export function AppRoutes() {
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
