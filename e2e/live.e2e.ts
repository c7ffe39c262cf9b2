// Going live, watching, recording and battles on the web deployment with fake media; a host who leaves the page
// (closed, crashed, or gone to another page mid-recording); the desktop window watches and is refused the camera.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startDesktop, startTestService, SUPERDEV_PASSWORD, type Desktop } from './harness';

// The live page lists every 5 s (first after 2.5 s); a peer connection on loopback takes a moment more.
const Listed = 8000;
const Connect = 25_000;

let service: RunningService;
let browser: Browser;
/**
 * Filled by member during beforeAll. The page helpers read it when they are called, so a username
 * has to be signed up before a page is opened for it.
 */
const tokens: Record<string, string> = {};
/**
 * Contexts opened by a test are put here as soon as they exist, so that afterEach can close them
 * even when the test fails halfway.
 */
const contexts: BrowserContext[] = [];

async function member(username: string) {
  const res = await api(service, '/api/accounts/signup', adultSignUp(username));
  tokens[username] = res.data.token;
}

/**
 * The account session as the main app keeps it in localStorage. An unknown username would leave
 * token undefined, which JSON.stringify drops, and the page would start without a token.
 */
const record = (username: string) => ({ id: `acct-${username}`, username, email: `${username}@example.com`, token: tokens[username], is_superdev: false });

/** A member on /live of the web deployment, with a fake camera and microphone. */
async function livePage(username: string, options: { screenPicker?: boolean } = {}): Promise<Page> {
  // Granting both permissions up front avoids a prompt that nobody would answer. Blocking service
  // workers keeps a worker from answering requests in place of the service.
  const context = await newTestContext(browser, { permissions: ['camera', 'microphone'], serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });
  contexts.push(context);
  if (options.screenPicker) {
    // The system's screen picker: counts its openings, and answers with a drawn "game window" or a cancel.
    await context.addInitScript(() => {
      const w = window as unknown as { pickerOpened: number; pickerAnswer: string };
      // The counter and the answer live on window, where a test can read and change them through
      // evaluate. A new document runs this script again and so resets them to 0 and 'pick'.
      w.pickerOpened = 0;
      w.pickerAnswer = 'pick';
      navigator.mediaDevices.getDisplayMedia = async () => {
        // Counted before the answer is looked at, so a cancelled opening counts too.
        w.pickerOpened += 1;
        // Browsers reject with NotAllowedError when the user dismisses the picker, so the app
        // takes the same path as for a real cancel.
        if (w.pickerAnswer === 'cancel') throw new DOMException('Permission denied', 'NotAllowedError');
        const canvas = Object.assign(document.createElement('canvas'), { width: 640, height: 360 });
        const g = canvas.getContext('2d')!;
        let n = 0;
        // A captured canvas yields new frames when it is painted, so a still drawing would leave
        // the viewer without a moving picture. The hue steps by 7 and wraps: the 52nd tick gives
        // 364 % 360 = 4.
        setInterval(() => {
          g.fillStyle = `hsl(${(n += 7) % 360} 80% 50%)`;
          g.fillRect(0, 0, 640, 360);
        }, 50);
        return canvas.captureStream(15);
      };
    });
  }
  // Runs before the app's scripts on each document of this context, so the member stays signed in
  // across later goto calls and the notices do not cover the buttons.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
  }, record(username));
  const page = await context.newPage();
  await page.goto(`${service.url}/live`);
  // Waiting for the preview text gives the tests a page that is in setup, with its controls in
  // place.
  await page.getByText('Preview — not live yet').waitFor();
  return page;
}

async function goLive(page: Page, title: string, audience: 'Everyone' | 'Followers' = 'Everyone') {
  await page.getByPlaceholder("Add a title — what's this LIVE about? ✨").fill(title);
  await page.getByRole('button', { name: audience === 'Everyone' ? '🌍 Everyone' : '👥 Followers' }).click();
  // Waits until the preview has a picture. The width is tested first because loadedmetadata may
  // have fired already and would not come again, leaving the promise pending.
  await page.locator('.golive-main').evaluate((v: HTMLVideoElement) => new Promise((r) => (v.videoWidth ? r(0) : v.addEventListener('loadedmetadata', r))));
  await page.getByRole('button', { name: '🔴 Go Live' }).click();
  // End Live replaces setup once the live is running, so callers may look for the listing as soon
  // as this returns.
  await page.getByRole('button', { name: 'End Live' }).waitFor();
}

/**
 * Matches by substring across all listed lives. The tests share one service, so each gives its
 * live a title of its own.
 */
const liveRow = (page: Page, title: string) => page.locator('.live-row', { hasText: title });
const videoPlays = (page: Page, selector: string) =>
  page.waitForFunction((sel) => ((document.querySelector(sel) as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, selector, { timeout: Connect });
/** The viewer watches the host's live until its picture plays. */
async function watching(viewer: Page, title: string) {
  await liveRow(viewer, title).waitFor({ timeout: Listed });
  // The row is awaited separately so that a live that is slow to be listed fails on the listing
  // limit and not on the longer one for the picture.
  await liveRow(viewer, title).click();
  await videoPlays(viewer, '.live-watch .dual-tile-big');
}
/** Resolves once the page has polled that relay room again (a listing or an engine poll), after the call. */
const nextPoll = (page: Page, room: string) =>
  page.waitForResponse((r) => r.url().includes('/api/call/signal?') && r.url().includes(`room=${encodeURIComponent(room)}`), { timeout: 15_000 });

async function coins(username: string) {
  // Crediting takes two parties: the member files a request, and the brovi account grants it by
  // its id. The order is fixed, because the grant needs both the login token and the request id.
  const brovi = await api(service, '/api/accounts/login', { id: 'brovi', password: SUPERDEV_PASSWORD });
  const req = await api(service, '/api/coins/credit-request', { token: tokens[username], packId: 'p600', rail: 'wise' });
  const done = await api(service, '/api/coins/credit', { token: brovi.data.token, requestId: req.data.request.id, target: username });
  // Asserted here because a refused credit would otherwise surface much later, as a gift that
  // cannot be sent.
  expect(done.status).toBe(200);
}

beforeAll(async () => {
  service = await startTestService();
  for (const u of ['hana', 'vik', 'ben', 'cai', 'dee', 'lumi']) await member(u);
  // vik sends the gifts in both the dual-camera and the battle test, so this one credit has to
  // cover the two of them. The account must exist first, hence after the loop.
  await coins('vik');
  browser = await launchBrowser({ fakeMedia: true });
});
// A page left open keeps its viewer engines polling (and answering that host's offers): each test closes its own.
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A context that cannot close is passed over so that the rest still get closed.
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
});
afterAll(async () => {
  await browser?.close();
  await service?.close();
});

describe('lives on the web deployment', () => {
  it('a live is listed within 8 s, plays for a viewer, counts "1 watching" and End Live clears it', async () => {
    const [hana, vik] = await Promise.all([livePage('hana'), livePage('vik')]);
    await goLive(hana, 'Harbor set');
    await liveRow(vik, 'Harbor set').waitFor({ timeout: Listed });
    // The exact count holds only if no earlier test has left a live running, which is why the
    // tests here end their own lives or close the host.
    await vik.getByTestId('live-count').getByText('1 live now').waitFor();
    await expect.poll(() => liveRow(vik, 'Harbor set').textContent()).toContain('@hana · Strandel HQ · 📷 camera');
    await vik.screenshot({ path: artefact('live-listed.png') });
    await liveRow(vik, 'Harbor set').click();
    await videoPlays(vik, '.live-watch .dual-tile-big');
    // The host's count depends on the peer connection, not just on the listing, so it gets the
    // longer limit.
    await hana.locator('.golive-count', { hasText: '1 watching' }).waitFor({ timeout: Connect });
    await vik.screenshot({ path: artefact('live-watching.png') });
    await hana.screenshot({ path: artefact('live-host.png') });

    await hana.getByRole('button', { name: 'End Live' }).click();
    await hana.getByText('Preview — not live yet').waitFor();
    // Ending is followed on both sides: the host is back in setup, the viewer's panel goes, and
    // then the empty-list sentence returns.
    await vik.locator('.live-watch').waitFor({ state: 'detached', timeout: Listed });
    await vik.getByText('Nobody is streaming yet. Yours could be the first — set a title and tap GO LIVE.').waitFor({ timeout: Listed });
  });

  it('gaming opens the screen picker only on Go Live; a cancel keeps the setup with the notice; a picked window goes out as gaming', async () => {
    const [hana, vik] = await Promise.all([livePage('hana', { screenPicker: true }), livePage('vik')]);
    await hana.getByRole('button', { name: /Mobile gaming/ }).click();
    await hana.getByText('Gaming streams share your screen. Tap GO LIVE and pick the game window.').waitFor();
    await hana.getByText('Your screen is shared when you tap GO LIVE — pick the game or app window then.').waitFor();
    // Choosing gaming must not open the picker yet; the count is read after both hints have shown,
    // when the choice has taken effect.
    expect(await hana.evaluate(() => (window as unknown as { pickerOpened: number }).pickerOpened)).toBe(0);
    await hana.evaluate(() => ((window as unknown as { pickerAnswer: string }).pickerAnswer = 'cancel'));
    // The goLive helper would hang here: it waits for a preview picture before pressing the
    // button, and a gaming setup has none until the picker has answered.
    await hana.getByRole('button', { name: '🔴 Go Live' }).click();
    await hana.getByText('Screen sharing is not available in this browser — try Device camera or Dual camera.').waitFor();
    await hana.getByText('Preview — not live yet').waitFor();
    // The same page tries again without a reload, which shows that the cancel left the setup
    // usable.
    await hana.evaluate(() => ((window as unknown as { pickerAnswer: string }).pickerAnswer = 'pick'));
    await hana.getByPlaceholder("Add a title — what's this LIVE about? ✨").fill('Speedrun');
    await hana.getByRole('button', { name: '🔴 Go Live' }).click();
    await hana.getByRole('button', { name: 'End Live' }).waitFor();
    // A shared screen has no second camera to turn to, so the flip button must be absent while
    // live.
    expect(await hana.getByRole('button', { name: 'Flip camera' }).count()).toBe(0);
    await liveRow(vik, 'Speedrun').waitFor({ timeout: Listed });
    expect(await liveRow(vik, 'Speedrun').textContent()).toContain('@hana · Strandel HQ · 🎮 gaming');
    await liveRow(vik, 'Speedrun').click();
    await videoPlays(vik, '.live-watch .dual-tile-big');
    await hana.getByRole('button', { name: 'End Live' }).click();
  });

  it('a dual-camera live reaches the viewer as two pictures that swap, and the host swaps the roles', async () => {
    const [hana, vik] = await Promise.all([livePage('hana'), livePage('vik')]);
    await hana.getByRole('button', { name: /Dual camera/ }).click();
    // The pop-up stands for the second camera, which has to be open before going live or the
    // viewer would get one picture.
    await hana.locator('.golive-pop', { hasText: 'Pop-up' }).waitFor({ timeout: 10_000 });
    await goLive(hana, 'Two cams');
    await liveRow(vik, 'Two cams').waitFor({ timeout: Listed });
    expect(await liveRow(vik, 'Two cams').textContent()).toContain('@hana · Strandel HQ · 🔀 dual camera');
    await liveRow(vik, 'Two cams').click();
    await vik.getByText('@hana · Strandel HQ · 🔀 dual camera — tap the pop-up to swap').waitFor();
    await videoPlays(vik, '.live-watch .dual-tile-big');
    await videoPlays(vik, '.live-watch .dual-tile-pop video');
    // which camera a picture shows, by its track (the viewer's tracks carry the host's track ids)
    const cam = (page: Page, sel: string) => page.locator(sel).evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.getVideoTracks()[0]?.id ?? '');
    const back = await cam(hana, '.golive-main');
    const front = await cam(hana, '.golive-pop video');
    // Guards the checks that follow: if both pictures showed one track, the comparisons after a
    // swap could not tell the cameras apart.
    expect(back).not.toBe(front);
    // Polled because the tracks may still be settling into their places; once the big picture is
    // right, the pop-up is read directly.
    await expect.poll(() => cam(vik, '.live-watch .dual-tile-big')).toBe(back);
    expect(await cam(vik, '.live-watch .dual-tile-pop video')).toBe(front);
    await vik.getByTitle('Swap cameras').click();
    await vik.getByRole('button', { name: 'Back cam big' }).waitFor();
    expect(await cam(vik, '.live-watch .dual-tile-big')).toBe(front);
    await vik.getByTitle('Tap to swap').click();
    // Two swaps by the viewer bring back the starting order. The later change to the front camera
    // can therefore be put down to the host's swap alone.
    expect(await cam(vik, '.live-watch .dual-tile-big')).toBe(back);
    // the host's swap moves the front camera into the big picture for the viewer too
    await hana.getByRole('button', { name: 'Swap cameras' }).click();
    await hana.locator('.golive-pop', { hasText: 'Main' }).waitFor();
    // The host's swap has to travel to the viewer, so this one is polled, unlike the viewer's own
    // swaps, which happen in the page.
    await expect.poll(() => cam(vik, '.live-watch .dual-tile-big'), { timeout: 10_000 }).toBe(front);
    // a gift lands in the live's gift feed; Leave returns to the list
    await vik.locator('.live-watch').getByRole('button', { name: '🎁 Gift' }).click();
    await vik.getByRole('dialog', { name: '🎁 Gift @hana' }).getByRole('button', { name: /Rocket/ }).click();
    await vik.locator('.live-watch .recent-gifts', { hasText: '@vik sent a Rocket to @hana' }).waitFor();
    await vik.screenshot({ path: artefact('live-dual-viewer.png') });
    await vik.getByRole('button', { name: 'Leave' }).click();
    // The row is still listed after Leave: a viewer going away does not end the live. The host
    // does that in the next step.
    await liveRow(vik, 'Two cams').waitFor();
    await hana.getByRole('button', { name: 'End Live' }).click();
  });

  it('a live the community app starts on the HQ stage is listed and plays here', async () => {
    const context = await newTestContext(browser, { permissions: ['camera', 'microphone'], serviceWorkers: 'block' });
    contexts.push(context);
    const ben = await context.newPage();
    // localStorage belongs to an origin, so the page has to be on the service before the session
    // can be written. The app has already started without it by then, hence the reload.
    await ben.goto(`${service.url}/dadivadedarivo/index.html`);
    const session = { username: 'ben', display_name: 'ben Person', email: 'ben@example.com', token: tokens.ben, isSuperDev: false, tierId: 1 };
    await ben.evaluate((v) => {
      localStorage.setItem('brovi_community_session', v);
      localStorage.setItem('brovi-community-cookie-consent', 'accepted');
    }, JSON.stringify(session));
    await ben.reload();
    await ben.getByRole('button', { name: 'Go Live' }).click();
    await ben.getByPlaceholder('Stream title (optional)').fill('Community set');
    await ben.getByRole('button', { name: '🔴 Start streaming' }).click();
    // The stream must be up with nobody watching before vik opens his page, so that the later
    // count of 1 can be traced to him.
    await ben.getByText('● LIVE · 0 watching').waitFor({ timeout: Connect });
    const vik = await livePage('vik');
    await liveRow(vik, 'Community set').waitFor({ timeout: Listed });
    expect(await liveRow(vik, 'Community set').textContent()).toContain('@ben · Strandel HQ · 📷 camera');
    await liveRow(vik, 'Community set').click();
    await videoPlays(vik, '.live-watch .dual-tile-big');
    await ben.getByText('● LIVE · 1 watching').waitFor({ timeout: Connect });
    await ben.getByRole('button', { name: 'End stream' }).click();
    await vik.locator('.live-watch').waitFor({ state: 'detached', timeout: Listed });
  });

  it('a followers-only live stays hidden until the viewer follows the host', async () => {
    const [hana, dee] = await Promise.all([livePage('hana'), livePage('dee')]);
    await goLive(hana, 'Fans only', 'Followers');
    // Absence proves something only after the page has asked again. The first answer may belong to
    // a request sent before the live was announced, so a second one is awaited before the count is
    // read.
    await nextPoll(dee, 'stage:strandel');
    await nextPoll(dee, 'stage:strandel');
    expect(await liveRow(dee, 'Fans only').count()).toBe(0);
    await dee.goto(`${service.url}/u/hana`);
    await dee.getByRole('button', { name: 'Follow', exact: true }).click();
    // The button's new label shows that the follow went through; leaving the page sooner could cut
    // the request off.
    await dee.getByRole('button', { name: 'Following ✓' }).waitFor();
    await dee.goto(`${service.url}/live`);
    // The same live, still running, now appears: it was the follow that changed what dee is shown,
    // not a new start by the host.
    await liveRow(dee, 'Fans only').waitFor({ timeout: Listed });
    expect(await liveRow(dee, 'Fans only').textContent()).toContain(' · followers only');
    await hana.getByRole('button', { name: 'End Live' }).click();
  });

  it('a host records 3 s, finds it on the profile and downloads "<title> recording.<ext>"', async () => {
    const hana = await livePage('hana');
    await goLive(hana, 'Taped set');
    await hana.getByRole('button', { name: '● Record' }).click();
    // The clock ticks on while a busy machine lands the click: any stop from 3 s on.
    await hana.getByRole('button', { name: /^⏹ Stop · 0:0[3-9]$/ }).click({ timeout: 10_000 });
    const bar = hana.locator('.golive-recbar');
    await bar.getByText(/🎬 Recording · 0:0[3-9] · (MP4|WEBM) — ✓ saved to your profile under 🔴 Recorded Streams/).waitFor({ timeout: 15_000 });
    // The suggested name is built from the live's title, and the download below takes its file
    // name from it.
    expect(await bar.getByPlaceholder('Name your recording').inputValue()).toBe('Taped set recording');
    // The download listener is set up together with the click. Awaiting the click first could miss
    // the event.
    const [download] = await Promise.all([hana.waitForEvent('download'), bar.getByRole('button', { name: '⬇ Download' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^Taped set recording\.(mp4|webm)$/);
    expect(download.url()).toMatch(/\/api\/download\/[0-9a-f]{32}\.(mp4|webm)\?name=/);
    await hana.screenshot({ path: artefact('live-recorded.png') });
    // a second recording still running at End Live is saved as the live ends
    await hana.getByRole('button', { name: '● Record' }).click();
    // The first recording's bar has to vanish here; otherwise the saved text awaited after End
    // Live could be the old one.
    await bar.waitFor({ state: 'detached' });
    // Lets the clock reach at least one second, so that there is something to save when the live
    // ends.
    await hana.getByRole('button', { name: /^⏹ Stop · 0:0[1-9]$/ }).waitFor({ timeout: 10_000 });
    await hana.getByRole('button', { name: 'End Live' }).click();
    await hana.getByText('Preview — not live yet').waitFor();
    await bar.getByText(/🎬 Recording · 0:0[1-9] · (MP4|WEBM) — ✓ saved to your profile under 🔴 Recorded Streams/).waitFor({ timeout: 15_000 });
    await bar.getByRole('button', { name: '👤 View profile' }).click();
    await hana.waitForURL(/\/u\/hana$/);
    await hana.getByRole('tab', { name: '🔴 Streams · 2' }).click();
    // Both recordings carry the live's title, so the substring finds the two of them. The count is
    // exact because hana records in no other test of this suite.
    await expect.poll(() => hana.locator('.video-tile', { hasText: 'Taped set' }).filter({ hasText: '🔴 RECORDED STREAM' }).count()).toBe(2);
  });
});

describe('battles on the web deployment', () => {
  it('two hosts battle from the lobby; a 100-coin gift gives a card that is played; a forged end changes nothing; the spectator sees the winner', async () => {
    const [hana, ben, vik] = await Promise.all([livePage('hana'), livePage('ben'), livePage('vik')]);
    await goLive(hana, 'Hana battles');
    await goLive(ben, 'Ben battles');
    // Both hosts open their challenge, since a host who has not done so would be missing from the
    // other's lobby list.
    for (const p of [hana, ben]) {
      await p.getByRole('button', { name: '⚔️ Battle another streamer' }).click();
      await p.getByRole('button', { name: '📣 Open my battle challenge' }).click();
    }
    // ben challenges and hana accepts. That order shows again in the spectator's button and in the
    // room name battle:ben:hana used further down.
    await ben.locator('.battle-challengers .battle-invite', { hasText: '@hana · Hana battles' }).getByRole('button', { name: 'Challenge' }).click({ timeout: 12_000 });
    await ben.getByText('⚔️ Challenge sent to @hana — if they accept, the battle starts here.').waitFor();
    await hana.locator('.battle-invite', { hasText: '⚔️ @ben challenges you to a battle!' }).getByRole('button', { name: 'Accept' }).click({ timeout: 12_000 });
    await hana.locator('.battle-score', { hasText: '@ben · 0' }).waitFor();
    // The accepting side shows the battle first; ben learns of it through the relay and so gets
    // more time.
    await ben.locator('.battle-score', { hasText: '@hana · 0' }).waitFor({ timeout: 12_000 });
    await hana.getByText('(earn a draw every 🪙100 your fans gift you)').waitFor();

    // the spectator opens the arena and gifts 100 coins to hana
    await vik.getByRole('button', { name: /@ben vs @hana/ }).click({ timeout: 12_000 });
    const arena = vik.getByRole('region', { name: 'Live Battle' });
    await arena.waitFor();
    await videoPlays(vik, '.arena-card[data-host="hana"] .dual-tile-big');
    // both hosts' Gift buttons are in the window as the arena opens, without scrolling
    const giftBottoms = await arena.getByRole('button', { name: '🎁 Gift' }).evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().bottom - window.innerHeight));
    // An empty list would let the loop below pass without checking anything, so the two buttons
    // are counted first.
    expect(giftBottoms).toHaveLength(2);
    // The values are distances past the window's lower edge: a button ending at 880 in a window
    // 900 high gives -20 and passes.
    for (const past of giftBottoms) expect(past).toBeLessThanOrEqual(0);
    await arena.locator('.arena-card[data-host="hana"]').getByRole('button', { name: '🎁 Gift' }).click();
    // "Comet sent!" stands for less than half a second before the dialog closes: every note shown is kept as it comes.
    await vik.evaluate(() => {
      // The local name and the window property are the same array, so whatever the observer pushes
      // can be read by the later wait.
      const notes: string[] = ((window as unknown as { __notes: string[] }).__notes = []);
      new MutationObserver(() => {
        const note = document.querySelector('.wallet-note')?.textContent;
        // The observer fires for changes anywhere in the body. Comparing with the last entry keeps
        // a note that stays on screen from being stored again and again.
        if (note && notes.at(-1) !== note) notes.push(note);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // Sent after the observer is in place, or the short note could come and go unseen.
    await vik.getByRole('dialog', { name: '🎁 Gift @hana' }).getByRole('button', { name: /Comet/ }).click();
    await vik.waitForFunction(() => (window as unknown as { __notes: string[] }).__notes.includes('Comet sent!'));
    const card = hana.locator('.battle-hand .battle-card').first();
    await card.waitFor({ timeout: 12_000 });
    // The name is read before the click, because a locator looks the element up afresh and a
    // played card may have left the hand.
    const cardName = (await card.locator('b').textContent())!;
    await card.click();
    await hana.getByText(`Latest: @hana played ${cardName}`).waitFor();
    await arena.getByText('🃏 Cards played').waitFor({ timeout: 12_000 });
    await arena.locator('.arena-played-row', { hasText: `@hana played ${cardName}` }).waitFor();

    // a third member's forged end is not a host's word
    const forged = await api(service, '/api/call/signal', { token: tokens.cai, room: 'battle:ben:hana', from: 'cai', to: '*', type: 'battle-end', data: { winner: 'cai', totalA: 9, totalB: 0 } });
    // The relay accepts the message, so it does get as far as the room. What is tested is that the
    // spectator's page disregards an end that neither host sent.
    expect(forged.status).toBe(200);
    // Two polls of the battle room give the forged message time to be delivered; without them the
    // zero counts below could simply be early.
    await nextPoll(vik, 'battle:ben:hana');
    await nextPoll(vik, 'battle:ben:hana');
    expect(await arena.getByText('Battle over').count()).toBe(0);
    expect(await arena.locator('.arena-result').count()).toBe(0);
    await vik.screenshot({ path: artefact('battle-arena.png') });
    await hana.screenshot({ path: artefact('battle-hud.png') });

    await hana.getByRole('button', { name: 'End battle now' }).click();
    await hana.getByText('🏆 You win the battle!').waitFor();
    await ben.getByText('🏆 @hana wins this one').waitFor({ timeout: 12_000 });
    // hana's total is left open in the pattern, with commas allowed, while ben received no gift
    // and must stand at 0.
    await arena.getByText(/^🏆 @hana wins the battle [\d,]+ — 0!$/).waitFor({ timeout: 12_000 });
    await arena.getByText('Battle over').waitFor();
    await arena.locator('.arena-card[data-host="hana"] .winner-badge').waitFor();
    await vik.screenshot({ path: artefact('battle-over.png') });
    await arena.getByTitle('Leave the arena').click();
    await arena.waitFor({ state: 'detached' });
  });
});

describe('a host who leaves', () => {
  it('closing the host page ends the live: the viewer’s watch panel goes and nobody is listed', async () => {
    // lumi hosts these leaving tests, so the recording made in the last one lands on a profile of
    // its own and the count there stays 1.
    const [lumi, vik] = await Promise.all([livePage('lumi'), livePage('vik')]);
    await goLive(lumi, 'Closing set');
    await watching(vik, 'Closing set');
    // Nothing is pressed to end the live first: the viewer has to learn of it from the page's
    // closing alone.
    await lumi.close();
    await vik.locator('.live-watch').waitFor({ state: 'detached', timeout: Listed });
    await vik.getByText('Nobody is streaming yet. Yours could be the first — set a title and tap GO LIVE.').waitFor({ timeout: Listed });
    await vik.getByTestId('live-count').getByText('0 live now').waitFor();
  });

  it('a host whose program dies: the viewer says the connection was lost instead of holding the last frame', async () => {
    const [lumi, vik] = await Promise.all([livePage('lumi'), livePage('vik')]);
    await goLive(lumi, 'Crashing set');
    await watching(vik, 'Crashing set');
    const cdp = await lumi.context().newCDPSession(lumi);
    // The renderer dies: no pagehide, no last word; the reply never comes either.
    void cdp.send('Page.crash').catch(() => undefined);
    // No farewell is sent, so the viewer's page has to notice the broken connection by itself.
    // That takes longer than a normal end, hence 25 + 15 = 40 seconds.
    await vik.getByText('The live of @lumi stopped: the connection to the host was lost.').waitFor({ timeout: Connect + 15_000 });
    await vik.locator('.live-watch').waitFor({ state: 'detached' });
  });

  it('a running recording asks before the tab goes; a route change inside the app ends the live and saves the recording', async () => {
    const [lumi, vik] = await Promise.all([livePage('lumi'), livePage('vik')]);
    await goLive(lumi, 'Wandering set');
    await watching(vik, 'Wandering set');
    await lumi.getByRole('button', { name: '● Record' }).click();
    // The clock showing a second or more proves that the recording is running before the tab is
    // asked to close.
    await lumi.getByRole('button', { name: /^⏹ Stop · 0:0[1-9]$/ }).waitFor({ timeout: 10_000 });

    // Closing the tab mid-recording: the browser asks, and staying keeps the live and the recording.
    const asked = new Promise<string>((resolve) => lumi.once('dialog', (d) => (resolve(d.type()), void d.dismiss())));
    // By default close skips the beforeunload handlers; this option runs them. The page may then
    // stay open, so the test waits for the dialog and not for the closing.
    await lumi.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    // Dismissing the dialog means staying, and the Stop button with a running clock shows that the
    // recording went on.
    await lumi.getByRole('button', { name: /^⏹ Stop · 0:0[1-9]$/ }).waitFor();

    // Another page of the app: the live ends for the viewer and the recording goes to the service.
    const saved = lumi.waitForResponse((r) => r.url().includes('/api/recordings') && r.request().method() === 'POST', { timeout: 15_000 });
    // A link inside the app changes the route without loading a new document, so beforeunload does
    // not come into play here. The response listener was set before the click to catch the upload.
    await lumi.getByRole('link', { name: 'People' }).first().click();
    await lumi.waitForURL(/\/people$/);
    // The viewer's panel and the profile are checked after the upload is confirmed, so the new
    // recording can be expected there.
    expect((await saved).status()).toBe(200);
    await vik.locator('.live-watch').waitFor({ state: 'detached', timeout: Listed });
    await lumi.goto(`${service.url}/u/lumi`);
    await lumi.getByRole('tab', { name: '🔴 Streams · 1' }).click({ timeout: 15_000 });
    await expect.poll(() => lumi.locator('.video-tile', { hasText: 'Wandering set' }).filter({ hasText: '🔴 RECORDED STREAM' }).count(), { timeout: 15_000 }).toBe(1);
  });
});

describe('the desktop window', () => {
  let desktop: Desktop;
  // Belongs to this group and runs before the outer afterAll, so the desktop window is gone before
  // the service it was given closes.
  afterAll(async () => desktop?.close());

  it('shows the camera-blocked texts, stays in setup on Go Live, and plays a live from the web deployment', async () => {
    // The window is given the shared service and not one of its own; otherwise a live started from
    // the browser would never be listed here.
    desktop = await startDesktop({ service, path: '/live' });
    const page = desktop.page;
    // startDesktop has already loaded the page, so the session is written into it and the goto
    // below starts the app anew. sessionStorage survives that, being the same tab and origin.
    await page.evaluate((rec) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
    }, record('cai'));
    await page.goto(`${desktop.host.origin}/live`);
    await page.getByText('Camera blocked — allow camera access in your browser to preview and go live.').first().waitFor();
    await page.getByRole('button', { name: '↻ Retry camera' }).waitFor();
    await page.getByRole('button', { name: '🔴 Go Live' }).click();
    // A different sentence from the preview's, shown in the notice after the press. Waiting for it
    // proves that Go Live was handled before the missing End Live button is counted.
    await page.locator('.golive-notice', { hasText: 'Camera blocked — allow camera access to go live.' }).waitFor();
    await page.getByText('Preview — not live yet').waitFor();
    expect(await page.getByRole('button', { name: 'End Live' }).count()).toBe(0);

    // The host runs in the browser with the fake camera, as the desktop window cannot stream here.
    // Watching needs no camera, which the playing picture confirms.
    const hana = await livePage('hana');
    await goLive(hana, 'Desk watch');
    await liveRow(page, 'Desk watch').click({ timeout: Listed });
    await videoPlays(page, '.live-watch .dual-tile-big');
    await page.screenshot({ path: artefact('desktop-watching.png') });
    await hana.getByRole('button', { name: 'End Live' }).click();
  });
});
