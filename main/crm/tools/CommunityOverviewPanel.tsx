// The CRM's read-only mirror of the member's community life: follows, rooms and, for super-devs, every room.
import { fetchCommunityOverview } from '../../frame/api/adminApi';
import { Settings } from '../../frame/api/settings';
import { useSignedSnapshot } from './useSignedSnapshot';
import { Badge, Button, Panel } from '../../frame/ui/ui';
import './crmAdmin.css';

/**
 * Describes a room as the server reply carries it. Just `id` is required, since it serves as the
 * React key in the room lists. The rest may be missing, so `RoomCard` has to supply a default or
 * leave the part out. The type is a promise made by a cast in `listOf`, not something checked at
 * run time.
 */
export interface CommunityRoom {
  id: string;
  /**
   * `RoomCard` tells just the value 'channel' apart. A missing or different value is drawn as a
   * group.
   */
  kind?: string;
  emoji?: string;
  name?: string;
  members?: number;
  unread?: number;
  owner?: string;
  /**
   * Drawn in the order given, without sorting or trimming. `ts` is in milliseconds, as
   * `formatRoomTime` hands it straight to `Date`.
   */
  recent?: { from: string; ts: number; text: string }[];
}


/**
 * A function and not a constant, so `Settings.liveOrigin` is read at each call instead of once
 * when the module loads.
 */
export const CommunityAppUrl = () => `${Settings.liveOrigin}/dadivadedarivo`;
/**
 * 1 gives "1 member", while 0 and 2 give "0 members" and "2 members".
 */
const plural = (n: number) => (n === 1 ? '' : 's');
/**
 * Turns null, undefined or a non-array into an empty list, so callers can use `length` and `map`
 * without a guard. Just the outer array is tested: the elements are cast to T unchecked.
 */
const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * The undefined locale means the browser's own language and time zone, so two viewers can read the
 * same moment differently. The year is not part of the result. If formatting throws, the text is
 * empty and the message is still drawn without its time.
 */
export function formatRoomTime(ms: number): string {
  try {
    return new Date(ms).toLocaleString(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  } catch {
    return '';
  }
}

/**
 * Each name is its own React key, so the list should hold no duplicates. The name is encoded for
 * the address, which keeps one such as "a/b" a single path segment ("a%2Fb"), while the chip shows
 * it as it came.
 */
export function NameChips({ names, empty }: { names: string[] | undefined; empty: string }) {
  const list = listOf<string>(names);
  if (list.length === 0) return <p className="muted">{empty}</p>;
  return (
    <div className="cra-chips">
      {list.map((name) => (
        <a
          key={name}
          className="cra-chip cra-chip-link"
          href={`${Settings.liveOrigin}/u/${encodeURIComponent(name)}`}
          target="_blank"
          rel="noopener noreferrer"
        >
          @{name}
        </a>
      ))}
    </div>
  );
}

/**
 * The `kind` prop overrides the room's own `kind`. The whole-community lists pass it because the
 * list a room came from already settles the matter; "My rooms" leaves it out and relies on the
 * room.
 */
export function RoomCard({ room, kind }: { room: CommunityRoom; kind?: 'channel' | 'group' }) {
  // With no prop, room.kind 'channel' gives a channel and undefined gives a group. With the prop
  // 'group', even a room marked 'channel' loses its "#" and is labelled "Group".
  const channel = (kind ?? (room.kind === 'channel' ? 'channel' : 'group')) === 'channel';
  // A missing count becomes NaN and then 0, so the card reads "0 members". A numeric string such
  // as "12" becomes 12, which lets `plural` compare it with the number 1.
  const members = Number(room.members) || 0;
  const unread = Number(room.unread) || 0;
  // A missing list ends up as "No messages yet.", the same as an empty one.
  const recent = listOf<{ from: string; ts: number; text: string }>(room.recent);
  return (
    <div className="cra-card" data-testid="room-card">
      <div className="crm-row-main">
        <span>{room.emoji || (channel ? '💬' : '👥')}</span>
        <strong>
          {channel ? '#' : ''}
          {room.name}
        </strong>
        {unread > 0 ? <Badge tone="green">{unread} unread</Badge> : null}
      </div>
      <div className="muted crm-small">
        {channel ? 'Community channel' : 'Group'} · {members} member{plural(members)}
      </div>
      {room.owner ? <div className="muted crm-small">Created by @{room.owner}</div> : null}
      {recent.length === 0 ? (
        <p className="muted crm-small">No messages yet.</p>
      ) : (
        recent.map((m, i) => (
          <div key={i} className="crm-small">
            <div>
              <strong>@{m.from}</strong> <span className="muted">{formatRoomTime(m.ts)}</span>
            </div>
            <div className="cra-details">{m.text}</div>
          </div>
        ))
      )}
    </div>
  );
}

export function CommunityOverviewPanel() {
  // The second argument is the test for a good reply: one that carries an `error` does not pass.
  // `load` is kept for the Refresh button, which asks again.
  const { snapshot: overview, status: loadStatus, load } = useSignedSnapshot(fetchCommunityOverview, (reply) => !reply.error);
  // Any status other than 'ready' or 'failed' counts as loading, so a further state in the hook
  // would show the loading line and not an empty panel.
  const status = loadStatus === 'ready' ? 'ok' : loadStatus === 'failed' ? 'error' : 'loading';

  // Stays null outside 'ok', whatever snapshot the hook still holds. This keeps old figures from
  // standing beside the loading or error line, and the panels below test just this one value.
  const o = status === 'ok' ? overview : null;
  // These lists are built even while `o` is null, when they come out empty. The badges and
  // headings take their counts from them, so a count always matches what is drawn.
  const followers = listOf<string>(o?.followers);
  const following = listOf<string>(o?.following);
  const rooms = listOf<CommunityRoom>(o?.rooms);
  // Needs both the flag and the data: a `community` in the reply is ignored without `isSuperDev`,
  // and the flag without the data draws the badge but no whole-community panel.
  const community = o?.isSuperDev ? o?.community : null;
  const groups = listOf<CommunityRoom>(community?.groups);
  const channels = listOf<CommunityRoom>(community?.channels);

  return (
    <div className="crm-stack" data-testid="community-overview">
      <Panel className="crm-section">
        <div className="crm-head-row">
          <h2 className="crm-h">The Brovi Community Network</h2>
          <div className="crm-actions">
            {o ? (
              <>
                <Badge tone="cyan">{followers.length} followers</Badge>
                <Badge tone="cyan">{following.length} following</Badge>
                <Badge tone="green">{Number(o.unreadTotal) || 0} unread</Badge>
                {o.isSuperDev ? <Badge tone="orange">Super admin view</Badge> : null}
              </>
            ) : null}
            <a className="btn-cyber" href={CommunityAppUrl()} target="_blank" rel="noopener noreferrer">
              Open the app ↗
            </a>
            <Button type="button" onClick={() => void load()}>
              Refresh
            </Button>
          </div>
        </div>
        <p className="muted">
          Your community life on the Strandel — this panel mirrors the app. Private chats open only after a <strong>mutual follow</strong>, so
          your network here is exactly the people who can reach you there.
        </p>
        {status === 'loading' ? <p className="muted">Loading your community…</p> : null}
        {status === 'error' ? <p className="crm-warn">Couldn't reach the community server just now — hit Refresh in a moment.</p> : null}
      </Panel>
      {o ? (
        <>
          <Panel className="crm-section">
            <h3 className="crm-h">My network</h3>
            <div className="crm-kind-grid">
              <div>
                <div className="crm-label">Following you ({followers.length})</div>
                <NameChips names={followers} empty="No followers yet — share your profile from the app and invite your people in." />
              </div>
              <div>
                <div className="crm-label">You follow ({following.length})</div>
                <NameChips names={following} empty="You aren't following anyone yet — find your people in the app's People tab." />
              </div>
            </div>
          </Panel>
          <Panel className="crm-section">
            <h3 className="crm-h">My rooms ({rooms.length})</h3>
            {rooms.length === 0 ? (
              <p className="muted">No rooms yet — the community channels are waiting for you in the app.</p>
            ) : (
              <div className="cra-grid2">
                {rooms.map((r) => (
                  <RoomCard key={r.id} room={r} />
                ))}
              </div>
            )}
          </Panel>
          {community ? (
            <Panel tone="orange" className="crm-section" data-testid="whole-community">
              <h3 className="crm-h">Whole community — super admin</h3>
              <p className="muted">
                {Number(community.totalAccounts) || 0} member accounts · {groups.length} groups · {channels.length} channels. (Members' private DMs
                are never shown — the handshake promise holds even here.)
              </p>
              {channels.length > 0 ? (
                <>
                  <div className="crm-label">Channels — recent</div>
                  <div className="cra-grid2">
                    {channels.map((r) => (
                      <RoomCard key={r.id} room={r} kind="channel" />
                    ))}
                  </div>
                </>
              ) : null}
              {groups.length > 0 ? (
                <>
                  <div className="crm-label">All groups</div>
                  <div className="cra-grid2">
                    {groups.map((r) => (
                      <RoomCard key={r.id} room={r} kind="group" />
                    ))}
                  </div>
                </>
              ) : null}
            </Panel>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
