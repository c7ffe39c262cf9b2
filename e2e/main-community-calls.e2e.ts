// Calls and the Video Stage of the main app's community area on the web deployment with fake media:
// a stage live watched, ended and recorded; a video call accepted and one declined; three members in a call room.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningService } from '../service/server';
import { adultSignUp, api, artefact, launchBrowser, newTestContext, startDesktop, startTestService, type Desktop } from './harness';

const PASSWORD = 'calls-pass-1';
let service: RunningService;
let browser: Browser;
/**
 * Session token per username, filled once by beforeAll. member() reads it unchecked, so a name
 * that was not signed up there would get a stored session with no token.
 */
const tokens: Record<string, string> = {};
/**
 * Contexts opened by member() in the current test; afterEach empties the list. The desktop window
 * is not in it and is closed by its own afterAll.
 */
const open: BrowserContext[] = [];

/**
 * Signs a member in by planting the session record in browser storage instead of going through the
 * form. `posted` is returned while still live: the request listener keeps adding to it, so a test
 * can read it again after each step.
 */
async function member(username: string, path: string): Promise<{ page: Page; context: BrowserContext; posted: Array<{ type: string; from: string }> }> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 840 } });
  // Registered before anything else can fail, so a page that never loads is still closed by
  // afterEach.
  open.push(context);
  const record = { id: `acct-${username}`, username, email: `${username}@example.com`, token: tokens[username], is_superdev: false };
  // Runs in each new document ahead of the page's own scripts, so the app finds the session on its
  // first read. The function is sent to the browser as text and cannot see Node variables, hence
  // the record as an argument.
  await context.addInitScript((rec) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
  }, record);
  const page = await context.newPage();
  const posted: Array<{ type: string; from: string }> = [];
  // Attached before goto, so signals posted while the page loads are counted too.
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/call/signal')) {
      try {
        const body = JSON.parse(req.postData() ?? '{}');
        posted.push({ type: body.type, from: body.from });
      } catch {
        // not JSON
      }
    }
  });
  await page.goto(service.url + path);
  await page.getByTestId('page-community').waitFor();
  return { page, context, posted };
}

/**
 * Width of the first match's video, which stays 0 until the element knows the size of its stream;
 * above 0 means a picture has arrived. An evaluate that fails also gives 0, so expect.poll simply
 * tries again.
 */
const videoWidth = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((v) => (v as HTMLVideoElement).videoWidth).catch(() => 0);

beforeAll(async () => {
  service = await startTestService();
  browser = await launchBrowser({ fakeMedia: true });
  for (const u of ['alice', 'bob', 'carol']) {
    const res = await api(service, '/api/accounts/signup', adultSignUp(u, { password: PASSWORD }));
    tokens[u] = res.data.token;
  }
  // One call records one direction, so the two pairs make alice and bob follow each other. Carol
  // follows nobody and appears in the call room test only.
  for (const [a, b] of [
    ['alice', 'bob'],
    ['bob', 'alice'],
  ]) {
    await api(service, '/api/social/follow', { token: tokens[a], target: b, follow: true });
  }
});
// A test that fails half-way leaves no member live or in a call for the next one.
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test starts
  // with none. A close that fails is swallowed, so the remaining contexts still get their turn.
  for (const c of open.splice(0)) await c.close().catch(() => undefined);
});
afterAll(async () => {
  // Either variable may be unset if beforeAll threw. The browser goes first, so no page is still
  // calling the service when it stops.
  await browser?.close();
  await service?.close();
});

describe('one-to-one calls', () => {
  it('a video call rings, is accepted and plays both ways; a second one is declined and its banner never comes back', async () => {
    const alice = await member('alice', '/community?dm=bob');
    // Bob is on the plain community page, not in the conversation with alice, so the ring has to
    // reach him there.
    const bob = await member('bob', '/community');
    await alice.page.getByRole('button', { name: 'Start video call' }).click();
    await alice.page.getByText('📞 Calling @bob…').waitFor();
    // A locator is looked up afresh at each use, so this one constant serves both the first ring
    // and the second.
    const banner = bob.page.getByTestId('ring-banner');
    await banner.getByText('📹 @alice is calling you…').waitFor({ timeout: 10_000 });
    await banner.getByRole('button', { name: 'Accept' }).click();
    await bob.page.getByText('🟢 On a video call with @alice').waitFor({ timeout: 15_000 });
    await alice.page.getByText('🟢 On a video call with @bob').waitFor({ timeout: 15_000 });
    // The status texts only tell that both sides consider the call accepted; the widths prove that
    // video arrives in each direction.
    await expect.poll(() => videoWidth(alice.page, '.cm-call-remote'), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => videoWidth(bob.page, '.cm-call-remote'), { timeout: 15_000 }).toBeGreaterThan(0);
    await alice.page.getByRole('button', { name: 'End call' }).click();
    await bob.page.getByText('Call ended').waitFor({ timeout: 10_000 });
    // The second call starts only after the first has left bob's page, so the banner that follows
    // belongs to the new ring.
    await bob.page.getByTestId('call-overlay').waitFor({ state: 'detached', timeout: 10_000 });

    await alice.page.getByRole('button', { name: 'Start video call' }).click();
    await banner.getByText('📹 @alice is calling you…').waitFor({ timeout: 10_000 });
    await banner.getByRole('button', { name: 'Decline' }).click();
    await alice.page.getByText('@bob declined').waitFor({ timeout: 10_000 });
    await alice.page.getByTestId('call-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    // Two more rounds of the ring inbox: the declined ring stays gone.
    await bob.page.waitForTimeout(5500);
    // count() does not wait, so it shows the state after the pause. Polling for 0 instead would
    // pass at once and miss a banner that returns later.
    expect(await banner.count()).toBe(0);
    await alice.context.close();
    await bob.context.close();
  });
});

describe('the Video Stage', () => {
  it('a live on the stage is watched (frames arrive), recorded to the profile, and ended for the watcher', async () => {
    const alice = await member('alice', '/community?c=strandel');
    await alice.page.getByRole('button', { name: /^Video Stage/ }).click();
    await alice.page.getByRole('button', { name: '📷 Go Live — camera' }).click();
    await alice.page.getByText('🔴 YOU ARE LIVE').waitFor({ timeout: 10_000 });
    // Recording starts before bob joins, so the watching steps below run while it goes on.
    await alice.page.getByRole('button', { name: '● Record' }).click();

    const bob = await member('bob', '/community?c=strandel');
    await bob.page.getByRole('button', { name: /^Video Stage/ }).click();
    await bob.page.getByText('@alice is live 📷 (camera)').waitFor({ timeout: 12_000 });
    await bob.page.getByRole('button', { name: '▶ Watch' }).click();
    await bob.page.getByTestId('stage-watch').waitFor({ timeout: 15_000 });
    await expect.poll(() => videoWidth(bob.page, '[data-testid="stage-watch"] video'), { timeout: 15_000 }).toBeGreaterThan(0);
    await bob.page.screenshot({ path: artefact('community-stage-watch.png') });

    // Waits until the clock shows at least two seconds: 0:01 matches no branch, 0:02 the first,
    // 0:37 the second and 1:05 the third. This keeps the recording from being stopped when it has
    // barely begun.
    await alice.page.getByRole('button', { name: /^⏹ Stop rec · (0:0[2-9]|0:[1-5]\d|[1-9]\d*:\d\d)/ }).waitFor({ timeout: 10_000 });
    // The looser pattern leaves out the time, which keeps changing while the button is being
    // clicked.
    await alice.page.getByRole('button', { name: /^⏹ Stop rec/ }).click();
    await alice.page.getByText(/✓ saved to your profile under 🔴 Recorded Streams/).waitFor({ timeout: 15_000 });

    await alice.page.getByRole('button', { name: '⏹ End broadcast' }).click();
    // Bob does nothing here; his page has to learn of the end by itself and fall back to the empty
    // stage.
    await bob.page.getByText('No one is live right now. Start the stage:').waitFor({ timeout: 15_000 });
    await alice.context.close();
    await bob.context.close();
  });
});

describe('a community call room', () => {
  it('three members: a mute is seen, a camera turned on is seen without a new offer, a closed page leaves within 15 s', async () => {
    // The awaits in the array run left to right, so the pages open one after another; the loop
    // below joins the room in the same order.
    const [alice, bob, carol] = [await member('alice', '/community?c=strandel'), await member('bob', '/community?c=strandel'), await member('carol', '/community?c=strandel')];
    for (const m of [alice, bob, carol]) await m.page.getByRole('button', { name: 'Call Room (group)' }).click();
    // The tile of `user` as shown on m's page: tile(bob, 'alice') is alice as bob sees her.
    const tile = (m: { page: Page }, user: string) => m.page.locator(`[data-testid="call-tile"][data-user="${user}"]`);
    for (const [m, others] of [
      [alice, ['bob', 'carol']],
      [bob, ['alice', 'carol']],
    ] as const) {
      for (const u of others) await tile(m, u).waitFor({ timeout: 15_000 });
    }
    await bob.page.getByText('3 in the call', { exact: false }).waitFor({ timeout: 15_000 });

    await alice.page.getByTitle('Mute', { exact: true }).click();
    // Read on bob's page, so the mute must have travelled from alice to him.
    await expect.poll(() => tile(bob, 'alice').getAttribute('data-muted'), { timeout: 10_000 }).toBe('1');

    // The baseline is taken only once alice has sent an offer; a count read too early could be 0
    // and then grow from the ordinary connection setup.
    await expect.poll(() => alice.posted.filter((s) => s.type === 'offer').length, { timeout: 10_000 }).toBeGreaterThan(0);
    const offers = alice.posted.filter((s) => s.type === 'offer').length;
    await alice.page.getByTitle('Turn camera on').click();
    await expect.poll(() => tile(bob, 'alice').getAttribute('data-video'), { timeout: 10_000 }).toBe('1');
    await expect.poll(() => videoWidth(bob.page, '[data-testid="call-tile"][data-user="alice"] video'), { timeout: 15_000 }).toBeGreaterThan(0);
    // Compared last, after bob has received the picture: with 2 offers before the click there must
    // still be 2 now, so the camera was added without another one. Other signal types do not
    // count.
    expect(alice.posted.filter((s) => s.type === 'offer').length).toBe(offers);
    await bob.page.screenshot({ path: artefact('community-call-room.png') });

    // Closing the context ends the page without pressing any leave button, so the others must
    // notice the absence themselves.
    await carol.context.close();
    await tile(alice, 'carol').waitFor({ state: 'detached', timeout: 20_000 });
    // This wait starts only when alice's has finished, so bob's page has had that time as well and
    // needs just a short extra limit.
    await tile(bob, 'carol').waitFor({ state: 'detached', timeout: 5_000 });
    await alice.context.close();
    await bob.context.close();
  });
});

describe('the desktop window', () => {
  // Kept outside the test so that afterAll can close the window even when the test fails; it stays
  // null if startDesktop throws.
  let desk: Desktop | null = null;
  afterAll(async () => {
    await desk?.close();
  });

  it('ends a 1:1 call and going live in the refusal texts, and shows the others\' video in a call room', async () => {
    desk = await startDesktop({ service, path: '/' });
    const record = { id: 'acct-alice', username: 'alice', email: 'alice@example.com', token: tokens.alice, is_superdev: false };
    // Storage belongs to an origin, so the window first opens '/' and the session is written
    // there. It survives the goto calls below, so one write is enough, unlike the init script in
    // member().
    await desk.page.evaluate((rec) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
    }, record);
    await desk.page.goto(desk.host.origin + '/community?dm=bob');
    await desk.page.getByRole('button', { name: 'Start video call' }).click();
    await desk.page.getByText('Camera/mic permission was blocked.').waitFor({ timeout: 10_000 });
    await desk.page.getByRole('button', { name: 'End call' }).click();

    await desk.page.goto(desk.host.origin + '/community?c=strandel');
    await desk.page.getByRole('button', { name: /^Video Stage/ }).click();
    await desk.page.getByRole('button', { name: '📷 Go Live — camera' }).click();
    await desk.page.getByText('Camera/screen permission was blocked — allow it in the browser and try again.').waitFor({ timeout: 10_000 });
    // Alice enters the room after both refusals, without turning on a camera; bob must still see
    // her tile, and she must still receive his video.
    await desk.page.getByRole('button', { name: 'Call Room (group)' }).click();
    const bob = await member('bob', '/community?c=strandel');
    await bob.page.getByRole('button', { name: 'Call Room (group)' }).click();
    await bob.page.locator('[data-testid="call-tile"][data-user="alice"]').waitFor({ timeout: 15_000 });
    await bob.page.getByTitle('Turn camera on').click();
    const bobTile = desk.page.locator('[data-testid="call-tile"][data-user="bob"]');
    await expect.poll(() => bobTile.getAttribute('data-video'), { timeout: 15_000 }).toBe('1');
    // The `!` is needed because TypeScript does not carry the non-null narrowing of a `let` into a
    // callback.
    await expect.poll(() => videoWidth(desk!.page, '[data-testid="call-tile"][data-user="bob"] video'), { timeout: 15_000 }).toBeGreaterThan(0);
    await bob.context.close();
  });
});
