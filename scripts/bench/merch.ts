// The merch designer's mockups: rendering them (apparel colour-patch blur, the 56-strip wrap on the person, four
// object views) and painting one preview frame from their caches, as a slider move does (within a 16 ms frame).
// Needs `npm run build` (the photographs are served from the build).
import { build } from 'esbuild';
import { join } from 'node:path';
import { launchBrowser, newTestContext, startTestService } from '../../e2e/harness';
import { ROOT, type BenchRow } from './_lib';

export async function run(): Promise<BenchRow[]> {
  // `write: false` keeps the bundle in memory, where `outputFiles` hands it over below; `iife`
  // lets it run as a plain script tag.
  const bundle = await build({ entryPoints: [join(ROOT, 'e2e', 'fixtures', 'merchProbe.ts')], bundle: true, write: false, format: 'iife' });
  const service = await startTestService();
  const browser = await launchBrowser();
  try {
    const page = await (await newTestContext(browser)).newPage();
    // Visiting the service first gives the page its origin, which `setContent` keeps. Photographs
    // from that origin don't taint the canvas; on a tainted one the `getImageData` call in `time`
    // would throw.
    await page.goto(`${service.url}/api/health`);
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // tsx keeps function names through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    // This function runs inside the page and sees nothing of this module, which is why it has its
    // own `median` and returns plain numbers.
    const figures = await page.evaluate(async () => {
      const m = (window as any).merch;
      const photos = new Map();
      // Photographs are decoded before timing starts, so loading them isn't part of a render
      // figure.
      await Promise.all(
        m.MockupPhotos.map(async (src: string) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          photos.set(src, img);
        }),
      );
      const art = m.makeCanvas(400, 400);
      const g = art.getContext('2d');
      g.fillStyle = '#ec4899';
      g.fillRect(0, 0, 400, 400);
      const side = (mode: string) => ({ side: { ...m.emptySide(), mode, text: 'BENCH' }, image: art });
      const preview = m.makeCanvas(750, 1000);
      // Sorts in place and takes the upper middle for an even count: of 20 runs, the eleventh.
      const median = (runs: number[]) => runs.sort((a, b) => a - b)[Math.floor(runs.length / 2)];
      const time = (f: () => void, n = 5) => {
        const runs = [];
        for (let i = 0; i < n; i++) {
          const t = performance.now();
          f();
          // Canvas drawing may be queued; reading a pixel back forces it to finish before the
          // clock is read.
          preview.getContext('2d').getImageData(0, 0, 1, 1);
          runs.push(performance.now() - t);
        }
        return median(runs);
      };
      const inputs = (kind: string, model: string, k: number) => ({
        front: side('placed'),
        back: side('tiling'),
        backInUse: true,
        base: 'tee',
        color: '#1e3a8a',
        photoCount: k,
        photos,
        kind,
        model,
        flip: 50,
        rotation: 150,
      });
      let k = 0;
      const out: Record<string, number> = {};
      for (const [kind, model] of [['apparel', 'garment'], ['apparel', 'person'], ['mug', 'garment'], ['art', 'garment']]) {
        // New caches for each pair, so nothing rendered for the last one carries over.
        const caches = { apparel: null, objects: null };
        // `++k` gives each run a new `photoCount`, 1 to 5 for the first pair and 6 to 10 for the
        // second, so no two render runs have equal inputs. The paint runs below repeat the last
        // `k` with one fixed object, whose values the caches have just been filled for.
        out[`render ${kind}/${model}`] = time(() => m.paintPreview(preview, inputs(kind, model, ++k), caches));
        const fixed = inputs(kind, model, k);
        out[`paint from cache ${kind}/${model}`] = time(() => m.paintPreview(preview, fixed, caches), 20);
      }
      return out;
    });
    // The verdict hangs on the key's prefix: keys that begin with `paint` get the 16 ms target,
    // render rows have none.
    return Object.entries(figures).map(([figure, value]) =>
      figure.startsWith('paint') ? { group: 'merch mockups', figure, value, unit: 'ms', target: '≤ 16 ms', pass: value <= 16 } : { group: 'merch mockups', figure, value, unit: 'ms' },
    );
  } finally {
    await browser.close();
    await service.close();
  }
}
