// The service's push key pair (P-256): made once and kept in the private data folder's database; the
// public half is what browsers subscribe with, the private half never leaves the service.
import { createPublicKey, generateKeyPairSync } from 'node:crypto';
import { getKv, setKv, type Db } from '../db';

const KeyName = 'push.keyPair';

interface StoredPair {
  /** PKCS#8 PEM of the private key. */
  privateKey: string;
  /** The public key as browsers take it: the uncompressed point (65 bytes), base64url. */
  publicKey: string;
}

/** The uncompressed point 0x04 || x || y of a P-256 public key, base64url. */
export function publicKeyOf(privatePem: string): string {
  const jwk = createPublicKey(privatePem).export({ format: 'jwk' });
  const x = Buffer.from(String(jwk.x), 'base64url');
  const y = Buffer.from(String(jwk.y), 'base64url');
  return Buffer.concat([Buffer.from([4]), x, y]).toString('base64url');
}

function makePair(): StoredPair {
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const pem = privateKey.export({ format: 'pem', type: 'pkcs8' }).toString();
  return { privateKey: pem, publicKey: publicKeyOf(pem) };
}

/** The key pair of this service; made and stored at first use. */
export function pushKeyPair(db: Db): StoredPair {
  const stored = getKv<StoredPair | null>(db, KeyName, null);
  if (stored && typeof stored.privateKey === 'string' && typeof stored.publicKey === 'string') return stored;
  const pair = makePair();
  setKv(db, KeyName, pair);
  return pair;
}
