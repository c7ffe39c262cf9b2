// Affiliate commissions (a synced collection), link names, the on/off switch and referral addresses.
import { isLinkName } from '../../../contract/ids';
import { roundCents } from '../../../contract/money';
import { fetchAccountDirectory } from './directory';
import { readLocalList as readStoredList, writeCollection } from './sync';
import { CollectionKeys, readJson as readJsonValue, readText, writeJson as writeJsonValue } from './storageKeys';
import { Settings } from '../api/settings';

/**
 * A row starts as pending, and a payout request moves it to payout_requested. The commission is
 * stored beside its amount, so a later change of the rate leaves existing rows as they were.
 */
export interface Commission {
  id: string;
  affiliate: string;
  buyer: string;
  tierId: number;
  amount: number;
  commission: number;
  status: 'pending' | 'payout_requested' | 'paid';
  created_at: string;
}

export const CommissionRate = 0.3;
/**
 * Each of these two keys holds one map from username to value, shared by all members who use this
 * device.
 */
const SlugKey = 'brovi5173_aff_slug';
const EnabledKey = 'brovi5173_aff_enabled';
export const ReferralKey = 'brovi5173_ref';

export { roundCents };

export const loadCommissions = (): Commission[] => readStoredList<Commission>(CollectionKeys.commissions);

/**
 * Replaces the whole collection, so pass the rows of every affiliate, not a filtered list.
 */
export function saveCommissions(rows: Commission[]): Commission[] {
  writeCollection('commissions', rows);
  return rows;
}

/**
 * The padding keeps the random part at four characters when the fraction is short: 0.5 is "0.i" in
 * base 36, which gives "i000".
 */
const commissionId = () => `comm-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6).padEnd(4, '0')}`;

export function recordCommission(input: { affiliate: string; buyer: string; tierId: unknown; amount: unknown }): Commission | null {
  const affiliate = String(input.affiliate ?? '');
  const buyer = String(input.buyer ?? '');
  // Names are compared without case here, so "Bee" cannot earn from "bee".
  if (!affiliate || !buyer || affiliate.toLowerCase() === buyer.toLowerCase()) return null;
  const rows = loadCommissions();
  const tierId = Number(input.tierId);
  // The affiliate is left out of the comparison: a buyer's tier earns one commission, whoever is
  // named as referrer. Both tiers are made numbers, so "2" matches 2.
  if (rows.some((r) => r.buyer === buyer && Number(r.tierId) === tierId)) return null;
  // An amount that is not a finite number becomes 0, and the row is still recorded.
  const amount = Number.isFinite(Number(input.amount)) ? Number(input.amount) : 0;
  const row: Commission = {
    id: commissionId(),
    affiliate,
    buyer,
    tierId,
    amount,
    commission: roundCents(amount * CommissionRate),
    status: 'pending',
    created_at: new Date().toISOString(),
  };
  // Newest first.
  saveCommissions([row, ...rows]);
  return row;
}

interface DirectoryRow {
  username?: string;
  referredBy?: string;
}

let directoryLookup: () => Promise<DirectoryRow[] | null> = fetchAccountDirectory;
/** Tests hand in their own member directory. */
export function setDirectoryLookup(fn: () => Promise<DirectoryRow[] | null>): void {
  directoryLookup = fn;
}

/** Called when a plan request is activated: records the referrer's commission for a priced tier. */
export async function creditReferrerForPlan(request: { username: string; tier: { id: number; price: number } }): Promise<void> {
  // The try covers the lookup and the recording, so a failure in either still lets the caller's
  // activation go on.
  try {
    const tier = request.tier;
    // Written as a negation so that a NaN or undefined price stops here too, before the directory
    // is fetched.
    if (!(tier.price > 0)) return;
    const rows = (await directoryLookup()) ?? [];
    const name = String(request.username ?? '');
    // An exact match wins over a case-blind one, so with both "Ann" and "ann" listed, each gets
    // its own referrer.
    const row =
      rows.find((r) => r.username === name) ?? rows.find((r) => String(r.username ?? '').toLowerCase() === name.toLowerCase());
    const referrer = String(row?.referredBy ?? '').trim();
    if (referrer && referrer.toLowerCase() !== name.toLowerCase()) {
      // The buyer is stored as the request spells it, and the duplicate check in recordCommission
      // compares that spelling exactly.
      recordCommission({ affiliate: referrer, buyer: name, tierId: tier.id, amount: tier.price });
    }
  } catch {
    // not credited; nothing retries it
  }
}

export const commissionsOf = (affiliate: string) => loadCommissions().filter((r) => r.affiliate === affiliate);

export function affiliateStats(affiliate: string, signups = 0) {
  const rows = commissionsOf(affiliate);
  // Without a status it sums all rows. A commission that is not a number counts as 0, and rounding
  // comes after the addition to remove floating-point residue.
  const sum = (status?: Commission['status']) =>
    roundCents(rows.filter((r) => !status || r.status === status).reduce((s, r) => s + (Number(r.commission) || 0), 0));
  return {
    clicks: null,
    signups,
    activations: rows.length,
    pending: sum('pending'),
    requested: sum('payout_requested'),
    paid: sum('paid'),
    totalEarned: sum(),
  };
}

/**
 * Returns the rows of all affiliates, not just this one's. The changed flag avoids a write, and
 * the push that comes with it, when nothing was pending.
 */
export function requestCommissionPayout(affiliate: string): Commission[] {
  let changed = false;
  const rows = loadCommissions().map((r) => {
    if (r.affiliate !== affiliate || r.status !== 'pending') return r;
    changed = true;
    return { ...r, status: 'payout_requested' as const };
  });
  return changed ? saveCommissions(rows) : rows;
}

/**
 * The current status is not examined, so a pending row can go straight to paid.
 */
export function markCommissionPaid(id: string): Commission[] {
  return saveCommissions(loadCommissions().map((r) => (r.id === id ? { ...r, status: 'paid' as const } : r)));
}

/**
 * Stored JSON may be null, an array or a plain value; turning those into an empty map lets callers
 * index and spread the result.
 */
const readMap = <T,>(key: string): Record<string, T> => {
  const v = readJsonValue<unknown>(key, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, T>) : {};
};

export function getAffiliateSlug(username: string): string {
  if (!username) return '';
  const v = readMap<string>(SlugKey)[username];
  return typeof v === 'string' ? v : '';
}

export function setAffiliateSlug(username: string, slug: string): void {
  if (!username) return;
  // The stored map is read again and merged so that other members' names survive. The slug is kept
  // exactly as given.
  writeJsonValue(SlugKey, { ...readMap<string>(SlugKey), [username]: slug });
}

export function isAffiliateEnabled(username: string): boolean {
  if (!username) return true;
  // Only a stored false switches a member off; a missing entry means on.
  return readMap<boolean>(EnabledKey)[username] !== false;
}

export function setAffiliateEnabled(username: string, flag: unknown): void {
  if (!username) return;
  writeJsonValue(EnabledKey, { ...readMap<boolean>(EnabledKey), [username]: !!flag });
}

/**
 * "My-Shop_2024!" becomes "myshop2024". The result can be empty or too short, so it still has to
 * pass isValidSlug.
 */
export const normaliseSlug = (text: unknown) => String(text ?? '').toLowerCase().trim().replace(/[^a-z0-9]/g, '');
export const isValidSlug = (slug: unknown): boolean => isLinkName(slug);

/**
 * Drops trailing slashes so that the paths appended below do not begin with a double one.
 */
const siteOrigin = (site: string) => site.replace(/\/+$/, '');

/** true (free), false (taken) or null (no clear answer); a network failure rejects. */
export async function checkSlugAvailable(slug: string): Promise<boolean | null> {
  // Kept outside the try so that a network failure rejects instead of looking like an unclear
  // answer.
  const res = await fetch(`${siteOrigin(Settings.companySite)}/api/affiliate/check-slug`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ slug }),
  });
  let body: { ok?: unknown; available?: unknown } | null;
  try {
    body = (await res.json()) as { ok?: unknown; available?: unknown } | null;
  } catch {
    return null;
  }
  // The HTTP status plays no part; without ok exactly true, the availability is unknown.
  return body && body.ok === true ? !!body.available : null;
}

/**
 * Encoding keeps the reference in one path segment: "a b/c" ends as "a%20b%2Fc", and a missing one
 * leaves the path at "/r/".
 */
export const referralLink = (ref: unknown) => `${siteOrigin(Settings.liveOrigin)}/r/${encodeURIComponent(String(ref ?? ''))}`;
export const companySiteReferralLink = (slug: string) => `${siteOrigin(Settings.companySite)}/r/${encodeURIComponent(slug)}`;
export const secondSiteReferralLink = (slug: string) => `${siteOrigin(Settings.secondSite)}/r/${encodeURIComponent(slug)}`;

export { captureReferral } from './referral';

export function getReferral(): string | null {
  // An empty stored value reads the same as none.
  return readText(ReferralKey, '') || null;
}
