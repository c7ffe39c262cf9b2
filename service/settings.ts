// The local live service's settings: defaults, overridden by environment variables and CLI flags.
import { resolve } from 'node:path';

export interface ServiceSettings {
  port: number;
  host: string;
  /** Folder for the database, uploads and the mail outbox; ":memory:" keeps everything in memory. */
  dataDir: string;
  /** The application id the health reply names. */
  appId: string;
  /** Usernames (lower-case) with super-dev rights. */
  superDevs: string[];
  /** E-mail addresses of the super-dev accounts, by username. */
  superDevEmails: Record<string, string>;
  /** First password of the super-dev accounts; empty: made at first start and printed once. */
  superDevPassword: string;
  /** The public origin of this service (links in mails). */
  publicOrigin: string;
  /** Folder of the built front-ends served as the live site. */
  distDir: string;
  /** Card checkout is played by the service: empty means "stripe not configured". */
  checkoutUrl: string;
  /** The most coins a one-time balance migration may bring in. */
  coinMigrationCap: number;
  /** Days before earned, gifted or credited coins can be cashed out. */
  coinHoldDays: number;
  /** The support mailbox that receives a copy of every bug report (through the mail outbox). */
  supportMail: string;
  /** Largest JSON or raw body, in bytes. */
  bodyLimit: number;
  /** Print the service's own notices (never URLs, queries or tokens). */
  quiet: boolean;
}

const ROOT = resolve(new URL('..', import.meta.url).pathname);

function envList(name: string, fallback: string): string[] {
  return (process.env[name] ?? fallback).split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
}

export function defaultSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const superDevPairs = envList('BROVI_SUPERDEVS', 'brovi:dev@brovi.example,vandrel:vandrel@brovi.example');
  const superDevs = superDevPairs.map((p) => p.split(':')[0]);
  const superDevEmails = Object.fromEntries(superDevPairs.map((p) => [p.split(':')[0], p.split(':')[1] ?? '']));
  const port = Number(process.env.BROVI_SERVICE_PORT ?? 5173);
  const base: ServiceSettings = {
    port,
    host: '127.0.0.1',
    dataDir: process.env.BROVI_DATA_DIR ?? resolve(ROOT, '.data'),
    appId: process.env.BROVI_APP_ID ?? 'brovi-live',
    superDevs,
    superDevEmails,
    superDevPassword: process.env.BROVI_SUPERDEV_PASSWORD ?? '',
    publicOrigin: process.env.BROVI_PUBLIC_ORIGIN ?? '',
    distDir: process.env.BROVI_DIST_DIR ?? resolve(ROOT, 'app/app-dist'),
    checkoutUrl: process.env.BROVI_CHECKOUT_URL ?? '',
    coinMigrationCap: Number(process.env.BROVI_COIN_MIGRATION_CAP ?? 0),
    coinHoldDays: Number(process.env.BROVI_COIN_HOLD_DAYS ?? 14),
    supportMail: process.env.BROVI_SUPPORT_MAIL ?? 'support@brovi.example',
    bodyLimit: 64 * 1024 * 1024,
    quiet: process.env.BROVI_QUIET === '1',
  };
  return { ...base, ...overrides };
}
