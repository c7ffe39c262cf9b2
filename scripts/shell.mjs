// npm run shell: build when needed, then run the prebuilt desktop shell's local host in this same process.
import { ensureBuild, localLiveOrigin, probePort, runProgram } from './setup.mjs';

const arg = (name) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const port = Number(arg('port') ?? 0);
if (port > 0 && (await probePort(port)) === null) {
  console.error(`Port ${port} is already in use by another program. Pass --port with a free port, or --port 0 for any free port.`);
  process.exit(1);
}
// In front of a local service, the front-ends' live origin is that service's address, as under npm start.
try {
  const api = new URL(arg('api-origin') ?? '');
  if (api.hostname === '127.0.0.1' && api.port) localLiveOrigin(Number(api.port));
} catch {
  // the shell itself reports a missing or bad origin
}
ensureBuild();
await runProgram('shell');
