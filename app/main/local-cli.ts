// npm run shell -- --api-origin URL --port N [--no-window]
// The desktop shell's local host in front of a live service origin, with the desktop window.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FlagError, originFlag, portFlag } from './flags';
import { listenFailure, stopOnSignals } from './lifecycle';
import { startLocalHost, type LocalHost } from './local-host';
import { systemOpener } from './policies';

export const DEFAULT_DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'app-dist');

export function hasDisplay(): boolean {
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

export interface RunningShell {
  host: LocalHost;
  /** Whether a window opened. */
  window: boolean;
  /** Closes the window (when one is open) and the local host. */
  close(): Promise<void>;
}

/**
 * The local host and, where asked and possible, the desktop window. `onQuit` runs once the window has
 * been closed by the user; the caller then stops what it started.
 */
export async function runShell(options: {
  apiOrigin: string;
  port: number;
  window: boolean;
  onQuit: () => void;
  portSetting?: string;
}): Promise<RunningShell> {
  const headlessSetting = process.env.BROVI_WINDOW_HEADLESS ?? '';
  if (!['', '0', '1'].includes(headlessSetting)) {
    const message = new FlagError('BROVI_WINDOW_HEADLESS', headlessSetting, '1 (a window without a display) or 0').message;
    throw Object.assign(new Error(message), { userMessage: message });
  }
  let host: LocalHost;
  try {
    host = await startLocalHost({ apiOrigin: options.apiOrigin, dist: DEFAULT_DIST, port: options.port });
  } catch (err) {
    const message = listenFailure(err, options.port, options.portSetting ?? 'Pass --port with a free port, or --port 0 for any free port.');
    if (message) throw Object.assign(new Error(message), { userMessage: message });
    throw err;
  }
  console.log(`Brovi desktop shell on ${host.startUrl}`);
  const closeHost = () => host.close();
  if (!options.window) {
    console.log(`Brovi is ready (no window): open ${host.startUrl} in a browser.`);
    return { host, window: false, close: closeHost };
  }
  const headless = headlessSetting === '1';
  if (!headless && !hasDisplay()) {
    console.log(`No display found, so the window cannot open. Brovi is ready: open ${host.startUrl} in a browser.`);
    return { host, window: false, close: closeHost };
  }
  console.log('Opening the desktop window…');
  // The browser driver is loaded only now, when a window opens.
  const { openDesktopWindow } = await import('./local-window');
  const win = await openDesktopWindow({ origin: host.origin, startUrl: host.startUrl, opener: systemOpener, headless });
  console.log(`Brovi is ready: the window shows ${host.startUrl}`);
  let closing = false;
  win.closed.then(async () => {
    if (closing) return;
    await host.close();
    options.onQuit();
  });
  return {
    host,
    window: true,
    close: async () => {
      closing = true;
      await Promise.all([win.close(), host.close()]);
    },
  };
}

/** The shell alone: npm run shell. */
export async function main(): Promise<void> {
  let apiOrigin: string | undefined;
  let port: number;
  try {
    apiOrigin = originFlag();
    port = portFlag();
  } catch (err) {
    console.error((err as FlagError).message);
    process.exit(1);
  }
  if (!apiOrigin) {
    console.error('Usage: npm run shell -- --api-origin URL --port N [--no-window]');
    process.exit(2);
  }
  let shell: RunningShell | null = null;
  const stop = stopOnSignals(async () => {
    await shell?.close();
  });
  try {
    shell = await runShell({
      apiOrigin,
      port,
      window: !process.argv.includes('--no-window'),
      onQuit: () => void stop(),
    });
  } catch (err) {
    console.error((err as { userMessage?: string }).userMessage ?? `The desktop shell could not start: ${(err as Error).message}`);
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
