// Helpers of the bench modules: the row type, medians, child programs watched until they print a line,
// the resident memory of a process tree, and first contentful paint in Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_FLAGS, findChromium } from '../../app/main/chromium';

export interface BenchRow {
  group: string;
  figure: string;
  value: number | null;
  unit: string;
  baseline?: number | null;
  target?: string;
  pass?: boolean;
}

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const RUNS = 5;

export function median(values: number[]): number | null {
  const v = values.filter((n) => Number.isFinite(n)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export interface Watched {
  child: ChildProcess;
  startedAt: number;
  /** The wall time at which `pattern` first appeared, and its match. */
  seen: Promise<{ at: number; match: RegExpMatchArray }>;
  output(): string;
  stop(): Promise<void>;
}

/** Starts a program and watches its output for `pattern` (at most `limitMs`). */
export function watch(command: string, args: string[], pattern: RegExp, env: Record<string, string> = {}, limitMs = 30_000): Watched {
  const startedAt = performance.timeOrigin + performance.now();
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const seen = new Promise<{ at: number; match: RegExpMatchArray }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${pattern.source}" within ${limitMs} ms:\n${text}`)), limitMs);
    const look = (chunk: Buffer) => {
      const at = performance.timeOrigin + performance.now();
      text += chunk;
      const match = text.match(pattern);
      if (match) {
        clearTimeout(timer);
        resolve({ at, match });
      }
    };
    child.stdout!.on('data', look);
    child.stderr!.on('data', look);
    child.on('exit', (code) => reject(new Error(`exited (${code}) before "${pattern.source}":\n${text}`)));
  });
  seen.catch(() => undefined);
  const exited = new Promise<void>((r) => child.on('exit', () => r()));
  return {
    child,
    startedAt,
    seen,
    output: () => text,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Runs the arms in turn, round after round (unless `warm` is false, one round first, not counted, to warm the caches), so that a
 * figure and its baseline see the same machine: `runs` results of each arm, in the arms' order.
 */
export async function interleaved<T>(arms: Array<() => Promise<T>>, runs = RUNS, warm = true): Promise<T[][]> {
  const results = arms.map(() => [] as T[]);
  for (let round = warm ? -1 : 0; round < runs; round++) {
    for (const [i, arm] of arms.entries()) {
      const result = await arm();
      if (round >= 0) results[i].push(result);
    }
  }
  return results;
}

/** The process ids of `roots` and all their descendants (Linux; empty elsewhere). */
export function processTree(roots: number[]): number[] {
  if (!existsSync('/proc')) return [];
  const parent = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const p = readParent(Number(name));
    if (p !== null) parent.set(Number(name), p);
  }
  const tree = [...new Set(roots)];
  for (let i = 0; i < tree.length; i++) for (const [child, p] of parent) if (p === tree[i] && !tree.includes(child)) tree.push(child);
  return tree;
}

/** The children of a process now (Linux; empty elsewhere). */
export function childrenOf(pid: number): number[] {
  return processTree([pid]).filter((p) => p !== pid && readParent(p) === pid);
}

function readParent(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null; // ended meanwhile
  }
}

/**
 * Memory of a set of processes, in MiB: resident (RSS, which counts pages shared between them once per process)
 * and proportional (PSS, each shared page split among the processes that map it), from /proc/<pid>/smaps_rollup.
 */
export function memoryOf(pids: number[]): { rssMiB: number; pssMiB: number } | null {
  if (!existsSync('/proc') || pids.length === 0) return null;
  let rss = 0;
  let pss = 0;
  for (const p of pids) {
    try {
      const text = readFileSync(`/proc/${p}/smaps_rollup`, 'utf8');
      rss += Number(/^Rss:\s+(\d+) kB/m.exec(text)?.[1] ?? 0);
      pss += Number(/^Pss:\s+(\d+) kB/m.exec(text)?.[1] ?? 0);
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return { rssMiB: rss / 1024, pssMiB: pss / 1024 };
}

/** Resident memory of a process and all its descendants, in MiB (Linux; null elsewhere). */
export function treeRssMiB(pid: number): number | null {
  return memoryOf(processTree([pid]))?.rssMiB ?? null;
}

/** Chromium with the project's flags, headless. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install the Debian package "chromium" or set BROVI_CHROMIUM.');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS, chromiumSandbox: process.getuid?.() !== 0 });
}

/** Opens `url` in a fresh Chromium and gives the wall time of its first contentful paint. */
export async function firstPaintAt(url: string): Promise<number> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // A text, not a function: the bench's own compiler would add helpers the page does not have.
    const at = await page.evaluate<number>(`new Promise((resolve) => {
      const done = (entries) => {
        const fcp = entries.find((e) => e.name === 'first-contentful-paint');
        if (fcp) resolve(performance.timeOrigin + fcp.startTime);
      };
      done(performance.getEntriesByType('paint'));
      new PerformanceObserver((list) => done(list.getEntries())).observe({ type: 'paint', buffered: true });
    })`);
    return at;
  } finally {
    await browser.close();
  }
}

/** A bare Node server with a one-line page: the baseline the program is measured against. */
export const BASELINE_SERVER = `
const http = require('node:http');
const server = http.createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>baseline</title><p>Hello from a bare Node server.</p>');
});
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port + '/'));
for (const s of ['SIGTERM', 'SIGINT']) process.on(s, () => process.exit(0));
`;
