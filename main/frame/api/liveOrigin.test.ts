// The live site's address in share links: the service names it at start (its health reply); anything but an
// http(s) origin keeps the built-in one.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adoptLiveOrigin, Settings } from './settings';
import { isServerAvailable, resetProbeForTests } from './transport';

afterEach(() => {
  vi.unstubAllGlobals();
  resetProbeForTests();
});

describe('the live origin', () => {
  it.each([
    ['a path', 'https://elsewhere.example/app'],
    ['no scheme', 'elsewhere.example'],
    ['another scheme', 'javascript:alert(1)'],
    ['no value', undefined],
  ])('keeps the one it has for %s', (_name, value) => {
    adoptLiveOrigin('http://127.0.0.1:5301');
    adoptLiveOrigin(value);
    expect(Settings.liveOrigin).toBe('http://127.0.0.1:5301');
  });

  it('takes the origin the main app’s health probe names, and the company site follows it', async () => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ ok: true, app: Settings.appId, liveOrigin: 'http://127.0.0.1:5402' })));
    expect(await isServerAvailable()).toBe(true);
    expect(Settings.liveOrigin).toBe('http://127.0.0.1:5402');
    expect(Settings.companySite).toBe('http://127.0.0.1:5402');
  });
});
