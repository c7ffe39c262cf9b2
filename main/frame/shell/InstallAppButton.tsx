// The install button with its help sheet, and the copy-link fallback for browsers that cannot install.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { copyWithFallback, nativeShare } from '../ui/share';
import { Settings } from '../api/settings';
import '../ui/frameData.css';

interface InstallPrompt extends Event {
  prompt(): Promise<void>;
  userChoice?: Promise<unknown>;
}

/** The prompt the start-up code keeps on the window. */
const promptSlot = () => window as unknown as { __installPrompt?: InstallPrompt | null };

const ua = () => (typeof navigator !== 'undefined' ? navigator.userAgent || '' : '');

export function isInAppBrowser(agent = ua()): boolean {
  return /WhatsApp|FBAN|FBAV|Instagram|Messenger|CriOS|FxiOS|WebView|; wv\)/i.test(agent);
}

export function legacyIos(agent = ua()): boolean {
  const m = /OS (\d+)[_.]/.exec(agent);
  return m ? Number(m[1]) <= 12 : false;
}
export const LegacyIos = legacyIos();

export function isIosDevice(agent = ua()): boolean {
  if (/iphone|ipad|ipod/i.test(agent)) return true;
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

const liveRoot = () => Settings.liveOrigin.replace(/\/+$/, '') + '/';

export function CopyAppLinkButton() {
  const [state, setState] = useState<'idle' | 'copied' | 'failed'>('idle');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    const ok = await copyWithFallback(liveRoot());
    setState(ok ? 'copied' : 'failed');
    clearTimeout(timer.current);
    if (ok) timer.current = setTimeout(() => setState('idle'), 2500);
  };
  return (
    <div>
      <button type="button" className="btn-cyber" onClick={copy}>
        {state === 'copied' ? '✓ Link copied — paste it in Safari' : '📋 Copy the link instead'}
      </button>
      {state === 'failed' ? <p className="wallet-error">Copying did not work here — the link is {liveRoot()}</p> : null}
    </div>
  );
}

const B = ({ children }: { children: ReactNode }) => <b>{children}</b>;

export function InstallAppButton() {
  const [hidden, setHidden] = useState(() => runsInstalled());
  const [prompt, setPrompt] = useState<InstallPrompt | null>(() => (typeof window !== 'undefined' ? promptSlot().__installPrompt ?? null : null));
  const [sheet, setSheet] = useState(false);

  useEffect(() => {
    if (hidden) return;
    const onPrompt = (e: Event) => {
      e.preventDefault();
      setPrompt(e as InstallPrompt);
    };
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
    setPrompt(null);
    promptSlot().__installPrompt = null;
  };

  const iosShare = async () => {
    const done = await nativeShare({ url: liveRoot(), title: 'Brovi E-Vendrix Strandel' });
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
      {sheet ? createPortal(
        <div className="install-sheet-layer" onClick={() => setSheet(false)}>
          <div className="install-sheet panel" onClick={(e) => e.stopPropagation()}>
            <button type="button" className="modal-close" aria-label="Close" onClick={() => setSheet(false)} style={{ justifySelf: 'end' }}>
              ✕
            </button>
            <h3 style={{ margin: 0 }}>Download the app</h3>
            <p>Brovi E-Vendrix Strandel installs as its own app — full-screen, its own icon — no app store needed.</p>
            {inApp ? (
              <div>
                <p>
                  ⚠️ You're inside another app's browser, and this browser can't install apps.{' '}
                  {ios ? (
                    <>
                      Tap the <B>⋯</B> at the top of this browser, then <B>Open in Safari</B> — in Safari, the <B>⬇️ Install</B> button at the
                      top of Brovi Strandel does the rest.
                    </>
                  ) : (
                    <>
                      Tap the <B>⋮</B> menu, then <B>Open in Chrome</B>, and install from there.
                    </>
                  )}
                </p>
                <CopyAppLinkButton />
              </div>
            ) : null}
            {prompt ? (
              <button type="button" className="btn-neon" onClick={showPrompt}>
                ⬇️ Install now — one tap
              </button>
            ) : ios ? (
              <>
                {!inApp ? (
                  <>
                    <button type="button" className="btn-neon" onClick={iosShare}>
                      ⬇️ Download for iPhone
                    </button>
                    <small>
                      That opens Apple's install panel — <B>scroll its list down</B>, tap <B>Add to Home Screen</B>, then <B>Add</B>.
                    </small>
                  </>
                ) : null}
                <p>
                  Older iPhone? Apple's panel is two rows of icons — swipe the bottom row left to find <B>Add to Home Screen</B>. If the panel
                  only offers <B>Add Bookmark</B>, you're not in Safari yet.
                  <br />
                  iPhone, 3 steps: <B>1 Share</B> → <B>{LegacyIos ? '2 swipe the bottom icon row left, Add to Home Screen' : '2 scroll down, Add to Home Screen'}</B> →{' '}
                  <B>3 Add</B>. Brovi Strandel lands on your home screen as its own app.
                </p>
              </>
            ) : (
              <p>
                Android, 3 steps: <B>1 ⋮ menu</B> → <B>2 Install app</B> → <B>3 Install</B>. Brovi Strandel lands on your home screen as its own
                app.
              </p>
            )}
            <p>
              <B>Already installed but it won't open?</B> That copy is broken. Long-press the <B>Brovi Strandel</B> icon → <B>Uninstall</B>, then
              come back here and install fresh — a clean copy fixes it.
            </p>
          </div>
        </div>,
        document.body,
      ) : null}
    </>
  );
}
