// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  affiliateStats,
  captureReferral,
  creditReferrerForPlan,
  getReferral,
  isAffiliateEnabled,
  isValidSlug,
  loadCommissions,
  markCommissionPaid,
  normaliseSlug,
  recordCommission,
  requestCommissionPayout,
  setDirectoryLookup,
} from './affiliateLedger';
import { resetSyncForTests as resetCollectionsForTests, setCollectionPushHook } from './sync';

/**
 * Names of the collections handed to the push hook, in order, so a test can see whether a change
 * was announced.
 */
const pushes: string[] = [];
/**
 * The stray spaces and the differing case are deliberate: the lookup must still match `buyer` to
 * `Buyer` and store `ref1` trimmed, and `self` must be seen as referring itself.
 */
const directory = vi.fn(async () => [
  { username: 'Buyer', referredBy: ' ref1 ' },
  { username: 'self', referredBy: 'SELF' },
]);

beforeEach(() => {
  localStorage.clear();
  resetCollectionsForTests();
  // Emptied in place because the array is a const that the tests and the hook share.
  pushes.length = 0;
  setCollectionPushHook((n) => pushes.push(n));
  directory.mockClear();
  setDirectoryLookup(directory);
});

afterEach(() => resetCollectionsForTests());

describe('commissions', () => {
  it.each([
    [2, 6.67, 2.0],
    [7, 10567.23, 3170.17],
  ])('activating tier %i (%f) for a referred member records %f', async (tierId, amount, commission) => {
    // The commission is 30 percent of the price, rounded to cents: 6.67 gives 2.001, stored as
    // 2.00, and 10567.23 gives 3170.169, stored as 3170.17.
    await creditReferrerForPlan({ username: 'buyer', tierId });
    expect(loadCommissions()).toMatchObject([{ affiliate: 'ref1', buyer: 'buyer', tierId, amount, commission, status: 'pending' }]);
    expect(loadCommissions()[0].id).toMatch(/^comm-[0-9a-z]+$/);
    expect(pushes).toEqual(['commissions']);
  });

  it('records one commission per buyer and tier, none to oneself, none for the free tier', async () => {
    expect(recordCommission({ affiliate: 'a', buyer: 'b', tierId: 2, amount: 6.67 })).not.toBeNull();
    // The tier given as the text '2' must count as the same tier as the number 2, otherwise one
    // purchase could pay twice.
    expect(recordCommission({ affiliate: 'a', buyer: 'b', tierId: '2', amount: 6.67 })).toBeNull();
    expect(recordCommission({ affiliate: 'a', buyer: 'b', tierId: 3, amount: 16.67 })).not.toBeNull();
    // Names are compared without regard to case, so `Bee` cannot earn on `bee`.
    expect(recordCommission({ affiliate: 'Bee', buyer: 'bee', tierId: 2, amount: 1 })).toBeNull();
    await creditReferrerForPlan({ username: 'self', tierId: 2 });
    await creditReferrerForPlan({ username: 'buyer', tierId: 1 });
    // The one lookup is for `self`; the free tier returns before the directory is asked.
    expect(directory).toHaveBeenCalledTimes(1);
    expect(loadCommissions()).toHaveLength(2);
  });

  it('moves pending rows to payout_requested, then paid, and sums them', () => {
    recordCommission({ affiliate: 'a', buyer: 'b', tierId: 2, amount: 6.67 });
    const c = recordCommission({ affiliate: 'a', buyer: 'c', tierId: 3, amount: 16.67 })!;
    // Clears the pushes of the two recordings so that the next check sees just the payout request
    // for `z`, who has no rows.
    pushes.length = 0;
    requestCommissionPayout('z');
    expect(pushes).toEqual([]);
    requestCommissionPayout('a');
    markCommissionPaid(c.id);
    // The row of 2 stays requested and the row of 5 is paid, so both count towards the total of 7.
    // Signups is the 4 passed in.
    expect(affiliateStats('a', 4)).toEqual({ clicks: null, signups: 4, activations: 2, pending: 0, requested: 2, paid: 5, totalEarned: 7 });
  });
});

describe('link names and referrals', () => {
  it('normalises and checks link names', () => {
    expect(normaliseSlug('My-Shop_2024!')).toBe('myshop2024');
    // Two characters are too few, 30 are accepted and 31 are too many.
    expect([isValidSlug('ab'), isValidSlug('a'.repeat(30)), isValidSlug('a'.repeat(31))]).toEqual([false, true, false]);
    expect(isAffiliateEnabled('never')).toBe(true);
  });

  it.each([
    ['?ref=%20%20', null],
    ['?ref=%20abc%20', 'abc'],
  ])('captures %s as %j', (search, stored) => {
    // Puts the query into the address without a page load, since captureReferral takes no
    // argument. A blank ref must store nothing.
    history.replaceState(null, '', '/' + search);
    captureReferral();
    expect(getReferral()).toBe(stored);
  });
});
