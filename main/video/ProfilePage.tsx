// A member's public profile at /u/:username: header, actions or the owner's toolbar, tabs, and editors on demand.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavigate, useParams } from 'react-router';
import { LogOut, MapPin, Play, Trash2 } from 'lucide-react';
import { fetchAccountDirectory } from '../frame/data/directory';
import { getAuthState } from '../frame/data/auth';
import { getProducts, getStores, getStoreType, productsForStore, type Store } from '../frame/data/dataModel';
import { AccentColors, getCoverTheme, type ProfileExtras } from '../frame/data/profileExtras';
import type { AuthRedirectState } from '../frame/data/returnPath';
import { liveHost, Settings, SuperDevAccounts } from '../frame/api/settings';
import { ShareMenu } from '../frame/ui/share';
import { profileShareUrl, storePath, storeShareUrl } from '../frame/data/shareLinks';
import { dropVideoSocial, followerCount, followingList, getVideoSocial, isFollowing, subscribeSocial, toggleFollow } from '../frame/data/socialLedger';
import { compactThousands, formatDate, formatMinSec } from '../frame/data/textHelpers';
import { Badge, Button, EmptyState, Panel } from '../frame/ui/ui';
import { deleteVideo, getVideos, SeedVideos, videoDescription, videoPath, videoTitle, type Video } from '../frame/data/videos';
import { onDemand } from '../frame/ui/onDemand';
import { ExtrasNotSavedMessage, readExtras, saveExtras } from './extrasStore';
import { playableUrl, userKey } from './videoKeys';
import { InvoicingAppCard } from './InvoicingAppCard';
import type { EditorId } from './ProfileEditors';
import {
  ArmedDelete,
  bioColorHex,
  bioFontClass,
  bioWeight,
  lookupPerson,
  postsOf,
  productsOf,
  profileLink,
  storesOf,
  tabOrder,
  type ProfilePerson,
  type ProfileTab,
} from './profileRules';
import './profile.css';

/** The owner's editors arrive the first time one opens. */
const ProfileEditor = onDemand(async () => (await import('./ProfileEditors')).ProfileEditor);
/** The About tab, never the one a profile opens on, arrives when it is chosen. */
const ProfileAbout = onDemand(async () => (await import('./ProfileAbout')).ProfileAbout, <p className="muted">Loading…</p>);

/** The built-in super-admins whose profiles link to the maker's own invoicing page. */
const InvoicingOwners = SuperDevAccounts.slice(0, 2).map((a) => a.username);

/**
 * Lets through http(s) URLs, data:image URLs and root-relative paths, and turns everything else
 * into ''. A path such as '/api/x.png' passes, but '//host/x.png' does not, because browsers read
 * a double slash as another host. Null and undefined become '' too. Callers treat '' as "no
 * image": the cover falls back to the theme gradient, the avatar to an initial, the store logo to
 * its type's icon.
 */
const safeImage = (url: unknown) => {
  const u = String(url ?? '');
  return /^https?:\/\//i.test(u) || /^data:image\//i.test(u) || (u.startsWith('/') && !u.startsWith('//')) ? u : '';
};

/**
 * The lookup effect decides only whether the person exists and what their record says. Videos,
 * stores, products and follow counts are read again from their local sources on each render, so a
 * plain re-render is enough to show changes in them. The owner's saved extras are the exception:
 * they are memoized and need a version bump.
 */
export function ProfilePage() {
  const { username = '' } = useParams();
  // Both sides of the `own` test go through userKey, and the resulting key, not the raw URL text,
  // is used for the lookups, extras and links below.
  const name = userKey(username);
  const auth = getAuthState();
  const profile = auth.profile;
  const navigate = useNavigate();
  // False when nobody is signed in. It picks the toolbar over Follow/Message/Tip, allows the
  // delete buttons and changes the empty-tab hints.
  const own = !!profile && userKey(profile.username) === name;

  // Bumping this re-runs the person lookup, since it is a dependency of that effect. The
  // `rerender` counter below it only redraws, leaving the found person in place.
  const [syncCount, setSyncCount] = useState(0);
  const [, rerender] = useState(0);
  const [status, setStatus] = useState<'loading' | 'found' | 'notfound'>('loading');
  const [person, setPerson] = useState<ProfilePerson | null>(null);
  // Raised after a save so that the memoized extras are read again; without it the page would go
  // on showing the old values.
  const [extrasVersion, setExtrasVersion] = useState(0);
  const [editor, setEditor] = useState<EditorId | null>(null);
  // Working copy that the editor changes. The editor is drawn only when both `editor` and `draft`
  // are set; closing clears just `editor`, and the next opening replaces the draft.
  const [draft, setDraft] = useState<ProfileExtras | null>(null);
  const [notice, setNotice] = useState('');
  // Id of the video whose delete button has been tapped once, or null. ArmedDelete receives the
  // setter and reports through it, so the tile can change its label.
  const [armed, setArmed] = useState<string | null>(null);
  // The initializer function runs once, so one ArmedDelete lives as long as the page and remembers
  // the first tap across re-renders.
  const [arming] = useState(() => new ArmedDelete(setArmed));
  // Number of the newest lookup. It is a ref because changing it must not redraw, and because late
  // callbacks have to read the current value rather than the one from their own render.
  const lookupRun = useRef(0);

  // extrasVersion is not used inside the callback; it is listed purely to force a new read after a
  // save.
  const extras = useMemo(() => readExtras(name), [name, extrasVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const [tab, setTab] = useState<ProfileTab>(() => (readExtras(name).sectionOrder === 'stores' ? 'stores' : 'posts'));

  // Listens for finished syncs, which repeat the lookup, and for social ledger changes, which only
  // redraw. `arming` never changes identity, so this subscribes once per mount.
  useEffect(() => {
    const onSynced = () => setSyncCount((n) => n + 1);
    window.addEventListener('brovi-synced', onSynced);
    const off = subscribeSocial(() => rerender((n) => n + 1));
    // Holds the ref object, not its number, so the cleanup raises the same live counter that
    // pending lookups compare against.
    const runs = lookupRun;
    return () => {
      window.removeEventListener('brovi-synced', onSynced);
      off();
      arming.clear();
      runs.current++; // answers that arrive after the page closed are dropped
    };
  }, [arming]);

  // Runs again when the name, the signed-in username or the sync count changes. Each run goes back
  // to the loading screen and clears the person, so the previous member's record is never shown
  // under a new name.
  useEffect(() => {
    const run = ++lookupRun.current;
    setStatus('loading');
    setPerson(null);
    // The sources are handed over as functions, not as results, so lookupPerson decides which of
    // them to call and when.
    lookupPerson(name, {
      profile,
      directory: fetchAccountDirectory,
      videos: getVideos,
      products: getProducts,
      stores: getStores,
    }).then(
      (found) => {
        // Drops an answer that a newer lookup has overtaken. If run 1 asks for one name and the
        // visitor moves to another, run 2 starts; when run 1 then answers, 1 !== 2 and its person
        // is ignored.
        if (run !== lookupRun.current) return;
        setPerson(found);
        setStatus(found ? 'found' : 'notfound');
      },
      () => {
        // A failed lookup ends on the same screen as an unknown name, and only if it is still the
        // newest run.
        if (run === lookupRun.current) setStatus('notfound');
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, own, profile?.username, syncCount]);

  // Router state for the sign-in page, carrying this profile's path in `from`. It is shared by
  // Follow and Message when a visitor is signed out.
  const signInState: AuthRedirectState = { membersOnly: true, from: `/u/${name}` };
  const toSignIn = () => navigate('/auth', { state: signInState });

  // The early returns come after all the hooks. A hook added below this point would run on some
  // renders and not others, which React does not allow.
  if (status === 'loading') {
    return (
      <section className="page profile-page" data-testid="page-profile">
        <EmptyState title="Loading profile…" hint="One moment." />
      </section>
    );
  }
  // The null check also narrows the type, so `person` can be used without guards from here on.
  if (status === 'notfound' || !person) {
    return (
      <section className="page profile-page" data-testid="page-profile">
        <EmptyState
          title="Profile not found"
          hint={`No creator exists for @${name} yet — profiles appear when someone signs up on ${liveHost()} or posts content.`}
        />
      </section>
    );
  }

  // Only ids found in getVideos() can be deleted, so a video that comes solely from SeedVideos
  // gets no delete button even on its owner's profile.
  const deviceVideos = getVideos();
  const deletable = new Set(deviceVideos.map((v) => v.id));
  const posts = postsOf(name, [...deviceVideos, ...(SeedVideos as unknown as Video[])]);
  // A subset of posts, not a separate list: with five posts of which two are recorded streams, the
  // tabs read 5 and 2, and those two appear under both.
  const streams = posts.filter((v) => v.recorded_stream);
  const stores = storesOf(name, getStores());
  const products = productsOf(name, getProducts());

  // Saved extras win over the person record, and the name comes last. Using || means an empty
  // string also falls through, so clearing a field in the editor brings back the record's value.
  // Avatar, cover and bio follow the same order.
  const shownName = extras.display_name || person.display_name || name;
  const avatar = safeImage(extras.avatar_url || person.avatar_url);
  const cover = safeImage(extras.cover_photo_url || person.cover_photo_url);
  const bio = extras.bio || person.bio || '';
  const theme = getCoverTheme(extras.theme);
  // An unset or unknown accent id gives '', which leaves the name and the action buttons in their
  // normal colours.
  const accent = AccentColors.find((c) => c.id === extras.accent)?.hex ?? '';
  // Adds the ledger's followers to the count on the record: 120 on the record and 1 in the ledger
  // shows 121. A missing or non-numeric count is taken as 0.
  const followers = (Number(person.followers_count) || 0) + followerCount(name);
  // The owner's number comes from the ledger's own list; for anyone else only the count on the
  // record is used.
  const following = own ? followingList().length : Number(person.following_count) || 0;
  const link = profileLink(extras.linkUrl);
  // Missing, zero or non-numeric tiers become 1. The White Label badge appears from 7 upwards.
  const tierId = Number(person.subscription_tier_id) || 1;
  const shareText = `Check out @${name} on Brovi E-Vendrix Strandel`;
  // The glow appends two alpha digits to the accent, so the hex must have six digits: 59 in hex is
  // 89 of 255, about 35% opacity. Undefined leaves the Button's own tone in charge.
  const accentButton: CSSProperties | undefined = accent
    ? { background: accent, color: '#0b0f14', boxShadow: `0 0 18px ${accent}59`, borderColor: accent }
    : undefined;
  const isInvoicingOwner = InvoicingOwners.includes(name);

  // Starts from freshly read extras rather than the last draft, so cancelled edits do not come
  // back. The interests array is copied so that changing the draft's list cannot alter the array
  // that was read.
  const openEditor = (id: EditorId) => {
    setDraft({ ...readExtras(name), interests: [...readExtras(name).interests] });
    setEditor(id);
  };

  // The editor closes whether or not the save succeeded. A failed save leaves a notice at the top
  // of the page, and the next successful one clears it.
  const saveDraft = () => {
    if (!draft) return;
    const { saved } = saveExtras(name, draft);
    setNotice(saved ? '' : ExtrasNotSavedMessage);
    setExtrasVersion((n) => n + 1);
    setEditor(null);
  };

  // Sets no state itself: the button's new label depends on the subscribeSocial listener redrawing
  // the page.
  const onFollow = () => {
    if (!profile) return toSignIn();
    toggleFollow(name);
  };

  const onMessage = () => {
    if (!profile) return toSignIn();
    navigate(`/community?dm=${encodeURIComponent(name)}`);
  };

  // The first tap only arms the button; the video goes when `tap` answers 'delete'. Its social
  // entry is dropped along with it, and the redraw then re-reads getVideos so the tile and the tab
  // counts change.
  const onDeleteTap = (id: string) => {
    if (arming.tap(id) === 'delete') {
      deleteVideo(id);
      dropVideoSocial(id);
      rerender((n) => n + 1);
    }
  };

  // Typed as a full Record, so a new ProfileTab value will not compile until it has a label here.
  const tabLabel: Record<ProfileTab, string> = {
    posts: `Posts · ${posts.length}`,
    streams: `🔴 Streams · ${streams.length}`,
    stores: `Stores · ${stores.length}`,
    about: 'About',
  };

  // Draws one video for either tab; `inStreams` changes only the badge wording. The delete button
  // sits beside the opening button, not inside it, since buttons must not be nested.
  const tile = (video: Video, inStreams: boolean) => {
    const social = getVideoSocial(video.id);
    // Likes on the record plus the people in the ledger: 10 and 2 show as 12.
    const likes = (Number(video.likes_count) || 0) + social.likedBy.length;
    const date = formatDate(video);
    // Without a playable address the tile shows a play icon in place of the preview.
    const src = playableUrl(video.video_url);
    const isArmed = armed === video.id;
    return (
      <div key={video.id} className="video-tile">
        <button type="button" className="video-tile-open" onClick={() => navigate(videoPath(video))}>
          <div className="video-tile-preview">
            {src ? <video src={src} muted preload="metadata" playsInline /> : <Play size={32} />}
            {inStreams ? (
              <span className="tile-recorded">🔴 RECORDED STREAM</span>
            ) : video.recorded_stream ? (
              <span className="tile-recorded">🔴 RECORDED</span>
            ) : null}
            <span className="tile-stats">
              ❤️ {likes} · 👁 {compactThousands(social.views)}
            </span>
            {Number(video.duration) > 0 ? <span className="tile-duration">⏱ {formatMinSec(video.duration)}</span> : null}
          </div>
          <div className="video-tile-title">{videoTitle(video)}</div>
          <div className="video-tile-desc">{videoDescription(video)}</div>
          {date ? <div className="muted video-tile-date">📅 {date}</div> : null}
        </button>
        {own && deletable.has(video.id) ? (
          <button
            type="button"
            className={`tile-delete${isArmed ? ' armed' : ''}`}
            aria-label={isArmed ? 'Tap again to delete this video for good' : 'Delete this video'}
            onClick={(e) => {
              // Keeps the tap from reaching click handlers on elements further up.
              e.stopPropagation();
              onDeleteTap(video.id);
            }}
          >
            <Trash2 size={14} /> {isArmed ? 'DELETE? TAP AGAIN' : 'DELETE'}
          </button>
        ) : null}
      </div>
    );
  };

  const storeTile = (store: Store) => {
    // The label and the fallback icon come from the store's type, but "specialty" is wider than
    // the type: a store of another type with a shopifyDomain set also gets the connected-catalog
    // line.
    const type = getStoreType(store.type);
    const restaurant = store.type === 'restaurant';
    const specialty = store.type === 'specialty' || !!store.connection || !!store.shopifyDomain || !!store.etsyShop;
    // `design` may be absent or not an object. The truthiness test is needed as well as typeof,
    // because typeof null is also 'object'.
    const logo = safeImage(store.design && typeof store.design === 'object' ? (store.design as Record<string, unknown>).logo : '');
    return (
      <Panel
        key={store.id}
        tone={restaurant ? 'orange' : 'cyan'}
        className="store-tile"
        role="link"
        tabIndex={0}
        onClick={() => navigate(storePath(store))}
        onKeyDown={(e) => {
          // The panel acts as a link but is not an anchor, so Enter has to be handled by hand. The
          // "Visit store" button has no handler of its own; its click bubbles up to the panel.
          if (e.key === 'Enter') navigate(storePath(store));
        }}
      >
        <div className="store-tile-logo">{logo ? <img src={logo} alt="" /> : type.icon}</div>
        <div className="store-tile-name">{store.name}</div>
        {specialty ? <div className="muted">✦ Specialty Store — connected catalog</div> : null}
        <div className="muted">
          {type.label} · {productsForStore(store.id).length} items · by @{store.owner}
        </div>
        <div className="store-tile-url">{storeShareUrl(store).replace(/^https?:\/\//, '')}</div>
        {store.description ? <p>{store.description}</p> : null}
        <Button tone={restaurant ? 'ember' : 'neon'}>Visit store →</Button>
      </Panel>
    );
  };

  // A cover image replaces the theme gradient. The shade above it is one minus coverOpacity: 0.6
  // gives 0.4, an unset value counts as 0.92 and gives about 0.08, and values over 1 are held at
  // 0. The products count is shown only when the member has products but no stores.
  return (
    <section className="page profile-page" data-testid="page-profile">
      {notice ? (
        <p className="profile-notice" role="status">
          {notice}
        </p>
      ) : null}
      <div className="profile-cover" style={cover ? { backgroundImage: `url("${cover}")` } : { background: theme.gradient }}>
        <div className="profile-cover-shade" style={{ opacity: Math.max(0, 1 - (Number(extras.coverOpacity ?? 0.92) || 0.92)) }} />
        {extras.trending ? (
          <span className="profile-trending">
            <Badge tone="orange">🔥 {extras.trending}</Badge>
          </span>
        ) : null}
      </div>
      <div className="profile-head">
        <div className="profile-avatar">{avatar ? <img src={avatar} alt={`${shownName} avatar`} /> : (shownName[0] ?? '?').toUpperCase()}</div>
        <div className="profile-ident">
          <h1 className="profile-name" style={accent ? { color: accent } : undefined}>
            {shownName}
          </h1>
          <div className="profile-handle">
            @{name}
            {extras.location ? (
              <>
                {' · '}
                <MapPin size={13} /> {extras.location}
              </>
            ) : null}
            {tierId >= 7 ? (
              <>
                {' '}
                <Badge tone="orange">White Label</Badge>
              </>
            ) : null}
          </div>
          {bio ? (
            <p className={`profile-bio ${bioFontClass(extras.bioFont)}`} style={{ color: bioColorHex(extras.bioColor), ...bioWeight(extras.bioStyle) }}>
              {bio}
            </p>
          ) : null}
          {extras.interests.length ? (
            <div className="chip-row">
              {extras.interests.map((t) => (
                <span key={t} className="chip">
                  {t}
                </span>
              ))}
            </div>
          ) : null}
          {link ? (
            <a className="profile-link" href={link} target="_blank" rel="noopener noreferrer">
              🔗 {extras.linkDesc || extras.linkUrl}
            </a>
          ) : null}
          <div className="profile-counters">
            <span>
              <strong>{followers.toLocaleString()}</strong> Followers
            </span>
            <span>
              <strong>{following.toLocaleString()}</strong> Following
            </span>
            <span>
              <strong>{posts.length}</strong> Videos
            </span>
            <span>
              <strong>{stores.length}</strong> Stores
            </span>
          </div>
        </div>
      </div>

      {own ? (
        <div className="profile-actions">
          <Button tone="cyber" onClick={() => openEditor('info')}>
            ✏️ Edit My Info
          </Button>
          <Button tone="cyber" onClick={() => openEditor('layout')}>
            🎨 Edit Layout
          </Button>
          <Button tone="cyber" onClick={() => openEditor('background')}>
            🖼️ Edit Background
          </Button>
          <Button tone="cyber" onClick={() => openEditor('avatar')}>
            📷 Change Avatar
          </Button>
          <Button tone="cyber" onClick={() => navigate(`/community?c=${encodeURIComponent(profile!.username)}`)}>
            👥 My Community
          </Button>
          <ShareMenu url={profileShareUrl(name)} text={shareText} label="Share My Profile" />
          <Button tone="ghost" onClick={() => openEditor('settings')}>
            ⚙️ Settings
          </Button>
          <Button
            tone="ghost"
            onClick={async () => {
              // Awaited so that the home page opens after the sign-out has finished; if it
              // rejects, the visitor stays here.
              await auth.signOut();
              navigate('/');
            }}
          >
            <LogOut size={14} /> Logout
          </Button>
        </div>
      ) : (
        <div className="profile-actions">
          <Button style={accentButton} onClick={onFollow}>
            {isFollowing(name) ? 'Following ✓' : 'Follow'}
          </Button>
          <Button tone="cyber" style={accentButton} title="Message them in the Community hub" onClick={onMessage}>
            Message
          </Button>
          <Button tone="ember" style={accentButton} title="Tip them on the Strandel" onClick={() => navigate('/strandel')}>
            Tip
          </Button>
          <ShareMenu url={profileShareUrl(name)} text={shareText} label="Share" />
        </div>
      )}

      {isInvoicingOwner ? <InvoicingAppCard url={Settings.invoicingProfileUrl} cta="My invoicing profile ↗" /> : <InvoicingAppCard />}

      <div className="profile-tabs" role="tablist">
        {tabOrder(extras.sectionOrder).map((t) => (
          <button key={t} type="button" role="tab" aria-selected={tab === t} className={tab === t ? 'on' : ''} onClick={() => setTab(t)}>
            {tabLabel[t]}
          </button>
        ))}
      </div>

      {tab === 'posts' ? (
        posts.length ? (
          <div className="tile-grid">{posts.map((v) => tile(v, false))}</div>
        ) : (
          <EmptyState title="No videos yet" hint={own ? 'Post your first from the Strandel ＋ Create button — it lands right here.' : 'Nothing posted yet.'} />
        )
      ) : null}
      {tab === 'streams' ? (
        streams.length ? (
          <div className="tile-grid">{streams.map((v) => tile(v, true))}</div>
        ) : (
          <EmptyState
            title="No recorded streams yet"
            hint={own ? 'Go live, tap ● Record while you stream, and the recording lands here on your profile automatically.' : 'No recorded streams yet.'}
          />
        )
      ) : null}
      {tab === 'stores' ? (
        stores.length ? (
          <div className="store-grid">{stores.map(storeTile)}</div>
        ) : (
          <>
            <EmptyState
              title="No stores yet"
              hint={own ? 'Open your first store in the CRM — it shows up here on your profile automatically.' : 'This creator has not opened a store yet.'}
            />
            {products.length ? <p className="muted">{products.length} product(s) listed without a store — find them in the Marketplace.</p> : null}
          </>
        )
      ) : null}
      {tab === 'about' ? (
        <ProfileAbout
          shownName={shownName}
          name={name}
          location={extras.location}
          bio={bio}
          interests={extras.interests}
          link={link ? extras.linkDesc || extras.linkUrl : ''}
          tierId={tierId}
          createdAt={person.createdAt}
        />
      ) : null}

      {editor && draft ? (
        <ProfileEditor
          editor={editor}
          name={name}
          tierId={tierId}
          draft={draft}
          setDraft={setDraft}
          savedBio={extras.bio}
          onSave={saveDraft}
          onClose={() => setEditor(null)}
        />
      ) : null}
    </section>
  );
}

