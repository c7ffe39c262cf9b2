// Creator Studio's constant tables for the editor and its renderer: formats, backgrounds, grades, styles, tabs.

export interface CanvasFormat {
  id: string;
  label: string;
  /**
   * Pixels of the drawing buffer: the editor gives its canvas this width and height, and the
   * export records that same canvas.
   */
  width: number;
  height: number;
}

/**
 * The order matters, because canvasFormat takes the first row for an id it does not find.
 */
export const CanvasFormats: readonly CanvasFormat[] = [
  { id: '9:16', label: '9:16 Vertical', width: 720, height: 1280 },
  { id: '16:9', label: '16:9 Wide', width: 1280, height: 720 },
  { id: '1:1', label: '1:1 Square', width: 1080, height: 1080 },
  { id: '4:5', label: '4:5 Portrait', width: 1080, height: 1350 },
];

/** The format row of an id; an unknown id falls back to the first row. */
export const canvasFormat = (id: unknown): CanvasFormat => CanvasFormats.find((f) => f.id === id) ?? CanvasFormats[0];

export const CanvasBackgrounds = [
  { id: 'dark', label: 'Dark', color: '#0a0f18' },
  { id: 'black', label: 'Black', color: '#000000' },
  { id: 'white', label: 'White', color: '#ffffff' },
  { id: 'galactic-blue', label: 'Galactic Blue', color: '#0a1440' },
  { id: 'galactic-green', label: 'Galactic Green', color: '#0a3d2a' },
] as const;

export interface VideoFilter {
  id: string;
  label: string;
  /**
   * CSS filter functions, applied from left to right, so another order gives another picture: the
   * mono row greys and tints before it turns the hue.
   */
  filter: string;
  /**
   * A flag of its own, since no CSS filter function draws lines. Only the vhs row sets it.
   */
  scanLines: boolean;
}

export const VideoFilters: readonly VideoFilter[] = [
  { id: 'none', label: 'Original', filter: '', scanLines: false },
  { id: 'neon', label: 'Neon Pop', filter: 'saturate(1.7) contrast(1.15) brightness(1.05)', scanLines: false },
  { id: 'galactic', label: 'Galactic', filter: 'hue-rotate(35deg) saturate(1.6) contrast(1.1)', scanLines: false },
  { id: 'vivid', label: 'Vivid', filter: 'saturate(2.1) contrast(1.05)', scanLines: false },
  { id: 'warm', label: 'Warm Glow', filter: 'sepia(0.35) saturate(1.4) brightness(1.06)', scanLines: false },
  { id: 'cool', label: 'Cool Reef', filter: 'hue-rotate(-18deg) saturate(1.25) brightness(1.02)', scanLines: false },
  { id: 'noir', label: 'Noir', filter: 'grayscale(1) contrast(1.25)', scanLines: false },
  { id: 'vhs', label: 'Retro VHS', filter: 'sepia(0.25) hue-rotate(-12deg) saturate(1.3)', scanLines: true },
  { id: 'dream', label: 'Dream', filter: 'brightness(1.12) saturate(1.35) blur(0.6px)', scanLines: false },
  { id: 'mono', label: 'Mono Blue', filter: 'grayscale(0.7) sepia(0.4) hue-rotate(170deg) saturate(1.6)', scanLines: false },
];

/**
 * Takes any value, because the strict comparison simply finds no row for undefined or an unknown
 * id. The result is then the first row, so 'none' has to stay there.
 */
export const videoFilter = (id: unknown): VideoFilter => VideoFilters.find((f) => f.id === id) ?? VideoFilters[0];

export interface Choice {
  id: string;
  label: string;
}

/**
 * A renamed id would leave the layers that still carry the old one shown as 'Plain' by
 * textStyleLabel.
 */
export const TextStyles: readonly Choice[] = [
  { id: 'plain', label: 'Plain' },
  { id: 'neon', label: 'Neon Glow' },
  { id: 'outline', label: 'Outline' },
  { id: 'gold', label: 'Gold' },
  { id: 'bubble', label: 'Bubble Box' },
  { id: 'highlight', label: 'Highlight' },
  { id: 'glitch', label: 'RGB Split' },
  { id: 'mono', label: 'Typewriter' },
];

/**
 * The fallback is a fixed word and not the first row, so the order of TextStyles is free here.
 */
export const textStyleLabel = (id: unknown): string => TextStyles.find((s) => s.id === id)?.label ?? 'Plain';

/**
 * The tuple type holds each row to exactly two colours. The short form '#123' stands for
 * '#112233'.
 */
export const SlideGradients: readonly (readonly [string, string])[] = [
  ['#00d2ff', '#00ff9d'],
  ['#ff7a00', '#ff6b35'],
  ['#0e2233', '#00d2ff'],
  ['#123', '#00ff9d'],
  ['#ff9a4d', '#ff6b35'],
];

export interface Adjustments {
  bright: number;
  contrast: number;
  sat: number;
  hue: number;
  temp: number;
}

/**
 * The fields are plain numbers, so freezing this one level makes the whole shared object
 * unchangeable. Other values need a copy.
 */
export const DefaultAdjustments: Readonly<Adjustments> = Object.freeze({ bright: 100, contrast: 100, sat: 100, hue: 0, temp: 0 });

/**
 * Each template must give its slots, filter, transition, sound and caption fields. Only title,
 * layerStyle, adj and kenBurns may be absent, so code that reads those four has to handle
 * undefined.
 */
export interface StudioTemplate {
  id: string;
  label: string;
  cat: string;
  title?: string;
  slots: number[];
  filter: string;
  fx: string;
  transition: { type: string; dur: number };
  beat: string;
  muteOriginal: boolean;
  musicVol: number;
  captionStyle: string;
  layerStyle?: string;
  adj?: Adjustments;
  kenBurns?: boolean;
}

/**
 * The label is written by hand beside its number, so a changed row needs both: 180 seconds is '3
 * min'.
 */
export const VideoLengthOptions: readonly { seconds: number; label: string }[] = [
  { seconds: 30, label: '30s' },
  { seconds: 60, label: '1 min' },
  { seconds: 180, label: '3 min' },
  { seconds: 300, label: '5 min' },
  { seconds: 600, label: '10 min' },
];

/**
 * The editor opens on 'media' and returns to it after a template is applied, so that id has to
 * stay.
 */
export const StudioTabs: readonly Choice[] = [
  { id: 'media', label: '🎞️ Media' },
  { id: 'templates', label: '🧩 Templates' },
  { id: 'audio', label: '🎵 Audio' },
  { id: 'text', label: '🔤 Text' },
  { id: 'stickers', label: '🌟 Stickers' },
  { id: 'effects', label: '✨ Effects' },
  { id: 'transitions', label: '🔀 Transitions' },
  { id: 'filters', label: '🎨 Filters' },
  { id: 'adjust', label: '🎚️ Adjust' },
  { id: 'captions', label: '💬 Captions' },
];

/**
 * The type promises text for any key, yet a kind without an entry gives undefined at run time.
 */
export const KindIcons: Record<string, string> = { video: '🎞️', image: '🖼️', gen: '✨', text: '✏️' };
