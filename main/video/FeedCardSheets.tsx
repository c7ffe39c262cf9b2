// The three sheets of a feed card that open on a tap: galactic reactions, sharing (with the personal link), comments.
import { Heart, Send, X } from 'lucide-react';
import { copyToClipboard } from '../frame/ui/clipboard';
import { liveHost } from '../frame/api/settings';
import { countShare, ReactionEmojis, toggleCommentLike, type VideoSocial } from '../frame/data/socialLedger';
import { compactCount } from '../frame/data/textHelpers';
import type { Video } from '../frame/data/videos';
import { feedVideoLink, shareIntentUrl, type ShareChoice } from './feedShare';

/**
 * Holds no state and writes nothing: a tap hands the emoji to the caller, and so does the closing.
 * In the feed card the pick goes through react, which updates the ledger and then shuts the
 * picker. The emoji doubles as the React key, so ReactionEmojis must hold no duplicates.
 */
export function ReactionPicker({ onPick, onClose }: { onPick: (emoji: string) => void; onClose: () => void }) {
  return (
    <div className="feed-picker" role="dialog" aria-label="Galactic reactions">
      <div className="feed-sheet-title">Galactic reactions</div>
      <div className="feed-picker-grid">
        {ReactionEmojis.map((e) => (
          <button key={e} type="button" onClick={() => onPick(e)}>
            {e}
          </button>
        ))}
      </div>
      <button type="button" className="feed-link-button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/**
 * Choice id, icon and label, in the order the buttons appear. The const assertion keeps the ids as
 * literal types, so share(choice) is checked against ShareChoice and a mistyped id fails to
 * compile.
 */
const ShareChoices = [
  ['copy', '🔗', 'Copy link'],
  ['native', '📤', 'Share…'],
  ['x', '𝕏', 'Post'],
  ['whatsapp', '💬', 'WhatsApp'],
  ['email', '✉️', 'Email'],
] as const;

/**
 * The slug draft and its error belong to the card, not to this sheet, so a half-typed link
 * outlives closing and reopening it.
 */
export interface ShareSheetProps {
  video: Video;
  own: boolean;
  /**
   * Shown behind the live host as readable text. What is copied or sent is built separately by
   * feedVideoLink(video).
   */
  path: string;
  shares: number;
  slugDraft: string;
  setSlugDraft: (slug: string) => void;
  slugError: string;
  onSaveSlug: () => void;
  onToggleHideViews: () => void;
  toast: (text: string) => void;
  onClose: () => void;
}

export function ShareSheet({ video, own, path, shares, slugDraft, setSlugDraft, slugError, onSaveSlug, onToggleHideViews, toast, onClose }: ShareSheetProps) {
  // Runs one share choice. Every branch ends in the same two steps, the count and the close,
  // whether the share went through, was cancelled or threw. Link and caption are worked out
  // without awaiting, because browsers open the native share dialog only while the tap still
  // counts as a user gesture.
  const share = async (choice: ShareChoice) => {
    const link = feedVideoLink(video);
    // A video without a caption shares an empty text; without the fallback the word "undefined"
    // would be sent.
    const caption = String(video.caption ?? '');
    try {
      // Many desktop browsers have no navigator.share. The native choice then fails this test and
      // falls into the copy branch below, so the button still does something useful.
      if (choice === 'native' && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: 'Brovi Strandel', text: caption, url: link });
        } catch {
          // cancelled or refused
        }
      } else if (choice === 'copy' || choice === 'native') {
        // When the clipboard refuses, the toast carries the link itself so the member can copy it
        // by hand.
        if (await copyToClipboard(link)) toast('Link copied — share it anywhere 🔗');
        else toast(`Copy this link: ${link}`);
      } else {
        // From the row of buttons, x, whatsapp and email get here. The noopener feature denies the
        // opened page a handle on this window.
        window.open(shareIntentUrl(choice, caption, link), '_blank', 'noopener,noreferrer');
      }
    } catch {
      // share pages that fail still count the share
    }
    // The ledger change re-renders the card through its subscription, which brings the new total
    // to the sheet and the share button.
    countShare(video.id);
    onClose();
  };

  return (
    <div className="feed-sheet" role="dialog" aria-label="Share this video">
      <div className="feed-sheet-head">
        <span className="feed-sheet-title">Share this video</span>
        <button type="button" aria-label="Close" onClick={onClose}>
          <X size={18} />
        </button>
      </div>
      <div className="feed-share-row">
        {ShareChoices.map(([choice, icon, label]) => (
          <button key={choice} type="button" className="feed-share-choice" onClick={() => void share(choice)}>
            <span aria-hidden="true">{icon}</span>
            <span>{label}</span>
          </button>
        ))}
      </div>
      <div className="feed-share-link">
        {liveHost()}
        {path}
      </div>
      {own && video.user_uploaded ? (
        <div className="feed-slug">
          <div className="feed-slug-title">🔗 Your personal share link</div>
          <div className="feed-slug-row">
            <span className="muted">{liveHost()}/v/</span>
            <input aria-label="Personal link" placeholder="my-video-name" maxLength={40} value={slugDraft} onChange={(e) => setSlugDraft(e.target.value)} />
            <button type="button" className="btn-neon" onClick={onSaveSlug}>
              Save
            </button>
          </div>
          {slugError ? (
            <p className="form-error" role="alert">
              {slugError}
            </p>
          ) : null}
        </div>
      ) : null}
      {own ? (
        <button type="button" className="feed-hide-row" onClick={onToggleHideViews}>
          <span>Hide view counts on this video</span>
          <strong>{video.hideViews ? 'Hidden' : 'Shown'}</strong>
        </button>
      ) : null}
      <div className="muted">{compactCount(shares)} shares so far</div>
    </div>
  );
}

/**
 * The comments come from the ledger by way of the card; the sheet keeps no copy of its own, so a
 * new comment or like shows up with the card's next render.
 */
export interface CommentsSheetProps {
  videoId: string;
  comments: VideoSocial['comments'];
  me: string;
  isGuest: boolean;
  gate: () => void;
  draft: string;
  /**
   * Takes an updater rather than a text, so quick emoji taps build on the latest draft: "hi"
   * followed by two rocket taps gains both rockets, even before a re-render.
   */
  setDraft: (update: (draft: string) => string) => void;
  onSend: () => void;
  onClose: () => void;
}

/**
 * Likes go from here straight to the ledger, while sending goes through onSend because the card
 * owns the draft and clears it afterwards. Guests can read everything; liking or focusing the
 * field leads them to gate.
 */
export function CommentsSheet({ videoId, comments, me, isGuest, gate, draft, setDraft, onSend, onClose }: CommentsSheetProps) {
  return (
    <div className="feed-sheet feed-comments" role="dialog" aria-label="Comments">
      <div className="feed-sheet-head">
        <span className="feed-sheet-title">Comments · {comments.length}</span>
        <button type="button" aria-label="Close" onClick={onClose}>
          <X size={18} />
        </button>
      </div>
      <div className="feed-comment-list">
        {comments.length === 0 ? <div className="muted">No comments yet — be the first 🚀</div> : null}
        {comments.map((c) => {
          // Stored comments may lack a like list. Anything but an array counts as no likes, since
          // includes and length would otherwise fail or mislead.
          const likes = Array.isArray(c.likedBy) ? c.likedBy : [];
          const mine = likes.includes(me);
          return (
            <div key={c.id} className={`feed-comment${c.gift ? ' gift' : ''}`}>
              <span>
                <strong>@{c.user}</strong> {c.text}
              </span>
              <button
                type="button"
                className={`feed-comment-like${mine ? ' on' : ''}`}
                aria-label="Like this comment"
                onClick={() => (isGuest ? gate() : toggleCommentLike(videoId, c.id, me))}
              >
                <Heart size={14} fill={mine ? 'currentColor' : 'none'} />
                {likes.length > 0 ? <span>{likes.length}</span> : null}
              </button>
            </div>
          );
        })}
      </div>
      <div className="feed-emoji-row">
        {ReactionEmojis.map((e) => (
          <button key={e} type="button" onClick={() => setDraft((d) => d + e)}>
            {e}
          </button>
        ))}
      </div>
      <form
        className="feed-comment-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter in
          // the field and the Send button both arrive here.
          e.preventDefault();
          onSend();
        }}
      >
        <input
          aria-label="Comment"
          value={draft}
          readOnly={isGuest}
          placeholder={isGuest ? 'Sign in to comment…' : `Comment as @${me}…`}
          onFocus={(e) => {
            // A read-only field can still take focus. It is let go before gate runs, so the cursor
            // does not stay in a field the guest can't type in, and the next tap raises focus, and
            // with it gate, again.
            if (isGuest) {
              e.currentTarget.blur();
              gate();
            }
          }}
          onChange={(e) => setDraft(() => e.target.value)}
        />
        <button type="submit" aria-label="Send">
          <Send size={18} />
        </button>
      </form>
    </div>
  );
}
