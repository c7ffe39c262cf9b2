// The marketplace's carts and payments: the food and merch carts, the shipping address, the pay preference,
// the coin balance, and the three checkouts (one product, a restaurant's food, the merch cart).
import { useCallback, useEffect, useRef, useState } from 'react';
import { coinCheckout, currentUsername, postOrders, type CheckoutItem } from '../frame/api/api';
import { startCheckout } from '../frame/ui/checkout';
import {
  dollarsToCoins,
  getCoinBalance,
  getPayPreference,
  setCoinBalance,
  setPayPreference,
  syncCoinBalance,
  useCoinBalance,
} from '../frame/data/coinLedger';
import {
  getFoodCart,
  getMerchCart,
  placeFoodOrder,
  placeMerchOrder,
  platformFeeFor,
  recordPurchase,
  saveFoodCart,
  saveMerchCart,
  type CoinPayment,
  type FoodCartLine,
  type MerchCartLine,
  type Product,
  type Store,
} from '../frame/data/dataModel';
import { productFileKind } from '../frame/data/textHelpers';
import { downloadDataUrl, isPaidFileRef } from './files';
import {
  cardFailure,
  choosePaymentRoute,
  coinOutcome,
  EmptyAddress,
  foodCoinsMessage,
  foodDirectMessage,
  lineTotal,
  merchCheckoutStop,
  merchCoinsMessage,
  merchDirectMessage,
  NoSellerMessage,
  openSellerLink,
  priceOf,
  sellerFor,
  type CartLineView,
  type PayPreference,
  type ShippingAddress,
} from './payments';

const say = (text: string) => {
  try {
    window.alert(text);
  } catch {
    // no dialog to show
  }
};

/** A single purchase is sent to the service as a group of one, so that the seller's CRM sees the sale. */
function recordSingle(product: Product, buyer: string, payment: CoinPayment | null) {
  const row = recordPurchase(product, buyer, payment);
  void postOrders(row.id, [row]);
  return row;
}

export interface CheckoutInputs {
  stores: Store[];
  food: Product[];
  merch: Product[];
  onPurchased: () => void;
}

export function joinLines<L extends { id: string; qty: number }>(lines: L[], listing: Product[]): (L & { product: Product })[] {
  const byId = new Map(listing.map((p) => [p.id, p]));
  const out: (L & { product: Product })[] = [];
  for (const line of lines) {
    const product = byId.get(line.id);
    if (product) out.push({ ...line, product });
  }
  return out;
}

export function useCheckout({ stores, food, merch, onPurchased }: CheckoutInputs) {
  const username = currentUsername();
  const signedIn = !!username;
  const buyer = username || 'you';
  const balance = useCoinBalance(username);
  const [foodCart, setFoodCart] = useState<FoodCartLine[]>(() => getFoodCart());
  const [merchCart, setMerchCart] = useState<MerchCartLine[]>(() => getMerchCart());
  const [address, setAddress] = useState<ShippingAddress>({ ...EmptyAddress });
  const [payPref, setPayPref] = useState<PayPreference>(() => getPayPreference());
  const [walletOpen, setWalletOpen] = useState(false);
  // The key of the payment in flight ("food", "merch" or a product id): its button is disabled meanwhile.
  const [paying, setPaying] = useState<string | null>(null);
  const payingRef = useRef<string | null>(null);

  // The service's balance replaces the device's; it lands in the coin ledger, which the balance follows.
  useEffect(() => {
    void syncCoinBalance();
  }, []);

  const updateFood = (next: FoodCartLine[]) => {
    setFoodCart(next);
    saveFoodCart(next);
  };
  const updateMerch = (next: MerchCartLine[]) => {
    setMerchCart(next);
    saveMerchCart(next);
  };

  const route = (total: number, several = false) =>
    choosePaymentRoute(payPref, signedIn, username ? getCoinBalance(username) : 0, total, several);

  /** Runs one payment at a time; a press while one runs is ignored. */
  const exclusive = useCallback(async (key: string, run: () => Promise<void>) => {
    if (payingRef.current) return;
    payingRef.current = key;
    setPaying(key);
    try {
      await run();
    } finally {
      payingRef.current = null;
      setPaying(null);
    }
  }, []);

  async function payByCard(items: CheckoutItem[]): Promise<string | null> {
    return cardFailure(await startCheckout({ items }));
  }

  async function payWithCoins(seller: string | null, total: number, items: CheckoutItem[]): Promise<CoinPayment | string> {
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
  async function settle(total: number, items: CheckoutItem[], seller: () => string | null, several = false): Promise<CoinPayment | null | undefined> {
    const way = route(total, several);
    if (way === 'card') {
      const failure = await payByCard(items);
      if (failure) say(failure);
      return undefined;
    }
    if (way === 'coins') {
      const paid = await payWithCoins(seller(), total, items);
      if (typeof paid === 'string') {
        say(paid);
        return undefined;
      }
      return paid;
    }
    return null;
  }

  const buyProduct = (product: Product) =>
    exclusive(product.id, async () => {
      if (product.product_type === 'affiliate_link' || product.product_type === 'mlm_link') {
        openSellerLink(product.buyUrl);
        return;
      }
      const price = priceOf(product);
      const payment = await settle(price, [{ productId: product.id, qty: 1 }], () => sellerFor(stores, product.storeId, product));
      if (payment === undefined) return;
      recordSingle(product, buyer, payment);
      let note = '';
      if (typeof product.fileData === 'string' && (product.fileData.startsWith('data:') || isPaidFileRef(product.fileData))) {
        const kind = productFileKind({ fileKind: product.fileKind, fileName: product.fileName });
        if (kind === 'video' || kind === 'audio') {
          note = ' Your file is ready in the player below — yours to watch or listen any time.';
        } else {
          downloadDataUrl(product.fileData, String(product.fileName || product.title || 'file'));
          note = ' Your file download has started — it also stays in "Your file" below.';
        }
      }
      onPurchased();
      say(`Order placed: ${product.title ?? ''} — $${price.toFixed(2)}.${note} The sale is recorded in the seller's CRM.`);
    });

  const addToFoodCart = (product: Product) => {
    const current = getFoodCart();
    const found = current.find((l) => l.id === product.id);
    updateFood(found ? current.map((l) => (l.id === product.id ? { ...l, qty: l.qty + 1 } : l)) : [...current, { id: product.id, qty: 1 }]);
  };

  const changeFoodQty = (id: string, step: number) =>
    updateFood(foodCart.map((l) => (l.id === id ? { ...l, qty: l.qty + step } : l)).filter((l) => l.qty > 0));

  /** The food lines of one restaurant: a restaurant's panel and checkout take only its own dishes. */
  const foodLinesFor = (restaurant: Store | null) =>
    restaurant ? joinLines(foodCart, food).filter((l) => l.product.storeId === restaurant.id) : [];

  const checkoutFoodCart = (restaurant: Store | null) =>
    exclusive('food', async () => {
      const lines = foodLinesFor(restaurant);
      if (!restaurant || lines.length === 0) return;
      const subtotal = lineTotal(lines);
      const items = lines.map((l) => ({ productId: l.id, qty: l.qty }));
      const payment = await settle(subtotal, items, () => sellerFor(stores, restaurant.id) ?? (restaurant.owner || null));
      if (payment === undefined) return;
      placeFoodOrder(restaurant, lines.map((l) => ({ product: l.product, qty: l.qty })), buyer, payment);
      const taken = new Set(lines.map((l) => l.id));
      updateFood(getFoodCart().filter((l) => !taken.has(l.id)));
      onPurchased();
      say(payment ? foodCoinsMessage(restaurant.name, Number(payment.coinCost) || 0) : foodDirectMessage(restaurant.name, subtotal));
    });

  /** Puts a product in the merch cart; false when it went to the seller's link or is not open for orders. */
  const addToMerchCart = (product: Product, variant: string | null, qty: number): boolean => {
    if (product.buyUrl) {
      openSellerLink(product.buyUrl);
      return false;
    }
    if (product.comingSoon) {
      say(`"${product.title ?? ''}" is coming soon — it is not open for orders yet. Our print partner is still setting it up.`);
      return false;
    }
    const current = getMerchCart();
    const same = (l: MerchCartLine) => l.id === product.id && (l.variant ?? null) === (variant ?? null);
    updateMerch(
      current.some(same)
        ? current.map((l) => (same(l) ? { ...l, qty: l.qty + qty } : l))
        : [...current, { id: product.id, variant, qty }],
    );
    return true;
  };

  const changeMerchQty = (id: string, variant: string | null | undefined, step: number) =>
    updateMerch(
      merchCart
        .map((l) => (l.id === id && (l.variant ?? null) === (variant ?? null) ? { ...l, qty: l.qty + step } : l))
        .filter((l) => l.qty > 0),
    );

  const merchLines: CartLineView[] = joinLines(merchCart, merch);
  const sellersOf = (lines: CartLineView[]) =>
    [...new Set(lines.map((l) => sellerFor(stores, l.product.storeId, l.product)).filter((s): s is string => !!s))];
  const merchSellers = sellersOf(merchLines);

  const checkoutMerchCart = () =>
    exclusive('merch', async () => {
      const lines = joinLines(getMerchCart(), merch);
      const check = merchCheckoutStop(lines, address);
      if (check.stop === 'empty') return;
      if (check.stop === 'links' || check.stop === 'coming-soon') {
        const drop = new Set(check.removeIds);
        updateMerch(getMerchCart().filter((l) => !drop.has(l.id)));
        return say(check.message);
      }
      if (check.stop === 'address') return say(check.message);
      const subtotal = lineTotal(lines);
      const sellers = sellersOf(lines);
      const items = lines.map((l) => ({ productId: l.id, qty: l.qty }));
      const payment = await settle(subtotal, items, () => sellers[0] ?? null, sellers.length > 1);
      if (payment === undefined) return;
      const ship = { ...address, countryCode: address.countryCode.toUpperCase() };
      placeMerchOrder(lines.map((l) => ({ product: l.product, variant: l.variant ?? null, qty: l.qty })), buyer, ship, payment);
      updateMerch([]);
      onPurchased();
      say(
        payment
          ? merchCoinsMessage(Number(payment.coinCost) || 0, address.address, address.city)
          : merchDirectMessage(subtotal, address.address, address.city),
      );
    });

  const choosePayPreference = (value: PayPreference) => {
    setPayPref(value);
    setPayPreference(value);
  };

  return {
    username,
    signedIn,
    balance,
    payPref,
    choosePayPreference,
    walletOpen,
    setWalletOpen,
    paying,
    foodCart,
    merchCart,
    merchLines,
    merchSellers,
    address,
    setAddress,
    buyProduct,
    addToFoodCart,
    changeFoodQty,
    foodLinesFor,
    checkoutFoodCart,
    addToMerchCart,
    changeMerchQty,
    checkoutMerchCart,
  };
}

export type Checkout = ReturnType<typeof useCheckout>;
