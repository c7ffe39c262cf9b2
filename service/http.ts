// Replies, refusals and request bodies of the local live service.

/**
 * The one type of refusal: every one carries {error, message} in its body as well as its status. Clients show
 * `error`, so the generic refusals put their sentence there too; a few calls answer a fixed code their callers
 * look for, and some add fields the caller needs (the balance a spend fell short of, the product refused).
 * Thrown from anywhere in a handler (inside a transaction it also rolls the transaction back).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message?: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message ?? error);
  }
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  /** The whole body, or its parts as they are made (written out, and compressed, one after another). */
  body: Buffer | string | AsyncIterable<string>;
}

export function json(data: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(data),
  };
}

/** A JSON reply whose text is already made: the long lists the database writes out as JSON itself. */
export function jsonText(text: string, status = 200): Reply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: text };
}

/** A JSON reply written out in parts as they are made: a large reply that is read a page at a time. */
export function jsonParts(parts: AsyncIterable<string>, status = 200): Reply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: parts };
}

export function errorReply(err: ApiError): Reply {
  return json({ ...err.details, error: err.error, message: err.message }, err.status);
}

export const badRequest = (message: string) => new ApiError(400, message, message);
export const unauthorized = (message = 'Please sign in again — your session has ended.') =>
  new ApiError(401, message, message);
export const forbidden = (message = 'You are not allowed to do that.') => new ApiError(403, message, message);
export const notFound = (message = 'Not found.') => new ApiError(404, message, message);

/** Parses a JSON object body; an empty body is an empty object. */
export function parseJsonObject(raw: Buffer): Record<string, unknown> {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  if (nestingDepth(value) > MaxJsonDepth) throw badRequest(`The request body is nested more than ${MaxJsonDepth} levels deep.`);
  return value as Record<string, unknown>;
}

/** No record the clients send comes near this; much deeper bodies could not be written back out. */
export const MaxJsonDepth = 200;

/** How deeply arrays and objects nest in a parsed JSON value, counted without recursion. */
function nestingDepth(root: object): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (depth > deepest) deepest = depth;
    if (deepest > MaxJsonDepth) return deepest;
    const children = Array.isArray(value) ? value : Object.values(value as Record<string, unknown>);
    for (const child of children) if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return deepest;
}

/** Field readers that refuse the wrong type with a clear message. */
export function str(body: Record<string, unknown>, key: string, opts: { required?: boolean; max?: number } = {}): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (opts.required) throw badRequest(`Missing ${key}.`);
    return '';
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw badRequest(`${key} must be text.`);
  const s = String(v);
  if (opts.required && s.trim() === '') throw badRequest(`Missing ${key}.`);
  if (opts.max !== undefined && s.length > opts.max) throw badRequest(`${key} is too long.`);
  return s;
}
