// The main app's calls on orders, videos, settings, payments and coins.
import { isSafeLink } from '../../../contract/links';
import type { CoinCheckoutRequest } from '../../../contract/coins';
import type { BeatTierId } from '../../../contract/beatLicences';
import { currentSession, getSessionToken } from './credentials';
import { confirmReauth, reauthProof } from './reauth';
import { authBody, postSigned, readBody, sendJson, tokenOfAuth, isServerAvailable } from './transport';
import type { AuthLike, Json } from './transport';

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

/**
 * The seller confirms (paid true) or takes back (false) a direct payment of their rows of an order group: the
 * reply's rows as the service now lists them, or the refusal's message.
 */
export async function confirmOrderPayment(groupId: string, paid: boolean): Promise<{ ok: true; rows: Json[] } | { ok: false; message: string }> {
  const reply = await postSigned('/api/orders/confirm', { groupId, paid });
  if (reply?.ok === true) return { ok: true, rows: Array.isArray(reply.rows) ? reply.rows : [] };
  const message = typeof reply?.message === 'string' && reply.message ? reply.message : 'The payment could not be confirmed — check your connection and try again.';
  return { ok: false, message };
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
  /** A beat's licence tier: the service charges that tier's price. */
  tier?: BeatTierId;
  /** A merch line's size or colour, for the print partner. */
  variant?: string;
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
  | { items: CheckoutItem[]; successPath?: string; cancelPath?: string; ship?: Record<string, string> }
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
