// Whether a signed-in record is one of the configured super-dev accounts.
import { SuperDevAccounts } from '../../frame/api/settings';

/** True for a record flagged super-dev, or one whose username or e-mail is a configured super-dev account's. */
export function isSuperDevProfile(profile: { username?: unknown; email?: unknown; is_superdev?: unknown } | null | undefined): boolean {
  if (!profile) return false;
  if (profile.is_superdev === true) return true;
  const name = String(profile.username ?? '').toLowerCase();
  const email = String(profile.email ?? '').toLowerCase();
  return SuperDevAccounts.some((d) => (name && d.username === name) || (email && d.email === email));
}
