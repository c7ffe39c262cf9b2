// npm run service -- --port N --data DIR|:memory:
import { startService, type RunningService } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const port = arg('port');
  const data = arg('data');
  let service: RunningService;
  try {
    service = await startService({
      ...(port !== undefined ? { port: Number(port) } : {}),
      ...(data !== undefined ? { dataDir: data } : {}),
    });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    const wanted = port ?? process.env.BROVI_SERVICE_PORT ?? '5173';
    console.error(
      code === 'EADDRINUSE'
        ? `Port ${wanted} is already in use by another program. Pass --port with a free port (or set BROVI_SERVICE_PORT).`
        : `The local live service could not start: ${(err as Error).message}`,
    );
    process.exit(1);
  }
  console.log(`Brovi live service on ${service.url} (data: ${service.settings.dataDir})`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), 1500);
    void service.close().finally(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(), 250).unref();
}

await main();
