// Compressed replies: JSON above a few KiB goes out as brotli or gzip when the client accepts it, compressed
// on zlib's worker threads as it is written, so that a large reply never holds up other calls.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline, type Writable } from 'node:stream';
import { constants, createBrotliCompress, createGzip, type BrotliCompress, type Gzip } from 'node:zlib';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const CompressAbove = 4 * 1024;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in, from the request's accept-encoding: brotli before gzip, each only when it is
 * listed without `q=0` (or `*` allows it); null when neither is acceptable.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const allowed = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

/** Whether a reply of this type and size is worth compressing. */
export function compressible(headers: Record<string, string>, size: number): boolean {
  if (size < CompressAbove) return false;
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
  const already = Object.keys(headers).some((k) => k.toLowerCase() === 'content-encoding');
  return !already && /^application\/json\b/i.test(type);
}

/** The fast end of each coder: most of the size goes at a small part of the time of the higher levels. */
function encoder(encoding: Encoding): BrotliCompress | Gzip {
  return encoding === 'br'
    ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 1 } })
    : createGzip({ level: 1 });
}

/** Until `sink` takes more, or the client is gone. */
function drained(sink: Writable, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      sink.off('drain', done);
      res.off('close', done);
      resolve();
    };
    sink.once('drain', done);
    res.once('close', done);
  });
}

/**
 * Writes a reply's parts into `sink` as they are made, waiting while it is full; a client that is gone stops the
 * making, and a part that fails ends the connection (the reply is cut short, never passed off as whole).
 */
async function writeParts(parts: AsyncIterable<string>, sink: Writable, res: ServerResponse): Promise<void> {
  try {
    for await (const part of parts) {
      if (res.destroyed) return;
      if (part && !sink.write(part)) await drained(sink, res);
    }
    sink.end();
  } catch {
    res.destroy();
  }
}

/**
 * Writes a reply: compressed when the client accepts it and the body is JSON of at least `CompressAbove`
 * bytes (a reply in parts counts as large), as it is otherwise. A HEAD is answered with the headers alone.
 */
export function writeReply(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer | string | AsyncIterable<string>): void {
  const parts = typeof body === 'string' || Buffer.isBuffer(body) ? null : body;
  // A text holds at least as many bytes as characters: its length is a lower bound, cheap to read.
  const size = parts ? Infinity : (body as string | Buffer).length;
  const worth = compressible(headers, size);
  const encoding = worth ? acceptedEncoding(req.headers['accept-encoding']) : null;
  const isHead = req.method === 'HEAD';
  // The same call answers differently by what the client accepts.
  const varied = worth ? { ...headers, vary: 'accept-encoding' } : headers;
  res.writeHead(status, encoding ? { ...varied, 'content-encoding': encoding } : varied);
  if (isHead) {
    res.end();
    return;
  }
  if (!encoding) {
    if (parts) void writeParts(parts, res, res);
    else res.end(body);
    return;
  }
  const coder = encoder(encoding);
  pipeline(coder, res, () => undefined);
  if (parts) void writeParts(parts, coder, res);
  else coder.end(body);
}
