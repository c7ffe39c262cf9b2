// @vitest-environment happy-dom
// The composer's caps, the size and day texts, and the push registration's states.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { draftOfFile, tooBigNotice } from './MessageParts';
import { attachmentLabel, formatFileSize, isOnline, MiB, presenceText } from './messageText';
import { decodePushKey, subscribePush } from './push';
import { fakeService, json, signInAs } from '../../frame/api/testing/fakeService';

/**
 * Makes a zero-filled file of an exact size, which lets the caps be tested to the byte.
 */
const file = (size: number, type: string, name = 'x') => new File([new Uint8Array(size)], name, { type });

describe('composer caps', () => {
  // Each cap is inclusive: 3 MiB is 3145728 bytes and passes, one byte more is refused. An empty
  // or unfamiliar type counts as a plain file and gets that cap.
  it.each([
    [3 * MiB, 'image/png', 'image', true],
    [3 * MiB + 1, 'image/png', 'image', false],
    [6 * MiB, 'video/mp4', 'video', true],
    [6 * MiB + 1, 'video/mp4', 'video', false],
    [3 * MiB + 1, 'audio/mpeg', 'audio', false],
    [3 * MiB + 1, '', 'file', false],
    [10, 'application/x-thing', 'file', true],
  ] as const)('%i bytes of %s (%s) accepted: %s', async (size, type, kind, ok) => {
    const got = await draftOfFile(file(size, type, 'f.bin'));
    // A result carries either a draft or a notice. The strict comparison for refused files also
    // shows that no draft comes with the notice.
    if (ok) expect(got.draft?.kind).toBe(kind);
    else expect(got).toEqual({ notice: tooBigNotice(kind) });
  });

  it('reads the caps and sizes as members see them', () => {
    expect(tooBigNotice('video')).toBe('Too big for chat — video max is 6.0 MB in the beta.');
    // Zero bytes are raised to 1 KB. Exactly one MiB is not above the limit for MB, so it reads
    // 1024 KB, and one more byte switches the unit.
    expect([0, MiB, MiB + 1].map(formatFileSize)).toEqual(['1 KB', '1024 KB', '1.0 MB']);
    expect(attachmentLabel({ kind: 'file', name: 'a.pdf' })).toBe('📎 a.pdf');
    const now = Date.now();
    expect(isOnline({ lastSeen: new Date(now - 60_000).toISOString() })).toBe(true);
    // 901 s lies one second outside the 900 s window, and time passing during the test only moves
    // it further out.
    expect(isOnline({ lastSeen: new Date(now - 901_000).toISOString() })).toBe(false);
    expect(presenceText(null)).toBe('Offline');
  });
});

describe('push registration', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('decodes base64url keys with or without padding', () => {
    // The characters stand for 62, 63 and 60, or 111110 111111 111100 in bits. The first sixteen
    // bits give fb and ff, and the last two are dropped.
    expect([...decodePushKey('-_8')]).toEqual([0xfb, 0xff]);
    expect([...decodePushKey('-_8=')]).toEqual([0xfb, 0xff]);
  });

  // Fakes the browser's push support with a given permission, an existing subscription or none,
  // and optionally a different ready promise. The returned spy shows whether a new subscription
  // was made.
  function browser(permission: NotificationPermission, existing: unknown = null, ready?: Promise<unknown>) {
    const subscribe = vi.fn(async () => ({ toJSON: () => ({ endpoint: 'https://push.example/new', keys: {} }) }));
    const registration = { pushManager: { getSubscription: async () => existing, subscribe } };
    // Asking would be granted, so the 'off' row can pass only if subscribePush(false) doesn't ask.
    vi.stubGlobal('Notification', { permission, requestPermission: vi.fn(async () => 'granted') });
    vi.stubGlobal('PushManager', function PushManager() {});
    // unstubAllGlobals doesn't undo this definition. It is configurable so that the next call can
    // replace it.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { ready: ready ?? Promise.resolve(registration) } });
    return { subscribe };
  }

  // An undefined reply falls back to a successful one, so those rows are decided by sign-in or
  // permission alone.
  it.each([
    ['signed out', 'granted', false, undefined, 'signed-out'],
    ['blocked', 'denied', true, undefined, 'denied'],
    ['not asked, without asking', 'default', true, undefined, 'off'],
    ['a key reply without a key', 'granted', true, json({ ok: true }), 'error'],
    ['the service refuses the subscription', 'granted', true, json({ error: 'bad' }, 400), 'error'],
    ['registered', 'granted', true, json({ ok: true }), 'on'],
  ] as const)('%s → %s', async (_name, permission, signedIn, subscribeReply, expected) => {
    browser(permission);
    if (signedIn) signInAs('alice');
    // The row's name selects the reply without a key, so renaming that row means changing this
    // comparison too.
    fakeService({
      'GET /api/push/vapid-key': _name === 'a key reply without a key' ? json({ ok: true }) : json({ key: 'BAAA' }),
      'POST /api/push/subscribe': subscribeReply ?? json({ ok: true }),
    });
    expect(await subscribePush(false)).toBe(expected);
  });

  it('posts an existing subscription instead of subscribing again, and gives up on a missing worker after about 3 s', async () => {
    const existing = { toJSON: () => ({ endpoint: 'https://push.example/old', keys: { p256dh: 'x', auth: 'y' } }) };
    const { subscribe } = browser('granted', existing);
    signInAs('alice');
    const svc = fakeService({ 'GET /api/push/vapid-key': json({ key: 'BAAA' }), 'POST /api/push/subscribe': json({ ok: true }) });
    expect(await subscribePush(false)).toBe('on');
    expect(subscribe).not.toHaveBeenCalled();
    // The old endpoint in the request body shows that the existing subscription itself was sent.
    expect(svc.callsTo('POST', '/api/push/subscribe')[0].body.subscription.endpoint).toBe('https://push.example/old');

    vi.useFakeTimers();
    // A ready promise that never settles stands for a page whose service worker never becomes
    // active; only the timeout can end the wait.
    browser('granted', null, new Promise(() => undefined));
    const pending = subscribePush(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await pending).toBe('error');
    // Restored here because this block's afterEach doesn't touch the timers.
    vi.useRealTimers();
  });
});
