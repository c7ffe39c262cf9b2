// The call-signalling relay under the load of 2,000 members polling their inboxes every 4 s and 200 live 1:1 calls
// polling their call rooms every 1.2 s (one side posting a candidate after each poll), about 833 polls a second,
// over a board that already holds rings and candidates. The baseline is the same members sending /api/health at
// the same rate to the same service. The service runs in a process of its own; the two arms take turns, five
// windows of a few seconds each, and each figure is the median of the five windows. Runs alone too:
// `npx tsx scripts/bench/relay.ts [members calls seconds-per-window]`.
import { Agent, request } from 'node:http';
import { directRoom, inboxRoom } from '../../contract/relay';
import { interleaved, median, type BenchRow, watch } from './_lib';

const Group = 'relay';
const TargetP95 = 10;

interface Load {
  members: number;
  calls: number;
  windowSeconds: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 512 });

function exchange(url: string, method: 'GET' | 'POST', body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = request(url, { method, agent, headers: text ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } : {} }, (res) => {
      let reply = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (reply += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: reply }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(text);
  });
}

const send = (url: string, method: 'GET' | 'POST', body?: unknown) => exchange(url, method, body).then((r) => r.status);

interface Window {
  p95: number;
  max: number;
  perSecond: number;
  failures: number;
}

/** One window of load: every member polls on its schedule for `seconds`; `relay` false polls /api/health instead. */
async function loadWindow(base: string, tokens: Record<string, string>, load: Load, relay: boolean): Promise<Window> {
  const members = Object.keys(tokens).slice(0, load.members);
  const pairs = Array.from({ length: load.calls }, (_, i) => [members[2 * i], members[2 * i + 1]] as const);
  const times: number[] = [];
  let failures = 0;
  const t0 = performance.now();
  const until = t0 + load.windowSeconds * 1000;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, Math.min(ms, until - performance.now()))));
  const poller = async (me: string, room: string, every: number, postTo?: string) => {
    // As the app does: the first poll looks a few seconds back, each next one from the reply's time mark.
    let since = Date.now() - 5000;
    await pause(Math.random() * every);
    while (performance.now() < until) {
      const t0 = performance.now();
      const url = relay
        ? `${base}/api/call/signal?room=${encodeURIComponent(room)}&for=${me}&since=${since}&token=${tokens[me]}`
        : `${base}/api/health?room=${encodeURIComponent(room)}`;
      const reply = await exchange(url, 'GET').catch(() => ({ status: 0, text: '' }));
      times.push(performance.now() - t0);
      if (reply.status !== 200) failures++;
      else if (relay) since = (JSON.parse(reply.text) as { now: number }).now;
      if (postTo) {
        if (relay) await send(`${base}/api/call/signal`, 'POST', { token: tokens[me], room, from: me, to: postTo, type: 'ice', data: { candidate: { candidate: 'candidate:x' } } }).catch(() => 0);
        else await send(`${base}/api/health`, 'GET').catch(() => 0);
      }
      await pause(every);
    }
  };
  const loops: Promise<void>[] = members.map((m) => poller(m, inboxRoom(m), 4000));
  for (const [a, b] of pairs) {
    const room = directRoom(a, b);
    loops.push(poller(a, room, 1200, b), poller(b, room, 1200));
  }
  await Promise.all(loops);
  const seconds = load.windowSeconds;
  times.sort((x, y) => x - y);
  return { p95: times[Math.floor(times.length * 0.95)] ?? NaN, max: times.at(-1) ?? NaN, perSecond: times.length / seconds, failures };
}

/** Rings in every inbox and candidates in every call room, as five minutes of calls leave them. */
async function fillBoard(base: string, tokens: Record<string, string>, load: Load): Promise<void> {
  const members = Object.keys(tokens).slice(0, load.members);
  const posts: Array<() => Promise<number>> = [];
  members.forEach((m, i) => {
    const from = members[(i + 7) % members.length];
    posts.push(() => send(`${base}/api/call/signal`, 'POST', { token: tokens[from], room: inboxRoom(m), from, to: m, type: 'ring', data: { room: 'x', kind: 'voice' } }));
  });
  for (let i = 0; i < load.calls; i++) {
    const [a, b] = [members[2 * i], members[2 * i + 1]];
    for (let c = 0; c < 20; c++) {
      const [from, to] = c % 2 ? [a, b] : [b, a];
      posts.push(() =>
        send(`${base}/api/call/signal`, 'POST', { token: tokens[from], room: directRoom(a, b), from, to, type: 'ice', data: { candidate: { candidate: `candidate:${c} 1 udp 2122260223 127.0.0.1 ${40000 + c} typ host` } } }),
      );
    }
  }
  let next = 0;
  await Promise.all(Array.from({ length: 32 }, async () => {
    while (next < posts.length) {
      const status = await posts[next++]();
      if (status !== 200) throw new Error(`filling the board: ${status}`);
    }
  }));
}

export async function run(load: Load = { members: 2000, calls: 200, windowSeconds: 6 }): Promise<BenchRow[]> {
  const service = watch(process.execPath, ['--import', 'tsx', 'scripts/bench/_relay-service.ts', String(load.members)], /^(\{.*\})$/m, {}, 120_000);
  try {
    const { url, tokens } = JSON.parse((await service.seen).match[1]) as { url: string; tokens: Record<string, string> };
    await fillBoard(url, tokens, load);
    const [relay, health] = await interleaved([() => loadWindow(url, tokens, load, true), () => loadWindow(url, tokens, load, false)], undefined, false);
    const p95 = median(relay.map((w) => w.p95));
    const rate = median(relay.map((w) => w.perSecond));
    const label = `${load.members.toLocaleString('en-US')} members, ${load.calls} calls`;
    const failures = relay.reduce((n, w) => n + w.failures, 0);
    return [
      {
        group: Group,
        figure: `poll, ${label} (95th percentile; baseline: /api/health at the same rate)`,
        value: p95,
        unit: 'ms',
        baseline: median(health.map((w) => w.p95)),
        target: `≤ ${TargetP95} ms${failures ? ` (${failures} polls failed)` : ''}`,
        pass: p95 !== null && p95 <= TargetP95 && failures === 0,
      },
      { group: Group, figure: `poll, ${label} (slowest)`, value: median(relay.map((w) => w.max)), unit: 'ms', baseline: median(health.map((w) => w.max)) },
      { group: Group, figure: `polls a second reached, ${label}`, value: rate, unit: '/s', baseline: median(health.map((w) => w.perSecond)) },
    ];
  } finally {
    await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [members, calls, seconds] = process.argv.slice(2).map(Number);
  void run({ members: members || 2000, calls: calls || 200, windowSeconds: seconds || 6 }).then((rows) => {
    for (const r of rows) console.log(`${r.figure}: ${r.value?.toFixed(2)} ${r.unit} (baseline ${r.baseline?.toFixed(2)})${r.target ? ` [${r.target}: ${r.pass ? 'met' : 'MISSED'}]` : ''}`);
  });
}
