// The local host's desktop window: Debian's Chromium as an app window on the start URL,
// held to the same permission, new-window and navigation policies as the packaged program.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './chromium';
import { decideNavigation, decideWindowOpen, type Opener } from './policies';
import { ALLOWED } from './scheme';
import { holdMinimumSize } from './window-size';

export interface DesktopWindow {
  context: BrowserContext;
  page: Page;
  /** Settles when the last window has closed. */
  closed: Promise<void>;
  close(): Promise<void>;
}

export interface WindowOptions {
  /** The local host's origin, standing in for the private scheme. */
  origin: string;
  startUrl: string;
  opener: Opener;
  headless?: boolean;
  /** Extra context options for tests (user agent, locale). */
  userAgent?: string;
  extraArgs?: string[];
}

/** What the window shows for the moment before its start page loads. */
const BLANK_WINDOW = `data:text/html;charset=utf-8,${encodeURIComponent('<title>Brovi Community</title><body style="background:#050811">')}`;

/** Run in every page before its own scripts: worker registrations fail as on a scheme that allows none. */
export const REFUSE_WORKERS = `(() => {
  const C = self.ServiceWorkerContainer;
  if (!C) return;
  const refuse = () => Promise.reject(new DOMException('Failed to register a ServiceWorker: background workers are not allowed in the desktop program.', 'SecurityError'));
  Object.defineProperty(C.prototype, 'register', { value: refuse, configurable: true, writable: true });
  Object.defineProperty(C.prototype, 'getRegistration', { value: () => Promise.resolve(undefined), configurable: true, writable: true });
  Object.defineProperty(C.prototype, 'getRegistrations', { value: () => Promise.resolve([]), configurable: true, writable: true });
})();`;

/** Applies the shell's policies to a browser context whose pages live on `origin`. */
export async function applyWindowPolicies(context: BrowserContext, origin: string, opener: Opener): Promise<void> {
  const prefix = origin + '/';
  // Permissions: only the granted names; everything else (camera, microphone, …) is refused.
  const grant = [...ALLOWED].filter((name) => name === 'notifications');
  await context.grantPermissions(grant, { origin });
  // Background workers: the private scheme allows none, so a registration fails as it does there.
  await context.addInitScript(REFUSE_WORKERS);
  // New windows and navigations that leave the local origin go to the system browser.
  await context.route(
    (url) => !url.href.startsWith(prefix) && url.href !== origin,
    async (route) => {
      const request = route.request();
      if (!request.isNavigationRequest()) return route.continue();
      const url = request.url();
      let page: Page | null = null;
      let isPopup = true;
      try {
        const frame = request.frame();
        page = frame.page();
        isPopup = frame === page.mainFrame() && page.opener() !== null && ['', 'about:blank'].includes(page.url());
      } catch {
        // A new window's first navigation is issued before its frame exists.
      }
      const decision = isPopup ? decideWindowOpen(url, prefix) : decideNavigation(url, prefix);
      if (decision.action === 'allow') return route.continue();
      if (decision.external) opener(decision.external);
      await route.abort('aborted');
      if (isPopup) void closeBlankPopup(context, page);
    },
  );
}

/** Closes the empty window left behind by a refused window.open. */
async function closeBlankPopup(context: BrowserContext, known: Page | null): Promise<void> {
  const deadline = Date.now() + 3000;
  while (Date.now() < deadline) {
    const blank = known ?? context.pages().find((p) => p.url() === 'about:blank' && p !== context.pages()[0]);
    if (blank) {
      await blank.close().catch(() => {});
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The window's profile folders are named this, plus six characters. */
export const PROFILE_PREFIX = 'brovi-window-';

/**
 * The longest profile path Chromium starts with: its temporary files (TMPDIR is the profile) include a socket,
 * `<profile>/org.chromium.Chromium.XXXXXX/SingletonSocket`, and a socket's path holds at most 107 bytes.
 */
export const PROFILE_PATH_MOST = 60;

const PROJECT_TMP = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..', '.tmp');

/** The system's own temporary folder, as if TMPDIR, TMP and TEMP were unset. */
function systemTemp(): string {
  const saved = { TMPDIR: process.env.TMPDIR, TMP: process.env.TMP, TEMP: process.env.TEMP };
  for (const name of Object.keys(saved)) delete process.env[name];
  try {
    return tmpdir();
  } finally {
    for (const [name, value] of Object.entries(saved)) if (value !== undefined) process.env[name] = value;
  }
}

/**
 * Where the window's profile goes: the temporary folder, or, when its path is too long for Chromium, the
 * project's .tmp/, or the system's own temporary folder; null when every one is too long.
 */
export function profileParent(): string | null {
  const candidates = [tmpdir(), PROJECT_TMP, systemTemp()];
  return candidates.find((dir) => join(dir, `${PROFILE_PREFIX}XXXXXX`).length <= PROFILE_PATH_MOST) ?? null;
}

/** A window that could not open: the message is one sentence with the cause. */
export class WindowStartError extends Error {
  readonly userMessage: string;
  constructor(message: string) {
    super(message);
    this.userMessage = message;
  }
}

/** The cause in a failed browser start's log: Chromium's fatal line, else the driver's first line. */
export function launchCause(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  const plain = text.replace(/\u001b\[[0-9;]*m/g, '');
  const fatal = /FATAL:[^\]]*\]\s*([^\n]+)/.exec(plain) ?? /\[err\]\s*((?:Missing X server|No usable sandbox|Failed to)[^\n]*)/.exec(plain);
  const cause = (fatal?.[1] ?? plain.split('\n')[0].replace(/^[\w.]+:\s*/, '')).trim().replace(/[.\s]+$/, '');
  return cause.length > 300 ? `${cause.slice(0, 297)}…` : cause;
}

export async function openDesktopWindow(options: WindowOptions): Promise<DesktopWindow> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new WindowStartError('Chromium was not found: install the Debian package "chromium" or set BROVI_CHROMIUM.');
  }
  const parent = profileParent();
  if (!parent) {
    throw new WindowStartError(
      `The desktop window cannot open: the temporary folder's path (${tmpdir()}) is too long for Chromium's socket; set TMPDIR to a folder of at most ${PROFILE_PATH_MOST - PROFILE_PREFIX.length - 7} characters.`,
    );
  }
  mkdirSync(parent, { recursive: true });
  const profile = mkdtempSync(join(parent, PROFILE_PREFIX));
  const removeProfile = () => {
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    } catch {
      // Chromium may still be writing its profile; the temp folder is left to the system.
    }
  };
  const headless = options.headless ?? false;
  const asRoot = process.getuid?.() === 0;
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless,
      // Chromium's own sandbox stays on, except as root, where Chromium will not start with it.
      chromiumSandbox: !asRoot,
      // The window opens empty and loads the start page once, after its policies are in place.
      args: [
        ...CHROMIUM_FLAGS,
        '--window-size=1280,840',
        // An app window (no tabs, no address bar) on a blank dark page; about:blank would not make one.
        ...(headless ? [] : [`--app=${BLANK_WINDOW}`]),
        // Without the sandbox Chromium shows a warning bar about the flag; this hides it.
        ...(asRoot ? ['--test-type'] : []),
        ...(options.extraArgs ?? []),
      ],
      viewport: headless ? { width: 1280, height: 840 } : null,
      userAgent: options.userAgent,
      locale: 'en-US',
      timezoneId: 'UTC',
      // Chromium's own temporary files go into the profile, so they leave with it.
      env: { ...process.env, TMPDIR: profile },
    });
  } catch (err) {
    removeProfile();
    throw new WindowStartError(`The desktop window could not open: Chromium stopped at start (${launchCause(err)}).`);
  }
  await applyWindowPolicies(context, options.origin, options.opener);
  const page = context.pages()[0] ?? (await context.newPage());
  for (const extra of context.pages().slice(1)) await extra.close().catch(() => {});
  // A headless window has a fixed viewport; a real one keeps the packaged window's smallest size.
  const stopHoldingSize = headless ? () => {} : await context.newCDPSession(page).then(holdMinimumSize, () => () => {});

  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((r) => (resolveClosed = r));
  let closing: Promise<void> | null = null;
  // The profile goes once the browser has gone.
  const close = () =>
    (closing ??= Promise.resolve(stopHoldingSize())
      .then(() => context.close())
      .catch(() => {})
      .then(() => {
        removeProfile();
        resolveClosed();
      }));
  context.on('close', () => void close());
  // A process that leaves without closing the window still takes its profile along.
  process.once('exit', removeProfile);
  const watch = (p: Page) =>
    p.on('close', () => {
      if (context.pages().length === 0) void close();
    });
  context.pages().forEach(watch);
  context.on('page', watch);
  await page.goto(options.startUrl);
  return { context, page, closed, close };
}
