// The chooser "How you'll pay": coins, card or the seller directly, with what each checkout will really use.
import { dollarsToCoins } from '../frame/data/coinBalance';
import type { Checkout } from './useCheckout';

/**
 * Groups digits by the browser's locale, so 12500 reads "12,500" in US English.
 */
const grouped = (n: number) => n.toLocaleString();

const FeeLine =
  'Automatic: the seller is paid instantly and the $1 platform fee comes out of the checkout — waived until February 1, 2027, so sellers keep 100% until then — nothing to set up.';
const CardLine =
  'Secure Stripe checkout. Your order is recorded automatically when payment completes, and downloads unlock right away — the seller is settled in Brovi Coins (the $1 platform fee comes out of the settlement — waived until February 1, 2027).';

/**
 * Shows and changes the buyer's preference but pays nothing. Without `total` the options appear
 * with no amounts and no coin warning, for places where the sum is not known.
 */
export function PaymentMethodPicker({ checkout, total, severalSellers = false }: { checkout: Checkout; total?: number; severalSellers?: boolean }) {
  const { payPref, signedIn, balance, choosePayPreference } = checkout;
  // Null means "no total given" and is kept apart from 0, which still shows an amount. The card
  // price is worked back from this figure at 0.01 dollars a coin, so 1999 coins read $19.99 and
  // both options quote the same sum.
  const coins = total === undefined ? null : dollarsToCoins(total);
  // At most one warning shows, the first that applies: signed out, then several sellers, then too
  // few coins. A balance equal to the price is enough: 700 against 700 gives no warning, 699 does.
  // The chosen option stays selected either way.
  let coinWarning = '';
  if (payPref === 'coins' && coins !== null) {
    if (!signedIn) coinWarning = 'Sign in to pay with coins — this checkout will use direct pay.';
    else if (severalSellers) coinWarning = 'Coins settle one store at a time — this cart spans stores, so this checkout will use direct pay.';
    else if (balance < coins) coinWarning = 'Not enough coins for this total — top up, or this checkout will use direct pay.';
  }
  // The highlight and `aria-pressed` come from the same comparison, so what is seen and what a
  // screen reader announces cannot drift apart.
  const option = (value: 'coins' | 'card' | 'direct') => ({
    className: `pay-option${payPref === value ? ' is-active' : ''}`,
    'aria-pressed': payPref === value,
    onClick: () => choosePayPreference(value),
    type: 'button' as const,
  });
  return (
    <div className="pay-picker" data-testid="pay-picker">
      <div className="pay-picker-heading">How you'll pay</div>
      <button {...option('coins')}>
        <span>
          🪙 <b>Brovi Coins</b>
          {coins !== null ? ` — ${grouped(coins)} coins` : ''}
          {signedIn ? ` · your balance: ${grouped(balance)}` : ' · sign in to use coins'}
        </span>
        <span className="pay-option-note">{FeeLine}</span>
      </button>
      {coinWarning ? <div className="pay-warning">{coinWarning}</div> : null}
      <button {...option('card')}>
        <span>
          💳 <b>Pay with card</b>
          {coins !== null ? ` — $${(coins * 0.01).toFixed(2)}` : ''}
        </span>
        <span className="pay-option-note">{CardLine}</span>
      </button>
      {payPref === 'card' && !signedIn ? <div className="pay-warning">Sign in to pay with card — this checkout will use direct pay.</div> : null}
      <button {...option('direct')}>
        <span>
          🏷️ <b>Pay the seller directly</b>
        </span>
        <span className="pay-option-note">Use the seller's own payment handle (shown on their products) — they confirm your payment with you.</span>
      </button>
      {signedIn ? (
        <button type="button" className="link-button" onClick={() => checkout.setWalletOpen(true)}>
          Get Brovi Coins
        </button>
      ) : null}
    </div>
  );
}
