// An open merch store on the merch tab: its row and header, category chips, the counted and paged product grid,
// the product dialog and the merch cart panel.
import { useState } from 'react';
import { resolveStoreDesign, type Product, type StoreDesign } from '../../frame/data/dataModel';
import { productShareUrl } from '../../frame/data/shareLinks';
import { Badge, Button, EmptyState, Panel } from '../../frame/ui/ui';
import { ShareMenu } from '../../frame/ui/share';
import { MerchCartPanel } from '../CheckoutPanels';
import { EarlyAccessForm } from '../EarlyAccessForm';
import { storeOf, useMarket } from '../marketContext';
import type { MerchStoreSlotProps } from '../MerchStoreSlot';
import { StoreHeader } from '../StoreHeader';
import { accentTextStyle, ComingSoonBadge, SpecialtyStoreBadge, storeButtonStyle, storeCardProps, StoreSectionTitle, StoreThemeFrame } from '../storeStyles';
import { matchingProducts, merchCategories, partnerOf, priceText, productVariants, shareTextOf, showingLine, storeProducts } from './merchStore';
import { onDemand } from '../../frame/ui/onDemand';
import './merch.css';

/**
 * Both the first page and the growth per press: 20 matches show as 8, then 16, then 20.
 */
const PageStep = 8;

// The product dialog is fetched when a product first opens.
const MerchProductDialog = onDemand(async () => (await import('./MerchProductDialog')).MerchProductDialog);

/**
 * Products run through one chain: those of the store, then the ones matching category and search,
 * then the first page of these. Category, search and the open dialog come from the caller, so only
 * the page size is held here.
 */
export function MerchStorePage({ storeId, merch, search, category, setCategory, dialog, setDialog, onPurchased, onBack }: MerchStoreSlotProps) {
  const { stores, checkout } = useMarket();
  // The page size belongs to one store, category and search: any change starts again at 8.
  const pageKey = JSON.stringify([storeId, category, search]);
  // The size is stored with the key it was chosen for. Encoding the three parts as a JSON array
  // keeps them apart, so text moved from one part to another cannot give the same key.
  const [paging, setPaging] = useState({ key: pageKey, size: PageStep });
  // A size counts only while its key matches. After expanding to 24, a new search text makes the
  // keys differ and 8 is used in that same render, with no effect needed to reset the state.
  const pageSize = paging.key === pageKey ? paging.size : PageStep;

  // The official store is not looked up: store is null, so design is null, the heading falls back
  // to the fixed name and no StoreHeader appears.
  const store = storeId === 'official' ? null : storeOf(stores, storeId);
  const design = (store?.design ?? null) as StoreDesign | null;
  const theme = resolveStoreDesign(design);
  // Grid is the fallback. The value list changes the grid's class, spotlight marks the first card,
  // and other text behaves like grid.
  const layout = typeof design?.layout === 'string' ? design.layout : 'grid';
  const products = storeProducts(merch, storeId);
  // Taken from the whole store, not from the matches, so the chips stay put while a search or
  // category narrows the list. They appear from three categories up.
  const categories = merchCategories(products);
  const matching = matchingProducts(products, category, search);
  // A slice stops at the end of the list, so the page size needs no upper limit: 10 matches at
  // size 16 show 10, and Show more goes because nothing is left.
  const shown = matching.slice(0, pageSize);
  // Adds quantities, not lines: lines of 2 and 3 give 5. A quantity that is not a number counts as
  // 0, so one such line cannot turn the total into NaN.
  const inCart = checkout.merchCart.reduce((sum, l) => sum + (Number(l.qty) || 0), 0);

  // Each opening starts afresh with the first variant and a quantity of 1.
  const open = (p: Product) => setDialog({ product: p, variant: productVariants(p)[0], qty: 1 });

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
          <div className="merch-store-body">
            {categories.length >= 3 ? (
              <div className="chip-row" data-testid="merch-categories">
                {categories.map((c) => (
                  <button key={c} type="button" className={`chip${c === category ? ' is-active' : ''}`} aria-pressed={c === category} onClick={() => setCategory(c)}>
                    {c}
                  </button>
                ))}
              </div>
            ) : null}
            <StoreSectionTitle theme={theme} />
            <div className="muted small" data-testid="merch-showing">
              {showingLine(shown.length, matching.length, category, search)}
            </div>
            <div className={`merch-grid${layout === 'list' ? ' is-list' : ''}`}>
              {shown.map((p, i) => (
                <MerchProductCard key={p.id} product={p} design={design} accent={theme.accentExplicit} spotlight={layout === 'spotlight' && i === 0} onOpen={() => open(p)} />
              ))}
            </div>
            {products.length === 0 ? (
              <EmptyState title="This store has no products yet" hint="The owner designs products in the CRM Design Studio — they appear here instantly." />
            ) : matching.length === 0 ? (
              <EmptyState title="Nothing matches" hint="Try another category or clear the search." />
            ) : null}
            {matching.length > shown.length ? (
              <button
                type="button"
                className="btn-neon store-button wide"
                style={storeButtonStyle(design)}
                onClick={() => setPaging({ key: pageKey, size: pageSize + PageStep })}
              >
                Show more · {matching.length - shown.length} more products
              </button>
            ) : null}
            {checkout.merchCart.length > 0 ? <MerchCartPanel checkout={checkout} store={store} /> : null}
          </div>
        )}
      </StoreThemeFrame>
      {dialog ? <MerchProductDialog dialog={dialog} setDialog={setDialog} onPurchased={onPurchased} /> : null}
    </div>
  );
}

/**
 * Both the card body and View product call onOpen. For a coming-soon product the lower button is
 * disabled, yet the body still opens the dialog, which explains the wait. ShareMenu sits outside
 * the body button, since HTML does not allow controls nested inside a button.
 */
function MerchProductCard({
  product: p,
  design,
  accent,
  spotlight,
  onOpen,
}: {
  product: Product;
  design: StoreDesign | null;
  accent: string | null;
  spotlight: boolean;
  onOpen: () => void;
}) {
  // Read straight from the product: without a list the line is left out. Values become text first,
  // so sizes 11 and 15 show as "11 · 15".
  const variants = Array.isArray(p.variants) ? p.variants.map(String) : [];
  const image = typeof p.media_url === 'string' && p.media_url ? p.media_url : null;
  return (
    <Panel tone="orange" className={`merch-card${spotlight ? ' is-spotlight' : ''}`} style={storeCardProps(design)} data-testid="merch-card">
      <button type="button" className="merch-card-body" onClick={onOpen}>
        {image ? <img className="merch-card-image" src={image} alt={p.title ?? ''} /> : <div className="merch-card-image">👕</div>}
        <span className="merch-card-title">{p.title}</span>
        <span className="muted small">{p.storeType === 'specialty' ? '✦ Specialty Store — ships from the seller' : `via ${partnerOf(p)}`}</span>
        <span className="chip-row">
          {p.comingSoon ? <ComingSoonBadge /> : null}
          {p.printStyle === 'allover' ? <Badge tone="cyan">All-over print</Badge> : null}
        </span>
        {variants.length > 0 ? <span className="muted small">{variants.join(' · ')}</span> : null}
        <span className="merch-card-price" style={accentTextStyle(accent)}>
          {priceText(p)}
        </span>
      </button>
      <div className="merch-card-actions">
        {p.comingSoon ? (
          <Button tone="ghost" disabled>
            🚀 Coming Soon
          </Button>
        ) : (
          <Button tone="cyber" onClick={onOpen}>
            View product
          </Button>
        )}
        <ShareMenu url={productShareUrl(p)} text={shareTextOf(p)} image={typeof p.media_url === 'string' ? p.media_url : undefined} />
      </div>
    </Panel>
  );
}
