// npm run service -- --port N --data DIR|:memory:
import { startService } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = arg('port');
const data = arg('data');
const service = await startService({
  ...(port !== undefined ? { port: Number(port) } : {}),
  ...(data !== undefined ? { dataDir: data } : {}),
});
console.log(`Brovi live service on ${service.url} (data: ${service.settings.dataDir})`);
const stop = () => service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
