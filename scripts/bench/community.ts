// Figures of the main app's community area: one refresh pass of its store with 30 watched threads (requests and
// time), in Chromium against the built front-end. Runs alone too: `npx tsx scripts/bench/community.ts`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DIST, launchBrowser, newTestContext, startTestService } from '../../e2e/harness';
import { call, newMember } from '../../service/test-helpers';
import { median, type BenchRow } from './_lib';

const Group = 'community area';
const Threads = 30;

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(join(DIST, 'index.html'))) return [{ group: Group, figure: 'refresh pass (needs npm run build)', value: null, unit: 'ms' }];
  const service = await startTestService();
  const browser = await launchBrowser();
  try {
    const me = await newMember(service, 'benchme');
    for (let i = 0; i < Threads; i++) {
      const name = `friend${i}`;
      const token = await newMember(service, name);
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
    const starts = new Map<unknown, number>();
    page.on('request', (r) => starts.set(r, Date.now()));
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
    await rows.nth(Threads - 1).waitFor({ timeout: 20_000 });
    for (let i = 0; i < Threads; i++) await rows.nth(i).click();
    // Passes start with POST /api/social/state; time each of the next loop passes from its first request to its last reply.
    const passes: Array<{ ms: number; requests: number }> = [];
    for (let p = 0; p < 3; p++) {
      const from = log.length;
      await page.waitForTimeout(8200);
      const window = log.slice(from);
      const first = window.findIndex((e) => e.path === '/api/social/state');
      if (first < 0) continue;
      const pass = window.slice(first);
      passes.push({ ms: Math.max(...pass.map((e) => e.end)) - pass[0].start, requests: pass.length });
    }
    await context.close();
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

if (import.meta.url === `file://${process.argv[1]}`) {
  void run().then((rows) => console.table(rows));
}
