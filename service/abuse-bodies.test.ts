// Bodies before sign-in: small for every call, large only for data calls with a good token, JSON only as JSON.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from './server';
import { newMember, postInChunks, startQuietService } from './test-helpers';

let service: RunningService;
let token: string;
beforeAll(async () => {
  service = await startQuietService();
  token = await newMember(service, 'bodies');
});
afterAll(() => service.close());

const MiB = 1024 * 1024;

/** A JSON body of `size` bytes: an object whose one list holds empty lists, the costliest shape to parse. */
function nestedBody(size: number, lead = ''): Buffer {
  const head = `{${lead}"x":[`;
  const count = Math.floor((size - head.length - 2) / 3);
  return Buffer.from(head + '[],'.repeat(count).slice(0, -1) + ']}');
}

const stream = (path: string, body: Buffer, headers: Record<string, string> = {}) => postInChunks(service.url + path, body, headers);

async function timedHealth(): Promise<number> {
  const start = performance.now();
  const res = await fetch(`${service.url}/api/health`);
  await res.json();
  return performance.now() - start;
}

describe('work before sign-in is bounded', () => {
  // A timing test on a shared machine: a run that another process starved may be run again.
  it('refuses eight large signed-out bodies at the small limit while /api/health keeps answering within 100 ms', { retry: 2, timeout: 30_000 }, async () => {
    const body = nestedBody(8 * MiB);
    // The first calls of a process pay for setting its client up: warm up before timing.
    for (let i = 0; i < 5; i++) await timedHealth();
    const rssBefore = process.memoryUsage().rss;
    const posts = Array.from({ length: 8 }, (_, i) => stream(i % 2 ? '/api/track' : '/api/state', body));
    const delays: number[] = [];
    let settled = false;
    const all = Promise.all(posts).finally(() => (settled = true));
    while (!settled) delays.push(await timedHealth());
    const statuses = await all;
    expect(statuses.filter((_, i) => i % 2 === 1)).toEqual([413, 413, 413, 413]);
    // A data call without a good token is told to sign in, not that it is too large.
    expect(statuses.filter((_, i) => i % 2 === 0)).toEqual([401, 401, 401, 401]);
    expect(Math.max(...delays)).toBeLessThan(100);
    expect(process.memoryUsage().rss - rssBefore).toBeLessThan(512 * MiB);
  });

  it.each([
    ['a bearer header', (b: Buffer) => stream('/api/state', b, { authorization: `Bearer ${token}` }), nestedBody(3 * MiB)],
    ['the body\'s leading token', (b: Buffer) => stream('/api/state', b), nestedBody(3 * MiB, `"token":"${'TOKEN'}",`)],
  ])('takes a large state push once %s is a live session', async (_label, send, template) => {
    const body = Buffer.from(template.toString().replace('TOKEN', token));
    expect(await send(body)).toBe(200);
  });

  it.each([
    ['an unknown leading token', `"token":"${'0'.repeat(64)}",`, 401],
    ['no token', '', 401],
  ])('refuses a large state push with %s before parsing it', async (_label, lead, status) => {
    expect(await stream('/api/state', nestedBody(2 * MiB, lead))).toBe(status);
  });

  it('refuses a declared length over the small limit at once on every other call', async () => {
    const res = await fetch(`${service.url}/api/accounts/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: new Uint8Array(nestedBody(2 * MiB)),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ error: 'That is too large — the limit is 1 MB.', message: 'That is too large — the limit is 1 MB.' });
  });
});

describe('JSON bodies only under a JSON content type', () => {
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['', 415],
    ['application/json; charset=utf-8', 200],
    ['application/merge-patch+json', 200],
  ])('%s → %i', async (type, status) => {
    const res = await fetch(`${service.url}/api/track`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: new Blob([JSON.stringify({ path: '/market', visitorId: 'v1' })]),
    });
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.json()).toMatchObject({ error: expect.stringContaining('application/json') });
  });

  it('still takes an empty body as no fields', async () => {
    const res = await fetch(`${service.url}/api/coins/state`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
  });
});
