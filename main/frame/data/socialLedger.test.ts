// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { CoverThemes, getCoverTheme, getProfileExtras, saveProfileExtras } from './profileExtras';
import {
  addComment,
  addGiftComment,
  addVideoGift,
  countShare,
  countViewOnce,
  dropVideoSocial,
  followingList,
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

// Storage is cleared before the reload, because the ledger is held in module memory and the reload
// reads it back from storage.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  reloadSocialForTests();
});

describe('social ledger', () => {
  it('keeps like and dislike exclusive, and notifies after each save', () => {
    let calls = 0;
    const off = subscribeSocial(() => calls++);
    expect(toggleLike('v1', 'ann')).toBe(true);
    // Ann's dislike also takes her out of likedBy, in the same save.
    expect(toggleDislike('v1', 'ann')).toBe(true);
    off();
    // This change comes after unsubscribing: it is saved, but the listener's count stays at the
    // two earlier toggles.
    toggleLike('v1', 'bob');
    expect(getVideoSocial('v1')).toMatchObject({ likedBy: ['bob'], dislikedBy: ['ann'] });
    expect(calls).toBe(2);
    // Reloading drops the copy in memory, so the like found next must have come from storage.
    reloadSocialForTests();
    expect(getVideoSocial('v1').likedBy).toEqual(['bob']);
  });

  it('drops an emoji whose list empties', () => {
    toggleReaction('v1', 'ann', '🚀');
    expect(getVideoSocial('v1').reactions).toEqual({ '🚀': ['ann'] });
    // The second toggle removes the only name, and the emoji's key must go with it instead of
    // staying with an empty list.
    toggleReaction('v1', 'ann', '🚀');
    expect(getVideoSocial('v1').reactions).toEqual({});
  });

  it('puts new comments first and likes them', () => {
    const a = addComment('v1', 'ann', 'first');
    const g = addGiftComment('v1', 'bob', { label: 'Rocket', icon: '🚀' });
    // The id is "c-", the time in milliseconds and exactly five base-36 characters.
    expect(a.id).toMatch(/^c-\d+-[0-9a-z]{5}$/);
    expect(g).toMatchObject({ text: 'sent a Rocket 🚀', gift: true });
    toggleCommentLike('v1', a.id, 'bob');
    // An id that matches no comment is ignored without an error.
    toggleCommentLike('v1', 'missing', 'bob');
    expect(getVideoSocial('v1').comments.map((c) => [c.id, c.likedBy])).toEqual([[g.id, []], [a.id, ['bob']]]);
  });

  it('counts a view once per tab', () => {
    expect(countViewOnce('v2')).toBe(true);
    expect(countViewOnce('v2')).toBe(false);
    // Clearing the session storage stands for opening another tab. The views themselves are in
    // localStorage, so the total goes on from 1 to 2.
    sessionStorage.clear();
    expect(countViewOnce('v2')).toBe(true);
    expect(getVideoSocial('v2').views).toBe(2);
  });

  it('never counts followers below zero', () => {
    expect(toggleFollow('nova')).toBe(true);
    expect(followerCount('nova')).toBe(1);
    // a count lost on this device while still following
    localStorage.setItem('brovi5173_strandel_social_v1', JSON.stringify({ following: ['nova'], followersOf: {} }));
    // The reloaded ledger still follows nova but has no count for her. Unfollowing works out 0 -
    // 1, which must be held at 0.
    reloadSocialForTests();
    expect(toggleFollow('nova')).toBe(false);
    expect(followerCount('nova')).toBe(0);
    expect(isFollowing('nova')).toBe(false);
  });
});

describe('shares, gifts and stored state', () => {
  it('counts shares, puts gifts newest first and keeps a gift’s coins only when given', () => {
    countShare('v3');
    countShare('v3');
    addVideoGift('v3', 'ann', { id: 'rocket', icon: '🚀', label: 'Rocket', coins: 10 });
    addVideoGift('v3', 'bob', { id: 'moon', icon: '🌙', label: 'Moon Base' });
    const s = getVideoSocial('v3');
    expect(s.shares).toBe(2);
    // The moon was given last, so it comes first.
    expect(s.gifts.map((g) => [g.giftId, g.from, g.coins])).toEqual([['moon', 'bob', undefined], ['rocket', 'ann', 10]]);
    // Reading g.coins gives undefined both for a missing key and for a key set to undefined, so
    // the key itself is checked.
    expect(s.gifts[0]).not.toHaveProperty('coins');
    dropVideoSocial('v3');
    // After the drop the read falls back to a fresh record, whose share count is 0.
    expect(getVideoSocial('v3').shares).toBe(0);
  });

  it('gives a fresh record for an unknown video without storing it', () => {
    const fresh = getVideoSocial('nope');
    expect(fresh).toEqual({ likedBy: [], dislikedBy: [], reactions: {}, comments: [], shares: 0, views: 0, gifts: [] });
    // Only a save creates the key, so its absence shows that reading an unknown video wrote
    // nothing.
    expect(localStorage.getItem('brovi5173_strandel_social_v1')).toBeNull();
  });

  // The first three values fail as a whole: broken JSON, an array and a string. The last is a
  // proper object whose three parts each have the wrong type, so every part must fall back by
  // itself.
  it.each([['not json {'], ['[1,2]'], ['"text"'], [JSON.stringify({ videos: [], following: 'x', followersOf: 3 })]])(
    'reads the unreadable ledger %s as empty',
    (stored) => {
      localStorage.setItem('brovi5173_strandel_social_v1', stored);
      reloadSocialForTests();
      expect(followingList()).toEqual([]);
      expect(followerCount('ann')).toBe(0);
      // The ledger must also accept new entries after such a start, not just read as empty.
      expect(toggleLike('v1', 'ann')).toBe(true);
    },
  );

  it('hands out copies of the follow list and of a video’s record', () => {
    toggleFollow('ann');
    // The pushed name lands in the returned array only.
    followingList().push('intruder');
    expect(followingList()).toEqual(['ann']);
    toggleLike('v9', 'ann');
    const copy = getVideoSocial('v9');
    copy.likedBy.push('intruder');
    // The reactions map is nested, so this would leak into the ledger if only the outer record
    // were copied.
    copy.reactions['🚀'] = ['intruder'];
    expect(getVideoSocial('v9')).toMatchObject({ likedBy: ['ann'], reactions: {} });
  });
});

describe('profile extras', () => {
  it('overlays a member’s stored extras on the defaults', () => {
    expect(getProfileExtras('')).toMatchObject({ theme: 'ocean', coverOpacity: 0.92, sectionOrder: 'videos' });
    saveProfileExtras('ann', { bio: 'hi' });
    // The second save changes the theme and must leave the bio from the first in place; bioFont
    // was not saved and comes from the defaults.
    saveProfileExtras('ann', { theme: 'reef' });
    saveProfileExtras('', { bio: 'lost' });
    expect(getProfileExtras('ann')).toMatchObject({ bio: 'hi', theme: 'reef', bioFont: 'head' });
    expect(getProfileExtras('bob').bio).toBe('');
  });

  it('falls back to the ocean cover, and every cover names its gradient', () => {
    // An unknown theme id gives a usable cover instead of undefined.
    expect(getCoverTheme('nope').id).toBe('ocean');
    expect(getCoverTheme('ember').label).toBe('Ember Sky');
    for (const t of CoverThemes) expect(t.gradient).toMatch(/^linear-gradient\(100deg, /);
  });

  it('reads an unreadable extras map as the defaults', () => {
    localStorage.setItem('brovi5173_profile_extras', '{broken');
    expect(getProfileExtras('ann').theme).toBe('ocean');
    // Saving over the broken text replaces it with a readable map.
    saveProfileExtras('ann', { bio: 'back' });
    expect(getProfileExtras('ann').bio).toBe('back');
  });
});
