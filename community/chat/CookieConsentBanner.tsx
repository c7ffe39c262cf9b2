// The community app's cookie-consent banner; shown until the member accepts or declines.
import { useState } from 'react';
import type { PolicyId } from '../shared/tables';
import { CommunityCookieConsentKey } from '../shared/tables';

function consentUnset(): boolean {
  try {
    return localStorage.getItem(CommunityCookieConsentKey) === null;
  } catch {
    return false;
  }
}

export function CookieConsentBanner({ onOpenPolicy }: { onOpenPolicy: (id: PolicyId) => void }) {
  const [show, setShow] = useState(consentUnset);
  if (!show) return null;
  const choose = (choice: 'accepted' | 'declined') => {
    try {
      localStorage.setItem(CommunityCookieConsentKey, choice);
    } catch {
      // the banner shows again at the next start
    }
    setShow(false);
  };
  return (
    <section className="cookie-banner" role="region" aria-label="Cookie consent">
      <p>
        We use essential storage to keep you signed in, and — only with your consent — first-party analytics on our own
        server. No ad trackers.{' '}
        <button type="button" className="link-button" onClick={() => onOpenPolicy('cookies')}>
          Cookie Policy
        </button>
      </p>
      <div className="cookie-actions">
        <button type="button" className="btn" onClick={() => choose('declined')}>
          Decline
        </button>
        <button type="button" className="btn primary" onClick={() => choose('accepted')}>
          Accept
        </button>
      </div>
    </section>
  );
}
