// The ledgers the frame's own code calls (the server client, the plans and the root), in one place.
export { getCoinBalance, setCoinBalance, subscribeCoinLedger, syncCoinBalance } from './coinLedger';
export { captureReferral, creditReferrerForPlan } from './affiliateLedger';
