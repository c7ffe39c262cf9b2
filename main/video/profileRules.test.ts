/*
 * Checks the profile page's rules by calling them with small hand-made data, no screen or network
 * involved. The lookup tests build a set of sources in which only the overridden ones hold
 * anything, so the result shows which source answered and in what order they are asked. The link,
 * tab and interest tests compare plain inputs with outputs. The delete tests drive a fake clock,
 * and because that clock is global to the test run, real timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Product, Store } from '../frame/data/dataModel';
import type { Video } from '../frame/data/videos';
import { ArmedDelete, lookupPerson, postsOf, profileLink, tabOrder, toggleInterest, type LookupSources } from './profileRules';

/**
 * Each source is empty by default and `over` is spread last, so a test names just the place where
 * the person should be found.
 */
const sources = (over: Partial<LookupSources> = {}): LookupSources => ({
  profile: null,
  directory: async () => null,
  videos: () => [],
  products: () => [],
  stores: () => [],
  ...over,
});

afterEach(() => vi.useRealTimers());

describe('who a profile belongs to', () => {
  it('takes the platform first, then the signed-in member, then the directory, then content on this device', async () => {
    // A spy, so that the platform lookup below can prove it returned before any directory request
    // was made.
    const directory = vi.fn(async () => [{ username: 'Ana', display_name: 'Ana Dir', tierId: 3, createdAt: '2026-01-02T00:00:00Z' }]);
    expect(await lookupPerson('strandel', sources({ directory }))).toMatchObject({ username: 'strandel', subscription_tier_id: 7 });
    expect(directory).not.toHaveBeenCalled();
    // Tier 0 is falsy, so `Number(0) || 1` reports this member as tier 1. The lookup name is 'ana'
    // while the answer keeps the stored spelling 'Ana'.
    const profile = { username: 'Ana', display_name: 'Me Myself', subscription_tier_id: 0 };
    expect(await lookupPerson('ana', sources({ profile, directory }))).toEqual({
      username: 'Ana',
      display_name: 'Me Myself',
      subscription_tier_id: 1,
      followers_count: 0,
      following_count: 0,
    });
    expect(await lookupPerson('ana', sources({ directory }))).toMatchObject({ display_name: 'Ana Dir', subscription_tier_id: 3, createdAt: '2026-01-02T00:00:00Z' });
  });

  it.each([
    ['a video', { videos: () => [{ id: 'v', creator: 'Zed' } as Video] }],
    ['a product with no creator (counted as you)', { products: () => [{ id: 'p' } as unknown as Product] }],
    ['a store', { stores: () => [{ id: 's', owner: 'ZED' } as Store] }],
  ])('finds a member known only from %s, with no plan or join date', async (_, over) => {
    // A product without a creator is matched under the key 'you', so that row has to be looked up
    // by that name. The other two rows match 'zed' against 'Zed' and 'ZED'.
    const name = 'products' in over ? 'you' : 'zed';
    // The directory rejects here, which also shows that a failed request counts as no rows and the
    // search moves on to local content.
    const person = await lookupPerson(name, sources({ directory: async () => Promise.reject(new Error('away')), ...over }));
    expect(person).toEqual({ username: name, display_name: name, followers_count: 0, following_count: 0 });
  });

  it('finds nobody for an unknown name', async () => {
    expect(await lookupPerson('ghost', sources())).toBeNull();
  });

  it('lists posts of a creator whatever the case of the stored name', () => {
    const list = [{ id: 'a', creator: 'Ana' }, { id: 'b', creator: 'ana' }, { id: 'c', creator: 'anab' }] as Video[];
    expect(postsOf('ana', list).map((v) => v.id)).toEqual(['a', 'b']);
  });
});

describe('page rules', () => {
  it.each([
    ['', null],
    ['example.com/me', 'https://example.com/me'],
    ['http://x.example', 'http://x.example'],
    ['HTTPS://x.example', 'HTTPS://x.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['httpbin.org', 'https://httpbin.org'],
  ])('link %j opens %j', (typed, link) => expect(profileLink(typed)).toBe(link));

  it('puts Stores first when asked', () => {
    expect(tabOrder('stores')).toEqual(['stores', 'posts', 'streams', 'about']);
    expect(tabOrder('videos')).toEqual(['posts', 'streams', 'stores', 'about']);
  });

  it('allows five interests and refuses a sixth with the maximum message', () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    expect(toggleInterest(five, 'f')).toEqual({ interests: five, error: 'Maximum of 5 interests — remove one to add another.' });
    expect(toggleInterest(five, 'c')).toEqual({ interests: ['a', 'b', 'd', 'e'], error: '' });
    expect(toggleInterest(['a'], 'b')).toEqual({ interests: ['a', 'b'], error: '' });
  });
});

describe('two-tap delete', () => {
  it('arms on the first tap, deletes on the second, and disarms after 3,500 ms', () => {
    vi.useFakeTimers();
    const seen: (string | null)[] = [];
    const d = new ArmedDelete((a) => seen.push(a));
    expect(d.tap('a')).toBe('armed');
    // One millisecond short of the limit, so the second tap still finds the video armed.
    vi.advanceTimersByTime(3499);
    expect(d.tap('a')).toBe('delete');
    expect(d.armed).toBeNull();
    expect(d.tap('a')).toBe('armed');
    // The delete cancelled the first timer, so this wait counts from the third tap alone and
    // passes its 3,500 ms.
    vi.advanceTimersByTime(3501);
    expect(d.armed).toBeNull();
    expect(d.tap('a')).toBe('armed');
  });

  it('leaves only the second video armed, and an old timer does not disarm a later arming', () => {
    vi.useFakeTimers();
    const d = new ArmedDelete(() => undefined);
    d.tap('a');
    vi.advanceTimersByTime(1000);
    d.tap('b');
    expect(d.armed).toBe('b');
    vi.advanceTimersByTime(1000);
    d.tap('a');
    // The clock now stands at 3,600 ms. The first arming of a would have ended at 3,500, but a was
    // armed again at 2,000 and so stays armed until 5,500.
    vi.advanceTimersByTime(1600); // 3,600 ms after the first arming of a
    expect(d.armed).toBe('a');
    expect(d.tap('b')).toBe('armed');
  });
});
