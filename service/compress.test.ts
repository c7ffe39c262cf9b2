// Compressed replies: which encoding a client gets, and that what it decodes is the reply it would have had.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, CompressAbove } from './compress';
import type { RunningService } from './server';
import { call, newMember, startQuietService } from './test-helpers';

describe('the encoding a client gets', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate, zstd', null],
  ])('accept-encoding %j answers %j', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

let service: RunningService;
let token: string;

beforeAll(async () => {
  service = await startQuietService();
  token = await newMember(service, 'squeeze');
  const products = Array.from({ length: 200 }, (_, i) => ({ id: `prod-squeeze-${i}`, creator: 'squeeze', title: `Mug ${i}`, price: 5, description: 'a mug '.repeat(20) }));
  expect((await call(service, '/api/state', { token, products })).status).toBe(200);
});
afterAll(() => service?.close());

/** A GET as it leaves the wire: status, headers and the raw (still encoded) bytes. */
function rawGet(path: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    const req = request(service.url + path, { method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('replies on the wire', () => {
  it('compresses a large JSON reply in the encoding asked for, and it decodes to the same JSON', async () => {
    const plain = await rawGet('/api/state');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(CompressAbove);
    const expected = JSON.parse(plain.body.toString('utf8'));
    expect(expected.products).toHaveLength(200);
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const packed = await rawGet('/api/state', accept);
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-length']).toBeUndefined();
      expect(packed.headers.vary).toBe('accept-encoding');
      expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(packed.body.length).toBeLessThan(plain.body.length / 4);
      expect(JSON.parse(decode(packed.body).toString('utf8'))).toEqual(expected);
    }
  });

  it('leaves small replies, pages and HEAD bodies as they are', async () => {
    const health = await rawGet('/api/health', 'br, gzip');
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(health.body.toString('utf8'))).toMatchObject({ ok: true });
    const refusal = await rawGet('/api/no-such-call', 'br, gzip');
    expect(refusal.status).toBe(404);
    expect(refusal.headers['content-encoding']).toBeUndefined();
    const head = await rawGet('/api/state', 'br', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });
});
