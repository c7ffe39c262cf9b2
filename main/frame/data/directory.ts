// What this device keeps of the service's member directory and public settings: payout handles and tiers.
import { getAccountDirectory, type DirectoryPerson } from '../api/api';
import { PayoutHandlesServerKey, PlansServerKey, readJsonMap, writeJson } from './storageKeys';

export { loadPublicSettings } from './publicSettings';

/** Reads the directory and rebuilds the server payout handles and tier caches from it. */
export async function fetchAccountDirectory(): Promise<DirectoryPerson[] | null> {
  const rows = await getAccountDirectory();
  // A refused or broken reply is no directory: it must not wipe the handles kept from the last good one.
  if (!rows) return null;
  const handles: Record<string, Record<string, string>> = {};
  const tiers: Record<string, number> = {};
  for (const row of rows) {
    if (!row || typeof row.username !== 'string' || !row.username) continue;
    if (row.handles && typeof row.handles === 'object' && Object.keys(row.handles).length > 0) {
      handles[row.username] = row.handles;
    }
    const tier = Number(row.tierId);
    if (Number.isInteger(tier) && tier >= 1) tiers[row.username.toLowerCase()] = tier;
  }
  writeJson(PayoutHandlesServerKey, handles);
  rememberServerTiers(tiers);
  return rows;
}

// Tiers as the service reports them, by lower-cased username; the plan table reads them first.

export function rememberServerTiers(tiers: Record<string, number>): void {
  if (Object.keys(tiers).length === 0) return;
  writeJson(PlansServerKey, { ...readJsonMap<number>(PlansServerKey), ...tiers });
}
