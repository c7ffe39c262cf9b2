// The platform's payout handles from the service's public settings, kept on the device at start.
import { getPublicSettings } from '../api/publicSettings';
import { PlatformHandlesKey, writeJson } from './storageKeys';

/** Keeps the platform's payout handles from the public settings; true when they were read. */
export async function loadPublicSettings(): Promise<boolean> {
  const settings = await getPublicSettings();
  if (!settings) return false;
  writeJson(PlatformHandlesKey, settings.platformHandles);
  return true;
}
