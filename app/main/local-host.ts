// The local host: a loopback HTTP server whose every request goes to the shell's scheme handler.
// Its origin plays the role of the private scheme's origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

/** How much of a body the shell no longer wants is still read (and dropped) so that the page sees the
 * answer; past it the connection is cut. */
const DrainAtMost = 64 * 1024 * 1024;

/**
 * The request body as a Fetch stream that reads the socket only as fast as it is consumed. Cancelling it
 * drops the rest of the body instead of cutting the connection, so the answer (a 413, say) still arrives.
 */
function bodyStream(req: IncomingMessage): ReadableStream<Uint8Array> {
  let done = false;
  const onData = (controller: ReadableStreamDefaultController<Uint8Array>) => (chunk: Buffer) => {
    if (done) return;
    controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    if ((controller.desiredSize ?? 0) <= 0) req.pause();
  };
  let listener: ((chunk: Buffer) => void) | null = null;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      listener = onData(controller);
      req.on('data', listener);
      req.once('end', () => {
        if (!done) controller.close();
        done = true;
      });
      req.once('error', (err) => {
        if (!done) controller.error(err);
        done = true;
      });
      req.pause();
    },
    pull() {
      req.resume();
    },
    cancel() {
      done = true;
      if (listener) req.off('data', listener);
      let dropped = 0;
      req.on('data', (chunk: Buffer) => {
        dropped += chunk.length;
        if (dropped > DrainAtMost) req.destroy();
      });
      req.resume();
    },
  });
}
import { handleSchemeRequest, type ShellConfig } from './scheme';

export interface LocalHost {
  /** The origin standing in for dadivadedarivo://app. */
  origin: string;
  /** The window's start URL. */
  startUrl: string;
  server: Server;
  close(): Promise<void>;
}

/** The incoming request as a Fetch request whose body streams from the socket. */
function toRequest(req: IncomingMessage, origin: string): Request {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) headers.append(name, v);
  }
  const method = req.method ?? 'GET';
  const init: RequestInit & { duplex?: 'half' } = { method, headers };
  if (method !== 'GET' && method !== 'HEAD') {
    init.body = bodyStream(req);
    init.duplex = 'half';
  }
  return new Request(origin + (req.url ?? '/'), init);
}

/**
 * No other page may frame the local host's pages (the packaged program's private scheme cannot be framed at
 * all): a policy the answer already carries is kept beside this one, and both hold.
 */
export const NoFraming = "frame-ancestors 'none'";

/** Writes the answer out as its body arrives, waiting whenever the socket is full. */
async function send(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name === 'set-cookie') return;
    headers[name] = value;
  });
  const cookies = response.headers.getSetCookie?.() ?? [];
  if (cookies.length) headers['set-cookie'] = cookies;
  const policy = headers['content-security-policy'];
  headers['content-security-policy'] = policy ? [String(policy), NoFraming] : NoFraming;
  headers['x-frame-options'] = 'DENY';
  res.writeHead(response.status, headers);
  if (!response.body) {
    res.end();
    return;
  }
  const body = Readable.fromWeb(response.body as unknown as NodeReadableStream<Uint8Array>);
  await new Promise<void>((resolve) => {
    body.on('error', () => res.destroy());
    res.on('close', () => {
      body.destroy();
      resolve();
    });
    body.pipe(res);
  });
}

/**
 * Only the host's own address may be named in `Host`: a web page that rebinds its own name to the loopback
 * address would otherwise reach this server as a same-origin page of its own.
 */
function ownHost(hostHeader: string | undefined, host: string, port: number): boolean {
  const given = (hostHeader ?? '').trim().toLowerCase();
  const literal = host.includes(':') ? `[${host}]` : host;
  return given === `${literal}:${port}` || given === `localhost:${port}`;
}

export async function startLocalHost(config: ShellConfig & { port?: number; host?: string }): Promise<LocalHost> {
  const host = config.host ?? '127.0.0.1';
  let origin = '';
  let port = 0;
  const server = createServer((req, res) => {
    if (!ownHost(req.headers.host, host, port)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8', 'content-security-policy': NoFraming });
      res.end('desktop shell error: this address serves only its own loopback host name.');
      return;
    }
    Promise.resolve()
      .then(() => handleSchemeRequest(config, toRequest(req, origin)))
      .then((response) => send(res, response))
      .catch((err) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(`desktop shell error: ${err instanceof Error ? err.message : String(err)}`);
      });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port ?? 0, host, () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    origin,
    startUrl: `${origin}/dadivadedarivo/index.html`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
