// What every page of the main app shows at its foot: the maker's social links and the cookie consent banner.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { Settings } from '../api/settings';
import { CookieConsentKey } from '../data/storageKeys';
import './frameData.css';

/** A network's mark: its initial on a small round badge. */
function networkIcon(mark: string): (props: { size?: number }) => ReactNode {
  // The component is built once per mark while the module loads, so its identity stays the same
  // between renders and React does not remount the icon. A mark of more than one character gets
  // the smaller type: "in" is set at 9, "f" at 13, so that both fit in the circle.
  return function NetworkIcon({ size = 18 }) {
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx={12} cy={12} r={11} fill="none" stroke="currentColor" strokeWidth={1.6} />
        <text x={12} y={16.5} textAnchor="middle" fontSize={mark.length > 1 ? 9 : 13} fontWeight={800} fill="currentColor">
          {mark}
        </text>
      </svg>
    );
  };
}

/**
 * The url decides how an entry is drawn: with one it becomes a link, with an empty one an inert
 * "coming soon" item.
 */
export interface SocialLink {
  id: string;
  label: string;
  url: string;
  Icon: (props: { size?: number }) => ReactNode;
}

/**
 * The grid and the row both draw this list in its own order, so a change here shows in both. Each
 * id serves as the React key and must be unique.
 */
export const SocialLinks: SocialLink[] = [
  { id: 'facebook', label: 'Facebook', url: '', Icon: networkIcon('f') },
  { id: 'instagram', label: 'Instagram', url: Settings.instagramUrl, Icon: networkIcon('◎') },
  { id: 'tiktok', label: 'TikTok', url: '', Icon: networkIcon('♪') },
  { id: 'youtube', label: 'YouTube', url: '', Icon: networkIcon('▶') },
  { id: 'x', label: 'X (Twitter)', url: '', Icon: networkIcon('X') },
  { id: 'threads', label: 'Threads', url: Settings.threadsUrl, Icon: networkIcon('@') },
  { id: 'spotify', label: 'Spotify', url: '', Icon: networkIcon('≋') },
  { id: 'linkedin', label: 'LinkedIn', url: '', Icon: networkIcon('in') },
];

export function SocialLinksGrid() {
  return (
    <div className="social-grid">
      {SocialLinks.map(({ id, label, url, Icon }) =>
        url ? (
          <a key={id} className="social-tile" href={url} target="_blank" rel="noopener noreferrer">
            <Icon size={26} />
            <b>{label.toUpperCase()}</b>
            <small>Follow us</small>
          </a>
        ) : (
          <div key={id} className="social-tile inert" aria-disabled="true">
            <Icon size={26} />
            <b>{label}</b>
            <small>Coming soon</small>
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Only the icon is visible here and its drawing is hidden from screen readers, so the network's
 * name has to come from the aria-label.
 */
export function SocialLinksRow() {
  return (
    <div className="social-row">
      {SocialLinks.map(({ id, label, url, Icon }) =>
        url ? (
          <a key={id} href={url} target="_blank" rel="noopener noreferrer" aria-label={`${label} — follow Mornavel`}>
            <Icon size={16} />
          </a>
        ) : (
          <span key={id} title={`${label} — coming soon`} aria-label={`${label} — coming soon`}>
            <Icon size={16} />
          </span>
        ),
      )}
    </div>
  );
}

/**
 * Gives three different answers: the stored choice, null when none has been made, and undefined
 * when storage cannot be read.
 */
function readConsent(): string | null | undefined {
  try {
    return localStorage.getItem(CookieConsentKey);
  } catch {
    // Must not be null, or the banner would open on each load in a browser that could never
    // remember the answer.
    return undefined;
  }
}

/** The room the banner takes at the bottom of the window, for the widgets that float above it. */
export const BannerSpaceVar = '--consent-banner-space';

export function CookieConsentBanner() {
  // Shown only when the key is readable and empty; a failed read keeps it hidden.
  const [visible, setVisible] = useState(() => readConsent() === null);
  const banner = useRef<HTMLDivElement>(null);
  // Publishes the banner's height as a CSS variable on the root element for as long as the banner
  // is shown.
  useEffect(() => {
    const el = banner.current;
    const root = document.documentElement;
    if (!visible || !el) return;
    // Rounds up and adds a gap of 12 pixels: a banner 71.2 pixels high gives 72 + 12 = 84px.
    const measure = () => root.style.setProperty(BannerSpaceVar, `${Math.ceil(el.getBoundingClientRect().height) + 12}px`);
    measure();
    // The text wraps differently as the window narrows, so the height is measured again on each
    // size change. Without ResizeObserver the first measurement stands.
    const watcher = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    watcher?.observe(el);
    // Runs when the banner closes as well as on unmount, so the floating widgets do not keep room
    // for a banner that is gone.
    return () => {
      watcher?.disconnect();
      root.style.removeProperty(BannerSpaceVar);
    };
  }, [visible]);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!visible) return null;
  // Either answer keeps the banner away later, because only a missing key opens it.
  const choose = (value: 'accepted' | 'declined') => {
    try {
      localStorage.setItem(CookieConsentKey, value);
    } catch {
      // shows again at the next load
    }
    // Outside the try, so the banner closes even when the choice could not be stored.
    setVisible(false);
  };
  return (
    <div ref={banner} className="cookie-consent" role="region" aria-label="Cookie consent">
      <p>
        We use essential storage to keep you signed in, and — only with your consent — first-party analytics on our own server. No ad
        trackers. See our <Link to="/cookies">Cookie Policy</Link>.
      </p>
      <button type="button" className="btn-neon" onClick={() => choose('accepted')}>
        Accept
      </button>
      <button type="button" className="btn-ghost" onClick={() => choose('declined')}>
        Decline
      </button>
    </div>
  );
}

