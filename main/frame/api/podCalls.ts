// The print partner's calls: keys, their status and test, the webhook secret, and forwarding an order.
import { getJson, isServerAvailable, postJson } from './transport';
import { getSessionToken } from './credentials';

/**
 * Reply bodies stay loosely typed here, so each function below checks the fields it relies on or
 * hands the body on as it came.
 */
type Json = Record<string, any>;

export interface PodConnectionStatus {
  credsOnFile: boolean;
  clientIdHint: string;
  defaultShippingId: string;
  webhookSecretOnFile: boolean;
  callbackUrl?: string;
}

/**
 * Signed out, the token goes as an empty string rather than being left out. The fields are spread
 * last, so one named `token` would replace the session's.
 */
const withToken = (fields: Json) => ({ token: getSessionToken() || '', ...fields });

/**
 * An empty hash sends nothing, and the reply is dropped, so the caller cannot tell whether the
 * hash was kept.
 */
export async function savePodPartnerHash(hash: string): Promise<void> {
  if (!hash || !(await isServerAvailable())) return;
  await postJson('/api/pod/keys/partner', withToken({ partnerHash: hash }));
}

/**
 * The body is returned whatever the status, so a refusal's body reaches the caller too; null means
 * no answer or no body.
 */
export async function savePodPartnerKeys(keys: { clientId: string; clientSecret: string; defaultShippingId: string }): Promise<Json | null> {
  if (!(await isServerAvailable())) return null;
  return (await postJson('/api/pod/keys/ckf', withToken(keys)))?.body ?? null;
}

/**
 * The token travels in a header because this is a GET; without a session the status is not
 * requested at all.
 */
export async function getPodKeyStatus(): Promise<PodConnectionStatus | null> {
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return null;
  return ((await getJson('/api/pod/keys/status', { Authorization: `Bearer ${token}` }))?.body as PodConnectionStatus) ?? null;
}

export async function testPodKeys(): Promise<Json> {
  const unreachable = { ok: false, error: 'server unreachable' };
  if (!(await isServerAvailable())) return unreachable;
  return (await postJson('/api/pod/keys/test', withToken({})))?.body ?? unreachable;
}

export async function generatePodWebhookSecret(): Promise<string | null> {
  if (!(await isServerAvailable())) return null;
  // Same endpoint as savePodWebhookSecret, but without a `secret` field: here the secret is read
  // from the reply, and an empty or non-text one becomes null.
  const secret = (await postJson('/api/pod/webhook-secret', withToken({})))?.body?.secret;
  return typeof secret === 'string' && secret ? secret : null;
}

export async function savePodWebhookSecret(secret: string): Promise<boolean> {
  if (!(await isServerAvailable())) return false;
  return (await postJson('/api/pod/webhook-secret', withToken({ secret })))?.body?.ok === true;
}

export async function forwardPodOrder(groupId: string): Promise<Json> {
  const unreachable = { ok: false, error: 'server unreachable' };
  if (!(await isServerAvailable())) return unreachable;
  const reply = await postJson('/api/pod/forward', withToken({ groupId }));
  if (!reply) return unreachable;
  const body = reply.body ?? {};
  // `ok` comes after the spread, so it wins over an `ok` in the body.
  if (reply.ok) return { ...body, ok: true };
  // A 502 without a body gives { ok: false, error: 'HTTP 502' }; `problems` is added only when the
  // service sent it.
  const out: Json = { ok: false, error: body.error || `HTTP ${reply.status}` };
  if (body.problems !== undefined) out.problems = body.problems;
  return out;
}
