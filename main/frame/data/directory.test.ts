// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { resetProbeForTests } from '../api/api';
import { fetchAccountDirectory, loadPublicSettings } from './directory';
import { fakeService, healthy, json } from '../api/testing/fakeService';

// The tests share one localStorage, and tier maps are merged rather than replaced, so without the
// clear ana's tier 3 from one test would still be there in the next.
beforeEach(() => {
  localStorage.clear();
  resetProbeForTests();
});

describe('the directory and public settings kept on this device', () => {
  it('fetchAccountDirectory rebuilds the server payout handles and tier caches', async () => {
    // The seeded `old` entry shows that the handles map is replaced as a whole: a member absent
    // from the reply disappears from it.
    localStorage.setItem('brovi5173_payout_handles_server', JSON.stringify({ old: { paypal: 'x' } }));
    fakeService({
      ...healthy,
      'GET /api/accounts': json({
        accounts: [
          { username: 'ana', handles: { paypal: 'ana-pp' }, tierId: 3 },
          { username: 'bo', handles: {} },
          { handles: { wise: 'nobody' } },
        ],
      }),
    });
    // The rows come back unfiltered, so the one without a username still counts here although both
    // caches skip it.
    expect(await fetchAccountDirectory()).toHaveLength(3);
    // An empty handles object earns no key, which is why bo is missing. His absent tierId becomes
    // NaN and fails the integer check, so he is missing from the tiers as well.
    expect(JSON.parse(localStorage.getItem('brovi5173_payout_handles_server')!)).toEqual({ ana: { paypal: 'ana-pp' } });
    expect(JSON.parse(localStorage.getItem('brovi5173_plans_server')!)).toEqual({ ana: 3 });
  });

  it('fetchAccountDirectory of a refused reply gives none and keeps the stored handles', async () => {
    localStorage.setItem('brovi5173_payout_handles_server', JSON.stringify({ ana: { paypal: 'ana-pp' } }));
    // A 500 answer must end in null before any write, otherwise the rebuild would replace ana's
    // stored handles with an empty map.
    fakeService({ ...healthy, 'GET /api/accounts': json({ error: 'server error', message: 'x' }, 500) });
    expect(await fetchAccountDirectory()).toBeNull();
    expect(JSON.parse(localStorage.getItem('brovi5173_payout_handles_server')!)).toEqual({ ana: { paypal: 'ana-pp' } });
  });

  it('fetchAccountDirectory of rows with empty handles stores an empty map', async () => {
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [{ username: 'bo', handles: {} }] }) });
    await fetchAccountDirectory();
    // Comparing the raw text tells a written empty map from a key that was never set, which would
    // read as null.
    expect(localStorage.getItem('brovi5173_payout_handles_server')).toBe('{}');
  });

  // The third row carries platformHandles but has status 500, so a refused answer must count as
  // false whatever its body holds. Storage is checked only for the row that expects true.
  it.each([
    ['handles', json({ platformHandles: { paypal: 'brovi' } }), true],
    ['no handles', json({}), false],
    ['refusal', json({ platformHandles: {} }, 500), false],
  ])('loadPublicSettings with %s', async (_label, answer, expected) => {
    fakeService({ ...healthy, 'GET /api/settings/public': answer });
    expect(await loadPublicSettings()).toBe(expected);
    if (expected) expect(JSON.parse(localStorage.getItem('brovi5173_platform_handles')!)).toEqual({ paypal: 'brovi' });
  });
});
