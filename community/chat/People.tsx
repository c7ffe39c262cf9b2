// People on the chat list: the header's profile share button and the people search and suggestions
// (member lists: PeopleLists; the Store tab: MyStoresPanel; the picker and the profile sheet: PeopleSheets).
import { useEffect, useRef, useState } from 'react';
import { Share2 } from 'lucide-react';
import { Settings } from '../api/settings';
import type { DirectoryPerson } from '../api/records';
import { shownName } from './chatText';
import { shareOrCopy, userKey } from '../shared/helpers';
import { Avatar } from '../shared/ui';

export const liveLink = (path: string) => `${Settings.liveOrigin}${path}`;

export function PersonAvatar({ person, size }: { person: DirectoryPerson; size: number }) {
  return <Avatar name={shownName(person)} size={size} emoji={person.avatarEmoji} img={person.avatarUrl} accent={person.accent} />;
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
