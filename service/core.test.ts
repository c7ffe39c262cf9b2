/*
 * Starts one in-memory service with a few routes of its own and a small temporary site, then
 * checks over real HTTP how bodies, errors, CORS, settings and page paths are answered. The site
 * folder is written before the service starts on it, and all suites share that one service. The
 * extra routes run beside the real modules, so limits and failures can be provoked without a real
 * feature. Saved settings last for the whole run, so the test that expects no platform handles
 * must read them before any are saved.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json } from './http';
import type { ServiceModule } from './router';
import { modules } from './modules';
import { startService, type RunningService } from './server';
import { seedAccount, TEST_SUPERDEV_PASSWORD } from './test-helpers';

let svc: RunningService;
let dist: string;

/**
 * Each handler answers with what reached it: the parsed body, the size of the raw one or the
 * decoded parameter. The last one throws, and its text must not show up in the reply.
 */
const echo: ServiceModule = {
  name: 'echo',
  routes: [
    { method: 'POST', path: '/api/test/echo', handler: async (ctx) => json({ body: await ctx.json() }) },
    { method: 'POST', path: '/api/test/raw', handler: async (ctx) => json({ size: (await ctx.raw()).length }) },
    { method: 'GET', path: '/api/test/item/:id', handler: (ctx) => json({ id: ctx.params.id }), cors: true },
    { method: 'GET', path: '/api/test/boom', handler: () => { throw new Error('secret internals'); } },
  ],
};

// Super-dev accounts are already seeded at start.
const addAccount = (username: string): string => seedAccount(svc, username);

// Each file has a different text, so a reply's body tells which of them was served.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'svc-dist-'));
  mkdirSync(join(dist, 'dadivadedarivo', 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), 'MAIN');
  writeFileSync(join(dist, 'dadivadedarivo', 'index.html'), 'COMMUNITY');
  writeFileSync(join(dist, 'dadivadedarivo', 'assets', 'a.js'), 'js');
  // Port 0 lets the system pick a free port, which is why requests are built from `svc.url`. The
  // limit of 1024 bytes is what the 2000-character bodies below exceed.
  svc = await startService(
    { port: 0, dataDir: ':memory:', quiet: true, distDir: dist, bodyLimit: 1024, superDevs: ['boss'], superDevPassword: TEST_SUPERDEV_PASSWORD },
    [...modules, echo],
  );
});

// The service is closed before the folder it serves from is removed.
afterAll(async () => {
  await svc.close();
  rmSync(dist, { recursive: true, force: true });
});

const call = (path: string, init?: RequestInit) => fetch(svc.url + path, init);
const post = (path: string, body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  call(path, { method: 'POST', body, headers });

describe('API basics', () => {
  it('health names the app id and the live site, in a local run its own address', async () => {
    expect(await (await call('/api/health')).json()).toEqual({ ok: true, app: svc.settings.appId, liveOrigin: svc.url });
  });

  // Each case holds a function and not a started request, because the table is built before
  // `beforeAll` has set `svc`.
  it.each([
    ['unknown call', () => call('/api/nothing/here'), 404],
    ['wrong method', () => call('/api/test/echo'), 405],
    ['bad JSON', () => post('/api/test/echo', '{nope'), 400],
    ['JSON that is not an object', () => post('/api/test/echo', '[1,2]'), 400],
    ['JSON over the limit', () => post('/api/test/echo', JSON.stringify({ a: 'x'.repeat(2000) })), 413],
    ['raw body over the limit', () => post('/api/test/raw', 'x'.repeat(2000), { 'content-type': 'application/octet-stream' }), 413],
    ['a handler failure', () => call('/api/test/boom'), 500],
  ])('%s is refused with {error, message}', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    const body = await res.json();
    expect(typeof body.error).toBe('string');
    expect(typeof body.message).toBe('string');
    // The failing handler's own error text must stay out of the reply; for the other cases this
    // holds trivially.
    expect(body.message).not.toContain('secret internals');
  });

  it('parses bodies and path parameters', async () => {
    expect(await (await post('/api/test/echo', '{"a":1}')).json()).toEqual({ body: { a: 1 } });
    // An empty body counts as an empty object, while the array among the refusals above is valid
    // JSON and still a 400.
    expect(await (await post('/api/test/echo', '')).json()).toEqual({ body: {} });
    expect(await (await call('/api/test/item/a%20b')).json()).toEqual({ id: 'a b' });
  });

  it('answers CORS preflights of media routes only', async () => {
    // The item route is the one marked `cors: true`; the health call has no such mark, so its
    // reply must lack the header.
    const pre = await call('/api/test/item/1', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const plain = await call('/api/health');
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('public and platform settings', () => {
  it('platform handles are empty until a super-dev sets them', async () => {
    // Holds only while nothing in this run has saved handles, so a test that saves some has to
    // come after this read.
    expect(await (await call('/api/settings/public')).json()).toEqual({ platformHandles: {} });
    const member = addAccount('member');
    const boss = addAccount('boss');
    // One value with spaces around it, one empty and one plain: the public answer at the end shows
    // the first trimmed, the second dropped and the third unchanged.
    const handles = { platformHandles: { paypal: ' @brovi ', wise: '', stripe: 'acct_1' } };
    // The three refusals differ by cause: a member without the right (403), no token (401), and a
    // super-dev sending text where a map belongs (400).
    expect((await post('/api/settings/platform', JSON.stringify({ ...handles, token: member }))).status).toBe(403);
    expect((await post('/api/settings/platform', JSON.stringify(handles))).status).toBe(401);
    expect((await post('/api/settings/platform', JSON.stringify({ token: boss, platformHandles: 'x' }))).status).toBe(400);
    const ok = await post('/api/settings/platform', JSON.stringify({ ...handles, token: boss }));
    expect(ok.status).toBe(200);
    expect(await (await call('/api/settings/public')).json()).toEqual({ platformHandles: { paypal: '@brovi', stripe: 'acct_1' } });
  });
});

describe('the live site', () => {
  // Paths without a file of their own get the start page of the site they fall under: /u/ana gives
  // MAIN, /dadivadedarivo/settings gives COMMUNITY. The script comes back as itself.
  it.each([
    ['/', 'MAIN'],
    ['/market', 'MAIN'],
    ['/u/ana', 'MAIN'],
    ['/dadivadedarivo/', 'COMMUNITY'],
    ['/dadivadedarivo/settings', 'COMMUNITY'],
    ['/dadivadedarivo/assets/a.js', 'js'],
  ])('%s', async (path, body) => {
    const res = await call(path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  it.each(['/assets/missing.js', '/dadivadedarivo/assets/missing.js', '/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])(
    '%s is not served',
    async (path) => {
      const res = await call(path);
      // `fetch` resolves dot segments before sending, the encoded ones too, so both climbing paths
      // arrive as /etc/passwd. The start page is as acceptable as a 404 here; any other text
      // fails.
      if (res.status === 200) expect(await res.text()).toBe('MAIN');
      else expect(res.status).toBe(404);
    },
  );
});
