// The tables only the Studio's tool panels show: effects, transitions, stickers, colours, caption styles,
// beats, sound effects, templates and adjustment sliders.
import { ReactionEmojis } from '../frame/data/socialLedger';
import type { Adjustments, Choice, StudioTemplate } from './tables';

/**
 * Constant option lists for the editing panels, most of them pairing a stored id with the label
 * shown for it. Templates tie the lists together: they name an effect, a transition, a beat and a
 * caption style by id, so renaming an id here means updating the templates that use it. labelOf
 * goes the other way, from an id back to its label.
 */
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

/**
 * The first pack reuses the shared reaction emojis, so a change to that list also changes what
 * this pack offers.
 */
export const StickerPacks: readonly { name: string; emoji: readonly string[] }[] = [
  { name: 'Galactic', emoji: ReactionEmojis },
  { name: 'Faces', emoji: ['😎', '🥳', '😂', '🤩', '😜', '🤯', '😴', '🫡'] },
  { name: 'Hype', emoji: ['🔥', '💯', '👀', '🎉', '🏆', '⚡', '🎯', '🚨'] },
  { name: 'Vibes', emoji: ['❤️', '💖', '✨', '🌙', '🦋', '🌈', '🍀', '🎧'] },
];

export const LayerColors = ['#ffffff', '#7dd7ff', '#5cffc0', '#ffb066', '#e2f3ff'] as const;

export const CaptionStyles: readonly Choice[] = [
  { id: 'karaoke', label: '🎤 Karaoke (word highlight)' },
  { id: 'big', label: '🔠 Big Center' },
  { id: 'subtitle', label: '💬 Subtitle Bar' },
];

/**
 * The export falls back to 'cinema' when a beat project has no id, so that entry should keep its
 * id.
 */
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

/**
 * Takes an id of unknown type and compares strictly, giving an empty text when nothing matches.
 * The table matters because ids repeat across lists: 'pulse' gives '💓 Zoom Pulse' from
 * OverlayEffects but '⚡ EDM Pulse · 128' from StudioBeats.
 */
export const labelOf = (table: readonly Choice[], id: unknown): string => table.find((r) => r.id === id)?.label ?? '';

/**
 * Builds a list of n equal values: times(3, 2) gives [2, 2, 2].
 */
const times = (n: number, d: number) => Array.from({ length: n }, () => d);

/**
 * One slot value per clip place: 'velocity' has six of 0.7, 4.2 in total, and 'daily' four of 2.5,
 * 10 in total. Title, layerStyle, adj and kenBurns appear only on the templates that need them, so
 * readers must cope with their absence.
 */
export const StudioTemplates: readonly StudioTemplate[] = [
  { id: 'velocity', label: '⚡ Velocity Cut', cat: 'Velocity', slots: times(6, 0.7), filter: 'vivid', fx: 'pulse', transition: { type: 'zoom', dur: 0.16 }, beat: 'trap', muteOriginal: true, musicVol: 0.85, captionStyle: 'big' },
  { id: 'daily', label: '🌅 Daily Life', cat: 'Daily life', slots: times(4, 2.5), filter: 'warm', fx: 'none', transition: { type: 'fade', dur: 0.35 }, beat: 'chill', muteOriginal: false, musicVol: 0.55, captionStyle: 'karaoke' },
  { id: 'lyrics', label: '🎤 Lyrics Video', cat: 'Lyrics', title: '🎤 YOUR SONG', slots: times(3, 4), filter: 'galactic', fx: 'sparkles', transition: { type: 'fade', dur: 0.3 }, beat: 'neon', muteOriginal: false, musicVol: 0.6, captionStyle: 'big' },
  { id: 'business', label: '💼 Business Promo', cat: 'Business', title: 'YOUR BRAND ✨', slots: times(3, 2), filter: 'neon', fx: 'none', transition: { type: 'slide', dur: 0.3 }, beat: 'pulse', muteOriginal: true, musicVol: 0.7, captionStyle: 'subtitle', layerStyle: 'neon' },
  { id: 'selfie', label: '🤳 Selfie Glow', cat: 'Selfie', slots: times(2, 3), filter: 'vivid', fx: 'sparkles', transition: { type: 'fade', dur: 0.3 }, beat: 'lofi', muteOriginal: false, musicVol: 0.5, captionStyle: 'karaoke', adj: { bright: 112, contrast: 102, sat: 118, hue: 0, temp: 8 } },
  { id: 'collage', label: '🖼️ Photo Story', cat: 'Daily life', slots: times(5, 1.6), filter: 'warm', fx: 'grain', transition: { type: 'fade', dur: 0.4 }, beat: 'chill', muteOriginal: true, musicVol: 0.6, captionStyle: 'subtitle', kenBurns: true },
];

/**
 * These texts must match the templates' cat values exactly. 'Daily life' covers two templates,
 * 'daily' and 'collage'; the other groups have one each.
 */
export const TemplateGroups = ['Velocity', 'Daily life', 'Lyrics', 'Business', 'Selfie'] as const;

/**
 * Each field is checked against the keys of Adjustments, so a misspelt one does not compile. Hue
 * and temperature run evenly either side of 0, while the other three have no negative values. A
 * template's adj should stay within these ranges, as 'selfie' does with brightness 112 between 40
 * and 170.
 */
export const AdjustmentSliders: readonly { field: keyof Adjustments; label: string; min: number; max: number }[] = [
  { field: 'bright', label: 'Brightness', min: 40, max: 170 },
  { field: 'contrast', label: 'Contrast', min: 40, max: 180 },
  { field: 'sat', label: 'Saturation', min: 0, max: 220 },
  { field: 'hue', label: 'Hue shift', min: -90, max: 90 },
  { field: 'temp', label: 'Temperature', min: -60, max: 60 },
];
