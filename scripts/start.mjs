// npm start: install what is missing, build when needed, then run the prebuilt program (the local
// service and the desktop window) in this same process.
import { checkServiceSettings, dataFolder, ensureBuild, ensureDependencies, flag, probePort, readPort, refuse, refuseHeldDataFolder, runProgram } from './setup.mjs';

ensureDependencies();
const wanted = readPort('BROVI_SERVICE_PORT', process.env.BROVI_SERVICE_PORT ?? '5173');
if (flag('port') !== undefined) readPort('--port', flag('port'));
refuseHeldDataFolder(dataFolder());
await checkServiceSettings();
const port = await probePort(wanted);
if (port === null) refuse(`Port ${wanted} is already in use by another program. Set BROVI_SERVICE_PORT to another port (for example BROVI_SERVICE_PORT=5180 npm start).`);
// Port 0 asks for any free port: the one found is the one the service takes.
process.env.BROVI_SERVICE_PORT = String(port);
ensureBuild();
await runProgram('program');
