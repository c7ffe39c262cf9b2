import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { DIST, frontEndConfig } from './vite.shared.ts';

/** The main worker's settings and the build's bundle files, written into the built /sw.js (it is copied, not bundled). */
export function workerSettings(env: NodeJS.ProcessEnv = process.env): Plugin {
  let outDir = DIST;
  let assets: string[] = [];
  return {
    name: 'main-worker-settings',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      assets = Object.keys(bundle)
        .filter((name) => name.startsWith('assets/'))
        .map((name) => `/${name}`)
        .sort();
    },
    closeBundle() {
      const file = resolve(outDir, 'sw.js');
      let source = readFileSync(file, 'utf8').replace(/const BUILD_ASSETS = \[\];/, `const BUILD_ASSETS = ${JSON.stringify(assets)};`);
      const domain = env.BROVI_AUTH_PROVIDER_DOMAIN;
      if (domain !== undefined) source = source.replace(/const AUTH_PROVIDER_DOMAIN = '[^']*';/, `const AUTH_PROVIDER_DOMAIN = ${JSON.stringify(domain)};`);
      writeFileSync(file, source);
    },
  };
}

const config = frontEndConfig('main');
export default defineConfig({ ...config, plugins: [...(config.plugins ?? []), workerSettings()] });
