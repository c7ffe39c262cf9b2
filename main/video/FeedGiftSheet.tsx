// The Strandel's gift sheet (the catalogue with this video's counts) and the bursts a sent gift plays.
import { GiftGlyph } from '../frame/ui/GiftGlyph';
import { FeedGiftCatalog, type FeedGift } from './feedGifts';

/**
 * One flying gift. The x value is a percentage from the left edge and delay is in milliseconds,
 * which lets several bursts of one gift start staggered.
 */
export interface GiftBurst {
  id: string;
  icon: string;
  giftId: string;
  x: number;
  delay: number;
}

export interface FeedGiftSheetProps {
  creator: string;
  /** The gift ids this video has had so far, one entry a gift. */
  given: readonly { giftId: string }[];
  /**
   * Gets the whole catalogue entry, price included. The sheet neither checks coins nor closes
   * itself after a send.
   */
  onSend: (gift: FeedGift) => void;
  onClose: () => void;
}

export function FeedGiftSheet({ creator, given, onSend, onClose }: FeedGiftSheetProps) {
  return (
    <div className="feed-gift-sheet" role="dialog" aria-label={`Send gift to @${creator}`}>
      <div className="feed-sheet-head">
        <span className="feed-sheet-title">Send gift to @{creator}</span>
        <button type="button" aria-label="Close" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="feed-gift-grid">
        {FeedGiftCatalog.map((g) => {
          // Counts this gift among the video's entries: for given ids a, b, a the button of a
          // reads ×2, and a gift with no entry shows its price alone.
          const here = given.filter((x) => x.giftId === g.id).length;
          return (
            <button key={g.id} type="button" onClick={() => onSend(g)}>
              <GiftGlyph id={g.id} size={40} />
              <span>{g.label}</span>
              <span className="muted">
                🪙{g.coins}
                {here > 0 ? ` · ×${here} here` : ''}
              </span>
            </button>
          );
        })}
      </div>
      <p className="muted">Gifts burst on the video, land in its comments, and count on the gift button.</p>
      <button type="button" className="btn-ghost" onClick={onClose}>
        Close · Buy coins via Stripe / PayPal / GCash
      </button>
    </div>
  );
}

/**
 * Draws whatever the caller's list holds and sets no timers, so a burst stays mounted until the
 * caller drops it. Ids must be unique: a reused key would keep the old element, and its animation
 * would not start again.
 */
export function GiftBursts({ bursts }: { bursts: readonly GiftBurst[] }) {
  return bursts.map((b) => (
    <span key={b.id} className="feed-burst" style={{ left: `${b.x}%`, animationDelay: `${b.delay}ms` }}>
      <GiftGlyph id={b.giftId} size={64} />
    </span>
  ));
}
