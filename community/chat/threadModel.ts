// Pure rules of the message thread: pending entries, merging a reload with what is still being sent,
// the timeline of messages and call pills, and the texts derived from a message.
import { attachmentLabel } from '../../contract/chat';
import { Settings } from '../api/settings';
import type { AttachmentKind, CallLogEntry, Message } from '../api/records';
import { formatListTime, isSafeLink, userKey } from '../shared/helpers';
import { mergeThread } from './threadMerge';

export function kindOfFile(type: string): AttachmentKind {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  return 'file';
}

/** The entries shown at once for one send: one per file (the text on the first), or one for the text. */
export function pendingEntries(
  me: string,
  to: { group: string } | { to: string },
  text: string,
  files: Array<{ name: string; type: string }>,
  now: Date = new Date(),
): Message[] {
  const stamp = now.getTime().toString(36);
  const base = { from: me, ...to, ts: now.toISOString(), read: false, pending: true };
  if (files.length === 0) return [{ ...base, id: `tmp-${stamp}-0`, text }];
  return files.map((f, i) => ({
    ...base,
    id: `tmp-${stamp}-${i}`,
    text: i === 0 ? text : '',
    attachment: { url: '', kind: kindOfFile(f.type ?? ''), name: f.name, local: true },
  }));
}

export { mergeThread };

export type TimelineItem = { kind: 'message'; key: string; message: Message } | { kind: 'pill'; key: string; call: CallLogEntry };

const timeOf = (ts: string | undefined) => {
  const t = new Date(ts ?? '').getTime();
  return Number.isNaN(t) ? 0 : t;
};

/** Messages then call pills, ascending by time; equal times keep that order (a stable sort). */
export function buildTimeline(thread: Message[], pills: CallLogEntry[]): TimelineItem[] {
  const items: TimelineItem[] = [
    ...thread.map((m) => ({ kind: 'message' as const, key: m.id, message: m })),
    ...pills.map((call, i) => ({ kind: 'pill' as const, key: `callpill-${i}-${call.ts ?? ''}`, call })),
  ];
  return items
    .map((item, index) => ({ item, index, t: timeOf(item.kind === 'message' ? item.message.ts : item.call.ts) }))
    .sort((a, b) => a.t - b.t || a.index - b.index)
    .map((x) => x.item);
}

/** The call-log entries that belong to this conversation. */
export function pillsFor(logs: CallLogEntry[], target: { groupId?: string; peer?: string }): CallLogEntry[] {
  if (target.groupId !== undefined) return logs.filter((l) => l.room === `grp-${target.groupId}`);
  return logs.filter((l) => !l.group && userKey(l.peer) === userKey(target.peer));
}

export function pillText(call: CallLogEntry): string {
  let outcome: string;
  if (call.outcome === 'completed') {
    outcome = call.direction === 'out' ? 'Outgoing call' : 'Answered call';
    const secs = Math.floor(Number(call.durationSec) || 0);
    if (secs) outcome += ` · ${Math.floor(secs / 60)}:${String(secs % 60).padStart(2, '0')}`;
  } else if (call.outcome === 'missed') outcome = 'Missed call';
  else if (call.outcome === 'declined') outcome = 'Declined call';
  else if (call.outcome === 'connection-lost') outcome = 'Call dropped';
  else outcome = 'No answer';
  return `${call.kind === 'video' ? '📹' : '📞'} ${outcome} · ${formatListTime(call.ts)}`;
}

export const kindLabel = (m: Message): string => attachmentLabel(m.attachment);

/** An attachment's address as others can open it: web addresses as they are, paths on the live origin. */
export function absoluteUrl(url: string): string {
  return url.startsWith('http') ? url : `${Settings.liveOrigin}${url}`;
}

/** An attachment address fit to render: a web address or a path of this site, nothing else. */
export const renderableUrl = (url: unknown): string | null => (isSafeLink(url) ? url : null);

export function statusLine(m: Message, own: boolean, direct: boolean): string {
  if (m.pending) return 'Sending…';
  if (m.failed) return 'Not sent';
  let line = formatListTime(m.ts);
  if (m.edited) line += ' · edited';
  if (own && direct && m.read) line += ' · Read';
  return line;
}

/** Keeps the first six files of a list. */
export const MaxAttachments = 6;
export const capFiles = <T,>(files: T[]) => files.slice(0, MaxAttachments);
