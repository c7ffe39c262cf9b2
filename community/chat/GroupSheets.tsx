// Group chat sheets: who is in a group (add people, invite link, delete), sharing the invite link,
// and creating a new group.
import { useRef, useState } from 'react';
import { addGroupMember, createGroup, uploadFile } from '../api/requests';
import type { CommunitySession, DirectoryPerson, Group } from '../api/records';
import { copyText, searchText, shownName } from './chatText';
import type { ChatGroup } from './chatModel';
import { inviteLink, isSafeLink, userKey } from '../shared/helpers';
import { AccentPicker, EmojiPicker } from '../shared/Pickers';
import { Avatar } from '../shared/ui';
import { BottomSheet } from '../shared/BottomSheet';

type SheetGroup = Pick<ChatGroup, 'id' | 'name' | 'slug' | 'inviteCode' | 'emoji' | 'channel' | 'createdBy'>;

const errorText = (err: unknown) => (err instanceof Error && err.message ? err.message : '');

function personFor(directory: DirectoryPerson[], username: string): DirectoryPerson {
  return directory.find((p) => userKey(p.username) === userKey(username)) ?? { username, display_name: username };
}


/** The system share sheet when there is one; false when there is none or it did not complete. */
async function systemShare(item: { title: string; text: string; url: string }): Promise<boolean> {
  if (!navigator.share) return false;
  try {
    await navigator.share(item);
    return true;
  } catch {
    return false;
  }
}

const inviteShare = (group: SheetGroup, link: string) => ({ title: group.name, text: `Join ${group.name} on Brovi Community Network`, url: link });

export function GroupMembersSheet({
  group,
  memberNames,
  directory,
  me,
  mayDelete,
  session,
  onDelete,
  onOpenMember,
  onMembersChanged,
  onClose,
}: {
  group: SheetGroup;
  memberNames: string[];
  directory: DirectoryPerson[];
  me: string;
  mayDelete: boolean;
  session: CommunitySession;
  onDelete: () => Promise<true | string>;
  onOpenMember: (username: string) => void;
  onMembersChanged: () => void;
  onClose: () => void;
}) {
  const [addOpen, setAddOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [adding, setAdding] = useState('');
  const [addMessage, setAddMessage] = useState('');
  const [added, setAdded] = useState<string[]>([]);
  const [confirming, setConfirming] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState('');
  const [copied, setCopied] = useState(false);
  const link = inviteLink(group);
  const channel = group.channel === true;

  const names = [...memberNames];
  for (const u of added) if (!names.some((n) => userKey(n) === userKey(u))) names.push(u);
  const members = names.map((u) => personFor(directory, u));
  const inGroup = new Set(names.map(userKey));
  const q = search.trim().toLowerCase();
  const candidates = directory
    .filter((p) => userKey(p.username) !== userKey(me) && !inGroup.has(userKey(p.username)))
    .filter((p) => q === '' || searchText(p).includes(q))
    .slice(0, 12);

  const copyLink = async () => setCopied(await copyText(link));
  const shareLink = async () => {
    // Where there is no share sheet, or it did not complete, the link is copied instead.
    if (await systemShare(inviteShare(group, link))) return;
    await copyLink();
  };

  const add = async (username: string) => {
    setAdding(username);
    setAddMessage('');
    try {
      await addGroupMember(session, group.id, username);
      setAdded((list) => [...list, username]);
      setAddMessage(`✓ ${username} is in ${group.name} now`);
      onMembersChanged();
    } catch (err) {
      setAddMessage(errorText(err) || 'Could not add them — try again.');
    }
    setAdding('');
  };

  const confirmDelete = async () => {
    if (deleting) return;
    setDeleting(true);
    setDeleteError('');
    const answer = await onDelete();
    if (answer !== true) {
      setDeleting(false);
      setDeleteError(typeof answer === 'string' && answer ? answer : 'Could not delete — try again.');
    }
  };

  const count = members.length;
  return (
    <BottomSheet title={channel ? `#${group.name}` : group.name} onClose={onClose}>
      <p className="small">
        {channel ? 'This channel belongs to the Strandel — its members are below. ' : ''}
        <strong>
          {count} member{count === 1 ? '' : 's'}
        </strong>{' '}
        in this group — tap a member to open their profile and message them.
      </p>
      {!channel ? (
        <div className="button-row">
          <button type="button" className="btn small" onClick={() => setAddOpen((o) => !o)}>
            ➕ Add people
          </button>
          {link ? (
            <button type="button" className="btn small" onClick={() => void copyLink()}>
              {copied ? '✓ Link copied' : '🔗 Invite link'}
            </button>
          ) : null}
        </div>
      ) : null}
      {addOpen && !channel ? (
        <div className="card add-panel">
          <strong>Add people to {group.name}</strong>
          <p className="muted small">Anyone in the group can add — tap a person and they're in, right away.</p>
          <input className="auth-input" placeholder="Search people…" value={search} onChange={(e) => setSearch(e.target.value)} />
          {addMessage ? <p className="small" role="status">{addMessage}</p> : null}
          {candidates.length === 0 ? (
            <p className="muted small">No one else to add — everyone's already in, or no match for that search.</p>
          ) : (
            candidates.map((p) => (
              <div className="pick-row" key={p.username}>
                <Avatar name={shownName(p)} size={36} emoji={p.avatarEmoji} img={p.avatarUrl} accent={p.accent} />
                <span className="person-text">
                  <strong>{shownName(p)}</strong>
                  <span className="muted small">@{p.username}</span>
                </span>
                <button type="button" className="btn small" disabled={adding === p.username} onClick={() => void add(p.username)}>
                  {adding === p.username ? 'Adding…' : '➕ Add'}
                </button>
              </div>
            ))
          )}
        </div>
      ) : null}
      {members.length === 0 ? (
        <p className="muted small">Member list is still loading — reopen in a moment.</p>
      ) : (
        members.map((p) => (
          <button
            type="button"
            className="pick-row"
            key={p.username}
            onClick={() => {
              onClose();
              onOpenMember(p.username);
            }}
          >
            <Avatar name={shownName(p)} size={42} emoji={p.avatarEmoji} img={p.avatarUrl} accent={p.accent} />
            <span className="person-text">
              <strong>
                {shownName(p)}
                {userKey(p.username) === userKey(me) ? ' (you)' : ''}
              </strong>
              <span className="muted small">@{p.username}</span>
            </span>
            {group.createdBy && userKey(group.createdBy) === userKey(p.username) ? <span className="chip owner">OWNER</span> : null}
            <span aria-hidden="true">›</span>
          </button>
        ))
      )}
      {!channel && link ? (
        <div className="card invite-box">
          <strong>🔗 Invite to this group</strong>
          <p className="small">
            Anyone with this link can join <strong>{group.name}</strong> — it's the group's title, never random numbers:
          </p>
          <p className="invite-link">{link}</p>
          <div className="button-row">
            <button type="button" className="btn small" onClick={() => void copyLink()}>
              {copied ? '✓ Copied' : 'Copy invite link'}
            </button>
            <button type="button" className="btn small" onClick={() => void shareLink()}>
              📤 Share…
            </button>
          </div>
        </div>
      ) : null}
      {!channel ? (
        mayDelete ? (
          <div className="delete-box">
            {confirming ? (
              <div className="card danger">
                <p>
                  Delete <strong>{group.name}</strong> for everyone? The group and all its messages are removed. This cannot be undone.
                </p>
                {deleteError ? <p className="error-box">{deleteError}</p> : null}
                <div className="button-row">
                  <button type="button" className="btn danger" disabled={deleting} onClick={() => void confirmDelete()}>
                    {deleting ? 'Deleting…' : 'Yes, delete it'}
                  </button>
                  <button type="button" className="btn" onClick={() => setConfirming(false)}>
                    Cancel
                  </button>
                </div>
              </div>
            ) : (
              <button type="button" className="btn danger wide" onClick={() => setConfirming(true)}>
                🗑️ Delete this group
              </button>
            )}
            <p className="muted small">You created this group, so you can delete it. Members can't delete groups they didn't create.</p>
          </div>
        ) : (
          <p className="muted small">
            Only the group's creator can delete it — open the group, tap the member count, and the creator sees the delete button here.
          </p>
        )
      ) : null}
    </BottomSheet>
  );
}

export function ShareGroupSheet({ group, onClose }: { group: SheetGroup; onClose: () => void }) {
  const [outcome, setOutcome] = useState<'' | 'copied' | 'refused'>('');
  const link = inviteLink(group);
  const copy = async () => setOutcome((await copyText(link)) ? 'copied' : 'refused');
  const share = async () => {
    if (await systemShare(inviteShare(group, link))) return;
    await copy();
  };
  return (
    <BottomSheet title="Share this group" onClose={onClose}>
      <div className="center">
        <p className="big-emoji">{group.emoji || '👥'}</p>
        <h3>{group.name}</h3>
      </div>
      <p className="small">
        Anyone with this link can join <strong>{group.name}</strong> — that's how you add more members. The link is the group's title, never random numbers:
      </p>
      <p className="invite-link">{link}</p>
      {outcome === 'copied' ? <p className="small ok" role="status">✓ Link copied — send it to anyone you want in this group.</p> : null}
      {outcome === 'refused' ? <p className="small" role="status">{link}</p> : null}
      <div className="button-row">
        <button type="button" className="btn" onClick={() => void copy()}>Copy invite link</button>
        <button type="button" className="btn" onClick={() => void share()}>📤 Share…</button>
        <button type="button" className="btn primary" onClick={onClose}>Done</button>
      </div>
    </BottomSheet>
  );
}

export function NewGroupSheet({
  directory,
  me,
  session,
  initialMembers = [],
  onCreated,
  onClose,
}: {
  directory: DirectoryPerson[];
  me: string;
  session: CommunitySession;
  initialMembers?: string[];
  onCreated: (group: Group) => void;
  onClose: () => void;
}) {
  const [name, setName] = useState('');
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<string[]>(() => [...new Set(initialMembers)]);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState('');
  const [emoji, setEmoji] = useState('👥');
  const [accent, setAccent] = useState<string | null>(null);
  const [photo, setPhoto] = useState('');
  const [uploading, setUploading] = useState(false);
  const fileRef = useRef<HTMLInputElement>(null);
  const q = search.toLowerCase();
  const people = directory.filter((p) => userKey(p.username) !== userKey(me)).filter((p) => search === '' || searchText(p).includes(q));
  const isSelected = (u: string) => selected.some((s) => userKey(s) === userKey(u));
  const toggle = (u: string) => setSelected((list) => (isSelected(u) ? list.filter((s) => userKey(s) !== userKey(u)) : [...list, u]));
  const blocked = creating || name.trim() === '' || selected.length === 0;

  const pickPhoto = async (file: File | undefined) => {
    if (!file) return;
    setUploading(true);
    try {
      const reply = await uploadFile(file, session);
      if (reply.url && reply.kind === 'image') setPhoto(reply.url);
      else setError('That photo could not be uploaded.');
    } catch (err) {
      setError(errorText(err) || 'That photo could not be uploaded.');
    }
    setUploading(false);
  };

  const create = async () => {
    if (blocked) return;
    setCreating(true);
    setError('');
    try {
      const reply = await createGroup(session, name.trim(), selected, {
        ...(emoji !== '👥' ? { emoji } : {}),
        ...(photo ? { iconUrl: photo } : {}),
        ...(accent ? { color: accent } : {}),
      });
      if (!reply.group) throw new Error('The group was not created — try again.');
      onCreated(reply.group);
    } catch (err) {
      setError(errorText(err) || 'Could not create the group.');
      setCreating(false);
    }
  };

  const n = selected.length;
  return (
    <BottomSheet title="New group" onClose={onClose}>
      <input className="auth-input" placeholder="Group name" maxLength={48} value={name} onChange={(e) => setName(e.target.value)} aria-label="Group name" />
      <h3 className="list-heading">ICON — MAKE IT YOURS</h3>
      <div className="icon-row">
        <span className="group-icon-preview">{isSafeLink(photo) ? <img src={photo} alt="" /> : emoji}</span>
        <button type="button" className="btn small" disabled={uploading} onClick={() => fileRef.current?.click()}>
          {uploading ? 'Uploading…' : '📷 Use a photo'}
        </button>
        {photo ? (
          <button type="button" className="btn small" onClick={() => setPhoto('')}>
            Remove
          </button>
        ) : null}
        <input
          ref={fileRef}
          type="file"
          accept="image/*"
          hidden
          onChange={(e) => {
            const file = e.target.files?.[0];
            e.target.value = '';
            void pickPhoto(file);
          }}
        />
      </div>
      <EmojiPicker
        value={emoji}
        onPick={(e) => {
          setEmoji(e);
          setPhoto('');
        }}
      />
      <h3 className="list-heading">ACCENT COLOR</h3>
      <AccentPicker value={accent} onPick={setAccent} />
      {error ? <p className="error-box" role="alert">{error}</p> : null}
      <input className="auth-input" placeholder="Search members to add…" value={search} onChange={(e) => setSearch(e.target.value)} />
      {people.length === 0 ? (
        <p className="muted center">No members found.</p>
      ) : (
        people.map((p) => (
          <label className="pick-row" key={p.username}>
            <Avatar name={shownName(p)} size={42} emoji={p.avatarEmoji} img={p.avatarUrl} accent={p.accent} />
            <span className="person-text">
              <strong>{shownName(p)}</strong>
              <span className="muted small">@{p.username}</span>
            </span>
            <input type="checkbox" checked={isSelected(p.username)} onChange={() => toggle(p.username)} aria-label={`Add ${shownName(p)}`} />
          </label>
        ))
      )}
      <button type="button" className="btn primary wide sticky-action" disabled={blocked} onClick={() => void create()}>
        {creating ? 'Creating…' : `Create group${n ? ` · ${n} member${n === 1 ? '' : 's'}` : ''}`}
      </button>
    </BottomSheet>
  );
}
