// The marketplace's tabs beyond the beats: the digital and affiliate listings, the restaurants and their
// menus, the merch stores; loaded when one of them first shows.
import type { ComponentType, ReactNode } from 'react';
import { Badge, EmptyState, Panel } from '../frame/ui/ui';
import { WindowedList } from '../frame/ui/windowing';
import { getStoreType, resolveStoreDesign, type Product, type Store } from '../frame/data/dataModel';
import type { EffectiveStoreDesign } from '../frame/data/dataModel';
import { EarlyAccessForm } from './EarlyAccessForm';
import { FoodOrderPanel } from './CheckoutPanels';
import { DigitalProductCard, MenuGroup, MerchStoreCard, OfferCard, RestaurantCard } from './ListingCards';
import { MarketCardBlock, MenuGroups, spotlightItem } from './listings';
import { useMarket } from './marketContext';
import { MerchStoreSlot, type MerchStoreSlotProps } from './MerchStoreSlot';
import { StoreHeader } from './StoreHeader';
import { ComingSoonBadge, storeButtonStyle, StoreSectionTitle, StoreThemeFrame } from './storeStyles';

/**
 * Both listing tabs take these props. `stores` arrives unfiltered and each tab picks its own types
 * from it, while `products` is drawn exactly as given, in the given order, so any narrowing to a
 * tab or a chosen store has to happen before this point.
 */
interface ListingsProps {
  theme: EffectiveStoreDesign;
  /**
   * Only whether this is null matters in these tabs: null shows the store cards, and any store
   * hides them. It does not filter `products`.
   */
  selected: Store | null;
  stores: Store[];
  /**
   * The ids serve as list keys, so two products with one id would clash in the windowed list.
   */
  products: Product[];
  onOpen: (id: string) => void;
}

/** A listing tab's body: its stores' cards (when no store is chosen), the section title, then the products. */
function Listings({ theme, selected, products, storeCards, card: Card, empty }: ListingsProps & { storeCards: ReactNode; card: ComponentType<{ product: Product }>; empty: ReactNode }) {
  // The store cards, the card component and the empty state are passed in, so both tabs share one
  // layout. The section title stays even when there are no products, and a chosen store without
  // products gets the same empty state as the whole tab.
  return (
    <>
      {!selected ? storeCards : null}
      <StoreSectionTitle theme={theme} />
      {products.length > 0 ? (
        <WindowedList items={products} keyOf={(p) => p.id} renderItem={(p) => <Card product={p} />} className="grid-2" gap={12} blockSize={MarketCardBlock} />
      ) : (
        empty
      )}
    </>
  );
}

/** The digital stores' listings: the announced stores, then the products. */
export function CloudListings(props: ListingsProps) {
  // A digital store gets a card here only while it is marked coming soon; one that is already open
  // is represented by its products alone. The label and icon are fixed because all these cards are
  // of one type. The cards element is built on each render, but `Listings` leaves it out once a
  // store is chosen.
  return (
    <Listings
      {...props}
      storeCards={<AnnouncementCards stores={props.stores.filter((s) => s.type === 'digital' && s.comingSoon)} label="Digital Stores" button="View announcement" fallback="💾" onOpen={props.onOpen} />}
      card={DigitalProductCard}
      empty={<EmptyState title="No digital products yet" hint="Publish your first video, course, e-book, or PDF from the CRM — it lands in Digital Stores, delivered instantly." />}
    />
  );
}

/** The affiliate and MLM listings: the storefronts, then the offers. */
export function LinkListings(props: ListingsProps) {
  // Unlike the digital tab, this one shows a card for every affiliate or MLM store, coming soon or
  // not. No label or fallback icon is passed, so each card takes both from its own store type and
  // the two kinds stay distinguishable in one grid.
  return (
    <Listings
      {...props}
      storeCards={<AnnouncementCards stores={props.stores.filter((s) => s.type === 'affiliate' || s.type === 'mlm')} button="Visit storefront" onOpen={props.onOpen} />}
      card={OfferCard}
      empty={<EmptyState title="No affiliate or MLM offers yet" hint="Open an Affiliate or MLM store from your CRM and add your links — they appear here." />}
    />
  );
}

/**
 * Draws one panel per store for both listing tabs. The button hands the store's id to `onOpen` and
 * the card keeps no state, so the caller decides what opening means. A coming-soon store gets a
 * badge but its button still works.
 */
function AnnouncementCards({
  stores,
  label,
  button,
  fallback,
  onOpen,
}: {
  stores: Store[];
  label?: string;
  button: string;
  /**
   * Shown only when the store has no usable logo; without it the store type's icon is used.
   */
  fallback?: string;
  onOpen: (id: string) => void;
}) {
  // Returning null keeps an empty grid, with whatever spacing its classes give, from standing
  // above the section title.
  if (stores.length === 0) return null;
  return (
    <div className="grid-2 store-cards">
      {stores.map((s) => {
        // The design is read as loose data, so the logo may be missing or of any type. The
        // optional chaining covers a store without a design, and the check below accepts only a
        // non-empty string, with the icon standing in for anything else.
        const logo = (s.design as Record<string, unknown> | null | undefined)?.logo;
        return (
          <Panel key={s.id} tone="cyan" className="listing-card" data-testid="store-card">
            {typeof logo === 'string' && logo ? <img className="card-logo" src={logo} alt="" /> : <span className="card-logo-icon">{fallback ?? getStoreType(s.type).icon}</span>}
            {s.comingSoon ? <ComingSoonBadge /> : null}
            <div className="card-title">{s.name}</div>
            <div className="muted">
              by @{s.owner} · {label ?? getStoreType(s.type).label}
            </div>
            {s.description ? <p className="card-description">{s.description}</p> : null}
            <button type="button" className="btn-neon store-button wide" style={storeButtonStyle(s.design)} onClick={() => onOpen(s.id)}>
              {button}
            </button>
          </Panel>
        );
      })}
    </div>
  );
}

/**
 * Two screens in one: without a restaurant it lists the restaurants, with one it shows that
 * restaurant's page. A coming-soon restaurant gets the early access form in place of the menu and
 * the order panel, so nothing can be ordered from this page before it opens.
 */
export function FoodBody({ restaurant, stores, food, onBack }: { restaurant: Store | null; stores: Store[]; food: Product[]; onBack: () => void }) {
  // Called before the early return because React needs the same hooks in the same order on each
  // render, and `restaurant` can switch between null and a store while this stays mounted.
  const { checkout } = useMarket();
  if (!restaurant) {
    // Coming-soon restaurants are kept in the list; they are told apart only once opened.
    const restaurants = stores.filter((s) => s.type === 'restaurant');
    return restaurants.length > 0 ? (
      <div className="grid-2">
        {restaurants.map((s) => (
          <RestaurantCard key={s.id} store={s} />
        ))}
      </div>
    ) : (
      <EmptyState
        title="No restaurants yet"
        hint="Open a Restaurant store in the CRM, add menu items, and your storefront appears here — our own food ordering, built in-house."
      />
    );
  }
  // From here on `restaurant` is not null. The resolved theme frames the page and its title, while
  // the store header below appears only when the restaurant has a design of its own.
  const theme = resolveStoreDesign(restaurant.design);
  // `food` may hold dishes of several restaurants. With dishes of stores A, A and B and restaurant
  // A open, two remain, and an empty result brings up the "Menu is empty" note.
  const items = food.filter((p) => p.storeId === restaurant.id);
  // Chosen once from the whole menu rather than per group, so each group compares against the same
  // single id. With no spotlight the groups receive null.
  const spotlight = spotlightItem(items);
  return (
    <>
      <div className="restaurant-row">
        <button type="button" className="btn-ghost" onClick={onBack}>
          ← All restaurants
        </button>
        <span className="restaurant-name">🍔 {restaurant.name}</span>
        {restaurant.comingSoon ? <ComingSoonBadge /> : <Badge tone="orange">Delivery $2.49 · 20–35 min</Badge>}
      </div>
      <StoreThemeFrame theme={theme}>
        {restaurant.design ? <StoreHeader store={restaurant} /> : null}
        {restaurant.comingSoon ? (
          <EarlyAccessForm store={restaurant} />
        ) : (
          <>
            <StoreSectionTitle theme={theme} />
            {MenuGroups.map((g) => (
              <MenuGroup key={g} group={g} restaurant={restaurant} items={items} spotlightId={spotlight?.id ?? null} />
            ))}
            {items.length === 0 ? <EmptyState title="Menu is empty" hint="The owner adds menu items from the CRM restaurant editor." /> : null}
            <FoodOrderPanel checkout={checkout} restaurant={restaurant} />
          </>
        )}
      </StoreThemeFrame>
    </>
  );
}

/** The merch tab: the print-on-demand note, then the open store or the list of merch stores. */
export function MerchBody({ slot, stores, merch, onOpenOfficial }: { slot: MerchStoreSlotProps | null; stores: Store[]; merch: Product[]; onOpenOfficial: () => void }) {
  // The intro panel stays in both states and `slot` alone decides what follows: its props are
  // passed on whole to the open store's page, and null brings back the list.
  return (
    <>
      <Panel tone="orange" className="merch-intro">
        <b>Print-on-demand merch</b>
        <div className="muted">Designed in the CRM merchant portal — printed + shipped by our print partner.</div>
      </Panel>
      {slot ? <MerchStoreSlot {...slot} /> : <MerchStores stores={stores} merch={merch} onOpenOfficial={onOpenOfficial} />}
    </>
  );
}

/**
 * Lists the platform's own store first, then the sellers' stores. The official card is built from
 * products alone, since no `Store` record stands behind it, which is why it needs its own
 * `onOpenOfficial` callback.
 */
function MerchStores({ stores, merch, onOpenOfficial }: { stores: Store[]; merch: Product[]; onOpenOfficial: () => void }) {
  // Specialty stores share this tab with merch stores; a type left out here would have no card on
  // it.
  const merchStores = stores.filter((s) => s.type === 'merch' || s.type === 'specialty');
  // A product without a store id, or with an empty one, counts as the platform's own. Of five
  // merch products with two lacking a store, the card reads "2 products"; with none lacking it,
  // the card is not shown.
  const official = merch.filter((p) => !p.storeId);
  // The two notes under the grid exclude each other. With no seller stores, the empty state needs
  // `merch` to be empty too, while any merch at all gives the short line instead. One seller store
  // is enough to hide both.
  return (
    <>
      <div className="grid-2">
        {official.length > 0 ? (
          <Panel tone="orange" className="listing-card" data-testid="official-store-card">
            <span className="card-logo-icon">🛸</span>
            <div className="card-title">Brovi Strandel Official</div>
            <div className="muted">by @strandel · {official.length} products · printed by our print partner</div>
            <button type="button" className="btn-neon store-button wide" onClick={onOpenOfficial}>
              Visit store
            </button>
          </Panel>
        ) : null}
        {merchStores.map((s) => (
          <MerchStoreCard key={s.id} store={s} />
        ))}
      </div>
      {merchStores.length === 0 && merch.length === 0 ? (
        <EmptyState title="No merch stores yet" hint="Open a Merch store in the CRM, pick a blank from the POD catalog, design it, and your storefront appears here." />
      ) : null}
      {merchStores.length === 0 && merch.length > 0 ? <div className="muted">Creator merch stores appear here as sellers open them in the CRM.</div> : null}
    </>
  );
}
