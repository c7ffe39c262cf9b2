// Selling one licence tier of a beat by the buyer's pay route (coins when chosen and enough, card, else the
// seller directly), its order row and its copy on the service, and the full track's download once paid.
import { currentUsername, postOrders } from '../frame/api/api';
import { getPayPreference } from '../frame/data/coinBalance';
import { getStores, recordPurchase, type Product } from '../frame/data/dataModel';
import { settle } from './checkoutActions';
import { downloadDataUrl, isPaidFileRef } from './files';
import { licensePrice, type BeatLicenseTier } from './licence';
import { sellerFor } from './payBasics';

/** The note of a direct sale whose full track the service keeps: the seller confirms the payment first. */
export const AwaitingSellerNote = ' You pay the seller directly — your full track download opens here once they confirm your payment.';

/**
 * Pays for one tier and says what happened; null when nothing is to be said here (the page is on its way to the
 * card payment page, or the payment's failure was shown).
 */
export async function buyBeat(beat: Product, tier: BeatLicenseTier): Promise<string | null> {
  const price = licensePrice(beat, tier);
  const username = currentUsername();
  const payment = await settle({ username, payPref: getPayPreference() }, Number(price), [{ productId: beat.id, qty: 1, tier: tier.id }], () =>
    sellerFor(getStores(), beat.storeId, beat),
  );
  if (payment === undefined) return null;
  const row = recordPurchase({ ...beat, price: Number(price) }, username || 'you', payment);
  void postOrders(row.id, [row]);
  const file = beat.audioData || beat.fileData;
  // A track kept on the service opens only for a payment it can vouch for: a direct one waits for the seller.
  const waits = !payment && Number(price) > 0 && isPaidFileRef(file);
  const started = !waits && downloadDataUrl(file, String(beat.fileName || `${beat.title ?? 'beat'}.mp3`));
  const head = payment
    ? `Order placed: ${beat.title ?? ''} (${tier.label} license) — paid with 🪙 ${(Number(payment.coinCost) || 0).toLocaleString()} Brovi Coins.`
    : `Order placed: ${beat.title ?? ''} (${tier.label} license) — $${price}.`;
  const note = waits ? AwaitingSellerNote : started ? ' Your full track download has started.' : '';
  return `${head}${note} The sale is recorded in the seller's CRM.`;
}
