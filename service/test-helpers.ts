// Helpers for the service's HTTP-level tests: a quiet in-memory service and plain JSON calls.
import { request } from 'node:http';
import { issueToken } from './auth';
import { startService, type RunningService } from './server';
import type { ServiceSettings } from './settings';

export const TEST_SUPERDEV_PASSWORD = 'superdev-test-password';

export function startQuietService(overrides: Partial<ServiceSettings> = {}): Promise<RunningService> {
  return startService({
    port: 0,
    dataDir: ':memory:',
    quiet: true,
    superDevPassword: TEST_SUPERDEV_PASSWORD,
    superDevs: ['brovi', 'vandrel'],
    superDevEmails: { brovi: 'dev@brovi.example', vandrel: 'vandrel@brovi.example' },
    // The live site the front-ends name in share links: the built-in one, apart from the page's own origin.
    liveOrigin: 'http://127.0.0.1:5173',
    ...overrides,
  });
}

export interface CallResult<T = any> {
  status: number;
  data: T;
  headers: Headers;
}

/** POST with a JSON body (GET when body is undefined); the token, when given, as a bearer header. */
export async function call<T = any>(service: RunningService, path: string, body?: unknown, token?: string): Promise<CallResult<T>> {
  const res = await fetch(service.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let data: any = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, data, headers: res.headers };
}

/** An adult sign-up body as the community app sends it. */
export function communitySignUp(username: string, extra: Record<string, unknown> = {}) {
  return {
    username,
    email: `${username}@example.com`,
    fullName: `${username} Person`,
    display_name: `${username} Person`,
    dob: '1990-05-17',
    address: '1 Main St, Springfield',
    password: 'secret-pass',
    ...extra,
  };
}

/** Signs a new adult member up and gives its token. */
export async function newMember(service: RunningService, username: string): Promise<string> {
  const res = await call(service, '/api/accounts/signup', communitySignUp(username));
  if (res.status !== 200 || !res.data.token) throw new Error(`sign-up of ${username} failed: ${JSON.stringify(res.data)}`);
  return res.data.token as string;
}

/** A fresh password confirmation for the sensitive account calls (handles, plans, cash-out). */
export async function reauthProof(service: RunningService, token: string, password = 'secret-pass'): Promise<string> {
  const res = await call(service, '/api/accounts/reauth', { token, password });
  if (res.status !== 200 || !res.data.proof) throw new Error(`password confirmation failed: ${JSON.stringify(res.data)}`);
  return res.data.proof as string;
}

/**
 * Puts a bare account straight into the table (no password anyone could sign in with) and gives a token for it.
 * An account already there, such as a seeded super-dev, is kept as it is.
 */
export function seedAccount(
  service: RunningService,
  username: string,
  columns: { email?: string; payoutHandles?: Record<string, string> } = {},
): string {
  const now = new Date().toISOString();
  service.db
    .prepare(
      `INSERT OR IGNORE INTO accounts (username, email, password_hash, salt, payout_handles, created_at, last_seen)
       VALUES (?, ?, 'x', 'x', ?, ?, ?)`,
    )
    .run(username, columns.email ?? `${username}@example.com`, JSON.stringify(columns.payoutHandles ?? {}), now, now);
  return issueToken(service.db, username);
}

/**
 * POSTs a JSON body in 1 MiB chunks with no declared length, as a slow client (or an attacker) would; gives
 * the reply's status, 0 when the connection failed.
 */
export function postInChunks(url: string, body: Buffer, headers: Record<string, string> = {}): Promise<number> {
  const chunkSize = 1024 * 1024;
  return new Promise((resolve) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    let at = 0;
    const more = () => {
      while (at < body.length) {
        const chunk = body.subarray(at, at + chunkSize);
        at += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}
