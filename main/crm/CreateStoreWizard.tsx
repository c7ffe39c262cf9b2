// The two-step create-store wizard: pick a kind, name it, optionally announce it as Coming Soon, done.
import { useEffect, useRef, useState } from 'react';
import { Plus } from 'lucide-react';
import { useNavigate } from 'react-router';
import { createStore, getStoreType, type Store } from '../frame/data/dataModel';
import { storePath } from '../frame/data/shareLinks';
import { Button, Modal } from '../frame/ui/ui';
import { Anchors, type CrmShell } from './crmShell';
import { FeeLine, kindShortLabel, StoreKindCards, wizardLinkLine } from './storeRules';
import { confirmStoreWrite, createdStoreNotice } from './storeWrites';

/**
 * Everything the wizard remembers between renders, kept in one object so that a new opening can
 * replace it in a single step. The form fields matter in step 1, while created and failure are
 * filled in together with the move to step 2.
 */
interface WizardState {
  step: 1 | 2;
  /**
   * The id of a card in StoreKindCards, passed to createStore as the store's type.
   */
  kind: string;
  name: string;
  description: string;
  comingSoon: boolean;
  /**
   * Kept when the Coming Soon switch is turned off again: the text box disappears but its text
   * returns with the switch. The submit passes on both values, whatever the box shows.
   */
  announcement: string;
  /**
   * Controls only whether the description box is visible. Hiding it does not clear the
   * description, which is still submitted.
   */
  more: boolean;
  error: string;
  busy: boolean;
  /**
   * Null until createStore has returned. Step 2 draws nothing without it, so step and created must
   * be set in the same patch.
   */
  created: Store | null;
  /** Why the created store is not live, when it is not. */
  failure: string;
}

/**
 * A function rather than a shared constant, so each reset starts from its own object. It also
 * serves as the lazy initializer of useState, which calls it for the first render.
 */
const fresh = (): WizardState => ({
  step: 1,
  kind: 'merch',
  name: '',
  description: '',
  comingSoon: false,
  announcement: '',
  more: false,
  error: '',
  busy: false,
  created: null,
  failure: '',
});

export const comingSoonCreatedText = (name: string) =>
  `"${name}" is announced as Coming Soon — its early access list is ready in the store manager.`;

/**
 * The shell owns whether the wizard is open, and this component owns what is typed into it.
 * Submitting creates the store, refreshes and selects it in the shell, waits for the write to be
 * confirmed and then shows step 2 with the outcome.
 */
export function CreateStoreWizard({ shell }: { shell: CrmShell }) {
  const navigate = useNavigate();
  const [w, setW] = useState<WizardState>(fresh);
  const nameInput = useRef<HTMLInputElement | null>(null);
  const { wizardOpen, wizardOpening } = shell;

  // The reset hangs on wizardOpening rather than wizardOpen, so merely closing leaves the last
  // contents in place and a change of wizardOpening clears them.
  useEffect(() => {
    setW(fresh());
  }, [wizardOpening]);
  // Puts the cursor in the name field when step 1 comes up. wizardOpening is a dependency so that
  // a new opening focuses again even if the other two values are unchanged. The optional call
  // covers a field that is not mounted.
  useEffect(() => {
    if (wizardOpen && w.step === 1) nameInput.current?.focus();
  }, [wizardOpen, w.step, wizardOpening]);

  // Merges into the newest state through the updater form. submit calls it again after an await,
  // when its own w is out of date; spreading that old w would undo changes made in the meantime.
  const set = (patch: Partial<WizardState>) => setW((s) => ({ ...s, ...patch }));
  // Supplies the name field's placeholder. An unknown id falls back to the first card here, but
  // submit still sends w.kind as it stands.
  const kind = StoreKindCards.find((k) => k.id === w.kind) ?? StoreKindCards[0];

  const submit = async () => {
    // Ignores a further submit once a render has seen busy set, so that one pass through the form
    // does not create two stores.
    if (w.busy) return;
    // Surrounding spaces are dropped before the check: "  Ana Tees " is created as "Ana Tees",
    // while a name of spaces alone becomes empty and stops with the error, before busy is set.
    const name = w.name.trim();
    if (!name) {
      set({ error: 'Give your store a name first.' });
      return;
    }
    set({ busy: true, error: '' });
    const store = createStore(
      { name, type: w.kind, description: w.description, comingSoon: w.comingSoon, announcement: w.announcement },
      shell.username,
    );
    // The store data is refreshed before the new id is selected, so the selection follows a
    // refresh that can already include the store.
    shell.refreshStoreData();
    shell.selectStore(store.id);
    const result = await confirmStoreWrite(`"${store.name}"`);
    const notice = createdStoreNotice(store.comingSoon ? comingSoonCreatedText(store.name) : `"${store.name}" is open — add its first product below.`, result);
    // Step 2 follows a failed confirmation too, because createStore has already returned a store.
    // failure then holds the notice and switches the panel to its warning; on success it is empty
    // and the "live" text shows.
    set({ step: 2, busy: false, created: store, failure: result.ok ? '' : notice });
    shell.showNotice(notice);
  };

  const close = () => shell.closeCreateWizard();
  // Closes the dialog before scrolling, so the section the member is sent to is not left behind
  // it.
  const closeThen = (anchor: string) => {
    close();
    shell.scrollToAnchor(anchor);
  };

  const created = w.created;
  // Read from the store that was created, not from the form's switch, so the closing texts and
  // buttons describe the actual result. It is false while no store exists.
  const soon = !!created?.comingSoon;
  return (
    <Modal open={wizardOpen} onClose={close} title="＋ Create a store">
      <div className="progress" aria-hidden="true">
        <div className="progress-seg lit" />
        <div className={w.step === 2 ? 'progress-seg lit' : 'progress-seg'} />
      </div>
      <p className="muted crm-small">{w.step === 1 ? 'Step 1 of 2 — Pick what you sell, name it, done' : 'Step 2 of 2 — You are live'}</p>
      {w.step === 1 ? (
        <form
          className="crm-wizard"
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself, which would reload the page and lose
            // the wizard's state.
            e.preventDefault();
            void submit();
          }}
        >
          <div className="crm-kind-grid">
            {StoreKindCards.map((k) => (
              <button
                key={k.id}
                type="button"
                className={k.id === w.kind ? 'model-card chosen' : 'model-card'}
                aria-pressed={k.id === w.kind}
                onClick={() => set({ kind: k.id })}
              >
                <span className="crm-quick-icon">{k.icon}</span>
                <strong>{k.title}</strong>
                <span className="muted crm-small">{k.blurb}</span>
              </button>
            ))}
          </div>
          <input
            ref={nameInput}
            className="crm-input"
            aria-label="Store name"
            placeholder={kind.placeholder}
            value={w.name}
            onChange={(e) => set({ name: e.target.value })}
          />
          {w.name.trim() ? <div className="crm-small crm-ok">{wizardLinkLine(w.name)}</div> : null}
          <label className="check">
            <input type="checkbox" role="switch" checked={w.comingSoon} onChange={(e) => set({ comingSoon: e.target.checked })} />
            <span>
              <strong>Start as Coming Soon</strong>
              <br />
              <span className="muted crm-small">Announcement only, no products yet — start building your early access list.</span>
            </span>
          </label>
          {w.comingSoon ? (
            <textarea
              className="crm-input"
              rows={5}
              aria-label="Announcement"
              placeholder="Announcement shown in the Marketplace while Coming Soon (optional — write it now or edit it later)"
              value={w.announcement}
              onChange={(e) => set({ announcement: e.target.value })}
            />
          ) : null}
          <button type="button" className="link-button" onClick={() => set({ more: !w.more })}>
            {w.more ? '▾ Hide more options' : '▸ More options'}
          </button>
          {w.more ? (
            <input
              className="crm-input"
              aria-label="Store description"
              placeholder="What does this store sell? (shown on its Marketplace card)"
              value={w.description}
              onChange={(e) => set({ description: e.target.value })}
            />
          ) : null}
          {w.error ? <div className="crm-warn">{w.error}</div> : null}
          <Button type="submit" disabled={w.busy}>
            {w.busy ? 'Creating…' : 'Create my store'}
          </Button>
          <p className="muted crm-small">That's it — you can add products and design it right after.</p>
        </form>
      ) : created ? (
        <div className="crm-wizard-done" data-testid="crm-wizard-done">
          {w.failure ? (
            <div className="crm-summary">
              <div className="crm-big">⚠️</div>
              <strong>Your store is not live yet</strong>
              <div className="crm-warn">{w.failure}</div>
            </div>
          ) : (
            <div className="crm-summary">
              <div className="crm-big">{soon ? '🚀' : '🎉'}</div>
              <strong>{soon ? 'Your Coming Soon announcement is live' : 'Your store is live'}</strong>
              <div>
                {getStoreType(created.type).icon} <strong>{created.name}</strong> · {kindShortLabel(created.type)}
              </div>
              {soon ? (
                <p className="muted">
                  It already shows in the Marketplace with a Notify me at launch form — add products whenever you are ready, then launch from the store
                  manager.
                </p>
              ) : (
                <>
                  <p className="muted">It already shows in the Marketplace — add a product and it is ready to sell.</p>
                  <p className="crm-small">
                    🪙 <strong>Selling is automatic</strong> — buyers can pay you with Brovi Coins right away; you're credited instantly and the $1
                    platform fee comes out of each checkout by itself — {FeeLine}. No payment setup to do. (Direct-pay handles are an optional extra,
                    under Pricing & Getting Paid.)
                  </p>
                </>
              )}
            </div>
          )}
          <div className="crm-actions">
            {soon ? (
              <Button type="button" onClick={() => closeThen(Anchors.designer)}>
                🎨 Edit announcement
              </Button>
            ) : (
              <Button type="button" onClick={() => closeThen(Anchors.addProduct)}>
                <Plus size={16} aria-hidden="true" /> Add your first product
              </Button>
            )}
            <Button
              tone="cyber"
              type="button"
              onClick={() => {
                // The open flag belongs to the shell, so the dialog is closed explicitly instead
                // of relying on the page change to remove it.
                close();
                navigate(storePath(created));
              }}
            >
              👀 {soon ? 'View announcement' : 'View my store'}
            </Button>
            <Button tone="ghost" type="button" onClick={close}>
              Done
            </Button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
