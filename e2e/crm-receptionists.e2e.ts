// The AI Receptionists tab tried out as a super-dev (seeds, test chat, a refused and then kept new receptionist),
// the Community tab's mirror, and a Settings bio that shows on the member's public profile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, startTestService, SUPERDEV_PASSWORD } from './harness';
import { openSignedIn } from './fixtures/signedInPage';

let service: RunningService;
let browser: Browser;
const tokens: Record<string, string> = {};

/**
 * The token is looked up when a test calls this, after `beforeAll` has filled the table.
 */
const open = (path: string, username: string, superDev = false) =>
  openSignedIn(browser, service, path, { username, token: tokens[username], superDev });

const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser();
  // The super-dev logs in instead of signing up, because the service already has that account when
  // it starts.
  tokens.brovi = (await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD })).data.token;
  for (const name of ['rc_member', 'rc_friend']) tokens[name] = (await api(service, '/api/accounts/signup', adultSignUp(name))).data.token;
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('AI Receptionists', () => {
  it('tests the seeds, refuses a rule without keywords, and keeps the fixed receptionist after a reload', async () => {
    const { page, context } = await open('/crm', 'brovi', true);
    await tab(page, 'AI Receptionists');
    const cards = page.getByTestId('receptionist-card');
    // The two seeded receptionists. The count is polled, as `count()` itself does not wait for
    // cards to appear.
    await expect.poll(() => cards.count()).toBe(2);
    await page.getByRole('button', { name: 'Start test' }).click();
    const transcript = page.getByTestId('receptionist-transcript');
    // Each reply ends with the rule that produced it, so this checks that the greeting came from
    // the greet rule.
    await transcript.getByText(/· greet$/).waitFor();
    const input = page.getByLabel('Type a message as a visitor');
    await input.fill('Is there a minimum product price?');
    // The first message is sent with Enter and the next with the button, so both ways are covered.
    await input.press('Enter');
    await transcript.getByText(/minimum product price is \$2\.00\.$/).waitFor();
    await page.getByLabel('Receptionist to test').selectOption({ label: 'Mr Grizzletoe' });
    await page.getByRole('button', { name: 'Start test' }).click();
    await input.fill('I want a partnership');
    await page.getByRole('button', { name: 'Send visitor message' }).click();
    await transcript.getByText(/help you book a business call with the Mornavel team/).waitFor();
    await page.getByTestId('receptionist-capture').getByText('Book an appointment / consultation').waitFor();

    await page.getByRole('button', { name: 'New receptionist' }).first().click();
    const editor = page.getByTestId('receptionist-editor');
    await editor.getByPlaceholder('e.g. Sorvane The Vandrel AI').fill('Desk Bot');
    await editor.getByRole('button', { name: 'Create receptionist' }).click();
    await page.getByTestId('receptionists-notice').getByText('Every routing rule needs at least one intent keyword.').waitFor();
    // The refusal must keep the editor open with its contents: the name is not typed again before
    // the second attempt, which still creates "Desk Bot".
    expect(await editor.isVisible()).toBe(true);
    await editor.getByLabel('Rule keywords').fill('hours, opening times');
    await editor.getByRole('button', { name: 'Create receptionist' }).click();
    await page.getByTestId('receptionists-notice').getByText('Receptionist "Desk Bot" created.').waitFor();
    // A new receptionist starts active, so one click turns it off. That change is what the "Off"
    // label must still show after the reload.
    await page.getByRole('switch', { name: 'Desk Bot active' }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'Desk Bot active' }).getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: artefact('crm-receptionists.png'), fullPage: true });

    await page.reload();
    await tab(page, 'AI Receptionists');
    // Two seeds and the new one. A higher count would mean the reload had seeded again, a lower
    // one that something was not kept; the new receptionist is listed first.
    await expect.poll(() => cards.count()).toBe(3);
    await cards.first().getByText('Desk Bot').waitFor();
    await cards.first().getByText('Off', { exact: true }).waitFor();
    await context.close();
  });

  it('offers a member no receptionists tab and seeds nothing on their device', async () => {
    const { page, context } = await open('/crm', 'rc_member');
    // Waiting for a tab that members do have proves the tab bar is drawn. Without it, the zero
    // below would also be true of a page still loading.
    await page.getByRole('button', { name: 'Activity Stream', exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'AI Receptionists', exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('brovi_receptionists_seeded_v1'))).toBeNull();
    await context.close();
  });
});

describe('Community and Settings', () => {
  it("mirrors the member's network and rooms, and a Settings bio shows on their profile", async () => {
    await api(service, '/api/social/follow', { target: 'rc_member' }, tokens.rc_friend);
    // A group takes only members who follow its creator back.
    await api(service, '/api/social/follow', { target: 'rc_friend' }, tokens.rc_member);
    // The creator is not in `members` but counts as one, so the room card says two.
    const group = (await api(service, '/api/groups/create', { name: 'Night Owls', members: ['rc_member'] }, tokens.rc_friend)).data.group;
    // The tags are part of the message. The card must show them as typed; if they were rendered as
    // markup, the text searched for below would not exist.
    await api(service, '/api/messages/send', { group: group.id, text: '<i>see you at 9</i>' }, tokens.rc_friend);

    const { page, context } = await open('/crm', 'rc_member');
    await tab(page, 'Community');
    const overview = page.getByTestId('community-overview');
    await overview.getByText('Following you (1)').waitFor();
    await overview.getByText('You follow (1)').waitFor();
    // rc_friend is both a follower and followed: each list has the chip.
    const chips = overview.getByRole('link', { name: '@rc_friend' });
    expect(await chips.count()).toBe(2);
    const chip = chips.first();
    expect(await chip.getAttribute('href')).toMatch(/^https?:\/\/[^/]+\/u\/rc_friend$/);
    const room = overview.getByTestId('room-card').filter({ hasText: 'Night Owls' });
    await room.getByText('Group · 2 members').waitFor();
    await room.getByText('<i>see you at 9</i>').waitFor();
    expect(await overview.getByTestId('whole-community').count()).toBe(0);

    await tab(page, 'Settings');
    const settings = page.getByTestId('crm-settings-tab');
    // The label carries a live count, so it is matched by its start. The text is 32 characters
    // long, with the ampersand counted as one.
    await settings.getByLabel(/^Bio · /).fill('Night market maker & beat seller');
    await settings.getByText('Bio · 32/180').waitFor();
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByText('✓ Saved — live on your profile page.').waitFor();
    await page.getByRole('button', { name: 'View my profile →' }).click();
    // Waits for the new address first, so that the bio found next is the one on the profile and
    // not the one in the Settings form.
    await page.waitForURL(/\/u\/rc_member$/);
    await page.getByText('Night market maker & beat seller').waitFor();
    await context.close();
  });
});
