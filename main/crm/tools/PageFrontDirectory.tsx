// The public directory of page fronts: every published page as a card that opens it.
import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { fetchPublicPages } from '../../frame/api/pageCalls';
import { Badge } from '../../frame/ui/ui';
import { pageFrontAccent, pageFrontKindLabel, type PageFront } from '../../../contract/pageFronts';
import './tools.css';

/**
 * Loads the list once on mount and draws the cards in the order received, with no sorting or
 * filtering here.
 */
export function PageFrontDirectoryPage() {
  const [pages, setPages] = useState<PageFront[]>([]);
  // Starts true so that the first render says "Loading pages…" and not "No pages published yet",
  // which the empty starting list would otherwise produce.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, and a reply that arrives after the
    // visitor has left is then dropped.
    let open = true;
    void fetchPublicPages().then((list) => {
      if (!open) return;
      // The cast checks nothing at run time, which is why the card still guards `slug` and falls
      // back to 📄 for a missing emoji.
      setPages(list as PageFront[]);
      // Set after the list, so the empty text appears just when the reply really held no pages.
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, []);
  return (
    <section className="page tools-page" data-testid="page-pages">
      <h1 className="page-title">📄 Page Fronts</h1>
      <p className="muted">
        Public pages and storefronts on the Strandel — founder pages, member pages, affiliate marketing fronts and MLM stores. Every member
        can open their own in <Link to="/crm">CRM → My Pages</Link>.
      </p>
      {loading ? (
        <p className="muted">Loading pages…</p>
      ) : pages.length === 0 ? (
        <p className="muted">No pages published yet — be the first.</p>
      ) : (
        <div className="tools-card-grid">
          {pages.map((p) => (
            <Link key={p.slug} to={`/page/${encodeURIComponent(String(p.slug ?? ''))}`} className="panel tools-dir-card" data-testid="directory-card">
              <span className="tools-front-emoji small" style={{ background: pageFrontAccent(p.accent) }}>
                {p.emoji || '📄'}
              </span>
              <strong>{p.title}</strong>
              <Badge tone="cyan">{pageFrontKindLabel(p.kind)}</Badge>
              {p.tagline ? <span className="muted tools-two-lines">{p.tagline}</span> : null}
              <span className="muted tools-small">@{p.owner}</span>
            </Link>
          ))}
        </div>
      )}
    </section>
  );
}
