// The CRM's own service calls: plan requests and seller marks on order groups. Each answers with a plain
// outcome and never throws.
import { isServerAvailable, postJson } from '../frame/api/api';
import { getSessionToken } from '../frame/api/credentials';
import type { PlanRequest } from '../frame/data/plans';

export type Outcome<T> = ({ ok: true } & T) | { ok: false; error: string };

/** The words of a refusal: its message, else its error, else the status; "server unreachable" without a reply. */
export function refusalText(reply: { status: number; body: Record<string, unknown> | null } | null): string {
  if (!reply) return 'server unreachable';
  const message = reply.body?.message;
  const error = reply.body?.error;
  if (typeof message === 'string' && message.trim()) return message;
  if (typeof error === 'string' && error.trim()) return error;
  return `the server answered ${reply.status} without saying why`;
}

async function signedPost(path: string, fields: Record<string, unknown>) {
  if (!(await isServerAvailable())) return null;
  const token = getSessionToken();
  if (!token) return { ok: false, status: 401, body: { message: 'sign in first' } };
  return postJson(path, { token, ...fields });
}

export async function requestPlanOnServer(tierId: number, gateway: string): Promise<Outcome<{ request: PlanRequest }>> {
  const reply = await signedPost('/api/plans/request', { tierId, gateway });
  if (reply?.ok && reply.body?.request) return { ok: true, request: reply.body.request as PlanRequest };
  return { ok: false, error: refusalText(reply) };
}

export async function fetchPlanRequests(): Promise<PlanRequest[] | null> {
  const reply = await signedPost('/api/plans/requests', {});
  return reply?.ok && Array.isArray(reply.body?.requests) ? (reply.body!.requests as PlanRequest[]) : null;
}

export async function markOrderGroup(groupId: string, status: string): Promise<Outcome<object>> {
  const reply = await signedPost('/api/orders/status', { groupId, status });
  return reply?.ok ? { ok: true } : { ok: false, error: refusalText(reply) };
}
