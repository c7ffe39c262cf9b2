import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
export const DIST = resolve(ROOT, 'app/app-dist');

/** Vite configuration of one front-end; both build into the shell's build folder. */
export function frontEndConfig(app: 'main' | 'community'): UserConfig {
  const isMain = app === 'main';
  return {
    root: resolve(ROOT, app),
    base: isMain ? '/' : '/dadivadedarivo/',
    envPrefix: 'BROVI_',
    plugins: [react()],
    publicDir: resolve(ROOT, app, 'public'),
    logLevel: 'warn',
    build: {
      outDir: isMain ? DIST : resolve(DIST, 'dadivadedarivo'),
      emptyOutDir: isMain,
      assetsDir: 'assets',
      sourcemap: false,
      chunkSizeWarningLimit: 4096,
    },
  };
}
