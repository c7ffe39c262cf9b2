// A host who leaves the page ends the live for its viewers; a host whose program dies leaves them a plain word, not a
// frozen picture; a recording that runs asks before the tab goes, and is saved when a route change ends the live.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, launchBrowser, newTestContext, startTestService } from './harness';

// The live page lists every 5 s (first after 2.5 s); a peer connection on loopback takes a moment more.
const Listed = 8000;
const Connect = 25_000;

let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};
const contexts: BrowserContext[] = [];

async function member(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  tokens[username] = res.data.token;
}

/** A member on /live of the web deployment, with a fake camera and microphone. */
async function livePage(username: string): Promise<Page> {
  const context = await newTestContext(browser, { permissions: ['camera', 'microphone'], serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });
  contexts.push(context);
  const rec = { id: `acct-${username}`, username, email: `${username}@example.com`, token: tokens[username], is_superdev: false };
  await context.addInitScript((r) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(r));
  }, rec);
  const page = await context.newPage();
  await page.goto(`${service.url}/live`);
  await page.getByText('Preview — not live yet').waitFor();
  return page;
}

async function goLive(page: Page, title: string) {
  await page.getByPlaceholder("Add a title — what's this LIVE about? ✨").fill(title);
  await page.locator('.golive-main').evaluate((v: HTMLVideoElement) => new Promise((r) => (v.videoWidth ? r(0) : v.addEventListener('loadedmetadata', r))));
  await page.getByRole('button', { name: '🔴 Go Live' }).click();
  await page.getByRole('button', { name: 'End Live' }).waitFor();
}

/** The viewer watches the host's live until its picture plays. */
async function watching(viewer: Page, title: string) {
  const row = viewer.locator('.live-row', { hasText: title });
  await row.waitFor({ timeout: Listed });
  await row.click();
  await viewer.waitForFunction(() => ((document.querySelector('.live-watch .dual-tile-big') as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, null, { timeout: Connect });
}

beforeAll(async () => {
  service = await startTestService();
  for (const u of ['hana', 'vik']) await member(u);
  browser = await launchBrowser({ fakeMedia: true });
});
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('a host who leaves', () => {
  it('closing the host page ends the live: the viewer’s watch panel goes and nobody is listed', async () => {
    const [hana, vik] = await Promise.all([livePage('hana'), livePage('vik')]);
    await goLive(hana, 'Closing set');
    await watching(vik, 'Closing set');
    await hana.close();
    await vik.locator('.live-watch').waitFor({ state: 'detached', timeout: Listed });
    await vik.getByText('Nobody is streaming yet. Yours could be the first — set a title and tap GO LIVE.').waitFor({ timeout: Listed });
    await vik.getByTestId('live-count').getByText('0 live now').waitFor();
  });

  it('a host whose program dies: the viewer says the connection was lost instead of holding the last frame', async () => {
    const [hana, vik] = await Promise.all([livePage('hana'), livePage('vik')]);
    await goLive(hana, 'Crashing set');
    await watching(vik, 'Crashing set');
    const cdp = await hana.context().newCDPSession(hana);
    // The renderer dies: no pagehide, no last word; the reply never comes either.
    void cdp.send('Page.crash').catch(() => undefined);
    await vik.getByText('The live of @hana stopped: the connection to the host was lost.').waitFor({ timeout: Connect + 15_000 });
    await vik.locator('.live-watch').waitFor({ state: 'detached' });
  });

  it('a running recording asks before the tab goes; a route change inside the app ends the live and saves the recording', async () => {
    const [hana, vik] = await Promise.all([livePage('hana'), livePage('vik')]);
    await goLive(hana, 'Wandering set');
    await watching(vik, 'Wandering set');
    await hana.getByRole('button', { name: '● Record' }).click();
    await hana.getByRole('button', { name: /^⏹ Stop · 0:0[1-9]$/ }).waitFor({ timeout: 10_000 });

    // Closing the tab mid-recording: the browser asks, and staying keeps the live and the recording.
    const asked = new Promise<string>((resolve) => hana.once('dialog', (d) => (resolve(d.type()), void d.dismiss())));
    await hana.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    await hana.getByRole('button', { name: /^⏹ Stop · 0:0[1-9]$/ }).waitFor();

    // Another page of the app: the live ends for the viewer and the recording goes to the service.
    const saved = hana.waitForResponse((r) => r.url().includes('/api/recordings') && r.request().method() === 'POST', { timeout: 15_000 });
    await hana.getByRole('link', { name: 'People' }).first().click();
    await hana.waitForURL(/\/people$/);
    expect((await saved).status()).toBe(200);
    await vik.locator('.live-watch').waitFor({ state: 'detached', timeout: Listed });
    await hana.goto(`${service.url}/u/hana`);
    await hana.getByRole('tab', { name: '🔴 Streams · 1' }).click({ timeout: 15_000 });
    await expect.poll(() => hana.locator('.video-tile', { hasText: 'Wandering set' }).filter({ hasText: '🔴 RECORDED STREAM' }).count(), { timeout: 15_000 }).toBe(1);
  });
});
