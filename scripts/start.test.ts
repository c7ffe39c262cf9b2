// npm start as a user meets it: a busy port, bad settings, a second start on the same data folder, a long
// TMPDIR, the ready line, and a stop by signal or by the starter's death that leaves no process, port or
// window profile behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../app/main/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'brovi-start-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * What the tests hold of a run. `child` is the spawned command itself, which is npm or sh in some
 * tests, so the program may be further down the process tree.
 */
interface Started {
  child: ChildProcess;
  out: () => string;
  exited: Promise<number | null>;
  /** Whether the process has ended. */
  ended: () => boolean;
  tmp: string;
  data: string;
}

/**
 * Spawns a command in the project root, with a temporary and a data folder of its own unless the
 * caller passes one. The second-start test passes the first run's data folder to bring about the
 * conflict.
 */
function start(
  env: Record<string, string | undefined>,
  command = [process.execPath, 'scripts/start.mjs'],
  folders: { tmp?: string; data?: string } = {},
): Started {
  const tmp = folders.tmp ?? mkdtempSync(join(scratch, 'tmp-'));
  const data = folders.data ?? mkdtempSync(join(scratch, 'data-'));
  let text = '';
  let ended = false;
  // Later entries win: the test defaults replace the inherited environment, and the caller's `env`
  // replaces both.
  const merged: Record<string, string | undefined> = {
    ...process.env,
    TMPDIR: tmp,
    BROVI_DATA_DIR: data,
    BROVI_SUPERDEV_PASSWORD: 'start-test-pass',
    BROVI_QUIET: '1',
    ...env,
  };
  // A value of undefined takes an inherited variable away, as the test without a display does with
  // DISPLAY.
  for (const [name, value] of Object.entries(merged)) if (value === undefined) delete merged[name];
  const child = spawn(command[0], command.slice(1), { cwd: ROOT, env: merged as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams go into one text, so a pattern is found whichever stream the program wrote it to.
  child.stdout!.on('data', (d) => (text += d));
  child.stderr!.on('data', (d) => (text += d));
  // Resolves with null instead of a number when a signal ended the child, so an expected exit code
  // of 1 also rules out a kill.
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      ended = true;
      resolve(code);
    }),
  );
  return { child, out: () => text, exited, ended: () => ended, tmp, data };
}

/** Waits for `check`; a run that has ended meanwhile fails at once with its output, not at the deadline. */
async function waitFor(check: () => boolean, ms: number, what: string, run: Pick<Started, 'out' | 'ended'>): Promise<void> {
  // The condition is polled every 25 ms. Both errors carry the output so far, since that is the
  // main clue to why a start failed.
  const deadline = Date.now() + ms;
  while (!check()) {
    if (run.ended() && !check()) throw new Error(`the program ended before ${what}; output:\n${run.out()}`);
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; output:\n${run.out()}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * The two ready lines differ by whether a window opened. Each captures the address of the page,
 * from which the tests read the shell's port.
 */
const READY = /Brovi is ready: the window shows (\S+)/;
const READY_NO_WINDOW = /Brovi is ready(?: \(no window\))?: open (\S+) in a browser/;
const servicePortOf = (out: string) => Number(/Brovi live service on http:\/\/127\.0\.0\.1:(\d+)/.exec(out)![1]);

/**
 * Tests a port from the client's side: a connection that opens means something still listens
 * there, and any error counts as free.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

/** Every process below `pid` (Linux: read from /proc). */
function descendants(pid: number): number[] {
  // Without /proc nothing below the child can be listed, so there the stop tests watch the child
  // alone.
  if (!existsSync('/proc')) return [];
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The stat line reads "pid (name) state parent …", and the name may itself hold spaces and
      // brackets, so the split starts after the last closing bracket. "812 (a b) c) S 640 812"
      // leaves "S 640 812", whose second field, 640, is the parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
  // Goes down the tree depth first over the one snapshot in `parents`, so grandchildren such as
  // the browser's helper processes are found too.
  const walk = (p: number) => {
    for (const [child, parent] of parents) {
      if (parent !== p) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

/** Whether a process still runs (a zombie left for a parent that does not reap it has ended). */
const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and just tests that the process exists; the call throws when it
    // does not.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The state letter is the first character after the bracketed name, and Z marks a zombie.
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    // Where /proc exists, a failed read means the process went away after the signal test. Where
    // it does not, the signal test is all there is, so the process counts as running.
    return !existsSync('/proc');
  }
};

/**
 * Stops a run and waits at most 2 s for its processes to end, its ports to be free and, with a window, its
 * profile folder gone (`profiles`: the window profiles it made, in whichever folder they went).
 */
async function stopAndCheck(run: Started, stop: (run: Started) => void, ports: number[], profiles: () => string[] = () => readdirSync(run.tmp)): Promise<void> {
  // The list must be taken before the stop: once a parent dies its children get another parent,
  // and a walk from the old pid would no longer reach them.
  const processes = [run.child.pid!, ...descendants(run.child.pid!)];
  const withWindow = READY.test(run.out());
  // Proves the profile was there while the program ran; without this, finding none afterwards
  // would show nothing.
  if (withWindow) expect(profiles().some((n) => n.startsWith('brovi-window-'))).toBe(true);
  const stoppedAt = Date.now();
  stop(run);
  // Within 2 s: no process left, every port free, and neither the window's profile nor Chromium's
  // own temporary files left behind.
  const state = async () => ({
    running: processes.filter(alive),
    portsFree: await Promise.all(ports.map(portIsFree)),
    leftInTemp: withWindow ? profiles() : [],
  });
  // The goal is compared as JSON text in the loop, so its keys must stand in the same order as
  // those `state` returns. Two ports give portsFree as [true, true].
  const done = { running: [], portsFree: ports.map(() => true), leftInTemp: [] };
  let last = await state();
  while (JSON.stringify(last) !== JSON.stringify(done) && Date.now() - stoppedAt < 2000) {
    await new Promise((r) => setTimeout(r, 25));
    last = await state();
  }
  // Compares the last state seen, so a failure shows which pids, ports or folders were left over.
  expect(last).toEqual(done);
}

describe('npm start', () => {
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
    // A listener held open for the whole group, on a port the system picked, so the busy port is
    // truly taken on any machine.
    busy = createServer();
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', () => r()));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((r) => busy.close(() => r())));

  it('on a busy port says which port and which setting changes it, and exits 1', async () => {
    const run = start({ BROVI_SERVICE_PORT: String(busyPort) });
    expect(await run.exited).toBe(1);
    expect(run.out()).toContain(`Port ${busyPort} is already in use`);
    expect(run.out()).toContain('BROVI_SERVICE_PORT');
    // The user should see a plain sentence, with neither the system's error code nor a stack
    // trace.
    expect(run.out()).not.toMatch(/EADDRINUSE|\n\s+at /);
  });

  // Looked up while the tests are being collected, because skipIf needs the answer before any hook
  // runs.
  const chromium = findChromium();
  // Each entry is a name, how to stop the run, and optionally another command to start it with.
  // The first three signal the program directly; in the last the killed child is sh, so the
  // program itself receives no signal.
  const stops: [string, (run: Started) => void, string[]?][] = [
    ['TERM', (run) => run.child.kill('SIGTERM')],
    ['INT', (run) => run.child.kill('SIGINT')],
    ['HUP', (run) => run.child.kill('SIGHUP')],
    // The program runs under a shell that is killed outright: the program notices it lost its parent.
    ['the parent’s death', (run) => run.child.kill('SIGKILL'), ['sh', '-c', `"${process.execPath}" scripts/start.mjs & wait`]],
  ];
  it.skipIf(!chromium).each(stops)('stopped by %s, frees every port within 2 s and leaves no process or profile', async (_name, stop, command) => {
    const run = start({ BROVI_SERVICE_PORT: '0', BROVI_WINDOW_HEADLESS: '1' }, command);
    await waitFor(() => READY.test(run.out()), 60_000, 'the ready line', run);
    const shellUrl = new URL(READY.exec(run.out())![1]);
    const servicePort = servicePortOf(run.out());
    expect(shellUrl.pathname).toBe('/dadivadedarivo/index.html');
    // Both listeners have to go: the live service and the shell's local host that serves the page.
    await stopAndCheck(run, stop, [servicePort, Number(shellUrl.port)]);
  });

  it.skipIf(!chromium)('npm run shell alone also stops with its window on TERM', async () => {
    const run = start({ BROVI_WINDOW_HEADLESS: '1' }, [process.execPath, 'scripts/shell.mjs', '--api-origin', 'http://127.0.0.1:9', '--port', '0']);
    await waitFor(() => READY.test(run.out()), 60_000, 'the ready line', run);
    const shellUrl = new URL(READY.exec(run.out())![1]);
    // One port is enough here, since this command starts the shell's host and merely points it at
    // an API origin.
    await stopAndCheck(run, (r) => r.child.kill('SIGTERM'), [Number(shellUrl.port)]);
  });

  // npm runs the script through `sh -c`: the shell outlives a killed npm, so the program must notice npm's death.
  it('without a display, frees every port within 2 s of a KILL of the npm that started it', async () => {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    // Taking away both display variables and the headless setting leaves no way to show a window,
    // so the program has to print the other ready line.
    const run = start({ BROVI_SERVICE_PORT: '0', DISPLAY: undefined, WAYLAND_DISPLAY: undefined, BROVI_WINDOW_HEADLESS: undefined }, [npm, 'start']);
    await waitFor(() => READY_NO_WINDOW.test(run.out()), 60_000, 'the ready line', run);
    const shellUrl = new URL(READY_NO_WINDOW.exec(run.out())![1]);
    // A KILL cannot be caught or passed on, so npm has no chance to stop what it started.
    await stopAndCheck(run, (r) => r.child.kill('SIGKILL'), [servicePortOf(run.out()), Number(shellUrl.port)]);
  });

  it('refuses a second start on the same data folder, naming the first one, and leaves the first as it was', async () => {
    const first = start({ BROVI_SERVICE_PORT: '0' }, [process.execPath, 'scripts/start.mjs', '--no-window']);
    try {
      await waitFor(() => READY_NO_WINDOW.test(first.out()), 60_000, 'the ready line', first);
      const firstUrl = `http://127.0.0.1:${servicePortOf(first.out())}`;
      const page = join(ROOT, 'app/app-dist/index.html');
      // The built page's time stands for the build: a second start that rebuilt would change it
      // under the running first one.
      const builtAt = statSync(page).mtimeMs;
      // What the busy-port message suggests: another port, same data folder.
      const second = start({ BROVI_SERVICE_PORT: '0' }, [process.execPath, 'scripts/start.mjs', '--no-window'], { data: first.data });
      // The start script checks the data folder before it builds, so the refusal must come without
      // "Building" in the output.
      expect(await second.exited).toBe(1);
      expect(second.out()).toContain(`is in use by another Brovi program (process ${first.child.pid}, serving ${firstUrl})`);
      expect(second.out()).not.toMatch(/Building|\n\s+at /);
      // The first one still serves the same build and names its own address as the live site.
      expect(statSync(page).mtimeMs).toBe(builtAt);
      const health = (await (await fetch(`${firstUrl}/api/health`)).json()) as { liveOrigin?: string };
      // Another start on this folder could have overwritten the stored address, so the first
      // service is asked for the one it gives out now.
      expect(health.liveOrigin).toBe(firstUrl);
    } finally {
      // In `finally`, so a failed check leaves no program running, and awaited so it has ended
      // before the scratch folder is removed.
      first.child.kill('SIGTERM');
      await first.exited;
    }
  });

  // Chromium keeps a socket inside the profile, whose path holds at most 107 bytes.
  it.skipIf(!chromium)('with a long TMPDIR opens the window, its profile in a short folder, and leaves none behind', async () => {
    const long = join(scratch, 'a-temporary-folder-with-a-rather-long-name-for-sockets');
    mkdirSync(long, { recursive: true });
    const projectTmp = join(ROOT, '.tmp');
    mkdirSync(projectTmp, { recursive: true });
    // The project's .tmp outlives a single run, so only profiles that appear after this point
    // count as this run's.
    const before = new Set(readdirSync(projectTmp));
    const ours = () => readdirSync(projectTmp).filter((n) => n.startsWith('brovi-window-') && !before.has(n));
    const run = start({ BROVI_SERVICE_PORT: '0', BROVI_WINDOW_HEADLESS: '1' }, undefined, { tmp: long });
    await waitFor(() => READY.test(run.out()), 60_000, 'the ready line', run);
    expect(run.out()).not.toMatch(/Socket path too long|\n\s+at /);
    const shellUrl = new URL(READY.exec(run.out())![1]);
    // Passes `ours` because the profile is not in the run's own TMPDIR here, where stopAndCheck
    // would look by default.
    await stopAndCheck(run, (r) => r.child.kill('SIGTERM'), [servicePortOf(run.out()), Number(shellUrl.port)], ours);
  });

  // Each entry gives the name the refusal must use, the environment and the extra arguments. The
  // empty BROVI_SERVICE_PORT matters because `??` replaces only a missing value: an empty one does
  // not become 5173 but reaches the check.
  const badSettings: [string, Record<string, string>, string[]][] = [
    ['BROVI_COIN_HOLD_DAYS', { BROVI_COIN_HOLD_DAYS: 'abc' }, []],
    ['BROVI_UPLOAD_QUOTA', { BROVI_UPLOAD_QUOTA: '-5' }, []],
    ['BROVI_TOKEN_IDLE_DAYS', { BROVI_TOKEN_IDLE_DAYS: '0' }, []],
    ['BROVI_TURN_SERVERS', { BROVI_TURN_SERVERS: 'notjson' }, []],
    ['BROVI_SUPERDEVS', { BROVI_SUPERDEVS: '::' }, []],
    ['BROVI_SERVICE_PORT', { BROVI_SERVICE_PORT: '' }, []],
    ['BROVI_RATE_LIMITS', { BROVI_RATE_LIMITS: 'logins=5/60' }, []],
    ['--port', {}, ['--port', 'abc']],
    ['--port', {}, ['--port', '70000']],
  ];
  it.each(badSettings)('refuses a bad %s with exit 1 and one line naming it and its form', async (name, env, args) => {
    // The port default stands before the case's own settings, so the BROVI_SERVICE_PORT case
    // replaces it.
    const run = start({ BROVI_SERVICE_PORT: '0', ...env }, [process.execPath, 'scripts/start.mjs', '--no-window', ...args]);
    expect(await run.exited).toBe(1);
    // The refusal is the last line printed, so earlier output does not disturb the match.
    const refusal = run.out().trim().split('\n').pop()!;
    expect(refusal).toMatch(new RegExp(`^${name.replace(/-/g, '\\-')} is set to ".*", which it cannot take: it takes .+\\.$`));
    expect(run.out()).not.toMatch(/Building|\n\s+at |NaN/);
    // The case uses a limit name that does not exist, so the message has to show a real one.
    if (name === 'BROVI_RATE_LIMITS') expect(refusal).toContain('loginFailuresPerAccount');
  });

  it('refuses a data folder that cannot be made, with the path and the reason, at once', async () => {
    // A folder below a plain file cannot be made by any user, so the case also holds when the
    // tests run as root.
    const file = join(scratch, 'a-file');
    await import('node:fs').then((fs) => fs.writeFileSync(file, ''));
    const run = start({ BROVI_SERVICE_PORT: '0' }, [process.execPath, 'scripts/start.mjs', '--no-window'], { data: join(file, 'data') });
    expect(await run.exited).toBe(1);
    expect(run.out()).toContain(`The data folder ${join(file, 'data')} (BROVI_DATA_DIR) cannot be used: a part of its path is a file.`);
  });

  it.each([
    ['notaurl', 'notaurl'],
    ['a path', 'http://127.0.0.1:5173/api'],
  ])('npm run shell refuses --api-origin %s with exit 1', async (_name, origin) => {
    const run = start({}, [process.execPath, 'scripts/shell.mjs', '--api-origin', origin, '--no-window']);
    expect(await run.exited).toBe(1);
    // The whole output is compared, so nothing may be printed before the refusal: the origin is
    // checked before any build. "notaurl" has no scheme, and the other value has a path after the
    // host, where at most a closing slash is allowed.
    expect(run.out().trim()).toBe(`--api-origin is set to "${origin}", which it cannot take: it takes the live service's origin, such as http://127.0.0.1:5173 (http or https, no path).`);
  });
});
