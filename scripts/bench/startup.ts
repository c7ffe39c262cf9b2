// Start-up figures: cold start to the start page's first contentful paint (the shell and npm start's
// program against a bare Node server and a one-line page in the same Chromium, the arms taking turns), and
// the service's start-up to listening beside the bare server's. The program's memory is memory.ts's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BASELINE_SERVER, firstPaintAt, interleaved, median, watch, type BenchRow } from './_lib';

const node = process.execPath;
/** Settings that keep the program on the build as it stands (no rebuild for a port) and quiet. */
const QUIET = { BROVI_LIVE_ORIGIN: 'http://127.0.0.1:5173', BROVI_SUPERDEV_PASSWORD: 'bench-only-pass', BROVI_QUIET: '1' };

interface Sample {
  paintMs: number;
}

/** One cold start: the program until its line, then Chromium on its page until first paint. */
async function coldStart(command: string[], ready: RegExp, env: Record<string, string>, pageOf: (m: RegExpMatchArray) => string): Promise<Sample> {
  const w = watch(command[0], command.slice(1), ready, env);
  try {
    const { match } = await w.seen;
    const painted = await firstPaintAt(pageOf(match));
    return { paintMs: painted - w.startedAt };
  } finally {
    await w.stop();
  }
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
  // The shell's local host alone, in front of a running service (not counted).
  const service = watch(node, ['scripts/service.mjs', '--port', '0', '--data', ':memory:'], /Brovi live service on (\S+)/, QUIET);
  try {
    const serviceUrl = (await service.seen).match[1];
    // npm start's program (the service and the shell in one process), its data kept between runs.
    const data = join(scratch, 'data');
    // The three arms take turns, round after round, so that each sees the machine as the others do.
    const [baseline, shell, program] = await interleaved([
      () => coldStart([node, '-e', BASELINE_SERVER], /listening on (\S+)/, {}, (m) => m[1]),
      () => coldStart([node, 'scripts/shell.mjs', '--api-origin', serviceUrl, '--port', '0', '--no-window'], /Brovi desktop shell on (\S+)/, QUIET, (m) => m[1]),
      () => coldStart([node, 'scripts/start.mjs', '--no-window'], /Brovi desktop shell on (\S+)/, { ...QUIET, BROVI_SERVICE_PORT: '0', BROVI_DATA_DIR: data }, (m) => m[1]),
    ]);
    await service.stop();

    const baseStart = median(baseline.map((s) => s.paintMs));
    const row = (figure: string, value: number | null, base: number | null, unit: string, limit: number): BenchRow => {
      const ratio = value !== null && base ? value / base : null;
      return { group: 'start-up', figure, value, unit, baseline: base, target: `≤ ${limit}× baseline`, pass: ratio !== null && ratio <= limit };
    };

    // The service as npm run service starts it day to day: on its data folder (the first start, which
    // also makes the super-dev accounts, is the warm-up round).
    const serviceData = join(scratch, 'service-data');
    const serviceCommand = [node, 'scripts/service.mjs', '--port', '0', '--data', serviceData];
    const [serviceTimes, bareTimes] = await interleaved([
      () => listeningMs(serviceCommand, /Brovi live service on/, QUIET),
      () => listeningMs([node, '-e', BASELINE_SERVER], /listening on/),
    ]);
    const serviceMs = median(serviceTimes);

    return [
      row('shell: cold start to first paint of the start page', median(shell.map((s) => s.paintMs)), baseStart, 'ms', 1.6),
      { group: 'start-up', figure: 'npm start program: cold start to first paint', value: median(program.map((s) => s.paintMs)), unit: 'ms', baseline: baseStart },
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
    await service.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}
