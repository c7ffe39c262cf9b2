// Settings of the community app, baked in at build time (BROVI_* environment variables override them).
import { liveSiteOrigin } from '../../contract/links';
import type { HealthReply } from '../../contract/replies';

const env = import.meta.env;

/** The live site's origin: the built-in one until the service names its own (loadLiveOrigin). */
let liveOrigin: string = env.BROVI_LIVE_ORIGIN ?? 'http://127.0.0.1:5173';
const companySite: string | undefined = env.BROVI_COMPANY_SITE;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value.split(',').map((s) => s.trim()).filter(Boolean);
}

export const Settings = {
  /** Put before every /api/ path; empty in the desktop program and on the live site. */
  apiBase: env.BROVI_COMMUNITY_API_BASE ?? '',
  /** The live service's public origin: share links and links into the live site. */
  get liveOrigin(): string {
    return liveOrigin;
  },
  /** The maker's company site; without a setting of its own, the live site. */
  get companySite(): string {
    return companySite ?? liveOrigin;
  },
  supportMail: env.BROVI_SUPPORT_MAIL ?? 'support@brovi.example',
  privacyMail: env.BROVI_PRIVACY_MAIL ?? 'privacy@brovi.example',
  /** Public STUN servers for calls; empty here, where the machine is offline. */
  stunServers: list(env.BROVI_STUN_SERVERS, []),
} as const;

/** Takes the live site's origin the service names; anything but an http(s) origin keeps the built-in one. */
export function adoptLiveOrigin(value: unknown): void {
  liveOrigin = liveSiteOrigin(value) ?? liveOrigin;
}

/**
 * Asks the service for the live site's origin (its health reply), so that a local run's share links name the
 * address it really has. Settles within `waitMs` whatever the service does; the built-in origin stays on failure.
 */
export function loadLiveOrigin(waitMs = 1500): Promise<void> {
  const controller = new AbortController();
  const asked = fetch(`${Settings.apiBase}/api/health`, { signal: controller.signal })
    .then((res) => res.json() as Promise<Partial<HealthReply> | null>)
    .then((body) => adoptLiveOrigin(body?.liveOrigin))
    .catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(() => (controller.abort(), resolve()), waitMs)));
  return Promise.race([asked, late]).finally(() => clearTimeout(timer));
}
