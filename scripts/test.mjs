// npm test: install what is missing (Chromium included where apt can), build, and run every test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureBuild, ensureDependencies, ROOT, run } from './setup.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Asks the shell where a command is and returns its path, or an empty string when there is none,
 * so callers can use the result as a yes or no.
 */
function which(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function ensureChromium() {
  // A BROVI_CHROMIUM that points at no file is passed over, and the search goes on.
  if (process.env.BROVI_CHROMIUM && existsSync(process.env.BROVI_CHROMIUM)) return;
  if (which('chromium') || which('chromium-browser')) return;
  // getuid does not exist on Windows, where this gives false.
  const isRoot = process.getuid?.() === 0;
  // With -n sudo fails instead of asking for a password, so an unattended run cannot hang here.
  const sudo = !isRoot && spawnSync('sudo', ['-n', 'true']).status === 0;
  if ((isRoot || sudo) && which('apt-get')) {
    console.log('Installing Debian\'s chromium for the browser tests…');
    const pre = isRoot ? [] : ['sudo', '-n'];
    const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' };
    // Splits the command from its leading arguments. For root that is apt-get and nothing more;
    // otherwise it is sudo with -n and apt-get, which gives "sudo -n apt-get update".
    const [cmd, ...rest] = [...pre, 'apt-get'];
    run(cmd, [...rest, 'update'], { env: aptEnv });
    if (run(cmd, [...rest, 'install', '-y', 'chromium'], { env: aptEnv }) === 0 && which('chromium')) return;
  }
  console.error('The browser tests need Chromium: install the Debian package "chromium" (apt-get install chromium) or set BROVI_CHROMIUM to a Chromium binary.');
  process.exit(1);
}

ensureDependencies();
ensureChromium();

// One artefact folder for the whole run (.tmp/artefacts/<run>/); the browser tests' set-up keeps the last few.
process.env.BROVI_TEST_RUN ||= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;

const reports = join(ROOT, '.tmp', 'reports');
// Old reports must go first: a runner that dies before writing its own would otherwise have the
// last run's counts read as its result.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const steps = [];

console.log('Type-checking (tsc)…');
/**
 * Type-checking and linting each count as one test in the totals.
 */
const typecheck = run(npx, ['tsc', '-p', 'tsconfig.json', '--noEmit']);
steps.push(['typecheck', typecheck]);
if (typecheck === 0) passed += 1;
else failed += 1;

console.log('Linting (eslint)…');
const lint = run(npx, ['eslint', '.']);
steps.push(['lint', lint]);
if (lint === 0) passed += 1;
else failed += 1;

// The browser tests run against the built front-ends, as users see them.
ensureBuild({ force: true });

for (const [name, config] of [['unit', 'vitest.config.ts'], ['e2e', 'vitest.e2e.config.ts']]) {
  const out = join(reports, `${name}.json`);
  // A runner that hangs must not hold the whole run: each one gets 20 minutes.
  const status = run(npx, ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], {
    timeout: 20 * 60 * 1000,
    killSignal: 'SIGKILL',
  });
  steps.push([name, status]);
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    // A runner can fail with no failed test, for example when a file does not load; one failure is
    // added so the totals do not read as a success.
    if (status !== 0 && (report.numFailedTests ?? 0) === 0) failed += 1;
  } else if (status !== 0) failed += 1;
}

for (const [name, status] of steps) console.log(`${name}: ${status === 0 ? 'ok' : 'FAILED'}`);
console.log(`${passed} passed, ${failed} failed`);
// Both are checked: the counts and the exit status of each step.
process.exit(failed === 0 && steps.every(([, s]) => s === 0) ? 0 : 1);
