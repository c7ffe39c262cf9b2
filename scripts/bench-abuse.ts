// Load run of the service under abuse, on loopback, bounded in time: eight 63 MiB signed-out bodies at once
// while /api/health is timed, then 400 sign-in guesses at one account. Run: npx tsx scripts/bench-abuse.ts
import { startService } from '../service/server';
import { postInChunks } from '../service/test-helpers';

const MiB = 1024 * 1024;
const DeadlineMs = 60_000;

async function main() {
  const started = Date.now();
  const service = await startService({ port: 0, host: '127.0.0.1', dataDir: ':memory:', quiet: true, superDevPassword: 'bench-only' });
  // The hard stop for the whole run: exit code 2 tells a timeout from an error, which exits with
  // 1. It ends the process without reaching the finally block below.
  const stop = setTimeout(() => {
    console.error('bench: deadline passed, stopping');
    process.exit(2);
  }, DeadlineMs);
  try {
    // 63 MiB / 3 gives 22,020,096 copies of the three bytes `[],`; slice drops the last comma,
    // without which the body would not be valid JSON.
    const body = Buffer.from('{"x":[' + '[],'.repeat(Math.floor((63 * MiB) / 3)).slice(0, -1) + ']}');
    // The first call of a process pays for setting its client up: warm up before timing.
    for (let i = 0; i < 5; i++) await (await fetch(`${service.url}/api/health`)).json();
    // This is the memory of the whole process, so the body buffer built above is already part of
    // the starting figure.
    let peakRss = process.memoryUsage().rss;
    let worstHealth = 0;
    let done = false;
    // The flag is set whether the posts succeed or fail, so the loop below ends with them either
    // way.
    const posts = Promise.all(Array.from({ length: 8 }, () => postInChunks(`${service.url}/api/track`, body))).finally(() => (done = true));
    // Health is asked one request at a time with a 20 ms pause, and memory is read once per turn,
    // so a peak between two readings goes unseen.
    while (!done) {
      const t = performance.now();
      await (await fetch(`${service.url}/api/health`)).json();
      worstHealth = Math.max(worstHealth, performance.now() - t);
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
      await new Promise((r) => setTimeout(r, 20));
    }
    const statuses = await posts;
    console.log(`bodies: statuses ${statuses.join(',')}; worst /api/health ${worstHealth.toFixed(1)} ms; peak rss ${Math.round(peakRss / MiB)} MiB`);

    const signup = await fetch(`${service.url}/api/accounts/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'target', email: 'target@example.com', password: 'right-password', dob: '1990-01-01' }),
    });
    if (!signup.ok) throw new Error(`sign-up failed: ${signup.status}`);
    const counts: Record<number, number> = {};
    // No new guess starts after 55 s, which leaves 5 s to print the counts and close before the
    // hard stop.
    for (let i = 0; i < 400 && Date.now() - started < DeadlineMs - 5000; i++) {
      const res = await fetch(`${service.url}/api/accounts/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: 'target', password: i === 399 ? 'right-password' : `guess-${i}` }),
      });
      await res.arrayBuffer();
      counts[res.status] = (counts[res.status] ?? 0) + 1;
    }
    console.log(`guesses: ${JSON.stringify(counts)} (the last one was the right password)`);
  } finally {
    // A timer left running would hold the process open until the deadline.
    clearTimeout(stop);
    await service.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
