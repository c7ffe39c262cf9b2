// Hangouts and settings on the web deployment: the wizard to a launched hangout with its channels,
// joining by a pasted link from a second member, a closed hangout refused without its code, the
// profile save, the theme, and account deletion with a wrong and then the right password.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, artefact, launchBrowser, newTestContext, startTestService } from './harness';
import { communitySignUp } from '../service/test-helpers';

/**
 * Drives ana and ben as two browser pages, each in its own context, against one service started in
 * `beforeAll`. Sessions come from a signup over the service and are planted in localStorage; after
 * that the tests click through the app and often confirm the result with a direct `api` call. They
 * depend on order: the wizard test produces the invite link that ben pastes in the next one, and
 * the last test deletes ben's account, so nothing that needs him can come after it.
 */
let service: RunningService;
let browser: Browser;
/**
 * Each `signedIn` call adds its context here, including the one opened midway for the reload
 * notice, so that `afterAll` can close them all.
 */
const contexts: BrowserContext[] = [];

/**
 * Registers the name and returns the session the app reads from localStorage. The token travels
 * only in this object, so a test that calls the service as that member has to keep it.
 */
async function member(username: string) {
  const res = await api(service, '/api/accounts/signup', communitySignUp(username));
  return {
    username,
    display_name: `${username} Person`,
    email: `${username}@example.com`,
    token: res.data.token as string,
    isSuperDev: false,
    tierId: 1,
    business_model: 'creator',
    fullName: `${username} Person`,
    dob: '1990-05-17',
    address: '1 Main St, Springfield',
  };
}

/**
 * A context has its own localStorage, which lets several members be signed in within one browser.
 * Service workers are blocked because requests they handle can bypass `page.route`, which a later
 * test relies on, and the clipboard permissions serve the copy button. The first load is needed
 * before the origin's storage can be written; the reload starts the app with the session.
 */
async function signedIn(session: Awaited<ReturnType<typeof member>>): Promise<Page> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', permissions: ['clipboard-read', 'clipboard-write'] });
  contexts.push(context);
  const page = await context.newPage();
  await page.goto(`${service.url}/dadivadedarivo/`);
  await page.evaluate((s) => {
    localStorage.setItem('brovi_community_session', s);
    localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  }, JSON.stringify(session));
  await page.reload();
  await page.getByText(`Signed in as ${session.display_name} · @${session.username}`).waitFor();
  return page;
}

/**
 * Leaves the create dialog open for the caller to choose from. It waits for that dialog, so it
 * does not suit a test in which the dialog is meant not to appear.
 */
async function openCreate(page: Page) {
  await page.getByRole('button', { name: 'New message', exact: true }).click();
  await page.getByRole('button', { name: /Start something instead/ }).click();
  await page.getByRole('dialog', { name: 'Create on Brovi' }).waitFor();
}

let ana: Page;
let ben: Page;
let anaSession: Awaited<ReturnType<typeof member>>;

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  // Kept outside `beforeAll` because later tests need ana's token for service calls and her
  // session for a second page.
  anaSession = await member('ana');
  const benSession = await member('ben');
  [ana, ben] = await Promise.all([signedIn(anaSession), signedIn(benSession)]);
});
afterAll(async () => {
  // A context that fails to close is ignored, so the remaining contexts, the browser and the
  // service are still shut down.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await service?.close();
});

describe('hangouts', () => {
  // Set by the first test and pasted by the second, which therefore cannot run on its own.
  let inviteLink = '';

  it('walks the wizard to a launched hangout with its starter channels under its home', async () => {
    await openCreate(ana);
    await ana.getByRole('button', { name: /Start your own Strandel/ }).click();
    const wizard = ana.getByRole('dialog', { name: 'New Strandel' });
    await wizard.getByRole('button', { name: /The arcade/ }).click();
    await wizard.getByRole('button', { name: /Open to the whole mall/ }).click();
    await wizard.getByRole('button', { name: 'Remove General', exact: true }).click();
    // The kind is picked before the channel is added, so patch-notes is created as an announce
    // channel.
    await wizard.getByRole('button', { name: '📢 Announce' }).click();
    await wizard.getByPlaceholder('Add a channel…').fill('patch-notes');
    await wizard.getByRole('button', { name: '＋ Add' }).click();
    await wizard.getByPlaceholder("My Strandel's name").fill('Pixel Pals!');
    // The link is shown while the name is still being typed. 'Pixel Pals!' gives `pixel-pals`:
    // lower case, a hyphen for the space, and the exclamation mark dropped.
    await wizard.getByText(/Invite link: .*\/dadivadedarivo\/\?join=pixel-pals$/).waitFor();
    await wizard.screenshot({ path: artefact('hangouts-wizard.png') });
    await wizard.getByRole('button', { name: 'Open my Strandel' }).click();

    const launched = ana.getByRole('dialog', { name: 'Strandel launched' });
    // Taken from the launched dialog rather than put together here, so ben later pastes exactly
    // what the app handed out.
    inviteLink = (await launched.getByTestId('invite-link').textContent()) ?? '';
    expect(inviteLink).toMatch(/\/dadivadedarivo\/\?join=pixel-pals$/);
    // The confirmation below depends on the clipboard permission granted in `signedIn`.
    await launched.getByRole('button', { name: 'Copy invite link' }).click();
    await launched.getByText('✓ Link copied — send it to anyone.').waitFor();
    await launched.getByRole('button', { name: 'Open my Strandel' }).click();

    const home = ana.getByTestId('hangout-home');
    await home.getByRole('heading', { name: 'Pixel Pals!' }).waitFor();
    await home.getByText('Strandel · 1 member').waitFor();
    // announcements and patch-notes announce, general and clips text
    await expect.poll(() => home.locator('.channel-row strong').allTextContents()).toEqual(['general', 'announcements', 'general', 'clips', 'patch-notes']);
    await ana.screenshot({ path: artefact('hangouts-home.png'), fullPage: true });

    // A channel added from the home, under its own category, opens its chat.
    await home.getByPlaceholder('New channel name…').fill('speedruns');
    await home.getByPlaceholder('Category (optional) — e.g. Brelmix!').fill('Games');
    await home.getByRole('button', { name: '＋ Add' }).click();
    // Adding the channel leads into its chat, so the test has to step back to the list and open
    // the hangout again before it can look at the home.
    await ana.getByRole('button', { name: 'Back to conversations' }).click();
    await ana.getByRole('navigation', { name: 'Chats and groups' }).getByRole('button', { name: 'Pixel Pals!', exact: true }).click();
    // A plain string name is matched without regard to case, so this finds the 'Games' category
    // however its letters are cased.
    await home.getByRole('heading', { name: 'GAMES' }).waitFor();
  });

  it('lets a second member join from the pasted link and see the channels', async () => {
    await openCreate(ben);
    await ben.getByRole('button', { name: /Join with an invite link/ }).click();
    const sheet = ben.getByRole('dialog', { name: 'Join an Strandel' });
    // The open hangout is listed in the directory too.
    await sheet.getByText('1 member · by @ana').waitFor();
    // The link is pasted inside a sentence, so the sheet has to pick it out of the surrounding
    // words.
    await sheet.getByPlaceholder('Invite link').fill(`Come hang out: ${inviteLink}`);
    await sheet.getByRole('button', { name: 'Find' }).click();
    const preview = sheet.getByTestId('hangout-preview');
    // Looking up the link does not join: the preview still counts only ana. After the click on
    // Join the home shows 2 members.
    await preview.getByText('by @ana · 1 member · Open').waitFor();
    await sheet.screenshot({ path: artefact('hangouts-join.png') });
    await preview.getByRole('button', { name: 'Join' }).click();
    const home = ben.getByTestId('hangout-home');
    await home.getByText('Strandel · 2 members').waitFor();
    // The category came from the channel ana added after launch, so seeing it shows that ben gets
    // the current channels and not just the starter set.
    await home.getByRole('heading', { name: 'GAMES' }).waitFor();
    await ben.getByRole('tab', { name: 'Community' }).click();
    await ben.getByText('Strandel · tap for its home').first().waitFor();
    await ben.screenshot({ path: artefact('hangouts-community-tab.png') });
    await ben.getByText('Strandel · tap for its home').first().click();
    // Only the creator styles it.
    expect(await home.getByRole('button', { name: '🎨 Style' }).count()).toBe(0);
  });

  it('refuses a closed hangout without its code and lets the full link in', async () => {
    // Made directly on the service, since the wizard is covered above. The 'friends' visibility is
    // what the preview further down shows as 'Closed'.
    const made = await api(service, '/api/groups/create', { token: anaSession.token, name: 'Secret Base', members: [], server: true, visibility: 'friends' });
    const code = made.data.group.inviteCode as string;
    await openCreate(ben);
    await ben.getByRole('button', { name: /Join with an invite link/ }).click();
    const sheet = ben.getByRole('dialog', { name: 'Join an Strandel' });
    await expect.poll(() => sheet.getByText('Secret Base').count()).toBe(0);
    // This link has the right name but no code. The expected answer is that nothing matched, which
    // does not reveal that such a hangout exists.
    await sheet.getByPlaceholder('Invite link').fill(`${service.url}/dadivadedarivo/?join=secret-base`);
    await sheet.getByRole('button', { name: 'Find' }).click();
    await sheet.getByText('That invite link did not match an Strandel.').waitFor();
    // `fill` replaces the earlier text, so the only difference from the refused link is the added
    // code.
    await sheet.getByPlaceholder('Invite link').fill(`${service.url}/dadivadedarivo/?join=secret-base&invite=${code}`);
    await sheet.getByRole('button', { name: 'Find' }).click();
    await sheet.getByTestId('hangout-preview').getByText('by @ana · 1 member · Closed').waitFor();
    await sheet.getByRole('button', { name: 'Join' }).click();
    await ben.getByTestId('hangout-home').getByRole('heading', { name: 'Secret Base' }).waitFor();
  });
});

describe('settings', () => {
  it('saves the profile: the header shows the new name and the directory the emoji', async () => {
    await ana.getByRole('button', { name: 'Settings' }).click();
    const sheet = ana.getByRole('dialog', { name: 'Settings' });
    await sheet.getByText('No calls yet — every call you make or take is logged here.').waitFor();
    await sheet.getByRole('button', { name: '🎧' }).click();
    await sheet.getByRole('button', { name: 'gold accent' }).click();
    // The outer spaces are there to be trimmed: the header and the service must both hold 'Ana the
    // Great' without them.
    await sheet.getByLabel('Display name').fill('  Ana the Great  ');
    await sheet.getByRole('button', { name: 'Save' }).click();
    // The button's new label marks the end of the save, so the service is not asked before the
    // profile is stored.
    await sheet.getByRole('button', { name: 'Saved ✓' }).waitFor();
    await ana.getByText('Signed in as Ana the Great · @ana').waitFor();
    await sheet.screenshot({ path: artefact('hangouts-settings.png') });
    // The account list is read without a token. `toMatchObject` compares just the three fields
    // named here and ignores the rest of the row.
    const row = (await api(service, '/api/accounts')).data.accounts.find((p: any) => p.username === 'ana');
    expect(row).toMatchObject({ display_name: 'Ana the Great', avatarEmoji: '🎧', accent: 'gold' });
    await sheet.getByRole('button', { name: 'Close' }).click();
  });

  it('reads and clears the call log, and downloads the chat history', async () => {
    // No call takes place; the entry is written straight to the service. Its 75 seconds should
    // show as 1:15, one minute and fifteen seconds.
    await api(service, '/api/calls/log', { token: anaSession.token, peer: 'ben', room: 'dm-ana-ben', kind: 'video', direction: 'out', outcome: 'completed', durationSec: 75 });
    await ana.getByRole('button', { name: 'Settings' }).click();
    const sheet = ana.getByRole('dialog', { name: 'Settings' });
    const row = sheet.getByTestId('call-log').locator('li');
    // Text content joins the pieces of a row with no gap, hence a form like '📹benOutgoing ·
    // completed · 1:15Jan 5'. The pattern leaves the date open because it depends on the day of
    // the run, and the one-element array also demands a single row.
    await expect.poll(() => row.allTextContents()).toEqual([expect.stringMatching(/^📹benOutgoing · completed · 1:15[A-Z][a-z]{2} \d+$/)]);
    // Listening starts before the click and is not awaited yet. Awaiting here would block, because
    // the click that causes the download comes after it.
    const download = ana.waitForEvent('download');
    await sheet.getByRole('button', { name: '⬇️ Download my chat history' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('brovi-chat-history.json');
    const saved = artefact('hangouts-history.json');
    await file.saveAs(saved);
    // Only proves that the saved file is valid JSON holding an object or array; the messages
    // inside are not compared.
    expect(JSON.parse(readFileSync(saved, 'utf8'))).toBeTypeOf('object');
    await sheet.getByRole('button', { name: '🗑 Clear call log' }).click();
    await sheet.getByText('No calls yet — every call you make or take is logged here.').waitFor();
    // The sheet's empty text could come from the page alone, so the service is asked too whether
    // its log is really empty.
    expect((await api(service, '/api/calls/list', { token: anaSession.token })).data.logs).toEqual([]);
    await sheet.getByRole('heading', { name: '🔐 Permissions' }).scrollIntoViewIfNeeded();
    await sheet.screenshot({ path: artefact('hangouts-settings-permissions.png') });
    await sheet.getByRole('button', { name: 'Close' }).click();
  });

  it('picks a theme that restyles the page and is kept on the device', async () => {
    await ana.getByRole('button', { name: 'Color themes' }).click();
    await ana.getByRole('dialog', { name: 'App colors' }).getByRole('button', { name: /Solar/ }).click();
    expect(await ana.evaluate(() => [document.documentElement.dataset.theme, localStorage.getItem('vandrel_theme')])).toEqual(['solar', 'solar']);
    await ana.reload();
    // After the reload the attribute has to be set again from what the device stored, so this
    // proves the choice is kept and not just applied once.
    expect(await ana.evaluate(() => document.documentElement.dataset.theme)).toBe('solar');
  });

  it('shows the reload notice over the chat list when a sheet\'s code cannot arrive', async () => {
    // A page does not fetch a module again once it has loaded it, so the blocked request needs a
    // page that has not yet opened this sheet.
    const page = await signedIn(anaSession);
    // Set before the sheet is first opened. The part after the hyphen is left open because it
    // belongs to the built file's name and may change with a build.
    await page.route(/\/assets\/CreateSheet-[^/]*\.js$/, (route) => route.abort());
    await page.getByRole('button', { name: 'New message', exact: true }).click();
    await page.getByRole('button', { name: /Start something instead/ }).click();
    await page.getByRole('alert').getByText('This part of the app did not load — check your connection, then reload.').waitFor();
    // Expects 'ana Person', the name from signup, even though the profile test changed it on the
    // service: this context was given the old session. The header still being there shows that the
    // failure did not take down the page around the sheet.
    await page.getByText(`Signed in as ${anaSession.display_name} · @ana`).waitFor();
    expect(await page.getByRole('dialog', { name: 'Create on Brovi' }).count()).toBe(0);
    await page.close();
  });

  it('refuses deletion with a wrong password, then deletes and forgets the account on the device', async () => {
    const page = ben;
    // Plants a second stored session so that there is something under this key for the deletion to
    // remove.
    await page.evaluate(() => localStorage.setItem('brovi5173_account_session', JSON.stringify({ username: 'ben', token: 'x' })));
    await page.getByRole('button', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog', { name: 'Settings' });
    const remove = sheet.getByRole('button', { name: 'Delete my account permanently' });
    expect(await remove.isDisabled()).toBe(true);
    await sheet.getByPlaceholder('Enter your password to confirm').fill('wrong-pass');
    await remove.click();
    await sheet.getByText('That password is not right — your account was not deleted.').waitFor();
    // The refused password stays in the field, and the next `fill` replaces it instead of adding
    // to it.
    expect(await sheet.getByPlaceholder('Enter your password to confirm').inputValue()).toBe('wrong-pass');
    await sheet.getByPlaceholder('Enter your password to confirm').fill('secret-pass');
    await remove.click();
    // The sign-in button marks the end of the deletion, so storage is read only after the app has
    // had its chance to clear it.
    await page.getByRole('button', { name: 'Sign in' }).first().waitFor();
    // `getItem` gives null for a key that does not exist, so three nulls mean that none of these
    // entries remains.
    const left = await page.evaluate(() => ['brovi_community_session', 'brovi5173_account_session', 'brovi_community_threads'].map((k) => localStorage.getItem(k)));
    expect(left).toEqual([null, null, null]);
    // The same password that has just confirmed the deletion is now refused at login, which shows
    // that the account is gone from the service and not merely from the device.
    expect((await api(service, '/api/accounts/login', { id: 'ben', password: 'secret-pass' })).status).toBe(401);
  });
});
