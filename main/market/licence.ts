// Beat licence tiers and the price of a beat under each.
import { BEAT_TIER_MULTIPLES, beatTierDollars } from '../../contract/beatLicences';

export interface BeatLicenseTier {
  id: 'basic' | 'premium' | 'unlimited' | 'exclusive';
  label: string;
  mult: number;
  formats: string;
  terms: string;
}

export const BeatLicenseTiers: readonly BeatLicenseTier[] = Object.freeze([
  { id: 'basic', label: 'Basic', mult: BEAT_TIER_MULTIPLES.basic, formats: 'MP3', terms: '50,000 streams · 2,500 copies · 1 music video · no radio play' },
  { id: 'premium', label: 'Premium', mult: BEAT_TIER_MULTIPLES.premium, formats: 'MP3 + WAV', terms: '250,000 streams · 5,000 copies · 2 music videos · 1 radio station' },
  { id: 'unlimited', label: 'Unlimited', mult: BEAT_TIER_MULTIPLES.unlimited, formats: 'MP3 + WAV + Trackouts', terms: 'Unlimited streams & copies · unlimited videos · radio · live shows' },
  { id: 'exclusive', label: 'Exclusive', mult: BEAT_TIER_MULTIPLES.exclusive, formats: 'All files + stems', terms: 'Full ownership transfer — the beat comes off sale after purchase' },
]);

/** The tier's own price when the seller set one above 0, else the base price times the tier's multiple. */
export function licensePrice(beat: { price?: unknown; licensePrices?: unknown }, tier: Pick<BeatLicenseTier, 'id' | 'mult'>): string {
  return beatTierDollars(beat, tier.id).toFixed(2);
}
