// Builds both front-ends into app/app-dist (the main app at the root, the community app under
// dadivadedarivo/; the main build empties the folder, so it runs first), then bundles the Electron
// host's main script beside it as app/electron-main.js.
import { build } from 'vite';

for (const app of ['main', 'community']) {
  await build({ configFile: `vite.${app}.config.ts`, logLevel: 'warn' });
  console.log(`built ${app}`);
}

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
