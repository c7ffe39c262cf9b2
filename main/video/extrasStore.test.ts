// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileExtrasDefaults } from '../frame/data/profileExtras';
import { readExtras, resetVisitExtrasForTests, saveExtras } from './extrasStore';

/**
 * `interests` gets a new array each time so that tests do not share the one in the defaults; the
 * patch is spread last and wins.
 */
const draft = (patch = {}) => ({ ...ProfileExtrasDefaults, interests: [], ...patch });

beforeEach(() => {
  localStorage.clear();
  // Clearing storage is not enough, because refused changes are held outside it for the visit.
  resetVisitExtrasForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('profile decoration saves', () => {
  it('reports a stored change as saved', () => {
    expect(saveExtras('ana', draft({ bio: 'hi', interests: ['🎮 gaming'] }))).toEqual({ saved: true });
    expect(readExtras('ana')).toMatchObject({ bio: 'hi', interests: ['🎮 gaming'] });
  });

  it('keeps a change that storage refused for this visit only and never calls it saved', () => {
    // Must be stored before `setItem` is made to throw, so that there is an older value to compare
    // with.
    saveExtras('ana', draft({ bio: 'old' }));
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const big = `data:image/png;base64,${'A'.repeat(100)}`;
    expect(saveExtras('ana', draft({ bio: 'new', cover_photo_url: big }))).toEqual({ saved: false });
    expect(readExtras('ana')).toMatchObject({ bio: 'new', cover_photo_url: big });
    // Looks at storage directly, since `readExtras` answers with the unsaved copy.
    expect(JSON.parse(localStorage.getItem('brovi5173_profile_extras') ?? '{}').ana.bio).toBe('old');
  });
});
