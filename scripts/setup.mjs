// Shared set-up of npm start, npm test and the local programs: dependencies and the build, done only
// when needed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, staleReason } from './build-record.mjs';

export { ROOT };
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
  return result.status ?? 1;
}

/**
 * Whether node_modules holds every package of the lock file in its locked version (npm's own record of what it
 * installed, node_modules/.package-lock.json, says so); optional packages may be missing on this platform.
 */
export function installedAsLocked(lock = join(ROOT, 'package-lock.json'), marker = join(ROOT, 'node_modules', '.package-lock.json')) {
  try {
    const locked = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
    const installed = JSON.parse(readFileSync(marker, 'utf8')).packages ?? {};
    return Object.entries(locked).every(([path, entry]) => !path || entry.optional || installed[path]?.version === entry.version);
  } catch {
    return false;
  }
}

/** Installs dependencies when node_modules is missing or differs from the lock file. */
export function ensureDependencies() {
  const marker = join(ROOT, 'node_modules', '.package-lock.json');
  const lock = join(ROOT, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  // A lock file checked out after the install (a fresh worktree, a switch of branch) is newer but may agree.
  if (installedAsLocked(lock, marker)) return;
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

/**
 * Checks the service's settings with the last build's own reader before anything is built, so that a bad value
 * (BROVI_SUPERDEVS is baked into the main app too) ends the start instead of starting a build. Without a build
 * the program checks them once it is built.
 */
export async function checkServiceSettings() {
  const reader = join(ROOT, 'app/node-dist/settings.js');
  if (!existsSync(reader)) return;
  let mod;
  try {
    mod = await import(pathToFileURL(reader).href);
  } catch {
    return;
  }
  try {
    mod.defaultSettings?.();
  } catch (err) {
    if (err?.name === 'SettingError' || err?.setting) refuse(err.message);
  }
}

/** Ends the start with one line and exit status 1. */
export function refuse(line) {
  console.error(line);
  process.exit(1);
}

/** The one line for a setting or flag whose value lacks its form (the service's settings say it the same way). */
export const settingLine = (name, value, form) => `${name} is set to "${value}", which it cannot take: it takes ${form}.`;

export const PORT_FORM = 'a port number from 0 to 65535 (0: any free port)';

/** A port from a setting or a flag; anything else ends the start naming the setting and its form. */
export function readPort(name, text) {
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim()) || Number(text) > 65535) refuse(settingLine(name, text ?? '', PORT_FORM));
  return Number(text);
}

/** The value of `--name` on the command line: undefined when absent, "" when it has none. */
export function flag(name, argv = process.argv) {
  const i = argv.indexOf(`--${name}`);
  if (i < 0) return undefined;
  const value = argv[i + 1];
  return value === undefined || value.startsWith('--') ? '' : value;
}

/** The data folder a local run uses: BROVI_DATA_DIR, else the project's .data/. */
export const dataFolder = (given = process.env.BROVI_DATA_DIR) => resolve(ROOT, given || '.data');

/** The running program that holds `dir` (its lock names its process and address), or null. */
export function folderHolder(dir) {
  if (dir === ':memory:') return null;
  let holder;
  try {
    holder = JSON.parse(readFileSync(join(dir, 'brovi.lock'), 'utf8'));
  } catch {
    return null;
  }
  if (!Number.isInteger(holder?.pid) || holder.pid === process.pid) return null;
  try {
    process.kill(holder.pid, 0);
  } catch (err) {
    if (err.code === 'ESRCH') return null;
  }
  return holder;
}

/**
 * Refuses a start on a data folder that another running program holds, before anything is built: a build
 * would replace the files the running program serves.
 */
export function refuseHeldDataFolder(dir) {
  const holder = folderHolder(dir);
  if (!holder) return;
  const where = holder.url ? `serving ${holder.url}` : 'starting';
  refuse(`The data folder ${dir} is in use by another Brovi program (process ${holder.pid}, ${where}). Stop it first, or give this one another data folder (BROVI_DATA_DIR).`);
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
