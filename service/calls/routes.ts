// Call history: each member logs their own calls, lists them newest first and clears them.
import { requireAccount } from '../auth';
import { badRequest, json, str } from '../http';
import type { ServiceModule } from '../router';
import { CallOutcomes, type CallLogRecord } from '../../contract/relay';
import { callsMigrations } from './migrations';

/** The newest rows a list gives. */
const ListLimit = 500;

/**
 * The id and username columns also come back from the list query, but this type leaves them out
 * and the reply never carries them.
 */
interface CallRow {
  peer: string;
  title: string;
  room: string;
  kind: string;
  direction: string;
  outcome: string;
  duration_sec: number;
  is_group: number;
  ts: string;
}

/**
 * Any stored kind other than "video" reads as voice, and any direction other than "in" as out. The
 * outcome is only cast, so it relies on the check made when the call was logged.
 */
const out = (r: CallRow): CallLogRecord => ({
  peer: r.peer,
  title: r.title,
  room: r.room,
  kind: r.kind === 'video' ? 'video' : 'voice',
  direction: r.direction === 'in' ? 'in' : 'out',
  outcome: r.outcome as CallLogRecord['outcome'],
  durationSec: r.duration_sec,
  group: !!r.is_group,
  ts: r.ts,
});

/**
 * Matches exactly, case included, and has no default: a missing or non-string value is refused
 * with 400 like an unknown one.
 */
function oneOf<T extends string>(body: Record<string, unknown>, key: string, allowed: readonly T[]): T {
  const v = body[key];
  if (typeof v !== 'string' || !allowed.includes(v as T)) throw badRequest(`${key} must be one of ${allowed.join(', ')}.`);
  return v as T;
}

export const callsModule: ServiceModule = {
  name: 'calls',
  migrations: callsMigrations,
  routes: [
    {
      method: 'POST',
      path: '/api/calls/log',
      handler: async (ctx) => {
        const body = await ctx.json();
        const account = requireAccount(ctx, body);
        const seconds = Number(body.durationSec ?? 0);
        // A missing or null duration counts as 0, and text that is no number becomes NaN and is
        // refused. Exactly seven days, 604800 seconds, still passes; 59.6 is later stored as 60.
        if (!Number.isFinite(seconds) || seconds < 0 || seconds > 7 * 24 * 3600) throw badRequest('durationSec must be a number of seconds.');
        // Each field is checked while the row is built, so a refusal leaves nothing written. The
        // time is the service's own, taken at logging.
        const row: CallRow = {
          peer: str(body, 'peer', { max: 64 }).trim().toLowerCase(),
          title: str(body, 'title', { max: 200 }),
          room: str(body, 'room', { required: true, max: 200 }),
          kind: oneOf(body, 'kind', ['video', 'voice'] as const),
          direction: oneOf(body, 'direction', ['in', 'out'] as const),
          outcome: oneOf(body, 'outcome', CallOutcomes),
          duration_sec: Math.round(seconds),
          is_group: body.group === true ? 1 : 0,
          ts: new Date().toISOString(),
        };
        ctx.db
          .prepare(
            `INSERT INTO call_log (username, peer, title, room, kind, direction, outcome, duration_sec, is_group, ts)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(account.username, row.peer, row.title, row.room, row.kind, row.direction, row.outcome, row.duration_sec, row.is_group, row.ts);
        return json({ ok: true, log: out(row) });
      },
    },
    {
      method: 'POST',
      path: '/api/calls/list',
      handler: async (ctx) => {
        const account = requireAccount(ctx, await ctx.json());
        // Ids rise with each insert, so descending id gives newest first, and the index on
        // username and id serves this order. Rows past the limit stay stored.
        const rows = ctx.db
          .prepare('SELECT * FROM call_log WHERE username = ? ORDER BY id DESC LIMIT ?')
          .all(account.username, ListLimit) as CallRow[];
        return json({ logs: rows.map(out) });
      },
    },
    {
      method: 'POST',
      path: '/api/calls/clear',
      handler: async (ctx) => {
        const account = requireAccount(ctx, await ctx.json());
        // Removes the member's rows beyond the list limit too, but not those other members logged
        // for the same calls. An empty history gives 0.
        const { changes } = ctx.db.prepare('DELETE FROM call_log WHERE username = ?').run(account.username);
        return json({ ok: true, cleared: changes });
      },
    },
  ],
};
