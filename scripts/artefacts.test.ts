// Test artefacts: only the newest runs stay, and the current run is never removed.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { pruneRuns } from '../e2e/artefacts';

const root = join(process.cwd(), '.tmp');
mkdirSync(root, { recursive: true });
const scratch = mkdtempSync(join(root, 'artefacts-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

it('keeps the newest runs and the current one, removing the rest', () => {
  const names = ['run-1', 'run-2', 'run-3', 'run-4', 'run-5', 'run-6', 'run-7'];
  names.forEach((name, i) => {
    mkdirSync(join(scratch, name, 'calls'), { recursive: true });
    utimesSync(join(scratch, name), 1_000 + i, 1_000 + i);
  });
  // The current run is the oldest by time here (started long ago, still writing).
  expect(pruneRuns(scratch, 3, 'run-1').sort()).toEqual(['run-2', 'run-3', 'run-4', 'run-5']);
  expect(readdirSync(scratch).sort()).toEqual(['run-1', 'run-6', 'run-7']);
});
