/*
 * Drives the scheme handler directly with Request objects, against a temporary build folder and a
 * stub service on a loopback port. Paths under /api/ are forwarded, and the tests compare what the
 * stub recorded with what was sent; other paths are answered from the folder, with the root page
 * as the fallback. The folder, the stub's address and the list of recorded requests are shared, so
 * tests that read the list empty it first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handleSchemeRequest, WORKER_STUB, type ShellConfig } from './scheme';

/**
 * One forwarded request as the stub service received it, with its body complete.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

let base: string;
let dist: string;
let stub: Server;
let apiOrigin: string;
const seen: Seen[] = [];

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'shell-test-'));
  dist = join(base, 'app-dist');
  // Paths in the build folder and their contents. Each text is distinct, so a body alone tells
  // which file was served; empty/.keep makes a folder that has no index page.
  const files: Record<string, string> = {
    'index.html': 'MAIN INDEX',
    'dadivadedarivo/index.html': 'COMMUNITY INDEX',
    'dadivadedarivo/icons/icon-192.png': 'PNG',
    'docs/index.html': 'DOCS INDEX',
    'empty/.keep': '',
    'LICENSE': 'license text',
    'data.bin': 'bytes',
    'IMG.PNG': 'upper png',
    'assets/app.js': 'js',
    'sw.js': 'real worker',
    'a b.css': 'spaced',
  };
  for (const [name, text] of Object.entries(files)) {
    // The ".." step gives the file's parent: docs/index.html creates docs, and index.html creates
    // the build folder itself.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  // A sibling whose path begins with the build folder's own path: a plain prefix comparison
  // without a separator would take it for a file inside.
  mkdirSync(join(base, 'app-dist-secret'));
  writeFileSync(join(base, 'app-dist-secret', 'key.txt'), 'SECRET');
  writeFileSync(join(base, 'outside.txt'), 'OUTSIDE');

  stub = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the reply is sent, so a test that has its response can read the entry at
      // once.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      if (req.url?.startsWith('/api/forbidden')) {
        res.writeHead(403, { 'content-type': 'application/json', 'x-extra': 'kept' });
        res.end(JSON.stringify({ error: 'forbidden', message: 'Both of you must follow each other.' }));
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'x-extra': 'kept' });
        res.end(JSON.stringify({ ok: true }));
      }
    });
  });
  await new Promise<void>((r) => stub.listen(0, '127.0.0.1', () => r()));
  apiOrigin = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((r) => stub.close(() => r()));
  rmSync(base, { recursive: true, force: true });
});

/**
 * A function, because the address and folder are set in beforeAll, after this line has run.
 */
const config = (): ShellConfig => ({ apiOrigin, dist });
const get = (path: string, init?: RequestInit) => handleSchemeRequest(config(), new Request(`dadivadedarivo://app${path}`, init));

describe('serving the build folder', () => {
  // Only a path that begins with exactly "/api/" is forwarded, so /api and /API/x get the root
  // page. A folder without an index and an unknown path do too. A name with no extension is typed
  // as HTML, and extensions match in either case.
  it.each([
    ['/', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/dadivadedarivo/', 'COMMUNITY INDEX', 'text/html; charset=utf-8'],
    ['/dadivadedarivo/index.html?x=1', 'COMMUNITY INDEX', 'text/html; charset=utf-8'],
    ['/dadivadedarivo/icons/icon-192.png', 'PNG', 'image/png'],
    ['/docs', 'DOCS INDEX', 'text/html; charset=utf-8'],
    ['/empty/', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/market', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/u/someone', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/crm', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/api', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/API/x', 'MAIN INDEX', 'text/html; charset=utf-8'],
    ['/LICENSE', 'license text', 'text/html; charset=utf-8'],
    ['/data.bin', 'bytes', 'application/octet-stream'],
    ['/IMG.PNG', 'upper png', 'image/png'],
    ['/assets/app.js', 'js', 'text/javascript; charset=utf-8'],
    ['/a%20b.css', 'spaced', 'text/css; charset=utf-8'],
  ])('%s', async (path, body, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  // The first path exists in the build folder as "real worker" and the others do not exist at all,
  // so the stub is chosen by name before any file is looked up.
  it.each(['/sw.js', '/dadivadedarivo/sw.js', '/any/folder/service-worker.js'])('worker script %s is the stub', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(WORKER_STUB);
    expect(res.headers.get('content-type')).toBe('text/javascript');
    expect(res.headers.get('cache-control')).toBeNull();
  });

  // URL parsing already resolves "/../" and "/%2e%2e/". An encoded slash is not a separator to it,
  // so "..%2f" reaches the handler intact and becomes a climbing path only once decoded.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt', '/..%2f..%2foutside.txt', '/..%2fapp-dist-secret%2fkey.txt', '/%2e%2e%2fapp-dist-secret/key.txt'])(
    'escaping path %s serves the root page',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe('MAIN INDEX');
    },
  );

  it('serves the root page when serveFile is handed a raw escaping path', async () => {
    const { serveFile } = await import('./scheme');
    // These skip URL parsing, so serveFile itself has to keep the path inside the folder. The
    // backslash form climbs only where backslash separates folders, as on Windows.
    for (const raw of ['/../outside.txt', '/../app-dist-secret/key.txt', '/..\\..\\outside.txt']) {
      expect(await serveFile(dist, raw).text()).toBe('MAIN INDEX');
    }
  });

  it('a malformed percent-escape is the page\'s error: 400 with the shell error text', async () => {
    // URL parsing leaves the broken escape as it is; "%A." lacks its second hex digit, so decoding
    // it fails.
    const res = await get('/bad%E0%A4%A.html');
    expect(res.status).toBe(400);
    expect(await res.text()).toMatch(/^desktop shell error: /);
  });
});

describe('forwarding /api/', () => {
  it('POST carries its body and the page headers, less host and content-length, with origin replaced', async () => {
    // Emptied in place, since the stub keeps pushing to this same array; entry 0 is then this
    // test's request.
    seen.length = 0;
    const res = await get('/api/messages/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'dadivadedarivo://app', 'x-custom': 'yes', authorization: 'Bearer t' },
      body: JSON.stringify({ token: 't', to: 'ana', text: 'hi' }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    expect(res.headers.get('x-extra')).toBe('kept');
    expect(res.headers.get('content-length')).toBeNull();
    const req = seen[0];
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/messages/send');
    expect(JSON.parse(req.body)).toEqual({ token: 't', to: 'ana', text: 'hi' });
    expect(req.headers.origin).toBe(apiOrigin);
    expect(req.headers['x-custom']).toBe('yes');
    expect(req.headers.authorization).toBe('Bearer t');
    expect(req.headers.host).toBe(new URL(apiOrigin).host); // the client's own, not the page's
  });

  it.each([
    ['GET', '/api/call/signal?room=a%20b&since=5&for=ana'],
    ['HEAD', '/api/health?x=1'],
  ])('%s keeps its query and carries no body', async (method, path) => {
    seen.length = 0;
    const res = await get(path, { method });
    expect(res.status).toBe(200);
    expect(seen[0].method).toBe(method);
    // Compared as raw text, so "%20" must arrive still encoded and the parameters in their order.
    expect(seen[0].url).toBe(path);
    expect(seen[0].body).toBe('');
  });

  it('a refusal reaches the page with its status and body', async () => {
    const res = await get('/api/forbidden', { method: 'POST', body: '{}' });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ error: 'forbidden', message: 'Both of you must follow each other.' });
  });

  it('an unreachable service is a shell error', async () => {
    // Nothing is expected to listen on port 1, so the connection fails at once. That gives 500,
    // where a malformed path gives 400, with the same opening text.
    const res = await handleSchemeRequest(
      { apiOrigin: 'http://127.0.0.1:1', dist },
      new Request('dadivadedarivo://app/api/health'),
    );
    expect(res.status).toBe(500);
    expect(await res.text()).toMatch(/^desktop shell error: /);
  });
});
