// Payout handles as the wallet and gift dialogs show them: the platform's and a member's.
import { readJsonValue } from './collectionStore';

export type PayoutHandles = Record<string, string>;

const map = (key: string): Record<string, any> => {
  const v = readJsonValue<unknown>(key, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {};
};

export const getPlatformHandles = (): PayoutHandles => map('brovi5173_platform_handles');

export function payoutHandlesForUser(username: string): PayoutHandles {
  return { ...(map('brovi5173_payout_handles_server')[username] ?? {}), ...(map('brovi5173_payout_handles')[username] ?? {}) };
}

export function listPayoutHandles(handles: PayoutHandles | null | undefined): { rail: string; value: string }[] {
  return Object.entries(handles ?? {})
    .filter(([, v]) => typeof v === 'string' && v.trim())
    .map(([rail, value]) => ({ rail, value: value.trim() }));
}
