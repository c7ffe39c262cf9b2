// The card provider's signing secret and the check of a signed completion: HMAC-SHA256 of the raw body, hex, in
// the `x-brovi-signature` header (optionally written "sha256=<hex>"), compared in constant time.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceSettings } from '../settings';

export const SignatureHeader = 'x-brovi-signature';

const secrets = new WeakMap<ServiceSettings, string>();

/** The setting's secret, else the data folder's key file (made once, readable by the service alone), else one for this run. */
export function checkoutSecret(settings: ServiceSettings): string {
  const known = secrets.get(settings);
  if (known) return known;
  let secret: string;
  if (settings.checkoutSecret) secret = settings.checkoutSecret;
  else if (settings.dataDir === ':memory:') secret = randomBytes(32).toString('hex');
  else {
    const file = join(settings.dataDir, 'checkout.key');
    if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    secret = readFileSync(file, 'utf8').trim();
  }
  secrets.set(settings, secret);
  return secret;
}

export const signBody = (secret: string, body: Buffer | string): string => createHmac('sha256', secret).update(body).digest('hex');

/** Whether the header carries the body's signature under the secret. */
export function isSigned(secret: string, body: Buffer, header: string | string[] | undefined): boolean {
  const given = (Array.isArray(header) ? header[0] : header ?? '').trim().replace(/^sha256=/i, '');
  if (!/^[0-9a-f]{64}$/i.test(given)) return false;
  const expected = Buffer.from(signBody(secret, body), 'hex');
  return timingSafeEqual(expected, Buffer.from(given.toLowerCase(), 'hex'));
}
