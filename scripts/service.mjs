// npm run service: build when needed, then run the prebuilt local live service in this same process.
import { checkServiceSettings, dataFolder, ensureBuild, flag, probePort, readPort, refuse, refuseHeldDataFolder, runProgram } from './setup.mjs';

const given = flag('port');
const port = given !== undefined ? readPort('--port', given) : readPort('BROVI_SERVICE_PORT', process.env.BROVI_SERVICE_PORT ?? '5173');
const data = flag('data');
if (data === '') refuse('--data needs a folder, or :memory:.');
refuseHeldDataFolder(data === ':memory:' ? data : dataFolder(data));
await checkServiceSettings();
// A taken port is said before anything is built or stored.
if (port > 0 && (await probePort(port)) === null) {
  refuse(`Port ${port} is already in use by another program. Pass --port with a free port (or set BROVI_SERVICE_PORT).`);
}
ensureBuild();
await runProgram('service');
