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

function drawInPage({ width, height, draw }) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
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
  if (draw === 'hoodie') {
    g.fillStyle = '#0a0f1c';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#161d2e';
    g.beginPath();
    g.moveTo(250, 170);
    g.quadraticCurveTo(400, 110, 550, 170);
    g.lineTo(700, 300);
    g.lineTo(650, 690);
    g.lineTo(590, 700);
    g.lineTo(580, 430);
    g.lineTo(575, 720);
    g.lineTo(225, 720);
    g.lineTo(220, 430);
    g.lineTo(210, 700);
    g.lineTo(150, 690);
    g.lineTo(100, 300);
    g.closePath();
    g.fill();
    g.fillStyle = '#0f1524';
    g.beginPath();
    g.ellipse(400, 190, 95, 70, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#111827';
    g.fillRect(290, 560, 220, 90);
    ufo(400, 390, 110);
    title('STRANDEL', 540, 44, '#00d2ff');
  } else if (draw === 'cap') {
    g.fillStyle = '#0a0f1c';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#1b2336';
    g.beginPath();
    g.ellipse(400, 470, 240, 210, 0, Math.PI, 0);
    g.fill();
    g.fillStyle = '#141b2b';
    g.beginPath();
    g.ellipse(470, 480, 270, 60, -0.1, 0, Math.PI);
    g.fill();
    g.save();
    g.beginPath();
    g.ellipse(400, 470, 240, 210, 0, Math.PI, 0);
    g.clip();
    skyline(470, '#0d1322');
    g.restore();
    title('STRANDEL', 400, 46, '#00ff9d');
    g.fillStyle = '#ff7a35';
    g.beginPath();
    g.arc(400, 262, 12, 0, Math.PI * 2);
    g.fill();
  } else if (draw === 'poster') {
    g.fillStyle = '#2a1a0a';
    g.fillRect(0, 0, width, height);
    g.save();
    g.translate(60, 60);
    const w = width - 120;
    const h = height - 120;
    g.beginPath();
    g.rect(0, 0, w, h);
    g.clip();
    const sky = g.createLinearGradient(0, 0, 0, h);
    sky.addColorStop(0, '#050811');
    sky.addColorStop(1, '#2b0f3a');
    g.fillStyle = sky;
    g.fillRect(0, 0, w, h);
    g.restore();
    g.save();
    g.translate(60, 60);
    for (let i = 0; i < 90; i++) {
      g.fillStyle = `rgba(255,255,255,${0.3 + rand() * 0.7})`;
      g.fillRect(rand() * (width - 120), rand() * 400, 1.5, 1.5);
    }
    g.restore();
    g.save();
    g.beginPath();
    g.rect(60, 60, width - 120, height - 120);
    g.clip();
    skyline(height - 60, '#0b1020');
    ufo(width / 2, 260, 120);
    g.restore();
    title('THE STRANDEL AT NIGHT', height - 100, 40, '#ff7a35');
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
