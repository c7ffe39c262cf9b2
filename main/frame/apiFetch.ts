// Small request helpers of the main app's data modules, beside the server client's probe and signed posts.
// None of them throws; each gives its failure value.
import { getSessionToken } from './sessionRef';

export { isServerAvailable, resetProbeForTests, postSigned, postSignedFireAndForget } from './api';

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

/** {token} of the caller's profile, else the stored session, else "". */
export function authBody(auth?: { token?: string } | null): { token: string } {
  return { token: (auth && typeof auth.token === 'string' && auth.token) || getSessionToken() || '' };
}
