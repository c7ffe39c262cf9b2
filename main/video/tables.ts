// Fixed tables the live, marketplace and CRM pages share: battle-card rarities, the print partner, payout
// rails and the recorder's media types.
import { Settings } from '../frame/api/settings';

export type CardRarityId = 'common' | 'rare' | 'epic' | 'legendary';

export interface CardRarity {
  id: CardRarityId;
  label: string;
  /** Chance in percent that a drawn card has this rarity (the weights add up to 100). */
  weight: number;
  color: string;
}

/** In draw order. */
export const CardRarities: readonly CardRarity[] = Object.freeze([
  { id: 'common', label: 'Common', weight: 55, color: '#9db4ab' },
  { id: 'rare', label: 'Rare', weight: 28, color: '#00d2ff' },
  { id: 'epic', label: 'Epic', weight: 12, color: '#ff7a00' },
  { id: 'legendary', label: 'Legendary', weight: 5, color: '#ffb066' },
]);

export interface PodPartner {
  id: string;
  label: string;
  docs: string;
}

export const PodPartners: readonly PodPartner[] = Object.freeze([
  { id: 'catkissfish', label: 'POD Print Partner', docs: Settings.podPartnerSite },
]);

export function podPartnerLabel(id?: unknown): string {
  return PodPartners.find((p) => p.id === id)?.label ?? 'POD partner';
}

/** The payout rails in display order (the keys of the payout handles). */
export const PayoutRails = Object.freeze(['stripe', 'paypal', 'payoneer', 'wise', 'gcash'] as const);

/** The recorder's media types, most wanted first (one list, kept with Creator Studio's export). */
export { RecorderMimeTypes } from '../studio';
