// The main app's frame: providers, router, header, footer and the floating widgets around the pages, and the
// start-up calls. The app's root (main/app) puts its route table inside it.
import { useEffect, type ReactNode } from 'react';
import { BrowserRouter, Link } from 'react-router';
import { loadPublicSettings } from '../data/publicSettings';
import { AuthProvider } from '../data/auth';
import { ReauthDialog } from '../ui/ReauthDialog';
import { PageViewTracker } from './guards';
import { Settings } from '../api/settings';
import { syncCoinBalance } from '../data/coinBalance';
import { captureReferral } from '../data/referral';
import { AppHeader } from './AppHeader';
import { BetaNotice, CreatorPortalButton } from './FloatingWidgets';
import { InstallAppButton } from './InstallAppButton';
import { BugReportButton } from './BugReportButton';
import { CookieConsentBanner, SocialLinksRow } from '../ui/FooterWidgets';
import './theme.css';

let started = false;

/** The start-up calls, once per page: referral, reconcile (then "brovi-synced"), settings, coin balance. */
export function startFrame(): void {
  if (started) return;
  started = true;
  try {
    captureReferral();
  } catch {
    // ignored
  }
  const raiseSynced = () => {
    try {
      window.dispatchEvent(new Event('brovi-synced'));
    } catch {
      // ignored
    }
  };
  // The reconcile runs in the background: its code loads beside the first route, not inside the entry.
  import('../data/sync').then((sync) => sync.reconcileServerState()).then(raiseSynced, raiseSynced);
  loadPublicSettings().catch(() => false);
  syncCoinBalance().catch(() => null);
}

function Footer() {
  return (
    <footer className="app-footer">
      <SocialLinksRow />
      <div>Brovi E-Vendrix Strandel · Oskaven Vandrel CRM</div>
      <div className="footer-links">
        <Link to="/privacy">Privacy</Link>
        <Link to="/terms">Terms</Link>
        <Link to="/no-refunds">No-Refund Policy</Link>
        <Link to="/about">About Us</Link>
        <InstallAppButton />
        <BugReportButton />
      </div>
      <div className="footer-links">
        <Link to="/pricing">Pricing Policy</Link>
        <Link to="/cookies">Cookie Policy</Link>
        <Link to="/ai-policy">AI Policy</Link>
        <Link to="/dmca">DMCA</Link>
      </div>
      <div className="muted">Mornavel · Brovi E-Vendrix Strandel · Contact: {Settings.supportMail}</div>
    </footer>
  );
}

export interface AppFrameProps {
  /** The pages: the route table. */
  children: ReactNode;
  /** Parts without a view of their own that run inside the router on every page. */
  background?: ReactNode;
}

export function AppFrame({ children, background }: AppFrameProps) {
  useEffect(() => {
    startFrame();
  }, []);
  return (
    <AuthProvider>
      <BrowserRouter>
        <PageViewTracker />
        {background}
        <div className="app-column">
          <AppHeader />
          <main className="app-main">
            {children}
          </main>
          <Footer />
          <CreatorPortalButton />
          <BetaNotice />
          <CookieConsentBanner />
          <ReauthDialog />
        </div>
      </BrowserRouter>
    </AuthProvider>
  );
}
