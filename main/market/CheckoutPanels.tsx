// The chooser "How you'll pay", a restaurant's order panel and the merch cart panel.
import { Panel } from '../frame/ui/ui';
import { dollarsToCoins } from '../frame/data/coinLedger';
import type { Store } from '../frame/data/dataModel';
import { storeButtonStyle } from './storeStyles';
import { FoodDelivery, lineTotal, MerchShipping, missingAddressFields, type ShippingAddress } from './payments';
import type { Checkout } from './useCheckout';

const grouped = (n: number) => n.toLocaleString();
const usd = (n: number) => `$${n.toFixed(2)}`;

const FeeLine =
  'Automatic: the seller is paid instantly and the $1 platform fee comes out of the checkout — waived until February 1, 2027, so sellers keep 100% until then — nothing to set up.';
const CardLine =
  'Secure Stripe checkout. Your order is recorded automatically when payment completes, and downloads unlock right away — the seller is settled in Brovi Coins (the $1 platform fee comes out of the settlement — waived until February 1, 2027).';

export function PaymentMethodPicker({ checkout, total, severalSellers = false }: { checkout: Checkout; total?: number; severalSellers?: boolean }) {
  const { payPref, signedIn, balance, choosePayPreference } = checkout;
  const coins = total === undefined ? null : dollarsToCoins(total);
  let coinWarning = '';
  if (payPref === 'coins' && coins !== null) {
    if (!signedIn) coinWarning = 'Sign in to pay with coins — this checkout will use direct pay.';
    else if (severalSellers) coinWarning = 'Coins settle one store at a time — this cart spans stores, so this checkout will use direct pay.';
    else if (balance < coins) coinWarning = 'Not enough coins for this total — top up, or this checkout will use direct pay.';
  }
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

function QtyRow({ label, qty, total, onStep }: { label: string; qty: number; total: number; onStep: (step: number) => void }) {
  return (
    <div className="cart-row">
      <span className="cart-row-title">{label}</span>
      <button type="button" className="qty-button" aria-label={`One less ${label}`} onClick={() => onStep(-1)}>
        −
      </button>
      <span className="cart-qty">{qty}</span>
      <button type="button" className="qty-button" aria-label={`One more ${label}`} onClick={() => onStep(1)}>
        +
      </button>
      <span className="cart-line-total">{usd(total)}</span>
    </div>
  );
}

function Totals({ subtotal, extraLabel, extra }: { subtotal: number; extraLabel: string; extra: number }) {
  return (
    <div className="cart-totals">
      <div>
        <span>Subtotal</span>
        <span>{usd(subtotal)}</span>
      </div>
      <div>
        <span>{extraLabel}</span>
        <span>{usd(extra)}</span>
      </div>
      <div className="cart-total">
        <span>Total</span>
        <span>{usd(subtotal + extra)}</span>
      </div>
    </div>
  );
}

export function FoodOrderPanel({ checkout, restaurant }: { checkout: Checkout; restaurant: Store }) {
  const lines = checkout.foodLinesFor(restaurant);
  if (lines.length === 0) return null;
  const subtotal = lineTotal(lines);
  return (
    <Panel className="cart-panel" data-testid="food-order-panel">
      <div className="cart-heading">Your order · {restaurant.name}</div>
      {lines.map((l) => (
        <QtyRow
          key={l.id}
          label={`${String(l.product.emoji || '🍔')} ${l.product.title ?? ''}`}
          qty={l.qty}
          total={Number(l.product.price) * l.qty || 0}
          onStep={(step) => checkout.changeFoodQty(l.id, step)}
        />
      ))}
      <Totals subtotal={subtotal} extraLabel="Delivery" extra={FoodDelivery} />
      <PaymentMethodPicker checkout={checkout} total={subtotal} />
      <button
        type="button"
        className="btn-neon store-button"
        style={storeButtonStyle(restaurant.design)}
        disabled={checkout.paying === 'food'}
        onClick={() => void checkout.checkoutFoodCart(restaurant)}
      >
        Checkout · Send to kitchen
      </button>
    </Panel>
  );
}

const AddressFields: { key: keyof ShippingAddress; placeholder: string; type?: string }[] = [
  { key: 'firstName', placeholder: 'First name' },
  { key: 'lastName', placeholder: 'Last name' },
  { key: 'email', placeholder: 'Email', type: 'email' },
  { key: 'phone', placeholder: 'Phone (with country code)', type: 'tel' },
  { key: 'address', placeholder: 'Address' },
  { key: 'address2', placeholder: 'Apt / suite (optional)' },
  { key: 'city', placeholder: 'City' },
  { key: 'province', placeholder: 'State / province' },
  { key: 'postcode', placeholder: 'ZIP / postal code' },
  { key: 'countryCode', placeholder: 'Country code (US)' },
];

export function MerchCartPanel({ checkout, store }: { checkout: Checkout; store?: Store | null }) {
  const lines = checkout.merchLines;
  if (lines.length === 0) return null;
  const subtotal = lineTotal(lines);
  const missing = missingAddressFields(checkout.address);
  return (
    <Panel className="cart-panel" data-testid="merch-cart-panel">
      <div className="cart-heading">Your cart</div>
      {lines.map((l) => (
        <QtyRow
          key={`${l.id}|${l.variant ?? ''}`}
          label={`${l.product.title ?? ''} (${l.variant ?? ''})`}
          qty={l.qty}
          total={Number(l.product.price) * l.qty || 0}
          onStep={(step) => checkout.changeMerchQty(l.id, l.variant, step)}
        />
      ))}
      <Totals subtotal={subtotal} extraLabel="Shipping" extra={MerchShipping} />
      <div className="address-block">
        <div className="address-heading">📦 Shipping address — our print partner ships straight here</div>
        <div className="address-grid">
          {AddressFields.map((f) => (
            <input
              key={f.key}
              className="input"
              type={f.type ?? 'text'}
              placeholder={f.placeholder}
              aria-label={f.placeholder}
              value={checkout.address[f.key]}
              onChange={(e) => checkout.setAddress({ ...checkout.address, [f.key]: e.target.value })}
            />
          ))}
        </div>
        {missing.length > 0 ? <div className="pay-warning">Still needed: {missing.join(', ')}</div> : null}
      </div>
      <PaymentMethodPicker checkout={checkout} total={subtotal} severalSellers={checkout.merchSellers.length > 1} />
      <button
        type="button"
        className="btn-neon store-button"
        style={storeButtonStyle(store?.design)}
        disabled={checkout.paying === 'merch'}
        onClick={() => void checkout.checkoutMerchCart()}
      >
        Checkout
      </button>
      <div className="muted small">Print-on-demand: our print partner prints and ships each item after checkout.</div>
    </Panel>
  );
}
