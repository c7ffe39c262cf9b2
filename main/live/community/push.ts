// Registers this device for message and call alerts: permission, the worker's push subscription, and the service's copy.
import { getSessionToken } from '../../frame/data/session';

export type PushState = 'needs-install' | 'signed-out' | 'denied' | 'off' | 'error' | 'on';

/** How long to wait for a background worker before telling the member it did not work. */
export const WorkerWaitMs = 3000;

export function isPushCapable(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'Notification' in window &&
    'serviceWorker' in navigator &&
    'PushManager' in window
  );
}

/** The service's base64url public key (padding optional) as the raw bytes a subscription takes. */
export function decodePushKey(key: string): Uint8Array {
  const clean = String(key ?? '').trim().replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
  const padded = clean + '='.repeat((4 - (clean.length % 4)) % 4);
  const raw = atob(padded);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function withinWait<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no background worker')), ms);
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

export async function subscribePush(ask: boolean): Promise<PushState> {
  if (!isPushCapable()) return 'needs-install';
  const token = getSessionToken();
  if (!token) return 'signed-out';
  let permission: NotificationPermission = Notification.permission;
  if (permission === 'default' && ask) {
    try {
      permission = await Notification.requestPermission();
    } catch {
      // the permission stays as it was
    }
  }
  if (permission === 'denied') return 'denied';
  if (permission !== 'granted') return 'off';
  try {
    const res = await fetch('/api/push/vapid-key');
    if (!res.ok) return 'error';
    const body = (await res.json()) as { key?: unknown } | null;
    if (!body || typeof body.key !== 'string' || !body.key) return 'error';
    // The desktop window and pages without a worker never get one: the wait is bounded.
    const registration = await withinWait(navigator.serviceWorker.ready, WorkerWaitMs);
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: decodePushKey(body.key) as BufferSource }));
    const sent = await fetch('/api/push/subscribe', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, subscription: subscription.toJSON() }),
    });
    return sent.ok ? 'on' : 'error';
  } catch {
    return 'error';
  }
}
