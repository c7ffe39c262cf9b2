// Small request helpers of the main app's data modules: the memoised availability probe and signed posts.
// None of them throws; each gives its failure value.
import { Settings } from './settings';
import { currentSession, getSessionToken } from './sessionRef';

let probe: Promise<boolean> | null = null;

/** One GET of /api/health per page (2.5 s to the reply headers); the answer holds for the page's life. */
export function isServerAvailable(): Promise<boolean> {
  if (probe) return probe;
  probe = (async () => {
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), 2500);
    try {
      const res = await fetch('/api/health', { signal: ctrl.signal });
      clearTimeout(timer);
      const body = (await res.json().catch(() => null)) as { ok?: unknown; app?: unknown } | null;
      return !!body && !!body.ok && body.app === Settings.appId;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  })();
  return probe;
}

/** For tests: forget the probe's answer. */
export function resetProbeForTests(): void {
  probe = null;
}

/** Any JSON body of a reply, or null when it has none or cannot be parsed. */
export async function readJson(res: Response): Promise<Record<string, any> | null> {
  try {
    const value = (await res.json()) as unknown;
    return value && typeof value === 'object' ? (value as Record<string, any>) : null;
  } catch {
    return null;
  }
}

export interface JsonReply {
  ok: boolean;
  status: number;
  body: Record<string, any> | null;
}

/** POST a JSON body; null on a network failure. */
export async function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonReply | null> {
  try {
    const res = await fetch(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { ok: res.ok, status: res.status, body: await readJson(res) };
  } catch {
    return null;
  }
}

export async function getJson(path: string, headers: Record<string, string> = {}): Promise<JsonReply | null> {
  try {
    const res = await fetch(path, { headers });
    return { ok: res.ok, status: res.status, body: await readJson(res) };
  } catch {
    return null;
  }
}

/** POST {token, ...fields} with the stored session; whatever JSON comes back, or null. */
export async function postSigned(path: string, fields: Record<string, unknown> = {}): Promise<Record<string, any> | null> {
  const session = currentSession();
  if (!session) return null;
  const reply = await postJson(path, { token: session.token, ...fields });
  return reply?.body ?? null;
}

/** POST {token, ...fields} in the background; nothing without a token, every error ignored. */
export function postSignedFireAndForget(path: string, fields: Record<string, unknown> = {}): void {
  const token = getSessionToken();
  if (!token) return;
  void postJson(path, { token, ...fields });
}

/** {token} of the caller's profile, else the stored session, else "". */
export function authBody(auth?: { token?: string } | null): { token: string } {
  return { token: (auth && typeof auth.token === 'string' && auth.token) || getSessionToken() || '' };
}
