// Figures of the main app's community area, in Chromium against the built front-end: one refresh pass of its store
// with 30 watched threads (requests and time), and a four-member call room with fake cameras (time until every
// tile plays, the browsers' CPU while it runs). Runs alone too: `npx tsx scripts/bench/community.ts`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DIST, launchBrowser, newTestContext, startTestService } from '../../e2e/harness';
import { call, newMember } from '../../service/test-helpers';
import { median, RUNS, type BenchRow } from './_lib';

const Group = 'community area';
/**
 * The seeding loop, the row that is waited for and the request target all derive from this number:
 * at 30, a pass is expected to make 33 requests.
 */
const Threads = 30;

/** CPU time (user + system) of this process and all its descendants, in ms (Linux; null elsewhere). */
function treeCpuMs(pid: number): number | null {
  // Without /proc both CPU readings in `callRoom` are null, and so is its percentage.
  if (!existsSync('/proc')) return null;
  const stats = new Map<number, string[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or a `)`, so the split
      // starts after the last `)`. From there index 0 is the state, 1 the parent's pid, 11 the
      // user time and 12 the system time.
      stats.set(Number(name), stat.slice(stat.lastIndexOf(')') + 2).split(' '));
    } catch {
      // ended meanwhile
    }
  }
  const tree = [pid];
  // `tree` grows while it is walked: a child pushed here gets its own turn later, so grandchildren
  // are found without recursion.
  for (let i = 0; i < tree.length; i++) for (const [child, f] of stats) if (Number(f[1]) === tree[i]) tree.push(child);
  let ticks = 0;
  for (const p of tree) {
    const f = stats.get(p);
    if (f) ticks += Number(f[11]) + Number(f[12]);
  }
  // Ticks are taken as hundredths of a second: 250 ticks give 2500 ms.
  return (ticks * 1000) / 100;
}

/**
 * Loads four signed-in pages first, then joins them to the room and waits for video, and only
 * after that samples CPU, so neither page loading nor call setup falls into the CPU window unless
 * the wait ran out.
 */
async function callRoom(browser: Browser, service: Awaited<ReturnType<typeof startTestService>>): Promise<BenchRow[]> {
  const names = ['cr0', 'cr1', 'cr2', 'cr3'];
  const pages: Page[] = [];
  for (const name of names) {
    const token = await newMember(service, name);
    // A context per member keeps the storage apart; in a shared one the four sessions would
    // overwrite each other under the same key.
    const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1000, height: 760 } });
    // The session has to be in storage before the page's own scripts run. The function is
    // serialised into the page and can't see this scope, so name and token go in as its argument.
    await context.addInitScript(
      ([u, t]) => {
        sessionStorage.setItem('brovi_beta_notice_seen', '1');
        localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
        localStorage.setItem('brovi5173_account_session', JSON.stringify({ id: `acct-${u}`, username: u, token: t, is_superdev: false }));
      },
      [name, token],
    );
    const page = await context.newPage();
    await page.goto(service.url + '/community?c=strandel');
    pages.push(page);
  }
  // The pages are already open, so the time covers the joins, made one after another, up to the
  // last tile's video.
  const t0 = Date.now();
  for (const page of pages) {
    await page.getByRole('button', { name: 'Call Room (group)' }).click();
    await page.getByTitle('Turn camera on').click();
  }
  const allPlaying = async () => {
    for (const page of pages) {
      const widths = await page.locator('[data-testid="call-tile"] video').evaluateAll((vs: Element[]) => vs.map((v) => (v as HTMLVideoElement).videoWidth));
      // `videoWidth` is 0 until the video's dimensions are known. The length check matters on its
      // own: with no tiles at all, `some` is false and the room would count as playing.
      if (widths.length < names.length || widths.some((w: number) => !w)) return false;
    }
    return true;
  };
  // Stays null if the tiles aren't all playing within 60 s; the CPU is measured and both rows are
  // returned even then.
  let playingMs: number | null = null;
  while (Date.now() - t0 < 60_000) {
    if (await allPlaying()) {
      playingMs = Date.now() - t0;
      break;
    }
    // The check is repeated after a pause of 250 ms, so the figure can exceed the true moment by
    // about that much.
    await new Promise((r) => setTimeout(r, 250));
  }
  const cpu0 = treeCpuMs(process.pid);
  const w0 = Date.now();
  await new Promise((r) => setTimeout(r, 10_000));
  const cpu1 = treeCpuMs(process.pid);
  // CPU time over wall time, as a share of one core: 15,000 ms used in 10,000 ms gives 150, so
  // values above 100 are normal.
  const cpuPct = cpu0 !== null && cpu1 !== null ? Math.round(((cpu1 - cpu0) / (Date.now() - w0)) * 100) : null;
  for (const page of pages) await page.context().close();
  return [
    { group: Group, figure: 'four-member call room: every tile playing after', value: playingMs, unit: 'ms' },
    { group: Group, figure: 'four-member call room: CPU of the four pages (of one core)', value: cpuPct, unit: '%' },
  ];
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html'))) return [{ group: Group, figure: 'refresh pass (needs npm run build)', value: null, unit: 'ms' }];
  // The refresh pass has closed its own browser and service before the call room's are started, so
  // the two measurements don't load each other.
  const rows = await refreshPass();
  const service = await startTestService();
  const browser = await launchBrowser({ fakeMedia: true });
  try {
    return [...rows, ...(await callRoom(browser, service))];
  } finally {
    await browser.close();
    await service.close();
  }
}

async function refreshPass(): Promise<BenchRow[]> {
  const service = await startTestService();
  const browser = await launchBrowser();
  try {
    const me = await newMember(service, 'benchme');
    for (let i = 0; i < Threads; i++) {
      const name = `friend${i}`;
      const token = await newMember(service, name);
      // Member and friend follow each other before the friend writes 20 lines. Over 30 friends
      // that leaves `benchme` with 30 conversations and 600 messages.
      await call(service, '/api/social/follow', { token: me, target: name, follow: true });
      await call(service, '/api/social/follow', { token, target: 'benchme', follow: true });
      for (let m = 0; m < 20; m++) await call(service, '/api/messages/send', { token, to: 'benchme', text: `line ${m} from ${name}` });
    }
    const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 840 } });
    await context.addInitScript((token) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify({ id: 'acct-benchme', username: 'benchme', token, is_superdev: false }));
    }, me);
    const page = await context.newPage();
    const log: Array<{ path: string; start: number; end: number }> = [];
    // Keyed by the request object, not the URL, since the same path is asked again and again and
    // its requests may overlap.
    const starts = new Map<unknown, number>();
    page.on('request', (r) => starts.set(r, Date.now()));
    // Entries are added when a request finishes, so `log` is in order of completion, and a request
    // that fails never enters it.
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/social/') || path.startsWith('/api/messages/') || path.startsWith('/api/groups/')) {
        log.push({ path, start: starts.get(r) ?? Date.now(), end: Date.now() });
      }
    });
    await page.goto(service.url + '/community');
    await page.getByTestId('page-community').waitFor();
    // Open every conversation once: each becomes a watched thread.
    const rows = page.locator('.cm-thread-row');
    // `nth` counts from 0: once row 29 is there, all 30 threads are listed and can be clicked.
    await rows.nth(Threads - 1).waitFor({ timeout: 20_000 });
    for (let i = 0; i < Threads; i++) await rows.nth(i).click();
    // Passes start with POST /api/social/state and run to the next one's start: watch for RUNS + 1 of them and
    // time each complete pass from its first request to its last reply.
    const from = log.length;
    const passes: Array<{ ms: number; requests: number }> = [];
    // Bounds the wait if too few passes turn up: with RUNS at 3 it would be 5 × 8000 + 2000 =
    // 42,000 ms.
    const watchUntil = Date.now() + (RUNS + 2) * 8000 + 2000;
    while (passes.length < RUNS && Date.now() < watchUntil) {
      await page.waitForTimeout(1000);
      // `from` was taken after the last thread was clicked, which leaves out the requests that had
      // finished while the page and its threads were opening.
      const window = log.slice(from);
      // Positions of the pass starts: a window of state, messages, messages, state gives [0, 3].
      const starts = window.flatMap((e, i) => (e.path === '/api/social/state' ? [i] : []));
      // The passes are worked out anew from the whole window every second, so the former result
      // must be emptied or passes would be counted twice.
      passes.length = 0;
      // The last start has no successor yet, so its pass is still open and is left out; hence RUNS
      // passes need RUNS + 1 starts.
      for (let k = 0; k + 1 < starts.length && passes.length < RUNS; k++) {
        const pass = window.slice(starts[k], starts[k + 1]);
        // The latest end counts, wherever it stands in the slice: a start at 1000 with ends at
        // 1040, 1090 and 1070 gives 90 ms.
        passes.push({ ms: Math.max(...pass.map((e) => e.end)) - pass[0].start, requests: pass.length });
      }
    }
    await context.close();
    // With no complete pass the verdict must be false; `every` alone would be true for an empty
    // list, so the length is checked first.
    return [
      { group: Group, figure: `refresh pass, ${Threads} watched threads (median)`, value: median(passes.map((p) => p.ms)), unit: 'ms' },
      {
        group: Group,
        figure: 'requests per refresh pass',
        value: median(passes.map((p) => p.requests)),
        unit: 'requests',
        target: `= ${Threads + 3}`,
        pass: passes.length > 0 && passes.every((p) => p.requests === Threads + 3),
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

// True only when this module is the script that was started, so importing `run` from elsewhere
// doesn't set off a measurement.
if (import.meta.url === `file://${process.argv[1]}`) {
  void run().then((rows) => console.table(rows));
}
