// Draws the designer's sixteen mockup photographs in headless Chromium and writes them to main/public/mockups/.
// Each item stands where the designer's mockup areas and object regions expect it. Run: npx tsx scripts/make-mockups.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../app/main/chromium';
import { HoodieOutline, HoodOutlines, MockupFabrics, PersonShoulderY, type MockupStep } from '../main/market/merch/mockupShapes';

/** The outlines the page draws the apparel from: the same ones the designer dyes. */
const Shapes = { hoodie: HoodieOutline, hoods: HoodOutlines, tees: { front: MockupFabrics.person.front.fabric[0], back: MockupFabrics.person.back.fabric[0] }, shoulders: PersonShoulderY };
type ShapeData = typeof Shapes;

const out = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'main', 'public', 'mockups');

/** Runs in the page: paints every picture and returns them as JPEG data URLs by file name. */
function paintAll(shapes: ShapeData): Record<string, string> {
  const pics: Record<string, string> = {};
  const trace = (c: CanvasRenderingContext2D, steps: readonly MockupStep[]) => {
    c.beginPath();
    const [first, ...rest] = steps as [readonly [number, number], ...MockupStep[]];
    c.moveTo(first[0], first[1]);
    for (const st of rest) {
      if ('via' in st) c.quadraticCurveTo(st.via[0], st.via[1], st.to[0], st.to[1]);
      else c.lineTo(st[0], st[1]);
    }
    c.closePath();
  };
  /** A studio sweep: a lit centre falling off to the corners, with the faint grain of paper. */
  const studio = (c: CanvasRenderingContext2D, w: number, h: number, centre: string, edge: string) => {
    const g = c.createRadialGradient(w * 0.45, h * 0.35, 0, w * 0.5, h * 0.5, Math.hypot(w, h) * 0.62);
    g.addColorStop(0, centre);
    g.addColorStop(1, edge);
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
    grain(c, w, h, 2);
  };
  /** Fine noise, as a photograph's grain. */
  const grain = (c: CanvasRenderingContext2D, w: number, h: number, amount: number) => {
    const img = c.getImageData(0, 0, w, h);
    let seed = 7;
    for (let i = 0; i < img.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const n = ((seed >> 16) / 32768 - 0.5) * amount;
      img.data[i] += n;
      img.data[i + 1] += n;
      img.data[i + 2] += n;
    }
    c.putImageData(img, 0, 0);
  };
  /** A soft shadow of an outline: filled dark, blurred, shifted away from the key light. */
  const castShadow = (c: CanvasRenderingContext2D, steps: readonly MockupStep[], dx: number, dy: number, blurPx: number, alpha: number) => {
    c.save();
    c.filter = `blur(${blurPx}px)`;
    c.translate(dx, dy);
    c.fillStyle = `rgba(40,34,28,${alpha})`;
    trace(c, steps);
    c.fill();
    c.restore();
  };
  /** Studio light on a fabric already filled: key light from the upper left, edges turning away, soft folds. */
  const lightCloth = (
    c: CanvasRenderingContext2D,
    steps: readonly MockupStep[],
    box: [number, number, number, number],
    creases: Array<[number, number, number, number, number, number]>,
  ) => {
    const [x0, y0, x1, y1] = box;
    c.save();
    trace(c, steps);
    c.clip();
    const key = c.createRadialGradient(x0 + (x1 - x0) * 0.35, y0 + (y1 - y0) * 0.18, 20, x0 + (x1 - x0) * 0.45, y0 + (y1 - y0) * 0.4, (x1 - x0) * 0.9);
    key.addColorStop(0, 'rgba(255,255,255,0.55)');
    key.addColorStop(0.55, 'rgba(255,255,255,0)');
    key.addColorStop(1, 'rgba(60,52,44,0.22)');
    c.fillStyle = key;
    c.fillRect(x0 - 50, y0 - 50, x1 - x0 + 100, y1 - y0 + 100);
    c.filter = 'blur(16px)';
    c.strokeStyle = 'rgba(70,62,54,0.35)';
    c.lineWidth = 44;
    trace(c, steps);
    c.stroke();
    c.lineCap = 'round';
    for (const [tone, dx, width, b] of [
      ['rgba(80,72,64,0.26)', 0, 16, 9],
      ['rgba(255,255,255,0.6)', 11, 8, 6],
    ] as const) {
      c.filter = `blur(${b}px)`;
      c.strokeStyle = tone;
      c.lineWidth = width;
      for (const [ax, ay, cx, cy, bx, by] of creases) {
        c.beginPath();
        c.moveTo(ax + dx, ay);
        c.quadraticCurveTo(cx + dx, cy, bx + dx, by);
        c.stroke();
      }
    }
    c.restore();
  };
  /** A line of stitches: short dashes in a slightly darker thread. */
  const stitch = (c: CanvasRenderingContext2D, pts: Array<[number, number]>) => {
    c.save();
    c.setLineDash([6, 5]);
    c.strokeStyle = 'rgba(90,82,74,0.45)';
    c.lineWidth = 1.6;
    c.beginPath();
    c.moveTo(pts[0][0], pts[0][1]);
    for (const [x, y] of pts.slice(1)) c.lineTo(x, y);
    c.stroke();
    c.restore();
  };
  /** Ribbing: fine vertical lines across a band. */
  const rib = (c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) => {
    c.save();
    c.fillStyle = 'rgba(110,102,94,0.16)';
    c.fillRect(x, y, w, h);
    c.strokeStyle = 'rgba(90,82,74,0.18)';
    c.lineWidth = 1.2;
    for (let px = x + 3; px < x + w; px += 6) {
      c.beginPath();
      c.moveTo(px, y + 2);
      c.lineTo(px, y + h - 2);
      c.stroke();
    }
    c.restore();
  };
  const make = (name: string, w: number, h: number, draw: (c: CanvasRenderingContext2D, w: number, h: number) => void) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    draw(c, w, h);
    if (!name.startsWith('blank-')) grain(c, w, h, 2);
    pics[name] = canvas.toDataURL('image/jpeg', 0.88);
  };
  const floor = (c: CanvasRenderingContext2D, w: number, h: number, y: number) => {
    const g = c.createLinearGradient(0, y, 0, h);
    g.addColorStop(0, '#cfc7bb');
    g.addColorStop(1, '#a99f92');
    c.fillStyle = g;
    c.fillRect(0, y, w, h - y);
  };
  const shadow = (c: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number) => {
    // Drawn about its own centre: the gradient lives in the translated, squashed space.
    const g = c.createRadialGradient(0, 0, 0, 0, 0, rx);
    g.addColorStop(0, 'rgba(0,0,0,0.5)');
    g.addColorStop(0.55, 'rgba(0,0,0,0.2)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    c.save();
    c.filter = 'blur(6px)';
    c.translate(cx, cy);
    c.scale(1, ry / rx);
    c.fillStyle = g;
    c.beginPath();
    c.arc(0, 0, rx, 0, Math.PI * 2);
    c.fill();
    c.restore();
  };
  /** A soft light-grey fabric or ceramic fill: a horizontal shading that makes it look round. */
  const roundShade = (c: CanvasRenderingContext2D, x0: number, x1: number, light = '#fbfbfa', dark = '#b9b6b1') => {
    const g = c.createLinearGradient(x0, 0, x1, 0);
    g.addColorStop(0, dark);
    g.addColorStop(0.18, '#e6e4e0');
    g.addColorStop(0.45, light);
    g.addColorStop(0.8, '#dedbd6');
    g.addColorStop(1, dark);
    return g;
  };

  // The hoodie laid flat under a soft key light: the print area sits on the chest and belly (x 180–570, y 440–840).
  const hoodie = (back: boolean) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    studio(c, w, h, '#f1eee9', '#cfc8bd');
    const body = shapes.hoodie;
    const hood = back ? shapes.hoods.back : shapes.hoods.front;
    castShadow(c, body, 10, 16, 18, 0.28);
    c.fillStyle = '#eeece8';
    trace(c, body);
    c.fill();
    lightCloth(c, body, [50, 120, 700, 950], [
      [168, 540, 200, 700, 176, 880],
      [582, 540, 552, 700, 574, 880],
      [250, 860, 300, 890, 350, 925],
      [420, 600, 450, 700, 430, 800],
      [100, 470, 112, 640, 98, 820],
      [650, 470, 640, 640, 652, 820],
    ]);
    c.strokeStyle = 'rgba(90,82,74,0.35)';
    c.lineWidth = 2;
    trace(c, body);
    c.stroke();
    // Sleeve seams from the shoulders, the hem and cuffs ribbed.
    stitch(c, [[190, 304], [150, 520]]);
    stitch(c, [[560, 304], [600, 520]]);
    rib(c, 147, 912, 456, 36);
    rib(c, 56, 834, 80, 30);
    rib(c, 614, 834, 80, 30);
    stitch(c, [[147, 912], [603, 912]]);
    // The hood: its shaded inside at the front, its crown and centre seam at the back.
    if (back) {
      castShadow(c, hood, 0, 10, 10, 0.22);
      c.fillStyle = '#ecebe7';
      trace(c, hood);
      c.fill();
      lightCloth(c, hood, [250, 110, 500, 380], [[375, 130, 380, 220, 375, 330]]);
      c.strokeStyle = 'rgba(90,82,74,0.35)';
      trace(c, hood);
      c.stroke();
      stitch(c, [[375, 116], [375, 350]]);
    } else {
      const inside = c.createRadialGradient(375, 270, 8, 375, 280, 90);
      inside.addColorStop(0, '#5f5a54');
      inside.addColorStop(1, '#9c968e');
      c.fillStyle = inside;
      trace(c, hood);
      c.fill();
      c.strokeStyle = 'rgba(90,82,74,0.4)';
      c.lineWidth = 6;
      trace(c, hood);
      c.stroke();
      // Drawstrings with their tips.
      c.lineCap = 'round';
      for (const [x0, x1] of [
        [350, 344],
        [400, 406],
      ]) {
        c.strokeStyle = 'rgba(120,114,106,0.85)';
        c.lineWidth = 5;
        c.beginPath();
        c.moveTo(x0, 330);
        c.quadraticCurveTo(x0 + (x1 - x0) * 0.3, 390, x1, 430);
        c.stroke();
        c.fillStyle = '#b9b2a8';
        c.fillRect(x1 - 3, 428, 6, 16);
      }
    }
    grain(c, w, h, 2);
  };

  // A person from the waist up in a plain light tee, front: chest area x 225–525, y 265–660.
  const person = (back: boolean) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    studio(c, w, h, '#e9edf2', '#b3bcc8');
    const side = back ? 'back' : 'front';
    const shoulderY = shapes.shoulders[side];
    const headY = shoulderY - 120;
    const skin = (x0: number, x1: number) => {
      const g = c.createLinearGradient(x0, 0, x1, 0);
      g.addColorStop(0, '#a9704f');
      g.addColorStop(0.4, '#d29a76');
      g.addColorStop(1, '#a56b4b');
      return g;
    };
    // Arms: tapering, rounded, lit from the left.
    for (const [x, dir] of [
      [95, 1],
      [655, -1],
    ] as const) {
      c.fillStyle = skin(Math.min(x, x + dir * 80), Math.max(x, x + dir * 80));
      c.beginPath();
      c.moveTo(x + dir * 5, shoulderY + 150);
      c.quadraticCurveTo(x - dir * 12, shoulderY + 450, x + dir * 6, h);
      c.lineTo(x + dir * 74, h);
      c.quadraticCurveTo(x + dir * 82, shoulderY + 420, x + dir * 80, shoulderY + 150);
      c.closePath();
      c.fill();
    }
    // Neck and head.
    c.fillStyle = skin(335, 415);
    c.beginPath();
    c.moveTo(338, headY + 50);
    c.lineTo(336, shoulderY + 20);
    c.lineTo(414, shoulderY + 20);
    c.lineTo(412, headY + 50);
    c.closePath();
    c.fill();
    const face = c.createRadialGradient(350, headY - 20, 10, 375, headY, 100);
    face.addColorStop(0, '#dba783');
    face.addColorStop(1, '#a86e4e');
    c.fillStyle = back ? '#2b1d15' : face;
    c.beginPath();
    c.ellipse(375, headY, 70, 88, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#2b1d15';
    c.beginPath();
    if (back) c.ellipse(375, headY - 5, 74, 86, 0, 0, Math.PI * 2);
    else c.ellipse(375, headY - 48, 74, 46, 0, Math.PI, Math.PI * 2);
    c.fill();
    // The tee.
    const tee = shapes.tees[side];
    castShadow(c, tee, 6, 10, 14, 0.25);
    c.fillStyle = '#efeeeb';
    trace(c, tee);
    c.fill();
    lightCloth(c, tee, [60, shoulderY, 690, h], [
      [190, shoulderY + 300, 215, shoulderY + 420, 200, h - 30],
      [560, shoulderY + 300, 540, shoulderY + 420, 555, h - 30],
      [300, shoulderY + 60, 330, shoulderY + 110, 320, shoulderY + 170],
    ]);
    c.strokeStyle = 'rgba(90,82,74,0.3)';
    c.lineWidth = 2;
    trace(c, tee);
    c.stroke();
    // Collar rib and sleeve hems.
    c.save();
    c.strokeStyle = 'rgba(150,142,134,0.55)';
    c.lineWidth = 7;
    c.beginPath();
    c.moveTo(302, shoulderY + 2);
    c.quadraticCurveTo(375, shoulderY + 48, 448, shoulderY + 2);
    c.stroke();
    c.restore();
    stitch(c, [[72, shoulderY + 212], [150, shoulderY + 250]]);
    stitch(c, [[678, shoulderY + 212], [600, shoulderY + 250]]);
    grain(c, w, h, 2);
  };

  /** The glaze's reflections: a soft window highlight down the body and a thin rim light on the far side. */
  const glaze = (c: CanvasRenderingContext2D, x0: number, x1: number, y0: number, y1: number) => {
    c.save();
    // Kept inside the body just filled (its path is still the current one).
    c.clip();
    c.filter = 'blur(10px)';
    c.fillStyle = 'rgba(255,255,255,0.55)';
    c.fillRect(x0 + (x1 - x0) * 0.2, y0 + 40, (x1 - x0) * 0.06, y1 - y0 - 100);
    c.filter = 'blur(4px)';
    c.fillStyle = 'rgba(255,255,255,0.35)';
    c.fillRect(x0 + (x1 - x0) * 0.9, y0 + 60, 6, y1 - y0 - 140);
    c.restore();
  };

  // The mug: the body with its handle, seen from the front, back, above and below.
  const mug = (view: string) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    studio(c, w, h, '#f4efe8', '#d2c8bb');
    floor(c, w, h, 700);
    const body = (x0: number, x1: number, y0: number, y1: number) => {
      shadow(c, (x0 + x1) / 2, y1 + 6, (x1 - x0) * 0.62, 44);
      c.fillStyle = roundShade(c, x0, x1);
      c.beginPath();
      c.moveTo(x0, y0);
      c.lineTo(x0, y1 - 24);
      c.quadraticCurveTo((x0 + x1) / 2, y1 + 24, x1, y1 - 24);
      c.lineTo(x1, y0);
      c.closePath();
      c.fill();
      glaze(c, x0, x1, y0, y1);
      c.fillStyle = '#f4f2ee';
      c.beginPath();
      c.ellipse((x0 + x1) / 2, y0, (x1 - x0) / 2, 26, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#3b2416';
      c.beginPath();
      c.ellipse((x0 + x1) / 2, y0 + 2, (x1 - x0) / 2 - 14, 18, 0, 0, Math.PI * 2);
      c.fill();
    };
    // The handle as a glazed tube: its shadow on the wall, a darker rim, a lit core and a thin highlight.
    const handle = (x: number, dir: number, y0: number, y1: number) => {
      const trace = () => {
        c.beginPath();
        c.moveTo(x, y0);
        c.bezierCurveTo(x + dir * 190, y0 - 10, x + dir * 190, y1 + 10, x, y1);
      };
      c.lineCap = 'round';
      c.save();
      c.filter = 'blur(9px)';
      c.translate(12, 16);
      c.strokeStyle = 'rgba(40,30,20,0.22)';
      c.lineWidth = 36;
      trace();
      c.stroke();
      c.restore();
      for (const [tone, width] of [
        ['#b5b1aa', 36],
        ['#d6d3cd', 26],
        ['#e6e4df', 14],
      ] as const) {
        c.strokeStyle = tone;
        c.lineWidth = width;
        trace();
        c.stroke();
      }
      c.save();
      c.translate(-dir * 4, -5);
      c.filter = 'blur(1.5px)';
      c.strokeStyle = 'rgba(255,255,255,0.75)';
      c.lineWidth = 5;
      trace();
      c.stroke();
      c.restore();
    };
    if (view === 'front') {
      handle(820, 1, 330, 640);
      body(216, 828, 216, 756);
    } else if (view === 'back') {
      handle(400, -1, 320, 640);
      body(390, 846, 189, 774);
    } else if (view === 'top') {
      // From above: the rim is the ring, the coffee inside it.
      c.fillStyle = '#d9d6d0';
      c.beginPath();
      c.ellipse(900, 504, 90, 40, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = roundShade(c, 302, 898);
      c.beginPath();
      c.ellipse(600, 504, 298, 326, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#3b2416';
      c.beginPath();
      c.ellipse(600, 504, 246, 272, 0, 0, Math.PI * 2);
      c.fill();
    } else {
      // From below, tipped towards the camera: the unglazed foot is the printed disc.
      c.fillStyle = roundShade(c, 380, 790);
      c.beginPath();
      c.ellipse(584, 560, 205, 250, 0, 0, Math.PI * 2);
      c.fill();
      handle(790, 1, 420, 640);
      c.fillStyle = '#e9e1d3';
      c.beginPath();
      c.ellipse(584, 643, 126, 112, 0, 0, Math.PI * 2);
      c.fill();
      c.strokeStyle = 'rgba(90,80,70,0.35)';
      c.lineWidth = 6;
      c.stroke();
    }
  };

  // The bowl: a wide body seen from the side, from above (its inside floor) and upside down (its foot).
  const bowl = (view: string) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    studio(c, w, h, '#f2f4f2', '#cdd3cf');
    floor(c, w, h, 640);
    if (view === 'front' || view === 'back') {
      const y0 = view === 'front' ? 270 : 261;
      shadow(c, 600, 700, 360, 34);
      c.fillStyle = roundShade(c, 200, 1000);
      c.beginPath();
      c.moveTo(180, y0);
      c.quadraticCurveTo(200, y0 + 420, 600, y0 + 430);
      c.quadraticCurveTo(1000, y0 + 420, 1020, y0);
      c.closePath();
      c.fill();
      glaze(c, 200, 1000, y0, y0 + 380);
      c.fillStyle = '#f6f6f4';
      c.beginPath();
      c.ellipse(600, y0, 420, 46, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#c9ccc8';
      c.beginPath();
      c.ellipse(600, y0 + 4, 396, 34, 0, 0, Math.PI * 2);
      c.fill();
    } else if (view === 'top') {
      c.fillStyle = '#f6f6f4';
      c.beginPath();
      c.ellipse(578, 450, 380, 380, 0, 0, Math.PI * 2);
      c.fill();
      const g = c.createRadialGradient(574, 450, 40, 574, 450, 340);
      g.addColorStop(0, '#ffffff');
      g.addColorStop(1, '#c4c8c4');
      c.fillStyle = g;
      c.beginPath();
      c.ellipse(576, 450, 345, 345, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#f1f2ef';
      c.beginPath();
      c.ellipse(574, 450, 222, 166, 0, 0, Math.PI * 2);
      c.fill();
    } else {
      // Upside down: the dome of the bowl with its foot ring on top.
      c.fillStyle = roundShade(c, 220, 980);
      c.beginPath();
      c.moveTo(200, 600);
      c.quadraticCurveTo(230, 220, 600, 200);
      c.quadraticCurveTo(970, 220, 1000, 600);
      c.closePath();
      c.fill();
      c.fillStyle = '#e4e1d8';
      c.beginPath();
      c.ellipse(600, 232, 128, 100, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#eeebe3';
      c.beginPath();
      c.ellipse(600, 232, 114, 88, 0, 0, Math.PI * 2);
      c.fill();
    }
  };

  // The canvas print on a wall: its face, its back with the stretcher bars, its top and bottom edges.
  const art = (view: string) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    studio(c, w, h, '#f1ece4', '#d0c8bc');
    if (view === 'front') {
      c.save();
      c.filter = 'blur(14px)';
      c.fillStyle = 'rgba(40,32,24,0.35)';
      c.fillRect(190, 120, 852, 697);
      c.restore();
      c.fillStyle = '#fbfaf7';
      c.fillRect(174, 99, 852, 697);
      c.strokeStyle = 'rgba(90,80,70,0.3)';
      c.lineWidth = 2;
      c.strokeRect(174, 99, 852, 697);
    } else if (view === 'back') {
      c.fillStyle = '#efe8da';
      c.fillRect(174, 99, 852, 697);
      c.fillStyle = '#b88a57';
      for (const [x, y, bw, bh] of [
        [174, 99, 852, 40],
        [174, 756, 852, 40],
        [174, 99, 40, 697],
        [986, 99, 40, 697],
        [580, 99, 40, 697],
      ]) c.fillRect(x, y, bw, bh);
      c.fillStyle = '#6b5a45';
      c.font = 'bold 28px sans-serif';
      c.fillText('GALLERY WRAP · 1.5 IN', 640, 460);
    } else if (view === 'top') {
      // Looking down on the top edge: a thin strip of the print wraps over it.
      c.fillStyle = 'rgba(0,0,0,0.2)';
      c.fillRect(54, 166, 1092, 640);
      c.fillStyle = '#efe9dd';
      c.fillRect(54, 166, 1092, 600);
      c.fillStyle = '#fbfaf7';
      c.fillRect(54, 133, 1092, 33);
    } else {
      c.fillStyle = '#efe9dd';
      c.fillRect(42, 120, 1098, 560);
      c.fillStyle = '#fbfaf7';
      c.fillRect(42, 680, 1098, 72);
      shadow(c, 590, 790, 560, 24);
    }
  };

  make('blank-hoodie-front.jpg', 750, 1000, hoodie(false));
  make('blank-hoodie-back.jpg', 750, 1000, hoodie(true));
  make('blank-person-front.jpg', 750, 1000, person(false));
  make('blank-person-back.jpg', 750, 1000, person(true));
  for (const v of ['front', 'back', 'top', 'bottom']) {
    make(`mug-${v}.jpg`, 1200, 900, mug(v));
    make(`bowl-${v}.jpg`, 1200, 900, bowl(v));
    make(`art-${v}.jpg`, 1200, 900, art(v));
  }
  return pics;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package "chromium" or set BROVI_CHROMIUM.');
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper the page lacks.
    await page.evaluate('globalThis.__name = (f) => f');
    const pics = await page.evaluate(paintAll, Shapes);
    mkdirSync(out, { recursive: true });
    for (const [name, url] of Object.entries(pics)) {
      writeFileSync(join(out, name), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
      console.log(`wrote mockups/${name}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
