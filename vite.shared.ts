import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { writeFileSync } from 'node:fs';
import type { Plugin, UserConfig } from 'vite';
import { workerSource } from './workers/source.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
/** A path as the bundler names modules ("/" on every system). */
const posix = (p: string) => p.split(sep).join('/');
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The main app's modules (and contract/ and rtc/) evaluate nothing that another module needs unless it uses their
 * exports (no module is imported for its effect alone, CSS aside), so a feature index that re-exports a page
 * does not pull that page into whatever imports one helper of the feature.
 */
const mainModulesWithoutSideEffects = [
  { test: /\.css$/, sideEffects: true },
  { test: new RegExp(`^${escape(posix(resolve(ROOT, 'main')))}/(?!index\\.tsx$).+\\.tsx?$`), sideEffects: false },
  { test: new RegExp(`^${escape(posix(resolve(ROOT, 'contract')))}/.+\\.ts$`), sideEffects: false },
  { test: new RegExp(`^${escape(posix(resolve(ROOT, 'rtc')))}/.+\\.ts$`), sideEffects: false },
];
export const DIST = resolve(ROOT, 'app/app-dist');

/** The router ships its development build (with its warnings) under the default export condition: take its own production build. */
export const routerAlias = { find: /^react-router$/, replacement: resolve(ROOT, 'node_modules/react-router/dist/production/index.mjs') };

/**
 * Writes the app's background worker (its own steps and the shared ones) as sw.js into its build folder;
 * `finish` may fill in what the build knows (the main worker's bundle list and settings).
 */
export function backgroundWorker(app: 'main' | 'community', finish: (source: string) => string = (s) => s): Plugin {
  let outDir = '';
  return {
    name: `${app}-background-worker`,
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      writeFileSync(resolve(outDir, 'sw.js'), finish(workerSource(app)));
    },
  };
}

/** Vite configuration of one front-end; both build into the shell's build folder. */
export function frontEndConfig(app: 'main' | 'community'): UserConfig {
  const isMain = app === 'main';
  return {
    root: resolve(ROOT, app),
    base: isMain ? '/' : '/dadivadedarivo/',
    envPrefix: 'BROVI_',
    plugins: isMain ? [react()] : [react(), backgroundWorker('community')],
    publicDir: resolve(ROOT, app, 'public'),
    resolve: { alias: [routerAlias] },
    logLevel: 'warn',
    build: {
      outDir: isMain ? DIST : resolve(DIST, 'dadivadedarivo'),
      emptyOutDir: isMain,
      assetsDir: 'assets',
      sourcemap: false,
      chunkSizeWarningLimit: 4096,
      // Browsers without module preloading still load every chunk, only without the head start.
      modulePreload: { polyfill: false },
      ...(isMain ? { rolldownOptions: { treeshake: { moduleSideEffects: mainModulesWithoutSideEffects } } } : {}),
    },
  };
}
