// The store builder's rules: the store kinds and quick-start tiles, the wizard's link line, the embed code, the
// fee line and the add-failure sentence.
import { Settings, liveHost } from '../frame/api/settings';
import { getLastProductRefusal, getStoreType, type ProductRefusal, type Store } from '../frame/data/dataModel';
import { pascalJoin } from '../../contract/links';

export interface StoreKindCard {
  id: string;
  icon: string;
  title: string;
  blurb: string;
  placeholder: string;
}

/**
 * The ids are the store type values that the short labels and badge tones below are looked up by,
 * so renaming one means changing it in all of these places.
 */
export const StoreKindCards: StoreKindCard[] = [
  { id: 'merch', icon: '👕', title: 'Merch Store', blurb: 'Physical products printed & shipped on demand by our print partner.', placeholder: 'e.g. Mornavel Merch Co.' },
  { id: 'music', icon: '🎧', title: 'Beats & Music', blurb: 'Sell beats and tracks — buyers pick a license and download instantly.', placeholder: 'e.g. Nightfall Productions' },
  { id: 'restaurant', icon: '🍔', title: 'Food / Restaurant', blurb: 'Menus and food orders — customers order ahead, you run the kitchen board.', placeholder: 'e.g. Midnight Ramen Bar' },
  { id: 'digital', icon: '💾', title: 'Digital Store', blurb: 'Videos, courses, PDFs, ebooks and any digital goods, delivered instantly.', placeholder: 'e.g. Sky Studio Courses' },
  {
    id: 'affiliate',
    icon: '🔗',
    title: 'Affiliate Store',
    blurb: 'A storefront built from your affiliate links — add products with your own buy links; buyers check out through your link so you get credited.',
    placeholder: 'e.g. Oskaven Coffee & Tea',
  },
  {
    id: 'mlm',
    icon: '🌐',
    title: 'MLM Store',
    blurb: 'Your MLM products and services with your distributor links — a full store front for your network business.',
    placeholder: 'e.g. Elevate With Mornavel',
  },
];

export const StoreKindShortLabels: Record<string, string> = {
  merch: 'Merch',
  music: 'Music',
  digital: 'Digital Stores',
  restaurant: 'Food',
  affiliate: 'Affiliate',
  mlm: 'MLM',
};

/**
 * A type without a short label takes its label from the data model. The String call lets a missing
 * or non-text type go through the lookup and reach that fallback.
 */
export const kindShortLabel = (type: unknown): string => StoreKindShortLabels[String(type)] ?? getStoreType(type).label;

/**
 * Green is also the answer for an unknown type, besides digital, affiliate and MLM stores.
 */
export const kindBadgeTone = (type: unknown): 'orange' | 'cyan' | 'green' =>
  type === 'merch' || type === 'restaurant' ? 'orange' : type === 'music' ? 'cyan' : 'green';

/**
 * Offers four of the six kinds; affiliate and MLM stores appear only among the cards above. The
 * const assertion keeps each type as a literal.
 */
export const QuickStartTiles = [
  { type: 'merch', title: 'Merch Store', icon: '👕', line: 'Design Studio — pick blanks from the POD catalog, placed or ALL-OVER print, publish & print' },
  { type: 'music', title: 'Beat Store', icon: '🎵', line: 'Singles, 2-track drops, albums — you set the preview length' },
  { type: 'restaurant', title: 'Restaurant', icon: '🍔', line: 'Your menu, cart orders, kitchen board' },
  { type: 'digital', title: 'Digital Stores', icon: '💾', line: 'Digital videos, courses, PDFs, eBooks & any digital goods — delivered instantly' },
] as const;

/** The wizard's line under the name: "Your link: <live host>/<link name>" ("" while the name is blank). */
export function wizardLinkLine(name: string, host: string = liveHost()): string {
  // A name made only of spaces counts as blank, so no link with an empty last part is shown.
  if (!name.trim()) return '';
  return `Your link: ${host}/${pascalJoin(name)}`;
}

/** Text made safe inside a double-quoted HTML attribute value. */
export function escapeAttribute(text: unknown): string {
  // The ampersand has to be replaced first. Done later, it would escape the entities the other
  // steps insert, turning a quote into &amp;quot; instead of &quot;. Null and undefined become an
  // empty string.
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The code a seller pastes into their own site: the store's slot, then the embed script. */
export function embedSnippet(store: Pick<Store, 'id'>, origin: string = Settings.liveOrigin): string {
  // Trailing slashes are removed so that adding the script path gives one slash, whether or not
  // the origin was configured with one.
  const live = origin.replace(/\/+$/, '');
  // Both values sit inside double-quoted attributes, so each goes through escapeAttribute;
  // otherwise a quote in one would end the attribute early.
  return `<div data-brovi-store="${escapeAttribute(store.id)}"></div>\n<script src="${escapeAttribute(`${live}/embed.js`)}" async></script>`;
}

/**
 * A clause without a capital or full stop, because it is placed after a dash in other sentences,
 * here in addFailureText and in the outbox's after-fee text. Rewording it must keep both sentences
 * readable.
 */
export const FeeLine = 'waived until February 1, 2027, so sellers keep 100% until then';

/** What the add-product forms say when the data model refused a product. */
export function addFailureText(refusal: ProductRefusal | null = getLastProductRefusal()): string {
  if (!refusal) return 'That add was paused — nothing is capped anymore, please try again.';
  // The refusal types do not all have a reason, so the in check comes first and narrows the union
  // before the value is read.
  if ('reason' in refusal && refusal.reason === 'price') {
    return `Prices start at $2.00 — so you always earn after the $1 per-transaction fee — ${FeeLine}. Set the price to $2.00 or more and try again.`;
  }
  // A refusal that carries no count is reported as 0 items.
  const used = 'used' in refusal ? refusal.used : 0;
  return `That add was paused at ${used} items in this category. Nothing is capped anymore — try again, and see Pricing & Getting Paid for how selling works now.`;
}

/** "All 3 store links copied — …", singular for one. */
export const allLinksCopiedText = (count: number) =>
  `All ${count} store link${count === 1 ? '' : 's'} copied — paste them anywhere to share.`;
