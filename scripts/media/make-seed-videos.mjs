// Draws the six launch videos of the feed (main/public/media/strandel/clip-*.mp4): each scene painted frame by
// frame on a Chromium canvas, its sound bed synthesised here, both put together by ffmpeg as a vertical H.264/AAC
// clip small enough to ship with the app. Run by hand (needs ffmpeg: `apt-get install ffmpeg`):
//   node scripts/media/make-seed-videos.mjs [scene-name …]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from this module's own address, two folders up, so the script reads and writes the same
 * places whichever directory it is started from.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * The finished clips land here. Nothing below creates this folder and ffmpeg does not make missing
 * ones, so it must exist before a run.
 */
const OUT = join(ROOT, 'main/public/media/strandel');
const executablePath = process.env.BROVI_CHROMIUM || '/usr/bin/chromium';
/**
 * The scenes mix fractions of the frame with fixed pixel offsets (stalls every 116 px, faders
 * every 42 px), so another frame size also means adjusting the drawing code.
 */
const WIDTH = 360;
const HEIGHT = 640;
const FPS = 24;
/**
 * Sets the length of picture and sound together: 6 s gives 24 * 6 = 144 frames in paintScene and
 * 22050 * 6 = 132300 samples in soundBed.
 */
const SECONDS = 6;
const RATE = 22050;

/**
 * The scene name is the link between picture and sound: paintScene looks it up as a key of its
 * scenes object, and soundBed compares it in a chain of branches. The waves clip has no branch of
 * its own and takes the final else, so a new scene without a sound branch would get that pad too,
 * whereas one without a painter would throw.
 */
const CLIPS = [
  { file: 'clip-1-neon-drive.mp4', scene: 'drive' },
  { file: 'clip-2-dj-set.mp4', scene: 'dj' },
  { file: 'clip-3-ufo-sky.mp4', scene: 'ufo' },
  { file: 'clip-4-neon-market.mp4', scene: 'market' },
  { file: 'clip-5-studio-session.mp4', scene: 'studio' },
  { file: 'clip-6-particle-waves.mp4', scene: 'waves' },
];

/** Runs in the page: paints every frame of one scene and returns them as JPEG data URLs. */
function paintScene({ scene, width: W, height: H, fps, seconds }) {
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const g = canvas.getContext('2d');
  let seed = 11;
  // A multiplicative generator with a fixed start, so each run draws the same stars and towers.
  // The state must never be 0, or it would stay there; the products stay below 2^53 and are
  // therefore exact. The first step gives 11 * 16807 = 184877, or about 0.00009 after the
  // division.
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const TAU = Math.PI * 2;
  // The shadow stays on for whatever is drawn next, so each lit shape is followed by noGlow before
  // unlit ones. Resetting the blur is enough, as a shadow with neither blur nor offset is not
  // drawn.
  const glow = (color, blur) => {
    g.shadowColor = color;
    g.shadowBlur = blur;
  };
  const noGlow = () => {
    g.shadowBlur = 0;
  };
  const sky = (stops) => {
    const s = g.createLinearGradient(0, 0, 0, H);
    stops.forEach(([at, c]) => s.addColorStop(at, c));
    g.fillStyle = s;
    g.fillRect(0, 0, W, H);
  };
  // Drawn once, before the frames, so the stars keep their places and only their brightness
  // changes. The towers take their numbers from the same generator afterwards, so altering the
  // count of stars also reshapes the skyline.
  const stars = Array.from({ length: 90 }, () => [rand() * W, rand() * H * 0.55, rand() * 1.4 + 0.3, rand() * TAU]);
  const drawStars = (t) => {
    for (const [x, y, r, ph] of stars) {
      g.globalAlpha = 0.45 + 0.55 * Math.abs(Math.sin(t * 1.7 + ph));
      g.fillStyle = '#ffffff';
      g.beginPath();
      g.arc(x, y, r, 0, TAU);
      g.fill();
    }
    g.globalAlpha = 1;
  };
  // The 40 numbers in lit belong to the tower for the whole clip; drawing new ones per frame would
  // make its windows flash at random.
  const towers = Array.from({ length: 14 }, (_, i) => ({ x: i * 28 - 10 + rand() * 8, w: 22 + rand() * 24, h: 90 + rand() * 190, lit: Array.from({ length: 40 }, () => rand()) }));
  const skyline = (base, t, body = '#0b0820', windows = ['#ffd166', '#00d2ff', '#ff5ec4']) => {
    for (const b of towers) {
      g.fillStyle = body;
      g.fillRect(b.x, base - b.h, b.w, b.h);
      let k = 0;
      for (let wy = base - b.h + 8; wy < base - 6; wy += 12)
        for (let wx = b.x + 4; wx < b.x + b.w - 4; wx += 7) {
          // The counter moves on for dark windows as well, so a window reads the same number in
          // each frame. Towers with more than 40 windows start the list again.
          const on = b.lit[k++ % 40];
          // Below 0.45 a window stays dark; above 0.9 it blinks, going dark while the sine exceeds
          // 0.6; between the two it is steadily lit. A value of 0.5 gives colour floor(48.5) % 3 =
          // 0, the first of the list, at opacity 0.55 + 0.2 = 0.75.
          if (on < 0.45 || (on > 0.9 && Math.sin(t * 3 + on * 40) > 0.6)) continue;
          g.fillStyle = windows[Math.floor(on * 97) % windows.length];
          g.globalAlpha = 0.55 + on * 0.4;
          g.fillRect(wx, wy, 3, 5);
        }
      g.globalAlpha = 1;
    }
  };

  const scenes = {
    // A car heading into a synthwave sunset: the grid road rushes under it, the sun's bands scroll, tail lights glow.
    drive(t) {
      sky([[0, '#12002b'], [0.45, '#5a0b5e'], [0.62, '#ff6a3d']]);
      drawStars(t);
      const sunY = H * 0.5;
      // The clip confines the sun's gradient and bands to the upper half disc. It can only be
      // lifted by the matching restore, without which the mountains, road and car would be cut to
      // that shape too.
      g.save();
      g.beginPath();
      g.arc(W / 2, sunY, 92, Math.PI, TAU);
      g.clip();
      const sun = g.createLinearGradient(0, sunY - 92, 0, sunY);
      sun.addColorStop(0, '#ffe66d');
      sun.addColorStop(1, '#ff3d7f');
      g.fillStyle = sun;
      g.fillRect(0, sunY - 92, W, 92);
      g.fillStyle = '#5a0b5e';
      for (let k = 0; k < 7; k++) {
        // The offset wraps after 10 px, which is also the spacing of the bands, so each band
        // arrives where the next one began. At t = 1 it is 12 % 10 = 2 px.
        const y = sunY - 60 + k * 10 + ((t * 12) % 10);
        g.fillRect(0, y, W, 2 + k * 0.8);
      }
      g.restore();
      // Mountains.
      g.fillStyle = '#2a0640';
      g.beginPath();
      g.moveTo(0, sunY);
      for (let x = 0; x <= W; x += 20) g.lineTo(x, sunY - 30 - 26 * Math.abs(Math.sin(x * 0.021 + 1.3)));
      g.lineTo(W, sunY);
      g.fill();
      // Ground and the moving grid.
      const ground = g.createLinearGradient(0, sunY, 0, H);
      ground.addColorStop(0, '#1a0033');
      ground.addColorStop(1, '#05000f');
      g.fillStyle = ground;
      g.fillRect(0, sunY, W, H - sunY);
      glow('#ff2fd6', 8);
      g.strokeStyle = '#ff2fd6';
      g.lineWidth = 1.5;
      for (let k = -10; k <= 10; k++) {
        g.beginPath();
        g.moveTo(W / 2 + k * 8, sunY);
        g.lineTo(W / 2 + k * 90, H);
        g.stroke();
      }
      for (let k = 0; k < 14; k++) {
        // Squaring z crowds the lines towards the horizon and spreads them near the viewer. With k
        // = 7 at t = 0, z is 0.5 and the line lies a quarter of the way down the road, at 320 +
        // 320 * 0.25 = 400. When the fraction wraps, line k resumes where line k + 1 was, so the
        // motion has no visible jump.
        const z = (k + ((t * 2.2) % 1)) / 14;
        const y = sunY + (H - sunY) * z * z;
        g.globalAlpha = z;
        g.beginPath();
        g.moveTo(0, y);
        g.lineTo(W, y);
        g.stroke();
      }
      g.globalAlpha = 1;
      noGlow();
      // The car, bobbing a little on the road.
      const cy = H * 0.8 + Math.sin(t * 9) * 1.5;
      g.fillStyle = '#0a0614';
      g.beginPath();
      g.moveTo(W / 2 - 84, cy);
      g.lineTo(W / 2 - 78, cy - 30);
      g.lineTo(W / 2 - 46, cy - 38);
      g.lineTo(W / 2 - 30, cy - 62);
      g.lineTo(W / 2 + 30, cy - 62);
      g.lineTo(W / 2 + 46, cy - 38);
      g.lineTo(W / 2 + 78, cy - 30);
      g.lineTo(W / 2 + 84, cy);
      g.closePath();
      g.fill();
      glow('#ff2040', 22);
      g.fillStyle = '#ff3355';
      g.fillRect(W / 2 - 74, cy - 26, 40, 7);
      g.fillRect(W / 2 + 34, cy - 26, 40, 7);
      noGlow();
      g.fillStyle = '#111';
      g.fillRect(W / 2 - 70, cy, 28, 12);
      g.fillRect(W / 2 + 42, cy, 28, 12);
    },

    // A DJ behind the decks, lasers sweeping to the beat over a bouncing crowd.
    dj(t) {
      // The tempo must match the 124 bpm in soundBed's dj branch; both count from t = 0, so
      // flashes fall on the kicks.
      const beat = (t * 124) / 60;
      // Jumps to 1 on each beat and falls away quickly: halfway to the next one it is 0.5 cubed,
      // or 0.125.
      const pulse = Math.pow(1 - (beat % 1), 3);
      sky([[0, '#050014'], [1, '#12002a']]);
      // Lasers from the booth.
      g.globalCompositeOperation = 'lighter';
      for (let k = 0; k < 8; k++) {
        const a = -Math.PI / 2 + Math.sin(t * 1.3 + k) * 0.9;
        const col = ['#00ffd0', '#ff2fd6', '#6a5cff', '#00d2ff'][k % 4];
        g.strokeStyle = col;
        g.globalAlpha = 0.35 + 0.4 * pulse;
        g.lineWidth = 2;
        glow(col, 12);
        g.beginPath();
        g.moveTo(W / 2, H * 0.52);
        g.lineTo(W / 2 + Math.cos(a) * H, H * 0.52 + Math.sin(a) * H);
        g.stroke();
      }
      noGlow();
      g.globalAlpha = 1;
      // Back to normal painting before the dark shapes: under additive blending, near-black
      // figures would leave the lasers showing through instead of covering them.
      g.globalCompositeOperation = 'source-over';
      // Strobe wash on the beat.
      g.fillStyle = `rgba(180,120,255,${0.18 * pulse})`;
      g.fillRect(0, 0, W, H);
      // The DJ: head nodding, hands on the decks.
      const nod = Math.sin(beat * TAU) * 3;
      g.fillStyle = '#07040f';
      g.beginPath();
      g.arc(W / 2, H * 0.43 + nod, 24, 0, TAU);
      g.fill();
      g.fillRect(W / 2 - 42, H * 0.47 + nod, 84, 80);
      glow('#00ffd0', 10);
      g.fillStyle = '#00ffd0';
      g.fillRect(W / 2 - 30, H * 0.42 + nod, 60, 4);
      noGlow();
      // The booth with its glowing decks.
      g.fillStyle = '#120a24';
      g.fillRect(30, H * 0.55, W - 60, 70);
      glow('#ff2fd6', 14);
      g.strokeStyle = '#ff2fd6';
      g.lineWidth = 3;
      g.strokeRect(30, H * 0.55, W - 60, 70);
      noGlow();
      for (const x of [95, W - 95]) {
        g.save();
        g.translate(x, H * 0.55 + 35);
        g.rotate(t * 5);
        g.fillStyle = '#1d1d26';
        g.beginPath();
        g.arc(0, 0, 26, 0, TAU);
        g.fill();
        g.fillStyle = '#ff5ec4';
        g.fillRect(-2, -24, 4, 12);
        g.restore();
      }
      // The crowd, hands up on the beat.
      for (let k = 0; k < 16; k++) {
        const x = (k / 15) * W;
        // Only the positive half of the sine lifts a figure, so each one rests on the ground
        // between jumps; the 0.7 phase step sends the movement through the crowd as a wave.
        const jump = Math.max(0, Math.sin(beat * TAU + k * 0.7)) * 10;
        const y = H * 0.86 - jump + (k % 2) * 14;
        g.fillStyle = '#030208';
        g.beginPath();
        g.arc(x, y, 17, 0, TAU);
        g.fill();
        g.fillRect(x - 22, y + 12, 44, 120);
        if (k % 3 === 0) {
          g.fillRect(x + 10, y - 44 - jump, 6, 44);
        }
      }
    },

    // A UFO drifting over the city at night, its lights chasing and its beam sweeping the rooftops.
    ufo(t) {
      sky([[0, '#020616'], [0.6, '#0a1a3a'], [1, '#14103a']]);
      drawStars(t);
      // Moon and drifting clouds.
      g.fillStyle = '#e9f0ff';
      glow('#bcd4ff', 30);
      g.beginPath();
      g.arc(W * 0.78, H * 0.12, 26, 0, TAU);
      g.fill();
      noGlow();
      for (let k = 0; k < 4; k++) {
        // Runs from -100 to W + 100, and a cloud reaches 90 px to either side, so the wrap happens
        // out of sight.
        const x = ((t * 10 + k * 120) % (W + 200)) - 100;
        g.fillStyle = 'rgba(120,140,190,0.12)';
        g.beginPath();
        g.ellipse(x, H * 0.2 + k * 40, 90, 14, 0, 0, TAU);
        g.fill();
      }
      const ux = W / 2 + Math.sin(t * 0.9) * 70;
      const uy = H * 0.32 + Math.sin(t * 2.1) * 10;
      // The beam.
      const beam = g.createLinearGradient(0, uy, 0, H * 0.8);
      beam.addColorStop(0, 'rgba(0,255,180,0.55)');
      beam.addColorStop(1, 'rgba(0,255,180,0)');
      g.fillStyle = beam;
      g.beginPath();
      g.moveTo(ux - 18, uy + 10);
      g.lineTo(ux + 18, uy + 10);
      g.lineTo(ux + 80 + Math.sin(t * 3) * 20, H * 0.8);
      g.lineTo(ux - 80 + Math.sin(t * 3) * 20, H * 0.8);
      g.fill();
      // Painted after the beam and before the saucer, so the towers stand in front of the light
      // while the craft stays above everything.
      skyline(H * 0.82, t);
      g.fillStyle = '#05030f';
      g.fillRect(0, H * 0.82, W, H);
      // The saucer.
      g.save();
      g.translate(ux, uy);
      g.rotate(Math.sin(t * 1.7) * 0.06);
      glow('#00ffb4', 24);
      const dome = g.createRadialGradient(-8, -22, 2, 0, -14, 30);
      dome.addColorStop(0, '#e6fffa');
      dome.addColorStop(1, '#2dd4bf');
      g.fillStyle = dome;
      g.beginPath();
      g.ellipse(0, -12, 26, 22, 0, Math.PI, TAU);
      g.fill();
      const hull = g.createLinearGradient(0, -12, 0, 12);
      hull.addColorStop(0, '#9aa7b8');
      hull.addColorStop(1, '#2c3442');
      g.fillStyle = hull;
      g.beginPath();
      g.ellipse(0, 0, 64, 14, 0, 0, TAU);
      g.fill();
      noGlow();
      for (let k = 0; k < 7; k++) {
        // One of the seven lights is bright at a time, moving on eight times a second: at t = 1, 8
        // % 7 = 1 picks the second light.
        const on = Math.floor(t * 8) % 7 === k;
        g.fillStyle = on ? '#fff59d' : '#ff5ec4';
        glow(on ? '#fff59d' : '#ff5ec4', on ? 14 : 6);
        g.beginPath();
        g.arc(-48 + k * 16, 3, 3.4, 0, TAU);
        g.fill();
      }
      noGlow();
      g.restore();
    },

    // A night market: stalls under neon signs, lanterns swaying, steam rising, people passing.
    market(t) {
      sky([[0, '#090417'], [1, '#1b0b25']]);
      skyline(H * 0.42, t, '#110a22');
      // Strings of lanterns.
      for (let row = 0; row < 2; row++) {
        const y0 = H * (0.18 + row * 0.09);
        g.strokeStyle = 'rgba(255,255,255,0.25)';
        g.lineWidth = 1;
        g.beginPath();
        g.moveTo(0, y0);
        g.quadraticCurveTo(W / 2, y0 + 30, W, y0);
        g.stroke();
        for (let k = 0; k < 7; k++) {
          const x = (k + 0.5) * (W / 7);
          // Follows the string exactly. A quadratic curve whose control point hangs 30 px low dips
          // only half as far, so the middle lantern sits 15 px down, and the first, at x of about
          // 26, about 4 px.
          const sag = 30 * (1 - Math.pow((x - W / 2) / (W / 2), 2)) * 0.5;
          const sway = Math.sin(t * 2 + k + row) * 3;
          glow('#ff6b3d', 16);
          g.fillStyle = ['#ff6b3d', '#ffd166', '#ff3d7f'][(k + row) % 3];
          g.beginPath();
          g.ellipse(x + sway, y0 + sag + 12, 8, 11, 0, 0, TAU);
          g.fill();
        }
      }
      noGlow();
      // Stalls with flickering neon signs.
      const signs = [['RAMEN', '#ff3d7f'], ['BAO', '#00d2ff'], ['TEA', '#00ff9d']];
      signs.forEach(([label, col], k) => {
        const x = 14 + k * 116;
        const y = H * 0.5;
        g.fillStyle = '#1c1030';
        g.fillRect(x, y, 104, 150);
        g.fillStyle = '#2a1842';
        g.fillRect(x - 6, y - 12, 116, 16);
        // The sign burns at full strength except for the short moments when the sine drops to
        // -0.85 or below, when it dims to a quarter. The k * 5 phase keeps the signs from dimming
        // together.
        const flicker = Math.sin(t * 17 + k * 5) > -0.85 ? 1 : 0.25;
        g.globalAlpha = flicker;
        glow(col, 18);
        g.fillStyle = col;
        g.font = 'bold 22px sans-serif';
        g.textAlign = 'center';
        g.fillText(label, x + 52, y - 24);
        noGlow();
        g.globalAlpha = 1;
        // Counter light and bowls with steam.
        const lamp = g.createRadialGradient(x + 52, y + 30, 4, x + 52, y + 60, 90);
        lamp.addColorStop(0, 'rgba(255,200,120,0.55)');
        lamp.addColorStop(1, 'rgba(255,200,120,0)');
        g.fillStyle = lamp;
        g.fillRect(x, y, 104, 150);
        g.fillStyle = '#f4e9dc';
        g.beginPath();
        g.ellipse(x + 52, y + 96, 20, 7, 0, 0, Math.PI);
        g.fill();
        for (let s = 0; s < 3; s++) {
          // The age of a wisp from 0 to 1. The line climbs as p grows and its opacity falls to
          // nothing, so its return to the start is not seen as a jump; s / 3 spreads the three
          // wisps over the cycle.
          const p = (t * 0.6 + s / 3 + k * 0.2) % 1;
          g.strokeStyle = `rgba(255,255,255,${0.35 * (1 - p)})`;
          g.lineWidth = 3;
          g.beginPath();
          g.moveTo(x + 46 + s * 6, y + 90);
          g.bezierCurveTo(x + 40 + s * 6 + Math.sin(t * 3 + s) * 6, y + 70 - p * 20, x + 56 + s * 6, y + 50 - p * 30, x + 48 + s * 6, y + 30 - p * 40);
          g.stroke();
        }
      });
      // Wet street reflecting the signs.
      const street = g.createLinearGradient(0, H * 0.74, 0, H);
      street.addColorStop(0, '#140a20');
      street.addColorStop(1, '#05020a');
      g.fillStyle = street;
      g.fillRect(0, H * 0.74, W, H);
      signs.forEach(([, col], k) => {
        g.fillStyle = col;
        g.globalAlpha = 0.18 + 0.06 * Math.sin(t * 4 + k);
        g.fillRect(30 + k * 116, H * 0.76, 70, H * 0.2);
      });
      g.globalAlpha = 1;
      // Passers-by.
      for (let k = 0; k < 5; k++) {
        // Walkers leave and re-enter 40 px outside the frame, each faster than the one before,
        // from 24 to 48 px a second.
        const x = ((t * (24 + k * 6) + k * 90) % (W + 80)) - 40;
        const step = Math.sin(t * 8 + k) * 3;
        g.fillStyle = '#020104';
        g.beginPath();
        g.arc(x, H * 0.8 - 70 + Math.abs(step), 12, 0, TAU);
        g.fill();
        g.fillRect(x - 14, H * 0.8 - 58 + Math.abs(step), 28, 70);
        g.fillRect(x - 10 + step, H * 0.8 + 10, 8, 34);
        g.fillRect(x + 2 - step, H * 0.8 + 10, 8, 34);
      }
    },

    // A producer's desk at night: faders riding, meters bouncing, the waveform scrolling on the screen.
    studio(t) {
      sky([[0, '#0d0a14'], [1, '#1a1222']]);
      // Matches the 88 bpm of soundBed's studio branch. The sound alternates kick and snare beat
      // by beat, so the speakers pump on both.
      const beat = (t * 88) / 60;
      const kick = Math.pow(1 - (beat % 1), 4);
      // Warm lamp glow.
      const lamp = g.createRadialGradient(W * 0.8, H * 0.18, 10, W * 0.7, H * 0.3, 300);
      lamp.addColorStop(0, 'rgba(255,170,90,0.45)');
      lamp.addColorStop(1, 'rgba(255,170,90,0)');
      g.fillStyle = lamp;
      g.fillRect(0, 0, W, H);
      // Screen with a scrolling waveform.
      g.fillStyle = '#05070d';
      g.fillRect(30, 80, W - 60, 170);
      g.strokeStyle = '#2a3344';
      g.lineWidth = 4;
      g.strokeRect(30, 80, W - 60, 170);
      glow('#00d2ff', 8);
      g.strokeStyle = '#00d2ff';
      g.lineWidth = 1.5;
      g.beginPath();
      for (let x = 0; x < W - 80; x += 2) {
        // The wave depends on x and t only through u, so time shifts the whole shape: 6 / 0.09 is
        // about 67 px a second to the left. The amplitude stays within 30 px, well inside the
        // screen around y = 165.
        const u = x * 0.09 + t * 6;
        const amp = 30 * Math.abs(Math.sin(u * 0.21)) * (0.5 + 0.5 * Math.sin(u * 0.05));
        const y = 165 + Math.sin(u) * amp;
        if (x === 0) g.moveTo(40 + x, y);
        else g.lineTo(40 + x, y);
      }
      g.stroke();
      noGlow();
      g.fillStyle = '#ff7a35';
      g.fillRect(40 + ((t * 40) % (W - 80)), 90, 2, 150);
      // Monitor speakers pumping on the kick.
      for (const x of [20, W - 90]) {
        g.fillStyle = '#151019';
        g.fillRect(x, 290, 70, 120);
        g.fillStyle = '#0a070d';
        g.beginPath();
        g.arc(x + 35, 370, 22 + kick * 3, 0, TAU);
        g.fill();
        g.strokeStyle = '#3b3145';
        g.lineWidth = 3;
        g.stroke();
        g.beginPath();
        g.arc(x + 35, 318, 9, 0, TAU);
        g.fill();
      }
      // The console: faders and meters.
      g.fillStyle = '#201826';
      g.fillRect(0, H * 0.68, W, H * 0.32);
      for (let k = 0; k < 8; k++) {
        const x = 26 + k * 42;
        // Stays between 0.05 and 0.95, which keeps the fader cap within its 120 px track; 0.5 puts
        // it 120 - 55 = 65 px from the top.
        const level = 0.5 + 0.45 * Math.sin(t * (1.2 + k * 0.3) + k);
        g.fillStyle = '#0c0910';
        g.fillRect(x, H * 0.72, 6, 120);
        g.fillStyle = '#d9d3e0';
        g.fillRect(x - 8, H * 0.72 + 120 - level * 110, 22, 10);
        const meter = Math.min(1, kick * 0.7 + 0.3 * Math.abs(Math.sin(t * 7 + k)));
        for (let s = 0; s < 10; s++) {
          // The lowest segment is always lit, since 0 never exceeds the meter. A meter of 0.55
          // lights segments 0 to 5, all green; 6 and 7 are yellow, 8 and 9 red.
          if (s / 10 > meter) break;
          g.fillStyle = s > 7 ? '#ff5d73' : s > 5 ? '#ffd166' : '#00ff9d';
          g.fillRect(x + 14, H * 0.72 + 110 - s * 11, 8, 8);
        }
      }
      // Knobs.
      for (let k = 0; k < 8; k++) {
        g.save();
        g.translate(29 + k * 42, H * 0.7 - 2);
        g.rotate(Math.sin(t + k) * 1.2);
        g.fillStyle = '#3a3044';
        g.beginPath();
        g.arc(0, 0, 9, 0, TAU);
        g.fill();
        g.fillStyle = '#ff7a35';
        g.fillRect(-1, -9, 2, 6);
        g.restore();
      }
    },

    // Glowing particles riding slow interfering waves, their colours drifting from cyan to magenta.
    waves(t) {
      // Fully opaque, since it has to wipe the previous frame: the dots are added to what is
      // already there and would otherwise pile up to white.
      g.fillStyle = 'rgba(3,2,12,1)';
      g.fillRect(0, 0, W, H);
      g.globalCompositeOperation = 'lighter';
      for (let line = 0; line < 9; line++) {
        const y0 = H * (0.12 + line * 0.095);
        for (let k = 0; k < 46; k++) {
          // Wraps between -20 and W + 20. A dot's glow reaches at most 3 * 5 = 15 px, so it is
          // wholly outside the frame when it changes sides.
          const x = ((k / 45) * (W + 40) + t * (14 + line * 3)) % (W + 40) - 20;
          const y = y0 + Math.sin(x * 0.03 + t * 1.6 + line * 0.7) * 24 + Math.sin(x * 0.011 - t + line) * 16;
          const hue = (190 + line * 14 + t * 30 + k * 2) % 360;
          const r = 1.5 + 1.5 * (0.5 + 0.5 * Math.sin(t * 3 + k * 0.6 + line));
          const dot = g.createRadialGradient(x, y, 0, x, y, r * 5);
          dot.addColorStop(0, `hsla(${hue},100%,70%,0.9)`);
          dot.addColorStop(1, `hsla(${hue},100%,50%,0)`);
          g.fillStyle = dot;
          g.beginPath();
          g.arc(x, y, r * 5, 0, TAU);
          g.fill();
        }
      }
      // The vignette needs normal blending, as adding black changes nothing.
      g.globalCompositeOperation = 'source-over';
      const vignette = g.createRadialGradient(W / 2, H / 2, H * 0.2, W / 2, H / 2, H * 0.7);
      vignette.addColorStop(0, 'rgba(0,0,0,0)');
      vignette.addColorStop(1, 'rgba(0,0,0,0.6)');
      g.fillStyle = vignette;
      g.fillRect(0, 0, W, H);
    },
  };

  const frames = [];
  const paint = scenes[scene];
  for (let f = 0; f < fps * seconds; f++) {
    // Save and restore bring back opacity, blending and shadow after the scene, so the fade below
    // and the next frame start from known settings. They do not clear pixels; each scene begins by
    // covering the whole canvas.
    g.save();
    paint(f / fps);
    g.restore();
    // A soft fade in and out, so the clips loop without a jump.
    const edge = Math.min(f / fps, seconds - f / fps);
    // Frame 0 is fully black; frame 4, at 0.167 s, is covered at 1 - 0.167 / 0.35, about 0.52.
    // soundBed fades over the same 0.35 s, so change both together.
    if (edge < 0.35) {
      g.fillStyle = `rgba(0,0,0,${1 - edge / 0.35})`;
      g.fillRect(0, 0, W, H);
    }
    frames.push(canvas.toDataURL('image/jpeg', 0.9));
  }
  return frames;
}

/** The sound bed of a scene as mono 16-bit PCM samples. */
function soundBed(scene) {
  const n = RATE * SECONDS;
  const out = new Float32Array(n);
  let noiseSeed = 3;
  // The mask keeps the state within 31 bits and non-negative, and the scaling maps it to -1 to 1.
  // Calls share one state, so adding a call in a branch changes the noise that its later calls
  // receive.
  const noise = () => ((noiseSeed = (noiseSeed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff) * 2 - 1;
  // Converts a MIDI note number to hertz: 69 is 440, and twelve steps down, 57, is 220.
  const note = (m) => 440 * Math.pow(2, (m - 69) / 12);
  // Both saw and tri take a phase in cycles, not radians. For saw, 0.25 gives 0.5 and 0.5 drops to
  // -1; for tri, 0.25 gives the peak 1 and 0.75 the trough -1.
  const saw = (ph) => 2 * (ph - Math.floor(ph + 0.5));
  const tri = (ph) => 1 - 4 * Math.abs(Math.round(ph - 0.25) - (ph - 0.25));
  // Here beat is the gap between hits in seconds. The phase is the integral of a falling pitch, 50
  // + 90 * exp(-30p) Hz, so each hit starts at 140 Hz and sinks towards 50 while its loudness
  // decays.
  const kick = (t, beat) => {
    const p = t % beat;
    return Math.sin(TAU * (50 * p + 90 * (1 - Math.exp(-p * 30)) / 30)) * Math.exp(-p * 9);
  };
  // Read by kick only when that is called, so this declaration must come before the loop below.
  const TAU = Math.PI * 2;
  // Carried from one sample to the next and used differently by each scene: lp is a smoothed
  // signal, while lp2 is a second smoothing stage for the market and the melody's phase for the
  // ufo.
  let lp = 0;
  let lp2 = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let s = 0;
    if (scene === 'drive') {
      // Synthwave: a driving bass arpeggio, a warm pad, a soft kick at 100 bpm.
      const beat = 60 / 100;
      const step = Math.floor(t / (beat / 4));
      const bass = [40, 40, 52, 40, 43, 43, 55, 43][step % 8];
      // A one-pole low-pass: the output moves 8 % of the way to the saw at each sample, which
      // takes the edge off its high harmonics.
      lp += (saw(note(bass) * t) - lp) * 0.08;
      s += lp * 0.35;
      for (const m of [64, 67, 71]) s += saw(note(m) * t * 1.002) * 0.04 + saw(note(m) * t * 0.998) * 0.04;
      s += kick(t, beat) * 0.5;
    } else if (scene === 'dj') {
      // House: four to the floor at 124 bpm, off-beat hats, a pumping chord stab.
      const beat = 60 / 124;
      s += kick(t, beat) * 0.7;
      // Reaches zero midway between two kicks, where the decaying noise is therefore loudest.
      const off = (t + beat / 2) % beat;
      s += noise() * Math.exp(-off * 60) * 0.18;
      // Ducks chords and bass under the kick: 0 on the beat, about 0.98 just before the next. The
      // bass also changes note on the beat, where this silence hides the jump in its wave.
      const pump = 1 - Math.exp(-(t % beat) * 8);
      for (const m of [57, 60, 64]) s += saw(note(m) * t) * 0.05 * pump;
      const bassStep = Math.floor(t / beat) % 4;
      s += Math.sin(TAU * note([33, 33, 36, 31][bassStep]) * t) * 0.25 * pump;
    } else if (scene === 'ufo') {
      // A hovering hum, a wavering theremin line and a wash of night air.
      s += Math.sin(TAU * 55 * t) * 0.18 + Math.sin(TAU * 110.5 * t) * 0.08;
      const vib = Math.sin(TAU * 5.5 * t) * 0.012;
      const glide = note(76 + 5 * Math.sin(t * 0.9)) * (1 + vib);
      // The pitch moves constantly, so the phase is summed sample by sample, in cycles; this keeps
      // the wave continuous while the note glides.
      lp2 += glide / RATE;
      s += Math.sin(TAU * lp2) * 0.16 * (0.6 + 0.4 * Math.sin(t * 1.3));
      lp += (noise() - lp) * 0.02;
      s += lp * 0.25;
    } else if (scene === 'market') {
      // The murmur of a crowd, sizzling woks and a small chime melody.
      lp += (noise() - lp) * 0.05;
      // Smoothing the already smoothed noise again leaves a deeper, duller rumble.
      lp2 += (lp - lp2) * 0.1;
      s += lp2 * 0.9 * (0.7 + 0.3 * Math.sin(t * 2.3));
      s += noise() * 0.03 * (0.5 + 0.5 * Math.sin(t * 11));
      const beat = 0.5;
      const k = Math.floor(t / beat);
      const p = t % beat;
      const m = [76, 79, 81, 84, 81, 79, 76, 74][k % 8];
      // The upper partial lies slightly off the octave, at 2.01 times the pitch, and dies away
      // faster, which gives the note its bell-like start.
      s += Math.sin(TAU * note(m) * t) * Math.exp(-p * 5) * 0.18 + Math.sin(TAU * note(m) * 2.01 * t) * Math.exp(-p * 8) * 0.05;
    } else if (scene === 'studio') {
      // Lo-fi: a lazy kick and snare at 88 bpm, soft electric-piano chords, vinyl crackle.
      const beat = 60 / 88;
      s += kick(t, beat * 2) * 0.55;
      // Zero one beat after each kick, since kicks come every two beats, so the snare lands
      // between them.
      const sn = (t + beat) % (beat * 2);
      lp += (noise() - lp) * 0.5;
      s += lp * Math.exp(-sn * 18) * 0.25;
      // The chord changes every four beats, about 2.7 s, starting with the one on 53; cp restarts
      // with it, so each chord is struck anew and fades.
      const chord = Math.floor(t / (beat * 4)) % 2 ? [57, 60, 64, 67] : [53, 57, 60, 64];
      const cp = t % (beat * 4);
      for (const m of chord) s += tri(note(m) * t) * 0.05 * Math.exp(-cp * 0.6);
      // About 0.075 % of samples pass, some 16 clicks a second; the click's level is a second draw
      // from the generator.
      if (noise() > 0.9985) s += noise() * 0.3;
    } else {
      // Slow shimmering pad with a rising and falling sweep.
      for (const [m, d] of [
        [48, 0.997],
        [55, 1.003],
        [60, 1.0],
        [64, 1.002],
        [71, 0.999],
      ])
        s += Math.sin(TAU * note(m) * d * t) * 0.06 * (0.6 + 0.4 * Math.sin(t * 0.8 + m));
      s += Math.sin(TAU * note(88 + 4 * Math.sin(t * 0.5)) * t) * 0.02 * (0.5 + 0.5 * Math.sin(t * 6));
    }
    // Fade in and out with the picture.
    const edge = Math.min(t, SECONDS - t);
    // The tanh rounds off peaks where voices add up beyond 1 instead of cutting them, and the
    // final factor keeps the result under 0.8.
    out[i] = Math.tanh(s * 1.2) * Math.min(1, edge / 0.35) * 0.8;
  }
  // A 44-byte WAV header followed by two bytes per sample, 264644 bytes in all. The first size
  // field counts everything after its own eight leading bytes, hence 36 plus the data.
  const data = Buffer.alloc(44 + n * 2);
  data.write('RIFF', 0);
  data.writeUInt32LE(36 + n * 2, 4);
  data.write('WAVEfmt ', 8);
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(RATE, 24);
  // Bytes per second and, next, bytes per sample frame: both follow from one channel of 16 bits
  // and must change if either does.
  data.writeUInt32LE(RATE * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36);
  data.writeUInt32LE(n * 2, 40);
  // writeInt16LE throws on values outside its range, so the sample is clamped before scaling.
  for (let i = 0; i < n; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, out[i])) * 32767), 44 + i * 2);
  return data;
}

/**
 * Takes the clips one at a time: paints the frames in the browser, writes them and the sound bed
 * to a scratch folder, and has ffmpeg join them into the output file.
 */
async function main() {
  const wanted = process.argv.slice(2);
  // Names are matched against the scene, not the file. The order of CLIPS is kept, and a name that
  // matches nothing is passed over without a message.
  const clips = wanted.length ? CLIPS.filter((c) => wanted.includes(c.scene)) : CLIPS;
  // mkdtempSync does not create parent folders, so this one has to be there first.
  mkdirSync(join(ROOT, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(ROOT, '.tmp', 'seed-videos-'));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    for (const clip of clips) {
      const frames = await page.evaluate(paintScene, { scene: clip.scene, width: WIDTH, height: HEIGHT, fps: FPS, seconds: SECONDS });
      const dir = mkdtempSync(join(work, `${clip.scene}-`));
      // Drops the data URL's prefix up to the comma and decodes the rest. The four-digit names,
      // from f0000.jpg on, must fit the f%04d.jpg pattern given to ffmpeg.
      frames.forEach((url, i) => writeFileSync(join(dir, `f${String(i).padStart(4, '0')}.jpg`), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')));
      const wav = join(dir, 'bed.wav');
      writeFileSync(wav, soundBed(clip.scene));
      const target = join(OUT, clip.file);
      // A frame rate placed before its input tells ffmpeg how to time the stills; it must equal
      // the rate used for painting, or picture and sound drift apart. The yuv420p format needs an
      // even width and height. Faststart puts the index at the front, so playback can begin before
      // the whole file has arrived. A failing ffmpeg makes this call throw, which ends the run
      // after the clean-up below.
      execFileSync('ffmpeg', [
        '-loglevel', 'error', '-y',
        '-framerate', String(FPS), '-i', join(dir, 'f%04d.jpg'),
        '-i', wav,
        '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'slow', '-crf', '30', '-g', String(FPS * 2),
        '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
        '-shortest', '-movflags', '+faststart',
        target,
      ]);
      console.log(`wrote media/strandel/${clip.file} (${Math.round(statSync(target).size / 1024)} KB)`);
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
