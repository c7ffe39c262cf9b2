// A small software 2D context for pixel probes: solid and gradient rectangle fills with alpha and
// translate/scale transforms; paths, text and images draw nothing (a gradient paints its first stop).
type RGBA = [number, number, number, number];

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1. Other notations, such as colour
 * names, throw, so a probe fails at once and does not go on with a wrong colour.
 */
function parseColour(text: string): RGBA {
  const s = text.trim().toLowerCase();
  if (s === 'transparent') return [0, 0, 0, 0];
  let m = /^#([0-9a-f]{3})$/.exec(s);
  // Each digit is doubled before it is read: '#123' becomes 11, 22 and 33 in hex, so the result is
  // [17, 34, 51, 1].
  if (m) return [...m[1].split('').map((h) => parseInt(h + h, 16)), 1] as RGBA;
  m = /^#([0-9a-f]{6})$/.exec(s);
  if (m) return [parseInt(m[1].slice(0, 2), 16), parseInt(m[1].slice(2, 4), 16), parseInt(m[1].slice(4, 6), 16), 1];
  m = /^rgba?\(([^)]+)\)$/.exec(s);
  if (m) {
    const [r, g, b, a = '1'] = m[1].split(',').map((p) => p.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  }
  throw new Error(`colour not understood: ${text}`);
}

class Gradient {
  stops: { at: number; colour: string }[] = [];
  addColorStop(at: number, colour: string) {
    this.stops.push({ at, colour });
  }
}

interface State {
  fillStyle: string | Gradient;
  globalAlpha: number;
  /**
   * Without rotation or skew four numbers are enough: a point x lands at translate x + x * scale
   * x.
   */
  m: [number, number, number, number]; // scale x, scale y, translate x, translate y
  font: string;
}

export class PixelCanvas {
  readonly data: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Three numbers per pixel and no alpha, so the canvas starts as opaque black. Fractions are
    // kept through stacked blends and rounded only in at().
    this.data = new Float64Array(width * height * 3);
  }
  getContext() {
    return new PixelContext(this);
  }
  /** The pixel at (x, y) as whole [r, g, b]. */
  at(x: number, y: number): [number, number, number] {
    // Rows lie one after another: on a canvas 10 wide, pixel (3, 2) starts at (2 * 10 + 3) * 3 =
    // 69.
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    return [Math.round(this.data[i]), Math.round(this.data[i + 1]), Math.round(this.data[i + 2])];
  }
}

export class PixelContext {
  private state: State = { fillStyle: '#000', globalAlpha: 1, m: [1, 1, 0, 0], font: '10px sans-serif' };
  private stack: State[] = [];
  filter = 'none';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  shadowColor = 'transparent';
  shadowBlur = 0;
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  /**
   * Names of the operations in call order, including those that paint nothing, so a test can still
   * see that text or an image was drawn.
   */
  readonly calls: string[] = [];

  constructor(readonly canvas: PixelCanvas) {}

  get fillStyle() {
    return this.state.fillStyle as string;
  }
  set fillStyle(v: string | Gradient) {
    this.state.fillStyle = v;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
  }
  get font() {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }

  save() {
    // The transform array is copied too, because translate and scale change it in place and would
    // otherwise alter the saved state.
    this.stack.push({ ...this.state, m: [...this.state.m] as State['m'] });
  }
  restore() {
    const s = this.stack.pop();
    // With nothing saved the state stays as it is, as on the platform's context.
    if (s) this.state = s;
  }
  translate(x: number, y: number) {
    const m = this.state.m;
    // The shift is measured in the current scale: after scale(2, 2), translate(10, 0) moves by 20
    // pixels.
    m[2] += x * m[0];
    m[3] += y * m[1];
  }
  scale(x: number, y: number) {
    this.state.m[0] *= x;
    this.state.m[1] *= y;
  }
  rotate() {
    this.calls.push('rotate');
  }

  fillRect(x: number, y: number, w: number, h: number) {
    this.calls.push('fillRect');
    const style = this.state.fillStyle;
    // A gradient without stops counts as transparent, so the call is logged but no pixel changes.
    const colour = parseColour(style instanceof Gradient ? (style.stops[0]?.colour ?? 'transparent') : style);
    const a = colour[3] * this.state.globalAlpha;
    if (a <= 0) return;
    const [sx, sy, tx, ty] = this.state.m;
    // The edges are rounded and not the size, so neighbours share a border: 0 to 1.4 and 1.4 to 3
    // meet at pixel 1 with no gap or overlap. The limits keep the loops inside the canvas.
    const x0 = Math.max(0, Math.round(tx + x * sx));
    const y0 = Math.max(0, Math.round(ty + y * sy));
    const x1 = Math.min(this.canvas.width, Math.round(tx + (x + w) * sx));
    const y1 = Math.min(this.canvas.height, Math.round(ty + (y + h) * sy));
    const d = this.canvas.data;
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) {
        const i = (py * this.canvas.width + px) * 3;
        // Blends over what is there: 255 at alpha 0.5 on 100 gives 127.5 + 50 = 177.5, which at()
        // reports as 178.
        for (let k = 0; k < 3; k++) d[i + k] = colour[k] * a + d[i + k] * (1 - a);
      }
    }
  }

  createLinearGradient() {
    return new Gradient();
  }
  createRadialGradient() {
    return new Gradient();
  }
  measureText(text: string) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.state.font)?.[1] ?? 10);
    // Every character counts as half the font size: 'abcd' at 20px is 4 * 20 * 0.5 = 40 wide. A
    // font without a px size counts as 10.
    return { width: text.length * size * 0.5 };
  }
  fillText() {
    this.calls.push('fillText');
  }
  strokeText() {
    this.calls.push('strokeText');
  }
  drawImage() {
    this.calls.push('drawImage');
  }
  beginPath() {}
  closePath() {}
  moveTo() {}
  lineTo() {}
  arc() {}
  roundRect() {}
  fill() {
    this.calls.push('fill');
  }
  stroke() {
    this.calls.push('stroke');
  }
}

/** The software context typed as the platform's, for the compositor's functions. */
export function pixelContext(width: number, height: number): { canvas: PixelCanvas; ctx: CanvasRenderingContext2D; raw: PixelContext } {
  const canvas = new PixelCanvas(width, height);
  const raw = canvas.getContext();
  // `ctx` and `raw` are one object, so what is drawn through the first can be read from
  // `raw.calls`. The cast hides missing members: a context method not written above fails only
  // when it is called.
  return { canvas, ctx: raw as unknown as CanvasRenderingContext2D, raw };
}
