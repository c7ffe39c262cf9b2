// Draws the seed products' pictures of the main app on a Chromium canvas and writes them as WebP files into
// main/public/media/ (the platform account's picture and the launch clips come with the feed). Run by hand:
//   node scripts/media/draw-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const OUT = join(ROOT, 'main/public/media');
const executablePath = process.env.BROVI_CHROMIUM || '/usr/bin/chromium';

/** Each picture: a file name, a size and the drawing, run inside the page on a 2D context. */
const PICTURES = [
  { file: 'merch-hoodie.webp', width: 800, height: 800, draw: 'hoodie' },
  { file: 'merch-cap.webp', width: 800, height: 800, draw: 'cap' },
  { file: 'merch-poster.webp', width: 800, height: 1000, draw: 'poster' },
];

function drawInPage({ width: pictureWidth, height: pictureHeight, draw }) {
  // The helpers draw on `g` within width × height; the framed print paints its art on a canvas of its own first.
  let width = pictureWidth;
  let height = pictureHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let g = canvas.getContext('2d');
  const rand = (() => {
    let seed = 7;
    return () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  })();
  const glow = (color, blur) => {
    g.shadowColor = color;
    g.shadowBlur = blur;
  };
  const skyline = (base, color) => {
    g.fillStyle = color;
    let x = 0;
    while (x < width) {
      const w = 30 + rand() * 60;
      const h = 60 + rand() * height * 0.3;
      g.fillRect(x, base - h, w - 4, h);
      for (let wy = base - h + 10; wy < base - 10; wy += 16) {
        for (let wx = x + 6; wx < x + w - 12; wx += 12) {
          if (rand() > 0.55) {
            g.fillStyle = rand() > 0.5 ? '#00d2ff' : '#ff7a35';
            g.fillRect(wx, wy, 5, 7);
          }
        }
      }
      g.fillStyle = color;
      x += w;
    }
  };
  const ufo = (cx, cy, r) => {
    glow('#00ff9d', 40);
    g.fillStyle = '#00ff9d';
    g.beginPath();
    g.ellipse(cx, cy, r, r * 0.32, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#9ff8ff';
    g.beginPath();
    g.ellipse(cx, cy - r * 0.22, r * 0.45, r * 0.35, 0, Math.PI, 0);
    g.fill();
    g.shadowBlur = 0;
    g.fillStyle = '#050811';
    for (let i = -2; i <= 2; i++) {
      g.beginPath();
      g.arc(cx + i * r * 0.35, cy + r * 0.05, r * 0.06, 0, Math.PI * 2);
      g.fill();
    }
    const beam = g.createLinearGradient(0, cy, 0, cy + r * 2.2);
    beam.addColorStop(0, 'rgba(0,255,157,.45)');
    beam.addColorStop(1, 'rgba(0,255,157,0)');
    g.fillStyle = beam;
    g.beginPath();
    g.moveTo(cx - r * 0.3, cy + r * 0.25);
    g.lineTo(cx + r * 0.3, cy + r * 0.25);
    g.lineTo(cx + r * 0.9, cy + r * 2.2);
    g.lineTo(cx - r * 0.9, cy + r * 2.2);
    g.fill();
  };
  const title = (text, y, size, color) => {
    g.font = `800 ${size}px sans-serif`;
    g.textAlign = 'center';
    glow(color, 24);
    g.fillStyle = color;
    g.fillText(text, width / 2, y);
    g.shadowBlur = 0;
  };
  // A studio sweep: a lit centre falling off to the edges, and a soft shadow where the product rests.
  const studio = () => {
    const sweep = g.createRadialGradient(width * 0.45, height * 0.35, 0, width / 2, height / 2, Math.hypot(width, height) * 0.6);
    sweep.addColorStop(0, '#f3f1ee');
    sweep.addColorStop(1, '#c9c4bc');
    g.fillStyle = sweep;
    g.fillRect(0, 0, width, height);
  };
  const softShadow = (path, dx, dy, blur, alpha) => {
    g.save();
    g.filter = `blur(${blur}px)`;
    g.translate(dx, dy);
    g.fillStyle = `rgba(30,26,22,${alpha})`;
    g.fill(path);
    g.restore();
  };
  /** Light on a dyed surface: a key light from the upper left, edges turning away, soft creases with lit ridges. */
  const lightUp = (path, box, creases, edge = 40) => {
    const [x0, y0, x1, y1] = box;
    g.save();
    g.clip(path);
    const key = g.createRadialGradient(x0 + (x1 - x0) * 0.35, y0 + (y1 - y0) * 0.15, 10, x0 + (x1 - x0) * 0.45, y0 + (y1 - y0) * 0.4, (x1 - x0) * 0.9);
    key.addColorStop(0, 'rgba(255,255,255,0.22)');
    key.addColorStop(0.5, 'rgba(255,255,255,0)');
    key.addColorStop(1, 'rgba(0,0,0,0.35)');
    g.fillStyle = key;
    g.fillRect(x0 - 40, y0 - 40, x1 - x0 + 80, y1 - y0 + 80);
    g.filter = 'blur(14px)';
    g.strokeStyle = 'rgba(0,0,0,0.45)';
    g.lineWidth = edge;
    g.stroke(path);
    g.lineCap = 'round';
    for (const [tone, dx, w, b] of [
      ['rgba(0,0,0,0.35)', 0, 14, 8],
      ['rgba(255,255,255,0.12)', 10, 8, 6],
    ]) {
      g.filter = `blur(${b}px)`;
      g.strokeStyle = tone;
      g.lineWidth = w;
      for (const [ax, ay, cx, cy, bx, by] of creases) {
        g.beginPath();
        g.moveTo(ax + dx, ay);
        g.quadraticCurveTo(cx + dx, cy, bx + dx, by);
        g.stroke();
      }
    }
    g.restore();
  };
  const stitches = (pts, color = 'rgba(255,255,255,0.18)') => {
    g.save();
    g.setLineDash([7, 6]);
    g.strokeStyle = color;
    g.lineWidth = 1.6;
    g.beginPath();
    g.moveTo(pts[0][0], pts[0][1]);
    for (const [x, y] of pts.slice(1)) g.lineTo(x, y);
    g.stroke();
    g.restore();
  };
  const ribbing = (x, y, w, h) => {
    g.save();
    g.fillStyle = 'rgba(0,0,0,0.18)';
    g.fillRect(x, y, w, h);
    g.strokeStyle = 'rgba(255,255,255,0.06)';
    g.lineWidth = 1.4;
    for (let px = x + 3; px < x + w; px += 6) {
      g.beginPath();
      g.moveTo(px, y + 2);
      g.lineTo(px, y + h - 2);
      g.stroke();
    }
    g.restore();
  };
  if (draw === 'hoodie') {
    studio();
    const body = new Path2D();
    body.moveTo(250, 170);
    body.quadraticCurveTo(400, 110, 550, 170);
    body.lineTo(700, 300);
    body.lineTo(650, 690);
    body.lineTo(590, 700);
    body.lineTo(580, 430);
    body.lineTo(575, 720);
    body.lineTo(225, 720);
    body.lineTo(220, 430);
    body.lineTo(210, 700);
    body.lineTo(150, 690);
    body.lineTo(100, 300);
    body.closePath();
    softShadow(body, 12, 18, 20, 0.35);
    g.fillStyle = '#1c2540';
    g.fill(body);
    // The print, then the light over fabric and print alike.
    g.save();
    g.clip(body);
    ufo(400, 360, 100);
    title('STRANDEL', 510, 44, '#00d2ff');
    g.restore();
    lightUp(body, [100, 120, 700, 720], [
      [235, 440, 255, 560, 238, 700],
      [565, 440, 545, 560, 562, 700],
      [300, 660, 360, 640, 420, 690],
      [130, 330, 140, 480, 160, 680],
      [670, 330, 660, 480, 640, 680],
    ]);
    // Kangaroo pocket with its stitched edges.
    const pocket = new Path2D();
    pocket.moveTo(300, 580);
    pocket.lineTo(500, 580);
    pocket.lineTo(530, 690);
    pocket.lineTo(270, 690);
    pocket.closePath();
    g.strokeStyle = 'rgba(0,0,0,0.45)';
    g.lineWidth = 3;
    g.stroke(pocket);
    stitches([[304, 586], [496, 586], [524, 684]]);
    stitches([[296, 586], [276, 684]]);
    // Sleeve seams, ribbed cuffs and hem.
    stitches([[250, 172], [220, 430]]);
    stitches([[550, 172], [580, 430]]);
    ribbing(226, 690, 348, 30);
    ribbing(150, 665, 60, 28);
    ribbing(590, 665, 60, 28);
    // The hood with its shaded inside and drawstrings.
    const hood = new Path2D();
    hood.ellipse(400, 190, 95, 70, 0, 0, Math.PI * 2);
    softShadow(hood, 0, 8, 10, 0.35);
    g.fillStyle = '#1a2238';
    g.fill(hood);
    const inside = g.createRadialGradient(400, 200, 8, 400, 200, 80);
    inside.addColorStop(0, '#05070d');
    inside.addColorStop(1, '#131a2c');
    g.fillStyle = inside;
    g.beginPath();
    g.ellipse(400, 200, 62, 44, 0, 0, Math.PI * 2);
    g.fill();
    lightUp(hood, [305, 120, 495, 260], [[330, 160, 340, 200, 350, 250]], 26);
    g.lineCap = 'round';
    for (const [x0, x1] of [
      [372, 362],
      [428, 438],
    ]) {
      g.strokeStyle = '#d8dce6';
      g.lineWidth = 5;
      g.beginPath();
      g.moveTo(x0, 240);
      g.quadraticCurveTo(x0 + (x1 - x0) * 0.3, 270, x1, 292);
      g.stroke();
      g.fillStyle = '#9aa3b5';
      g.fillRect(x1 - 3, 290, 6, 14);
    }
  } else if (draw === 'cap') {
    studio();
    const crown = new Path2D();
    crown.ellipse(400, 470, 240, 210, 0, Math.PI, 0);
    crown.closePath();
    const brim = new Path2D();
    brim.ellipse(470, 484, 280, 64, -0.1, 0, Math.PI);
    brim.closePath();
    const both = new Path2D();
    both.addPath(crown);
    both.addPath(brim);
    softShadow(both, 14, 40, 22, 0.35);
    g.fillStyle = '#1f2840';
    g.fill(crown);
    // The embroidered skyline on the front panels, lit with the crown.
    g.save();
    g.clip(crown);
    skyline(470, '#141b2e');
    g.restore();
    title('STRANDEL', 400, 46, '#00ff9d');
    lightUp(crown, [160, 260, 640, 470], [[300, 300, 280, 390, 290, 470], [500, 300, 520, 390, 510, 470]], 50);
    // Panel seams from the button down, stitched.
    g.save();
    g.clip(crown);
    g.strokeStyle = 'rgba(0,0,0,0.45)';
    g.lineWidth = 2.5;
    for (const [cx, ex] of [
      [300, 230],
      [400, 400],
      [500, 570],
    ]) {
      g.beginPath();
      g.moveTo(400, 262);
      g.quadraticCurveTo(cx, 330, ex, 470);
      g.stroke();
    }
    g.restore();
    // Sweatband edge and the brim, darker underneath.
    g.fillStyle = 'rgba(0,0,0,0.35)';
    g.fillRect(160, 462, 480, 10);
    g.fillStyle = '#182036';
    g.fill(brim);
    lightUp(brim, [190, 420, 750, 550], [], 30);
    g.save();
    g.clip(brim);
    for (let k = 1; k <= 4; k++) {
      g.strokeStyle = 'rgba(255,255,255,0.10)';
      g.setLineDash([6, 6]);
      g.beginPath();
      g.ellipse(470, 484, 280 - k * 14, 64 - k * 9, -0.1, 0.05, Math.PI - 0.05);
      g.stroke();
    }
    g.restore();
    // The button on top.
    const button = g.createRadialGradient(395, 256, 2, 400, 262, 14);
    button.addColorStop(0, '#ffb27a');
    button.addColorStop(1, '#c4541c');
    g.fillStyle = button;
    g.beginPath();
    g.arc(400, 262, 12, 0, Math.PI * 2);
    g.fill();
  } else if (draw === 'poster') {
    // The print itself: the Strandel at night, painted first on a canvas of its own.
    const art = document.createElement('canvas');
    art.width = 600;
    art.height = 800;
    const page = g;
    g = art.getContext('2d');
    width = art.width;
    height = art.height;
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#050811');
    sky.addColorStop(1, '#2b0f3a');
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    for (let i = 0; i < 90; i++) {
      g.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.7})`;
      g.fillRect(rand() * width, rand() * 400, 1.5, 1.5);
    }
    skyline(height, '#0b1020');
    ufo(width / 2, 220, 110);
    title('THE STRANDEL AT NIGHT', height - 50, 36, '#ff7a35');
    g = page;
    width = pictureWidth;
    height = pictureHeight;

    // On a lit wall: warm plaster brighter towards the upper left, a floor-side falloff.
    const wall = g.createRadialGradient(width * 0.35, height * 0.25, 0, width * 0.5, height * 0.45, Math.hypot(width, height) * 0.65);
    wall.addColorStop(0, '#f4f0ea');
    wall.addColorStop(1, '#c8c0b4');
    g.fillStyle = wall;
    g.fillRect(0, 0, width, height);
    const [fx, fy, fw, fh] = [140, 110, 520, 693];
    const frame = new Path2D();
    frame.rect(fx, fy, fw, fh);
    // The frame stands off the wall: a wide soft shadow down and to the right, a tight one where it touches.
    softShadow(frame, 18, 26, 26, 0.38);
    softShadow(frame, 3, 5, 5, 0.35);
    // A dark wooden moulding, lit on its top and left edges.
    const wood = g.createLinearGradient(fx, fy, fx + fw, fy + fh);
    wood.addColorStop(0, '#4a3220');
    wood.addColorStop(1, '#24160b');
    g.fillStyle = wood;
    g.fill(frame);
    const border = 26;
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,235,210,0.35)';
    g.beginPath();
    g.moveTo(fx + 1.5, fy + fh);
    g.lineTo(fx + 1.5, fy + 1.5);
    g.lineTo(fx + fw, fy + 1.5);
    g.stroke();
    g.strokeStyle = 'rgba(0,0,0,0.45)';
    g.beginPath();
    g.moveTo(fx + border, fy + fh - border);
    g.lineTo(fx + border, fy + border);
    g.lineTo(fx + fw - border, fy + border);
    g.stroke();
    // The mat, and the print within it with the mat's bevel casting a hairline shadow on it.
    const [mx, my, mw, mh] = [fx + border, fy + border, fw - border * 2, fh - border * 2];
    const mat = g.createLinearGradient(mx, my, mx + mw, my + mh);
    mat.addColorStop(0, '#f7f4ee');
    mat.addColorStop(1, '#e3ddd2');
    g.fillStyle = mat;
    g.fillRect(mx, my, mw, mh);
    const inset = 38;
    const [ax, ay, aw, ah] = [mx + inset, my + inset, mw - inset * 2, mh - inset * 2];
    g.drawImage(art, ax, ay, aw, ah);
    g.strokeStyle = 'rgba(0,0,0,0.35)';
    g.lineWidth = 2;
    g.strokeRect(ax - 1, ay - 1, aw + 2, ah + 2);
    g.strokeStyle = 'rgba(255,255,255,0.8)';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(ax - 3, ay + ah + 3);
    g.lineTo(ax + aw + 3, ay + ah + 3);
    g.lineTo(ax + aw + 3, ay - 3);
    g.stroke();
    // The glass: a soft diagonal reflection across the mat and the print.
    g.save();
    g.beginPath();
    g.rect(mx, my, mw, mh);
    g.clip();
    const glass = g.createLinearGradient(mx, my, mx + mw, my + mh);
    glass.addColorStop(0, 'rgba(255,255,255,0.16)');
    glass.addColorStop(0.38, 'rgba(255,255,255,0.05)');
    glass.addColorStop(0.4, 'rgba(255,255,255,0)');
    glass.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = glass;
    g.fillRect(mx, my, mw, mh);
    g.restore();
  }
  return canvas.toDataURL('image/webp', 0.86);
}

mkdirSync(OUT, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const picture of PICTURES) {
    const url = await page.evaluate(drawInPage, picture);
    if (!url.startsWith('data:image/webp;base64,')) throw new Error(`${picture.file}: this Chromium cannot write WebP`);
    writeFileSync(join(OUT, picture.file), Buffer.from(url.split(',')[1], 'base64'));
    console.log(`wrote main/public/media/${picture.file} (${picture.width}×${picture.height})`);
  }
} finally {
  await browser.close();
}
