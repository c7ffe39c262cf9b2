// Creator Studio's constant tables: formats, backgrounds, grades, effects, transitions, styles, sounds, templates.
import { ReactionEmojis } from '../frame/data/socialLedger';

export interface CanvasFormat {
  id: string;
  label: string;
  width: number;
  height: number;
}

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
  filter: string;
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

export const videoFilter = (id: unknown): VideoFilter => VideoFilters.find((f) => f.id === id) ?? VideoFilters[0];

export interface Choice {
  id: string;
  label: string;
}

export const OverlayEffects: readonly Choice[] = [
  { id: 'none', label: 'No effect' },
  { id: 'sparkles', label: '✨ Sparkles' },
  { id: 'confetti', label: '🎉 Confetti' },
  { id: 'grain', label: '🎞️ Film Grain' },
  { id: 'leak', label: '🌇 Light Leak' },
  { id: 'vignette', label: '🌑 Vignette' },
  { id: 'pulse', label: '💓 Zoom Pulse' },
  { id: 'shake', label: '📳 Shake' },
  { id: 'rays', label: '☀️ Light Rays' },
  { id: 'glitch', label: '👾 Glitch' },
];

export const Transitions: readonly Choice[] = [
  { id: 'none', label: 'Cut' },
  { id: 'fade', label: 'Fade' },
  { id: 'dip', label: 'Dip to Black' },
  { id: 'slide', label: 'Slide' },
  { id: 'zoom', label: 'Zoom' },
];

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

export const textStyleLabel = (id: unknown): string => TextStyles.find((s) => s.id === id)?.label ?? 'Plain';

export const StickerPacks: readonly { name: string; emoji: readonly string[] }[] = [
  { name: 'Galactic', emoji: ReactionEmojis },
  { name: 'Faces', emoji: ['😎', '🥳', '😂', '🤩', '😜', '🤯', '😴', '🫡'] },
  { name: 'Hype', emoji: ['🔥', '💯', '👀', '🎉', '🏆', '⚡', '🎯', '🚨'] },
  { name: 'Vibes', emoji: ['❤️', '💖', '✨', '🌙', '🦋', '🌈', '🍀', '🎧'] },
];

export const SlideGradients: readonly (readonly [string, string])[] = [
  ['#00d2ff', '#00ff9d'],
  ['#ff7a00', '#ff6b35'],
  ['#0e2233', '#00d2ff'],
  ['#123', '#00ff9d'],
  ['#ff9a4d', '#ff6b35'],
];

export const LayerColors = ['#ffffff', '#7dd7ff', '#5cffc0', '#ffb066', '#e2f3ff'] as const;

export const CaptionStyles: readonly Choice[] = [
  { id: 'karaoke', label: '🎤 Karaoke (word highlight)' },
  { id: 'big', label: '🔠 Big Center' },
  { id: 'subtitle', label: '💬 Subtitle Bar' },
];

export const StudioBeats: readonly Choice[] = [
  { id: 'neon', label: '🎹 Neon Drive · 120' },
  { id: 'chill', label: '🌌 Chill Orbit · 80' },
  { id: 'trap', label: '☄️ Trap Nova · 140' },
  { id: 'lofi', label: '☕ Lo-Fi Cafe · 70' },
  { id: 'pulse', label: '⚡ EDM Pulse · 128' },
  { id: 'cinema', label: '🎬 Cinematic Rise · 90' },
];

export const SoundEffects: readonly Choice[] = [
  { id: 'whoosh', label: '💨 Whoosh' },
  { id: 'pop', label: '🫧 Pop' },
  { id: 'ding', label: '🔔 Ding' },
  { id: 'click', label: '📸 Click' },
  { id: 'riser', label: '🚀 Riser' },
  { id: 'thud', label: '💥 Thud' },
  { id: 'sparkle', label: '✨ Sparkle' },
];

export const labelOf = (table: readonly Choice[], id: unknown): string => table.find((r) => r.id === id)?.label ?? '';

export interface Adjustments {
  bright: number;
  contrast: number;
  sat: number;
  hue: number;
  temp: number;
}

export const DefaultAdjustments: Readonly<Adjustments> = Object.freeze({ bright: 100, contrast: 100, sat: 100, hue: 0, temp: 0 });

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

const times = (n: number, d: number) => Array.from({ length: n }, () => d);

export const StudioTemplates: readonly StudioTemplate[] = [
  { id: 'velocity', label: '⚡ Velocity Cut', cat: 'Velocity', slots: times(6, 0.7), filter: 'vivid', fx: 'pulse', transition: { type: 'zoom', dur: 0.16 }, beat: 'trap', muteOriginal: true, musicVol: 0.85, captionStyle: 'big' },
  { id: 'daily', label: '🌅 Daily Life', cat: 'Daily life', slots: times(4, 2.5), filter: 'warm', fx: 'none', transition: { type: 'fade', dur: 0.35 }, beat: 'chill', muteOriginal: false, musicVol: 0.55, captionStyle: 'karaoke' },
  { id: 'lyrics', label: '🎤 Lyrics Video', cat: 'Lyrics', title: '🎤 YOUR SONG', slots: times(3, 4), filter: 'galactic', fx: 'sparkles', transition: { type: 'fade', dur: 0.3 }, beat: 'neon', muteOriginal: false, musicVol: 0.6, captionStyle: 'big' },
  { id: 'business', label: '💼 Business Promo', cat: 'Business', title: 'YOUR BRAND ✨', slots: times(3, 2), filter: 'neon', fx: 'none', transition: { type: 'slide', dur: 0.3 }, beat: 'pulse', muteOriginal: true, musicVol: 0.7, captionStyle: 'subtitle', layerStyle: 'neon' },
  { id: 'selfie', label: '🤳 Selfie Glow', cat: 'Selfie', slots: times(2, 3), filter: 'vivid', fx: 'sparkles', transition: { type: 'fade', dur: 0.3 }, beat: 'lofi', muteOriginal: false, musicVol: 0.5, captionStyle: 'karaoke', adj: { bright: 112, contrast: 102, sat: 118, hue: 0, temp: 8 } },
  { id: 'collage', label: '🖼️ Photo Story', cat: 'Daily life', slots: times(5, 1.6), filter: 'warm', fx: 'grain', transition: { type: 'fade', dur: 0.4 }, beat: 'chill', muteOriginal: true, musicVol: 0.6, captionStyle: 'subtitle', kenBurns: true },
];

export const TemplateGroups = ['Velocity', 'Daily life', 'Lyrics', 'Business', 'Selfie'] as const;

export const VideoLengthOptions: readonly { seconds: number; label: string }[] = [
  { seconds: 30, label: '30s' },
  { seconds: 60, label: '1 min' },
  { seconds: 180, label: '3 min' },
  { seconds: 300, label: '5 min' },
  { seconds: 600, label: '10 min' },
];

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

export const AdjustmentSliders: readonly { field: keyof Adjustments; label: string; min: number; max: number }[] = [
  { field: 'bright', label: 'Brightness', min: 40, max: 170 },
  { field: 'contrast', label: 'Contrast', min: 40, max: 180 },
  { field: 'sat', label: 'Saturation', min: 0, max: 220 },
  { field: 'hue', label: 'Hue shift', min: -90, max: 90 },
  { field: 'temp', label: 'Temperature', min: -60, max: 60 },
];


export const KindIcons: Record<string, string> = { video: '🎞️', image: '🖼️', gen: '✨', text: '✏️' };
