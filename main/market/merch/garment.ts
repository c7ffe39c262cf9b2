// Flat, front-facing garment silhouettes on the 520 × 520 design canvas: outlines, detail marks and print areas.

export type BaseShape =
  | 'tee'
  | 'hoodie'
  | 'dress'
  | 'leggings'
  | 'longsleeve'
  | 'polo'
  | 'sweatshirt'
  | 'jacket'
  | 'shorts'
  | 'tank'
  | 'skirt'
  | 'cap'
  | 'tote'
  | 'shoe'
  | 'mug'
  | 'poster'
  | 'phonecase';

/**
 * x and y are the top left corner, in units of the 520 × 520 design canvas. FracRect in
 * designModel.ts uses fractions of a picture instead, so the two must not be mixed.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const r = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

/** Where placed art is scaled and positioned and under which text is written, per base shape. */
export const PrintAreas: Readonly<Record<BaseShape, Rect>> = {
  tee: r(190, 190, 140, 150),
  hoodie: r(192, 205, 136, 130),
  jacket: r(192, 205, 136, 130),
  sweatshirt: r(188, 190, 144, 145),
  longsleeve: r(188, 190, 144, 145),
  polo: r(188, 195, 144, 140),
  tank: r(203, 168, 114, 148),
  dress: r(200, 150, 120, 185),
  skirt: r(208, 185, 104, 195),
  shorts: r(190, 122, 140, 128),
  leggings: r(196, 130, 128, 290),
  cap: r(200, 185, 120, 62),
  tote: r(185, 195, 150, 150),
  shoe: r(212, 238, 128, 62),
  mug: r(205, 215, 110, 90),
  phonecase: r(218, 125, 84, 250),
  poster: r(150, 90, 220, 330),
};

/**
 * An unknown base gets the tee's area instead of undefined, so callers can use the result without
 * a check. The outline for an unknown base is the plain rectangle in traceGarment, not the tee.
 */
export const printAreaOf = (base: string): Rect => PrintAreas[base as BaseShape] ?? PrintAreas.tee;

type Pt = readonly [number, number];
/** A step of an outline: a straight line to a point, or a quadratic curve through a control point. */
type Step = Pt | { via: Pt; to: Pt };

/** What an outline is traced onto: a Path2D or a drawing context. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
  /**
   * On a canvas path this adds a closed figure of its own, so no closePath has to follow it.
   */
  rect(x: number, y: number, w: number, h: number): void;
}

const c = (via: Pt, to: Pt): Step => ({ via, to });

/**
 * Points in drawing order, starting with a plain point, because traceSteps moves there first. A
 * final curve that returns to the start forms the neckline: on the tee it runs from x 315 to 205
 * with its control point at y 140, and so dips to y 124. Bases without a list here either borrow
 * one through SharedOutline or are drawn by traceGarment's switch.
 */
const Outlines: Partial<Record<BaseShape, Step[]>> = {
  tee: [[205, 108], [152, 122], [96, 208], [168, 238], [168, 428], [352, 428], [352, 238], [424, 208], [368, 122], [315, 108], c([260, 140], [205, 108])],
  hoodie: [
    [260, 84], c([196, 84], [188, 138]), [148, 152], [104, 252], [168, 268], [168, 432], [352, 432], [352, 268], [416, 252], [372, 152], [332, 138],
    c([324, 84], [260, 84]),
  ],
  sweatshirt: [
    [200, 112], [148, 130], [116, 398], [168, 408], [170, 250], [170, 432], [350, 432], [350, 250], [352, 408], [404, 398], [372, 130], [320, 112],
    c([260, 142], [200, 112]),
  ],
  tank: [[216, 104], [184, 118], c([196, 180], [206, 216]), [206, 432], [314, 432], [314, 216], c([324, 180], [336, 118]), [304, 104], c([260, 132], [216, 104])],
  dress: [[222, 100], [194, 112], [176, 162], [204, 186], [229, 236], [166, 436], [354, 436], [291, 236], [316, 186], [344, 162], [326, 112], [298, 100], c([260, 124], [222, 100])],
  skirt: [[188, 148], [332, 148], [370, 432], [150, 432]],
  shorts: [[172, 100], [348, 100], [356, 302], [274, 302], [261, 206], [246, 302], [164, 302]],
  leggings: [[172, 92], [348, 92], [342, 452], [282, 452], [262, 238], [242, 452], [180, 452]],
  cap: [[150, 238], c([158, 128], [260, 122]), c([362, 128], [370, 238]), [432, 252], c([436, 272], [414, 274]), [106, 274], c([84, 272], [88, 252])],
  shoe: [[116, 340], [116, 272], c([120, 234], [168, 224]), [218, 232], c([302, 248], [354, 284]), c([402, 308], [410, 326]), [410, 340]],
};

/** Shapes that borrow another shape's outline. */
const SharedOutline: Partial<Record<BaseShape, BaseShape>> = { polo: 'tee', jacket: 'hoodie', longsleeve: 'sweatshirt' };

// The mug body ends at x 326; its handle starts on that edge so the two meet.
export const MugBody = r(178, 168, 148, 196);
/**
 * Both ends sit at x 326, which is the body's 178 + 148, and y 266 is the body's middle. Moving or
 * resizing MugBody means moving these points too. The control point pulls the curve out only
 * halfway, to x 341.
 */
export const MugHandle = { from: [326, 218] as Pt, via: [356, 266] as Pt, to: [326, 314] as Pt };

function traceSteps(sink: PathSink, steps: Step[]) {
  // The cast holds only while each outline opens with a plain point; a curve step in first place
  // would have no coordinates at [0] and [1].
  const [first, ...rest] = steps as [Pt, ...Step[]];
  sink.moveTo(first[0], first[1]);
  for (const s of rest) {
    // Points are arrays and have no 'via' key, so its presence alone tells a curve from a straight
    // line.
    if ('via' in s) sink.quadraticCurveTo(s.via[0], s.via[1], s.to[0], s.to[1]);
    else sink.lineTo(s[0], s[1]);
  }
  // Draws the last edge where the list stops short of its start: the skirt ends at (150, 432), and
  // this adds its left side up to (188, 148).
  sink.closePath();
}

/**
 * Goes clockwise from the end of the top left corner, with the sharp corners as control points.
 * `rad` must not exceed half the shorter side, or the straight edges would run backwards. The
 * phone case, 108 wide with a radius of 26, has a top edge from x 232 to 288.
 */
function roundRect(sink: PathSink, x: number, y: number, w: number, h: number, rad: number) {
  sink.moveTo(x + rad, y);
  sink.lineTo(x + w - rad, y);
  sink.quadraticCurveTo(x + w, y, x + w, y + rad);
  sink.lineTo(x + w, y + h - rad);
  sink.quadraticCurveTo(x + w, y + h, x + w - rad, y + h);
  sink.lineTo(x + rad, y + h);
  sink.quadraticCurveTo(x, y + h, x, y + h - rad);
  sink.lineTo(x, y + rad);
  sink.quadraticCurveTo(x, y, x + rad, y);
  sink.closePath();
}

/** Traces the closed outline of a base shape onto a path or context (the mug's handle as its own figure). */
export function traceGarment(sink: PathSink, base: string) {
  // Only the outline is borrowed; print areas and detail marks are still chosen by the original
  // base. A base without an entry passes through unchanged.
  const shape = (SharedOutline[base as BaseShape] ?? base) as BaseShape;
  const steps = Outlines[shape];
  if (steps) return traceSteps(sink, steps);
  switch (shape) {
    case 'tote':
      return sink.rect(168, 168, 184, 252);
    case 'phonecase':
      return roundRect(sink, 206, 102, 108, 330, 26);
    case 'mug': {
      sink.rect(MugBody.x, MugBody.y, MugBody.width, MugBody.height);
      const { from, via, to } = MugHandle;
      // Starts a separate figure that is left open, so a stroke draws just the curve. A fill
      // closes it implicitly along the body's edge.
      sink.moveTo(from[0], from[1]);
      sink.quadraticCurveTo(via[0], via[1], to[0], to[1]);
      return;
    }
    default:
      // Serves 'poster' as well as unknown bases. The poster's print area lies inside this
      // rectangle, 10 units in from the left, top and right and 20 from the bottom.
      return sink.rect(140, 80, 240, 360);
  }
}

/** A new closed outline path of the shape: fills the garment, clips the art and strokes the edge. */
export function garmentPath(base: string): Path2D {
  const p = new Path2D();
  traceGarment(p, base);
  return p;
}

/** Strokes and fills the shape's detail marks (pocket, zip, collar, waistband…) over the art. */
export function drawGarmentDetails(ctx: CanvasRenderingContext2D, base: string) {
  // Paired with the restore at the end, so the caller's colours and line width come back. The
  // current path is not part of that state: shapes whose marks begin a new path discard the one
  // the caller had.
  ctx.save();
  ctx.strokeStyle = 'rgba(0,0,0,0.28)';
  ctx.lineWidth = 3;
  const line = (...pts: Pt[]) => {
    ctx.beginPath();
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (const p of pts.slice(1)) ctx.lineTo(p[0], p[1]);
    ctx.stroke();
  };
  const band = (x: number, y: number, w: number, h: number) => {
    ctx.fillStyle = 'rgba(0,0,0,0.22)';
    ctx.fillRect(x, y, w, h);
  };
  // Matches the base itself, not its shared outline, so a jacket gets a front line and collar
  // instead of the hoodie's pocket. Bases without a case, such as 'tee' or 'poster', get no marks.
  switch (base) {
    case 'hoodie':
      ctx.beginPath();
      // The pocket's top edge at y 336 lies just below the hoodie's print area, which ends at 205
      // + 130 = 335.
      ctx.moveTo(212, 336);
      ctx.lineTo(308, 336);
      ctx.lineTo(300, 412);
      ctx.lineTo(220, 412);
      ctx.closePath();
      ctx.stroke();
      break;
    case 'jacket':
      line([260, 150], [260, 430]);
      line([226, 108], [260, 152], [294, 108]);
      break;
    case 'polo':
      line([222, 110], [260, 140], [298, 110]);
      ctx.fillStyle = 'rgba(0,0,0,0.4)';
      for (const y of [158, 182]) {
        // A new path for each dot; otherwise the second fill would paint the first dot again and
        // darken its translucent black.
        ctx.beginPath();
        ctx.arc(260, y, 4, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    case 'dress':
      ctx.beginPath();
      // Starts and ends on the two waist points of the dress outline, so a change to the outline
      // must be repeated here.
      ctx.moveTo(229, 236);
      ctx.quadraticCurveTo(260, 246, 291, 236);
      ctx.stroke();
      break;
    case 'shorts':
      // Covers the width of the outline's top edge, 172 to 348. The skirt and leggings bands
      // follow their own top edges in the same way.
      band(172, 100, 176, 24);
      break;
    case 'skirt':
      band(188, 148, 144, 26);
      break;
    case 'leggings':
      band(172, 92, 176, 30);
      break;
    case 'cap':
      line([104, 250], [416, 250]);
      break;
    case 'shoe':
      line([112, 340], [414, 340]);
      break;
    case 'tote':
      ctx.beginPath();
      ctx.moveTo(206, 168);
      ctx.quadraticCurveTo(208, 96, 238, 96);
      ctx.quadraticCurveTo(262, 96, 262, 168);
      // Lifts the pen so that the second strap is not joined to the first. Both start on the bag's
      // top edge at y 168.
      ctx.moveTo(258, 168);
      ctx.quadraticCurveTo(260, 96, 290, 96);
      ctx.quadraticCurveTo(314, 96, 314, 168);
      ctx.stroke();
      break;
    case 'mug':
      ctx.beginPath();
      // Centred on the handle's middle height, y 266; the angles, about 63° either way, keep the
      // arc to the right of the body's edge at x 326.
      ctx.arc(310, 266, 42, -1.1, 1.1);
      ctx.stroke();
      break;
    case 'phonecase':
      ctx.beginPath();
      ctx.arc(238, 140, 15, 0, Math.PI * 2);
      ctx.stroke();
      break;
  }
  ctx.restore();
}
