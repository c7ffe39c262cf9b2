// Draws the designer's sixteen mockup photographs in headless Chromium and writes them to main/public/mockups/.
// Each item stands where the designer's mockup areas and object regions expect it. Run: npx tsx scripts/make-mockups.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from '../app/main/chromium';

const out = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'main', 'public', 'mockups');

/** Runs in the page: paints every picture and returns them as JPEG data URLs by file name. */
function paintAll(): Record<string, string> {
  const pics: Record<string, string> = {};
  const make = (name: string, w: number, h: number, draw: (c: CanvasRenderingContext2D, w: number, h: number) => void) => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const c = canvas.getContext('2d') as CanvasRenderingContext2D;
    draw(c, w, h);
    pics[name] = canvas.toDataURL('image/jpeg', 0.88);
  };
  const backdrop = (c: CanvasRenderingContext2D, w: number, h: number, top: string, bottom: string) => {
    const g = c.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    c.fillStyle = g;
    c.fillRect(0, 0, w, h);
  };
  const floor = (c: CanvasRenderingContext2D, w: number, h: number, y: number) => {
    const g = c.createLinearGradient(0, y, 0, h);
    g.addColorStop(0, '#cfc7bb');
    g.addColorStop(1, '#a99f92');
    c.fillStyle = g;
    c.fillRect(0, y, w, h - y);
  };
  const shadow = (c: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number) => {
    const g = c.createRadialGradient(cx, cy, 0, cx, cy, rx);
    g.addColorStop(0, 'rgba(0,0,0,0.35)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    c.save();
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
  const folds = (c: CanvasRenderingContext2D, lines: Array<[number, number, number, number, number, number]>) => {
    c.save();
    c.strokeStyle = 'rgba(90,86,80,0.18)';
    c.lineWidth = 5;
    c.lineCap = 'round';
    for (const [x0, y0, cx, cy, x1, y1] of lines) {
      c.beginPath();
      c.moveTo(x0, y0);
      c.quadraticCurveTo(cx, cy, x1, y1);
      c.stroke();
    }
    c.restore();
  };

  // The hoodie on a hanger-less flat lay, front: the print area sits on the chest and belly (x 180–570, y 440–840).
  const hoodie = (back: boolean) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    backdrop(c, w, h, '#e9e6e1', '#d4cfc7');
    shadow(c, 375, 965, 300, 22);
    c.fillStyle = roundShade(c, 100, 650);
    c.beginPath();
    c.moveTo(290, 250);
    c.quadraticCurveTo(375, 120, 460, 250);
    c.lineTo(560, 300);
    c.quadraticCurveTo(640, 330, 660, 420);
    c.lineTo(700, 860);
    c.lineTo(615, 880);
    c.lineTo(600, 520);
    c.lineTo(605, 950);
    c.lineTo(145, 950);
    c.lineTo(150, 520);
    c.lineTo(135, 880);
    c.lineTo(50, 860);
    c.lineTo(90, 420);
    c.quadraticCurveTo(110, 330, 190, 300);
    c.closePath();
    c.fill();
    c.strokeStyle = 'rgba(60,56,50,0.35)';
    c.lineWidth = 3;
    c.stroke();
    // The hood: open at the front, closed at the back.
    c.fillStyle = back ? '#e2dfda' : '#8f8a83';
    c.beginPath();
    if (back) {
      c.moveTo(250, 330);
      c.quadraticCurveTo(240, 130, 375, 110);
      c.quadraticCurveTo(510, 130, 500, 330);
      c.quadraticCurveTo(375, 380, 250, 330);
    } else {
      c.moveTo(300, 300);
      c.quadraticCurveTo(375, 160, 450, 300);
      c.quadraticCurveTo(375, 350, 300, 300);
    }
    c.fill();
    c.stroke();
    // Ribbed cuffs and hem.
    c.fillStyle = 'rgba(120,116,110,0.25)';
    c.fillRect(145, 915, 460, 35);
    c.fillRect(55, 835, 80, 30);
    c.fillRect(615, 835, 80, 30);
    if (!back) {
      c.strokeStyle = 'rgba(80,76,70,0.5)';
      c.lineWidth = 3;
      c.beginPath();
      c.moveTo(350, 330);
      c.lineTo(345, 430);
      c.moveTo(400, 330);
      c.lineTo(405, 430);
      c.stroke();
    }
    folds(c, [
      [170, 560, 200, 700, 175, 880],
      [580, 560, 555, 700, 575, 880],
      [260, 880, 300, 900, 340, 930],
    ]);
  };

  // A person from the waist up in a plain light tee, front: chest area x 225–525, y 265–660.
  const person = (back: boolean) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    backdrop(c, w, h, '#dfe4ea', '#b8c0ca');
    const headY = back ? 300 : 130;
    const shoulderY = back ? 430 : 250;
    // Neck and head.
    c.fillStyle = '#c58c6a';
    c.fillRect(340, headY + 60, 70, shoulderY - headY - 40);
    c.beginPath();
    c.ellipse(375, headY, 70, 88, 0, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#2b1d15';
    c.beginPath();
    if (back) c.ellipse(375, headY - 5, 74, 86, 0, 0, Math.PI * 2);
    else c.ellipse(375, headY - 48, 74, 46, 0, Math.PI, Math.PI * 2);
    c.fill();
    // Arms.
    c.fillStyle = '#c58c6a';
    c.fillRect(95, shoulderY + 120, 70, h - shoulderY);
    c.fillRect(585, shoulderY + 120, 70, h - shoulderY);
    // The tee.
    c.fillStyle = roundShade(c, 140, 610);
    c.beginPath();
    c.moveTo(300, shoulderY);
    c.quadraticCurveTo(375, shoulderY + 45, 450, shoulderY);
    c.lineTo(600, shoulderY + 30);
    c.lineTo(690, shoulderY + 230);
    c.lineTo(600, shoulderY + 260);
    c.lineTo(590, h);
    c.lineTo(160, h);
    c.lineTo(150, shoulderY + 260);
    c.lineTo(60, shoulderY + 230);
    c.lineTo(150, shoulderY + 30);
    c.closePath();
    c.fill();
    c.strokeStyle = 'rgba(60,56,50,0.3)';
    c.lineWidth = 3;
    c.stroke();
    folds(c, [
      [190, shoulderY + 300, 215, shoulderY + 420, 200, h - 30],
      [560, shoulderY + 300, 540, shoulderY + 420, 555, h - 30],
    ]);
  };

  // The mug: the body with its handle, seen from the front, back, above and below.
  const mug = (view: string) => (c: CanvasRenderingContext2D, w: number, h: number) => {
    backdrop(c, w, h, '#efe9e1', '#d8cfc3');
    floor(c, w, h, 700);
    const body = (x0: number, x1: number, y0: number, y1: number) => {
      shadow(c, (x0 + x1) / 2, y1 + 8, (x1 - x0) * 0.62, 30);
      c.fillStyle = roundShade(c, x0, x1);
      c.beginPath();
      c.moveTo(x0, y0);
      c.lineTo(x0, y1 - 24);
      c.quadraticCurveTo((x0 + x1) / 2, y1 + 24, x1, y1 - 24);
      c.lineTo(x1, y0);
      c.closePath();
      c.fill();
      c.fillStyle = '#f4f2ee';
      c.beginPath();
      c.ellipse((x0 + x1) / 2, y0, (x1 - x0) / 2, 26, 0, 0, Math.PI * 2);
      c.fill();
      c.fillStyle = '#3b2416';
      c.beginPath();
      c.ellipse((x0 + x1) / 2, y0 + 2, (x1 - x0) / 2 - 14, 18, 0, 0, Math.PI * 2);
      c.fill();
    };
    const handle = (x: number, dir: number, y0: number, y1: number) => {
      c.strokeStyle = '#d9d6d0';
      c.lineWidth = 36;
      c.lineCap = 'round';
      c.beginPath();
      c.moveTo(x, y0);
      c.bezierCurveTo(x + dir * 190, y0 - 10, x + dir * 190, y1 + 10, x, y1);
      c.stroke();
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
    backdrop(c, w, h, '#eef0ee', '#d3d8d4');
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
    backdrop(c, w, h, '#ece7df', '#d6cfc4');
    if (view === 'front') {
      c.fillStyle = 'rgba(0,0,0,0.22)';
      c.fillRect(186, 113, 852, 697);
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
    const pics = await page.evaluate(paintAll);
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
