// The Store tab: my stores on the live site with their links, and the cards to the site's other desks.
import type { DirectoryPerson } from '../api/records';
import { liveLink } from './People';
import { liveHost, pascalJoin, storeShareUrl } from '../shared/helpers';

const LinkCards: Array<[string, string, string, string]> = [
  ['🛍️', 'Browse the Marketplace', 'Every store on the Strandel — merch, food, digital, beats and more.', '/market'],
  ['🛠️', 'My CRM — the seller desk', 'Products, orders, payouts, analytics and your store designer.', '/crm'],
  ['👑', 'Founder Page', 'Orrin Vale — founder of the Strandel & this Community Network. His stores, projects and Coffee & Tea shop.', '/page/founder'],
  ['📄', 'Page Fronts', 'Member pages, affiliate storefronts & MLM shops on the Strandel — open your own in CRM → My Pages.', '/pages'],
];

export function MyStoresPanel({ me, username }: { me: DirectoryPerson | null | undefined; username: string }) {
  const stores = me?.stores ?? [];
  return (
    <div className="stores-panel">
      <div className="card">
        <strong>🏬 My store strandel</strong>
        <p className="muted small">
          Your stores on Brovi E-Vendrix Strandel — same account as your community. Selling is automatic: every store takes Brovi Coins from its first product, and we collect our $1 per checkout.
        </p>
      </div>
      {stores.length === 0 ? (
        <div className="card center">
          <p className="big-emoji">🛍️</p>
          <strong>You don't have a store yet, @{username}</strong>
          <p className="muted small">Open one free on the Strandel — it takes a minute, and it's selling-ready the moment your first product lands.</p>
          <a className="btn primary" href={liveLink('/crm')}>＋ Open my store</a>
        </div>
      ) : (
        stores.map((s) => (
          <div className="card" key={s.id}>
            <strong>{s.specialty ? '✦ ' : ''}{s.name}</strong>
            {s.specialty ? <p className="small">✦ Specialty Store — connected catalog; orders check out on the seller’s own store.</p> : null}
            <p className="muted small">{liveHost()}/{pascalJoin(s.name)}</p>
            <div className="button-row">
              <a className="btn small" href={storeShareUrl(s)}>🏬 View storefront</a>
              <a className="btn small" href={liveLink('/crm')}>🛠️ Manage in CRM</a>
            </div>
          </div>
        ))
      )}
      {LinkCards.map(([emoji, title, sub, path]) => (
        <a className="card link-card" key={path} href={liveLink(path)}>
          <span className="link-emoji" aria-hidden="true">{emoji}</span>
          <span>
            <strong>{title}</strong>
            <span className="muted small block">{sub}</span>
          </span>
        </a>
      ))}
    </div>
  );
}
