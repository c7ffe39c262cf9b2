// The synced collections on the wire: what GET /api/state answers and what a push sends and gets back.

export type CollectionName = 'stores' | 'products' | 'videos' | 'commissions';
export const COLLECTION_NAMES: readonly CollectionName[] = ['stores', 'products', 'videos', 'commissions'];

/** The field of each collection's records that names its owner. */
export const OWNER_FIELD: Readonly<Record<CollectionName, string>> = {
  stores: 'owner',
  products: 'creator',
  videos: 'creator',
  commissions: 'affiliate',
};

/** A record of a synced collection: the service reads its id and owner field and keeps the rest as sent. */
export type StateRecord = { id: string } & Record<string, unknown>;

/** GET /api/state: every collection newest first, and the ids deleted for good. */
export interface StateReply {
  stores: StateRecord[];
  products: StateRecord[];
  videos: StateRecord[];
  /** Super-devs get every row, a member their own, a visitor none. */
  commissions: StateRecord[];
  deletedVideos: string[];
  deleted: { stores: string[]; products: string[]; videos: string[] };
}

/** POST /api/state: whole collections, each optional. */
export type StatePush = { token?: string } & Partial<Record<CollectionName, StateRecord[]>>;

export interface MergeCounts {
  kept: number;
  removed: number;
  ignored: number;
}

/** POST /api/state */
export interface StatePushReply {
  ok: true;
  merged: Partial<Record<CollectionName, MergeCounts>>;
}
