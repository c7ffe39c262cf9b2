// The people a marketplace search finds: a chip each, leading to their profile, with a follow button.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import type { DirectoryPerson } from '../frame/api/api';
import { isFollowing, subscribeSocial, toggleFollow } from '../frame/data/socialLedger';

/**
 * Turns the social ledger's change signal into a number React can compare, so a component calling
 * this renders again after each change.
 */
function useSocialVersion(): number {
  const version = useRef(0);
  // Kept stable with `useCallback`, as `useSyncExternalStore` subscribes anew whenever it is given
  // a different function.
  const subscribe = useCallback(
    (notify: () => void) =>
      subscribeSocial(() => {
        // The count must rise before `notify`: React then reads the snapshot again and skips the
        // render if the number is unchanged.
        version.current += 1;
        notify();
      }),
    [],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}

export function PeopleChips({ matches, search }: { matches: DirectoryPerson[]; search: string }) {
  const navigate = useNavigate();
  // The returned number is not needed; the call is what makes the Follow labels below read
  // `isFollowing` again after a toggle.
  useSocialVersion();
  return (
    <>
      <div className="people-heading">👥 People matching “{search.trim()}”</div>
      <div className="people-chips">
        {matches.map((p) => {
          const username = String(p.username).toLowerCase();
          const name = p.display_name || p.username;
          return (
            <div key={username} className="person-chip" data-testid="person-chip">
              <button type="button" className="person-link" onClick={() => navigate(`/u/${encodeURIComponent(username)}`)}>
                <span className="person-initial">{String(name).charAt(0).toUpperCase()}</span>
                <span className="person-text">
                  <span className="person-name">{name}</span>
                  <span className="muted small">@{p.username} · view profile & stores</span>
                </span>
              </button>
              <button type="button" className="btn-ghost follow-button" onClick={() => toggleFollow(username)}>
                {isFollowing(username) ? 'Following' : 'Follow'}
              </button>
            </div>
          );
        })}
      </div>
    </>
  );
}
