// The install button; its help sheet (with the copy-link fallback for browsers that cannot install) loads when it opens.
import { lazy, Suspense, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { nativeShare } from '../ui/clipboard';
import { liveRoot } from '../api/settings';
import '../ui/frameData.css';

/**
 * Offers installation by the best route the device has, and shows nothing once the page runs as an
 * installed app. A press uses the browser's captured prompt if there is one, then the share panel
 * on iOS outside in-app browsers, and otherwise the help sheet. The prompt reaches the state from
 * a slot on the window at first render, or later through window events. Showing it empties both
 * places, so the next press moves on to another route. The sheet is handed the same two install
 * actions.
 */
const InstallSheet = lazy(async () => ({ default: (await import('./InstallSheet')).InstallSheet }));

interface InstallPrompt extends Event {
  prompt(): Promise<void>;
  userChoice?: Promise<unknown>;
}

/** The prompt the start-up code keeps on the window. */
const promptSlot = () => window as unknown as { __installPrompt?: InstallPrompt | null };

const ua = () => (typeof navigator !== 'undefined' ? navigator.userAgent || '' : '');

/**
 * Also matches CriOS and FxiOS, the Chrome and Firefox tokens on iOS, so those browsers get the
 * help sheet instead of the share panel.
 */
export function isInAppBrowser(agent = ua()): boolean {
  return /WhatsApp|FBAN|FBAV|Instagram|Messenger|CriOS|FxiOS|WebView|; wv\)/i.test(agent);
}

export function legacyIos(agent = ua()): boolean {
  // "iPhone OS 12_4" captures 12 and counts as legacy, "OS 17_1" does not. "Mac OS X 10_15" has no
  // digit right after "OS ", so it gives false.
  const m = /OS (\d+)[_.]/.exec(agent);
  return m ? Number(m[1]) <= 12 : false;
}
export const LegacyIos = legacyIos();

export function isIosDevice(agent = ua()): boolean {
  if (/iphone|ipad|ipod/i.test(agent)) return true;
  // An iPad can report itself as a Mac; more than one touch point tells it apart.
  return typeof navigator !== 'undefined' && navigator.platform === 'MacIntel' && (navigator.maxTouchPoints ?? 0) > 1;
}

function runsInstalled(): boolean {
  try {
    if (window.matchMedia?.('(display-mode: standalone)').matches) return true;
  } catch {
    // no media queries
  }
  return !!(navigator as Navigator & { standalone?: boolean }).standalone;
}

export function InstallAppButton() {
  const [hidden, setHidden] = useState(() => runsInstalled());
  // The browser may fire its install event before this component mounts, so a prompt already kept
  // on the window is picked up here.
  const [prompt, setPrompt] = useState<InstallPrompt | null>(() => (typeof window !== 'undefined' ? promptSlot().__installPrompt ?? null : null));
  const [sheet, setSheet] = useState(false);

  useEffect(() => {
    if (hidden) return;
    const onPrompt = (e: Event) => {
      // Holds back the browser's own install banner so that the prompt can be shown from the
      // button.
      e.preventDefault();
      setPrompt(e as InstallPrompt);
    };
    // This event is only a signal; the prompt itself is read from the window slot.
    const onReady = () => setPrompt(promptSlot().__installPrompt ?? null);
    const onInstalled = () => {
      setHidden(true);
      setPrompt(null);
      setSheet(false);
    };
    window.addEventListener('beforeinstallprompt', onPrompt);
    window.addEventListener('installpromptready', onReady);
    window.addEventListener('appinstalled', onInstalled);
    return () => {
      window.removeEventListener('beforeinstallprompt', onPrompt);
      window.removeEventListener('installpromptready', onReady);
      window.removeEventListener('appinstalled', onInstalled);
    };
  }, [hidden]);

  if (hidden) return null;
  const ios = isIosDevice();
  const inApp = isInAppBrowser();

  const showPrompt = async () => {
    if (!prompt) return;
    try {
      await prompt.prompt();
      await prompt.userChoice;
    } catch {
      // the user's choice is theirs
    }
    // An install prompt can be shown only once, whatever the user chose. Clearing the window slot
    // as well keeps a later mount from picking up the spent one.
    setPrompt(null);
    promptSlot().__installPrompt = null;
  };

  const iosShare = async () => {
    const done = await nativeShare({ url: liveRoot(), title: 'Brovi E-Vendrix Strandel' });
    // A cancelled share also lands here, so the user still gets the written steps.
    if (!done) setSheet(true);
  };

  const press = async () => {
    if (prompt) return showPrompt();
    if (ios && !inApp) return iosShare();
    setSheet(true);
  };

  return (
    <>
      <button type="button" className="small-button" aria-label="Install Brovi Strandel app" onClick={press}>
        📲 Install the app
      </button>
      {/* The sheet lives on the body: inside the header's blurred bar a fixed layer would be clipped to the bar. */}
      {sheet
        ? createPortal(
            <Suspense fallback={null}>
              <InstallSheet
                inApp={inApp}
                ios={ios}
                legacyIos={LegacyIos}
                canPrompt={!!prompt}
                onInstallNow={showPrompt}
                onIosShare={iosShare}
                onClose={() => setSheet(false)}
              />
            </Suspense>,
            document.body,
          )
        : null}
    </>
  );
}
