// @vitest-environment happy-dom
// The push opt-in: no facility, a refused permission, a worker that never comes, and a registration.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CommunitySession } from '../api/records';

/**
 * Vitest moves mock calls above the imports, so the object their factories return has to be
 * hoisted too. Both mocked modules share it.
 */
const api = vi.hoisted(() => ({ getPushKey: vi.fn(), registerPushSubscription: vi.fn() }));
vi.mock('../api/clientCore', () => api);
vi.mock('../api/requests', () => api);
/**
 * Loaded only here, with the mocks in place, so push gets the fake key and registration calls.
 */
const { keyBytes, subscribePush } = await import('./push');
const { callAlertsText } = await import('./CallAlertsCard');

const session = { username: 'ana', token: 't' } as CommunitySession;
const g = globalThis as any;

/**
 * Gives the page all three things the opt-in looks for. requested is the answer to the permission
 * prompt and defaults to the current permission. The worker property is configurable so that the
 * next test can define it again.
 */
function facilities(permission: string, ready: Promise<unknown>, requested = permission) {
  g.Notification = { permission, requestPermission: vi.fn(async () => requested) };
  g.PushManager = function PushManager() {};
  Object.defineProperty(navigator, 'serviceWorker', { value: { ready }, configurable: true });
}

// With Notification gone the page counts as having no push, even though the worker property stays
// defined.
afterEach(() => {
  delete g.Notification;
  delete g.PushManager;
  vi.useRealTimers();
});

describe('subscribePush', () => {
  it('needs an installed app where the page has no push', async () => {
    expect(await subscribePush(session, true)).toEqual({ state: 'needs-install', ok: false });
  });

  it.each([
    ['denied', 'denied', true, 'denied'],
    ['undecided, not asked', 'default', false, 'off'],
    ['undecided, asked and refused', 'default', true, 'denied'],
  ])('%s', async (_n, permission, ask, state) => {
    // The worker promise never settles, which does no harm here: each row returns before the
    // worker is awaited.
    facilities(permission, new Promise(() => undefined), 'denied');
    expect((await subscribePush(session, ask as boolean)).state).toBe(state);
  });

  it('times out into the error state when no worker becomes ready (the desktop window)', async () => {
    // Must come before subscribePush, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    facilities('granted', new Promise(() => undefined));
    api.getPushKey.mockResolvedValue('BAAA');
    const outcome = subscribePush(session, false, 5000);
    // The async form also lets pending promises run, so the key is fetched and the timeout set
    // before the 5000 ms pass.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await outcome).toEqual({ state: 'error', ok: false });
  });

  it('subscribes with the decoded key and registers the subscription', async () => {
    const subscribe = vi.fn(async () => ({ toJSON: () => ({ endpoint: 'https://push.example/1' }) }));
    // No existing subscription is reported, which forces the path that calls subscribe with the
    // key.
    facilities('granted', Promise.resolve({ pushManager: { getSubscription: async () => null, subscribe } }));
    api.getPushKey.mockResolvedValue('BP8');
    api.registerPushSubscription.mockResolvedValue({ ok: true, devices: 2 });
    expect(await subscribePush(session, false)).toEqual({ state: 'on', ok: true, devices: 2 });
    // "BP8" holds 18 bits, of which the first 16 make the bytes 4 and 255.
    expect([...(subscribe.mock.calls[0] as any)[0].applicationServerKey]).toEqual([4, 255]);
    expect(api.registerPushSubscription).toHaveBeenCalledWith(session, { endpoint: 'https://push.example/1' });
    // A registration that answers false must end in the error state, although the browser did
    // subscribe.
    api.registerPushSubscription.mockResolvedValue(false);
    expect((await subscribePush(session, false)).state).toBe('error');
  });
});

describe('keys and texts', () => {
  it('decodes base64url without padding', () => {
    // "-_8" becomes "+/8=" before decoding, which covers both replaced characters and the added
    // padding.
    expect([...keyBytes('-_8')]).toEqual([251, 255]);
  });

  // The count picks the wording: plural for 2, singular for 1, and no bracket at all for 0.
  it.each([
    ['on', 2, '✓ Alerts are ON — this device is registered for Brovi call alerts (2 devices on your account). Calls ring even with the app closed.'],
    ['on', 1, '✓ Alerts are ON — this device is registered for Brovi call alerts (1 device on your account). Calls ring even with the app closed.'],
    ['on', 0, '✓ Alerts are ON — this device is registered for Brovi call alerts. Calls ring even with the app closed.'],
  ] as const)('call alerts %s with %s devices', (state, n, text) => expect(callAlertsText(state, n)).toBe(text));
});
