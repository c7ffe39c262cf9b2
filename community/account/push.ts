// Push alerts on this device: the opt-in that asks for the notification permission, subscribes the ready
// background worker with the service's key and registers the subscription with the account.
import { getPushKey, registerPushSubscription } from '../api/requests';
import type { CommunitySession } from '../api/records';

export type PushState = 'unknown' | 'needs-install' | 'denied' | 'off' | 'on' | 'error';

/** How long the opt-in waits for a background worker; the desktop window never gets a working one. */
export const WorkerWaitMs = 8000;

/** The service's base64url key as the bytes the push manager takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const padded = base64url.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (base64url.length % 4)) % 4);
  const raw = atob(padded);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });
}

export interface PushOutcome {
  state: PushState;
  devices?: number;
  ok: boolean;
}

/** The push facilities of this page, or null where it has none. */
function facilities() {
  const g = globalThis as typeof globalThis & { Notification?: typeof Notification; PushManager?: unknown };
  if (!g.Notification || !g.navigator?.serviceWorker || !g.PushManager) return null;
  return { Notification: g.Notification, worker: g.navigator.serviceWorker };
}

export async function subscribePush(session: CommunitySession, ask: boolean, waitMs = WorkerWaitMs): Promise<PushOutcome> {
  const f = facilities();
  if (!f) return { state: 'needs-install', ok: false };
  try {
    let permission = f.Notification.permission;
    if (permission === 'default' && ask) permission = await f.Notification.requestPermission();
    if (permission !== 'granted') return { state: permission === 'denied' ? 'denied' : 'off', ok: false };
    const key = await getPushKey();
    if (!key) return { state: 'off', ok: false };
    const registration = await withTimeout(f.worker.ready, waitMs);
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) }));
    const reply = await registerPushSubscription(session, subscription.toJSON());
    if (!reply) return { state: 'error', ok: false };
    return { state: 'on', ok: true, ...(typeof reply.devices === 'number' ? { devices: reply.devices } : {}) };
  } catch {
    return { state: 'error', ok: false };
  }
}
