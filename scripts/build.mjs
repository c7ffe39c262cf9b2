// Builds both front-ends into app/app-dist (the main app at the root, the community app under
// dadivadedarivo/; the main build empties the folder, so it runs first), bundles the Electron host's
// main script beside it as app/electron-main.js and the local programs (npm start, npm run service,
// npm run shell) into app/node-dist/, and records the settings the build was made with.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { BUILD_DIRS, ROOT, writeBuildRecord } from './build-record.mjs';
import { switchBuild } from './build-switch.mjs';
import { dataFolder, folderHolder } from './setup.mjs';

// The packaged program's live service origin is baked in: a value that is not an origin ends the build.
const apiOrigin = process.env.BROVI_API_ORIGIN;
if (apiOrigin !== undefined && !(/^https?:\/\/[^/?#\s]+\/?$/i.test(apiOrigin) && URL.canParse(apiOrigin))) {
  console.error(`BROVI_API_ORIGIN is set to "${apiOrigin}", which it cannot take: it takes the live service's origin, such as https://brovi.example (no path).`);
  process.exit(1);
}

// The front-ends are built beside the served folder and switched in once both are made.
const staging = `${BUILD_DIRS.dist}.next`;
rmSync(staging, { recursive: true, force: true });
for (const app of ['main', 'community']) {
  const outDir = app === 'main' ? staging : join(staging, 'dadivadedarivo');
  await build({ configFile: `vite.${app}.config.ts`, logLevel: 'warn', build: { outDir, emptyOutDir: app === 'main' } });
  console.log(`built ${app}`);
}
// A program that runs on the project's data folder (or BROVI_DATA_DIR's) may have pages open on the old build.
const serving = folderHolder(dataFolder());
switchBuild(staging, BUILD_DIRS.dist, { keepOld: !!serving });
if (serving) console.log(`kept the earlier build's files for the program serving ${serving.url ?? 'this project'}`);

await build({
  configFile: false,
  logLevel: 'warn',
  // The live service origin is a setting of the build.
  define: { 'process.env.BROVI_API_ORIGIN': JSON.stringify(process.env.BROVI_API_ORIGIN ?? 'https://brovi.example') },
  build: {
    ssr: 'app/main/electron-main.ts',
    outDir: 'app',
    emptyOutDir: false,
    target: 'node20',
    rollupOptions: {
      external: ['electron', /^node:/],
      output: { format: 'es', entryFileNames: 'electron-main.js' },
    },
  },
});
console.log('built the desktop shell');

/** The local programs find the project's folders from their sources' places, as when run from source. */
const sourcePlaces = {
  name: 'source-places',
  transform(code, id) {
    if (!code.includes('import.meta.url') || id.includes('node_modules')) return null;
    return { code: code.replaceAll('import.meta.url', JSON.stringify(pathToFileURL(id.split('?')[0]).href)), map: null };
  },
};

await build({
  configFile: false,
  logLevel: 'warn',
  plugins: [sourcePlaces],
  build: {
    ssr: true,
    outDir: BUILD_DIRS.node,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      input: { program: 'scripts/program.ts', service: 'service/cli.ts', shell: 'app/main/local-cli.ts', settings: 'service/settings.ts' },
      external: [/^node:/, 'better-sqlite3', 'playwright-core', 'electron'],
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: 'chunks/[name]-[hash].js' },
    },
  },
});
console.log('built the local programs');

writeBuildRecord(JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8')).version);
