// Browser-storage keys of the main app's frame, in one place so that every module reads the same names.

/** The four collections reconciled with /api/state, and the device-only ones that share their readers. */
export const CollectionKeys = {
  stores: 'brovi5173_stores',
  products: 'brovi5173_products',
  videos: 'brovi5173_videos',
  commissions: 'brovi5173_commissions',
  orders: 'brovi5173_orders',
} as const;

/** The cursor of the service's state that the IndexedDB mirror holds, with whose view it is. */
export const SyncCursorKey = 'brovi5173_sync_cursor';

export const AccountSessionKey = 'brovi5173_account_session';
export const SuperDevSessionKey = 'brovi5173_superdev_session';
export const ReferralKey = 'brovi5173_ref';

export const PlansKey = 'brovi5173_plans';
export const PlansServerKey = 'brovi5173_plans_server';
export const PlanRequestsKey = 'brovi5173_plan_requests';
export const PayoutHandlesKey = 'brovi5173_payout_handles';
export const PayoutHandlesServerKey = 'brovi5173_payout_handles_server';
export const PlatformHandlesKey = 'brovi5173_platform_handles';

export const CookieConsentKey = 'brovi-strandel-cookie-consent';
export const VisitorIdKey = 'brovi_vid';
export const WorkerReloadedKey = 'brovi-sw-reloaded';

/** Reads a JSON value; a missing or unreadable value (or a storage failure) gives the fallback. */
export function readJson<T>(key: string, fallback: T): T {
  try {
    const raw = localStorage.getItem(key);
    if (raw === null) return fallback;
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

/** Reads a JSON object (not a list); anything else gives an empty object. */
export function readJsonMap<T>(key: string): Record<string, T> {
  const value = readJson<unknown>(key, null);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, T>) : {};
}

/** Stores a value as JSON; a storage failure (quota, private mode) is ignored. Returns whether it stuck. */
export function writeJson(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // storage unusable: nothing to remove
  }
}

/** A plain text value; a missing value or a storage failure gives the fallback. */
export function readText(key: string, fallback = ''): string {
  try {
    return localStorage.getItem(key) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Stores a plain text value; false when storage refused it. */
export function writeText(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}
