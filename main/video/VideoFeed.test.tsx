// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, healthy, json, signInAs } from '../frame/api/testing/fakeService';
import { resetProbeForTests } from '../frame/api/api';
import { AuthProvider } from '../frame/data/auth';
import type { Video } from '../frame/data/videos';
import { VideoFeed } from './VideoFeed';

// Hooks that run once just before the feed's next call of a function, so a test can land a sync in a chosen
// update: `lookup` before the deep-link lookup (the very update that opens the link), `directory` before the
// directory read the feed makes as it mounts (right after its first read of the list).
const hooks = vi.hoisted(() => {
  const slots = { lookup: null as null | (() => void), directory: null as null | (() => void) };
  const hooked =
    <A extends unknown[], R>(slot: keyof typeof slots, fn: (...args: A) => R) =>
    (...args: A): R => {
      const hook = slots[slot];
      slots[slot] = null;
      hook?.();
      return fn(...args);
    };
  return { slots, hooked };
});
vi.mock('./feedRules', async (importOriginal) => {
  const rules = await importOriginal<typeof import('./feedRules')>();
  return { ...rules, deepKeyIndex: hooks.hooked('lookup', rules.deepKeyIndex) };
});
vi.mock('../frame/data/directory', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../frame/data/directory')>();
  return { ...mod, fetchAccountDirectory: hooks.hooked('directory', mod.fetchAccountDirectory) };
});

const remote = { id: 'vid-remote', creator: 'zed', title: 'Far Away', caption: '', video_url: '/api/uploads/far.mp4' } as Video;

function renderFeed(deepKey?: string, home = false) {
  return render(
    <AuthProvider>
      <MemoryRouter>
        <VideoFeed deepKey={deepKey} fullPage home={home} />
      </MemoryRouter>
    </AuthProvider>,
  );
}

const activeId = () => document.querySelector('[data-testid="feed-card"][data-active="1"]')?.getAttribute('data-video-id');
/** How many videos the feed holds (far cells are not drawn, so counting cells would not tell). */
const feedLength = () => Number(document.querySelector<HTMLElement>('.feed-pager')?.dataset.count);
const cellOf = (id: string) => document.querySelector(`[data-video-id="${id}"]`)?.closest<HTMLElement>('.feed-cell');

beforeEach(() => {
  hooks.slots.lookup = null;
  hooks.slots.directory = null;
  localStorage.clear();
  sessionStorage.clear();
  resetProbeForTests();
  delete window.__BROVI_DEEP_VIDEO__;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('deep links', () => {
  it('opens a launch video by its key without asking the service', async () => {
    const svc = fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    renderFeed('s4');
    await waitFor(() => expect(activeId()).toBe('s4'));
    expect(svc.callsTo('GET', '/api/video/s4')).toHaveLength(0);
  });

  it('shows a hosted record first with no lookup, even when no stored video has its id', async () => {
    window.__BROVI_DEEP_VIDEO__ = { ...remote, id: 'vid-hosted' };
    const svc = fakeService({ ...healthy });
    renderFeed('FarAway');
    await waitFor(() => expect(activeId()).toBe('vid-hosted'));
    expect(svc.calls.filter((c) => c.path.startsWith('/api/video/'))).toHaveLength(0);
  });

  it('puts the service’s answer first', async () => {
    fakeService({ ...healthy, 'GET /api/video/FarAway': json({ video: remote }) });
    renderFeed('FarAway');
    await waitFor(() => expect(activeId()).toBe('vid-remote'));
    expect(screen.getByText('Far Away')).toBeTruthy();
  });

  it('stays silent while offline and tries again when the list grows', async () => {
    let online = false;
    const svc = fakeService({ ...healthy, 'GET /api/video/FarAway': (_call) => (online ? json({ video: remote }) : 'network') });
    renderFeed('FarAway');
    await waitFor(() => expect(svc.callsTo('GET', '/api/video/FarAway')).toHaveLength(1));
    expect(document.querySelector('.feed-toast')).toBeNull();
    online = true;
    localStorage.setItem('brovi5173_videos', JSON.stringify([{ id: 'vid-new', creator: 'bo', title: 'New', video_url: '/x.mp4' }]));
    window.dispatchEvent(new Event('brovi-synced'));
    await waitFor(() => expect(activeId()).toBe('vid-remote'));
    expect(svc.callsTo('GET', '/api/video/FarAway')).toHaveLength(2);
  });

  it('keeps the linked video in view when the service’s videos arrive after it was found', async () => {
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    renderFeed('s3');
    await waitFor(() => expect(activeId()).toBe('s3'));
    localStorage.setItem(
      'brovi5173_videos',
      JSON.stringify([
        { id: 'vid-a', creator: 'bo', title: 'A', video_url: '/a.mp4' },
        { id: 'vid-b', creator: 'bo', title: 'B', video_url: '/b.mp4' },
      ]),
    );
    window.dispatchEvent(new Event('brovi-synced'));
    // Two cells come first; the linked video moves down with them and stays the one in view.
    await waitFor(() => expect(feedLength()).toBe(8));
    await waitFor(() => expect(cellOf('s3')?.dataset.index).toBe('4'));
    expect(activeId()).toBe('s3');
  });
  // The sync lands in the very update that opens the link (`lookup`), or with the first list still on its way
  // to the screen, so both are re-read in one update (`directory`).
  it.each([
    ['in the same update that opens the link', 'lookup'],
    ['before the first list is drawn', 'directory'],
  ] as const)('keeps the linked video when the service’s videos land %s', async (_when, slot) => {
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    hooks.slots[slot] = () => {
      localStorage.setItem('brovi5173_videos', JSON.stringify([{ id: 'vid-a', creator: 'bo', title: 'A', video_url: '/a.mp4' }]));
      window.dispatchEvent(new Event('brovi-synced'));
    };
    renderFeed('s3');
    await waitFor(() => expect(feedLength()).toBe(7));
    await waitFor(() => expect(activeId()).toBe('s3'));
    expect(cellOf('s3')?.dataset.index).toBe('3');
  });
});

describe('what opens on a tap', () => {
  it('opens the create menu, the quick-upload form, the gift sheet and the wallet for a member', async () => {
    fakeService({ ...healthy, 'GET /api/accounts': json({ accounts: [] }) });
    signInAs('bo');
    renderFeed(undefined, true);
    await waitFor(() => expect(activeId()).toBeTruthy());

    fireEvent.click(screen.getByTitle('Create — upload a video, open Creator Studio, or go live'));
    const menu = await screen.findByRole('menu');
    expect(Array.from(menu.querySelectorAll('strong')).map((s) => s.textContent)).toEqual(['⬆ Upload video', 'Create video', '🔴 Go Live']);
    fireEvent.click(screen.getByRole('menuitem', { name: /Upload video/ }));
    expect(screen.queryByRole('menu')).toBeNull();
    const form = await screen.findByRole('form', { name: 'Quick upload' });
    fireEvent.click(screen.getByRole('button', { name: '🚀 Post video' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Give your video a title — the title is what shows on the video and becomes its share link.');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(form.isConnected).toBe(false);

    const card = document.querySelector('[data-testid="feed-card"][data-active="1"]') as HTMLElement;
    fireEvent.click(card.querySelector('[title="Send an interactive gift"]')!);
    const sheet = await screen.findByRole('dialog', { name: /^Send gift to @/ });
    fireEvent.click(Array.from(sheet.querySelectorAll('button')).find((b) => b.textContent?.startsWith('Rocket'))!);
    expect(screen.queryByRole('dialog', { name: /^Send gift to @/ })).toBeNull();
    expect((await screen.findByRole('status')).textContent).toMatch(/^🚀 Rocket sent to @.+!$/);
    await waitFor(() => expect(document.querySelectorAll('.feed-burst')).toHaveLength(5));
    fireEvent.click(card.querySelector('[title="Send an interactive gift"]')!);
    expect((await screen.findByRole('dialog', { name: /^Send gift to @/ })).textContent).toContain('🪙10 · ×1 here');

    fireEvent.click(screen.getByTitle('Quelmar Coin — tap to buy coins'));
    expect(await screen.findByRole('dialog', { name: '🪙 Quelmar Coin' })).toBeTruthy();
  });
});
