// The steps after the sign-up form: the approval notice for a parent's request, the business model, the pricing.
import { BusinessModels } from '../data/businessModels';
import { Button, Panel } from '../ui/ui';

/**
 * Shows the screens that follow the sign-up form. The components here keep no state and call no
 * server: the parent passes in the values and decides, through the callbacks, which step comes
 * next. The approval notice has a single way out, while the model and pricing steps offer both a
 * way back and a way forward.
 */
export function ApprovalPendingStep({ username, parentEmail, onBack }: { username: string; parentEmail: string; onBack: () => void }) {
  return (
    <div data-testid="auth-pending">
      <h2>Approval requested ✅</h2>
      <p>
        Your parent / guardian approval request is with our team. The account for @{username} stays switched off until it is approved — it
        cannot sign in yet.
      </p>
      <p className="muted">We may email {parentEmail} to confirm consent. Once approved, sign in with the username and password you just chose.</p>
      <Button type="button" onClick={onBack}>
        Back to the Strandel →
      </Button>
    </div>
  );
}

/**
 * The marked card is the entry whose id equals model, so a click changes nothing on screen until
 * the parent stores the id from onPick and passes it back. A model that matches no entry leaves
 * all cards unmarked.
 */
export function BusinessModelStep({
  model,
  busy,
  onPick,
  onBack,
  onContinue,
}: {
  model: string;
  /**
   * Disables Continue alone. The cards and Back stay usable, so onPick or onBack can still arrive
   * while the parent is working.
   */
  busy: boolean;
  onPick: (id: string) => void;
  onBack: () => void;
  /**
   * Runs whatever model holds, as this step does not check for a choice; if one is required, the
   * parent decides that here.
   */
  onContinue: () => void;
}) {
  return (
    <div data-testid="auth-step-2">
      <h2>Pick your business model</h2>
      <div className="model-grid">
        {BusinessModels.map((m) => (
          <button
            key={m.id}
            type="button"
            className={model === m.id ? 'model-card chosen' : 'model-card'}
            aria-pressed={model === m.id}
            onClick={() => onPick(m.id)}
          >
            <strong>{m.label}</strong>
            <span className="muted">{m.description}</span>
          </button>
        ))}
      </div>
      <div className="step-actions">
        <Button type="button" tone="ghost" onClick={onBack}>
          Back
        </Button>
        <Button type="button" disabled={busy} onClick={onContinue}>
          Continue → Pricing
        </Button>
      </div>
    </div>
  );
}

/**
 * Fees and prices are plain text in this markup, so a change to them has to be made here by hand.
 * The figures hang together: a $2.00 product less the flat $1.00 leaves the seller $1.00, which is
 * why the lowest price sits above the fee. An empty note draws no warning line.
 */
export function PricingStep({ note, onBack, onEnter }: { note: string; onBack: () => void; onEnter: () => void }) {
  return (
    <div data-testid="auth-step-3">
      <h2>Selling is free — no subscriptions</h2>
      {note ? <p className="field-hint warn">{note}</p> : null}
      <div className="price-boxes">
        <Panel>
          <h3>Free to open · everything live</h3>
          <p className="muted">
            Opening a store costs nothing and there are no monthly fees or plans to buy. Every feature is unlocked for every store from day one —
            unlimited products, beats, docs & courses and menu items.
          </p>
        </Panel>
        <Panel tone="cyan">
          <h3>Per completed sale</h3>
          <div className="price">$1.00</div>
          <p className="muted">
            The platform earns a flat $1.00 on each completed paid transaction on every store, taken from the seller's side. Free ($0) items never
            carry a fee, and buyers never see an added charge. Products are priced at $2.00 or more, so you always earn on every sale.
          </p>
        </Panel>
        <Panel tone="orange">
          <h3>White Label — optional</h3>
          <div className="price">$10,567.23/yr</div>
          <p className="muted">The one plan we sell, for those who want it: the whole platform under your brand and your domain. Never required to sell.</p>
        </Panel>
      </div>
      <p className="field-hint">
        Get paid your way: Stripe · PayPal · Payoneer · Wise · GCash — set your payout handles later in the CRM under Pricing & Getting Paid.
      </p>
      <div className="step-actions">
        <Button type="button" tone="ghost" onClick={onBack}>
          Back
        </Button>
        <Button type="button" onClick={onEnter}>
          Enter the Hub →
        </Button>
      </div>
    </div>
  );
}
