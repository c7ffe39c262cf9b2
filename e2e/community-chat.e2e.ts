// Two members chatting in two desktop windows in front of one local service: the follow gate, direct
// messages both ways, photos, edit and delete, group chats, people search and the ?dm= launch link.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, artefactFolder, launchBrowser, newTestContext, startDesktop, startTestService, type Desktop } from './harness';
import { communitySignUp } from '../service/test-helpers';

/**
 * Runs ana and ben in two desktop windows against one service that beforeAll starts, then cai in a
 * separate browser for the voice note. The tests build on each other and must run in order: the
 * first one creates the mutual follow that messaging needs, the edit test looks for a message sent
 * in the test before it, and the refusal test restores the follow and returns both windows to the
 * chat list. Page helpers work through the visible controls, while `follow` and the direct `api`
 * calls go straight to the service with the tokens saved at signup. A change in one window reaches
 * the other only through polling, so cross-window checks wait up to `WithinOnePoll`.
 */
const SessionKey = 'brovi_community_session';
// One poll is 5 s; a reply shows within it (plus the request's own time).
const WithinOnePoll = 8000;

let service: RunningService;
let ana: Desktop;
let ben: Desktop;
/**
 * Filled by `member` and read by `follow` and the direct service calls, so a name has to be signed
 * up before it can act here.
 */
const tokens: Record<string, string> = {};
const files = artefactFolder('chat');

// Two of the app's own pictures stand in for the member's photos.
const picture = (name: string) => join(process.cwd(), 'community', 'public', name);

/**
 * Signs up over the service and returns the session in the form the app keeps in localStorage. The
 * token is stored twice: in `tokens` for service calls and in the returned object for the window.
 * Needs `service` to be running.
 */
async function member(username: string) {
  const res = await api(service, '/api/accounts/signup', communitySignUp(username));
  tokens[username] = res.data.token;
  return {
    username,
    display_name: `${username} Person`,
    email: `${username}@example.com`,
    token: res.data.token,
    isSuperDev: false,
    tierId: 1,
    business_model: 'creator',
    fullName: `${username} Person`,
    dob: '1990-05-17',
    address: '1 Main St, Springfield',
  };
}

/**
 * localStorage belongs to an origin, so the session can only be written once the window has loaded
 * its page. The reload then starts the app with that session in place, and the wait for the header
 * text means callers receive a window that is already signed in.
 */
async function signedInWindow(session: Awaited<ReturnType<typeof member>>): Promise<Desktop> {
  const desk = await startDesktop({ service });
  await desk.page.evaluate(([k, v]) => {
    localStorage.setItem(k, v);
    localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  }, [SessionKey, JSON.stringify(session)]);
  await desk.page.reload();
  await desk.page.getByText(`Signed in as ${session.display_name} · @${session.username}`).waitFor();
  return desk;
}

/**
 * Sets or removes a follow on the service without touching a window, so an open page learns of it
 * only from its own later requests. Pass `on` as false to unfollow.
 */
const follow = (from: string, target: string, on = true) => api(service, '/api/social/follow', { token: tokens[from], target, follow: on });

async function openDm(page: Page, name: string) {
  await page.getByPlaceholder('🔎 Search people to message…').fill(name);
  await page.locator('.search-results').getByRole('button', { name: new RegExp(`@${name}\\b`) }).click();
  await page.getByRole('button', { name: 'Back to conversations' }).waitFor();
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back to conversations' }).click();
  await page.getByPlaceholder('🔎 Search people to message…').waitFor();
}

/**
 * A locator is looked up afresh on every read, which is what lets `expect.poll` see bubbles that
 * arrive after the first try.
 */
const bubbles = (page: Page) => page.locator('[data-testid="message"] .msg-text');

/**
 * Returns as soon as Enter is pressed, without waiting for delivery, so callers poll for the
 * result. The edit test also uses it, because the same composer saves an edit.
 */
async function send(page: Page, text: string) {
  await page.getByPlaceholder('Message…').fill(text);
  await page.getByPlaceholder('Message…').press('Enter');
}

/**
 * `hasText` matches any part of a row and the click needs exactly one hit, so `text` must occur in
 * a single message. The returned dialog is a locator and is looked up when it is used.
 */
async function messageOptions(page: Page, text: string) {
  const row = page.locator('[data-testid="message"]').filter({ hasText: text });
  await row.getByRole('button', { name: 'Message options — share, copy, edit, delete' }).click();
  return page.getByRole('dialog', { name: 'Message' });
}

beforeAll(async () => {
  service = await startTestService();
  // The awaits in the array run one after the other, so ana is registered before ben. Below, cai
  // and dee get accounts but no window; they serve as people to add, find and follow.
  const [a, b] = [await member('ana'), await member('ben')];
  await member('cai');
  await member('dee');
  [ana, ben] = await Promise.all([signedInWindow(a), signedInWindow(b)]);
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before everything was assigned. The windows
  // close before the service they talk to.
  await Promise.all([ana?.close(), ben?.close()]);
  await service?.close();
});

describe('direct messages between two members', () => {
  it('locks a stranger out with the follow notice, and unlocks both sides once they follow each other', async () => {
    await openDm(ana.page, 'ben');
    const notice = ana.page.getByText("You and @ben need to follow each other before private messages can flow — it's how we keep strangers out of your inbox.");
    await notice.waitFor();
    // `count()` reads once and does not wait. The notice has to be visible first, or zero could
    // just mean that the thread had not been drawn yet.
    expect(await ana.page.getByPlaceholder('Message…').count()).toBe(0);
    await ana.page.getByRole('button', { name: 'Follow @ben' }).click();
    await ana.page.getByText("⏳ You're following them — waiting for them to follow you back.").waitFor();

    await openDm(ben.page, 'ana');
    await ben.page.getByRole('button', { name: 'Follow @ana' }).click();
    // Ben's own follow unlocks his side at once; Ana's opens at her next poll.
    await ben.page.getByPlaceholder('Message…').waitFor();
    await ana.page.getByPlaceholder('Message…').waitFor({ timeout: WithinOnePoll });
  });

  it('delivers messages both ways within one poll, with photos and text', async () => {
    await send(ana.page, 'hello ben');
    // Ben's window has to fetch the message, so the bubbles are read again and again until the
    // text shows up or the time runs out.
    await expect.poll(() => bubbles(ben.page).allTextContents(), { timeout: WithinOnePoll }).toContain('hello ben');
    await send(ben.page, 'hi ana 👋');
    await expect.poll(() => bubbles(ana.page).allTextContents(), { timeout: WithinOnePoll }).toContain('hi ana 👋');

    // The copies get names of their own because the check below expects each picture's alt text to
    // be its file name.
    const one = join(files, 'sunset.png');
    const two = join(files, 'beach.png');
    copyFileSync(picture('og-image.png'), one);
    copyFileSync(picture('logo-network.png'), two);
    await ana.page.getByTestId('attach-input').setInputFiles([one, two]);
    // Sending waits until the composer lists the first picture, so that Enter is not pressed
    // before the attachment shows.
    await ana.page.getByText('📎 sunset.png').waitFor();
    await send(ana.page, 'two pics');
    // Counts the pictures in the whole thread. Two is right only because no earlier message in
    // this chat carries one.
    const photos = ben.page.locator('[data-testid="message"] img');
    await expect.poll(() => photos.count(), { timeout: WithinOnePoll }).toBe(2);
    // Checks order as well as content: sunset.png comes before beach.png, as they were attached,
    // and both sources point at the service's upload path.
    expect(await photos.evaluateAll((els) => els.map((e) => [e.getAttribute('alt'), e.getAttribute('src')?.startsWith('/api/uploads/')]))).toEqual([
      ['sunset.png', true],
      ['beach.png', true],
    ]);
    // Finds the message by the first picture it holds, then checks that the typed text sits in
    // that same message and not in a separate one.
    const withText = ben.page.locator('[data-testid="message"]').filter({ has: ben.page.locator('img[alt="sunset.png"]') });
    expect(await withText.locator('.msg-text').textContent()).toBe('two pics');
    await ben.page.screenshot({ path: join(files, 'chat-two-members.png') });
  });

  it('edits and deletes a message for everyone', async () => {
    const sheet = await messageOptions(ana.page, 'hello ben');
    await sheet.getByRole('button', { name: '✏️ Edit message' }).click();
    await ana.page.getByText('✏️ Editing your message — tap send to save it').waitFor();
    // With the editing banner showing, the composer saves over the old message. That is why the
    // wait for the banner comes first: without it this could go out as a new message.
    await send(ana.page, 'hello ben, edited');
    const edited = ben.page.locator('[data-testid="message"]').filter({ hasText: 'hello ben, edited' });
    await edited.waitFor({ timeout: WithinOnePoll });
    expect(await edited.locator('.msg-status').textContent()).toContain(' · edited');

    // The options are opened again by the new text, since the row is found by what it says now.
    const again = await messageOptions(ana.page, 'hello ben, edited');
    await again.getByRole('button', { name: '🗑️ Delete for everyone' }).click();
    await ana.page.getByText('Delete this message for everyone?').waitFor();
    // Names match by substring unless `exact` is set, so a plain 'Delete' could also hit a button
    // such as 'Delete for everyone'.
    await ana.page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Ana's own window is held to the default polling time, while Ben's gets the longer limit
    // because he learns of the deletion from a poll.
    await expect.poll(() => bubbles(ana.page).allTextContents()).not.toContain('hello ben, edited');
    await expect.poll(() => bubbles(ben.page).allTextContents(), { timeout: WithinOnePoll }).not.toContain('hello ben, edited');
  });

  it('refuses voice and video notes in the desktop window with the recorder texts', async () => {
    await ana.page.getByRole('button', { name: 'Record a voice message' }).click();
    await ana.page
      .getByText('🎤 Microphone is off — everything else still works. Allow the mic in Settings → Permissions, or in your browser site settings.')
      .waitFor();
    await ana.page.getByRole('button', { name: 'Record a video message, up to 1 minute' }).click();
    await ana.page
      .getByText('🎥 Camera is off — everything else still works. Allow the camera in Settings → Permissions, or in your browser site settings.')
      .waitFor();
    // The composer is still there for text.
    await ana.page.getByPlaceholder('Message…').waitFor();
  });

  it('turns a refusal that arrives on send into the follow notice, without a failed entry', async () => {
    // Ana's refresh keeps the follow state it had, so only the send itself can learn of the unfollow.
    const before = (await api(service, '/api/social/state', { token: tokens.ana })).data;
    await ana.page.route('**/api/social/state', (route) => route.fulfill({ json: before }));
    await follow('ben', 'ana', false);
    await send(ana.page, 'are you there?');
    await ana.page.getByText("You and @ben need to follow each other before private messages can flow — it's how we keep strangers out of your inbox.").waitFor();
    // Read after the notice has appeared, so the refusal has been handled by the time the bubbles
    // are checked for a leftover entry.
    expect(await bubbles(ana.page).allTextContents()).not.toContain('are you there?');
    // Puts things back for the tests that follow: live state answers, the mutual follow, and both
    // windows on the chat list, where the group test begins.
    await ana.page.unroute('**/api/social/state');
    await follow('ben', 'ana', true);
    await back(ana.page);
    await back(ben.page);
  });
});

describe('group chats', () => {
  it('creates a group, adds a member, shows its invite link, and only the creator deletes it', async () => {
    await follow('ana', 'cai');
    await ana.page.getByRole('button', { name: /^New group/ }).first().click();
    const sheet = ana.page.getByRole('dialog', { name: 'New group' });
    await sheet.getByLabel('Group name').fill('Road Trip');
    await sheet.getByLabel('Add ben Person').check();
    // The label counts the people picked, not the creator: with ben ticked it says 1 member,
    // though the group then holds ana and ben.
    await sheet.getByRole('button', { name: 'Create group · 1 member' }).click();
    await ana.page.getByRole('button', { name: 'See who is in this group' }).waitFor();
    await send(ana.page, 'who is in?');

    await ana.page.getByRole('button', { name: 'See who is in this group' }).click();
    const members = ana.page.getByRole('dialog', { name: 'Road Trip' });
    await members.getByRole('button', { name: '➕ Add people' }).click();
    await members.locator('.pick-row').filter({ hasText: '@cai' }).getByRole('button', { name: '➕ Add' }).click();
    await members.getByText('✓ cai is in Road Trip now').waitFor();
    // The link uses the name in lower case with a hyphen for the space, 'Road Trip' becoming
    // `road-trip`. The `$` also makes sure that nothing follows it, such as a further parameter.
    expect(await members.locator('.invite-link').textContent()).toMatch(/\/dadivadedarivo\/\?join=road-trip$/);
    await ana.page.screenshot({ path: join(files, 'group-members.png') });
    await members.getByRole('button', { name: 'Close' }).click();

    // Ben sees the group within a poll, and is told that only the creator can delete it.
    const row = ben.page.locator('.conv-row').filter({ hasText: 'Road Trip' });
    await row.waitFor({ timeout: WithinOnePoll });
    await row.click();
    await expect.poll(() => bubbles(ben.page).allTextContents(), { timeout: WithinOnePoll }).toContain('who is in?');
    await ben.page.getByRole('button', { name: 'See who is in this group' }).click();
    const bensSheet = ben.page.getByRole('dialog', { name: 'Road Trip' });
    await bensSheet.getByText(/Only the group's creator can delete it/).waitFor();
    // The creator-only text is awaited first, so the sheet is drawn when the missing button is
    // counted.
    expect(await bensSheet.getByRole('button', { name: '🗑️ Delete this group' }).count()).toBe(0);
    // Compares the full list in order, creator included, which also proves that cai's later
    // addition reached the service.
    expect((await api(service, '/api/groups/list', { token: tokens.ben })).data.groups[0].memberNames).toEqual(['ana', 'ben', 'cai']);
    await bensSheet.getByRole('button', { name: 'Close' }).click();
    // Ben goes back to the list because the last check counts the rows shown there.
    await back(ben.page);

    await ana.page.getByRole('button', { name: 'See who is in this group' }).click();
    await ana.page.getByRole('button', { name: '🗑️ Delete this group' }).click();
    await ana.page.getByRole('button', { name: 'Yes, delete it' }).click();
    await ana.page.getByPlaceholder('🔎 Search people to message…').waitFor();
    await expect.poll(() => ben.page.locator('.conv-row').filter({ hasText: 'Road Trip' }).count(), { timeout: WithinOnePoll }).toBe(0);
  });
});

describe('people', () => {
  it('finds a member in the Community tab and follows them', async () => {
    await ana.page.screenshot({ path: join(files, 'chat-list.png') });
    await ana.page.getByRole('tab', { name: 'Community' }).click();
    await ana.page.getByPlaceholder('Search members…').fill('dee');
    const row = ana.page.locator('.person-row').filter({ hasText: '@dee' });
    await row.getByRole('button', { name: 'Follow' }).click();
    // The button changes its label once the follow is done. Waiting for it keeps the service check
    // below from running too early.
    await row.getByRole('button', { name: 'Following' }).waitFor();
    expect((await api(service, '/api/social/state', { token: tokens.ana })).data.following).toContain('dee');
    await ana.page.getByRole('tab', { name: 'Following' }).click();
    await ana.page.locator('.person-row').filter({ hasText: '@dee' }).click();
    await ana.page.getByRole('dialog', { name: 'Profile' }).getByText('@dee').waitFor();
    await ana.page.getByRole('dialog', { name: 'Profile' }).getByRole('button', { name: 'Close' }).click();
    await ana.page.getByRole('tab', { name: 'Chats' }).click();
  });

  it('opens the direct chat a ?dm= launch link names, and clears the address', async () => {
    // Uses the window's own origin, so the session stored by `signedInWindow` is still there after
    // this full page load.
    await ben.page.goto(`${ben.host.origin}/dadivadedarivo/index.html?dm=ana`);
    await ben.page.getByRole('button', { name: 'Back to conversations' }).waitFor();
    await ben.page.locator('.thread-header').getByText('@ana').waitFor();
    expect(new URL(ben.page.url()).search).toBe('');
  });
});

describe('voice notes on the web deployment', () => {
  it('records a voice note with a microphone and delivers it as audio', async () => {
    await follow('cai', 'ana');
    // Messaging needs a follow in each direction. The group test has already made this one, and
    // repeating it lets this test run without that one.
    await follow('ana', 'cai');
    const browser = await launchBrowser({ fakeMedia: true });
    try {
      const context = await newTestContext(browser, { permissions: ['microphone', 'camera'] });
      const page = await context.newPage();
      await page.goto(`${service.url}/dadivadedarivo/`);
      await page.evaluate(
        ([k, v]) => {
          localStorage.setItem(k, v);
          localStorage.setItem('brovi-community-cookie-consent', 'accepted');
        },
        [SessionKey, JSON.stringify({ username: 'cai', display_name: 'cai Person', token: tokens.cai, isSuperDev: false, tierId: 1, business_model: 'creator', fullName: null, dob: null, address: null })],
      );
      // This second load plays the part of the reload in `signedInWindow`: the app starts with the
      // stored session and opens the chat with ana at once.
      await page.goto(`${service.url}/dadivadedarivo/?dm=ana`);
      await page.getByPlaceholder('Message…').waitFor();
      await page.getByRole('button', { name: 'Record a voice message' }).click();
      // The pattern skips 0:00, so recording is stopped only after at least one second has been
      // counted.
      await page.getByText(/^🎤 Recording… 0:0[1-9]/).waitFor();
      await page.getByRole('button', { name: 'Stop & attach' }).click();
      await page.getByText(/^📎 voice-message\.(webm|ogg|m4a)/).waitFor();
      await page.getByRole('button', { name: 'Send message' }).click();
      // Asks as ana, the receiver, and looks at the newest message. While the list is empty the
      // chain gives undefined and the poll tries again.
      await expect
        .poll(async () => (await api(service, '/api/messages/list', { token: tokens.ana, with: 'cai' })).data.messages.at(-1)?.attachment?.kind)
        .toBe('audio');
      await page.locator('[data-testid="message"] audio').waitFor();
    } finally {
      // In `finally` so that a failed step does not leave this extra browser running; closing it
      // also ends its context and page.
      await browser.close();
    }
  });
});
