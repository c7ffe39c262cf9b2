// Beat licence tiers and the price of a beat under each.
import { numeric } from './listings';

export interface BeatLicenseTier {
  id: 'basic' | 'premium' | 'unlimited' | 'exclusive';
  label: string;
  mult: number;
  formats: string;
  terms: string;
}

export const BeatLicenseTiers: readonly BeatLicenseTier[] = Object.freeze([
  { id: 'basic', label: 'Basic', mult: 1, formats: 'MP3', terms: '50,000 streams · 2,500 copies · 1 music video · no radio play' },
  { id: 'premium', label: 'Premium', mult: 2, formats: 'MP3 + WAV', terms: '250,000 streams · 5,000 copies · 2 music videos · 1 radio station' },
  { id: 'unlimited', label: 'Unlimited', mult: 4, formats: 'MP3 + WAV + Trackouts', terms: 'Unlimited streams & copies · unlimited videos · radio · live shows' },
  { id: 'exclusive', label: 'Exclusive', mult: 8, formats: 'All files + stems', terms: 'Full ownership transfer — the beat comes off sale after purchase' },
]);

/** The tier's own price when the seller set one above 0, else the base price times the tier's multiple. */
export function licensePrice(beat: { price?: unknown; licensePrices?: unknown }, tier: Pick<BeatLicenseTier, 'id' | 'mult'>): string {
  const own = beat.licensePrices && typeof beat.licensePrices === 'object' ? (beat.licensePrices as Record<string, unknown>)[tier.id] : undefined;
  const ownPrice = numeric(own, 0);
  const price = ownPrice > 0 ? ownPrice : numeric(beat.price, 0) * tier.mult;
  return price.toFixed(2);
}
