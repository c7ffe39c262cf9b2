// Device-only profile decoration per member (its look tables live in profileLooks).
import { readJson as readJsonValue, writeJson as writeJsonValue } from './storageKeys';
import { Settings } from '../api/settings';

/**
 * Records are stored as partial objects and completed on reading. `theme`, `bioFont` and
 * `bioColor` hold ids of the look tables, not the styles themselves.
 */
export interface ProfileExtras {
  display_name: string;
  bio: string;
  location: string;
  interests: string[];
  linkUrl: string;
  linkDesc: string;
  avatar_url: string;
  cover_photo_url: string;
  theme: string;
  trending: string;
  bioFont: string;
  bioColor: string;
  bioStyle: string;
  coverOpacity: number;
  accent: string;
  sectionOrder: 'videos' | 'stores';
}

/**
 * The freeze is shallow: the fields cannot be reassigned, but the `interests` array could still be
 * changed in place. That is why getProfileExtras hands out a new array.
 */
export const ProfileExtrasDefaults: Readonly<ProfileExtras> = Object.freeze({
  display_name: '',
  bio: '',
  location: '',
  interests: [],
  linkUrl: '',
  linkDesc: '',
  avatar_url: '',
  cover_photo_url: '',
  theme: 'ocean',
  trending: '',
  bioFont: 'head',
  bioColor: 'sky',
  bioStyle: 'bold',
  coverOpacity: 0.92,
  accent: '',
  sectionOrder: 'videos',
});

export const ProfileExtrasKey = 'brovi5173_profile_extras';

export { AccentColors, BioColors, BioFonts, CoverThemes, getCoverTheme, InterestTopics, type LookOption } from './profileLooks';

export const PlatformUsernames = ['brovi', 'strandel'];
export const InvoicingAppOrigin = Settings.invoicingOrigin;

/**
 * Null, an array or a plain value in storage counts as an empty map, so the lookups by username
 * below cannot fail on it.
 */
function allExtras(): Record<string, Partial<ProfileExtras>> {
  const v = readJsonValue<unknown>(ProfileExtrasKey, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Partial<ProfileExtras>>) : {};
}

/**
 * Stored fields lie over the defaults, so a record holding only theme 'reef' still gets
 * coverOpacity 0.92.
 */
export function getProfileExtras(username: string): ProfileExtras {
  const base = { ...ProfileExtrasDefaults, interests: [] as string[] };
  if (!username) return base;
  const stored = allExtras()[username];
  return stored && typeof stored === 'object' ? { ...base, ...stored } : base;
}

/**
 * Fields absent from `patch` keep their current values. The completed record is written, defaults
 * included, so later changes to ProfileExtrasDefaults do not reach a member saved here.
 */
export function saveProfileExtras(username: string, patch: Partial<ProfileExtras>): void {
  if (!username) return;
  const all = allExtras();
  all[username] = { ...getProfileExtras(username), ...patch };
  writeJsonValue(ProfileExtrasKey, all);
}
