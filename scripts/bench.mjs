// npm run bench: the project's performance figures, in one table.
//
// How the bench works (add a figure by adding a module; nothing here needs to change):
// - Every module in scripts/bench/ (.mjs, .js or .ts; names starting with "_" are helpers) that exports
//   `async function run(): Promise<BenchRow[]>` is imported and run, one after another, in name order.
// - BenchRow = { group, figure, value, unit, baseline?, target?, pass? }: `value`, `baseline` are numbers in
//   `unit` (or null when a figure could not be measured), `target` is a text such as "≤ 1.6× baseline" or
//   "≤ 100 KiB", and `pass` says whether it was met. The table works out `ratio` itself, always value ÷ baseline,
//   and a row with a target whose `pass` is not true reads MISSED.
// - Every baseline is measured in the same run on this machine, beside the figure (never a number kept from an
//   earlier run). Times are the median of 5 runs with the two arms interleaved (the helpers in _lib.ts do that);
//   every server listens on 127.0.0.1 only; each module gets at most MODULE_LIMIT_MS (or the `limitMs` it
//   exports), after which its rows read "timed out".
// - Settings: BROVI_BENCH_FEED_SECONDS (default 120) is how long the memory figure stays signed in on the feed.
// - `npm run bench -- NAME` runs only the modules whose file names contain NAME.
// - The bench prints the table and exits 0, whatever the figures say; it is not part of npm test.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const MODULE_LIMIT_MS = 240_000;
const DIR = fileURLToPath(new URL('./bench/', import.meta.url));
register();

// `npm run bench -- startup` runs only the modules whose names contain one of the words given.
const only = process.argv.slice(2);
const files = readdirSync(DIR)
  .filter((f) => /\.(mjs|js|ts)$/.test(f) && !f.startsWith('_') && !/\.test\.ts$/.test(f))
  .filter((f) => !only.length || only.some((word) => f.includes(word)))
  .sort();

const rows = [];
const benchStarted = Date.now();
for (const file of files) {
  const started = Date.now();
  process.stderr.write(`bench: ${file}…\n`);
  let timer;
  try {
    const mod = await import(pathToFileURL(join(DIR, file)).href);
    if (typeof mod.run !== 'function') continue;
    const limit = typeof mod.limitMs === 'number' ? mod.limitMs : MODULE_LIMIT_MS;
    const result = await Promise.race([
      mod.run(),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), limit))),
    ]);
    rows.push(...result);
  } catch (err) {
    rows.push({ group: file.replace(/\.\w+$/, ''), figure: err?.message === 'timed out' ? 'timed out' : `failed: ${String(err?.message ?? err).split('\n')[0]}`, value: null, unit: '' });
  } finally {
    clearTimeout(timer);
  }
  process.stderr.write(`bench: ${file} done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

const show = (n, unit) => {
  if (n === null || n === undefined || Number.isNaN(n)) return '—';
  const digits = Number.isInteger(n) ? 0 : unit === 'KiB' || unit === 'MiB' ? 1 : unit === 's' ? 2 : Math.abs(n) >= 100 ? 0 : 1;
  return `${n.toFixed(digits)} ${unit}`.trim();
};
const table = rows.map((r) => {
  const ratio = r.value != null && r.baseline ? r.value / r.baseline : null;
  return [
    r.group,
    r.figure,
    show(r.value, r.unit),
    r.baseline === undefined ? '' : show(r.baseline, r.unit),
    ratio == null ? '' : `${ratio.toFixed(2)}×`,
    r.target ?? '',
    r.target ? (r.pass === true ? 'met' : 'MISSED') : '',
  ];
});
const head = ['group', 'figure', 'value', 'baseline', 'ratio', 'target', ''];
const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const line = (cells) => cells.map((c, i) => (i >= 2 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ').trimEnd();
console.log(line(head));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const row of table) console.log(line(row));
console.log(`\n${rows.length} rows in ${((Date.now() - benchStarted) / 60_000).toFixed(1)} min`);
process.exit(0);
