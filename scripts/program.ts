// The program behind npm start: the local service (file database in .data/) and the desktop shell's
// local host with its window in front of it, in one process that stops everything it started.
import { FlagError, portFlag } from '../app/main/flags';
import { listenFailure, stopOnSignals } from '../app/main/lifecycle';
import { runShell, type RunningShell } from '../app/main/local-cli';
import { DataFolderError } from '../service/data-folder';
import { startService, type RunningService } from '../service/server';
import { SettingError } from '../service/settings';

/** Refusals whose message is the whole story: a setting, a flag or the data folder. */
const plainRefusal = (err: unknown) => err instanceof SettingError || err instanceof FlagError || err instanceof DataFolderError;

export async function main(argv = process.argv.slice(2)): Promise<void> {
  let service: RunningService | null = null;
  let shell: RunningShell | null = null;
  let shellPort: number;
  try {
    shellPort = portFlag(argv);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  const stop = stopOnSignals(async () => {
    await shell?.close().catch(() => undefined);
    await service?.close().catch(() => undefined);
  });
  console.log('Starting the local live service…');
  try {
    service = await startService();
  } catch (err) {
    const port = Number(process.env.BROVI_SERVICE_PORT ?? 5173);
    const message = plainRefusal(err)
      ? (err as Error).message
      : listenFailure(err, port, 'Set BROVI_SERVICE_PORT to another port (for example BROVI_SERVICE_PORT=5180 npm start).');
    console.error(message ?? `The local live service could not start: ${(err as Error).message}`);
    process.exit(1);
  }
  console.log(`Brovi live service on ${service.url} (data: ${service.settings.dataDir})`);
  try {
    shell = await runShell({
      apiOrigin: service.url,
      port: shellPort,
      window: !argv.includes('--no-window'),
      onQuit: () => void stop(),
      portSetting: 'Start with another port (npm start -- --port N), or leave --port out for any free port.',
    });
  } catch (err) {
    console.error((err as { userMessage?: string }).userMessage ?? `The desktop shell could not start: ${(err as Error).message}`);
    await service.close().catch(() => undefined);
    process.exit(1);
  }
  console.log(shell.window ? 'Close the window or press Ctrl-C to stop.' : 'Press Ctrl-C to stop.');
}
