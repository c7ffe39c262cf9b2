// The Store & Content tab: quick-start tiles, the quick form and store list, the create-store wizard, the
// store manager, the links panel and the read-token card.
import { useEffect, useRef, useState } from 'react';
import { Link as LinkIcon, Plus, Store as StoreIcon, Trash2 } from 'lucide-react';
import { useNavigate } from 'react-router';
import { createStore, deleteStore, getStoreType, grossForStore, netForStore, StoreTypes, type Store } from '../frame/data/dataModel';
import { payoutHandlesForUser } from '../frame/data/plans';
import { storePath, storeShareUrl } from '../frame/data/shareLinks';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { ShareMenu } from '../frame/ui/share';
import { Anchors, type CrmShell } from './crmShell';
import { formatUsd } from './crmRules';
import { allLinksCopiedText, FeeLine, kindBadgeTone, kindShortLabel, QuickStartTiles } from './storeRules';
import { confirmStoreWrite, createdStoreNotice } from './storeWrites';
import { StoreLinkCard } from './tools/StoreLinkCard';
import { CrmLinkCard } from './tools/CrmLinkCard';
import { CopyRefused, useHonestCopy } from './CopyRefused';
import { FeedVideoPanel, QuickListingPanel } from './QuickPanels';
import { PrintPartnerHub } from './PrintPartnerHub';
import { LoadingLine, onDemandPart } from '../frame/ui/onDemand';
import { scrollWhenShown } from './scrollWhenShown';
import { PAYOUT_RAILS } from '../../contract/payouts';

// The wizard loads when it first opens, the store manager (designer and add-product forms) when a store is
// picked.
const CreateStoreWizard = onDemandPart(() => import('./CreateStoreWizard'), 'CreateStoreWizard', null);
const StoreManager = onDemandPart(() => import('./StoreManager'), 'StoreManager', LoadingLine);


/**
 * The success wording that createStoreQuick passes to createdStoreNotice together with the outcome
 * of the write. For a store named Ana Merch it reads: "Ana Merch" is open — add its first product
 * below.
 */
export const openedText = (name: string) => `"${name}" is open — add its first product below.`;

/**
 * Store changes follow one pattern here: write locally, refresh the shell's lists, adjust the
 * selection, then wait for confirmStoreWrite and report. The page therefore reacts at once, and a
 * problem with the service shows up later in the notice. The selected store id belongs to the
 * shell and decides whether the store manager is drawn.
 */
export function StoreContentTab({ shell }: { shell: CrmShell }) {
  const { ownStores, products, showNotice, refreshStoreData, selectStore, scrollToAnchor } = shell;
  const navigate = useNavigate();
  // Backs the quick form. It is controlled so that a quick-start tile can fill it in.
  const [form, setForm] = useState({ name: '', type: 'merch', description: '' });
  // Covers the whole creation, including the wait for confirmation, and disables the quick form's
  // button meanwhile.
  const [creating, setCreating] = useState(false);
  // One object goes to the store manager, the video panel and the quick listing panel. Those last
  // two share its busy flag, so giving either its own copy would let their uploads overlap.
  const { addState } = shell;
  // Once opened, the wizard stays on the page as before (closed, it draws nothing).
  const [wizardShown, setWizardShown] = useState(shell.wizardOpen);
  // Setting state during render makes React render again straight away with the new value. The
  // second test stops this from looping: once the flag is true the line does nothing. The flag is
  // not reset, so closing the wizard leaves it mounted.
  if (shell.wizardOpen && !wizardShown) setWizardShown(true);

  const handles = payoutHandlesForUser(shell.username);
  // A missing handle becomes an empty string, and one made of spaces trims to empty, so neither
  // counts as a payout handle. One filled rail is enough.
  const hasHandle = PAYOUT_RAILS.some((r) => String(handles[r] ?? '').trim() !== '');
  // The ids go into a set because the product list is tested against them one by one, and it may
  // hold products of stores that are not in ownStores.
  const ownIds = new Set(ownStores.map((s) => s.id));
  // True for a member who has at least one product in an own store and no payout handle, which is
  // when the banner about optional handles appears. A product without a store id is passed over,
  // and adding a handle hides the banner.
  const selling = !hasHandle && products.some((p) => p.storeId && ownIds.has(p.storeId));

  const quickStart = (type: string, title: string) => {
    // Takes the first store of that type. A member with two music stores is sent to whichever
    // comes first in the list.
    const found = ownStores.find((s) => s.type === type);
    if (found) {
      selectStore(found.id);
      showNotice(`Your ${title} is open below — its editor is ready.`);
      // The manager is drawn after the selection changes, and its code may still be loading, so
      // its element may not exist yet. That is why this goes through scrollWhenShown while the
      // branch below scrolls directly.
      scrollWhenShown(Anchors.storeManager, { behavior: 'smooth' });
      return;
    }
    // Just prepares the form, and no store exists until the member clicks Create store. A tile
    // titled "Music Store" fills in the name "My Music Store", replacing whatever name and
    // description were typed before.
    setForm({ name: `My ${title}`, type, description: '' });
    showNotice(`Hit CREATE STORE below — your ${title} opens with its full editor ready.`);
    // Waiting for the next frame lets the page settle after the updates above. The create-store
    // panel is part of the tab in every state, so there is no loading to wait for.
    requestAnimationFrame(() => document.getElementById(Anchors.createStore)?.scrollIntoView({ behavior: 'smooth' }));
  };

  const createStoreQuick = async () => {
    // Stops a second click from creating a second store while the first is still being confirmed.
    if (creating) return;
    // Surrounding spaces are dropped, so a name made of spaces counts as empty and is refused
    // before anything is written.
    const name = form.name.trim();
    if (!name) {
      showNotice('Give your store a name first.');
      return;
    }
    setCreating(true);
    // The store comes back at once with its id, so it can be selected and named in the notice
    // without waiting for the service.
    const store = createStore({ name, type: form.type, description: form.description, comingSoon: false, announcement: '' }, shell.username);
    // Re-reads the lists so the new store has its row on the page while the confirmation is still
    // pending.
    refreshStoreData();
    selectStore(store.id);
    // The form is reset before the confirmation arrives, so the next name can already be typed,
    // though the button stays disabled until then.
    setForm({ name: '', type: 'merch', description: '' });
    showNotice(`Creating "${store.name}"…`);
    const result = await confirmStoreWrite(`"${store.name}"`);
    setCreating(false);
    // The result is passed on whether the write was confirmed or not, and createdStoreNotice picks
    // the wording. This replaces the "Creating" notice set above.
    showNotice(createdStoreNotice(openedText(store.name), result));
  };

  /** Selects a store and scrolls to a part of its manager. */
  const openAt = (id: string, anchor: string) => {
    // Selection comes first because the manager, which holds the target, is drawn only while a
    // store is selected. It is keyed by store id, so switching stores mounts a fresh manager and
    // its local state does not carry over from one store to the next.
    selectStore(id);
    scrollToAnchor(anchor);
  };

  const removeStore = async (store: Store) => {
    // Cancelling ends here, before anything has been changed.
    if (!window.confirm(`Delete "${store.name}" and its products?`)) return;
    deleteStore(store.id);
    // The selection is cleared when it points to the deleted store, so the manager does not stay
    // open on an id that is gone. Deleting another store leaves the open manager alone.
    if (shell.selectedStoreId === store.id) selectStore(null);
    // Takes the row off the page right after the local delete, ahead of the answer from the
    // service.
    refreshStoreData();
    const result = await confirmStoreWrite(`"${store.name}"`, 'deleted');
    // Success gets no notice, since the row has already disappeared. A failure shows the returned
    // error.
    if (!result.ok) showNotice(result.error);
  };

  return (
    <div className="crm-stack" data-testid="crm-content">
      <p className="muted">Create your stores, add products, and design your storefront — everything you sell on the Strandel is built right here.</p>
      {selling ? (
        <Panel tone="orange" className="crm-section">
          <strong>🪙 You're already selling — handles are just the optional extra</strong>
          <p className="muted">
            Good news: your store already accepts Brovi Coins automatically, so buyers can check out and you get paid instantly — no setup needed.
            You only need a payout handle if you ALSO want buyers to pay you directly (PayPal, Stripe, Wise…); that's when the "Pay the seller" box
            appears on your products.
          </p>
          <Button tone="cyber" type="button" onClick={() => shell.selectTab('billing')}>
            Add direct-pay handles (optional) →
          </Button>
        </Panel>
      ) : null}

      <div className="crm-quick-tiles">
        {QuickStartTiles.map((t) => (
          <button key={t.type} type="button" className="crm-quick-tile" onClick={() => quickStart(t.type, t.title)}>
            <span className="crm-quick-icon">{t.icon}</span>
            <strong>{t.title}</strong>
            <span className="muted crm-small">{t.line}</span>
          </button>
        ))}
      </div>

      <Panel className="crm-section" id={Anchors.createStore}>
        <h2 className="crm-h">
          <StoreIcon size={18} aria-hidden="true" /> Your stores — create any style
        </h2>
        <Button type="button" className="crm-wide" onClick={shell.openCreateWizard}>
          <Plus size={16} aria-hidden="true" /> Create a store
        </Button>
        <p className="muted">Guided setup — pick what you sell, give it a name, and your store is live. The quick form below works too.</p>
        <div className="crm-form-row">
          <input
            className="crm-input"
            aria-label="Store name"
            placeholder="Store name — e.g. Mornavel Merch Co."
            value={form.name}
            onChange={(e) => setForm({ ...form, name: e.target.value })}
          />
          <select className="crm-input" aria-label="Store type" value={form.type} onChange={(e) => setForm({ ...form, type: e.target.value })}>
            {StoreTypes.map((t) => (
              <option key={t.id} value={t.id}>
                {t.icon} {t.label}
              </option>
            ))}
          </select>
          <input
            className="crm-input"
            aria-label="Store description"
            placeholder="What does this store sell? (shown on its Marketplace card)"
            value={form.description}
            onChange={(e) => setForm({ ...form, description: e.target.value })}
          />
          <Button type="button" disabled={creating} onClick={createStoreQuick}>
            <Plus size={16} aria-hidden="true" /> Create store
          </Button>
        </div>
        {shell.notice ? (
          <div className="crm-notice" role="status" data-testid="crm-notice">
            {shell.notice}
          </div>
        ) : null}
        {ownStores.length === 0 ? (
          <p className="muted">No stores yet — create your first one above. Every style works: merch, music, digital stores, and restaurant.</p>
        ) : (
          <div className="crm-store-list">
            {ownStores.map((s) => {
              const type = getStoreType(s.type);
              // Counted from the shared product list at each render, so the number follows
              // refreshStoreData without a separate counter to maintain.
              const count = products.filter((p) => p.storeId === s.id).length;
              return (
                <div key={s.id} className={s.id === shell.selectedStoreId ? 'crm-store-row selected' : 'crm-store-row'} data-testid={`crm-store-${s.id}`}>
                  <div className="crm-store-title">
                    <strong>
                      {type.icon} {s.name}
                    </strong>
                    {s.comingSoon ? <Badge tone="orange">🚀 Coming soon</Badge> : null}
                    <Badge tone={kindBadgeTone(s.type)}>{kindShortLabel(s.type)}</Badge>
                  </div>
                  <div className="muted crm-small">
                    by @{s.owner} · {count} products · {formatUsd(grossForStore(s.id))} sold · {formatUsd(netForStore(s.id))} yours after the $1 platform
                    fee — {FeeLine}
                  </div>
                  {s.description ? <div className="crm-small">{s.description}</div> : null}
                  <div className="crm-actions">
                    <Button tone="cyber" type="button" onClick={() => selectStore(s.id)}>
                      Manage store
                    </Button>
                    <Button tone="ghost" type="button" onClick={() => openAt(s.id, Anchors.storeManager)}>
                      ＋ Add product
                    </Button>
                    <Button tone="ghost" type="button" onClick={() => openAt(s.id, Anchors.designer)}>
                      🎨 Design storefront
                    </Button>
                    <Button tone="ghost" type="button" onClick={() => navigate(storePath(s))}>
                      👀 View store
                    </Button>
                    <Button tone="ember" type="button" onClick={() => removeStore(s)}>
                      <Trash2 size={14} aria-hidden="true" /> Delete
                    </Button>
                  </div>
                </div>
              );
            })}
          </div>
        )}
      </Panel>

      {wizardShown ? <CreateStoreWizard shell={shell} /> : null}

      {shell.selectedStoreId ? <StoreManager key={shell.selectedStoreId} shell={shell} storeId={shell.selectedStoreId} addState={addState} /> : null}

      <StoreLinksPanel stores={ownStores} />
      <CrmLinkCard profile={shell.profile} myStores={ownStores} />

      <FeedVideoPanel shell={shell} state={addState} />
      <QuickListingPanel shell={shell} state={addState} />
      <PrintPartnerHub shell={shell} />
    </div>
  );
}

/**
 * Each row can copy its own link, and one button copies them all. Both go through the same copy
 * hook, so a refusal from either appears in the single CopyRefused box, from which the text can
 * still be taken by hand.
 */
function StoreLinksPanel({ stores }: { stores: Store[] }) {
  // Holds the id of the one row whose button reads "✓ Copied". Copying another row's link moves
  // the mark there.
  const [copiedId, setCopiedId] = useState('');
  const [message, setMessage] = useState('');
  const { copy, refused } = useHonestCopy();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect returns a cleanup that cancels the countdown when the panel unmounts. The void
  // operator discards the value of the expression, because a cleanup should return nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const copyStoreLink = async (store: Store) => {
    // A refused copy ends here, so the button does not claim success for a link that did not reach
    // the clipboard.
    if (!(await copy(storeShareUrl(store)))) return;
    setCopiedId(store.id);
    // Restarts the countdown for the latest copy. With store A copied at 0 and store B at 1
    // second, A's timer would otherwise remove B's mark at 1.5 seconds, after half a second.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopiedId(''), 1500);
  };
  const copyAllStoreLinks = async () => {
    // Puts one store on each line as name, dash and link, so two stores give two lines with no
    // trailing line break.
    const text = stores.map((s) => `${s.name} — ${storeShareUrl(s)}`).join('\n');
    // The confirmation with the number of stores appears after a successful copy. Unlike the mark
    // on a single row it has no timer, so it stays on the panel.
    if (await copy(text)) setMessage(allLinksCopiedText(stores.length));
  };
  return (
    <Panel tone="cyan" className="crm-section" data-testid="crm-links-panel">
      <div className="crm-head-row">
        <h2 className="crm-h">
          <LinkIcon size={18} aria-hidden="true" /> Store Links & Share
        </h2>
        {stores.length > 0 ? (
          <Button tone="cyber" type="button" onClick={copyAllStoreLinks}>
            Copy all links
          </Button>
        ) : null}
      </div>
      <p className="muted">Every store you own, in one place — copy a link or share it anywhere.</p>
      {message ? <div className="crm-msg">✓ {message}</div> : null}
      <CopyRefused text={refused} label="Links to copy" />
      {stores.length === 0 ? (
        <p className="muted">No stores yet — create your first one above and its link will appear here.</p>
      ) : (
        stores.map((s) => (
          <div key={s.id} className="crm-row">
            <div className="crm-row-main">
              <strong>{s.name}</strong>
              <code className="crm-url">{storeShareUrl(s)}</code>
            </div>
            <div className="crm-actions">
              <Button tone="ghost" type="button" onClick={() => copyStoreLink(s)}>
                {copiedId === s.id ? '✓ Copied' : 'Copy link'}
              </Button>
              <ShareMenu url={storeShareUrl(s)} text={`${s.name} on Brovi E-Vendrix Strandel`} label="Share store" />
            </div>
            <StoreLinkCard store={s} />
          </div>
        ))
      )}
    </Panel>
  );
}
