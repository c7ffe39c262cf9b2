// Load run of the service under abuse, on loopback, bounded in time: eight 63 MiB signed-out bodies at once
// while /api/health is timed, then 400 sign-in guesses at one account. Run: npx tsx scripts/bench-abuse.ts
import { request } from 'node:http';
import { startService } from '../service/server';

const MiB = 1024 * 1024;
const DeadlineMs = 60_000;

function post(url: string, body: Buffer): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    let at = 0;
    const more = () => {
      while (at < body.length) {
        const chunk = body.subarray(at, at + MiB);
        at += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

async function main() {
  const started = Date.now();
  const service = await startService({ port: 0, host: '127.0.0.1', dataDir: ':memory:', quiet: true, superDevPassword: 'bench-only' });
  const stop = setTimeout(() => {
    console.error('bench: deadline passed, stopping');
    process.exit(2);
  }, DeadlineMs);
  try {
    const body = Buffer.from('{"x":[' + '[],'.repeat(Math.floor((63 * MiB) / 3)).slice(0, -1) + ']}');
    // The first call of a process pays for setting its client up: warm up before timing.
    for (let i = 0; i < 5; i++) await (await fetch(`${service.url}/api/health`)).json();
    let peakRss = process.memoryUsage().rss;
    let worstHealth = 0;
    let done = false;
    const posts = Promise.all(Array.from({ length: 8 }, () => post(`${service.url}/api/track`, body))).finally(() => (done = true));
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
    clearTimeout(stop);
    await service.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
