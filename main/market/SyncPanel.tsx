// The marketplace's sync read-out, shown with ?debug=1: what the start-up reconcile found and what the page holds.
import type { Product } from '../frame/data/dataModel';
import { getSyncStatus } from '../frame/data/sync';

/**
 * Takes a snapshot on each render and subscribes to nothing, so the figures move only when the
 * parent renders again.
 */
export function SyncPanel({ products }: { products: Product[] }) {
  const status = getSyncStatus();
  // Ends as "null" when the key is absent, the text's length in characters when present (an empty
  // array "[]" gives 2), or "unreadable" when the browser refuses access to storage and throws.
  let stored: string;
  try {
    const raw = localStorage.getItem('brovi5173_products');
    stored = raw === null ? 'null' : String(raw.length);
  } catch {
    stored = 'unreadable';
  }
  // Values are turned into text because React draws nothing for `null` or `false`, which are
  // answers worth seeing here. The labels double as keys and must stay unique.
  const rows: [string, string][] = [
    ['available', String(status.available ?? null)],
    ['reconcileOk', String(status.reconcileOk ?? null)],
    ['changed', String(status.changed ?? null)],
    ['serverProducts', String(status.serverProducts ?? null)],
    ['diag.at', status.at ?? 'null'],
    ['getProducts().length', String(products.length)],
    ["productsForStore('store-sorvane-digital-games')", String(products.filter((p) => p.storeId === 'store-sorvane-digital-games').length)],
    ['has prod-sorvane-vatica-ai', String(products.some((p) => p.id === 'prod-sorvane-vatica-ai'))],
    ['localStorage brovi5173_products', stored],
    ['navigator.onLine', String(typeof navigator !== 'undefined' ? navigator.onLine : false)],
  ];
  return (
    <div className="sync-debug" data-testid="sync-debug">
      <div className="sync-debug-title">SYNC DEBUG</div>
      {rows.map(([label, value]) => (
        <div key={label}>
          {label}: {value}
        </div>
      ))}
    </div>
  );
}
