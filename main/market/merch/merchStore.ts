// The merch store page's rules: a product's category, the store's products, matching, paging and the counted line.
import type { Product } from '../../frame/data/dataModel';
import { podPartnerLabel } from './podPartners';
import { catalogEntry } from './catalog';

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '');

/** A product's category: its own sub, the sub of its blank (baseId, else catalogId), its category, else "Creator merch". */
export function merchCategory(p: Product): string {
  return (
    text(p.sub) ||
    text(catalogEntry(p.baseId)?.sub) ||
    text(catalogEntry(p.catalogId)?.sub) ||
    text(p.category) ||
    'Creator merch'
  );
}

/** The products of an open merch store; "official" holds those without a store. */
export const storeProducts = (merch: Product[], storeId: string) =>
  merch.filter((p) => (storeId === 'official' ? !p.storeId : p.storeId === storeId));

/** "All" followed by each distinct category in first-seen order. */
export function merchCategories(products: Product[]): string[] {
  const out = ['All'];
  for (const p of products) {
    const c = merchCategory(p);
    if (!out.includes(c)) out.push(c);
  }
  return out;
}

export function matchingProducts(products: Product[], category: string, search: string): Product[] {
  const q = search.trim().toLowerCase();
  return products.filter((p) => {
    if (category !== 'All' && merchCategory(p) !== category) return false;
    if (!q) return true;
    return `${text(p.title)} ${text(p.creator)}`.toLowerCase().includes(q);
  });
}

export function showingLine(shown: number, matching: number, category: string, search: string): string {
  const q = search.trim();
  return (
    `Showing ${shown} of ${matching} products` +
    (category !== 'All' ? ` in ${category}` : '') +
    (q ? ` matching “${q}”` : '') +
    ' — use the categories and search instead of scrolling forever.'
  );
}

/** The variants offered: the product's list, or "One size" when it has none (an empty list included). */
export function productVariants(p: Product): string[] {
  const list = Array.isArray(p.variants) ? p.variants.filter((v) => v !== null && v !== undefined && String(v) !== '').map(String) : [];
  return list.length > 0 ? list : ['One size'];
}

export const priceText = (p: Product) => `$${(Number(p.price) || 0).toFixed(2)}`;

/** Whether a product is sold on its seller's own checkout link. */
export const isSpecialtyLink = (p: Product, storeType: string | undefined) =>
  !!text(p.buyUrl) && (p.storeType === 'specialty' || storeType === 'specialty');

export const PayoutRailOrder: Array<[key: string, label: string]> = [
  ['paypal', 'PayPal'],
  ['stripe', 'Stripe'],
  ['payoneer', 'Payoneer'],
  ['wise', 'Wise'],
  ['gcash', 'GCash'],
];

export const partnerOf = (p: Product) => podPartnerLabel(p.pod_provider ?? p.provider);
export const shareTextOf = (p: Product) => `${p.title ?? ''} · ${priceText(p)} — on Brovi E-Vendrix Strandel`;

/** Only a web address (http or https, with a host) is opened as a seller's own checkout. */
export const isWebLink = (url: unknown): url is string =>
  typeof url === 'string' && !/[\u0000-\u001f\u007f]/.test(url) && /^https?:\/\/[^/\\\s]/i.test(url);
