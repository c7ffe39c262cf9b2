// Constant tables shared by the community screens.

export const ChatPreferencesKey = 'brovi_community_prefs';
export const CommunityCookieConsentKey = 'brovi-community-cookie-consent';
export const ThemeKey = 'vandrel_theme';
export const InstallCardDismissedKey = 'vandrel_install_card_dismissed';
export const StoredHangoutsKey = 'brovi_community_servers';
export const StoredChannelsKey = 'brovi_community_channels';

export type PolicyId = 'pricing' | 'terms' | 'privacy' | 'refunds' | 'cookies' | 'ai';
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
export const isPolicyId = (value: unknown): value is PolicyId =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(PolicyTitles, value);

export interface ColorTheme {
  id: string;
  name: string;
  stops: [string, string, string];
}

export const DefaultThemeId = 'aurora';

export const ColorThemes: ColorTheme[] = [
  { id: 'aurora', name: 'Aurora', stops: ['#00d2ff', '#00ff9d', '#ff7a35'] },
  { id: 'ocean', name: 'Ocean', stops: ['#0090ff', '#00d2ff', '#00ff9d'] },
  { id: 'emerald', name: 'Emerald', stops: ['#00ff9d', '#7cfc00', '#00d2ff'] },
  { id: 'solar', name: 'Solar', stops: ['#ff7a35', '#ffb347', '#00d2ff'] },
  { id: 'royal', name: 'Royal', stops: ['#2e7dff', '#00d2ff', '#00ff9d'] },
];

export interface AccentColor {
  ring: string;
  grad: string;
}

const grad = (a: string, b: string) => `linear-gradient(135deg, ${a}, ${b})`;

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

export const EmojiPalette = [
  '🚀', '🎧', '👕', '🍔', '🎨', '🎮', '🌌', '🛸', '🔥', '💎',
  '⚡', '🌊', '🍕', '🐱', '🦁', '🎵', '⚽', '🌴', '⭐', '👑',
];

export interface HangoutStyle {
  id: string;
  emoji: string;
  color: string | null;
  label: string;
  blurb: string;
}

export const HangoutStyles: HangoutStyle[] = [
  { id: 'own', emoji: '🌐', color: null, label: 'Your own spot', blurb: 'A blank spot at the mall — your rules, your name over the door.' },
  { id: 'hangout', emoji: '🍔', color: 'green', label: 'The food court', blurb: 'Where you and your crew always end up — pull up a chair and talk.' },
  { id: 'gaming', emoji: '🕹️', color: 'blue', label: 'The arcade', blurb: 'Squad up, share clips, and chase the high score together.' },
  { id: 'hobbies', emoji: '🎨', color: 'orange', label: 'The hobby shop', blurb: 'Your corner shop for the thing you love — regulars welcome.' },
  { id: 'creators', emoji: '🎤', color: 'gold', label: 'Center stage', blurb: 'Creators growing an audience — perform, post, get discovered.' },
  { id: 'study', emoji: '💻', color: 'teal', label: 'The internet café', blurb: 'Grab a booth, get focused — friends one screen over.' },
  { id: 'local', emoji: '🏬', color: 'lime', label: 'The whole mall', blurb: 'Neighbors and hometown crews, all under one roof.' },
];

export type ChannelKind = 'text' | 'announce' | 'voice';

export interface StarterChannel {
  name: string;
  kind: ChannelKind;
}

export function starterChannels(styleId: string): StarterChannel[] {
  const channels: StarterChannel[] = [
    { name: 'announcements', kind: 'announce' },
    { name: 'general', kind: 'text' },
    { name: 'General', kind: 'voice' },
  ];
  if (styleId === 'gaming') channels.push({ name: 'clips', kind: 'text' });
  if (styleId === 'creators') channels.push({ name: 'showcase', kind: 'text' });
  if (styleId === 'study') channels.push({ name: 'focus-room', kind: 'voice' });
  return channels;
}

export const ChannelKindIcons: Record<ChannelKind, string> = { text: '#', announce: '📢', voice: '🔊' };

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

export const CallStateLabels: Record<CallState, string> = {
  ringing: 'Calling…',
  calling: 'Calling…',
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
  'connection-lost': 'Connection lost — hang up and call again',
  connected: 'Connected',
  declined: 'They declined',
  'no-answer': 'No answer',
  'media-denied': 'Camera or microphone blocked — check your browser permissions.',
  ended: 'Call ended',
};

/** Class of the signed-out screens' text inputs. */
export const AuthInputClass = 'auth-input';
