// The referral code a visit's ?ref= brings, kept for the sign-up; the start-up takes it before any redirect.
import { ReferralKey, writeText } from './storageKeys';

export function captureReferral(): void {
  try {
    const ref = new URLSearchParams(globalThis.location?.search ?? '').get('ref')?.trim();
    if (ref) writeText(ReferralKey, ref);
  } catch {
    // ignored
  }
}
