// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  affiliateStats,
  captureReferral,
  checkSlugAvailable,
  commissionsOf,
  companySiteReferralLink,
  getAffiliateSlug,
  referralLink,
  secondSiteReferralLink,
  setAffiliateEnabled,
  setAffiliateSlug,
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
import { Settings } from '../api/settings';
import { getPlanTier } from './plans';

const pushes: string[] = [];
/**
 * Each row exercises one rule: "Buyer" is found for "buyer" only by the lower-case match, " ref1 "
 * must be trimmed, and "SELF" is the member's own name in another case.
 */
const directory = vi.fn(async () => [
  { username: 'Buyer', referredBy: ' ref1 ' },
  { username: 'self', referredBy: 'SELF' },
]);

beforeEach(() => {
  localStorage.clear();
  resetCollectionsForTests();
  // Emptied in place because the push hook closes over this very array.
  pushes.length = 0;
  setCollectionPushHook((n) => pushes.push(n));
  // Clears the call count but keeps the rows it answers with; the test that expects exactly one
  // lookup depends on this.
  directory.mockClear();
  setDirectoryLookup(directory);
});

afterEach(() => resetCollectionsForTests());

describe('commissions', () => {
  // The commission is 30% rounded to cents: 6.67 gives 2.001, so 2.00, and 10567.23 gives
  // 3170.169, so 3170.17.
  it.each([
    [2, 6.67, 2.0],
    [7, 10567.23, 3170.17],
  ])('activating tier %i (%f) for a referred member records %f', async (tierId, amount, commission) => {
    await creditReferrerForPlan({ username: 'buyer', tier: getPlanTier(tierId) });
    expect(loadCommissions()).toMatchObject([{ affiliate: 'ref1', buyer: 'buyer', tierId, amount, commission, status: 'pending' }]);
    expect(loadCommissions()[0].id).toMatch(/^comm-[0-9a-z]+$/);
    // One credit must lead to exactly one push.
    expect(pushes).toEqual(['commissions']);
  });

  it('records one commission per buyer and tier, none to oneself, none for the free tier', async () => {
    expect(recordCommission({ affiliate: 'a', buyer: 'b', tierId: 2, amount: 6.67 })).not.toBeNull();
    // The tier arrives as text here and is compared as a number, so it duplicates the row above.
    expect(recordCommission({ affiliate: 'a', buyer: 'b', tierId: '2', amount: 6.67 })).toBeNull();
    expect(recordCommission({ affiliate: 'a', buyer: 'b', tierId: 3, amount: 16.67 })).not.toBeNull();
    // Self-referral is caught whatever the case of the two names.
    expect(recordCommission({ affiliate: 'Bee', buyer: 'bee', tierId: 2, amount: 1 })).toBeNull();
    await creditReferrerForPlan({ username: 'self', tier: getPlanTier(2) });
    await creditReferrerForPlan({ username: 'buyer', tier: getPlanTier(1) });
    // Only the "self" request reaches the directory; the free tier returns before any lookup.
    expect(directory).toHaveBeenCalledTimes(1);
    expect(loadCommissions()).toHaveLength(2);
  });

  it('moves pending rows to payout_requested, then paid, and sums them', () => {
    recordCommission({ affiliate: 'a', buyer: 'b', tierId: 2, amount: 6.67 });
    const c = recordCommission({ affiliate: 'a', buyer: 'c', tierId: 3, amount: 16.67 })!;
    // Drops the pushes of the two recordings so the next check sees only what the payout requests
    // cause.
    pushes.length = 0;
    // This affiliate has no rows, so nothing changes and nothing may be written or pushed.
    requestCommissionPayout('z');
    expect(pushes).toEqual([]);
    requestCommissionPayout('a');
    markCommissionPaid(c.id);
    // Tier 2 earned 2.00 and stays requested; tier 3 earned 5.00 and was marked paid, which makes
    // 7 in total. The 4 signups are simply passed through.
    expect(affiliateStats('a', 4)).toEqual({ clicks: null, signups: 4, activations: 2, pending: 0, requested: 2, paid: 5, totalEarned: 7 });
  });
});

describe('link names and referrals', () => {
  it('normalises and checks link names', () => {
    expect(normaliseSlug('My-Shop_2024!')).toBe('myshop2024');
    // The accepted length ends at 30 characters, and two are too few.
    expect([isValidSlug('ab'), isValidSlug('a'.repeat(30)), isValidSlug('a'.repeat(31))]).toEqual([false, true, false]);
    // A member with no stored switch counts as enabled.
    expect(isAffiliateEnabled('never')).toBe(true);
  });

  // A ref of spaces alone leaves nothing stored, while a padded one is stored trimmed.
  it.each([
    ['?ref=%20%20', null],
    ['?ref=%20abc%20', 'abc'],
  ])('captures %s as %j', (search, stored) => {
    // Changes the page's query without a navigation, so the test's document stays loaded.
    history.replaceState(null, '', '/' + search);
    captureReferral();
    expect(getReferral()).toBe(stored);
  });
});

describe('link names per member, referral addresses and the name check', () => {
  // Without this a stubbed fetch would carry over into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a link name and switch per username, and nothing without one', () => {
    setAffiliateSlug('ann', 'annbeats');
    setAffiliateSlug('', 'lost');
    // A falsy flag that is not a boolean must be stored as false, since the reader compares with
    // false exactly.
    setAffiliateEnabled('ann', 0);
    setAffiliateEnabled('', false);
    expect([getAffiliateSlug('ann'), getAffiliateSlug('bob'), getAffiliateSlug('')]).toEqual(['annbeats', '', '']);
    expect([isAffiliateEnabled('ann'), isAffiliateEnabled('bob'), isAffiliateEnabled('')]).toEqual([false, true, true]);
    // Neither the blank username nor the untouched "bob" may leave an entry in the stored map.
    expect(JSON.parse(localStorage.getItem('brovi5173_aff_enabled')!)).toEqual({ ann: false });
  });

  it('builds the referral addresses on their sites, encoded', () => {
    const live = Settings.liveOrigin.replace(/\/+$/, '');
    // The slash is encoded too, so the whole reference stays one path segment.
    expect(referralLink('a b/c')).toBe(`${live}/r/a%20b%2Fc`);
    expect(referralLink(undefined)).toBe(`${live}/r/`);
    expect(companySiteReferralLink('annbeats')).toBe(`${Settings.companySite.replace(/\/+$/, '')}/r/annbeats`);
    expect(secondSiteReferralLink('annbeats')).toBe(`${Settings.secondSite.replace(/\/+$/, '')}/r/annbeats`);
  });

  // Only a reply with ok true gives a yes or no; anything else must come out as null, so that
  // "taken" is never reported without an answer.
  it.each([
    ['a free name', JSON.stringify({ ok: true, available: true }), true],
    ['a taken name', JSON.stringify({ ok: true, available: false }), false],
    ['a refusal without ok', JSON.stringify({ error: 'bad_slug', message: 'x' }), null],
    ['an unreadable body', '<html>', null],
  ])('reads %s', async (_l, body, expected) => {
    const fetchMock = vi.fn(async () => new Response(body, { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(checkSlugAvailable('annbeats')).resolves.toBe(expected);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${Settings.companySite.replace(/\/+$/, '')}/api/affiliate/check-slug`);
    expect(JSON.parse(String(init.body))).toEqual({ slug: 'annbeats' });
  });

  // Unlike an unreadable body, which gives null, a failed connection rejects, so callers have to
  // handle both.
  it('lets a network failure reach the caller', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    await expect(checkSlugAvailable('annbeats')).rejects.toThrow('offline');
  });

  // Covers both ways the lookup can fail, a null answer and a rejection; activating a plan must
  // survive either.
  it('records nothing, and does not fail, when the directory is away', async () => {
    setDirectoryLookup(async () => null);
    await expect(creditReferrerForPlan({ username: 'buyer', tier: getPlanTier(3) })).resolves.toBeUndefined();
    setDirectoryLookup(async () => {
      throw new Error('boom');
    });
    await expect(creditReferrerForPlan({ username: 'buyer', tier: getPlanTier(3) })).resolves.toBeUndefined();
    expect(loadCommissions()).toEqual([]);
  });

  // Listing is case-sensitive, unlike the self-referral check.
  it('lists an affiliate’s rows by the exact name', () => {
    recordCommission({ affiliate: 'Ann', buyer: 'b', tierId: 2, amount: 6.67 });
    expect(commissionsOf('Ann')).toHaveLength(1);
    expect(commissionsOf('ann')).toEqual([]);
  });
});
