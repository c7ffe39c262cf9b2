// Taking over the main app's signed-in account: one attempt per page load, shared by every caller.
import { adoptStoredSession } from '../api/clientCore';
import type { CommunitySession } from '../api/records';

let attempt: Promise<CommunitySession | null> | null = null;

/** The account the service accepted from the shared record, or null; asked once per page load. */
export function adoptOnce(): Promise<CommunitySession | null> {
  attempt ??= adoptStoredSession();
  return attempt;
}
