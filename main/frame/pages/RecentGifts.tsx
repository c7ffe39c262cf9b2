// A room's recent gifts, newest first, as the ledger on this device holds them.
import { findGift, recentGiftEvents } from '../data/coinLedger';
import { GiftGlyph } from '../ui/GiftGlyph';
import '../ui/frameData.css';
import { useLedgerVersion } from './walletParts';

/**
 * Asks the ledger for one context's gifts, six unless the caller sets limit, and draws nothing
 * when there are none. A gift id that findGift does not know is shown as "gift", and external
 * events are marked as paid tips.
 */
export function RecentGifts({ context, limit = 6 }: { context: string; limit?: number }) {
  useLedgerVersion();
  const events = recentGiftEvents(context, limit);
  if (!events.length) return null;
  return (
    <ul className="recent-gifts">
      {events.map((e) => (
        <li key={e.id}>
          <GiftGlyph id={e.giftId} size={17} /> <b>@{e.from}</b> sent a <b>{findGift(e.giftId)?.name ?? 'gift'}</b> to <b>@{e.to}</b>
          {e.external ? ' (paid tip)' : ''}
        </li>
      ))}
    </ul>
  );
}
