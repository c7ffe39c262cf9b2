// How the video pages match usernames and which video addresses a player may load.

/** Creators, follows and posts are matched by this form of a username. */
export const userKey = (name: unknown): string => String(name ?? '').trim().toLowerCase();

/** Addresses a player may load: web addresses, this site's paths, and media made on this device. */
export function playableUrl(url: unknown): string {
  const u = String(url ?? '').trim();
  if (/^https?:\/\//i.test(u)) return u;
  if (u.startsWith('/') && !u.startsWith('//') && !u.startsWith('/\\')) return u;
  if (/^data:(video|audio)\//i.test(u) || /^blob:/i.test(u)) return u;
  return '';
}
