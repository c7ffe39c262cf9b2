// Sealing outside credentials at rest: AES-256-GCM under the service's connector key.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceSettings } from '../settings';

const keys = new WeakMap<ServiceSettings, Buffer>();

/** The 32-byte key: from the setting, else the data folder's key file (made once), else one for this run. */
function connectorKey(settings: ServiceSettings): Buffer {
  const known = keys.get(settings);
  if (known) return known;
  let key: Buffer;
  if (settings.connectorSecret) key = createHash('sha256').update(settings.connectorSecret).digest();
  else if (settings.dataDir === ':memory:') key = randomBytes(32);
  else {
    const file = join(settings.dataDir, 'connector.key');
    if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
    key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  }
  keys.set(settings, key);
  return key;
}

export function seal(settings: ServiceSettings, value: unknown): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', connectorKey(settings), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
}

/** The sealed value, or null when it cannot be opened (another key, a damaged row). */
export function unseal<T>(settings: ServiceSettings, sealed: string): T | null {
  try {
    const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', connectorKey(settings), iv);
    decipher.setAuthTag(tag);
    return JSON.parse(Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')) as T;
  } catch {
    return null;
  }
}
