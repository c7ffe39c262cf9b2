// The main app's community area on the web deployment, two members side by side: friends, DMs with a picture,
// a refused DM, a community, a platform channel, and push alerts with a stubbed subscription.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startTestService } from './harness';

const PASSWORD = 'community-pass-1';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};
/**
 * Closed only in afterAll, so pages from earlier tests stay open while later tests open new
 * contexts for the same members.
 */
const open: BrowserContext[] = [];

/**
 * Checks the token at once, so a failed sign-up is reported here and not later as a page that is
 * not signed in.
 */
async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username, { password: PASSWORD }));
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

/** A member's page at `path`, signed in, past the notices; `stubPush` plays a browser with a worker and a push service. */
async function member(username: string, path: string, options: { stubPush?: boolean } = {}): Promise<Page> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 840 } });
  open.push(context);
  const record = { id: `acct-${username}`, username, email: `${username}@example.com`, token: tokens[username], is_superdev: false };
  // addInitScript passes a single argument to the browser, so the record and the flag travel in
  // one object. It runs again on each navigation, which also resets the stubbed permission below.
  await context.addInitScript(
    ({ rec, stubPush }) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      if (!stubPush) return;
      // Web Push keys are base64url text, so + and / are swapped and the = padding is cut. The
      // leading 4 plus the values 1 to 64 make 65 bytes, the length of an uncompressed P-256
      // point: 88 characters with one =, 87 after the cut. Only the shape matters here.
      const p256dh = btoa(String.fromCharCode(4, ...Array.from({ length: 64 }, (_, i) => i + 1))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      // The 16 bytes 7 to 22 give 24 characters with two =, so 22 remain.
      const auth = btoa(String.fromCharCode(...Array.from({ length: 16 }, (_, i) => i + 7))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
      // Offers only toJSON, in the form a browser's push subscription gives; the last test looks
      // for this endpoint in the service's table.
      const subscription = { toJSON: () => ({ endpoint: 'https://push.example/device-1', expirationTime: null, keys: { p256dh, auth } }) };
      // Starts undecided, so the page still has to ask. The getter reads this variable each time
      // and therefore reports 'granted' after requestPermission has run.
      let permission = 'default';
      class FakeNotification {
        static get permission() {
          return permission;
        }
        static async requestPermission() {
          permission = 'granted';
          return permission;
        }
      }
      Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
      Object.defineProperty(window, 'PushManager', { configurable: true, value: function PushManager() {} });
      // No subscription exists at first, so the page has to call subscribe to obtain the fake one.
      const registration = { pushManager: { getSubscription: async () => null, subscribe: async () => subscription } };
      // navigator.serviceWorker has no setter, so it is replaced by defineProperty, not by
      // assignment. Real workers are blocked in this context, and the real `ready` would wait for
      // an active one; this promise is already resolved.
      Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { ready: Promise.resolve(registration), register: async () => registration, addEventListener() {}, controller: null } });
    },
    { rec: record, stubPush: !!options.stubPush },
  );
  const page = await context.newPage();
  await page.goto(service.url + path);
  await page.getByTestId('page-community').waitFor();
  return page;
}

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  for (const u of ['alice', 'bob', 'carol']) await signUp(u);
});
afterAll(async () => {
  // Contexts close before the browser, and a failure in one does not keep the rest, or the
  // service, from being closed.
  for (const c of open) await c.close().catch(() => undefined);
  await browser?.close();
  await service?.close();
});

describe('friends and direct messages', () => {
  it('a friend request accepted shows "All friends — 1"; "hello bob" both ways with a picture', async () => {
    const alice = await member('alice', '/community');
    await alice.getByRole('button', { name: 'Add Friend' }).click();
    await alice.getByPlaceholder('username').fill('Bob!');
    // The field cleans what is typed: 'Bob!' loses its capital and the exclamation mark, leaving
    // 'bob'.
    expect(await alice.getByPlaceholder('username').inputValue()).toBe('bob');
    await alice.getByRole('button', { name: 'Send Request' }).click();
    await alice.getByText('✓ Friend request sent to @bob.').waitFor();

    const bob = await member('bob', '/community');
    await bob.getByRole('button', { name: /^Pending/ }).click();
    await bob.getByText('@alice · Incoming friend request').waitFor({ timeout: 12_000 });
    await bob.getByTitle('Accept').click();
    // Without `exact` the name would match as a substring regardless of case, so any button with
    // "all" in its name, such as one with "call", would fit too.
    await bob.getByRole('button', { name: 'All', exact: true }).click();
    await bob.getByText('All friends — 1').waitFor({ timeout: 12_000 });

    await alice.getByRole('button', { name: 'All', exact: true }).click();
    // Alice's page has not been reloaded; it must pick up bob's acceptance by itself.
    await alice.getByText('All friends — 1').waitFor({ timeout: 12_000 });
    await alice.screenshot({ path: artefact('community-friends.png') });

    await alice.getByTestId('friend-row').getByTitle('Message').click();
    await alice.getByTestId('composer-file').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
    // Waits until the composer shows the picture, so that it goes out together with the text sent
    // next.
    await alice.getByText('🖼️ Image').waitFor();
    await alice.getByPlaceholder('Message @bob').fill('hello bob');
    await alice.getByPlaceholder('Message @bob').press('Enter');
    // The pattern accepts only a stored upload, 32 hex digits and .png under /api/uploads/, so a
    // local preview address or a missing src keeps the poll going.
    await expect.poll(() => alice.locator('.cm-msg').filter({ hasText: 'hello bob' }).locator('img').getAttribute('src'), { timeout: 12_000 }).toMatch(
      /^\/api\/uploads\/[a-f0-9]{32}\.png$/,
    );

    // Bob opens the conversation by address after the message was sent, so he sees it from what
    // the service kept.
    await bob.goto(service.url + '/community?dm=alice');
    const line = bob.locator('.cm-msg').filter({ hasText: 'hello bob' });
    await line.waitFor({ timeout: 12_000 });
    expect(await line.locator('img').getAttribute('src')).toMatch(/^\/api\/uploads\/[a-f0-9]{32}\.png$/);
    await bob.getByPlaceholder('Message @alice').fill('hello alice');
    // Alice sent with Enter and bob uses the button, so both ways of sending are covered.
    await bob.getByRole('button', { name: 'Send' }).click();
    await alice.locator('.cm-msg').filter({ hasText: 'hello alice' }).waitFor({ timeout: 12_000 });
    await alice.screenshot({ path: artefact('community-dm.png') });
  });

  it('a DM the service refuses (not mutual) shows "Not sent" and its reason', async () => {
    // Carol has no tie to alice: the friendship made in the test above is between alice and bob.
    // The conversation still opens by address, and the refusal comes on sending.
    const carol = await member('carol', '/community?dm=alice');
    await carol.getByPlaceholder('Message @alice').fill('hi, we have not met');
    await carol.getByPlaceholder('Message @alice').press('Enter');
    await carol.getByText('Not sent — You two need to follow each other before private messages can flow.').waitFor({ timeout: 12_000 });
    // still there after the next refresh
    await expect.poll(() => carol.getByText(/^Not sent/).count(), { timeout: 10_000 }).toBe(1);
  });
});

describe('communities and channels', () => {
  it('"Night Crew" made here is listed on the rail; a post in #introductions is seen by another member', async () => {
    const alice = await member('alice', '/community');
    await alice.getByTitle('Create or join a community').click();
    await alice.getByRole('button', { name: '🌌' }).click();
    await alice.getByPlaceholder('Community name — e.g. Late Night Producers').fill('Night Crew');
    await alice.getByRole('button', { name: 'Create community' }).click();
    await alice.getByTitle('Night Crew', { exact: true }).waitFor({ timeout: 12_000 });
    // The rail shows just the chosen emoji; the community's name is found in the title.
    expect(await alice.getByTitle('Night Crew', { exact: true }).textContent()).toBe('🌌');

    await alice.goto(service.url + '/community?c=strandel');
    await alice.getByText(/^New here\? Say hello to the community 👋 · /).waitFor();
    await alice.getByPlaceholder('Message #introductions').fill('hi from alice in introductions');
    await alice.getByPlaceholder('Message #introductions').press('Enter');

    // Carol comes in through the rail button, where alice used the address. She picks no channel,
    // so the post must appear in the one that opens first.
    const carol = await member('carol', '/community');
    await carol.getByTitle('Brovi Community — the platform community').click();
    await carol.locator('.cm-msg').filter({ hasText: 'hi from alice in introductions' }).waitFor({ timeout: 12_000 });
    await carol.screenshot({ path: artefact('community-channel.png') });
  });
});

describe('push alerts', () => {
  it('"Turn on" with a stubbed subscription shows the ON banner and the service keeps the device', async () => {
    const bob = await member('bob', '/community', { stubPush: true });
    await bob.getByText('Get pinged for new messages').waitFor();
    await bob.getByRole('button', { name: 'Turn on' }).click();
    await bob.getByText('Message notifications are ON for this device').waitFor();
    // Reads the service's own database, so the banner alone is not enough. Comparing the whole
    // list also rules out a second row; this is the one test here that stubs push, so no other
    // device is expected.
    const row = service.db.prepare('SELECT username, endpoint FROM push_subscriptions').all();
    expect(row).toEqual([{ username: 'bob', endpoint: 'https://push.example/device-1' }]);
  });
});

