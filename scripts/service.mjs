// npm run service: build when needed, then run the prebuilt local live service in this same process.
import { ensureBuild, localLiveOrigin, probePort, runProgram } from './setup.mjs';

const i = process.argv.indexOf('--port');
const port = Number(i >= 0 ? process.argv[i + 1] : (process.env.BROVI_SERVICE_PORT ?? 5173));
// A taken port is said before anything is built or stored.
if (port > 0 && (await probePort(port)) === null) {
  console.error(`Port ${port} is already in use by another program. Pass --port with a free port (or set BROVI_SERVICE_PORT).`);
  process.exit(1);
}
if (port > 0) localLiveOrigin(port);
ensureBuild();
await runProgram('service');
