// The animated pictures of the ten gifts, drawn on a 48 by 48 canvas.
import type { ReactNode } from 'react';
import './frameData.css';

/**
 * One set of colours shared by the pictures. "as const" keeps each value a read-only literal.
 */
export const GiftGlyphPalette = { g: '#00ff9d', c: '#00d2ff', o: '#ff7a00', a: '#ffb066', w: '#e8fff5' } as const;
const P = GiftGlyphPalette;

/**
 * Turns seconds into an inline delay, so that shapes with the same animation class need not move
 * in step: 0.7 becomes "0.7s".
 */
const d = (s: number) => ({ animationDelay: `${s}s` });

/**
 * A four-pointed spark centred on (x, y). The path starts 3 units above the centre and continues
 * in relative steps, reaching 3 units to each side: at x 38, y 10 it spans 35 to 41 across and 7
 * to 13 down. A centre nearer than 3 units to the canvas edge would be cut off.
 */
const Sparkle = ({ x, y, delay = 0 }: { x: number; y: number; delay?: number }) => (
  <path className="gg-twinkle" style={d(delay)} d={`M${x} ${y - 3}l1 2 2 1-2 1-1 2-1-2-2-1 2-1z`} fill={P.w} />
);

/**
 * A row of lamps at one height. Each x doubles as the React key, so a row may not repeat one.
 * Colours alternate from the first lamp on, orange then cyan, and a lamp with no matching delay
 * starts at 0.
 */
const Lights = ({ xs, y, delays }: { xs: number[]; y: number; delays: number[] }) => (
  <>
    {xs.map((x, i) => (
      <circle key={x} className="gg-blink" style={d(delays[i] ?? 0)} cx={x} cy={y} r={1.4} fill={i % 2 ? P.c : P.o} />
    ))}
  </>
);

/**
 * Keyed by gift id. The values are functions, so only the picture asked for is built. Within a
 * picture, later shapes are painted over earlier ones, which makes their order matter.
 */
const Parts: Record<string, () => ReactNode> = {
  // The crescent is an outer arc of radius 16 closed by an inner one of radius 13. The sparkles
  // stand outside the moving group and so do not travel with it.
  moon: () => (
    <>
      <g className="gg-bob">
        <path d="M30 8a16 16 0 1 0 10 26A13 13 0 0 1 30 8z" fill={P.a} />
        <circle cx={18} cy={22} r={2.5} fill="#c98a3a" />
        <circle cx={24} cy={32} r={1.8} fill="#c98a3a" />
        <circle cx={16} cy={31} r={1.3} fill="#c98a3a" />
      </g>
      <Sparkle x={38} y={10} />
      <Sparkle x={42} y={22} delay={0.7} />
    </>
  ),
  // The flame has a group of its own so that it can animate apart from the hull. Its top edge lies
  // at y 36, exactly where the hull ends (4 + 32).
  rocket: () => (
    <>
      <g className="gg-flame">
        <path d="M20 36l4 10 4-10z" fill={P.o} />
        <path d="M22 36l2 6 2-6z" fill={P.a} />
      </g>
      <g className="gg-bob">
        <path d="M24 4c7 6 8 18 6 32H18c-2-14-1-26 6-32z" fill={P.w} />
        <path d="M18 28l-6 8h6zM30 28l6 8h-6z" fill={P.c} />
        <circle cx={24} cy={18} r={3.5} fill={P.c} stroke="#0a3a4a" />
      </g>
    </>
  ),
  star: () => (
    <>
      <g className="gg-bob">
        <path d="M4 30h10M2 24h12M6 36h8" stroke={P.c} strokeWidth={2} strokeLinecap="round" />
        <path d="M30 8l4 9 10 1-7 7 2 10-9-5-9 5 2-10-7-7 10-1z" fill={P.a} />
      </g>
      <Sparkle x={40} y={8} />
    </>
  ),
  // The beam stays outside the moving group. Its top at y 28 meets the lower edge of the disc, 23
  // + 5. The lights come after the disc, or it would cover them.
  ufo: () => (
    <>
      <path className="gg-beam" d="M16 28h16l8 18H8z" fill={P.g} opacity={0.35} />
      <g className="gg-bob">
        <path d="M16 20a8 8 0 0 1 16 0z" fill={P.c} />
        <circle cx={24} cy={11} r={1.5} className="gg-blink" fill={P.o} />
        <ellipse cx={24} cy={23} rx={18} ry={5} fill="#9aa7bd" />
        <Lights xs={[12, 20, 28, 36]} y={23} delays={[0, 0.3, 0.6, 0.15]} />
      </g>
    </>
  ),
  // The antenna runs down to y 9 while the head begins at 24 - 16 = 8, so the head covers the
  // joint.
  alien: () => (
    <>
      <g className="gg-bob">
        <path d="M24 4v5" stroke={P.g} strokeWidth={2} />
        <circle cx={24} cy={4} r={2} className="gg-blink" fill={P.o} />
        <ellipse cx={24} cy={24} rx={14} ry={16} fill={P.g} />
        <ellipse className="gg-pulse" cx={18} cy={22} rx={4} ry={6} fill="#06140d" />
        <ellipse className="gg-pulse" cx={30} cy={22} rx={4} ry={6} fill="#06140d" />
        <path d="M19 33q5 4 10 0" stroke="#06140d" strokeWidth={2} fill="none" />
      </g>
      <Sparkle x={42} y={10} />
    </>
  ),
  // Here the sparkle is inside the moving group and travels with the comet. The two translucent
  // tails come first, so the head covers their ends.
  comet: () => (
    <g className="gg-bob">
      <path d="M4 44L30 18l6 6z" fill={P.c} opacity={0.5} />
      <path d="M10 42L30 22l3 3z" fill={P.w} opacity={0.6} />
      <circle cx={34} cy={14} r={8} fill={P.o} />
      <circle cx={34} cy={14} r={4} fill={P.a} />
      <Sparkle x={44} y={6} />
    </g>
  ),
  // Both panels keep a gap of 2 units from the body: 16 to 18 on the left, 30 to 32 on the right.
  satellite: () => (
    <g className="gg-bob">
      <rect x={18} y={18} width={12} height={12} rx={2} fill={P.w} />
      <rect x={2} y={20} width={14} height={8} fill={P.c} />
      <rect x={32} y={20} width={14} height={8} fill={P.c} />
      <circle cx={24} cy={16} r={1.6} className="gg-blink" fill={P.o} />
      <path className="gg-pulse" d="M30 10a8 8 0 0 1 8 8M30 5a13 13 0 0 1 13 13" stroke={P.g} strokeWidth={1.6} fill="none" />
    </g>
  ),
  // The small moon circles the planet because its group turns about (22, 24), the planet's own
  // centre. Moving the planet means changing that origin too.
  planet: () => (
    <>
      <g className="gg-bob">
        <circle cx={22} cy={24} r={12} fill={P.o} />
        <path d="M11 20h22M10 27h24" stroke="#b55200" strokeWidth={2} />
        <ellipse cx={22} cy={24} rx={20} ry={5} fill="none" stroke={P.a} strokeWidth={2} transform="rotate(-18 22 24)" />
      </g>
      <g className="gg-spin" style={{ transformOrigin: '22px 24px' }}>
        <circle cx={42} cy={12} r={3} fill={P.c} />
      </g>
      <Sparkle x={8} y={8} />
    </>
  ),
  // The two arms are the same curve with opposite signs, so they mirror each other through the
  // centre (24, 24), which is also the turning point. The core does not spin.
  galaxy: () => (
    <>
      <g className="gg-spin" style={{ transformOrigin: '24px 24px' }}>
        <path d="M24 24c8-10 20-4 18 6M24 24c-8 10-20 4-18-6" stroke={P.c} strokeWidth={3} fill="none" strokeLinecap="round" />
      </g>
      <circle cx={24} cy={24} r={8} fill={P.g} opacity={0.25} />
      <circle cx={24} cy={24} r={4} fill={P.w} />
      <Sparkle x={8} y={8} />
      <Sparkle x={40} y={10} delay={0.5} />
      <Sparkle x={38} y={40} delay={1} />
    </>
  ),
  // The disc reaches down to 23 + 6 = 29, one unit past the top of the beam, and hides that edge.
  mothership: () => (
    <>
      <path className="gg-beam" d="M12 28h24l10 18H2z" fill={P.g} opacity={0.3} />
      <g className="gg-bob">
        <path d="M14 20a10 8 0 0 1 20 0z" fill={P.c} />
        <ellipse cx={24} cy={23} rx={22} ry={6} fill="#9aa7bd" />
        <Lights xs={[8, 16, 24, 32, 40]} y={23} delays={[0, 0.25, 0.5, 0.75, 0.1]} />
      </g>
    </>
  ),
};

const PlainStar = () => (
  <g className="gg-bob">
    <path d="M24 6l5 11 12 1-9 8 3 12-11-7-11 7 3-12-9-8 12-1z" fill={P.a} />
  </g>
);

export function GiftGlyph({ id, size = 44 }: { id: string; size?: number }) {
  // An id without a picture gets the plain star instead of an empty canvas. The result is called
  // as a plain function, not mounted as a component, so the pictures must not use hooks of their
  // own.
  const draw = Parts[id] ?? PlainStar;
  return (
    <svg className="gift-glyph" width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      {draw()}
    </svg>
  );
}
