// The "Pricing & Getting Paid" tab: the pricing policy with the seller's counts and sales, the White Label plan
// (request or card), the seller's payout handles and, for admins, the platform's receiving handles.
import { useRef, useState } from 'react';
import { savePayoutHandles, savePlatformHandles } from '../frame/api/api';
import { Settings } from '../frame/api/settings';
import { getOrders, productCountsByCategory, ProductCategories } from '../frame/data/dataModel';
import { getPlanTier, getPlatformHandles, payoutHandlesForUser, planPriceLabel, saveLocalPayoutHandles, setPlatformHandles, type PayoutHandles } from '../frame/data/plans';
import { startPlanCheckout } from '../frame/ui/checkout';
import { Badge, Button, Panel } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import { formatUsd, PayoutGateways } from './crmRules';
import { FeeLine } from './storeRules';
import { requestPlanOnServer } from './crmApi';
import { cardCheckoutMessage, salesOf, whiteLabelState } from './pricing';

/**
 * The one plan this tab deals in. The same number selects the price label, the plan request, the
 * card checkout and the payment link's key, so the four stay in step when it changes.
 */
const WhiteLabelTier = 7;

/**
 * Each entry is an emoji, a bold lead and the remaining text, drawn in that order. The bold lead
 * also serves as the React key, so two entries must not share it. The spaces at the string edges
 * matter, since the three parts are joined without separators.
 */
const PolicyLines: Array<[string, string, string]> = [
  ['✅ ', 'Opening a store is free', ' — no monthly fees, no subscription plans, nothing to activate.'],
  [
    '🪙 ',
    'Your pricing is already set up — automatically.',
    ` Every store accepts Brovi Coins from the moment it exists: buyers pay with coins at checkout, you are credited instantly, and the $1 platform fee comes straight out of that checkout — ${FeeLine}. There is no payment setup, no connecting anything, nothing to turn on.`,
  ],
  ['💳 ', 'Direct pay is the optional extra.', ' Add a payout handle below only if you ALSO want buyers to pay you directly (PayPal, Stripe, Wise…) — your store sells with coins either way.'],
  ['✅ ', 'Everything is live for every store', ' — unlimited merch products, beats, docs & courses and menu items, on every store type.'],
  [
    '✅ ',
    'The platform earns a flat $1.00 per completed paid transaction',
    `, on every store, taken from the seller's side of that sale — buyers never see an added fee — ${FeeLine}.`,
  ],
  ['✅ ', 'Every product is priced at $2.00 or more', ` — so after the $1 fee — ${FeeLine} — you always earn on every sale.`],
  ['✅ ', '$0 orders are always free', ' — no platform fee on free items.'],
];


/**
 * The message, the chosen rail and the edited handles come from shell.billing, which the dashboard
 * holds, so they survive a change of tab. The busy flags are local and start afresh on each mount.
 * Counts, sales and the White Label state are worked out again on every render and not stored.
 */
export function PricingTab({ shell }: { shell: CrmShell }) {
  const { message, setMessage, rail, setRail, handles: held, setHandles, platform: heldPlatform, setPlatform } = shell.billing;
  // The handles load on the tab's first opening in the dashboard's life; later openings keep the edits.
  const handles = held ?? payoutHandlesForUser(shell.username);
  // Only an admin's render reads the stored platform handles; for others the fallback is an empty
  // object, and the panel that would show them is not drawn. The first edit passes a complete
  // object to setPlatform, which from then on takes the place of this fallback.
  const platform = heldPlatform ?? (shell.isAdmin ? getPlatformHandles() : {});
  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the busy state is seen only after the next render. Two quick
  // clicks handled by the same render would both read busy as false, but the second finds the ref
  // already true and starts no second checkout. The state is still needed to draw the button as
  // disabled.
  const busyRef = useRef(false);
  const [requesting, setRequesting] = useState(false);
  // Both save actions share this flag, so while payout handles are being saved the platform button
  // is disabled as well, and the other way round.
  const [saving, setSaving] = useState(false);

  // Nothing uses the value; the mention marks that this render depends on it. getOrders() below
  // reads data React does not watch, and the dashboard raises ordersVersion after a merge so that
  // the sales are computed anew.
  void shell.ordersVersion;
  const counts = productCountsByCategory(shell.products, shell.username);
  // Sales are limited to orders of the seller's own stores, looked up by id in a set. A falsy
  // result hides the sales line. Otherwise the seller's share is total minus fees: a total of 50
  // with fees of 3 shows 47 as kept.
  const sales = salesOf(getOrders(), new Set(shell.ownStores.map((s) => s.id)));
  const price = planPriceLabel(getPlanTier(WhiteLabelTier));
  // Three outcomes steer the panel: 'active' and 'requested' each show a single line, and anything
  // else shows the rail picker with the buttons. The result depends on shell.planRequests, which
  // is why a request has to reload that list.
  const wl = whiteLabelState(shell.tier.id, shell.planRequests, shell.username);

  // Sends the request with the chosen rail's id, then reloads the plan requests whether or not it
  // succeeded. The button stays disabled until the reload is over, so by the time it could be
  // clicked again the panel has had the chance to switch to its 'requested' line.
  const request = async () => {
    if (requesting) return;
    setRequesting(true);
    const done = await requestPlanOnServer(WhiteLabelTier, rail);
    await shell.reloadPlanRequests();
    setRequesting(false);
    setMessage(done.ok ? 'White Label requested — we activate it as soon as your payment lands.' : `White Label was not requested — ${done.error}`);
  };

  // Starts the card checkout and turns its reply into a message. Both flags are released before
  // the reply is interpreted. An empty text from cardCheckoutMessage leaves the current message
  // standing instead of blanking it.
  const card = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const reply = (await startPlanCheckout(WhiteLabelTier)) as Record<string, unknown> | null;
    busyRef.current = false;
    setBusy(false);
    const text = cardCheckoutMessage(reply);
    if (text) setMessage(text);
  };

  const payLink = () => {
    // Links are keyed by the letter t and the tier number, so tier 7 is looked up as 't7'. Without
    // a configured link no window opens and the seller is pointed to the request button's route.
    const link = Settings.planLinks[`t${WhiteLabelTier}`];
    if (!link) {
      setMessage('No White Label payment link is set up yet — request White Label and we tell you where to pay.');
      return;
    }
    window.open(link, '_blank', 'noopener,noreferrer');
  };

  // The device copy is written before the server is asked, so the handles are kept locally even if
  // the server refuses them. That order is what makes the 'kept on this device only' message true;
  // the server's answer merely decides which of the two messages appears.
  const saveHandles = async () => {
    if (saving) return;
    setSaving(true);
    saveLocalPayoutHandles(shell.username, handles);
    const kept = await savePayoutHandles(shell.profile, handles);
    setSaving(false);
    setMessage(
      kept
        ? 'Payout handles saved — buyers now see them on your products.'
        : 'Payout handles are kept on this device only — the server did not take them (it could not be reached, or your password was not confirmed), so buyers elsewhere do not see them yet. Try again.',
    );
  };

  // Follows the same order as saveHandles: store on the device first, then ask the server, then
  // report. It saves what the form currently shows, which is the stored handles if nothing was
  // edited.
  const savePlatform = async () => {
    if (saving) return;
    setSaving(true);
    setPlatformHandles(platform);
    const kept = await savePlatformHandles(shell.profile, platform);
    setSaving(false);
    setMessage(kept ? 'Platform receiving handles saved.' : 'Platform receiving handles are kept on this device only — the server did not take them. Try again.');
  };

  return (
    <div className="crm-stack" data-testid="crm-pricing">
      <Panel tone="green" className="crm-section">
        <div className="crm-head-row">
          <h2 className="crm-h">Pricing policy — selling is free</h2>
          <Badge tone="green">$1.00 per sale</Badge>
        </div>
        {PolicyLines.map(([emoji, bold, rest]) => (
          <p key={bold} className="crm-policy">
            {emoji}
            <b>{bold}</b>
            {rest}
          </p>
        ))}
        <div className="crm-tiles">
          {ProductCategories.map((c) => (
            <div key={c.id} className="crm-tile">
              <strong>{c.label}</strong>
              <span className="muted crm-small">{counts[c.id]} listed · unlimited</span>
            </div>
          ))}
        </div>
        {sales ? (
          <p data-testid="crm-sales-line">
            Your sales so far: <b>{formatUsd(sales.total)}</b> · platform fees <b>{formatUsd(sales.fees)}</b> · you keep <b>{formatUsd(sales.total - sales.fees)}</b>.
          </p>
        ) : null}
        {message ? (
          <div className="crm-msg" role="status" data-testid="crm-billing-message">
            {message}
          </div>
        ) : null}
      </Panel>

      <Panel tone="orange" className="crm-section" data-testid="crm-white-label">
        <div className="crm-head-row">
          <h2 className="crm-h">White Label — the one optional upgrade</h2>
          <Badge tone="orange">{price}</Badge>
        </div>
        <p>
          Selling on the Strandel is free — White Label is the <b>only</b> plan we sell: the whole platform under <b>your brand and your domain</b>, for{' '}
          <b>$10,567.23 per year</b>. It is never required to sell.
        </p>
        {wl === 'active' ? (
          <p className="crm-ok">✅ White Label is active on your account.</p>
        ) : wl === 'requested' ? (
          <p className="crm-ok">✅ Your White Label request is in — we activate it as soon as your payment lands on the rail you picked.</p>
        ) : (
          <div className="crm-actions">
            <select className="crm-input crm-narrow" aria-label="Payment rail" value={rail} onChange={(e) => setRail(e.target.value)}>
              {PayoutGateways.map((g) => (
                <option key={g.id} value={g.id}>
                  {g.label}
                </option>
              ))}
            </select>
            <Button type="button" disabled={requesting} onClick={request}>
              Request White Label — $10,567.23/yr
            </Button>
            <Button tone="cyber" type="button" disabled={busy} onClick={card}>
              💳 Subscribe with card — activates automatically ↗
            </Button>
            <button type="button" className="link-button" onClick={payLink}>
              Or use the payment link ↗
            </button>
          </div>
        )}
      </Panel>

      <Panel tone="cyan" className="crm-section">
        <h2 className="crm-h">Get paid — your payout handles</h2>
        <p className="muted">Add the accounts where customers pay YOU. Your handles show on your products at checkout — fill in any rail you use, leave the rest blank.</p>
        <HandleFields values={handles} onChange={setHandles} prefix="" />
        <Button type="button" disabled={saving} onClick={saveHandles}>
          Save payout handles
        </Button>
      </Panel>

      {shell.isAdmin ? (
        <Panel tone="orange" className="crm-section">
          <h2 className="crm-h">Platform receiving handles (admin)</h2>
          <p className="muted">
            Where the platform itself receives money on each rail — the $1.00-per-transaction platform fees settle against these — {FeeLine}. Sellers keep their own handles in
            the panel above.
          </p>
          <HandleFields values={platform} onChange={setPlatform} prefix="Platform " />
          <Button type="button" disabled={saving} onClick={savePlatform}>
            Save platform handles
          </Button>
        </Panel>
      ) : null}
    </div>
  );
}

/**
 * One input per payout gateway, with no state of its own. Each keystroke hands the parent a new
 * object holding all previous values with one replaced, so editing one rail keeps the others. A
 * rail without a value is shown as '', which keeps the input controlled from the start. The prefix
 * keeps the labels of the two sets of fields apart when an admin sees both.
 */
function HandleFields({ values, onChange, prefix }: { values: PayoutHandles; onChange(v: PayoutHandles): void; prefix: string }) {
  return (
    <div className="crm-grid3">
      {PayoutGateways.map((g) => (
        <label key={g.id} className="crm-field">
          <span className="crm-label">
            {prefix}
            {g.label}
          </span>
          <input className="crm-input" aria-label={`${prefix}${g.label}`} placeholder={g.hint} value={values[g.id] ?? ''} onChange={(e) => onChange({ ...values, [g.id]: e.target.value })} />
        </label>
      ))}
    </div>
  );
}
