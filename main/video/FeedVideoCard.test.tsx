// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reloadSocialForTests, countViewOnce } from '../frame/data/socialLedger';
import { addVideo, resetSessionVideosForTests, type Video } from '../frame/data/videos';
import { FeedVideoCard, type FeedVideoCardProps } from './FeedVideoCard';

/**
 * The two counts are the basis for the numbers expected below: one like on top of 2 gives 3, and
 * 1200 views read as 1.2K. Overrides are spread last and win; the cast lets the tests leave out
 * the other fields.
 */
const base = (extra: Partial<Video> = {}): Video =>
  ({ id: 'vid-1', creator: 'ana', title: 'Night Ride', caption: 'c', video_url: '', likes_count: 2, views_count: 1200, hideViews: false, ...extra }) as Video;

/**
 * Renders a card that is neither active nor muted, for the member bo, and returns the spies the
 * tests look at. The given props are spread last, so a test can replace any default, spies
 * included. The router wrapper is needed because the card calls useNavigate.
 */
function renderCard(props: Partial<FeedVideoCardProps> = {}) {
  const calls = { toast: vi.fn(), gate: vi.fn(), onSlugSaved: vi.fn(), onGift: vi.fn(), onToggleHideViews: vi.fn() };
  const all: FeedVideoCardProps = {
    video: base(),
    active: false,
    me: 'bo',
    isGuest: false,
    home: false,
    dirName: '',
    muted: false,
    onToggleMute: vi.fn(),
    soundEpoch: 0,
    onSoundBlocked: vi.fn(),
    ...calls,
    ...props,
  };
  render(
    <MemoryRouter>
      <FeedVideoCard {...all} />
    </MemoryRouter>,
  );
  return calls;
}

// Storage is emptied before the ledger reloads, since the reload reads from it; the other way
// round, likes and views of the previous test would stay in memory.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  reloadSocialForTests();
  resetSessionVideosForTests();
});
// Real timers come back here even when a test fails halfway, so fake time can't leak into the next
// one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('view counts', () => {
  // Columns: test name, video overrides, viewer, expected line, and whether the owner's note
  // appears. The last row writes the creator ana as ANA, which must still count as the owner.
  it.each([
    ['shown, to anyone', { hideViews: false }, 'bo', '1.2K views', false],
    ['hidden, to another member', { hideViews: true }, 'bo', 'Views hidden by creator', false],
    ['hidden, to its creator (any case)', { hideViews: true }, 'ANA', '1.2K views', true],
  ])('%s', (_, extra, me, line, note) => {
    // Texts are matched as substrings because the views line is made of several pieces beside an
    // icon.
    renderCard({ video: base(extra), me });
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    expect(!!screen.queryByText('(only you see the count: 1.2K)', { exact: false })).toBe(note);
  });

  it('adds this device’s views and counts a video without address after 900 ms in view', () => {
    vi.useFakeTimers();
    // A view of another video must not show up on this card, which therefore starts at 0.
    countViewOnce('other');
    renderCard({ video: base({ views_count: 0 }), active: true });
    expect(screen.getByText('Video unavailable')).toBeTruthy();
    // One millisecond short of the 900 the card waits, so the count has to stay at 0 here and move
    // with the next tick. Wrapping in act applies the state change before the text is read.
    act(() => vi.advanceTimersByTime(899));
    expect(screen.getByText('0 views', { exact: false })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText('1 views', { exact: false })).toBeTruthy();
  });
});

describe('like and reactions', () => {
  it('a short press likes; a 420 ms hold opens the picker without liking', async () => {
    vi.useFakeTimers();
    renderCard();
    const like = screen.getByTitle('Tap to like · hold for galactic emojis');
    fireEvent.pointerDown(like);
    // At 419 ms the hold timer is still pending; the release cancels it, and the click that
    // follows counts as a like.
    act(() => vi.advanceTimersByTime(419));
    fireEvent.pointerUp(like);
    fireEvent.click(like);
    expect(like.getAttribute('aria-pressed')).toBe('true');
    expect(like.textContent).toContain('3');
    // Takes the like back, so the hold below starts from "false". If the click after the hold were
    // not swallowed, it would turn to "true".
    fireEvent.click(like);
    fireEvent.pointerDown(like);
    act(() => vi.advanceTimersByTime(420));
    fireEvent.pointerUp(like);
    fireEvent.click(like);
    expect(like.getAttribute('aria-pressed')).toBe('false');
    vi.useRealTimers(); // the picker's code arrives on real time
    expect(await screen.findByRole('dialog', { name: 'Galactic reactions' })).toBeTruthy();
    fireEvent.click(screen.getAllByText('🚀')[0]);
    expect(screen.queryByRole('dialog', { name: 'Galactic reactions' })).toBeNull();
    expect(screen.getByText('🚀 1')).toBeTruthy();
  });

  // Opening the comments is free for guests; gate is called once for the like and a second time
  // for focusing the field.
  it('sends a guest to sign-in instead of liking, and shows the read-only comment field', async () => {
    const calls = renderCard({ isGuest: true, me: 'guest' });
    fireEvent.click(screen.getByTitle('Tap to like · hold for galactic emojis'));
    expect(calls.gate).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTitle('Comments'));
    const field = (await screen.findByPlaceholderText('Sign in to comment…')) as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    fireEvent.focus(field);
    expect(calls.gate).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No comments yet — be the first 🚀')).toBeTruthy();
  });

  it('shows at most five reaction chips, most users first', () => {
    const emojis = ['🚀', '🛸', '🌌', '⭐', '💫', '☄️', '🪐'];
    const users = ['a', 'b', 'c'];
    // The index pattern gives the seven emojis 1, 2, 3, 1, 2, 3 and 1 users. Sorted by users, with
    // ties in stored order, the star and the planet come sixth and seventh and are cut off.
    localStorage.setItem(
      'brovi5173_strandel_social_v1',
      JSON.stringify({ videos: { 'vid-1': { reactions: Object.fromEntries(emojis.map((e, i) => [e, users.slice(0, i % 3 + 1)])) } } }),
    );
    // The ledger has already loaded its empty state, so it must read the storage again before the
    // card renders.
    reloadSocialForTests();
    renderCard();
    const chips = Array.from(document.querySelectorAll('.feed-chip')).map((c) => c.textContent);
    expect(chips).toEqual(['🌌 3', '☄️ 3', '🛸 2', '💫 2', '🚀 1']);
  });
});

describe('a video kept for this visit only', () => {
  it('says on its card that it plays here for this visit and was not posted', () => {
    // A blob address exists in this browser session alone, and addVideo marks such a video as
    // sessionOnly.
    const kept = addVideo({ title: 'Local Clip', video_url: 'blob:http://x/1', creator: 'ana' });
    expect(kept.sessionOnly).toBe(true);
    renderCard({ video: kept, me: 'ana' });
    expect(screen.getByRole('note').textContent).toBe('Plays on this device for this visit only — not posted to the Strandel.');
    // Removes the first card, whose note would otherwise still be found by the check on the
    // ordinary video.
    cleanup();
    renderCard({ video: base(), me: 'ana' });
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('personal link', () => {
  it('stores a cleaned link on the member’s own uploaded video and shows the refusals', async () => {
    const v = addVideo({ title: 'Mine', video_url: '/api/uploads/a.mp4', creator: 'bo' });
    const calls = renderCard({ video: v });
    fireEvent.click(screen.getByTitle('Share'));
    const field = await screen.findByPlaceholderText('my-video-name');
    // Typed with a capital to show that reserved words are refused in any case.
    fireEvent.change(field, { target: { value: 'Live' } });
    fireEvent.click(screen.getByText('Save'));
    expect(screen.getByRole('alert').textContent).toBe('That word is reserved - pick another.');
    fireEvent.change(field, { target: { value: 'My Video!' } });
    fireEvent.click(screen.getByText('Save'));
    // The card passes on the cleaned form, not what was typed: "My Video!" becomes "my-video".
    expect(calls.onSlugSaved).toHaveBeenCalledWith(v.id, 'my-video');
    // The host part is left open because it comes from the settings.
    expect(calls.toast).toHaveBeenCalledWith(expect.stringMatching(/^Your link is now .+\/v\/my-video 🔗$/));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is not offered on another member’s video, which has no hide-views row either', async () => {
    // Marked as uploaded, so ownership is the one condition that keeps the link row away.
    renderCard({ video: base({ user_uploaded: true }) });
    fireEvent.click(screen.getByTitle('Share'));
    // Waiting for a line of the sheet proves that its code has arrived; the two absence checks
    // would otherwise pass on a sheet not yet drawn.
    expect(await screen.findByText('0 shares so far')).toBeTruthy();
    expect(screen.queryByPlaceholderText('my-video-name')).toBeNull();
    expect(screen.queryByText('Hide view counts on this video')).toBeNull();
  });
});
