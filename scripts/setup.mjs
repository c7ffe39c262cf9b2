// Shared set-up of npm start, npm test and the local programs: dependencies and the build, done only
// when needed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, staleReason } from './build-record.mjs';

export { ROOT };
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
  console.log('Installing dependencies (npm ci)…');
  console.log('… compiling the SQLite driver, once, about a minute; nothing is printed meanwhile.');
  // The Electron runtime cannot be downloaded here; only its types are used.
  const status = run(npm, ['ci', '--no-audit', '--no-fund'], { env: { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' } });
  if (status !== 0) process.exit(status);
}

/** Builds the front-ends and the local programs when the build is missing, stale or made with other settings. */
export function ensureBuild({ force = false } = {}) {
  const reason = force ? 'a fresh build for the tests' : staleReason();
  if (!reason) return;
  console.log(`Building the front-ends and the local programs (${reason})…`);
  const status = run(process.execPath, [join(ROOT, 'scripts/build.mjs')]);
  if (status !== 0) process.exit(status);
}

/** In local runs the front-ends' live origin is the local service's own address. */
export function localLiveOrigin(port) {
  if (!process.env.BROVI_LIVE_ORIGIN) process.env.BROVI_LIVE_ORIGIN = `http://127.0.0.1:${port}`;
}

/** Runs a prebuilt local program in this process (no wrapper process): its `main` when it has one. */
export async function runProgram(name) {
  const mod = await import(pathToFileURL(join(ROOT, 'app/node-dist', `${name}.js`)).href);
  if (typeof mod.main === 'function') await mod.main();
}

/** Whether a loopback port can be listened on now; port 0 gives any free port. Resolves to the port, or null when taken. */
export function probePort(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (err) => (err.code === 'EADDRINUSE' || err.code === 'EACCES' ? resolve(null) : reject(err)));
    server.listen(port, '127.0.0.1', () => {
      const { port: got } = server.address();
      server.close(() => resolve(got));
    });
  });
}
