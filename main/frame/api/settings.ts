// Settings of the main app, baked in at build time (BROVI_* environment variables override them).
import { liveSiteOrigin } from '../../../contract/links';

const env = import.meta.env;

/** The live site's origin: the built-in one until the service names its own (adoptLiveOrigin). */
let liveOrigin: string = env.BROVI_LIVE_ORIGIN ?? 'http://127.0.0.1:5173';
const companySite: string | undefined = env.BROVI_COMPANY_SITE;

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value.split(',').map((s) => s.trim()).filter(Boolean);
}

export interface SuperDevAccount {
  username: string;
  email: string;
}

function superDevs(value: string | undefined): SuperDevAccount[] {
  // "username:email,username:email"
  return list(value, ['brovi:dev@brovi.example', 'vandrel:vandrel@brovi.example']).map((pair) => {
    const [username, email = ''] = pair.split(':');
    return { username: username.trim().toLowerCase(), email: email.trim().toLowerCase() };
  });
}

/** "p100=https://…,p600=https://…": only web addresses are kept. */
function paymentLinks(value: string | undefined): Record<string, string> {
  return Object.fromEntries(
    String(value ?? '')
      .split(',')
      .map((pair) => {
        const at = pair.indexOf('=');
        return at < 0 ? ['', ''] : [pair.slice(0, at).trim(), pair.slice(at + 1).trim()];
      })
      .filter(([id, url]) => id && url && /^https?:\/\//i.test(url)),
  );
}

export const Settings = {
  /** The live service's public origin: share links and the live site's pages. */
  get liveOrigin(): string {
    return liveOrigin;
  },
  /** The application id the health reply must name. */
  appId: env.BROVI_APP_ID ?? 'brovi-live',
  /** The maker's company site; without a setting of its own, the live site. */
  get companySite(): string {
    return companySite ?? liveOrigin;
  },
  secondSite: env.BROVI_SECOND_SITE ?? 'https://vandrel.example',
  gameSite: env.BROVI_GAME_SITE ?? 'https://games.brovi.example',
  invoicingOrigin: env.BROVI_INVOICING_ORIGIN ?? 'https://invoices.brovi.example',
  /** The maker's own profile page on the invoicing app (shown on the two super-admins' profiles). */
  invoicingProfileUrl: env.BROVI_INVOICING_PROFILE ?? 'https://invoices.brovi.example/u/mornavel',
  /** The print-on-demand partner's website. */
  podPartnerSite: env.BROVI_POD_PARTNER_SITE ?? 'https://catkissfish.example',
  supportMail: env.BROVI_SUPPORT_MAIL ?? 'support@brovi.example',
  privacyMail: env.BROVI_PRIVACY_MAIL ?? 'privacy@brovi.example',
  businessMail: env.BROVI_BUSINESS_MAIL ?? 'business@brovi.example',
  /** The maker's accounts on the two networks it is on; the footer and About page link to them. */
  instagramUrl: env.BROVI_INSTAGRAM_URL ?? 'https://www.instagram.com/mornavel',
  threadsUrl: env.BROVI_THREADS_URL ?? 'https://www.threads.net/@mornavel',
  stunServers: list(env.BROVI_STUN_SERVERS, []),
  superDevs: superDevs(env.BROVI_SUPERDEVS),
  /** Whether signed-out visitors of soft-guarded pages are sent to /auth (off: browsing stays open to everyone). */
  isAuthConfigured: (env.BROVI_AUTH_CONFIGURED ?? '0') === '1',
  /** Share pages of the outside networks (the share menu adds its own query). */
  shareFacebook: env.BROVI_SHARE_FACEBOOK ?? 'https://www.facebook.com/sharer/sharer.php',
  shareX: env.BROVI_SHARE_X ?? 'https://twitter.com/intent/tweet',
  shareWhatsApp: env.BROVI_SHARE_WHATSAPP ?? 'https://wa.me/',
  shareTelegram: env.BROVI_SHARE_TELEGRAM ?? 'https://t.me/share/url',
  sharePinterest: env.BROVI_SHARE_PINTEREST ?? 'https://pinterest.com/pin/create/button/',
  /** The store connectors' outside hosts: the domain ending of Shopify-hosted stores and the Etsy site. */
  shopifyStoreSuffix: env.BROVI_SHOPIFY_SUFFIX ?? '.myshopify.com',
  etsyHost: env.BROVI_ETSY_HOST ?? 'etsy.com',
  /** The fixed card-payment page of each coin pack, by pack id. */
  coinPackLinks: paymentLinks(env.BROVI_COIN_PACK_LINKS),
  /** The fixed card-payment page of each plan, by "t" and the tier id ("t7=https://…"). */
  planLinks: paymentLinks(env.BROVI_PLAN_LINKS),
} as const;

/**
 * Takes the live site's origin the service names at start (its health reply), so that a local run's share
 * links name the address it really has; anything but an http(s) origin keeps the built-in one.
 */
export function adoptLiveOrigin(value: unknown): void {
  liveOrigin = liveSiteOrigin(value) ?? liveOrigin;
}

/** The live site's host as shown in messages ("example.com"). */
export function liveHost(): string {
  try {
    return new URL(Settings.liveOrigin).host;
  } catch {
    return Settings.liveOrigin;
  }
}

/** The live site's front page, the link the install help shares ("https://example.com/"). */
export const liveRoot = (): string => Settings.liveOrigin.replace(/\/+$/, '') + '/';

/** The configured super-dev accounts ({username, email}); their usernames also hold plan tier 7. */
export const SuperDevAccounts = Settings.superDevs;
