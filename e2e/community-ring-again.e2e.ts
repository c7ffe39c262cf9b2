// A finished call never rings again, and the next call between the same two members rings at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, launchBrowser, newTestContext, startTestService } from './harness';
import { communitySignUp } from '../service/test-helpers';

const SessionKey = 'brovi_community_session';
// The ring inbox polls every 4 s and the call room every 1.2 s; a connection on loopback takes a moment more.
const Ring = 12_000;
const Connect = 25_000;

let service: RunningService;
let browser: Browser;
const contexts: BrowserContext[] = [];
const sessions: Record<string, Record<string, unknown>> = {};
const tokens: Record<string, string> = {};

async function member(username: string) {
  const res = await api(service, '/api/accounts/signup', communitySignUp(username));
  tokens[username] = res.data.token;
  sessions[username] = { username, display_name: `${username} Person`, email: `${username}@example.com`, token: res.data.token, isSuperDev: false, tierId: 1 };
}

async function webPage(username: string): Promise<Page> {
  const context = await newTestContext(browser, { permissions: ['camera', 'microphone'] });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${service.url}/dadivadedarivo/index.html`);
  await page.evaluate(([k, v]) => {
    localStorage.setItem(k, v);
    localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  }, [SessionKey, JSON.stringify(sessions[username])]);
  await page.reload();
  await page.getByText(`Signed in as ${username} Person · @${username}`).waitFor();
  return page;
}

async function openDm(page: Page, name: string) {
  await page.getByPlaceholder('🔎 Search people to message…').fill(name);
  await page.locator('.search-results').getByRole('button', { name: new RegExp(`@${name}\\b`) }).click();
  await page.getByRole('button', { name: 'Back to conversations' }).waitFor();
}

/** Counts the answered polls of the member's ring inbox, from now on. */
function inboxPolls(page: Page, username: string) {
  let count = 0;
  page.on('response', (r) => {
    if (r.request().method() === 'GET' && r.url().includes('/api/call/signal?') && r.url().includes(`room=inbox-${username}&`)) count += 1;
  });
  return () => count;
}

beforeAll(async () => {
  service = await startTestService();
  for (const u of ['ana', 'ben']) await member(u);
  await api(service, '/api/social/follow', { token: tokens.ana, target: 'ben', follow: true });
  await api(service, '/api/social/follow', { token: tokens.ben, target: 'ana', follow: true });
  browser = await launchBrowser({ fakeMedia: true });
});
afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await service?.close();
});

describe('the ring inbox after a call', () => {
  it('a call that ended rings no more, and the next call rings', async () => {
    const [ana, ben] = await Promise.all([webPage('ana'), webPage('ben')]);
    await openDm(ana, 'ben');
    await ana.getByRole('button', { name: 'Voice call' }).click();
    const banner = ben.getByRole('alert', { name: 'Incoming call' });
    await banner.getByText('Incoming voice call…').waitFor({ timeout: Ring });
    await banner.getByRole('button', { name: 'Answer' }).click();
    await ben.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    await ana.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });

    // From the hang-up on, any incoming-call banner on ben's page is noted.
    await ben.evaluate(() => {
      const w = window as unknown as { bannerSeen: boolean };
      w.bannerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[role="alert"][aria-label="Incoming call"]')) w.bannerSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await ben.getByRole('button', { name: 'End call' }).click();
    await ben.locator('.call-screen').waitFor({ state: 'detached' });
    await ana.locator('.call-screen').waitFor({ state: 'detached', timeout: Ring + 5000 });
    // Two answered polls of ben's inbox after the call (the inbox polls every 4 s: 8 s or more) and no banner.
    const polls = inboxPolls(ben, 'ben');
    await expect.poll(polls, { timeout: Ring + 4000, interval: 250 }).toBeGreaterThanOrEqual(2);
    expect(await ben.evaluate(() => (window as unknown as { bannerSeen: boolean }).bannerSeen)).toBe(false);

    // The next call rings, and ana is not left on "Calling…".
    await ana.getByRole('button', { name: 'Voice call' }).click();
    await banner.getByText('Incoming voice call…').waitFor({ timeout: Ring });
    await banner.getByRole('button', { name: 'Answer' }).click();
    await ana.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    await ben.getByRole('button', { name: 'End call' }).click();
    await ben.locator('.call-screen').waitFor({ state: 'detached' });
  });
});
