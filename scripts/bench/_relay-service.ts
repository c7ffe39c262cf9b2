// A quiet in-memory service in a process of its own, for the relay's load figures: it makes `members` accounts
// (bench_member_00000, …) and prints one line of JSON with its address and their tokens, then serves until stopped.
import { seedAccount, startQuietService } from '../../service/test-helpers';

const members = Number(process.argv[2] ?? 2000);
const service = await startQuietService();
const tokens: Record<string, string> = {};
for (let i = 0; i < members; i++) {
  const name = `bench_member_${String(i).padStart(5, '0')}`;
  tokens[name] = seedAccount(service, name);
}
console.log(JSON.stringify({ url: service.url, tokens }));
for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => void service.close().then(() => process.exit(0)));
