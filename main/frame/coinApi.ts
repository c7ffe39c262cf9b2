// The wallet's calls to the service's coin endpoints (card checkout, coin state, cash-outs and their queue).
// Each resolves null (or an empty list) without a session or on failure.
import { postSigned } from './apiFetch';
import { setCoinBalance } from './coinLedger';
import { currentSession } from './sessionRef';

type Json = Record<string, any>;

/** The gate before a cash-out; the account module supplies the real check. */
let reauth: () => Promise<boolean> = async () => true;
export function setCashoutReauth(fn: () => Promise<boolean>): void {
  reauth = fn;
}

function storeBalance(reply: Json | null): void {
  const username = currentSession()?.username;
  if (username && reply && typeof reply.balance === 'number') setCoinBalance(username, reply.balance);
}

export async function startCoinPackCheckout(packId: string): Promise<Json | null> {
  const reply = await postSigned('/api/checkout', { kind: 'coinpack', packId });
  if (reply && typeof reply.url === 'string' && /^https?:\/\//i.test(reply.url)) window.location.assign(reply.url);
  return reply;
}

export async function fetchCoinState(): Promise<Json | null> {
  const reply = await postSigned('/api/coins/state');
  storeBalance(reply);
  return reply;
}

export async function requestCashout(input: { coins: number; rail: string; handle: string }): Promise<Json | null> {
  if (!(await reauth())) return { error: 'reauth_required' };
  const reply = await postSigned('/api/coins/cashout', input);
  storeBalance(reply);
  return reply;
}

export async function myCashouts(): Promise<Json[]> {
  const reply = await postSigned('/api/coins/cashouts');
  return Array.isArray(reply?.mine) ? reply!.mine : [];
}

export async function adminCashouts(): Promise<Json[]> {
  const reply = await postSigned('/api/coins/cashouts-admin');
  return Array.isArray(reply?.requests) ? reply!.requests : [];
}

export const markCashoutPaid = (id: string, note: string) => postSigned('/api/coins/cashout-pay', { id, note });
export const rejectCashout = (id: string) => postSigned('/api/coins/cashout-reject', { id });
