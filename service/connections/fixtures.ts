// The outside catalogues the local service plays: small fixed Shopify stores and Etsy shops for demo names.
// Any other name is answered as unknown; nothing here reaches Shopify or Etsy.
import type { Db } from '../db';
import type { CatalogItem } from '../../contract/connectors';

export interface DemoCatalogues {
  shopify: Record<string, CatalogItem[]>;
  etsy: Record<string, { name: string; products: CatalogItem[] }>;
}

const img = (name: string) => `https://cdn.shopify.example/demo/${name}.jpg`;

function fixtures(): DemoCatalogues {
  return {
    shopify: {
      'strandel-demo.myshopify.com': [
        { shopifyId: 9001, handle: 'neon-hoodie', title: 'Neon Hoodie', price: '48.00', image: img('neon-hoodie'), variants: ['S', 'M', 'L', 'XL'], description: 'Glow-print hoodie.', available: true },
        { shopifyId: 9002, handle: 'ufo-cap', title: 'UFO Cap', price: 22.5, image: img('ufo-cap'), variants: [], description: 'Embroidered cap.', available: true },
        { shopifyId: 9003, handle: 'sticker-pack', title: 'Sticker Pack', price: 1.99, image: img('sticker-pack'), description: 'Five stickers.', available: true },
        { shopifyId: 9004, handle: 'galaxy-poster', title: 'Galaxy Poster', price: '15', image: img('galaxy-poster'), description: 'A2 poster.', available: false },
      ],
      'cool-shop.my-store.myshopify.com': [
        { shopifyId: 7001, handle: 'cool-tee', title: 'Cool Tee', price: 25, image: img('cool-tee'), variants: ['M', 'L'], available: true },
      ],
    },
    etsy: {
      strandelcrafts: {
        name: 'StrandelCrafts',
        products: [
          { etsyId: 5101, title: 'Hand-Poured Nebula Candle', price: 18, image: 'https://i.etsystatic.example/nebula-candle.jpg', url: 'https://www.etsy.com/listing/5101/nebula-candle', description: 'Soy wax.', available: true },
          { etsyId: 5102, title: 'Crochet Alien Plush', price: '29.90', image: 'https://i.etsystatic.example/alien-plush.jpg', url: 'https://www.etsy.com/listing/5102/alien-plush', variants: ['Green', 'Purple'], available: true },
          { etsyId: 5103, title: 'Star Map Bookmark', price: 1.5, image: '', url: 'https://www.etsy.com/listing/5103/bookmark', available: true },
        ],
      },
    },
  };
}

const perService = new WeakMap<Db, DemoCatalogues>();

/** The entry a name picks from one of the catalogues' tables: only the table's own names, never an object's workings. */
export function catalogueEntry<T>(table: Record<string, T>, name: string): T | null {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;
}

/** This running service's catalogues (tests may change them to play an outside store that changed). */
export function demoCatalogues(db: Db): DemoCatalogues {
  let c = perService.get(db);
  if (!c) {
    c = fixtures();
    perService.set(db, c);
  }
  return c;
}
