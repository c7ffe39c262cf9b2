// Beat licence tiers as money: which tier ids exist and what a beat costs under each, the same on every side.
import { toNumber } from './money';

export type BeatTierId = 'basic' | 'premium' | 'unlimited' | 'exclusive';

/** Each tier's multiple of the beat's base price, used when the seller set no price of its own for the tier. */
export const BEAT_TIER_MULTIPLES: Readonly<Record<BeatTierId, number>> = Object.freeze({ basic: 1, premium: 2, unlimited: 4, exclusive: 8 });

export const isBeatTierId = (v: unknown): v is BeatTierId => typeof v === 'string' && Object.prototype.hasOwnProperty.call(BEAT_TIER_MULTIPLES, v);

/** The tier's own price when the seller set one above 0, else the base price times the tier's multiple, in dollars. */
export function beatTierDollars(beat: { price?: unknown; licensePrices?: unknown }, tier: BeatTierId): number {
  const own = beat.licensePrices && typeof beat.licensePrices === 'object' ? (beat.licensePrices as Record<string, unknown>)[tier] : undefined;
  const ownPrice = toNumber(own);
  return ownPrice > 0 ? ownPrice : toNumber(beat.price) * BEAT_TIER_MULTIPLES[tier];
}
