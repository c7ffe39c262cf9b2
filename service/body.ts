// Request bodies: how much a call may send, decided before the body is read, and JSON only as JSON.
import type { IncomingMessage } from 'node:http';
import { ApiError, unauthorized } from './http';

export interface BodyLimits {
  /** Every call may send this much. */
  small: number;
  /** A data call (state pushes, uploads) may send this much once its token is known good; 0 for other calls. */
  large: number;
  /** Whether a token belongs to a live session. */
  tokenIsGood(token: string): boolean;
}

export function tooLarge(limit: number): ApiError {
  const size = limit >= 1024 * 1024 ? `${Math.round(limit / (1024 * 1024))} MB` : `${Math.round(limit / 1024)} KB`;
  const message = `That is too large — the limit is ${size}.`;
  return new ApiError(413, message, message);
}

export function bearerToken(req: IncomingMessage): string {
  const m = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1].trim() : '';
}

/**
 * The token a JSON body names as its first key, as the apps write it (`{"token":"…", …}`): read from the
 * body's first bytes, so that a large body is looked at only once its sender is known.
 */
export function leadingBodyToken(head: Buffer): string {
  const m = /^\s*\{\s*"token"\s*:\s*"([A-Za-z0-9_-]{1,200})"/.exec(head.subarray(0, 512).toString('latin1'));
  return m ? m[1] : '';
}

/** How much of a refused body is still read (and dropped) so that the client sees the refusal; past it, the
 * connection is cut. */
const DiscardAtMost = 64 * 1024 * 1024;

/** Drops what is left of a refused body without keeping any of it. */
function discard(req: IncomingMessage): void {
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DiscardAtMost) req.destroy();
  });
  req.resume();
}

/**
 * Reads a request body within its limits: the small limit for everyone; the large one only for a data call
 * whose bearer header, or whose body's leading token, is a live session. Past the small limit without one,
 * the call is refused with 401 (data calls) or 413 (every other call) and nothing more is kept.
 */
export async function readLimitedBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  let limit = limits.small;
  let decided = limits.large <= limits.small;
  if (!decided) {
    const bearer = bearerToken(req);
    if (bearer && limits.tokenIsGood(bearer)) {
      limit = limits.large;
      decided = true;
    }
  }
  const refuse = (): ApiError => {
    discard(req);
    return limits.large > limits.small && limit === limits.small ? unauthorized() : tooLarge(limit);
  };
  const declared = Number(req.headers['content-length'] ?? 0);
  if (decided && declared > limit) throw refuse();
  if (declared > limits.large && limits.large > limits.small) {
    limit = limits.large;
    throw refuse();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  // Read with events rather than an async loop: leaving such a loop early would destroy the socket before the
  // refusal reaches the client.
  return new Promise<Buffer>((resolveBody, reject) => {
    const stop = (err: Error) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      chunks.length = 0;
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      chunks.push(chunk);
      if (size <= limit) return;
      if (!decided) {
        decided = true;
        const token = leadingBodyToken(Buffer.concat(chunks));
        if (token && limits.tokenIsGood(token)) {
          limit = limits.large;
          if (size <= limit) return;
        }
      }
      stop(refuse());
    };
    const onEnd = () => {
      req.off('data', onData);
      req.off('error', onError);
      resolveBody(Buffer.concat(chunks));
    };
    const onError = (err: Error) => stop(err);
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onError);
  });
}

/** JSON bodies are taken only under a JSON content type, so that no page can post one as plain text. */
export function requireJsonType(req: IncomingMessage, raw: Buffer): void {
  if (raw.length === 0) return;
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type)) return;
  const message = 'Send the request body as JSON, with the content type application/json.';
  throw new ApiError(415, message, message);
}
