// Compressed replies: which encoding a client gets, that what it decodes is the reply it would have had, and
// replies written in parts (the whole state read a page at a time).
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding, CompressAbove, writeReply } from './compress';
import type { RunningService } from './server';
import { ReadPageSize } from './state/queries';
import { call, newMember, startQuietService } from './test-helpers';

describe('the encoding a client gets', () => {
  // Brotli wins over gzip whenever both are allowed, whatever the order. Names ignore case, q=0
  // rules an encoding out, and * stands for any encoding not named: "*, br;q=0" leaves gzip. Where
  // neither is allowed, the answer is null and the reply stays plain.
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
  // The repeated description makes the reply both longer than CompressAbove and easy to compress,
  // which the size checks below depend on.
  const products = Array.from({ length: 200 }, (_, i) => ({ id: `prod-squeeze-${i}`, creator: 'squeeze', title: `Mug ${i}`, price: 5, description: 'a mug '.repeat(20) }));
  expect((await call(service, '/api/state', { token, products })).status).toBe(200);
});
afterAll(() => service?.close());

/** A GET as it leaves the wire: status, headers and the raw (still encoded) bytes. */
function rawGet(path: string, acceptEncoding?: string, method = 'GET') {
  // Uses Node's plain request because fetch would decode the body by itself, and these tests need
  // the encoded bytes and the headers that came with them.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // Leaving the argument out sends no accept-encoding header at all, which is a different case
    // from sending an empty one.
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
    // Holds only while the 200 products from the set-up are the only ones. The paging test further
    // down adds more, so it has to run after this one.
    expect(expected.products).toHaveLength(200);
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const packed = await rawGet('/api/state', accept);
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      // The plain length would be wrong for the packed body, and a client trusting it would wait
      // for bytes that never come.
      expect(packed.headers['content-length']).toBeUndefined();
      // Tells caches to keep the encodings apart, so a Brotli copy is not handed to a client that
      // asked for gzip.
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
    // Errors take the same path as other replies, and a short one goes out uncompressed even
    // though the client allows it.
    const refusal = await rawGet('/api/no-such-call', 'br, gzip');
    expect(refusal.status).toBe(404);
    expect(refusal.headers['content-encoding']).toBeUndefined();
    const head = await rawGet('/api/state', 'br', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });
});

describe('replies in parts', () => {
  it('reads a whole state a page at a time into one reply that holds every record once, newest first', async () => {
    // Two full pages and one record more make the read cross at least two page edges and end on a
    // page that is not full.
    const n = 2 * ReadPageSize + 1;
    const owner = await newMember(service, 'pages');
    const many = Array.from({ length: n }, (_, i) => ({ id: `prod-pages-${i}`, creator: 'pages', title: `Page item ${i}`, price: 1 }));
    expect((await call(service, '/api/state', { token: owner, products: many })).status).toBe(200);
    const plain = await rawGet('/api/state');
    const whole = JSON.parse(plain.body.toString('utf8'));
    const ids = (whole.products as { id: string }[]).map((p) => p.id);
    // A record read again at a page edge would make the set smaller than the list. The length
    // check below catches the opposite, a record skipped.
    expect(new Set(ids).size).toBe(ids.length);
    // Across the pages' edges, every record in the order the database keeps them, newest first.
    expect(ids).toHaveLength(n + 200);
    // The expected order comes straight from the table in a single query, so it does not depend on
    // the paging under test.
    expect(ids).toEqual(service.db.prepare("SELECT id FROM state_records WHERE collection = 'products' ORDER BY seq DESC").pluck().all());
    expect(whole).toMatchObject({ full: true, cursor: expect.any(String), deleted: expect.any(Object) });
    const packed = await rawGet('/api/state', 'br');
    expect(JSON.parse(brotliDecompressSync(packed.body).toString('utf8'))).toEqual(whole);
    // Nothing changed since: the read by change from its cursor is empty.
    const after = await call(service, `/api/state?since=${encodeURIComponent(whole.cursor)}`);
    // Had the cursor been taken too early, records already in the full reply would show up again
    // here.
    expect(after.data.products).toEqual([]);
  });

  it('cuts the connection when a part fails, so that no client takes a short reply for a whole one', async () => {
    // Gives one valid piece of JSON and then throws, so the failure comes when the status and
    // headers can no longer be changed to an error.
    async function* failing() {
      yield '{"rows":[1,';
      throw new Error('the database went away');
    }
    const server = createServer((req, res) => writeReply(req, res, 200, { 'content-type': 'application/json' }, failing()));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
      // Both ways out are tried, because with gzip a compressor sits between the parts and the
      // socket and could otherwise finish the stream neatly.
      for (const accept of ['identity', 'gzip']) {
        // Settles on the first event to arrive: a normal end gives 'ended', while an error or an
        // abort at any stage gives 'cut'. Later events have no effect on a settled promise.
        const outcome = await new Promise<string>((resolve) => {
          request(url, { headers: { 'accept-encoding': accept } }, (res) => {
            res.on('data', () => undefined);
            res.on('end', () => resolve('ended'));
            res.on('error', () => resolve('cut'));
            res.on('aborted', () => resolve('cut'));
          })
            .on('error', () => resolve('cut'))
            .end();
        });
        expect(outcome).toBe('cut');
      }
    } finally {
      // Closed in the finally block, so a failed expectation does not leave the server listening
      // after the test.
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
