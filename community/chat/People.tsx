// People screens: member lists and rows, the header's profile share button, the Store tab, and the chat
// list's people search and suggestions (the "Message your network" picker and the profile sheet: PeopleSheets).
import { useEffect, useRef, useState } from 'react';
import { Share2 } from 'lucide-react';
import { Settings } from '../api/settings';
import type { DirectoryPerson } from '../api/records';
import { searchText, shownName } from './chatText';
import { liveHost, pascalJoin, shareOrCopy, storeShareUrl, userKey } from '../shared/helpers';
import { Avatar, StoreChips } from '../shared/ui';

export const liveLink = (path: string) => `${Settings.liveOrigin}${path}`;

export function PersonAvatar({ person, size }: { person: DirectoryPerson; size: number }) {
  return <Avatar name={shownName(person)} size={size} emoji={person.avatarEmoji} img={person.avatarUrl} accent={person.accent} />;
}

export interface PersonHandlers {
  onToggleFollow: (username: string) => void;
  onMessage: (username: string) => void;
  onOpenProfile: (username: string) => void;
}

export function PersonRow({ person, following, onToggleFollow, onMessage, onOpenProfile }: PersonHandlers & { person: DirectoryPerson; following: boolean }) {
  return (
    <div className="person-row" role="button" tabIndex={0} onClick={() => onOpenProfile(person.username)}>
      <PersonAvatar person={person} size={46} />
      <div className="person-text">
        <strong>{shownName(person)}</strong>
        <span className="muted small">@{person.username}</span>
        <StoreChips person={person} />
      </div>
      <div className="person-actions" onClick={(e) => e.stopPropagation()}>
        <button type="button" className={following ? 'btn small outline' : 'btn small primary'} onClick={() => onToggleFollow(person.username)}>
          {following ? 'Following' : 'Follow'}
        </button>
        <button type="button" className="btn small" onClick={() => onMessage(person.username)}>
          Message
        </button>
      </div>
    </div>
  );
}

export function MemberList({
  people,
  following,
  searchable = false,
  ...handlers
}: PersonHandlers & { people: DirectoryPerson[]; following: Set<string>; searchable?: boolean }) {
  const [search, setSearch] = useState('');
  const q = search.toLowerCase();
  const shown = people.filter((p) => search === '' || searchText(p).includes(q));
  return (
    <div className="member-list">
      {searchable ? (
        <input className="auth-input" placeholder="Search members…" value={search} onChange={(e) => setSearch(e.target.value)} />
      ) : null}
      {shown.length === 0 ? (
        <p className="muted center">No members found.</p>
      ) : (
        shown.map((p) => <PersonRow key={p.username} person={p} following={following.has(userKey(p.username))} {...handlers} />)
      )}
    </div>
  );
}

export function profileShare(person: { username: string; display_name?: string }) {
  const name = shownName({ display_name: person.display_name ?? '', username: person.username });
  return {
    title: `${name} on Brovi E-Vendrix Strandel`,
    text: `Follow ${name} (@${person.username}) on Brovi E-Vendrix Strandel:`,
    url: liveLink(`/u/${person.username}`),
  };
}

export function ShareProfileButton({ username, name }: { username: string; name: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const share = async () => {
    const outcome = await shareOrCopy(profileShare({ username, display_name: name }));
    if (outcome !== 'copied') return;
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), 2200);
  };
  return (
    <button type="button" className="icon-button" aria-label="Share my profile" title={copied ? 'Link copied ✓' : 'Share my profile'} onClick={() => void share()}>
      {copied ? '✓' : <Share2 size={20} aria-hidden="true" />}
    </button>
  );
}

export const titleCase = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());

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

function SearchRow({ person, extra, onOpen }: { person: DirectoryPerson; extra?: string; onOpen: () => void }) {
  return (
    <button type="button" className="pick-row" onClick={onOpen}>
      <PersonAvatar person={person} size={36} />
      <span className="person-text">
        <strong>{shownName(person)}</strong>
        <span className="muted small">@{person.username}{extra ?? ''}</span>
      </span>
      <span className="chip">Message</span>
    </button>
  );
}

export function PeopleSearchResults({ others, search, onOpen }: { others: DirectoryPerson[]; search: string; onOpen: (username: string) => void }) {
  const q = userKey(search.trim());
  const found = others.filter((p) => userKey(p.username).includes(q) || userKey(p.display_name).includes(q)).slice(0, 12);
  if (found.length === 0) return <p className="muted center">No one matches that name yet.</p>;
  return (
    <div className="search-results">
      {found.map((p) => (
        <SearchRow key={p.username} person={p} onOpen={() => onOpen(p.username)} />
      ))}
    </div>
  );
}

export function SuggestedPeople({
  others,
  following,
  followers,
  onOpen,
}: {
  others: DirectoryPerson[];
  following: Set<string>;
  followers: Set<string>;
  onOpen: (username: string) => void;
}) {
  if (others.length === 0) return null;
  const connected = (p: DirectoryPerson) => following.has(userKey(p.username)) || followers.has(userKey(p.username));
  const ordered = [...others]
    .sort((a, b) => Number(connected(b)) - Number(connected(a)) || userKey(shownName(a)).localeCompare(userKey(shownName(b))))
    .slice(0, 24);
  return (
    <div className="suggested">
      <h3 className="list-heading">👥 PEOPLE IN YOUR COMMUNITY</h3>
      {ordered.map((p) => (
        <SearchRow key={p.username} person={p} extra={connected(p) ? ' · connected' : ''} onOpen={() => onOpen(p.username)} />
      ))}
    </div>
  );
}
