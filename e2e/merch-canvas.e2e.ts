// Garment outlines and the designer's pictures probed pixel by pixel on a real canvas in Chromium.
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newTestContext } from './harness';

/**
 * One page serves the whole file. The tests stay apart because each makes its own canvases inside
 * that page and leaves nothing behind in it.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // The bundle stays in memory: with write set to false, esbuild returns its output in outputFiles
  // instead of on disk. The iife format matters because the text is injected as a classic script,
  // where top-level import or export would be a syntax error.
  const bundle = await build({
    entryPoints: [resolve(import.meta.dirname, 'fixtures', 'merchProbe.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  browser = await launchBrowser();
  const context = await newTestContext(browser);
  page = await context.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
});
afterAll(async () => {
  // If the build or the launch throws, browser is still undefined. The optional call lets the
  // clean-up pass, so the first error is the one reported.
  await browser?.close();
});

describe('garment outlines', () => {
  // Columns are the base, x, y and whether that point lies inside. Paired rows pin an edge from
  // both sides: on the mug, x 330 is inside and x 345 is outside at the same height, so the
  // outline must cross between them.
  it.each([
    ['tee', 100, 208, true],
    ['tee', 260, 115, false],
    ['tee', 420, 209, true],
    ['polo', 100, 208, true],
    ['hoodie', 260, 90, true],
    ['jacket', 260, 80, false],
    ['longsleeve', 130, 390, true],
    ['sweatshirt', 260, 140, true],
    ['shorts', 261, 260, false],
    ['leggings', 262, 300, false],
    ['poster', 141, 81, true],
    ['poster', 381, 300, false],
    ['phonecase', 208, 104, false],
    ['mug', 330, 266, true],
    ['mug', 345, 266, false],
  ])('%s at (%i, %i) is inside: %s', async (base, x, y, inside) => {
    // Playwright serialises this callback and runs it in the page, so it can't close over test
    // variables. The case values travel as an argument, and "as const" keeps them a tuple so that
    // b is typed apart from px and py.
    const got = await page.evaluate(([b, px, py]) => {
      const m = (window as any).merch;
      // Nothing is drawn here. The context is only needed to ask isPointInPath, and with no
      // transform set the probe coordinates are the path's own units.
      const ctx = m.makeCanvas(520, 520).getContext('2d');
      return ctx.isPointInPath(m.garmentPath(b), px, py);
    }, [base, x, y] as const);
    expect(got).toBe(inside);
  });

  it("joins the mug's handle to its body and strokes only the handle's curve", async () => {
    const got = await page.evaluate(() => {
      const m = (window as any).merch;
      const ctx = m.makeCanvas(520, 520).getContext('2d');
      const path = m.garmentPath('mug');
      const row = [];
      // Steps of 2 from 180 to 338 give 80 samples at y 266, running from the body out into the
      // handle. A gap between the two, or a hole left by overlapping shapes, would turn at least
      // one sample false.
      for (let x = 180; x <= 338; x += 2) row.push(ctx.isPointInPath(path, x, 266));
      // isPointInStroke honours the line width. At 2 the stroke reaches one unit to each side of
      // the path, so the hit at x 341 places the curve within a unit of that point.
      ctx.lineWidth = 2;
      return { row: row.every(Boolean), chord: ctx.isPointInStroke(path, 326, 266), curve: ctx.isPointInStroke(path, 341, 266) };
    });
    expect(got).toEqual({ row: true, chord: true, curve: true });
  });
});

describe('the design picture and its export', () => {
  it('exports on black without the dashed print box, which the design canvas keeps', async () => {
    const got = await page.evaluate(async () => {
      const m = (window as any).merch;
      // An empty side with no image leaves only the garment and its surroundings in both pictures,
      // so blue pixels can't come from artwork.
      const art = { side: m.emptySide(), image: null };
      const url = m.exportSide(art, 'tee', '#f8fafc');
      const img = new Image();
      img.src = url;
      // Drawing an image that hasn't finished loading paints nothing, so decoding must be awaited
      // before the copy onto the canvas below.
      await img.decode();
      const out = m.makeCanvas(520, 520);
      out.getContext('2d').drawImage(img, 0, 0);
      const design = m.makeCanvas(520, 520);
      m.drawDesignCanvas(design, art, 'tee', '#f8fafc');
      // Blue-ish pixels along the print area's top edge: the dashes.
      const blueOn = (c: HTMLCanvasElement) => {
        // The strip is 140 by 3 pixels, 420 in all, starting at (190, 189). Three rows leave room
        // for a dash that falls slightly above or below the edge.
        const d = c.getContext('2d')!.getImageData(190, 189, 140, 3).data;
        let n = 0;
        // A pixel counts when blue exceeds red by more than 40. The shirt colour #f8fafc has 252
        // against 248, a difference of 4, so bare cloth isn't counted.
        for (let i = 0; i < d.length; i += 4) if (d[i + 2] - d[i] > 40) n++;
        return n;
      };
      return { corner: [...out.getContext('2d')!.getImageData(5, 5, 1, 1).data.slice(0, 3)], jpeg: url.startsWith('data:image/jpeg'), exported: blueOn(out), design: blueOn(design) };
    });
    expect(got.jpeg).toBe(true);
    // JPEG is lossy, so black may come back as a few units above zero. The limit of 12 allows for
    // that.
    expect(Math.max(...got.corner)).toBeLessThan(12);
    expect(got.exported).toBe(0);
    expect(got.design).toBeGreaterThan(20);
  });

  it('draws a polo button darker than the shirt beside it', async () => {
    const [button, side] = await page.evaluate(() => {
      const m = (window as any).merch;
      const c = m.makeCanvas(520, 520);
      m.drawDesignCanvas(c, { side: m.emptySide(), image: null }, 'polo', '#f8fafc');
      // Adds red, green and blue, giving 0 to 765. Plain #f8fafc would give 750, and the required
      // gap of 100 is about 33 per channel.
      const px = (x: number, y: number) => [...c.getContext('2d').getImageData(x, y, 1, 1).data.slice(0, 3)].reduce((a: number, b: number) => a + b, 0);
      // Both probes share one height and lie only 20 pixels apart, so shading down the shirt
      // affects them alike and the gap comes from the button.
      return [px(260, 158), px(240, 158)];
    });
    expect(button).toBeLessThan(side - 100);
  });

  it('lets placed art at 220 % run past the print box but never past the outline', async () => {
    const got = await page.evaluate(() => {
      const m = (window as any).merch;
      const art = m.makeCanvas(100, 100);
      const a = art.getContext('2d');
      a.fillStyle = '#ff0000';
      a.fillRect(0, 0, 100, 100);
      const c = m.makeCanvas(520, 520);
      const ctx = c.getContext('2d');
      // Only the art is painted, on a transparent canvas, so the alpha channel alone tells where
      // it landed.
      m.drawSideArt(ctx, { side: { ...m.emptySide(), scale: 220, yOff: -60 }, image: art }, 'tee');
      const path = m.garmentPath('tee');
      const box = m.PrintAreas.tee;
      const data = ctx.getImageData(0, 0, 520, 520).data;
      let outside = 0;
      let pastBox = 0;
      let above = 0;
      for (let y = 0; y < 520; y += 2)
        for (let x = 0; x < 520; x += 2) {
          // Pixel data is a flat row of four bytes per pixel, with alpha last. For x 2 and y 2 the
          // index is (2 * 520 + 2) * 4 + 3 = 4171.
          const alpha = data[(y * 520 + x) * 4 + 3];
          // Edge pixels are partly covered by anti-aliasing; a pixel counts when mostly painted.
          if (alpha < 128) continue;
          // The half unit moves the test from the pixel's top left corner to its centre, which is
          // the fair point for judging a mostly covered pixel.
          if (!ctx.isPointInPath(path, x + 0.5, y + 0.5)) outside++;
          if (x < box.x || x > box.x + box.width) pastBox++;
          if (y < box.y - 50) above++;
        }
      return { outside, pastBox, above };
    });
    expect(got.outside).toBe(0);
    // A blank canvas would also have nothing outside the outline. Requiring paint beyond the sides
    // of the box, and more than 50 above its top, proves that the art was drawn and that the
    // outline did the limiting.
    expect(got.pastBox).toBeGreaterThan(100);
    expect(got.above).toBeGreaterThan(0);
  });

  it('shows the object views on slate without photographs, and the design on the band when one is loaded', async () => {
    const got = await page.evaluate(() => {
      const m = (window as any).merch;
      const art = m.makeCanvas(100, 100);
      art.getContext('2d').fillStyle = '#ff0000';
      art.getContext('2d').fillRect(0, 0, 100, 100);
      const front = { side: { ...m.emptySide(), mode: 'tiling' }, image: art };
      // With an empty photo map the renderer still returns a 1200 by 900 canvas, and the point
      // later used for the band shows plain slate, #1e293b.
      const bare = m.renderObjectMockup('mug', 'front', front, null, 'mug', new Map());
      const photo = m.makeCanvas(1200, 900);
      // A pure white photograph makes the result easy to read: whatever isn't white in the shot
      // was put there by the renderer. getContext returns the same context on each call, so the
      // fill style set here still holds for the next line.
      photo.getContext('2d').fillStyle = '#ffffff';
      photo.getContext('2d').fillRect(0, 0, 1200, 900);
      const shot = m.renderObjectMockup('mug', 'front', front, null, 'mug', new Map([['/mockups/mug-front.jpg', photo]]));
      const px = (c: HTMLCanvasElement, x: number, y: number) => [...c.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3)];
      return { size: [bare.width, bare.height], bare: px(bare, 522, 486), band: px(shot, 522, 486), off: px(shot, 60, 60) };
    });
    expect(got.size).toEqual([1200, 900]);
    expect(got.bare).toEqual([30, 41, 59]);
    // The limits are loose because the red may be shaded or blended with the photograph. They
    // still rule out both failures: white has green at 255, and slate has red at only 30.
    expect(got.band[0]).toBeGreaterThan(150);
    expect(got.band[1]).toBeLessThan(90);
    expect(got.off).toEqual([255, 255, 255]);
  });
});

describe('a coloured garment keeps its light', () => {
  /** Pearson correlation and spread of two equally long rows of luminance. */
  const stats = (a: number[], b: number[]) => {
    const mean = (v: number[]) => v.reduce((s, x) => s + x, 0) / v.length;
    const [ma, mb] = [mean(a), mean(b)];
    let [sab, saa, sbb] = [0, 0, 0];
    for (let i = 0; i < a.length; i++) {
      // Rows are paired by index, so both must list the same points in the same order. For [1, 2,
      // 3] and [10, 20, 30] the sums are 20, 2 and 200, which gives 20 / sqrt(400) = 1.
      sab += (a[i] - ma) * (b[i] - mb);
      saa += (a[i] - ma) ** 2;
      sbb += (b[i] - mb) ** 2;
    }
    // Spread is taken from the second row only, so the coloured picture must be passed second. A
    // perfectly flat row makes the divisor zero and the correlation NaN, which fails the
    // greater-than checks.
    return { correlation: sab / Math.sqrt(saa * sbb), spread: Math.max(...b) - Math.min(...b) };
  };

  it.each([
    // The canvas is printed edge to edge, so its whole sheet is sampled; lit flat, it varies less than cloth.
    ['tee', '#2563eb', true, 25],
    ['tank', '#b91c1c', true, 25],
    ['leggings', '#7c3aed', true, 25],
    ['mug', '#1e3a8a', true, 25],
    ['phonecase', '#ec4899', true, 25],
    ['poster', '#f59e0b', false, 12],
  ])('the design picture of a %s in %s varies across the fabric as the white one does', async (base, color, besidePrint, least) => {
    const rows = await page.evaluate(
      ([b, col, beside]) => {
        const m = (window as any).merch;
        // The points kept depend on the outline and print area, never on colour, so the white and
        // coloured runs yield rows that match index by index.
        const lum = (c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d')!;
          const path = m.garmentPath(b);
          const area = m.PrintAreas[b];
          const out: number[] = [];
          // Fabric only: inside the outline, away from the print area and its text.
          for (let y = 60; y < 470; y += 6)
            for (let x = 60; x < 470; x += 6) {
              // Well inside the outline, clear of its stroke and its anti-aliased edge.
              if (![[0, 0], [14, 0], [-14, 0], [0, 14], [0, -14]].every(([dx, dy]) => ctx.isPointInPath(path, x + dx, y + dy))) continue;
              if (beside && x > area.x - 8 && x < area.x + area.width + 8 && y > area.y - 8 && y < area.y + area.height + 8) continue;
              const [r, g, bl] = ctx.getImageData(x, y, 1, 1).data;
              // Rec. 709 weights applied straight to the stored channel values. For #2563eb, that
              // is 37, 99 and 235, the result is about 95.6.
              out.push(0.2126 * r + 0.7152 * g + 0.0722 * bl);
            }
          return out;
        };
        const draw = (fill: string) => {
          const c = m.makeCanvas(520, 520);
          m.drawDesignCanvas(c, { side: m.emptySide(), image: null }, b, fill, false);
          return c;
        };
        return { white: lum(draw('#f8fafc')), coloured: lum(draw(col)) };
      },
      [base, color, besidePrint] as const,
    );
    // Guards the statistics: a filter that rejects nearly every point could leave a handful that
    // correlate by chance.
    expect(rows.coloured.length).toBeGreaterThan(40);
    const { correlation, spread } = stats(rows.white, rows.coloured);
    // Correlation ignores scale, so very faint shading could still score near 1. The spread
    // demands that the light and dark remain visible in the dyed fabric.
    expect(spread).toBeGreaterThan(least);
    expect(correlation).toBeGreaterThan(0.85);
  });

  it('the hoodie photograph is dyed all over, sleeves included, and keeps its folds and seams', async () => {
    // The file is read in Node, which has disk access, and handed over as a data URL. Such an
    // image doesn't taint a canvas, so getImageData stays allowed.
    const photo = `data:image/jpeg;base64,${readFileSync(resolve(import.meta.dirname, '..', 'main', 'public', 'mockups', 'blank-hoodie-front.jpg')).toString('base64')}`;
    const got = await page.evaluate(async (src) => {
      const m = (window as any).merch;
      const img = new Image();
      img.src = src;
      await img.decode();
      const photos = new Map([['/mockups/blank-hoodie-front.jpg', img]]);
      const shot = m.renderApparelMockup({ side: m.emptySide(), image: null }, 'front', 'garment', 'hoodie', '#2563eb', photos);
      // The undyed photograph is the reference. It is drawn unscaled, so a point here and the same
      // point in the mockup must show the same bit of cloth.
      const base = m.makeCanvas(750, 1000);
      base.getContext('2d').drawImage(img, 0, 0);
      const px = (c: HTMLCanvasElement, x: number, y: number) => [...c.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3)];
      // Down the left sleeve and across the belly under the print area.
      const points = [
        ...Array.from({ length: 30 }, (_, i) => [100 + i * 0.6, 480 + i * 12]),
        ...Array.from({ length: 40 }, (_, i) => [160 + i * 11, 880]),
      ];
      const lum = (p: number[]) => 0.2126 * p[0] + 0.7152 * p[1] + 0.0722 * p[2];
      return {
        sleeve: px(shot, 100, 600),
        background: [px(shot, 20, 20), px(base, 20, 20)],
        white: points.map(([x, y]) => lum(px(base, x, y))),
        coloured: points.map(([x, y]) => lum(px(shot, x, y))),
      };
    }, photo);
    const [r, g, b] = got.sleeve;
    expect(b).toBeGreaterThan(r + 60);
    expect(b).toBeGreaterThan(g + 30);
    // Exact equality is meant: the dye must leave the backdrop's pixels untouched, not merely
    // close.
    expect(got.background[0]).toEqual(got.background[1]);
    const { correlation, spread } = stats(got.white, got.coloured);
    expect(spread).toBeGreaterThan(15);
    expect(correlation).toBeGreaterThan(0.8);
  });
});
