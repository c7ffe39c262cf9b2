// Benchmark of the call-signalling relay on the local service: 200 members polling their inbox rooms every
// 4 s and 20 live 1:1 calls polling their call rooms every 1.2 s (with candidates and heartbeats flowing),
// over a board that already holds five minutes of signals. Prints the time per poll (median, 95th percentile).
// Run: npx tsx scripts/bench-relay.ts [seconds] [members] [calls] (defaults 20 s, 200 members, 20 calls).
import { directRoom, inboxRoom } from '../contract/relay';
import { seedAccount, startQuietService } from '../service/test-helpers';

const Seconds = Number(process.argv[2] ?? 20);
const Members = Number(process.argv[3] ?? 200);
const Calls = Math.min(Math.floor(Members / 2), Number(process.argv[4] ?? Members / 10));

const service = await startQuietService();
const tokens = new Map<string, string>();
const members = Array.from({ length: Members }, (_, i) => `member_${String(i).padStart(String(Members - 1).length, '0')}`);
for (const m of members) tokens.set(m, seedAccount(service, m));
const pairs = Array.from({ length: Calls }, (_, i) => [members[2 * i], members[2 * i + 1]] as const);

const post = (from: string, room: string, to: string, type: string, data: unknown) =>
  fetch(`${service.url}/api/call/signal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: tokens.get(from), room, from, to, type, data }),
  }).then((r) => r.arrayBuffer());

// Five minutes' worth of traffic already on the board: rings in every inbox, candidates in every call room.
for (const m of members) await post(members[(members.indexOf(m) + 7) % Members], inboxRoom(m), m, 'ring', { room: 'x', kind: 'voice' });
for (const [a, b] of pairs) for (let i = 0; i < 200; i++) await post(i % 2 ? a : b, directRoom(a, b), i % 2 ? b : a, 'ice', { candidate: { candidate: `candidate:${i} 1 udp 2122260223 127.0.0.1 ${40000 + i} typ host` } });

const times: number[] = [];
let stop = false;

async function poller(me: string, room: string, every: number, alsoPost?: () => Promise<unknown>) {
  let since = Date.now() - 5000;
  await new Promise((r) => setTimeout(r, Math.random() * every));
  while (!stop) {
    const t0 = performance.now();
    const reply = (await (await fetch(`${service.url}/api/call/signal?room=${encodeURIComponent(room)}&for=${me}&since=${since}&token=${tokens.get(me)}`)).json()) as { now: number };
    times.push(performance.now() - t0);
    since = reply.now;
    if (alsoPost) await alsoPost();
    await new Promise((r) => setTimeout(r, every));
  }
}

const loops: Promise<void>[] = [];
for (const m of members) loops.push(poller(m, inboxRoom(m), 4000));
for (const [a, b] of pairs) {
  const room = directRoom(a, b);
  loops.push(poller(a, room, 1200, () => post(a, room, b, 'ice', { candidate: { candidate: 'candidate:x' } })));
  loops.push(poller(b, room, 1200));
}
await new Promise((r) => setTimeout(r, Seconds * 1000));
stop = true;
await Promise.all(loops);
await service.close();

times.sort((x, y) => x - y);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
console.log(`relay polls: ${times.length} in ${Seconds} s (${(times.length / Seconds).toFixed(0)}/s); median ${at(0.5)} ms, 95th percentile ${at(0.95)} ms, max ${at(1)} ms`);
