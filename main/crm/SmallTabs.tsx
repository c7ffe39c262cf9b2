// Four light tabs of the dashboard: Live & Gifts, Financial Ledger, Agency / Roster and White-Label.
import { useEffect, useState } from 'react';
import { fetchCoinState, useCoinBalance } from '../frame/data/coinLedger';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { WindowedList } from '../frame/ui/windowing';
import type { CrmShell } from './crmShell';
import type { LedgerTransaction } from './ActivityStream';
import { formatUsd, humanizeStatus, ledgerStatusTone } from './crmRules';
import { PAYOUT_RAILS } from '../../contract/payouts';
import './tools/crmAdmin.css';

/** Nothing fills the transaction list yet: the tabs show its empty state. */
const NoTransactions: LedgerTransaction[] = [];

/**
 * The coin balance comes from the ledger hook, while the gift count is taken from the constant
 * empty list above, so it shows 0.
 */
export function LiveGiftsTab({ shell }: { shell: CrmShell }) {
  // The username "you" is mapped to an empty id. The effect below tests for that and then asks the
  // service for nothing.
  const member = shell.username === 'you' ? '' : shell.username;
  // Hooks cannot be called conditionally, so the balance is read even for the empty id.
  const coins = useCoinBalance(member);
  useEffect(() => {
    // The balance lives on the service; reading its state brings the ledger up to date.
    if (member) void fetchCoinState();
  }, [member]);
  // Tips count as gifts here. A list with two gifts, one tip and one sale would give 3.
  const gifts = NoTransactions.filter((t) => t.kind === 'gift' || t.kind === 'tip').length;
  // Each pair is a label and its display text. The label also serves as the React key and as part
  // of the test id, so the labels must stay distinct, and rewording one changes the id that tests
  // look for.
  const tiles = [
    ['Coin balance', `${coins.toLocaleString()} 🪙`],
    ['Gifts received', `${gifts.toLocaleString()} 🎁`],
    ['Top gift', '—'],
  ];
  return (
    <Panel tone="orange" className="crm-section" data-testid="crm-live-tab">
      <h2 className="crm-h">Live &amp; gift economy</h2>
      <div className="crm-tiles" style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
        {tiles.map(([label, value]) => (
          <div key={label} className="cra-tile" data-testid={`crm-live-${label}`}>
            <div className="crm-tile-label">{label}</div>
            <div className="crm-tile-value">{value}</div>
          </div>
        ))}
      </div>
      <p className="muted crm-small">Gifts credit coins to your CRM payout balance in realtime (virtual_gifts → coin_balance → wallet on cashout).</p>
    </Panel>
  );
}

/**
 * This text is the whole effect of the Send Payout button: the click shows it and sends no
 * request.
 */
export const PayoutPointer =
  'Payouts are not sent from here. Cash out from your coin wallet instead: open 🪙 Coins in the header and use “Cash out — coins back to dollars”.';

/**
 * Without a transactions prop the table falls back to the empty list and draws a single
 * placeholder row. With entries it hands them to WindowedList, keyed by transaction id, so ids
 * must be unique. The placeholder's column span and the list's column count both have to follow
 * the five headings if a column is added.
 */
export function LedgerTab({ transactions = NoTransactions }: { shell: CrmShell; transactions?: LedgerTransaction[] }) {
  // These values stay in this component and keep the inputs controlled. The starting gateway needs
  // a matching entry in PAYOUT_RAILS, since the options are built from that list. The amount is
  // held as text, so a field can be empty without becoming 0.
  const [form, setForm] = useState({ gateway: 'paypal', amount: '', destination: '' });
  // Empty until the button is clicked, which keeps the notice hidden. Nothing clears it
  // afterwards, so it stays while the tab is mounted.
  const [pointer, setPointer] = useState('');
  return (
    <div className="crm-kind-grid" data-testid="crm-ledger-tab">
      <Panel className="crm-section">
        <h2 className="crm-h">Financial ledger</h2>
        <div className="cra-table-wrap">
          <table className="cra-table">
            <thead>
              <tr>
                <th>Kind</th>
                <th>Buyer</th>
                <th>Gateway</th>
                <th>Amount</th>
                <th>Status</th>
              </tr>
            </thead>
            {transactions.length === 0 ? (
              <tbody>
                <tr>
                  <td colSpan={5}>No transactions yet — sales, gifts and payouts will appear here.</td>
                </tr>
              </tbody>
            ) : (
              <WindowedList
                as="tbody"
                columns={5}
                items={transactions}
                keyOf={(t) => t.id}
                estimateBlockPx={520}
                renderItem={(t) => (
                  <tr>
                    <td>{humanizeStatus(t.kind)}</td>
                    <td>{t.buyer_id ? `${t.buyer_id.slice(0, 8)}…` : '—'}</td>
                    <td>{t.gateway ? t.gateway.toUpperCase() : '—'}</td>
                    <td>{formatUsd(t.amount)}</td>
                    <td>
                      <Badge tone={ledgerStatusTone(t.status)}>{humanizeStatus(t.status)}</Badge>
                    </td>
                  </tr>
                )}
              />
            )}
          </table>
        </div>
      </Panel>
      <Panel tone="cyan" className="crm-section">
        <h2 className="crm-h">Route withdrawal</h2>
        <select className="crm-input" aria-label="Payout rail" value={form.gateway} onChange={(e) => setForm({ ...form, gateway: e.target.value })}>
          {PAYOUT_RAILS.map((id) => (
            <option key={id} value={id}>
              {id[0].toUpperCase() + id.slice(1)}
            </option>
          ))}
        </select>
        <input className="crm-input" type="number" placeholder="Amount USD" aria-label="Amount USD" value={form.amount} onChange={(e) => setForm({ ...form, amount: e.target.value })} />
        <input
          className="crm-input"
          placeholder="Destination (email / wallet / CLABE…)"
          aria-label="Destination (email / wallet / CLABE…)"
          value={form.destination}
          onChange={(e) => setForm({ ...form, destination: e.target.value })}
        />
        <Button type="button" className="crm-wide" onClick={() => setPointer(PayoutPointer)}>
          Send Payout
        </Button>
        {pointer ? (
          <p className="crm-notice" data-testid="payout-pointer">
            {pointer}
          </p>
        ) : null}
        <p className="muted crm-small">PayPal · Stripe · Payoneer · Wise · GCash. Settled server-side via Edge Function.</p>
      </Panel>
    </div>
  );
}

/**
 * The lock changes the heading, adds a warning with the plan's name and dims the tiles. The same
 * three tiles are drawn in both cases, and they carry no action of their own.
 */
export function AgencyTab({ shell }: { shell: CrmShell }) {
  // The comparison is strict, so tier 5 is locked and tier 6 is open.
  const locked = shell.tier.id < 6;
  return (
    <Panel className="crm-section" data-testid="crm-agency-tab">
      <h2 className="crm-h">Agency / roster {locked ? '(requires Tier 6+)' : ''}</h2>
      {locked ? <p className="crm-warn">Your plan ({shell.tier.name}) is below Agent. Upgrade to unlock routing tools.</p> : null}
      <div className={locked ? 'cra-tiles cra-dim' : 'cra-tiles'} data-testid="crm-agency-tiles">
        {['Roster payouts', 'Territory routing', 'White-label seats'].map((label) => (
          <div key={label} className="cra-tile">
            <strong>{label}</strong>
            <div className="muted crm-small">Agency tool — Tier 6 Agent</div>
          </div>
        ))}
      </div>
    </Panel>
  );
}

/**
 * The inputs here are uncontrolled: what is typed stays in the page elements, and no component
 * state holds it. The username is used just to suggest a domain.
 */
export function WhiteLabelTab({ shell }: { shell: CrmShell }) {
  // Builds the name in the example domain. "Ana_Shop 9" becomes "ana_shop 9" and then "anashop9",
  // giving "shop.anashop9.com". Lowering the case has to come first, because the pattern keeps
  // lower-case letters and digits: otherwise "Ana" would shrink to "na". A username with no such
  // characters ends up empty, and the second fallback supplies "yourbrand".
  const brand = (shell.username === 'you' ? 'yourbrand' : shell.username).toLowerCase().replace(/[^a-z0-9]/g, '') || 'yourbrand';
  return (
    <Panel tone="orange" className="crm-section" data-testid="crm-brand-tab">
      <h2 className="crm-h">White-Label Enterprise ($16,767/yr)</h2>
      <input className="crm-input" placeholder="Brand name" aria-label="Brand name" />
      <input className="crm-input" placeholder={`shop.${brand}.com`} aria-label="Custom domain" />
      <input className="crm-input" placeholder="Primary color hex" aria-label="Primary color hex" />
      <input className="crm-input" placeholder="Support email" aria-label="Support email" />
      <div>
        <Button type="button">Save white-label config</Button>
      </div>
    </Panel>
  );
}
