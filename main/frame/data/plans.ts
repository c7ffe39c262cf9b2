// Plan tiers, business models, plan requests and payout handles.
import { savePlanOnServer } from '../api/api';
import { getSessionToken } from './session';
import { getPlanTier } from './planTiers';
import { rememberServerTiers } from './directory';
import { creditReferrerForPlan } from './affiliateLedger';
import {
  PayoutHandlesKey,
  PayoutHandlesServerKey,
  PlanRequestsKey,
  PlansKey,
  PlatformHandlesKey,
  readJson,
  readJsonMap,
  writeJson,
} from './storageKeys';

export {
  getPlanTier,
  planPriceLabel,
  planTierForUser,
  PlanTiers,
  unlimitedLimits,
  type PlanLimits,
  type PlanTier,
} from './planTiers';
export { BusinessModels, type BusinessModel } from './businessModels';

/**
 * Stores the tier on the device first, so it is kept even when there is no session or the service
 * call fails. The tier may arrive as text: '3' is stored as 3.
 */
export function setPlanTier(username: string, tierId: number | string): void {
  if (!username) return;
  const plans = readJsonMap<number>(PlansKey);
  plans[username] = Number(tierId);
  writeJson(PlansKey, plans);
  if (!getSessionToken()) return;
  // The save runs in the background and its failure is swallowed. Only a save the service kept
  // enters the service cache, which planTierForUser reads before the device map. That cache is
  // keyed by lower-cased username, while the device map uses the name as given.
  void savePlanOnServer(username, Number(tierId))
    .then((kept) => kept && rememberServerTiers({ [username.toLowerCase()]: Number(tierId) }))
    .catch(() => false);
}

export interface PlanRequest {
  id: string;
  username: string;
  tierId: number;
  gateway: string;
  at: string;
  status: 'pending' | 'activated' | 'dismissed';
}

/**
 * Each draw is a whole number from 0 to 35 written as one base-36 digit, so 10 becomes a and 35
 * becomes z. Four digits give 1,679,616 endings to tell apart requests made in the same
 * millisecond.
 */
const rand36 = (n: number) =>
  Array.from({ length: n }, () => Math.floor(Math.random() * 36).toString(36)).join('');

/**
 * Stored data that is not an array counts as no requests, so callers can map and search the
 * result. The entries themselves are not checked.
 */
export function loadPlanRequests(): PlanRequest[] {
  const list = readJson<unknown>(PlanRequestsKey, []);
  return Array.isArray(list) ? (list as PlanRequest[]) : [];
}

export function addPlanRequest(username: string, tierId: number | string, gateway: string): PlanRequest {
  const request: PlanRequest = {
    id: `req-${Date.now().toString(36)}${rand36(4)}`,
    username,
    tierId: Number(tierId),
    gateway,
    at: new Date().toISOString(),
    status: 'pending',
  };
  writeJson(PlanRequestsKey, [request, ...loadPlanRequests()]);
  return request;
}

/**
 * Saves the new status before acting on it and returns the saved list. Dismissing changes only the
 * status; an unknown id leaves every entry as it was.
 */
export function resolvePlanRequest(id: string, activate: boolean): PlanRequest[] {
  const list = loadPlanRequests();
  const found = list.find((r) => r.id === id);
  const next = list.map((r) => (r.id === id ? { ...r, status: activate ? ('activated' as const) : ('dismissed' as const) } : r));
  writeJson(PlanRequestsKey, next);
  if (activate && found) {
    setPlanTier(found.username, found.tierId);
    // The credit is not awaited and its failure is ignored, so the request stays activated and the
    // tier stays set whatever happens to it.
    void creditReferrerForPlan({ username: found.username, tier: getPlanTier(found.tierId) }).catch(() => null);
  }
  return next;
}

export type PayoutHandles = Record<string, string>;

/**
 * Merges rail by rail with the device's value on top: service paypal and wise with a device paypal
 * give the device's paypal and the service's wise.
 */
export function payoutHandlesForUser(username: string): PayoutHandles {
  const server = readJsonMap<PayoutHandles>(PayoutHandlesServerKey)[username] ?? {};
  const device = readJsonMap<PayoutHandles>(PayoutHandlesKey)[username] ?? {};
  return { ...server, ...device };
}

export function allPayoutHandles(): Record<string, PayoutHandles> {
  return { ...readJsonMap<PayoutHandles>(PayoutHandlesServerKey), ...readJsonMap<PayoutHandles>(PayoutHandlesKey) };
}

/**
 * Replaces the member's whole device entry, so a rail left out of `handles` shows the service's
 * value again in payoutHandlesForUser.
 */
export function saveLocalPayoutHandles(username: string, handles: PayoutHandles): void {
  if (!username) return;
  const map = readJsonMap<PayoutHandles>(PayoutHandlesKey);
  map[username] = { ...(handles ?? {}) };
  writeJson(PayoutHandlesKey, map);
}

export function getPlatformHandles(): PayoutHandles {
  return readJsonMap<string>(PlatformHandlesKey);
}

export function setPlatformHandles(handles: PayoutHandles): void {
  writeJson(PlatformHandlesKey, handles ?? {});
}

/**
 * Accepts a missing map as empty. The type check runs before trim because maps parsed from storage
 * may hold values that are not text.
 */
export function listPayoutHandles(map: PayoutHandles | null | undefined): { rail: string; value: string }[] {
  return Object.entries(map ?? {})
    .filter(([, v]) => typeof v === 'string' && v.trim() !== '')
    .map(([rail, v]) => ({ rail, value: v.trim() }));
}
