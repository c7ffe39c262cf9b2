// The relay at 2,000 members and 200 live calls (about 825 polls a second): every member polls their inbox every
// 4 s, both sides of every call poll its room every 1.2 s with candidates flowing. The service runs in a worker
// thread of its own; the baseline is a trivial answer on that same thread, asked meanwhile (scripts/bench-relay.ts).
import { drive } from '../bench-relay';
import type { BenchRow } from './_lib';

const Group = 'relay';
const Members = 2000;
const Calls = 200;
const Seconds = 20;

export async function run(): Promise<BenchRow[]> {
  const { relay, baseline, failed } = await drive(Seconds, Members, Calls);
  const rate = Math.round(relay.n / Seconds);
  return [
    {
      group: Group,
      figure: `poll, 95th percentile, ${Members} members and ${Calls} calls (${rate} polls/s, ${failed} failed; baseline a trivial answer on the service's thread)`,
      value: relay.p95,
      unit: 'ms',
      baseline: baseline.p95,
      target: '< 10 ms',
      pass: relay.p95 < 10 && failed === 0,
    },
    { group: Group, figure: `poll, median, ${Members} members`, value: relay.median, unit: 'ms', baseline: baseline.median },
    { group: Group, figure: `poll, slowest, ${Members} members`, value: relay.max, unit: 'ms', baseline: baseline.max },
  ];
}
