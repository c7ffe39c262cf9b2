// The print-on-demand partners the merch stores print with.
import { Settings } from '../../frame/api/settings';

export interface PodPartner {
  id: string;
  label: string;
  docs: string;
}

/**
 * The freeze is shallow: it fixes the list, not the entries' fields.
 */
export const PodPartners: readonly PodPartner[] = Object.freeze([
  { id: 'catkissfish', label: 'POD Print Partner', docs: Settings.podPartnerSite },
]);

/**
 * Ids match strictly, so undefined or a non-string gets the generic label.
 */
export function podPartnerLabel(id?: unknown): string {
  return PodPartners.find((p) => p.id === id)?.label ?? 'POD partner';
}
