// Page fronts in public: the viewer at /page/:slug and the directory of published pages at /pages.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, useParams } from 'react-router';
import { fetchPage } from '../../frame/api/pageCalls';
import { storePath } from '../../frame/data/shareLinks';
import { Settings } from '../../frame/api/settings';
import { copyToClipboard } from '../../frame/ui/share';
import { Badge } from '../../frame/ui/ui';
import { pageFrontAccent, pageFrontKindLabel, pageFrontTarget, type PageFront } from '../../../contract/pageFronts';
import './tools.css';

export { PageFrontDirectoryPage } from './PageFrontDirectory';

/** A button that follows the page-front link rule: outside in a new context, inside the app, or no link at all. */
function RuleLink({ value, className, children, fallbackText }: { value: unknown; className: string; children: (inApp: boolean) => ReactNode; fallbackText?: string }) {
  // The contract's pageFrontTarget decides what a value may open, and this component only turns
  // that verdict into markup. Link buttons and offer-card buttons both pass through here, so an
  // address typed by a page owner reaches an href only as the target.url of an external verdict.
  // The value is typed unknown because callers hand over fields that may be absent.
  const target = pageFrontTarget(value);
  // noopener keeps the opened site from reaching this window through window.opener, and
  // no-referrer withholds the address the visitor came from. children(false) lets the caller word
  // the button for an outside target: a card with no cta reads "Buy now →".
  if (target.kind === 'external') {
    return (
      <a className={className} href={target.url} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer">
        {children(false)}
      </a>
    );
  }
  // An internal path goes through the router's Link, so the app changes route without a full page
  // load. children(true) makes a card with no cta read "Open →".
  if (target.kind === 'internal') {
    return (
      <Link className={className} to={target.path}>
        {children(true)}
      </Link>
    );
  }
  // With no usable target, leaving out fallbackText removes the button altogether, which is what
  // offer cards do. The link row passes its label instead, so the text stays visible as a plain
  // span that cannot be clicked.
  return fallbackText === undefined ? null : <span className={`${className} tools-no-link`}>{fallbackText}</span>;
}

/** The public address of a page front, on the live site. */
export const pageFrontShareUrl = (slug: string) => `${Settings.liveOrigin.replace(/\/+$/, '')}/page/${encodeURIComponent(slug)}`;

/**
 * ownerStores stays unknown so that it has to pass the Array.isArray check below before its
 * entries are read.
 */
type ViewerAnswer = { page?: PageFront; ownerStores?: unknown };

export function PageFrontViewerPage() {
  const { slug = '' } = useParams();
  const [answer, setAnswer] = useState<ViewerAnswer | null>(null);
  const [status, setStatus] = useState<'loading' | 'ok' | 'missing'>('loading');
  const [copied, setCopied] = useState(false);
  // The pending label reset lives in a ref because it must survive renders, while changing it need
  // not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Each run has its own current flag, and the cleanup lowers it when the slug changes or the page
  // unmounts. A slow answer for an earlier slug therefore cannot replace the page of a later one.
  useEffect(() => {
    let current = true;
    void fetchPage(slug).then((a) => {
      if (!current) return;
      // A null answer, an answer without a page and a page that is not an object all end up as
      // missing.
      if (a && a.page && typeof a.page === 'object') {
        setAnswer(a as ViewerAnswer);
        setStatus('ok');
      } else setStatus('missing');
    });
    return () => {
      current = false;
    };
  }, [slug]);
  // This cleanup has its own effect with no dependencies so that it runs only at unmount. Inside
  // the slug effect it would cancel the reset on navigation and leave the button saying "Link
  // copied".
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  if (status === 'loading') return <section className="page tools-page" data-testid="page-page-front">Loading page…</section>;
  if (status === 'missing' || !answer?.page) {
    return (
      <section className="page tools-page tools-missing" data-testid="page-page-front">
        <div className="tools-big-emoji">📄</div>
        <h1 className="page-title">That page is not here</h1>
        <p className="muted">It may have been moved or unpublished by its owner.</p>
        <Link className="btn-neon" to="/pages">
          Browse all Page Fronts →
        </Link>
      </section>
    );
  }

  const page = answer.page;
  // Anything that is not an array becomes an empty list, so the markup can map and test length
  // freely. The check says nothing about the entries, which is why links and cards are still read
  // with ?. further down.
  const stores = Array.isArray(answer.ownerStores) ? (answer.ownerStores as Array<{ id: string; name: string }>) : [];
  const links = Array.isArray(page.links) ? page.links : [];
  const cards = Array.isArray(page.cards) ? page.cards : [];
  // A copy that reports failure leaves the label as it was. The slug stored on the page wins over
  // the one in the route, which serves only when the record has none.
  const copyLink = async () => {
    // Share links use the live site's address: inside the desktop window the page's own origin is private.
    if (!(await copyToClipboard(pageFrontShareUrl(page.slug || slug)))) return;
    setCopied(true);
    // A second click restarts the wait instead of being cut short by the first timer: with clicks
    // at 0 ms and 1000 ms the label returns at 2600 ms, not at 1600 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 1600);
  };

  return (
    <section className="page tools-page" data-testid="page-page-front">
      <div className="panel tools-front-head">
        <div className="tools-front-emoji" style={{ background: pageFrontAccent(page.accent) }}>
          {page.emoji || '📄'}
        </div>
        <div className="tools-front-title">
          <div className="tools-row">
            <h1 className="page-title">{page.title}</h1>
            <Badge tone="cyan">{pageFrontKindLabel(page.kind)}</Badge>
            {page.published === false ? <Badge tone="orange">Unpublished — only you see this</Badge> : null}
          </div>
          {page.tagline ? <p className="tools-tagline">{page.tagline}</p> : null}
          <p className="muted">
            by <strong>@{page.owner}</strong>
            {stores.map((st) => (
              <span key={st.id}>
                {' · '}
                <Link to={storePath(st)}>🏬 {st.name}</Link>
              </span>
            ))}
          </p>
          <button type="button" className="btn-ghost tools-start" onClick={() => void copyLink()}>
            {copied ? '✅ Link copied' : '🔗 Copy page link'}
          </button>
        </div>
      </div>
      {page.bio ? <p className="panel tools-bio">{page.bio}</p> : null}
      {links.length ? (
        <div className="tools-front-links">
          {links.map((l, i) => (
            <RuleLink key={i} value={l?.url} className="btn-cyber tools-front-link" fallbackText={l?.label}>
              {() => l?.label}
            </RuleLink>
          ))}
        </div>
      ) : null}
      {cards.length ? (
        <div className="tools-card-grid">
          {cards.map((c, i) => (
            <div key={i} className="panel tools-offer" data-testid="offer-card">
              {c?.imageUrl && pageFrontTarget(c.imageUrl).kind !== 'none' ? <img src={c.imageUrl} alt={c.title} loading="lazy" className="tools-offer-img" /> : null}
              <strong>{c?.title}</strong>
              {c?.blurb ? <p className="muted">{c.blurb}</p> : null}
              {c?.price ? <span className="tools-price-pill">{c.price}</span> : null}
              <RuleLink value={c?.buyUrl} className="btn-neon tools-offer-buy">
                {(inApp) => `${c?.cta || (inApp ? 'Open' : 'Buy now')} →`}
              </RuleLink>
            </div>
          ))}
        </div>
      ) : null}
      <p className="muted tools-small tools-footer">
        Page Front on <Link to="/pages">Brovi E-Vendrix Strandel</Link> · Purchases on a card complete on the seller’s own link.
      </p>
    </section>
  );
}
