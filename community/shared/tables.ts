// Constant tables shared by the community screens.

export const ChatPreferencesKey = 'brovi_community_prefs';
/**
 * Holds "accepted" or "declined" once the visitor has chosen; the banner stays hidden from then
 * on.
 */
export const CommunityCookieConsentKey = 'brovi-community-cookie-consent';
export const ThemeKey = 'vandrel_theme';
export const InstallCardDismissedKey = 'vandrel_install_card_dismissed';
export const StoredHangoutsKey = 'brovi_community_servers';
export const StoredChannelsKey = 'brovi_community_channels';

export type PolicyId = 'pricing' | 'terms' | 'privacy' | 'refunds' | 'cookies' | 'ai';
/**
 * The order of the viewer's tabs. A new PolicyId without a title fails to compile, but one left
 * out of this array does not.
 */
export const PolicyOrder: PolicyId[] = ['pricing', 'terms', 'privacy', 'refunds', 'cookies', 'ai'];
/** The policies' titles, light enough for the first load (their texts load with the viewer). */
export const PolicyTitles: Record<PolicyId, string> = {
  refunds: 'No-Refund Policy',
  terms: 'Terms of Service',
  privacy: 'Privacy Policy',
  pricing: 'Pricing Policy',
  cookies: 'Cookie Policy',
  ai: 'AI Policy',
};
/**
 * Looks at own properties only, so inherited names such as "constructor" are refused.
 */
export const isPolicyId = (value: unknown): value is PolicyId =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(PolicyTitles, value);

/**
 * Must match an id in ColorThemes; nothing in the types ties the two together.
 */
export const DefaultThemeId = 'aurora';

export interface AccentColor {
  /**
   * Equals the gradient's first colour in each row but silver, whose gradient starts lighter.
   */
  ring: string;
  grad: string;
}

/**
 * At 135 degrees the first colour sits at the top left and the second at the bottom right.
 */
const grad = (a: string, b: string) => `linear-gradient(135deg, ${a}, ${b})`;

/**
 * The string key type lets an unknown name compile, though its lookup gives undefined; isAccentKey
 * tells beforehand whether a row exists.
 */
export const CommunityAccentColors: Record<string, AccentColor> = {
  blue: { ring: '#00d2ff', grad: grad('#00d2ff', '#0077ff') },
  green: { ring: '#00ff9d', grad: grad('#00ff9d', '#00b36b') },
  orange: { ring: '#ff7a35', grad: grad('#ff7a35', '#ff9d5c') },
  gold: { ring: '#ffc93c', grad: grad('#ffc93c', '#ff9d2e') },
  red: { ring: '#ff5a4d', grad: grad('#ff5a4d', '#d92c1e') },
  teal: { ring: '#2dd4bf', grad: grad('#2dd4bf', '#0e9594') },
  lime: { ring: '#a3e635', grad: grad('#a3e635', '#65a30d') },
  silver: { ring: '#cbd5e1', grad: grad('#e2e8f0', '#94a3b8') },
};

export const isAccentKey = (key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(CommunityAccentColors, key);

export type ChannelKind = 'text' | 'announce' | 'voice';

export type CallState =
  | 'ringing'
  | 'calling'
  | 'connecting'
  | 'reconnecting'
  | 'connection-lost'
  | 'connected'
  | 'declined'
  | 'no-answer'
  | 'media-denied'
  | 'ended';

/** Class of the signed-out screens' text inputs. */
export const AuthInputClass = 'auth-input';
