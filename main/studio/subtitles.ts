// Subtitle files (.srt and .vtt) read into caption cues.
import { newClipId, type CaptionCue } from './project';

/** Seconds of the first time stamp in the text ([h:]m:s with "." or "," decimals), or null. */
export function parseCueTime(text: string): number | null {
  // The pattern is not anchored, so cue settings after the time are ignored: '1:02:03.5
  // align:start' gives 1, 02 and 03.5, which is 3600 + 120 + 3.5 = 3723.5.
  const m = /(?:(\d+):)?(\d{1,2}):([\d.,]+)/.exec(String(text ?? '').trim());
  if (!m) return null;
  const seconds = Number(m[3].replace(',', '.'));
  // The pattern also lets through text such as "1.2.3", which Number turns into NaN.
  if (!Number.isFinite(seconds)) return null;
  return (m[1] ? Number(m[1]) * 3600 : 0) + Number(m[2]) * 60 + seconds;
}

const r2 = (x: number) => Math.round(x * 100) / 100;

export function parseSubtitles(text: string): CaptionCue[] {
  const cues: CaptionCue[] = [];
  const body = String(text ?? '').replace(/^\uFEFF/, '');
  // A blank line may hold a carriage return or spaces, as \s* covers both, so CRLF files split
  // into the same blocks.
  for (const block of body.split(/\n\s*\n/)) {
    const lines = block
      .trim()
      .split(/\r?\n/)
      .map((l) => l.trim())
      .filter(Boolean);
    if (lines.length === 0 || lines[0].startsWith('WEBVTT') || lines[0].startsWith('NOTE')) continue;
    // Lines above the arrow, such as a cue number or name, are passed over, and only those below
    // it become the text.
    const at = lines.findIndex((l) => l.includes('-->'));
    if (at < 0) continue;
    const [left, right] = lines[at].split('-->');
    const start = parseCueTime(left);
    const end = parseCueTime(right ?? '');
    if (start === null || end === null || !(end > start)) continue;
    const words = lines
      .slice(at + 1)
      .join(' ')
      .replace(/<[^>]*>/g, '')
      .trim();
    if (!words) continue;
    cues.push({ id: newClipId(), start: r2(start), end: r2(end), text: words });
  }
  // The sort is stable, so cues with the same start keep their order in the file.
  return cues.sort((a, b) => a.start - b.start);
}

export const CaptionFileMessages = {
  unreadable: 'Could not read that caption file.',
  empty: 'No caption cues found in that file — use a .srt or .vtt transcript.',
  imported: (n: number, name: string) => `Imported ${n} caption cues from ${name} 💬`,
} as const;
