// npm run service: build when needed, then run the prebuilt local live service in this same process.
import { ensureBuild, localLiveOrigin, runProgram } from './setup.mjs';

const i = process.argv.indexOf('--port');
const port = Number(i >= 0 ? process.argv[i + 1] : (process.env.BROVI_SERVICE_PORT ?? 5173));
if (port > 0) localLiveOrigin(port);
ensureBuild();
await runProgram('service');
