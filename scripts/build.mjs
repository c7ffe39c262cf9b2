// Builds both front-ends into app/app-dist: the main app at the root, the
// community app under dadivadedarivo/. The main build empties the folder, so it runs first.
import { build } from 'vite';

for (const app of ['main', 'community']) {
  await build({ configFile: `vite.${app}.config.ts`, logLevel: 'warn' });
  console.log(`built ${app}`);
}
