// Coins on the wire: the wallet state, credit requests, cash-outs and the replies of each coin call.
import type { BeatTierId } from './beatLicences';

/** POST /api/coins/state */
export interface CoinState {
  balance: number;
  migrated: boolean;
  /** What may be cashed out now: the balance less the coins still inside the holding window. */
  cashable: number;
  holdDays: number;
}

export interface CreditRequest {
  id: string;
  user: string;
  packId: string;
  coins: number;
  price: number;
  rail: string;
  status: 'pending' | 'credited';
  /** Milliseconds. */
  at: number;
}

export interface Cashout {
  id: string;
  user: string;
  coins: number;
  rail: string;
  handle: string;
  status: 'pending' | 'paid' | 'rejected';
  note: string;
  created_at: string;
  settled_at: string | null;
}

/** POST /api/coins/migrate */
export interface CoinMigrateReply {
  ok: true;
  balance: number;
  migrated: true;
  added: number;
}

/** POST /api/coins/spend */
export interface CoinSpendReply {
  ok: true;
  balance: number;
  amount: number;
}

/** POST /api/coins/checkout: the items priced by the service; `expectedCoins` is the total the buyer was shown. */
export interface CoinCheckoutRequest {
  to: string;
  /** `tier` names a beat's licence tier: the service charges that tier's price. */
  items: Array<{ productId: string; qty: number; tier?: BeatTierId }>;
  expectedCoins?: number;
}

/** The 409 refusal of a checkout whose total is no longer the one the buyer was shown. */
export interface CoinCheckoutPriceChanged {
  error: 'price_changed';
  message: string;
  /** The total now. */
  coinCost: number;
  feeCoins: number;
}

/** POST /api/coins/checkout */
export interface CoinCheckoutReply {
  ok: true;
  balance: number;
  coinCost: number;
  feeCoins: number;
}

/** POST /api/coins/credit-request */
export interface CreditRequestReply {
  ok: true;
  request: CreditRequest;
}

/** POST /api/coins/credit-requests */
export interface CreditRequestsReply {
  ok: true;
  requests: CreditRequest[];
}

/** POST /api/coins/credit (super-devs) */
export interface CreditReply {
  ok: true;
  request: CreditRequest;
  target: string;
  balance: number;
}

/** POST /api/coins/cashout, /api/coins/cashout-pay and /api/coins/cashout-reject */
export interface CashoutReply {
  ok: true;
  request: Cashout;
  balance: number;
}

/** POST /api/coins/cashouts */
export interface MyCashoutsReply {
  ok: true;
  mine: Cashout[];
}

/** POST /api/coins/cashouts-admin */
export interface CashoutsAdminReply {
  ok: true;
  requests: Cashout[];
}
