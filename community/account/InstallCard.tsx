// The "Download the app" card of the sign-in screen and the chat list.
import { X } from '../shared/icons';
import { shareAppLink } from '../shared/helpers';

export interface InstallCardProps {
  /**
   * Only tested for being present: it decides whether the Android button installs directly or
   * calls onAndroidTap.
   */
  installEvt: unknown;
  iosHint: boolean;
  doInstall: () => void;
  standalone: boolean;
  inAppBrowser?: boolean;
  dismissible?: boolean;
  /**
   * Used only together with `dismissible`, which draws the close button.
   */
  onDismiss?: () => void;
  wide?: boolean;
  onIosTap: () => void;
  onAndroidTap: () => void;
}

export function InstallCard({
  installEvt,
  iosHint,
  doInstall,
  standalone,
  inAppBrowser = false,
  dismissible = false,
  onDismiss,
  wide = false,
  onIosTap,
  onAndroidTap,
}: InstallCardProps) {
  // Inside the installed app there is nothing to offer: the wide card disappears, while the narrow
  // one shrinks to a single line.
  if (standalone) return wide ? null : <p className="installed-line">✓ You're using the installed app</p>;
  const android = () => (installEvt ? doInstall() : onAndroidTap());
  const iphone = async () => {
    // A truthy result from shareAppLink ends the tap here; otherwise onIosTap takes over. Inside
    // another app's browser the check stops at its first half, so sharing is not even tried and
    // the tap goes straight to onIosTap.
    if (!inAppBrowser && (await shareAppLink())) return;
    onIosTap();
  };
  return (
    <section className={wide ? 'card install-card wide' : 'card install-card'} aria-label="Download the app">
      {dismissible ? (
        <button type="button" className="icon-button card-close" aria-label="Dismiss install card" onClick={onDismiss}>
          <X size={16} aria-hidden="true" />
        </button>
      ) : null}
      <h3>
        Download the <em>app</em> — free
      </h3>
      <p className="muted">No app store needed — it downloads and installs right from here, on any phone, as its own app on your home screen.</p>
      {inAppBrowser ? (
        <p className="warning">
          ⚠️ You're inside another app's browser, which can't install apps. Tap your phone's button below — it walks you out in seconds.
        </p>
      ) : null}
      <div className="install-buttons">
        <button type="button" className="btn" onClick={android}>
          ⬇️ Android
        </button>
        <button type="button" className="btn" onClick={() => void iphone()}>
          ⬇️ iPhone
        </button>
      </div>
      {iosHint ? (
        <p className="muted small">
          On iPhone: tap <strong>Share</strong>, then <strong>Add to Home Screen</strong>
        </p>
      ) : null}
    </section>
  );
}
