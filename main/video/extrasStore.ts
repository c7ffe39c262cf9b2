// Profile decoration as the pages read it: what this device stored, or what it could keep only for this visit.
import { getProfileExtras, saveProfileExtras, type ProfileExtras } from '../frame/data/profileExtras';

const visitOnly = new Map<string, ProfileExtras>();

/** A member's decoration: this visit's unsaved copy when storage refused it, else the stored one. */
export function readExtras(username: string): ProfileExtras {
  return visitOnly.get(username) ?? getProfileExtras(username);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Stores the decoration and tells whether storage kept it. When it did not (a full storage, large pictures),
 * the change is held for this visit only, and the caller says so.
 */
export function saveExtras(username: string, draft: ProfileExtras): { saved: boolean } {
  saveProfileExtras(username, draft);
  const stored = getProfileExtras(username);
  const kept = (Object.keys(draft) as (keyof ProfileExtras)[]).every((k) => same(stored[k], draft[k]));
  if (kept) {
    visitOnly.delete(username);
    return { saved: true };
  }
  visitOnly.set(username, { ...stored, ...draft });
  return { saved: false };
}

export const ExtrasNotSavedMessage =
  'Your profile changes stay on this device for this visit only — this browser could not store them (the pictures may be too large), so they were not saved.';

/** For tests: forget this visit's copies. */
export function resetVisitExtrasForTests(): void {
  visitOnly.clear();
}
