// Device-only profile decoration per member, and the profile's look tables.
import { readJson as readJsonValue, writeJson as writeJsonValue } from './storageKeys';
import { Settings } from './settings';

/**
 * A complete record, as getProfileExtras returns it. Storage may hold only some of these fields,
 * hence the Partial in allExtras.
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
  /**
   * Holds the id of a CoverThemes row, not the gradient; getCoverTheme turns it into the row.
   */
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
 * The freeze is shallow: the fields cannot be reassigned, but the interests array itself could
 * still be changed in place. That is why getProfileExtras supplies an array of its own.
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

/**
 * One storage entry holds the extras of all members on this device, keyed by username. Renaming
 * the key would leave what is already saved unread.
 */
export const ProfileExtrasKey = 'brovi5173_profile_extras';

/**
 * Each row carries the same gradient under both value and gradient, so edit the two together. The
 * first row doubles as the fallback of getCoverTheme, so moving it changes what an unknown id
 * shows.
 */
export const CoverThemes = [
  { id: 'ocean', label: 'Ocean Neon', value: 'linear-gradient(100deg, rgba(0,255,157,.38), rgba(0,210,255,.32) 55%, rgba(255,122,0,.22))', gradient: 'linear-gradient(100deg, rgba(0,255,157,.38), rgba(0,210,255,.32) 55%, rgba(255,122,0,.22))' },
  { id: 'sunset', label: 'Sunset Drive', value: 'linear-gradient(100deg, rgba(0,210,255,.30), rgba(255,122,0,.34) 60%, rgba(0,255,157,.20))', gradient: 'linear-gradient(100deg, rgba(0,210,255,.30), rgba(255,122,0,.34) 60%, rgba(0,255,157,.20))' },
  { id: 'reef', label: 'Deep Reef', value: 'linear-gradient(100deg, rgba(0,60,90,.65), rgba(0,210,255,.28) 60%, rgba(0,255,157,.30))', gradient: 'linear-gradient(100deg, rgba(0,60,90,.65), rgba(0,210,255,.28) 60%, rgba(0,255,157,.30))' },
  { id: 'ember', label: 'Ember Sky', value: 'linear-gradient(100deg, rgba(255,122,0,.36), rgba(255,60,0,.22) 55%, rgba(0,210,255,.26))', gradient: 'linear-gradient(100deg, rgba(255,122,0,.36), rgba(255,60,0,.22) 55%, rgba(0,210,255,.26))' },
] as const;

/**
 * The values are CSS class lists, unlike the colour tables below, whose values are hex colours.
 */
export const BioFonts = [
  { id: 'head', label: 'Strandel Headline', value: 'font-head font-bold' },
  { id: 'display', label: 'Neon Display', value: 'font-display' },
  { id: 'hand', label: 'Signature Script', value: 'font-hand' },
  { id: 'plain', label: 'Clean Text', value: '' },
] as const;

export const BioColors = [
  { id: 'sky', label: 'Sky Blue', value: '#7dd7ff' },
  { id: 'mint', label: 'Mint Green', value: '#5cffc0' },
  { id: 'amber', label: 'Warm Orange', value: '#ffb066' },
  { id: 'white', label: 'White', value: '#f2f7ff' },
] as const;

/**
 * As in CoverThemes, value and hex repeat one string and have to change together.
 */
export const AccentColors = [
  { id: 'blue', label: 'Strandel Blue', value: '#00d2ff', hex: '#00d2ff' },
  { id: 'green', label: 'Neon Green', value: '#00ff9d', hex: '#00ff9d' },
  { id: 'orange', label: 'Ember Orange', value: '#ff7a00', hex: '#ff7a00' },
  { id: 'gold', label: 'Strandel Gold', value: '#ffd166', hex: '#ffd166' },
] as const;

export const InterestTopics = [
  '🍔 food & cooking', '🤖 ai & machine learning', '🙏 spirituality', '🎮 gaming', '💻 technology',
  '🎧 music & beats', '👕 fashion & merch', '🎨 art & design', '🏋️ fitness', '✈️ travel',
  '📸 photography', '🚗 cars', '💼 business', '🎬 film & video', '🐾 pets',
];

export const PlatformUsernames = ['brovi', 'strandel'];
export const InvoicingAppOrigin = Settings.invoicingOrigin;

function allExtras(): Record<string, Partial<ProfileExtras>> {
  const v = readJsonValue<unknown>(ProfileExtrasKey, {});
  // Null and arrays also have typeof "object", so both are ruled out by hand; whatever is not a
  // plain map is read as an empty one.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Partial<ProfileExtras>>) : {};
}

/**
 * Returns a full record for any name, falling back to the defaults for an empty or unknown one.
 * With only { bio: 'hi' } stored, the result has bio 'hi', theme 'ocean' and coverOpacity 0.92.
 */
export function getProfileExtras(username: string): ProfileExtras {
  // A new array per call, so a caller that pushes an interest does not alter the defaults for
  // everyone else.
  const base = { ...ProfileExtrasDefaults, interests: [] as string[] };
  if (!username) return base;
  const stored = allExtras()[username];
  return stored && typeof stored === 'object' ? { ...base, ...stored } : base;
}

/**
 * Reads the whole map, replaces one member's record and writes the map back, so the other members'
 * records are kept. An empty username saves nothing.
 */
export function saveProfileExtras(username: string, patch: Partial<ProfileExtras>): void {
  if (!username) return;
  const all = allExtras();
  // Stores the merged record, not just the patch. The defaults of the day are saved with it, so a
  // later change to ProfileExtrasDefaults does not reach members who have already saved.
  all[username] = { ...getProfileExtras(username), ...patch };
  writeJsonValue(ProfileExtrasKey, all);
}

/**
 * An unknown or missing id gives the first theme, so callers need no null check.
 */
export const getCoverTheme = (id: unknown) => CoverThemes.find((t) => t.id === id) ?? CoverThemes[0];
