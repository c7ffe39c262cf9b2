// The sticky header: logo, navigation, install and bug-report buttons, and the account controls.
import { lazy, Suspense, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Link, useLocation, useNavigate } from 'react-router';
import { Home, Info, LayoutDashboard, PlaySquare, ShoppingBag, Users, UsersRound, type LucideIcon } from 'lucide-react';
import { BugReportButton } from './BugReportButton';
import { coinsToDollars, useCoinBalance } from '../data/coinBalance';
import { useAuth } from '../data/auth';
import { InstallAppButton } from './InstallAppButton';
import '../ui/frameData.css';

/** The wallet dialog loads the first time it opens. */
const CoinWalletDialog = lazy(async () => ({ default: (await import('../pages/CoinWalletDialog')).CoinWalletDialog }));

export interface NavItem {
  to: string;
  label: string;
  /**
   * Used by the phone navigation only, which falls back to label when it is absent: "About Us"
   * becomes "About" there.
   */
  short?: string;
  icon: LucideIcon;
  tone: string;
  /**
   * True hides the link from signed-out visitors. It affects the navigation only and does not
   * guard the route.
   */
  member: boolean;
}

/**
 * The array order is the order on screen, and each path doubles as the React key, so paths must be
 * distinct.
 */
export const NavItems: NavItem[] = [
  { to: '/', label: 'Home', icon: Home, tone: '#00ff9d', member: false },
  { to: '/strandel', label: 'Strandel', icon: PlaySquare, tone: '#00d2ff', member: false },
  { to: '/community', label: 'Community', icon: UsersRound, tone: '#00ff9d', member: true },
  { to: '/market', label: 'Marketplace', icon: ShoppingBag, tone: '#ff7a35', member: false },
  { to: '/people', label: 'People', icon: Users, tone: '#00d2ff', member: false },
  { to: '/crm', label: 'CRM', icon: LayoutDashboard, tone: '#ffd166', member: true },
  { to: '/about', label: 'About Us', short: 'About', icon: Info, tone: '#00d2ff', member: false },
];

/**
 * Signed in, all seven items pass; signed out, Community and CRM drop out and five remain.
 */
export const visibleNavItems = (signedIn: boolean) => NavItems.filter((n) => signedIn || !n.member);

/**
 * AppHeader renders this twice with the same items, once wide and once for phones, so the two
 * landmarks get different aria-labels to tell them apart. A link is current only on an exact path
 * match: /market marks Marketplace, while a deeper path under it marks nothing. The query string
 * is not part of pathname and does not matter.
 */
function Nav({ items, phone }: { items: NavItem[]; phone?: boolean }) {
  const { pathname } = useLocation();
  return (
    <nav className={phone ? 'header-nav phone' : 'header-nav'} aria-label={phone ? 'Main navigation (phone)' : 'Main navigation'}>
      {items.map((n) => {
        // JSX takes a lower-case tag name for a DOM element, so the icon component needs a
        // capitalised local name.
        const Icon = n.icon;
        return (
          <Link key={n.to} to={n.to} className={pathname === n.to ? 'current' : undefined} aria-current={pathname === n.to ? 'page' : undefined}>
            <Icon size={16} color={n.tone} />
            <span>{phone ? n.short ?? n.label : n.label}</span>
          </Link>
        );
      })}
    </nav>
  );
}

/**
 * Keeps `--app-header-h` on the document at the header's current height, so that screens which fill the window
 * (the community area, calls) size themselves to the space under it at every width.
 */
function useHeaderHeightVar() {
  const ref = useRef<HTMLElement>(null);
  // A layout effect runs before the browser paints, so the first painted frame already has the
  // height. It runs once per mount, which works because AppHeader returns the same header element
  // on every render, signed in or not.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const root = document.documentElement;
    // Rounds up to whole pixels, so a height of 71.2 is published as 72px and content sized from
    // it does not slip under the header by a fraction.
    const apply = () => root.style.setProperty('--app-header-h', `${Math.ceil(el.getBoundingClientRect().height)}px`);
    apply();
    // Where ResizeObserver does not exist, the height measured at mount stays in place and does
    // not follow later changes.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(apply);
    watch.observe(el);
    // Ends the watching on unmount; the property itself keeps its last value on the document.
    return () => watch.disconnect();
  }, []);
  // The caller must put this ref on the header element; otherwise the effect finds null and the
  // property is never set.
  return ref;
}

/**
 * Everything about the account hangs on profile: it decides the navigation items, the choice
 * between the coin controls and the sign-in button, and whether the wallet may be shown. The
 * wallet is portalled to the body, so its DOM sits outside the header.
 */
export function AppHeader() {
  const headerRef = useHeaderHeightVar();
  const { profile, signOut } = useAuth();
  const navigate = useNavigate();
  // The dialog is mounted only while this is true, so closing unmounts it. During the first load
  // the Suspense fallback is null and nothing is shown.
  const [walletOpen, setWalletOpen] = useState(false);
  // Empty while signed out. useCoinBalance below is a hook and has to run on every render, so it
  // is handed the empty name then instead of being skipped.
  const username = profile?.username ? String(profile.username) : '';
  const coins = useCoinBalance(username);
  const items = visibleNavItems(!!profile);
  // Takes the first name that is not empty: display name, then username, then "Brovi". A member
  // "vandrel" without a display name gets "V".
  const initial = (String(profile?.display_name || '') || username || 'Brovi').charAt(0).toUpperCase();

  return (
    <header className="strandel-header" ref={headerRef}>
      <div className="header-top">
        <Link to="/" aria-label="Brovi E-Vendrix — home">
          <img src="/logo-lockup.png" alt="Brovi E-Vendrix — Your Digital Market Strandel" />
        </Link>
      </div>
      <div className="header-row">
        <Nav items={items} />
        <div className="header-account">
          <InstallAppButton />
          <BugReportButton />
          {profile ? (
            <>
              <button
                type="button"
                className="header-badge wide-only"
                title="Quelmar Coin — your app wallet"
                aria-label={`Coin balance ${coins.toLocaleString()}`}
                onClick={() => setWalletOpen(true)}
              >
                🪙 {coins.toLocaleString()}
              </button>
              <span className="header-badge wallet wide-only" title="What your coins are worth">
                {coinsToDollars(coins)}
              </span>
              <button
                type="button"
                className="avatar-button wide-only"
                aria-label={`Profile of @${username}`}
                onClick={() => navigate(`/u/${encodeURIComponent(username)}`)}
              >
                {initial}
              </button>
              <button
                type="button"
                className="small-button"
                title="Log out"
                onClick={() => {
                  // Not awaited: the move to the sign-in page starts at once and does not wait for
                  // the sign-out to finish.
                  void signOut();
                  navigate('/auth');
                }}
              >
                Log out
              </button>
            </>
          ) : (
            <button type="button" className="btn-neon" title="Sign in" onClick={() => navigate('/auth')}>
              Sign in
            </button>
          )}
        </div>
      </div>
      <Nav items={items} phone />
      {profile && walletOpen
        ? createPortal(
            <Suspense fallback={null}>
              <CoinWalletDialog open onClose={() => setWalletOpen(false)} me={username} isSuperDev={!!profile.is_superdev} />
            </Suspense>,
            document.body,
          )
        : null}
    </header>
  );
}
