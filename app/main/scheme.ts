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
  /** Largest request body forwarded, in bytes: the live service's own limit unless set. */
  bodyLimit?: number;
  /**
   * The compressed encodings the outbound client decodes, asked of the live service in place of the page's own
   * (`DECODED_ENCODINGS` unless set); null leaves the asking to a client that adds its own, as Chromium's does.
   */
  acceptEncoding?: string | null;
}

/** What Node's fetch decodes on the way in: the service's replies reach the page as plain bytes. */
export const DECODED_ENCODINGS = 'br, gzip';

/** The live service's own body limit: a larger request is refused here, before any of it is sent on. */
export const PROXY_BODY_LIMIT = 64 * 1024 * 1024;

/** Headers that belong to one connection, never forwarded in either direction. */
const HOP_BY_HOP = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'expect', 'te', 'trailer']);

/** Whether a header is hop-by-hop: the fixed set, any Proxy-* header, or one the Connection header names. */
function hopByHop(headers: Headers): (name: string) => boolean {
  const named = new Set(
    (headers.get('connection') ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
  );
  return (name) => {
    const lower = name.toLowerCase();
    return HOP_BY_HOP.has(lower) || lower.startsWith('proxy-') || named.has(lower);
  };
}

class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super('request body too large');
  }
}

function tooLargeAnswer(limit: number): Response {
  const message = `That is too large — the limit is ${Math.round(limit / (1024 * 1024))} MB.`;
  return new Response(JSON.stringify({ error: message, message }), {
    status: 413,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/** The request body as a stream that fails once more than `limit` bytes have passed. */
function capped(body: ReadableStream<Uint8Array>, limit: number, onOver: () => void): ReadableStream<Uint8Array> {
  let size = 0;
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        size += chunk.byteLength;
        if (size > limit) {
          onOver();
          controller.error(new BodyTooLarge(limit));
          return;
        }
        controller.enqueue(chunk);
      },
    }),
  );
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

/**
 * Forwards a request to the live service and hands back its answer. Both bodies stream: the request's is
 * capped at the service's limit, the reply's reaches the page as it arrives.
 */
export async function proxyApi(config: ShellConfig, request: Request, url: URL): Promise<Response> {
  const origin = config.apiOrigin.replace(/\/+$/, '');
  const target = origin + url.pathname + url.search;
  const limit = config.bodyLimit ?? PROXY_BODY_LIMIT;
  const headers = new Headers();
  const dropRequestHeader = hopByHop(request.headers);
  request.headers.forEach((value, name) => {
    const lower = name.toLowerCase();
    if (lower !== 'host' && lower !== 'content-length' && lower !== 'accept-encoding' && !dropRequestHeader(lower)) headers.set(name, value);
  });
  headers.set('origin', origin);
  // The reply crosses the internet compressed and reaches the page decoded: the page's own list may name
  // encodings the outbound client cannot decode.
  const accept = config.acceptEncoding === undefined ? DECODED_ENCODINGS : config.acceptEncoding;
  if (accept) headers.set('accept-encoding', accept);
  const method = request.method;
  const upper = method.toUpperCase();
  let body: ReadableStream<Uint8Array> | undefined;
  let over = false;
  if (upper !== 'GET' && upper !== 'HEAD' && request.body) {
    const declared = Number(request.headers.get('content-length') ?? 0);
    if (declared > limit) {
      void request.body.cancel().catch(() => undefined);
      return tooLargeAnswer(limit);
    }
    body = capped(request.body, limit, () => (over = true));
  }
  let reply: Response;
  try {
    const init: RequestInit & { duplex?: 'half' } = { method, headers, body, redirect: 'manual' };
    if (body) init.duplex = 'half';
    reply = await (config.fetch ?? fetch)(target, init);
  } catch (err) {
    if (over) return tooLargeAnswer(limit);
    throw err;
  }
  const replyHeaders = new Headers();
  const dropReplyHeader = hopByHop(reply.headers);
  reply.headers.forEach((value, name) => {
    const lower = name.toLowerCase();
    // The client handed the body over decoded: its encoding and length no longer describe it.
    if (lower !== 'content-length' && lower !== 'content-encoding' && !dropReplyHeader(lower)) replyHeaders.append(name, value);
  });
  // A Response may not carry a body with these statuses.
  const nullBody = reply.status === 204 || reply.status === 205 || reply.status === 304 || upper === 'HEAD';
  if (nullBody) void reply.body?.cancel().catch(() => undefined);
  return new Response(nullBody ? null : reply.body, { status: reply.status, statusText: reply.statusText, headers: replyHeaders });
}

/** Answers every request of every page on the private scheme. */
export async function handleSchemeRequest(config: ShellConfig, request: Request): Promise<Response> {
  try {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/')) return await proxyApi(config, request, url);
    return serveFile(config.dist, url.pathname);
  } catch (err) {
    const text = err instanceof Error ? err.message : String(err);
    // A path that cannot be decoded is the page's mistake, not the shell's.
    return new Response(`desktop shell error: ${text}`, { status: err instanceof URIError ? 400 : 500 });
  }
}
