// The marketplace: five listing tabs, the creator stores, the search (people too), each store's themed page
// and the store and product deep links.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Link2, Music, Package, Shirt, Store as StoreIcon, UtensilsCrossed } from 'lucide-react';
import { currentUsername, fetchOrders, type DirectoryPerson } from '../frame/api/api';
import { getSessionToken } from '../frame/data/session';
import { fetchAccountDirectory } from '../frame/data/directory';
import { CoinWalletDialog } from '../frame/pages/CoinWallet';
import {
  getOrders,
  getProducts,
  mergeServerOrders,
  getStores,
  getStoreType,
  isDesignCustomized,
  resolveStoreDesign,
  SeedProducts,
  type Product,
  type Store,
} from '../frame/data/dataModel';
import { SuperDevAccounts } from '../frame/api/settings';
import { isFollowing, subscribeSocial, toggleFollow } from '../frame/data/socialLedger';
import { findStoreByRef } from '../frame/data/shareLinks';
import { getSyncStatus } from '../frame/data/sync';
import { Badge, EmptyState, Panel } from '../frame/ui/ui';
import { BeatCard } from './BeatCard';
import { PaymentMethodPicker, FoodOrderPanel } from './CheckoutPanels';
import { EarlyAccessForm } from './EarlyAccessForm';
import { AlbumCard, DigitalProductCard, MenuGroup, MerchStoreCard, OfferCard, RestaurantCard } from './ListingCards';
import {
  filterListings,
  MenuGroups,
  normaliseCreator,
  peopleMatches,
  purchasedIds,
  sortListings,
  SortOptions,
  splitByProductType,
  spotlightItem,
  storeRefOf,
} from './listings';
import { MarketContext, storeOf, useMarket, type MarketContextValue } from './marketContext';
import { MerchStoreSlot } from './MerchStoreSlot';
import { StoreHeader } from './StoreHeader';
import { ComingSoonBadge, storeButtonStyle, StoreSectionTitle, StoreThemeFrame } from './storeStyles';
import { useCheckout } from './useCheckout';
import './market.css';

export type MarketTab = 'beats' | 'cloud' | 'merch' | 'food' | 'links';

const Tabs: { id: MarketTab; label: string; icon: typeof Music }[] = [
  { id: 'beats', label: 'Beats', icon: Music },
  { id: 'cloud', label: 'Digital Stores', icon: Package },
  { id: 'merch', label: 'Merch POD', icon: Shirt },
  { id: 'food', label: 'Food', icon: UtensilsCrossed },
  { id: 'links', label: 'Affiliate & MLM', icon: Link2 },
];

/** The tab and selections that opening a store gives, by the store's type. */
export function storeOpening(store: Pick<Store, 'id' | 'type'>): { tab: MarketTab; selected: string | null; restaurant: string | null; merch: string | null } {
  switch (store.type) {
    case 'merch':
    case 'specialty':
      return { tab: 'merch', selected: null, restaurant: null, merch: store.id };
    case 'restaurant':
      return { tab: 'food', selected: null, restaurant: store.id, merch: null };
    case 'digital':
      return { tab: 'cloud', selected: store.id, restaurant: null, merch: null };
    case 'affiliate':
    case 'mlm':
      return { tab: 'links', selected: store.id, restaurant: null, merch: null };
    default:
      return { tab: 'beats', selected: store.id, restaurant: null, merch: null };
  }
}

function useSocialVersion(): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (notify: () => void) =>
      subscribeSocial(() => {
        version.current += 1;
        notify();
      }),
    [],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

function SyncPanel({ products }: { products: Product[] }) {
  const status = getSyncStatus();
  let stored: string;
  try {
    const raw = localStorage.getItem('brovi5173_products');
    stored = raw === null ? 'null' : String(raw.length);
  } catch {
    stored = 'unreadable';
  }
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

function PeopleResults({ people, search }: { people: DirectoryPerson[]; search: string }) {
  const navigate = useNavigate();
  useSocialVersion();
  const matches = peopleMatches(people, search);
  return (
    <div className="people-results">
      {matches.length > 0 ? (
        <>
          <div className="people-heading">👥 People matching “{search.trim()}”</div>
          <div className="people-chips">
            {matches.map((p) => {
              const username = String(p.username).toLowerCase();
              const name = p.display_name || p.username;
              return (
                <div key={username} className="person-chip" data-testid="person-chip">
                  <button type="button" className="person-link" onClick={() => navigate(`/u/${encodeURIComponent(username)}`)}>
                    <span className="person-initial">{String(name).charAt(0).toUpperCase()}</span>
                    <span className="person-text">
                      <span className="person-name">{name}</span>
                      <span className="muted small">@{p.username} · view profile & stores</span>
                    </span>
                  </button>
                  <button type="button" className="btn-ghost follow-button" onClick={() => toggleFollow(username)}>
                    {isFollowing(username) ? 'Following' : 'Follow'}
                  </button>
                </div>
              );
            })}
          </div>
        </>
      ) : null}
      <button type="button" className="link-button" onClick={() => navigate('/people')}>
        👥 People directory — find creators, follow them, visit their stores →
      </button>
    </div>
  );
}

const productsByStore = (products: Product[]) => {
  const counts = new Map<string, number>();
  for (const p of products) if (p.storeId) counts.set(p.storeId, (counts.get(p.storeId) ?? 0) + 1);
  return counts;
};

export function MarketplacePage() {
  const location = useLocation();
  const navigate = useNavigate();
  const [tab, setTab] = useState<MarketTab>('beats');
  const [selectedStore, setSelectedStore] = useState<string | null>(null);
  const [openRestaurantId, setOpenRestaurantId] = useState<string | null>(null);
  const [openMerch, setOpenMerch] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [genre, setGenre] = useState('All');
  const [sort, setSort] = useState('featured');
  const [refresh, setRefresh] = useState(0);
  const [syncCount, setSyncCount] = useState(0);
  // Raised once when the start-up reconcile settled between the first read and the listener (see below).
  const [caughtUp, setCaughtUp] = useState(0);
  const [people, setPeople] = useState<DirectoryPerson[]>([]);
  const [dialogProduct, setDialogProduct] = useState<{ product: Product; variant: string; qty: number } | null>(null);

  const data = useMemo(() => {
    const status = JSON.stringify(getSyncStatus());
    const products = getProducts().map(normaliseCreator);
    const stores = getStores();
    const lists = splitByProductType([...products, ...SeedProducts.map(normaliseCreator)]);
    return { status, products, stores, lists, counts: productsByStore(products), orders: getOrders() };
    // Re-read on every completed purchase and every reconcile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh, syncCount]);
  const { products, stores, lists, counts } = data;
  const username = currentUsername();
  const purchased = useMemo(() => purchasedIds(data.orders, username), [data, username]);
  // The sync status at the first read: a reconcile that settles between that read and the listener below is
  // caught up on at mount.
  const firstStatus = useRef(data.status);
  const onPurchased = useCallback(() => setRefresh((n) => n + 1), []);
  const checkout = useCheckout({ stores, food: lists.food, merch: lists.merch, onPurchased });

  useEffect(() => {
    let live = true;
    void fetchAccountDirectory().then((rows) => {
      if (live && Array.isArray(rows)) setPeople(rows);
    });
    // A member's own purchases made on another device: "Buy again" and the unlocked files follow the account.
    if (getSessionToken()) {
      void fetchOrders().then((rows) => {
        if (live && rows && mergeServerOrders(rows) > 0) setRefresh((n) => n + 1);
      });
    }
    const onSynced = () => {
      setRefresh((n) => n + 1);
      setSyncCount((n) => n + 1);
    };
    window.addEventListener('brovi-synced', onSynced);
    if (JSON.stringify(getSyncStatus()) !== firstStatus.current) {
      setRefresh((n) => n + 1);
      setCaughtUp((n) => n + 1);
    }
    return () => {
      live = false;
      window.removeEventListener('brovi-synced', onSynced);
    };
  }, []);

  const applyOpening = (store: Store) => {
    const o = storeOpening(store);
    setTab(o.tab);
    setSelectedStore(o.selected);
    setOpenRestaurantId(o.restaurant);
    setOpenMerch(o.merch);
  };

  // Deep links: the store reference, then the product, so that the product's tab wins.
  useEffect(() => {
    const storeList = getStores();
    const found = storeRefOf(location.pathname, location.search);
    if (found) {
      const store = findStoreByRef(storeList, found.ref);
      if (store) applyOpening(store);
      else if (found.fromPath && storeList.length > 0 && syncCount > 0) navigate('/', { replace: true });
    }
    const productId = new URLSearchParams(location.search).get('product');
    const product = productId ? getProducts().find((p) => p.id === productId) : undefined;
    if (product) {
      const storeId = product.storeId || null;
      switch (product.product_type) {
        case 'physical_pod': {
          setTab('merch');
          setOpenMerch(storeId ?? 'official');
          const variants = Array.isArray(product.variants) ? product.variants.map(String) : [];
          setDialogProduct({ product: normaliseCreator(product), variant: variants[0] ?? 'One size', qty: 1 });
          break;
        }
        case 'restaurant':
          setTab('food');
          if (storeId) setOpenRestaurantId(storeId);
          break;
        default:
          setTab(product.product_type === 'digital_cloud' ? 'cloud' : product.product_type === 'affiliate_link' || product.product_type === 'mlm_link' ? 'links' : 'beats');
          if (storeId) setSelectedStore(storeId);
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [syncCount, caughtUp, location.pathname, location.search]);

  const selected = storeOf(stores, selectedStore);
  const restaurant = storeOf(stores, openRestaurantId) ?? (selected?.type === 'restaurant' ? selected : null);
  const merchStoreId = openMerch ?? (selected && (selected.type === 'merch' || selected.type === 'specialty') ? selected.id : null);

  const context: MarketContextValue = {
    stores,
    purchased,
    checkout,
    countFor: (id) => counts.get(id) ?? 0,
    openRestaurant: (id) => {
      setOpenRestaurantId(id);
      setSelectedStore(null);
    },
    openMerchStore: (id) => setOpenMerch(id),
    selectStore: (id) => setSelectedStore(id),
  };

  const filtered = (list: Product[]) => filterListings(list, selectedStore, search);
  const selectedTheme = resolveStoreDesign(selected?.design);
  const comingSoonPage =
    selected && selected.comingSoon ? (
      <>
        {selected.design ? <StoreHeader store={selected} /> : null}
        <EarlyAccessForm store={selected} />
      </>
    ) : null;
  const customHeader = selected && isDesignCustomized(selected.design) ? <StoreHeader store={selected} /> : null;

  const isSuperDev = !!username && SuperDevAccounts.some((a) => a.username.toLowerCase() === username.toLowerCase());

  return (
    <MarketContext.Provider value={context}>
      <div className="market-page" data-testid="page-market">
        {new URLSearchParams(location.search).get('debug') === '1' ? <SyncPanel products={products} /> : null}
        <div className="market-title-row">
          <h1 className="page-title">Marketplace</h1>
          <Badge tone="cyan">Digital Market</Badge>
          <Badge tone="orange">Restaurant · Social</Badge>
          <div className="market-tabs" role="tablist">
            {Tabs.map((t) => (
              <button
                key={t.id}
                type="button"
                role="tab"
                aria-selected={tab === t.id}
                className={`market-tab${tab === t.id ? ' is-active' : ''}`}
                onClick={() => setTab(t.id)}
              >
                <t.icon size={16} /> {t.label}
              </button>
            ))}
          </div>
        </div>

        <button type="button" className="sell-banner" onClick={() => navigate('/crm?create=1')}>
          <span className="sell-emoji">🛒</span>
          <span className="sell-text">
            <b>Sell on the Strandel — create your store</b>
            <span className="muted">Pick what you sell, name it, you're live — under a minute. Beats, merch, digital, food.</span>
          </span>
          <span className="sell-cta">＋ Create a store</span>
        </button>

        <div className="market-search">
          <input
            className="input"
            type="search"
            aria-label="Search the marketplace"
            placeholder="🔍 Search beats, albums, docs, merch, food, creators…"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          {search ? (
            <button type="button" className="btn-ghost" onClick={() => setSearch('')}>
              Clear
            </button>
          ) : null}
        </div>
        <PeopleResults people={people} search={search} />

        {stores.length > 0 ? (
          <Panel className="stores-row" data-testid="creator-stores">
            <div className="stores-heading">
              <StoreIcon size={16} /> Creator stores
            </div>
            <div className="store-buttons">
              <button
                type="button"
                className={`store-chip${!selectedStore && !openRestaurantId && !openMerch ? ' is-active' : ''}`}
                onClick={() => {
                  setSelectedStore(null);
                  setOpenRestaurantId(null);
                  setOpenMerch(null);
                }}
              >
                All stores
              </button>
              {stores.map((s) => {
                const active = s.id === selectedStore || s.id === openRestaurantId || s.id === openMerch;
                return (
                  <button key={s.id} type="button" className={`store-chip${active ? ' is-active' : ''}`} aria-pressed={active} onClick={() => applyOpening(s)}>
                    {getStoreType(s.type).icon} {s.name} · {counts.get(s.id) ?? 0} items {s.comingSoon ? <ComingSoonBadge /> : null}
                  </button>
                );
              })}
            </div>
            {selected ? <div className="muted small">Showing only {selected.name} — tap All stores to reset.</div> : null}
          </Panel>
        ) : null}

        <CoinWalletDialog open={checkout.walletOpen} onClose={() => checkout.setWalletOpen(false)} me={username ?? ''} isSuperDev={isSuperDev} />
        {tab !== 'links' ? <PaymentMethodPicker checkout={checkout} /> : null}

        <div className="market-body" data-testid={`market-tab-${tab}`}>
          {tab === 'beats' ? (
            comingSoonPage ?? (
              <StoreThemeFrame theme={selectedTheme}>
                {customHeader}
                <StoreSectionTitle theme={selectedTheme} />
                <BeatsBody beats={lists.beats} albums={filtered(lists.albums)} filteredBeats={filtered(lists.beats)} genre={genre} setGenre={setGenre} sort={sort} setSort={setSort} />
              </StoreThemeFrame>
            )
          ) : null}

          {tab === 'cloud' ? (
            comingSoonPage ?? (
              <StoreThemeFrame theme={selectedTheme}>
                {customHeader}
                {!selected ? <AnnouncementCards stores={stores.filter((s) => s.type === 'digital' && s.comingSoon)} label="Digital Stores" button="View announcement" fallback="💾" onOpen={(id) => setSelectedStore(id)} /> : null}
                <StoreSectionTitle theme={selectedTheme} />
                {filtered(lists.cloud).length > 0 ? (
                  <div className="grid-2">
                    {filtered(lists.cloud).map((p) => (
                      <DigitalProductCard key={p.id} product={p} />
                    ))}
                  </div>
                ) : (
                  <EmptyState title="No digital products yet" hint="Publish your first video, course, e-book, or PDF from the CRM — it lands in Digital Stores, delivered instantly." />
                )}
              </StoreThemeFrame>
            )
          ) : null}

          {tab === 'food' ? <FoodBody restaurant={restaurant} stores={stores} food={lists.food} onBack={() => { setOpenRestaurantId(null); setSelectedStore(null); }} /> : null}

          {tab === 'links' ? (
            comingSoonPage ?? (
              <StoreThemeFrame theme={selectedTheme}>
                {customHeader}
                {!selected ? (
                  <AnnouncementCards stores={stores.filter((s) => s.type === 'affiliate' || s.type === 'mlm')} button="Visit storefront" onOpen={(id) => setSelectedStore(id)} />
                ) : null}
                <StoreSectionTitle theme={selectedTheme} />
                {filtered(lists.links).length > 0 ? (
                  <div className="grid-2">
                    {filtered(lists.links).map((p) => (
                      <OfferCard key={p.id} product={p} />
                    ))}
                  </div>
                ) : (
                  <EmptyState title="No affiliate or MLM offers yet" hint="Open an Affiliate or MLM store from your CRM and add your links — they appear here." />
                )}
              </StoreThemeFrame>
            )
          ) : null}

          {tab === 'merch' ? (
            <>
              <Panel tone="orange" className="merch-intro">
                <b>Print-on-demand merch</b>
                <div className="muted">Designed in the CRM merchant portal — printed + shipped by our print partner.</div>
              </Panel>
              {merchStoreId ? (
                <MerchStoreSlot
                  storeId={merchStoreId}
                  merch={lists.merch}
                  search={search}
                  dialog={dialogProduct}
                  setDialog={setDialogProduct}
                  onPurchased={onPurchased}
                  onBack={() => {
                    setOpenMerch(null);
                    setSelectedStore(null);
                  }}
                />
              ) : (
                <MerchStores stores={stores} merch={lists.merch} onOpenOfficial={() => setOpenMerch('official')} />
              )}
            </>
          ) : null}
        </div>
      </div>
    </MarketContext.Provider>
  );
}


function BeatsBody({
  beats,
  filteredBeats,
  albums,
  genre,
  setGenre,
  sort,
  setSort,
}: {
  beats: Product[];
  filteredBeats: Product[];
  albums: Product[];
  genre: string;
  setGenre: (g: string) => void;
  sort: string;
  setSort: (s: string) => void;
}) {
  const genres = ['All', ...new Set(beats.map((b) => String(b.genre ?? '')).filter(Boolean))];
  const shown = sortListings(genre === 'All' ? filteredBeats : filteredBeats.filter((b) => String(b.genre ?? '') === genre), sort);
  return (
    <>
      {beats.length > 0 ? (
        <div className="beat-filters">
          <div className="chip-row">
            {genres.map((g) => (
              <button key={g} type="button" className={`chip${g === genre ? ' is-active' : ''}`} aria-pressed={g === genre} onClick={() => setGenre(g)}>
                {g}
              </button>
            ))}
          </div>
          <select className="input sort-select" aria-label="Sort beats" value={sort} onChange={(e) => setSort(e.target.value)}>
            {SortOptions.map((o) => (
              <option key={o.value} value={o.value}>
                {o.label}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      {albums.map((a) => (
        <AlbumCard key={a.id} album={a} />
      ))}
      {shown.length > 0 ? (
        <div className="grid-2">
          {shown.map((b) => (
            <BeatCard key={b.id} beat={b} />
          ))}
        </div>
      ) : null}
      {genre !== 'All' && shown.length === 0 ? <div className="muted">No {genre} beats listed yet — try another genre.</div> : null}
      {filteredBeats.length === 0 && albums.length === 0 ? (
        <EmptyState title="No beats yet" hint="List your first beat from the CRM — upload a preview and set your license prices." />
      ) : null}
    </>
  );
}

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
  fallback?: string;
  onOpen: (id: string) => void;
}) {
  if (stores.length === 0) return null;
  return (
    <div className="grid-2 store-cards">
      {stores.map((s) => {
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

function FoodBody({ restaurant, stores, food, onBack }: { restaurant: Store | null; stores: Store[]; food: Product[]; onBack: () => void }) {
  const { checkout } = useMarket();
  if (!restaurant) {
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
  const theme = resolveStoreDesign(restaurant.design);
  const items = food.filter((p) => p.storeId === restaurant.id);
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

function MerchStores({ stores, merch, onOpenOfficial }: { stores: Store[]; merch: Product[]; onOpenOfficial: () => void }) {
  const merchStores = stores.filter((s) => s.type === 'merch' || s.type === 'specialty');
  const official = merch.filter((p) => !p.storeId);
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
