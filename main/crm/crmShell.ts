// What the dashboard's shell shares with its tabs: the account, the store snapshots, the selection, the builder
// notice and the actions that move between them.
import type { AccountRecord } from '../frame/data/session';
import type { Product, Store } from '../frame/data/dataModel';
import type { PlanTier } from '../frame/data/plans';

export interface CrmShell {
  profile: AccountRecord | null;
  /** The signed-in seller's name ("you" when the record has none). */
  username: string;
  isAdmin: boolean;
  tier: PlanTier;
  stores: Store[];
  products: Product[];
  /** The seller's own stores, in collection order. */
  ownStores: Store[];
  /** Changes whenever the order rows were merged from the service, so that figures read them again. */
  ordersVersion: number;
  selectedStoreId: string | null;
  selectStore(id: string | null): void;
  notice: string;
  showNotice(text: string): void;
  refreshStoreData(): void;
  scrollToAnchor(id: string): void;
  openCreateWizard(): void;
  closeCreateWizard(): void;
  /** Counts the openings of the wizard: each one starts it afresh. */
  wizardOpening: number;
  wizardOpen: boolean;
  selectTab(id: string): void;
}

export const Anchors = {
  createStore: 'brovi-create-store',
  storeManager: 'brovi-store-manager',
  designer: 'brovi-storefront-design',
  addProduct: 'brovi-add-product',
} as const;
