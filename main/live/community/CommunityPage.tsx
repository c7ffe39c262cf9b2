// The community page: a rail of communities, the sidebar and the main panel (friends, requests, DMs, channels, calls, stage).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { getAuthState } from '../../frame/data/auth';
import { fetchAccountDirectory } from '../../frame/data/directory';
import { followingList, subscribeSocial } from '../../frame/data/socialLedger';
import { SeedVideos } from '../../frame/data/seedVideos';
import { liveHost, SuperDevAccounts } from '../../frame/api/settings';
import { Button, EmptyState } from '../../frame/ui/ui';
import { CoinBalanceChip, CoinWalletDialog } from '../../frame/pages/CoinWallet';
import type { DirectoryPerson } from '../../frame/api/api';
import * as store from './store';
import { ChannelAliases, PlatformCommunityKey, type ChatThread } from './store';
import { ChatAvatar } from './ChatAvatar';
import { attachmentLabel, displayNameOf, isOnline, presenceText, type Directory } from './messageText';
import { PushBanner } from './PushBanner';
import { useDirectCalls } from './DirectCalls';
import { useStageDetection, type LiveOnStage } from './stageDetection';
import { lazyNamed, Later } from '../../frame/ui/onDemand';
import '../live.css';
import './community.css';

/**
 * The page reads threads, channels and requests from the shared store during render, and
 * useCommunityVersion makes it render again when the store or the follow list changes. Its own
 * state covers mostly navigation, drafts and open dialogs. The view picks the home or the
 * community side; homeTab, or callRoomOpen, stageOpen and channel, then pick the main panel.
 * Effects tell the store which thread or channel is being looked at. Heavier panels are loaded
 * through dynamic imports when they are first needed.
 */
const loadMessageParts = () => import('./MessageParts');
const MessageList = lazyNamed(loadMessageParts, 'MessageList');
const MessageComposer = lazyNamed(loadMessageParts, 'MessageComposer');
const CallRoom = lazyNamed(() => import('./CallRoom'), 'CallRoom');
const VideoStage = lazyNamed(() => import('./VideoStage'), 'VideoStage');
const loadHomePanels = () => import('./HomePanels');
const RequestsPanel = lazyNamed(loadHomePanels, 'RequestsPanel');
const ConversationPanel = lazyNamed(loadHomePanels, 'ConversationPanel');
const loadDialogs = () => import('./CommunityDialogs');
const CreateOrJoinDialog = lazyNamed(loadDialogs, 'CreateOrJoinDialog');
const PeoplePicker = lazyNamed(loadDialogs, 'PeoplePicker');
const Loading = <p className="cm-muted">Loading…</p>;

/**
 * Creator names without repeats, in the order they first appear: videos by a, b and a give [a, b].
 */
export const SeedCreators = [...new Set(SeedVideos.map((v) => v.creator))];

/**
 * React compares snapshots to decide whether to render, and the store's data has no single value
 * to compare. This counter stands for all of it: it stays the same between changes and differs
 * after each one.
 */
let version = 0;
const bump = () => {
  version++;
};
/**
 * Joins the community store and the social ledger into one subscription. The counter must go up
 * before the listener is called, because React reads the snapshot inside that call and would skip
 * the render on an unchanged number.
 */
function useCommunityVersion(): number {
  return useSyncExternalStore(
    (l) => {
      const off = store.subscribeCommunity(() => {
        bump();
        l();
      });
      const offSocial = subscribeSocial(() => {
        bump();
        l();
      });
      return () => {
        off();
        offSocial();
      };
    },
    () => version,
    () => 0,
  );
}

type HomeTab = 'friends' | 'requests' | 'dm' | 'groupcall';
type FriendsTab = 'online' | 'all' | 'pending' | 'add';

/**
 * A window 899 pixels wide is narrow, one of 900 is not. The first value and the resize handler
 * use the same limit, so the layout does not jump after mounting.
 */
function useNarrow(): boolean {
  const [narrow, setNarrow] = useState(() => typeof window !== 'undefined' && window.innerWidth < 900);
  useEffect(() => {
    const on = () => setNarrow(window.innerWidth < 900);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return narrow;
}

export function CommunityPage() {
  useCommunityVersion();
  const auth = getAuthState();
  // "guest" stands for nobody signed in; further down it is kept from getting a community of its
  // own on the rail and from opening a DM by query.
  const me = auth.profile?.username || 'guest';
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const narrow = useNarrow();

  const [view, setView] = useState<'home' | 'community'>('home');
  const [homeTab, setHomeTab] = useState<HomeTab>('friends');
  const [friendsTab, setFriendsTab] = useState<FriendsTab>('online');
  const [requestsTab, setRequestsTab] = useState<'requests' | 'spam'>('requests');
  const [openThread, setOpenThread] = useState<string | null>(null);
  const [communityKey, setCommunityKey] = useState(PlatformCommunityKey);
  // Holds an alias or a channel id, not necessarily the current one; it is resolved further down
  // before a channel is looked up.
  const [channel, setChannel] = useState('welcome');
  const [callRoomOpen, setCallRoomOpen] = useState(false);
  const [stageOpen, setStageOpen] = useState(false);
  const [directory, setDirectory] = useState<Directory>({});
  const [dmFilter, setDmFilter] = useState('');
  const [addName, setAddName] = useState('');
  const [addNotice, setAddNotice] = useState('');
  const [newChannelOpen, setNewChannelOpen] = useState(false);
  const [newChannelName, setNewChannelName] = useState('');
  const [createOpen, setCreateOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [walletOpen, setWalletOpen] = useState(false);
  // The room and its titles are copied when the call starts, so they do not depend on which thread
  // is open later.
  const [groupCall, setGroupCall] = useState<{ room: string; title: string; subtitle: string } | null>(null);
  const [liveOnStage, setLiveOnStage] = useState<LiveOnStage | null>(null);

  const calls = useDirectCalls(me, directory);
  // The third argument is true only while the stage is open on the community side.
  useStageDetection(me, communityKey, stageOpen && view === 'community', setLiveOnStage);
  // What was detected belongs to one community, so switching community or side drops it; otherwise
  // the LIVE badge of the previous place would stay on.
  useEffect(() => setLiveOnStage(null), [communityKey, view]);

  // Once, on mount: the directory and the query.
  useEffect(() => {
    let alive = true;
    void fetchAccountDirectory().then((rows) => {
      // A failed load gives no rows and leaves the directory empty. The page still works then:
      // names fall back to what displayNameOf makes of an unknown user.
      if (!alive || !rows) return;
      const map: Record<string, DirectoryPerson> = {};
      // Rows without a username are skipped, and of two rows with the same username the later one
      // wins.
      for (const r of rows) if (r?.username) map[r.username] = r;
      setDirectory(map);
    });
    const dm = params.get('dm');
    const c = params.get('c');
    // A community in the query wins over a DM. The DM is opened just for someone signed in and
    // never with themselves, whatever the letter case: for alice, ?dm=Alice does nothing.
    if (c) {
      setCommunityKey(c);
      setView('community');
      setChannel('welcome');
    } else if (dm && dm.toLowerCase() !== me.toLowerCase() && me !== 'guest') {
      openDm(dm);
    }
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const thread = store.findThread(openThread);
  useEffect(() => {
    if (openThread) store.watchThread(openThread);
  }, [openThread]);
  useEffect(() => {
    // The message count is among the dependencies, so a message that arrives in the open thread is
    // marked as read at once.
    if (openThread) store.markThreadRead(openThread);
  }, [openThread, thread?.messages.length]);
  useEffect(() => {
    // Nothing is watched while the home side is shown; coming back to the community starts the
    // watch again.
    if (view === 'community') store.watchChannel(communityKey, channel);
  }, [view, communityKey, channel]);

  const followed = followingList();
  const friends: string[] = [];
  // Confirmed friends come first, then followed accounts, without me and without repeats. Letter
  // case is ignored and the first spelling stays: friends [Bob] and follows [bob, cy] give [Bob,
  // cy].
  for (const u of [...store.friendsOf(me), ...followed]) if (u && u.toLowerCase() !== me.toLowerCase() && !friends.some((x) => x.toLowerCase() === u.toLowerCase())) friends.push(u);
  const friendRequests = store.incomingRequests(me);
  const allDmRequests = store.messageRequests(me);
  const peerOfThread = (t: ChatThread) => t.participants.find((p) => p.toLowerCase() !== me.toLowerCase()) ?? '';
  // Decides whether a message request lands under requests or under spam. Until the directory has
  // loaded, just the seed creators and "strandel" count as known, so a request can move from spam
  // to requests once it arrives.
  const knownPeer = (u: string) => !!directory[u] || SeedCreators.includes(u) || u === 'strandel';
  const dmRequests = allDmRequests.filter((t) => knownPeer(peerOfThread(t)));
  const spamRequests = allDmRequests.filter((t) => !knownPeer(peerOfThread(t)));
  // Spam is included in the badge, because the count is taken before the split: 1 friend request,
  // 2 known senders and 1 unknown one make 4.
  const newCount = friendRequests.length + allDmRequests.length;
  const people: string[] = [];
  // The people offered in the picker and accepted when joining. Unlike the friends list this
  // compares exact spelling, and directory names come first.
  for (const u of [...Object.keys(directory), ...SeedCreators, ...friends, ...followed]) if (u && u !== me && !people.includes(u)) people.push(u);

  const community = store.findCommunity(communityKey);
  // A created community has a record that names its owner. The others are keyed by the creator's
  // username, so there the key itself is the owner, and my own key makes me the owner.
  const owner = community?.owner || communityKey;
  const isOwner = owner === me;
  const channels = store.channelsOf(communityKey);
  // An alias is translated first, then the store maps the id to the one in use now. A new channel
  // starts with a device id that the service later replaces, and this step keeps it selected
  // although the state still holds the old id.
  const resolved = store.currentChannelId(ChannelAliases[channel] ?? channel);
  // An unknown channel falls back to the first one. With no channels at all this is undefined, and
  // the main area stays empty.
  const selectedChannel = channels.find((c) => c.id === resolved) ?? channels[0];
  // Matches by username or by account email; the profile's email is lower-cased for the
  // comparison, and a profile without one can match by username only. The result is just passed on
  // to the wallet dialog.
  const isSuperDev = SuperDevAccounts.some((a) => a.username === me || (!!auth.profile?.email && a.email === auth.profile.email.toLowerCase()));
  const placeName = community ? community.name : communityKey === PlatformCommunityKey ? 'Strandel HQ' : `@${communityKey}'s community`;
  const threadTitle = (t: ChatThread) => (t.group ? t.name || 'Group' : displayNameOf(peerOfThread(t), directory));
  const threads = store.visibleThreads(me);

  // A function declaration, so the mount effect further up can call it before this point in the
  // text. Besides opening the thread it switches to the home side and closes the call room, which
  // ends the community call because CallRoom leaves on unmount.
  function openDm(user: string) {
    const t = store.openDirectThread(me, user);
    setOpenThread(t.id);
    setHomeTab('dm');
    setView('home');
    setCallRoomOpen(false);
    store.markThreadRead(t.id);
  }

  // The channel goes back to the default because ids from the previous community mean nothing in
  // the new one. The call room and the stage close too, so a call does not silently move along to
  // another community's room.
  const chooseCommunity = (key: string) => {
    setView('community');
    setCommunityKey(key);
    setChannel('welcome');
    setCallRoomOpen(false);
    setStageOpen(false);
  };

  // ---- rail ----
  const railEntries: Array<{ key: string; icon?: string; title: string }> = [];
  // The rail is filled in order: mine, the platform's, followed creators, then created communities
  // and groups. Each later step checks the keys already present, since the key also serves as the
  // React key and must be unique.
  if (me !== 'guest') railEntries.push({ key: me, title: 'My Community — your followers are members' });
  railEntries.push({ key: PlatformCommunityKey, icon: '🛸', title: 'Brovi Community — the platform community' });
  // The platform community and my own name are left out here even if they are followed, as both
  // have their fixed entries above.
  for (const u of followed) if (u !== PlatformCommunityKey && u !== me && !railEntries.some((e) => e.key === u)) railEntries.push({ key: u, title: `@${u}'s Community` });
  for (const c of store.listCommunities()) if (!railEntries.some((e) => e.key === c.id)) railEntries.push({ key: c.id, icon: c.icon, title: c.name });

  const rail = (
    <nav className="cm-rail" aria-label="Communities">
      <button type="button" className={`cm-rail-btn${view === 'home' ? ' active' : ''}`} title="Home — friends & DMs" onClick={() => setView('home')}>
        🏠
      </button>
      <div className="cm-rail-divider" />
      {railEntries.map((e) => (
        <button
          key={e.key}
          type="button"
          className={`cm-rail-btn${view === 'community' && communityKey === e.key ? ' active' : ''}`}
          title={e.title}
          onClick={() => chooseCommunity(e.key)}
        >
          {e.icon || (displayNameOf(e.key, directory) || 'Brovi').charAt(0).toUpperCase()}
        </button>
      ))}
      <button
        type="button"
        className="cm-rail-btn cm-rail-add"
        title="Create or join a community"
        onClick={() => setCreateOpen(true)}
      >
        +
      </button>
      {newCount > 0 && <span className="cm-rail-new">{newCount} new</span>}
    </nav>
  );

  // ---- sidebar ----
  const filtered = threads.filter((t) => threadTitle(t).toLowerCase().includes(dmFilter.toLowerCase()));
  const members = [owner, me, ...Object.keys(directory), ...SeedCreators].filter((u, i, all) => u && all.indexOf(u) === i);

  const homeSidebar = (
    <>
      <input className="cm-filter" placeholder="Find or start a conversation" value={dmFilter} onChange={(e) => setDmFilter(e.target.value)} />
      <button type="button" className={`cm-side-item${homeTab === 'friends' ? ' active' : ''}`} onClick={() => setHomeTab('friends')}>
        Friends
      </button>
      <button type="button" className={`cm-side-item${homeTab === 'requests' ? ' active' : ''}`} onClick={() => setHomeTab('requests')}>
        Message Requests {newCount > 0 && <span className="cm-badge">{newCount}</span>}
      </button>
      <div className="cm-side-head">
        Direct Messages
        <button type="button" title="New DM or group" onClick={() => setPickerOpen(true)}>
          +
        </button>
      </div>
      {filtered.length === 0 && <p className="cm-muted">No conversations yet — message someone from Friends or a profile.</p>}
      {filtered.map((t) => {
        // Undefined for a thread without messages, which the row shows as "No messages yet". A
        // message with no text shows a label for its attachment instead.
        const last = t.messages[t.messages.length - 1];
        const unread = store.unreadCount(t);
        return (
          <button
            key={t.id}
            type="button"
            className={`cm-thread-row${openThread === t.id && homeTab === 'dm' ? ' active' : ''}`}
            onClick={() => {
              setOpenThread(t.id);
              setHomeTab('dm');
            }}
          >
            {t.group ? <span className="cm-group-icon">👥</span> : <ChatAvatar user={peerOfThread(t)} accounts={directory} size={32} />}
            <span className="cm-thread-text">
              <span className={unread > 0 ? 'cm-strong' : ''}>{threadTitle(t)}</span>
              <small>
                {last
                  ? `${last.from.toLowerCase() === me.toLowerCase() ? 'You: ' : ''}${last.text || attachmentLabel(last.attachment)}`
                  : 'No messages yet'}
              </small>
            </span>
            {unread > 0 && <span className="cm-badge">{unread}</span>}
          </button>
        );
      })}
    </>
  );

  // The record of a created community is asked first because its key is an id, not a username.
  // Just keys without a record go on to the platform, own and creator wordings.
  const communityHeader = community
    ? `${community.icon} ${community.name}`
    : communityKey === PlatformCommunityKey
      ? '🛸 Brovi Community'
      : communityKey === me
        ? 'My Community'
        : `@${communityKey}'s Community`;
  const communitySub = community
    ? `Created by @${community.owner}`
    : communityKey === me
      ? 'Your followers are your members'
      : `Owned by @${communityKey} · followers are members`;

  const selectChannel = (id: string) => {
    // Setting the channel is not enough: the main area prefers an open call room or stage, so both
    // must close before the channel can show.
    setChannel(id);
    setCallRoomOpen(false);
    setStageOpen(false);
  };

  const communitySidebar = (
    <>
      <div className="cm-side-title">
        <strong>{communityHeader}</strong>
        <small>{communitySub}</small>
      </div>
      <div className="cm-side-head">
        Text Channels
        {isOwner && (
          <button type="button" title="Create a channel in your community" onClick={() => setNewChannelOpen((o) => !o)}>
            +
          </button>
        )}
      </div>
      {newChannelOpen && (
        <form
          className="cm-new-channel"
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page.
            e.preventDefault();
            const ch = store.createCommunityChannel(communityKey, newChannelName);
            // A name the store does not accept gives no channel. The current selection then stays,
            // but the form is still emptied and closed.
            if (ch) {
              setChannel(ch.id);
              setCallRoomOpen(false);
            }
            setNewChannelName('');
            setNewChannelOpen(false);
          }}
        >
          <input placeholder="new-channel-name" value={newChannelName} onChange={(e) => setNewChannelName(e.target.value)} />
          <Button type="submit">Add</Button>
        </form>
      )}
      {channels.map((c) => (
        <button
          key={c.id}
          type="button"
          className={`cm-side-item${selectedChannel?.id === c.id && !callRoomOpen && !stageOpen ? ' active' : ''}`}
          onClick={() => selectChannel(c.id)}
        >
          # {c.label}
        </button>
      ))}
      <div className="cm-side-head">Voice</div>
      <button
        type="button"
        className={`cm-side-item${callRoomOpen ? ' active' : ''}`}
        onClick={() => {
          setCallRoomOpen(true);
          // The call room and the stage exclude each other, so each button closes the other panel.
          // Otherwise both sidebar items would be highlighted at once.
          setStageOpen(false);
        }}
      >
        Call Room (group)
      </button>
      <div className="cm-side-head">Video</div>
      <button
        type="button"
        className={`cm-side-item${stageOpen ? ' active' : ''}`}
        onClick={() => {
          setStageOpen(true);
          // This is needed for the stage to appear at all, because the main area checks the call
          // room first.
          setCallRoomOpen(false);
        }}
      >
        Video Stage {liveOnStage && <span className="cm-live-badge">LIVE</span>}
      </button>
      <div className="cm-side-head">Members · {members.length}</div>
      {members.slice(0, 30).map((u) => (
        <div key={u} className="cm-member-row">
          <ChatAvatar user={u} accounts={directory} size={28} />
          <span className={`cm-dot${isOnline(directory[u]) || u === me ? ' on' : ''}`} />
          <button type="button" className="cm-link" onClick={() => navigate(`/u/${encodeURIComponent(u)}`)}>
            {u === owner ? '👑 ' : ''}
            {displayNameOf(u, directory)} <small>@{u}</small>
          </button>
          {u !== me && (
            <button type="button" title="Message" onClick={() => openDm(u)}>
              💬
            </button>
          )}
        </div>
      ))}
    </>
  );

  const sidebar = (
    <aside className="cm-sidebar">
      <div className="cm-side-scroll">{view === 'home' ? homeSidebar : communitySidebar}</div>
      <div className="cm-side-foot">
        <ChatAvatar user={me} accounts={directory} size={32} />
        <span className="cm-thread-text">
          <span>{displayNameOf(me, directory)}</span>
          <small>● Online · @{me}</small>
        </span>
        <CoinBalanceChip me={me} onBuy={() => setWalletOpen(true)} />
        <button type="button" title="My profile & settings" onClick={() => navigate(`/u/${encodeURIComponent(me)}`)}>
          ⚙️
        </button>
      </div>
    </aside>
  );

  // ---- main panel: home ----
  const sendRequest = async () => {
    // The input field has already lower-cased the name and stripped everything but letters, digits
    // and underscores: "Bob.Lee" arrives as "boblee". That is why the comparisons here lower-case
    // the other side.
    const name = addName;
    if (!name || name === me.toLowerCase()) return setAddNotice("Enter someone else's username.");
    // An unknown name is turned away before anything is sent. People are compared without regard
    // to case, so a directory entry "Bob" is found by "bob".
    if (!people.some((p) => p.toLowerCase() === name) && !directory[name]) return setAddNotice(`@${name} isn't on the Strandel yet — invite them to ${liveHost()}.`);
    if (store.isMutual(me, name)) return setAddNotice(`You're already friends with @${name}.`);
    const outcome = await store.sendFriendRequest(me, name);
    // The store answers false when there is nothing to request, otherwise an object with ok and
    // perhaps an error text. False has to be ruled out first, because the next line reads fields
    // of that object.
    if (outcome === false) return setAddNotice(`You're already friends with @${name}.`);
    if (!outcome.ok) return setAddNotice(outcome.error ?? 'That request did not go through — try again.');
    setAddNotice(`✓ Friend request sent to @${name}.`);
    // The field is emptied only after success; each refusal above returns earlier and leaves the
    // name in place for another try.
    setAddName('');
  };

  const friendRow = (u: string) => (
    <div key={u} className="cm-person" data-testid="friend-row">
      <ChatAvatar user={u} accounts={directory} />
      <span className={`cm-dot${isOnline(directory[u]) ? ' on' : ''}`} />
      <span className="cm-thread-text">
        <span>{displayNameOf(u, directory)}</span>
        <small>
          {presenceText(directory[u])} · @{u}
        </small>
      </span>
      <button type="button" title="Message" onClick={() => openDm(u)}>
        💬
      </button>
      <button type="button" title="View profile" onClick={() => navigate(`/u/${encodeURIComponent(u)}`)}>
        👤
      </button>
    </div>
  );

  // A subset of friends, used by both the Online tab and the Active Now column, so the two agree.
  const online = friends.filter((u) => isOnline(directory[u]));
  const friendsPanel = (
    <div className="cm-panel">
      <div className="cm-panel-head">
        <strong>Friends</strong>
        {(
          [
            ['online', 'Online'],
            ['all', 'All'],
            ['pending', `Pending${friendRequests.length ? ` (${friendRequests.length})` : ''}`],
            ['add', 'Add Friend'],
          ] as const
        ).map(([id, label]) => (
          <button key={id} type="button" className={`cm-tab${friendsTab === id ? ' active' : ''}`} onClick={() => setFriendsTab(id)}>
            {label}
          </button>
        ))}
      </div>
      <div className="cm-panel-cols">
        <div className="cm-panel-main">
          {(friendsTab === 'online' || friendsTab === 'all') && (
            <>
              <h3>{friendsTab === 'online' ? `Online — ${online.length}` : `All friends — ${friends.length}`}</h3>
              {friends.length === 0 ? (
                <p className="cm-muted">No friends yet — follow creators on the Strandel or add friends by username. Followers of yours are in your community.</p>
              ) : (
                (friendsTab === 'online' ? online : friends).map(friendRow)
              )}
            </>
          )}
          {friendsTab === 'pending' && (
            <>
              <h3>Pending — {friendRequests.length}</h3>
              {friendRequests.length === 0 && <p className="cm-muted">No pending requests. When someone adds you, it lands here.</p>}
              {friendRequests.map((r) => (
                <div key={r.id} className="cm-person">
                  <ChatAvatar user={r.from} accounts={directory} />
                  <span className="cm-thread-text">
                    <span>{displayNameOf(r.from, directory)}</span>
                    <small>@{r.from} · Incoming friend request</small>
                  </span>
                  <button type="button" title="Accept" onClick={() => void store.answerFriendRequest(r.id, true)}>
                    ✓
                  </button>
                  <button type="button" title="Ignore" onClick={() => void store.answerFriendRequest(r.id, false)}>
                    ✕
                  </button>
                </div>
              ))}
            </>
          )}
          {friendsTab === 'add' && (
            <div className="cm-add-friend">
              <h3>Add Friend</h3>
              <p>You can add friends with their Strandel username.</p>
              <form
                onSubmit={(e) => {
                  // Keeps the browser from reloading the page; sendRequest then reports its
                  // outcomes through the notice line.
                  e.preventDefault();
                  void sendRequest();
                }}
              >
                <input placeholder="username" value={addName} onChange={(e) => setAddName(e.target.value.toLowerCase().replace(/[^a-z0-9_]/g, ''))} />
                <Button type="submit">Send Request</Button>
              </form>
              {addNotice && <p className="cm-notice-line">{addNotice}</p>}
              {store.outgoingRequests(me).length > 0 && (
                <p className="cm-muted">Outgoing: {store.outgoingRequests(me).map((r) => `@${r.to}`).join(' · ')}</p>
              )}
            </div>
          )}
        </div>
        {!narrow && (
          <div className="cm-active-now">
            <h3>Active Now</h3>
            {online.length === 0 ? (
              <p className="cm-muted">It's quiet right now. When friends are active on the Strandel, they'll show up here.</p>
            ) : (
              online.slice(0, 6).map((u) => (
                <div key={u} className="cm-person">
                  <ChatAvatar user={u} accounts={directory} size={28} />
                  <span className="cm-thread-text">
                    <span>{displayNameOf(u, directory)}</span>
                    <small>On the Strandel now</small>
                  </span>
                </div>
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );

  // The panels that go into the main area wrapped in Later carry different keys. They share one
  // place in the tree, so without the keys React would keep the wrapper when the tab changes
  // instead of starting a new one.
  const requestsPanel = (
    <Later key="requests" fallback={Loading}>
      <RequestsPanel
        me={me}
        directory={directory}
        friendRequests={friendRequests}
        dmRequests={dmRequests}
        spamRequests={spamRequests}
        peerOf={peerOfThread}
        tab={requestsTab}
        onTab={setRequestsTab}
        onAccepted={(id) => {
          // Accepting a message request leads straight into its conversation.
          setOpenThread(id);
          setHomeTab('dm');
        }}
      />
    </Later>
  );

  // The thread can be missing either because none was picked or because the store no longer finds
  // its id; both show the same hint.
  const conversationPanel = !thread ? (
    <EmptyState title="Pick a conversation" hint="Choose a DM on the left, or message someone from Friends." />
  ) : (
    <Later key="conversation" fallback={Loading}>
      <ConversationPanel
        thread={thread}
        me={me}
        peer={peerOfThread(thread)}
        title={threadTitle(thread)}
        directory={directory}
        narrow={narrow}
        onCall={calls.place}
        onGroupCall={() => {
          // The prefix keeps private rooms apart from community rooms, which start with "comm:".
          // The same string also serves as the gift context, so the gifts shown belong to this
          // call.
          setGroupCall({ room: `dm:${thread.id}`, title: thread.name || 'Group call', subtitle: 'Private group call — only members of this group' });
          setHomeTab('groupcall');
        }}
      />
    </Later>
  );

  // ---- main panel: community ----
  const channelPanel = selectedChannel && (
    <div className="cm-conv-main">
      <div className="cm-conv-head">
        <span className="cm-thread-text">
          <strong># {selectedChannel.label}</strong>
          <small>
            {selectedChannel.topic} · {placeName}
          </small>
        </span>
      </div>
      <Later fallback={Loading}>
        <MessageList messages={store.channelMessages(communityKey, selectedChannel.id)} me={me} accounts={directory} />
        <MessageComposer
          me={me}
          placeholder={`Message #${selectedChannel.label}`}
          onSend={(text, a) => store.sendChannelMessage(communityKey, selectedChannel.id, me, text, a)}
        />
      </Later>
    </div>
  );

  const communityTitle = community ? community.name : communityKey === PlatformCommunityKey ? 'Strandel HQ — Call Room' : `@${communityKey}'s Call Room`;

  let mainBody;
  if (view === 'home') {
    // The order of the checks matters. The group call needs both its tab and its room data; when
    // the data is missing, the last branch shows the conversation instead.
    if (homeTab === 'friends') mainBody = friendsPanel;
    else if (homeTab === 'requests') mainBody = requestsPanel;
    else if (homeTab === 'groupcall' && groupCall)
      mainBody = (
        <Later key="group-call" fallback={Loading}>
          <CallRoom
            room={groupCall.room}
            me={me}
            accounts={directory}
            title={groupCall.title}
            subtitle={groupCall.subtitle}
            giftContext={groupCall.room}
            onBuyCoins={() => setWalletOpen(true)}
            onClose={() => {
              // Ending the call clears its data and returns to the DM tab, where the thread it was
              // started from is normally still open.
              setGroupCall(null);
              setHomeTab('dm');
            }}
          />
        </Later>
      );
    else mainBody = conversationPanel;
  } else if (callRoomOpen) {
    // Built from the community key, so whoever opens this panel for the same community enters the
    // same room. Closing it uncovers the channel that was selected before.
    mainBody = (
      <Later key="call-room" fallback={Loading}>
        <CallRoom
          room={`comm:${communityKey}`}
          me={me}
          accounts={directory}
          title={communityTitle}
          subtitle="Community group call"
          giftContext={`comm:${communityKey}`}
          onBuyCoins={() => setWalletOpen(true)}
          onClose={() => setCallRoomOpen(false)}
        />
      </Later>
    );
  } else if (stageOpen) {
    // The stage gets what was detected as live and can clear it through onLiveGone, which also
    // removes the LIVE badge from the sidebar and the narrow tabs.
    mainBody = (
      <Later key="stage" fallback={Loading}>
        <VideoStage
          me={me}
          stageKey={communityKey}
          place={placeName}
          accounts={directory}
          liveOnStage={liveOnStage}
          onLiveGone={() => setLiveOnStage(null)}
          onWallet={() => setWalletOpen(true)}
        />
      </Later>
    );
  } else mainBody = channelPanel;

  // On a narrow window the sidebar is not rendered, and these tabs take over its main choices. On
  // a wide one the value is false, which React renders as nothing.
  const narrowTabs =
    narrow &&
    (view === 'home' ? (
      <div className="cm-narrow-tabs">
        <button type="button" onClick={() => setHomeTab('friends')}>
          👥 Friends
        </button>
        <button type="button" onClick={() => setHomeTab('requests')}>
          📥 Requests{newCount > 0 ? ` (${newCount})` : ''}
        </button>
        <select
          aria-label="Pick a DM"
          value={homeTab === 'dm' && openThread ? openThread : ''}
          onChange={(e) => {
            // The placeholder entry has an empty value; choosing it leaves the open thread and the
            // tab as they are.
            if (!e.target.value) return;
            setOpenThread(e.target.value);
            setHomeTab('dm');
          }}
        >
          <option value="">💬 Pick a DM…</option>
          {threads.map((t) => (
            <option key={t.id} value={t.id}>
              {threadTitle(t)}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => setPickerOpen(true)}>
          ＋ New
        </button>
      </div>
    ) : (
      <div className="cm-narrow-tabs">
        {channels.map((c) => (
          <button key={c.id} type="button" className={selectedChannel?.id === c.id && !callRoomOpen && !stageOpen ? 'active' : ''} onClick={() => selectChannel(c.id)}>
            #{c.label}
          </button>
        ))}
        <button type="button" className={callRoomOpen ? 'active' : ''} onClick={() => (setCallRoomOpen(true), setStageOpen(false))}>
          🔊 Lounge
        </button>
        <button type="button" className={stageOpen ? 'active' : ''} onClick={() => (setStageOpen(true), setCallRoomOpen(false))}>
          🎥 Stage{liveOnStage ? ' • LIVE' : ''}
        </button>
      </div>
    ));

  // The layer for direct calls and the dialogs sit outside the main area, so changing tabs or
  // communities does not unmount them. The two pickers are mounted only while open, which is what
  // gives them a fresh state each time.
  return (
    <div className={`cm-page${narrow ? ' cm-narrow' : ''}`} data-testid="page-community">
      {rail}
      {!narrow && sidebar}
      <main className="cm-main">
        <PushBanner />
        {narrowTabs}
        <div className="cm-main-body">{mainBody}</div>
      </main>
      {calls.layer}
      {createOpen && (
        <Later>
          <CreateOrJoinDialog
            me={me}
            people={people}
            followed={followed}
            onClose={() => setCreateOpen(false)}
            onCreated={(key) => {
              // The new community is opened right away under the id the store gave it, on the
              // default channel and with the call room closed.
              setCreateOpen(false);
              setView('community');
              setCommunityKey(key);
              setChannel('welcome');
              setCallRoomOpen(false);
            }}
            onJoined={(key) => {
              setCreateOpen(false);
              // Joining takes the same path as a click on the rail, so the channel, call room and
              // stage are reset in one place.
              chooseCommunity(key);
            }}
          />
        </Later>
      )}
      {pickerOpen && (
        <Later>
          <PeoplePicker
            people={people}
            directory={directory}
            onClose={() => setPickerOpen(false)}
            onDone={(picked) => {
              // One name opens the DM with that person, while two or more make a group: [bob, ana]
              // becomes one thread together with me. An empty list cannot arrive, as the dialog's
              // button is disabled until somebody is picked.
              if (picked.length === 1) openDm(picked[0]);
              else {
                const t = store.createGroupThread(me, picked);
                setOpenThread(t.id);
                setHomeTab('dm');
                setView('home');
              }
              setPickerOpen(false);
            }}
          />
        </Later>
      )}
      <CoinWalletDialog open={walletOpen} onClose={() => setWalletOpen(false)} me={me} isSuperDev={isSuperDev} />
    </div>
  );
}
