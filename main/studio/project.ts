// The Studio project: its record and defaults, timeline arithmetic, clip operations, split and templates.
import { formatMinSec } from '../frame/data/textHelpers';
import { DefaultAdjustments, type Adjustments, type StudioTemplate } from './tables';

export type ClipKind = 'video' | 'image' | 'text' | 'gen';

export interface StudioClip {
  id: string;
  kind: ClipKind;
  url?: string;
  name?: string;
  dur: number;
  trimIn: number;
  trimOut: number;
  full?: number;
  vol?: number;
  speed?: number;
  fadeIn?: number;
  fadeOut?: number;
  zoomStart?: number;
  zoomEnd?: number;
  easing?: string;
  kenBurns?: boolean;
  text?: string;
  grad?: number;
  style?: string;
  genStyle?: string;
  mediaLost?: boolean;
}

export interface StudioLayer {
  id: string;
  kind: 'text' | 'emoji';
  text: string;
  pos: 'top' | 'center' | 'bottom';
  size: number;
  color: string;
  style: string;
}

export interface CaptionCue {
  id: string;
  start: number;
  end: number;
  text: string;
}

export interface SfxMarker {
  id: string;
  at: number;
  kind: string;
}

export interface StudioMusic {
  kind: 'none' | 'beat' | 'file';
  id: string | null;
  url: string;
  volume: number;
  muteOriginal: boolean;
}

export interface StudioProject {
  clips: StudioClip[];
  layers: StudioLayer[];
  cues: CaptionCue[];
  filter: string;
  adj: Adjustments;
  fx: string;
  transition: { type: string; dur: number };
  music: StudioMusic;
  captionStyle: string;
  formatId: string;
  bgColor: string;
  title: string;
  caption: string;
  hideViews: boolean;
}

export const ProjectStorageKey = 'brovi-creator-studio-project-v1';

export function defaultProject(): StudioProject {
  return {
    clips: [],
    layers: [],
    cues: [],
    filter: 'none',
    adj: { ...DefaultAdjustments },
    fx: 'none',
    transition: { type: 'fade', dur: 0.3 },
    music: { kind: 'none', id: null, url: '', volume: 0.7, muteOriginal: false },
    captionStyle: 'karaoke',
    formatId: '9:16',
    bgColor: '#0a0f18',
    title: '',
    caption: '',
    hideViews: false,
  };
}

export function newClipId(): string {
  return `c_${Date.now()}_${Math.random().toString(36).slice(2, 6)}`;
}

// ---- serialising ------------------------------------------------------------------------------------

/**
 * Holds long media addresses (data URLs of library videos, for one) outside the snapshot texts, so that
 * fifty undo steps keep fifty small texts and one copy of each payload.
 */
export class MediaShelf {
  private readonly refs = new Map<string, string>();
  private readonly urls = new Map<string, string>();

  put(url: string): string {
    if (!url || (url.length <= 512 && !/^data:/i.test(url))) return url;
    let ref = this.refs.get(url);
    if (!ref) {
      ref = `@shelf:${this.refs.size + 1}`;
      this.refs.set(url, ref);
      this.urls.set(ref, url);
    }
    return ref;
  }

  take(ref: string): string {
    return this.urls.get(ref) ?? ref;
  }
}

/** The fourteen fields in their fixed order, so that equal projects give equal text. */
export function serializeProject(p: StudioProject, shelf?: MediaShelf): string {
  const clips = shelf ? p.clips.map((c) => (c.url ? { ...c, url: shelf.put(c.url) } : c)) : p.clips;
  const music = shelf && p.music.url ? { ...p.music, url: shelf.put(p.music.url) } : p.music;
  return JSON.stringify({
    clips,
    layers: p.layers,
    cues: p.cues,
    filter: p.filter,
    adj: p.adj,
    fx: p.fx,
    transition: p.transition,
    music,
    captionStyle: p.captionStyle,
    formatId: p.formatId,
    bgColor: p.bgColor,
    title: p.title,
    caption: p.caption,
    hideViews: p.hideViews,
  });
}

/** Media that cannot come back after a reload: page-only object URLs and inline payloads. */
const isPageOnlyMedia = (url: unknown) => /^(blob|data):/i.test(String(url ?? ''));

/** The autosave text: page-only media is written as "" (the clip marked `mediaLost`). */
export function autosaveText(p: StudioProject): string {
  const clips = p.clips.map((c) => (isPageOnlyMedia(c.url) ? { ...c, url: '', mediaLost: true } : c));
  const music = isPageOnlyMedia(p.music.url) ? { ...p.music, url: '' } : p.music;
  return serializeProject({ ...p, clips, music });
}

const list = <T>(v: unknown): T[] | null => (Array.isArray(v) && v.length > 0 ? (v as T[]) : null);
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const record = <T>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null);

/** A project from its JSON text (defaults for missing, empty or false fields); null when it does not parse. */
export function applyProject(json: string, shelf?: MediaShelf): StudioProject | null {
  let raw: Record<string, unknown>;
  try {
    const parsed = JSON.parse(json);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    raw = parsed;
  } catch {
    return null;
  }
  const d = defaultProject();
  const clips = (list<StudioClip>(raw.clips) ?? d.clips).map((c) => (shelf && c.url ? { ...c, url: shelf.take(c.url) } : c));
  const music = record<StudioMusic>(raw.music) ?? d.music;
  return {
    clips,
    layers: list<StudioLayer>(raw.layers) ?? d.layers,
    cues: list<CaptionCue>(raw.cues) ?? d.cues,
    filter: text(raw.filter) ?? d.filter,
    adj: record<Adjustments>(raw.adj) ?? d.adj,
    fx: text(raw.fx) ?? d.fx,
    transition: record<StudioProject['transition']>(raw.transition) ?? d.transition,
    music: shelf && music.url ? { ...music, url: shelf.take(music.url) } : music,
    captionStyle: text(raw.captionStyle) ?? d.captionStyle,
    formatId: text(raw.formatId) ?? d.formatId,
    bgColor: text(raw.bgColor) ?? d.bgColor,
    title: text(raw.title) ?? d.title,
    caption: text(raw.caption) ?? d.caption,
    hideViews: raw.hideViews === true,
  };
}

// ---- timeline arithmetic ----------------------------------------------------------------------------

/**
 * Seconds a clip lasts on the timeline. The span is `trimOut` − `trimIn`, or `dur` while the span is not
 * set (a video whose end is not known yet keeps `trimOut` 0).
 */
export function clipLength(c: Pick<StudioClip, 'dur' | 'trimIn' | 'trimOut' | 'speed'>): number {
  const span = (Number(c.trimOut) || 0) - (Number(c.trimIn) || 0);
  const L = span > 0 ? span : Number(c.dur) || 0;
  const S = Number(c.speed) || 1;
  return Math.max(0.2, L / S);
}

export function totalLength(clips: readonly StudioClip[]): number {
  return clips.reduce((sum, c) => sum + clipLength(c), 0);
}

export function clipStarts(clips: readonly StudioClip[]): number[] {
  const out: number[] = [];
  let at = 0;
  for (const c of clips) {
    out.push(at);
    at += clipLength(c);
  }
  return out;
}

export interface ClipHit {
  clip: StudioClip;
  index: number;
  start: number;
  length: number;
  local: number;
}

/** The clip under a time (past the end: the last clip), with its clip-local time below its length. */
export function clipAt(clips: readonly StudioClip[], time: number): ClipHit | null {
  if (clips.length === 0) return null;
  let start = 0;
  for (let index = 0; index < clips.length; index++) {
    const length = clipLength(clips[index]);
    const last = index === clips.length - 1;
    if (start + length > time || last) {
      return { clip: clips[index], index, start, length, local: Math.min(length - 0.01, Math.max(0, time - start)) };
    }
    start += length;
  }
  return null;
}

/** m:ss with whole seconds (95.7 s reads 1:35). */
export const mmss = (seconds: number): string => formatMinSec(seconds);

/**
 * A clip's length with one decimal and "s", cut down to the tenth as m:ss cuts down to the second, so a
 * 29.97 s clip reads "29.9s" on its block and 0:29 on its card (rounding would give "30.0s").
 */
export function tenthsText(seconds: number): string {
  const tenths = Math.floor(Math.round(Math.max(0, Number(seconds) || 0) * 100) / 10);
  return `${(tenths / 10).toFixed(1)}s`;
}

const r2 = (x: number) => Math.round(x * 100) / 100;
const r1 = (x: number) => Math.round(x * 10) / 10;
export const roundTenth = r1;

// ---- clip operations --------------------------------------------------------------------------------

export function mediaClip(kind: 'video' | 'image', url: string, name: string): StudioClip {
  return { id: newClipId(), kind, url, name, dur: 5, trimIn: 0, trimOut: 0, full: 0, vol: 1 };
}

export function libraryClip(video: { video_url?: unknown; caption?: unknown }): StudioClip {
  const caption = String(video.caption ?? '');
  return mediaClip('video', String(video.video_url ?? ''), caption ? caption.slice(0, 26) : 'Library clip');
}

export function textSlide(style = 'plain', random = Math.random): StudioClip {
  return { id: newClipId(), kind: 'text', text: 'New slide ✏️', grad: Math.floor(random() * 5), dur: 3, trimIn: 0, trimOut: 3, style };
}

export function generatedSlide(genStyle: string): StudioClip {
  const text = genStyle === 'stars' ? 'TO THE STARS 🚀' : genStyle === 'waves' ? 'GOOD VIBES 🌊' : 'RETRO DRIVE 🌆';
  return { id: newClipId(), kind: 'gen', genStyle, text, dur: 3, trimIn: 0, trimOut: 3, style: 'neon' };
}

export function updateClip(clips: StudioClip[], id: string, fields: Partial<StudioClip>): StudioClip[] {
  return clips.map((c) => (c.id === id ? { ...c, ...fields } : c));
}

export function moveClip(clips: StudioClip[], id: string, dir: -1 | 1): StudioClip[] {
  const i = clips.findIndex((c) => c.id === id);
  const j = i + dir;
  if (i < 0 || j < 0 || j >= clips.length) return clips;
  const next = clips.slice();
  [next[i], next[j]] = [next[j], next[i]];
  return next;
}

export function removeClip(clips: StudioClip[], id: string): StudioClip[] {
  return clips.filter((c) => c.id !== id);
}

/** The list with a copy (new id) right after the clip, and the copy; null for an unknown id. */
export function duplicateClip(clips: StudioClip[], id: string): { clips: StudioClip[]; copy: StudioClip } | null {
  const i = clips.findIndex((c) => c.id === id);
  if (i < 0) return null;
  const copy = { ...clips[i], id: newClipId() };
  return { clips: [...clips.slice(0, i + 1), copy, ...clips.slice(i + 1)], copy };
}

/**
 * A video element's length arrived: the clip learns `full`. Its end is set only while it has none
 * (a new clip uses at most its first 30 s), so a split or a template cut made before stays as made.
 */
export function measureClip(clips: StudioClip[], id: string, seconds: number): StudioClip[] {
  const full = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return clips.map((c) => {
    if (c.id !== id || (c.full ?? 0) !== 0) return c;
    if (!(c.trimOut > 0)) return { ...c, full, trimOut: Math.min(full, 30) };
    return { ...c, full, trimOut: full > 0 ? Math.min(c.trimOut, full) : c.trimOut };
  });
}

export const SplitMessages = {
  none: 'Add a clip first, then split at the playhead.',
  edge: 'Move the playhead inside a clip (not at its very edge) to split it.',
  done: 'Clip split at the playhead ✂️',
} as const;

export type SplitResult = { ok: true; clips: StudioClip[]; selected: string } | { ok: false; message: string };

export function splitAt(clips: StudioClip[], time: number): SplitResult {
  const hit = clipAt(clips, time);
  if (!hit) return { ok: false, message: SplitMessages.none };
  const { clip, local: u, length: L, index } = hit;
  if (u < 0.2 || u > L - 0.2) return { ok: false, message: SplitMessages.edge };
  const s = Number(clip.speed) || 1;
  let first: StudioClip;
  let second: StudioClip;
  if (clip.kind === 'video') {
    const c = clip.trimIn + u * s;
    first = { ...clip, trimOut: r2(c) };
    second = { ...clip, id: newClipId(), trimIn: r2(c) };
    if (!(clip.trimOut > clip.trimIn)) {
      // The source's end is not known yet: the second part keeps the rest of the placeholder length
      // and an unset end, which the media's length fills in when it arrives.
      second = { ...second, trimOut: 0, dur: r2(Math.max(0.2, clip.trimIn + clip.dur - c)) };
    }
  } else {
    const D = clip.trimOut - clip.trimIn || clip.dur;
    const a = Math.max(0.2, u * s);
    const b = Math.max(0.2, D - a);
    first = { ...clip, dur: r2(a), trimOut: r2(clip.trimIn + a) };
    second = { ...clip, id: newClipId(), dur: r2(b), trimIn: 0, trimOut: r2(b) };
  }
  const next = [...clips.slice(0, index), first, second, ...clips.slice(index + 1)];
  return { ok: true, clips: next, selected: second.id };
}

export const TemplateNeedsMediaMessage = 'Add a video or photo first — then the template cuts it to the beat.';
export const templateAppliedMessage = (t: StudioTemplate) => `Template “${t.label}” applied — tweak anything, then Export 🚀`;

/** The project with the template's recipe applied, or null when there are no videos or photos. */
export function applyTemplate(p: StudioProject, t: StudioTemplate): StudioProject | null {
  const media = p.clips.filter((c) => c.kind === 'video' || c.kind === 'image');
  if (media.length === 0) return null;
  const clips: StudioClip[] = [];
  if (t.title) {
    clips.push({ id: newClipId(), kind: 'text', text: t.title, grad: 0, dur: 2, trimIn: 0, trimOut: 2, style: t.layerStyle ?? 'neon' });
  }
  t.slots.forEach((d, i) => {
    const src = media[i % media.length];
    const kenBurns = t.kenBurns ?? false;
    if (src.kind === 'video') {
      const F = (src.full ?? 0) > 0 ? (src.full as number) : d + src.trimIn;
      clips.push({ ...src, id: newClipId(), trimOut: src.trimIn + Math.min(d, F - src.trimIn), kenBurns });
    } else {
      clips.push({ ...src, id: newClipId(), dur: d, trimIn: 0, trimOut: d, kenBurns });
    }
  });
  return {
    ...p,
    clips,
    filter: t.filter,
    fx: t.fx,
    transition: { ...t.transition },
    captionStyle: t.captionStyle,
    music: { kind: 'beat', id: t.beat, url: '', volume: t.musicVol, muteOriginal: t.muteOriginal },
    adj: t.adj ? { ...t.adj } : p.adj,
  };
}

/** Cues with one more, kept sorted by start. */
export const addCues = (cues: CaptionCue[], more: CaptionCue[]): CaptionCue[] => [...cues, ...more].sort((a, b) => a.start - b.start);

/** A caption cue typed at the playhead: 2.2 s long, both ends rounded to 0.1 s. */
export function cueAtPlayhead(playhead: number, text: string): CaptionCue {
  return { id: newClipId(), start: r1(playhead), end: r1(playhead + 2.2), text };
}

export function newTextLayer(textValue: string): StudioLayer {
  return { id: newClipId(), kind: 'text', text: textValue, pos: 'bottom', size: 54, color: '#ffffff', style: 'plain' };
}

export function newSticker(emoji: string): StudioLayer {
  return { id: newClipId(), kind: 'emoji', text: emoji, pos: 'top', size: 54, color: '#ffffff', style: 'plain' };
}

export const overLengthMessage = (total: number, limit: number) =>
  `This video is ${mmss(total)} — over your ${mmss(limit)} length. Pick a longer length up top, or trim clips to fit.`;
