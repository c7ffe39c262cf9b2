// The install guide: one-tap install where the browser offers it, Android and iPhone steps otherwise.
import { useState } from 'react';
import { Download } from 'lucide-react';
import { appLink, liveHost, shareAppLink } from '../shared/helpers';
import { BottomSheet } from '../shared/BottomSheet';

/** The iOS major version the user agent names ("OS 16_1" → 16), or null. */
export function iosMajorVersion(userAgent: string): number | null {
  // The digits must follow "OS " directly and be followed by "_" or ".". "Mac OS X 10_15"
  // therefore does not match, because of the X, and gives null.
  const m = /OS (\d+)[_.]/.exec(userAgent ?? '');
  return m ? Number(m[1]) : null;
}

export interface InstallGuideSheetProps {
  /**
   * Only tested for being present; it adds the one-tap install button, which runs doInstall.
   */
  installEvt: unknown;
  doInstall: () => void | Promise<void>;
  inAppBrowser: boolean;
  onClose: () => void;
  /**
   * Changes only the order of the two guides: iPhone first when true, Android first otherwise.
   * Both are shown either way.
   */
  focusIos?: boolean;
  /**
   * Replaces the browser's own user agent as the source of the iOS version, for instance to show
   * the guide for a chosen version.
   */
  userAgent?: string;
}

/**
 * Draws one of two mock-ups of the iPhone share panel: two rows of icons when `older`, a list
 * otherwise. The blank tiles stand for other entries, and only the glowing one is the target. The
 * wording must agree with step 2 of the guide, which branches on the same flag.
 */
export function SharePanelPicture({ older }: { older: boolean }) {
  if (older) {
    return (
      <figure className="share-panel older">
        <figcaption>
          👇 <strong>Your panel looks like this</strong> — two rows of icons. <strong>Swipe the BOTTOM row left</strong> until the
          glowing tile appears:
        </figcaption>
        <div className="panel-frame">
          <div className="tile-row">
            <span className="tile" />
            <span className="tile" />
            <span className="tile" />
            <span className="tile" />
          </div>
          <div className="tile-row">
            <span className="tile" />
            <span className="tile" />
            <span className="tile glow">
              Add to
              <br />
              Home Screen
            </span>
            <span className="pointer">⬅️ it's this one</span>
          </div>
        </div>
        <p className="muted small">⬅️ swipe the bottom row LEFT — the tile hides off the right edge</p>
      </figure>
    );
  }
  // The list form also serves when no iOS version could be read, since the sheet then passes
  // `older` as false.
  return (
    <figure className="share-panel list">
      <figcaption>
        👇 <strong>Your panel looks like this.</strong> Swipe it <strong>up</strong> until this row appears — it's below the app icons:
      </figcaption>
      <div className="panel-frame">
        <div className="panel-head">
          <span className="tile" />
          <span>
            Brovi Community Network
            <br />
            <small>{liveHost()}</small>
          </span>
        </div>
        <div className="tile-row">
          <span className="tile" />
          <span className="tile" />
          <span className="tile" />
          <span className="tile" />
          <span className="tile" />
        </div>
        <div className="panel-row muted">Copy</div>
        <div className="panel-row muted">Add to Reading List</div>
        <div className="panel-row glow">
          Add to Home Screen <span className="pointer">⬅️ tap this</span>
        </div>
      </div>
      <p className="muted small">⬆ keep swiping the panel up — this row is in the lower half</p>
    </figure>
  );
}

/**
 * Step 1 of the iPhone guide names the "Download for iPhone" button at the foot of the sheet by
 * its text, so the two labels have to change together.
 */
export function InstallGuideSheet({
  installEvt,
  doInstall,
  inAppBrowser,
  onClose,
  focusIos = false,
  userAgent = globalThis.navigator?.userAgent ?? '',
}: InstallGuideSheetProps) {
  const [copied, setCopied] = useState(false);
  // Kept apart from `copied` because there are three states: not tried, copied and failed. Each
  // attempt sets both flags, so they are not left true together and a retry replaces the earlier
  // outcome.
  const [copyFailed, setCopyFailed] = useState(false);
  const version = iosMajorVersion(userAgent);
  // iOS 12 gives the icon rows and 13 the list. The null check has to come first: null <= 12 would
  // count as true in JavaScript, and every unrecognised device would get the older picture.
  const older = version !== null && version <= 12;

  const copy = async () => {
    try {
      // Browsers can refuse this write, and outside a secure context navigator.clipboard does not
      // exist at all. Both cases end in the catch, after which the sheet prints the link as text
      // to copy by hand.
      await navigator.clipboard.writeText(appLink());
      setCopied(true);
      setCopyFailed(false);
    } catch {
      setCopied(false);
      setCopyFailed(true);
    }
  };

  // The two guides are built first and placed later as an array. Their keys let React move the
  // sections when focusIos changes the order.
  const android = (
    <section key="android" className="card guide-block">
      <h3>🤖 Android (Chrome)</h3>
      <p>
        Tap the <strong>⋮ menu</strong> in your browser, then <strong>Install app</strong> (or <strong>Add to Home screen</strong>).
        The app lands on your home screen like a real app — no app store needed.
      </p>
    </section>
  );

  // The version line needs both a version that was read and a browser that is not another app's.
  // The version line, step 2 and the picture all follow `older`, so they describe the same panel.
  const iphone = (
    <section key="ios" className="card guide-block">
      <h3>🍎 iPhone — just 3 steps</h3>
      {version !== null && !inAppBrowser ? (
        <p className="version-line">
          📍 We can see this iPhone — iOS {version}.{' '}
          {older ? 'Your panel is two rows of icons, shown below.' : 'Your panel is a list, shown below.'} Follow the picture exactly.
        </p>
      ) : null}
      <ol className="steps">
        <li>
          <strong>Tap ⬇️ Download for iPhone</strong> <span className="muted">— Apple's panel opens.</span>
        </li>
        <li>
          {older ? (
            <>
              <strong>Swipe the bottom icon row LEFT, tap Add to Home Screen</strong>{' '}
              <span className="muted">— it hides off the right edge.</span>
            </>
          ) : (
            <>
              <strong>Scroll down, tap Add to Home Screen</strong> <span className="muted">— it's in the lower half of the panel.</span>
            </>
          )}
        </li>
        <li>
          <strong>Tap Add</strong> <span className="muted">— the Brovi icon lands on your home screen. Open it there.</span>
        </li>
      </ol>
      <SharePanelPicture older={older} />
      <p className="muted small">
        Only "Add Bookmark" and no "Add to Home Screen"? Then you're <strong>not in Safari yet</strong> — you're in the wrong browser
        (the note at the top explains why). Installing works only in <strong>Safari</strong>.
      </p>
    </section>
  );

  // `inAppBrowser` switches between two ways forward: the warning with the copy button at the top,
  // or the share button at the foot. The guides and the closing note appear in both cases, and the
  // one-tap button depends on installEvt alone.
  return (
    <BottomSheet title="Install the app" icon={<Download size={18} aria-hidden="true" />} onClose={onClose}>
      {inAppBrowser ? (
        <div className="warning-box">
          <p>
            ⚠️ Another app's browser has no install option — that's why you only see Bookmark. Tap <strong>⋮</strong> and choose{' '}
            <strong>Open in Chrome</strong> (Android) or <strong>Open in Safari</strong> (iPhone) first, or copy the link below and
            paste it into Safari.
          </p>
          <button type="button" className="btn wide" onClick={() => void copy()}>
            {copied ? '✓ Copied — now paste it into Safari' : '📋 Copy the link'}
          </button>
          {copyFailed ? <p className="error-box" role="status">Copying did not work here — the link is {appLink()}</p> : null}
        </div>
      ) : null}
      {installEvt ? (
        <button
          type="button"
          className="btn primary wide"
          onClick={async () => {
            // The sheet stays open until doInstall has finished if it returns a promise; a plain
            // return closes it right after the call.
            await doInstall();
            onClose();
          }}
        >
          📲 Install now — one tap
        </button>
      ) : null}
      {focusIos ? [iphone, android] : [android, iphone]}
      <div className="card note">
        <p>
          If your phone says <strong>"This app is already installed"</strong>, you're done — open <strong>Brovi Community Network</strong>{' '}
          from your home screen. That icon is the full app (full screen, its own icon) and the only place where call alerts can be
          switched on.
        </p>
      </div>
      {!inAppBrowser ? (
        <>
          <button type="button" className="btn primary wide" onClick={() => void shareAppLink()}>
            ⬇️ Download for iPhone
          </button>
          <p className="muted small">
            That button opens Apple's install panel — {older ? 'swipe its bottom icon row left' : 'scroll its list down'}, tap{' '}
            <strong>Add to Home Screen</strong>, then <strong>Add</strong>. Done: the app is on your home screen.
          </p>
        </>
      ) : null}
    </BottomSheet>
  );
}
