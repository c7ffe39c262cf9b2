// Start-up figures: cold start to the start page's first contentful paint (the shell and npm start's
// program against a bare Node server and a one-line page in the same Chromium), the program's Node-side
// memory, and the service's start-up to listening.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BASELINE_SERVER, firstPaintAt, median, RUNS, treeRssMiB, watch, type BenchRow } from './_lib';

const node = process.execPath;
/** Settings that keep the program on the build as it stands (no rebuild for a port) and quiet. */
const QUIET = { BROVI_LIVE_ORIGIN: 'http://127.0.0.1:5173', BROVI_SUPERDEV_PASSWORD: 'bench-only-pass', BROVI_QUIET: '1' };

interface Sample {
  paintMs: number;
  rssMiB: number | null;
}

/** One cold start: the program until its line, then Chromium on its page until first paint. */
async function coldStart(command: string[], ready: RegExp, env: Record<string, string>, pageOf: (m: RegExpMatchArray) => string): Promise<Sample> {
  const w = watch(command[0], command.slice(1), ready, env);
  try {
    const { match } = await w.seen;
    const painted = await firstPaintAt(pageOf(match));
    const rssMiB = treeRssMiB(w.child.pid!);
    return { paintMs: painted - w.startedAt, rssMiB };
  } finally {
    await w.stop();
  }
}

async function samples(take: () => Promise<Sample>): Promise<Sample[]> {
  await take(); // warm the file cache; not counted
  const out: Sample[] = [];
  for (let i = 0; i < RUNS; i++) out.push(await take());
  return out;
}

async function listeningMs(command: string[], ready: RegExp, env: Record<string, string> = {}): Promise<number> {
  const w = watch(command[0], command.slice(1), ready, env);
  try {
    const { at } = await w.seen;
    return at - w.startedAt;
  } finally {
    await w.stop();
  }
}

export async function run(): Promise<BenchRow[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'brovi-bench-'));
  try {
    const baseline = await samples(() => coldStart([node, '-e', BASELINE_SERVER], /listening on (\S+)/, {}, (m) => m[1]));

    // The shell's local host alone, in front of a running service (not counted).
    const service = watch(node, ['scripts/service.mjs', '--port', '0', '--data', ':memory:'], /Brovi live service on (\S+)/, QUIET);
    const serviceUrl = (await service.seen).match[1];
    let shell: Sample[];
    try {
      shell = await samples(() =>
        coldStart([node, 'scripts/shell.mjs', '--api-origin', serviceUrl, '--port', '0', '--no-window'], /Brovi desktop shell on (\S+)/, QUIET, (m) => m[1]),
      );
    } finally {
      await service.stop();
    }

    // npm start's program (the service and the shell in one process), its data kept between runs.
    const data = join(scratch, 'data');
    const program = await samples(() =>
      coldStart([node, 'scripts/start.mjs', '--no-window'], /Brovi desktop shell on (\S+)/, { ...QUIET, BROVI_SERVICE_PORT: '0', BROVI_DATA_DIR: data }, (m) => m[1]),
    );

    const baseStart = median(baseline.map((s) => s.paintMs));
    const baseRss = median(baseline.map((s) => s.rssMiB ?? NaN));
    const row = (figure: string, value: number | null, base: number | null, unit: string, limit: number): BenchRow => {
      const ratio = value !== null && base ? value / base : null;
      return { group: 'start-up', figure, value, unit, baseline: base, ratio, target: `≤ ${limit}× baseline`, pass: ratio !== null && ratio <= limit };
    };

    // The service as npm run service starts it day to day: on its data folder (the first start, which
    // also makes the super-dev accounts, is the warm-up).
    const serviceData = join(scratch, 'service-data');
    const serviceCommand = [node, 'scripts/service.mjs', '--port', '0', '--data', serviceData];
    const serviceTimes: number[] = [];
    const bareTimes: number[] = [];
    await listeningMs(serviceCommand, /Brovi live service on/, QUIET);
    for (let i = 0; i < RUNS; i++) {
      serviceTimes.push(await listeningMs(serviceCommand, /Brovi live service on/, QUIET));
      bareTimes.push(await listeningMs([node, '-e', BASELINE_SERVER], /listening on/));
    }
    const serviceMs = median(serviceTimes);

    return [
      row('shell: cold start to first paint of the start page', median(shell.map((s) => s.paintMs)), baseStart, 'ms', 1.6),
      { ...row('npm start program: cold start to first paint', median(program.map((s) => s.paintMs)), baseStart, 'ms', 1.6), target: '(no target)', pass: undefined },
      row('npm start program --no-window: Node-side memory (RSS, all processes)', median(program.map((s) => s.rssMiB ?? NaN)), baseRss, 'MiB', 3),
      { ...row('shell --no-window: Node-side memory (RSS, all processes)', median(shell.map((s) => s.rssMiB ?? NaN)), baseRss, 'MiB', 3), target: '(no target)', pass: undefined },
      {
        group: 'start-up',
        figure: 'service: start to listening (npm run service, on its data folder)',
        value: serviceMs,
        unit: 'ms',
        baseline: median(bareTimes),
        target: '≤ 400 ms',
        pass: serviceMs !== null && serviceMs <= 400,
      },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
