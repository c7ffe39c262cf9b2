/*
 * Runs the policy functions as plain calls, with no window or browser. Tables of URLs and names go
 * through the permission, window-opening and navigation decisions with the private scheme as
 * default prefix; the last tests pass a loopback origin as the prefix and call the link filter
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, decideWindowOpen, externalTarget, isPermissionAllowed } from './policies';

describe('permission policy', () => {
  it.each([
    ['notifications', true],
    ['fullscreen', true],
    ['media', false],
    ['camera', false],
    ['microphone', false],
    ['geolocation', false],
    ['clipboard-read', false],
  ])('%s → %s', (name, allowed) => expect(isPermissionAllowed(name)).toBe(allowed));
});

describe('window and navigation policies', () => {
  // A refused URL still has an external target when it parses as http, https or mailto. A blob: of
  // another origin has the protocol blob:, so it gives null even with https inside.
  it.each([
    ['dadivadedarivo://app/index.html', { action: 'allow' }],
    ['dadivadedarivo://other/x', { action: 'allow' }],
    ['https://example.com/pay', { action: 'deny', external: 'https://example.com/pay' }],
    ['file:///etc/passwd', { action: 'deny', external: null }],
    ['javascript:alert(1)', { action: 'deny', external: null }],
    ['blob:dadivadedarivo://app/5b0c6c1e-0d6a-4f5e-9a53-2f1f0c1b7a11', { action: 'allow' }],
    ['blob:https://evil.example/5b0c6c1e', { action: 'deny', external: null }],
  ])('window.open(%s)', (url, decision) => expect(decideWindowOpen(url)).toEqual(decision));

  it.each([
    ['dadivadedarivo://app/crm', { action: 'allow' }],
    ['http://example.com/', { action: 'cancel', external: 'http://example.com/' }],
    ['mailto:support@brovi.example', { action: 'cancel', external: 'mailto:support@brovi.example' }],
    ['smb://host/share', { action: 'cancel', external: null }],
  ])('navigate(%s)', (url, decision) => expect(decideNavigation(url)).toEqual(decision));

  it('the local host uses its own origin as the private prefix', () => {
    expect(decideNavigation('http://127.0.0.1:4000/market', 'http://127.0.0.1:4000/')).toEqual({ action: 'allow' });
    // The prefix's closing slash matters: without it, port 40001 would also match 4000.
    expect(decideNavigation('http://127.0.0.1:4001/', 'http://127.0.0.1:4000/').action).toBe('cancel');
  });

  it('only web and mail links reach the system', () => {
    expect(externalTarget('not a url')).toBeNull();
    // The result is the parsed href, hence the lower case and added slash.
    expect(externalTarget('HTTPS://Example.com')).toBe('https://example.com/');
  });
});
