// @vitest-environment happy-dom
// Component tests never reach a real port they did not start: the test page's own origin and the built-in live
// origin fail as an unreachable service does, at once and without a connection (nothing is printed).
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

it.each(['/api/health', 'http://127.0.0.1:5173/api/health', `${location.origin}/api/state`])('refuses %s as a failed fetch', async (url) => {
  const printed = vi.spyOn(console, 'error');
  await expect(fetch(url)).rejects.toThrow(new TypeError('Failed to fetch'));
  expect(printed).not.toHaveBeenCalled();
});

it('sends a beacon to nowhere without an error', async () => {
  expect(navigator.sendBeacon('/api/track', '{}')).toBe(true);
  await new Promise((r) => setTimeout(r, 50));
});
