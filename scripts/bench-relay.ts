// Benchmark of the call-signalling relay on the local service: members polling their inbox rooms every 4 s and
// live 1:1 calls polling their call rooms every 1.2 s (with candidates flowing), over a board that already holds
// five minutes of signals. The service runs in a worker thread of its own (its own event loop, as in the real
// program), so the pollers' own work does not count as the relay's. A trivial endpoint on the same thread,
// asked 20 times a second meanwhile, is the baseline: what any answer costs under the same load.
// Prints the time per poll (median, 95th percentile, max) beside the baseline's.
// Run: npx tsx scripts/bench-relay.ts [seconds] [members] [calls] (defaults 20 s, 200 members, 20 calls); the
// bench module scripts/bench/relay-members.ts runs it at 2,000 members.
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { directRoom, inboxRoom } from '../contract/relay';
import { seedAccount, startQuietService } from '../service/test-helpers';

interface Ready {
  url: string;
  baselineUrl: string;
  tokens: Record<string, string>;
}

async function serve(members: string[]): Promise<void> {
  const service = await startQuietService();
  const tokens: Record<string, string> = {};
  for (const m of members) tokens[m] = seedAccount(service, m);
  const baseline = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ signals: [], now: Date.now() }));
  });
  await new Promise<void>((r) => baseline.listen(0, '127.0.0.1', () => r()));
  const ready: Ready = { url: service.url, baselineUrl: `http://127.0.0.1:${(baseline.address() as AddressInfo).port}`, tokens };
  parentPort!.postMessage(ready);
  parentPort!.once('message', () => {
    baseline.close();
    void service.close().then(() => process.exit(0));
  });
}

// Plain keep-alive requests: the pollers' own cost stays small beside what is measured.
const agent = new Agent({ keepAlive: true, maxSockets: 1024 });
function ask(url: string, body?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method: body === undefined ? 'GET' : 'POST', headers: body === undefined ? {} : { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const percentiles = (times: number[]) => {
  const v = [...times].sort((x, y) => x - y);
  const at = (q: number) => (v.length ? v[Math.min(v.length - 1, Math.floor(q * v.length))] : NaN);
  return { median: at(0.5), p95: at(0.95), max: at(1), n: v.length };
};

export interface Percentiles {
  median: number;
  p95: number;
  max: number;
  n: number;
}

export interface RelayRun {
  relay: Percentiles;
  baseline: Percentiles;
  failed: number;
}

export async function drive(seconds: number, memberCount: number, callCount: number): Promise<RelayRun> {
  const members = Array.from({ length: memberCount }, (_, i) => `member_${String(i).padStart(String(memberCount - 1).length, '0')}`);
  // The worker runs this same file, compiled by tsx as the main thread is.
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: { members } });
  const { url, baselineUrl, tokens } = await new Promise<Ready>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  const pairs = Array.from({ length: callCount }, (_, i) => [members[2 * i], members[2 * i + 1]] as const);
  const post = (from: string, room: string, to: string, type: string, data: unknown) =>
    ask(`${url}/api/call/signal`, JSON.stringify({ token: tokens[from], room, from, to, type, data }));

  // Five minutes' worth of traffic already on the board: rings in every inbox, candidates in every call room.
  for (let i = 0; i < members.length; i++) await post(members[(i + 7) % members.length], inboxRoom(members[i]), members[i], 'ring', { room: 'x', kind: 'voice' });
  for (const [a, b] of pairs) for (let i = 0; i < 200; i++) await post(i % 2 ? a : b, directRoom(a, b), i % 2 ? b : a, 'ice', { candidate: { candidate: `candidate:${i} 1 udp 2122260223 127.0.0.1 ${40000 + i} typ host` } });

  const times: number[] = [];
  const baseTimes: number[] = [];
  let failed = 0;
  let stop = false;
  async function poller(me: string, room: string, every: number, alsoPost?: () => Promise<unknown>) {
    let since = Date.now() - 5000;
    await new Promise((r) => setTimeout(r, Math.random() * every));
    while (!stop) {
      const t0 = performance.now();
      try {
        const reply = JSON.parse(await ask(`${url}/api/call/signal?room=${encodeURIComponent(room)}&for=${me}&since=${since}&token=${tokens[me]}`)) as { now: number };
        times.push(performance.now() - t0);
        since = reply.now;
        if (alsoPost) await alsoPost();
      } catch {
        failed += 1;
      }
      await new Promise((r) => setTimeout(r, every));
    }
  }
  async function baseline() {
    while (!stop) {
      const t0 = performance.now();
      try {
        JSON.parse(await ask(baselineUrl));
        baseTimes.push(performance.now() - t0);
      } catch {
        failed += 1;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const loops: Promise<void>[] = [baseline()];
  for (const m of members) loops.push(poller(m, inboxRoom(m), 4000));
  for (const [a, b] of pairs) {
    const room = directRoom(a, b);
    loops.push(poller(a, room, 1200, () => post(a, room, b, 'ice', { candidate: { candidate: 'candidate:x' } })));
    loops.push(poller(b, room, 1200));
  }
  await new Promise((r) => setTimeout(r, seconds * 1000));
  stop = true;
  await Promise.all(loops);
  agent.destroy();
  worker.postMessage('stop');
  await new Promise((r) => worker.once('exit', r));

  return { relay: percentiles(times), baseline: percentiles(baseTimes), failed };
}

function report(seconds: number, memberCount: number, callCount: number, { relay, baseline: base, failed }: RelayRun): void {
  const f = (n: number) => n.toFixed(2);
  console.log(
    `relay polls, ${memberCount} members and ${callCount} calls: ${relay.n} in ${seconds} s (${(relay.n / seconds).toFixed(0)}/s); ` +
      `median ${f(relay.median)} ms, 95th percentile ${f(relay.p95)} ms, max ${f(relay.max)} ms; ${failed} requests failed`,
  );
  console.log(
    `baseline (a trivial answer on the service's thread, meanwhile): ${base.n} asked; median ${f(base.median)} ms, 95th percentile ${f(base.p95)} ms, max ${f(base.max)} ms; ` +
      `relay ÷ baseline at the 95th percentile ${(relay.p95 / base.p95).toFixed(2)}; target relay 95th percentile < 10 ms: ${relay.p95 < 10 && failed === 0 ? 'met' : 'MISSED'}`,
  );
}

if (!isMainThread) {
  await serve((workerData as { members: string[] }).members);
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const seconds = Number(process.argv[2] ?? 20);
  const memberCount = Number(process.argv[3] ?? 200);
  const callCount = Math.min(Math.floor(memberCount / 2), Number(process.argv[4] ?? memberCount / 10));
  report(seconds, memberCount, callCount, await drive(seconds, memberCount, callCount));
}
