// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fakeService, json } from '../api/testing/fakeService';

// AppFrame keeps its "started" flag at module level. Without the module reset the second case
// would find it already true, and startFrame would return before doing anything.
beforeEach(() => {
  localStorage.clear();
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

// The doubled startFrame call checks the once-only guard: two calls, one event. The address is set
// before the import and the calls, so the referral capture sees it; "%20vandrel%20" decodes to a
// name with a space on each side, and the stored code is expected without them.
it.each([
  ['the service is away', { 'GET /api/health': 'network' as const }],
  ['the state read fails', { 'GET /api/health': json({ ok: true, app: 'brovi-live' }), 'GET /api/state': json({ error: 'down' }, 500) }],
])('start-up raises brovi-synced once also when %s, and keeps the referral code', async (_label, script) => {
  fakeService(script);
  history.replaceState(null, '', '/market?ref=%20vandrel%20');
  const synced = vi.fn();
  window.addEventListener('brovi-synced', synced);
  const { startFrame } = await import('./AppFrame');
  startFrame();
  startFrame();
  await vi.waitFor(() => expect(synced).toHaveBeenCalledTimes(1));
  expect(localStorage.getItem('brovi5173_ref')).toBe('vandrel');
  window.removeEventListener('brovi-synced', synced);
});
