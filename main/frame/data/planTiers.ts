// The plan tiers and a member's tier as the service reported it (or this device kept it).
import { Settings } from '../api/settings';
import { readAccountSession } from './session';
import { PlansKey, PlansServerKey, readJsonMap } from './storageKeys';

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
