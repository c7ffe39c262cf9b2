// The storefront designer of the selected store (live preview, themes, images, accent, layout, header, cards,
// buttons, texts, Coming Soon), and the early access list with the launch.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { fetchNotifyList } from '../frame/api/adminApi';
import {
  ButtonGradients,
  buttonGradientStyle,
  getStores,
  getStoreType,
  resolveStoreDesign,
  StoreThemePresets,
  updateStore,
  type Store,
} from '../frame/data/dataModel';
import { AccentColors } from '../frame/data/profileExtras';
import { Badge, Button, Panel } from '../frame/ui/ui';
import { Anchors, type CrmShell } from './crmShell';
import { clearCustomAccent, pickAccent, pickTheme, savePatch, setCustomAccent, startingDesign, toggleHeaderLine, type DesignCopy } from './designWorkingCopy';
import { BannerLimitMb, LogoLimitMb, uploadDesignImage } from './imageUpload';
import { confirmStoreWrite } from './storeWrites';
import { CopyRefused, useHonestCopy } from './CopyRefused';

/**
 * Pairs of id and label. The id is what goes into the design when a choice is picked, so changing
 * one would leave already saved designs without a match; a label can be reworded freely.
 */
const Layouts = [
  ['grid', '▦ Grid'],
  ['list', '☰ List'],
  ['spotlight', '★ Spotlight'],
] as const;
/**
 * Unlike the layout, the current header style is taken from the resolved design, so the
 * highlighted choice is the one the preview names.
 */
const HeaderStyles = [
  ['banner', '🖼 Banner'],
  ['compact', '▦ Compact'],
  ['hero', '★ Hero'],
] as const;
/**
 * The ids 'sharp' and 'outline' are also tested by cardCorner below, so they have to be changed
 * together.
 */
const CardStyles = [
  ['rounded', '▢ Rounded'],
  ['sharp', '⬜ Sharp'],
  ['outline', '▭ Outline'],
] as const;

/** An image address the preview may draw: an uploaded file, a web address or an older data URL. */
const drawable = (v: unknown): string =>
  typeof v === 'string' && /^(\/api\/uploads\/[a-z0-9.]+|https?:\/\/\S+|data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/=]+)$/i.test(v) ? v : '';

export const savedDesignText = (name: string) => `Storefront design saved for "${name}" — live in the Marketplace now.`;
/**
 * Shown only after the launch was confirmed, with the warning from that confirmation added
 * directly behind it.
 */
export const launchedText = (name: string) => `"${name}" is live — its products now show in the Marketplace.`;

/**
 * Edits go into two working copies, design for the looks and soon for the Coming Soon fields. The
 * preview follows the design at once, but the store changes only when save writes both. Reset is
 * the exception and writes straight away. As the copies are filled at mount, the component has to
 * be mounted anew for another store.
 */
export function StorefrontDesigner({ shell, store }: { shell: CrmShell; store: Store }) {
  // Reads the stored record and does not rely on the prop, which may be an older snapshot; the
  // prop serves when the store is not found. The result matters only on the first render, when the
  // two initialisers below use it.
  const fresh = getStores().find((s) => s.id === store.id) ?? store;
  // The initialiser runs once per mount, so a refresh of the shell does not overwrite edits in
  // progress.
  const [design, setDesign] = useState<DesignCopy>(() => startingDesign(fresh.design));
  // Both values are normalised here: the switch needs a real boolean, and a missing announcement
  // must be '' to keep the text area controlled.
  const [soon, setSoon] = useState(() => ({ comingSoon: !!fresh.comingSoon, announcement: String(fresh.announcement ?? '') }));
  const [saved, setSaved] = useState(false);
  // Holds '', 'banner', 'logo' or 'save'. It picks the "Uploading…" and "Saving…" labels, and save
  // does nothing while it is not empty.
  const [busy, setBusy] = useState('');
  const savedTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // With no dependencies the cleanup runs only at unmount. It reads the ref at that moment, so it
  // also clears timers added by later saves; clearing one that has already fired does no harm.
  useEffect(() => () => savedTimers.current.forEach(clearTimeout), []);

  // The resolved design supplies the accent, surface and styles that the preview draws, while
  // design holds the values being edited and saved. Write changes to design, never to eff.
  const eff = resolveStoreDesign(design);
  const type = getStoreType(store.type);
  // Only an address that passes drawable gets into the preview's CSS or an image; otherwise the
  // accent gradient or the type's icon is drawn. The Remove buttons test the raw value, so an
  // address that cannot be drawn can still be removed.
  const banner = drawable(design.banner);
  const logo = drawable(design.logo);
  // A design without a preset counts as 'strandel' when the current theme is highlighted.
  const currentTheme = design.themePreset || 'strandel';
  // Only the full six-digit form counts as a custom colour. "#12ab34" is accepted, while "#fff"
  // gives '' and is treated as no custom accent. While a custom colour is set, no preset swatch is
  // highlighted.
  const custom = typeof design.accentCustom === 'string' && /^#[0-9a-fA-F]{6}$/.test(design.accentCustom) ? design.accentCustom : '';
  // The custom colour wins over a preset. Presets are matched without regard to case, so "#ABCDEF"
  // finds "#abcdef"; an accent that matches none is labelled as coming from the theme.
  const accentLabel = custom
    ? `Custom ${custom}`
    : (AccentColors.find((a) => a.hex.toLowerCase() === String(design.accent ?? '').toLowerCase())?.label ?? 'From your theme');

  // Uploads the picked file and puts its address into the working copy; the store itself changes
  // only on save. The file is undefined when the picker yields nothing. The inputs clear their
  // value afterwards, because a browser reports no change when the same file is picked again.
  const upload = async (file: File | undefined, field: 'banner' | 'logo') => {
    if (!file) return;
    setBusy(field);
    const result = await uploadDesignImage(file, field === 'banner' ? BannerLimitMb : LogoLimitMb);
    setBusy('');
    // An error leaves the earlier picture in place. The success branch updates from the latest
    // design and not from the one captured before the upload, so edits made while waiting are
    // kept.
    if ('error' in result) shell.showNotice(result.error);
    else setDesign((d) => ({ ...d, [field]: result.url }));
  };

  // Writes the design locally, then waits for the service to confirm it before reporting success.
  const save = async () => {
    // Stops a second save and also a save during an upload, whose image address is not in the
    // design yet.
    if (busy) return;
    setBusy('save');
    // The looks and the Coming Soon fields go out in one patch, so one save publishes both. The
    // shell is refreshed before the wait, so the rest of the screen need not wait for the service.
    updateStore(store.id, savePatch(design, soon));
    shell.refreshStoreData();
    const result = await confirmStoreWrite(`The storefront design of "${store.name}"`);
    setBusy('');
    // On failure the notice explains why and no tick appears. The working copy is left alone, so
    // the seller can press save again without redoing the edits.
    if (!result.ok) {
      shell.showNotice(result.error);
      return;
    }
    setSaved(true);
    shell.showNotice(savedDesignText(store.name) + result.warning);
    // The tick goes after 2.5 seconds. The timer is remembered so that unmounting can cancel it.
    savedTimers.current.push(setTimeout(() => setSaved(false), 2500));
  };

  // Clears the stored design at once, with no press on save. It does not touch the Coming Soon
  // switch or the announcement, so unsaved edits to those stay in the form.
  const reset = async () => {
    updateStore(store.id, { design: null });
    shell.refreshStoreData();
    // The form has to start over as well; otherwise the old picks would stay in it and the next
    // save would write them back.
    setDesign(startingDesign(null));
    const result = await confirmStoreWrite(`"${store.name}"`);
    shell.showNotice(result.ok ? `"${store.name}" is back to the classic look.${result.warning}` : result.error);
  };

  // Marks the current option in the theme and button rows; an id that matches none leaves the
  // whole row unmarked.
  const choice = (current: string, id: string) => (current === id ? 'crm-choice current' : 'crm-choice');
  // Styles only the sample card in the preview. Sharp gets a radius of 8; outline keeps 16 but
  // turns transparent with a border in the accent; other values get the plain 16.
  const cardCorner: CSSProperties =
    eff.cardStyle === 'sharp'
      ? { borderRadius: 8 }
      : eff.cardStyle === 'outline'
        ? { borderRadius: 16, background: 'transparent', border: `1px solid ${eff.accent}` }
        : { borderRadius: 16 };

  // The early access box is a sibling that launches the store by itself, so it reports back
  // through onLaunched. That switches comingSoon off in the working copy too; without it the next
  // design save would write the old true back and undo the launch.
  return (
    <>
      <Panel tone="cyan" className="crm-section crm-designer" id={Anchors.designer} data-testid="crm-designer">
        <h3 className="crm-h">🎨 Store designer — make this store completely yours</h3>
        <p className="muted">
          Pick a complete theme in one tap, then fine-tune your banner, logo, accent, header and cards. Everything below applies to this store only —
          its Marketplace page, its Coming Soon announcement and your website embed.
        </p>

        <div className="crm-preview" data-testid="crm-preview" style={eff.pageBg ? { background: eff.pageBg } : undefined}>
          <div
            className="crm-preview-banner"
            style={
              banner
                ? { backgroundImage: `url("${banner}")` }
                : { background: `linear-gradient(100deg, ${eff.accent}59, rgba(0,0,0,.25) 60%, ${eff.accent}33)` }
            }
          />
          <div className="crm-preview-body" style={{ background: eff.surface ?? '#0b111d' }}>
            {logo ? (
              <img className="crm-preview-logo" src={logo} alt="" style={{ borderColor: eff.accent }} />
            ) : (
              <span className="crm-preview-logo" style={{ borderColor: eff.accent }}>
                {type.icon}
              </span>
            )}
            <div>
              <div style={{ color: eff.nameColor ?? '#ffffff' }}>
                <strong data-testid="crm-preview-name">{store.name}</strong> <span className="crm-small">live preview</span>
              </div>
              {eff.showTagline && design.tagline ? <div style={{ color: eff.accent }}>{design.tagline}</div> : null}
              {eff.showWelcome && design.welcome ? <div className="crm-small">{design.welcome}</div> : null}
              <div style={{ color: eff.accent }} data-testid="crm-preview-accent">
                $0.00
              </div>
            </div>
          </div>
          <div className="crm-preview-row">
            <button type="button" className="btn-neon" style={buttonGradientStyle({ buttonGradient: eff.buttonGradient })}>
              Sample button
            </button>
            <div className="crm-sample-card" style={cardCorner}>
              <strong>Sample product card</strong>
              <div className="crm-small">
                $12.00 · {eff.cardStyle} cards · {eff.headerStyle} header
              </div>
            </div>
          </div>
        </div>

        <div className="crm-label">Theme — one-tap complete looks</div>
        <div className="crm-choices">
          {StoreThemePresets.map((t) => (
            <button
              key={t.id}
              type="button"
              className={choice(currentTheme, t.id)}
              aria-pressed={currentTheme === t.id}
              style={{ background: t.pageBg ?? t.swatch, color: t.light ? '#221806' : '#ffffff' }}
              onClick={() => setDesign((d) => pickTheme(d, t))}
            >
              <span className="crm-dot" style={{ background: t.accent ?? '#00d2ff' }} />
              {t.label}
            </button>
          ))}
        </div>
        <p className="muted crm-small">
          A theme sets this store's page background, accent and button gradient in one tap — then fine-tune anything below; your picks are saved with the
          design and win over the theme.
        </p>

        <div className="crm-two">
          <div>
            <div className="crm-label">Banner image</div>
            {banner ? (
              <img className="crm-banner-img" src={banner} alt="Banner" />
            ) : (
              <div className="crm-banner-empty" style={{ background: `linear-gradient(100deg, ${eff.accent}22, transparent)` }}>
                Your accent gradient shows until you upload a banner
              </div>
            )}
            <div className="crm-actions">
              <label className="btn-ghost crm-file">
                {busy === 'banner' ? 'Uploading…' : 'Upload banner'}
                <input type="file" accept="image/*" aria-label="Upload banner" onChange={(e) => void upload(e.target.files?.[0], 'banner').then(() => (e.target.value = ''))} />
              </label>
              {design.banner ? (
                <Button tone="ghost" type="button" onClick={() => setDesign((d) => ({ ...d, banner: null }))}>
                  Remove
                </Button>
              ) : null}
            </div>
          </div>
          <div>
            <div className="crm-label">Store logo</div>
            {logo ? (
              <img className="crm-logo-img" src={logo} alt="Logo" style={{ borderColor: eff.accent }} />
            ) : (
              <span className="crm-logo-empty">{type.icon}</span>
            )}
            <div className="crm-actions">
              <label className="btn-ghost crm-file">
                {busy === 'logo' ? 'Uploading…' : 'Upload logo'}
                <input type="file" accept="image/*" aria-label="Upload logo" onChange={(e) => void upload(e.target.files?.[0], 'logo').then(() => (e.target.value = ''))} />
              </label>
              {design.logo ? (
                <Button tone="ghost" type="button" onClick={() => setDesign((d) => ({ ...d, logo: null }))}>
                  Remove
                </Button>
              ) : null}
            </div>
          </div>
        </div>

        <div className="crm-label">Accent color</div>
        <div className="crm-choices">
          {AccentColors.map((a) => (
            <button
              key={a.id}
              type="button"
              title={a.label}
              aria-label={a.label}
              className={!custom && String(design.accent ?? '').toLowerCase() === a.hex.toLowerCase() ? 'crm-swatch current' : 'crm-swatch'}
              style={{ background: a.hex }}
              onClick={() => setDesign((d) => pickAccent(d, a.hex))}
            />
          ))}
          <span className="crm-small" data-testid="crm-accent-label">
            {accentLabel}
          </span>
          <input type="color" aria-label="Custom accent color" value={eff.accent} onChange={(e) => setDesign((d) => setCustomAccent(d, e.target.value))} />
          <span className="muted crm-small">…or any custom color{custom ? ` · ${custom}` : ''}</span>
          {custom ? (
            <Button tone="ghost" type="button" onClick={() => setDesign(clearCustomAccent)}>
              Use preset accent
            </Button>
          ) : null}
        </div>

        <ChoiceRow
          label="Product layout"
          rows={Layouts}
          current={String(design.layout || 'grid')}
          onPick={(id) => setDesign((d) => ({ ...d, layout: id }))}
          note="Grid = two-column cards · List = wide rows · Spotlight = first product big, the rest in the grid."
        />
        <ChoiceRow
          label="Header style"
          rows={HeaderStyles}
          current={eff.headerStyle}
          onPick={(id) => setDesign((d) => ({ ...d, headerStyle: id }))}
          note="Banner = the classic wide banner · Compact = a slim logo + name row, no big banner · Hero = tall banner with your logo centered over it and your name beneath."
        />
        <ChoiceRow
          label="Product card style"
          rows={CardStyles}
          current={eff.cardStyle}
          onPick={(id) => setDesign((d) => ({ ...d, cardStyle: id }))}
          note="Rounded = the classic cards · Sharp = tight, squared corners · Outline = see-through cards with a border in your accent."
        />

        <div className="crm-label">Button style</div>
        <div className="crm-choices">
          {ButtonGradients.map((g) => (
            <button
              key={g.id}
              type="button"
              aria-pressed={(design.buttonGradient || 'strandel') === g.id}
              className={choice(design.buttonGradient || 'strandel', g.id)}
              style={{ background: g.swatch, color: g.id === 'gold-brown' ? '#231303' : '#0b0f14' }}
              onClick={() => setDesign((d) => ({ ...d, buttonGradient: g.id }))}
            >
              {g.label}
            </button>
          ))}
        </div>
        <p className="muted crm-small">
          The gradient on this store's own buttons — its storefront, its Coming Soon announcement and your website embed. The rest of the Strandel keeps its
          own look.
        </p>

        <div className="crm-fields">
          <label>
            <span className="crm-label">Tagline (under the store name)</span>
            <input className="crm-input" placeholder="e.g. Galactic gear for dreamers" value={String(design.tagline ?? '')} onChange={(e) => setDesign((d) => ({ ...d, tagline: e.target.value }))} />
          </label>
          <label>
            <span className="crm-label">Welcome message</span>
            <input className="crm-input" placeholder="e.g. Welcome in — new drops every Friday" value={String(design.welcome ?? '')} onChange={(e) => setDesign((d) => ({ ...d, welcome: e.target.value }))} />
          </label>
          <label>
            <span className="crm-label">Section title (over your products)</span>
            <input
              className="crm-input"
              placeholder="e.g. Field manuals & forms — blank keeps the standard heading"
              value={String(design.sectionTitle ?? '')}
              onChange={(e) => setDesign((d) => ({ ...d, sectionTitle: e.target.value }))}
            />
          </label>
        </div>

        <div className="crm-label">Header lines</div>
        <div className="crm-choices">
          <button type="button" className="crm-choice" aria-pressed={eff.showTagline} onClick={() => setDesign((d) => toggleHeaderLine(d, 'showTagline'))}>
            🏷 Tagline {eff.showTagline ? 'shown' : 'hidden'}
          </button>
          <button type="button" className="crm-choice" aria-pressed={eff.showWelcome} onClick={() => setDesign((d) => toggleHeaderLine(d, 'showWelcome'))}>
            👋 Welcome {eff.showWelcome ? 'shown' : 'hidden'}
          </button>
        </div>
        <p className="muted crm-small">Hide the tagline or welcome line on your storefront header without deleting the text.</p>

        <div className="crm-soon-box">
          <strong>🚀 Coming Soon mode</strong>
          <p className="muted crm-small">
            While this is on, the Marketplace shows your announcement and a Notify me at launch form instead of this store's products.
          </p>
          <button
            type="button"
            role="switch"
            aria-checked={soon.comingSoon}
            aria-label="Coming Soon mode"
            className={soon.comingSoon ? 'crm-choice current' : 'crm-choice'}
            onClick={() => setSoon((s) => ({ ...s, comingSoon: !s.comingSoon }))}
          >
            {soon.comingSoon ? 'ON' : 'OFF'}
          </button>
          <label>
            <span className="crm-label">Announcement (shown while Coming Soon)</span>
            <textarea
              className="crm-input"
              rows={6}
              placeholder="Tell future customers what is coming, who it is for, and why they should join the early access list."
              value={soon.announcement}
              onChange={(e) => setSoon((s) => ({ ...s, announcement: e.target.value }))}
            />
          </label>
          <p className="muted crm-small">Line breaks are preserved on the storefront. Save below to publish changes.</p>
        </div>

        <div className="crm-actions">
          <Button type="button" disabled={busy === 'save'} onClick={save}>
            {busy === 'save' ? 'Saving…' : 'Save storefront design'}
          </Button>
          {saved ? <span className="crm-ok">✓ Saved — live in the Marketplace.</span> : null}
          {store.design ? (
            <Button tone="ghost" type="button" onClick={reset}>
              Reset to classic look
            </Button>
          ) : null}
        </div>
      </Panel>
      <EarlyAccessBox shell={shell} store={store} onLaunched={() => setSoon((s) => ({ ...s, comingSoon: false }))} />
    </>
  );
}

/**
 * Keeps no state: the caller owns the current id and changes it in onPick. A current id that is
 * not in rows leaves all buttons unpressed.
 */
function ChoiceRow({
  label,
  rows,
  current,
  onPick,
  note,
}: {
  label: string;
  /**
   * Readonly at both levels, because the tables passed in are declared `as const` and a mutable
   * array type would reject them.
   */
  rows: readonly (readonly [string, string])[];
  current: string;
  /**
   * Receives the id and not the label. It is typed as a plain string, so the compiler does not tie
   * it to the ids of one table.
   */
  onPick: (id: string) => void;
  note: string;
}) {
  return (
    <>
      <div className="crm-label">{label}</div>
      <div className="crm-choices">
        {rows.map(([id, text]) => (
          <button key={id} type="button" aria-pressed={current === id} className={current === id ? 'crm-choice current' : 'crm-choice'} onClick={() => onPick(id)}>
            {text}
          </button>
        ))}
      </div>
      <p className="muted crm-small">{note}</p>
    </>
  );
}

/**
 * The fields this panel reads from an early access entry. The loaded list is cast to this type and
 * not checked at run time. The id serves as the React key, so it has to be unique within the list.
 */
interface Signup {
  id: string;
  name: string;
  email: string;
  /**
   * Optional: an entry without a time shows an empty spot, and one with a time is shown in the
   * viewer's local format.
   */
  at?: string;
}

/**
 * Shown while the store is Coming Soon, and after a launch made from this box. The effect loads
 * the list, refresh loads it again, and launching takes two presses. Success is passed up to the
 * designer, and the stores snapshot coming back through props then changes what is drawn here.
 */
function EarlyAccessBox({ shell, store, onLaunched }: { shell: CrmShell; store: Store; onLaunched: () => void }) {
  const [rows, setRows] = useState<Signup[]>([]);
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState('');
  // True between the first and the second press on launch; it also shows the explanation and the
  // way out.
  const [confirming, setConfirming] = useState(false);
  // Keeps the box on screen after a launch, when comingSoon is already false and the box would
  // otherwise vanish without its success line. If the store goes back to Coming Soon, the list is
  // drawn again, because the render tests both values.
  const [launched, setLaunched] = useState(false);
  const [launching, setLaunching] = useState(false);
  const { copy, refused } = useHonestCopy();
  // Numbers the loads. It is a ref because changing it must not redraw, and because a load that is
  // still waiting has to see the newest number and not the one from its own render.
  const request = useRef(0);

  // Rows already on screen are not cleared at the start, so a refresh keeps the old list visible
  // until the answer arrives.
  const load = async () => {
    const mine = ++request.current;
    setLoading(true);
    setMessage('');
    const list = await fetchNotifyList(shell.profile, store.id);
    // Drops an answer that has been overtaken. If load 1 is still waiting when load 2 starts, the
    // counter stands at 2; load 1 then finds 1 !== 2 and leaves without touching the state, even
    // when it answers last.
    if (mine !== request.current) return;
    // Null means the list could not be loaded, which differs from an empty list. The rows are
    // emptied so that an old list does not pass for the current one, and the message gives the
    // reason.
    if (list === null) {
      setRows([]);
      setMessage('The early access list could not be loaded right now. Please try again in a moment.');
    } else setRows(list as Signup[]);
    // Reached only by the newest load, so an overtaken one cannot hide the loading line too early.
    setLoading(false);
  };

  useEffect(() => {
    // A first press on launch must not carry over once the store or its state has changed, so each
    // run of the effect asks for the confirmation afresh.
    setConfirming(false);
    if (!store.comingSoon) {
      // Raising the number without starting a load makes an answer still on its way count as
      // overtaken, so it cannot refill the list of a store that is no longer Coming Soon.
      request.current += 1;
      setRows([]);
      setMessage('');
      // Needed here because an overtaken load returns before its own reset and would leave the
      // loading line on.
      setLoading(false);
      return;
    }
    // The promise is discarded on purpose: an effect may return only a cleanup function, not a
    // promise.
    void load();
    // Reloads whenever the stores snapshot changes, as the store's state may have changed with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shell.stores, store.id, store.comingSoon]);

  // Placed after the hooks above, so that they run in the same order whether or not the box is
  // drawn.
  if (!store.comingSoon && !launched) return null;

  // The first press only arms the button, which then changes its label; the second one launches.
  // "Keep Coming Soon" disarms it again.
  const launch = async () => {
    if (!confirming) {
      setConfirming(true);
      return;
    }
    // Ignores a further press while a launch is waiting for its answer; the button is disabled for
    // the same time.
    if (launching) return;
    setLaunching(true);
    // The local record is changed first, and the call after it waits for the outcome of that
    // write.
    updateStore(store.id, { comingSoon: false });
    const result = await confirmStoreWrite(`The launch of "${store.name}"`);
    setLaunching(false);
    if (!result.ok) {
      // The service did not take the launch: the store stays Coming Soon here as well.
      updateStore(store.id, { comingSoon: true });
      // Refreshes after the value has been put back, so the shell picks up the restored state. The
      // button is disarmed as well, so another try again takes two presses.
      shell.refreshStoreData();
      setConfirming(false);
      shell.showNotice(result.error);
      return;
    }
    // Unlike a design save, the refresh waits for the confirmation, so this handler does not show
    // the store as live to the rest of the screen before the service has agreed.
    shell.refreshStoreData();
    onLaunched();
    setConfirming(false);
    setLaunched(true);
    shell.showNotice(launchedText(store.name) + result.warning);
  };

  // Joins the addresses with a comma and a space, the form a mail app's recipient field takes: two
  // rows give "a, b". The message appears only on success; after a refusal CopyRefused gets the
  // text. With no rows the button is disabled, so an empty text is not copied.
  const copyEmails = async () => {
    if (await copy(rows.map((r) => r.email).join(', '))) setMessage('Email addresses copied — ready to paste into your mail app.');
  };

  return (
    <Panel tone="orange" className="crm-section" data-testid="crm-early-access">
      <div className="crm-head-row">
        <h3 className="crm-h">📋 Early access list</h3>
        <Badge tone="orange">{rows.length} signed up</Badge>
      </div>
      {launched && !store.comingSoon ? (
        <p className="crm-ok">Store is live 🎉</p>
      ) : (
        <>
          <p className="muted crm-small">Everyone who taps Notify me at launch on this store's Coming Soon announcement lands here.</p>
          {loading ? <p className="muted">Loading the list…</p> : null}
          {!loading && rows.length === 0 ? <p className="muted">No signups yet — share your store's announcement link to start the list.</p> : null}
          {rows.length > 0 ? (
            <ul className="crm-signups">
              {rows.map((r) => (
                <li key={r.id}>
                  <strong>{r.name || 'No name given'}</strong> <span>{r.email}</span>{' '}
                  <span className="muted crm-small">{r.at ? new Date(r.at).toLocaleString() : ''}</span>
                </li>
              ))}
            </ul>
          ) : null}
          {message ? <p className="crm-msg">{message}</p> : null}
          <CopyRefused text={refused} label="Email addresses" />
          <div className="crm-actions">
            <Button tone="ghost" type="button" disabled={loading} onClick={() => void load()}>
              ↻ Refresh list
            </Button>
            <Button tone="ghost" type="button" disabled={rows.length === 0} onClick={copyEmails}>
              Copy emails
            </Button>
            <Button tone="ember" type="button" disabled={launching} onClick={launch}>
              {confirming ? 'Yes — launch this store' : '🚀 Launch store'}
            </Button>
            {confirming ? (
              <Button tone="ghost" type="button" onClick={() => setConfirming(false)}>
                Keep Coming Soon
              </Button>
            ) : null}
          </div>
          {confirming ? (
            <p className="crm-warn crm-small">Launching turns Coming Soon off. Shoppers will see this store's products instead of the announcement.</p>
          ) : null}
        </>
      )}
    </Panel>
  );
}
