// One full-height cell of the feed: the looping player, creator row, counts and actions; its three sheets load on a tap.
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { useNavigate } from 'react-router';
import { Check, Eye, EyeOff, Heart, MessageCircle, Play, Plus, Share2, ThumbsDown, Volume2, VolumeX } from 'lucide-react';
import { liveHost } from '../frame/api/settings';
import { getProfileExtras } from '../frame/data/profileExtras';
import {
  addComment,
  countViewOnce,
  getVideoSocial,
  isFollowing,
  subscribeSocial,
  toggleDislike,
  toggleFollow,
  toggleLike,
  toggleReaction,
} from '../frame/data/socialLedger';
import { compactCount, formatDateTime } from '../frame/data/textHelpers';
import { setVideoSlug, videoPath, videoTitle, type Video } from '../frame/data/videos';
import type { AuthRedirectState } from '../frame/data/returnPath';
import { onDemand } from '../frame/ui/onDemand';
import { filterCss, playableUrl, setPendingFollow, userKey } from './feedRules';

/**
 * The three sheets share one module, and the module loader keeps it after the first import, so
 * opening one sheet makes the code of the other two available as well.
 */
const loadSheets = () => import('./FeedCardSheets');
const ReactionPicker = onDemand(async () => (await loadSheets()).ReactionPicker);
const ShareSheet = onDemand(async () => (await loadSheets()).ShareSheet);
const CommentsSheet = onDemand(async () => (await loadSheets()).CommentsSheet);

export interface FeedVideoCardProps {
  video: Video;
  /**
   * True for the cell in view. It drives playback, the view count and the fading of the controls.
   */
  active: boolean;
  /** Close enough to the cell in view to hold a player. */
  near?: boolean;
  me: string;
  toast: (text: string) => void;
  onGift: (video: Video) => void;
  onToggleHideViews: (video: Video) => void;
  onSlugSaved: (videoId: string, slug: string) => void;
  isGuest: boolean;
  gate: () => void;
  home: boolean;
  /**
   * Fallback for the shown name, used when the creator's profile has no display name; after it
   * comes the plain creator name.
   */
  dirName: string;
  muted: boolean;
  onToggleMute: () => void;
  /**
   * The value itself has no meaning here; any change makes the card forget that the browser
   * refused sound.
   */
  soundEpoch: number;
  /**
   * Called when playing with sound was refused and the card goes on muted.
   */
  onSoundBlocked: () => void;
}

/**
 * One emoji rising over the card; x is a percentage from the left edge.
 */
interface Float {
  id: string;
  icon: string;
  x: number;
}

/** A floating emoji: "<epoch ms>-<random>", somewhere around the middle of the card. */
function newFloat(icon: string): Float {
  // Gives x from 38 up to just under 62, so a random value of 0.5 lands at 50. The random part of
  // the id keeps two emojis of the same millisecond apart.
  return { id: `${Date.now()}-${Math.random()}`, icon, x: 38 + Math.random() * 24 };
}

/**
 * One counter shared by all cards and raised on every ledger change. React compares snapshots by
 * identity, so the number must stay the same between changes, or it would render without end, and
 * must differ after one. The subscription lasts as long as the module.
 */
const socialVersion = (() => {
  let version = 0;
  subscribeSocial(() => {
    version += 1;
  });
  return () => version;
})();

/** Re-renders on every change of the social ledger. */
function useSocialVersion(): number {
  return useSyncExternalStore(subscribeSocial, socialVersion, socialVersion);
}

/**
 * Likes, counts and reactions are not kept in state: they are read from the ledger on each render.
 * A tap writes to the ledger, the subscription re-renders the card, and the new numbers appear.
 * State holds what concerns this card alone, such as open sheets, drafts and the refused sound.
 */
export function FeedVideoCard(props: FeedVideoCardProps) {
  const { video, active, me, toast, isGuest, gate, muted, soundEpoch } = props;
  // Without the prop the card holds a player, as a card shown on its own needs.
  const near = props.near ?? true;
  const navigate = useNavigate();
  useSocialVersion();
  const playerRef = useRef<HTMLVideoElement>(null);
  const [slugDraft, setSlugDraft] = useState(typeof video.slug === 'string' ? video.slug : '');
  const [slugError, setSlugError] = useState('');
  // Kept apart from the muted prop: the browser's refusal silences this card without rewriting the
  // feed's own sound setting.
  const [soundRefused, setSoundRefused] = useState(false);
  const [paused, setPaused] = useState(false);
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const [floats, setFloats] = useState<Float[]>([]);
  const [controls, setControls] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set once a hold has opened the picker, so the click the browser sends after the release is not
  // taken for a like.
  const pressFired = useRef(false);
  // Removal timers of the floating emojis still on screen, kept so that unmounting can cancel
  // them.
  const floatTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const social = getVideoSocial(video.id);
  const liked = social.likedBy.includes(me);
  const disliked = social.dislikedBy.includes(me);
  // The count delivered with the video plus the likes in the ledger: 2 and one member make 3.
  // Missing or unreadable numbers count as 0, so NaN never reaches the card.
  const likeCount = (Number(video.likes_count) || 0) + social.likedBy.length;
  const viewCount = (Number(video.views_count) || 0) + (Number(social.views) || 0);
  const creator = String(video.creator ?? '');
  // A guest owns nothing, even if the guest name matches the creator. userKey brings both names to
  // one form, so ANA and ana are the same member.
  const own = !isGuest && userKey(creator) === userKey(me);
  const viewsShown = !video.hideViews || own;
  const following = isFollowing(userKey(creator));
  const extras = getProfileExtras(userKey(creator));
  // Uses || rather than ??, so an empty display name falls through to the next source as well.
  const shownName = extras.display_name || props.dirName || creator;
  const giftCount = social.gifts.length;
  // The stored position is noted before filtering so that ties keep their order: with users 1, 3,
  // 3 the second and third emoji lead, in that sequence, and the first follows. Emojis whose last
  // user left are dropped, and a malformed entry counts as having none.
  const topReactions = Object.entries(social.reactions)
    .map(([emoji, users], order) => ({ emoji, users: Array.isArray(users) ? users : [], order }))
    .filter((r) => r.users.length > 0)
    .sort((a, b) => b.users.length - a.users.length || a.order - b.order)
    .slice(0, 5);
  const title = videoTitle(video);
  const date = formatDateTime(video);
  const url = playableUrl(video.video_url);
  // Silent for either reason: the feed is muted or the browser refused sound here.
  const effectiveMuted = muted || soundRefused;
  const path = videoPath(video);

  // ---- controls ----
  const showControls = (withTimer: boolean) => {
    // The old countdown is cleared before a new one starts; otherwise a timer from an earlier tap
    // would hide the controls too soon. Without a timer they stay visible.
    setControls(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = withTimer ? setTimeout(() => setControls(false), 3000) : null;
  };

  useEffect(() => {
    // Coming into view starts the three-second countdown; leaving it brings the controls back for
    // good.
    showControls(active);
  }, [active]);

  useEffect(
    () => () => {
      // On unmount no pending timer may touch the card's state any more.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (pressTimer.current) clearTimeout(pressTimer.current);
      for (const t of floatTimers.current) clearTimeout(t);
    },
    [],
  );

  // ---- playback ----
  useEffect(() => {
    setSoundRefused(false);
  }, [soundEpoch]);

  useEffect(() => {
    const player = playerRef.current;
    // Also depends on near, because a new video element is mounted when the cell comes close. This
    // effect stands before the playing one, so the sound state is set by the time play() is
    // called.
    if (player) player.muted = effectiveMuted;
  }, [effectiveMuted, near]);

  useEffect(() => {
    const player = playerRef.current;
    // No element exists while the cell is far away or the video has no playable address.
    if (!player) return;
    if (!active || !url) {
      player.pause();
      return;
    }
    let cancelled = false;
    const first = player.play();
    // Not every environment returns a promise from play(), so its presence is checked first.
    if (first && typeof first.catch === 'function') {
      first.catch(() => {
        // Pausing also rejects a pending play(). The flag keeps a cell that was scrolled away from
        // taking this for refused sound, and a player that was already silent gains nothing from a
        // muted retry.
        if (cancelled || player.muted) return;
        setSoundRefused(true);
        props.onSoundBlocked();
        // Written to the element directly, since the state set above takes effect with the next
        // render and the retry below needs silence now.
        player.muted = true;
        player.play()?.catch(() => undefined);
      });
    }
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, url, near]);

  // ---- views ----
  useEffect(() => {
    if (!active) return;
    // Scrolling past within 900 ms clears the timer and counts nothing. The timer does not depend
    // on a player, so a card reading "Video unavailable" counts its view too.
    const t = setTimeout(() => countViewOnce(video.id), 900);
    return () => clearTimeout(t);
  }, [active, video.id]);

  // Each emoji takes itself off by its own id after 1.6 seconds. The updater form matters because
  // several can be in flight at once, and a list captured earlier would bring back removed ones or
  // lose new ones.
  const floatUp = (icon: string) => {
    const f = newFloat(icon);
    setFloats((list) => [...list, f]);
    const t = setTimeout(() => {
      floatTimers.current.delete(t);
      setFloats((list) => list.filter((x) => x.id !== f.id));
    }, 1600);
    floatTimers.current.add(t);
  };

  const guard = (action: () => void) => (isGuest ? gate() : action());

  const onFollow = () => {
    if (isGuest) {
      // The wish to follow is both stored and handed over in the router state, together with the
      // path back to this video, before leaving for sign-in.
      setPendingFollow(creator, path);
      const state: AuthRedirectState = { membersOnly: true, from: path, pendingFollow: creator };
      navigate('/auth', { state });
      return;
    }
    // The ledger answers with the new state, which picks the toast text.
    const now = toggleFollow(userKey(creator));
    toast(now ? `Following @${creator} ⭐` : `Unfollowed @${creator}`);
  };

  const onLikeClick = () => {
    // The click that ends a hold is used up here, and the flag is lowered for the next tap.
    if (pressFired.current) {
      pressFired.current = false;
      return;
    }
    if (isGuest) return gate();
    // The heart rises when the like is switched on, not when it is taken back.
    if (toggleLike(video.id, me)) floatUp('❤️');
  };

  const onLikeDown = () => {
    // A hold that ends off the button sends no click, so the flag can still be up from last time;
    // left standing, it would swallow the next real tap.
    pressFired.current = false;
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      // For guests a hold opens nothing and leaves the flag down, so the click on release goes on
      // to gate.
      if (isGuest) return;
      pressFired.current = true;
      setPickerOpen(true);
    }, 420);
  };

  // Runs when the pointer lifts or leaves the button. After 420 ms the timer has already fired and
  // there is nothing to cancel; pressFired stays as it is, because the click that reads it comes
  // later.
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  // Shared by the picker and the chips under the creator row; a chip tap leaves the picker as it
  // is.
  const react = (emoji: string, fromPicker: boolean) => {
    if (isGuest) return gate();
    toggleReaction(video.id, me, emoji);
    floatUp(emoji);
    if (fromPicker) setPickerOpen(false);
  };

  const send = () => {
    if (isGuest) return gate();
    // "  hi  " is stored as "hi", and a draft of blanks is neither sent nor cleared.
    const text = draft.trim();
    if (!text) return;
    addComment(video.id, me, text);
    setDraft('');
  };

  // A refused link leaves the draft in the field beside the error, so the member can correct it.
  // On success the field shows the stored form, for example "my-video" for "My Video!", and the
  // parent is told so it can update its list.
  const saveSlug = () => {
    const result = setVideoSlug(video.id, slugDraft);
    if (!result.ok) {
      setSlugError(result.error);
      return;
    }
    setSlugError('');
    setSlugDraft(result.slug);
    props.onSlugSaved(video.id, result.slug);
    toast(`Your link is now ${liveHost()}/v/${result.slug} 🔗`);
  };

  // Asks the element itself whether it is paused. The paused state follows from the onPlay and
  // onPause events and can lag behind it. Both the video and the big play button use this.
  const togglePlay = () => {
    const player = playerRef.current;
    if (!player || !url) return;
    if (player.paused) player.play()?.catch(() => undefined);
    else player.pause();
  };

  // Keeps a press on the sound button from bubbling to the card and to handlers further up, so one
  // press is not acted on twice.
  const stopHere = (e: ReactPointerEvent) => e.stopPropagation();
  const onSoundButton = () => {
    // Drops the browser's refusal, so that from here the sound follows the feed's setting.
    setSoundRefused(false);
    props.onToggleMute();
  };

  const fade = controls ? '' : ' faded';
  // Encoded because a creator name may hold characters with a meaning in paths: "a/b" becomes
  // "a%2Fb" and stays one segment.
  const profilePath = `/u/${encodeURIComponent(creator)}`;

  return (
    <article
      className={`feed-card${props.home ? ' home' : ''}`}
      data-testid="feed-card"
      data-video-id={video.id}
      data-active={active ? '1' : '0'}
      onPointerDown={() => showControls(active)}
    >
      {url ? (
        near ? (
          <video
            ref={playerRef}
            className="feed-player"
            src={url}
            loop
            playsInline
            muted={effectiveMuted}
            preload="metadata"
            style={{ filter: filterCss(video.filter) || undefined }}
            onClick={togglePlay}
            onPlay={() => {
              // Fires for taps and for the automatic start alike, so the big play button
              // disappears in both cases.
              setPaused(false);
              showControls(active);
            }}
            onPause={() => {
              // The countdown is stopped first, or it would fade the controls of a video that is
              // standing still.
              if (hideTimer.current) clearTimeout(hideTimer.current);
              setControls(true);
              setPaused(true);
            }}
          />
        ) : (
          <div className="feed-player feed-player-idle" />
        )
      ) : (
        <div className="feed-player feed-unavailable">
          <Play size={42} />
          <div className="feed-unavailable-title">{title}</div>
          {date ? <div>📅 {date}</div> : null}
          <div>Video unavailable</div>
        </div>
      )}

      {active && url && paused ? (
        <button type="button" className="feed-big-play" title="Play" aria-label="Play" onClick={togglePlay}>
          <Play size={44} />
        </button>
      ) : null}
      {active && url && effectiveMuted && !paused ? <div className="feed-sound-hint">🔊 Tap anywhere for sound</div> : null}

      {floats.map((f) => (
        <span key={f.id} className="feed-float" style={{ left: `${f.x}%` }}>
          {f.icon}
        </span>
      ))}

      <div className="feed-info">
        <div className={`feed-creator-row${fade}`}>
          <button type="button" className="feed-avatar" title={`Visit @${creator}'s profile`} onClick={() => navigate(profilePath)}>
            {extras.avatar_url ? <img src={extras.avatar_url} alt="" /> : <span>{(shownName[0] ?? '?').toUpperCase()}</span>}
          </button>
          <button type="button" className="feed-creator-name" title={`Visit @${creator}'s profile`} onClick={() => navigate(profilePath)}>
            <strong>{shownName}</strong>
            <span>@{creator}</span>
          </button>
          {own ? (
            <span className="badge badge-green">Your video</span>
          ) : (
            <button type="button" className={`feed-follow${following ? ' on' : ''}`} onClick={onFollow}>
              {following ? (
                <>
                  <Check size={14} /> Following
                </>
              ) : (
                <>
                  <Plus size={14} /> Follow
                </>
              )}
            </button>
          )}
        </div>
        <div className={`feed-views${fade}`}>
          {viewsShown ? (
            <>
              <Eye size={14} /> {compactCount(viewCount)} views
              {own && video.hideViews ? <span className="feed-own-count"> (only you see the count: {compactCount(viewCount)})</span> : null}
            </>
          ) : (
            <>
              <EyeOff size={14} /> Views hidden by creator
            </>
          )}
        </div>
        {topReactions.length ? (
          <div className={`feed-chips${fade}`}>
            {topReactions.map((r) => (
              <button
                key={r.emoji}
                type="button"
                className={`feed-chip${r.users.includes(me) ? ' mine' : ''}`}
                onClick={() => react(r.emoji, false)}
              >
                {r.emoji} {r.users.length}
              </button>
            ))}
          </div>
        ) : null}
        <div className="feed-title">{title}</div>
        {video.sessionOnly ? (
          <div className="feed-visit-only" role="note">
            Plays on this device for this visit only — not posted to the Strandel.
          </div>
        ) : null}
        {date ? <div className="feed-date">📅 {date}</div> : null}
      </div>

      <div className="feed-actions">
        <button
          type="button"
          className="feed-action"
          title={effectiveMuted ? 'Turn sound on' : 'Mute'}
          onPointerDown={stopHere}
          onClick={onSoundButton}
        >
          {effectiveMuted ? <VolumeX size={26} /> : <Volume2 size={26} />}
          <span>{effectiveMuted ? 'Sound off' : 'Sound on'}</span>
        </button>
        <div className="feed-like-wrap">
          <button
            type="button"
            className={`feed-action${liked ? ' on' : ''}`}
            title="Tap to like · hold for galactic emojis"
            aria-pressed={liked}
            onPointerDown={onLikeDown}
            onPointerUp={cancelPress}
            onPointerLeave={cancelPress}
            onContextMenu={(e) => e.preventDefault()}
            onClick={onLikeClick}
          >
            <Heart size={28} fill={liked ? 'currentColor' : 'none'} />
            <span>{compactCount(likeCount)}</span>
          </button>
          {pickerOpen ? <ReactionPicker onPick={(e) => react(e, true)} onClose={() => setPickerOpen(false)} /> : null}
        </div>
        <button
          type="button"
          className={`feed-action${disliked ? ' on' : ''}`}
          title="Not for me"
          aria-pressed={disliked}
          onClick={() => guard(() => {
            // As with the like, the emoji rises when the dislike is set and not when it is
            // withdrawn.
            if (toggleDislike(video.id, me)) floatUp('👎');
          })}
        >
          <ThumbsDown size={26} fill={disliked ? 'currentColor' : 'none'} />
          <span>{compactCount(social.dislikedBy.length)}</span>
        </button>
        <button type="button" className="feed-action" title="Comments" onClick={() => setCommentsOpen((o) => !o)}>
          <MessageCircle size={26} />
          <span>{compactCount(social.comments.length)}</span>
        </button>
        <button type="button" className="feed-action" title="Share" onClick={() => setShareOpen((o) => !o)}>
          <Share2 size={26} />
          <span>{social.shares > 0 ? compactCount(social.shares) : 'Share'}</span>
        </button>
        <button type="button" className="feed-action" title="Send an interactive gift" onClick={() => guard(() => props.onGift(video))}>
          <span className="feed-gift-icon">🎁</span>
          <span>{giftCount > 0 ? compactCount(giftCount) : 'Gift'}</span>
        </button>
      </div>

      {shareOpen ? (
        <ShareSheet
          video={video}
          own={own}
          path={path}
          shares={social.shares}
          slugDraft={slugDraft}
          setSlugDraft={setSlugDraft}
          slugError={slugError}
          onSaveSlug={saveSlug}
          onToggleHideViews={() => props.onToggleHideViews(video)}
          toast={toast}
          onClose={() => setShareOpen(false)}
        />
      ) : null}

      {commentsOpen ? (
        <CommentsSheet
          videoId={video.id}
          comments={social.comments}
          me={me}
          isGuest={isGuest}
          gate={gate}
          draft={draft}
          setDraft={setDraft}
          onSend={send}
          onClose={() => setCommentsOpen(false)}
        />
      ) : null}
    </article>
  );
}
