// A restaurant's order panel and the merch cart panel (with the chooser "How you'll pay" in each).
import { Panel } from '../frame/ui/ui';
import type { Store } from '../frame/data/dataModel';
import { storeButtonStyle } from './storeStyles';
import { FoodDelivery, lineTotal, MerchShipping, missingAddressFields, type ShippingAddress } from './payments';
import type { Checkout } from './useCheckout';
import { PaymentMethodPicker } from './PaymentMethodPicker';

/**
 * Passed on so that importers of the two panels can take the picker from the same module.
 */
export { PaymentMethodPicker };

/**
 * Expects a real number: 2.5 becomes '$2.50', while a string would throw because it has no
 * toFixed. Callers convert prices first.
 */
const usd = (n: number) => `$${n.toFixed(2)}`;

/**
 * Keeps no quantity of its own. The buttons report a step of -1 or +1 and the new qty comes back
 * through the props. There is no lower limit here, so the step from 1 down to 0 is decided by the
 * checkout method behind onStep.
 */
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

/**
 * Adds the extra charge itself, so callers pass the subtotal without it: a subtotal of 20 and an
 * extra of 5 show a total of $25.00.
 */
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

/**
 * Draws the part of the food cart that belongs to one restaurant. Quantities, payment state and
 * the order itself live in the checkout object, and this panel only displays them and calls back.
 */
export function FoodOrderPanel({ checkout, restaurant }: { checkout: Checkout; restaurant: Store }) {
  const lines = checkout.foodLinesFor(restaurant);
  // With no lines for this restaurant the whole panel disappears, payment picker and checkout
  // button included.
  if (lines.length === 0) return null;
  const subtotal = lineTotal(lines);
  // Each row works out Number(price) * qty, so a price of '9.50' with qty 2 shows $19.00. The `||
  // 0` turns the NaN of an unreadable price into $0.00. The checkout button is disabled while
  // paying equals 'food', so a running merch payment does not block it.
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

/**
 * The array order is the order on screen. Each key names the address property that its input reads
 * and writes, and the compiler rejects a key that ShippingAddress lacks. The placeholder doubles
 * as the accessible label, and a row without a type becomes a plain text input. Which fields are
 * required is decided by missingAddressFields, not by this list.
 */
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

/**
 * Shows every line of the merch cart, whichever store it came from. The optional store only
 * supplies the design of the checkout button.
 */
export function MerchCartPanel({ checkout, store }: { checkout: Checkout; store?: Store | null }) {
  const lines = checkout.merchLines;
  if (lines.length === 0) return null;
  const subtotal = lineTotal(lines);
  // Worked out from the current address on each render, so the warning shrinks as the buyer types
  // and disappears once nothing is missing.
  const missing = missingAddressFields(checkout.address);
  // The same product can be in the cart in two variants, so both the row key and changeMerchQty
  // use id and variant together; the id alone would mix the rows up. An address edit copies the
  // whole address and replaces one key, because setAddress receives a complete address and the
  // other fields must survive. The picker is also told whether more than one seller is involved.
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
