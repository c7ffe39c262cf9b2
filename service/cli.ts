// npm run service -- --port N --data DIR|:memory:
import { FlagError, flagValue, portFlag } from '../app/main/flags';
import { listenFailure, stopOnSignals } from '../app/main/lifecycle';
import { DataFolderError } from './data-folder';
import { startService, type RunningService } from './server';
import { SettingError } from './settings';

async function main(): Promise<void> {
  let port: number | undefined;
  const data = flagValue('data');
  try {
    // An absent --port leaves port undefined, and the option is then left out of startService's
    // argument.
    port = flagValue('port') !== undefined ? portFlag() : undefined;
    if (data === '') throw new FlagError('--data', '', 'a folder, or :memory:');
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  let service: RunningService | null = null;
  // Registered before the start, so a signal during startup is handled too: the callback reads
  // service when it runs, and while that is still null there is nothing to close.
  stopOnSignals(async () => {
    await service?.close();
  });
  try {
    service = await startService({
      ...(port !== undefined ? { port } : {}),
      ...(data !== undefined ? { dataDir: data } : {}),
    });
  } catch (err) {
    // Used only to word the failure message: the flag first, then BROVI_SERVICE_PORT, then 5173.
    const wanted = port ?? Number(process.env.BROVI_SERVICE_PORT ?? 5173);
    const plain = err instanceof SettingError || err instanceof DataFolderError;
    // Setting and data folder errors are printed as they are; when listenFailure gives no message
    // for another error, the general line below is printed.
    const message = plain ? (err as Error).message : listenFailure(err, wanted, 'Pass --port with a free port (or set BROVI_SERVICE_PORT).');
    console.error(message ?? `The local live service could not start: ${(err as Error).message}`);
    process.exit(1);
  }
  console.log(`Brovi live service on ${service.url} (data: ${service.settings.dataDir})`);
}

await main();
