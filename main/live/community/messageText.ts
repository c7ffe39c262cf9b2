// The community area's text functions: names, days, clock times, attachment labels, sizes and presence.
import { getProfileExtras } from '../../frame/data/profileExtras';
import type { DirectoryPerson } from '../../frame/api/api';
import type { DraftAttachment } from './store';

/**
 * Entries may be undefined, so a lookup for an unknown username has to be guarded.
 */
export type Directory = Record<string, DirectoryPerson | undefined>;

export const MiB = 1024 * 1024;
/**
 * Upper limits in bytes for each attachment kind; a file of exactly the limit is still accepted.
 */
export const AttachmentCaps: Record<'video' | 'image' | 'audio' | 'file', number> = { video: 6 * MiB, image: 3 * MiB, audio: 3 * MiB, file: 3 * MiB };
export const OnlineWindowMs = 900_000;

/**
 * Prefers the name from the profile extras, then the directory's, then the username. A name of
 * nothing but spaces is trimmed to empty and falls through to the next.
 */
export function displayNameOf(username: string, accounts: Directory = {}): string {
  const extras = username ? getProfileExtras(username) : null;
  return (extras?.display_name || '').trim() || accounts[username]?.display_name || username;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function dayLabel(time: number | string | Date): string {
  const d = new Date(time);
  const today = new Date();
  if (sameDay(d, today)) return 'Today';
  // Going back by calendar day rather than 24 hours stays right when the clocks change. On 1
  // March, day 0 becomes the last day of February.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(d, yesterday)) return 'Yesterday';
  return d.toLocaleDateString();
}

export function formatClockTime(time: number | string | Date): string {
  return new Date(time).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
}

export function attachmentLabel(a: Pick<DraftAttachment, 'kind' | 'name'> | { kind: string; name: string } | null | undefined): string {
  if (!a) return '';
  if (a.kind === 'voice' || a.kind === 'audio') return '🎤 Voice message';
  if (a.kind === 'video') return '🎬 Video';
  if (a.kind === 'image') return '🖼️ Image';
  return `📎 ${a.name}`;
}

/**
 * Below the MB range sizes are rounded to whole KB: 1500 bytes give 1 KB and 1536 give 2 KB. The
 * minimum of 1 keeps tiny files from reading 0 KB.
 */
export function formatFileSize(bytes: number): string {
  if (bytes > MiB) return `${(bytes / MiB).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * Takes the kind from the MIME prefix. An empty type, which browsers give for files they don't
 * recognise, becomes 'file'.
 */
export function kindOfType(type: string): 'video' | 'image' | 'audio' | 'file' {
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  return 'file';
}

/**
 * Wraps the reader's events in a promise, which rejects with the reader's own error when there is
 * one.
 */
export function readBlobAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export function isOnline(person: Pick<DirectoryPerson, 'lastSeen'> | null | undefined, now = Date.now()): boolean {
  if (!person?.lastSeen) return false;
  const t = new Date(person.lastSeen).getTime();
  // An unreadable date gives NaN and counts as offline. Exactly 900000 ms ago is offline too,
  // while a time slightly ahead of the local clock counts as online.
  return Number.isFinite(t) && now - t < OnlineWindowMs;
}

export function presenceText(person: Pick<DirectoryPerson, 'lastSeen'> | null | undefined): string {
  if (isOnline(person)) return 'Online';
  if (person?.lastSeen) return `Last seen ${new Date(person.lastSeen).toLocaleDateString()}`;
  return 'Offline';
}
