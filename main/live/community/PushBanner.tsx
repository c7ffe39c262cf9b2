// The alerts status row at the top of the community page (the silent renewal the app root mounts sits beside it).
import { useEffect, useRef, useState } from 'react';
import { isPushCapable, subscribePush, type PushState } from './push';
import { currentPermission } from './PushResubscriber';

export { PushResubscriber } from './PushResubscriber';

/**
 * The key type leaves out 'signed-out' because the banner renders nothing in that state. Any other
 * state added to PushState without a title and line here fails to compile.
 */
const Texts: Record<Exclude<PushState, 'signed-out'>, [string, string]> = {
  on: ['Message notifications are ON for this device', 'DMs, group messages, voice notes and calls will ping you — even with the app closed.'],
  off: ['Get pinged for new messages', 'Turn on alerts for DMs, group messages and calls — they arrive even with the app closed.'],
  denied: [
    'Notifications are blocked',
    "Your browser blocked alerts for this site. Allow notifications in the browser's site settings, then come back here.",
  ],
  'needs-install': [
    'Install the app to get message alerts',
    'On iPhone, alerts only reach the installed app: tap Share → Add to Home Screen, open the app from your home screen, then turn notifications on here.',
  ],
  error: ["Couldn't turn alerts on", 'Something hiccuped registering this device. Try again in a moment.'],
};

export function PushBanner() {
  const [state, setState] = useState<PushState | 'checking'>('checking');
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  // Picks the first text on mount. A null permission, where the browser has none to tell, falls
  // through to 'off' just like 'default', so the button is still offered.
  useEffect(() => {
    // Set again on each run because React's StrictMode runs effect, cleanup and effect on the same
    // ref in development. Without this the ref would stay false and late answers would be dropped.
    alive.current = true;
    if (!isPushCapable()) setState('needs-install');
    else {
      const p = currentPermission();
      if (p === 'denied') setState('denied');
      else if (p === 'granted') void subscribePush(false).then((s) => alive.current && setState(s));
      else setState('off');
    }
    return () => {
      alive.current = false;
    };
  }, []);
  // Must come before the lookup below: it hides the banner and also narrows the type, since Texts
  // has no entry for these two states.
  if (state === 'checking' || state === 'signed-out') return null;
  const [title, line] = Texts[state];
  const turnOn = async () => {
    setBusy(true);
    const next = await subscribePush(true);
    // The member may have left the page while the subscription was pending, so nothing is set
    // after unmount.
    if (!alive.current) return;
    setBusy(false);
    setState(next);
  };
  return (
    <div className={`cm-push cm-push-${state}`} role="status">
      <span className="cm-push-icon" aria-hidden>
        🔔
      </span>
      <div className="cm-push-text">
        <strong>{title}</strong>
        <span>{line}</span>
      </div>
      {(state === 'off' || state === 'error') && (
        <button type="button" className="cm-push-btn" disabled={busy} onClick={() => void turnOn()}>
          {busy ? 'Turning on…' : 'Turn on'}
        </button>
      )}
    </div>
  );
}
