// Payout handles as the wallet and gift dialogs show them: the platform's and a member's.
export { getPlatformHandles, listPayoutHandles, payoutHandlesForUser, type PayoutHandles } from './plans';
