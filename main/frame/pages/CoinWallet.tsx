// Quelmar Coin on a page: the balance chip and a room's recent gifts; the wallet and gift dialogs load when they
// first open.
import type { ComponentProps } from 'react';
import { findGift, recentGiftEvents, useCoinBalance } from '../data/coinLedger';
import { GiftGlyph } from '../ui/GiftGlyph';
import '../ui/frameData.css';
import { onDemand, useOpenedOnce } from './onDemand';
import { grouped, useLedgerVersion } from './walletParts';
import type { CoinWalletDialog as WalletDialog } from './CoinWalletDialog';
import type { GiftDialog as GiftDialogNow } from './GiftDialog';

export { useCoinBalance };

export function CoinBalanceChip({ me, onBuy }: { me: string; onBuy: () => void }) {
  const balance = useCoinBalance(me);
  return (
    <button type="button" className="coin-chip" title="Quelmar Coin — your app wallet. Tap to buy coins." onClick={onBuy}>
      🪙 {grouped(balance)}
    </button>
  );
}

const LoadedWalletDialog = onDemand(async () => (await import('./CoinWalletDialog')).CoinWalletDialog);
const LoadedGiftDialog = onDemand(async () => (await import('./GiftDialog')).GiftDialog);

/** The wallet dialog, fetched the first time it opens. */
export function CoinWalletDialog(props: ComponentProps<typeof WalletDialog>) {
  return useOpenedOnce(props.open) ? <LoadedWalletDialog {...props} /> : null;
}

/** The gift dialog, fetched the first time it opens. */
export function GiftDialog(props: ComponentProps<typeof GiftDialogNow>) {
  return useOpenedOnce(props.open) ? <LoadedGiftDialog {...props} /> : null;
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
