// The frame compositor: one frame of the project at a timeline time, drawn on the editor's 2D canvas.
import { clipAt, clipLength, type StudioClip, type StudioProject } from './project';
import { SlideGradients, videoFilter } from './tables';

type Ctx = CanvasRenderingContext2D;
export type MediaElement = HTMLVideoElement | HTMLImageElement;

/**
 * exportElements doubles as the mode switch: when it is present, videos come from it alone and are
 * not asked to play here. Images come from media in both modes.
 */
export interface FrameScene {
  project: StudioProject;
  /** The preview's cached element of a clip (images in the export too). */
  media: (clip: StudioClip) => MediaElement | null | undefined;
  /** The export's own video elements by clip id. */
  exportElements?: ReadonlyMap<string, HTMLVideoElement>;
  /** Preview playback is running: video elements are asked to play. */
  playing?: boolean;
}

/**
 * Project layers have these fields too, so renderFrame passes them in directly. size is a font
 * size in canvas pixels, and an unknown style gets the plain look.
 */
export interface StudioTextSpec {
  text: string;
  size: number;
  color: string;
  style: string;
}

const size = (ctx: Ctx) => ({ W: ctx.canvas.width, H: ctx.canvas.height });

/**
 * A small linear congruential generator, so equal seeds give equal pictures. For whole,
 * non-negative seeds of the size used here the state stays a whole number below 2^32, and the
 * products stay below 2^53, where doubles are still exact. Results run from 0 up to but not
 * including 1.
 */
export function seededRandom(seed: number): () => number {
  let state = (seed * 2654435761) % 4294967296;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Both curves keep 0 at 0 and 1 at 1, so easing changes the pace but not the start or end zoom.
 */
export function easeProgress(p: number, easing: string): number {
  if (easing === 'ease-in') return p * p;
  if (easing === 'ease-out') return 1 - (1 - p) * (1 - p);
  return p;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/**
 * u is the time within the clip and L its length on the timeline. Zoom runs over the whole clip,
 * whereas the fades cover just their own seconds at either end.
 */
export function keyframeAt(clip: StudioClip, u: number, L: number): { zoom: number; alpha: number } {
  // A clip of zero length would divide by zero, so it stays at its start. Clamping holds the last
  // zoom for times beyond the end.
  const p = L === 0 ? 0 : clamp(u / L, 0, 1);
  const zs = clip.zoomStart ?? 1;
  const ze = clip.zoomEnd ?? 1;
  const zoom = zs + (ze - zs) * easeProgress(p, clip.easing || 'linear');
  let alpha = 1;
  // The checks for more than zero also prevent a division by zero. Where both fades overlap the
  // lower one wins: at 0.5 s of a 1 s clip with fades of 1 s and 2 s, alpha is min(0.5, 0.25) =
  // 0.25.
  if ((clip.fadeIn ?? 0) > 0) alpha = Math.min(alpha, u / (clip.fadeIn as number));
  if ((clip.fadeOut ?? 0) > 0) alpha = Math.min(alpha, (L - u) / (clip.fadeOut as number));
  return { zoom, alpha: clamp(alpha, 0, 1) };
}

/** The canvas filter of the project's grade and adjustments. */
export function gradeFilter(project: Pick<StudioProject, 'filter' | 'adj'>): string {
  const a = project.adj;
  // Warm values add sepia, cool ones turn the hue, and zero adds nothing. The functions apply from
  // left to right, so the named filter works on the picture before the adjustments do.
  const temp = a.temp > 0 ? `sepia(${a.temp / 220})` : a.temp < 0 ? `hue-rotate(${a.temp / 2.5}deg)` : '';
  const adjust = `brightness(${a.bright / 100}) contrast(${a.contrast / 100}) saturate(${a.sat / 100}) hue-rotate(${a.hue}deg) ${temp}`;
  return `${videoFilter(project.filter).filter} ${adjust}`.trim() || 'none';
}

/** The grade as the canvas takes it: "none" when the grade and every adjustment leave the picture as it is. */
export function canvasFilter(project: Pick<StudioProject, 'filter' | 'adj'>): string {
  const a = project.adj;
  // Each adjustment is compared with its neutral value. renderFrame relies on the exact word none
  // to skip the extra grading canvas, so a new adjustment must be added to this test or it would
  // have no effect by itself.
  const identity = !videoFilter(project.filter).filter && a.bright === 100 && a.contrast === 100 && a.sat === 100 && a.hue === 0 && a.temp === 0;
  return identity ? 'none' : gradeFilter(project);
}

export function drawImageCover(ctx: Ctx, source: CanvasImageSource, w: number, h: number, zoom = 1): void {
  const { W, H } = size(ctx);
  // The larger ratio fills both directions and crops the rest. A 1280×720 source on a 720×1280
  // canvas has ratios 0.56 and 1.78; at 1.78 it is about 2276 px wide and loses some 778 px on
  // each side. A zoom below 1 can uncover the edges.
  const scale = Math.max(W / w, H / h) * zoom;
  ctx.drawImage(source, (W - w * scale) / 2, (H - h * scale) / 2, w * scale, h * scale);
}

/**
 * Measures with the font set on the context at that moment, so callers must set it first. Text
 * without words gives an empty list.
 */
export function wrapTextLines(ctx: Ctx, text: string, maxWidth: number): string[] {
  const words = String(text ?? '')
    .split(/\s+/)
    .filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    // The check for a started line keeps an overlong first word from pushing an empty line ahead
    // of it.
    if (ctx.measureText(candidate).width > maxWidth && line) {
      lines.push(line);
      line = word;
    } else line = candidate;
  }
  if (line) lines.push(line);
  // Anything past six lines is dropped without a sign.
  return lines.slice(0, 6);
}

/**
 * x and y are the centre of the whole block, not of its first line. The styles change shadows,
 * fills and alignment freely because save and restore bracket them.
 */
export function drawStyledText(ctx: Ctx, spec: StudioTextSpec, x: number, y: number): void {
  const { W } = size(ctx);
  const s = spec.size;
  const font = spec.style === 'mono' ? `700 ${s}px ui-monospace, monospace` : `900 ${s}px system-ui, sans-serif`;
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // Draws all lines once. Styles call it repeatedly to stack coats, and dx shifts a coat sideways.
  const pass = (draw: (line: string, lx: number, ly: number) => void, lines?: string[], dx = 0) => {
    ctx.font = font;
    const ls = lines ?? wrapTextLines(ctx, spec.text, W - 70);
    // Lines are spread evenly around y: three lines at size 100 sit at -118, 0 and +118.
    ls.forEach((line, i) => draw(line, x + dx, y + (i - (ls.length - 1) / 2) * 1.18 * s));
  };
  const fill = (line: string, lx: number, ly: number) => ctx.fillText(line, lx, ly);
  switch (spec.style) {
    case 'neon':
      ctx.shadowColor = '#00d2ff';
      ctx.shadowBlur = 26;
      ctx.fillStyle = '#eafcff';
      // The first coat lays down a wide glow, the second a tighter one that also strengthens the
      // letters.
      pass(fill);
      ctx.shadowBlur = 10;
      pass(fill);
      break;
    case 'outline':
      // The stroke grows with the text but is at least 2 px wide, so that small sizes stay
      // legible: 70 gives 5 px, 28 gives 2 px.
      ctx.lineWidth = Math.max(2, s / 14);
      ctx.strokeStyle = spec.color;
      ctx.shadowColor = 'rgba(0,0,0,0.6)';
      ctx.shadowBlur = 6;
      pass((line, lx, ly) => ctx.strokeText(line, lx, ly));
      break;
    case 'gold': {
      const g = ctx.createLinearGradient(0, y - s, 0, y + s);
      g.addColorStop(0, '#fff3c4');
      g.addColorStop(0.5, '#ffb066');
      g.addColorStop(1, '#c77400');
      ctx.fillStyle = g;
      ctx.shadowColor = 'rgba(0,0,0,0.55)';
      ctx.shadowBlur = 10;
      pass(fill);
      break;
    }
    case 'bubble':
    case 'highlight': {
      // The box is measured before pass sets its font, so the font must be set here as well or the
      // widths would be wrong.
      ctx.font = `900 ${s}px system-ui, sans-serif`;
      const lines = wrapTextLines(ctx, spec.text, W - 120);
      const widest = lines.reduce((m, l) => Math.max(m, ctx.measureText(l).width), 0);
      const bw = widest + 44;
      const bh = lines.length * 1.18 * s + 30;
      ctx.fillStyle = spec.style === 'bubble' ? 'rgba(0,210,255,0.88)' : 'rgba(255,176,102,0.92)';
      ctx.beginPath();
      ctx.roundRect(x - bw / 2, y - bh / 2, bw, bh, 18);
      ctx.fill();
      ctx.fillStyle = spec.style === 'bubble' ? '#04222e' : '#2a1500';
      // The measured lines are reused, because pass would otherwise wrap at its own wider limit
      // and the text could leave the box.
      pass(fill, lines);
      break;
    }
    case 'glitch':
      ctx.fillStyle = '#00e5ff';
      // The white coat comes last, so the coloured ones show just as fringes 4 px to either side.
      pass(fill, undefined, -4);
      ctx.fillStyle = '#ff7a00';
      pass(fill, undefined, 4);
      ctx.fillStyle = '#ffffff';
      pass(fill);
      break;
    default:
      ctx.shadowColor = 'rgba(0,0,0,0.75)';
      ctx.shadowBlur = 14;
      ctx.fillStyle = spec.color;
      pass(fill);
  }
  ctx.restore();
}

/**
 * Images have no readyState, which tells the two element kinds apart. A value of 2 means that the
 * frame at the current position is available to draw.
 */
const isReadyVideo = (el: MediaElement | null | undefined): el is HTMLVideoElement =>
  !!el && 'readyState' in el && typeof (el as HTMLVideoElement).videoWidth === 'number' && (el as HTMLVideoElement).readyState >= 2;

/**
 * Draws a clip as it looks u seconds after its start, filling the frame. Kinds other than video,
 * image and text fall through to the generated slides. A medium that is not ready yields the
 * background colour, so a frame can be drawn at any time.
 */
export function drawClipFrame(ctx: Ctx, scene: FrameScene, clip: StudioClip, u: number): void {
  const { W, H } = size(ctx);
  const bg = scene.project.bgColor;
  if (clip.kind === 'video') {
    const el = scene.exportElements ? scene.exportElements.get(clip.id) : scene.media(clip);
    if (isReadyVideo(el)) {
      const speed = clip.speed || 1;
      try {
        el.playbackRate = speed;
        el.preservesPitch = true;
      } catch {
        // some sources refuse a rate
      }
      // Timeline seconds become source seconds: with trimIn 2 and speed 1.5, two seconds into the
      // clip is 5 s in the file.
      const target = clip.trimIn + u * speed;
      // Small drift is tolerated, since a seek on each frame would make playback stutter. Beyond
      // 0.35 s, as after a jump of the playhead, the element is moved.
      if (Math.abs(el.currentTime - target) > 0.35) {
        try {
          el.currentTime = target;
        } catch {
          // not seekable yet
        }
      }
      if (!scene.exportElements && scene.playing && el.paused) void el.play()?.catch(() => undefined);
      drawImageCover(ctx, el, el.videoWidth || 720, el.videoHeight || 1280);
    } else {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, W, H);
    }
    return;
  }
  if (clip.kind === 'image') {
    const img = scene.media(clip) as HTMLImageElement | null | undefined;
    // complete is also true for an image that failed to load, so the width is needed to tell
    // whether there is a picture.
    if (img && img.complete && img.naturalWidth > 0) {
      // A slow zoom from 1 to 1.13 over the clip's length.
      const zoom = clip.kenBurns ? 1 + 0.13 * (u / clipLength(clip)) : 1;
      drawImageCover(ctx, img, img.naturalWidth || 720, img.naturalHeight || 1280, zoom);
    } else {
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, W, H);
    }
    return;
  }
  if (clip.kind === 'text') {
    // A missing grad means the first gradient, and so does an index outside the table.
    const [a, b] = SlideGradients[clip.grad ?? 0] ?? SlideGradients[0];
    const g = ctx.createLinearGradient(0, 0, W, H);
    g.addColorStop(0, a);
    g.addColorStop(1, b);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    drawStyledText(ctx, { text: clip.text || 'Your text', size: 74, color: '#ffffff', style: clip.style || 'plain' }, W / 2, H / 2);
    return;
  }
  drawGeneratedSlide(ctx, clip, u);
}

function drawGeneratedSlide(ctx: Ctx, clip: StudioClip, u: number): void {
  const { W, H } = size(ctx);
  // The seed is fixed, so the stars get the same places in each frame and only u moves them.
  const r = seededRandom(7);
  if (clip.genStyle === 'stars') {
    ctx.fillStyle = '#040814';
    ctx.fillRect(0, 0, W, H);
    for (let i = 0; i < 110; i++) {
      const x = r() * W;
      const y0 = r() * H;
      const speed = r();
      // The doubled remainder wraps the star into 0 to H even if the sum were negative. A star at
      // 100 with speed 0.5 has moved by 29 px a second to 390 after 10 s, on a taller canvas.
      const y = (((y0 + u * (14 + speed * 30)) % H) + H) % H;
      // Each star takes five numbers in a fixed order. An extra or moved r call would shift the
      // values of the stars after it.
      const radius = r() * 2.4 + 0.5;
      const a = 0.35 + r() * 0.6;
      ctx.fillStyle = `rgba(255,255,255,${a})`;
      ctx.beginPath();
      ctx.arc(x, y, radius, 0, Math.PI * 2);
      ctx.fill();
    }
    const g = ctx.createRadialGradient(W / 2, 0.42 * H, 40, W / 2, 0.42 * H, 420);
    g.addColorStop(0, 'rgba(0,210,255,0.35)');
    g.addColorStop(1, 'rgba(0,0,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  } else if (clip.genStyle === 'waves') {
    const g = ctx.createLinearGradient(0, 0, 0, H);
    g.addColorStop(0, '#062a3f');
    g.addColorStop(1, '#0a3d2a');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
    ctx.lineWidth = 3;
    // Seven lines, 105 px apart, grow more opaque downwards from 0.16 to 0.70. Adding D to the
    // sine's angle keeps them out of step.
    for (let D = 0; D <= 6; D++) {
      ctx.strokeStyle = `rgba(0,255,157,${0.16 + D * 0.09})`;
      ctx.beginPath();
      for (let x = 0; x <= W; x += 12) {
        const y = 0.24 * H + D * 105 + Math.sin(x / 90 + u * 1.6 + D) * 26;
        if (x === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }
  } else {
    ctx.fillStyle = '#070b16';
    ctx.fillRect(0, 0, W, H);
    ctx.strokeStyle = 'rgba(0,210,255,0.5)';
    ctx.lineWidth = 2;
    const m = (u * 60) % 60;
    ctx.beginPath();
    for (let i = -1; i <= 11; i++) {
      const y = 0.52 * H + i * 46 + (i > 0 ? m : 0);
      ctx.moveTo(0, y);
      ctx.lineTo(W, y);
    }
    // The lines fan out from 36 px apart at the horizon to 190 px at the bottom edge, which gives
    // the impression of depth.
    for (let i = -8; i <= 8; i++) {
      ctx.moveTo(W / 2 + i * 36, 0.52 * H);
      ctx.lineTo(W / 2 + i * 190, H);
    }
    ctx.stroke();
    const sky = ctx.createLinearGradient(0, 0, 0, 0.52 * H);
    sky.addColorStop(0, '#0a1440');
    sky.addColorStop(1, '#070b16');
    ctx.fillStyle = sky;
    // The sky is painted after the grid because the row at i = -1 lies above the horizon and has
    // to be covered.
    ctx.fillRect(0, 0, W, 0.52 * H);
  }
  if (clip.text) drawStyledText(ctx, { text: clip.text, size: 68, color: '#ffffff', style: clip.style || 'neon' }, W / 2, 0.42 * H);
}

/**
 * Paints over whatever is already on the canvas. The ids pulse and shake have no case here, since
 * renderFrame carries them out as movements of the clip; they and unknown ids draw nothing.
 */
export function drawOverlayEffect(ctx: Ctx, fx: string, t: number): void {
  const { W, H } = size(ctx);
  // Time in steps of one thirtieth of a second. Effects seeded from it change 30 times a second at
  // most, and give the same picture for the same time.
  const f = Math.floor(t * 30);
  switch (fx) {
    case 'sparkles': {
      const r = seededRandom(f);
      for (let i = 0; i < 16; i++) {
        const x = r() * W;
        const y = r() * H;
        const s = 6 + r() * 16;
        const a = 0.35 + r() * 0.55;
        ctx.fillStyle = `rgba(255,240,180,${a})`;
        ctx.beginPath();
        const k = 0.28 * s;
        ctx.moveTo(x, y - s);
        ctx.lineTo(x + k, y - k);
        ctx.lineTo(x + s, y);
        ctx.lineTo(x + k, y + k);
        ctx.lineTo(x, y + s);
        ctx.lineTo(x - k, y + k);
        ctx.lineTo(x - s, y);
        ctx.lineTo(x - k, y - k);
        ctx.closePath();
        ctx.fill();
      }
      break;
    }
    case 'confetti': {
      // Unlike the sparkles, the seed does not depend on time: each piece keeps its column and
      // speed, and t alone moves it.
      const r = seededRandom(3);
      const colours = ['#00d2ff', '#00ff9d', '#ff7a00', '#ffb066', '#7dd7ff'];
      for (let i = 0; i < 42; i++) {
        const x = r() * W + Math.sin(2 * t + i) * 22;
        const y0 = r() * H;
        const fall = 60 + r() * 90;
        // The path is 40 px longer than the frame and starts 20 px above it, so pieces leave and
        // re-enter out of sight.
        const y = ((y0 + t * fall) % (H + 40)) - 20;
        ctx.save();
        ctx.translate(x, y);
        ctx.rotate(3 * t + i);
        ctx.fillStyle = colours[i % 5];
        ctx.fillRect(-7, -4, 14, 8);
        ctx.restore();
      }
      break;
    }
    case 'grain': {
      const r = seededRandom(7 * f + 1);
      ctx.fillStyle = 'rgba(255,255,255,0.05)';
      for (let i = 0; i < 260; i++) ctx.fillRect(r() * W, r() * H, 2, 2);
      ctx.fillStyle = 'rgba(0,0,0,0.06)';
      for (let i = 0; i < 260; i++) ctx.fillRect(r() * W, r() * H, 2, 2);
      break;
    }
    case 'leak': {
      // The centre of the glow swings between 5% and 95% of the width, taking about 18 s for a
      // full cycle.
      const cx = W * (0.5 + 0.45 * Math.sin(0.35 * t));
      const g = ctx.createRadialGradient(cx, -80, 60, cx, -80, 720);
      g.addColorStop(0, 'rgba(255,140,50,0.5)');
      g.addColorStop(1, 'rgba(255,140,50,0)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      break;
    }
    case 'vignette': {
      const g = ctx.createRadialGradient(W / 2, H / 2, 0.28 * H, W / 2, H / 2, 0.75 * H);
      g.addColorStop(0, 'rgba(0,0,0,0)');
      g.addColorStop(1, 'rgba(0,0,0,0.62)');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, W, H);
      break;
    }
    case 'rays':
      ctx.save();
      ctx.translate(W / 2, -60);
      ctx.rotate(0.12 * t);
      ctx.fillStyle = 'rgba(255,230,150,0.07)';
      for (let i = 0; i < 12; i++) {
        // Rotations add up within the save, so twelve turns of 30 degrees spread the beams over
        // the full circle.
        ctx.rotate(Math.PI / 6);
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(1500, -70);
        ctx.lineTo(1500, 70);
        ctx.closePath();
        ctx.fill();
      }
      ctx.restore();
      break;
    case 'glitch':
      for (let i = 0; i < 7; i++) {
        // Strips of the canvas are copied back up to 23 px sideways. Plain random numbers make the
        // result differ even for the same t. Text layers and captions are drawn later and stay
        // undisturbed.
        const y = Math.random() * H;
        const h = 12 + Math.random() * 42;
        const shift = (Math.random() - 0.5) * 46;
        try {
          ctx.drawImage(ctx.canvas, 0, y, W, h, shift, y, W, h);
        } catch {
          // a canvas that cannot copy itself keeps its frame
        }
      }
      break;
    default:
  }
}

export function drawCaptions(ctx: Ctx, project: Pick<StudioProject, 'cues' | 'captionStyle'>, t: number): void {
  const { W, H } = size(ctx);
  // Both ends count as inside. Where one cue ends at the moment another starts, the one earlier in
  // the array is drawn.
  const cue = project.cues.find((c) => c.start <= t && t <= c.end);
  if (!cue) return;
  const words = cue.text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return;
  // The minimum of 0.1 s avoids dividing by zero for a cue whose start and end coincide.
  const progress = clamp((t - cue.start) / Math.max(0.1, cue.end - cue.start), 0, 1);
  // The spoken word is estimated by sharing the time equally: with four words from 0 to 4 s, t = 1
  // gives index 1, the second word. At the very end the product equals the word count, hence the
  // limit.
  const k = Math.min(words.length - 1, Math.floor(progress * words.length));
  ctx.save();
  if (project.captionStyle === 'big') {
    ctx.font = '900 64px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const lines = wrapTextLines(ctx, cue.text, W - 90);
    ctx.fillStyle = '#ffffff';
    ctx.shadowColor = 'rgba(0,0,0,0.8)';
    ctx.shadowBlur = 16;
    lines.forEach((line, i) => ctx.fillText(line, W / 2, 0.44 * H + (i - (lines.length - 1) / 2) * 78));
  } else if (project.captionStyle === 'subtitle') {
    ctx.font = '700 40px system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    const lines = wrapTextLines(ctx, cue.text, W - 120);
    const n = lines.length;
    ctx.fillStyle = 'rgba(0,0,0,0.66)';
    // The bar grows upwards with the lines while its lower edge stays 90 px above the bottom. On a
    // height of 1280, two lines give a bar from 1026 to 1190 with baselines at 1132 and 1184.
    ctx.fillRect(0, H - 150 - n * 52, W, n * 52 + 60);
    ctx.fillStyle = '#fff';
    lines.forEach((line, i) => ctx.fillText(line, W / 2, H - 96 - (n - 1 - i) * 52));
  } else {
    ctx.font = '900 46px system-ui, sans-serif';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    // Words are measured and drawn one by one, because the current one gets its own box and
    // colour. Lines therefore store word indices, which can be compared with k.
    const widths = words.map((w) => ctx.measureText(w).width);
    const lines: number[][] = [];
    let current: number[] = [];
    let cost = 0;
    widths.forEach((w, i) => {
      // The cost counts a 14 px gap after each word. A word too wide for a line is still accepted
      // as its first, so no empty line arises.
      if (cost + w + 14 > W - 70 && current.length > 0) {
        lines.push(current);
        current = [];
        cost = 0;
      }
      current.push(i);
      cost += w + 14;
    });
    if (current.length) lines.push(current);
    lines.slice(0, 3).forEach((line, li) => {
      const width = line.reduce((s, i) => s + widths[i], 0) + 14 * (line.length - 1);
      let x = (W - width) / 2;
      const base = H - 190 + li * 62;
      for (const i of line) {
        if (i === k) {
          ctx.fillStyle = '#ffb066';
          ctx.beginPath();
          ctx.roundRect(x - 7, base - 36, widths[i] + 14, 56, 10);
          ctx.fill();
          ctx.fillStyle = '#1a0e02';
          ctx.fillText(words[i], x, base);
        } else {
          ctx.fillStyle = '#ffffff';
          ctx.shadowColor = 'rgba(0,0,0,0.85)';
          ctx.shadowBlur = 10;
          ctx.fillText(words[i], x, base);
          // The shadow is switched off after each plain word, or the highlight box that may follow
          // would cast one too.
          ctx.shadowBlur = 0;
          ctx.shadowColor = 'transparent';
        }
        x += widths[i] + 14;
      }
    });
  }
  ctx.restore();
}

/**
 * One grading canvas is kept per target canvas and reused between frames. The weak key lets it go
 * together with its target.
 */
const layers = new WeakMap<object, Ctx>();

/** An offscreen canvas of the canvas's size to grade the clip in one pass, where the page can make one. */
function gradeLayer(ctx: Ctx): Ctx | null {
  // Without a document, as in a worker, there is no layer, and renderFrame sets the filter
  // directly on the target.
  if (typeof document === 'undefined') return null;
  const { W, H } = size(ctx);
  let layer = layers.get(ctx.canvas);
  if (!layer) {
    const canvas = document.createElement('canvas');
    const made = canvas.getContext('2d');
    if (!made) return null;
    layer = made;
    layers.set(ctx.canvas, layer);
  }
  // Assigning a size clears a canvas and resets its state even when the value is the same, so it
  // is done just on a change.
  if (layer.canvas.width !== W) layer.canvas.width = W;
  if (layer.canvas.height !== H) layer.canvas.height = H;
  return layer;
}

/** The clip under the time with its keyframes, and the incoming clip of a transition over it. */
function drawClipAndTransition(ctx: Ctx, scene: FrameScene, hit: NonNullable<ReturnType<typeof clipAt>>): void {
  const { W, H } = size(ctx);
  const p = scene.project;
  const { clip, local, length: L, index } = hit;
  const kf = keyframeAt(clip, local, L);
  ctx.save();
  // Moving the origin to the centre and back makes the zoom grow from the middle instead of the
  // top left corner.
  ctx.translate(W / 2, H / 2);
  ctx.scale(kf.zoom, kf.zoom);
  ctx.translate(-W / 2, -H / 2);
  ctx.globalAlpha = kf.alpha;
  drawClipFrame(ctx, scene, clip, local);
  ctx.restore();
  const next = p.clips[index + 1];
  const d = Number(p.transition?.dur) || 0;
  // A transition needs a following clip, a type and a positive length, and begins in the last d
  // seconds of the current clip.
  if (!next || p.transition?.type === 'none' || !(d > 0) || local <= L - d) return;
  // Runs from 0 to 1 across the transition: with L = 3 and d = 0.4, local 2.8 gives 0.5.
  const q = (local - (L - d)) / d;
  ctx.save();
  switch (p.transition.type) {
    case 'fade':
      ctx.globalAlpha = q;
      // The incoming clip is held at its time 0 during the whole transition, so it does not jump
      // when its own turn begins there.
      drawClipFrame(ctx, scene, next, 0);
      break;
    case 'dip':
      if (q < 0.5) {
        ctx.globalAlpha = 2 * q;
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, W, H);
      } else {
        // In the second half the incoming clip rises while the black over it thins out: at q =
        // 0.75 both have an alpha of 0.5. The old clip lies underneath, which is why the black
        // must start out fully opaque at the midpoint.
        ctx.globalAlpha = (q - 0.5) * 2;
        drawClipFrame(ctx, scene, next, 0);
        ctx.globalAlpha = 1 - (q - 0.5) * 2;
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, W, H);
      }
      break;
    case 'slide':
      // The incoming clip starts one frame width to the right and moves in over the old one, which
      // stays in place.
      ctx.translate(W * (1 - q), 0);
      drawClipFrame(ctx, scene, next, 0);
      break;
    case 'zoom': {
      const z = 0.6 + 0.4 * q;
      ctx.translate(W / 2, H / 2);
      ctx.scale(z, z);
      ctx.translate(-W / 2, -H / 2);
      ctx.globalAlpha = q;
      drawClipFrame(ctx, scene, next, 0);
      break;
    }
    default:
  }
  ctx.restore();
}

/** Draws the frame at time t: background, clip, transition, scan lines, effect, layers, captions. */
export function renderFrame(ctx: Ctx, scene: FrameScene, t: number): void {
  const { W, H } = size(ctx);
  const p = scene.project;
  // Covers the previous frame and shows wherever a clip is faded, shrunk or shaken away from the
  // edges.
  ctx.fillStyle = p.bgColor;
  ctx.fillRect(0, 0, W, H);
  const hit = clipAt(p.clips, t);
  // With no clip to show, the frame ends at the background: layers, effects and captions are
  // skipped too.
  if (!hit) return;
  const row = videoFilter(p.filter);
  const filter = canvasFilter(p);
  ctx.save();
  if (p.fx === 'pulse') {
    // The size swings by 3.5% either way, about once every 1.2 s. This transform also acts on the
    // graded layer when it is copied over.
    const k = 1 + 0.035 * Math.sin(t * 5.2);
    ctx.translate(W / 2, H / 2);
    ctx.scale(k, k);
    ctx.translate(-W / 2, -H / 2);
  } else if (p.fx === 'shake') {
    ctx.translate((Math.random() - 0.5) * 9, (Math.random() - 0.5) * 9);
  }
  // A grade is applied once to the clip as drawn (its transition included) rather than to every shape
  // that draws it: a software canvas filters each draw call on its own, dozens of times a frame.
  const layer = filter === 'none' ? null : gradeLayer(ctx);
  if (layer) {
    // The layer is reused, so the last frame's picture and state must go first. The transform is
    // reset before clearing, because clearRect would otherwise clear a transformed area.
    layer.setTransform(1, 0, 0, 1, 0, 0);
    layer.globalAlpha = 1;
    layer.filter = 'none';
    layer.clearRect(0, 0, W, H);
    drawClipAndTransition(layer, scene, hit);
    ctx.filter = filter;
    ctx.drawImage(layer.canvas, 0, 0);
  } else {
    ctx.filter = filter;
    drawClipAndTransition(ctx, scene, hit);
  }
  ctx.restore();
  // Scan lines, effects, layers and captions follow without the grade, so their colours stay as
  // chosen.
  ctx.filter = 'none';
  if (row.scanLines) {
    ctx.fillStyle = 'rgba(0,0,0,0.13)';
    // The offset moves the 2 px lines down with time and repeats after six pixels: t = 0.05 starts
    // them at row 3.
    for (let y = (t * 60) % 6; y < H; y += 6) ctx.fillRect(0, y, W, 2);
  }
  drawOverlayEffect(ctx, p.fx, t);
  for (const layer of p.layers) {
    const y = layer.pos === 'top' ? 0.13 * H : layer.pos === 'bottom' ? 0.84 * H : 0.5 * H;
    if (layer.kind === 'emoji') {
      ctx.save();
      ctx.font = `${layer.size * 2.2}px system-ui`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(layer.text, W / 2, y);
      ctx.restore();
    } else drawStyledText(ctx, layer, W / 2, y);
  }
  // Captions come last so that neither effects nor layers can cover them.
  drawCaptions(ctx, p, t);
}
