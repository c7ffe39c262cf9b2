// Paying on the marketplace: the route a payment takes, the seller paid, the checks of the merch cart and the
// buyer-facing texts of every outcome.
import type { Product } from '../frame/data/dataModel';
import { dollarsToCoins } from '../frame/data/coinBalance';
import { EmptyAddress, isSellerLink, openSellerLink, priceOf, sellerFor, type PayPreference, type ShippingAddress } from './payBasics';

/**
 * Passed on so that importers of this module, such as its tests, need not know about payBasics.
 * The useCheckout hook takes these values straight from payBasics and only a type from here, and a
 * type import loads nothing at run time.
 */
export { EmptyAddress, isSellerLink, openSellerLink, priceOf, sellerFor, type PayPreference, type ShippingAddress };

/**
 * The same three words as PayPreference, but this is the outcome: a buyer who prefers coins or
 * card can still end up on "direct".
 */
export type PaymentRoute = 'coins' | 'card' | 'direct';

/**
 * Turns the buyer's wish into a route and falls back to "direct" whenever a condition fails,
 * without saying which one. The caller must therefore compare the result with the preference if it
 * wants to explain the change. Card payment ignores both the balance and severalSellers.
 */
export function choosePaymentRoute(
  preference: PayPreference,
  signedIn: boolean,
  balance: number,
  total: number,
  severalSellers = false,
): PaymentRoute {
  if (preference === 'card') return signedIn && total > 0 ? 'card' : 'direct';
  if (preference === 'coins') {
    // A balance equal to the cost is enough: for $9.99, 999 coins pay and 998 do not. The total
    // must be above zero, so a free cart does not take the coin route.
    return signedIn && !severalSellers && total > 0 && balance >= dollarsToCoins(total) ? 'coins' : 'direct';
  }
  return 'direct';
}

/**
 * The order here is the order in which missing fields are named to the buyer. Adding a key makes
 * it block the merch checkout.
 */
export const RequiredAddressKeys = ['firstName', 'lastName', 'email', 'phone', 'province', 'city', 'address', 'postcode'] as const;

/**
 * Absent, null and whitespace-only values all count as missing. The raw key names are returned,
 * and merchCheckoutStop puts them into its message unchanged.
 */
export function missingAddressFields(address: Partial<ShippingAddress>): string[] {
  return RequiredAddressKeys.filter((k) => String(address[k] ?? '').trim() === '');
}

/**
 * A cart line joined with its product. The same id can occur on several lines with different
 * variants, so id alone does not identify a line.
 */
export interface CartLineView {
  id: string;
  variant?: string | null;
  qty: number;
  product: Product;
}

/**
 * Told apart by `stop`. Only the two kinds that concern single lines carry removeIds, and "empty"
 * comes without a message, so a caller must narrow the type before reading either.
 */
export type MerchCheckoutStop =
  | { stop: 'empty' }
  | { stop: 'links'; removeIds: string[]; message: string }
  | { stop: 'coming-soon'; removeIds: string[]; message: string }
  | { stop: 'address'; message: string }
  | { stop: null };

/**
 * Repeated titles are named once, in cart order, so two sizes of one shirt do not appear twice in
 * a message.
 */
const titles = (lines: CartLineView[]) => [...new Set(lines.map((l) => String(l.product.title ?? '')))].join(', ');

/** The first check of the merch checkout that stops it, in the fixed order; `{stop: null}` lets it go on. */
export function merchCheckoutStop(lines: CartLineView[], address: Partial<ShippingAddress>): MerchCheckoutStop {
  // Without this check an empty cart would pass both line filters and go on to the address.
  if (lines.length === 0) return { stop: 'empty' };
  // A line with both a buyUrl and comingSoon is reported here, as a link. The cart itself is not
  // changed: the caller has to drop the lines in removeIds and ask again to learn of the next
  // stop.
  const links = lines.filter((l) => !!l.product.buyUrl);
  if (links.length > 0) {
    return {
      stop: 'links',
      removeIds: [...new Set(links.map((l) => l.id))],
      message: `Removed from your cart — these are bought on their product page instead: ${titles(links)}.`,
    };
  }
  const soon = lines.filter((l) => !!l.product.comingSoon);
  if (soon.length > 0) {
    return {
      stop: 'coming-soon',
      removeIds: [...new Set(soon.map((l) => l.id))],
      message: `Removed from your cart — not open for orders yet (coming soon): ${titles(soon)}.`,
    };
  }
  // Checked last, so the buyer is asked for an address only once the remaining lines can be
  // ordered.
  const missing = missingAddressFields(address);
  if (missing.length > 0) {
    return {
      stop: 'address',
      message: `Please complete your shipping address first — missing: ${missing.join(', ')}. Our print partner ships straight to this address.`,
    };
  }
  return { stop: null };
}

/**
 * Goods only, in dollars: delivery and shipping are added in the direct-pay messages. No lines
 * give 0.
 */
export const lineTotal = (lines: { qty: number; product: Product }[]) =>
  lines.reduce((sum, l) => sum + priceOf(l.product) * l.qty, 0);

export const FoodDelivery = 2.49;
export const MerchShipping = 4.99;

/**
 * Follows the runtime's default locale; 1999 becomes "1,999" in US English.
 */
const grouped = (n: number) => n.toLocaleString();

export const CardOffMessage = 'Card checkout is not switched on yet — pay with Brovi Coins, or pay the seller directly.';
export const CardUnreachableMessage =
  'Card checkout could not reach the server — your cart is unchanged. Try again, or switch how you pay.';
export const NoSellerMessage = 'This store has no seller account to pay yet.';
export const CoinsUnreachableMessage =
  'Coin payment could not reach the server — your cart is unchanged. Try again, or switch to direct pay.';

/** The failure text of a card checkout reply, or null when the page is on its way to the payment page. */
export function cardFailure(reply: Record<string, any> | null): string | null {
  // A non-empty url settles it, whatever else the reply holds.
  if (reply && typeof reply.url === 'string' && reply.url) return null;
  if (reply?.error === 'stripe not configured') return CardOffMessage;
  // A missing reply, or a message that is empty or not a string, falls through to the unreachable
  // text.
  return (reply && typeof reply.message === 'string' && reply.message) || CardUnreachableMessage;
}

export interface CoinPaymentResult {
  method: 'coins';
  coinCost: number;
  feeCoins: number;
}

/** A coin checkout reply as a payment, or the text that tells the buyer why it did not go through. */
export function coinOutcome(
  reply: Record<string, any> | null,
  total: number,
  pageBalance: number,
): { payment: CoinPaymentResult; balance: number | null } | { failure: string } {
  // Costs that are missing or not numeric become 0, but a missing balance becomes null, so that
  // "not told" is not mistaken for an empty wallet.
  if (reply?.ok) {
    return {
      payment: { method: 'coins', coinCost: Number(reply.coinCost) || 0, feeCoins: Number(reply.feeCoins) || 0 },
      balance: typeof reply.balance === 'number' ? reply.balance : null,
    };
  }
  // Handled before the general message so that the buyer sees both amounts. Each falls back on its
  // own: with no numbers in the reply, a $9.99 total and a page balance of 42 read as 999 and 42.
  if (reply?.error === 'insufficient_coins') {
    const need = typeof reply.coinCost === 'number' ? reply.coinCost : dollarsToCoins(total);
    const have = typeof reply.balance === 'number' ? reply.balance : pageBalance;
    return {
      failure: `Not enough Brovi Coins — this needs ${grouped(need)} coins and your balance is ${grouped(have)}. Top up or switch to direct pay.`,
    };
  }
  // A refusal the service explains (a product no longer listed, not that seller's) is shown as it says.
  if (reply && typeof reply.message === 'string' && reply.message) return { failure: reply.message };
  // Reached when there is no reply at all, or a refusal without a usable message.
  return { failure: CoinsUnreachableMessage };
}

const FeeNote =
  'The seller was paid instantly (the $1 platform fee came out of the checkout — waived until February 1, 2027, so sellers keep 100% until then).';

export const foodCoinsMessage = (restaurant: string, coinCost: number) =>
  `Order placed at ${restaurant} — paid with 🪙 ${grouped(coinCost)} Brovi Coins. ${FeeNote} The kitchen has it (status: Preparing).`;
/**
 * Takes the subtotal without delivery, since the fee is added here: 10 is shown as $12.49.
 */
export const foodDirectMessage = (restaurant: string, subtotal: number) =>
  `Order placed at ${restaurant} — $${(subtotal + FoodDelivery).toFixed(2)} with delivery. The kitchen has it (status: Preparing) — watch it in the restaurant's CRM board.`;
export const merchCoinsMessage = (coinCost: number, address: string, city: string) =>
  `Order placed — paid with 🪙 ${grouped(coinCost)} Brovi Coins. ${FeeNote} Our print partner will print and ship your items to ${address}, ${city}.`;
/**
 * As with food, the flat shipping is added once per order, not per item: a subtotal of 20 is shown
 * as $24.99.
 */
export const merchDirectMessage = (subtotal: number, address: string, city: string) =>
  `Order placed — $${(subtotal + MerchShipping).toFixed(2)} with shipping. Our print partner will print and ship your items to ${address}, ${city}; the sales are recorded in each seller's CRM.`;
