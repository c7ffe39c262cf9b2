// Settings of the community app, baked in at build time (BROVI_* environment variables override them).
const env = import.meta.env;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value.split(',').map((s) => s.trim()).filter(Boolean);
}

export const Settings = {
  /** Put before every /api/ path; empty in the desktop program and on the live site. */
  apiBase: env.BROVI_COMMUNITY_API_BASE ?? '',
  /** The live service's public origin: share links and links into the live site. */
  liveOrigin: env.BROVI_LIVE_ORIGIN ?? 'http://127.0.0.1:5173',
  companySite: env.BROVI_COMPANY_SITE ?? env.BROVI_LIVE_ORIGIN ?? 'http://127.0.0.1:5173',
  supportMail: env.BROVI_SUPPORT_MAIL ?? 'support@brovi.example',
  privacyMail: env.BROVI_PRIVACY_MAIL ?? 'privacy@brovi.example',
  /** Public STUN servers for calls; empty here, where the machine is offline. */
  stunServers: list(env.BROVI_STUN_SERVERS, []),
} as const;
