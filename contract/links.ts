// Which addresses from members, sellers or the address bar may be opened, shown or returned to.

/** Browsers drop tabs and line breaks from addresses, so "/<tab>/host" would become "//host". */
const CONTROL = /[\u0000-\u001f\u007f]/;

/** An in-app path: exactly one leading "/" (never "//" or "/\", which browsers read as another host). */
export function isInAppPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false;
  if (path.startsWith('//') || path.startsWith('/\\')) return false;
  return !CONTROL.test(path);
}

/**
 * Whether an address that came from someone else may be opened or rendered: an http(s) address with a host,
 * or a path of this site (see `isInAppPath`). Anything else (javascript:, data:, "//host") is refused.
 */
export function isSafeLink(url: unknown): url is string {
  if (typeof url !== 'string' || url === '') return false;
  if (CONTROL.test(url)) return false;
  if (url.startsWith('/')) return isInAppPath(url);
  return /^https?:\/\/[^/\\]/i.test(url);
}

/** The path to return to after signing in: the given one when it is an in-app path, else "/". */
export function safeReturnPath(from: unknown): string {
  return isInAppPath(from) ? from : '/';
}

/**
 * The link name of a store (and of a product's short link): the text's runs of ASCII letters and digits, each
 * begun with a capital letter, joined without spaces ("my cool-store" → "MyCoolStore", "café9" → "Caf9").
 */
export function pascalJoin(text: unknown): string {
  return String(text ?? '')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');
}

/** An http(s) origin (scheme, host, optional port, no path) as the service names the live site, or null. */
export function liveSiteOrigin(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\/[^/?#]+\/*$/i.test(value)) return null;
  try {
    return new URL(value).origin;
  } catch {
    return null;
  }
}
