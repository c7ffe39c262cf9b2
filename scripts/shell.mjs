// npm run shell: build when needed, then run the prebuilt desktop shell's local host in this same process.
import { ensureBuild, flag, probePort, readPort, refuse, runProgram, settingLine } from './setup.mjs';

const port = readPort('--port', flag('port') ?? '0');
const api = flag('api-origin');
if (api === undefined) refuse('Usage: npm run shell -- --api-origin URL --port N [--no-window]');
if (!/^https?:\/\/[^/?#\s]+\/?$/i.test(api) || !URL.canParse(api)) {
  refuse(settingLine('--api-origin', api, 'the live service\'s origin, such as http://127.0.0.1:5173 (http or https, no path)'));
}
if (port > 0 && (await probePort(port)) === null) {
  refuse(`Port ${port} is already in use by another program. Pass --port with a free port, or --port 0 for any free port.`);
}
ensureBuild();
await runProgram('shell');
