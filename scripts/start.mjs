// npm start: install what is missing, build when needed, start the local service and the desktop window.
import { spawn } from 'node:child_process';
import { ensureBuild, ensureDependencies, ROOT } from './setup.mjs';

ensureDependencies();
ensureBuild();
const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/run-app.ts', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
