// The store manager of the selected store: its product rows, its orders, the storefront designer, the early access list,
// "Sell on your own website" and the anchor of the add-product area.
import { useState } from 'react';
import { Link2, Plus, X } from 'lucide-react';
import { deleteProduct, getStoreType, updateProduct, type Product } from '../frame/data/dataModel';
import { storeShareUrl } from '../frame/data/shareLinks';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { Anchors, type CrmShell } from './crmShell';
import { formatUsd } from './crmRules';
import { embedSnippet } from './storeRules';
import { StorefrontDesigner } from './StorefrontDesigner';
import { CopyRefused, useHonestCopy } from './CopyRefused';
import { sendProductToPrint } from './printPartner';
import { AddProductArea } from './AddProductArea';
import { StoreOrders } from './StoreOrders';
import type { AddProductState } from './useAddProductState';

/**
 * Turns a stored value into a number fit to show or subtract. A finite number passes through, a
 * non-blank numeric string is converted, and anything else ends as 0: "12.50" gives 12.5, while
 * "", "abc", null and Infinity give 0. A row with a missing count therefore reads "0 sold", not
 * "NaN sold".
 */
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * Looks the store up in the shell's data on each render and hands the same object to the panels
 * below, so a refreshed shell reaches them through props. The state of the add-product form
 * belongs to the caller and is only passed on, so it is not lost when this component goes away.
 */
export function StoreManager({ shell, storeId, addState }: { shell: CrmShell; storeId: string; addState: AddProductState }) {
  const store = shell.ownStores.find((s) => s.id === storeId);
  // An id that is not among the seller's own stores draws nothing. This component calls no hooks,
  // which is why it may return here; a hook added below this line would break React's fixed hook
  // order.
  if (!store) return null;
  const type = getStoreType(store.type);
  // With no rows, one of two empty shelves is drawn. The specialty test has to come first, because
  // the second test accepts an empty store of whatever type: a specialty store is sent to its
  // connections, the others to the add-product area.
  const rows = shell.products.filter((p) => p.storeId === store.id);
  const firstLabel = store.type === 'music' ? 'Add your first beat' : store.type === 'restaurant' ? 'Add your first menu item' : 'Add your first product';
  // The designer is keyed by store id because it fills its working copy only when it mounts.
  // Without the key, picking another store would leave the first store's design in the form, and
  // saving would write it onto the second one.
  return (
    <Panel className="crm-section" id={Anchors.storeManager} data-testid="crm-store-manager">
      <h2 className="crm-h">
        Managing: {type.icon} {store.name} <span className="muted crm-small">{type.label} editor</span>
      </h2>
      {rows.length === 0 && store.type === 'specialty' ? (
        <div className="crm-empty-shelf">
          <div className="crm-big">{type.icon}</div>
          <strong>Your shelf is empty</strong>
          <p className="muted">A specialty store sells the products of the store it is connected to: pull them in from Store Connections.</p>
          <Button type="button" onClick={() => shell.selectTab('connections')}>
            <Link2 size={16} aria-hidden="true" /> Open Store Connections
          </Button>
        </div>
      ) : rows.length === 0 ? (
        <div className="crm-empty-shelf">
          <div className="crm-big">{type.icon}</div>
          <strong>Your shelf is empty</strong>
          <p className="muted">{store.type === 'music' ? 'Add your first beat and it goes on sale right away.' : 'Add your first product and it goes on sale right away.'}</p>
          <Button type="button" onClick={() => shell.scrollToAnchor(Anchors.addProduct)}>
            <Plus size={16} aria-hidden="true" /> {firstLabel}
          </Button>
        </div>
      ) : (
        <div className="crm-product-rows">
          {rows.map((p) => (
            <ProductRow key={p.id} product={p} shell={shell} merch={store.type === 'merch'} icon={type.icon} storeName={store.name} />
          ))}
        </div>
      )}
      <StoreOrders shell={shell} store={store} />
      <StorefrontDesigner key={store.id} shell={shell} store={store} />
      <SellOnYourSite storeId={store.id} storeName={store.name} />
      <AddProductArea shell={shell} store={store} state={addState} />
    </Panel>
  );
}

/**
 * Draws one product. The merch flag decides whether the print control appears, and pod_provider
 * decides whether the line with the two print fields does. "You keep" is price minus baseCost, so
 * 25 and 12.5 show 12.50; it is left out when baseCost is missing or blank, but a baseCost of 0
 * counts as present and shows the full price.
 */
function ProductRow({ product: p, shell, merch, icon, storeName }: { product: Product; shell: CrmShell; merch: boolean; icon: string; storeName: string }) {
  // Only null or undefined becomes 'Untitled'; an empty title stays empty.
  const title = String(p.title ?? 'Untitled');
  const image = typeof p.media_url === 'string' && p.media_url ? p.media_url : '';
  // The conditions are independent, so a product can collect several tags. Each tag's text is also
  // its React key, so the texts within one row must differ. A track or lesson list that is not an
  // array counts as 0.
  const tags: string[] = [];
  if (p.releaseType === 'album') tags.push(`💿 Album · ${Array.isArray(p.trackIds) ? p.trackIds.length : 0} tracks`);
  if (p.albumId) tags.push('♪ on an album');
  if (p.kind === 'Course') tags.push(`📚 ${Array.isArray(p.lessons) ? p.lessons.length : 0} lessons`);
  // Runs when an input loses focus, even if nothing was typed. The inputs are uncontrolled, so
  // typing alone stores nothing.
  const saveField = (field: 'styleCode' | 'color', value: string) => {
    const text = value.trim();
    // Compares the trimmed text with the stored one to spare a write, a refresh and a notice: with
    // "White" stored, " White " changes nothing. Clearing a field does count as a change and saves
    // an empty text, which brings the "needed before orders" hint back.
    if (text === String(p[field] ?? '')) return;
    updateProduct(p.id, { [field]: text });
    shell.refreshStoreData();
    shell.showNotice(`${field === 'styleCode' ? 'Style code saved for ' : 'Garment color saved for '}"${title}".`);
  };
  // Reached only from a merch row whose podStatus is not 'queued'; a queued product shows a badge
  // in place of the button.
  const sendToPrint = () => sendProductToPrint(shell, p, storeName);
  return (
    <div className="crm-product-row">
      <div className="crm-product-main">
        {image && /^(data:image\/|https?:\/\/|\/(?!\/))/i.test(image) ? (
          <img className="crm-thumb" src={image} alt="" />
        ) : (
          <span className="crm-thumb">{String(p.emoji ?? '') || icon}</span>
        )}
        <strong>{title}</strong>
        {tags.map((t) => (
          <span key={t} className="muted crm-small">
            {t}
          </span>
        ))}
        {merch ? (
          p.podStatus === 'queued' ? (
            <Badge>Queued for print</Badge>
          ) : (
            <Button tone="cyber" type="button" onClick={sendToPrint}>
              Send to print partner
            </Button>
          )
        ) : null}
        <span className="crm-small">{num(p.sales)} sold</span>
        {p.baseCost !== undefined && p.baseCost !== null && p.baseCost !== '' ? (
          <span className="crm-small">you keep {formatUsd(num(p.price) - num(p.baseCost))}</span>
        ) : null}
        {p.media_back ? <span className="badge badge-cyan">2-sided</span> : null}
        <span className="crm-price">{formatUsd(p.price)}</span>
        <button
          type="button"
          className="crm-icon-button"
          title="Remove product"
          aria-label="Remove product"
          onClick={() => {
            // The product is deleted before the refresh, so that the refresh works from data that
            // no longer holds it.
            deleteProduct(p.id);
            shell.refreshStoreData();
          }}
        >
          <X size={16} />
        </button>
      </div>
      {p.pod_provider ? (
        <div className="crm-pod-line crm-small">
          Print partner:
          <input
            className="crm-input"
            placeholder="Style code (e.g. from their site)"
            aria-label="Style code"
            defaultValue={String(p.styleCode ?? '')}
            onBlur={(e) => saveField('styleCode', e.target.value)}
          />
          <input
            className="crm-input"
            placeholder="Garment color (e.g. White)"
            aria-label="Garment color"
            defaultValue={String(p.color ?? '')}
            onBlur={(e) => saveField('color', e.target.value)}
          />
          {!p.styleCode || !p.color ? <span className="crm-warn">needed before orders for this product can be sent</span> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Both copy buttons share one message, so the latest result replaces the one before. The link and
 * the snippet are worked out from the props on each render and not kept in state.
 */
function SellOnYourSite({ storeId, storeName }: { storeId: string; storeName: string }) {
  const [message, setMessage] = useState('');
  const { copy, refused } = useHonestCopy();
  const link = storeShareUrl({ id: storeId, name: storeName });
  const snippet = embedSnippet({ id: storeId });
  // The message is chosen only after the copy attempt has answered. Its tick and colour come from
  // the hook's refused value: null draws it as a success, while a refused text draws it as a
  // warning and is also passed to CopyRefused.
  const copyWith = async (text: string, done: string, failed: string) => {
    setMessage((await copy(text)) ? done : failed);
  };
  return (
    <Panel tone="orange" className="crm-section" data-testid="crm-sell-on-site">
      <h3 className="crm-h">🌐 Sell on your own website</h3>
      <p className="muted">
        Put this store on your own website, storefront-style — your products show there, and anyone who clicks one checks out here on the Strandel,
        so orders and payments stay in one place.
      </p>
      <div className="crm-label">Your store's public link</div>
      <div className="crm-link-row">
        <code className="crm-url">{link}</code>
        <Button tone="ghost" type="button" onClick={() => copyWith(link, 'Store link copied — share it anywhere.', 'The store link was not copied.')}>
          Copy link
        </Button>
      </div>
      <div className="crm-label">Embed code for your website</div>
      <pre className="crm-pre" data-testid="crm-embed-code">
        {snippet}
      </pre>
      <div className="crm-link-row">
        <Button type="button" onClick={() => copyWith(snippet, 'Embed code copied — paste it into your site.', 'The embed code was not copied.')}>
          Copy embed code
        </Button>
        {message ? <span className={refused === null ? 'crm-ok' : 'crm-warn'}>{refused === null ? `✓ ${message}` : message}</span> : null}
      </div>
      <CopyRefused text={refused} label="Text to copy" />
      <p className="muted crm-small">
        Paste this into any page on your own website — your products show there and checkout happens here on the Strandel. The embed uses your
        storefront design (banner/accent) automatically, so when you update the design above, your website follows. No separate site to build.
      </p>
    </Panel>
  );
}
