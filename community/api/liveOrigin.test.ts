// The community app's live site address: asked of the service at start, within a bounded wait.
import { afterEach, expect, it, vi } from 'vitest';
import { adoptLiveOrigin as adoptCommunity, loadLiveOrigin, Settings as CommunitySettings } from './settings';

afterEach(() => vi.unstubAllGlobals());

it('settles within its wait when the service never answers', async () => {
  adoptCommunity('http://127.0.0.1:5503');
  // Settles only through the abort signal, so the test can pass only if loadLiveOrigin aborts its
  // own request.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
  const started = Date.now();
  await loadLiveOrigin(50);
  // Far above the 50 ms wait, to allow for a slow machine.
  expect(Date.now() - started).toBeLessThan(1000);
  // A failed request leaves the address adopted earlier in place.
  expect(CommunitySettings.liveOrigin).toBe('http://127.0.0.1:5503');
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ ok: true, liveOrigin: 'https://brovi.example' })));
  await loadLiveOrigin();
  expect(CommunitySettings.liveOrigin).toBe('https://brovi.example');
});
