// Shared set-up of npm start and npm test: dependencies and the build, done only when needed.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = new URL('..', import.meta.url).pathname;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
  return result.status ?? 1;
}

/** Installs dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies…');
  // The Electron runtime cannot be downloaded here; only its types are used.
  const status = run(npm, ['ci', '--no-audit', '--no-fund'], { env: { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' } });
  if (status !== 0) process.exit(status);
}

function newest(dir) {
  let t = 0;
  if (!existsSync(dir)) return t;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const p = join(dir, entry.name);
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** Builds both front-ends when the build folder is missing or older than their sources. */
export function ensureBuild({ force = false } = {}) {
  const built = join(ROOT, 'app/app-dist/dadivadedarivo/index.html');
  const sources = Math.max(
    newest(join(ROOT, 'main')),
    newest(join(ROOT, 'community')),
    ...['vite.shared.ts', 'vite.main.config.ts', 'vite.community.config.ts', 'package-lock.json'].map((f) => statSync(join(ROOT, f)).mtimeMs),
  );
  if (!force && existsSync(built) && statSync(built).mtimeMs >= sources) return;
  console.log('Building the front-ends…');
  const status = run(npm, ['run', 'build']);
  if (status !== 0) process.exit(status);
}
