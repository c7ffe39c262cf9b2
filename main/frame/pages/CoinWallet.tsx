// Quelmar Coin on a page: the balance chip and a room's recent gifts; the wallet and gift dialogs load when they
// first open.
import { findGift, recentGiftEvents, useCoinBalance } from '../data/coinLedger';
import { GiftGlyph } from '../ui/GiftGlyph';
import '../ui/frameData.css';
import { grouped, useLedgerVersion } from './walletParts';

export { useCoinBalance };
export { CoinWalletDialog, GiftDialog } from './walletOnDemand';

export function CoinBalanceChip({ me, onBuy }: { me: string; onBuy: () => void }) {
  const balance = useCoinBalance(me);
  return (
    <button type="button" className="coin-chip" title="Quelmar Coin — your app wallet. Tap to buy coins." onClick={onBuy}>
      🪙 {grouped(balance)}
    </button>
  );
}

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
