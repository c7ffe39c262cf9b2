// Push alerts: the service's public key, and each browser's subscription bound to the token's account.
// No push is sent from here: the machine reaches no push service, so subscriptions are only stored.
import { accountDeletionSteps } from '../accounts/routes';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { badRequest, json } from '../http';
import type { Context, ServiceModule } from '../router';
import { pushKeyPair } from './keys';
import { pushMigrations } from './migrations';

const MaxEndpoint = 2048;
const MaxDevices = 20;

function bytesOf(value: unknown): Buffer | null {
  if (typeof value !== 'string' || value.length > 200 || !/^[A-Za-z0-9_-]+={0,2}$/.test(value)) return null;
  return Buffer.from(value.replace(/=+$/, ''), 'base64url');
}

export interface PushSubscriptionInput {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** A browser's subscription as PushSubscription.toJSON() gives it, or a refusal that says what is wrong. */
export function readSubscription(value: unknown): PushSubscriptionInput {
  const sub = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  if (!sub) throw badRequest('subscription must be the browser push subscription.');
  const endpoint = typeof sub.endpoint === 'string' ? sub.endpoint.trim() : '';
  let url: URL | null;
  try {
    url = endpoint.length <= MaxEndpoint ? new URL(endpoint) : null;
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:') throw badRequest('The subscription endpoint must be an https address.');
  const keys = sub.keys && typeof sub.keys === 'object' ? (sub.keys as Record<string, unknown>) : {};
  const p256dh = bytesOf(keys.p256dh);
  const auth = bytesOf(keys.auth);
  if (!p256dh || p256dh.length !== 65 || p256dh[0] !== 4) throw badRequest('The subscription key p256dh is not a P-256 public key.');
  if (!auth || auth.length !== 16) throw badRequest('The subscription secret auth must be 16 bytes.');
  return { endpoint: url.href, p256dh: p256dh.toString('base64url'), auth: auth.toString('base64url') };
}

export function devicesOf(db: Db, username: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions WHERE username = ?').get(username) as { n: number }).n;
}

function vapidKey(ctx: Context) {
  return json({ ok: true, key: pushKeyPair(ctx.db).publicKey });
}

async function subscribe(ctx: Context) {
  const body = await ctx.json();
  const me = requireAccount(ctx, body);
  const sub = readSubscription(body.subscription);
  ctx.db.transaction(() => {
    // One endpoint is one browser: registering it again moves it to whoever is signed in there now.
    ctx.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, username, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(endpoint) DO UPDATE SET username = excluded.username, p256dh = excluded.p256dh, auth = excluded.auth`,
      )
      .run(sub.endpoint, me.username, sub.p256dh, sub.auth, new Date().toISOString());
    // The oldest devices beyond the limit are let go.
    ctx.db
      .prepare(
        `DELETE FROM push_subscriptions WHERE username = ? AND endpoint NOT IN
           (SELECT endpoint FROM push_subscriptions WHERE username = ? ORDER BY created_at DESC, endpoint LIMIT ?)`,
      )
      .run(me.username, me.username, MaxDevices);
  })();
  return json({ ok: true, devices: devicesOf(ctx.db, me.username) });
}

accountDeletionSteps.push((db, username) => {
  db.prepare('DELETE FROM push_subscriptions WHERE username = ?').run(username);
});

export const pushModule: ServiceModule = {
  name: 'push',
  migrations: pushMigrations,
  routes: [
    { method: 'GET', path: '/api/push/vapid-key', handler: vapidKey },
    { method: 'POST', path: '/api/push/subscribe', handler: subscribe },
  ],
};
