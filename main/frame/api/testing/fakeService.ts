// A scripted stand-in for the live service in unit tests: routes by method and path, records every call.
import { vi } from 'vitest';
// signInAs writes the record the session module reads; loading it here signs the requests with it.
import '../../data/session';

export interface Call {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: any;
}

export type Answer = { status?: number; body?: unknown; raw?: string } | 'network' | (() => Promise<never>);
type Script = Record<string, Answer | ((call: Call) => Answer)>;

export function json(body: unknown, status = 200): Answer {
  return { status, body };
}

/** Installs a fetch that answers from the script ("GET /api/health" keys); unknown calls get 404. */
export function fakeService(script: Script) {
  const calls: Call[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.toString() : input.url;
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    const method = (init.method ?? 'GET').toUpperCase();
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v));
    let body: any = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // raw text
      }
    }
    const call = { method, path, headers, body };
    calls.push(call);
    const key = `${method} ${path.split('?')[0]}`;
    let answer = script[key];
    if (typeof answer === 'function' && answer.length === 1) answer = (answer as (c: Call) => Answer)(call);
    if (answer === undefined) return new Response(JSON.stringify({ error: 'not found' }), { status: 404 });
    if (answer === 'network') throw new TypeError('Failed to fetch');
    if (typeof answer === 'function') return (answer as () => Promise<never>)();
    const a = answer as { status?: number; body?: unknown; raw?: string };
    return new Response(a.raw ?? JSON.stringify(a.body ?? {}), { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return {
    calls,
    fetchMock,
    callsTo: (method: string, path: string) => calls.filter((c) => c.method === method && c.path.split('?')[0] === path),
  };
}

export const healthy = { 'GET /api/health': json({ ok: true, app: 'brovi-live' }) };

export function signInAs(username: string, token = `tok-${username}`, extra: Record<string, unknown> = {}) {
  localStorage.setItem(
    'brovi5173_account_session',
    JSON.stringify({ id: `acct-${username}`, username, token, is_superdev: false, subscription_tier_id: 1, ...extra }),
  );
}
