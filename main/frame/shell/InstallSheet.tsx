// The install help sheet (steps for this device and browser) and the copy-link fallback for browsers that cannot install.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { copyWithFallback } from '../ui/clipboard';
import { liveRoot } from '../api/settings';

/**
 * Shows install steps matched to the flags the caller passes in, along with a button that copies
 * the app's address. The sheet holds no state of its own: installing, sharing and closing go back
 * through callbacks. The copy button tracks its last result, and success fades back to idle after
 * 2500 ms. A failure stays on screen with the address written out, so it can be copied by hand.
 */
export function CopyAppLinkButton() {
  const [state, setState] = useState<'idle' | 'copied' | 'failed'>('idle');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Unmounting cancels the pending reset, so it does not fire for a button that is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = async () => {
    const ok = await copyWithFallback(liveRoot());
    setState(ok ? 'copied' : 'failed');
    // Drops the earlier reset whatever the result. After copies at 0 and 2000 ms the label lasts
    // until 4500 ms, not 2500; after a failure, an old timer would otherwise wipe the message.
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

export interface InstallSheetProps {
  /**
   * Adds the warning and the copy button above the steps rather than replacing them, and hides the
   * iPhone share button.
   */
  inApp: boolean;
  /**
   * Picks Safari or Chrome in the in-app warning. It selects the step list only when canPrompt is
   * false, as an offered prompt comes first.
   */
  ios: boolean;
  /**
   * Changes only the wording of the second iPhone step: swipe the icon row when true, scroll down
   * when false.
   */
  legacyIos: boolean;
  /** The browser offered its own install prompt. */
  canPrompt: boolean;
  /**
   * Does not close the sheet by itself. Once the caller has used up the prompt, canPrompt turns
   * false and the written steps take the button's place.
   */
  onInstallNow: () => void;
  onIosShare: () => void;
  onClose: () => void;
}

/**
 * A click on the layer closes the sheet, while the panel stops its own clicks from bubbling up to
 * it. For example, Instagram on iOS 12 gives inApp, ios and legacyIos all true: without a prompt,
 * the sheet shows the Open in Safari warning, the copy button and the swipe wording, but no
 * download button.
 */
export function InstallSheet({ inApp, ios, legacyIos, canPrompt, onInstallNow, onIosShare, onClose }: InstallSheetProps) {
  return (
    <div className="install-sheet-layer" onClick={onClose}>
      <div className="install-sheet panel" onClick={(e) => e.stopPropagation()}>
        <button type="button" className="modal-close" aria-label="Close" onClick={onClose} style={{ justifySelf: 'end' }}>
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
        {canPrompt ? (
          <button type="button" className="btn-neon" onClick={onInstallNow}>
            ⬇️ Install now — one tap
          </button>
        ) : ios ? (
          <>
            {!inApp ? (
              <>
                <button type="button" className="btn-neon" onClick={onIosShare}>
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
              iPhone, 3 steps: <B>1 Share</B> → <B>{legacyIos ? '2 swipe the bottom icon row left, Add to Home Screen' : '2 scroll down, Add to Home Screen'}</B> →{' '}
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
    </div>
  );
}
