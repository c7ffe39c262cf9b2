// The people directory at /people: every member known to the service or this device, ranked, searchable.
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Check, MessageCircle, Plus, Search, Share2 } from 'lucide-react';
import { fetchAccountDirectory } from '../frame/data/directory';
import { getAuthState } from '../frame/data/auth';
import { getStores, getStoreType } from '../frame/data/dataModel';
import { PlatformUsernames } from '../frame/data/profileExtras';
import type { AuthRedirectState } from '../frame/data/returnPath';
import { liveHost } from '../frame/api/settings';
import { copyToClipboard } from '../frame/ui/clipboard';
import { profileShareUrl, storePath } from '../frame/data/shareLinks';
import { followerCount, isFollowing, subscribeSocial, toggleFollow } from '../frame/data/socialLedger';
import { EmptyState, Panel } from '../frame/ui/ui';
import { getVideos } from '../frame/data/videos';
import { readExtras } from './extrasStore';
import { userKey } from './videoKeys';
import { buildMemberList, rankMembers, searchMembers, type MemberEntry } from './peopleRules';
import './profile.css';

/**
 * Serves as both the first number of cards and the growth step, so a long list shows 60, then 120,
 * then 180.
 */
const PageSize = 60;

/**
 * Lets through http(s) addresses, inline `data:image/` pictures and paths with one leading slash.
 * "//host/a.png" is refused because a browser reads it as another host. Null, undefined and
 * everything else become "", which makes the card draw an initial instead of a picture.
 */
const safeImage = (url: unknown) => {
  const u = String(url ?? '');
  return /^https?:\/\//i.test(u) || /^data:image\//i.test(u) || (u.startsWith('/') && !u.startsWith('//')) ? u : '';
};

/**
 * Data runs one way: the directory answer is merged with the videos and stores held here by
 * buildMemberList, ordered by rankMembers, filtered by searchMembers, then cut to `limit` cards.
 * Typing repeats only the filter and the cut, not the fetch or the ranking.
 */
export function PeoplePage() {
  const auth = getAuthState();
  // Part of the fetch effect's dependencies, so the list is built again when a render finds
  // another signed-in user. Signed-out visitors share the key "guest".
  const me = auth.profile ? userKey(auth.profile.username) : 'guest';
  const navigate = useNavigate();
  const [members, setMembers] = useState<MemberEntry[]>([]);
  // The number itself is never shown. Raising it is how a sync event makes the fetch effect run
  // again.
  const [syncCount, setSyncCount] = useState(0);
  const [search, setSearch] = useState('');
  // The input shows `search` at once while the filter works from this later copy, so a long list
  // doesn't hold up typing.
  const deferredSearch = useDeferredValue(search);
  // Username of the card whose Share button reads "Copied ✓", or "" for none. One value for the
  // page means that only one card can carry the label at a time.
  const [copied, setCopied] = useState('');
  // The value is ignored; setting it forces a render, in which each card asks isFollowing again.
  const [, rerender] = useState(0);
  // Number of the newest build. It sits in a ref because a late answer must compare itself with
  // the current number, not with the one from its own render.
  const buildRun = useRef(0);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const onSynced = () => setSyncCount((n) => n + 1);
    window.addEventListener('brovi-synced', onSynced);
    const off = subscribeSocial(() => rerender((n) => n + 1));
    // Holds the ref object, not its number, so the cleanup raises the same counter that pending
    // answers check.
    const runs = buildRun;
    return () => {
      window.removeEventListener('brovi-synced', onSynced);
      off();
      runs.current++; // a directory answer after the page closed is dropped
      // Stops the label reset from firing after the page is gone.
      if (copyTimer.current) clearTimeout(copyTimer.current);
    };
  }, []);

  useEffect(() => {
    // Every fetch takes a fresh number. If runs 1 and 2 are both pending and 1 answers last, it
    // finds 2 in the ref and leaves the newer list alone.
    const run = ++buildRun.current;
    // A failed fetch is turned into null rather than an error, so the list is still built from the
    // videos and stores at hand.
    fetchAccountDirectory()
      .catch(() => null)
      .then((rows) => {
        if (run !== buildRun.current) return;
        setMembers(buildMemberList(rows, getVideos(), getStores(), me));
      });
  }, [me, syncCount]);

  // Counts and order are taken when the list is built: a follow made here turns its button at once only.
  const ranked = useMemo(
    () => rankMembers(members, { extras: readExtras, stores: getStores(), videos: getVideos(), followers: followerCount }),
    [members],
  );
  // Filtering keeps working on the ranked list, so a search doesn't cause a new ranking.
  const rows = useMemo(() => searchMembers(ranked, deferredSearch), [ranked, deferredSearch]);
  // Chooses only between the two empty messages. Text made of spaces alone counts as no search.
  const searching = !!search.trim();

  // Long lists grow by a page as the visitor scrolls near their end.
  const [limit, setLimit] = useState(PageSize);
  // The marker div is rendered only while rows remain beyond `limit`, so this is null once
  // everything is shown.
  const sentinel = useRef<HTMLDivElement>(null);
  // A new search starts from the first page again, however far the previous list had grown.
  useEffect(() => setLimit(PageSize), [deferredSearch]);
  // Runs again after each growth because a new observer reports the marker's position straight
  // away. If the marker is still within 800px, another page follows without a scroll. With 150
  // rows the limit goes 60, 120, 180, and then the marker disappears and growth ends.
  useEffect(() => {
    const el = sentinel.current;
    // Without IntersectionObserver the list stays at its first 60 cards, and searching is the way
    // to reach the others.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + PageSize);
    }, { rootMargin: '800px' });
    io.observe(el);
    return () => io.disconnect();
  }, [rows.length, limit]);

  // Follow and Message both come here when nobody is signed in, passing this page's path along as
  // `from`.
  const toSignIn = () => {
    const state: AuthRedirectState = { membersOnly: true, from: '/people' };
    navigate('/auth', { state });
  };

  // Tries the device's share sheet first and falls back to the clipboard when there is none or
  // when it rejects, which includes the visitor closing it.
  const share = async (username: string) => {
    const url = profileShareUrl(username);
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: `@${username} on Brovi E-Vendrix Strandel`, url });
        // Leaves before the clipboard step, so a completed share neither copies the link nor shows
        // "Copied ✓".
        return;
      } catch {
        // refused or cancelled: copy instead
      }
    }
    if (await copyToClipboard(url)) {
      setCopied(username);
      // Drops the previous card's timer. If A is copied at 0s and B at 1.5s, A's timer would
      // otherwise wipe B's label at 2s instead of 3.5s.
      if (copyTimer.current) clearTimeout(copyTimer.current);
      copyTimer.current = setTimeout(() => setCopied(''), 2000);
    }
  };

  return (
    <section className="page people-page" data-testid="page-people">
      <div>
        <h1 className="page-title">👥 People</h1>
        <p className="muted">Find creators and members — open a profile to see their videos and stores, follow them, and message them in Community.</p>
      </div>
      <label className="people-search">
        <Search size={18} aria-hidden="true" />
        <input
          type="search"
          aria-label="Search people"
          placeholder="Search people, stores, beats, restaurants…"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </label>
      {rows.length === 0 ? (
        searching ? (
          <EmptyState title="Nobody matches that search" hint="Try a username, a store name, or what they sell." />
        ) : (
          <EmptyState title="No members to show yet" hint={`Profiles appear here as people sign up and post on ${liveHost()}.`} />
        )
      ) : (
        <div className="people-grid">
          {rows.slice(0, limit).map((row) => {
            // Platform accounts get a star in their line and no Follow button.
            const platform = PlatformUsernames.includes(row.username);
            // The name set in the profile extras wins; an empty one falls back to the member
            // entry's own.
            const name = row.extras.display_name || row.display_name;
            const avatar = safeImage(row.extras.avatar_url);
            const open = () => navigate(`/u/${encodeURIComponent(row.username)}`);
            // Read on every render, unlike `row.followers`, which was fixed when the list was
            // ranked.
            const following = isFollowing(row.username);
            return (
              <Panel key={row.username} className="person-card" data-testid="person-card">
                <div className="person-top">
                  <button type="button" className="person-avatar" aria-label={`${name} avatar`} onClick={open}>
                    {avatar ? <img src={avatar} alt="" /> : (name || row.username)[0]?.toUpperCase()}
                  </button>
                  <div>
                    <button type="button" className="person-name" onClick={open}>
                      {name}
                    </button>
                    <div className="person-line">
                      @{row.username}
                      {platform ? ' · ⭐ Platform' : ''} · {row.followers.toLocaleString()} followers · {row.videos} videos · {row.stores.length} stores
                    </div>
                  </div>
                </div>
                {row.extras.bio ? <p className="person-bio">{row.extras.bio}</p> : null}
                {!platform ? (
                  <div>
                    <button
                      type="button"
                      className={`chip${following ? ' on' : ''}`}
                      onClick={() => (auth.profile ? toggleFollow(row.username) : toSignIn())}
                    >
                      {following ? (
                        <>
                          <Check size={13} /> Following
                        </>
                      ) : (
                        <>
                          <Plus size={13} /> Follow
                        </>
                      )}
                    </button>
                  </div>
                ) : null}
                {row.stores.length ? (
                  <div className="chip-row">
                    {row.stores.slice(0, 4).map((s) => (
                      <button key={s.id} type="button" className="chip" onClick={() => navigate(storePath(s))}>
                        {getStoreType(s.type).icon} {s.name}
                      </button>
                    ))}
                    {row.stores.length > 4 ? <span className="muted">+{row.stores.length - 4} more on their profile</span> : null}
                  </div>
                ) : null}
                <div className="person-actions">
                  <button type="button" className="btn-cyber" onClick={open}>
                    View profile
                  </button>
                  <button
                    type="button"
                    className="btn-ghost"
                    onClick={() => (auth.profile ? navigate(`/community?dm=${encodeURIComponent(row.username)}`) : toSignIn())}
                  >
                    <MessageCircle size={14} /> Message
                  </button>
                  <button type="button" className="btn-ghost" onClick={() => void share(row.username)}>
                    <Share2 size={14} /> {copied === row.username ? 'Copied ✓' : 'Share'}
                  </button>
                </div>
              </Panel>
            );
          })}
          {rows.length > limit ? <div ref={sentinel} className="people-more" aria-hidden="true" /> : null}
        </div>
      )}
    </section>
  );
}
