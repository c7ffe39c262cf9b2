// The shell's proxy through the local host: streamed bodies both ways, the request cap, hop-by-hop headers
// and the Host check.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalHost, type LocalHost } from './local-host';
import { handleSchemeRequest } from './scheme';

let base: string;
let upstream: Server;
let apiOrigin: string;
let host: LocalHost;
/**
 * The body cap in bytes (65,536) given to the local host, small enough that a few writes in a test
 * cross it.
 */
const Cap = 64 * 1024;
/** A reply worth compressing. */
const PackedJson = Buffer.from(JSON.stringify({ ok: true, rows: Array.from({ length: 500 }, (_, i) => ({ id: i, text: `row ${i}` })) }));

/** What the fake service saw of each request, and hooks the tests wait on. */
const seen: Array<{ url: string; headers: IncomingHttpHeaders; bytes: number }> = [];
/**
 * Taken from the same process clock as the client's arrival time, so the two can be subtracted.
 */
let firstWriteAt = 0;
/**
 * Called at the first body chunk that reaches the fake service, then cleared, so a test has to set
 * it before it sends.
 */
let onFirstChunk: (() => void) | null = null;
/**
 * Ends the reply that /api/slow holds open; set only once that path has been requested.
 */
let releaseSlow: (() => void) | null = null;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'proxy-test-'));
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist', 'index.html'), 'MAIN INDEX');
  upstream = createServer((req, res) => {
    const entry = { url: req.url ?? '', headers: req.headers, bytes: 0 };
    // Recorded before any body arrives, and its byte count grows in place, so a request cut off
    // midway still shows how much got through.
    seen.push(entry);
    if (req.url === '/api/with-policy') {
      res.writeHead(200, { 'content-type': 'text/plain', 'content-security-policy': 'sandbox' });
      res.end('kept');
      return;
    }
    if (req.url === '/api/packed') {
      // A service that compresses in what the client asked for, as the live one does.
      const accept = String(req.headers['accept-encoding'] ?? '');
      // Brotli wins when both are offered, so "br, gzip" is answered with br; a request naming
      // neither gets the plain bytes.
      const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : null;
      const bytes = encoding === 'br' ? brotliCompressSync(PackedJson) : encoding === 'gzip' ? gzipSync(PackedJson) : PackedJson;
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(bytes.length), ...(encoding ? { 'content-encoding': encoding } : {}) });
      res.end(bytes);
      // The body is not wanted here, but it has to be drained for the request to finish.
      req.resume();
      return;
    }
    if (req.url === '/api/slow') {
      // A reply whose first bytes come long before its last.
      res.writeHead(200, { 'content-type': 'text/plain', connection: 'keep-alive, x-hop', 'keep-alive': 'timeout=77', 'x-hop': 'drop me', 'proxy-authenticate': 'Basic', 'x-kept': 'yes' });
      res.write('first ');
      // Noted right after the write, while the reply stays open: a proxy that waited for the end
      // would never pass "first " on before the test's time limit.
      firstWriteAt = performance.now();
      releaseSlow = () => res.end('last');
      req.resume();
      return;
    }
    // Every other path counts its body and reports the total, which lets a test compare what it
    // sent with what arrived.
    req.on('data', (chunk: Buffer) => {
      entry.bytes += chunk.length;
      onFirstChunk?.();
      onFirstChunk = null;
    });
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ bytes: entry.bytes }));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun, and the local host, which needs it, starts last.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
  apiOrigin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  host = await startLocalHost({ apiOrigin, dist: join(base, 'dist'), bodyLimit: Cap });
});

afterAll(async () => {
  await host.close();
  // A server's close waits for open connections, so those still held, such as kept-alive ones, are
  // ended first.
  upstream.closeAllConnections();
  await new Promise<void>((r) => upstream.close(() => r()));
  rmSync(base, { recursive: true, force: true });
});

/**
 * Rejects with a message naming the step that stalled. The timer is not cleared when the promise
 * wins, but its late rejection has no effect, as the race has already settled.
 */
const within = <T>(ms: number, p: Promise<T>, what: string) =>
  Promise.race([p, new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`${what} did not happen within ${ms} ms`)), ms))]);

/** A POST through the local host; `write` drives the body. */
function post(path: string, headers: Record<string, string>, write: (req: ReturnType<typeof request>) => Promise<void>) {
  // Settles when the reply ends, whether or not the body was fully written, so an early refusal
  // such as a 413 can be read. Errors from the connection or from the body callback reject it,
  // unless the reply has already resolved it.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(host.origin + path, { method: 'POST', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    write(req).catch(reject);
  });
}

describe('the proxy streams', () => {
  // A timing test on a shared machine: a run that another process starved may be run again.
  it('passes a reply\'s first bytes on within 100 ms of the service sending them', { retry: 2 }, async () => {
    const firstByte = new Promise<{ at: number; text: string; headers: IncomingHttpHeaders }>((resolve, reject) => {
      request(`${host.origin}/api/slow`, (res) => {
        res.setEncoding('utf8');
        // Resolves at the first chunk, not at the end, because the service does not finish this
        // reply until the test releases it.
        res.once('data', (text: string) => resolve({ at: performance.now(), text, headers: res.headers }));
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    });
    const got = await within(2000, firstByte, 'the first byte');
    expect(got.text).toBe('first ');
    expect(got.at - firstWriteAt).toBeLessThan(100);
    // Hop-by-hop headers of the service's connection stay behind; the others reach the page.
    expect(got.headers['x-kept']).toBe('yes');
    for (const name of ['x-hop', 'proxy-authenticate']) expect(got.headers[name]).toBeUndefined();
    // The local host's own server may send a keep-alive header to its client, so only the
    // service's value is ruled out, not the header itself.
    expect(got.headers['keep-alive']).not.toBe('timeout=77');
    // Lets the held reply end, so its connection does not stay busy into the next tests.
    releaseSlow?.();
  });

  it('sends a request body on as it arrives, before its end', async () => {
    seen.length = 0;
    // The hook is in place before the request starts; otherwise the first chunk could pass
    // unnoticed.
    const reached = new Promise<void>((r) => (onFirstChunk = r));
    // The second half is held back until the service has seen the first. A proxy that collected
    // the whole body before forwarding would wait for an end that never comes, and the test would
    // fail after 2 seconds.
    const res = await post('/api/upload', { 'content-type': 'application/octet-stream' }, async (req) => {
      req.write(Buffer.alloc(1000, 1));
      await within(2000, reached, 'the first chunk reaching the service');
      req.end(Buffer.alloc(1000, 2));
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ bytes: 2000 });
  });

  // The first case states a length one byte over the cap in its headers; the chunked one states
  // none, so the excess shows only as bytes are counted.
  it.each([
    ['declared', { 'content-length': String(Cap + 1) }],
    ['streamed', { 'transfer-encoding': 'chunked' }],
  ])('refuses a %s body over the cap with 413', async (_label, headers) => {
    seen.length = 0;
    const res = await post('/api/upload', { 'content-type': 'application/octet-stream', ...headers }, async (req) => {
      // Each write is 32,769 bytes: the first fits under 65,536, the second brings the total to
      // 65,538 and crosses the cap, and all four make 131,076.
      for (let i = 0; i < 4; i++) req.write(Buffer.alloc(Cap / 2 + 1, 7));
      req.end();
    });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body).message).toMatch(/too large/);
    // Holds both when the service was never contacted (the sum is 0) and when part of the body was
    // forwarded before the refusal.
    expect(seen.reduce((n, s) => n + s.bytes, 0)).toBeLessThanOrEqual(Cap);
  });
});

describe('headers and hosts', () => {
  it('drops hop-by-hop request headers, and those the Connection header names', async () => {
    seen.length = 0;
    // Called directly with a Request built in Node, which keeps headers such as connection and te
    // that a browser would not let a page set.
    const res = await handleSchemeRequest(
      { apiOrigin, dist: join(base, 'dist') },
      new Request('dadivadedarivo://app/api/echo', {
        method: 'POST',
        headers: {
          connection: 'x-secret-hop',
          'x-secret-hop': '1',
          'keep-alive': 'timeout=5',
          'proxy-authorization': 'Basic abc',
          upgrade: 'websocket',
          te: 'trailers',
          expect: '100-continue',
          'transfer-encoding': 'chunked',
          'x-page': 'kept',
        },
        body: 'hi',
      }),
    );
    expect(res.status).toBe(200);
    const headers = seen[0].headers;
    expect(headers['x-page']).toBe('kept');
    // x-secret-hop is dropped only because the connection header names it. Connection and
    // transfer-encoding are not in this list, as the onward request can carry its own.
    for (const name of ['x-secret-hop', 'keep-alive', 'proxy-authorization', 'upgrade', 'te', 'expect']) expect(headers[name]).toBeUndefined();
  });

  it.each([
    ['a page', '/'],
    ['a page of the community app', '/dadivadedarivo/index.html'],
    ['an answer of the service', '/api/echo'],
  ])('answers %s so that no other page may frame it', async (_label, path) => {
    // Only the status and headers matter here: the test's build folder holds just the root
    // index.html, so the community path has no file of its own.
    const res = await fetch(`${host.origin}${path}`, path.startsWith('/api/') ? { method: 'POST', body: 'x' } : {});
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('keeps a policy the service sent beside its own', async () => {
    const res = await fetch(`${host.origin}/api/with-policy`);
    await res.arrayBuffer();
    // Both policies are looked for in one string, because get joins repeated headers of the same
    // name with a comma.
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("sandbox");
    expect(policy).toContain("frame-ancestors 'none'");
  });

  it.each([
    ['its own loopback address', 200, (port: number) => `127.0.0.1:${port}`],
    ['localhost', 200, (port: number) => `localhost:${port}`],
    ['a rebound name', 403, (port: number) => `evil.example:${port}`],
    ['its address on another port', 403, (port: number) => `127.0.0.1:${port + 1}`],
    ['no port', 403, () => '127.0.0.1'],
  ] as const)('answers a Host of %s with %i', async (_label, status, hostOf) => {
    const port = Number(new URL(host.origin).port);
    const got = await new Promise<number>((resolve, reject) => {
      // With setHost off, Node adds no Host of its own, so the header under test is the one sent;
      // the connection still goes to the real address and port.
      request(`${host.origin}/`, { setHost: false, headers: { host: hostOf(port) } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(got).toBe(status);
  });
});

describe('compressed replies', () => {
  it('asks the service for what Node\'s fetch decodes, whatever the page named, and hands the page decoded bytes', async () => {
    seen.length = 0;
    const got = await new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      // Node's plain request does not decompress, so the bytes compared below are exactly those
      // the local host sent.
      request(`${host.origin}/api/packed`, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
    expect(seen[0].headers['accept-encoding']).toBe('br, gzip');
    expect(got.headers['content-encoding']).toBeUndefined();
    // The length may be absent or the decoded size. The compressed size would make the client stop
    // reading too early.
    expect(got.headers['content-length'] === undefined || Number(got.headers['content-length']) === PackedJson.length).toBe(true);
    expect(got.body.equals(PackedJson)).toBe(true);
  });

  it('leaves the asking to a client that does its own, and drops the encoding and length it decoded away', async () => {
    // Starts as a string so that the null check below also fails if the replacement fetch is never
    // called.
    let asked: string | null = 'unset';
    // Chromium's network stack: it adds its own accept-encoding and hands over the body decoded, headers as sent.
    const chromiumLike: typeof fetch = async (_input, init) => {
      asked = new Headers(init?.headers).get('accept-encoding');
      // Compressed only to get a true packed length for the header; the response body itself is
      // the plain JSON, so headers and body disagree on purpose.
      const packed = gzipSync(PackedJson);
      return new Response(PackedJson, { status: 200, headers: { 'content-type': 'application/json', 'content-encoding': 'gzip', 'content-length': String(packed.length) } });
    };
    const res = await handleSchemeRequest(
      { apiOrigin, dist: join(base, 'dist'), fetch: chromiumLike, acceptEncoding: null },
      new Request('dadivadedarivo://app/api/packed', { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }),
    );
    expect(asked).toBeNull();
    expect(res.headers.get('content-encoding')).toBeNull();
    // A kept length would state the gzip size, which does not match the decoded body handed to the
    // page.
    expect(res.headers.get('content-length')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer()).equals(PackedJson)).toBe(true);
  });
});
