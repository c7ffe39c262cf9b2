// The messages last loaded per conversation, shown at once when a chat opens again.
import type { Message } from './records';

export const ThreadCacheKey = 'brovi_community_threads';
/** Where an earlier version of the app kept the same cache; read, never written. */
export const EarlierThreadCacheKey = 'vandrel_messenger_threads';

function readAll(): Record<string, Message[]> {
  try {
    const text = localStorage.getItem(ThreadCacheKey) ?? localStorage.getItem(EarlierThreadCacheKey);
    const value = text ? JSON.parse(text) : {};
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/** "group:<id>" or "dm:<username>". */
export function conversationKey(target: { type: 'dm'; username: string } | { type: 'group'; group: { id: string } }): string {
  return target.type === 'group' ? `group:${target.group.id}` : `dm:${target.username}`;
}

export function readThreadCache(key: string): Message[] {
  try {
    const list = readAll()[key.toLowerCase()];
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function writeThreadCache(key: string, messages: Message[]): void {
  try {
    const all = readAll();
    all[key.toLowerCase()] = messages;
    localStorage.setItem(ThreadCacheKey, JSON.stringify(all));
  } catch {
    // quota or disabled storage: the thread is simply loaded again next time
  }
}

export function clearThreadCache(): void {
  try {
    localStorage.removeItem(ThreadCacheKey);
    localStorage.removeItem(EarlierThreadCacheKey);
  } catch {
    // ignored
  }
}
