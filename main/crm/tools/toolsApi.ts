// The CRM tools' own service calls: the platform's orders, and the commission
// rows pushed and read back at once (so that a payout request or a payment is shown only once the service kept it).
import { getJson, isServerAvailable, postJson } from '../../frame/api/api';
import { getSessionToken } from '../../frame/data/session';
import type { Commission } from '../../frame/data/affiliateLedger';

type Json = Record<string, any>;

/** Every order on the platform (super-devs only); null when the service is away or refuses. */
export async function fetchPlatformOrders(): Promise<Json[] | null> {
  if (!(await isServerAvailable())) return null;
  const reply = await postJson('/api/orders/list', { token: getSessionToken() || '', scope: 'platform' });
  if (!reply?.ok || !Array.isArray(reply.body?.rows)) return null;
  return reply.body!.rows as Json[];
}

export type KeptResult = { ok: true; rows: Commission[] } | { ok: false; reason: 'offline' | 'signed_out' | 'refused' };

/**
 * Pushes the given commission rows now and reads back the service's copy of them. `rows` of the answer are the
 * service's rows with those ids (a row it does not hold is missing).
 */
export async function pushCommissionRows(rows: Commission[]): Promise<KeptResult> {
  const token = getSessionToken();
  if (!token) return { ok: false, reason: 'signed_out' };
  if (!(await isServerAvailable())) return { ok: false, reason: 'offline' };
  const pushed = await postJson('/api/state', { token, commissions: rows });
  if (!pushed) return { ok: false, reason: 'offline' };
  if (!pushed.ok) return { ok: false, reason: 'refused' };
  const read = await getJson('/api/state', { Authorization: `Bearer ${token}` });
  if (!read) return { ok: false, reason: 'offline' };
  if (!read.ok || !Array.isArray(read.body?.commissions)) return { ok: false, reason: 'refused' };
  const ids = new Set(rows.map((r) => r.id));
  return { ok: true, rows: (read.body!.commissions as Commission[]).filter((r) => r && ids.has(r.id)) };
}
