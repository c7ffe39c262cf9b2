// How the local programs stop: TERM, INT and HUP, the death of the process that started them, and a hard
// deadline; and the plain message for a port that is already taken.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** The longest a stop may take before the process leaves anyway. */
export const STOP_DEADLINE_MS = 1500;

/** How often the starter is looked at. */
const WATCH_EVERY_MS = 250;

/** Shells that only run the program for whoever started them (npm runs a script through `sh -c`). */
const SHELLS = new Set(['sh', 'dash', 'bash', 'ash', 'zsh', 'busybox']);

interface ProcessFacts {
  ppid: number;
  name: string;
  /** When it started (an opaque mark): a new process under a reused id has another one. */
  started: string;
  zombie: boolean;
}

/** What the system says of a process, or null when it is gone. */
function facts(pid: number): ProcessFacts | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'));
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), name, started: fields[19], zombie: fields[0] === 'Z' };
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT' && process.platform === 'linux') return null;
  }
  // Without /proc: ps names the parent, the command and the start time.
  const ps = spawnSync('ps', ['-o', 'ppid=,stat=,lstart=,comm=', '-p', String(pid)], { encoding: 'utf8' });
  const m = /^\s*(\d+)\s+(\S+)\s+(\S+\s+\S+\s+\d+\s+[\d:]+\s+\d+)\s+(.+?)\s*$/.exec(ps.stdout ?? '');
  if (!m) return null;
  return { ppid: Number(m[1]), zombie: m[2].startsWith('Z'), started: m[3], name: m[4].split('/').pop() ?? '' };
}

/**
 * The processes whose end must stop this one: the parent and, while that is a shell that merely runs this
 * program (npm, then `sh -c`, then node), the process above it, up to the first that is not such a shell. A
 * shell between npm and node outlives a killed npm, so watching the parent alone would miss npm's death.
 */
export function startersOf(pid: number = process.pid): Array<{ pid: number; started: string }> {
  const starters: Array<{ pid: number; started: string }> = [];
  let at = facts(pid)?.ppid ?? 0;
  while (at > 1 && starters.length < 4) {
    const f = facts(at);
    if (!f) break;
    starters.push({ pid: at, started: f.started });
    if (!SHELLS.has(f.name)) break;
    at = f.ppid;
  }
  return starters;
}

/** Whether a starter still runs: the same process under its id, and not a zombie left for its parent to reap. */
function stillRuns(starter: { pid: number; started: string }): boolean {
  try {
    process.kill(starter.pid, 0);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ESRCH') return false;
  }
  const f = facts(starter.pid);
  return !!f && !f.zombie && f.started === starter.started;
}

/** Calls `gone` once the process that started this one (or a shell in between) has ended. */
export function watchStarter(gone: () => void): void {
  const parent = process.ppid;
  const starters = startersOf();
  const timer = setInterval(() => {
    if (process.ppid !== parent || !starters.every(stillRuns)) {
      clearInterval(timer);
      gone();
    }
  }, WATCH_EVERY_MS);
  timer.unref();
}

/**
 * Runs `stop` once on SIGTERM, SIGINT or SIGHUP, or when the process that started this one dies, then exits.
 * `stop` gets at most STOP_DEADLINE_MS.
 */
export function stopOnSignals(stop: () => Promise<void>, options: { watchParent?: boolean } = {}): () => Promise<never> {
  let stopping: Promise<never> | null = null;
  const run = (code = 0): Promise<never> =>
    (stopping ??= new Promise<never>(() => {
      setTimeout(() => process.exit(code), STOP_DEADLINE_MS);
      stop()
        .catch(() => undefined)
        .finally(() => process.exit(code));
    }));
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => void run());
  if (options.watchParent !== false) watchStarter(() => void run());
  return run;
}

/** The message for a server that could not listen, or null when the failure is something else. */
export function listenFailure(err: unknown, port: number, howToChange: string): string | null {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} is already in use by another program. ${howToChange}`;
  if (code === 'EACCES') return `Port ${port} may not be used by this user. ${howToChange}`;
  return null;
}
