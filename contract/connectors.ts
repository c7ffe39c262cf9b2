// The store connectors on the wire: catalogue replies, and the address rules for what they bring in.

/** One product of a catalogue reply. */
export interface CatalogItem {
  shopifyId?: number | string;
  etsyId?: number | string;
  handle?: string;
  title: string;
  price: number | string;
  image?: string;
  variants?: string[];
  description?: string;
  url?: string;
  available?: boolean;
  manual?: boolean;
}

/** POST /api/connections/shopify/catalog */
export interface ShopifyCatalogReply {
  domain: string;
  count: number;
  products: CatalogItem[];
}

/** POST /api/connections/etsy/catalog */
export interface EtsyCatalogReply {
  shop: { name: string };
  count: number;
  products: CatalogItem[];
}

/** A buy link of a connected product: an https address with a host. */
export function isSecureBuyLink(url: unknown): url is string {
  return typeof url === 'string' && !/[\u0000-\u001f\u007f\s]/.test(url) && /^https:\/\/[^/\\]/i.test(url);
}

/** An image address of a connected product: an http(s) address with a host. */
export function isWebImage(url: unknown): url is string {
  return typeof url === 'string' && !/[\u0000-\u001f\u007f\s]/.test(url) && /^https?:\/\/[^/\\]/i.test(url);
}
