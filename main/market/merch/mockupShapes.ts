// Where the fabric lies in the apparel mockup photographs (750 × 1000): the photographs are drawn from these
// outlines, and the designer dyes exactly this fabric in the garment colour, keeping the photograph's light.
import type { MockupModel, SideName } from './designModel';

type Pt = readonly [number, number];
/** A step of an outline: a straight line to a point, or a quadratic curve through a control point. */
export type MockupStep = Pt | { via: Pt; to: Pt };

const c = (via: Pt, to: Pt): MockupStep => ({ via, to });

export const MockupPhotoSize = { width: 750, height: 1000 } as const;

/** The hoodie's body and sleeves, laid flat (front and back share it). */
const HoodieBody: MockupStep[] = [
  [290, 250], c([375, 120], [460, 250]), [560, 300], c([640, 330], [660, 420]), [700, 860], [615, 880], [600, 520], [605, 950], [145, 950],
  [150, 520], [135, 880], [50, 860], [90, 420], c([110, 330], [190, 300]),
];
/** The hood: open at the front (its dark inside is not fabric of the garment's face), closed at the back. */
const HoodFront: MockupStep[] = [[300, 300], c([375, 160], [450, 300]), c([375, 350], [300, 300])];
const HoodBack: MockupStep[] = [[250, 330], c([240, 130], [375, 110]), c([510, 130], [500, 330]), c([375, 380], [250, 330])];

/** The person's tee; `shoulderY` is where its shoulders sit in the photograph. */
function tee(shoulderY: number): MockupStep[] {
  const h = MockupPhotoSize.height;
  return [
    [300, shoulderY], c([375, shoulderY + 45], [450, shoulderY]), [600, shoulderY + 30], [690, shoulderY + 230], [600, shoulderY + 260], [590, h], [160, h],
    [150, shoulderY + 260], [60, shoulderY + 230], [150, shoulderY + 30],
  ];
}
export const PersonShoulderY: Record<SideName, number> = { front: 250, back: 430 };

export interface MockupFabric {
  /** Outlines whose union is the fabric. */
  fabric: MockupStep[][];
  /** Outlines cut out of it (the hood's open inside). */
  holes: MockupStep[][];
}

export const MockupFabrics: Record<MockupModel, Record<SideName, MockupFabric>> = {
  garment: {
    front: { fabric: [HoodieBody], holes: [HoodFront] },
    back: { fabric: [HoodieBody, HoodBack], holes: [] },
  },
  person: {
    front: { fabric: [tee(PersonShoulderY.front)], holes: [] },
    back: { fabric: [tee(PersonShoulderY.back)], holes: [] },
  },
};

export const HoodOutlines = { front: HoodFront, back: HoodBack };
export const HoodieOutline = HoodieBody;

/** What an outline is traced onto: a Path2D or a drawing context. */
export interface StepSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  closePath(): void;
}

/** Traces one closed outline scaled by (sx, sy). */
export function traceMockupSteps(sink: StepSink, steps: readonly MockupStep[], sx = 1, sy = 1) {
  const [first, ...rest] = steps as [Pt, ...MockupStep[]];
  sink.moveTo(first[0] * sx, first[1] * sy);
  for (const s of rest) {
    if ('via' in s) sink.quadraticCurveTo(s.via[0] * sx, s.via[1] * sy, s.to[0] * sx, s.to[1] * sy);
    else sink.lineTo(s[0] * sx, s[1] * sy);
  }
  sink.closePath();
}
