// Benchmark of the community app's 5 s refresh against the local service: a member with 200 direct
// conversations and 50 groups holding 100,000 messages in all. Prints the service time per refresh.
// Run: npx tsx scripts/bench-chat-refresh.ts
import { addMember, insertGroup } from '../service/groups/queries';
import { sendDirect, sendToGroup } from '../service/messages/queries';
import { call, seedAccount, startQuietService } from '../service/test-helpers';

const Peers = 200;
const Groups = 50;
const Messages = 100_000;
const Rounds = 40;

const service = await startQuietService();
const db = service.db;
const me = 'bench_me';
const token = seedAccount(service, me);
const peers = Array.from({ length: Peers }, (_, i) => `peer_${String(i).padStart(3, '0')}`);
for (const p of peers) seedAccount(service, p);

let seeded = 0;
const started = performance.now();
// One transaction around all the seeding spares a commit for each message; the call at the end of
// the block is what runs it.
db.transaction(() => {
  for (const p of peers) {
    // Two rows per peer, so that each follows the other.
    db.prepare('INSERT OR IGNORE INTO follows (follower, target, created_at) VALUES (?, ?, ?), (?, ?, ?)').run(me, p, '', p, me, '');
  }
  const groupIds: Array<{ id: string; members: string[] }> = [];
  for (let g = 0; g < Groups; g++) {
    // Each group starts 4 peers after the one before, so neighbours overlap: group 0 has peers 0
    // to 11, group 1 has 4 to 15. The slice does not wrap round, so group 48 gets only 8 peers and
    // group 49 only 4. The first member is always `me`, which the group messages below rely on.
    const members = [me, ...peers.slice((g * 4) % Peers, ((g * 4) % Peers) + 12)];
    const row = insertGroup(db, {
      name: `Bench group ${g}`, createdBy: me, members, emoji: '👥', color: null, iconUrl: '', server: false,
      parentId: null, kind: null, category: null, visibility: '', template: '', adminOnly: false,
    });
    for (const m of members) addMember(db, row.id, m);
    groupIds.push({ id: row.id, members });
  }
  const half = Messages / 2;
  for (let i = 0; i < half; i++, seeded++) {
    // 50,000 messages over 200 peers make 250 per conversation. As 200 is even, a peer's index and
    // `i` are odd or even together: odd peers only receive from `me`, even peers only send.
    const peer = peers[i % Peers];
    if (i % 2) sendDirect(db, me, peer, `dm ${i}`, null);
    else sendDirect(db, peer, me, `dm ${i}`, null);
  }
  for (let i = 0; i < half; i++, seeded++) {
    const g = groupIds[i % Groups];
    // Adding 1 skips `me` at index 0, so every group message comes from another member. For i = 50
    // the group is 0, with 12 others: 50 % 12 = 2 picks members[3], which is peer_002.
    sendToGroup(db, g.members[1 + (i % (g.members.length - 1))], g.id, g.members, `group ${i}`, null);
  }
})();
console.log(`seeded ${seeded} messages, ${Peers} conversations, ${Groups} groups in ${Math.round(performance.now() - started)} ms`);

const calls: Array<[string, Record<string, unknown>]> = [
  ['/api/messages/conversations', {}],
  ['/api/groups/list', {}],
  ['/api/social/state', {}],
  ['/api/messages/list', { with: peers[7] }],
];
/**
 * Times are kept under the path, so two calls to the same path would be counted together.
 */
const times: Record<string, number[]> = Object.fromEntries(calls.map(([p]) => [p, []]));
const totals: number[] = [];
for (let r = 0; r < Rounds; r++) {
  const t0 = performance.now();
  // One after another, so each time is that call's own (the page sends them side by side).
  for (const [path, body] of calls) {
    const t = performance.now();
    const res = await call(service, path, { token, ...body });
    // Any other status stops the benchmark, so a quick refusal never counts as a fast answer.
    if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
    times[path].push(performance.now() - t);
  }
  totals.push(performance.now() - t0);
}
/**
 * Sorts a copy and takes one measured value without interpolating: with 40 rounds the median is
 * index 20 and p95 is index 38, the second slowest. The cap keeps the index inside the list when p
 * is 1.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))].toFixed(1);
for (const [path] of calls) console.log(`${path.padEnd(30)} median ${pct(times[path], 0.5)} ms  p95 ${pct(times[path], 0.95)} ms`);
console.log(`${'one refresh (all 4 calls)'.padEnd(30)} median ${pct(totals, 0.5)} ms  p95 ${pct(totals, 0.95)} ms`);

// Every read of the refresh goes through an index: no plan step scans a whole table.
const plans = [
  ["SELECT d.peer FROM dm_threads d LEFT JOIN messages m ON m.seq = d.last_seq WHERE d.owner = ?", [me]],
  ['SELECT text FROM messages WHERE group_id = ? ORDER BY seq DESC LIMIT 1', ['x']],
  ['SELECT * FROM messages WHERE pair = ? ORDER BY seq DESC LIMIT 300', ['x']],
  ['UPDATE messages SET read = 1 WHERE recipient = ? AND sender = ? AND read = 0', [me, 'x']],
  ['SELECT group_id, unread FROM group_reads WHERE username = ? AND unread > 0', [me]],
] as const;
for (const [sql, args] of plans) {
  // EXPLAIN QUERY PLAN only describes the steps, so the UPDATE in the list changes no rows.
  const steps = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  // SQLite also writes SCAN when it walks an index from end to end; those steps are not counted
  // here. A step that is counted only changes the printed line and does not fail the run.
  const scans = steps.filter((s) => /^SCAN /.test(s.detail) && !/USING (COVERING )?INDEX/.test(s.detail));
  console.log(`${scans.length ? 'SCAN ' : 'index'} ${sql.slice(0, 70)}${scans.length ? ` — ${scans.map((s) => s.detail).join('; ')}` : ''}`);
}
await service.close();
