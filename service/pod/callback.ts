// The print partner's signed status updates: `POST /api/pod/callback` {podOrderId, status}, signed with the
// seller's webhook secret as the hex HMAC-SHA256 of the raw body in `X-Brovi-Signature`. A good signature moves
// the order group forward as the seller's own marks do; anything else changes nothing.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { unseal } from '../connections/sealing';
import { ApiError, badRequest, json, notFound, parseJsonObject, str, unauthorized } from '../http';
import { requireJsonType } from '../body';
import type { Context, Route } from '../router';
import { credentialsOf, markByPodOrder, setMark } from './queries';
import { MERCH_STATUS_ORDER } from '../../contract/pod';

/** The request header that carries the signature (Node lower-cases header names). */
export const PodSignatureHeader = 'x-brovi-signature';

/** The statuses the partner reports once it has an order. */
const PartnerStatuses = ['in_production', 'shipped'] as const;

const BadSignature = 'The signature does not match this update.';

/** The hex digest the partner puts in the header: HMAC-SHA256 of the raw body under the webhook secret. */
export function podSignature(secret: string, raw: Buffer): string {
  return createHmac('sha256', secret).update(raw).digest('hex');
}

/** Whether a header value is the body's signature under the secret, compared in constant time. */
function signatureMatches(secret: string, raw: Buffer, given: string): boolean {
  const expected = Buffer.from(podSignature(secret, raw), 'hex');
  const text = given.trim().toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(text)) return false;
  return timingSafeEqual(expected, Buffer.from(text, 'hex'));
}

const rank = (status: string) => MERCH_STATUS_ORDER.indexOf(status as (typeof MERCH_STATUS_ORDER)[number]);

async function callback(ctx: Context) {
  const header = ctx.req.headers[PodSignatureHeader];
  const given = Array.isArray(header) ? header[0] : header;
  if (!given) throw unauthorized('The update carries no signature.');
  // The signature covers the bytes as sent, so the body is kept raw until it has been checked.
  const raw = await ctx.raw();
  requireJsonType(ctx.req, raw);
  const body = parseJsonObject(raw);
  const podOrderId = str(body, 'podOrderId', { required: true, max: 200 });
  const status = str(body, 'status', { required: true, max: 40 });
  const mark = markByPodOrder(ctx.db, podOrderId);
  if (!mark) throw notFound('No order was sent to the print partner under that id.');
  const sealed = credentialsOf(ctx.db, mark.seller)?.webhook_secret ?? '';
  const secret = sealed ? unseal<string>(ctx.settings, sealed) : null;
  if (!secret || !signatureMatches(secret, raw, given)) throw unauthorized(BadSignature);
  if (!(PartnerStatuses as readonly string[]).includes(status)) {
    throw badRequest('The print partner reports "in_production" or "shipped".');
  }
  if (rank(status) <= rank(mark.status)) throw new ApiError(409, 'conflict', 'An order moves forward only.');
  setMark(ctx.db, mark.group_id, status, mark.seller);
  return json({ ok: true, groupId: mark.group_id, status });
}

export const podCallbackRoute: Route = { method: 'POST', path: '/api/pod/callback', handler: callback };
