// People screens: member lists and rows, the "Message your network" picker, profile sheet, the header's
// profile share button, the Store tab, and the chat list's people search and suggestions.
import { useEffect, useRef, useState } from 'react';
import { Share2 } from 'lucide-react';
import { Settings } from '../api/settings';
import type { DirectoryPerson } from '../api/records';
import { searchText, shownName } from './chatText';
import { formatMonthYear, liveHost, pascalJoin, shareOrCopy, storeShareUrl, userKey } from '../shared/helpers';
import { Avatar, BottomSheet, StoreChips } from '../shared/ui';

const liveLink = (path: string) => `${Settings.liveOrigin}${path}`;

function PersonAvatar({ person, size }: { person: DirectoryPerson; size: number }) {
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

export function NewMessageSheet({
  directory,
  me,
  following,
  followers,
  onPick,
  onClose,
  onStartSomething,
}: {
  directory: DirectoryPerson[];
  me: string;
  following: Set<string>;
  followers: Set<string>;
  onPick: (username: string) => void;
  onClose: () => void;
  onStartSomething?: () => void;
}) {
  const [search, setSearch] = useState('');
  const others = directory.filter((p) => userKey(p.username) !== userKey(me));
  const score = (p: DirectoryPerson) => (following.has(userKey(p.username)) ? 1 : 0) + (followers.has(userKey(p.username)) ? 1 : 0);
  const q = search.trim().toLowerCase();
  const matches = (p: DirectoryPerson) => q === '' || searchText(p).includes(q);
  const network = others
    .map((p, i) => ({ p, i, s: score(p) }))
    .filter((x) => x.s > 0)
    .sort((a, b) => b.s - a.s || a.i - b.i)
    .map((x) => x.p)
    .filter(matches);
  const everyone = others.filter((p) => score(p) === 0).filter(matches);
  const relation = (p: DirectoryPerson) => {
    const mine = following.has(userKey(p.username));
    const theirs = followers.has(userKey(p.username));
    if (mine && theirs) return '✓ You follow each other';
    if (theirs) return 'Follows you';
    if (mine) return 'You follow them';
    return '';
  };
  const row = (p: DirectoryPerson) => (
    <button type="button" key={p.username} className="pick-row" onClick={() => onPick(p.username)}>
      <PersonAvatar person={p} size={42} />
      <span className="person-text">
        <strong>{shownName(p)}</strong>
        <span className="muted small">@{p.username}</span>
        {relation(p) ? <span className="small relation">{relation(p)}</span> : null}
      </span>
      <span aria-hidden="true">💬</span>
    </button>
  );
  return (
    <BottomSheet title="Message your network" onClose={onClose}>
      <input className="auth-input" placeholder="Search your followers, following, or anyone…" value={search} onChange={(e) => setSearch(e.target.value)} />
      <p className="muted small">
        Tap a person to open your direct message with them. DMing unlocks when you follow each other — the chat shows the follow button if you need it.
      </p>
      {network.length === 0 && everyone.length === 0 ? <p className="muted center">No members found.</p> : null}
      {network.length ? <h3 className="list-heading">YOUR NETWORK</h3> : null}
      {network.map(row)}
      {everyone.length ? <h3 className="list-heading">EVERYONE ON BROVI</h3> : null}
      {everyone.map(row)}
      {onStartSomething ? (
        <button type="button" className="card offer-card" onClick={onStartSomething}>
          <strong>🏬 Start something instead</strong>
          <span className="muted small">Start your own Strandel, a group chat, or join with an invite link.</span>
        </button>
      ) : null}
    </BottomSheet>
  );
}

function profileShare(person: { username: string; display_name?: string }) {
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

const titleCase = (text: string) => text.replace(/\b\w/g, (c) => c.toUpperCase());

export function ProfileSheet({
  person,
  isMe,
  following,
  onToggleFollow,
  onMessage,
  onClose,
}: {
  person: DirectoryPerson;
  isMe: boolean;
  following: boolean;
  onToggleFollow: (username: string) => void;
  onMessage: (username: string) => void;
  onClose: () => void;
}) {
  const [line, setLine] = useState('');
  const since = formatMonthYear(person.createdAt);
  const model = titleCase(String(person.business_model || 'creator').replace(/_/g, ' '));
  const tier = Number(person.tierId);
  const shareProfile = async () => {
    const outcome = await shareOrCopy(profileShare(person));
    setLine(outcome === 'copied' ? 'Profile link copied ✓' : outcome === 'failed' ? 'Could not share — copy the link from their Strandel profile.' : '');
  };
  const shareNetwork = async () => {
    const outcome = await shareOrCopy({
      title: 'Brovi Community Network',
      text: `Join me on the Brovi Community Network — the community of Brovi E-Vendrix Strandel. Follow me (@${person.username}) and let's connect:`,
      url: liveLink('/dadivadedarivo'),
    });
    setLine(outcome === 'copied' ? 'Network link copied ✓' : outcome === 'failed' ? 'Could not share right now.' : '');
  };
  return (
    <BottomSheet title="Profile" icon={<PersonAvatar person={person} size={24} />} onClose={onClose}>
      <div className="profile-head center">
        <PersonAvatar person={person} size={84} />
        <h2>{shownName(person)}</h2>
        <p className="muted">@{person.username}</p>
        <div className="chips">
          {since ? <span className="chip">Member since {since}</span> : null}
          <span className="chip">{model}</span>
          {tier >= 2 ? <span className="chip">Tier {tier}</span> : null}
        </div>
        <StoreChips person={person} big />
      </div>
      {isMe ? (
        <>
          <p className="muted center">This is your profile — it looks the same everywhere on the Strandel.</p>
          <div className="button-row">
            <button type="button" className="btn" onClick={() => void shareProfile()}>📤 Share my profile</button>
            <button type="button" className="btn" onClick={() => void shareNetwork()}>🌐 Share my network</button>
          </div>
        </>
      ) : (
        <>
          <div className="button-row">
            <button type="button" className={following ? 'btn outline' : 'btn primary'} onClick={() => onToggleFollow(person.username)}>
              {following ? 'Following' : 'Follow'}
            </button>
            <button type="button" className="btn" onClick={() => onMessage(person.username)}>Message</button>
          </div>
          <button type="button" className="btn wide" onClick={() => void shareProfile()}>📤 Share this profile</button>
        </>
      )}
      {line ? <p className="center small" role="status">{line}</p> : null}
    </BottomSheet>
  );
}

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
