// The CRM's small rules: money and status texts, the payout rails, the admin flag and the seller's own stores.
import { Settings } from '../frame/api/settings';
import type { AccountRecord } from '../frame/data/session';
import type { Store } from '../frame/data/dataModel';

/** "$" and the value with exactly two decimals; an absent or unreadable value counts as 0. */
export function formatUsd(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return `$${(Number.isFinite(n) ? n : 0).toFixed(2)}`;
}

/** A status word as text: underscores shown as spaces, "—" when absent. */
export function humanizeStatus(status: unknown): string {
  if (status === undefined || status === null || status === '') return '—';
  return String(status).replace(/_/g, ' ');
}

export function ledgerStatusTone(status: unknown): 'green' | 'orange' | 'cyan' {
  if (status === 'paid' || status === 'fulfilled') return 'green';
  if (status === 'pending' || status === 'payout_due') return 'orange';
  return 'cyan';
}

export const PayoutGateways = [
  { id: 'stripe', label: 'Stripe', hint: 'Payment link or account email' },
  { id: 'paypal', label: 'PayPal', hint: 'PayPal email or PayPal.Me link' },
  { id: 'payoneer', label: 'Payoneer', hint: 'Payoneer account email' },
  { id: 'wise', label: 'Wise', hint: 'Wise email or @wisetag' },
  { id: 'gcash', label: 'GCash', hint: 'GCash mobile number' },
] as const;

/** The signed-in seller's name, "you" when the record has none. */
export const crmUsernameOf = (profile: Pick<AccountRecord, 'username'> | null | undefined): string =>
  (profile?.username && String(profile.username)) || 'you';

/** The configured CRM admins: the same usernames that hold the top plan tier. */
export const CrmAdminUsernames: readonly string[] = Settings.superDevs.map((d) => d.username);

/** Admin tabs show for a record whose `is_superdev` is exactly true, or for a configured admin username. */
export function isCrmAdmin(profile: { is_superdev?: unknown } | null | undefined, username: string, admins: readonly string[] = CrmAdminUsernames): boolean {
  if (profile?.is_superdev === true) return true;
  const name = String(username ?? '').trim().toLowerCase();
  return !!name && name !== 'you' && admins.includes(name);
}

/**
 * The seller's own stores, in collection order: those whose owner is the signed-in username. Other members'
 * stores (which the collection also holds for the marketplace) are never listed, designed or deleted here.
 */
export function ownStores<T extends Pick<Store, 'owner'>>(stores: T[], username: string): T[] {
  const me = String(username ?? '').trim().toLowerCase();
  if (!me || me === 'you') return [];
  return stores.filter((s) => String(s.owner ?? '').trim().toLowerCase() === me);
}
