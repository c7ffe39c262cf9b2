// npm run shell -- --api-origin URL --port N [--no-window]
// The desktop shell's local host in front of a live service origin, with the desktop window.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLocalHost } from './local-host';
import { openDesktopWindow } from './local-window';
import { systemOpener } from './policies';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export const DEFAULT_DIST = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'app-dist');

export function hasDisplay(): boolean {
  if (process.platform === 'darwin' || process.platform === 'win32') return true;
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

export async function runShell(options: { apiOrigin: string; port: number; window: boolean; onQuit: () => void }) {
  const host = await startLocalHost({ apiOrigin: options.apiOrigin, dist: DEFAULT_DIST, port: options.port });
  console.log(`Brovi desktop shell on ${host.startUrl}`);
  if (!options.window) {
    console.log('No window: open the URL above in a browser.');
    return host;
  }
  if (!hasDisplay()) {
    console.log('No display found — the window cannot open. Open the URL above in a browser; still serving.');
    return host;
  }
  const win = await openDesktopWindow({ origin: host.origin, startUrl: host.startUrl, opener: systemOpener });
  win.closed.then(async () => {
    await host.close();
    options.onQuit();
  });
  return host;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const apiOrigin = arg('api-origin');
  if (!apiOrigin) {
    console.error('Usage: npm run shell -- --api-origin URL --port N [--no-window]');
    process.exit(2);
  }
  const host = await runShell({
    apiOrigin,
    port: Number(arg('port') ?? 0),
    window: !process.argv.includes('--no-window'),
    onQuit: () => process.exit(0),
  });
  const stop = () => host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
