// The private scheme's request handler: files of the build folder, and /api/ forwarded to the live service.
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { SITE_CONTENT_TYPES, UNKNOWN_CONTENT_TYPE } from '../../contract/contentTypes';

export const SCHEME = 'dadivadedarivo';
export const START_URL = `${SCHEME}://app/dadivadedarivo/index.html`;

/** Content types of the build folder's files, shared with the service's copy of the site. */
export const MIME = SITE_CONTENT_TYPES;

export const ALLOWED: ReadonlySet<string> = new Set(['notifications', 'fullscreen']);

export const WORKER_STUB = '/* disabled in desktop app */';

export interface ShellConfig {
  /** The live service's origin: the target of every forwarded request. */
  apiOrigin: string;
  /** The build folder. */
  dist: string;
  /** The outbound HTTP client; the platform's fetch unless a host supplies its own. */
  fetch?: typeof fetch;
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function exists(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}

/** The answer for a path of the build folder (still percent-encoded; the query is not part of it). */
export function serveFile(dist: string, rawPath: string): Response {
  const segments = rawPath.split('/');
  const last = segments[segments.length - 1];
  if (last === 'sw.js' || last === 'service-worker.js') {
    return new Response(WORKER_STUB, { status: 200, headers: { 'content-type': 'text/javascript' } });
  }
  let path = decodeURIComponent(rawPath);
  if (path === '' || path === '/') path = '/index.html';
  const root = normalize(dist).replace(/[\\/]+$/, '');
  const rootIndex = join(root, 'index.html');
  let file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) file = rootIndex;
  if (isDirectory(file)) file = join(file, 'index.html');
  if (!exists(file)) file = rootIndex;
  const ext = extname(file).toLowerCase() || '.html';
  const body = readFileSync(file);
  return new Response(body, {
    status: 200,
    headers: { 'content-type': MIME[ext] ?? UNKNOWN_CONTENT_TYPE, 'cache-control': 'no-store' },
  });
}

/** Forwards a request to the live service and hands back its whole answer. */
export async function proxyApi(config: ShellConfig, request: Request, url: URL): Promise<Response> {
  const origin = config.apiOrigin.replace(/\/+$/, '');
  const target = origin + url.pathname + url.search;
  const headers = new Headers();
  request.headers.forEach((value, name) => {
    const lower = name.toLowerCase();
    if (lower !== 'host' && lower !== 'content-length') headers.set(name, value);
  });
  headers.set('origin', origin);
  const method = request.method;
  const upper = method.toUpperCase();
  const body = upper === 'GET' || upper === 'HEAD' ? undefined : new Uint8Array(await request.arrayBuffer());
  const reply = await (config.fetch ?? fetch)(target, { method, headers, body, redirect: 'manual' });
  const replyHeaders = new Headers();
  reply.headers.forEach((value, name) => {
    const lower = name.toLowerCase();
    if (lower !== 'content-length' && lower !== 'content-encoding') replyHeaders.append(name, value);
  });
  const bytes = new Uint8Array(await reply.arrayBuffer());
  // A Response may not carry a body with these statuses.
  const nullBody = reply.status === 204 || reply.status === 205 || reply.status === 304 || upper === 'HEAD';
  return new Response(nullBody ? null : bytes, { status: reply.status, statusText: reply.statusText, headers: replyHeaders });
}

/** Answers every request of every page on the private scheme. */
export async function handleSchemeRequest(config: ShellConfig, request: Request): Promise<Response> {
  try {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/')) return await proxyApi(config, request, url);
    return serveFile(config.dist, url.pathname);
  } catch (err) {
    const text = err instanceof Error ? err.message : String(err);
    return new Response(`desktop shell error: ${text}`, { status: 500 });
  }
}
