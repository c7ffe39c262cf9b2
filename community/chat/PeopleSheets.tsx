// The "Message your network" picker and a member's profile sheet, loaded the first time one opens.
import { useState } from 'react';
import type { DirectoryPerson } from '../api/records';
import { searchText, shownName } from './chatText';
import { formatMonthYear, shareOrCopy, userKey } from '../shared/helpers';
import { BottomSheet } from '../shared/BottomSheet';
import { StoreChips } from '../shared/StoreChips';
import { liveLink, PersonAvatar, profileShare, titleCase } from './People';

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
