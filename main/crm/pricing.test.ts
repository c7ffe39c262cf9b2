// The pricing tab's rules and the CRM's refusal words: White Label's state, the card checkout's messages, plan
// requests merged from the service, the sales line, and refusals that carry no text.
import { describe, expect, it } from 'vitest';
import type { Order } from '../frame/data/dataModel';
import type { PlanRequest } from '../frame/data/plans';
import { cardCheckoutMessage, salesOf, whiteLabelState } from './pricing';
import { mergePlanRequests } from './planRequests';
import { refusalText } from './crmApi';

/**
 * `at` is compared as text, so '1' and '2' order as well as ISO dates do.
 */
const req = (id: string, username: string, status: PlanRequest['status'], at: string, tierId = 7): PlanRequest => ({ id, username, tierId, gateway: 'paypal', at, status });

describe('White Label', () => {
  // Tier 7 is active before the requests are read. 'Ana' matches 'ana' because both sides are
  // lowercased, and the state ignores the request's tier, here 3. In the last row one's own
  // dismissed request and another member's pending one both leave it open.
  it.each([
    [7, [], 'active'],
    [1, [req('a', 'Ana', 'pending', '1', 3)], 'requested'],
    [1, [req('a', 'ana', 'dismissed', '1'), req('b', 'bo', 'pending', '2')], 'open'],
  ] as const)('tier %d with %j is %s', (tier, requests, state) => expect(whiteLabelState(tier, [...requests], 'ana')).toBe(state));

  // The exact error 'stripe not configured' wins over the message 'x' sent with it; for other
  // errors a non-blank message is shown as it is, else the fallback text.
  it.each([
    [{ url: 'https://pay.example/s' }, null],
    [{ error: 'stripe not configured', message: 'x' }, /^Automatic card checkout is not switched on yet/],
    [{ error: 'boom', message: 'The card page is down.' }, /^The card page is down\.$/],
    [{ error: 'boom' }, /^Card checkout did not start/],
    [null, /^Card checkout did not start/],
  ] as const)('card checkout answer %j', (reply, text) => {
    // Null means a checkout URL arrived and there is nothing to say.
    const message = cardCheckoutMessage(reply as Record<string, unknown> | null);
    if (text === null) expect(message).toBeNull();
    else expect(message).toMatch(text);
  });

  it('lays the service’s requests over the device’s, newest first, and keeps the device’s without an answer', () => {
    const local = [req('a', 'ana', 'pending', '2026-01-01')];
    // toBe demands the very same array: without an answer nothing is copied or sorted.
    expect(mergePlanRequests(local, null)).toBe(local);
    // The service's 'a' replaces the pending one, then February's 'b' sorts ahead of it.
    expect(mergePlanRequests(local, [req('a', 'ana', 'activated', '2026-01-01'), req('b', 'bo', 'pending', '2026-02-01')]).map((r) => [r.id, r.status])).toEqual([
      ['b', 'pending'],
      ['a', 'activated'],
    ]);
  });
});

describe('sales line and refusal words', () => {
  it('sums only the seller’s own stores, and shows no line without their orders', () => {
    const o = (storeId: string, price: unknown, platformFee: unknown) => ({ id: storeId, storeId, price, platformFee }) as unknown as Order;
    // The text '5' counts as 5, so 10 + 5 = 15; the unreadable fee 'x' counts as 0, so 1 + 0 = 1.
    expect(salesOf([o('mine', 10, 1), o('mine', '5', 'x'), o('other', 99, 1)], new Set(['mine']))).toEqual({ total: 15, fees: 1 });
    expect(salesOf([o('other', 99, 1)], new Set(['mine']))).toBeNull();
  });

  // The rows follow the order of preference: the message, then the error word, then the bare
  // status; a null reply means no answer came.
  it.each([
    [null, 'server unreachable'],
    [{ status: 409, body: { error: 'conflict', message: 'Already sent.' } }, 'Already sent.'],
    [{ status: 400, body: { error: 'no credentials' } }, 'no credentials'],
    [{ status: 502, body: null }, 'the server answered 502 without saying why'],
  ] as const)('%j reads %j', (reply, text) => expect(refusalText(reply as never)).toBe(text));
});
