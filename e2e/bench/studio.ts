// Benchmark (not a test): a 60 s Studio project of 10 clips with transitions and captions — preview frames
// per second while playing, export time against the project's length, and the Studio chunk's size.
// Run with `npx tsx e2e/bench/studio.ts` after `npm run build`; it prints one line per measure.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { adultSignUp, api, DIST, launchBrowser, newTestContext, startTestService } from '../harness';

const assets = resolve(DIST, 'assets');
// The build puts a changing part after the name, hence the pattern. The printed name drops it:
// CreatorStudio-Ab12.js is shown as CreatorStudio.js, so that lines of different builds can be
// compared.
for (const name of readdirSync(assets).filter((n) => /^CreatorStudio-.*\.(js|css)$/.test(n))) {
  const bytes = readFileSync(resolve(assets, name));
  console.log(`chunk ${name.replace(/-[^-.]+\./, '.')}: ${(bytes.length / 1024).toFixed(1)} KB, ${(gzipSync(bytes).length / 1024).toFixed(1)} KB gzipped`);
}

const styles = ['stars', 'waves', 'grid'];
/**
 * Ten clips of 6 s make the 60 s. Even places are text cards with grad 0, 2, 4, 1, 3; odd places
 * are generated scenes, whose i % 3 picks waves, stars, grid, waves, stars.
 */
const clips = Array.from({ length: 10 }, (_, i) =>
  i % 2 === 0
    ? { id: `c_${i}`, kind: 'text', text: `Scene ${i + 1}`, grad: i % 5, dur: 6, trimIn: 0, trimOut: 6, style: 'neon' }
    : { id: `c_${i}`, kind: 'gen', genStyle: styles[i % 3], text: `Part ${i + 1}`, dur: 6, trimIn: 0, trimOut: 6, style: 'gold' },
);
/**
 * A caption starts every 3 s and leaves a gap of half a second; the last runs from 57 to 59.5 s,
 * inside the project.
 */
const cues = Array.from({ length: 20 }, (_, i) => ({ id: `q_${i}`, start: i * 3, end: i * 3 + 2.5, text: `caption number ${i + 1} says hello` }));
/**
 * BENCH_FX and BENCH_FILTER replace the effect and the filter, to compare their cost.
 */
const project = { clips, cues, transition: { type: 'dip', dur: 0.4 }, fx: process.env.BENCH_FX ?? 'sparkles', filter: process.env.BENCH_FILTER ?? 'neon', title: 'Bench cut' };

const service = await startTestService();
const browser = await launchBrowser({ fakeMedia: true });
try {
  const res = await api(service, '/api/accounts/signup', adultSignUp('bench_studio'));
  const record = { id: 'acct-bench_studio', username: 'bench_studio', token: res.data.token };
  const context = await newTestContext(browser, { serviceWorkers: 'block', viewport: { width: 1280, height: 860 } });
  await context.addInitScript(
    ({ rec, p }) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
      localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
      localStorage.setItem('brovi-creator-studio-project-v1', JSON.stringify(p));
      // Every frame starts by filling the canvas with the project's background: count those fills.
      const frames: number[] = [];
      // The same array is pushed to by the wrapper below and read by its length from the test.
      (window as unknown as { __frames: number[] }).__frames = frames;
      // Kept before it is replaced: the wrapper needs it to draw, and calling the replaced method
      // would recurse without end.
      const fill = CanvasRenderingContext2D.prototype.fillRect;
      CanvasRenderingContext2D.prototype.fillRect = function (x, y, w, h) {
        // A canvas gives an opaque fillStyle back as lower-case #rrggbb, so the colour must be
        // written that way here. If the Studio's background colour changes, this count stays at 0.
        if (x === 0 && y === 0 && w === this.canvas.width && h === this.canvas.height && this.fillStyle === '#0a0f18') frames.push(performance.now());
        return fill.call(this, x, y, w, h);
      };
    },
    { rec: record, p: project },
  );
  const page = await context.newPage();
  const t0 = Date.now();
  await page.goto(service.url + '/strandel');
  await page.getByTitle('Open Creator Studio — record and edit videos in the Studio').click();
  await page.getByRole('heading', { name: '🎬 Creator Studio' }).waitFor();
  console.log(`studio open: ${Date.now() - t0} ms`);
  // Ten times 6 s reads as 1:00, so this text shows that the seeded project is loaded before
  // playback is timed.
  await page.getByText('1:00 / 1:00').first().waitFor();

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Fills made before playback are subtracted: 40 before and 190 after would be 150 in 5 s, or
  // 30.0 frames/s.
  const before = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
  await page.waitForTimeout(5000);
  const after = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames.length);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  console.log(`preview while playing: ${((after - before) / 5).toFixed(1)} frames/s`);

  // Set to stop after the preview measure and skip the slow export.
  if (process.env.BENCH_NO_EXPORT) process.exit(0);
  const e0 = Date.now();
  await page.getByRole('button', { name: '🚀 Export & Post' }).click();
  // An export can outlast Playwright's default wait of 30 s, hence the 180 s.
  await page.getByText(/^Posted from Creator Studio/).waitFor({ timeout: 180_000 });
  console.log(`export and post of a 60 s project: ${((Date.now() - e0) / 1000).toFixed(1)} s`);
  await context.close();
} finally {
  await browser.close();
  await service.close();
}
