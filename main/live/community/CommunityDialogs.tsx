// The community page's two dialogs: creating or joining a community, and picking people for a DM or a group.
import { useState } from 'react';
import { liveHost } from '../../frame/api/settings';
import { isFollowing, toggleFollow } from '../../frame/data/socialLedger';
import { Button, Modal } from '../../frame/ui/ui';
import { ChatAvatar } from './ChatAvatar';
import { displayNameOf, type Directory } from './messageText';
import { createCommunity, PlatformCommunityKey } from './store';

/**
 * Both dialogs hold just a draft in local state and report the outcome through callbacks; closing
 * after success is left to the parent. Creating passes the draft to createCommunity and reports
 * the new id, while joining checks the typed name against the lists it was given and follows the
 * creator where needed. PeoplePicker collects usernames and leaves it to the parent to open a DM
 * or a group.
 */
const CommunityIcons = ['🚀', '🎧', '👕', '🍔', '🎨', '🎮', '🌌', '🛸'];

/** Opens fresh each time: an empty name, the rocket icon and no join error. */
export function CreateOrJoinDialog({
  me,
  people,
  followed,
  onClose,
  onCreated,
  onJoined,
}: {
  me: string;
  people: string[];
  followed: string[];
  onClose: () => void;
  onCreated: (key: string) => void;
  onJoined: (key: string) => void;
}) {
  const [createName, setCreateName] = useState('');
  // The starting value is one of CommunityIcons, so a button is highlighted from the start.
  const [createIcon, setCreateIcon] = useState('🚀');
  const [joinInput, setJoinInput] = useState('');
  const [joinError, setJoinError] = useState('');
  const join = () => {
    const name = joinInput.trim().toLowerCase().replace(/^@/, '');
    // The Join button is disabled for empty input, but Enter in the field reaches this method
    // directly, so it checks again.
    if (!name) return;
    // A name passes when it is a known person, the platform community or someone already followed.
    // Anything else sets the error and leaves the dialog open with the input kept.
    if (!people.includes(name) && name !== PlatformCommunityKey && !followed.includes(name)) {
      setJoinError(`No community found for @${name} — check the username.`);
      return;
    }
    // The toggle runs only for a name that is not followed yet, so joining again leaves an
    // existing follow in place. The platform community is joined without a follow.
    if (!isFollowing(name) && name !== PlatformCommunityKey) toggleFollow(name);
    onJoined(name);
  };
  return (
    <Modal open onClose={onClose} title="Create or join a community">
      <h3>Create your community</h3>
      <p>Your own space with channels, members and a voice lounge — channels, members and a voice lounge, all yours.</p>
      <div className="cm-icon-row">
        {CommunityIcons.map((i) => (
          <button key={i} type="button" className={createIcon === i ? 'active' : ''} onClick={() => setCreateIcon(i)}>
            {i}
          </button>
        ))}
      </div>
      <input maxLength={40} placeholder="Community name — e.g. Late Night Producers" value={createName} onChange={(e) => setCreateName(e.target.value)} />
      <Button disabled={!createName.trim()} onClick={() => onCreated(createCommunity(me, createName, createIcon).id)}>
        Create community
      </Button>
      <div className="cm-divider">or join one</div>
      <h3>Join a community</h3>
      <p>Enter a creator's Strandel username. Following a creator also joins their community automatically.</p>
      <input
        placeholder="@username"
        value={joinInput}
        onChange={(e) => setJoinInput(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') join();
        }}
      />
      <Button disabled={!joinInput.trim()} onClick={join}>
        Join
      </Button>
      {joinError && <p className="cm-notice">{joinError}</p>}
    </Modal>
  );
}

/** Opens fresh each time with nobody picked; one pick opens a DM, more make a group. */
export function PeoplePicker({
  people,
  directory,
  onClose,
  onDone,
}: {
  people: string[];
  directory: Directory;
  onClose: () => void;
  onDone: (picked: string[]) => void;
}) {
  // Clicking a person adds them at the end or takes them out again, so the list keeps the order of
  // picking: bob, ana, then bob again leaves [ana]. From two names on, the title and the button
  // speak of a group; with none the button is disabled.
  const [picked, setPicked] = useState<string[]>([]);
  return (
    <Modal open onClose={onClose} title={picked.length > 1 ? `New group (${picked.length} picked)` : 'Start a conversation'}>
      {people.length === 0 && <p className="cm-muted">Nobody to message yet — accounts appear as people join {liveHost()}.</p>}
      <div className="cm-picker">
        {people.map((u) => (
          <button
            key={u}
            type="button"
            className={`cm-person${picked.includes(u) ? ' active' : ''}`}
            onClick={() => setPicked((p) => (p.includes(u) ? p.filter((x) => x !== u) : [...p, u]))}
          >
            <ChatAvatar user={u} accounts={directory} size={28} />
            <span className="cm-thread-text">
              <span>{displayNameOf(u, directory)}</span>
              <small>@{u}</small>
            </span>
            {picked.includes(u) && <span>✓</span>}
          </button>
        ))}
      </div>
      <div className="cm-dialog-actions">
        <Button tone="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button disabled={picked.length === 0} onClick={() => onDone(picked)}>
          {picked.length > 1 ? 'Create group' : 'Open DM'}
        </Button>
      </div>
    </Modal>
  );
}
