// Smallest stand-ins for the header, home page, floating widgets, cookie banner and info pages, which the
// header-and-pages work replaces. They carry the names the root mounts and only the least it needs.
import { Link, useLocation, useNavigate } from 'react-router';
import { getAuthState } from './auth';
import { Button } from './ui';
import { CookieConsentKey } from './storageKeys';
import { useState } from 'react';

export function AppHeader() {
  const auth = getAuthState();
  const navigate = useNavigate();
  return (
    <header className="app-header">
      <Link to="/" className="brand">
        BROVI E-VENDRIX
      </Link>
      <nav className="app-nav">
        <Link to="/strandel">Strandel</Link>
        <Link to="/market">Marketplace</Link>
        <Link to="/community">Community</Link>
        <Link to="/crm">CRM</Link>
      </nav>
      <div className="header-account">
        {auth.user ? (
          <>
            <span data-testid="header-username">@{auth.profile?.username}</span>
            <Button tone="ghost" type="button" onClick={() => void auth.signOut().then(() => navigate('/'))}>
              Sign out
            </Button>
          </>
        ) : (
          <Button tone="cyber" type="button" onClick={() => navigate('/auth')}>
            Sign in
          </Button>
        )}
      </div>
    </header>
  );
}

export function HomePage() {
  return (
    <section className="page" data-testid="page-home">
      <h1 className="page-title">Brovi E-Vendrix Strandel</h1>
      <p className="muted">Short videos, live gifts, community and member stores — all in one place.</p>
    </section>
  );
}

export function CreatorPortalButton() {
  return null;
}

export function BetaNotice() {
  return null;
}

export function InstallButton() {
  return null;
}

export function BugReportButton() {
  return (
    <button type="button" className="link-button">
      Report a Bug
    </button>
  );
}

export function FooterSocialLinks() {
  return null;
}

export function CookieConsentBanner() {
  const [choice, setChoice] = useState(() => {
    try {
      return localStorage.getItem(CookieConsentKey);
    } catch {
      return 'declined';
    }
  });
  if (choice === 'accepted' || choice === 'declined') return null;
  const choose = (value: 'accepted' | 'declined') => {
    try {
      localStorage.setItem(CookieConsentKey, value);
    } catch {
      // unusable storage: the banner simply goes away for this page
    }
    setChoice(value);
  };
  return (
    <div className="cookie-banner panel">
      <span>We use a cookie-free page-view count when you allow it.</span>
      <Button type="button" onClick={() => choose('accepted')}>
        Accept
      </Button>
      <Button tone="ghost" type="button" onClick={() => choose('declined')}>
        Decline
      </Button>
    </div>
  );
}

export const InfoPaths = ['/privacy', '/terms', '/pricing', '/no-refunds', '/about', '/cookies', '/ai-policy', '/dmca', '/grizz'];

export function InfoPage() {
  const { pathname } = useLocation();
  return (
    <section className="page" data-testid="page-info">
      <h1 className="page-title">{pathname.slice(1).replace(/-/g, ' ').toUpperCase()}</h1>
      <p className="muted">This page is on its way.</p>
    </section>
  );
}
