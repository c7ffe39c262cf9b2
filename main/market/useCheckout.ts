// The marketplace's carts and payments: the food and merch carts, the shipping address, the pay preference,
// the coin balance, and the three checkouts (one product, a restaurant's food, the merch cart); the payments
// themselves are fetched at the first press.
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentUsername } from '../frame/api/api';
import { getPayPreference, setPayPreference, syncCoinBalance, useCoinBalance } from '../frame/data/coinBalance';
import { getFoodCart, getMerchCart, saveFoodCart, saveMerchCart, type FoodCartLine, type MerchCartLine, type Product, type Store } from '../frame/data/dataModel';
import { CheckoutLoadFailedMessage, joinLines, say, sellersOf } from './cartLines';
import { EmptyAddress, openSellerLink, type PayPreference, type ShippingAddress } from './payBasics';
import type { CartLineView } from './payments';
import type { CheckoutScene } from './checkoutActions';

export { CheckoutLoadFailedMessage, joinLines };

export interface CheckoutInputs {
  stores: Store[];
  food: Product[];
  merch: Product[];
  onPurchased: () => void;
}

/** The payments, fetched at the first press; a fetch that failed says so and is tried again at the next press. */
async function payments() {
  try {
    return await import('./checkoutActions');
  } catch {
    say(CheckoutLoadFailedMessage);
    return null;
  }
}

export function useCheckout({ stores, food, merch, onPurchased }: CheckoutInputs) {
  const username = currentUsername();
  const signedIn = !!username;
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

  const scene: CheckoutScene = { stores, merch, username, payPref, address, onPurchased, updateFood, updateMerch };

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

  const buyProduct = (product: Product) =>
    exclusive(product.id, async () => {
      // A seller's link opens at once, inside the press.
      if (product.product_type === 'affiliate_link' || product.product_type === 'mlm_link') {
        openSellerLink(product.buyUrl);
        return;
      }
      await (await payments())?.buyProduct(scene, product);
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
      await (await payments())?.checkoutFood(scene, restaurant, lines);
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
  const merchSellers = sellersOf(stores, merchLines);

  const checkoutMerchCart = () =>
    exclusive('merch', async () => {
      await (await payments())?.checkoutMerch(scene);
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
