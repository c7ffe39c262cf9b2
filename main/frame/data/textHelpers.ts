// Text, number, date and file helpers shared by the feed, profile, people and store pages.
export { pascalJoin } from '../../../contract/links';

export { kebabName, kebabSlug } from './slugs';

/**
 * Tests the million mark first, because a value that large would also pass the thousand test. 1500
 * gives "1.5K" and 2_300_000 gives "2.3M". Below 1000 the number is printed as it is, and a
 * missing or non-numeric value counts as 0.
 */
export function compactCount(n: unknown): string {
  const v = Number(n) || 0;
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(1)}M`;
  if (v >= 1_000) return `${(v / 1_000).toFixed(1)}K`;
  return String(v);
}

export function compactThousands(n: unknown): string {
  const v = Number(n) || 0;
  return v >= 1_000 ? `${(v / 1_000).toFixed(1)}K` : String(v);
}

export function formatMinSec(seconds: unknown): string {
  // Fractions are dropped before the split and negatives become 0. 65 gives "1:05" and 600.9 gives
  // "10:00". Minutes do not roll over into hours, so 3725 gives "62:05".
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function createdDate(record: { created_at?: unknown; createdAt?: unknown } | null | undefined): Date | null {
  // Null and undefined fall through to `createdAt`, but an empty string in `created_at` does not:
  // it ends as null on the next line.
  const raw = record?.created_at ?? record?.createdAt;
  if (raw === undefined || raw === null || raw === '') return null;
  const d = new Date(raw as string);
  // An unparsable value still yields a Date object, whose time is NaN. Turning it into null lets
  // callers use a plain truth test.
  return Number.isNaN(d.getTime()) ? null : d;
}

export function formatDate(record: Parameters<typeof createdDate>[0]): string | null {
  const d = createdDate(record);
  // The undefined locale means the runtime's own, and the day is the one in the local time zone.
  return d ? d.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' }) : null;
}

export function formatDateTime(record: Parameters<typeof createdDate>[0]): string | null {
  const d = createdDate(record);
  if (!d) return null;
  return `${formatDate(record)} · ${d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' })}`;
}

export type FileKind = 'pdf' | 'video' | 'audio' | 'ebook' | 'file';

export const FileKinds: Record<FileKind, { emoji: string; label: string }> = {
  pdf: { emoji: '📄', label: 'PDF' },
  video: { emoji: '🎬', label: 'Video' },
  audio: { emoji: '🎧', label: 'Audio' },
  ebook: { emoji: '📚', label: 'Ebook' },
  file: { emoji: '📦', label: 'File' },
};

export const MaxDigitalFileMb = 25;

export function fileKindOf(name: unknown, mime: unknown = ''): FileKind {
  const n = String(name ?? '').toLowerCase();
  const t = String(mime ?? '').toLowerCase();
  if (t === 'application/pdf' || n.endsWith('.pdf')) return 'pdf';
  if (t.startsWith('video/') || /\.(mp4|webm|mov|m4v)$/.test(n)) return 'video';
  if (t.startsWith('audio/') || /\.(mp3|wav|m4a|ogg|flac)$/.test(n)) return 'audio';
  if (/\.(epub|mobi|azw|azw3)$/.test(n)) return 'ebook';
  return 'file';
}

export function productFileKind(product: { fileKind?: unknown; fileName?: unknown }): FileKind {
  const k = product.fileKind;
  // A recorded kind wins over the file name: kind "audio" with the name "x.pdf" stays audio.
  if (typeof k === 'string' && k in FileKinds) return k as FileKind;
  return fileKindOf(product.fileName);
}

export function titleFromFileName(fileName: unknown): string {
  // Removes the last extension only, so "my-first_guide.v2.pdf" ends as "My First Guide.V2"; the V
  // is raised because a word boundary follows the dot.
  const base = String(fileName ?? '').replace(/\.[^.]*$/, '');
  const title = base
    .replace(/[-_]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/\b\w/g, (c) => c.toUpperCase());
  return title || 'Untitled document';
}

export function readFileAsDataUrl(file: Blob, maxMb: number): Promise<string> {
  // Checked before reading, so an oversized file is never loaded into memory. A file of exactly
  // the limit passes.
  if (file.size > maxMb * 1_048_576) {
    const size = (file.size / 1_048_576).toFixed(1);
    return Promise.reject(new Error(`That file is ${size} MB — keep it under ${maxMb} MB so it saves in this browser.`));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}
