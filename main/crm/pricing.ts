// The pricing tab's rules: the White Label state, the card checkout's messages and the seller's sales line.
import type { Order } from '../frame/data/dataModel';
import type { PlanRequest } from '../frame/data/plans';
import { num } from './productRecords';

export type WhiteLabelState = 'active' | 'requested' | 'open';

export function whiteLabelState(tierId: number, requests: PlanRequest[], username: string): WhiteLabelState {
  if (tierId >= 7) return 'active';
  const me = username.toLowerCase();
  if (requests.some((r) => String(r.username).toLowerCase() === me && r.status === 'pending')) return 'requested';
  return 'open';
}

export function cardCheckoutMessage(reply: Record<string, unknown> | null): string | null {
  if (reply && typeof reply.url === 'string' && reply.url) return null;
  if (reply?.error === 'stripe not configured') {
    return 'Automatic card checkout is not switched on yet — use the “Pay now with card” payment link, or request White Label and we activate it when your payment lands.';
  }
  const message = reply?.message;
  return typeof message === 'string' && message.trim() ? message : 'Card checkout did not start — use the payment link below, or request White Label instead.';
}

/** The sales of the seller's own stores: total, fees and what the seller keeps; null without any. */
export function salesOf(orders: Order[], ownStoreIds: ReadonlySet<string>): { total: number; fees: number } | null {
  const mine = orders.filter((o) => o.storeId && ownStoreIds.has(String(o.storeId)));
  if (mine.length === 0) return null;
  return { total: mine.reduce((s, o) => s + num(o.price), 0), fees: mine.reduce((s, o) => s + num(o.platformFee), 0) };
}
