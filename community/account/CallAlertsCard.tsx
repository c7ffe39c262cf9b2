// The chat list's card that tells whether this device rings for calls, with the opt-in where it helps.
import type { PushState } from './push';

/**
 * `devices` matters only for 'on': 0 leaves the bracket out, 1 gives "1 device" and 3 gives "3
 * devices".
 */
export function callAlertsText(state: PushState, devices: number): string {
  switch (state) {
    case 'on':
      return `✓ Alerts are ON — this device is registered for Brovi call alerts${devices > 0 ? ` (${devices} device${devices === 1 ? '' : 's'} on your account)` : ''}. Calls ring even with the app closed.`;
    case 'error':
      return '⚠️ This device could not register for call alerts. Sign out and back in, then tap Turn on again.';
    case 'denied':
      return 'Alerts are blocked — allow notifications for this app in your browser settings so calls can ring you.';
    case 'needs-install':
      return 'On iPhone, alerts arrive once the app is installed on your home screen — Apple delivers them only to installed apps.';
    // Serves 'off' and any state without its own case. The card itself returns before asking for a
    // text when the state is 'unknown'.
    default:
      return 'Hear calls ring even when the app is closed or your phone is asleep.';
  }
}

/**
 * The button appears only for 'off' and 'error', where another try can help. For 'denied' and
 * 'needs-install' the text sends the user to the browser settings or the home screen instead.
 */
export function CallAlertsCard({ state, devices, onTurnOn }: { state: PushState; devices: number; onTurnOn: () => void }) {
  if (state === 'unknown') return null;
  return (
    <div className="card call-alerts" data-testid="call-alerts">
      <strong>🔔 Call alerts</strong>
      <p className="muted small">{callAlertsText(state, devices)}</p>
      {state === 'off' || state === 'error' ? (
        <button type="button" className="btn small primary" onClick={onTurnOn}>Turn on</button>
      ) : null}
    </div>
  );
}
