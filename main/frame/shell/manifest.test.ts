// The main app's install manifest names icons that exist, and the icons folder holds each picture once.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));

it('names only icons that exist, each picture once', () => {
  const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as { icons: { src: string }[] };
  expect(manifest.icons.filter((icon) => !existsSync(join(PUBLIC, icon.src)))).toEqual([]);
  const digests = readdirSync(join(PUBLIC, 'icons')).map((name) => createHash('sha256').update(readFileSync(join(PUBLIC, 'icons', name))).digest('hex'));
  expect(new Set(digests).size).toBe(digests.length);
});
