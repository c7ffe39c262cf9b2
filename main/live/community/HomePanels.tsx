// The community page's home panels that open on a click: the message requests and a conversation with its members or profile card.
import { useNavigate } from 'react-router';
import { isFollowing, toggleFollow } from '../../frame/data/socialLedger';
import { getProfileExtras } from '../../frame/data/profileExtras';
import { Button } from '../../frame/ui/ui';
import * as store from './store';
import type { ChatThread, FriendRequest } from './store';
import { ChatAvatar } from './ChatAvatar';
import { MessageComposer, MessageList } from './MessageParts';
import { displayNameOf, presenceText, type Directory } from './messageText';

/**
 * Draws two panels from props: the pending requests, split over two tabs, and one open
 * conversation with its header, messages, composer and side column. The panels hold no React state
 * of their own; clicks go to the store, the router or the callbacks handed in. A request therefore
 * leaves its list, and a sent message shows, when the parent renders again with new data. Names
 * and avatars are looked up in the directory passed down, while the side column reads the bio and
 * the follow state directly during render.
 */
export function RequestsPanel({
  me,
  directory,
  friendRequests,
  dmRequests,
  spamRequests,
  peerOf,
  tab,
  onTab,
  onAccepted,
}: {
  me: string;
  directory: Directory;
  /**
   * Answered by request id alone, unlike the message requests, which are threads and are answered
   * with the thread id and `me`. Both kinds count towards the first tab: two threads and three
   * friend requests show as "Requests (5)".
   */
  friendRequests: FriendRequest[];
  dmRequests: ChatThread[];
  /**
   * Counted and listed on the spam tab alone; the split from `dmRequests` is made by the caller.
   */
  spamRequests: ChatThread[];
  /**
   * Tells which account a request thread is shown under; each row takes its avatar, name and
   * handle from the answer.
   */
  peerOf: (t: ChatThread) => string;
  /**
   * Owned by the parent: a click on a tab just calls `onTab`, and the list changes when the new
   * value comes back in.
   */
  tab: 'requests' | 'spam';
  onTab: (tab: 'requests' | 'spam') => void;
  /**
   * Called for an accepted message request or spam thread, but not for an accepted friend request.
   */
  onAccepted: (threadId: string) => void;
}) {
  // Serves both the requests tab and the spam tab, so a spam thread can be accepted or ignored in
  // the same way. The preview is the thread's first message, not its latest, and is left out when
  // the thread has none.
  const dmRequestRow = (t: ChatThread) => {
    const peer = peerOf(t);
    return (
      <div key={t.id} className="cm-person">
        <ChatAvatar user={peer} accounts={directory} />
        <span className="cm-thread-text">
          <span>{displayNameOf(peer, directory)}</span>
          <small>@{peer}</small>
          {t.messages[0] && <small>{t.messages[0].text}</small>}
        </span>
        <button type="button" onClick={() => store.ignoreMessageRequest(t.id, me)}>
          Ignore
        </button>
        <button
          type="button"
          onClick={() => {
            // The store is told before the parent, so whatever the parent does with the id comes
            // after the acceptance was requested.
            store.acceptMessageRequest(t.id, me);
            onAccepted(t.id);
          }}
        >
          Accept DM
        </button>
      </div>
    );
  };

  return (
    <div className="cm-panel">
      <div className="cm-panel-head">
        <strong>Message Requests</strong>
        <button type="button" className={`cm-tab${tab === 'requests' ? ' active' : ''}`} onClick={() => onTab('requests')}>
          Requests ({dmRequests.length + friendRequests.length})
        </button>
        <button type="button" className={`cm-tab${tab === 'spam' ? ' active' : ''}`} onClick={() => onTab('spam')}>
          Spam ({spamRequests.length})
        </button>
      </div>
      {tab === 'requests' ? (
        <>
          {friendRequests.map((r) => (
            <div key={r.id} className="cm-person">
              <ChatAvatar user={r.from} accounts={directory} />
              <span className="cm-thread-text">
                <span>{displayNameOf(r.from, directory)}</span>
                <small>Friend request · @{r.from}</small>
              </span>
              <button type="button" onClick={() => void store.answerFriendRequest(r.id, false)}>
                Ignore
              </button>
              <button type="button" onClick={() => void store.answerFriendRequest(r.id, true)}>
                Accept
              </button>
            </div>
          ))}
          {dmRequests.map(dmRequestRow)}
          {friendRequests.length + dmRequests.length === 0 && (
            <p className="cm-muted">No message requests. If someone who isn't your friend messages you, it will appear here.</p>
          )}
        </>
      ) : (
        <>
          {spamRequests.map(dmRequestRow)}
          {spamRequests.length === 0 && <p className="cm-muted">No spam. Requests from unknown accounts land here.</p>}
        </>
      )}
      <p className="cm-foot">Message requests come from people who aren't your friends yet. Accepting a DM adds them as a friend.</p>
    </div>
  );
}

export function ConversationPanel({
  thread,
  me,
  peer,
  title,
  directory,
  narrow,
  onCall,
  onGroupCall,
}: {
  thread: ChatThread;
  me: string;
  /** The first member of the thread other than me. */
  peer: string;
  /**
   * Used in the header alone; the composer's hint is built from the thread's name or the peer, so
   * the two can differ.
   */
  title: string;
  directory: Directory;
  /**
   * Leaves out the whole side column, and with it the member list and the follow button. A direct
   * thread still has the profile button in its header.
   */
  narrow: boolean;
  onCall: (peer: string, video: boolean) => void;
  onGroupCall: () => void;
}) {
  // Names are encoded before they go into the path, so one such as "a/b" stays a single segment,
  // "/u/a%2Fb".
  const navigate = useNavigate();
  return (
    <div className="cm-conversation">
      <div className="cm-conv-main">
        <div className="cm-conv-head">
          {thread.group ? <span className="cm-group-icon">👥</span> : <ChatAvatar user={peer} accounts={directory} />}
          <span className="cm-thread-text">
            <strong>{title}</strong>
            <small>{thread.group ? `${thread.participants.length} members` : presenceText(directory[peer])}</small>
          </span>
          {!thread.group ? (
            <>
              <button type="button" onClick={() => onCall(peer, false)}>
                Start voice call
              </button>
              <button type="button" onClick={() => onCall(peer, true)}>
                Start video call
              </button>
              <button type="button" title="View profile" onClick={() => navigate(`/u/${encodeURIComponent(peer)}`)}>
                👤
              </button>
            </>
          ) : (
            <button
              type="button"
              title="Start the private group call — everyone in this group can join"
              onClick={onGroupCall}
            >
              📹 Group call
            </button>
          )}
        </div>
        <MessageList messages={thread.messages} me={me} accounts={directory} />
        <MessageComposer
          me={me}
          placeholder={`Message ${thread.group ? thread.name || 'Group' : `@${peer}`}`}
          onSend={(text, a) => store.sendThreadMessage(thread.id, me, text, a)}
        />
      </div>
      {!narrow && (
        <aside className="cm-conv-side">
          {thread.group ? (
            <>
              <h3>Members · {thread.participants.length}</h3>
              {thread.participants.map((u) => (
                <button key={u} type="button" className="cm-person cm-link" onClick={() => navigate(`/u/${encodeURIComponent(u)}`)}>
                  <ChatAvatar user={u} accounts={directory} size={28} /> {displayNameOf(u, directory)}
                </button>
              ))}
            </>
          ) : (
            (() => {
              const bio = getProfileExtras(peer).bio;
              // The directory may have no entry for the peer, or an entry without a date; both end
              // up as a dash in the card.
              const since = directory[peer]?.createdAt;
              return (
                <>
                  <ChatAvatar user={peer} accounts={directory} size={80} />
                  <strong>{displayNameOf(peer, directory)}</strong>
                  <small>@{peer}</small>
                  {bio && <p>{bio}</p>}
                  <h4>Member Since</h4>
                  <p>{since ? new Date(since).toLocaleDateString() : '—'}</p>
                  <Button tone="ghost" onClick={() => navigate(`/u/${encodeURIComponent(peer)}`)}>
                    View Full Profile
                  </Button>
                  {!isFollowing(peer) && (
                    <Button tone="cyber" onClick={() => toggleFollow(peer)}>
                      Follow · join their community
                    </Button>
                  )}
                </>
              );
            })()
          )}
        </aside>
      )}
    </div>
  );
}
