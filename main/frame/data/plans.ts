// Plan tiers, business models, plan requests and payout handles.
import { savePlanOnServer } from '../api/api';
import { Settings } from '../api/settings';
import { readAccountSession, getSessionToken } from './session';
import { rememberServerTiers } from './directory';
import { creditReferrerForPlan } from './affiliateLedger';
import {
  PayoutHandlesKey,
  PayoutHandlesServerKey,
  PlanRequestsKey,
  PlansKey,
  PlansServerKey,
  PlatformHandlesKey,
  readJson,
  readJsonMap,
  writeJson,
} from './storageKeys';

export interface PlanLimits {
  products: number;
  beats: number;
  docs: number;
  menu: number;
  /** Any other category of product; a missing entry counts as 5. */
  [category: string]: number;
}

export interface PlanTier {
  id: number;
  name: string;
  price: number;
  cycle: 'monthly' | 'yearly' | string;
  blurb: string;
  limits: string;
  limitsMap: PlanLimits;
  cta: 'neon' | 'cyber' | 'ember';
}

export const unlimitedLimits: PlanLimits = { products: Infinity, beats: Infinity, docs: Infinity, menu: Infinity };

const tier = (id: number, name: string, price: number, cycle: string, blurb: string, limits: string, cta: PlanTier['cta']): PlanTier => ({
  id,
  name,
  price,
  cycle,
  blurb,
  limits,
  limitsMap: unlimitedLimits,
  cta,
});

export const PlanTiers: PlanTier[] = [
  tier(1, 'Free', 0, 'monthly', 'Start selling — free forever.', 'Unlimited everything', 'neon'),
  tier(2, 'Starter', 6.67, 'monthly', 'For new stores finding their feet.', 'Unlimited everything', 'neon'),
  tier(3, 'Growth', 16.67, 'monthly', 'Room to grow every shelf.', 'Unlimited everything', 'cyber'),
  tier(4, 'Pro', 26.67, 'monthly', 'Serious catalogs, priority discovery.', 'Unlimited everything', 'cyber'),
  tier(5, 'Business', 46.67, 'monthly', 'Big shelves for busy stores.', 'Unlimited everything', 'ember'),
  tier(6, 'Empire', 66.67, 'monthly', 'Run a full strandel of stores.', 'Unlimited everything', 'ember'),
  tier(7, 'White Label', 10567.23, 'yearly', 'The whole platform under your brand and domain.', 'Unlimited everything · white-label', 'ember'),
];

export { BusinessModels, type BusinessModel } from './businessModels';

export function getPlanTier(id: unknown): PlanTier {
  const n = id === null || id === undefined || id === '' ? NaN : Number(id);
  return PlanTiers.find((t) => t.id === n) ?? PlanTiers[0];
}

export function planPriceLabel(t: Pick<PlanTier, 'price' | 'cycle'>): string {
  if (!t.price) return 'Free';
  const whole = Number.isInteger(t.price);
  const amount = t.price.toLocaleString('en-US', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  });
  const suffix = t.cycle === 'monthly' ? '/mo' : t.cycle === 'yearly' ? '/yr' : ' one-time';
  return `$${amount}${suffix}`;
}

const validTier = (v: unknown): number | null => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= PlanTiers.length ? n : null;
};

/** The tier the service reported for a member: from the directory or a plan save, or the signed-in record. */
function serverTierFor(username: string): number | null {
  const key = username.trim().toLowerCase();
  const known = validTier(readJsonMap<number>(PlansServerKey)[key]);
  if (known !== null) return known;
  const record = readAccountSession();
  if (record?.username && record.username.toLowerCase() === key) return validTier(record.subscription_tier_id);
  return null;
}

/**
 * A member's tier: 7 for the configured super-devs; else the tier the service reported, which wins over
 * one stored on this device; else the device's; else the fallback; else 1.
 */
export function planTierForUser(username: string | null | undefined, fallback?: unknown): number {
  const name = String(username ?? '').trim();
  if (name && Settings.superDevs.some((d) => d.username === name.toLowerCase())) return 7;
  if (name) {
    const fromServer = serverTierFor(name);
    if (fromServer !== null) return fromServer;
    const stored = validTier(readJsonMap<number>(PlansKey)[name]);
    if (stored !== null) return stored;
  }
  if (fallback !== undefined && fallback !== null && Number.isFinite(Number(fallback))) return Number(fallback);
  return 1;
}

export function setPlanTier(username: string, tierId: number | string): void {
  if (!username) return;
  const plans = readJsonMap<number>(PlansKey);
  plans[username] = Number(tierId);
  writeJson(PlansKey, plans);
  if (!getSessionToken()) return;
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

const rand36 = (n: number) =>
  Array.from({ length: n }, () => Math.floor(Math.random() * 36).toString(36)).join('');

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

export function resolvePlanRequest(id: string, activate: boolean): PlanRequest[] {
  const list = loadPlanRequests();
  const found = list.find((r) => r.id === id);
  const next = list.map((r) => (r.id === id ? { ...r, status: activate ? ('activated' as const) : ('dismissed' as const) } : r));
  writeJson(PlanRequestsKey, next);
  if (activate && found) {
    setPlanTier(found.username, found.tierId);
    void creditReferrerForPlan({ username: found.username, tier: getPlanTier(found.tierId) }).catch(() => null);
  }
  return next;
}

export type PayoutHandles = Record<string, string>;

export function payoutHandlesForUser(username: string): PayoutHandles {
  const server = readJsonMap<PayoutHandles>(PayoutHandlesServerKey)[username] ?? {};
  const device = readJsonMap<PayoutHandles>(PayoutHandlesKey)[username] ?? {};
  return { ...server, ...device };
}

export function allPayoutHandles(): Record<string, PayoutHandles> {
  return { ...readJsonMap<PayoutHandles>(PayoutHandlesServerKey), ...readJsonMap<PayoutHandles>(PayoutHandlesKey) };
}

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

export function listPayoutHandles(map: PayoutHandles | null | undefined): { rail: string; value: string }[] {
  return Object.entries(map ?? {})
    .filter(([, v]) => typeof v === 'string' && v.trim() !== '')
    .map(([rail, v]) => ({ rail, value: v.trim() }));
}
