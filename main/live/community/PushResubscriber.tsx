// The silent renewal of a signed-in member's push subscription; the push code loads only where alerts are already allowed.
import { useEffect } from 'react';
import { getAuthState } from '../../frame/data/auth';

/** The page's alert permission, or null where the browser has none to tell. */
export function currentPermission(): NotificationPermission | null {
  try {
    return Notification.permission;
  } catch {
    return null;
  }
}

export function PushResubscriber() {
  const who = getAuthState().user?.id ?? '';
  useEffect(() => {
    if (!who || currentPermission() !== 'granted') return;
    void import('./push').then(
      ({ isPushCapable, subscribePush }) => {
        if (isPushCapable()) void subscribePush(false);
      },
      () => undefined,
    );
  }, [who]);
  return null;
}
