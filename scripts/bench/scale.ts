// A marketplace of 100,000 records of other members: the whole GET /api/state on the wire (compressed as Chromium
// asks, beside the same reply uncompressed), and the main app's first load of / and /strandel in Chromium (when
// the page can be used, its heap) beside the same visit to an empty service; and /market with 1,000 products in
// 100 stores (its longest task, its DOM nodes) beside the empty market. The arms take turns, 5 rounds.
// Needs `npm run build`. Runs alone too: `npx tsx scripts/bench/scale.ts`.
import { existsSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { healthPoller } from '../../service/state/healthPoller';
import type { RunningService } from '../../service/server';
import { DIST, launchBrowser, mainAppContext, startTestService } from '../../e2e/harness';
import { call, newMember } from '../../service/test-helpers';
import { interleaved, median, type BenchRow } from './_lib';

/**
 * Ten minutes, in milliseconds. It is exported for a caller to read; run() does not stop itself by
 * it.
 */
export const limitMs = 600_000;

const Group = 'scale';
const MiB = 1_048_576;
/** Words a description is drawn from, at random: text that packs about as poorly as prose, not a run of one letter. */
const Words = (
  'hand made small batch limited edition vintage classic bold bright soft warm cool deep rich clean fresh ' +
  'cotton linen leather wood steel glass paper vinyl canvas ceramic silver gold black white red blue green ' +
  'shirt hoodie poster print mug tote cap beat track album sample pack lesson course guide file design photo ' +
  'studio session live mix master remix loop drum bass vocal guitar piano synth tape analog digital ' +
  'for with from into over under after before every each your our their this that these those ' +
  'ships within days weeks order today tomorrow sizes colours fits true runs large small wash cold dry flat ' +
  'great gift friends family fans creators makers artists sellers buyers city street night summer winter'
).split(' ');
/**
 * State of the one random stream that every description and price draws from. The start value is
 * fixed, so the same sequence of seeded() calls builds the same texts in every process, and the
 * compressed sizes can be compared from run to run. An extra draw anywhere shifts all the records
 * made after it.
 */
let seed = 20_261_230;
/**
 * Steps the shared seed and scales it. `>>> 0` brings the sum back to an unsigned 32-bit integer,
 * so dividing by 2 ** 32 gives a number from 0 up to but not including 1, which keeps
 * `Math.floor(random() * Words.length)` a valid index.
 */
const random = () => (seed = (seed * 1_103_515_245 + 12_345) >>> 0) / 2 ** 32;
/** About the size of a record in the field (1,000 records came to 0.75 MiB). */
const description = () => {
  let text = '';
  // Whole words are added until the length reaches 640, so the last one may run over: at 639
  // characters, a space and "tomorrow" make 648.
  while (text.length < 640) text += `${text ? ' ' : ''}${Words[Math.floor(random() * Words.length)]}`;
  return text;
};
const PerPush = 20_000;
const ProductTypes = ['digital_beat', 'physical_pod', 'digital_album', 'digital_cloud', 'restaurant', 'affiliate_link'];
const StoreTypes = ['music', 'merch', 'digital', 'restaurant'];

/**
 * Makes `n` records of one kind, numbered from `from`, so that a collection pushed in several
 * parts keeps counting instead of repeating its numbers. The kind decides the owner's field name
 * and which extra fields are spread in; a video gets just the common ones.
 */
const records = (kind: string, owner: string, n: number, from = 0) =>
  Array.from({ length: n }, (_, j) => {
    const i = from + j;
    // A product points at a store by number: product 250 of others names store-others-50. That
    // store exists only if the same owner also pushed at least 100 stores, which holds while the
    // products fit in one push, since the stores belong to the first owner. Creation times lie 1
    // ms apart, so no two records of a collection share one and their order follows the index.
    return {
      id: `${kind}-${owner}-${i}`,
      [kind === 'store' ? 'owner' : 'creator']: owner,
      ...(kind === 'prod' ? { storeId: `store-${owner}-${i % 100}`, product_type: ProductTypes[i % ProductTypes.length] } : {}),
      ...(kind === 'store' ? { name: `Store ${i} of ${owner}`, type: StoreTypes[i % StoreTypes.length], comingSoon: false } : {}),
      title: `${kind} ${i} of ${owner}`,
      description: description(),
      price: Math.round(random() * 10_000) / 100,
      created_at: new Date(1_700_000_000_000 + i).toISOString(),
    };
  });

/** A service (serving the build) holding `stores`, `products` and `videos` of other members, and a reader's token. */
async function seeded(stores: number, products: number, videos: number): Promise<{ service: RunningService; reader: string }> {
  const service = await startTestService();
  // A member keeps at most 20,000 records of a kind: each further push of a collection comes from a member of its own.
  const members = new Map<string, string>();
  // Returns the token kept for a name, signing the member up at first use. Stores, products and
  // videos all start with the owner "others", so that account is made once and reused. The calls
  // must stay one after another: two at once for a new name would both find the map empty.
  const member = async (name: string) => members.get(name) ?? members.set(name, await newMember(service, name)).get(name)!;
  // A count of 0 skips the inner loop, so seeded(0, 0, 0) gives a service with no records and just
  // the reader's account.
  for (const [name, kind, n] of [['stores', 'store', stores], ['products', 'prod', products], ['videos', 'vid', videos]] as const) {
    // 79,900 videos go in four pushes, at 0, 20,000, 40,000 and 60,000, owned by others, others1,
    // others2 and others3; `Math.min` cuts the last one to 19,900.
    for (let at = 0; at < n; at += PerPush) {
      const owner = at === 0 ? 'others' : `others${at / PerPush}`;
      const res = await call(service, '/api/state', { token: await member(owner), [name]: records(kind, owner, Math.min(PerPush, n - at), at) });
      // A refused push must end the run: with part of the records absent, every later figure would
      // describe a smaller marketplace than its label says. The reply is cut to 200 characters to
      // keep the message readable.
      if (res.status !== 200) throw new Error(`seeding ${name}: ${res.status} ${JSON.stringify(res.data).slice(0, 200)}`);
    }
  }
  // The reader signs up last and owns none of the records, so all that it reads belongs to others.
  return { service, reader: await newMember(service, 'reader') };
}

/**
 * Keeps sockets open between reads, so a later read can skip the connection set-up that would
 * otherwise count in its time.
 */
const agent = new Agent({ keepAlive: true });

/** A GET of the whole state as it leaves the service: its bytes on the wire and the time to the last of them. */
function wholeRead(service: RunningService, acceptEncoding: string): Promise<{ bytes: number; ms: number; encoding: string }> {
  // node:http hands over the body as it was sent, without unpacking it, so the chunk lengths add
  // up to the compressed size. A client that decodes the reply by itself would hide the very
  // figure wanted here. Headers are not counted.
  return new Promise((resolve, reject) => {
    const t = performance.now();
    const req = request(`${service.url}/api/state`, { agent, headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ bytes, ms: performance.now() - t, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function wireRows(service: RunningService, label: string): Promise<BenchRow[]> {
  const chromiumAsks = 'gzip, deflate, br, zstd';
  // The three arms differ in nothing but the encoding asked for; "identity" asks for the body
  // uncompressed and serves as the baseline.
  const [packed, plain, gzipped] = await interleaved([
    () => wholeRead(service, chromiumAsks),
    () => wholeRead(service, 'identity'),
    () => wholeRead(service, 'gzip'),
  ]);
  const packedMiB = median(packed.map((r) => r.bytes / MiB));
  // /api/health while the compressed whole read is answered, beside the same poll with nothing else to do.
  const during = healthPoller(service.url);
  // Polling must be under way before the read begins, or the first part of the read would go
  // unobserved.
  await during.started;
  const read = await wholeRead(service, chromiumAsks);
  const slowestDuring = Math.max(...(await during.stop()));
  const alone = healthPoller(service.url);
  await alone.started;
  // The idle poll runs for as long as the read took. A slowest answer tends to grow with the
  // number of polls, so the two maxima are comparable only over equal spans.
  await new Promise((r) => setTimeout(r, read.ms));
  const slowestAlone = Math.max(...(await alone.stop()));
  // The encoding in the first label is what the service answered with in the first round, not what
  // was asked for. The null check in `pass` matters because JavaScript counts `null <= 12` as
  // true, so a figure without a value would otherwise pass.
  return [
    {
      group: Group,
      figure: `whole GET /api/state, ${label}: bytes from the service (${packed[0]?.encoding}, as Chromium asks; baseline uncompressed)`,
      value: packedMiB,
      unit: 'MiB',
      baseline: median(plain.map((r) => r.bytes / MiB)),
      target: '≤ 12 MiB',
      pass: packedMiB !== null && packedMiB <= 12,
    },
    {
      group: Group,
      figure: `whole GET /api/state, ${label}: bytes from the service to a client that asks for gzip alone (baseline uncompressed)`,
      value: median(gzipped.map((r) => r.bytes / MiB)),
      unit: 'MiB',
      baseline: median(plain.map((r) => r.bytes / MiB)),
    },
    {
      group: Group,
      figure: `whole GET /api/state, ${label}: time to the last byte (compressed; baseline uncompressed)`,
      value: median(packed.map((r) => r.ms)),
      unit: 'ms',
      baseline: median(plain.map((r) => r.ms)),
    },
    {
      group: Group,
      figure: `/api/health during that compressed read (slowest answer; baseline: the same poll alone)`,
      value: slowestDuring,
      unit: 'ms',
      baseline: slowestAlone,
    },
  ];
}

/**
 * What one page visit yields. The times are on the page's own clock, which starts at navigation.
 */
interface Visit {
  /** From navigation to the end of the last long task over `longMs` after first paint (or to first paint). */
  usableMs: number;
  /**
   * Longest of all the recorded tasks, those before first paint included, whatever `longMs` is; 0
   * if there were none.
   */
  longestMs: number;
  longTotalMs: number;
  /**
   * Null when the browser reports no heap metric.
   */
  heapMiB: number | null;
  domNodes: number;
}

/** Long tasks, gathered from before the page's own scripts run. */
const WatchLongTasks = `(() => {
  const list = (window.__benchLongTasks = []);
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) list.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** A member's first visit of `path`: until the start-up reconcile is done and no long task came for a second. */
async function firstVisit(browser: Browser, service: RunningService, reader: string, path: string, longMs: number): Promise<Visit> {
  const { context, page } = await mainAppContext(browser, { username: 'reader', token: reader }, {}, { viewport: { width: 1280, height: 840 } });
  try {
    // Has to precede `goto`: an init script takes effect at the next navigation, and tasks during
    // the first load are the ones that matter.
    await context.addInitScript(WatchLongTasks);
    await page.goto(service.url + path, { timeout: 60_000 });
    // Either outcome of the reconcile, true or false, ends the wait. A timeout is swallowed, so a
    // page that never sets the flag is still measured, after up to 60 s.
    await page
      .waitForFunction(() => (window as unknown as { __broviSync?: { reconcileOk?: boolean } }).__broviSync?.reconcileOk !== undefined, undefined, { timeout: 60_000 })
      .catch(() => undefined);
    // Quiet: a second without a new long task (at most 30 s more).
    const quietBy = Date.now() + 30_000;
    // No count equals -1, so at least one full second is waited. With counts of 3, 5 and 5 the
    // loop waits twice and stops at the third reading.
    let seen = -1;
    while (Date.now() < quietBy) {
      const count = await page.evaluate('window.__benchLongTasks.length');
      if (count === seen) break;
      seen = count as number;
      await page.waitForTimeout(1000);
    }
    // The heap size comes over the DevTools protocol, whose Performance domain must be enabled
    // before its metrics are read. No collection is forced first, so garbage not yet collected
    // counts too.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
    const figures = (await page.evaluate(`(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return { fcp: fcp ? fcp.startTime : null, tasks: window.__benchLongTasks, nodes: document.getElementsByTagName('*').length };
    })()`)) as { fcp: number | null; tasks: [number, number][]; nodes: number };
    // Without a paint entry this is 0, and every recorded task then counts as coming after paint.
    const paint = figures.fcp ?? 0;
    // Judged by a task's end, so one that straddles first paint is kept: start 900, duration 300
    // and paint at 1000 end at 1200.
    const afterPaint = figures.tasks.filter(([start, duration]) => start + duration > paint);
    // Ends of the tasks longer than `longMs`. With paint at 800, a limit of 200 and tasks of 250
    // ms at 1000 and 120 ms at 1500, just 1250 remains, and the page counts as usable at 1250 ms.
    const blocking = afterPaint.filter(([, duration]) => duration > longMs).map(([start, duration]) => start + duration);
    return {
      usableMs: Math.max(paint, ...blocking),
      longestMs: Math.max(0, ...figures.tasks.map(([, d]) => d)),
      longTotalMs: figures.tasks.reduce((n, [, d]) => n + d, 0),
      heapMiB: heap === undefined ? null : heap / MiB,
      domNodes: figures.nodes,
    };
  } finally {
    await context.close();
  }
}

async function firstLoadRows(browser: Browser, big: { service: RunningService; reader: string }, empty: { service: RunningService; reader: string }, label: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  // Each path gets its own interleaved rounds, full service against empty one, with 200 ms as the
  // length from which a task delays "usable".
  for (const path of ['/', '/strandel']) {
    const [full, none] = await interleaved([
      () => firstVisit(browser, big.service, big.reader, path, 200),
      () => firstVisit(browser, empty.service, empty.reader, path, 200),
    ], undefined, false);
    const usable = median(full.map((v) => v.usableMs));
    const heap = median(full.map((v) => v.heapMiB ?? NaN));
    rows.push(
      {
        group: Group,
        figure: `first load of ${path}, ${label}: usable at (no long task over 200 ms after first paint; baseline: empty service)`,
        value: usable,
        unit: 'ms',
        baseline: median(none.map((v) => v.usableMs)),
        target: '≤ 2500 ms',
        pass: usable !== null && usable <= 2500,
      },
      { group: Group, figure: `first load of ${path}, ${label}: longest task`, value: median(full.map((v) => v.longestMs)), unit: 'ms', baseline: median(none.map((v) => v.longestMs)) },
      { group: Group, figure: `first load of ${path}, ${label}: long tasks in all`, value: median(full.map((v) => v.longTotalMs)), unit: 'ms', baseline: median(none.map((v) => v.longTotalMs)) },
      {
        group: Group,
        figure: `first load of ${path}, ${label}: JS heap once settled`,
        value: heap,
        unit: 'MiB',
        baseline: median(none.map((v) => v.heapMiB ?? NaN)),
        target: '< 150 MiB',
        pass: heap !== null && heap < 150,
      },
    );
  }
  return rows;
}

/**
 * Here the limit is 50 ms, the same threshold at which the browser starts to report long tasks. A
 * page without any reported task has a longest task of 0 and meets the target.
 */
async function marketRows(browser: Browser, market: { service: RunningService; reader: string }, empty: { service: RunningService; reader: string }): Promise<BenchRow[]> {
  const [full, none] = await interleaved([
    () => firstVisit(browser, market.service, market.reader, '/market', 50),
    () => firstVisit(browser, empty.service, empty.reader, '/market', 50),
  ]);
  const longest = median(full.map((v) => v.longestMs));
  const nodes = median(full.map((v) => v.domNodes));
  const label = '1,000 products in 100 stores';
  return [
    {
      group: Group,
      figure: `/market, ${label}: longest task (baseline: empty service)`,
      value: longest,
      unit: 'ms',
      baseline: median(none.map((v) => v.longestMs)),
      target: '≤ 50 ms',
      pass: longest !== null && longest <= 50,
    },
    {
      group: Group,
      figure: `/market, ${label}: DOM nodes`,
      value: nodes,
      unit: 'nodes',
      baseline: median(none.map((v) => v.domNodes)),
      target: '< 3000 nodes',
      pass: nodes !== null && nodes < 3000,
    },
    {
      group: Group,
      figure: `/market, ${label}: usable at (no long task over 50 ms after first paint)`,
      value: median(full.map((v) => v.usableMs)),
      unit: 'ms',
      baseline: median(none.map((v) => v.usableMs)),
    },
  ];
}

export async function run(): Promise<BenchRow[]> {
  const label = '100,000 records of others';
  const rows: BenchRow[] = [];
  // 100 stores, 20,000 products and 79,900 videos make the 100,000 of the label; change them
  // together.
  const big = await seeded(100, 20_000, 79_900);
  let open = true;
  // Can be called twice: `open` makes the second call do nothing. It is called early once the
  // first loads are measured, and again in the outer `finally` for the paths that leave sooner.
  const closeBig = async () => {
    if (open) await big.service.close();
    open = false;
  };
  try {
    rows.push(...(await wireRows(big.service, label)));
    // The wire figures need no build, so they are kept and returned with a placeholder row when
    // the page is not built. The `finally` still closes the big service.
    if (!existsSync(join(DIST, 'index.html'))) return [...rows, { group: Group, figure: 'first loads (needs npm run build)', value: null, unit: '' }];
    const empty = await seeded(0, 0, 0);
    const browser = await launchBrowser();
    try {
      rows.push(...(await firstLoadRows(browser, big, empty, label)));
      // The big service has no more readers, and closing it now keeps it from running beside the
      // market visits.
      await closeBig();
      // 1,000 products over 100 stores puts ten in each.
      const market = await seeded(100, 1_000, 0);
      try {
        rows.push(...(await marketRows(browser, market, empty)));
      } finally {
        await market.service.close();
      }
    } finally {
      await browser.close();
      await empty.service.close();
    }
    return rows;
  } finally {
    await closeBig();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const t0 = performance.now();
  void run().then((rows) => {
    for (const r of rows) console.log(`${r.figure}: ${r.value?.toFixed(1)} ${r.unit}${r.baseline != null ? ` (baseline ${r.baseline.toFixed(1)})` : ''}${r.target ? ` [${r.target}: ${r.pass ? 'met' : 'MISSED'}]` : ''}`);
    console.log(`in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  });
}
