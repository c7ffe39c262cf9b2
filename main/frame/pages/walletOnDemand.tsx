// The wallet and gift dialogs as pages hold them: each is fetched the first time it opens, then stays mounted.
import type { ComponentProps } from 'react';
import { onDemand, useOpenedOnce } from '../ui/onDemand';
import type { CoinWalletDialog as WalletDialog } from './CoinWalletDialog';
import type { GiftDialog as GiftDialogNow } from './GiftDialog';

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
