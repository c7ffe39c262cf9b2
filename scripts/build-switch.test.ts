// A new build takes the old one's place whole; while a program serves the old one, the old files it may still
// be asked for stay beside the new ones.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
// @ts-expect-error: a plain script module without types
import { switchBuild } from './build-switch.mjs';

mkdirSync(join(process.cwd(), '.tmp'), { recursive: true });
const scratch = mkdtempSync(join(process.cwd(), '.tmp', 'build-switch-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

function builds(name: string) {
  const dist = join(scratch, name, 'dist');
  const staging = join(scratch, name, 'dist.next');
  for (const [dir, hash] of [[dist, 'old'], [staging, 'new']]) {
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<script src="/assets/index-${hash}.js">`);
    writeFileSync(join(dir, 'assets', `index-${hash}.js`), hash);
  }
  return { dist, staging };
}

it.each([
  ['with no program serving, the new build alone', false, ['index-new.js']],
  ['while a program serves the old one, the new build and the old chunks', true, ['index-new.js', 'index-old.js']],
])('switches in %s', (_name, keepOld, assets) => {
  const { dist, staging } = builds(String(keepOld));
  switchBuild(staging, dist, { keepOld });
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toContain('index-new.js');
  expect(readdirSync(join(dist, 'assets')).sort()).toEqual(assets);
  expect(readdirSync(join(dist, '..'))).toEqual(['dist']);
});
