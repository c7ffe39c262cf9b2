// The marketplace: five listing tabs, the creator stores, the search (people too), each store's themed page
// and the store and product deep links.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Link2, Music, Package, Shirt, Store as StoreIcon, UtensilsCrossed } from 'lucide-react';
import { currentUsername, fetchOrders, type DirectoryPerson } from '../frame/api/api';
import { getSessionToken } from '../frame/data/session';
import { fetchAccountDirectory } from '../frame/data/directory';
import { CoinWalletDialog } from '../frame/pages/walletOnDemand';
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
import { findStoreByRef } from '../frame/data/shareLinks';
import { getSyncStatus } from '../frame/data/sync';
import { Badge, EmptyState, Panel } from '../frame/ui/ui';
import { onDemand } from '../frame/ui/onDemand';
import { WindowedList } from '../frame/ui/windowing';
import { AlbumCard } from './AlbumCard';
import { BeatCard } from './BeatCard';
import { EarlyAccessForm } from './EarlyAccessForm';
import {
  filterListings,
  normaliseCreator,
  peopleMatches,
  purchasedIds,
  awaitingSellerIds,
  sortListings,
  SortOptions,
  MarketCardBlock,
  splitByProductType,
  storeRefOf,
} from './listings';
import { MarketContext, storeOf, type MarketContextValue } from './marketContext';
import type { MerchDialogState } from './MerchStoreSlot';
import { PaymentMethodPicker } from './PaymentMethodPicker';
import { StoreHeader } from './StoreHeader';
import { ComingSoonBadge, StoreSectionTitle, StoreThemeFrame } from './storeStyles';
import { useCheckout } from './useCheckout';
import './market.css';

/**
 * One shared element handed to the four tab bodies as what to draw while their code is on its way.
 */
const Loading = <div className="muted">Loading…</div>;
/**
 * The four tab bodies come from one module. Importing it again gives back the module already
 * loaded, so once one of these tabs has been opened the others need no further download.
 */
const loadTabs = () => import('./OtherTabs');
// The beats tab is drawn at once; the other tabs, the people a search finds, the debug read-out and the wallet
// come when first shown.
const CloudListings = onDemand(async () => (await loadTabs()).CloudListings, Loading);
const LinkListings = onDemand(async () => (await loadTabs()).LinkListings, Loading);
const FoodBody = onDemand(async () => (await loadTabs()).FoodBody, Loading);
const MerchBody = onDemand(async () => (await loadTabs()).MerchBody, Loading);
const PeopleChips = onDemand(async () => (await import('./PeopleChips')).PeopleChips);
const SyncPanel = onDemand(async () => (await import('./SyncPanel')).SyncPanel);

/**
 * These ids also end up in the body's test id, as 'market-tab-food', so renaming one reaches
 * beyond this type.
 */
export type MarketTab = 'beats' | 'cloud' | 'merch' | 'food' | 'links';

/**
 * The order here is the order of the buttons. All five lucide icons share one component type, so
 * typeof Music describes any of them.
 */
const Tabs: { id: MarketTab; label: string; icon: typeof Music }[] = [
  { id: 'beats', label: 'Beats', icon: Music },
  { id: 'cloud', label: 'Digital Stores', icon: Package },
  { id: 'merch', label: 'Merch POD', icon: Shirt },
  { id: 'food', label: 'Food', icon: UtensilsCrossed },
  { id: 'links', label: 'Affiliate & MLM', icon: Link2 },
];

/** The tab and selections that opening a store gives, by the store's type. */
export function storeOpening(store: Pick<Store, 'id' | 'type'>): { tab: MarketTab; selected: string | null; restaurant: string | null; merch: string | null } {
  // Each case sets exactly one of the three ids and nulls the other two, so applying the result
  // also closes whatever was open before. A restaurant 'store-r1' gives the food tab with
  // restaurant 'store-r1', and selected and merch null.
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
    // A type without a case of its own, such as 'music', lands on the beats tab with its id as the
    // listing filter.
    default:
      return { tab: 'beats', selected: store.id, restaurant: null, merch: null };
  }
}

/**
 * The chips are drawn, and their code fetched, once the search matches somebody. The button to the
 * full directory stays in either case, so people can be reached with an empty search too.
 */
function PeopleResults({ people, search }: { people: DirectoryPerson[]; search: string }) {
  const navigate = useNavigate();
  const matches = peopleMatches(people, search);
  return (
    <div className="people-results">
      {matches.length > 0 ? <PeopleChips matches={matches} search={search} /> : null}
      <button type="button" className="link-button" onClick={() => navigate('/people')}>
        👥 People directory — find creators, follow them, visit their stores →
      </button>
    </div>
  );
}

/**
 * Products without a store are skipped, and a store without products gets no entry at all, so
 * readers of the map must fall back to 0. Two products of store A and one without a store give a
 * map with the single entry A → 2.
 */
const productsByStore = (products: Product[]) => {
  const counts = new Map<string, number>();
  for (const p of products) if (p.storeId) counts.set(p.storeId, (counts.get(p.storeId) ?? 0) + 1);
  return counts;
};

/**
 * Stores, products and orders live in local storage, and this component keeps counters that force
 * a fresh read instead of copies of its own. What is open is held in the tab and three separate
 * ids, which store chips, deep links and the context callbacks all write. Anything that opens or
 * closes a store must therefore consider all three ids, or an old one stays in force.
 */
export function MarketplacePage() {
  const location = useLocation();
  const navigate = useNavigate();
  const [tab, setTab] = useState<MarketTab>('beats');
  // Null means no store filter. The id narrows the beats, digital and link listings, and it also
  // serves as a fallback for the open restaurant or merch store further down.
  const [selectedStore, setSelectedStore] = useState<string | null>(null);
  const [openRestaurantId, setOpenRestaurantId] = useState<string | null>(null);
  // Besides a store's id this can be 'official', which marks the merch that belongs to no store
  // and so must not be looked up as one.
  const [openMerch, setOpenMerch] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [genre, setGenre] = useState('All');
  // Held here rather than in the store view, so the chosen category outlives closing one merch
  // store and opening another.
  const [merchCategory, setMerchCategory] = useState('All');
  const [sort, setSort] = useState('featured');
  // The number itself means nothing. Raising it makes the memo below read storage again, after a
  // purchase, a merge of server orders or a sync.
  const [refresh, setRefresh] = useState(0);
  // Counts the sync events heard since mount. Unlike the refresh counter it also runs the deep
  // links again, and a value above 0 tells them that stores have had a chance to arrive.
  const [syncCount, setSyncCount] = useState(0);
  // Raised once when the start-up reconcile settled between the first read and the listener (see below).
  const [caughtUp, setCaughtUp] = useState(0);
  const [people, setPeople] = useState<DirectoryPerson[]>([]);
  // Kept at page level because a product link fills it before the merch view that shows the dialog
  // has been drawn.
  const [dialogProduct, setDialogProduct] = useState<MerchDialogState | null>(null);

  const data = useMemo(() => {
    // Taken in the same pass as the lists, so the string tells which sync state they were read
    // under. It is a string so that the later comparison goes by content and not by object
    // identity.
    const status = JSON.stringify(getSyncStatus());
    const products = getProducts().map(normaliseCreator);
    const stores = getStores();
    // The seed products join the tab listings alone. The counts on the store chips and the debug
    // panel work from the stored products, so seeds do not raise them.
    const lists = splitByProductType([...products, ...SeedProducts.map(normaliseCreator)]);
    return { status, products, stores, lists, counts: productsByStore(products), orders: getOrders() };
    // Re-read on every completed purchase and every reconcile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refresh, syncCount]);
  const { products, stores, lists, counts } = data;
  const username = currentUsername();
  // Depends on the whole data object, which is new after every re-read, so a purchase just
  // recorded shows up here without a dependency of its own.
  const purchased = useMemo(() => purchasedIds(data.orders, username), [data, username]);
  const awaitingSeller = useMemo(() => awaitingSellerIds(data.orders, username), [data, username]);
  // The sync status at the first read: a reconcile that settles between that read and the listener below is
  // caught up on at mount.
  const firstStatus = useRef(data.status);
  // The updater form needs no current value, so the callback can keep one identity for the life of
  // the page and still count correctly when called twice in a row.
  const onPurchased = useCallback(() => setRefresh((n) => n + 1), []);
  // Checkout gets the full food and merch lists, not ones narrowed by the search or the selected
  // store, so typing in the search box does not remove a product from what it can look up.
  const checkout = useCheckout({ stores, food: lists.food, merch: lists.merch, onPurchased });

  useEffect(() => {
    // Both fetches may finish after the page has gone. The cleanup lowers this flag, and their
    // handlers then leave the state alone.
    let live = true;
    void fetchAccountDirectory().then((rows) => {
      // An answer that is not an array is ignored, which keeps the people search empty instead of
      // breaking it.
      if (live && Array.isArray(rows)) setPeople(rows);
    });
    // A member's own purchases made on another device: "Buy again" and the unlocked files follow the account.
    if (getSessionToken()) {
      // Runs for a signed-in member. The page re-reads its data when the merge reports at least
      // one change, so an answer with nothing new causes no extra render.
      void fetchOrders().then((rows) => {
        if (live && rows && mergeServerOrders(rows) > 0) setRefresh((n) => n + 1);
      });
    }
    // Both counters go up together and React batches them into one render. The first refreshes the
    // lists, and the second lets a deep link try again, since the store or product it names may
    // have come with this sync.
    const onSynced = () => {
      setRefresh((n) => n + 1);
      setSyncCount((n) => n + 1);
    };
    window.addEventListener('brovi-synced', onSynced);
    // The listener has to be registered before this comparison. Checked the other way round, a
    // reconcile finishing in between would be missed by both. The counter for sync events stays as
    // it is here, because no event was heard.
    if (JSON.stringify(getSyncStatus()) !== firstStatus.current) {
      setRefresh((n) => n + 1);
      setCaughtUp((n) => n + 1);
    }
    return () => {
      live = false;
      window.removeEventListener('brovi-synced', onSynced);
    };
  }, []);

  // All four values are set, nulls included, so that opening a restaurant after a beat store
  // leaves no beat filter behind. Search, genre and merch category are not touched.
  const applyOpening = (store: Store) => {
    const o = storeOpening(store);
    setTab(o.tab);
    setSelectedStore(o.selected);
    setOpenRestaurantId(o.restaurant);
    setOpenMerch(o.merch);
  };

  // Deep links: the store reference, then the product, so that the product's tab wins.
  useEffect(() => {
    // Read afresh from storage, so the effect does not depend on the list captured by the render
    // it belongs to.
    const storeList = getStores();
    const found = storeRefOf(location.pathname, location.search);
    if (found) {
      const store = findStoreByRef(storeList, found.ref);
      // An unknown name in the path leads home, while an unknown ?store= just leaves the page as
      // it is. The redirect waits for a non-empty store list and one sync event, because before
      // that the store may simply not have arrived. Replacing the history entry keeps Back from
      // returning to the dead path.
      if (store) applyOpening(store);
      else if (found.fromPath && storeList.length > 0 && syncCount > 0) navigate('/', { replace: true });
    }
    const productId = new URLSearchParams(location.search).get('product');
    // Looked up among the stored products, so a link to a seed product finds nothing and the store
    // opening above stands.
    const product = productId ? getProducts().find((p) => p.id === productId) : undefined;
    if (product) {
      // Using || turns an empty store id into null as well. The ?? 'official' below relies on
      // that, since it would let an empty string through.
      const storeId = product.storeId || null;
      switch (product.product_type) {
        case 'physical_pod': {
          setTab('merch');
          setOpenMerch(storeId ?? 'official');
          // Stored variants may be absent or not strings. ['S', 'M'] preselects 'S', while a
          // missing or empty list gives 'One size', so the dialog always starts with a variant.
          const variants = Array.isArray(product.variants) ? product.variants.map(String) : [];
          setDialogProduct({ product: normaliseCreator(product), variant: variants[0] ?? 'One size', qty: 1 });
          break;
        }
        case 'restaurant':
          setTab('food');
          // Without a store id on the dish, the restaurant opened by the store part of the link,
          // if there was one, stays open.
          if (storeId) setOpenRestaurantId(storeId);
          break;
        default:
          // Merch and restaurant products have been handled by the cases above. Of the rest,
          // 'digital_cloud' goes to the digital tab and the two link types to the links tab, and
          // any other type counts as a beat.
          setTab(product.product_type === 'digital_cloud' ? 'cloud' : product.product_type === 'affiliate_link' || product.product_type === 'mlm_link' ? 'links' : 'beats');
          if (storeId) setSelectedStore(storeId);
      }
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [syncCount, caughtUp, location.pathname, location.search]);

  const selected = storeOf(stores, selectedStore);
  // The explicitly opened restaurant wins. If its id is null or matches no store, a selected store
  // that happens to be a restaurant is used, so a restaurant reached through the plain selection
  // still opens its page.
  const restaurant = storeOf(stores, openRestaurantId) ?? (selected?.type === 'restaurant' ? selected : null);
  // The same fallback for merch, but the id is passed on without a lookup so that 'official' gets
  // through. Because of it, closing a merch store means clearing the selection as well.
  const merchStoreId = openMerch ?? (selected && (selected.type === 'merch' || selected.type === 'specialty') ? selected.id : null);

  // What cards and tab bodies need from the page without passing it through every level. The
  // object is built anew on each render, so its consumers render along with the page.
  const context: MarketContextValue = {
    stores,
    purchased,
    awaitingSeller,
    checkout,
    countFor: (id) => counts.get(id) ?? 0,
    // Drops the selection too, otherwise a previously selected store would stay marked in the
    // chips and keep filtering the other tabs.
    openRestaurant: (id) => {
      setOpenRestaurantId(id);
      setSelectedStore(null);
    },
    // Neither this nor the next callback changes the tab, so a caller on another tab has to expect
    // the visitor to stay there.
    openMerchStore: (id) => setOpenMerch(id),
    selectStore: (id) => setSelectedStore(id),
  };

  // Applies the store filter and the search together. Food and merch receive their full lists
  // instead, and an open merch store gets the search text to apply itself.
  const filtered = (list: Product[]) => filterListings(list, selectedStore, search);
  const selectedTheme = resolveStoreDesign(selected?.design);
  // When this is set it takes the place of the whole body on the beats, digital and links tabs
  // through ??, so no listing of an unopened store is drawn there. Null lets the normal body
  // through.
  const comingSoonPage =
    selected && selected.comingSoon ? (
      <>
        {selected.design ? <StoreHeader store={selected} /> : null}
        <EarlyAccessForm store={selected} />
      </>
    ) : null;
  // Asks for a customised design, which is stricter than the coming-soon page above, where having
  // a design at all is enough for the header.
  const customHeader = selected && isDesignCustomized(selected.design) ? <StoreHeader store={selected} /> : null;

  // Names are compared without regard to case, and a visitor who is not signed in gets false. The
  // result goes to the wallet dialog.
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
                  // Clears all three ids but leaves the tab and the search text, so the visitor
                  // sees every store's listings of the kind being browsed.
                  setSelectedStore(null);
                  setOpenRestaurantId(null);
                  setOpenMerch(null);
                }}
              >
                All stores
              </button>
              {stores.map((s) => {
                // A store's id sits in a different state depending on its type, so the chip has to
                // check all three to show as active. With 'official' open, the All stores chip is
                // not active either, since that value also counts as an open store.
                const active = s.id === selectedStore || s.id === openRestaurantId || s.id === openMerch;
                return (
                  <button key={s.id} type="button" className={`store-chip${active ? ' is-active' : ''}`} aria-pressed={active} onClick={() => applyOpening(s)}>
                    {getStoreType(s.type).icon}{' '}
                    <span className="store-chip-name" title={s.name}>
                      {s.name}
                    </span>{' '}
                    · {counts.get(s.id) ?? 0} items {s.comingSoon ? <ComingSoonBadge /> : null}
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
                <CloudListings theme={selectedTheme} selected={selected} stores={stores} products={filtered(lists.cloud)} onOpen={setSelectedStore} />
              </StoreThemeFrame>
            )
          ) : null}

          {tab === 'food' ? <FoodBody restaurant={restaurant} stores={stores} food={lists.food} onBack={() => { setOpenRestaurantId(null); setSelectedStore(null); }} /> : null}

          {tab === 'links' ? (
            comingSoonPage ?? (
              <StoreThemeFrame theme={selectedTheme}>
                {customHeader}
                <LinkListings theme={selectedTheme} selected={selected} stores={stores} products={filtered(lists.links)} onOpen={setSelectedStore} />
              </StoreThemeFrame>
            )
          ) : null}

          {tab === 'merch' ? (
            <MerchBody
              slot={
                merchStoreId
                  ? {
                      storeId: merchStoreId,
                      merch: lists.merch,
                      search,
                      category: merchCategory,
                      setCategory: setMerchCategory,
                      dialog: dialogProduct,
                      setDialog: setDialogProduct,
                      onPurchased,
                      // Clearing the merch id alone is not enough: a selected merch store would be
                      // picked up by the fallback for merchStoreId and the same view would open
                      // again.
                      onBack: () => {
                        setOpenMerch(null);
                        setSelectedStore(null);
                      },
                    }
                  : null
              }
              stores={stores}
              merch={lists.merch}
              onOpenOfficial={() => setOpenMerch('official')}
            />
          ) : null}
        </div>
      </div>
    </MarketContext.Provider>
  );
}


/**
 * Genre and sort belong to the page and are passed down, because this component unmounts whenever
 * another tab is shown and would lose them.
 */
function BeatsBody({
  beats,
  filteredBeats,
  albums,
  genre,
  setGenre,
  sort,
  setSort,
}: {
  /**
   * The beats before the store filter and search. The genre chips are built from these, so they
   * stay put while the visitor types, and a genre can still be switched off when nothing matches.
   */
  beats: Product[];
  /**
   * The same beats after the store filter and search, and the source of the cards shown.
   */
  filteredBeats: Product[];
  /**
   * Already filtered by store and search, but not affected by the chosen genre or the sort order.
   */
  albums: Product[];
  genre: string;
  setGenre: (g: string) => void;
  sort: string;
  setSort: (s: string) => void;
}) {
  // Beats without a genre become empty strings and are dropped, and the Set removes repeats while
  // keeping the order of first appearance. Genres 'Trap', none, 'Drill', 'Trap' give the chips
  // All, Trap, Drill.
  const genres = ['All', ...new Set(beats.map((b) => String(b.genre ?? '')).filter(Boolean))];
  // The genre is compared in the same string form that made the chips, so a chip matches the beats
  // it came from. Sorting comes last and covers just what is left, and beats without a genre
  // appear under 'All' alone.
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
      {albums.length > 0 ? (
        <WindowedList items={albums} keyOf={(a) => a.id} renderItem={(a) => <AlbumCard album={a} />} className="album-list" gap={14} blockSize={MarketCardBlock} />
      ) : null}
      {shown.length > 0 ? (
        <WindowedList items={shown} keyOf={(b) => b.id} renderItem={(b) => <BeatCard beat={b} />} className="grid-2" gap={12} blockSize={MarketCardBlock} />
      ) : null}
      {genre !== 'All' && shown.length === 0 ? <div className="muted">No {genre} beats listed yet — try another genre.</div> : null}
      {filteredBeats.length === 0 && albums.length === 0 ? (
        <EmptyState title="No beats yet" hint="List your first beat from the CRM — upload a preview and set your license prices." />
      ) : null}
    </>
  );
}

