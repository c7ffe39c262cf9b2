// The packaged program's own pieces with its runtime faked: the outbound client of the proxy (redirects
// handed to the page as sent, bodies streamed both ways) and the window that keeps its title.
import { EventEmitter } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { netFetch, type NetLike } from './electron-fetch';
import { holdWindowTitle } from './electron-window';
import { handleSchemeRequest } from './scheme';

/** What the fake runtime's request was asked, and how the fake service answers it. */
interface Script {
  /**
   * The fake checks fail first, then redirect, then reply. Each test here sets one of them, and a
   * script with none would throw at the reply lookup inside the timer.
   */
  redirect?: { status: number; location: string };
  reply?: { status: number; headers: Record<string, string | string[]>; chunks: string[] };
  fail?: Error;
}

/**
 * Every call to request adds an entry to sent, so its length tells whether a redirect was followed
 * and each entry shows what netFetch passed on.
 */
function fakeNet(script: Script) {
  const sent: { options: any; written: Buffer[]; ended: boolean; aborted: boolean }[] = [];
  const net: NetLike = {
    request(options) {
      const req = new EventEmitter() as any;
      const entry = { options, written: [] as Buffer[], ended: false, aborted: false };
      sent.push(entry);
      req.write = (chunk: Buffer) => entry.written.push(Buffer.from(chunk));
      req.abort = () => (entry.aborted = true);
      // A stream body arrives through write and finishes with a bare end, while netFetch hands any
      // other body over whole as the argument of end.
      req.end = (chunk?: Buffer) => {
        if (chunk) entry.written.push(Buffer.from(chunk));
        entry.ended = true;
        setTimeout(() => {
          if (script.fail) return req.emit('error', script.fail);
          // netFetch ignores the event's method and location arguments and builds its answer from
          // the status and these headers, so the location has to be among them to reach the page.
          if (script.redirect) return req.emit('redirect', script.redirect.status, options.method, script.redirect.location, { location: [script.redirect.location], 'x-kept': ['yes'] });
          const message = new EventEmitter() as any;
          message.statusCode = script.reply!.status;
          message.statusMessage = 'OK';
          message.headers = script.reply!.headers;
          // The response event must come before the data. Its handler builds the body stream at
          // once, which attaches the data and end listeners; an emitter keeps nothing for late
          // listeners, so chunks sent earlier would be lost.
          req.emit('response', message);
          for (const c of script.reply!.chunks) message.emit('data', Buffer.from(c));
          message.emit('end');
        }, 0);
      };
      return req;
    },
  };
  return { net, sent };
}

const config = (fetch: typeof globalThis.fetch, apiOrigin = 'https://live.example') => ({ apiOrigin, dist: '/nonexistent', fetch });

describe('the packaged program\'s proxy client', () => {
  it('hands a redirect to the page as the service sent it, and follows nothing', async () => {
    const { net, sent } = fakeNet({ redirect: { status: 302, location: 'https://live.example/api/paid/file.pdf' } });
    const res = await handleSchemeRequest(config(netFetch(net)), new Request('dadivadedarivo://app/api/download/x?name=a'));
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('https://live.example/api/paid/file.pdf');
    expect(res.headers.get('x-kept')).toBe('yes');
    // Following the redirect would have made a second request.
    expect(sent).toHaveLength(1);
    // The private origin is replaced by apiOrigin while path and query stay, and the request is
    // aborted once the redirect has been handed over.
    expect(sent[0]).toMatchObject({ aborted: true, options: { redirect: 'manual', url: 'https://live.example/api/download/x?name=a' } });
  });

  it('streams a reply and a request body, with the page\'s headers', async () => {
    const { net, sent } = fakeNet({ reply: { status: 200, headers: { 'content-type': ['application/json'], 'set-cookie': ['a=1', 'b=2'] }, chunks: ['{"ok":', 'true}'] } });
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"token":'));
        c.enqueue(new TextEncoder().encode('"t"}'));
        c.close();
      },
    });
    // Node refuses a Request with a stream as its body unless duplex is 'half'.
    const res = await handleSchemeRequest(
      config(netFetch(net)),
      new Request('dadivadedarivo://app/api/state', { method: 'POST', body, headers: { 'content-type': 'application/json' }, duplex: 'half' } as RequestInit),
    );
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
    // Headers.get joins several values with a comma, so finding b=2 shows that the second cookie
    // was appended and did not replace or lose the first.
    expect(res.headers.get('set-cookie')).toContain('b=2');
    // The JSON was cut in the middle, so this also checks that both chunks arrive in order.
    expect(Buffer.concat(sent[0].written).toString()).toBe('{"token":"t"}');
    expect(sent[0].options.headers['content-type']).toBe('application/json');
    expect(sent[0].options.method).toBe('POST');
  });

  it.each([
    ['as the packaged program sets it up', null],
    ['even when the proxy names encodings', 'br, gzip'],
  ])('leaves the asking for compression to the runtime and hands the page its decoded bytes (%s)', async (_case, acceptEncoding) => {
    // The runtime decodes on the way in but reports the headers as the service sent them.
    const json = JSON.stringify({ ok: true, rows: Array.from({ length: 300 }, (_, i) => ({ id: i })) });
    // The chunks are the 3210 characters of plain JSON, yet the headers still claim br and 812
    // bytes. A page given those headers would try to decode plain text and expect the wrong
    // length.
    const { net, sent } = fakeNet({
      reply: { status: 200, headers: { 'content-type': ['application/json'], 'content-encoding': ['br'], 'content-length': ['812'] }, chunks: [json.slice(0, 100), json.slice(100)] },
    });
    const res = await handleSchemeRequest(
      { ...config(netFetch(net)), acceptEncoding },
      new Request('dadivadedarivo://app/api/state', { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }),
    );
    expect(Object.keys(sent[0].options.headers).map((h) => h.toLowerCase())).not.toContain('accept-encoding');
    // netFetch copies both headers into its answer, so it is handleSchemeRequest that has to drop
    // them.
    expect([res.headers.get('content-encoding'), res.headers.get('content-length')]).toEqual([null, null]);
    expect(await res.text()).toBe(json);
  });

  it('fails as the platform fetch does when the service cannot be reached', async () => {
    // The error event rejects netFetch's promise, and the scheme handler turns that into a 500
    // carrying the message.
    const { net } = fakeNet({ fail: new Error('net::ERR_CONNECTION_REFUSED') });
    const res = await handleSchemeRequest(config(netFetch(net)), new Request('dadivadedarivo://app/api/health'));
    expect(res.status).toBe(500);
    expect(await res.text()).toContain('ERR_CONNECTION_REFUSED');
  });
});

describe('the local host forwards a redirect unchanged too', () => {
  let upstream: Server;
  let origin = '';
  beforeAll(async () => {
    // This server answers 307 on every path, /api/elsewhere included, so a client that followed
    // redirects would go round in circles and never return the first answer.
    upstream = createServer((_req, res) => {
      res.writeHead(307, { location: '/api/elsewhere', 'x-kept': 'yes' });
      res.end();
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    // Port 0 lets the system choose, so the origin is known only after listening; the test
    // therefore builds its config inside its own body.
    origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => upstream.close(() => r())));

  it('answers 307 with its Location', async () => {
    // Nothing has to listen on port 1: the request goes straight to the handler, which sends it to
    // the upstream's origin.
    const res = await handleSchemeRequest(config(fetch, origin), new Request('http://127.0.0.1:1/api/moved'));
    expect([res.status, res.headers.get('location'), res.headers.get('x-kept')]).toEqual([307, '/api/elsewhere', 'yes']);
  });
});

describe('the packaged program\'s window', () => {
  it('keeps its own title when a page sets another', () => {
    // A bare emitter is enough because holdWindowTitle only calls on.
    const win = new EventEmitter();
    holdWindowTitle(win as any);
    let prevented = false;
    win.emit('page-title-updated', { preventDefault: () => (prevented = true) }, 'Brovi Community Network', true);
    expect(prevented).toBe(true);
  });
});
