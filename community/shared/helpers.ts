// Small text, time and link helpers shared by the community screens.
import { Settings } from '../api/settings';

/** Every username comparison goes through this. */
export function userKey(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

export function initialsOf(name?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const initials = words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
  return initials || '?';
}

export function pascalJoin(text: string): string {
  return (text ?? '')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

export function storeShareUrl(store: { name?: string | null }): string {
  return `${Settings.liveOrigin}/${store?.name ? pascalJoin(store.name) : ''}`;
}

/**
 * Whether an address that came from another member may be opened or shown: a web address, or a path of
 * this site (one leading "/", never "//" or "/\\", which browsers read as another host).
 */
export { isSafeLink } from '../../contract/links';

/** The app's own address on the live site. */
export function appLink(): string {
  return `${Settings.liveOrigin}/dadivadedarivo`;
}

/** The live site's host name as shown in texts ("brovi.example"). */
export function liveHost(): string {
  try {
    return new URL(Settings.liveOrigin).host;
  } catch {
    return Settings.liveOrigin;
  }
}

/** A join link for a group; slug and invite code are encoded, since they may carry any character. */
export function inviteLink(group: { slug?: string | null; inviteCode?: string | null }): string {
  if (!group?.slug) return '';
  let link = `${Settings.liveOrigin}/dadivadedarivo/?join=${encodeURIComponent(group.slug)}`;
  if (group.inviteCode) link += `&invite=${encodeURIComponent(group.inviteCode)}`;
  return link;
}

export function inviteCodeFrom(pasted: string): string {
  const m = /[?&]invite=([^&\s]*)/.exec(pasted ?? '');
  if (!m) return '';
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return m[1];
  }
}

const InAppBrowserPattern = /WhatsApp|FBAN|FBAV|Instagram|Messenger|CriOS|FxiOS|; wv\)|WebView/i;

export function isInAppBrowser(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return InAppBrowserPattern.test(userAgent);
}

function toDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const d = value instanceof Date ? value : new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function formatListTime(value: string | number | Date | null | undefined, now: Date = new Date()): string {
  const d = toDate(value);
  if (!d) return '';
  if (d.toDateString() === now.toDateString()) {
    return d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  }
  if (Math.abs(now.getTime() - d.getTime()) < 7 * 86_400_000) {
    return d.toLocaleDateString(undefined, { weekday: 'short' });
  }
  return d.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}

export function formatMonthYear(value: string | number | Date | null | undefined): string {
  const d = toDate(value);
  return d ? d.toLocaleDateString(undefined, { month: 'long', year: 'numeric' }) : '';
}

/** Offers the app link to the system share sheet; true only when the share completed. */
export async function shareAppLink(): Promise<boolean> {
  const nav = globalThis.navigator;
  if (!nav?.share) return false;
  try {
    await nav.share({ title: 'Brovi Community Network', url: appLink() });
    return true;
  } catch {
    return false;
  }
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export async function shareOrCopy(item: { title: string; text: string; url: string }): Promise<ShareOutcome> {
  const nav = globalThis.navigator;
  if (nav?.share) {
    try {
      await nav.share(item);
      return 'shared';
    } catch {
      return 'cancelled';
    }
  }
  try {
    if (!nav?.clipboard?.writeText) return 'failed';
    await nav.clipboard.writeText(`${item.text} ${item.url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}

/** A value of the page's query string; the empty text when absent or unreadable. */
export function queryValue(key: string): string {
  try {
    return new URLSearchParams(window.location.search).get(key) ?? '';
  } catch {
    return '';
  }
}
