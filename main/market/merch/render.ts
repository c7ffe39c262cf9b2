// The designer's drawing: a side's art layer, the design picture and its JPEG, the apparel and object mockups.
import { drawGarmentDetails, garmentPath, MugBody, printAreaOf } from './garment';
import { MockupFabrics, MockupPhotoSize, traceMockupSteps } from './mockupShapes';
import {
  ApparelMockupAreas,
  ApparelPhotos,
  cutText,
  ObjectRegions,
  objectPhoto,
  type MockupModel,
  type ObjectView,
  type SideDesign,
  type SideName,
} from './designModel';

export const DesignSize = 520;

/** One side as the drawing needs it: its record and its decoded artwork. */
export interface SideArt {
  side: SideDesign;
  image: CanvasImageSource | null;
}

/** Loaded mockup photographs by path. */
export type PhotoStore = ReadonlyMap<string, HTMLImageElement | HTMLCanvasElement | ImageBitmap>;

type Ctx = CanvasRenderingContext2D;

export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

const ctxOf = (c: HTMLCanvasElement) => c.getContext('2d') as Ctx;
const sizeOf = (p: { width: number; height: number }) => ({ w: Number(p.width) || 0, h: Number(p.height) || 0 });

/** Draws one side's artwork and text clipped to the base shape's outline. */
export function drawSideArt(ctx: Ctx, { side, image }: SideArt, base: string) {
  const a = printAreaOf(base);
  ctx.save();
  ctx.clip(garmentPath(base));
  if (image) {
    const { w: iw, h: ih } = sizeOf(image as { width: number; height: number });
    if (side.mode === 'tiling') {
      const pattern = ctx.createPattern(image, 'repeat');
      if (pattern) {
        const k = (side.scale / 100) * 0.55;
        pattern.setTransform(new DOMMatrix([k, 0, 0, k, 0, 0]));
        ctx.fillStyle = pattern;
        ctx.fillRect(90, 60, 340, 400);
      }
    } else if (iw > 0 && ih > 0) {
      const w = (a.width * side.scale) / 100;
      const h = (w * ih) / iw;
      ctx.drawImage(image, a.x + (a.width - w) / 2, a.y + side.yOff, w, h);
    }
  }
  if (side.text.trim() !== '') {
    ctx.fillStyle = side.textColor;
    ctx.font = 'bold 30px Inter, system-ui, sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(cutText(side.text), a.x + a.width / 2, a.y + a.height - 14 + side.yOff, a.width);
  }
  ctx.restore();
}

/** Sets a blur filter where the platform has one (elsewhere the drawing stays sharp). */
function blur(ctx: Ctx, px: number) {
  try {
    ctx.filter = px > 0 ? `blur(${px}px)` : 'none';
  } catch {
    // No filters: drawn unblurred.
  }
}

/** Shapes lit as a cylinder (the mug), a glossy shell (the phone case) or a flat sheet (the poster); the rest as fabric. */
const Finish: Record<string, 'cylinder' | 'gloss' | 'sheet'> = { mug: 'cylinder', phonecase: 'gloss', poster: 'sheet' };

/**
 * A grey light map of a base shape on the 520 × 520 canvas (white where the light falls, darker in folds, at the
 * edges and along seams), drawn over the dyed fabric and its print so that both keep the garment's volume.
 */
function lightMap(base: string): HTMLCanvasElement {
  const c = makeCanvas(DesignSize, DesignSize);
  const g = ctxOf(c);
  const outline = garmentPath(base);
  const a = printAreaOf(base);
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, DesignSize, DesignSize);
  g.save();
  g.clip(outline);
  const finish = Finish[base];
  if (finish === 'cylinder') {
    const { x, width } = MugBody;
    const band = g.createLinearGradient(x, 0, x + width, 0);
    band.addColorStop(0, '#8c8c8c');
    band.addColorStop(0.22, '#e4e4e4');
    band.addColorStop(0.34, '#ffffff');
    band.addColorStop(0.42, '#f2f2f2');
    band.addColorStop(0.8, '#c8c8c8');
    band.addColorStop(1, '#7a7a7a');
    g.fillStyle = band;
    g.fillRect(0, 0, DesignSize, DesignSize);
  } else {
    const light = g.createRadialGradient(a.x + a.width * 0.25, a.y - 40, 10, a.x + a.width * 0.4, a.y + a.height * 0.3, 360);
    light.addColorStop(0, '#ffffff');
    light.addColorStop(0.5, finish === 'sheet' ? '#f6f6f6' : '#ececec');
    light.addColorStop(1, finish === 'sheet' ? '#dedede' : '#b4b4b4');
    g.fillStyle = light;
    g.fillRect(0, 0, DesignSize, DesignSize);
  }
  // The edges turn away from the light: a soft inner shadow along the outline.
  g.strokeStyle = finish === 'sheet' ? 'rgba(0,0,0,0.10)' : 'rgba(0,0,0,0.30)';
  g.lineWidth = finish === 'sheet' ? 14 : 34;
  blur(g, finish === 'sheet' ? 6 : 12);
  g.stroke(outline);
  if (!finish && base !== 'cap' && base !== 'shoe') {
    // Folds: soft creases from the underarms and across the hem, each with a lit ridge beside it.
    const { x, y, width: w, height: h } = a;
    const creases: [number, number, number, number, number, number][] = [
      [x - w * 0.25, y + h * 0.05, x - w * 0.05, y + h * 0.6, x - w * 0.18, y + h * 1.55],
      [x + w * 1.25, y + h * 0.05, x + w * 1.05, y + h * 0.6, x + w * 1.18, y + h * 1.55],
      [x + w * 0.1, y + h * 1.45, x + w * 0.5, y + h * 1.3, x + w * 0.95, y + h * 1.5],
      [x - w * 0.1, y + h * 0.9, x + w * 0.2, y + h * 1.0, x + w * 0.3, y + h * 1.35],
    ];
    g.lineCap = 'round';
    for (const [tone, dx, width] of [
      ['rgba(0,0,0,0.22)', 0, 12],
      ['rgba(255,255,255,0.55)', 9, 6],
    ] as const) {
      g.strokeStyle = tone;
      g.lineWidth = width;
      blur(g, 7);
      for (const [x0, y0, cx, cy, x1, y1] of creases) {
        g.beginPath();
        g.moveTo(x0 + dx, y0);
        g.quadraticCurveTo(cx + dx, cy, x1 + dx, y1);
        g.stroke();
      }
    }
  }
  if (finish === 'gloss') {
    const sheen = g.createLinearGradient(206, 102, 314, 300);
    sheen.addColorStop(0, 'rgba(255,255,255,0)');
    sheen.addColorStop(0.45, 'rgba(255,255,255,0)');
    sheen.addColorStop(0.5, 'rgba(0,0,0,0.10)');
    sheen.addColorStop(1, 'rgba(0,0,0,0.18)');
    blur(g, 0);
    g.fillStyle = sheen;
    g.fillRect(0, 0, DesignSize, DesignSize);
  }
  g.restore();
  return c;
}

const lightMaps = new Map<string, HTMLCanvasElement>();
const lightMapOf = (base: string) => {
  let m = lightMaps.get(base);
  if (!m) lightMaps.set(base, (m = lightMap(base)));
  return m;
};

/**
 * Lights the dyed fabric and what is printed on it: the light map multiplied in (folds and edges darken the
 * colour and the ink alike), then laid over in soft light so that dark garments show their folds too.
 */
function lightFabric(ctx: Ctx, base: string) {
  const map = lightMapOf(base);
  ctx.save();
  ctx.clip(garmentPath(base));
  ctx.globalCompositeOperation = 'multiply';
  ctx.drawImage(map, 0, 0);
  try {
    ctx.globalCompositeOperation = 'soft-light';
    ctx.globalAlpha = 0.55;
    ctx.drawImage(map, 0, 0);
  } catch {
    // A blend the platform cannot do leaves the multiplied light alone.
  }
  ctx.restore();
}

/** Sheen on a glossy shell: a soft diagonal highlight (the phone case). */
function drawSheen(ctx: Ctx, base: string) {
  if (Finish[base] !== 'gloss') return;
  ctx.save();
  ctx.clip(garmentPath(base));
  const g = ctx.createLinearGradient(206, 102, 300, 260);
  g.addColorStop(0, 'rgba(255,255,255,0.28)');
  g.addColorStop(0.4, 'rgba(255,255,255,0.08)');
  g.addColorStop(0.41, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, DesignSize, DesignSize);
  ctx.restore();
}

/** The full design picture of a side; `printBox` false leaves out the dashed print-area box (the export). */
export function drawDesignCanvas(canvas: HTMLCanvasElement, art: SideArt, base: string, color: string, printBox = true) {
  const ctx = canvas.getContext('2d');
  // Without a 2D context (a platform with no canvas) there is nothing to draw on.
  if (!ctx) return;
  const outline = garmentPath(base);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 24;
  ctx.shadowOffsetY = 10;
  ctx.fillStyle = color;
  ctx.fill(outline);
  ctx.restore();
  drawSideArt(ctx, art, base);
  lightFabric(ctx, base);
  drawGarmentDetails(ctx, base);
  drawSheen(ctx, base);
  if (printBox) {
    const a = printAreaOf(base);
    ctx.save();
    ctx.setLineDash([7, 6]);
    ctx.strokeStyle = 'rgba(99,102,241,0.8)';
    ctx.lineWidth = 1.6;
    ctx.strokeRect(a.x, a.y, a.width, a.height);
    ctx.restore();
  }
  ctx.save();
  ctx.strokeStyle = 'rgba(2,6,23,0.35)';
  ctx.lineWidth = 2;
  ctx.stroke(outline);
  ctx.restore();
}

/** A side as a JPEG data URL (black around the garment, no print-area box). */
export function exportSide(art: SideArt, base: string, color: string): string {
  const c = makeCanvas(DesignSize, DesignSize);
  drawDesignCanvas(c, art, base, color, false);
  return c.toDataURL('image/jpeg', 0.85);
}

/** The art layer of a side alone, on a transparent 520 × 520 canvas. */
function artLayer(art: SideArt, base: string) {
  const c = makeCanvas(DesignSize, DesignSize);
  drawSideArt(ctxOf(c), art, base);
  return c;
}

function roundRectPath(x: number, y: number, w: number, h: number, rad: number) {
  const p = new Path2D();
  p.roundRect(x, y, w, h, rad);
  return p;
}

/** Draws `source` into (x, y, w, h) as if printed round the front of a cylinder, in 56 strips. */
export function wrapOnCylinder(ctx: Ctx, source: CanvasImageSource, x: number, y: number, w: number, h: number) {
  const { w: sw, h: sh } = sizeOf(source as { width: number; height: number });
  if (sw <= 0 || sh <= 0) return;
  const edge = 0.92;
  const s = (u: number) => Math.asin(u * Math.sin(edge)) / edge;
  const strips = 56;
  for (let k = 0; k < strips; k++) {
    const u0 = -1 + (2 * k) / strips;
    const u1 = -1 + (2 * (k + 1)) / strips;
    const sx0 = ((s(u0) + 1) / 2) * sw;
    const sx1 = ((s(u1) + 1) / 2) * sw;
    const m = (u0 + u1) / 2;
    const sag = 0.012 * h * m * m;
    ctx.drawImage(source, sx0, 0, Math.max(0.5, sx1 - sx0), sh, x + ((u0 + 1) / 2) * w, y + sag, ((u1 - u0) / 2) * w + 0.8, h - sag);
  }
}

/** Draws a picture scaled to cover the canvas, centred, at an opacity. */
export function drawCover(ctx: Ctx, picture: CanvasImageSource, width: number, height: number, opacity: number) {
  const { w, h } = sizeOf(picture as { width: number; height: number });
  if (w <= 0 || h <= 0) return;
  const k = Math.max(width / w, height / h);
  ctx.globalAlpha = opacity;
  ctx.drawImage(picture, (width - w * k) / 2, (height - h * k) / 2, w * k, h * k);
  ctx.globalAlpha = 1;
}

function shade(ctx: Ctx, photo: CanvasImageSource, clip: Path2D, rule: CanvasFillRule, width: number, height: number, multiply: number, soft: number) {
  ctx.save();
  ctx.clip(clip, rule);
  ctx.globalCompositeOperation = 'multiply';
  ctx.globalAlpha = multiply;
  ctx.drawImage(photo, 0, 0, width, height);
  try {
    ctx.globalCompositeOperation = 'soft-light';
    ctx.globalAlpha = soft;
    ctx.drawImage(photo, 0, 0, width, height);
  } catch {
    // A blend the platform cannot do leaves the multiply shading alone.
  }
  ctx.restore();
}

/** The fabric of a mockup photograph as a path, scaled to the picture's size. */
function fabricPaths(model: MockupModel, sideName: SideName, width: number, height: number) {
  const sx = width / MockupPhotoSize.width;
  const sy = height / MockupPhotoSize.height;
  const { fabric, holes } = MockupFabrics[model][sideName];
  const toPath = (steps: (typeof fabric)[number]) => {
    const p = new Path2D();
    traceMockupSteps(p, steps, sx, sy);
    return p;
  };
  return { fabric: fabric.map(toPath), holes: holes.map(toPath) };
}

/**
 * Dyes the photograph's whole garment in `color`: the colour multiplied into the fabric (its light, folds and seams
 * stay), edges softened by a small blur, then the photograph laid back over in soft light so that a dark colour
 * keeps its highlights.
 */
function dyeFabric(ctx: Ctx, photo: CanvasImageSource, model: MockupModel, sideName: SideName, color: string, width: number, height: number) {
  const { fabric, holes } = fabricPaths(model, sideName, width, height);
  const mask = makeCanvas(width, height);
  const m = ctxOf(mask);
  m.fillStyle = color;
  for (const p of fabric) m.fill(p);
  m.globalCompositeOperation = 'destination-out';
  for (const p of holes) m.fill(p);
  ctx.save();
  ctx.globalCompositeOperation = 'multiply';
  ctx.globalAlpha = 0.92;
  blur(ctx, 1.5);
  ctx.drawImage(mask, 0, 0);
  ctx.restore();
  // The photograph's own light over the dyed fabric only.
  const lit = makeCanvas(width, height);
  const l = ctxOf(lit);
  l.drawImage(photo, 0, 0, width, height);
  l.globalCompositeOperation = 'destination-in';
  l.drawImage(mask, 0, 0);
  ctx.save();
  try {
    ctx.globalCompositeOperation = 'soft-light';
    ctx.globalAlpha = 0.45;
    ctx.drawImage(lit, 0, 0);
  } catch {
    // A blend the platform cannot do leaves the multiplied dye alone.
  }
  ctx.restore();
}

/** One apparel mockup of a side on the hoodie (garment) or person photograph. */
export function renderApparelMockup(art: SideArt, sideName: SideName, model: MockupModel, base: string, color: string, photos: PhotoStore) {
  const photo = photos.get(ApparelPhotos[model][sideName]) ?? null;
  const { w: pw, h: ph } = photo ? sizeOf(photo) : { w: 0, h: 0 };
  const width = pw > 0 ? pw : 750;
  const height = ph > 0 ? ph : 1000;
  const canvas = makeCanvas(width, height);
  const ctx = ctxOf(canvas);
  if (photo && pw > 0) ctx.drawImage(photo, 0, 0, width, height);
  else {
    ctx.fillStyle = '#1e293b';
    ctx.fillRect(0, 0, width, height);
  }
  const loaded = !!photo && pw > 0;
  const f = ApparelMockupAreas[model][sideName];
  const R = { x: f.x * width, y: f.y * height, w: f.w * width, h: f.h * height };
  const region = roundRectPath(R.x, R.y, R.w, R.h, Math.min(R.w, R.h) * 0.16);
  if (loaded && photo && color.toLowerCase() !== '#f8fafc') dyeFabric(ctx, photo, model, sideName, color, width, height);
  const layer = artLayer(art, base);
  const placeArt = (target: Ctx) => {
    target.save();
    target.clip(region);
    if (model === 'person') wrapOnCylinder(target, layer, R.x, R.y, R.w, R.h);
    else {
      const cy = R.y + R.h / 2;
      // A point (x, y) from the centre goes to (x − 0.02·y, 0.99·y).
      target.transform(1, 0, -0.02, 0.99, 0.02 * cy, 0.01 * cy);
      target.drawImage(layer, R.x, R.y, R.w, R.h);
    }
    target.restore();
  };
  if (!loaded || !photo) {
    placeArt(ctx);
    return canvas;
  }
  // The print takes the photograph's light on its own layer, so that the fabric around it is not lit twice.
  const print = makeCanvas(width, height);
  const pctx = ctxOf(print);
  placeArt(pctx);
  const ink = makeCanvas(width, height);
  ctxOf(ink).drawImage(print, 0, 0);
  shade(pctx, photo, region, 'nonzero', width, height, 0.35, 0.25);
  pctx.globalCompositeOperation = 'destination-in';
  pctx.drawImage(ink, 0, 0);
  ctx.drawImage(print, 0, 0);
  return canvas;
}

/** One view of an object mockup (mug, bowl or canvas) with the design where the photograph's item stands. */
export function renderObjectMockup(kind: 'mug' | 'bowl' | 'art', view: ObjectView, front: SideArt, back: SideArt | null, base: string, photos: PhotoStore) {
  const photo = photos.get(objectPhoto(kind, view)) ?? null;
  const { w: pw, h: ph } = photo ? sizeOf(photo) : { w: 0, h: 0 };
  const loaded = !!photo && pw > 0;
  const width = loaded ? pw : 1200;
  const height = loaded ? ph : 900;
  const canvas = makeCanvas(width, height);
  const ctx = ctxOf(canvas);
  if (loaded && photo) ctx.drawImage(photo, 0, 0, width, height);
  else {
    ctx.fillStyle = '#1e293b';
    ctx.fillRect(0, 0, width, height);
  }
  const region = ObjectRegions[kind][view];
  if (!loaded || !photo || region.type === 'none') return canvas;
  const source = artLayer(view === 'back' && back ? back : front, base);
  let clip: Path2D;
  let rule: CanvasFillRule = 'nonzero';
  // The print is laid out and lit on its own layer, so that the photograph around it is not lit twice.
  const print = makeCanvas(width, height);
  const pctx = ctxOf(print);
  pctx.save();
  switch (region.type) {
    case 'band': {
      const [x, y, w, h] = [region.x * width, region.y * height, region.w * width, region.h * height];
      clip = roundRectPath(x, y, w, h, Math.min(w, h) * 0.16);
      pctx.clip(clip);
      wrapOnCylinder(pctx, source, x, y, w, h);
      break;
    }
    case 'ellipse': {
      const [cx, cy, rx, ry] = [region.cx * width, region.cy * height, region.rx * width, region.ry * height];
      clip = new Path2D();
      clip.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
      pctx.clip(clip);
      pctx.drawImage(source, cx - rx, cy - ry, rx * 2, ry * 2);
      break;
    }
    case 'ring': {
      const [cx, cy] = [region.cx * width, region.cy * height];
      const [rxo, ryo, rxi, ryi] = [region.rxo * width, region.ryo * height, region.rxi * width, region.ryi * height];
      clip = new Path2D();
      clip.ellipse(cx, cy, rxo, ryo, 0, 0, Math.PI * 2);
      clip.ellipse(cx, cy, rxi, ryi, 0, 0, Math.PI * 2);
      rule = 'evenodd';
      pctx.clip(clip, rule);
      pctx.globalAlpha = 0.5;
      pctx.drawImage(source, cx - rxo, cy - ryo, rxo * 2, ryo * 2);
      break;
    }
    case 'face': {
      const [x, y, w, h] = [region.x * width, region.y * height, region.w * width, region.h * height];
      clip = roundRectPath(x, y, w, h, 6);
      pctx.clip(clip);
      pctx.drawImage(source, x, y, w, h);
      break;
    }
    case 'strip': {
      const [x, y, w, h] = [region.x * width, region.y * height, region.w * width, region.h * height];
      clip = new Path2D();
      clip.rect(x, y, w, h);
      pctx.clip(clip);
      pctx.drawImage(source, 0, region.srcY, DesignSize, 42, x, y, w, h);
      break;
    }
  }
  pctx.restore();
  const ink = makeCanvas(width, height);
  ctxOf(ink).drawImage(print, 0, 0);
  shade(pctx, photo, clip, rule, width, height, 0.3, 0.2);
  pctx.globalCompositeOperation = 'destination-in';
  pctx.drawImage(ink, 0, 0);
  ctx.drawImage(print, 0, 0);
  return canvas;
}

/** Cached mockups with the signature of the inputs they were rendered from. */
export interface MockupCache {
  signature: string;
  pictures: HTMLCanvasElement[];
}

export interface PreviewInputs {
  front: SideArt;
  back: SideArt;
  backInUse: boolean;
  base: string;
  color: string;
  photoCount: number;
  photos: PhotoStore;
  kind: 'apparel' | 'mug' | 'bowl' | 'art';
  model: MockupModel;
  flip: number;
  rotation: number;
}

export interface PreviewCaches {
  apparel: MockupCache | null;
  objects: MockupCache | null;
}

const sidesSignature = (i: PreviewInputs) => JSON.stringify([i.front.side, i.back.side]);

/** Paints the preview canvas from the caches, rendering the mockups again only when their inputs changed. */
export function paintPreview(canvas: HTMLCanvasElement, i: PreviewInputs, caches: PreviewCaches) {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  if (i.kind !== 'apparel') {
    const signature = JSON.stringify([sidesSignature(i), i.base, i.photoCount, i.kind]);
    if (caches.objects?.signature !== signature) {
      const kind = i.kind;
      const back = i.backInUse ? i.back : null;
      caches.objects = {
        signature,
        pictures: (['front', 'back', 'top', 'bottom'] as const).map((v) => renderObjectMockup(kind, v, i.front, back, i.base, i.photos)),
      };
    }
    const pics = caches.objects.pictures;
    const p = i.rotation / 100;
    const at = Math.min(2, Math.floor(p));
    const f = p - at;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    drawCover(ctx, pics[at], canvas.width, canvas.height, 1);
    if (f > 0.001) drawCover(ctx, pics[at + 1], canvas.width, canvas.height, f);
    return;
  }
  const signature = JSON.stringify([sidesSignature(i), i.color, i.base, i.photoCount, i.model]);
  if (caches.apparel?.signature !== signature) {
    caches.apparel = {
      signature,
      pictures: [
        renderApparelMockup(i.front, 'front', i.model, i.base, i.color, i.photos),
        renderApparelMockup(i.back, 'back', i.model, i.base, i.color, i.photos),
      ],
    };
  }
  const [front, back] = caches.apparel.pictures;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  drawCover(ctx, front, canvas.width, canvas.height, 1);
  if (i.flip > 0) drawCover(ctx, back, canvas.width, canvas.height, i.flip / 100);
}
