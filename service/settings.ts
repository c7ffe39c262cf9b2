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
  /** How long the call-signalling relay keeps a signal, in ms (at least 5 minutes). */
  relayRetentionMs: number;
  /** The relay's budgets: signal sizes, what one sender, one room and the whole board may hold, and poll pages. */
  relayLimits: RelayLimits;
  /** Sizes of the synced records (/api/state): one record, and one member's records per collection. */
  stateLimits: StateLimits;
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
  /** Group rings one member may start in one group. */
  groupRingsPerGroup: RateRule;
  /** Hangout joins and previews with a reference or invite code that matched nothing. */
  inviteFailuresPerAccount: RateRule;
  inviteFailuresPerAddress: RateRule;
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
  groupRingsPerGroup: { max: 1, windowSeconds: 10 },
  inviteFailuresPerAccount: { max: 10, windowSeconds: 15 * 60 },
  inviteFailuresPerAddress: { max: 100, windowSeconds: 15 * 60 },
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

export interface RelayLimits {
  /** Largest `data` of a session description ("offer", "answer"), in bytes of its JSON. */
  descriptionBytes: number;
  /** Largest `data` of every other signal type, in bytes of its JSON. */
  signalBytes: number;
  /** Signals and bytes one sender may have held at once. */
  memberSignals: number;
  memberBytes: number;
  /** Signals and bytes one room may hold at once. */
  roomSignals: number;
  roomBytes: number;
  /** Signals and bytes the whole board may hold at once. */
  totalSignals: number;
  totalBytes: number;
  /** Most bytes of signals one poll answers; the rest follow from the returned mark. */
  pollBytes: number;
  /** Most signals one poll answers. */
  pollSignals: number;
  /** Signals one sender keeps in one member's inbox; an older one makes way for a newer. */
  inboxPerSender: number;
}


export const DEFAULT_RELAY_LIMITS: RelayLimits = {
  descriptionBytes: 64 * 1024,
  signalBytes: 16 * 1024,
  memberSignals: 20_000,
  memberBytes: 8 * 1024 * 1024,
  roomSignals: 20_000,
  roomBytes: 16 * 1024 * 1024,
  totalSignals: 250_000,
  totalBytes: 128 * 1024 * 1024,
  pollBytes: 1 * 1024 * 1024,
  pollSignals: 5_000,
  inboxPerSender: 3,
};

export interface StateLimits {
  /** Largest JSON text of one synced record, in bytes: text, links and small pictures; media go to uploads. */
  recordBytes: number;
  /** Most records, and bytes of them, one member may hold in one collection. */
  memberRecords: number;
  memberBytes: number;
}

export const DEFAULT_STATE_LIMITS: StateLimits = {
  recordBytes: 1024 * 1024,
  memberRecords: 20_000,
  memberBytes: 32 * 1024 * 1024,
};

/** Overrides single whole numbers of a table of limits from "name=N,name=N"; `setting` names it in errors. */
function parseNumbers<T extends object>(setting: string, text: string | undefined, base: T): T {
  const limits = { ...base };
  for (const part of (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    const m = /^([A-Za-z]+)=(\d+)$/.exec(part);
    if (!m || !Object.prototype.hasOwnProperty.call(base, m[1]) || Number(m[2]) < 1) throw new Error(`${setting}: cannot read "${part}".`);
    (limits as Record<string, number>)[m[1]] = Number(m[2]);
  }
  return limits;
}

/**
 * BROVI_RELAY_LIMITS overrides single budgets of the relay: "memberBytes=4194304,pollSignals=200" (whole numbers;
 * sizes in bytes).
 */
export const parseRelayLimits = (text: string | undefined, base: RelayLimits = DEFAULT_RELAY_LIMITS): RelayLimits =>
  parseNumbers('BROVI_RELAY_LIMITS', text, base);

/** BROVI_STATE_LIMITS overrides single limits of the synced records: "recordBytes=262144,memberRecords=5000". */
export const parseStateLimits = (text: string | undefined, base: StateLimits = DEFAULT_STATE_LIMITS): StateLimits =>
  parseNumbers('BROVI_STATE_LIMITS', text, base);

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
    coinMigrationCap: Number(process.env.BROVI_COIN_MIGRATION_CAP ?? 0),
    coinHoldDays: Number(process.env.BROVI_COIN_HOLD_DAYS ?? 14),
    supportMail: process.env.BROVI_SUPPORT_MAIL ?? 'support@brovi.example',
    relayRetentionMs: Math.max(300_000, Number(process.env.BROVI_RELAY_RETENTION_MS) || 300_000),
    relayLimits: parseRelayLimits(process.env.BROVI_RELAY_LIMITS),
    stateLimits: parseStateLimits(process.env.BROVI_STATE_LIMITS),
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
