// Live figures: the relay's poll of a stage room that holds five minutes of a live with 8 watchers (time per poll,
// from a recent time mark and, for comparison, from 0), and one host with 8 watchers in Chromium on the web
// deployment (first frame per watcher, the host page's CPU while they watch). Needs `npm run build`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../../app/main/chromium';
import { SignalBoard } from '../../service/relay/board';
import { seedAccount, startQuietService } from '../../service/test-helpers';
import { interleaved, median, ROOT, type BenchRow } from './_lib';

/**
 * Sizes both halves: the watchers who join on the board and the browser pages opened against the
 * real host.
 */
const Watchers = 8;
const Room = 'stage:strandel';

/** Five minutes of one live on the HQ stage, and of four other rooms beside it, on a driven clock. */
function boardWithFiveMinutes() {
  // The board gets a function that reads this variable, so the loop below can pass through 300
  // seconds of board time without waiting.
  let clock = 1_000_000;
  // Retention is set to six minutes, longer than the five that are posted.
  const board = new SignalBoard({ retentionMs: 6 * 60_000, clock: () => clock });
  const viewers = Array.from({ length: Watchers }, (_, i) => `watcher_${i}`);
  for (let s = 0; s < 300; s++) {
    clock += 1000;
    if (s % 5 === 0) board.post(Room, { type: 'live', from: 'host', to: '*', data: { kind: 'camera', dual: false, title: 'Bench', audience: 'everyone' } });
    // One watcher joins in each of the first eight seconds. A join makes 20 signals: join, offer,
    // live-meta, answer and 16 ICE candidates. That is 160, and with the 60 `live` posts above the
    // room gets 220.
    if (s < Watchers) {
      const v = viewers[s];
      board.post(Room, { type: 'join', from: v, to: 'host', data: null });
      // The repeated line makes an SDP text of 1000 characters, so offers and answers carry some
      // bulk.
      board.post(Room, { type: 'offer', from: 'host', to: v, data: { sdp: { type: 'offer', sdp: 'v=0\r\n'.repeat(200) } } });
      board.post(Room, { type: 'live-meta', from: 'host', to: v, data: { roles: { a: 'main', b: 'main' }, kind: 'camera', dual: false } });
      board.post(Room, { type: 'answer', from: v, to: 'host', data: { sdp: { type: 'answer', sdp: 'v=0\r\n'.repeat(200) } } });
      for (let c = 0; c < 8; c++) {
        board.post(Room, { type: 'ice', from: 'host', to: v, data: { candidate: { candidate: `candidate:${c} 1 udp 1 127.0.0.1 ${40000 + c} typ host` } } });
        board.post(Room, { type: 'ice', from: v, to: 'host', data: { candidate: { candidate: `candidate:${c} 1 udp 1 127.0.0.1 ${41000 + c} typ host` } } });
      }
    }
    // Four rooms with a post every second add 1200 signals that a poll of `Room` has no use for.
    for (let r = 0; r < 4; r++) board.post(`stage:other_${r}`, { type: 'live', from: `other_${r}`, to: '*', data: {} });
  }
  // `now` reads the same variable as the board, so a time mark derived from it lies on the board's
  // clock; after the loop it stands at 1,300,000.
  return { board, now: () => clock };
}

async function relayRows(): Promise<BenchRow[]> {
  const { board, now } = boardWithFiveMinutes();
  // One arm's turn: the median of 400 polls; the two arms take turns, 5 rounds.
  const turn = async (since: number) => {
    const runs: number[] = [];
    for (let i = 0; i < 400; i++) {
      const t0 = performance.now();
      board.poll(Room, 'host', since);
      // Milliseconds times 1000, as the row is in µs.
      runs.push((performance.now() - t0) * 1000);
    }
    return median(runs) ?? NaN;
  };
  // The recent mark is 1,298,500, while the room's last post was made at 1,296,000: this arm polls
  // a room with nothing newer than its mark, as a poller that has caught up does. Taking turns
  // spreads a slow spell of the machine over both arms.
  const [recentTurns, wholeTurns] = await interleaved([() => turn(now() - 1500), () => turn(0)]);
  const recent = median(recentTurns);
  const whole = median(wholeTurns);
  // The verdict is false if either median is null, NaN or 0, so a missing measurement can't pass.
  return [
    { group: 'live', figure: `relay poll of a stage room holding 5 min (${board.stats().signals} signals), since now − 1.5 s`, value: recent, unit: 'µs', baseline: whole, target: '< baseline (poll from 0)', pass: !!recent && !!whole && recent < whole },
  ];
}

async function browserRows(): Promise<BenchRow[]> {
  const executablePath = findChromium();
  // Without a browser or a build a single row without a value stands in for this half; the relay
  // rows are still reported.
  if (!executablePath || !existsSync(join(ROOT, 'app', 'app-dist', 'index.html'))) {
    return [{ group: 'live', figure: 'one host, 8 watchers (needs Chromium and npm run build)', value: null, unit: 'ms' }];
  }
  const service = await startQuietService({ distDir: join(ROOT, 'app', 'app-dist') });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--disable-features=WebRtcHideLocalIpsWithMdns'],
  });
  try {
    // Opens the live page in a context of its own, so host and watchers hold separate sessions. It
    // returns only when the preview text is visible, so callers can act on the page at once.
    const open = async (username: string): Promise<Page> => {
      const token = seedAccount(service, username);
      const context = await browser.newContext({ permissions: ['camera', 'microphone'], serviceWorkers: 'block' });
      // Runs before the page's own scripts, so the page starts signed in. The record is passed as
      // an argument because the function is serialised and can't close over it.
      await context.addInitScript((rec) => {
        sessionStorage.setItem('brovi_beta_notice_seen', '1');
        localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
        localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      }, { id: `acct-${username}`, username, email: `${username}@example.com`, token, is_superdev: false });
      const page = await context.newPage();
      await page.goto(`${service.url}/live`);
      await page.getByText('Preview — not live yet').waitFor();
      return page;
    };
    const host = await open('bench_host');
    await host.getByPlaceholder("Add a title — what's this LIVE about? ✨").fill('Bench live');
    await host.getByRole('button', { name: '🔴 Go Live' }).click();
    // The host must be live before the watchers' pages open; the End Live button is the sign of
    // it.
    await host.getByRole('button', { name: 'End Live' }).waitFor();
    // All watchers' pages are loaded before a row is clicked, which keeps loading out of the
    // first-frame times.
    const watchers = await Promise.all(Array.from({ length: Watchers }, (_, i) => open(`bench_watcher_${i}`)));
    const firstFrames = await Promise.all(
      watchers.map(async (page) => {
        // The row must be visible before the clock starts, so the time runs from the click to the
        // first frame. The eight watchers do this concurrently, so the figures include the load
        // they put on each other and on the host.
        await page.locator('.live-row', { hasText: 'Bench live' }).waitFor({ timeout: 20_000 });
        const t0 = Date.now();
        await page.locator('.live-row', { hasText: 'Bench live' }).click();
        // A missing element counts as width 0, the same as a video without a frame, so the wait
        // covers both. A timeout here rejects the whole run, and `finally` still closes browser
        // and service.
        await page.waitForFunction(() => ((document.querySelector('.live-watch .dual-tile-big') as HTMLVideoElement | null)?.videoWidth ?? 0) > 0, null, { timeout: 60_000 });
        return Date.now() - t0;
      }),
    );
    // CPU is sampled only once the host page itself shows the full count, so the ten seconds are
    // spent serving eight watchers.
    await host.locator('.golive-count', { hasText: `${Watchers} watching` }).waitFor({ timeout: 30_000 });
    const cdp = await host.context().newCDPSession(host);
    await cdp.send('Performance.enable');
    // `TaskDuration` is a running total in seconds, so only the difference between two readings
    // says anything about the window.
    const task = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) as number;
    const w0 = Date.now();
    const c0 = await task();
    await new Promise((r) => setTimeout(r, 10_000));
    // Busy seconds per second: 3.5 s of tasks in 10 s give 0.35, reported below as 35 % with one
    // decimal.
    const cpu = ((await task()) - c0) / ((Date.now() - w0) / 1000);
    // Sorted ascending so that `at(-1)` below is the slowest watcher.
    firstFrames.sort((a, b) => a - b);
    return [
      { group: 'live', figure: `first frame per watcher, ${Watchers} watchers (median)`, value: median(firstFrames), unit: 'ms' },
      { group: 'live', figure: `first frame per watcher, ${Watchers} watchers (slowest)`, value: firstFrames.at(-1) ?? null, unit: 'ms' },
      { group: 'live', figure: `host page main-thread CPU with ${Watchers} watchers`, value: Math.round(cpu * 1000) / 10, unit: '% of a core' },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  // The relay is timed before Chromium is launched, so the browsers don't disturb its microsecond
  // figures.
  return [...(await relayRows()), ...(await browserRows())];
}
