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
  /**
   * Card checkout is played by the service: the payment page's address (an http(s) address, or a path of this
   * service such as its stand-in page "/api/checkout/stand-in"); empty means "stripe not configured".
   */
  checkoutUrl: string;
  /**
   * The secret the card provider signs its completion callbacks with (HMAC-SHA256 of the raw body); empty: one is
   * made at first start and kept in the data folder (`checkout.key`, readable by the service alone), to be given
   * to the provider.
   */
  checkoutSecret: string;
  /** The most coins a one-time balance migration may bring in. */
  coinMigrationCap: number;
  /** Days before earned, gifted or credited coins can be cashed out. */
  coinHoldDays: number;
  /** The support mailbox that receives a copy of every bug report (through the mail outbox). */
  supportMail: string;
  /** How long the call-signalling relay keeps a signal, in ms (at least 5 minutes). */
  relayRetentionMs: number;
  /**
   * TURN servers handed to calls (POST /api/call/turn): the machine reaches no TURN service, so the list is
   * empty unless configured (BROVI_TURN_SERVERS, a JSON list of {urls, username, credential}).
   */
  turnServers: Array<{ urls: string | string[]; username?: string; credential?: string }>;
  /** Largest JSON or raw body of the calls that carry data (state pushes, uploads), in bytes. */
  bodyLimit: number;
  /** Largest body of every other call, and of a data call before its token is known good, in bytes. */
  smallBodyLimit: number;
  /** Most bytes of uploads one member may keep. */
  uploadQuota: number;
  /** A token unused for this many days is refused (and dropped). */
  tokenIdleDays: number;
  /** How many attempts of each kind a client address or an account gets per window. */
  rateLimits: RateLimits;
  /**
   * The key that seals the store connectors' outside credentials (members' Etsy keys) in the database; empty:
   * one is made at first start and kept in the data folder (`connector.key`, readable by the service alone).
   */
  connectorSecret: string;
  /** Print the service's own notices (never URLs, queries or tokens). */
  quiet: boolean;
}

export interface RateRule {
  max: number;
  windowSeconds: number;
}

export interface RateLimits {
  loginFailuresPerAccount: RateRule;
  loginFailuresPerAddress: RateRule;
  resetMailsPerAccount: RateRule;
  resetMailsPerAddress: RateRule;
  signupsPerAddress: RateRule;
  bugReportsPerAccount: RateRule;
  bugReportsPerAddress: RateRule;
  pageViewsPerAddress: RateRule;
  creditRequestsPerAccount: RateRule;
  creditRequestsPerAddress: RateRule;
  earlyAccessPerAddress: RateRule;
}

/**
 * Per-account limits are tight; per-address limits are generous, because many members may share one
 * address (and the test suites sign many accounts up from loopback).
 */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  loginFailuresPerAccount: { max: 10, windowSeconds: 15 * 60 },
  loginFailuresPerAddress: { max: 300, windowSeconds: 15 * 60 },
  resetMailsPerAccount: { max: 5, windowSeconds: 60 * 60 },
  resetMailsPerAddress: { max: 100, windowSeconds: 60 * 60 },
  signupsPerAddress: { max: 500, windowSeconds: 60 * 60 },
  bugReportsPerAccount: { max: 20, windowSeconds: 60 * 60 },
  bugReportsPerAddress: { max: 100, windowSeconds: 60 * 60 },
  pageViewsPerAddress: { max: 3000, windowSeconds: 10 * 60 },
  creditRequestsPerAccount: { max: 20, windowSeconds: 60 * 60 },
  creditRequestsPerAddress: { max: 200, windowSeconds: 60 * 60 },
  earlyAccessPerAddress: { max: 100, windowSeconds: 60 * 60 },
};

/**
 * BROVI_RATE_LIMITS overrides single rules: "loginFailuresPerAccount=5/600,signupsPerAddress=50/3600"
 * (attempts / window in seconds).
 */
export function parseRateLimits(text: string | undefined, base: RateLimits = DEFAULT_RATE_LIMITS): RateLimits {
  const limits: RateLimits = { ...base };
  for (const part of (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    const m = /^([A-Za-z]+)=(\d+)\/(\d+)$/.exec(part);
    if (!m || !Object.prototype.hasOwnProperty.call(base, m[1])) throw new Error(`BROVI_RATE_LIMITS: cannot read "${part}".`);
    limits[m[1] as keyof RateLimits] = { max: Number(m[2]), windowSeconds: Number(m[3]) };
  }
  return limits;
}

const MiB = 1024 * 1024;

/** Days a session may lie unused before it is refused, unless BROVI_TOKEN_IDLE_DAYS says otherwise. */
export const DEFAULT_TOKEN_IDLE_DAYS = 90;

const ROOT = resolve(new URL('..', import.meta.url).pathname);

function envList(name: string, fallback: string): string[] {
  return (process.env[name] ?? fallback).split(',').map((s) => s.trim().toLowerCase()).filter(Boolean);
}

/** The configured TURN list; anything that is not a JSON list of entries with `urls` counts as none. */
export function readTurnServers(text: string | undefined): ServiceSettings['turnServers'] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is ServiceSettings['turnServers'][number] =>
        !!e && typeof e === 'object' && (typeof e.urls === 'string' || (Array.isArray(e.urls) && e.urls.every((u: unknown) => typeof u === 'string'))),
    );
  } catch {
    return [];
  }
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
    checkoutSecret: process.env.BROVI_CHECKOUT_SECRET ?? '',
    coinMigrationCap: Number(process.env.BROVI_COIN_MIGRATION_CAP ?? 0),
    coinHoldDays: Number(process.env.BROVI_COIN_HOLD_DAYS ?? 14),
    supportMail: process.env.BROVI_SUPPORT_MAIL ?? 'support@brovi.example',
    relayRetentionMs: Math.max(300_000, Number(process.env.BROVI_RELAY_RETENTION_MS) || 300_000),
    turnServers: readTurnServers(process.env.BROVI_TURN_SERVERS),
    bodyLimit: 64 * MiB,
    smallBodyLimit: 1 * MiB,
    uploadQuota: Number(process.env.BROVI_UPLOAD_QUOTA ?? 1024 * MiB),
    tokenIdleDays: Number(process.env.BROVI_TOKEN_IDLE_DAYS ?? DEFAULT_TOKEN_IDLE_DAYS),
    rateLimits: parseRateLimits(process.env.BROVI_RATE_LIMITS),
    connectorSecret: process.env.BROVI_CONNECTOR_SECRET ?? '',
    quiet: process.env.BROVI_QUIET === '1',
  };
  return { ...base, ...overrides };
}
