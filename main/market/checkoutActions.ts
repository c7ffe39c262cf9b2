// The marketplace's payments as they run: one product, a restaurant's food or the merch cart, paid by the route
// the preference gives (coins now, card on the payment page, or the seller directly), then recorded and told.
import { coinCheckout, postOrders, type CheckoutItem } from '../frame/api/api';
import { currentAppPath, startCheckout } from '../frame/ui/checkout';
import { dollarsToCoins, getCoinBalance, setCoinBalance } from '../frame/data/coinLedger';
import {
  getFoodCart,
  getMerchCart,
  placeFoodOrder,
  placeMerchOrder,
  platformFeeFor,
  recordPurchase,
  type CoinPayment,
  type FoodCartLine,
  type MerchCartLine,
  type Product,
  type Store,
} from '../frame/data/dataModel';
import { productFileKind } from '../frame/data/textHelpers';
import { joinLines, say, sellersOf } from './cartLines';
import { downloadDataUrl, isPaidFileRef } from './files';
import {
  cardFailure,
  choosePaymentRoute,
  coinOutcome,
  foodCoinsMessage,
  foodDirectMessage,
  lineTotal,
  merchCheckoutStop,
  merchCoinsMessage,
  merchDirectMessage,
  NoSellerMessage,
  priceOf,
  sellerFor,
  type CartLineView,
  type PayPreference,
  type ShippingAddress,
} from './payments';

/** What a payment reads of the page at the press. */
export interface CheckoutScene {
  stores: Store[];
  merch: Product[];
  username: string | null;
  payPref: PayPreference;
  address: ShippingAddress;
  onPurchased: () => void;
  updateFood: (next: FoodCartLine[]) => void;
  updateMerch: (next: MerchCartLine[]) => void;
}

/** A single purchase is sent to the service as a group of one, so that the seller's CRM sees the sale. */
function recordSingle(product: Product, buyer: string, payment: CoinPayment | null) {
  const row = recordPurchase(product, buyer, payment);
  void postOrders(row.id, [row]);
  return row;
}

/** The page the buyer pays from is where the payment page returns to. */
async function payByCard(items: CheckoutItem[], ship?: ShippingAddress): Promise<string | null> {
  const back = currentAppPath();
  return cardFailure(await startCheckout({ items, successPath: back, cancelPath: back, ...(ship ? { ship: { ...ship } } : {}) }));
}

/** What a payment reads of the buyer: who is signed in and how they like to pay. */
export type Payer = Pick<CheckoutScene, 'username' | 'payPref'>;

async function payWithCoins(scene: Payer, seller: string | null, total: number, items: CheckoutItem[]): Promise<CoinPayment | string> {
  const { username } = scene;
  if (!seller) return NoSellerMessage;
  // The service refuses the checkout when its prices no longer give the total this page showed.
  const expectedCoins = dollarsToCoins(total) + dollarsToCoins(platformFeeFor(total));
  const outcome = coinOutcome(await coinCheckout({ to: seller, items, expectedCoins }), total, username ? getCoinBalance(username) : 0);
  if ('failure' in outcome) return outcome.failure;
  if (username && outcome.balance !== null) setCoinBalance(username, outcome.balance);
  return outcome.payment;
}

/**
 * Pays a total by the route the preference gives: a card payment ends the purchase here (the page is on its way
 * to the payment page, or its failure is shown); coins are paid now. Gives the payment to record (null when paid
 * directly), or undefined when nothing is to be recorded.
 */
export async function settle(
  scene: Payer,
  total: number,
  items: CheckoutItem[],
  seller: () => string | null,
  several = false,
  ship?: ShippingAddress,
): Promise<CoinPayment | null | undefined> {
  const { username } = scene;
  const way = choosePaymentRoute(scene.payPref, !!username, username ? getCoinBalance(username) : 0, total, several);
  if (way === 'card') {
    const failure = await payByCard(items, ship);
    if (failure) say(failure);
    return undefined;
  }
  if (way === 'coins') {
    const paid = await payWithCoins(scene, seller(), total, items);
    if (typeof paid === 'string') {
      say(paid);
      return undefined;
    }
    return paid;
  }
  return null;
}

const buyerOf = (scene: CheckoutScene) => scene.username || 'you';

export async function buyProduct(scene: CheckoutScene, product: Product): Promise<void> {
  const price = priceOf(product);
  const payment = await settle(scene, price, [{ productId: product.id, qty: 1 }], () => sellerFor(scene.stores, product.storeId, product));
  if (payment === undefined) return;
  recordSingle(product, buyerOf(scene), payment);
  let note = '';
  if (!payment && price > 0 && isPaidFileRef(product.fileData)) {
    // The service keeps the file and opens it for a direct payment once the seller confirmed it.
    note = ' The seller confirms your payment before the download opens — it then opens in "Your file" below.';
  } else if (typeof product.fileData === 'string' && (product.fileData.startsWith('data:') || isPaidFileRef(product.fileData))) {
    const kind = productFileKind({ fileKind: product.fileKind, fileName: product.fileName });
    if (kind === 'video' || kind === 'audio') {
      note = ' Your file is ready in the player below — yours to watch or listen any time.';
    } else {
      downloadDataUrl(product.fileData, String(product.fileName || product.title || 'file'));
      note = ' Your file download has started — it also stays in "Your file" below.';
    }
  }
  scene.onPurchased();
  say(`Order placed: ${product.title ?? ''} — $${price.toFixed(2)}.${note} The sale is recorded in the seller's CRM.`);
}

/** Pays a restaurant's own lines of the food cart and takes them out of the cart. */
export async function checkoutFood(scene: CheckoutScene, restaurant: Store, lines: CartLineView[]): Promise<void> {
  const subtotal = lineTotal(lines);
  const items = lines.map((l) => ({ productId: l.id, qty: l.qty }));
  const payment = await settle(scene, subtotal, items, () => sellerFor(scene.stores, restaurant.id) ?? (restaurant.owner || null));
  if (payment === undefined) return;
  placeFoodOrder(restaurant, lines.map((l) => ({ product: l.product, qty: l.qty })), buyerOf(scene), payment);
  const taken = new Set(lines.map((l) => l.id));
  scene.updateFood(getFoodCart().filter((l) => !taken.has(l.id)));
  scene.onPurchased();
  say(payment ? foodCoinsMessage(restaurant.name, Number(payment.coinCost) || 0) : foodDirectMessage(restaurant.name, subtotal));
}

/** Checks the merch cart (links, coming-soon products, the address), then pays it and places the order. */
export async function checkoutMerch(scene: CheckoutScene): Promise<void> {
  const { address } = scene;
  const lines = joinLines(getMerchCart(), scene.merch);
  const check = merchCheckoutStop(lines, address);
  if (check.stop === 'empty') return;
  if (check.stop === 'links' || check.stop === 'coming-soon') {
    const drop = new Set(check.removeIds);
    scene.updateMerch(getMerchCart().filter((l) => !drop.has(l.id)));
    return say(check.message);
  }
  if (check.stop === 'address') return say(check.message);
  const subtotal = lineTotal(lines);
  const sellers = sellersOf(scene.stores, lines);
  const items = lines.map((l) => ({ productId: l.id, qty: l.qty, ...(l.variant ? { variant: l.variant } : {}) }));
  const ship = { ...address, countryCode: address.countryCode.toUpperCase() };
  const payment = await settle(scene, subtotal, items, () => sellers[0] ?? null, sellers.length > 1, ship);
  if (payment === undefined) return;
  placeMerchOrder(lines.map((l) => ({ product: l.product, variant: l.variant ?? null, qty: l.qty })), buyerOf(scene), ship, payment);
  scene.updateMerch([]);
  scene.onPurchased();
  say(
    payment
      ? merchCoinsMessage(Number(payment.coinCost) || 0, address.address, address.city)
      : merchDirectMessage(subtotal, address.address, address.city),
  );
}
