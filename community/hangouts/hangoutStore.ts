// What this device remembers of hangouts: the ids of the hangouts it opened and the channels it added to them.
import type { Group } from '../api/records';
import { StoredChannelsKey, StoredHangoutsKey, type ChannelKind } from '../shared/tables';

export const ChannelSeparator = ' · ';

export interface ChannelEntry {
  groupId: string;
  name: string;
  kind: ChannelKind;
  category: string | null;
  group?: Group;
}

export function readStoredHangouts(): string[] {
  try {
    const v = JSON.parse(localStorage.getItem(StoredHangoutsKey) ?? '[]');
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

export function writeStoredHangouts(ids: string[]): void {
  try {
    localStorage.setItem(StoredHangoutsKey, JSON.stringify(ids));
  } catch {
    // remembered for this page only
  }
}

export type StoredChannels = Record<string, ChannelEntry[]>;

export function readStoredChannels(): StoredChannels {
  try {
    const v = JSON.parse(localStorage.getItem(StoredChannelsKey) ?? '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as StoredChannels) : {};
  } catch {
    return {};
  }
}

export function writeStoredChannels(all: StoredChannels): void {
  try {
    localStorage.setItem(StoredChannelsKey, JSON.stringify(all));
  } catch {
    // remembered for this page only
  }
}
