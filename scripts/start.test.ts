// npm start as a user meets it: a busy port, the ready line, and a stop by signal or by the parent's
// death that leaves no process, port or window profile behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, connect, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../app/main/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'brovi-start-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  out: () => string;
  exited: Promise<number | null>;
  tmp: string;
}

function start(env: Record<string, string>, command = [process.execPath, 'scripts/start.mjs']): Started {
  const tmp = mkdtempSync(join(scratch, 'tmp-'));
  const data = mkdtempSync(join(scratch, 'data-'));
  let text = '';
  const child = spawn(command[0], command.slice(1), {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: tmp, BROVI_DATA_DIR: data, BROVI_SUPERDEV_PASSWORD: 'start-test-pass', BROVI_QUIET: '1',
      // The build's own live origin, so that a free port does not make a new build.
      BROVI_LIVE_ORIGIN: 'http://127.0.0.1:5173',
      ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => (text += d));
  child.stderr!.on('data', (d) => (text += d));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, out: () => text, exited, tmp };
}

async function waitFor(check: () => boolean, ms: number, what: string, out: () => string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; output:\n${out()}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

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
  if (!existsSync('/proc')) return [];
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = [];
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
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return !existsSync('/proc');
  }
};

/** Stops a run and waits at most 2 s for its processes to end, its ports to be free and its temp folder empty. */
async function stopAndCheck(run: Started, stop: (run: Started) => void, ports: number[]): Promise<void> {
  const processes = [run.child.pid!, ...descendants(run.child.pid!)];
  expect(readdirSync(run.tmp).some((n) => n.startsWith('brovi-window-'))).toBe(true);
  const stoppedAt = Date.now();
  stop(run);
  // Within 2 s: no process left, every port free, and neither the window's profile nor Chromium's
  // own temporary files left behind.
  const state = async () => ({
    running: processes.filter(alive),
    portsFree: await Promise.all(ports.map(portIsFree)),
    leftInTemp: readdirSync(run.tmp),
  });
  const done = { running: [], portsFree: ports.map(() => true), leftInTemp: [] };
  let last = await state();
  while (JSON.stringify(last) !== JSON.stringify(done) && Date.now() - stoppedAt < 2000) {
    await new Promise((r) => setTimeout(r, 25));
    last = await state();
  }
  expect(last).toEqual(done);
}

describe('npm start', () => {
  let busy: Server;
  let busyPort = 0;
  beforeAll(async () => {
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
    expect(run.out()).not.toMatch(/EADDRINUSE|\n\s+at /);
  });

  const chromium = findChromium();
  const stops: [string, (run: Started) => void, string[]?][] = [
    ['TERM', (run) => run.child.kill('SIGTERM')],
    ['INT', (run) => run.child.kill('SIGINT')],
    ['HUP', (run) => run.child.kill('SIGHUP')],
    // The program runs under a shell that is killed outright: the program notices it lost its parent.
    ['the parent’s death', (run) => run.child.kill('SIGKILL'), ['sh', '-c', `"${process.execPath}" scripts/start.mjs & wait`]],
  ];
  it.skipIf(!chromium).each(stops)('stopped by %s, frees every port within 2 s and leaves no process or profile', async (_name, stop, command) => {
    const run = start({ BROVI_SERVICE_PORT: '0', BROVI_WINDOW_HEADLESS: '1' }, command);
    await waitFor(() => /Brovi is ready: the window shows (\S+)/.test(run.out()), 60_000, 'the ready line', run.out);
    const shellUrl = new URL(/Brovi is ready: the window shows (\S+)/.exec(run.out())![1]);
    const servicePort = Number(/Brovi live service on http:\/\/127\.0\.0\.1:(\d+)/.exec(run.out())![1]);
    expect(shellUrl.pathname).toBe('/dadivadedarivo/index.html');
    await stopAndCheck(run, stop, [servicePort, Number(shellUrl.port)]);
  });

  it.skipIf(!chromium)('npm run shell alone also stops with its window on TERM', async () => {
    const run = start({ BROVI_WINDOW_HEADLESS: '1' }, [process.execPath, 'scripts/shell.mjs', '--api-origin', 'http://127.0.0.1:9', '--port', '0']);
    await waitFor(() => /Brovi is ready: the window shows (\S+)/.test(run.out()), 60_000, 'the ready line', run.out);
    const shellUrl = new URL(/Brovi is ready: the window shows (\S+)/.exec(run.out())![1]);
    await stopAndCheck(run, (r) => r.child.kill('SIGTERM'), [Number(shellUrl.port)]);
  });
});
