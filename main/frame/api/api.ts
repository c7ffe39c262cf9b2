// The main app's client of the live service: one small function per endpoint, all on relative /api/ paths.
// None of them throws: each gives its failure value (null, false, an empty list or {error}) instead.
import type { DirectoryPerson as WireDirectoryPerson, ServerAccount as WireServerAccount } from '../../../contract/accounts';
import { isSafeLink } from '../../../contract/links';
import type { CoinCheckoutRequest } from '../../../contract/coins';
import type { HealthReply } from '../../../contract/replies';
import { isRecordingExtension } from '../../../contract/uploads';
import { Settings, liveHost } from './settings';
import { currentSession, getSessionToken } from './credentials';
import { confirmReauth, reauthProof } from './reauth';
import { updateSyncStatus } from './syncStatus';

export { currentSession, currentUsername } from './credentials';

type Json = Record<string, any>;

const JsonHeaders = { 'Content-Type': 'application/json' };

let probe: Promise<boolean> | null = null;

/** Whether the live service answers as itself; asked once per page and remembered, also when the answer is no. */
export function isServerAvailable(): Promise<boolean> {
  if (probe) return probe;
  probe = (async () => {
    let available: boolean;
    try {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 2500);
      let res: Response;
      try {
        res = await fetch('/api/health', { signal: controller.signal });
      } finally {
        clearTimeout(timer);
      }
      let body: Partial<HealthReply> | null = null;
      try {
        body = (await res.json()) as Partial<HealthReply> | null;
      } catch {
        body = null;
      }
      available = !!body && !!body.ok && body.app === Settings.appId;
    } catch {
      available = false;
    }
    updateSyncStatus({ available });
    return available;
  })();
  return probe;
}

export const isSignalServerAvailable = isServerAvailable;

/** Forgets the remembered probe answer (tests only). */
export function resetProbeForTests(): void {
  probe = null;
}

async function readBody(res: Response): Promise<Json | null> {
  try {
    const value = await res.json();
    return value && typeof value === 'object' ? (value as Json) : null;
  } catch {
    return null;
  }
}

function sendJson(path: string, body: unknown, init: RequestInit = {}): Promise<Response> {
  return fetch(path, { method: 'POST', headers: JsonHeaders, body: JSON.stringify(body), ...init });
}

/** A reply's status and JSON body (null when it has none). */
export interface JsonReply {
  ok: boolean;
  status: number;
  body: Json | null;
}

/** POSTs a JSON body with extra headers; null on a network failure. */
export async function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonReply | null> {
  try {
    const res = await fetch(path, { method: 'POST', headers: { ...JsonHeaders, ...headers }, body: JSON.stringify(body) });
    return { ok: res.ok, status: res.status, body: await readBody(res) };
  } catch {
    return null;
  }
}

export async function getJson(path: string, headers: Record<string, string> = {}): Promise<JsonReply | null> {
  try {
    const res = await fetch(path, { headers });
    return { ok: res.ok, status: res.status, body: await readBody(res) };
  } catch {
    return null;
  }
}

export async function postSigned(path: string, fields: Json = {}): Promise<Json | null> {
  const session = currentSession();
  if (!session) return null;
  try {
    const res = await sendJson(path, { token: session.token, ...fields });
    return await readBody(res);
  } catch {
    return null;
  }
}

export function postSignedFireAndForget(path: string, fields: Json = {}): void {
  const token = getSessionToken();
  if (!token) return;
  try {
    sendJson(path, { token, ...fields }).catch(() => undefined);
  } catch {
    // ignored
  }
}

/** The caller's `AuthState` (its profile's token) or the profile, the account record, itself. */
interface AuthLike {
  profile?: { token?: string } | null;
  token?: string | null;
}

const tokenOfAuth = (auth?: AuthLike | null): string =>
  (auth && typeof auth.token === 'string' && auth.token) || auth?.profile?.token || '';

export function authBody(auth?: AuthLike | null): { token: string } {
  return { token: tokenOfAuth(auth) || getSessionToken() || '' };
}

export const pageAuthBody = authBody;

export function withToken<T extends Json>(fields: T): { token: string } & T {
  return { token: getSessionToken() || '', ...fields };
}

// ---- accounts ---------------------------------------------------------------------------------------

/** The account object of the sign-in and sign-up replies, read field by field (a reply may lack any). */
export type ServerAccount = Partial<WireServerAccount>;

export type AccountResult = { account: ServerAccount; token: string | null } | { error: string };
export type SignupResult = { pending: true } | AccountResult;

const Unreachable = 'Could not reach the server.';

export async function requestSignup(request: Json): Promise<SignupResult> {
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — create yours there.` };
  try {
    const res = await sendJson('/api/accounts/signup', request);
    const body = await readBody(res);
    if (res.ok) {
      if (body?.pending) return { pending: true };
      if (!body?.account) {
        return {
          error: `Sign-up did not complete — please open ${liveHost()} in your browser, enter your tester code first, then sign up.`,
        };
      }
      return { account: body.account, token: body.token ?? null };
    }
    return { error: body?.error || 'Sign-up failed.' };
  } catch {
    return { error: Unreachable };
  }
}

export async function requestLogin(id: string, password: string): Promise<AccountResult> {
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — sign in there.` };
  try {
    const res = await sendJson('/api/accounts/login', { id, password });
    const body = await readBody(res);
    if (res.ok) {
      if (!body?.account) {
        return {
          error: `Sign-in did not complete — please open ${liveHost()} in your browser, enter your tester code first, then sign in.`,
        };
      }
      return { account: body.account, token: body.token ?? null };
    }
    return { error: body?.message || body?.error || 'Sign-in failed.' };
  } catch {
    return { error: Unreachable };
  }
}

export async function requestPasswordReset(id: string): Promise<{ ok: true } | { error: string }> {
  if (!(await isServerAvailable())) return { error: `Accounts live on ${liveHost()} — reset your password there.` };
  try {
    const res = await sendJson('/api/accounts/forgot', { id });
    const body = await readBody(res);
    if (res.ok) return { ok: true };
    return { error: body?.message || body?.error || 'Password reset failed.' };
  } catch {
    return { error: Unreachable };
  }
}

/** A row of the public directory, read field by field (only the username is sure to be there). */
export type DirectoryPerson = Pick<WireDirectoryPerson, 'username'> & Partial<Omit<WireDirectoryPerson, 'username'>>;

/** The public member directory; null when the service is away or the reply is refused or broken. */
export async function getAccountDirectory(): Promise<DirectoryPerson[] | null> {
  if (!(await isServerAvailable())) return null;
  try {
    const res = await fetch('/api/accounts');
    const body = await readBody(res);
    if (!res.ok || !body) return null;
    return Array.isArray(body.accounts) ? body.accounts : [];
  } catch {
    return null;
  }
}

export async function deleteAccount(password: string): Promise<{ ok: true } | { error: string }> {
  const token = getSessionToken();
  if (!token) return { error: 'You are not signed in on this device.' };
  try {
    const res = await sendJson('/api/accounts/delete', { token, password });
    const body = await readBody(res);
    if (res.ok) return { ok: true };
    return {
      error: body?.error || `Account deletion failed — please try again or email ${Settings.supportMail}.`,
    };
  } catch {
    return { error: 'Could not reach the server — please try again.' };
  }
}

export function requestLogout(): Promise<void> {
  const token = getSessionToken();
  if (!token) return Promise.resolve();
  return sendJson('/api/accounts/logout', { token }).then(
    () => undefined,
    () => undefined,
  );
}

// ---- uploads ----------------------------------------------------------------------------------------

export function uploadExtension(ext: string | undefined): string {
  const lower = String(ext ?? '').toLowerCase();
  return isRecordingExtension(lower) ? lower : 'mp4';
}

async function uploadRaw(path: string, blob: Blob, ext: string | undefined): Promise<Json | null> {
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return null;
  try {
    const res = await fetch(`${path}?ext=${uploadExtension(ext)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': blob.type || 'video/mp4' },
      body: blob,
    });
    if (!res.ok) return null;
    return await readBody(res);
  } catch {
    return null;
  }
}

export async function uploadVideo(blob: Blob, ext = 'mp4'): Promise<string | null> {
  const body = await uploadRaw('/api/upload', blob, ext);
  return body?.url ? String(body.url) : null;
}

export async function uploadRecording(blob: Blob, ext = 'mp4'): Promise<Json | null> {
  const body = await uploadRaw('/api/recordings', blob, ext);
  return body?.url ? body : null;
}

// ---- orders, videos and settings --------------------------------------------------------------------

export async function postOrders(groupId: string, rows: unknown[]): Promise<void> {
  if (!Array.isArray(rows) || rows.length === 0) return;
  if (!(await isServerAvailable())) return;
  const token = getSessionToken();
  if (!token) return;
  try {
    await sendJson('/api/orders', { token, groupId, rows });
  } catch {
    // ignored
  }
}

export async function fetchOrders(auth?: AuthLike | null): Promise<Json[] | null> {
  if (!(await isServerAvailable())) return null;
  try {
    const res = await sendJson('/api/orders/list', authBody(auth));
    if (!res.ok) return null;
    const body = await readBody(res);
    return Array.isArray(body?.rows) ? body!.rows : [];
  } catch {
    return null;
  }
}

export async function deleteVideoOnServer(id: string): Promise<Json | null> {
  if (!id) return null;
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return null;
  try {
    const res = await sendJson('/api/videos/delete', { token, id });
    return await readBody(res);
  } catch {
    return null;
  }
}

/** The platform's payout handles from the public settings; null when they could not be read. */
export async function getPublicSettings(): Promise<{ platformHandles: Record<string, string> } | null> {
  if (!(await isServerAvailable())) return null;
  try {
    const res = await fetch('/api/settings/public');
    if (!res.ok) return null;
    const body = await readBody(res);
    if (!body?.platformHandles || typeof body.platformHandles !== 'object') return null;
    return { platformHandles: body.platformHandles };
  } catch {
    return null;
  }
}

export async function savePayoutHandles(auth: AuthLike | null | undefined, handles: Record<string, string> | null | undefined): Promise<boolean> {
  if (!(await isServerAvailable())) return false;
  if (!(await confirmReauth())) return false;
  try {
    const res = await sendJson('/api/accounts/handles', {
      token: tokenOfAuth(auth) || getSessionToken() || '',
      handles: handles ?? {},
      reauth: reauthProof(),
    });
    return res.ok;
  } catch {
    return false;
  }
}

export async function savePlatformHandles(auth: AuthLike | null | undefined, handles: Record<string, string> | null | undefined): Promise<boolean> {
  if (!(await isServerAvailable())) return false;
  try {
    const res = await sendJson('/api/settings/platform', { ...authBody(auth), handles: handles ?? {} });
    return res.ok;
  } catch {
    return false;
  }
}

/** Saves a plan tier on the service after the password check; true when the service kept it. */
export async function savePlanOnServer(username: string, tierId: number): Promise<boolean> {
  const token = getSessionToken();
  if (!token) return false;
  if (!(await confirmReauth())) return false;
  try {
    const res = await sendJson('/api/accounts/plan', { username, tierId, token, reauth: reauthProof() });
    return res.ok;
  } catch {
    return false;
  }
}

// ---- payments and coins -----------------------------------------------------------------------------

export interface CheckoutItem {
  productId: string;
  qty: number;
}

/**
 * Pays a seller in coins. `expectedCoins` is the total the buyer was shown: the service refuses the checkout
 * (409, with the current `coinCost`) when the prices have changed since.
 */
export function coinCheckout({ to, items, expectedCoins }: CoinCheckoutRequest) {
  return postSigned('/api/coins/checkout', expectedCoins === undefined ? { to, items } : { to, items, expectedCoins });
}

/** Only a web address (or a path of this app) is followed; anything else (javascript:, data:) is not a page. */
export function isFollowableUrl(url: string): boolean {
  return isSafeLink(url);
}

export type CheckoutRequest =
  | { items: CheckoutItem[]; successPath?: string; cancelPath?: string }
  | { kind: 'coinpack'; packId: string }
  | { kind: 'plan'; tierId: number };

/** Asks the service for a checkout session; the reply may carry the payment page's url (see ui/checkout). */
export function postCheckout(request: CheckoutRequest): Promise<Json | null> {
  const fields: Json = {};
  for (const [key, value] of Object.entries(request)) if (value !== undefined) fields[key] = value;
  return postSigned('/api/checkout', fields);
}

/** The service's coin state, or null when it could not be read (a refusal is not a state). */
export async function getCoinState(): Promise<Json | null> {
  const reply = await postSigned('/api/coins/state');
  if (!reply || typeof reply.balance !== 'number') return null;
  return reply;
}

/** Asks for a cash-out after the password check; the reply carries the new balance when it was accepted. */
export async function postCashout({ coins, rail, handle }: { coins: number; rail: string; handle: string }): Promise<Json | null> {
  if (!(await confirmReauth())) return { error: 'reauth_required' };
  return postSigned('/api/coins/cashout', { coins, rail, handle, reauth: reauthProof() });
}

export async function myCashouts(): Promise<Json[]> {
  const reply = await postSigned('/api/coins/cashouts');
  return Array.isArray(reply?.mine) ? reply!.mine : [];
}

export async function adminCashouts(): Promise<Json[]> {
  if (!currentSession()) return [];
  const reply = await postSigned('/api/coins/cashouts-admin');
  return Array.isArray(reply?.requests) ? reply!.requests : [];
}

export async function markCashoutPaid(id: string, note: string) {
  if (!currentSession()) return null;
  return postSigned('/api/coins/cashout-pay', { id, note });
}

export async function rejectCashout(id: string) {
  if (!currentSession()) return null;
  return postSigned('/api/coins/cashout-reject', { id });
}

/** Saves the business model chosen after sign-up on the member's account; true when the service kept it. */
export async function saveBusinessModel(model: string): Promise<boolean> {
  const session = currentSession();
  if (!session) return false;
  try {
    const res = await sendJson('/api/accounts/profile', { token: session.token, business_model: model });
    const body = await readBody(res);
    return res.ok && body?.account?.business_model === model;
  } catch {
    return false;
  }
}
