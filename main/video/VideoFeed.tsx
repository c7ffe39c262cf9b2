// The Strandel: the full-screen vertical video pager with its tabs, deep links, quick upload, gifts and sound.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { ArrowLeft, Home, Plus, ShoppingBag, User, Users } from 'lucide-react';
import { fetchAccountDirectory } from '../frame/data/directory';
import { getAuthState } from '../frame/data/auth';
import { getCoinBalance, subscribeCoinLedger } from '../frame/data/coinBalance';
import type { AuthRedirectState } from '../frame/data/returnPath';
import { SuperDevAccounts } from '../frame/api/settings';
import { addGiftComment, addVideoGift, getVideoSocial, isFollowing, subscribeSocial, toggleFollow } from '../frame/data/socialLedger';
import { getVideos, SeedVideos, type Video } from '../frame/data/videos';
import { onDemand } from '../frame/ui/onDemand';
import { drawnRuns } from '../frame/ui/windowing';
import { CreatorStudioSlot } from './CreatorStudioSeam';
import { FeedVideoCard } from './FeedVideoCard';
import type { PostOutcome, QuickUploadFields, StudioExport } from './feedPosting';
import type { GiftBurst } from './FeedGiftSheet';
import {
  buildFeedList,
  deepKeyIndex,
  directoryNames,
  readHiddenViews,
  takePendingFollow,
  userKey,
  visibleVideos,
  writeHiddenViews,
  effectiveHideViews,
  type FeedTab,
} from './feedRules';
import type { FeedGift } from './feedGifts';
import './feed.css';

/**
 * `home` picks between the two faces of the screen: the pager with tabs, top bar and bottom bar,
 * or the same pager with a lone back button for a linked video. `deepKey` names the video to open
 * on, and `fullPage` only adds a class.
 */
export interface VideoFeedProps {
  deepKey?: string;
  fullPage?: boolean;
  home?: boolean;
}

// Everything behind a tap arrives on demand: the forms, sheets and menu and the wallet (the Studio's seam shows
// its own opening notice while the Studio's code arrives).
const FeedUploadForm = onDemand(async () => (await import('./FeedUploadForm')).FeedUploadForm);
const FeedGiftSheet = onDemand(async () => (await import('./FeedGiftSheet')).FeedGiftSheet);
const GiftBursts = onDemand(async () => (await import('./FeedGiftSheet')).GiftBursts);
const FeedCreateMenu = onDemand(async () => (await import('./FeedCreateMenu')).FeedCreateMenu);
const CoinWalletDialog = onDemand(async () => (await import('../frame/pages/CoinWalletDialog')).CoinWalletDialog);

/** Five bursts of a gift, each "<epoch ms>-<i>", at a random place across the screen, 120 ms apart. */
function giftBursts(gift: FeedGift): GiftBurst[] {
  // Read once so that the five ids share one prefix and differ by index. `x` falls from 18 up to
  // just under 82, and the delays run 0, 120, 240, 360, 480 ms.
  const epoch = Date.now();
  return Array.from({ length: 5 }, (_, i) => ({ id: `${epoch}-${i}`, icon: gift.icon, giftId: gift.id, x: 18 + Math.random() * 64, delay: i * 120 }));
}

/**
 * Serves as both the starting value and the reset after a post. The same object is handed out each
 * time, so fields must be replaced, never changed in place.
 */
const EmptyFields: QuickUploadFields = { title: '', caption: '', url: '', filter: 'none', hideViews: false };

/** The posting code, fetched the first time a video is posted; null when it cannot be fetched. */
const loadPosting = () => import('./feedPosting').catch(() => null);
/**
 * Both posting paths use this text when `loadPosting` gives null: the quick upload shows it in its
 * form, the Studio path as a toast.
 */
export const PostingUnavailableMessage = 'Could not post — check your connection and try again.';

/**
 * Lets the key handler leave typing alone. A target that is not an HTML element, such as the
 * document itself, counts as not editable.
 */
const isEditable = (t: EventTarget | null) =>
  t instanceof HTMLElement && (t.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(t.tagName));

/**
 * `list` holds the merged videos, `visible` is what the tab leaves of it, and `active` is an index
 * into `visible`, not into `list`. Scrolling sets `active`. Code that reorders the list must also
 * keep `inView` and the scroll position in step, because an index alone says nothing about which
 * video was being watched.
 */
export function VideoFeed({ deepKey, fullPage = false, home = false }: VideoFeedProps) {
  const auth = getAuthState();
  const profile = auth.profile;
  // Guests are told apart by the missing profile, not by `me`, which also falls back to 'guest'
  // when a profile has no username.
  const isGuest = !profile;
  const me = profile?.username || 'guest';
  const navigate = useNavigate();

  const [list, setList] = useState<Video[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [tab, setTab] = useState<FeedTab>('foryou');
  const [active, setActiveIndex] = useState(0);
  /** The index last asked for: ahead of the render that draws it while an update is on its way. */
  const askedIndex = useRef(0);
  // The ref changes at once and the state only with the next render. Effects compare the two to
  // tell whether the `active` they see is already out of date, so index changes must go through
  // here and not through `setActiveIndex`.
  const setActive = useCallback((index: number) => {
    askedIndex.current = index;
    setActiveIndex(index);
  }, []);
  // Raised by each 'brovi-synced' event; both the list and the directory names are read again when
  // it changes.
  const [syncCount, setSyncCount] = useState(0);
  const [names, setNames] = useState<Record<string, string>>({});
  const [hidden, setHidden] = useState<Record<string, boolean>>(() => readHiddenViews());
  const [muted, setMuted] = useState(false);
  // Set when a card reports that its sound was blocked; while true, the next press anywhere on the
  // page is awaited.
  const [soundRefused, setSoundRefused] = useState(false);
  // Handed to the cards as a counter, so that a new press can be told from the last one even when
  // `muted` has not changed.
  const [soundEpoch, setSoundEpoch] = useState(0);
  const [toastText, setToastText] = useState<string | null>(null);
  const [giftVideo, setGiftVideo] = useState<Video | null>(null);
  const [bursts, setBursts] = useState<GiftBurst[]>([]);
  const [uploadOpen, setUploadOpen] = useState(false);
  const [fields, setFields] = useState<QuickUploadFields>(EmptyFields);
  const [file, setFile] = useState<File | null>(null);
  const [maxSeconds, setMaxSeconds] = useState(600);
  const [uploadError, setUploadError] = useState('');
  const [busy, setBusy] = useState(false);
  const [studioOpen, setStudioOpen] = useState(false);
  const [walletOpen, setWalletOpen] = useState(false);
  const [createOpen, setCreateOpen] = useState(false);
  // Follows and coin balances live outside React state, so this counter forces a redraw when
  // either ledger changes. It is also a dependency of `visible`, since `isFollowing` can answer
  // differently with the same list and tab.
  const [socialTick, rerender] = useState(0);

  const pagerRef = useRef<HTMLDivElement>(null);
  // Checked after each wait on posting code or the network, so that a late answer does not touch a
  // screen that has gone.
  const mounted = useRef(true);
  // These three refs track one deep link: the key last seen, whether that key is settled, and the
  // number of the latest lookup.
  const lastKey = useRef<string | undefined>(undefined);
  const resolved = useRef(false);
  const resolveRun = useRef(0);
  const fetched = useRef<Video | null>(null);
  // A ref, because the reply to a lookup arrives later and must see the length of that moment, not
  // of the render that sent the request.
  const listLength = useRef(0);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const burstTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pendingHandled = useRef(false);
  /** The video in view, kept across re-reads of the lists. */
  const inView = useRef<{ id: string; index: number; tab: FeedTab } | null>(null);
  const listRef = useRef<Video[]>(list);
  useEffect(() => {
    listLength.current = list.length;
    listRef.current = list;
  }, [list]);

  useEffect(() => {
    // Set again here, not just in the initial value: React's Strict Mode runs the cleanup and then
    // this effect once more, and the flag would otherwise stay false.
    mounted.current = true;
    // This is the live Set, not a copy, so the cleanup also reaches timers added long after
    // mounting.
    const bursting = burstTimers.current;
    return () => {
      mounted.current = false;
      if (toastTimer.current) clearTimeout(toastTimer.current);
      for (const t of bursting) clearTimeout(t);
    };
  }, []);

  const toast = useCallback((text: string) => {
    setToastText(text);
    // Stops the earlier toast's timer, which would otherwise cut the new text short of its 2400
    // ms.
    if (toastTimer.current) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => setToastText(null), 2400);
  }, []);

  const gate = useCallback(() => {
    const state: AuthRedirectState = { membersOnly: true, from: '/strandel' };
    navigate('/auth', { state });
  }, [navigate]);

  /** Scrolls the pager to a cell once the list on screen has been drawn (smoothly for the arrow keys). */
  const pendingScroll = useRef<number | null>(null);
  // A counter rather than the index itself, so that asking twice for the same cell still runs the
  // layout effect below.
  const [scrollRequest, setScrollRequest] = useState(0);
  const scrollToIndex = useCallback((index: number) => {
    pendingScroll.current = index;
    setScrollRequest((n) => n + 1);
  }, []);
  useLayoutEffect(() => {
    const index = pendingScroll.current;
    // Nothing has been asked for on the first run after mounting, so the pager stays where it is.
    if (index === null) return;
    const scroll = () => {
      const pager = pagerRef.current;
      if (!pager) return;
      // Counts one pager height per cell: index 3 in a pager 800 px high gives 2400.
      const top = index * pager.clientHeight;
      // Some DOM environments have no `scrollTo` on elements; setting `scrollTop` gives the same
      // jump.
      if (typeof pager.scrollTo === 'function') pager.scrollTo({ top, behavior: 'auto' });
      else pager.scrollTop = top;
    };
    // At once, as the new list is drawn: the browser would otherwise re-snap to the cell it showed before, which a
    // video put first pushes down. Once more at the next frame, for a list still being laid out.
    scroll();
    const frame = requestAnimationFrame(() => {
      pendingScroll.current = null;
      scroll();
    });
    // A newer request cancels this frame, so the older index can neither scroll the pager again
    // nor clear the newer pending one.
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  // ---- the list, re-read on every sync ----
  useEffect(() => {
    const hosted = typeof window !== 'undefined' ? window.__BROVI_DEEP_VIDEO__ : undefined;
    const device = getVideos();
    const got = fetched.current;
    // A video the service gave for this link stays first when the lists are read again.
    const withFetched = got && !device.some((v) => v.id === got.id) ? [got, ...device] : device;
    // `deepKey` is read here without being a dependency: a link that changes between syncs is
    // handled by the deep link effect, not by rebuilding the list.
    const { list: next, hostedFirst } = buildFeedList(withFetched, SeedVideos as unknown as Video[], deepKey, hosted);
    if (hostedFirst && !resolved.current) {
      // Marks the key as seen before the deep link effect runs in the same pass. That effect would
      // otherwise take it for a new key, clear `resolved` and look the video up again.
      lastKey.current = deepKey;
      resolved.current = true;
      inView.current = { id: next[0].id, index: 0, tab };
      setActive(0);
    } else if (inView.current) {
      // New videos from the service must not swap the video being watched for another one.
      const at = visibleVideos(next, inView.current.tab, {}, isFollowing).findIndex((v) => v.id === inView.current!.id);
      // If the watched video is at index 2 and three new ones arrive ahead of it, `at` is 5, and
      // both the index and the scroll move there. When the video is no longer in the list, `at` is
      // -1 and the index is left alone.
      if (at >= 0 && at !== inView.current.index) {
        setActive(at);
        scrollToIndex(at);
      }
    }
    // A deep link looked up later in this same update finds its video in this list, not in the one it replaces.
    listRef.current = next;
    listLength.current = next.length;
    setList(next);
    // Holds back the deep link effect until there has been one read, so that it does not ask the
    // service for a video the device already has.
    setLoaded(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [syncCount]);

  useEffect(() => {
    const onSynced = () => setSyncCount((n) => n + 1);
    window.addEventListener('brovi-synced', onSynced);
    // The handlers use only updater functions, so one subscription per mount is enough and none of
    // them goes stale.
    const offSocial = subscribeSocial(() => rerender((n) => n + 1));
    const offCoins = subscribeCoinLedger(() => rerender((n) => n + 1));
    return () => {
      window.removeEventListener('brovi-synced', onSynced);
      offSocial();
      offCoins();
    };
  }, []);

  // ---- directory names ----
  useEffect(() => {
    let live = true;
    fetchAccountDirectory().then(
      (rows) => {
        // A reply from before the latest sync is dropped through `live`. The earlier names are
        // passed in as well, and a failed fetch leaves them as they are.
        if (live && mounted.current && rows) setNames((prev) => directoryNames(rows, prev));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [syncCount]);

  // ---- deep links ----
  useEffect(() => {
    // A new key reopens the search. The same key, seen again because the list length changed,
    // keeps its settled state.
    if (deepKey !== lastKey.current) {
      lastKey.current = deepKey;
      resolved.current = false;
    }
    // Counted up before the early return, so that a reply still on its way for an earlier key is
    // ignored even when the new key needs no request.
    const run = ++resolveRun.current;
    if (!deepKey || resolved.current || !loaded) return;
    // Reads the ref, not `list`: the list effect above may have just built a newer list that this
    // render does not have yet.
    const at = deepKeyIndex(listRef.current, deepKey);
    if (at >= 0) {
      resolved.current = true;
      // The linked video is the one in view from now on, also for a re-read of the lists in this same update.
      inView.current = { id: listRef.current[at].id, index: at, tab };
      setActive(at);
      scrollToIndex(at);
      return;
    }
    const key = deepKey;
    // Encoding keeps a key containing a slash or question mark inside one path segment.
    fetch(`/api/video/${encodeURIComponent(key)}`)
      .then(async (res) => {
        // An error status, an unreadable body and a body without a video id all become null,
        // meaning not found. A failed connection rejects instead and reaches the last handler,
        // which leaves the link unsettled.
        if (!res.ok) return { video: null };
        try {
          const body = (await res.json()) as { video?: Video } | null;
          return { video: body?.video && typeof body.video === 'object' && body.video.id ? body.video : null };
        } catch {
          return { video: null };
        }
      })
      .then(
        ({ video }) => {
          // The reply counts only if the screen is still there, no newer run has started and
          // nothing else has settled the link meanwhile.
          if (!mounted.current || run !== resolveRun.current || resolved.current) return;
          if (video) {
            resolved.current = true;
            // Remembered so that the next sync, which rebuilds the list from the device, can put
            // this video back in front.
            fetched.current = video;
            inView.current = { id: video.id, index: 0, tab };
            // Any copy with the same id is removed first; ids are the React keys of the cells and
            // must not repeat.
            setList((l) => [video, ...l.filter((v) => v.id !== video.id)]);
            setActive(0);
            scrollToIndex(0);
          } else if (listLength.current > 0) {
            // Settled as not found only when there are videos to show instead. With an empty list
            // the link stays open, and a change in the list length starts another try.
            resolved.current = true;
            toast('That video could not be found - it may have been removed.');
          }
        },
        () => undefined, // offline: the next change of the list tries again
      );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deepKey, list.length, loaded]);

  // ---- pending follow, once a member is signed in ----
  useEffect(() => {
    if (!profile || pendingHandled.current) return;
    const entry = takePendingFollow();
    if (!entry) return;
    // Set only after an entry was found, so a signed-in render without one does not stop a later
    // look.
    pendingHandled.current = true;
    const creator = userKey(entry.creator);
    // The follow call is a toggle, so it must not run for a creator already followed. A member's
    // own account is skipped too.
    if (creator !== userKey(profile.username) && !isFollowing(creator)) {
      toggleFollow(creator);
      toast(`You're now following @${entry.creator}`);
    }
  }, [profile, toast]);

  // ---- body scroll, keys, sound unlock ----
  useEffect(() => {
    // The earlier value is kept and put back on leaving, so that a setting made elsewhere on the
    // body survives.
    const before = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = before;
    };
  }, []);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const visible = useMemo(() => visibleVideos(list, tab, hidden, isFollowing), [list, tab, hidden, socialTick]);
  // Lets the key handler see the current count without being registered anew for each change of
  // the list.
  const visibleCount = useRef(0);
  useEffect(() => {
    visibleCount.current = visible.length;
  }, [visible.length]);

  useEffect(() => {
    // A newer index is on its way (a link just opened, say): whoever asked for it set the video in view.
    if (active !== askedIndex.current) return;
    const id = visible[active]?.id;
    // Cleared when there is no video at this index, as in an empty tab, so that the next sync does
    // not hunt for one.
    inView.current = id ? { id, index: active, tab } : null;
  }, [visible, active, tab]);

  // Cards are drawn once they come near the view and then kept (with their sheets and drafts); cells far
  // away that were never near are not drawn at all (one spacer stands for each run of them), so a feed of
  // many thousand videos starts as fast as a short one.
  const [kept, setKept] = useState<ReadonlySet<string>>(() => new Set());
  // Two cells on either side of the view: `active` 5 gives indices 3 to 7, while `active` 0 gives
  // 0 to 2 because the start is held at zero.
  const nearIds = visible.slice(Math.max(0, active - 2), active + 3).map((v) => v.id);
  // The array is new on each render; the joined ids change only when the neighbourhood does, which
  // keeps the effect below from running every time.
  const nearKey = nearIds.join(' ');
  useEffect(() => {
    // Returning the same set when nothing is new lets React skip a redraw. Ids are only ever
    // added, so a card once near stays mounted.
    setKept((prev) => (nearIds.every((id) => prev.has(id)) ? prev : new Set([...prev, ...nearIds])));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nearKey]);
  // Ids are kept rather than positions because a sync or new post shifts the positions. Kept ids
  // that the current tab does not show are passed over.
  const keptIndices = useMemo(() => {
    if (kept.size === 0) return [];
    const at: number[] = [];
    visible.forEach((v, i) => {
      if (kept.has(v.id)) at.push(i);
    });
    return at;
  }, [visible, kept]);
  // The nearby indices are listed directly because `kept` only catches up after the render. At
  // `active` 0 this starts with -2 and -1, and kept cells repeat, so `drawnRuns` has to cope with
  // out-of-range and duplicate entries.
  const drawnIndices = [active - 2, active - 1, active, active + 1, active + 2, ...keptIndices];

  const goBack = useCallback(() => {
    // React Router stores its position in the history state as `idx`. Above 0 there is an earlier
    // entry of this app to return to; at 0, as on a link opened directly, the code picks a page
    // instead.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate(home ? '/' : '/strandel');
  }, [home, navigate]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Comes before the Escape test too, so that Escape pressed in a field does not leave the
      // screen.
      if (isEditable(e.target)) return;
      if (e.key === 'Escape') {
        goBack();
        return;
      }
      if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
      // Stops the browser's own arrow scrolling, which would compete with the move made here.
      e.preventDefault();
      const pager = pagerRef.current;
      if (!pager) return;
      const h = pager.clientHeight || 1;
      const current = Math.round(pager.scrollTop / h);
      // Held within the list: at index 4 of five videos, ArrowDown asks for 5 and gets 4. An empty
      // list gives 0, not -1.
      const target = Math.min(Math.max(current + (e.key === 'ArrowDown' ? 1 : -1), 0), Math.max(visibleCount.current - 1, 0));
      // Only the pager moves here; its scroll events reach `onScroll`, which sets `active`.
      pager.scrollTo({ top: target * h, behavior: 'smooth' });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [goBack]);

  useEffect(() => {
    if (!soundRefused) return;
    // Browsers that refuse sound without a user gesture may allow it after a press, so the first
    // one raises `soundEpoch` for the cards.
    const onDown = () => {
      setSoundRefused(false);
      setSoundEpoch((n) => n + 1);
    };
    window.addEventListener('pointerdown', onDown, { once: true });
    return () => window.removeEventListener('pointerdown', onDown);
  }, [soundRefused]);

  const onScroll = () => {
    const pager = pagerRef.current;
    // A pager without height would make the division below meaningless.
    if (!pager || !pager.clientHeight) return;
    // The index turns over halfway between cells: at 800 px per cell, 1100 rounds to 1 and 1300 to
    // 2.
    const i = Math.round(pager.scrollTop / pager.clientHeight);
    if (i !== active) setActive(i);
  };

  // The index must go back to 0 with the tab, since the old one points into a different list.
  // Pressing the tab already chosen returns to the top.
  const chooseTab = (next: FeedTab) => {
    setTab(next);
    setActive(0);
    scrollToIndex(0);
  };

  // Shows a video just posted. It switches to For You because the Following tab need not include
  // one's own video, and sets `inView` directly so that a sync before the redraw looks for this
  // video, not the previous one.
  const putFirst = (video: Video) => {
    setList((l) => [video, ...l.filter((v) => v.id !== video.id)]);
    setTab('foryou');
    inView.current = { id: video.id, index: 0, tab: 'foryou' };
    setActive(0);
    scrollToIndex(0);
  };

  // ---- hide views, slugs, gifts ----
  const onToggleHideViews = (video: Video) => {
    const wasHidden = effectiveHideViews(video, hidden);
    // Stores an explicit true or false against the effective setting, so the first press reverses
    // what currently applies even if this device had no entry for the video.
    const next = { ...hidden, [video.id]: !wasHidden };
    setHidden(next);
    writeHiddenViews(next);
    toast(wasHidden ? 'View counts visible again 👁️' : 'View counts hidden on this video 🙈');
  };

  // Order and length stay the same, so neither the index in view nor the deep link lookup is
  // disturbed.
  const onSlugSaved = (videoId: string, slug: string) => setList((l) => l.map((v) => (v.id === videoId ? { ...v, slug } : v)));

  const sendFeedGift = (gift: FeedGift) => {
    if (isGuest) return gate();
    const video = giftVideo;
    if (!video) return;
    addVideoGift(video.id, me, gift);
    addGiftComment(video.id, me, gift);
    const added = giftBursts(gift);
    setBursts((b) => [...b, ...added]);
    const t = setTimeout(() => {
      burstTimers.current.delete(t);
      // Removes this gift's five bursts only, so a second gift sent within the 2400 ms keeps its
      // own. The last burst, delayed by 480 ms, has 1920 ms left.
      const ids = new Set(added.map((a) => a.id));
      setBursts((b) => b.filter((x) => !ids.has(x.id)));
    }, 2400);
    burstTimers.current.add(t);
    toast(`${gift.icon} ${gift.label} sent to @${video.creator}!`);
    setGiftVideo(null);
  };

  // ---- posting ----
  const submitUpload = async (e: FormEvent) => {
    e.preventDefault();
    if (isGuest) return gate();
    setUploadError('');
    setBusy(true);
    try {
      const posting = await loadPosting();
      const outcome: PostOutcome = posting
        ? await posting.postQuickUpload(fields, file, maxSeconds, me, posting.postDeps)
        : { ok: false, error: PostingUnavailableMessage };
      if (!mounted.current) return;
      if (!outcome.ok) {
        // The form stays open with its fields and file intact, so the member can try again without
        // entering them anew.
        setUploadError(outcome.error);
        return;
      }
      setUploadOpen(false);
      setFile(null);
      setFields(EmptyFields);
      putFirst(outcome.video);
      toast(outcome.toast);
    } catch (err) {
      if (mounted.current) setUploadError(err instanceof Error ? err.message : String(err));
    } finally {
      // Runs after the early returns as well, so a refused post also frees the form.
      if (mounted.current) setBusy(false);
    }
  };

  // Follows the quick upload's order, but reports a refusal as a toast and leaves the Studio open.
  // It closes only once there is a video to put first.
  const publishStudioVideo = async (input: StudioExport) => {
    if (isGuest) return gate();
    const posting = await loadPosting();
    const outcome: PostOutcome = posting ? await posting.publishStudioExport(input, me, posting.postDeps) : { ok: false, error: PostingUnavailableMessage };
    if (!mounted.current) return;
    if (!outcome.ok) {
      toast(outcome.error);
      return;
    }
    setStudioOpen(false);
    putFirst(outcome.video);
    toast(outcome.toast);
  };

  // Guests are ruled out first because `me` is then just the fallback name. The account is matched
  // by username or, where the entry has one, by email.
  const isSuperDev = !isGuest && SuperDevAccounts.some((a) => a.username === userKey(me) || (!!a.email && a.email === userKey(me)));
  // Read afresh on each render; the social subscription redraws the screen when a gift is added,
  // which brings these counts up to date.
  const giftCounts = giftVideo ? getVideoSocial(giftVideo.id).gifts : [];

  const openCreate = () => (isGuest ? gate() : setCreateOpen((o) => !o));

  return (
    <div
      className={`feed-screen${home ? ' home' : ''}${fullPage ? ' full' : ''}`}
      data-testid={home ? 'page-strandel' : 'page-video-link'}
    >
      {home ? (
        <div className="feed-topbar">
          <div className="feed-tabs">
            {(
              [
                ['foryou', 'For You'],
                ['following', 'Following'],
              ] as const
            ).map(([id, label]) => (
              <button key={id} type="button" className={tab === id ? 'on' : ''} aria-pressed={tab === id} onClick={() => chooseTab(id)}>
                {label}
              </button>
            ))}
            <Link to="/live" className="feed-live" title="Go Live — camera, mobile gaming, or dual camera">
              🔴 Live
            </Link>
          </div>
          <div className="feed-top-actions">
            <button type="button" title="Quelmar Coin — tap to buy coins" onClick={() => (isGuest ? gate() : setWalletOpen(true))}>
              {isGuest ? '🪙 Coins' : `🪙 ${getCoinBalance(me).toLocaleString()}`}
            </button>
            <button type="button" title="Quick upload — post a finished video as-is" onClick={() => (isGuest ? gate() : setUploadOpen((o) => !o))}>
              ⬆ Upload
            </button>
            <button
              type="button"
              title="Open Creator Studio — record and edit videos in the Studio"
              onClick={() => (isGuest ? gate() : setStudioOpen(true))}
            >
              <Plus size={14} /> Create
            </button>
            <Link to="/people" title="Discover people — profiles, stores, follow and message">
              👥 Discover people — follow creators, visit their stores
            </Link>
            <button type="button" title="Exit the Strandel — back to Brovi home" onClick={() => navigate('/')}>
              ⌂ Exit Strandel — back to home
            </button>
          </div>
        </div>
      ) : (
        <button type="button" className="feed-back" title="Back" aria-label="Back" onClick={goBack}>
          <ArrowLeft size={22} />
        </button>
      )}

      {home && uploadOpen ? (
        <FeedUploadForm
          me={me}
          fields={fields}
          setFields={setFields}
          file={file}
          setFile={setFile}
          maxSeconds={maxSeconds}
          setMaxSeconds={setMaxSeconds}
          error={uploadError}
          busy={busy}
          onSubmit={submitUpload}
          onCancel={() => setUploadOpen(false)}
        />
      ) : null}

      <div className="feed-pager" ref={pagerRef} onScroll={onScroll} data-count={visible.length}>
        {visible.length === 0 ? (
          <div className="feed-empty">
            <div className="feed-empty-icon">🛸</div>
            <div className="feed-empty-title">Nothing here yet</div>
            <div className="muted">
              {tab === 'following'
                ? 'Follow creators from the For You feed and their videos will land here.'
                : 'Be the first to post — tap Create above.'}
            </div>
          </div>
        ) : (
          drawnRuns(visible.length, drawnIndices).flatMap((run) =>
            run.gap
              ? [<div className="feed-gap" key={`gap-${run.from}`} style={{ height: `${(run.to - run.from) * 100}%` }} aria-hidden="true" />]
              : visible.slice(run.from, run.to).map((video, k) => {
                  // `k` counts within the run, while `active` counts over the whole list: with
                  // `run.from` 40 and `k` 2 the cell is 42.
                  const i = run.from + k;
                  return (
                    <div className="feed-cell" key={video.id} data-index={i}>
                      <FeedVideoCard
                        video={video}
                        active={i === active}
                        near={Math.abs(i - active) <= 1}
                        me={me}
                        toast={toast}
                        onGift={setGiftVideo}
                        onToggleHideViews={onToggleHideViews}
                        onSlugSaved={onSlugSaved}
                        isGuest={isGuest}
                        gate={gate}
                        home={home}
                        dirName={names[userKey(video.creator)] ?? ''}
                        muted={muted}
                        onToggleMute={() => {
                          setMuted((m) => !m);
                          setSoundRefused(false);
                          // Raised even though `muted` changes too, so the cards get the press
                          // itself as a signal. Clearing `soundRefused` above also takes away the
                          // waiting page-wide listener.
                          setSoundEpoch((n) => n + 1);
                        }}
                        soundEpoch={soundEpoch}
                        onSoundBlocked={() => setSoundRefused(true)}
                      />
                    </div>
                  );
                }),
          )
        )}
      </div>

      {home && createOpen ? (
        <FeedCreateMenu
          onUpload={() => {
            // The menu's choices need no guest check of their own, because `openCreate` sends
            // guests to sign in before the menu can open.
            setCreateOpen(false);
            setUploadOpen(true);
          }}
          onStudio={() => {
            setCreateOpen(false);
            setStudioOpen(true);
          }}
          onLive={() => {
            setCreateOpen(false);
            navigate('/live');
          }}
        />
      ) : null}

      {home ? (
        <nav className="feed-bottombar" aria-label="Strandel navigation">
          <Link to="/" title="Brovi Home">
            <Home size={20} />
            <span>Home</span>
          </Link>
          <Link to="/people" title="People — discover creators">
            <Users size={20} />
            <span>People</span>
          </Link>
          <button type="button" className="feed-create-center" title="Create — upload a video, open Creator Studio, or go live" onClick={openCreate}>
            <Plus size={26} />
          </button>
          <Link to="/market" title="Marketplace">
            <ShoppingBag size={20} />
            <span>Market</span>
          </Link>
          <button type="button" title="Your profile" onClick={() => (isGuest ? gate() : navigate(`/u/${encodeURIComponent(me)}`))}>
            <User size={20} />
            <span>Profile</span>
          </button>
        </nav>
      ) : null}

      {giftVideo ? <FeedGiftSheet creator={giftVideo.creator} given={giftCounts} onSend={sendFeedGift} onClose={() => setGiftVideo(null)} /> : null}

      {bursts.length ? <GiftBursts bursts={bursts} /> : null}

      {toastText ? (
        <div className="feed-toast" role="status">
          {toastText}
        </div>
      ) : null}

      {studioOpen ? <CreatorStudioSlot me={me} onClose={() => setStudioOpen(false)} onPublish={publishStudioVideo} /> : null}
      {walletOpen && !isGuest ? <CoinWalletDialog open onClose={() => setWalletOpen(false)} me={me} isSuperDev={isSuperDev} /> : null}
    </div>
  );
}
