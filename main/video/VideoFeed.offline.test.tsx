// @vitest-environment happy-dom
// The feed when its posting code cannot be fetched: the quick-upload form says so and keeps what was typed.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeService, healthy, json, signInAs } from '../frame/api/testing/fakeService';
import { AuthProvider } from '../frame/data/auth';
import { PostingUnavailableMessage, VideoFeed } from './VideoFeed';

// Vitest hoists this above the imports. The factory throws, so loading the posting module fails as
// it would offline; the feed can still be rendered only because it does not import that module up
// front.
vi.mock('./feedPosting', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

// Media playback is stubbed so that no real player is needed; `play` returns a promise as browsers
// do.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// Unmounts before the stubs are restored, so a pause during unmounting still meets the stub.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('refuses a quick upload with a plain message and keeps the draft', async () => {
  fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
  signInAs('bo');
  render(
    <AuthProvider>
      <MemoryRouter>
        <VideoFeed fullPage home />
      </MemoryRouter>
    </AuthProvider>,
  );
  fireEvent.click(await screen.findByTitle('Quick upload — post a finished video as-is'));
  const title = (await screen.findByPlaceholderText('Title — shows on the video and becomes its share link ✨')) as HTMLInputElement;
  fireEvent.change(title, { target: { value: 'Harbor Lights' } });
  fireEvent.click(screen.getByRole('button', { name: '🚀 Post video' }));
  expect((await screen.findByRole('alert')).textContent).toBe(PostingUnavailableMessage);
  // Waits until the button is enabled again, which shows the failed attempt has ended and the
  // member can retry.
  await waitFor(() => expect((screen.getByRole('button', { name: '🚀 Post video' }) as HTMLButtonElement).disabled).toBe(false));
  // `title` is the input found before posting, so this checks the typed text survived the failure.
  expect(title.value).toBe('Harbor Lights');
});
