// Where the sign-in page sends a member back to: the router state the guards hand it, and the path rule.

/** Router state of a navigation to /auth. */
export interface AuthRedirectState {
  membersOnly: true;
  from: string;
  pendingFollow?: string;
}

/** An in-app path to return to: it must begin with exactly one "/" (never "//" or "/\"), else "/". */
export { safeReturnPath } from '../../../contract/links';
