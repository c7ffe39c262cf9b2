// What a build was made from: the settings baked into it and the project's place, written beside the
// build, so that npm start and npm test rebuild when a setting, a source or the folder changes.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const BUILD_DIRS = { dist: join(ROOT, 'app/app-dist'), node: join(ROOT, 'app/node-dist') };
const RECORD = join(BUILD_DIRS.node, 'build-record.json');

/** Sources of the build; a change to any of them (tests aside) makes the build stale. */
const SOURCES = [
  'main',
  'community',
  'service',
  'contract',
  'rtc',
  'workers',
  'app/main',
  'scripts/program.ts',
  'scripts/build.mjs',
  'scripts/build-record.mjs',
  'scripts/build-switch.mjs',
  'vite.shared.ts',
  'vite.main.config.ts',
  'vite.community.config.ts',
  'package-lock.json',
];
/** Where the baked-in settings are read: their names are the BROVI_ names these files mention. */
const SETTING_SOURCES = ['main', 'community', 'app/main/settings.ts', 'vite.shared.ts', 'vite.main.config.ts', 'vite.community.config.ts'];

function walk(path, visit) {
  if (!existsSync(path)) return;
  const stat = statSync(path);
  if (!stat.isDirectory()) return visit(path, stat);
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    walk(join(path, entry.name), visit);
  }
}

function newestSource() {
  let newest = 0;
  for (const s of SOURCES) {
    walk(join(ROOT, s), (file, stat) => {
      if (!/\.(test|e2e)\.tsx?$/.test(file)) newest = Math.max(newest, stat.mtimeMs);
    });
  }
  return newest;
}

/**
 * Settings the front-ends take from the service when they start (its health reply names the live site), so a
 * local run on any port or live origin serves the same build: they never make a build stale.
 */
export const RUN_TIME_SETTINGS = ['BROVI_LIVE_ORIGIN'];

function settingNames() {
  const names = new Set();
  for (const s of SETTING_SOURCES) {
    walk(join(ROOT, s), (file) => {
      if (!/\.(tsx?|mjs|js|html)$/.test(file) || /\.test\.tsx?$/.test(file)) return;
      for (const m of readFileSync(file, 'utf8').matchAll(/\bBROVI_[A-Z0-9_]+\b/g)) names.add(m[0]);
    });
  }
  return [...names].filter((n) => !RUN_TIME_SETTINGS.includes(n)).sort();
}

/** Settings whose unset value means this default: both count as the same build. */
export const SETTING_DEFAULTS = { BROVI_LIVE_ORIGIN: 'http://127.0.0.1:5173', BROVI_API_ORIGIN: 'https://brovi.example' };
const effective = (env, name) => env[name] ?? SETTING_DEFAULTS[name] ?? null;

/** Written by the build once every part of it has been made. */
export function writeBuildRecord(version) {
  const settings = Object.fromEntries(settingNames().map((n) => [n, effective(process.env, n)]));
  mkdirSync(BUILD_DIRS.node, { recursive: true });
  writeFileSync(RECORD, JSON.stringify({ version, root: ROOT, builtAt: Date.now(), settings }, null, 2) + '\n');
}

/** Why the build must be made again ("" when it is current). */
export function staleReason(env = process.env) {
  let record;
  try {
    record = JSON.parse(readFileSync(RECORD, 'utf8'));
  } catch {
    return 'no build yet';
  }
  if (!existsSync(join(BUILD_DIRS.dist, 'dadivadedarivo/index.html')) || !existsSync(join(BUILD_DIRS.node, 'program.js'))) return 'no build yet';
  if (record.root !== ROOT) return 'the project folder moved';
  const changed = Object.entries(record.settings ?? {})
    .filter(([name, value]) => !RUN_TIME_SETTINGS.includes(name) && effective(env, name) !== value)
    .map(([name]) => name);
  if (changed.length) return `settings changed: ${changed.join(', ')}`;
  if (newestSource() > record.builtAt) return 'the sources changed';
  return '';
}
