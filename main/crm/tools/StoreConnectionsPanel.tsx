// The CRM's Store Connections tab: connected stores with sync, detach and disconnect; Shopify and Etsy pulls;
// the seller's Etsy key on the service; and one Etsy listing attached by hand.
import { useEffect, useState, type ReactNode } from 'react';
import { useAuth } from '../../frame/data/auth';
import { productsForStore, type Product, type Store } from '../../frame/data/dataModel';
import { storeShareUrl } from '../../frame/data/shareLinks';
import { Badge, Button, Panel } from '../../frame/ui/ui';
import { toNumber } from '../../../contract/money';
import {
  attachCatalogItems,
  type CatalogItem,
  ConnectedStoreDescription,
  ConnectorHosts,
  ConnectorMinPrice,
  connectedStoresOf,
  createConnectedStore,
  detachProduct,
  disconnectStore,
  fetchEtsyCatalog,
  fetchEtsyKeyStatus,
  fetchShopifyCatalog,
  normalizeEtsyShop,
  normalizeShopifyDomain,
  saveEtsyKey,
  shopFromListingLink,
  shopifyTargetFits,
  storefrontNameFromDomain,
  syncConnectedStore,
  targetStores,
  type AttachCounts,
} from './connectors';
import './tools.css';

/** A product picture, or an empty square without one (or when it does not load). */
function Thumb({ src }: { src: unknown }) {
  // A failed load flips this flag through onError, and the re-render then takes the placeholder
  // branch instead of leaving a broken image icon.
  const [failed, setFailed] = useState(false);
  // The typeof check runs before the regex because catalog fields arrive untyped. Absolute http or
  // https addresses pass; a relative path, a data: address or "//host/pic.jpg" gets the empty
  // square.
  if (failed || typeof src !== 'string' || !/^https?:\/\//i.test(src)) return <span className="tools-thumb" />;
  // The alt text is empty because both callers print the title beside the picture, so a screen
  // reader does not announce it twice.
  return <img className="tools-thumb" src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}

/**
 * Takes unknown because catalog items and stored products both pass through here. Once toNumber
 * yields 12.5 the text is "$12.50".
 */
const price = (x: unknown) => `$${toNumber(x).toFixed(2)}`;
/**
 * Built from the same constant that the price checks compare against, so the amount shown to the
 * seller cannot drift from the amount enforced.
 */
const MinText = `$${ConnectorMinPrice.toFixed(2)}`;
/**
 * A thrown value that is not an Error, or an Error with an empty message, yields the fallback, so
 * the notice always has something to show when a request fails.
 */
const errText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
/**
 * Turns catalog ids into the strings held in the selection sets. A numeric 123 and the text "123"
 * both become "123", while 0 stays "0" because only null and undefined map to an empty string.
 * Seeding, ticking and attaching must all convert ids this way, or Set lookups would miss.
 */
const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A controlled checkbox list that keeps no selection of its own: it reads ticks from sel and hands
 * a replacement Set to setSel. The Shopify and Etsy pulls share it, differing only in the idOf
 * they pass.
 */
export function CatalogPicker({
  items,
  sel,
  setSel,
  idOf,
}: {
  items: CatalogItem[];
  sel: Set<string>;
  setSel: (next: Set<string>) => void;
  /**
   * Must return the same string the parent uses to seed the selection and to filter items when
   * attaching. It is also the React key, so ids need to be distinct within one catalog.
   */
  idOf: (item: CatalogItem) => string;
}) {
  // An empty catalog is a successful pull with no items, so it gets its own sentence instead of a
  // blank box.
  if (!items.length) return <p className="muted">That catalog came back empty — nothing to attach.</p>;
  return (
    <div className="tools-picker" data-testid="catalog-picker">
      {items.map((item) => {
        const id = idOf(item);
        // Strictly below the minimum disables the row; a price exactly at the minimum can be
        // ticked. This is the exact complement of the test in tickedByDefault, so a disabled row
        // does not start out ticked.
        const low = toNumber(item.price) < ConnectorMinPrice;
        const ticked = sel.has(id);
        return (
          <label key={id} className={`tools-pick${low ? ' low' : ''}${ticked ? ' ticked' : ''}`}>
            <input
              type="checkbox"
              disabled={low}
              checked={ticked}
              onChange={(e) => {
                // Copies before changing, because React compares state by reference: altering sel
                // in place and passing it back would not trigger a re-render.
                const next = new Set(sel);
                if (e.target.checked) next.add(id);
                else next.delete(id);
                setSel(next);
              }}
            />
            <Thumb src={item.image} />
            <span className="tools-pick-text">
              <span className="tools-one-line">{item.title}</span>
              <span className="muted crm-small">
                {price(item.price)}
                {Array.isArray(item.variants) && item.variants.length ? ` · ${item.variants.length} options` : ''}
                {item.available === false ? ' · sold out' : ''}
                {low ? ` · under the ${MinText} minimum` : ''}
              </span>
            </span>
          </label>
        );
      })}
    </div>
  );
}

/**
 * The value is either the word 'new' or a store id, and chooseStore relies on that same word. The
 * caller decides which stores are offered, so this control does no filtering.
 */
function TargetChoice({ stores, value, onChange, label = 'Sell them in' }: { stores: Store[]; value: string; onChange: (v: string) => void; label?: string }) {
  return (
    <label className="crm-label">
      {label}
      <select className="crm-input" value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="new">＋ A new ✦ Specialty Store</option>
        {stores.map((s) => (
          <option key={s.id} value={s.id}>
            {s.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * The placeholder is the same name the attach handlers substitute when this field is left empty,
 * so the seller sees in advance what a blank entry will produce.
 */
function StorefrontName({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <label className="crm-label">
      Storefront name
      <input className="crm-input" placeholder="My Specialty Store" value={value} onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/**
 * Builds the starting selection after a pull: everything sellable is ticked and the seller unticks
 * what to leave out. With a minimum of 5, for instance, prices 4.99, 5 and 12 would give the ids
 * of the last two items.
 */
function tickedByDefault(items: CatalogItem[], idOf: (i: CatalogItem) => string): Set<string> {
  return new Set(items.filter((i) => toNumber(i.price) >= ConnectorMinPrice).map(idOf));
}

/**
 * Holds the state for three ways of attaching products: a Shopify pull, an Etsy pull and a
 * hand-typed listing. Each ends the same way: validate, pick or create a store, call
 * attachCatalogItems, clear the form, refresh, then report. A pull has to succeed before its
 * attach step has anything to work on, since the reply and the ticked ids live here in between.
 */
export function StoreConnectionsPanel() {
  const { profile } = useAuth();
  // The same value looks up the connected stores and is written as owner on new ones, so a store
  // created here matches the lookup on the next render, including under the 'you' fallback.
  const username = profile?.username ? String(profile.username) : 'you';
  // The number itself is never read. Stores and products are not held in React state, so bumping
  // it forces a render in which they are looked up again; any handler that changes them must call
  // refresh.
  const [, setRefresh] = useState(0);
  const refresh = () => setRefresh((n) => n + 1);
  const stores = connectedStoresOf(username);
  // Holds a node and not just text because a successful attach reports with a clickable storefront
  // link.
  const [message, setMessageText] = useState<ReactNode>('');
  // Holds a store id during sync or disconnect and a product id during detach; an empty string
  // means idle. Each button compares it with its own id, so only the matching row is disabled.
  const [busyId, setBusyId] = useState('');
  // A single id, so opening one store's product list closes the one that was open before.
  const [expandedId, setExpandedId] = useState('');

  const [shDomain, setShDomain] = useState('');
  const [shPulling, setShPulling] = useState(false);
  // Null means there is no pulled catalog to show, which hides the picker. The domain is kept with
  // the reply because the input field can be edited after the pull.
  const [shReply, setShReply] = useState<{ domain: string; count: number; products: CatalogItem[] } | null>(null);
  const [shSel, setShSel] = useState<Set<string>>(new Set());
  // May still name a store that does not fit the domain pulled later. Both the rendering and
  // attachShopify treat such a value as 'new'.
  const [shTarget, setShTarget] = useState('new');
  const [shName, setShName] = useState('');

  // Three states: null while the check is running, then true or false. The JSX compares with ===
  // so that neither the key form nor the pull form flashes up before the answer arrives.
  const [hasKey, setHasKey] = useState<boolean | null>(null);
  const [etKey, setEtKey] = useState('');
  const [etSecret, setEtSecret] = useState('');
  const [etSaving, setEtSaving] = useState(false);
  const [etShop, setEtShop] = useState('');
  const [etPulling, setEtPulling] = useState(false);
  // The shop details are optional, so each use of the name falls back to the normalized text from
  // the input field.
  const [etReply, setEtReply] = useState<{ shop?: { name?: string }; count: number; products: CatalogItem[] } | null>(null);
  const [etSel, setEtSel] = useState<Set<string>>(new Set());
  const [etTarget, setEtTarget] = useState('new');
  const [etName, setEtName] = useState('');

  // Price stays as the typed string so that partial input such as "12." is not rewritten while the
  // seller types; attachManual converts it.
  const [manual, setManual] = useState({ url: '', title: '', price: '', image: '' });
  const [manualOk, setManualOk] = useState(false);
  const [maTarget, setMaTarget] = useState('new');
  const [maName, setMaName] = useState('');

  // The notice sits in the top panel while most buttons are far below it, so a non-empty message
  // also scrolls up. Clearing with '' leaves the page where it is. It returns nothing, which lets
  // handlers write "return setMessage(…)" to report a problem and stop in one statement.
  const setMessage = (text: ReactNode) => {
    setMessageText(text);
    if (text) {
      try {
        window.scrollTo({ top: 0, behavior: 'smooth' });
      } catch {
        // no scrolling in this runtime
      }
    }
  };

  // Asks once, on mount, whether a key is stored. A failed request counts as no key, so the seller
  // gets the key form rather than a section stuck in the unknown state.
  useEffect(() => {
    let open = true;
    fetchEtsyKeyStatus().then(
      (r) => open && setHasKey(!!r?.hasKey),
      () => open && setHasKey(false),
    );
    // After unmount the flag makes a late answer do nothing instead of setting state on a
    // component that is gone.
    return () => {
      open = false;
    };
  }, []);

  const storeLink = (s: Store) => storeShareUrl(s);
  // The skipped clause appears only when something was skipped: counts of 3, 1 and 0 read "3 new,
  // 1 refreshed" and go straight on to the link.
  const attachMessage = (store: Store, c: AttachCounts) => (
    <>
      Attached to “{store.name}”: {c.added} new, {c.updated} refreshed
      {c.skipped > 0 ? `, ${c.skipped} skipped (under the ${MinText} minimum or missing details)` : ''}. It is live at{' '}
      <a href={storeLink(store)} target="_blank" rel="noopener noreferrer">
        {storeLink(store)}
      </a>
    </>
  );

  // Clears the old notice first so that a stale result is not read as the outcome of this run. The
  // list is refreshed only on success; a failure leaves it as rendered and shows the reason.
  const sync = async (s: Store) => {
    setBusyId(s.id);
    setMessage('');
    try {
      const c = await syncConnectedStore(s, username);
      refresh();
      setMessage(
        `Synced “${s.name}”: ${c.updated} updated, ${c.added} new, ${c.detached} detached (gone from your catalog)${c.skipped > 0 ? `, ${c.skipped} skipped` : ''}.`,
      );
    } catch (e) {
      setMessage(errText(e, 'Sync failed — try again.'));
    }
    // Runs after success and after a caught failure alike, so the row's buttons come back in both
    // cases.
    setBusyId('');
  };

  // Declining the prompt returns before any state changes. The removal is awaited before refresh,
  // so the re-read happens once the store is gone and its row drops out of the list.
  const disconnect = async (s: Store) => {
    if (!window.confirm(`Disconnect “${s.name}”? Its Strandel storefront and all attached products come down. Your own outside store is untouched.`)) return;
    setBusyId(s.id);
    await disconnectStore(s);
    refresh();
    setBusyId('');
    setMessage(`“${s.name}” disconnected and removed from the Strandel.`);
  };

  // Marks the product's id as busy, not the store's, so the other products and the store's own
  // buttons stay usable while this one is removed.
  const detach = async (s: Store, p: Product) => {
    setBusyId(p.id);
    await detachProduct(p);
    refresh();
    setBusyId('');
    setMessage(`“${p.title}” detached from “${s.name}”.`);
  };

  // Replaces the previous reply only when the new one arrives, so a failed pull leaves an earlier
  // catalog and its ticks on screen.
  const pullShopify = async () => {
    const domain = normalizeShopifyDomain(shDomain);
    // An unusable domain stops here, before the busy flag is set or a request is made.
    if (!domain) {
      setMessage(['Enter your store domain first — the', ConnectorHosts.shopifySuffix, 'address of your store.'].join(' '));
      return;
    }
    setShPulling(true);
    setMessage('');
    try {
      const reply = await fetchShopifyCatalog(domain);
      setShReply(reply);
      // The selection is rebuilt from this reply, not merged, so ids ticked in an earlier catalog
      // do not carry over into this one.
      setShSel(tickedByDefault(reply.products, (i) => idText(i.shopifyId)));
      // Fills the name in only when the field is empty, so a name the seller already typed
      // survives another pull.
      if (!shName) setShName(storefrontNameFromDomain(domain));
      setMessage(`Pulled ${reply.count} products from ${domain}. Tick the ones to sell on the Strandel, then attach.`);
    } catch (e) {
      setMessage(errText(e, 'Could not pull that catalog.'));
    }
    setShPulling(false);
  };

  // Returns the listed store whose id matches, and otherwise calls make. For 'new' the lookup is
  // skipped; for an id no longer in the list, find gives undefined and a new store is made as
  // well. Passing make as a function matters: the store is created only when it is needed, not
  // each time an existing one is chosen.
  const chooseStore = (target: string, list: Store[], make: () => Store | null): Store | null =>
    (target !== 'new' && list.find((s) => s.id === target)) || make();

  // Works from the stored reply and not from the domain field, so editing the field after a pull
  // does not change where the products go.
  const attachShopify = () => {
    if (!shReply) return;
    const items = shReply.products.filter((i) => shSel.has(idText(i.shopifyId)));
    // Checked before a store is chosen, so attaching with nothing ticked does not create an empty
    // storefront.
    if (!items.length) return setMessage('Tick at least one product to attach.');
    // Narrows to the stores that accept this catalog's domain. This has to stay the same filter as
    // shopifyTargets below, or the store shown in the dropdown could differ from the one used.
    const fits = targetStores(stores, 'shopify').filter((s) => shopifyTargetFits(s, shReply.domain));
    const store = chooseStore(shTarget, fits, () =>
      createConnectedStore({
        provider: 'shopify',
        domain: shReply.domain,
        name: (shName || 'My Specialty Store').trim(),
        description: ConnectedStoreDescription,
        owner: username,
      }),
    );
    if (!store) return setMessage('Could not create the store — try again.');
    const c = attachCatalogItems(store, items, 'shopify', username);
    // Dropping the reply closes the picker, so the same selection cannot be submitted twice by
    // another click.
    setShReply(null);
    setShSel(new Set());
    refresh();
    setMessage(attachMessage(store, c));
  };

  // Requires both values after trimming, since stray spaces from pasting would otherwise be sent
  // along. The fields are emptied only after a successful save: the secrets then leave component
  // state, while a failed save keeps them for a retry. Setting hasKey swaps the key form for the
  // pull form.
  const saveKey = async () => {
    const key = etKey.trim();
    const secret = etSecret.trim();
    if (!key || !secret) return setMessage('Paste BOTH values from your Etsy app — the API Keystring and the Shared Secret.');
    setEtSaving(true);
    try {
      await saveEtsyKey(key, secret);
      setEtKey('');
      setEtSecret('');
      setHasKey(true);
      setMessage('Key saved — it lives on our server only, never in your browser and never on screen. Now pull your shop’s listings below.');
    } catch (e) {
      setMessage(errText(e, 'Could not save that key.'));
    }
    setEtSaving(false);
  };

  const removeKey = async () => {
    setEtSaving(true);
    try {
      // A null key is how saveEtsyKey is asked to remove the stored one. Setting hasKey to false
      // afterwards brings the key form back and hides the pull form.
      await saveEtsyKey(null, '');
      setHasKey(false);
      setMessage('Your Etsy API key was removed from our server.');
    } catch (e) {
      setMessage(errText(e, 'Could not remove the key.'));
    }
    setEtSaving(false);
  };

  // Follows the same path as pullShopify, but takes a shop name and can be reached only while
  // hasKey is true, because its button is rendered in that branch.
  const pullEtsy = async () => {
    const shop = normalizeEtsyShop(etShop);
    if (!shop) return setMessage(`Enter your Etsy shop name first — the part after ${ConnectorHosts.etsyHost}/shop/.`);
    setEtPulling(true);
    setMessage('');
    try {
      const reply = await fetchEtsyCatalog(shop);
      setEtReply(reply);
      setEtSel(tickedByDefault(reply.products, (i) => idText(i.etsyId)));
      // Prefers the name from the reply over the typed one. A reply naming the shop "Lark"
      // suggests "Lark — Specialty Store"; without a name, the normalized input takes its place.
      const name = reply.shop?.name || shop;
      if (!etName) setEtName(`${name} — Specialty Store`);
      setMessage(`Pulled ${reply.count} active listings from ${name}. Tick the ones to sell on the Strandel, then attach.`);
    } catch (e) {
      setMessage(errText(e, 'Could not pull those listings.'));
    }
    setEtPulling(false);
  };

  // The Etsy counterpart of attachShopify. Targets are not narrowed by shop here: whatever
  // targetStores lists for Etsy can be chosen, and the dropdown offers that same list.
  const attachEtsy = () => {
    if (!etReply) return;
    const items = etReply.products.filter((i) => etSel.has(idText(i.etsyId)));
    if (!items.length) return setMessage('Tick at least one listing to attach.');
    const store = chooseStore(etTarget, targetStores(stores, 'etsy'), () =>
      createConnectedStore({
        provider: 'etsy',
        shopName: etReply.shop?.name || normalizeEtsyShop(etShop),
        name: (etName || 'My Specialty Store').trim(),
        description: ConnectedStoreDescription,
        owner: username,
      }),
    );
    if (!store) return setMessage('Could not create the store — try again.');
    const c = attachCatalogItems(store, items, 'etsy', username);
    setEtReply(null);
    setEtSel(new Set());
    refresh();
    setMessage(attachMessage(store, c));
  };

  // All four checks come before chooseStore, so a rejected form leaves no new store behind. Each
  // failure reports one problem and keeps what was typed.
  const attachManual = () => {
    const url = manual.url.trim();
    const title = manual.title.trim();
    // Converted once here; the minimum check and the attached item then use the same number.
    const amount = toNumber(manual.price);
    if (!/^https:\/\//i.test(url)) return setMessage('Paste the full listing link (starting https://).');
    if (!title) return setMessage('Add the listing title exactly as it appears in your shop.');
    // The disabled checkboxes in the picker do not cover this form, so the minimum is tested here.
    // An amount equal to it is accepted.
    if (amount < ConnectorMinPrice) return setMessage(`Listings must be at least ${MinText} to sell on the Strandel.`);
    if (!manualOk) return setMessage('Tick the confirm box — you are confirming these are your listing’s real title, price and photo.');
    const store = chooseStore(maTarget, targetStores(stores, 'etsy'), () =>
      createConnectedStore({
        provider: 'etsy',
        shopName: shopFromListingLink(url),
        name: (maName || 'My Specialty Store').trim(),
        description: ConnectedStoreDescription,
        owner: username,
      }),
    );
    if (!store) return setMessage('Could not create the store — try again.');
    // A one-item list sent through the same call as the pulled catalogs. The manual flag marks it
    // as typed in by the seller, and the empty description is there because the form has no field
    // for one.
    const c = attachCatalogItems(store, [{ manual: true, title, price: amount, image: manual.image.trim(), url, description: '' }], 'etsy', username);
    setManual({ url: '', title: '', price: '', image: '' });
    // The confirmation covers one listing, so the tick is cleared and the next listing needs its
    // own.
    setManualOk(false);
    refresh();
    setMessage(
      c.added > 0 ? (
        <>
          Attached to “{store.name}” — live at{' '}
          <a href={storeLink(store)} target="_blank" rel="noopener noreferrer">
            {storeLink(store)}
          </a>
        </>
      ) : (
        'That listing could not be attached — check the details and try again.'
      ),
    );
  };

  // Recomputed on each render, so a store created by an attach shows up as a target after refresh.
  // Without a reply there is no domain to match, hence the empty list.
  const shopifyTargets = shReply ? targetStores(stores, 'shopify').filter((s) => shopifyTargetFits(s, shReply.domain)) : [];
  const etsyTargets = targetStores(stores, 'etsy');

  // The Shopify dropdown shows 'new', and the name field appears, whenever the chosen id is not
  // among the fitting stores, matching the fallback in chooseStore. The hand-typed listing form
  // sits outside both hasKey branches, so it stays available without a key and while the key check
  // is still running.
  return (
    <div className="crm-stack" data-testid="connections-panel">
      <Panel className="crm-section">
        <h2 className="crm-h">Store Connections</h2>
        <p className="muted">
          Sell your existing catalog right here on the Strandel. Connect your own store below and its products appear on your Strandel
          storefront as a ✦ Specialty Store — buyers check out on your own store through each product’s buy link, and your prices stay in
          sync whenever you hit Sync. Brovi Coins are for native Strandel products only, so connected-store products never enter the coin
          cart.
        </p>
        {message ? (
          <p className="crm-notice" role="status" data-testid="conn-message">
            {message}
          </p>
        ) : null}
      </Panel>

      <Panel tone="cyan" className="crm-section">
        <h2 className="crm-h">My connected stores</h2>
        {stores.length === 0 ? (
          <p className="muted">Nothing connected yet — connect your first catalog below and it goes live on the Strandel as its own storefront.</p>
        ) : (
          stores.map((s) => {
            // Looked up during render rather than stored, so the count and the list reflect a
            // detach or sync as soon as refresh runs.
            const products = productsForStore(s.id);
            const open = expandedId === s.id;
            return (
              <div key={s.id} className="crm-store-row" data-testid="connected-store">
                <div className="crm-row-main">
                  <strong>{s.name}</strong>
                  <Badge tone="cyan">✦ Specialty Store</Badge>
                  {s.etsyShop ? <Badge tone="orange">Etsy shop</Badge> : <Badge tone="green">Shopify catalog</Badge>}
                </div>
                <div className="muted crm-small">
                  {String(s.shopifyDomain || s.etsyShop || '')} · {products.length} attached product{products.length === 1 ? '' : 's'}
                  {s.connSyncedAt ? ` · last synced ${new Date(String(s.connSyncedAt)).toLocaleString()}` : ''}
                </div>
                <a className="crm-url" href={storeLink(s)} target="_blank" rel="noopener noreferrer">
                  {storeLink(s)}
                </a>
                <div className="crm-link-row">
                  <Button type="button" tone="cyber" disabled={busyId === s.id} onClick={() => void sync(s)}>
                    {busyId === s.id ? 'Working…' : 'Sync now'}
                  </Button>
                  <Button type="button" tone="ghost" onClick={() => setExpandedId(open ? '' : s.id)}>
                    {open ? 'Hide products' : `Products (${products.length})`}
                  </Button>
                  <Button type="button" tone="ember" disabled={busyId === s.id} onClick={() => void disconnect(s)}>
                    Disconnect
                  </Button>
                </div>
                {open ? (
                  products.length === 0 ? (
                    <p className="muted">No products attached right now.</p>
                  ) : (
                    <div className="tools-product-list">
                      {products.map((p) => (
                        <div key={p.id} className="crm-row-main" data-testid="connected-product">
                          <Thumb src={p.media_url} />
                          <span>{p.title}</span>
                          <span className="muted">
                            {price(p.price)}
                            {p.manualAttach ? ' · attached by you' : ''}
                          </span>
                          <Button type="button" tone="ghost" disabled={busyId === p.id} onClick={() => void detach(s, p)}>
                            Detach
                          </Button>
                        </div>
                      ))}
                    </div>
                  )
                ) : null}
              </div>
            );
          })
        )}
      </Panel>

      <Panel className="crm-section" data-testid="shopify-section">
        <h2 className="crm-h">Connect your Shopify store</h2>
        <p className="muted">
          Enter your store domain and we pull its public catalog — pick the products to sell here. No password, no keys: your catalog page
          is public, and every sale checks out on your own store.
        </p>
        <div className="crm-link-row">
          <label className="crm-label tools-grow">
            Store domain
            <input className="crm-input" placeholder={`yourstore${ConnectorHosts.shopifySuffix}`} value={shDomain} onChange={(e) => setShDomain(e.target.value)} />
          </label>
          <Button type="button" disabled={shPulling} onClick={() => void pullShopify()}>
            {shPulling ? 'Pulling…' : 'Pull catalog'}
          </Button>
        </div>
        {shReply ? (
          <div className="crm-stack">
            <p>
              {shReply.count} products from <strong>{shReply.domain}</strong> — tick what to sell:
            </p>
            <CatalogPicker items={shReply.products} sel={shSel} setSel={setShSel} idOf={(i) => idText(i.shopifyId)} />
            <TargetChoice stores={shopifyTargets} value={shopifyTargets.some((s) => s.id === shTarget) ? shTarget : 'new'} onChange={setShTarget} />
            {!shopifyTargets.some((s) => s.id === shTarget) ? <StorefrontName value={shName} onChange={setShName} /> : null}
            <Button type="button" className="tools-start" onClick={attachShopify}>
              Attach selected ({shSel.size})
            </Button>
          </div>
        ) : null}
      </Panel>

      <Panel tone="orange" className="crm-section" data-testid="etsy-section">
        <h2 className="crm-h">Connect your Etsy shop</h2>
        <p className="muted">
          Etsy only lets a shop’s listings be pulled with the shop owner’s own API key, so the live pull runs on your free Etsy developer key
          — it stays on our server, never in your browser and never on screen. No key? Attach listings by hand below instead; you confirm
          the details yourself.
        </p>
        {hasKey === false ? (
          <div className="crm-stack" data-testid="etsy-key-box">
            <p>
              <strong>Step 1 — your free Etsy API key.</strong> Go to {ConnectorHosts.etsyHost}/developers and create a <strong>Seller App</strong>{' '}
              for your shop (free, approved in minutes). Copy its <strong>API Keystring</strong> and <strong>Shared Secret</strong> and paste
              both here — together they unlock live listing pulls for your own shop.
            </p>
            <div className="crm-link-row">
              <input className="crm-input tools-grow" type="password" autoComplete="off" placeholder="API Keystring" value={etKey} onChange={(e) => setEtKey(e.target.value)} />
              <input className="crm-input tools-grow" type="password" autoComplete="off" placeholder="Shared Secret" value={etSecret} onChange={(e) => setEtSecret(e.target.value)} />
              <Button type="button" disabled={etSaving} onClick={() => void saveKey()}>
                {etSaving ? 'Saving…' : 'Save key'}
              </Button>
            </div>
          </div>
        ) : null}
        {hasKey === true ? (
          <div className="crm-stack" data-testid="etsy-key-on-file">
            <p>
              ✓ Your Etsy API key is on file (server-side only).{' '}
              <button type="button" className="link-button" disabled={etSaving} onClick={() => void removeKey()}>
                Remove it
              </button>
            </p>
            <div className="crm-link-row">
              <label className="crm-label tools-grow">
                Shop name
                <input className="crm-input" placeholder={`YourShopName (from ${ConnectorHosts.etsyHost}/shop/YourShopName)`} value={etShop} onChange={(e) => setEtShop(e.target.value)} />
              </label>
              <Button type="button" disabled={etPulling} onClick={() => void pullEtsy()}>
                {etPulling ? 'Pulling…' : 'Pull listings'}
              </Button>
            </div>
            {etReply ? (
              <div className="crm-stack">
                <p>
                  {etReply.count} active listings from <strong>{etReply.shop?.name || normalizeEtsyShop(etShop)}</strong> — tick what to sell:
                </p>
                <CatalogPicker items={etReply.products} sel={etSel} setSel={setEtSel} idOf={(i) => idText(i.etsyId)} />
                <TargetChoice stores={etsyTargets} value={etTarget} onChange={setEtTarget} />
                {etTarget === 'new' ? <StorefrontName value={etName} onChange={setEtName} /> : null}
                <Button type="button" className="tools-start" onClick={attachEtsy}>
                  Attach selected ({etSel.size})
                </Button>
              </div>
            ) : null}
          </div>
        ) : null}

        <div className="crm-store-row" data-testid="manual-attach">
          <h3>Attach a listing by hand</h3>
          <p className="muted">
            Paste one of your own listing links and copy its real title, price and photo link from your shop page. Buyers land on your listing
            to check out.
          </p>
          <label className="crm-label">
            Listing link
            <input className="crm-input" placeholder={`https://www.${ConnectorHosts.etsyHost}/listing/…`} value={manual.url} onChange={(e) => setManual({ ...manual, url: e.target.value })} />
          </label>
          <label className="crm-label">
            Title (exactly as in your shop)
            <input className="crm-input" value={manual.title} onChange={(e) => setManual({ ...manual, title: e.target.value })} />
          </label>
          <label className="crm-label">
            Price (USD)
            <input className="crm-input" type="number" min={0} step={0.01} placeholder="25.00" value={manual.price} onChange={(e) => setManual({ ...manual, price: e.target.value })} />
          </label>
          <label className="crm-label">
            Photo link (optional)
            <input
              className="crm-input"
              placeholder="https://… (right-click your listing photo → copy image address)"
              value={manual.image}
              onChange={(e) => setManual({ ...manual, image: e.target.value })}
            />
          </label>
          <TargetChoice stores={etsyTargets} value={maTarget} onChange={setMaTarget} label="Sell it in" />
          {maTarget === 'new' ? <StorefrontName value={maName} onChange={setMaName} /> : null}
          <label className="check">
            <input type="checkbox" checked={manualOk} onChange={(e) => setManualOk(e.target.checked)} /> These are my listing’s real title, price
            and photo, copied from my own shop.
          </label>
          <Button type="button" className="tools-start" onClick={attachManual}>
            Attach listing
          </Button>
        </div>
      </Panel>
    </div>
  );
}
