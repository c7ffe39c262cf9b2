// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetProbeForTests } from '../api/api';
import {
  PlanTiers,
  addPlanRequest,
  allPayoutHandles,
  getPlanTier,
  listPayoutHandles,
  loadPlanRequests,
  payoutHandlesForUser,
  planPriceLabel,
  planTierForUser,
  resolvePlanRequest,
  saveLocalPayoutHandles,
  setPlanTier,
} from './plans';
import { fakeService, healthy, json, signInAs } from '../api/testing/fakeService';
import { setDirectoryLookup } from './affiliateLedger';

/**
 * Seeds a storage key directly, so a test can set up the service's copy without a request and
 * without going through the setters under test.
 */
const put = (key: string, v: unknown) => localStorage.setItem(key, JSON.stringify(v));

beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
  // An activation looks the member up for a referrer; these tests have no directory.
  setDirectoryLookup(async () => []);
});
afterEach(() => vi.unstubAllGlobals());

describe('plan table', () => {
  // Order and numbering matter beyond display: getPlanTier falls back to the first row, and a
  // stored tier is valid only from 1 up to the table's length. A reordered or gapped table would
  // break both.
  it('holds the seven tiers in order, all unbounded', () => {
    expect(PlanTiers.map((t) => [t.id, t.name, t.price, t.cycle, t.cta])).toEqual([
      [1, 'Free', 0, 'monthly', 'neon'],
      [2, 'Starter', 6.67, 'monthly', 'neon'],
      [3, 'Growth', 16.67, 'monthly', 'cyber'],
      [4, 'Pro', 26.67, 'monthly', 'cyber'],
      [5, 'Business', 46.67, 'monthly', 'ember'],
      [6, 'Empire', 66.67, 'monthly', 'ember'],
      [7, 'White Label', 10567.23, 'yearly', 'ember'],
    ]);
    expect(PlanTiers.every((t) => Object.values(t.limitsMap).every((n) => n === Infinity))).toBe(true);
  });

  // The text '3' is converted to a number before the lookup. 9 matches no row, while null and 'x'
  // become NaN, so all three end at the first row, Free.
  it.each([
    ['3', 'Growth'],
    [7, 'White Label'],
    [9, 'Free'],
    [null, 'Free'],
    ['x', 'Free'],
  ])('getPlanTier(%j) is %s', (id, name) => {
    expect(getPlanTier(id).name).toBe(name);
  });

  // A zero price returns before the cycle is looked at. Whole amounts drop their decimals, so 25
  // gives $25, while 6.67 keeps two. A cycle other than monthly or yearly gets the one-time
  // suffix.
  it.each([
    [{ price: 0, cycle: 'monthly' }, 'Free'],
    [{ price: 6.67, cycle: 'monthly' }, '$6.67/mo'],
    [{ price: 10567.23, cycle: 'yearly' }, '$10,567.23/yr'],
    [{ price: 25, cycle: 'monthly' }, '$25/mo'],
    [{ price: 1200, cycle: 'lifetime' }, '$1,200 one-time'],
  ])('planPriceLabel(%j) is %s', (tier, label) => {
    expect(planPriceLabel(tier)).toBe(label);
  });
});

describe('planTierForUser', () => {
  // After the label the columns are username, device map, service map, fallback and expected tier.
  // In the last row all three sources disagree (2, 5 and 4), which pins the whole order of
  // precedence.
  it.each([
    ['a configured super-dev', 'brovi', {}, {}, undefined, 7],
    ['nothing stored, fallback 4', 'ana', {}, {}, 4, 4],
    ['nothing at all', 'ana', {}, {}, undefined, 1],
    ['a device tier beats the fallback', 'ana', { ana: 2 }, {}, 4, 2],
    ['the service tier beats the device tier', 'ana', { ana: 2 }, { ana: 5 }, 4, 5],
  ])('%s', (_label, username, device, server, fallback, expected) => {
    put('brovi5173_plans', device);
    put('brovi5173_plans_server', server);
    expect(planTierForUser(username, fallback)).toBe(expected);
  });

  it("the signed-in account's tier from the service beats the device's", () => {
    put('brovi5173_plans', { ana: 2 });
    // The service map is empty here, so the lookup goes on to the signed-in record. Its username
    // matches, and its tier 6 is returned before the device's 2 is read.
    signInAs('ana', 'tok', { subscription_tier_id: 6 });
    expect(planTierForUser('ana')).toBe(6);
  });

  it('setPlanTier stores the tier and posts nothing without a confirmed password', async () => {
    signInAs('brovi');
    const svc = fakeService({ ...healthy, 'POST /api/accounts/plan': json({ ok: true }) });
    setPlanTier('ana', '3');
    // setPlanTier does not return its request's promise, so one timer turn lets pending promise
    // callbacks run first. Checking at once could miss a late post.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(localStorage.getItem('brovi5173_plans')!)).toEqual({ ana: 3 });
    expect(svc.callsTo('POST', '/api/accounts/plan')).toHaveLength(0);
  });
});

describe('plan requests', () => {
  it('adds pending requests first and resolves them by id', () => {
    const a = addPlanRequest('ana', 3, 'paypal');
    const b = addPlanRequest('bo', '5', 'wise');
    expect(a.id).toMatch(/^req-[0-9a-z]+$/);
    // New requests are put in front, so the later one, bo's, is listed first.
    expect(loadPlanRequests().map((r) => r.id)).toEqual([b.id, a.id]);
    const list = resolvePlanRequest(a.id, true);
    expect(list.find((r) => r.id === a.id)?.status).toBe('activated');
    // The tier is written to the device synchronously during activation, so it can be read without
    // waiting. The text '5' of the other request plays no part, since a dismissal sets no tier.
    expect(JSON.parse(localStorage.getItem('brovi5173_plans')!)).toEqual({ ana: 3 });
    expect(resolvePlanRequest(b.id, false).find((r) => r.id === b.id)?.status).toBe('dismissed');
    // An unknown id changes no status and sets no tier, so the returned list equals the stored
    // one.
    expect(resolvePlanRequest('req-none', true)).toEqual(loadPlanRequests());
  });
});

describe('payout handles', () => {
  // The two readers merge at different depths. For one member the rails are merged, so ana keeps
  // wise from the service. In the map of all members a device entry replaces the member's whole
  // service entry, so only her paypal remains there.
  it('overlays the device edits on the service copy', () => {
    put('brovi5173_payout_handles_server', { ana: { paypal: 'srv-pp', wise: 'srv-wise' }, bo: { stripe: 'bo' } });
    saveLocalPayoutHandles('ana', { paypal: 'dev-pp' });
    expect(payoutHandlesForUser('ana')).toEqual({ paypal: 'dev-pp', wise: 'srv-wise' });
    expect(allPayoutHandles()).toEqual({ ana: { paypal: 'dev-pp' }, bo: { stripe: 'bo' } });
  });

  // The stripe value is only spaces and is dropped, while the paypal value loses its padding.
  it('lists the non-blank handles trimmed', () => {
    expect(listPayoutHandles({ stripe: '  ', paypal: '  ana  ' })).toEqual([{ rail: 'paypal', value: 'ana' }]);
  });
});
