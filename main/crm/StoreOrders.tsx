// The selected store's orders as the seller sees them, each with how it was paid; a direct payment gets one button
// that confirms it on the service (and takes the confirmation back until the buyer fetched the file).
import { useState } from 'react';
import { confirmOrderPayment } from '../frame/api/api';
import { mergeServerOrders, ordersForStore, type Order, type Store } from '../frame/data/dataModel';
import { Badge, Button } from '../frame/ui/ui';
import type { CrmShell } from './crmShell';
import { formatUsd } from './crmRules';
import { groupOrders, type OrderGroup } from './productRecords';

/**
 * The limit is applied after grouping, so it counts orders and not rows: an order with three
 * products uses one of the 20 places.
 */
const ShownGroups = 20;

/**
 * The last three follow a direct payment: 'direct' still waits for the seller, 'confirmed' can be
 * undone, and 'delivered' no longer can.
 */
type Payment = 'coins' | 'card' | 'free' | 'confirmed' | 'delivered' | 'direct';

/** How a group was paid, as far as the seller's part of it goes. */
export function paymentOf(g: OrderGroup): Payment {
  const rows: Order[] = g.rows;
  // The order of these tests matters. One coin or card row decides for the whole group, and it
  // does so before the total is looked at, so a coin order with a total of 0 reads 'coins' and not
  // 'free'.
  if (rows.some((r) => r.paymentMethod === 'coins')) return 'coins';
  if (rows.some((r) => r.paymentMethod === 'card')) return 'card';
  // Written as a negation so that NaN also counts as free, which `g.total <= 0` would not do.
  if (!(g.total > 0)) return 'free';
  // All rows must be confirmed, but one fetched file is enough for 'delivered'. With two rows of
  // which one is confirmed, the group stays 'direct' and keeps its button.
  if (rows.every((r) => r.paymentConfirmed === true)) return rows.some((r) => r.fileFetched === true) ? 'delivered' : 'confirmed';
  return 'direct';
}

const buyerOf = (g: OrderGroup) => {
  const b = String(g.rows[0]?.buyer ?? '');
  return b && b !== 'you' ? `@${b}` : 'a buyer on this device';
};

export function StoreOrders({ shell, store }: { shell: CrmShell; store: Store }) {
  const [busy, setBusy] = useState<string | null>(null);
  // Only the setter is used. Orders are read from the data layer on each render and are not React
  // state, so a merge needs this counter to cause a redraw.
  const [, setVersion] = useState(0);
  // Has no effect at run time; it marks that the order list should follow the shell's
  // ordersVersion, whose change arrives here as a new render.
  void shell.ordersVersion;
  const groups = groupOrders(ordersForStore(store.id)).slice(0, ShownGroups);

  // Confirms with paid true and takes back with paid false. The busy key allows one request at a
  // time across all groups and tells which button reads "Confirming…".
  const press = async (g: OrderGroup, paid: boolean) => {
    if (busy) return;
    setBusy(g.key);
    try {
      const reply = await confirmOrderPayment(g.key, paid);
      // A refusal shows the service's own message and leaves the local orders untouched, so the
      // button stays as it was.
      if (!reply.ok) return shell.showNotice(reply.message);
      // The returned rows are merged before the counter is raised, so that the redraw reads the
      // new payment state.
      mergeServerOrders(reply.rows);
      setVersion((v) => v + 1);
      shell.showNotice(paid ? `Payment confirmed — ${buyerOf(g)} can download now.` : 'Confirmation taken back — the download is closed again.');
    } finally {
      // Runs after the early return and after a thrown error too; without it the buttons would
      // stay disabled.
      setBusy(null);
    }
  };

  return (
    <div className="crm-kitchen" data-testid="crm-store-orders">
      <strong>🧾 Orders — confirm direct payments</strong>
      <p className="muted crm-small">
        Buyers who pay you directly get their download once you confirm the payment here. Coin and card payments are confirmed automatically.
      </p>
      {groups.length === 0 ? (
        <p className="muted crm-small">No orders yet.</p>
      ) : (
        groups.map((g) => {
          // One value per group, so just one of the branches below is drawn.
          const pay = paymentOf(g);
          return (
            <div key={g.key} className="crm-small crm-kitchen-line" data-testid={`crm-order-${g.key}`}>
              🧾 {g.rows.map((r) => r.title).join(' · ')} — <b>{formatUsd(g.total)}</b> · {buyerOf(g)}{' '}
              {pay === 'coins' ? <Badge tone="green">Paid · coins</Badge> : null}
              {pay === 'card' ? <Badge tone="green">Paid · card</Badge> : null}
              {pay === 'free' ? <Badge tone="cyan">Free</Badge> : null}
              {pay === 'delivered' ? <Badge tone="green">✓ Payment confirmed · file delivered</Badge> : null}
              {pay === 'confirmed' ? (
                <>
                  <Badge tone="green">✓ Payment confirmed</Badge>{' '}
                  <Button tone="ghost" type="button" disabled={busy !== null} onClick={() => void press(g, false)}>
                    Undo
                  </Button>
                </>
              ) : null}
              {pay === 'direct' ? (
                <Button tone="cyber" type="button" disabled={busy !== null} onClick={() => void press(g, true)}>
                  {busy === g.key ? 'Confirming…' : 'Confirm payment'}
                </Button>
              ) : null}
            </div>
          );
        })
      )}
    </div>
  );
}
