// Page fronts on the wire, their limits, and the one rule for where their link and card buttons lead.
import { isInAppPath } from './links';

export type PageFrontKind = 'member' | 'affiliate' | 'founder';
export type PageFrontAccent = 'blue' | 'green' | 'orange' | 'gold';

export interface PageFrontLink {
  label: string;
  url: string;
}

export interface PageFrontCard {
  title: string;
  blurb: string;
  price: string;
  imageUrl: string;
  buyUrl: string;
  cta: string;
}

export interface PageFront {
  id?: string;
  slug?: string;
  owner?: string;
  title: string;
  kind: PageFrontKind | string;
  tagline: string;
  bio: string;
  emoji: string;
  accent: PageFrontAccent | string;
  published: boolean;
  links: PageFrontLink[];
  cards: PageFrontCard[];
  created_at?: string;
  updated_at?: string;
}

export const PageFrontLimits = {
  title: 80,
  tagline: 140,
  bio: 1200,
  emoji: 8,
  links: 8,
  linkLabel: 40,
  cards: 12,
  cardTitle: 80,
  cardBlurb: 300,
  cardPrice: 24,
  cardCta: 24,
  /** Addresses of links, buy links and images. */
  url: 2048,
} as const;

export const PageFrontKinds: readonly string[] = ['member', 'affiliate', 'founder'];
export const PageFrontAccentIds: readonly string[] = ['blue', 'green', 'orange', 'gold'];

/** Where a page front's button leads: outside the app in a new context, a path inside the app, or nowhere. */
export type PageFrontTarget = { kind: 'external'; url: string } | { kind: 'internal'; path: string } | { kind: 'none' };

/**
 * The link rule of page fronts: an http(s) address with a host opens outside the app; a path with exactly one
 * leading "/" (not "//" or "/\") is an in-app path; every other value (javascript:, data:, "//host", bare
 * words, blanks) leads nowhere and is drawn as no link.
 */
export function pageFrontTarget(value: unknown): PageFrontTarget {
  const v = typeof value === 'string' ? value.trim() : '';
  if (!v || /[\u0000-\u001f\u007f]/.test(v)) return { kind: 'none' };
  if (/^https?:\/\/[^/\\\s]/i.test(v)) return { kind: 'external', url: v };
  if (isInAppPath(v)) return { kind: 'internal', path: v };
  return { kind: 'none' };
}

/** Whether the service may store an address of a page front: empty, or one the link rule can follow. */
export function isPageFrontAddress(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return pageFrontTarget(value).kind !== 'none';
}

/** GET /api/pages/get */
export interface PageFrontReply {
  page: PageFront;
  ownerStores: Array<{ id: string; name: string; [field: string]: unknown }>;
}

/** The badge of each kind; a kind outside the table shows the member label. */
export const PageFrontKindLabels: Record<string, string> = {
  founder: '👑 Founder Page',
  affiliate: '🔗 Affiliate Storefront',
  member: '📄 Member Page',
};

/** The two-colour diagonal gradient of each accent; an accent outside the table uses blue. */
export const PageFrontAccents: Record<string, string> = {
  blue: 'linear-gradient(135deg, #00d2ff, #0090ff)',
  green: 'linear-gradient(135deg, #00ff9d, #00d2ff)',
  orange: 'linear-gradient(135deg, #ff7a35, #00ff9d)',
  gold: 'linear-gradient(135deg, #ffb347, #ff7a35)',
};

export const pageFrontKindLabel = (kind: unknown): string =>
  Object.prototype.hasOwnProperty.call(PageFrontKindLabels, String(kind)) ? PageFrontKindLabels[String(kind)] : PageFrontKindLabels.member;
export const pageFrontAccent = (accent: unknown): string =>
  Object.prototype.hasOwnProperty.call(PageFrontAccents, String(accent)) ? PageFrontAccents[String(accent)] : PageFrontAccents.blue;
