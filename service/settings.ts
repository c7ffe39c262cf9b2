// The local live service's settings: defaults, overridden by environment variables and CLI flags. Every
// environment setting is read here, through the table ENV_SETTINGS, and checked as it is read: a value that
// does not have its setting's form ends the start with one line naming the setting, the value and the form.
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
  /**
   * The live site's public origin the front-ends put in share links (GET /api/health answers it); empty: the
   * service's own address, as in local runs.
   */
  liveOrigin: string;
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

const RATE_RULE_NAMES = () => Object.keys(DEFAULT_RATE_LIMITS).join(', ');

/**
 * BROVI_RATE_LIMITS overrides single rules: "loginFailuresPerAccount=5/600,signupsPerAddress=50/3600"
 * (attempts / window in seconds, both at least 1). An unknown rule or a part of another form is refused.
 */
export function parseRateLimits(text: string | undefined, base: RateLimits = DEFAULT_RATE_LIMITS): RateLimits {
  const limits: RateLimits = { ...base };
  for (const part of (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)) {
    const m = /^([A-Za-z]+)=(\d+)\/(\d+)$/.exec(part);
    if (!m || !Object.prototype.hasOwnProperty.call(base, m[1]) || Number(m[2]) < 1 || Number(m[3]) < 1) {
      throw new SettingError('BROVI_RATE_LIMITS', text ?? '', `rule=attempts/seconds, …, with the rules ${RATE_RULE_NAMES()} (cannot read "${part}")`);
    }
    limits[m[1] as keyof RateLimits] = { max: Number(m[2]), windowSeconds: Number(m[3]) };
  }
  return limits;
}

const MiB = 1024 * 1024;

/** Days a session may lie unused before it is refused, unless BROVI_TOKEN_IDLE_DAYS says otherwise. */
export const DEFAULT_TOKEN_IDLE_DAYS = 90;

const ROOT = resolve(new URL('..', import.meta.url).pathname);

/** A setting whose value does not have the setting's form: the message is the one line a start ends with. */
export class SettingError extends Error {
  readonly setting: string;
  constructor(setting: string, value: string, form: string) {
    super(`${setting} is set to "${value}", which it cannot take: it takes ${form}.`);
    this.name = 'SettingError';
    this.setting = setting;
  }
}

/** One environment setting: its name, the form its value takes (said when a value is refused), its reading. */
export interface EnvSetting<T> {
  name: string;
  form: string;
  /** The value for a set text; undefined refuses the text. A reader may also throw a SettingError of its own. */
  read: (text: string) => T | undefined;
  /** The value when the setting is unset. */
  fallback: T | (() => T);
}

/** A setting's value from `env`: its fallback when unset, its reading when set, else a SettingError. */
export function readSetting<T>(setting: EnvSetting<T>, env: NodeJS.ProcessEnv = process.env): T {
  const text = env[setting.name];
  if (text === undefined) return typeof setting.fallback === 'function' ? (setting.fallback as () => T)() : setting.fallback;
  const value = setting.read(text);
  if (value === undefined) throw new SettingError(setting.name, text, setting.form);
  return value;
}

/** Readers of the forms settings take. */
const wholeNumber = (least: number, most = Number.MAX_SAFE_INTEGER) => (text: string) =>
  /^\d+$/.test(text.trim()) && Number(text) >= least && Number(text) <= most ? Number(text) : undefined;
const anyText = (text: string) => text;
const someText = (text: string) => (text.trim() ? text.trim() : undefined);
const flag = (text: string) => (text === '1' ? true : text === '0' || text === '' ? false : undefined);
/** "" or an http(s) origin: scheme, host and optional port, no path. */
const originOrEmpty = (text: string) => {
  if (!text) return '';
  try {
    const url = new URL(text);
    if (!/^https?:$/.test(url.protocol) || url.origin !== text.replace(/\/+$/, '')) return undefined;
    return url.origin;
  } catch {
    return undefined;
  }
};
const httpUrlOrEmpty = (text: string) => (!text || /^https?:\/\/[^\s/]+/i.test(text) ? text : undefined);
/** "", an http(s) address, or a path of this service ("/api/…", one leading slash). */
const httpUrlOrServicePath = (text: string) => (/^\/api\/[^\s]*$/.test(text) ? text : httpUrlOrEmpty(text));
const mailAddress = (text: string) => (/^[^\s@,]+@[^\s@,]+\.[^\s@,]+$/.test(text.trim()) ? text.trim() : undefined);

/** "username:email,…": usernames lower-cased, each one named; an e-mail after the colon is optional. */
function superDevList(text: string): Array<[string, string]> | undefined {
  const pairs: Array<[string, string]> = [];
  for (const entry of text.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean)) {
    const [username, email = '', ...rest] = entry.split(':');
    if (!/^[a-z0-9_.-]+$/.test(username) || rest.length || (email && !mailAddress(email))) return undefined;
    pairs.push([username, email]);
  }
  return pairs;
}

type TurnServer = ServiceSettings['turnServers'][number];
const isTurnServer = (e: unknown): e is TurnServer => {
  if (!e || typeof e !== 'object') return false;
  const { urls, username, credential } = e as Record<string, unknown>;
  const urlsOk = typeof urls === 'string' || (Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string'));
  return urlsOk && (username === undefined || typeof username === 'string') && (credential === undefined || typeof credential === 'string');
};

/** The configured TURN list: a JSON list of {urls, username, credential}; anything else is refused (undefined). */
export function readTurnServers(text: string | undefined): ServiceSettings['turnServers'] | undefined {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) && list.every(isTurnServer) ? list : undefined;
  } catch {
    return undefined;
  }
}

const DEFAULT_SUPERDEVS = 'brovi:dev@brovi.example,vandrel:vandrel@brovi.example';

/** Every environment setting of the service, one line each. */
export const ENV_SETTINGS = {
  port: { name: 'BROVI_SERVICE_PORT', form: 'a port number from 0 to 65535 (0: any free port)', read: wholeNumber(0, 65535), fallback: 5173 },
  dataDir: { name: 'BROVI_DATA_DIR', form: 'a folder path, or :memory:', read: someText, fallback: () => resolve(ROOT, '.data') },
  appId: { name: 'BROVI_APP_ID', form: 'a non-empty application id', read: someText, fallback: 'brovi-live' },
  superDevs: { name: 'BROVI_SUPERDEVS', form: 'a list username:email,… (usernames of letters, digits, _ . -)', read: superDevList, fallback: () => superDevList(DEFAULT_SUPERDEVS)! },
  superDevPassword: { name: 'BROVI_SUPERDEV_PASSWORD', form: 'any text (empty: one is made at first start)', read: anyText, fallback: '' },
  publicOrigin: { name: 'BROVI_PUBLIC_ORIGIN', form: 'an origin such as https://brovi.example (no path)', read: originOrEmpty, fallback: '' },
  liveOrigin: { name: 'BROVI_LIVE_ORIGIN', form: 'an origin such as https://brovi.example (no path)', read: originOrEmpty, fallback: '' },
  distDir: { name: 'BROVI_DIST_DIR', form: 'a folder path', read: someText, fallback: () => resolve(ROOT, 'app/app-dist') },
  checkoutUrl: { name: 'BROVI_CHECKOUT_URL', form: 'an http(s) address, a path of this service such as /api/checkout/stand-in, or nothing', read: httpUrlOrServicePath, fallback: '' },
  checkoutSecret: { name: 'BROVI_CHECKOUT_SECRET', form: 'any text (empty: one is made in the data folder)', read: anyText, fallback: '' },
  coinMigrationCap: { name: 'BROVI_COIN_MIGRATION_CAP', form: 'a whole number of coins, 0 or more', read: wholeNumber(0), fallback: 0 },
  coinHoldDays: { name: 'BROVI_COIN_HOLD_DAYS', form: 'a whole number of days, 0 or more', read: wholeNumber(0), fallback: 14 },
  supportMail: { name: 'BROVI_SUPPORT_MAIL', form: 'an e-mail address', read: mailAddress, fallback: 'support@brovi.example' },
  relayRetentionMs: { name: 'BROVI_RELAY_RETENTION_MS', form: 'a whole number of milliseconds, 300000 or more', read: wholeNumber(300_000), fallback: 300_000 },
  turnServers: { name: 'BROVI_TURN_SERVERS', form: 'a JSON list of {"urls", "username", "credential"}', read: readTurnServers, fallback: [] },
  uploadQuota: { name: 'BROVI_UPLOAD_QUOTA', form: 'a whole number of bytes, 0 or more', read: wholeNumber(0), fallback: 1024 * MiB },
  tokenIdleDays: { name: 'BROVI_TOKEN_IDLE_DAYS', form: 'a whole number of days, 1 or more', read: wholeNumber(1), fallback: DEFAULT_TOKEN_IDLE_DAYS },
  rateLimits: { name: 'BROVI_RATE_LIMITS', form: `rule=attempts/seconds, …, with the rules ${RATE_RULE_NAMES()}`, read: (t: string) => parseRateLimits(t), fallback: () => ({ ...DEFAULT_RATE_LIMITS }) },
  connectorSecret: { name: 'BROVI_CONNECTOR_SECRET', form: 'any text (empty: a key is made in the data folder)', read: anyText, fallback: '' },
  quiet: { name: 'BROVI_QUIET', form: '1 (quiet) or 0', read: flag, fallback: false },
} satisfies Record<string, EnvSetting<unknown>>;

type EnvKey = keyof typeof ENV_SETTINGS;
type EnvValues = { [K in EnvKey]: (typeof ENV_SETTINGS)[K] extends EnvSetting<infer T> ? T : never };

/**
 * The settings from the environment (checked: a bad value throws a SettingError), with `overrides` on top. A
 * setting given in `overrides` is not read from the environment.
 */
export function defaultSettings(overrides: Partial<ServiceSettings> = {}, env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const skip = new Set<string>(Object.keys(overrides));
  const values = Object.fromEntries(
    (Object.keys(ENV_SETTINGS) as EnvKey[])
      // BROVI_SUPERDEVS gives both the usernames and their e-mail addresses.
      .filter((key) => !skip.has(key) || (key === 'superDevs' && !skip.has('superDevEmails')))
      .map((key) => [key, readSetting(ENV_SETTINGS[key] as EnvSetting<unknown>, env)]),
  ) as Partial<EnvValues>;
  const superDevPairs = values.superDevs ?? [];
  const base = {
    ...values,
    host: '127.0.0.1',
    superDevs: superDevPairs.map(([username]) => username),
    superDevEmails: Object.fromEntries(superDevPairs),
    bodyLimit: 64 * MiB,
    smallBodyLimit: 1 * MiB,
  } as ServiceSettings;
  return { ...base, ...overrides };
}
