// The main app's root: router, layout and footer, and the start-up calls of the data side.
import { useEffect } from 'react';
import { BrowserRouter, Link, Route, Routes, useLocation } from 'react-router';
import { captureReferral } from './affiliateLedger';
import { AppHeader } from './AppHeader';
import { BugReportButton } from './BugReportButton';
import { syncCoinBalance } from './coinLedger';
import { BetaNotice, CreatorPortalButton } from './FloatingWidgets';
import { HomePage } from './HomePage';
import { CookieConsentBanner, CookieConsentKey, InfoRoutes, SocialLinksRow } from './InfoPages';
import { InstallAppButton } from './InstallAppButton';
import { Settings } from './settings';
import './theme.css';

/**
 * Sends one page view to the service, and does nothing until the visitor has accepted cookies.
 * Storage access that throws ends in the catch, so a failed count does not break the page.
 */
function trackPageView(path: string): void {
  try {
    // This check comes before the visitor id is read or made, so without consent no id is written
    // to storage.
    if (localStorage.getItem(CookieConsentKey) !== 'accepted') return;
    let visitorId = localStorage.getItem('brovi_vid');
    if (!visitorId) {
      // randomUUID is missing outside secure contexts, hence the optional call; the fallback is
      // the clock in base 36 behind `v-`.
      visitorId = crypto.randomUUID?.() ?? `v-${Date.now().toString(36)}`;
      localStorage.setItem('brovi_vid', visitorId);
    }
    const body = JSON.stringify({ visitorId, path, referrer: document.referrer || '', event: 'pageview' });
    // A beacon outlives the page being closed. The fetch in its place uses keepalive for the same
    // reason and swallows a rejection.
    if (navigator.sendBeacon) navigator.sendBeacon('/api/track', new Blob([body], { type: 'application/json' }));
    else void fetch('/api/track', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true }).catch(() => undefined);
  } catch {
    // no beacon
  }
}

/**
 * Renders nothing. It has to sit inside BrowserRouter because useLocation needs the router's
 * context. A change of query string alone sends no view, as the effect depends on pathname.
 */
function PageViewTracker() {
  const { pathname } = useLocation();
  useEffect(() => trackPageView(pathname), [pathname]);
  return null;
}

function Footer() {
  return (
    <footer className="app-footer">
      <SocialLinksRow />
      <div>Brovi E-Vendrix Strandel · Oskaven Vandrel CRM</div>
      <div className="footer-links">
        <Link to="/privacy">Privacy</Link> · <Link to="/terms">Terms</Link> · <Link to="/no-refunds">No-Refund Policy</Link> ·{' '}
        <Link to="/about">About Us</Link> · <InstallAppButton /> · <BugReportButton className="link-button" />
      </div>
      <div className="footer-links">
        <Link to="/pricing">Pricing Policy</Link> · <Link to="/cookies">Cookie Policy</Link> · <Link to="/ai-policy">AI Policy</Link> ·{' '}
        <Link to="/dmca">DMCA</Link>
      </div>
      <div className="muted">Mornavel · Brovi E-Vendrix Strandel · Contact: {Settings.supportMail}</div>
    </footer>
  );
}

export function AppRoot() {
  // The empty dependency list ties both calls to mounting, not to navigation. React runs the
  // effects of child components first, so on first mount the children cannot count on the referral
  // being captured.
  useEffect(() => {
    captureReferral();
    syncCoinBalance().catch(() => null);
  }, []);
  // The `*` route catches a path that neither `/` nor InfoRoutes matches. Footer stays inside the
  // router because its Link elements need it.
  return (
    <BrowserRouter>
      <PageViewTracker />
      <div className="app-column">
        <AppHeader />
        <main className="app-main">
          <Routes>
            <Route path="/" element={<HomePage />} />
            {InfoRoutes.map((r) => (
              <Route key={r.path} path={r.path} element={r.element} />
            ))}
            <Route path="*" element={<p className="muted">This page is on its way.</p>} />
          </Routes>
        </main>
        <Footer />
        <CreatorPortalButton />
        <BetaNotice />
        <CookieConsentBanner />
      </div>
    </BrowserRouter>
  );
}
