// Where the sign-in page sends a member back to: the router state the guards hand it, and the path rule.

/** Router state of a navigation to /auth. */
export interface AuthRedirectState {
  membersOnly: true;
  from: string;
  pendingFollow?: string;
}

/** An in-app path to return to: it must begin with exactly one "/" (never "//" or "/\"), else "/". */
export function safeReturnPath(from: unknown): string {
  if (typeof from !== 'string' || !from.startsWith('/')) return '/';
  if (from.startsWith('//') || from.startsWith('/\\')) return '/';
  // Browsers drop tabs and line breaks from addresses, so "/<tab>/host" would become "//host".
  if (/[\u0000-\u001f\u007f]/.test(from)) return '/';
  return from;
}
