import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { DIST, frontEndConfig } from './vite.shared.ts';

/** The main worker's settings, written into the built /sw.js (it is copied, not bundled). */
export function workerSettings(env: NodeJS.ProcessEnv = process.env): Plugin {
  let outDir = DIST;
  return {
    name: 'main-worker-settings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const domain = env.BROVI_AUTH_PROVIDER_DOMAIN;
      if (domain === undefined) return;
      const file = resolve(outDir, 'sw.js');
      const source = readFileSync(file, 'utf8');
      writeFileSync(file, source.replace(/const AUTH_PROVIDER_DOMAIN = '[^']*';/, `const AUTH_PROVIDER_DOMAIN = ${JSON.stringify(domain)};`));
    },
  };
}

const config = frontEndConfig('main');
export default defineConfig({ ...config, plugins: [...(config.plugins ?? []), workerSettings()] });
