import { resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';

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

/** Vite configuration of one front-end; both build into the shell's build folder. */
export function frontEndConfig(app: 'main' | 'community'): UserConfig {
  const isMain = app === 'main';
  return {
    root: resolve(ROOT, app),
    base: isMain ? '/' : '/dadivadedarivo/',
    envPrefix: 'BROVI_',
    plugins: [react()],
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
