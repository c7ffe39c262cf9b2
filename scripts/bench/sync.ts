// Figures of the synced collections: pushes and reads of /api/state, /api/health during a large push, and the
// main app's start-up reconcile in Chromium with other members' records on the service. Runs alone too:
// `npx tsx scripts/bench/sync.ts` (the reconcile rows need the built front-ends: `npm run build`).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { healthPoller } from '../../service/state/healthPoller';
import { DIST, launchBrowser, newTestContext, startTestService } from '../../e2e/harness';
import type { RunningService } from '../../service/server';
import { call, newMember } from '../../service/test-helpers';
import { median, RUNS, type BenchRow } from './_lib';

const Group = 'state sync';
/** About the size of a record in the field: 11,100 of them came to 9 MB. */
const Padding = 'x'.repeat(650);

/**
 * Builds n records whose ids never clash within one service: kind, owner and index make the id, so
 * kind prod, owner pusher and index 0 give prod-pusher-0. Stores name their member under owner,
 * the other kinds under creator. Each created_at is one millisecond after the one before, so no
 * two records of a batch share a time.
 */
const records = (kind: string, owner: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${kind}-${owner}-${i}`,
    [kind === 'store' ? 'owner' : 'creator']: owner,
    title: `${kind} ${i} of ${owner}`,
    description: Padding,
    price: 5,
    created_at: new Date(1_700_000_000_000 + i).toISOString(),
  }));

/**
 * Takes the work as a callback so that the clock starts before the request is made. When the work
 * fails, the rejection passes through and no figure is returned.
 */
async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const result = await work();
  return [performance.now() - t, result];
}

const round = (x: number, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

/**
 * Rounds only the value, to one decimal, and keeps null as null. The callers decide pass on the
 * unrounded median, so a push of 400.04 ms shows as 400 and still misses a target of ≤ 400 ms. A
 * baseline given in extra goes in as it is.
 */
function row(figure: string, value: number | null, unit: string, extra: Partial<BenchRow> = {}): BenchRow {
  return { group: Group, figure, value: value === null ? null : round(value), unit, ...extra };
}

/**
 * Takes a body that is already serialised, so the time of a push leaves out turning 10,000 records
 * into JSON. Reading the reply is part of the time.
 */
async function postRaw(service: RunningService, body: string): Promise<unknown> {
  const res = await fetch(`${service.url}/api/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return res.json();
}

const Runs = RUNS;

/** Pushes and reads of n records, each on a fresh service, the median of a few runs. */
async function serviceFigures(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const n of [100, 1_000, 10_000]) {
    const label = n.toLocaleString('en-US');
    const pushes: number[] = [];
    const wholes: number[] = [];
    const changes: number[] = [];
    const healthDuringPush: number[] = [];
    const healthAlone: number[] = [];
    for (let run = 0; run < Runs; run++) {
      const service = await startTestService();
      try {
        const token = await newMember(service, 'pusher');
        const body = JSON.stringify({ token, products: records('prod', 'pusher', n) });
        // Only the largest push is watched. The poller has to be under way before the push starts,
        // or the first part of the push would go unmeasured.
        const poller = n === 10_000 ? healthPoller(service.url) : null;
        if (poller) await poller.started;
        const [pushMs] = await timed(() => postRaw(service, body));
        pushes.push(pushMs);
        // Keeps the slowest answer of this run; the row further down shows the median of these
        // slowest answers over the runs.
        if (poller) healthDuringPush.push(Math.max(...(await poller.stop())));
        const [whole, state] = await timed(() => call(service, '/api/state'));
        wholes.push(whole);
        // Must follow the whole read, whose cursor it sends back. Nothing is written in between,
        // so this measures a read that finds no changes. The cursor is encoded because it travels
        // in the query string, and only the time is kept.
        changes.push((await timed(() => call(service, `/api/state?since=${encodeURIComponent(state.data.cursor)}`)))[0]);
        if (poller) {
          // The baseline: the same poll on the same service for as long, with nothing else to do.
          const alone = healthPoller(service.url);
          await alone.started;
          await new Promise((r) => setTimeout(r, pushMs));
          healthAlone.push(Math.max(...(await alone.stop())));
        }
      } finally {
        await service.close();
      }
    }
    const big = n === 10_000;
    const pushMs = median(pushes);
    // The null check has to come first: in JavaScript null <= 400 is true, so a missing median
    // would otherwise count as a pass. The smaller sizes carry no target.
    rows.push(row(`push of ${label} records`, pushMs, 'ms', big ? { target: '≤ 400 ms', pass: pushMs !== null && pushMs <= 400 } : {}));
    if (big) {
      const slowest = median(healthDuringPush);
      rows.push(
        row('/api/health during a 10,000-record push (slowest answer)', slowest, 'ms', {
          baseline: median(healthAlone),
          target: '< 50 ms',
          pass: slowest !== null && slowest < 50,
        }),
      );
    }
    rows.push(row(`whole read of ${label} records`, median(wholes), 'ms'));
    rows.push(row(`read by change with ${label} records, nothing changed`, median(changes), 'ms'));
  }
  return rows;
}

/** The start-up reconcile of the main app with `n` records of other members on the service. */
async function reconcileFigures(): Promise<BenchRow[]> {
  // Without the built front-ends there is no page to open, so these rows are left out and the
  // service figures are still reported.
  if (!existsSync(join(DIST, 'index.html'))) return [];
  const rows: BenchRow[] = [];
  const browser = await launchBrowser();
  try {
    for (const [stores, products, videos] of [
      [0, 0, 0],
      [100, 1_000, 0],
      [100, 1_000, 10_000],
    ]) {
      // The three sizes come to 0, 1,100 and 11,100 records. The first shows what the reconcile
      // costs with nothing to fetch, and only the last is held to the targets below.
      const total = stores + products + videos;
      const service = await startTestService();
      try {
        const other = await newMember(service, 'others');
        if (stores) await call(service, '/api/state', { token: other, stores: records('store', 'others', stores) });
        if (products) await call(service, '/api/state', { token: other, products: records('prod', 'others', products) });
        if (videos) await call(service, '/api/state', { token: other, videos: records('vid', 'others', videos) });
        // The reader is a second member who pushed nothing, so every record it meets at start-up
        // belongs to someone else.
        const token = await newMember(service, 'reader');
        const firsts: number[] = [];
        const reloads: number[] = [];
        let chars = 0;
        for (let run = 0; run < Runs; run++) {
          // A new context starts with empty local storage and IndexedDB, which makes the first
          // visit of every run a real first visit. Service workers are blocked so that none can
          // answer the page's requests in place of the service.
          const context = await newTestContext(browser, { serviceWorkers: 'block' });
          // Runs before the page's own scripts on every navigation, the reload included, so the
          // app starts signed in and without its notices. The account record is passed as an
          // argument because the function runs in the page and cannot see variables of this
          // script.
          await context.addInitScript((rec) => {
            sessionStorage.setItem('brovi_beta_notice_seen', '1');
            localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
            localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
          }, { id: 'acct-reader', username: 'reader', email: 'reader@example.com', token, is_superdev: false });
          const page = await context.newPage();
          const visit = async () => {
            // The flag lives on window, so a reload clears it and the second visit waits for a
            // reconcile of its own.
            await page.waitForFunction(() => window.__broviSync?.reconcileOk === true, undefined, { timeout: 60_000 });
            return page.evaluate(() => {
              const entry = performance.getEntriesByName('brovi-reconcile').at(-1);
              let stored = 0;
              for (let i = 0; i < localStorage.length; i++) {
                const key = localStorage.key(i)!;
                // Counts the characters of keys and values, not bytes.
                stored += key.length + (localStorage.getItem(key)?.length ?? 0);
              }
              return { ms: entry?.duration ?? NaN, chars: stored };
            });
          };
          await page.goto(service.url + '/');
          const first = await visit();
          // Let the mirror reach IndexedDB before the reload.
          await page.waitForFunction(() => localStorage.getItem('brovi5173_sync_cursor') !== null, undefined, { timeout: 30_000 });
          // Reloads in the same context, so the second visit starts with what the first one
          // stored. The first visit's figures must be read before this, since the page's
          // performance entries go with it.
          await page.reload();
          const second = await visit();
          firsts.push(first.ms);
          reloads.push(second.ms);
          // Keeps the largest storage seen over both visits and all runs of this size, so the row
          // shows the worst case, not a median.
          chars = Math.max(chars, first.chars, second.chars);
          await context.close();
        }
        const label = total.toLocaleString('en-US');
        const big = total === 11_100;
        const within = (ms: number | null, limit: number) => (big ? { target: `< ${limit} ms`, pass: ms !== null && ms < limit } : {});
        const first = median(firsts);
        const reload = median(reloads);
        rows.push(row(`start-up reconcile, first visit, ${label} records of others`, first, 'ms', within(first, 300)));
        rows.push(row(`start-up reconcile, reload, ${label} records of others`, reload, 'ms', within(reload, 300)));
        const kb = chars / 1e3;
        rows.push(row(`local storage after the reconcile, ${label} records of others`, kb, 'KB', big ? { target: '< 2,000 KB', pass: kb < 2000 } : {}));
      } finally {
        await service.close();
      }
    }
  } finally {
    await browser.close();
  }
  return rows;
}

export async function run(): Promise<BenchRow[]> {
  // The two parts run one after the other, so the browser does not compete with the service
  // figures for the machine.
  return [...(await serviceFigures()), ...(await reconcileFigures())];
}

// True only when this module is the one started from the command line; importing run from
// elsewhere starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  run().then(
    (rows) => {
      for (const r of rows) console.log(`${r.figure}: ${r.value} ${r.unit}${r.baseline != null ? ` (baseline ${r.baseline} ${r.unit})` : ''}${r.target ? ` (${r.target})` : ''}`);
    },
    (err) => {
      console.error(err);
      process.exitCode = 1;
    },
  );
}
