// The marketplace's stores and products as pages read them: the store types and product categories, the
// synced lists, and the platform's own profile.
import { readCollection } from './sync';

export interface StoreType {
  id: string;
  label: string;
  icon: string;
  product_type: string;
}

export const StoreTypes: StoreType[] = [
  { id: 'merch', label: 'Merch / Physical (POD)', icon: '👕', product_type: 'physical_pod' },
  { id: 'music', label: 'Music Store', icon: '🎵', product_type: 'digital_beat' },
  { id: 'digital', label: 'Digital Stores', icon: '💾', product_type: 'digital_cloud' },
  { id: 'restaurant', label: 'Restaurant / Food', icon: '🍔', product_type: 'restaurant' },
  { id: 'affiliate', label: 'Affiliate Store', icon: '🔗', product_type: 'affiliate_link' },
  { id: 'mlm', label: 'MLM Store', icon: '🌐', product_type: 'mlm_link' },
  { id: 'specialty', label: 'Specialty Store', icon: '✦', product_type: 'physical_pod' },
];

/**
 * An unknown id gives the first entry, merch, so the result can be used without a null check.
 */
export const getStoreType = (id: unknown): StoreType => StoreTypes.find((t) => t.id === id) ?? StoreTypes[0];

/**
 * The way back from a product type to a store type. It cannot be derived by inverting StoreTypes,
 * where merch and specialty share physical_pod; here that type means merch. Both digital_beat and
 * digital_album lead to music.
 */
export const ProductTypeStoreTypes: Record<string, string> = {
  physical_pod: 'merch',
  digital_beat: 'music',
  digital_album: 'music',
  digital_cloud: 'digital',
  restaurant: 'restaurant',
  affiliate_link: 'affiliate',
  mlm_link: 'mlm',
};

/**
 * The as const keeps the ids as literals, from which CategoryId is built; without it that type
 * would widen to string. Affiliate, mlm and specialty stores have no entry here.
 */
export const ProductCategories = [
  { id: 'products', label: 'Merch products', storeType: 'merch' },
  { id: 'beats', label: 'Beats & albums', storeType: 'music' },
  { id: 'docs', label: 'Docs & courses', storeType: 'digital' },
  { id: 'menu', label: 'Restaurant items', storeType: 'restaurant' },
] as const;

export type CategoryId = (typeof ProductCategories)[number]['id'];

export interface Store {
  id: string;
  name: string;
  type: string;
  description: string;
  owner: string;
  comingSoon: boolean;
  announcement: string;
  created_at: string;
  design?: Record<string, unknown> | null;
  slug?: string;
  [key: string]: unknown;
}

export interface Product {
  id: string;
  storeId: string | null;
  storeName: string;
  storeType: string;
  product_type: string;
  creator: string;
  sales: number;
  created_at: string;
  title?: string;
  price?: number | string;
  [key: string]: unknown;
}

export const getStores = (): Store[] => readCollection<Store>('stores');

export const getProducts = (): Product[] => readCollection<Product>('products');
/**
 * Reads the whole product list again on each call, so the result follows the latest writes.
 * Products whose storeId is null belong to no store and never match.
 */
export const productsForStore = (storeId: string): Product[] => getProducts().filter((p) => p.storeId === storeId);

/**
 * The product's own storeType outranks its product_type: 'digital' with 'digital_beat' gives
 * 'docs'. Without a storeType, 'digital_album' maps to music and gives 'beats'. A store type that
 * has no category, such as 'mlm', ends in 'products'.
 */
export function productCategory(product: Partial<Product>): CategoryId {
  const storeType =
    (product.storeType && String(product.storeType)) ||
    ProductTypeStoreTypes[String(product.product_type ?? '')] ||
    'merch';
  return ProductCategories.find((c) => c.storeType === storeType)?.id ?? 'products';
}

/**
 * The freeze is shallow, but every value is a primitive, so the whole record is fixed. Code that
 * needs a changed profile must spread it into a new object.
 */
export const PlatformProfile = Object.freeze({
  id: 'platform',
  username: 'strandel',
  display_name: 'Brovi E-Vendrix Strandel',
  bio: 'The official Brovi E-Vendrix Strandel account — news, drops and the launch of the neon marketplace. Our launch media is AI-generated and owned by the platform.',
  avatar_url: '/media/strandel-hero.webp',
  cover_photo_url: '/media/strandel-hero.webp',
  subscription_tier_id: 7,
  business_model: 'label',
  followers_count: 0,
  following_count: 0,
  coin_balance: 0,
  wallet_balance: 0,
  is_platform: true,
});
