// What a signed-in member sees: the open chat's thread, or the home with its rail, header, tabs and tab
// contents, and the sheets above them. Holds the signed-in state and hands the root's handlers on.
import { lazy, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { OnDemand } from '../shared/OnDemand';
import { LogOut, Palette, Plus, Settings as SettingsIcon, Users } from 'lucide-react';
import { fetchAccountDirectory, setFollow, deleteGroup } from '../api/clientCore';
import type { CommunitySession, DirectoryPerson, Group } from '../api/records';
import { Settings } from '../api/settings';
import { InstallCard, type InstallCardProps } from '../account/InstallCard';
import { PolicyLinks } from '../policies/PolicyLinks';
import {
  buildChatRows,
  canDeleteGroup,
  canDirectMessage,
  groupUnread,
  screenKey,
  toChatGroup,
  totalUnread,
  type ChatRow,
  type ChatTarget,
} from './chatModel';
import { formatListTime, isSafeLink, storeShareUrl, userKey } from '../shared/helpers';
import { onLaunch, pendingLaunch, takeLaunch } from './launchLinks';
import { PeopleSearchResults, ShareProfileButton, SuggestedPeople } from './People';
import { CommunityAccentColors, InstallCardDismissedKey, isAccentKey, type PolicyId } from '../shared/tables';
import { ConversationRow } from './ConversationRow';
import { Avatar } from '../shared/ui';
import { useChatRefresh } from './useChatRefresh';
import { useHangouts } from '../hangouts/useHangouts';
import './chat.css';

// An open conversation, the new-group, new-message and profile sheets and the cookie notice load the first time they show.
const ThreadView = lazy(async () => ({ default: (await import('./ThreadView')).ThreadView }));
const NewGroupSheet = lazy(async () => ({ default: (await import('./GroupSheets')).NewGroupSheet }));
const NewMessageSheet = lazy(async () => ({ default: (await import('./PeopleSheets')).NewMessageSheet }));
const ProfileSheet = lazy(async () => ({ default: (await import('./PeopleSheets')).ProfileSheet }));
const CookieConsentBanner = lazy(async () => ({ default: (await import('./CookieConsentBanner')).CookieConsentBanner }));
const CreateSheet = lazy(async () => ({ default: (await import('./CreateSheet')).CreateSheet }));
// The tabs other than Chats load when first chosen.
const MyStoresPanel = lazy(async () => ({ default: (await import('./MyStoresPanel')).MyStoresPanel }));
const MemberList = lazy(async () => ({ default: (await import('./PeopleLists')).MemberList }));

export type Tab = 'chats' | 'community' | 'following' | 'store';

/**
 * Places that calls, going live, hangouts and settings plug into. Each is optional: without it the
 * layout leaves its button out (or, for calls, shows the "calls need" notice).
 */
export interface LayoutSeams {
  callsOk?: boolean;
  startCall?: (target: ChatTarget, kind: 'voice' | 'video') => void;
  /** Starts a group call that a launch link or a notification asked for; without it the group opens. */
  joinGroupCall?: (group: Group, kind: 'voice' | 'video') => void;
  /** Call banners and the call screen, above everything else of the layout. */
  callLayer?: ReactNode;
  /** The settings sheet, given my own directory row. */
  settingsSheet?: (close: () => void, me: DirectoryPerson | null) => ReactNode;
  /** The call-alerts card of the chat list. */
  callAlerts?: ReactNode;
  goLiveSheet?: (close: () => void) => ReactNode;
  /** The home of a hangout chosen in the rail, in place of the hangouts' own. */
  hangoutHome?: (hangout: Group, close: () => void) => ReactNode;
}

export interface SignedInAppProps {
  session: CommunitySession;
  onSignOut: () => void;
  onOpenTheme: () => void;
  onOpenPolicy: (id: PolicyId) => void;
  onInstall: () => void;
  standalone: boolean;
  install: Omit<InstallCardProps, 'dismissible' | 'onDismiss' | 'wide' | 'standalone'>;
  seams?: LayoutSeams;
}

const TabLoading = () => <p className="muted small center">Loading…</p>;

function readFlag(key: string): boolean {
  try {
    return localStorage.getItem(key) === '1';
  } catch {
    return false;
  }
}

export function SignedInApp({ session, onSignOut, onOpenTheme, onOpenPolicy, onInstall, standalone, install, seams = {} }: SignedInAppProps) {
  const me = session.username;
  const myKey = userKey(me);
  const [directory, setDirectory] = useState<DirectoryPerson[]>([]);
  const [tab, setTab] = useState<Tab>('chats');
  const [search, setSearch] = useState('');
  const [chat, setChat] = useState<ChatTarget | null>(null);
  const [rail, setRail] = useState<string>('dm');
  const [cardDismissed, setCardDismissed] = useState(() => readFlag(InstallCardDismissedKey));
  const [newMessageOpen, setNewMessageOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  const [newGroup, setNewGroup] = useState<{ initial: string[] } | null>(null);
  const [profile, setProfile] = useState<string | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [goLiveOpen, setGoLiveOpen] = useState(false);
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  const [armed, setArmed] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteNotice, setDeleteNotice] = useState('');
  const [launchTick, setLaunchTick] = useState(0);

  const data = useChatRefresh(session, chat);
  const { conversations, groups, social, thread, setThread, refreshAll } = data;

  useEffect(() => {
    let alive = true;
    fetchAccountDirectory().then(
      (list) => alive && setDirectory(list),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [session]);
  useEffect(() => onLaunch(() => setLaunchTick((n) => n + 1)), []);

  const byUser = useMemo(() => new Map(directory.map((p) => [userKey(p.username), p])), [directory]);
  const displayFor = useCallback((u: string) => byUser.get(userKey(u))?.display_name || u, [byUser]);
  const following = useMemo(() => new Set(social.following.map(userKey)), [social]);
  const followers = useMemo(() => new Set(social.followers.map(userKey)), [social]);
  const others = useMemo(() => directory.filter((p) => userKey(p.username) !== myKey), [directory, myKey]);
  const myRecord = byUser.get(myKey) ?? null;
  const railGroups = groups.filter((g) => !g.channel);
  const { chatRows, channelRows } = useMemo(() => buildChatRows(conversations, groups), [conversations, groups]);
  const unreadTotal = totalUnread([...chatRows, ...channelRows]);
  const selectedHangout = rail !== 'dm' ? groups.find((g) => String(g.id) === rail) ?? null : null;

  const openDirectMessage = useCallback((username: string) => {
    setProfile(null);
    setNewMessageOpen(false);
    setChat({ type: 'dm', username });
  }, []);
  const openGroup = useCallback((row: Group | ChatRow) => setChat({ type: 'group', group: toChatGroup(row as Group, groups) }), [groups]);

  const toggleFollow = useCallback(
    async (username: string) => {
      const on = !following.has(userKey(username));
      data.setSocial((s) => ({
        ...s,
        following: on ? [...s.following, username] : s.following.filter((u) => userKey(u) !== userKey(username)),
      }));
      try {
        const reply = await setFollow(session, username, on);
        data.setSocial((s) => ({
          ...s,
          ...(Array.isArray(reply.following) ? { following: reply.following } : {}),
          ...(Array.isArray(reply.followers) ? { followers: reply.followers } : {}),
        }));
      } catch {
        void refreshAll();
      }
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [following, session, refreshAll],
  );

  const personHandlers = { onToggleFollow: (u: string) => void toggleFollow(u), onMessage: openDirectMessage, onOpenProfile: setProfile };
  const hangouts = useHangouts({
    session,
    groups,
    byUser,
    myRecord,
    others,
    following,
    person: personHandlers,
    refreshAll,
    openGroup,
    selectHangout: (id) => {
      setChat(null);
      setRail(id);
      setTab('chats');
    },
    startCall: seams.startCall,
    openGoLive: seams.goLiveSheet ? () => setGoLiveOpen(true) : undefined,
  });
  const { hangoutIds } = hangouts;
  const hangoutHome = seams.hangoutHome ?? ((g: Group) => hangouts.home(g));

  // Launch links: a pending chat opens once the groups list or the directory has it.
  useEffect(() => {
    const wanted = pendingLaunch().chat;
    if (!wanted) return;
    const g = groups.find((x) => String(x.id) === String(wanted));
    if (g) {
      takeLaunch('chat');
      if (hangoutIds.has(String(g.id))) {
        setRail(String(g.id));
        setTab('chats');
      } else openGroup(g);
      return;
    }
    const p = byUser.get(userKey(wanted));
    if (p) {
      takeLaunch('chat');
      openDirectMessage(p.username);
    }
  }, [groups, byUser, launchTick, hangoutIds, openGroup, openDirectMessage]);

  // A group call a launch link asked for: the call when calls are wired in, else the group's chat.
  useEffect(() => {
    const wanted = pendingLaunch().groupCall;
    if (!wanted) return;
    const g = groups.find((x) => String(x.id) === String(wanted.groupId));
    if (!g) return;
    takeLaunch('groupCall');
    if (seams.joinGroupCall) seams.joinGroupCall(g, wanted.kind);
    else openGroup(g);
  }, [groups, launchTick, openGroup, seams]);

  // When the hangout chosen in the rail leaves the list, the direct-message home shows again. A hangout
  // just made or joined is not in the list until the next refresh, so only one that was listed can leave.
  const railListed = useRef('');
  useEffect(() => {
    if (rail === 'dm') return;
    if (groups.some((g) => String(g.id) === rail)) railListed.current = rail;
    else if (railListed.current === rail) setRail('dm');
  }, [groups, rail]);

  const onGroupCreated = (g: Group) => {
    setNewGroup(null);
    void refreshAll();
    openGroup(g);
  };

  // ---- group multi-select delete ----

  const longPress = (row: ChatRow) => {
    if (!canDeleteGroup(row, me, social.isSuperDev)) {
      setDeleteNotice('Only the creator can delete that group.');
      return;
    }
    setDeleteNotice('');
    setSelectMode(true);
    setArmed(false);
    setSelected([String(row.group)]);
  };
  const endSelect = () => {
    setSelectMode(false);
    setSelected([]);
    setArmed(false);
  };
  const deleteSelected = async () => {
    if (!armed) return setArmed(true);
    setDeleting(true);
    let failed = 0;
    for (const id of selected) {
      try {
        await deleteGroup(session, id);
      } catch {
        failed++;
      }
    }
    const done = selected.length - failed;
    setDeleting(false);
    endSelect();
    void refreshAll();
    if (failed) setDeleteNotice(`Deleted ${done} — ${failed} couldn't be deleted (only their creator can).`);
  };

  // ---- the open chat ----

  if (chat) {
    // A group chat shows the groups list's current record of the group, when the list has it.
    let target: ChatTarget = chat;
    let memberNames: string[] = [];
    if (chat.type === 'group') {
      const listed = groups.find((g) => String(g.id) === chat.group.id);
      const fresh = listed ? toChatGroup(listed, groups) : null;
      const group = fresh ? { ...fresh, strandelOwner: fresh.strandelOwner ?? chat.group.strandelOwner } : chat.group;
      target = { type: 'group', group };
      const parent = group.channel && group.parentId ? groups.find((g) => String(g.id) === String(group.parentId)) : null;
      memberNames = group.channel ? (parent ? toChatGroup(parent, groups).memberNames : []) : group.memberNames;
    }
    const peer = chat.type === 'dm' ? chat.username : '';
    return (
      <div className="layout">
        <OnDemand fallback={null}>
          <ThreadView
            key={screenKey(chat)}
            session={session}
            target={target}
            displayName={chat.type === 'dm' ? displayFor(peer) : target.type === 'group' ? target.group.name : ''}
            displayFor={displayFor}
            thread={thread}
            setThread={setThread}
            canDM={chat.type === 'group' || canDirectMessage(social, peer)}
            iFollowThem={following.has(userKey(peer))}
            onToggleFollow={() => void toggleFollow(peer)}
            isSuperDev={social.isSuperDev}
            callsOk={seams.callsOk === true}
            onCall={(kind) => seams.startCall?.(target, kind)}
            onBack={() => {
              setChat(null);
              void refreshAll();
            }}
            // One round of the refresh reloads the open thread together with the lists.
            onSent={() => void refreshAll()}
            onCreateGroupCall={chat.type === 'dm' ? () => setNewGroup({ initial: [peer] }) : undefined}
            peerPerson={chat.type === 'dm' ? byUser.get(userKey(peer)) ?? null : null}
            directory={directory}
            onOpenMember={setProfile}
            memberNames={memberNames}
            onGroupsRefresh={() => void refreshAll()}
            groupGone={data.groupGone}
          />
        </OnDemand>
        {overlays()}
      </div>
    );
  }

  function overlays() {
    const person = profile ? byUser.get(userKey(profile)) : undefined;
    return (
      <>
        {newMessageOpen ? (
          <OnDemand fallback={null}>
            <NewMessageSheet
              directory={directory}
              me={me}
              following={following}
              followers={followers}
              onPick={openDirectMessage}
              onClose={() => setNewMessageOpen(false)}
              onStartSomething={() => {
                setNewMessageOpen(false);
                setCreateOpen(true);
              }}
            />
          </OnDemand>
        ) : null}
        {createOpen ? (
          <OnDemand fallback={null}>
            <CreateSheet
              onClose={() => setCreateOpen(false)}
              onStartHangout={hangouts.openWizard}
              onNewGroup={() => setNewGroup({ initial: [] })}
              onJoin={hangouts.openJoin}
              onNewMessage={() => setNewMessageOpen(true)}
            />
          </OnDemand>
        ) : null}
        {hangouts.sheets}
        {goLiveOpen && seams.goLiveSheet ? seams.goLiveSheet(() => setGoLiveOpen(false)) : null}
        {newGroup ? (
          <OnDemand fallback={null}>
            <NewGroupSheet
              directory={directory}
              me={me}
              session={session}
              initialMembers={newGroup.initial}
              onCreated={onGroupCreated}
              onClose={() => setNewGroup(null)}
            />
          </OnDemand>
        ) : null}
        {person ? (
          <OnDemand fallback={null}>
            <ProfileSheet
              person={person}
              isMe={userKey(person.username) === myKey}
              following={following.has(userKey(person.username))}
              onToggleFollow={(u) => void toggleFollow(u)}
              onMessage={openDirectMessage}
              onClose={() => setProfile(null)}
            />
          </OnDemand>
        ) : null}
        {seams.callLayer}
        <OnDemand fallback={null}>
          <CookieConsentBanner onOpenPolicy={onOpenPolicy} />
        </OnDemand>
        {settingsOpen && seams.settingsSheet ? seams.settingsSheet(() => setSettingsOpen(false), myRecord) : null}
      </>
    );
  }

  const firstStore = myRecord?.stores?.[0];

  const dmRow = (row: ChatRow) => (
    <button type="button" key={`dm:${row.with}`} className="conv-row" onClick={() => openDirectMessage(String(row.with))}>
      <Avatar
        name={displayFor(String(row.with))}
        size={44}
        emoji={byUser.get(userKey(row.with))?.avatarEmoji}
        img={byUser.get(userKey(row.with))?.avatarUrl}
        accent={byUser.get(userKey(row.with))?.accent}
      />
      <span className="row-text">
        <span className="row-top">
          <strong>{displayFor(String(row.with))}</strong>
          <span className="muted small">{formatListTime(row.lastTs)}</span>
        </span>
        <span className={`small ${row.unread ? 'unread' : 'muted'}`}>{row.lastText || 'Say hello 👋'}</span>
      </span>
      {row.unread > 0 ? <span className="badge">{row.unread}</span> : null}
    </button>
  );

  const groupRow = (row: ChatRow, channel: boolean) => {
    const id = String(row.group);
    const selectable = !channel && canDeleteGroup(row, me, social.isSuperDev);
    return (
      <ConversationRow
        key={`g:${id}`}
        row={row}
        onOpen={() => openGroup(row)}
        selectMode={selectMode}
        selected={selected.includes(id)}
        canSelect={selectable}
        onLongPress={() => longPress(row)}
        onToggle={() => setSelected((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]))}
      />
    );
  };

  const chatsHome = (
    <div className="chats-home">
      <input className="auth-input" placeholder="🔎 Search people to message…" value={search} onChange={(e) => setSearch(e.target.value)} aria-label="Search people to message" />
      {search.trim() ? (
        <PeopleSearchResults
          others={others}
          search={search}
          onOpen={(u) => {
            setSearch('');
            openDirectMessage(u);
          }}
        />
      ) : null}
      <button type="button" className="card action-card" onClick={() => setNewMessageOpen(true)}>
        <strong>✉️ New message</strong>
        <span className="muted small">Find people, start a group, open an Strandel</span>
      </button>
      <button type="button" className="card action-card" onClick={() => setNewGroup({ initial: [] })}>
        <strong>New group</strong>
        <span className="muted small">Pick anyone — add me, Tovin, Maelis, whoever — and talk together</span>
        <span className="chip">Create</span>
      </button>
      {!search.trim() ? <SuggestedPeople others={others} following={following} followers={followers} onOpen={openDirectMessage} /> : null}
      {!standalone && !cardDismissed ? (
        <InstallCard
          {...install}
          standalone={standalone}
          wide
          dismissible
          onDismiss={() => {
            setCardDismissed(true);
            try {
              localStorage.setItem(InstallCardDismissedKey, '1');
            } catch {
              // hidden for this page's life
            }
          }}
        />
      ) : null}
      {seams.callAlerts}
      <button type="button" className="btn wide" onClick={() => setNewGroup({ initial: [] })}>
        <Users size={16} aria-hidden="true" /> + New group
      </button>
      <button type="button" className="card action-card support" onClick={() => openDirectMessage('sorvane')}>
        <span aria-hidden="true">🔮</span>
        <strong>Sorvane The Vandrel AI — Brovi Support</strong>
        <span className="muted small">Live AI support — I answer here, day and night</span>
        <span className="chip">SUPPORT</span>
      </button>
      {selectMode ? (
        <div className="select-bar card">
          <span>
            {selected.length} group{selected.length === 1 ? '' : 's'} selected
          </span>
          <button type="button" className="btn small" onClick={endSelect}>Cancel</button>
          <button type="button" className="btn small danger" disabled={deleting || selected.length === 0} onClick={() => void deleteSelected()}>
            {deleting ? 'Deleting…' : armed ? `Tap again to delete ${selected.length}` : 'Delete'}
          </button>
        </div>
      ) : null}
      {deleteNotice ? (
        <div className="notice card" role="status">
          {deleteNotice}
          <button type="button" className="icon-button" aria-label="Dismiss" onClick={() => setDeleteNotice('')}>✕</button>
        </div>
      ) : null}
      {channelRows.length ? <h3 className="list-heading">CHANNELS</h3> : null}
      {channelRows.map((r) => groupRow(r, true))}
      {chatRows.length && channelRows.length ? <h3 className="list-heading">MESSAGES</h3> : null}
      {chatRows.map((r) => (r.group !== undefined ? groupRow(r, false) : dmRow(r)))}
      {chatRows.length === 0 && channelRows.length === 0 ? (
        <div className="empty center">
          <p className="big-emoji">💬</p>
          <strong>No conversations yet</strong>
          <p className="muted small">
            Start one with the + button — every Brovi Strandel member is in the directory. Your chats sync here, in the browser, and in the Strandel.
          </p>
        </div>
      ) : null}
      <footer className="list-footer small muted">
        <PolicyLinks onOpen={onOpenPolicy} />
        <p>All sales are final · Register 16+ · Stores 18+ (or parent consent on file)</p>
        <p>Mornavel · Contact: {Settings.supportMail}</p>
      </footer>
    </div>
  );

  const followed = others.filter((p) => following.has(userKey(p.username)));
  let content: ReactNode;
  if (tab === 'chats') content = selectedHangout ? hangoutHome(selectedHangout, () => setRail('dm')) : chatsHome;
  else if (tab === 'community') content = hangouts.communityPanel(railGroups);
  else if (tab === 'store')
    content = (
      <OnDemand fallback={<TabLoading />}>
        <MyStoresPanel me={myRecord} username={me} />
      </OnDemand>
    );
  else
    content =
      followed.length === 0 ? (
        <div className="empty center">
          <p className="big-emoji">⭐</p>
          <strong>Nobody here yet</strong>
          <p className="muted small">People you follow land here. Follow someone from the People tab — when they follow you back, private messages unlock.</p>
        </div>
      ) : (
        <OnDemand fallback={<TabLoading />}>
          <MemberList people={followed} following={following} {...personHandlers} />
        </OnDemand>
      );

  const railButton = (g: Group) => {
    const id = String(g.id);
    const hangout = hangoutIds.has(id);
    const unread = groupUnread(conversations, id);
    const ring = isAccentKey(g.color) && rail !== id ? CommunityAccentColors[g.color].ring : undefined;
    const face = isSafeLink(g.iconUrl) ? (
      <img src={g.iconUrl} alt="" />
    ) : g.emoji && g.emoji !== '👥' ? (
      g.emoji
    ) : (
      (g.name ?? '').trim().charAt(0).toUpperCase() || 'G'
    );
    return (
      <button
        type="button"
        key={id}
        className={`rail-button${rail === id ? (hangout ? ' selected hangout' : ' selected') : ''}`}
        title={hangout ? `${g.name} — Strandel` : g.name}
        aria-label={g.name}
        style={ring ? { boxShadow: `0 0 0 2px ${ring}` } : undefined}
        onClick={() => {
          if (hangout) {
            setRail(id);
            setTab('chats');
          } else openGroup(g);
        }}
      >
        {face}
        {unread > 0 ? <span className="badge">{unread}</span> : null}
      </button>
    );
  };

  return (
    <div className="layout signed-in">
      <nav className="rail" aria-label="Chats and groups">
        <button
          type="button"
          className={`rail-button${rail === 'dm' ? ' selected' : ''}`}
          title="Brovi Community Network — Direct Messages"
          aria-label="Brovi Community Network — Direct Messages"
          onClick={() => {
            setRail('dm');
            setTab('chats');
          }}
        >
          <img src="/dadivadedarivo/icons/icon-192.png" alt="" />
          {unreadTotal > 0 ? <span className="badge">{unreadTotal}</span> : null}
        </button>
        <hr />
        {railGroups.map(railButton)}
        <span className="rail-spacer" />
        <a
          className="rail-button"
          href={firstStore ? storeShareUrl(firstStore) : `${Settings.liveOrigin}/`}
          title="Brovi E-Vendrix Strandel — my store"
          aria-label="Brovi E-Vendrix Strandel — my store"
        >
          <img src="/dadivadedarivo/logo-stacked.png" alt="Brovi E-Vendrix Strandel" />
        </a>
        {seams.goLiveSheet ? (
          <button type="button" className="rail-button" title="Go Live — stream to the Brovi Strandel" aria-label="Go Live" onClick={() => setGoLiveOpen(true)}>
            🔴
          </button>
        ) : null}
        <button
          type="button"
          className="rail-button"
          title="New message — find people to DM, start a group, or open an Strandel"
          aria-label="New message"
          onClick={() => setNewMessageOpen(true)}
        >
          <Plus size={20} aria-hidden="true" />
        </button>
      </nav>
      <div className="main-column">
        <header className="app-header sticky">
          <img src="/dadivadedarivo/icons/icon-192.png" alt="Brovi Community Network" width={36} height={36} />
          <div className="app-title">
            <h1>Brovi Community Network</h1>
            <p className="muted small">
              Signed in as {session.display_name || session.username} · @{session.username}
            </p>
          </div>
          <div className="header-actions">
            {!standalone ? (
              <button type="button" className="btn small" title="Install the app" aria-label="Install the app" onClick={onInstall}>
                ⬇️ Install
              </button>
            ) : null}
            <ShareProfileButton username={me} name={session.display_name || me} />
            <button type="button" className="icon-button" title="Color themes" aria-label="Color themes" onClick={onOpenTheme}>
              <Palette size={20} aria-hidden="true" />
            </button>
            {seams.settingsSheet ? (
              <button type="button" className="icon-button" aria-label="Settings" onClick={() => setSettingsOpen(true)}>
                <SettingsIcon size={20} aria-hidden="true" />
              </button>
            ) : null}
            <button type="button" className="icon-button" title="Sign out" aria-label="Sign out" onClick={onSignOut}>
              <LogOut size={20} aria-hidden="true" />
            </button>
          </div>
          <div className="tabs" role="tablist">
            {(
              [
                ['chats', 'Chats'],
                ['community', 'Community'],
                ['following', 'Following'],
                ['store', 'Store'],
              ] as Array<[Tab, string]>
            ).map(([id, label]) => (
              <button type="button" role="tab" key={id} aria-selected={tab === id} className={`tab${tab === id ? ' active' : ''}`} onClick={() => setTab(id)}>
                {label}
                {id === 'chats' && unreadTotal > 0 ? <span className="badge">{unreadTotal}</span> : null}
              </button>
            ))}
          </div>
        </header>
        {data.notice ? <div className="warning-box session-notice">{data.notice}</div> : null}
        <main className="tab-content">{content}</main>
      </div>
      {overlays()}
    </div>
  );
}
