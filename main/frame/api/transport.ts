// The transport under the main app's service calls: the health probe, JSON posts and reads, signed posts,
// tokens, and the sign-out call.
import type { HealthReply } from '../../../contract/replies';
import { adoptLiveOrigin, Settings } from './settings';
import { currentSession, getSessionToken } from './credentials';
import { updateSyncStatus } from './syncStatus';

export type Json = Record<string, any>;

const JsonHeaders = { 'Content-Type': 'application/json' };

let probe: Promise<boolean> | null = null;

/** Whether the live service answers as itself; asked once per page and remembered, also when the answer is no. */
export function isServerAvailable(): Promise<boolean> {
  if (probe) return probe;
  probe = (async () => {
    let available: boolean;
    try {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), 2500);
      let res: Response;
      try {
        res = await fetch('/api/health', { signal: controller.signal });
      } finally {
        clearTimeout(timer);
      }
      let body: Partial<HealthReply> | null = null;
      try {
        body = (await res.json()) as Partial<HealthReply> | null;
      } catch {
        body = null;
      }
      available = !!body && !!body.ok && body.app === Settings.appId;
      // The live site's address the service names is the one share links use.
      if (available) adoptLiveOrigin(body?.liveOrigin);
    } catch {
      available = false;
    }
    updateSyncStatus({ available });
    return available;
  })();
  return probe;
}

export const isSignalServerAvailable = isServerAvailable;

/** Forgets the remembered probe answer (tests only). */
export function resetProbeForTests(): void {
  probe = null;
}

export async function readBody(res: Response): Promise<Json | null> {
  try {
    const value = await res.json();
    return value && typeof value === 'object' ? (value as Json) : null;
  } catch {
    return null;
  }
}

export function sendJson(path: string, body: unknown, init: RequestInit = {}): Promise<Response> {
  return fetch(path, { method: 'POST', headers: JsonHeaders, body: JSON.stringify(body), ...init });
}

/** A reply's status and JSON body (null when it has none). */
export interface JsonReply {
  ok: boolean;
  status: number;
  body: Json | null;
}

/** POSTs a JSON body with extra headers; null on a network failure. */
export async function postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<JsonReply | null> {
  try {
    const res = await fetch(path, { method: 'POST', headers: { ...JsonHeaders, ...headers }, body: JSON.stringify(body) });
    return { ok: res.ok, status: res.status, body: await readBody(res) };
  } catch {
    return null;
  }
}

export async function getJson(path: string, headers: Record<string, string> = {}): Promise<JsonReply | null> {
  try {
    const res = await fetch(path, { headers });
    return { ok: res.ok, status: res.status, body: await readBody(res) };
  } catch {
    return null;
  }
}

export async function postSigned(path: string, fields: Json = {}): Promise<Json | null> {
  const session = currentSession();
  if (!session) return null;
  try {
    const res = await sendJson(path, { token: session.token, ...fields });
    return await readBody(res);
  } catch {
    return null;
  }
}

export function postSignedFireAndForget(path: string, fields: Json = {}): void {
  const token = getSessionToken();
  if (!token) return;
  try {
    sendJson(path, { token, ...fields }).catch(() => undefined);
  } catch {
    // ignored
  }
}

/** The caller's `AuthState` (its profile's token) or the profile, the account record, itself. */
export interface AuthLike {
  profile?: { token?: string } | null;
  token?: string | null;
}

export const tokenOfAuth = (auth?: AuthLike | null): string =>
  (auth && typeof auth.token === 'string' && auth.token) || auth?.profile?.token || '';

export function authBody(auth?: AuthLike | null): { token: string } {
  return { token: tokenOfAuth(auth) || getSessionToken() || '' };
}

export const pageAuthBody = authBody;

export function withToken<T extends Json>(fields: T): { token: string } & T {
  return { token: getSessionToken() || '', ...fields };
}

/** Ends the session on the service; it lives here so that signing out never waits on a chunk of account calls. */
export function requestLogout(): Promise<void> {
  const token = getSessionToken();
  if (!token) return Promise.resolve();
  return sendJson('/api/accounts/logout', { token }).then(
    () => undefined,
    () => undefined,
  );
}
