// Calls between members on the web deployment with fake media (a finished call never rings again, the next one rings),
// and from the desktop window that refuses camera and microphone.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { api, artefactFolder, launchBrowser, newTestContext, startDesktop, startTestService, type Desktop } from './harness';
import { communitySignUp } from '../service/test-helpers';

const SessionKey = 'brovi_community_session';
// The ring inbox polls every 4 s and the call room every 1.2 s; a connection on loopback takes a moment more.
const Ring = 12_000;
const Connect = 25_000;

/**
 * Shared by the whole file, the desktop test included, so accounts, friendships and call logs
 * carry over from one test to the next.
 */
let service: RunningService;
let browser: Browser;
/**
 * Contexts opened by webPage gather here and stay open until afterAll closes them.
 */
const contexts: BrowserContext[] = [];
const tokens: Record<string, string> = {};
/**
 * Filled by member and written into a page's storage by signIn, so members get in without using
 * the sign-in form.
 */
const sessions: Record<string, Record<string, unknown>> = {};
const shots = artefactFolder('calls');

/**
 * Has to run for a name before befriend, signIn or logs use it, since they look up its token or
 * session here.
 */
async function member(username: string) {
  const res = await api(service, '/api/accounts/signup', communitySignUp(username));
  tokens[username] = res.data.token;
  sessions[username] = { username, display_name: `${username} Person`, email: `${username}@example.com`, token: res.data.token, isSuperDev: false, tierId: 1 };
}

/**
 * Two follows, one with each member's own token, so that the tie goes both ways. beforeAll joins
 * ana with ben, cai and dee; the other three are not joined with one another.
 */
const befriend = async (a: string, b: string) => {
  await api(service, '/api/social/follow', { token: tokens[a], target: b, follow: true });
  await api(service, '/api/social/follow', { token: tokens[b], target: a, follow: true });
};

/**
 * The page must already be on the app's origin, because storage belongs to it. This works on the
 * web deployment and in the desktop window alike, and it stores a cookie choice so that the banner
 * does not get in the way.
 */
async function signIn(page: Page, username: string) {
  await page.evaluate(([k, v]) => {
    localStorage.setItem(k, v);
    localStorage.setItem('brovi-community-cookie-consent', 'accepted');
  }, [SessionKey, JSON.stringify(sessions[username])]);
  // The app looks for a session as it loads, so what was just stored takes effect with the reload.
  await page.reload();
  await page.getByText(`Signed in as ${username} Person · @${username}`).waitFor();
}

/** A member's page on the web deployment (the service's own origin), with fake camera and microphone. */
async function webPage(username: string, opts: { clock?: boolean } = {}): Promise<Page> {
  // A new context has storage of its own, so several members can be signed in side by side in one
  // browser.
  const context = await newTestContext(browser, { permissions: ['camera', 'microphone'] });
  contexts.push(context);
  const page = await context.newPage();
  // Installed before the page loads, so that the timers the app starts run on the controlled
  // clock.
  if (opts.clock) await page.clock.install();
  await page.goto(`${service.url}/dadivadedarivo/index.html`);
  await signIn(page, username);
  return page;
}

async function openDm(page: Page, name: string) {
  await page.getByPlaceholder('🔎 Search people to message…').fill(name);
  await page.locator('.search-results').getByRole('button', { name: new RegExp(`@${name}\\b`) }).click();
  // This button belongs to the open thread, so the call buttons can be used once the function
  // returns.
  await page.getByRole('button', { name: 'Back to conversations' }).waitFor();
}

/**
 * A locator is looked up anew at each use, so it can be asked for before the call screen exists.
 */
const callState = (page: Page) => page.locator('.call-screen .call-state');
/**
 * Read from the service with the member's own token, so it shows that member's side of the call
 * and not what a page displays.
 */
const logs = async (u: string) => (await api(service, '/api/calls/list', { token: tokens[u] })).data.logs as Array<Record<string, unknown>>;
/**
 * The width stays 0 until the video's data has arrived, and a missing element counts as 0 too.
 * This proves a picture, which the "connected" state alone does not.
 */
const videoWidth = (page: Page, selector: string) =>
  page.waitForFunction((sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, selector, { timeout: Connect });

/** Counts the answered polls of the member's ring inbox, from now on. */
function inboxPolls(page: Page, username: string) {
  let count = 0;
  page.on('response', (r) => {
    // The & after the name ends it, so room=inbox-ben& does not also count an inbox of a longer
    // name such as inbox-benny.
    if (r.request().method() === 'GET' && r.url().includes('/api/call/signal?') && r.url().includes(`room=inbox-${username}&`)) count += 1;
  });
  // Returns a reader and not a number, so that expect.poll can ask for the current count again and
  // again.
  return () => count;
}

beforeAll(async () => {
  service = await startTestService();
  // One after the other and before the follows, which need the tokens of both members.
  for (const u of ['ana', 'ben', 'cai', 'dee']) await member(u);
  await befriend('ana', 'ben');
  await befriend('ana', 'cai');
  await befriend('ana', 'dee');
  browser = await launchBrowser({ fakeMedia: true });
});
afterAll(async () => {
  // A context that fails to close must not keep the rest, the browser and the service from being
  // closed.
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await service?.close();
});

describe('1:1 calls on the web deployment', () => {
  it('a video call connects both ways, and when one side hangs up both close and log it once', async () => {
    const [ana, ben] = await Promise.all([webPage('ana'), webPage('ben')]);
    await openDm(ana, 'ben');
    await ana.getByRole('button', { name: 'Video call' }).click();
    await expect.poll(() => callState(ana).textContent()).toBe('Calling…');
    const banner = ben.getByRole('alert', { name: 'Incoming call' });
    // The ring reaches ben with his next inbox poll, up to 4 s later, so the default wait could be
    // too tight.
    await banner.getByText('Incoming video call…').waitFor({ timeout: Ring });
    await banner.getByRole('button', { name: 'Answer' }).click();
    await ana.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    await ben.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    // Checked on both sides, because media can flow one way and be missing the other.
    await videoWidth(ana, '.call-main video');
    await videoWidth(ben, '.call-main video');
    await ana.screenshot({ path: join(shots, 'video-call-caller.png') });
    await ben.screenshot({ path: join(shots, 'video-call-callee.png') });

    await ben.getByRole('button', { name: 'End call' }).click();
    await ben.locator('.call-screen').waitFor({ state: 'detached' });
    // Ana did nothing here: her page learns of the hang-up from the call room, shows the text for
    // a moment and then closes by itself.
    await expect.poll(() => callState(ana).textContent(), { timeout: Ring }).toBe('Call ended');
    await ana.locator('.call-screen').waitFor({ state: 'detached', timeout: 5000 });
    // An exact count works because this is the first call in the file. Later tests search ana's
    // log by peer instead, and a call placed before this test would break it.
    await expect.poll(async () => (await logs('ana')).length).toBe(1);
    // One call seen from two sides: "out" for ana, who placed it, and "in" for ben.
    expect((await logs('ana'))[0]).toMatchObject({ peer: 'ben', direction: 'out', outcome: 'completed', kind: 'video' });
    expect((await logs('ben'))[0]).toMatchObject({ peer: 'ana', direction: 'in', outcome: 'completed' });
    // the thread, opened again, shows the call as a pill
    await ana.getByRole('button', { name: 'Back to conversations' }).click();
    await openDm(ana, 'ben');
    await ana.locator('.call-pill', { hasText: '📹 Outgoing call' }).waitFor({ timeout: 8000 });
  });

  it('a declined call says so, closes and logs "declined"', async () => {
    const [ana, cai] = await Promise.all([webPage('ana'), webPage('cai')]);
    await openDm(ana, 'cai');
    await ana.getByRole('button', { name: 'Voice call' }).click();
    const banner = cai.getByRole('alert', { name: 'Incoming call' });
    await banner.getByText('Incoming voice call…').waitFor({ timeout: Ring });
    await banner.getByRole('button', { name: 'Decline' }).click();
    await expect.poll(() => callState(ana).textContent(), { timeout: Ring }).toBe('They declined');
    await ana.locator('.call-screen').waitFor({ state: 'detached', timeout: 5000 });
    // Picked by peer, since ana's log already holds the call with ben.
    await expect.poll(async () => (await logs('ana')).find((l) => l.peer === 'cai')?.outcome).toBe('declined');
  });

  it('nobody answers: "No answer" after 60 s by the clock', async () => {
    // Dee has an account but no page open, so nothing can answer. The controlled clock spares the
    // test a real minute.
    const ana = await webPage('ana', { clock: true });
    await openDm(ana, 'dee');
    await ana.getByRole('button', { name: 'Voice call' }).click();
    await expect.poll(() => callState(ana).textContent()).toBe('Calling…');
    // 61 s takes the page just past the 60 s limit.
    await ana.clock.fastForward(61_000);
    await expect.poll(() => callState(ana).textContent()).toBe('No answer');
    // The result stays on the screen for a moment; this moves the page's clock past that, so the
    // screen can close.
    await ana.clock.fastForward(2000);
    await ana.locator('.call-screen').waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(async () => (await logs('ana')).find((l) => l.peer === 'dee')?.outcome).toBe('no-answer');
  });
});

describe('group rooms and going live', () => {
  it('three members in a group video call, and a mute is seen by the others', async () => {
    // Set up over the API, because the test is about the call and not about making a group.
    const group = await api(service, '/api/groups/create', { token: tokens.ana, name: 'Crew', members: ['ana', 'ben', 'cai'] });
    expect(group.status).toBe(200);
    const [ana, ben, cai] = await Promise.all([webPage('ana'), webPage('ben'), webPage('cai')]);
    await ana.getByRole('button', { name: /Crew/ }).first().click();
    await ana.getByRole('button', { name: 'Video call' }).click();
    // In a group room the one who starts counts as connected before anybody has joined, unlike a
    // 1:1 call, which shows "Calling…" until it is answered.
    await ana.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    for (const page of [ben, cai]) {
      const banner = page.getByRole('alert', { name: 'Incoming group call' });
      await banner.getByText('ana Person started a group video call…').waitFor({ timeout: Ring });
      await banner.getByRole('button', { name: 'Join call' }).click();
    }
    // Three tiles are the member's own and the two others. Checking this on the three pages shows
    // that ben and cai also reach each other, not just ana.
    for (const page of [ana, ben, cai]) await expect.poll(() => page.locator('.call-grid .video-tile').count(), { timeout: Connect }).toBe(3);
    await ana.getByRole('button', { name: 'Mute' }).click();
    // Ana's mute has to travel to the others' pages, hence the longer wait; the label carries the
    // sign beside her name.
    for (const page of [ben, cai]) await page.locator('.video-tile-label', { hasText: 'ana Person 🔇' }).waitFor({ timeout: Ring });
    await ben.screenshot({ path: join(shots, 'group-call.png') });
    for (const page of [ana, ben, cai]) await page.getByRole('button', { name: 'End call' }).click();
    // Cai's log also holds the 1:1 call declined earlier, so the group flag picks the right entry.
    await expect.poll(async () => (await logs('cai')).find((l) => l.group === true)?.outcome).toBe('completed');
  });

  it('going live: a viewer on the relay gets the stream and is counted', async () => {
    const [ana, ben] = await Promise.all([webPage('ana'), webPage('ben')]);
    await ana.getByRole('button', { name: 'Go Live' }).click();
    // The spaces around the title are there on purpose: the viewer below must receive it trimmed,
    // as "Morning set".
    await ana.getByPlaceholder('Stream title (optional)').fill('  Morning set  ');
    await ana.getByRole('button', { name: '🔴 Start streaming' }).click();
    await ana.getByText('● LIVE · 0 watching').waitFor({ timeout: Connect });
    // A bare viewer in ben's page: join, answer the host's offer, and wait for the picture.
    const watched = await ben.evaluate(async ({ token }) => {
      const room = 'stage:strandel';
      const post = (to: string, type: string, data: unknown) =>
        fetch('/api/call/signal', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, room, from: 'ben', to, type, data }) });
      // Both ends run on one machine, so no server is needed to find a route between them.
      const pc = new RTCPeerConnection({ iceServers: [] });
      const video = document.createElement('video');
      video.muted = true;
      document.body.append(video);
      pc.ontrack = (e) => (video.srcObject = e.streams[0]);
      // The browser reports the end of the search with a null candidate, which is not sent.
      pc.onicecandidate = (e) => e.candidate && void post('ana', 'ice', { candidate: e.candidate.toJSON() });
      // Starts 5 s back, so signals sent shortly before this viewer arrived are read as well.
      let since = Date.now() - 5000;
      let title = '';
      // The host answers a join with an offer, so without this line the loop below would wait for
      // nothing.
      await post('ana', 'join', null);
      // Up to 60 rounds with 500 ms between them, so about 30 s at the least before giving up. A
      // width still at 0 then makes the check after the call fail.
      for (let i = 0; i < 60 && video.videoWidth === 0; i++) {
        const reply = await (await fetch(`/api/call/signal?room=${room}&for=ben&since=${since}&token=${encodeURIComponent(token)}`)).json();
        // The next read goes on from the service's own time, so handled signals are not read again
        // and the page's clock does not matter.
        since = reply.now;
        for (const s of reply.signals) {
          if (s.type === 'live') title = s.data.title;
          if (s.type === 'offer' && s.from === 'ana') {
            // The order is fixed by WebRTC: the offer has to be set before an answer can be made,
            // and setting the answer as the local description starts the search for candidates.
            await pc.setRemoteDescription(s.data.sdp);
            await pc.setLocalDescription(await pc.createAnswer());
            await post('ana', 'answer', { sdp: pc.localDescription });
          }
          // A candidate can be added only after the remote description is set; before that the
          // browser would refuse it. One that fails is passed over, since another may still
          // connect.
          if (s.type === 'ice' && s.from === 'ana' && pc.remoteDescription) await pc.addIceCandidate(s.data.candidate).catch(() => undefined);
        }
        await new Promise((r) => setTimeout(r, 500));
      }
      return { width: video.videoWidth, title };
    }, { token: tokens.ben });
    expect(watched.width).toBeGreaterThan(0);
    expect(watched.title).toBe('Morning set');
    // The count went from 0 to 1 through the viewer's join.
    await ana.getByText('● LIVE · 1 watching').waitFor({ timeout: Ring });
    await ana.screenshot({ path: join(shots, 'go-live.png') });
    await ana.getByRole('button', { name: 'End stream' }).click();
    await ana.locator('.golive-sheet').waitFor({ state: 'detached' });
  });

  it('closing the tab while live ends the live on the stage', async () => {
    const [ana, ben] = await Promise.all([webPage('ana'), webPage('ben')]);
    await ana.getByRole('button', { name: 'Go Live' }).click();
    await ana.getByRole('button', { name: '🔴 Start streaming' }).click();
    await ana.getByText('● LIVE · 0 watching').waitFor({ timeout: Connect });
    const since = await ben.evaluate(() => Date.now() - 60_000);
    // The tab goes away with no press on "End stream".
    await ana.close();
    // Asks as ben, whose page is still open after ana's is gone.
    const ended = async () =>
      ben.evaluate(
        async ({ token, since }) => {
          const reply = await (await fetch(`/api/call/signal?room=stage:strandel&for=ben&since=${since}&token=${encodeURIComponent(token)}`)).json();
          return (reply.signals as { from: string; type: string }[]).some((s) => s.from === 'ana' && s.type === 'live-end');
        },
        { token: tokens.ben, since },
      );
    await expect.poll(ended, { timeout: Ring }).toBe(true);
  });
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
      // The flag lives in the page and is set by an observer, so a banner that shows up and
      // vanishes between two checks of the test is still noticed. It is set up before the hang-up,
      // so the moment right after it is covered.
      const w = window as unknown as { bannerSeen: boolean };
      w.bannerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[role="alert"][aria-label="Incoming call"]')) w.bannerSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await ben.getByRole('button', { name: 'End call' }).click();
    await ben.locator('.call-screen').waitFor({ state: 'detached' });
    // Ana first has to learn of the hang-up from the room and then shows the end text for a while,
    // hence the 5 s on top.
    await ana.locator('.call-screen').waitFor({ state: 'detached', timeout: Ring + 5000 });
    // Two answered polls of ben's inbox after the call (the inbox polls every 4 s: 8 s or more) and no banner.
    const polls = inboxPolls(ben, 'ben');
    await expect.poll(polls, { timeout: Ring + 4000, interval: 250 }).toBeGreaterThanOrEqual(2);
    // Read after the two polls: before them, a missing banner could just mean that the inbox had
    // not been asked yet.
    expect(await ben.evaluate(() => (window as unknown as { bannerSeen: boolean }).bannerSeen)).toBe(false);

    // The next call rings, and ana is not left on "Calling…".
    await ana.getByRole('button', { name: 'Voice call' }).click();
    // The same locator as for the first call; it finds the new banner because it is looked up
    // again.
    await banner.getByText('Incoming voice call…').waitFor({ timeout: Ring });
    await banner.getByRole('button', { name: 'Answer' }).click();
    await ana.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    await ben.getByRole('button', { name: 'End call' }).click();
    await ben.locator('.call-screen').waitFor({ state: 'detached' });
  });
});

describe('the desktop window', () => {
  // Started inside the test and closed by this block's own afterAll, which runs before the outer
  // one stops the shared service.
  let desk: Desktop;
  afterAll(() => desk?.close());

  it('calls from a window without camera or microphone still connect and show the other side; going live stops with the blocked text', async () => {
    // Uses the running service instead of one of its own, so ana and ben exist there with their
    // tokens and are already friends.
    desk = await startDesktop({ service });
    // The window has an origin and storage of its own, so ana is signed in here separately from
    // her web pages.
    await signIn(desk.page, 'ana');
    const ben = await webPage('ben');
    await openDm(desk.page, 'ben');
    await desk.page.getByRole('button', { name: 'Video call' }).click();
    const banner = ben.getByRole('alert', { name: 'Incoming call' });
    // The wait is on the click itself, which covers the time until the banner appears.
    await banner.getByRole('button', { name: 'Answer' }).click({ timeout: Ring });
    await desk.page.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    await ben.locator('.call-state[data-state="connected"]').waitFor({ timeout: Connect });
    await desk.page.getByText("🎧 Mic & camera are off — you're in listen-only.", { exact: false }).waitFor();
    // The window sends no picture but must still receive ben's, which comes from the fake camera
    // of his web page.
    await videoWidth(desk.page, '.call-main video');
    await desk.page.screenshot({ path: join(shots, 'desktop-call.png') });
    await desk.page.getByRole('button', { name: 'End call' }).click();
    await desk.page.locator('.call-screen').waitFor({ state: 'detached' });
    // Leaves the thread, so that "Go Live" can be pressed next.
    await desk.page.getByRole('button', { name: 'Back to conversations' }).click();

    await desk.page.getByRole('button', { name: 'Go Live' }).click();
    await desk.page.getByRole('button', { name: '🔴 Start streaming' }).click();
    // Without a camera a call can go on as listen-only, but a live has nothing to show, so it
    // stops with this text instead of starting.
    await desk.page.getByText('Camera or microphone was blocked. Allow both in your browser settings, then try again.').waitFor({ timeout: Ring });
  });
});
