// The relay under a flood: 8 members each post 250 KiB signals (and signals just under the size cap) to rooms
// stage:flood-N as fast as the service answers, for 60 s, while /api/health is timed every 250 ms, the service's
// memory is read and two other members set up a call. The service runs as its own program on 127.0.0.1.
// Runs alone too: `npx tsx scripts/bench/relay-flood.ts [seconds]`.
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { communitySignUp } from '../../service/test-helpers';
import { median, ROOT, treeRssMiB, watch, type BenchRow } from './_lib';

const Group = 'relay flood';
const Loops = 8;
/**
 * Counts characters; the filler is ASCII, so a big candidate is 256,000 bytes and a small one
 * 15,360, before the JSON around them.
 */
const Big = 250 * 1024;
const UnderCap = 15 * 1024;

/**
 * Sorts a copy, so the samples keep their order. Of 100 values, q = 0.95 takes index 95; q = 1
 * would point past the end and is clamped to the last, the maximum. Empty input gives null.
 */
function percentile(values: number[], q: number): number | null {
  if (!values.length) return null;
  const v = [...values].sort((a, b) => a - b);
  return v[Math.min(v.length - 1, Math.floor(q * v.length))];
}

export async function run(seconds = 60): Promise<BenchRow[]> {
  // Port 0 lets the system pick a free port, so the address is known only from the program's
  // output, where the pattern captures it.
  const service = watch(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'service/cli.ts'), '--port', '0', '--data', ':memory:'],
    /on (http:\/\/127\.0\.0\.1:\d+)/,
    { BROVI_QUIET: '1', BROVI_SUPERDEV_PASSWORD: randomBytes(12).toString('hex') },
  );
  try {
    const url = (await service.seen).match[1];
    const pid = service.child.pid!;
    // A reply that isn't JSON becomes null data instead of an exception, so a caller can still
    // judge the status.
    const api = async (path: string, body: unknown) => {
      const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return { status: res.status, data: (await res.json().catch(() => null)) as Record<string, unknown> | null };
    };
    const token = async (name: string) => String((await api('/api/accounts/signup', communitySignUp(name))).data?.token ?? '');
    const flooders = await Promise.all(Array.from({ length: Loops }, (_, i) => token(`flood_${i}`)));
    const [callerToken, calleeToken] = [await token('caller'), await token('callee')];
    // Gives the service a second to settle after the sign-ups, before its idle memory is read as
    // the baseline.
    await new Promise((r) => setTimeout(r, 1000));
    const idleRss = treeRssMiB(pid);

    // Shared by all loops and read only at the head of each, so a loop finishes the step it is in
    // before it ends.
    let stop = false;
    const statuses = new Map<number, number>();
    const floodLoop = async (i: number) => {
      const big = 'x'.repeat(Big);
      const under = 'y'.repeat(UnderCap);
      for (let n = 0; !stop; n++) {
        // Even turns send the big text and odd ones the small. Rooms go by n % 16, so big signals
        // land in the even-numbered rooms: n = 0 is big to flood-0, n = 17 small to flood-1. The
        // eight members share these 16 rooms.
        const candidate = n % 2 ? under : big;
        const res = await fetch(`${url}/api/call/signal`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: flooders[i], from: `flood_${i}`, room: `stage:flood-${n % 16}`, to: '*', type: 'ice', data: { candidate } }),
        }).catch(() => null);
        // Reading the body to its end frees the connection for the next post. As each loop waits
        // for its answer, at most eight flood posts are under way at once.
        await res?.arrayBuffer();
        // Status 0 marks a request that got no answer; the summary prints it as such.
        const status = res?.status ?? 0;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    };
    const health: number[] = [];
    let healthFailed = 0;
    const healthLoop = async () => {
      while (!stop) {
        const t0 = performance.now();
        const res = await fetch(`${url}/api/health`).catch(() => null);
        // `fetch` resolves once the headers arrive, so that is the time taken. Failed requests are
        // counted apart and add no sample, which is why the verdict looks at both.
        if (res?.ok) health.push(performance.now() - t0);
        else healthFailed += 1;
        await res?.arrayBuffer();
        await new Promise((r) => setTimeout(r, 250));
      }
    };
    let peakRss = idleRss ?? 0;
    const rssLoop = async () => {
      while (!stop) {
        // The peak is the highest of samples taken half a second apart; an unreadable sample
        // counts as 0 and can't lower it.
        peakRss = Math.max(peakRss, treeRssMiB(pid) ?? 0);
        await new Promise((r) => setTimeout(r, 500));
      }
    };
    // Two other members place a call every 5 s meanwhile: the offer must reach the callee each time.
    let calls = 0;
    let connected = 0;
    const callLoop = async () => {
      while (!stop) {
        calls += 1;
        // Starts a second before the offer is sent, so that the offer falls after the mark.
        const since = Date.now() - 1000;
        const sent = await api('/api/call/signal', { token: callerToken, from: 'caller', room: 'dm-callee-caller', to: 'callee', type: 'offer', data: { sdp: { type: 'offer', sdp: `v=0 ${calls}` } } });
        const q = `room=dm-callee-caller&for=callee&since=${since}&token=${calleeToken}`;
        const reply = (await (await fetch(`${url}/api/call/signal?${q}`)).json()) as { signals?: Array<{ data: { sdp?: { sdp?: string } } }> };
        // The call's number is in the SDP, so an offer from an earlier call that is still in the
        // reply doesn't count as this one.
        if (sent.status === 200 && reply.signals?.some((s) => s.data.sdp?.sdp === `v=0 ${calls}`)) connected += 1;
        await new Promise((r) => setTimeout(r, 5000));
      }
    };

    // The loops start here and run side by side in this process. They share its one thread, so the
    // counters need no locking.
    const loops = [...Array.from({ length: Loops }, (_, i) => floodLoop(i)), healthLoop(), rssLoop(), callLoop()];
    await new Promise((r) => setTimeout(r, seconds * 1000));
    stop = true;
    // Waits for the last steps to end, so the counts below are final; the call loop may still be
    // in its 5 s pause.
    await Promise.all(loops);

    const p95 = percentile(health, 0.95);
    const worst = percentile(health, 1);
    // Joins the tally into text such as `1200 × 200, 3 × no answer`, count first and status
    // second.
    const posts = [...statuses].map(([s, n]) => `${n} × ${s || 'no answer'}`).join(', ');
    // An empty sample can't pass: the health verdicts require a value that isn't null, and the
    // delivery verdict at least one call.
    return [
      {
        group: Group,
        figure: `service memory at its peak, ${Loops} members flooding for ${seconds} s (${posts})`,
        value: peakRss,
        unit: 'MiB',
        baseline: idleRss,
        target: '< 512 MiB',
        pass: peakRss < 512,
      },
      { group: Group, figure: `/api/health during the flood, 95th percentile (${health.length} asked, ${healthFailed} failed)`, value: p95, unit: 'ms', target: '< 100 ms', pass: p95 !== null && p95 < 100 && healthFailed === 0 },
      { group: Group, figure: '/api/health during the flood, slowest', value: worst, unit: 'ms', target: '< 100 ms', pass: worst !== null && worst < 100 },
      { group: Group, figure: '/api/health during the flood, median', value: median(health), unit: 'ms' },
      { group: Group, figure: `other members' offers delivered during the flood (of ${calls})`, value: connected, unit: '', target: 'all', pass: calls > 0 && connected === calls },
    ];
  } finally {
    await service.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await run(Number(process.argv[2] ?? 60));
  for (const r of rows) {
    // A peak of 300 MiB over an idle 120 prints as `(2.50× 120.0 MiB idle)`; rows without a
    // baseline print no ratio.
    const ratio = r.value !== null && r.baseline ? ` (${(r.value / r.baseline).toFixed(2)}× ${r.baseline.toFixed(1)} ${r.unit} idle)` : '';
    const verdict = r.target ? ` target ${r.target}: ${r.pass ? 'met' : 'MISSED'}` : '';
    console.log(`${r.group} | ${r.figure} | ${r.value === null ? '—' : `${r.value.toFixed(1)} ${r.unit}`.trim()}${ratio}${verdict}`);
  }
}
