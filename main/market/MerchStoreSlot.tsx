// An open merch store on the merch tab: the marketplace page hands it the store, the search and the product
// dialog it keeps (deep links open the dialog), and the merch store page draws the rest.
import type { Product } from '../frame/data/dataModel';
import { onDemand } from '../frame/ui/onDemand';

export interface MerchDialogState {
  product: Product;
  variant: string;
  qty: number;
}

export interface MerchStoreSlotProps {
  /** A store id, or "official" for the platform's own merch. */
  storeId: string;
  merch: Product[];
  search: string;
  /** The merch category: kept by the marketplace page, so it holds when another store opens. */
  category: string;
  setCategory: (category: string) => void;
  dialog: MerchDialogState | null;
  setDialog: (state: MerchDialogState | null) => void;
  onPurchased: () => void;
  onBack: () => void;
}

// The store page (with its catalogue, cart and product dialog) is fetched when a merch store first opens.
const MerchStorePage = onDemand(async () => (await import('./merch/MerchStorePage')).MerchStorePage, <div className="muted">Loading…</div>);

export function MerchStoreSlot(props: MerchStoreSlotProps) {
  return <MerchStorePage {...props} />;
}
