// Hangout references: what a pasted invite names, the preview of a name's link, and the channel lists.
import type { Group } from '../api/records';
import { memberListOf } from '../chat/chatModel';
import { ChannelSeparator, type ChannelEntry, type StoredChannels } from './hangoutStore';
import type { ChannelKind } from '../shared/tables';

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The hangout reference a pasted invite names: the `join` value (lower-cased), else the `joingroup`
 * value (case kept), else the first path segment after the host and the app's folder (lower-cased).
 * The folder is stripped only as a whole segment, so "/dadivadedarivocrew" stays a name of its own.
 */
export function parseInviteRef(text: string): string {
  const t = (text ?? '').trim();
  if (!t) return '';
  const join = /[?&]join=([^&\s]*)/.exec(t);
  if (join) return decoded(join[1]).toLowerCase();
  const group = /[?&]joingroup=([^&\s]*)/.exec(t);
  if (group) return decoded(group[1]);
  let rest = t.replace(/^https?:\/\/[^/?#\s]*/i, '');
  rest = rest.replace(/^\//, '').replace(/^dadivadedarivo(?=[/?#]|$)\/?/i, '');
  return rest.split(/[/?#]/)[0].trim().toLowerCase();
}

/** The link name a hangout's name would get, shown while it is typed ("…" for none). */
export function previewSlug(name: string): string {
  const slug = (name ?? '')
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug || '…';
}

export { ChannelSeparator, readStoredChannels, readStoredHangouts, writeStoredChannels, writeStoredHangouts } from './hangoutStore';
export type { ChannelEntry, StoredChannels } from './hangoutStore';

const kindOf = (k: unknown): ChannelKind => (k === 'announce' || k === 'voice' ? k : 'text');

/** The channel name of a channel group: what follows the first " · ", else the whole name. */
export function channelNameOf(name: string): string {
  const at = (name ?? '').indexOf(ChannelSeparator);
  return at >= 0 ? name.slice(at + ChannelSeparator.length) : name ?? '';
}

/**
 * A hangout's channels: the groups under it (by `parentId`, or by the name prefix "<hangout> · "), then
 * the entries this device remembers for it whose groups still exist.
 */
export function hangoutChannels(hangout: Group, groups: Group[], stored: StoredChannels): ChannelEntry[] {
  const id = String(hangout.id);
  const prefix = hangout.name ? `${hangout.name}${ChannelSeparator}` : null;
  const out: ChannelEntry[] = [];
  for (const g of groups) {
    if (g.channel || String(g.id) === id) continue;
    const byParent = g.parentId !== undefined && g.parentId !== null && String(g.parentId) === id;
    const byName = !!prefix && !!g.name && g.name.startsWith(prefix);
    if (!byParent && !byName) continue;
    out.push({
      groupId: String(g.id),
      name: byName ? g.name.slice(prefix!.length) : g.name,
      kind: kindOf(g.kind),
      category: g.category ?? null,
      group: g,
    });
  }
  for (const entry of stored[id] ?? []) {
    if (out.some((e) => e.groupId === String(entry.groupId))) continue;
    const g = groups.find((x) => String(x.id) === String(entry.groupId));
    if (g) out.push({ groupId: String(entry.groupId), name: entry.name, kind: kindOf(entry.kind), category: entry.category ?? null, group: g });
  }
  return out;
}

/** Channel entries by category, in the order of each category's first entry. */
export function channelsByCategory(entries: ChannelEntry[]): Array<{ category: string; entries: ChannelEntry[] }> {
  const groups: Array<{ category: string; entries: ChannelEntry[] }> = [];
  for (const e of entries) {
    const category = e.category || (e.kind === 'voice' ? 'Voice channels' : 'Text channels');
    let g = groups.find((x) => x.category === category);
    if (!g) groups.push((g = { category, entries: [] }));
    g.entries.push(e);
  }
  return groups;
}

/** A hangout's members as the home panel lists them. */
export function hangoutMembers<P extends { username: string; display_name: string }>(
  hangout: Group,
  byUser: Map<string, P>,
): Array<P | { username: string; display_name: string }> {
  return memberListOf(hangout).map((u) => byUser.get(u.toLowerCase()) ?? { username: u, display_name: u });
}
