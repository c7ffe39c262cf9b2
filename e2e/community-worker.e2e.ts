// The web deployment's background worker: the app reloads offline from its cache, and a push delivered
// through the browser's developer protocol shows its alert.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, launchBrowser, newTestContext, startTestService } from './harness';
import { communitySignUp } from '../service/test-helpers';

let service: RunningService;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  const token = (await api(service, '/api/accounts/signup', communitySignUp('wren'))).data.token as string;
  context = await newTestContext(browser);
  await context.grantPermissions(['notifications'], { origin: service.url });
  // The session is in place before the first load, so the page that registers the worker is the one it claims.
  await context.addInitScript(
    ([s]) => {
      if (!localStorage.getItem('brovi_community_session')) localStorage.setItem('brovi_community_session', s);
      localStorage.setItem('brovi-community-cookie-consent', 'accepted');
    },
    [JSON.stringify({ username: 'wren', display_name: 'wren Person', token, isSuperDev: false, tierId: 1, business_model: 'creator', fullName: null, dob: null, address: null })],
  );
  page = await context.newPage();
  await page.goto(`${service.url}/dadivadedarivo/`);
  await page.getByText('Signed in as wren Person · @wren').waitFor();
  // The worker is installed and controls the page.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
});
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await service?.close();
});

describe('community background worker', () => {
  it('reloads the app offline from its cache, and never answered the API from it', async () => {
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open('brovi-community-v55');
      return { names, paths: (await cache.keys()).map((r) => new URL(r.url).pathname) };
    });
    expect(cached.names).toEqual(['brovi-community-v55']);
    expect(cached.paths).toContain('/dadivadedarivo/index.html');
    expect(cached.paths.some((p) => p.startsWith('/dadivadedarivo/assets/'))).toBe(true);
    expect(cached.paths.filter((p) => p.startsWith('/api/'))).toEqual([]);

    await context.setOffline(true);
    try {
      await page.reload();
      await page.getByText('Signed in as wren Person · @wren').waitFor();
    } finally {
      await context.setOffline(false);
    }
  });

  it('tells honestly that this device could not register, and shows an alert pushed to the worker', async () => {
    // The browser's push service is out of reach here: the opt-in ends in the error state, never "on".
    const card = page.getByTestId('call-alerts');
    await card.getByRole('button', { name: 'Turn on' }).click();
    await card.getByText('⚠️ This device could not register for call alerts. Sign out and back in, then tap Turn on again.').waitFor({ timeout: 15_000 });
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get()).toEqual({ n: 0 });

    const cdp = await context.newCDPSession(page);
    const registrations: Array<{ registrationId: string; scopeURL: string }> = [];
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: any) => registrations.push(...e.registrations));
    await cdp.send('ServiceWorker.enable');
    await expect.poll(() => registrations.find((r) => r.scopeURL.endsWith('/dadivadedarivo/'))).toBeTruthy();
    const reg = registrations.find((r) => r.scopeURL.endsWith('/dadivadedarivo/'))!;
    const shown = () =>
      page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body, n.tag]));
    // The developer protocol hands a push to the browser and returns before the worker has it; on a busy
    // machine the browser can drop one while it starts the worker. The alert carries one tag, so handing the
    // same push again replaces the alert instead of adding one: hand it over until it shows.
    const push = JSON.stringify({ kind: 'group-call', from: 'ana', room: 'grp-g1', callKind: 'video', groupCall: 'g1' });
    await expect
      .poll(
        async () => {
          const now = await shown();
          if (now.length === 0) {
            await cdp.send('ServiceWorker.startWorker', { scopeURL: reg.scopeURL }).catch(() => undefined);
            await cdp.send('ServiceWorker.deliverPushMessage', { origin: service.url, registrationId: reg.registrationId, data: push });
          }
          return now;
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toEqual([['📞 Incoming call', 'Someone is calling you on Brovi Community Network', 'brovi-incoming-call']]);
  });
});
