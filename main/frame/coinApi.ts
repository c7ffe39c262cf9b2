// The wallet's calls to the service's coin endpoints (card checkout, coin state, cash-outs and their queue).
export { adminCashouts, fetchCoinState, markCashoutPaid, myCashouts, rejectCashout, requestCashout, startCoinPackCheckout } from './api';
