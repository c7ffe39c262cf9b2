// The private-beta notice's card: what the beta means, the latest update, and the bug report button.
import { createPortal } from 'react-dom';
import { BugReportButton } from './BugReportButton';
import '../ui/frameData.css';

/**
 * Holds no state and no timer: the owner decides when the card is mounted and must unmount it when
 * onClose is called, and the last line about closing after a minute has to match what the owner
 * does. The ✕ and "Got it" both call onClose through an arrow, so the click event is not passed
 * on. The card is portalled to the body, yet React context still reaches it, which BugReportButton
 * needs: render the card inside both AuthProvider and the router. The fee waiver's end date is
 * repeated in the pricing policy and the terms.
 */
export function BetaNoticeCard({ onClose }: { onClose: () => void }) {
  return createPortal(
    <div className="beta-layer">
      <div className="beta-card panel-cyan" role="dialog" aria-label="Private beta notice">
        <button type="button" className="close-x" aria-label="Close" onClick={() => onClose()}>
          ✕
        </button>
        <span className="badge badge-cyan" style={{ justifySelf: 'start' }}>
          Private Beta
        </span>
        <h3 style={{ margin: 0 }}>We’re in Private Beta Testing</h3>
        <p>
          Brovi E-Vendrix Strandel is in <b>open private beta</b> — only a limited number of spots are available right now, and some features are
          still being finished, so you may run into a bug or two along the way.
        </p>
        <div className="beta-update">
          <b>📣 Strandel Update — Nov 4</b>
          <p style={{ margin: '6px 0 0' }}>
            Our stores are now matched with our print partner. Apparel and the current product range are ready to order and promote. A few
            products — like the new pet products — will show <b>Coming Soon</b> while our partner finishes checking them, and they’ll open as
            soon as they’re cleared. Plus, the $1 platform fee is waived on checkouts until <b>February 1, 2027</b> — sellers keep 100%.
          </p>
        </div>
        <p>
          If you find a bug, please let us know with the <b>Report a Bug</b> button — every report goes straight to our team and stays tracked
          until it’s fixed. Thank you for helping us build the Strandel!
        </p>
        <BugReportButton />
        <button type="button" className="btn-neon" onClick={() => onClose()}>
          Got it
        </button>
        <small className="muted">You can close this anytime — it also closes on its own after about a minute.</small>
      </div>
    </div>,
    document.body,
  );
}
