// npm start: install what is missing, build when needed, then run the prebuilt program (the local
// service and the desktop window) in this same process.
import { ensureBuild, ensureDependencies, localLiveOrigin, probePort, runProgram } from './setup.mjs';

ensureDependencies();
const wanted = Number(process.env.BROVI_SERVICE_PORT ?? 5173);
const port = Number.isInteger(wanted) && wanted >= 0 && wanted < 65536 ? await probePort(wanted) : null;
if (port === null) {
  console.error(
    Number.isInteger(wanted) && wanted >= 0 && wanted < 65536
      ? `Port ${wanted} is already in use by another program. Set BROVI_SERVICE_PORT to another port (for example BROVI_SERVICE_PORT=5180 npm start).`
      : `BROVI_SERVICE_PORT must be a port number (0 to 65535), not "${process.env.BROVI_SERVICE_PORT}".`,
  );
  process.exit(1);
}
// Port 0 asks for any free port: the one found is the one the service takes.
process.env.BROVI_SERVICE_PORT = String(port);
localLiveOrigin(port);
ensureBuild();
await runProgram('program');
