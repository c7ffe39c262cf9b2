// Browser-test set-up: each test file gets its own in-memory service, the shell's local host in front
// of it and a headless desktop window held to the shell's policies.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_FLAGS, findChromium } from '../app/main/chromium';
import { ARTEFACT_ROOT, RUN_SETTING, runName } from './artefacts';
import { startLocalHost, type LocalHost } from '../app/main/local-host';
import { openDesktopWindow, profileParent, type DesktopWindow } from '../app/main/local-window';
import type { RunningService } from '../service/server';
import type { ServiceSettings } from '../service/settings';
import { call, communitySignUp, startQuietService, TEST_SUPERDEV_PASSWORD } from '../service/test-helpers';

export const DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'app', 'app-dist');
export const SUPERDEV_PASSWORD = TEST_SUPERDEV_PASSWORD;

/** This run's folder for screenshots and downloads: .tmp/artefacts/<run>/, one run shared by every test file. */
const ARTEFACTS = join(ARTEFACT_ROOT, process.env[RUN_SETTING] || runName());

/** Where a test writes an artefact (`name` like "community-signed-in.png"). */
export function artefact(name: string): string {
  mkdirSync(ARTEFACTS, { recursive: true });
  return join(ARTEFACTS, name);
}

/** This run's artefact folder, or a named folder in it (made when missing). */
export function artefactFolder(name = ''): string {
  const folder = join(ARTEFACTS, name);
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** The quiet in-memory service of the service's own tests, serving the built front-ends too. */
export function startTestService(overrides: Partial<ServiceSettings> = {}): Promise<RunningService> {
  return startQuietService({ distDir: DIST, ...overrides });
}

export interface Desktop {
  service: RunningService;
  host: LocalHost;
  win: DesktopWindow;
  page: Page;
  context: BrowserContext;
  /** URLs handed to the system browser. */
  opened: string[];
  close(): Promise<void>;
}

/** The desktop window on the start URL (or `path`), in front of a fresh local service. */
export async function startDesktop(
  options: { path?: string; userAgent?: string; service?: RunningService; serviceSettings?: Partial<ServiceSettings> } = {},
): Promise<Desktop> {
  const service = options.service ?? (await startTestService(options.serviceSettings));
  const host = await startLocalHost({ apiOrigin: service.url, dist: DIST });
  const opened: string[] = [];
  const win = await openDesktopWindow({
    origin: host.origin,
    startUrl: host.origin + (options.path ?? '/dadivadedarivo/index.html'),
    opener: (url) => opened.push(url),
    headless: true,
    userAgent: options.userAgent,
  });
  return {
    service,
    host,
    win,
    page: win.page,
    context: win.context,
    opened,
    close: async () => {
      await win.close();
      await host.close();
      if (!options.service) await service.close();
    },
  };
}

/** A plain browser for the web deployment (the service's own origin), with fake media where asked. */
export async function launchBrowser(options: { fakeMedia?: boolean } = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package "chromium" or set BROVI_CHROMIUM.');
  const media = options.fakeMedia
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--autoplay-policy=no-user-gesture-required',
        '--disable-features=WebRtcHideLocalIpsWithMdns',
      ]
    : [];
  // Chromium keeps a socket in its temporary folder: a short one, whatever TMPDIR is.
  const temp = profileParent();
  if (temp) mkdirSync(temp, { recursive: true });
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...media], env: { ...process.env, ...(temp ? { TMPDIR: temp } : {}) } });
}

export function newTestContext(browser: Browser, options: Parameters<Browser['newContext']>[0] = {}) {
  return browser.newContext({ timezoneId: 'UTC', locale: 'en-US', ...options });
}

/** A main-app page in a fresh context, before it has loaded anything. */
export interface MainAppVisit {
  context: BrowserContext;
  page: Page;
  /** The texts of the page's alert and confirm dialogs, each accepted. */
  alerts: string[];
}

/**
 * A fresh context for the main app on the web deployment: the beta notice seen, cookies declined and, on the
 * first load, the given account record and storage entries written. The caller opens its path.
 */
export async function mainAppContext(
  browser: Browser,
  account: { username: string; token: string; is_superdev?: boolean } | null,
  storage: Record<string, string> = {},
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<MainAppVisit> {
  const context = await newTestContext(browser, { serviceWorkers: 'block', ...options });
  const rec = account ? { id: `acct-${account.username}`, email: `${account.username}@example.com`, ...account } : null;
  await context.addInitScript(
    ({ rec, extra }) => {
      sessionStorage.setItem('brovi_beta_notice_seen', '1');
      if (!localStorage.getItem('brovi-strandel-cookie-consent')) {
        localStorage.setItem('brovi-strandel-cookie-consent', 'declined');
        if (rec) localStorage.setItem('brovi5173_account_session', JSON.stringify(rec));
        for (const [k, v] of Object.entries(extra)) localStorage.setItem(k, v);
      }
    },
    { rec, extra: storage },
  );
  const page = await context.newPage();
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  return { context, page, alerts };
}

/**
 * Holds the page's start-up read of `/api/state` (its GET) until the returned function is called, so that a
 * screen is surely on view, and sees its "brovi-synced", before the sync lands.
 */
export async function holdStateRead(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname === '/api/state',
    async (route) => {
      if (route.request().method() === 'GET') await released;
      await route.continue();
    },
  );
  return release;
}

/** Calls the service's JSON API directly (set-up steps that a test does not drive through a page). */
export const api = call;

/** An adult's sign-up body as the main app sends it (no display name; password "secret-pass" unless given). */
export function adultSignUp(username: string, extra: Record<string, unknown> = {}) {
  return communitySignUp(username, { display_name: undefined, ...extra });
}
