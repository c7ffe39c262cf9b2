// About Us: what the company does, its stores, the share row and the social links.
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { Briefcase, Check, Clapperboard, Copy, Cpu, Globe, LifeBuoy, Radio, Share2, Shirt, Store, type LucideIcon } from 'lucide-react';
import { copyToClipboard, nativeShare } from '../ui/clipboard';
import type { Store as StoreRecord } from '../data/dataModel';
import { readCollection } from '../data/sync';
import { SocialLinksGrid } from '../ui/FooterWidgets';
import { Settings } from '../api/settings';
import { findStoreByRef, storeShareUrl } from '../data/shareLinks';
import { Badge, Panel } from '../ui/ui';
import { LinkLine, live } from './infoLinks';
import '../ui/frameData.css';

/**
 * A function rather than a constant, so the base address is read at each call and not once when
 * the module loads.
 */
export const aboutPageUrl = () => `${live()}/about`;

/**
 * The page draws these rows in this order and uses the title as the React key, so titles must stay
 * unique. The merch row is written out in the page itself because it carries a shop link, which
 * these entries have no field for.
 */
export const AboutWhatWeDo: { Icon: LucideIcon; title: string; body: string }[] = [
  { Icon: Clapperboard, title: 'Content creation & entertainment', body: 'Shows, stories and short-form video made for the Strandel feed and beyond.' },
  { Icon: Radio, title: 'Original music', body: 'Our music act Sorvane Quillfire, and Brelmix Wavecrest, the radio feature that plays it.' },
  { Icon: Cpu, title: 'Apps & AI tools', body: 'The Vandrel suite of tools that runs the business side for creators — stores, bookings, invoices and more.' },
  { Icon: Store, title: 'Brovi E-Vendrix Strandel', body: 'This marketplace, where creators open stores for merch, beats, courses and food.' },
];

/**
 * The URL constructor throws on text without a scheme, such as a bare host name. The setting is
 * then shown as it stands, so a malformed value cannot stop the page from rendering.
 */
const siteHost = () => {
  try {
    return new URL(Settings.companySite).host;
  } catch {
    return Settings.companySite;
  }
};

/**
 * Both buttons end in the same "Link copied" state: Copy sets it directly, and Share reaches it
 * through `copy` when the native share does not go through. The state lasts two seconds and
 * belongs to this page alone.
 */
export function AboutPage() {
  const [copied, setCopied] = useState(false);
  // Held in a ref because the timer id must survive re-renders, yet changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Runs once on mount. The cleanup reads the ref when the page is left, so it stops whichever
  // timer was started last, and clearing an undefined one does nothing.
  useEffect(() => {
    document.title = 'About Us — Mornavel';
    return () => clearTimeout(timer.current);
  }, []);
  // Looked up again at each render, so the link follows the store record when the device has one.
  // The fallback carries an id and a name, which lets `storeShareUrl` build an address before any
  // stores have been loaded.
  const merch = findStoreByRef(readCollection<StoreRecord>('stores'), 'OskavenMerch') ?? { id: 'oskaven-merch', name: 'Oskaven Merch' };

  const copy = async () => {
    // If copying fails the button keeps its "Copy link" label, so it never reports a copy that did
    // not happen.
    if (!(await copyToClipboard(aboutPageUrl()))) return;
    setCopied(true);
    // Without this, a second click would be cut short by the first click's timer. With clicks at 0
    // and 1.5 seconds the label would revert at 2 seconds; cleared here, it stays until 3.5.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 2000);
  };
  const share = async () => {
    // Awaited because the result decides the next step: a falsy one means nothing was shared, and
    // the link is copied instead.
    const done = await nativeShare({
      url: aboutPageUrl(),
      title: 'About Us — Mornavel',
      text: 'Mornavel — Where Dreams of Content Creation and Entertainment Become A Reality.',
    });
    // Goes through `copy` rather than straight to the clipboard, so the neighbouring button also
    // shows the confirmation.
    if (!done) await copy();
  };

  // The founder and developer links use the router's `Link` and change page without a reload. The
  // shop address from `storeShareUrl`, the mail addresses and the company site are plain anchors,
  // which the browser handles itself. The company site opens in a new tab, and `noopener` keeps
  // that tab from reaching back to this window.
  return (
    <div className="info-page">
      <Panel className="about-hero">
        <img src="/oskaven-ufo-logo.png" alt="Oskaven — Mornavel" />
        <div className="info-eyebrow">About Us</div>
        <h1>Mornavel</h1>
        <p style={{ margin: 0 }}>Where Dreams of Content Creation and Entertainment Become A Reality.</p>
        <Badge tone="cyan">{siteHost().toUpperCase()} · Powered by Mornavel</Badge>
        <div className="about-actions">
          <button type="button" className="btn-neon" onClick={share}>
            <Share2 size={15} /> Share this page
          </button>
          <button type="button" className="btn-ghost" onClick={copy}>
            {copied ? (
              <>
                <Check size={15} /> Link copied
              </>
            ) : (
              <>
                <Copy size={15} /> Copy link
              </>
            )}
          </button>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Our mission</h2>
        <p style={{ margin: 0 }}>
          Most creators do every job alone — filming, editing, selling, shipping, answering. Mornavel exists to turn that one-person crew into
          the chief executive of a real business: storefronts that sell while you sleep, tools that handle the busywork, and an audience that
          follows you from video to store.
        </p>
      </Panel>
      <Panel tone="cyan" className="what-we-do">
        <h2 className="policy-heading">What we do</h2>
        {AboutWhatWeDo.map(({ Icon, title, body }) => (
          <div key={title}>
            <Icon size={22} />
            <div>
              <b>{title}</b>
              <p className="muted" style={{ margin: '2px 0 0' }}>
                {body}
              </p>
            </div>
          </div>
        ))}
        <div>
          <Shirt size={22} />
          <div>
            <b>Oskaven Merch</b>
            <p className="muted" style={{ margin: '2px 0 6px' }}>
              The official merch of the network — galactic designs, printed on demand and shipped to your door.
            </p>
            <a className="btn-ember" href={storeShareUrl(merch)}>
              <Shirt size={14} /> Shop Oskaven Merch
            </a>
          </div>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">The people</h2>
        <div className="people-cards">
          <Panel tone="cyan">
            <b>Orrin Vale</b>
            <div className="muted">Founder</div>
            <Link to="/page/founder">👑 Visit the Founder Page →</Link>
          </Panel>
          <Panel tone="orange">
            <b>Mr Grizzletoe</b>
            <div className="muted">CTO / Developer</div>
            <Link to="/grizz">Meet Mr Grizzletoe →</Link>
          </Panel>
        </div>
      </Panel>
      <Panel tone="orange" className="contact-lines">
        <h2 className="policy-heading">Contact</h2>
        <div>
          <Briefcase size={16} /> Business, Contracts & Partners: <a href={`mailto:${Settings.businessMail}`}>{Settings.businessMail}</a>
        </div>
        <div>
          <LifeBuoy size={16} /> Support: <a href={`mailto:${Settings.supportMail}`}>{Settings.supportMail}</a>
        </div>
        <div>
          <Globe size={16} /> Website:{' '}
          <a href={Settings.companySite} target="_blank" rel="noopener noreferrer">
            {Settings.companySite}
          </a>
        </div>
      </Panel>
      <Panel>
        <h2 className="policy-heading">Follow & connect with us</h2>
        <p className="muted">Find Mornavel on every platform — links go live as each page opens.</p>
        <SocialLinksGrid />
      </Panel>
      <LinkLine links={[['Privacy Policy', '/privacy'], ['Terms of Service', '/terms'], ['Back to Strandel', '/']]} />
    </div>
  );
}
