// The Community tab: my hangouts and group chats, Go Live and Live Battles, and the members.
import type { DirectoryPerson, Group } from '../api/records';
import { Settings } from '../api/settings';
import { MemberList, type PersonHandlers } from '../chat/PeopleLists';
import { isSafeLink } from '../shared/helpers';
import { CommunityAccentColors, isAccentKey } from '../shared/tables';
import './hangouts.css';

/**
 * Lists the rail's groups with hangouts and plain chats together, then the live links and a
 * searchable member list. Membership in hangoutIds decides how a row is labelled and which
 * callback its tap reaches. The remaining props are the person handlers, passed on untouched to
 * the member list.
 */
export interface MyCommunitiesPanelProps extends PersonHandlers {
  railGroups: Group[];
  hangoutIds: Set<string>;
  people: DirectoryPerson[];
  following: Set<string>;
  onOpenHangout: (id: string) => void;
  onOpenGroup: (g: Group) => void;
  onGoLive?: () => void;
}

export function MyCommunitiesPanel({ railGroups, hangoutIds, people, following, onOpenHangout, onOpenGroup, onGoLive, ...handlers }: MyCommunitiesPanelProps) {
  return (
    <div className="communities">
      <h3 className="list-heading">MY COMMUNITIES &amp; GROUPS</h3>
      {railGroups.length === 0 ? (
        <p className="muted small">
          None yet — tap the <strong>+</strong> in the rail to create a group chat or your own Strandel.
        </p>
      ) : null}
      {railGroups.map((g) => {
        // The set holds strings and compares strictly, so the id is turned into a string before
        // the lookup and the callback.
        const id = String(g.id);
        const hangout = hangoutIds.has(id);
        // A known accent wins; otherwise a hangout gets the "ok" color and a plain group chat gets
        // no ring.
        const ring = isAccentKey(g.color) ? CommunityAccentColors[g.color].ring : hangout ? 'var(--ok)' : undefined;
        // Falls from photo to emoji to the name's first letter: " night owls" gives "N", and a
        // blank or missing name gives "G".
        const face = isSafeLink(g.iconUrl) ? <img src={g.iconUrl} alt="" /> : g.emoji && g.emoji !== '👥' ? g.emoji : (g.name ?? '').trim().charAt(0).toUpperCase() || 'G';
        return (
          <button type="button" key={id} className="conv-row" onClick={() => (hangout ? onOpenHangout(id) : onOpenGroup(g))}>
            <span className="group-icon" style={ring ? { boxShadow: `0 0 0 2px ${ring}` } : undefined}>{face}</span>
            <span className="row-text">
              <strong>{g.name}</strong>
              <span className="muted small">{hangout ? 'Strandel · tap for its home' : 'Group chat'}</span>
            </span>
            <span aria-hidden="true">›</span>
          </button>
        );
      })}
      <div className="button-row">
        <button type="button" className="btn" disabled={!onGoLive} onClick={onGoLive}>🔴 Go Live</button>
        <a className="btn" href={`${Settings.liveOrigin}/live`} target="_blank" rel="noopener noreferrer">⚔️ Live Battles</a>
      </div>
      <h3 className="list-heading">MEMBERS</h3>
      <MemberList people={people} following={following} searchable {...handlers} />
    </div>
  );
}
