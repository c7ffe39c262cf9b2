// The routes' two guards, the product deep-link redirect and the consent-bound page-view beacon.
import { useEffect, type ReactNode } from 'react';
import { Navigate, useLocation, useParams } from 'react-router';
import { getAuthState } from '../data/auth';
import { CookieConsentKey, VisitorIdKey } from '../data/storageKeys';
import { safeReturnPath, type AuthRedirectState } from '../data/returnPath';

export { safeReturnPath, type AuthRedirectState };

export const BootingText = 'Booting the Strandel…';

export function Booting() {
  return <div className="booting">{BootingText}</div>;
}

/**
 * While auth is loading this shows the boot text, since a redirect then could send a signed-in
 * user to /auth. A guest is turned away only when auth is configured; with it unconfigured the
 * page opens for everyone.
 */
export function SoftAuthGate({ page }: { page: ReactNode }) {
  const auth = getAuthState();
  if (auth.loading) return <Booting />;
  if (auth.isConfigured && !auth.user) return <Navigate to="/auth" replace />;
  return <>{page}</>;
}

export function MembersOnlyGate({ page }: { page: ReactNode }) {
  const auth = getAuthState();
  const location = useLocation();
  if (auth.loading) return <Booting />;
  if (auth.user) return <>{page}</>;
  // The query goes along with the path, so a guest stopped at /live?room=2 hands "/live?room=2" to
  // the sign-in page.
  const state: AuthRedirectState = { membersOnly: true, from: location.pathname + location.search };
  return <Navigate to="/auth" replace state={state} />;
}

declare global {
  interface Window {
    __BROVI_DEEP_PRODUCT__?: { id?: string; storeId?: string };
  }
}

/**
 * The hosted id wins over the route's: route "p1" with hosted id "p9" and store "s1" gives
 * /market?store=s1&product=p9. Empty values are left out of the query.
 */
export function productDeepLinkTarget(routeId: string, hosted?: { id?: string; storeId?: string } | null): string {
  const product = (hosted && hosted.id) || routeId;
  const query = new URLSearchParams();
  if (hosted?.storeId) query.set('store', hosted.storeId);
  if (product) query.set('product', product);
  return `/market?${query.toString()}`;
}

export function ProductDeepLinkRoute() {
  const { id = '' } = useParams();
  const hosted = typeof window !== 'undefined' ? window.__BROVI_DEEP_PRODUCT__ : undefined;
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

/**
 * Reading and writing share one try, so a new id that can't be stored is dropped and the result is
 * null.
 */
export function getVisitorId(): string | null {
  try {
    const stored = localStorage.getItem(VisitorIdKey);
    if (stored) return stored;
    const id =
      typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : `v-${Date.now().toString(36)}-${Array.from({ length: 10 }, () => Math.floor(Math.random() * 36).toString(36)).join('')}`;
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
    // Consent is checked before getVisitorId, because that call writes an id to storage.
    if (!hasAnalyticsConsent()) return;
    const event: PageViewEvent = {
      visitorId: getVisitorId(),
      path: path || window.location.pathname,
      referrer: document.referrer || '',
      event: 'pageview',
    };
    const text = JSON.stringify(event);
    if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
      // The Blob's type makes the beacon go out as JSON; a plain string would be sent as text.
      navigator.sendBeacon('/api/track', new Blob([text], { type: 'application/json' }));
    } else {
      // The surrounding try can't see a later rejection, so the promise needs its own catch. With
      // keepalive the request can outlast the page.
      void fetch('/api/track', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: text, keepalive: true }).catch(
        () => undefined,
      );
    }
  } catch {
    // page views are best effort
  }
}

export function PageViewTracker() {
  const { pathname } = useLocation();
  // Only a change of pathname sends another view; a new query on the same path does not.
  useEffect(() => {
    trackPageView(pathname);
  }, [pathname]);
  return null;
}
