// Memory of the whole program as a member runs it: npm start's program (the service and the shell in one Node
// process) and its desktop window's Chromium processes (the window code the program opens, headless), RSS and PSS
// from /proc/<pid>/smaps_rollup, once the start page is up and again after BROVI_BENCH_FEED_SECONDS (default 120)
// signed in on the feed. Beside it, at the same moments: a bare Node server and its one-line page in the same
// window code and Chromium. Needs `npm run build`. Runs alone too: `npx tsx scripts/bench/memory.ts`.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDesktopWindow, type DesktopWindow } from '../../app/main/local-window';
import { communitySignUp } from '../../service/test-helpers';
import { BASELINE_SERVER, childrenOf, memoryOf, processTree, ROOT, watch, type BenchRow, type Watched } from './_lib';

const Group = 'memory';
const node = process.execPath;
const QUIET = { BROVI_LIVE_ORIGIN: 'http://127.0.0.1:5173', BROVI_SUPERDEV_PASSWORD: 'bench-only-pass', BROVI_QUIET: '1' };
const feedSeconds = Number(process.env.BROVI_BENCH_FEED_SECONDS ?? 120);

export const limitMs = (feedSeconds + 150) * 1000;

interface Running {
  program: Watched;
  window: DesktopWindow;
  /** The window's Chromium processes: those this process started for it. */
  browserPids: number[];
  origin: string;
}

/** A program and a window on its page; the window's processes are the children this process gained for it. */
async function start(command: string[], ready: RegExp, env: Record<string, string>): Promise<Running> {
  const program = watch(command[0], command.slice(1), ready, env, 60_000);
  const url = new URL((await program.seen).match[1]);
  const before = new Set(childrenOf(process.pid));
  const window = await openDesktopWindow({ origin: url.origin, startUrl: url.href, opener: () => undefined, headless: true });
  const browserPids = childrenOf(process.pid).filter((p) => !before.has(p) && p !== program.child.pid);
  await window.page.waitForLoadState('load');
  return { program, window, browserPids, origin: url.origin };
}

function measure(r: Running) {
  return memoryOf(processTree([r.program.child.pid!, ...r.browserPids]));
}

/** Signs a new member up through the shell and opens the feed in the window, signed in. */
async function signInOnFeed(r: Running): Promise<void> {
  const res = await fetch(`${r.origin}/api/accounts/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(communitySignUp('bench_memory')),
  });
  const reply = (await res.json()) as { token?: string };
  if (!reply.token) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  const rec = { id: 'acct-bench_memory', username: 'bench_memory', email: 'bench_memory@example.com', token: reply.token, is_superdev: false };
  await r.window.page.evaluate((session) => {
    sessionStorage.setItem('brovi_beta_notice_seen', '1');
    localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
    localStorage.setItem('brovi5173_account_session', JSON.stringify(session));
  }, rec);
  await r.window.page.goto(`${r.origin}/strandel`);
  await r.window.page.waitForLoadState('load');
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(ROOT, 'app', 'app-dist', 'index.html'))) return [{ group: Group, figure: 'whole program (needs npm run build)', value: null, unit: '' }];
  const scratch = mkdtempSync(join(tmpdir(), 'brovi-bench-memory-'));
  const running: Running[] = [];
  try {
    const program = await start([node, 'scripts/start.mjs', '--no-window'], /Brovi desktop shell on (\S+)/, {
      ...QUIET,
      BROVI_SERVICE_PORT: '0',
      BROVI_DATA_DIR: join(scratch, 'data'),
    });
    running.push(program);
    const bare = await start([node, '-e', BASELINE_SERVER], /listening on (\S+)/, {});
    running.push(bare);
    // Both start pages up and settled.
    await new Promise((r) => setTimeout(r, 3000));
    const startProgram = measure(program);
    const startBare = measure(bare);

    await signInOnFeed(program);
    await new Promise((r) => setTimeout(r, feedSeconds * 1000));
    const feedProgram = measure(program);
    const feedBare = measure(bare);

    const pair = (figure: string, a: ReturnType<typeof measure>, b: ReturnType<typeof measure>): BenchRow[] => [
      { group: Group, figure: `${figure} (RSS)`, value: a?.rssMiB ?? null, unit: 'MiB', baseline: b?.rssMiB ?? null },
      { group: Group, figure: `${figure} (PSS)`, value: a?.pssMiB ?? null, unit: 'MiB', baseline: b?.pssMiB ?? null },
    ];
    const whole = 'npm start program and its window (Node + Chromium, all processes)';
    return [
      ...pair(`${whole}: start page up; baseline: bare Node server and a one-line page`, startProgram, startBare),
      ...pair(`${whole}: after ${feedSeconds} s signed in on the feed; baseline: the one-line page as long`, feedProgram, feedBare),
    ];
  } finally {
    for (const r of running) {
      await r.window.close().catch(() => undefined);
      await r.program.stop();
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void run().then((rows) => {
    for (const r of rows) console.log(`${r.figure}: ${r.value?.toFixed(1)} ${r.unit} (baseline ${r.baseline?.toFixed(1)})`);
  });
}
