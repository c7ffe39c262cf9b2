// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getProfileExtras, saveProfileExtras } from './profileExtras';
import {
  addComment,
  addGiftComment,
  countViewOnce,
  followerCount,
  getVideoSocial,
  isFollowing,
  reloadSocialForTests,
  subscribeSocial,
  toggleCommentLike,
  toggleDislike,
  toggleFollow,
  toggleLike,
  toggleReaction,
} from './socialLedger';

// Sits at the top level of the file, so it runs before the profile extras cases as well as the
// ledger ones.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Comes after both clears, so the ledger reads empty storage instead of keeping what the
  // previous case left.
  reloadSocialForTests();
});

describe('social ledger', () => {
  it('keeps like and dislike exclusive, and notifies after each save', () => {
    let calls = 0;
    const off = subscribeSocial(() => calls++);
    expect(toggleLike('v1', 'ann')).toBe(true);
    expect(toggleDislike('v1', 'ann')).toBe(true);
    // From here the listener is detached, so bob's like is not counted and the total stays at two:
    // ann's like and ann's dislike.
    off();
    toggleLike('v1', 'bob');
    expect(getVideoSocial('v1')).toMatchObject({ likedBy: ['bob'], dislikedBy: ['ann'] });
    expect(calls).toBe(2);
    // Reading the ledger afresh shows that bob's like was really saved, not only held in memory.
    reloadSocialForTests();
    expect(getVideoSocial('v1').likedBy).toEqual(['bob']);
  });

  it('drops an emoji whose list empties', () => {
    toggleReaction('v1', 'ann', '🚀');
    expect(getVideoSocial('v1').reactions).toEqual({ '🚀': ['ann'] });
    toggleReaction('v1', 'ann', '🚀');
    expect(getVideoSocial('v1').reactions).toEqual({});
  });

  it('puts new comments first and likes them', () => {
    const a = addComment('v1', 'ann', 'first');
    const g = addGiftComment('v1', 'bob', { label: 'Rocket', icon: '🚀' });
    expect(a.id).toMatch(/^c-\d+-[0-9a-z]{5}$/);
    expect(g).toMatchObject({ text: 'sent a Rocket 🚀', gift: true });
    toggleCommentLike('v1', a.id, 'bob');
    // An unknown comment id must be passed over without throwing and without touching the other
    // comments.
    toggleCommentLike('v1', 'missing', 'bob');
    expect(getVideoSocial('v1').comments.map((c) => [c.id, c.likedBy])).toEqual([[g.id, []], [a.id, ['bob']]]);
  });

  it('counts a view once per tab', () => {
    expect(countViewOnce('v2')).toBe(true);
    expect(countViewOnce('v2')).toBe(false);
    // Emptying the session storage plays a new tab. The view total survives it, so the next count
    // brings it to 2.
    sessionStorage.clear();
    expect(countViewOnce('v2')).toBe(true);
    expect(getVideoSocial('v2').views).toBe(2);
  });

  it('never counts followers below zero', () => {
    expect(toggleFollow('nova')).toBe(true);
    expect(followerCount('nova')).toBe(1);
    // a count lost on this device while still following
    localStorage.setItem('brovi5173_strandel_social_v1', JSON.stringify({ following: ['nova'], followersOf: {} }));
    reloadSocialForTests();
    expect(toggleFollow('nova')).toBe(false);
    expect(followerCount('nova')).toBe(0);
    expect(isFollowing('nova')).toBe(false);
  });
});

describe('profile extras', () => {
  it('overlays a member’s stored extras on the defaults', () => {
    expect(getProfileExtras('')).toMatchObject({ theme: 'ocean', coverOpacity: 0.92, sectionOrder: 'videos' });
    saveProfileExtras('ann', { bio: 'hi' });
    // The second save carries only a theme, yet the bio from the first must still be there: saves
    // are merged, not replaced.
    saveProfileExtras('ann', { theme: 'reef' });
    // A save without a member name must not spill over into named members, which is why ann and
    // bob are both read afterwards.
    saveProfileExtras('', { bio: 'lost' });
    expect(getProfileExtras('ann')).toMatchObject({ bio: 'hi', theme: 'reef', bioFont: 'head' });
    expect(getProfileExtras('bob').bio).toBe('');
  });
});
