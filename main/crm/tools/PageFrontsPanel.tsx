// The CRM's My Pages tab: the member's Page Fronts listed, written, published and deleted on the service.
import { useCallback, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { deletePage, fetchMyPages, savePage } from '../../frame/api/adminApi';
import { liveHost } from '../../frame/api/settings';
import { Badge, Button, Panel } from '../../frame/ui/ui';
import { pageFrontKindLabel, PageFrontLimits as L, type PageFront, type PageFrontCard, type PageFrontLink } from '../../../contract/pageFronts';
import './tools.css';

/**
 * These are the values a new draft starts from. The object is shared by the whole module, so the
 * panel takes copyOf it before editing and the two arrays here stay empty for the next new page.
 * It has no id and no slug.
 */
export const DefaultPageFront: PageFront = {
  title: '',
  kind: 'member',
  tagline: '',
  bio: '',
  emoji: '📄',
  accent: 'blue',
  published: true,
  links: [],
  cards: [],
};

/**
 * A function rather than a constant, so each added card is an object of its own. The fields are
 * empty strings because the editor's inputs are controlled and need a defined value from the
 * start.
 */
const emptyCard = (): PageFrontCard => ({ title: '', blurb: '', price: '', imageUrl: '', buyUrl: '', cta: '' });
/**
 * The JSON round trip makes a deep copy, so the nested links and cards are detached from the
 * source as well. It suits plain data only: properties set to undefined disappear, and a Date
 * would come back as a string.
 */
const copyOf = (p: PageFront): PageFront => JSON.parse(JSON.stringify(p)) as PageFront;

/**
 * Only the token is named, and it is optional. The panel never reads it and hands the whole
 * account on to the API calls, including when it is null or undefined.
 */
type AccountArg = { token?: string } | null | undefined;

/**
 * The editing state picks the view: null shows the list of pages, and a draft shows the editor in
 * its place. The list is a picture of what the service holds. Writes go to the service first and
 * the list is then fetched again, so the rows show stored values and not local guesses.
 */
export function PageFrontsPanel({ account }: { account: AccountArg }) {
  const [pages, setPages] = useState<PageFront[]>([]);
  // The draft is a detached copy, so typing changes nothing in pages, and setting this back to
  // null is all that Cancel has to do.
  const [editing, setEditing] = useState<PageFront | null>(null);
  // Holds the id of the one page whose delete button is asking for confirmation, or an empty
  // string for none. Pressing Delete on a second row moves the question there and withdraws it
  // from the first.
  const [confirmId, setConfirmId] = useState('');
  const [message, setMessage] = useState('');
  // Saving and deleting share this flag, which disables the Save and Confirm delete buttons so
  // that a second click cannot send the same request again while the first is running.
  const [busy, setBusy] = useState(false);
  const host = liveHost();

  // The fetched list replaces the old one whole, so a page deleted or renamed on the service is
  // right after one call. The writes below call this once they have their answer.
  const reload = useCallback(async () => {
    setPages((await fetchMyPages(account)) as PageFront[]);
  }, [account]);

  // The first load, repeated when the account changes. It makes its own request instead of calling
  // reload because the open flag has to be checked before the list is stored: an answer for a
  // previous account, or one that comes after unmounting, is dropped.
  useEffect(() => {
    let open = true;
    void fetchMyPages(account).then((list) => open && setPages(list as PageFront[]));
    return () => {
      open = false;
    };
  }, [account]);

  // The merge is shallow, so a patch for links or cards must bring the complete new array. The
  // updater form builds on the latest draft, and a null draft stays null, so a late change cannot
  // reopen a closed editor.
  const edit = (patch: Partial<PageFront>) => setEditing((p) => (p ? { ...p, ...patch } : p));
  // The non-null assertion holds because the inputs that call this exist only while a draft is
  // open. With links [A, B], editLink(1, { url: 'x' }) yields [A, a copy of B with url 'x'], and A
  // remains the same object.
  const editLink = (i: number, patch: Partial<PageFrontLink>) => edit({ links: editing!.links.map((l, j) => (j === i ? { ...l, ...patch } : l)) });
  // Cards are found by their position, as links are, because neither carries an id in this form.
  // Removing a card shifts the later ones down by one, and the next render gives their inputs the
  // new index.
  const editCard = (i: number, patch: Partial<PageFrontCard>) => edit({ cards: editing!.cards.map((c, j) => (j === i ? { ...c, ...patch } : c)) });

  const save = async () => {
    // The check also narrows the type, so everything below works on a real draft.
    if (!editing) return;
    setBusy(true);
    setMessage('');
    // The draft goes out whole, with the id and slug it was copied with. One that began as
    // DefaultPageFront is sent without either.
    const res = await savePage(account, editing as unknown as Record<string, unknown>);
    // The flag is lowered before the answer is examined, so both outcomes leave the Save button
    // usable.
    setBusy(false);
    // The 'in' test lets TypeScript read ok on a union where not each variant has it. An answer
    // without ok is handled as a failure.
    if ('ok' in res && res.ok) {
      // The address is built from the stored page and not from the draft, because a new draft has
      // no slug of its own to show.
      const stored = (res.page ?? {}) as PageFront;
      const address = `${host}/page/${stored.slug ?? ''}`;
      // An unpublished page is stored, not live: the message says where it will be.
      setMessage(stored.published === false ? `✅ Saved, unpublished — only you can open ${address} until you publish it.` : `✅ Saved — your page is live at ${address}`);
      // The editor closes only after a confirmed save, which brings the list back into view. The
      // reload is not awaited, so the old rows may show for a moment before the new ones arrive.
      setEditing(null);
      void reload();
    } else {
      // The editing state is left alone here, so the member keeps everything typed and can correct
      // it and save again.
      setMessage('⚠️ Could not save that page. Check the title and your buy links, then try again.');
    }
  };

  const togglePublish = async (p: PageFront) => {
    // The listed record is sent back in full with one field turned around. A page whose published
    // value is true goes out with false, and one where the value is missing goes out with true.
    await savePage(account, { ...(p as unknown as Record<string, unknown>), published: !p.published });
    void reload();
  };

  // Reached only from the Confirm delete button, which replaces Delete on the row after a first
  // click.
  const remove = async (id: string) => {
    setBusy(true);
    const res = await deletePage(account, id);
    setBusy(false);
    // The question is withdrawn whatever the outcome, so trying again after a failure takes both
    // clicks once more.
    setConfirmId('');
    if ('ok' in res && res.ok) {
      setMessage('Page deleted.');
      void reload();
    } else setMessage('⚠️ Could not delete that page.');
  };

  // The form enforces its limits through the contract's numbers: inputs take their maxLength from
  // L, and an Add button disappears once its list has reached L.links or L.cards. The founder type
  // is offered only when the draft already has it, and the select is then disabled, so this form
  // can neither give nor remove it.
  return (
    <div className="crm-stack" data-testid="pages-panel">
      <Panel className="crm-section">
        <h2 className="crm-h">📄 My Pages — Page Fronts</h2>
        <p className="muted">
          A Page Front is your public storefront page on the Strandel — made for <strong>affiliate marketing links and MLM stores</strong>. Add
          your products as cards with your own buy links; buyers check out on your link, and your page lives right here on Brovi. Your pages
          also appear in the <Link to="/pages">Page Fronts directory</Link>.
        </p>
        {message ? (
          <p className="crm-notice" role="status" data-testid="pages-message">
            {message}
          </p>
        ) : null}
      </Panel>

      {!editing ? (
        <Panel tone="cyan" className="crm-section">
          {pages.length === 0 ? <p className="muted">No pages yet. Open your first Page Front below.</p> : null}
          {pages.map((p) => (
            <div key={p.id} className="crm-store-row" data-testid="my-page">
              <div className="crm-row-main">
                <span className="tools-emoji">{p.emoji || '📄'}</span>
                <strong>{p.title}</strong>
                <Badge tone="cyan">{pageFrontKindLabel(p.kind)}</Badge>
              </div>
              <div className="muted crm-small">
                {host}/page/{p.slug} · {p.published ? 'Published' : 'Unpublished'} · {Array.isArray(p.cards) ? p.cards.length : 0} cards
              </div>
              <div className="crm-link-row">
                <Link className="btn-ghost tools-link-button" to={`/page/${p.slug}`}>
                  👀 View
                </Link>
                <Button
                  type="button"
                  tone="ghost"
                  onClick={() => {
                    // The copy is what lets Cancel discard edits: the row object in pages is never
                    // the object being edited.
                    setEditing(copyOf(p));
                    // Clears the result of an earlier action, so an old "Saved" or "Page deleted."
                    // is not read as news about the draft now opening.
                    setMessage('');
                  }}
                >
                  ✏️ Edit
                </Button>
                <Button type="button" tone="cyber" onClick={() => void togglePublish(p)}>
                  {p.published ? '🙈 Unpublish' : '🚀 Publish'}
                </Button>
                {confirmId === p.id ? (
                  <Button type="button" tone="ember" disabled={busy} onClick={() => void remove(String(p.id))}>
                    Confirm delete
                  </Button>
                ) : (
                  <Button type="button" tone="ghost" onClick={() => setConfirmId(String(p.id))}>
                    🗑 Delete
                  </Button>
                )}
              </div>
            </div>
          ))}
          <Button
            type="button"
            className="tools-start"
            onClick={() => {
              // A fresh copy for each new page, so nothing from an earlier draft can show up in
              // the next one.
              setEditing(copyOf(DefaultPageFront));
              setMessage('');
            }}
          >
            ＋ Open a new Page Front
          </Button>
        </Panel>
      ) : (
        <Panel tone="cyan" className="crm-section tools-editor" data-testid="page-editor">
          <label className="crm-label">
            Page title
            <input className="crm-input" placeholder="e.g. My Coffee Shop" maxLength={L.title} value={editing.title} onChange={(e) => edit({ title: e.target.value })} />
          </label>
          <label className="crm-label">
            Page type
            <select className="crm-input" value={String(editing.kind)} disabled={editing.kind === 'founder'} onChange={(e) => edit({ kind: e.target.value })}>
              <option value="member">📄 Member Page</option>
              <option value="affiliate">🔗 Affiliate Storefront / MLM Store</option>
              {editing.kind === 'founder' ? <option value="founder">👑 Founder Page</option> : null}
            </select>
          </label>
          <label className="crm-label">
            Tagline
            <input className="crm-input" placeholder="One line that sells the page" maxLength={L.tagline} value={editing.tagline} onChange={(e) => edit({ tagline: e.target.value })} />
          </label>
          <div className="crm-two">
            <label className="crm-label">
              Emoji
              <input className="crm-input" maxLength={L.emoji} value={editing.emoji} onChange={(e) => edit({ emoji: e.target.value })} />
            </label>
            <label className="crm-label">
              Accent
              <select className="crm-input" value={String(editing.accent)} onChange={(e) => edit({ accent: e.target.value })}>
                <option value="blue">Blue</option>
                <option value="green">Green</option>
                <option value="orange">Orange</option>
                <option value="gold">Gold</option>
              </select>
            </label>
          </div>
          <label className="crm-label">
            About this page
            <textarea
              className="crm-input"
              rows={4}
              placeholder="Tell visitors what this page and these products are about…"
              maxLength={L.bio}
              value={editing.bio}
              onChange={(e) => edit({ bio: e.target.value })}
            />
          </label>
          <label className="check">
            <input type="checkbox" checked={!!editing.published} onChange={(e) => edit({ published: e.target.checked })} /> Published (visible in the
            directory)
          </label>

          <h3>Link buttons (up to 8)</h3>
          {editing.links.map((l, i) => (
            <div key={i} className="crm-link-row">
              <input className="crm-input tools-grow" placeholder="Button label" maxLength={L.linkLabel} value={l.label} onChange={(e) => editLink(i, { label: e.target.value })} />
              <input className="crm-input tools-grow" placeholder="https://…" value={l.url} onChange={(e) => editLink(i, { url: e.target.value })} />
              <Button type="button" tone="ghost" aria-label="Remove link" onClick={() => edit({ links: editing.links.filter((_, j) => j !== i) })}>
                ✕
              </Button>
            </div>
          ))}
          {editing.links.length < L.links ? (
            <Button type="button" tone="ghost" onClick={() => edit({ links: [...editing.links, { label: '', url: '' }] })}>
              ＋ Add link
            </Button>
          ) : null}

          <h3>Product / offer cards (up to 12) — each card’s button sends buyers to YOUR buy link</h3>
          {editing.cards.map((c, i) => (
            <div key={i} className="crm-store-row" data-testid="card-editor">
              <div className="crm-link-row">
                <input className="crm-input tools-grow" placeholder="Product name" maxLength={L.cardTitle} value={c.title} onChange={(e) => editCard(i, { title: e.target.value })} />
                <Button type="button" tone="ghost" aria-label="Remove card" onClick={() => edit({ cards: editing.cards.filter((_, j) => j !== i) })}>
                  ✕
                </Button>
              </div>
              <textarea className="crm-input" rows={2} placeholder="Short description" maxLength={L.cardBlurb} value={c.blurb} onChange={(e) => editCard(i, { blurb: e.target.value })} />
              <div className="crm-two">
                <input className="crm-input" placeholder="Price label (optional)" maxLength={L.cardPrice} value={c.price} onChange={(e) => editCard(i, { price: e.target.value })} />
                <input className="crm-input" placeholder="Button text (Buy now)" maxLength={L.cardCta} value={c.cta} onChange={(e) => editCard(i, { cta: e.target.value })} />
              </div>
              <input className="crm-input" placeholder="Image URL (optional)" value={c.imageUrl} onChange={(e) => editCard(i, { imageUrl: e.target.value })} />
              <input className="crm-input" placeholder="Your buy / affiliate link — https://…" value={c.buyUrl} onChange={(e) => editCard(i, { buyUrl: e.target.value })} />
            </div>
          ))}
          {editing.cards.length < L.cards ? (
            <Button type="button" tone="ghost" onClick={() => edit({ cards: [...editing.cards, emptyCard()] })}>
              ＋ Add card
            </Button>
          ) : null}

          <div className="crm-link-row">
            <Button type="button" disabled={busy} onClick={() => void save()}>
              {busy ? 'Saving…' : '💾 Save page'}
            </Button>
            <Button type="button" tone="ghost" onClick={() => setEditing(null)}>
              Cancel
            </Button>
          </div>
        </Panel>
      )}
    </div>
  );
}
