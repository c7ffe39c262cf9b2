// Creator Studio on a 60 s project of 10 clips with transitions, captions, a grade and an overlay effect:
// preview frames per second while playing, export time against the project's length, and the Studio
// chunk's size (its own chunk, which the feed's first load does not fetch). Needs `npm run build`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { adultSignUp, api, DIST, launchBrowser, newTestContext, startTestService } from '../../e2e/harness';
import type { BenchRow } from './_lib';

const GROUP = 'studio';
/**
 * Ten clips of 6 s each. It is not derived from `clips`, so a change there has to be repeated
 * here, where the export limit and label come from.
 */
const PROJECT_SECONDS = 60;
const styles = ['stars', 'waves', 'grid'];
/**
 * Even places hold text clips, odd ones generated clips. `i % 5` over 0, 2, 4, 6, 8 gives 0, 2, 4,
 * 1, 3, so each gradient number comes up once, and the odd places go through waves, stars, grid,
 * waves, stars.
 */
const clips = Array.from({ length: 10 }, (_, i) =>
  i % 2 === 0
    ? { id: `c_${i}`, kind: 'text', text: `Scene ${i + 1}`, grad: i % 5, dur: 6, trimIn: 0, trimOut: 6, style: 'neon' }
    : { id: `c_${i}`, kind: 'gen', genStyle: styles[i % 3], text: `Part ${i + 1}`, dur: 6, trimIn: 0, trimOut: 6, style: 'gold' },
);
/**
 * One caption every 3 s, shown for 2.5 s, so there is a half-second gap between two. The last runs
 * from 57 to 59.5 s, inside the project.
 */
const cues = Array.from({ length: 20 }, (_, i) => ({ id: `q_${i}`, start: i * 3, end: i * 3 + 2.5, text: `caption number ${i + 1} says hello` }));

/**
 * An empty result means that the build or the Studio chunk was not found, and run() then skips the
 * browser part. The chunk is matched by pattern because the rest of its file name can vary between
 * builds.
 */
function chunkRows(): BenchRow[] {
  const assets = join(DIST, 'assets');
  if (!existsSync(assets)) return [];
  const js = readdirSync(assets).find((n) => /^CreatorStudio-.*\.js$/.test(n));
  if (!js) return [];
  const kib = gzipSync(readFileSync(join(assets, js))).length / 1024;
  return [{ group: GROUP, figure: 'Studio chunk, gzip', value: kib, unit: 'KiB', target: '≤ 40 KiB', pass: kib <= 40 }];
}

/** Frames drawn per second while playing, and the export time, for one grade and effect. */
async function playAndExport(filter: string, fx: string, exportToo: boolean): Promise<{ fps: number; exportSeconds: number | null }> {
  // Each call has its own service and browser, so the second measurement does not inherit the
  // first one's account, storage or load.
  const service = await startTestService();
  const browser = await launchBrowser({ fakeMedia: true });
  try {
    const res = await api(service, '/api/accounts/signup', adultSignUp('bench_studio'));
    const record = { id: 'acct-bench_studio', username: 'bench_studio', token: res.data.token };
    const project = { clips, cues, transition: { type: 'dip', dur: 0.4 }, fx, filter, title: 'Bench cut' };
    const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 860 } });
    // Runs before the page's own scripts, so the app starts signed in, with the notice and consent
    // already answered and the project in storage, and its first drawing already goes through the
    // patched `fillRect`.
    await context.addInitScript(
      ({ rec, p }) => {
        sessionStorage.setItem('brovi_beta_notice_seen', '1');
        localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
        localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
        localStorage.setItem('brovi-creator-studio-project-v1', JSON.stringify(p));
        // Every frame starts by filling the canvas with the project's background: count those fills.
        const frames: number[] = [];
        (window as unknown as { __frames: number[] }).__frames = frames;
        const fill = CanvasRenderingContext2D.prototype.fillRect;
        CanvasRenderingContext2D.prototype.fillRect = function (x, y, w, h) {
          // A fill counts as a frame only if it covers the whole canvas from the origin in this
          // exact colour. A canvas gives an opaque colour back as lower-case hex, so the literal
          // must be written that way; if the background colour changes, the count falls to 0.
          if (x === 0 && y === 0 && w === this.canvas.width && h === this.canvas.height && this.fillStyle === '#0a0f18') frames.push(performance.now());
          return fill.call(this, x, y, w, h);
        };
      },
      { rec: record, p: project },
    );
    const page = await context.newPage();
    await page.goto(service.url + '/strandel');
    await page.getByTitle('Open Creator Studio — record and edit videos in the Studio').click();
    // The total of 1:00 shows that the stored 60 s project has loaded; another project length
    // needs another text here.
    await page.getByText('1:00 / 1:00').first().waitFor();
    const count = () => page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    // Read after Play is clicked, so frames drawn while the editor was opening are left out.
    const before = await count();
    const t0 = Date.now();
    await page.waitForTimeout(5000);
    // Divides by the time that really passed, since the wait and the calls into the page take a
    // little over 5 s: 153 frames in 5.1 s are 30 fps.
    const fps = ((await count()) - before) / ((Date.now() - t0) / 1000);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    let exportSeconds: number | null = null;
    if (exportToo) {
      // The clock covers everything from the click to the confirmation, posting included. If that
      // text does not come within 180 s the wait throws and the run fails, rather than giving a
      // null figure.
      const e0 = Date.now();
      await page.getByRole('button', { name: '🚀 Export & Post' }).click();
      await page.getByText(/^Posted from Creator Studio/).waitFor({ timeout: 180_000 });
      exportSeconds = (Date.now() - e0) / 1000;
    }
    await context.close();
    return { fps, exportSeconds };
  } finally {
    await browser.close();
    await service.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const rows = chunkRows();
  if (rows.length === 0) return [{ group: GROUP, figure: 'needs npm run build', value: null, unit: '' }];
  // The plain project is only played; the export is timed once, on the graded project with the
  // effect.
  const plain = await playAndExport('none', 'none', false);
  rows.push({ group: GROUP, figure: 'preview while playing, no grade (software canvas)', value: plain.fps, unit: 'fps', target: '≥ 30 fps', pass: plain.fps >= 30 });
  const graded = await playAndExport('neon', 'sparkles', true);
  rows.push({ group: GROUP, figure: 'preview while playing, Neon Pop + Sparkles (software canvas)', value: graded.fps, unit: 'fps', target: '≥ 24 fps', pass: graded.fps >= 24 });
  // The project's length is the yardstick, not a measured baseline: the target says it in seconds.
  const limit = 1.1 * PROJECT_SECONDS;
  // 1.1 × 60 gives a limit of 66 s. A null export time cannot pass.
  rows.push({
    group: GROUP,
    figure: `export and post of the ${PROJECT_SECONDS} s project`,
    value: graded.exportSeconds,
    unit: 's',
    target: `≤ ${limit} s (1.1× the project)`,
    pass: graded.exportSeconds !== null && graded.exportSeconds <= limit,
  });
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then(
    (rows) => {
      for (const r of rows) console.log(`${r.figure}: ${r.value === null ? '—' : r.value.toFixed(1)} ${r.unit}${r.target ? ` (${r.target})` : ''}`);
    },
    (err) => {
      console.error(err);
      // Sets the exit code without ending the process at once, so the error text can still be
      // written out.
      process.exitCode = 1;
    },
  );
}
