// What the dashboard's shell shares with its tabs: the account, the store snapshots, the selection, the builder
// notice and the actions that move between them.
import type { AccountRecord } from '../frame/data/session';
import type { Product, Store } from '../frame/data/dataModel';
import type { PlanRequest, PlanTier } from '../frame/data/plans';
import type { PodConnectionStatus } from '../frame/api/adminApi';
import type { AdminLists } from './adminLists';
import type { ProfileDraft } from './profileDraft';
import type { AddProductState } from './useAddProductState';
import type { PodHubState } from './podHubState';
import type { BillingState } from './billingState';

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
  /** The print partner's connection status, read when the dashboard opens (null until the service answers). */
  podStatus: PodConnectionStatus | null;
  setPodStatus(status: PodConnectionStatus): void;
  /** The plan requests: the device's, with the service's merged in. */
  planRequests: PlanRequest[];
  reloadPlanRequests(): Promise<void>;
  /** The Users tab's admin lists and their messages. */
  adminLists: AdminLists;
  /** The Settings tab's unsaved profile edits. */
  profileDraft: ProfileDraft;
  /** The add-product forms' values and side state: they last while the dashboard is open. */
  addState: AddProductState;
  /** The print-partner hub's fields and its freshly made secret and key (never stored on the device). */
  podHub: PodHubState;
  /** The pricing tab's message, chosen rail and edited handles. */
  billing: BillingState;
}

export const Anchors = {
  createStore: 'brovi-create-store',
  storeManager: 'brovi-store-manager',
  designer: 'brovi-storefront-design',
  addProduct: 'brovi-add-product',
} as const;
