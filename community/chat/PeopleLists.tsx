// Member lists: a person's row with follow and message, and the list of them with its search.
import { useState } from 'react';
import type { DirectoryPerson } from '../api/records';
import { searchText, shownName } from './chatText';
import { PersonAvatar } from './People';
import { userKey } from '../shared/helpers';
import { StoreChips } from '../shared/StoreChips';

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
