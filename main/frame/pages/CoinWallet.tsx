// Quelmar Coin on a page: the balance chip and a room's recent gifts; the wallet and gift dialogs load when they
// first open.
import { useCoinBalance } from '../data/coinBalance';
import '../ui/frameData.css';
import { grouped } from './walletParts';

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
