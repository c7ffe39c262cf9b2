// The community app's 5 s refresh against the local service: a member with 2,000 direct conversations and 500
// groups over 1,000,000 messages, beside the same member on a small service (20 conversations, 5 groups, 10,000
// messages), the two services' calls interleaved. Each figure is a call's service time, the median of 5 rounds.
// Runs alone too: `npx tsx scripts/bench/chat-refresh.ts [conversations groups messages]`.
import { Agent, request } from 'node:http';
import type { Db } from '../../service/db';
import { insertGroup } from '../../service/groups/queries';
import { pairKey } from '../../service/messages/queries';
import type { RunningService } from '../../service/server';
import { seedAccount, startQuietService } from '../../service/test-helpers';
import { median, RUNS, type BenchRow } from './_lib';

const Group = 'chat refresh';
const Me = 'bench_me';
const TargetMs = 10;

export interface ChatSize {
  conversations: number;
  groups: number;
  messages: number;
}

export const Large: ChatSize = { conversations: 2_000, groups: 500, messages: 1_000_000 };
export const Small: ChatSize = { conversations: 20, groups: 5, messages: 10_000 };

interface Seeded {
  service: RunningService;
  token: string;
  peer: string;
  group: string;
}

/**
 * A service holding `size` for one member: half the messages direct (the member and each peer writing in turn),
 * half in groups of 13. The messages go in with one statement each and the conversation summaries are then
 * drawn from them as the service keeps them while messages arrive (a million sends would take minutes).
 */
export async function seedChat(size: ChatSize): Promise<Seeded> {
  const service = await startQuietService();
  const db = service.db;
  const token = seedAccount(service, Me);
  const peers = Array.from({ length: size.conversations }, (_, i) => `peer_${String(i).padStart(5, '0')}`);
  for (const p of peers) seedAccount(service, p);
  const groups: Array<{ id: string; members: string[] }> = [];
  db.transaction(() => {
    const follow = db.prepare('INSERT OR IGNORE INTO follows (follower, target, created_at) VALUES (?, ?, ?), (?, ?, ?)');
    for (const p of peers) follow.run(Me, p, '', p, Me, '');
    for (let g = 0; g < size.groups; g++) {
      const at = (g * 4) % peers.length;
      const members = [Me, ...peers.slice(at, at + 12)];
      const row = insertGroup(db, {
        name: `Bench group ${g}`, createdBy: Me, members, emoji: '👥', color: null, iconUrl: '', server: false,
        parentId: null, kind: null, category: null, visibility: '', template: '', adminOnly: false,
      });
      groups.push({ id: row.id, members });
    }
    const insert = db.prepare(
      'INSERT INTO messages (id, sender, recipient, pair, group_id, text, attachment, ts) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
    );
    const t0 = Date.parse('2026-01-01T00:00:00Z');
    const direct = Math.floor(size.messages / 2);
    for (let i = 0; i < size.messages; i++) {
      const ts = new Date(t0 + i * 1000).toISOString();
      if (i < direct) {
        const peer = peers[i % peers.length];
        const [from, to] = i % 2 ? [Me, peer] : [peer, Me];
        insert.run(`bm${i}`, from, to, pairKey(from, to), null, `dm ${i}`, ts);
      } else {
        const g = groups[i % groups.length];
        insert.run(`bm${i}`, g.members[1 + (i % (g.members.length - 1))], null, null, g.id, `group ${i}`, ts);
      }
    }
    summarise(db);
  })();
  return { service, token, peer: peers[7 % peers.length], group: groups[0]?.id ?? '' };
}

/** The summaries sending keeps, drawn from the messages: each side's last message and unread count, each member's unread per group. */
function summarise(db: Db): void {
  db.exec(`
    INSERT OR REPLACE INTO dm_threads (owner, peer, last_seq, unread)
      SELECT sender, recipient, MAX(seq), 0 FROM messages WHERE recipient IS NOT NULL GROUP BY sender, recipient;
    INSERT INTO dm_threads (owner, peer, last_seq, unread)
      SELECT recipient, sender, MAX(seq), SUM(read = 0) FROM messages WHERE recipient IS NOT NULL GROUP BY recipient, sender
      ON CONFLICT(owner, peer) DO UPDATE SET last_seq = MAX(last_seq, excluded.last_seq), unread = excluded.unread;
    INSERT OR REPLACE INTO group_reads (group_id, username, last_read_seq, unread)
      SELECT m.group_id, gm.username, 0, COUNT(*) FROM messages m JOIN group_members gm ON gm.group_id = m.group_id
      WHERE m.group_id IS NOT NULL AND m.sender <> gm.username GROUP BY m.group_id, gm.username;
  `);
}

export const RefreshCalls = (s: Seeded): Array<[string, Record<string, unknown>]> => [
  ['/api/messages/conversations', {}],
  ['/api/groups/list', {}],
  ['/api/social/state', {}],
  ['/api/messages/list', { with: s.peer }],
];

/** A connection kept open, as the page's is. */
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * One call as the page makes it (a kept-alive connection, the encodings Chromium accepts), timed to the last
 * byte of the reply: the service's time, without the decoding and parsing the page does after.
 */
export function timedCall(service: RunningService, path: string, body: unknown): Promise<{ status: number; ms: number; bytes: number }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const t = performance.now();
    const req = request(
      service.url + path,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br, zstd', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - t, bytes }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** Service time of each refresh call on both services, interleaved, `rounds` rounds after two not counted. */
export async function timeRefresh(arms: Seeded[], rounds = RUNS): Promise<Map<string, number[]>[]> {
  const times = arms.map(() => new Map<string, number[]>());
  for (let r = -2; r < rounds; r++) {
    for (const [a, arm] of arms.entries()) {
      let total = 0;
      for (const [path, body] of RefreshCalls(arm)) {
        const { status, ms } = await timedCall(arm.service, path, { token: arm.token, ...body });
        if (status !== 200) throw new Error(`${path}: ${status}`);
        total += ms;
        if (r < 0) continue;
        if (!times[a].has(path)) times[a].set(path, []);
        times[a].get(path)!.push(ms);
      }
      if (r >= 0) {
        if (!times[a].has('refresh')) times[a].set('refresh', []);
        times[a].get('refresh')!.push(total);
      }
    }
  }
  return times;
}

const label = (n: number) => n.toLocaleString('en-US');

export async function run(size: ChatSize = Large, small: ChatSize = Small): Promise<BenchRow[]> {
  const arms = [await seedChat(size)];
  try {
    arms.push(await seedChat(small));
    const [big, base] = await timeRefresh(arms);
    const at = `${label(size.conversations)} conversations, ${label(size.groups)} groups, ${label(size.messages)} messages`;
    const figure = (path: string) =>
      path === 'refresh' ? `one refresh (all four calls), ${at}` : `${path}, ${at}`;
    const rows: BenchRow[] = [];
    for (const path of ['/api/messages/conversations', '/api/groups/list', '/api/social/state', '/api/messages/list', 'refresh']) {
      const value = median(big.get(path) ?? []);
      const baseline = median(base.get(path) ?? []);
      const listed = path === '/api/messages/conversations' || path === '/api/groups/list';
      rows.push({
        group: Group,
        figure: figure(path),
        value,
        unit: 'ms',
        baseline,
        ...(listed ? { target: `≤ ${TargetMs} ms (baseline: ${label(small.conversations)} conversations)`, pass: value !== null && value <= TargetMs } : {}),
      });
    }
    return rows;
  } finally {
    for (const arm of arms) await arm.service.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [c, g, m] = process.argv.slice(2).map(Number);
  const size = c ? { conversations: c, groups: g || Large.groups, messages: m || Large.messages } : Large;
  const t0 = performance.now();
  void run(size).then((rows) => {
    console.table(rows.map((r) => ({ figure: r.figure, value: r.value?.toFixed(2), baseline: r.baseline?.toFixed(2), target: r.target ?? '', pass: r.pass })));
    console.log(`in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  });
}
