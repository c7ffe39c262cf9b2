// The window's permission, new-window and link policies, as plain functions shared by both hosts.
import { spawn } from 'node:child_process';
import { ALLOWED, SCHEME } from './scheme';

export const PRIVATE_PREFIX = `${SCHEME}://`;

/** Both the permission request and the permission check grant exactly the names in ALLOWED. */
export function isPermissionAllowed(permission: string): boolean {
  return ALLOWED.has(permission);
}

export type WindowOpenDecision = { action: 'allow' } | { action: 'deny'; external: string | null };

/**
 * A page asks to open a window: private-scheme URLs open, and so do the page's own blob: addresses (a file it
 * holds, such as a bought PDF); anything else goes to the system browser.
 */
export function decideWindowOpen(url: string, privatePrefix = PRIVATE_PREFIX): WindowOpenDecision {
  if (url.startsWith(privatePrefix) || url.startsWith(`blob:${privatePrefix}`)) return { action: 'allow' };
  return { action: 'deny', external: externalTarget(url) };
}

export type NavigationDecision = { action: 'allow' } | { action: 'cancel'; external: string | null };

/** The window's page is about to navigate: leaving the private scheme is cancelled and handed out. */
export function decideNavigation(url: string, privatePrefix = PRIVATE_PREFIX): NavigationDecision {
  if (url.startsWith(privatePrefix)) return { action: 'allow' };
  return { action: 'cancel', external: externalTarget(url) };
}

/**
 * The URL to hand to the system, or null. Only web and mail links leave the window: a page must not
 * be able to make the system open file:, smb: or other local handlers.
 */
export function externalTarget(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ['http:', 'https:', 'mailto:'].includes(parsed.protocol) ? parsed.href : null;
}

export type Opener = (url: string) => void;

/** Opens a URL in the system browser of this platform. */
export const systemOpener: Opener = (url) => {
  const [cmd, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '""', url.replace(/&/g, '^&')]]
        : ['xdg-open', [url]];
  try {
    const child = spawn(cmd, args, { detached: true, stdio: 'ignore' });
    child.on('error', () => {});
    child.unref();
  } catch {
    // No system browser: nothing to open it with.
  }
};
