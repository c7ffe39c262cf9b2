// Dependencies are installed only when node_modules differs from the lock file, whatever the files' times say.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without types
import { installedAsLocked } from './setup.mjs';

// mkdtempSync makes just the last part of a path, so .tmp has to exist before it runs.
mkdirSync(join(process.cwd(), '.tmp'), { recursive: true });
const scratch = mkdtempSync(join(process.cwd(), '.tmp', 'setup-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const write = (name: string, packages: Record<string, object>) => {
  const file = join(scratch, name);
  writeFileSync(file, JSON.stringify({ packages }));
  return file;
};

it.each([
  ['the same versions', { 'node_modules/a': { version: '1.0.0' } }, true],
  ['another version', { 'node_modules/a': { version: '1.0.1' } }, false],
  ['a package missing', {}, false],
])('takes node_modules with %s as installed: %s', (_name, installed, expected) => {
  // The lock also holds the root entry under an empty key and an optional package, and none of the
  // installed records has either. The first case still expects true, so both must be left out of
  // the comparison. With a at 1.0.1 against the locked 1.0.0, or with no a at all, the answer is
  // false.
  const lock = write('lock.json', { '': { name: 'x' }, 'node_modules/a': { version: '1.0.0' }, 'node_modules/opt': { version: '2.0.0', optional: true } });
  expect(installedAsLocked(lock, write('installed.json', installed))).toBe(expected);
});

it('takes no record at all as not installed', () => {
  expect(installedAsLocked(join(scratch, 'none.json'), join(scratch, 'none-either.json'))).toBe(false);
});
