// The Strandel feed, profiles and the people directory on the web deployment: posting a clip and its links,
// engagement on a card, sharing, profile editing, a guest's way to sign-in and back, and people search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startTestService } from './harness';

/**
 * A real clip from the app's public media; its file name is also the text the upload form shows
 * once the file is chosen.
 */
const CLIP = resolve(__dirname, '..', 'main', 'public', 'media', 'strandel', 'clip-1-neon-drive.mp4');
/**
 * One password for both members, because the sign-in form is later filled with it for mina.
 */
const PASSWORD = 'feed-pass-1';

let service: RunningService;
let browser: Browser;
/**
 * Filled by `signUp` and read by `visitor`, so a member has to be signed up before a page is
 * opened as them.
 */
const tokens: Record<string, string> = {};

async function signUp(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username, { password: PASSWORD }));
  // Stops the set-up here when the sign-up is refused, rather than letting later tests run with an
  // undefined token.
  expect(res.data.token).toBeTruthy();
  tokens[username] = res.data.token;
}

/** A visitor (signed in as `username`, or a guest) past the beta notice and the cookie banner. */
async function visitor(username: string | null, options: Parameters<typeof newTestContext>[1] = {}): Promise<{ context: BrowserContext; page: Page }> {
  // `options` is spread last, so a test can replace the phone-sized viewport or add permissions.
  // Service workers are blocked because requests handled by one would bypass the `page.route`
  // handlers used below.
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 460, height: 820 }, ...options });
  const record = username ? { id: `acct-${username}`, username, email: `${username}@example.com`, token: tokens[username], is_superdev: false } : null;
  // An init script runs before the page's own scripts on every navigation, so the notice and the
  // banner never get in the way. For a guest `rec` is null and the session entry is left alone,
  // which lets a sign-in made through the form survive the next page load.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    if (rec) localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
  }, record);
  const page = await context.newPage();
  return { context, page };
}

/**
 * A locator is resolved anew on each use, so this follows the active mark as the feed scrolls and
 * can be kept across navigations.
 */
const activeCard = (page: Page) => page.locator('[data-testid="feed-card"][data-active="1"]');
const toast = (page: Page) => page.locator('.feed-toast');

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  // Both accounts exist before the first test: mina acts in them, while zed is the one to be
  // followed and found.
  await signUp('mina');
  await signUp('zed');
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('posting and shared links', () => {
  it('posts a clip through the service, shows it first, shares its live-site link and opens it at /v/<slug> on another device', async () => {
    // The clipboard permissions are for the copied link, which is read back below with `readText`.
    const { context, page } = await visitor('mina', { permissions: ['clipboard-read', 'clipboard-write'] });
    await page.goto(service.url + '/strandel');
    await activeCard(page).waitFor();
    await page.getByRole('button', { name: '⬆ Upload' }).click();
    const form = page.getByRole('form', { name: 'Quick upload' });
    await form.locator('input[type="file"]').setInputFiles(CLIP);
    await form.getByText('🎞️ clip-1-neon-drive.mp4').waitFor();
    await form.getByPlaceholder('Title — shows on the video and becomes its share link ✨').fill('Harbor Lights');
    await form.getByRole('button', { name: '🚀 Post video' }).click();
    await toast(page).getByText('Posted to the Strandel 🎬').waitFor();
    const first = page.locator('[data-testid="feed-card"]').first();
    // The new clip has to be the active card as well as the first in the list, so the feed must
    // also have moved to it.
    await expect.poll(() => first.getAttribute('data-active')).toBe('1');
    await first.getByText('Harbor Lights').waitFor();
    // An address under `/api/uploads/` shows that the service took the file; a clip kept on the
    // device has a `data:` source instead.
    expect(await first.locator('video').getAttribute('src')).toMatch(/^\/api\/uploads\/[^/]+\.mp4$/);

    // Copy link: the live site's address, never this page's own origin.
    await first.getByTitle('Share').click();
    const sheet = first.getByRole('dialog', { name: 'Share this video' });
    await sheet.getByRole('button', { name: /Copy link/ }).click();
    await toast(page).getByText('Link copied — share it anywhere 🔗').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The first link is derived from the title with its space dropped: "Harbor Lights" gives
    // `HarborLights`.
    expect(copied).toMatch(/\/v\/HarborLights$/);
    expect(copied.startsWith(service.url)).toBe(false);

    // Personal link: refused word, then a cleaned slug.
    await first.getByTitle('Share').click();
    await sheet.getByPlaceholder('my-video-name').fill('Live');
    // The refusal leaves the sheet open, so the next name is typed into the same field without
    // opening it again.
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.getByText('That word is reserved - pick another.').waitFor();
    // Cleaning lowercases the name, turns the space into a hyphen and drops the mark: "Harbor
    // Run!" becomes `harbor-run`, as the toast confirms.
    await sheet.getByPlaceholder('my-video-name').fill('Harbor Run!');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await toast(page).getByText(/^Your link is now .+\/v\/harbor-run 🔗$/).waitFor();

    // The service learns the video (and its link) from the device's push; a guest elsewhere opens it.
    await expect.poll(async () => (await api(service, '/api/video/harbor-run')).status, { timeout: 10_000 }).toBe(200);
    // Closed only after the service has answered 200 for the link, since the push comes from this
    // page and would end with it.
    await context.close();
    const guest = await visitor(null);
    await guest.page.goto(service.url + '/v/harbor-run');
    await activeCard(guest.page).getByText('Harbor Lights').waitFor();
    expect(await guest.page.getByTestId('page-video-link').count()).toBe(1);
    await guest.page.screenshot({ path: artefact('e2e-feed-deep-link.png') });
    await guest.context.close();
  });

  // Both runs need the `harbor-run` link saved by the test before. The state read is held for 600
  // ms, so a lookup held for 450 ms can land before it and one held for 900 ms after it, which
  // tries both orders of arrival.
  it.each([450, 900])('opens a shared link whose lookup answers %i ms after the feed is drawn on its video, in view', async (delay) => {
    const guest = await visitor(null);
    // Builds a route handler that waits `ms` from the moment the request is made and then lets it
    // go on to the service unchanged.
    const late = (ms: number) => (route: Route) => new Promise((r) => setTimeout(r, ms)).then(() => route.continue());
    await guest.page.route('**/api/video/**', late(delay));
    await guest.page.route('**/api/state**', late(600));
    // Listening starts before the navigation; a response that came in before the listener was set
    // would be missed.
    const synced = guest.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/state');
    await guest.page.goto(service.url + '/v/harbor-run');
    await activeCard(guest.page).getByText('Harbor Lights').waitFor();
    await synced;
    // The card marked as playing is the one on screen, also once the browser has settled the pager's snap.
    const shown = await guest.page.evaluate(async () => {
      // `requestAnimationFrame` serves directly as the promise's executor: it receives `resolve`
      // as its callback, so each turn lasts one frame and the loop gives the scrolling ten frames
      // to settle.
      for (let n = 0; n < 10; n++) await new Promise(requestAnimationFrame);
      const pager = document.querySelector('.feed-pager') as HTMLElement;
      const cell = document.querySelector('[data-testid="feed-card"][data-active="1"]')!.closest('.feed-cell') as HTMLElement;
      // The distance from the pager's top edge to the cell's: 0 means the active card fills the
      // view, while a pager resting on a neighbour would be off by a cell's height.
      return { text: cell.textContent ?? '', offset: cell.getBoundingClientRect().top - pager.getBoundingClientRect().top };
    });
    expect(shown.text).toContain('Harbor Lights');
    expect(shown.offset).toBe(0);
    await guest.context.close();
  });

  it('keeps a clip on the device and says so when the service does not take the upload', async () => {
    const { context, page } = await visitor('mina');
    // Answered inside the browser, so the upload never reaches the service, while other API calls
    // go through as usual.
    await page.route('**/api/upload?**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"away"}' }));
    await page.goto(service.url + '/strandel');
    await activeCard(page).waitFor();
    await page.getByRole('button', { name: '⬆ Upload' }).click();
    const form = page.getByRole('form', { name: 'Quick upload' });
    await form.locator('input[type="file"]').setInputFiles(CLIP);
    await form.getByPlaceholder('Title — shows on the video and becomes its share link ✨').fill('Offline Harbor');
    await form.getByRole('button', { name: '🚀 Post video' }).click();
    await toast(page).getByText(/^Saved on this device — .+ could not take the upload now/).waitFor();
    const first = page.locator('[data-testid="feed-card"]').first();
    await first.getByText('Offline Harbor').waitFor();
    // The source now holds the clip's own bytes as a base64 data URL, so the card can play without
    // the service having the file.
    expect(await first.locator('video').getAttribute('src')).toMatch(/^data:video\/mp4;base64,/);
    await context.close();
  });

  it('shows the not-found toast once for a key nobody has, and stays on the video it opened on', async () => {
    const { context, page } = await visitor(null);
    // The toasts shown, and the video the feed first showed (the service's videos may land before or after it).
    await page.addInitScript(() => {
      // The two fields live on the page's `window`, the place that both the observer and later
      // `evaluate` calls can reach; the cast only tells TypeScript about them.
      const seen = window as unknown as { __toasts: string[]; __firstActive?: string | null };
      seen.__toasts = [];
      // Recording each toast as it is added catches one that has already vanished by the time the
      // test looks. Observing `document` itself works even before the page has any elements.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes))
            if (n instanceof HTMLElement && n.classList.contains('feed-toast')) seen.__toasts.push(n.textContent ?? '');
        // `??=` assigns only while the value is null or undefined, so the first active card's id
        // is kept and later changes are ignored. The attribute filter matters here: a card already
        // in the page can become active without any node being added.
        seen.__firstActive ??= document.querySelector('[data-testid="feed-card"][data-active="1"]')?.getAttribute('data-video-id');
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-active'] });
    });
    // Compares the card that is active now with the one the observer saw first. It is called
    // twice, after the toast and again after the re-read.
    const stillOnFirst = async () => {
      const first = await page.evaluate(() => (window as unknown as { __firstActive?: string | null }).__firstActive);
      // Without this, a missing id on both sides would compare null with null and pass.
      expect(first).toBeTruthy();
      expect(await activeCard(page).getAttribute('data-video-id')).toBe(first);
    };
    await page.goto(service.url + '/v/NoSuchClipAnywhere');
    await toast(page).getByText('That video could not be found - it may have been removed.').waitFor();
    await stillOnFirst();
    // A later re-read of the lists does not look the key up again.
    const reread = page.waitForResponse((r) => r.url().endsWith('/api/accounts'));
    // Sends the page the event it listens for after a sync, which makes it read its lists again;
    // the wait for that response is already set up above.
    await page.evaluate(() => window.dispatchEvent(new Event('brovi-synced')));
    await reread;
    // Waits for the toast to leave by itself, so that the second look at the active card comes
    // after a pause in which a late jump would show.
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0);
    await stillOnFirst();
    // An exact list, so a repeated toast fails the test even if it was only briefly visible.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([
      'That video could not be found - it may have been removed.',
    ]);
    await context.close();
  });
});

describe('engagement on a card', () => {
  it('likes, opens the reaction picker by a long press, and comments as a member', async () => {
    const { context, page } = await visitor('mina');
    await page.goto(service.url + '/v/s3');
    const card = activeCard(page);
    await card.getByText('Something in the sky over the Strandel').waitFor();
    const like = card.getByTitle('Tap to like · hold for galactic emojis');
    // A plain click presses and releases at once, which counts as a tap; the long press is made by
    // hand below.
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await like.hover();
    // The button stays down until the picker has appeared, which makes the press as long as the
    // page requires without a fixed delay.
    await page.mouse.down();
    await card.getByRole('dialog', { name: 'Galactic reactions' }).waitFor();
    await page.mouse.up();
    // The release that ends a long press must not count as another tap, since that would take the
    // like back.
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    await card.getByRole('dialog', { name: 'Galactic reactions' }).getByRole('button', { name: '🛸' }).click();
    // The chip carries the class `mine` and a count of 1, so the reaction is both counted and
    // marked as this member's.
    await card.locator('.feed-chip.mine', { hasText: '🛸 1' }).waitFor();

    await card.getByTitle('Comments').click();
    const comments = card.getByRole('dialog', { name: 'Comments' });
    await comments.getByPlaceholder('Comment as @mina…').fill('  First light!  ');
    await comments.getByRole('button', { name: 'Send' }).click();
    await comments.getByText('@mina').waitFor();
    await comments.getByText('First light!').waitFor();
    await comments.getByText('Comments · 1').waitFor();
    await page.screenshot({ path: artefact('e2e-feed-card.png') });
    // Escape on a link page opened directly (no history to go back to) leads to the feed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Focus was dropped first so that the key goes to the page and not to the comment panel's own
    // controls.
    await page.keyboard.press('Escape');
    await page.waitForURL(/\/strandel$/);
    await context.close();
  });

  it('sends a guest to sign-in from a like or the comment field, and a guest’s Follow is kept for after sign-in', async () => {
    const { context, page } = await visitor(null);
    await page.goto(service.url + '/strandel');
    const card = activeCard(page);
    await card.getByTitle('Tap to like · hold for galactic emojis').click();
    await page.waitForURL(/\/auth$/);
    // Back to the feed through history, so the comment field is tried as the same guest, still not
    // signed in.
    await page.goBack();
    await activeCard(page).getByTitle('Comments').click();
    await activeCard(page).getByPlaceholder('Sign in to comment…').click();
    await page.waitForURL(/\/auth$/);

    // Follow from a video: sign-in, back to the video, and its creator followed there.
    await page.goto(service.url + '/v/s2');
    // The link scrolls the pager to its video once the list is drawn; follow from that card, not the first.
    await page.locator('[data-testid="feed-card"][data-active="1"][data-video-id="s2"]').waitFor();
    await activeCard(page).getByRole('button', { name: 'Follow' }).click();
    // Only the sign-in page is awaited here; the wish to follow has to outlast the trip, as Follow
    // is not pressed again in this test.
    await page.waitForURL(/\/auth$/);
    await page.getByPlaceholder('email').fill('mina@example.com');
    await page.getByPlaceholder('password (min 8 chars)').fill(PASSWORD);
    await page.locator('form.auth-form button[type="submit"]').click();
    // The guest left from `/v/s2` and returns to the same video under its title-based link.
    await page.waitForURL(/\/v\/LiveFromTheNeonFloor$/);
    // The toast comes without a second press, so the follow was carried out after the sign-in.
    await toast(page).getByText("You're now following @ufo_dj").waitFor();
    await activeCard(page).getByRole('button', { name: 'Following' }).waitFor();
    await context.close();
  });
});

describe('profiles', () => {
  it('keeps profile edits after a reload', async () => {
    const { context, page } = await visitor('mina');
    await page.goto(service.url + '/u/mina');
    await page.getByRole('button', { name: '✏️ Edit My Info' }).click();
    const info = page.getByRole('dialog', { name: 'Edit Profile Info' });
    await info.getByLabel('Bio').fill('Neon nights and harbour lights.');
    await info.getByPlaceholder('City, Country').fill('Lisbon, Portugal');
    await info.getByRole('button', { name: '🎧 music & beats' }).click();
    await info.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('button', { name: '🎨 Edit Layout' }).click();
    const layout = page.getByRole('dialog', { name: 'Edit Profile Layout' });
    await layout.getByRole('button', { name: '🛍️ Stores first' }).click();
    await layout.getByRole('button', { name: 'Save Changes' }).click();
    // The init script runs again on reload but writes only the session, the notice and the
    // consent, so the edits seen below must come from what the app saved.
    await page.reload();
    // `first()` is needed because the text may stand in several places, and a locator that matches
    // more than one element makes `waitFor` throw.
    await page.getByText('Neon nights and harbour lights.').first().waitFor();
    await page.getByText('Lisbon, Portugal').first().waitFor();
    await page.getByText('🎧 music & beats').first().waitFor();
    const tabs = await page.getByRole('tab').allTextContents();
    // "Stores first" moves the tab to index 0; the count is 0 because mina has opened none.
    expect(tabs[0]).toMatch(/^Stores · 0$/);
    // The layout also decides which tab is open on arrival, not just the order.
    expect(await page.getByRole('tab', { selected: true }).textContent()).toMatch(/^Stores/);
    await page.screenshot({ path: artefact('e2e-profile.png'), fullPage: true });
    // The About tab lists the saved fields.
    await page.getByRole('tab', { name: 'About' }).click();
    const about = page.locator('.profile-about');
    await about.getByText('Location: Lisbon, Portugal').waitFor();
    // `[\s\S]*` spans line breaks, which a plain dot would not, so the pattern checks that Bio,
    // Interests and Plan appear in this order.
    expect(await about.innerText()).toMatch(/Bio: Neon nights and harbour lights\.[\s\S]*Interests: 🎧 music & beats[\s\S]*Plan: /);
    await context.close();
  });

  it('sends a guest’s Follow to sign-in and back to the profile', async () => {
    const { context, page } = await visitor(null);
    // Asked for with a capital letter on purpose: the account is `zed`, and the page after sign-in
    // is expected at `/u/zed`.
    await page.goto(service.url + '/u/Zed');
    await page.getByText('@zed').first().waitFor();
    // A name is matched as a substring by default, so without `exact` this would also find a
    // button reading "Following".
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.waitForURL(/\/auth$/);
    await page.getByPlaceholder('email').fill('mina@example.com');
    await page.getByPlaceholder('password (min 8 chars)').fill(PASSWORD);
    await page.locator('form.auth-form button[type="submit"]').click();
    await page.waitForURL(/\/u\/zed$/);
    // Here sign-in only leads back to the profile, so the follow needs a second press, unlike the
    // one started from a video.
    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await page.getByRole('button', { name: 'Following ✓' }).waitFor();
    await page.getByText('1 Followers').waitFor();
    await context.close();
  });
});

describe('people', () => {
  it('finds a member by search and opens a direct message with them', async () => {
    const { context, page } = await visitor('mina');
    await page.goto(service.url + '/people');
    // `count()` does not wait, so a card has to be drawn first; otherwise the zero checked next
    // would also hold for an empty page.
    await page.getByTestId('person-card').first().waitFor();
    // The directory leaves out the member who is looking at it.
    expect(await page.getByText('@mina', { exact: false }).count()).toBe(0);
    // Capital letters and only part of the name: "ZE" must still find `zed` and nobody else.
    await page.getByPlaceholder('Search people, stores, beats, restaurants…').fill('ZE');
    await expect.poll(() => page.getByTestId('person-card').count()).toBe(1);
    await page.getByTestId('person-card').getByText('@zed').waitFor();
    await page.screenshot({ path: artefact('e2e-people.png') });
    await page.getByTestId('person-card').getByRole('button', { name: 'Message' }).click();
    // The chat partner travels in the address, so the community app knows whose conversation to
    // open.
    await page.waitForURL(/\/community\?dm=zed$/);
    await context.close();
  });
});
