/*
 * Builds the main app and writes its bundle's file list into its background worker. Two plugins
 * share one list: generateBundle fills it, and the worker plugin reads it later, in closeBundle.
 */
import { defineConfig, type Plugin } from 'vite';
import { backgroundWorker, frontEndConfig } from './vite.shared.ts';

/** The main worker, with the build's bundle files and the worker's settings written into it. */
export function workerSettings(env: NodeJS.ProcessEnv = process.env): Plugin[] {
  let assets: string[] = [];
  const listAssets: Plugin = {
    name: 'main-worker-assets',
    apply: 'build',
    generateBundle(_options, bundle) {
      assets = Object.keys(bundle)
        .filter((name) => name.startsWith('assets/'))
        .map((name) => `/${name}`)
        .sort();
    },
  };
  const worker = backgroundWorker('main', (source) => {
    // The pattern must match the worker's declaration exactly, or the source passes through
    // unchanged without an error.
    let out = source.replace(/const BUILD_ASSETS = \[\];/, `const BUILD_ASSETS = ${JSON.stringify(assets)};`);
    const domain = env.BROVI_AUTH_PROVIDER_DOMAIN;
    // An unset variable keeps the worker's own value; an empty one still replaces it.
    if (domain !== undefined) out = out.replace(/const AUTH_PROVIDER_DOMAIN = '[^']*';/, `const AUTH_PROVIDER_DOMAIN = ${JSON.stringify(domain)};`);
    return out;
  });
  return [listAssets, worker];
}

const config = frontEndConfig('main');
export default defineConfig({ ...config, plugins: [...(config.plugins ?? []), ...workerSettings()] });
