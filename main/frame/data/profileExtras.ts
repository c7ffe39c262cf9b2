// Device-only profile decoration per member, and the profile's look tables.
import { readJson as readJsonValue, writeJson as writeJsonValue } from './storageKeys';
import { Settings } from '../api/settings';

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

/** One choice of a look table: the id stored in the extras, its name in the picker and the style it applies. */
export interface LookOption<Id extends string = string> {
  id: Id;
  label: string;
  value: string;
}

const lookTable = <Id extends string>(rows: readonly (readonly [id: Id, label: string, value: string])[]): LookOption<Id>[] =>
  rows.map(([id, label, value]) => ({ id, label, value }));

/** `gradient` is the cover's background, the same text as `value`. */
export const CoverThemes = lookTable([
  ['ocean', 'Ocean Neon', 'linear-gradient(100deg, rgba(0,255,157,.38), rgba(0,210,255,.32) 55%, rgba(255,122,0,.22))'],
  ['sunset', 'Sunset Drive', 'linear-gradient(100deg, rgba(0,210,255,.30), rgba(255,122,0,.34) 60%, rgba(0,255,157,.20))'],
  ['reef', 'Deep Reef', 'linear-gradient(100deg, rgba(0,60,90,.65), rgba(0,210,255,.28) 60%, rgba(0,255,157,.30))'],
  ['ember', 'Ember Sky', 'linear-gradient(100deg, rgba(255,122,0,.36), rgba(255,60,0,.22) 55%, rgba(0,210,255,.26))'],
]).map((t) => ({ ...t, gradient: t.value }));

export const BioFonts = lookTable([
  ['head', 'Strandel Headline', 'font-head font-bold'],
  ['display', 'Neon Display', 'font-display'],
  ['hand', 'Signature Script', 'font-hand'],
  ['plain', 'Clean Text', ''],
]);

export const BioColors = lookTable([
  ['sky', 'Sky Blue', '#7dd7ff'],
  ['mint', 'Mint Green', '#5cffc0'],
  ['amber', 'Warm Orange', '#ffb066'],
  ['white', 'White', '#f2f7ff'],
]);

/** `hex` is the accent's colour, the same text as `value`. */
export const AccentColors = lookTable([
  ['blue', 'Strandel Blue', '#00d2ff'],
  ['green', 'Neon Green', '#00ff9d'],
  ['orange', 'Ember Orange', '#ff7a00'],
  ['gold', 'Strandel Gold', '#ffd166'],
]).map((t) => ({ ...t, hex: t.value }));

export const InterestTopics = [
  '🍔 food & cooking', '🤖 ai & machine learning', '🙏 spirituality', '🎮 gaming', '💻 technology',
  '🎧 music & beats', '👕 fashion & merch', '🎨 art & design', '🏋️ fitness', '✈️ travel',
  '📸 photography', '🚗 cars', '💼 business', '🎬 film & video', '🐾 pets',
];

export const PlatformUsernames = ['brovi', 'strandel'];
export const InvoicingAppOrigin = Settings.invoicingOrigin;

function allExtras(): Record<string, Partial<ProfileExtras>> {
  const v = readJsonValue<unknown>(ProfileExtrasKey, {});
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, Partial<ProfileExtras>>) : {};
}

export function getProfileExtras(username: string): ProfileExtras {
  const base = { ...ProfileExtrasDefaults, interests: [] as string[] };
  if (!username) return base;
  const stored = allExtras()[username];
  return stored && typeof stored === 'object' ? { ...base, ...stored } : base;
}

export function saveProfileExtras(username: string, patch: Partial<ProfileExtras>): void {
  if (!username) return;
  const all = allExtras();
  all[username] = { ...getProfileExtras(username), ...patch };
  writeJsonValue(ProfileExtrasKey, all);
}

export const getCoverTheme = (id: unknown) => CoverThemes.find((t) => t.id === id) ?? CoverThemes[0];
