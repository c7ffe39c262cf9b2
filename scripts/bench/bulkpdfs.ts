// The CRM's bulk PDF box with 50 PDFs of 5 MB chosen at once: the time until the summary reads, the page's
// JavaScript heap afterwards, and what the products list holds in browser storage. Needs `npm run build`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { adultSignUp, api, launchBrowser, newTestContext, startTestService } from '../../e2e/harness';
import type { BenchRow } from './_lib';

const GROUP = 'crm bulk PDFs';
const FILES = 50;
const MB = 5;

/**
 * Builds the files, an account and its store first, then drives the page as that member; only the
 * upload itself falls inside the timed span.
 */
export async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'brovi-bulk-'));
  const service = await startTestService();
  const browser = await launchBrowser();
  try {
    const paths = Array.from({ length: FILES }, (_, i) => {
      const path = join(dir, `guide-${i + 1}.pdf`);
      // Each file is 5 × 1,048,576 = 5,242,880 bytes of spaces. The header then overwrites the
      // first 9 bytes, so the size stays the same.
      const body = Buffer.alloc(MB * 1_048_576, 0x20);
      body.write('%PDF-1.4\n', 0);
      writeFileSync(path, body);
      return path;
    });
    const token = (await api(service, '/api/accounts/signup', adultSignUp('bench_bulk'))).data.token as string;
    await api(service, '/api/state', { token, stores: [{ id: 'st-bulk', name: 'Bulk Shelf', type: 'digital', owner: 'bench_bulk' }] });
    const context = await newTestContext(browser, { serviceWorkers: 'block' });
    // Runs before the page's own scripts on every load, the reload included. The consent key marks
    // the first visit: on later loads it is already set, so the session record is not written over
    // what the page has stored since.
    await context.addInitScript((rec) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      if (!localStorage.getItem('brovi-strandel-cookie-consent')) {
        localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
        localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      }
    }, { id: 'acct-bench_bulk', username: 'bench_bulk', token });
    const page = await context.newPage();
    await page.goto(service.url + '/crm');
    await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
    await page.reload();
    // The reload starts with a new `window`, so this waits for the second load's own reconcile,
    // not the flag seen before.
    await page.waitForFunction(() => (window as any).__broviSync?.reconcileOk === true);
    await page.getByRole('button', { name: 'Store & Content', exact: true }).click();
    await page.getByTestId('crm-store-st-bulk').getByRole('button', { name: 'Manage store' }).click();
    const bulk = page.getByTestId('crm-bulk-pdfs');
    await bulk.getByLabel('Price USD each').fill('5');
    const t0 = Date.now();
    await bulk.locator('input[type=file]').setInputFiles(paths);
    // The wait is far longer than the 60 s target, so an upload of 90 s still gives a row that
    // fails its target, while one past 200 s throws.
    await page.getByTestId('crm-bulk-message').getByText(`✅ ${FILES} PDFs added to Bulk Shelf`).waitFor({ timeout: 200_000 });
    const seconds = (Date.now() - t0) / 1000;
    // `performance.memory` exists only in Chromium-based browsers. Without it the value is NaN,
    // which the row shows as null and which fails `heap <= 100`.
    const heap = await page.evaluate(() => ((performance as any).memory?.usedJSHeapSize ?? NaN) / 1_048_576);
    // Adds up the lengths of the stored values in characters, without the key names: a value of
    // 2,048 characters counts as 2.
    const stored = await page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + (localStorage.getItem(k)?.length ?? 0), 0) / 1024);
    await context.close();
    return [
      { group: GROUP, figure: `${FILES} PDFs of ${MB} MB, chosen at once → summary`, value: seconds, unit: 's', target: '≤ 60 s', pass: seconds <= 60 },
      { group: GROUP, figure: 'page JS heap afterwards', value: Number.isFinite(heap) ? heap : null, unit: 'MiB', target: '≤ 100 MiB', pass: heap <= 100 },
      { group: GROUP, figure: 'browser storage afterwards (all keys)', value: stored, unit: 'KiB', target: '≤ 512 KiB', pass: stored <= 512 },
    ];
  } finally {
    // The browser goes first, so no open page is still calling the service when it closes.
    await browser.close();
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then(
    (rows) => {
      for (const r of rows) console.log(`${r.figure}: ${r.value === null ? '—' : r.value.toFixed(1)} ${r.unit}${r.target ? ` (${r.target})` : ''}`);
    },
    (err) => {
      console.error(err);
      // Setting the exit code, rather than exiting at once, lets the error finish printing.
      process.exitCode = 1;
    },
  );
}
