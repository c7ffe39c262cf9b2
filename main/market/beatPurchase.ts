// Selling one licence tier of a beat, paid directly: the order row, its copy on the service and the download.
import { currentUsername, postOrders } from '../frame/api/api';
import { recordPurchase, type Product } from '../frame/data/dataModel';
import { downloadDataUrl } from './files';
import { licensePrice, type BeatLicenseTier } from './licence';

/** Records the sale of one tier (paid directly), starts the track's download and says what happened. */
export function buyBeat(beat: Product, tier: BeatLicenseTier): string {
  const price = licensePrice(beat, tier);
  const row = recordPurchase({ ...beat, price: Number(price) }, currentUsername() || 'you', null);
  void postOrders(row.id, [row]);
  const file = beat.audioData || beat.fileData;
  const started = downloadDataUrl(file, String(beat.fileName || `${beat.title ?? 'beat'}.mp3`));
  return `Order placed: ${beat.title ?? ''} (${tier.label} license) — $${price}.${started ? ' Your full track download has started.' : ''} The sale is recorded in the seller's CRM.`;
}
