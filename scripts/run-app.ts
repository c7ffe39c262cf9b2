// The local service (file database in .data/) and the desktop shell's local host in front of it.
import { runShell } from '../app/main/local-cli';
import { startService } from '../service/server';

const portArg = process.argv.indexOf('--port');
const service = await startService();
console.log(`Brovi live service on ${service.url}`);
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await host.close().catch(() => {});
  await service.close().catch(() => {});
  process.exit(0);
};
const host = await runShell({
  apiOrigin: service.url,
  port: portArg >= 0 ? Number(process.argv[portArg + 1]) : 0,
  window: !process.argv.includes('--no-window'),
  onQuit: () => void stop(),
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
