// Test artefacts (screenshots, downloads) live under .tmp/artefacts/<run>/; only the last few runs are kept.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ARTEFACT_ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '.tmp', 'artefacts');

/** The environment variable that names the current run, so that every test file of a run shares one folder. */
export const RUN_SETTING = 'BROVI_TEST_RUN';

/** How many runs' artefacts stay. */
export const KEEP_RUNS = 5;

/** A run's folder name: its start time (sortable) and the process that started it. */
export const runName = (at = new Date(), pid = process.pid) => `${at.toISOString().replace(/[:.]/g, '-')}-${pid}`;

/** Removes all but the newest `keep` run folders (by time of change); `current` always stays. */
export function pruneRuns(root = ARTEFACT_ROOT, keep = KEEP_RUNS, current = ''): string[] {
  let runs: Array<{ name: string; at: number }>;
  try {
    runs = readdirSync(root).map((name) => ({ name, at: statSync(join(root, name)).mtimeMs }));
  } catch {
    return [];
  }
  const old = runs
    .filter((r) => r.name !== current)
    .sort((a, b) => b.at - a.at)
    .slice(Math.max(0, keep - (current ? 1 : 0)));
  for (const r of old) rmSync(join(root, r.name), { recursive: true, force: true });
  return old.map((r) => r.name);
}
