// The merch designer's records and pure rules: sides, the saved design, mockup kinds, the text cut and the keep.

export interface SideDesign {
  img: string | null;
  text: string;
  textColor: string;
  scale: number;
  yOff: number;
  mode: 'placed' | 'tiling';
}

export type SideName = 'front' | 'back';
export type MockupKind = 'apparel' | 'mug' | 'bowl' | 'art';
export type MockupModel = 'garment' | 'person';
export type ObjectView = 'front' | 'back' | 'top' | 'bottom';

/** What the designer hands the CRM on save. The two images are the exported JPEGs the product carries. */
export interface DesignSave {
  productName: string;
  price: number;
  baseCost: number;
  imageData: string;
  backImageData: string | null;
  /** Page-local object URLs of the artwork: valid only while this page lives, never to be stored or synced. */
  artFront: string | null;
  artBack: string | null;
  sizes: string[];
  back: boolean;
  styleCode: string;
  color: string;
}

export const emptySide = (mode: SideDesign['mode'] = 'placed'): SideDesign => ({
  img: null,
  text: '',
  textColor: '#ffffff',
  scale: 100,
  yOff: 0,
  mode,
});

export const sideInUse = (s: SideDesign) => !!s.img || s.text.trim() !== '';

export const DesignerBases = [
  { id: 'tee', label: 'T-Shirt', emoji: '👕' },
  { id: 'hoodie', label: 'Hoodie', emoji: '🧥' },
  { id: 'dress', label: 'Dress', emoji: '👗' },
  { id: 'leggings', label: 'Leggings', emoji: '👖' },
] as const;

export const GarmentColors = ['#f8fafc', '#0f172a', '#7f1d1d', '#14532d', '#1e3a8a', '#f59e0b', '#ec4899', '#581c87', '#78350f', '#164e63'];
export const TextColors = ['#ffffff', '#0f172a', '#fbbf24', '#f472b6', '#22d3ee'];
export const PrintAreaLimits: Record<SideName, string> = { front: '3174 × 4190 px', back: '3174 × 4672 px' };

export const ObjectViews: ObjectView[] = ['front', 'back', 'top', 'bottom'];
export const ObjectKinds = ['mug', 'bowl', 'art'] as const;

export const ApparelPhotos: Record<MockupModel, Record<SideName, string>> = {
  garment: { front: '/mockups/blank-hoodie-front.jpg', back: '/mockups/blank-hoodie-back.jpg' },
  person: { front: '/mockups/blank-person-front.jpg', back: '/mockups/blank-person-back.jpg' },
};
export const objectPhoto = (kind: string, view: ObjectView) => `/mockups/${kind}-${view}.jpg`;

/** Every mockup photograph the designer loads: four apparel and twelve object pictures. */
export const MockupPhotos: string[] = [
  ...Object.values(ApparelPhotos).flatMap((m) => [m.front, m.back]),
  ...ObjectKinds.flatMap((k) => ObjectViews.map((v) => objectPhoto(k, v))),
];

export interface FracRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const ApparelMockupAreas: Record<MockupModel, Record<SideName, FracRect>> = {
  garment: { front: { x: 0.24, y: 0.44, w: 0.52, h: 0.4 }, back: { x: 0.22, y: 0.4, w: 0.56, h: 0.5 } },
  person: { front: { x: 0.3, y: 0.265, w: 0.4, h: 0.395 }, back: { x: 0.335, y: 0.45, w: 0.33, h: 0.47 } },
};

export type ObjectRegion =
  | ({ type: 'band' } & FracRect)
  | ({ type: 'face' } & FracRect)
  | ({ type: 'strip'; srcY: number } & FracRect)
  | { type: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { type: 'ring'; cx: number; cy: number; rxo: number; ryo: number; rxi: number; ryi: number }
  | { type: 'none' };

export const ObjectRegions: Record<(typeof ObjectKinds)[number], Record<ObjectView, ObjectRegion>> = {
  mug: {
    front: { type: 'band', x: 0.18, y: 0.24, w: 0.51, h: 0.6 },
    back: { type: 'band', x: 0.325, y: 0.21, w: 0.38, h: 0.65 },
    top: { type: 'ring', cx: 0.5, cy: 0.56, rxo: 0.248, ryo: 0.362, rxi: 0.205, ryi: 0.302 },
    bottom: { type: 'ellipse', cx: 0.487, cy: 0.715, rx: 0.105, ry: 0.125 },
  },
  bowl: {
    front: { type: 'band', x: 0.2, y: 0.3, w: 0.6, h: 0.42 },
    back: { type: 'band', x: 0.2, y: 0.29, w: 0.6, h: 0.42 },
    top: { type: 'ellipse', cx: 0.478, cy: 0.5, rx: 0.185, ry: 0.185 },
    bottom: { type: 'ellipse', cx: 0.5, cy: 0.258, rx: 0.095, ry: 0.098 },
  },
  art: {
    front: { type: 'face', x: 0.145, y: 0.11, w: 0.71, h: 0.775 },
    back: { type: 'none' },
    top: { type: 'strip', x: 0.045, y: 0.148, w: 0.91, h: 0.037, srcY: 0 },
    bottom: { type: 'strip', x: 0.035, y: 0.755, w: 0.915, h: 0.08, srcY: 478 },
  },
};

/** The mockup kind a base and blank call for: mugs and cups, bowls, wall art, else apparel. */
export function mockupKindFor(base: string, blankName = ''): MockupKind {
  const label = DesignerBases.find((b) => b.id === base)?.label ?? '';
  const text = [base, label, blankName].join(' ').toLowerCase();
  if (text.includes('mug') || text.includes('cup')) return 'mug';
  if (text.includes('bowl')) return 'bowl';
  if (['canvas', 'painting', 'poster', 'wall art'].some((w) => text.includes(w))) return 'art';
  return 'apparel';
}

/** The first `units` 16-bit text units of a text, one fewer when the cut would split a surrogate pair. */
export function cutText(text: string, units = 24): string {
  if (text.length <= units) return text;
  const code = text.charCodeAt(units - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? units - 1 : units;
  return text.slice(0, end);
}

/** A money field as a number: empty or not a number counts as 0. */
export const fieldAmount = (value: string) => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
};

/** What the seller keeps per sale: the price less the base cost, never below 0. */
export const keepPerSale = (price: string, baseCost: string) => Math.max(0, fieldAmount(price) - fieldAmount(baseCost));

/** Sizes sold after a chip press: a sold size leaves, any other joins at the end. */
export const toggleSize = (sold: string[], size: string) => (sold.includes(size) ? sold.filter((s) => s !== size) : [...sold, size]);

/** The view to step to next on the 360° spin, from bottom back to front. */
export const nextObjectStep = (rotation: number) => (Math.round(rotation / 100) + 1) % 4;

/** The pictures a product made from a design carries: the exported JPEGs, never the page-local artwork URLs. */
export function designProductImages(save: Pick<DesignSave, 'imageData' | 'backImageData' | 'artFront' | 'artBack'>): { media_url: string; media_back?: string } {
  return save.backImageData ? { media_url: save.imageData, media_back: save.backImageData } : { media_url: save.imageData };
}
