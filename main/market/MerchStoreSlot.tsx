// An open merch store on the merch tab: its row, its header, its early-access form when coming soon and the
// merch cart panel. The store's product grid and product dialog plug in here.
import { resolveStoreDesign, type Product } from '../frame/data/dataModel';
import { Badge, EmptyState } from '../frame/ui/ui';
import { MerchCartPanel } from './CheckoutPanels';
import { EarlyAccessForm } from './EarlyAccessForm';
import { storeOf, useMarket } from './marketContext';
import { StoreHeader } from './StoreHeader';
import { ComingSoonBadge, SpecialtyStoreBadge, StoreThemeFrame } from './storeStyles';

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
  dialog: MerchDialogState | null;
  setDialog: (state: MerchDialogState | null) => void;
  onPurchased: () => void;
  onBack: () => void;
}

export function MerchStoreSlot({ storeId, merch, onBack }: MerchStoreSlotProps) {
  const { stores, checkout } = useMarket();
  const store = storeId === 'official' ? null : storeOf(stores, storeId);
  const theme = resolveStoreDesign(store?.design);
  const inCart = checkout.merchCart.reduce((sum, l) => sum + (Number(l.qty) || 0), 0);
  const products = merch.filter((p) => (storeId === 'official' ? !p.storeId : p.storeId === storeId));
  return (
    <div className="merch-store" data-testid="merch-store">
      <div className="restaurant-row">
        <button type="button" className="btn-ghost" onClick={onBack}>
          ← All merch stores
        </button>
        <span className="restaurant-name">👕 {store ? store.name : 'Brovi Strandel Official'}</span>
        {store?.comingSoon ? (
          <ComingSoonBadge />
        ) : store?.type === 'specialty' ? (
          <SpecialtyStoreBadge />
        ) : (
          <Badge tone="orange">Printed & shipped by our print partner</Badge>
        )}
        {inCart > 0 ? <Badge tone="green">🛒 {inCart} in cart</Badge> : null}
      </div>
      <StoreThemeFrame theme={theme}>
        {store?.design ? <StoreHeader store={store} /> : null}
        {store?.comingSoon ? (
          <EarlyAccessForm store={store} />
        ) : (
          <>
            {products.length === 0 ? (
              <EmptyState title="This store has no products yet" hint="The owner designs products in the CRM Design Studio — they appear here instantly." />
            ) : null}
            <MerchCartPanel checkout={checkout} store={store} />
          </>
        )}
      </StoreThemeFrame>
    </div>
  );
}
